// Placeholder until the full theme records land.
export interface Theme {
  statusBarStyle: 'dark-content' | 'light-content';
  colors: { text: string; mainBackground: string; panelBackground: string };
}

export const ThemeRegistry: Record<'light' | 'dark', Theme> = {
  light: {
    statusBarStyle: 'dark-content',
    colors: { text: '#000000', mainBackground: '#ffffff', panelBackground: '#f7f7f7' },
  },
  dark: {
    statusBarStyle: 'light-content',
    colors: { text: '#c8c8c8', mainBackground: '#272822', panelBackground: '#303030' },
  },
};
