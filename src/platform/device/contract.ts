/** A size in layout units (density-independent points). */
export interface ScreenSize {
  width: number;
  height: number;
}

/** What the layout asks of the device it runs on. */
export interface DevicePort {
  /**
   * Whether the device counts as a tablet. Given what it counted as so far, a resizable screen
   * keeps that answer until its size is clearly past the line, so a window near it never flaps.
   */
  isTablet(current?: boolean): boolean;
  /** Whether the device is held in landscape, answered at once. */
  isLandscapeSync(): boolean;
  /** The whole screen, not the app's window. */
  getScreenSize(): ScreenSize;
  /**
   * Calls `listener` at every change of the screen's dimensions; returns an unsubscribe function.
   */
  addScreenSizeListener(listener: () => void): () => void;
  /**
   * Whether the screen's size can change while the app runs (a browser window), so that the
   * sizes measured at start must be followed rather than kept.
   */
  readonly resizable: boolean;
}
