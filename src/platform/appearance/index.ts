import { Appearance } from 'react-native';

import type { AppearancePort, ColorScheme } from './contract';

/** React Native's appearance serves both: react-native-web answers from the browser's media query. */
export const appearance = {
  getColorScheme: (): ColorScheme => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'light' || scheme === 'dark' ? scheme : null;
  },
  addColorSchemeListener: (listener) => {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
} satisfies AppearancePort;

export type { AppearancePort, ColorScheme } from './contract';
