import { createContext, useContext, type ReactNode } from 'react';

import { ThemeRegistry, type Theme } from './themes';

const ThemeContext = createContext<Theme>(ThemeRegistry.light);

/** Makes `theme` the current Theme of everything below it. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
