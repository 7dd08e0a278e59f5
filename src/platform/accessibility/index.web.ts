import type { AccessibilityPort } from './contract';

// The browser's own query: react-native-web's listener bookkeeping keys listeners by their
// source text, so removing one of several alike can remove another.
const query = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

// The screen's live region speaks on the web.
const announceNothing: AccessibilityPort['announce'] = () => undefined;

export const accessibility = {
  reduceMotion: async () => query()?.matches ?? false,
  addReduceMotionListener(listener) {
    const media = query();
    if (media === null) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  },
  announce: announceNothing,
} satisfies AccessibilityPort;

export type { AccessibilityPort } from './contract';
