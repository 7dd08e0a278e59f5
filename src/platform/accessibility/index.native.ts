import { AccessibilityInfo } from 'react-native';

import type { AccessibilityPort } from './contract';

export const accessibility = {
  reduceMotion: () => AccessibilityInfo.isReduceMotionEnabled(),
  addReduceMotionListener(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
} satisfies AccessibilityPort;

export type { AccessibilityPort } from './contract';
