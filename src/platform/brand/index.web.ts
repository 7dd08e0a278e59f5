import { settings } from '../settings';
import type { BrandPort } from './contract';

/** A browser has no host module: the brand is a build setting. */
export const brand = {
  getBrandId: () => settings.brandId,
} satisfies BrandPort;

export type { BrandPort } from './contract';
