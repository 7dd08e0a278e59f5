import { AccessibilityInfo, Platform } from 'react-native';

import type { AccessibilityPort } from './contract';

// iOS asks for darker system colours, Android for high-contrast text: each its own wish for more
// contrast, and each platform offers only its own.
const ios = Platform.OS === 'ios';

export const accessibility = {
  reduceMotion: () => AccessibilityInfo.isReduceMotionEnabled(),
  addReduceMotionListener(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
  increaseContrast: () =>
    ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : AccessibilityInfo.isHighTextContrastEnabled(),
  addIncreaseContrastListener(listener) {
    const event = ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
    const subscription = AccessibilityInfo.addEventListener(event, listener);
    return () => subscription.remove();
  },
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
} satisfies AccessibilityPort;

export type { AccessibilityPort } from './contract';
