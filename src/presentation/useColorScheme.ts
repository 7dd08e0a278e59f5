import { useSyncExternalStore } from 'react';

import { appearance, type ColorScheme } from '../platform/appearance';

/** The system's current colour scheme; the element is drawn again at every change. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(appearance.addColorSchemeListener, appearance.getColorScheme);
}
