/**
 * The last screen a page showed, kept in the browser's storage so that the next start paints it
 * before the app's script has run: the keeping side (index.web.ts) stores the app root's markup
 * as it stands, and the page's painting script (paint.ts) rebuilds it through an allowlist
 * (screenCopy.ts), refusing a copy that holds anything foreign.
 */

export const LAST_SCREEN_KEY = 'lastScreen';
/** Raise with every change of the copy's shape: an older one is never painted. */
export const LAST_SCREEN_VERSION = 1;
/** The encoded copy's bound, in characters. */
export const LAST_SCREEN_MAX_LENGTH = 200 * 1024;
/** The page's painting script; its `data-build` names the export the page belongs to. */
export const PAINT_SCRIPT_ID = 'last-screen';

/** What the keeping side names an element's inline style in the markup it keeps. */
export const STYLE = 'data-style';

export type ColorScheme = 'light' | 'dark';

export interface KeptScreen {
  version: number;
  /** The export that drew it: another export's screen is never painted. */
  build: string;
  /** The window's inner size when it was kept. */
  width: number;
  height: number;
  scheme: ColorScheme;
  /** Whether the scheme followed the system's: then it is painted only while it still does. */
  followsSystem: boolean;
  language: string;
  /** The screen's style rules, as react-native-web inserted them. */
  rules: string[];
  /** The app root's children, as markup, their inline styles under `STYLE`, without pictures. */
  html: string;
}
