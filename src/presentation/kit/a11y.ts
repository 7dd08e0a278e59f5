import { Platform, StyleSheet } from 'react-native';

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

/** A heading of the given level, the page's own being 1. */
export function heading(level: number) {
  return { role: 'heading', 'aria-level': level } as const;
}

/** Out of sight, but not out of a screen reader's reach. */
export const unseen = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
}).unseen;
