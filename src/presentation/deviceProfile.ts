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
  const atStart = widthsOf(on.getScreenSize());
  const profile = {
    /**
     * Tablet or phone: the main fork of the layout, settled at start. Only a resizable screen (a
     * browser window) moves it later, see `followWindow`.
     */
    IS_TABLET: on.isTablet(),
    /**
     * The longer side of the screen at start; where the screen can be resized, see useScreenLayout.
     */
    LANDSCAPE_WIDTH: atStart.landscapeWidth,
    /**
     * The shorter side of the screen at start; where the screen can be resized, see
     * useScreenLayout.
     */
    PORTRAIT_WIDTH: atStart.portraitWidth,
    /**
     * Columns of the station grid: tablets by orientation, phones by the fallback (the display
     * mode).
     */
    getNumberOfColumns(orientation: DeviceOrientation, fallback = 3): number {
      if (!profile.IS_TABLET) return fallback;
      return orientation === DeviceOrientation.LANDSCAPE ? 5 : 4;
    },
    /** Landscape only for a tablet that says it is held so; a phone always counts as portrait. */
    currentOrientation(): DeviceOrientation {
      return profile.IS_TABLET && on.isLandscapeSync()
        ? DeviceOrientation.LANDSCAPE
        : DeviceOrientation.PORTRAIT;
    },
  };
  return profile;
}

export type DeviceProfile = ReturnType<typeof measureDevice>;

/** The device this app runs on, measured once while the code loads. */
export const deviceProfile: DeviceProfile = measureDevice(device);

export const { LANDSCAPE_WIDTH, PORTRAIT_WIDTH, getNumberOfColumns, currentOrientation } =
  deviceProfile;

/** Tablet or phone; read where it is used, so a screen drawn anew draws the fork of the time. */
export let IS_TABLET = deviceProfile.IS_TABLET;

/**
 * On a resizable screen, moves the fork when the window's size has clearly crossed the line, and
 * tells `changed`, which draws the screen anew; returns an unsubscribe function. Phones and tablets
 * keep what they measured at start.
 */
export function followWindow(changed: () => void, on: DevicePort = device): () => void {
  if (!on.resizable) return () => undefined;
  return on.addScreenSizeListener(() => {
    const tablet = on.isTablet(IS_TABLET);
    if (tablet === IS_TABLET) return;
    IS_TABLET = deviceProfile.IS_TABLET = tablet;
    changed();
  });
}
