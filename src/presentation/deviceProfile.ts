import { device, type DevicePort, type ScreenSize } from '../platform/device';
import { DeviceOrientation } from './DeviceOrientation';

export interface ScreenWidths {
  /** The shorter side of the screen, in whole layout units. */
  portraitWidth: number;
  /** The longer side of the screen, in whole layout units. */
  landscapeWidth: number;
}

// Math.round sends halves upward, as the sizes are meant to be rounded.
export function widthsOf({ width, height }: ScreenSize): ScreenWidths {
  return {
    portraitWidth: Math.round(Math.min(width, height)),
    landscapeWidth: Math.round(Math.max(width, height)),
  };
}

/** What the layout settles from a device at start. */
export function measureDevice(on: DevicePort) {
  /** Tablet or phone: the main fork of the layout, settled at start. */
  const IS_TABLET = on.isTablet();
  const atStart = widthsOf(on.getScreenSize());
  return {
    IS_TABLET,
    /** The longer side of the screen at start; where the screen can be resized, see useScreenLayout. */
    LANDSCAPE_WIDTH: atStart.landscapeWidth,
    /** The shorter side of the screen at start; where the screen can be resized, see useScreenLayout. */
    PORTRAIT_WIDTH: atStart.portraitWidth,
    /** Columns of the station grid: tablets by orientation, phones by the fallback (the display mode). */
    getNumberOfColumns(orientation: DeviceOrientation, fallback = 3): number {
      if (!IS_TABLET) return fallback;
      return orientation === DeviceOrientation.LANDSCAPE ? 5 : 4;
    },
    /** Landscape only for a tablet that says it is held so; a phone always counts as portrait. */
    currentOrientation(): DeviceOrientation {
      return IS_TABLET && on.isLandscapeSync()
        ? DeviceOrientation.LANDSCAPE
        : DeviceOrientation.PORTRAIT;
    },
  };
}

export type DeviceProfile = ReturnType<typeof measureDevice>;

/** The device this app runs on, measured once while the code loads. */
export const deviceProfile: DeviceProfile = measureDevice(device);

export const {
  IS_TABLET,
  LANDSCAPE_WIDTH,
  PORTRAIT_WIDTH,
  getNumberOfColumns,
  currentOrientation,
} = deviceProfile;
