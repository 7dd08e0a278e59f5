import type { ThemeColorPort } from './contract';

/** The page's `theme-color`, which the export writes with the light theme's header colour. */
export const themeColor = {
  setThemeColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    if (meta.content !== color) meta.content = color;
  },
} satisfies ThemeColorPort;

export type { ThemeColorPort } from './contract';
