import type { DeviceOrientation } from './DeviceOrientation';
import { useScreenLayout } from './useScreenLayout';

/** The current orientation: followed on a tablet (and in a browser), portrait on a phone. */
export function useDeviceOrientation(): DeviceOrientation {
  return useScreenLayout().orientation;
}
