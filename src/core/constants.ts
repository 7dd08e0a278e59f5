import { BRAND } from './brand';

export const THUMBNAIL_BASE_URL = `${BRAND.IMAGE_BASE_URL}210x120`;
export const GRID_THUMB_BASE_URL = `${BRAND.IMAGE_BASE_URL}400x225`;
export const ARTWORK_BASE_URL = `${BRAND.IMAGE_BASE_URL}400x400`;

/** Milliseconds after the last choice of a station before its listen counts. */
export const HANDLE_STATISTICS_DELAY = 2000;

/** Shorter search texts match every station. */
export const MIN_FILTER_VALUE_LENGTH = 3;

/** The address of a station's picture in one of the size folders. */
export function imageUrl(baseUrl: string, image: string): string {
  return `${baseUrl}/${image}`;
}
