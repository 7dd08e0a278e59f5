import { NativeModules } from 'react-native';

import { settings } from '../settings';
import type { BrandPort } from './contract';

interface HostBrandModule {
  getBrandId?: () => unknown;
}

/** The host's `BrandConfig` module answers synchronously; without one the build setting decides. */
export const brand = {
  getBrandId() {
    const host = NativeModules.BrandConfig as HostBrandModule | undefined;
    const answer = host?.getBrandId?.();
    return typeof answer === 'string' ? answer : settings.brandId;
  },
} satisfies BrandPort;

export type { BrandPort } from './contract';
