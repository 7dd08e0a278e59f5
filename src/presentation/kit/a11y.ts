import { Platform } from 'react-native';

// The web speaks ARIA; the native platforms have their own roles and states for the same things.
const web = Platform.OS === 'web';

/** A button that stays pressed or not, such as a favourite's heart or the favourites filter. */
export function toggleButton(pressed: boolean) {
  return web
    ? ({ role: 'button', 'aria-pressed': pressed } as const)
    : ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } } as const);
}

/** Marks the chosen one of a set of buttons, such as the chosen station's tile. */
export function currentItem(current: boolean) {
  return web ? ({ 'aria-current': current } as const) : ({ 'aria-selected': current } as const);
}
