import { Dimensions } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import type { DevicePort } from './contract';

export const device = {
  isTablet: () => DeviceInfo.isTablet(),
  isLandscapeSync: () => DeviceInfo.isLandscapeSync(),
  getScreenSize: () => {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  addScreenSizeListener: (listener) => {
    const subscription = Dimensions.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
  // A device's screen keeps its size; turning it only swaps the sides.
  resizable: false,
} satisfies DevicePort;

export type { DevicePort, ScreenSize } from './contract';
