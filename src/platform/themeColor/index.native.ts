import type { ThemeColorPort } from './contract';

/** The phones draw the app under their bars; the status bar's glyphs follow the theme instead. */
const tellNothing: ThemeColorPort['setThemeColor'] = () => undefined;

export const themeColor = { setThemeColor: tellNothing } satisfies ThemeColorPort;

export type { ThemeColorPort } from './contract';
