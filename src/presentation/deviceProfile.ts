import { device, type ScreenSize } from '../platform/device';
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

/** Tablet or phone: the main fork of the layout, settled at start. */
export const IS_TABLET: boolean = device.isTablet();

const atStart = widthsOf(device.getScreenSize());
/** The longer side of the screen at start; where the screen can be resized, see useScreenLayout. */
export const LANDSCAPE_WIDTH = atStart.landscapeWidth;
/** The shorter side of the screen at start; where the screen can be resized, see useScreenLayout. */
export const PORTRAIT_WIDTH = atStart.portraitWidth;

/** Columns of the station grid: tablets by orientation, phones by the fallback (the display mode). */
export function getNumberOfColumns(orientation: DeviceOrientation, fallback = 3): number {
  if (!IS_TABLET) return fallback;
  return orientation === DeviceOrientation.LANDSCAPE ? 5 : 4;
}

/** Landscape only for a tablet that says it is held so; a phone always counts as portrait. */
export function currentOrientation(): DeviceOrientation {
  return IS_TABLET && device.isLandscapeSync()
    ? DeviceOrientation.LANDSCAPE
    : DeviceOrientation.PORTRAIT;
}
