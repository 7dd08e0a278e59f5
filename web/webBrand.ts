import brands from './brands.json';

/**
 * How a brand's web build presents itself to the browser. Kept as data so that the Expo config,
 * which cannot load TypeScript modules, reads the same names and colours as the build scripts.
 */
export interface WebBrand {
  name: string;
  shortName: string;
  /** The header's colour in the light theme: the browser draws its own bar in it. */
  themeColor: string;
  /** The light theme's screen, shown while the installed app starts. */
  backgroundColor: string;
  /** A square mark of the brand's first letter, drawn from its word mark (in web/marks). */
  markFile: string;
}

/** The same choice as the app's: "tovu" selects the second brand, anything else the first. */
export function webBrand(brandId: string | undefined): WebBrand {
  return brandId === 'tovu' ? brands.tovu : brands.kelo;
}
