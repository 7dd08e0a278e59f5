import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './contract';

// Results are not inspected: a splash screen that is already gone is no fault.
export const splash = {
  keepVisible: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => void SplashScreen.hideAsync().catch(() => undefined),
} satisfies SplashPort;

export type { SplashPort } from './contract';
