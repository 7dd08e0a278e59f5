import { brand } from '../platform/brand';
import { settings } from '../platform/settings';

export interface BrandInfo {
  BRAND_ID: 'kelo' | 'tovu';
  BRAND_NAME: string;
  APP_ID: string;
  WEB_URL: string;
  /** Root of the brand's image server, ending in "/images/". */
  IMAGE_BASE_URL: string;
}

export const KELO: BrandInfo = {
  BRAND_ID: 'kelo',
  BRAND_NAME: 'Kelo',
  APP_ID: settings.kelo.appId,
  WEB_URL: settings.kelo.webUrl,
  IMAGE_BASE_URL: settings.kelo.imageBaseUrl,
};

export const TOVUNA: BrandInfo = {
  BRAND_ID: 'tovu',
  BRAND_NAME: 'Tovuna',
  APP_ID: settings.tovuna.appId,
  WEB_URL: settings.tovuna.webUrl,
  IMAGE_BASE_URL: settings.tovuna.imageBaseUrl,
};

/** "tovu" selects the second brand; any other answer, or none, the first. */
export function chooseBrand(brandId: unknown): BrandInfo {
  return brandId === 'tovu' ? TOVUNA : KELO;
}

export const BRAND: BrandInfo = chooseBrand(brand.getBrandId());

export const THUMBNAIL_BASE_URL = `${BRAND.IMAGE_BASE_URL}210x120`;
export const GRID_THUMB_BASE_URL = `${BRAND.IMAGE_BASE_URL}400x225`;
export const ARTWORK_BASE_URL = `${BRAND.IMAGE_BASE_URL}400x400`;

function encodedOnce(
  text: string,
  decode: (text: string) => string,
  encode: (text: string) => string,
): string {
  try {
    return encode(decode(text));
  } catch {
    return encode(text);
  }
}

/**
 * The address of a station's picture in one of the size folders above. The catalogue writes
 * names as people do ("radio 538.png", "café.png", "logos/538.png?v=2"); each folder and file
 * name is encoded on its own, once, so an already encoded name stays as it is.
 */
export function imageUrl(baseUrl: string, image: string): string {
  const query = image.search(/[?#]/);
  const path = query < 0 ? image : image.slice(0, query);
  const rest = query < 0 ? '' : encodedOnce(image.slice(query), decodeURI, encodeURI);
  const segments = path
    .split(/[/\\]/)
    .map((segment) => encodedOnce(segment, decodeURIComponent, encodeURIComponent));
  return `${baseUrl}/${segments.join('/')}${rest}`;
}
