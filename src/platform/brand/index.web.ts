import { settings } from '../settings';
import type { BrandConfigPort } from './contract';

/** A browser has no host module: the brand is a build setting. */
export const BrandConfig = {
  getBrandId: () => settings.brandId,
} satisfies BrandConfigPort;
