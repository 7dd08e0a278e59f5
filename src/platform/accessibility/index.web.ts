import type { AccessibilityPort } from './contract';

// The browser's own query: react-native-web's listener bookkeeping keys listeners by their
// source text, so removing one of several alike can remove another.
const query = (media = '(prefers-reduced-motion: reduce)'): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia(media) : null;
const MORE_CONTRAST = '(prefers-contrast: more)';

function listen(media: MediaQueryList | null, listener: (matches: boolean) => void) {
  if (media === null) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

// The screen's live region speaks on the web.
const announceNothing: AccessibilityPort['announce'] = () => undefined;

export const accessibility = {
  reduceMotion: async () => query()?.matches ?? false,
  addReduceMotionListener: (listener) => listen(query(), listener),
  increaseContrast: async () => query(MORE_CONTRAST)?.matches ?? false,
  addIncreaseContrastListener: (listener) => listen(query(MORE_CONTRAST), listener),
  announce: announceNothing,
} satisfies AccessibilityPort;

export type { AccessibilityPort } from './contract';
