import { useEffect, useState } from 'react';

import { device } from '../platform/device';
import {
  currentOrientation,
  IS_TABLET,
  LANDSCAPE_WIDTH,
  PORTRAIT_WIDTH,
  widthsOf,
  type ScreenWidths,
} from './deviceProfile';
import type { DeviceOrientation } from './DeviceOrientation';

export interface ScreenLayout extends ScreenWidths {
  orientation: DeviceOrientation;
}

// A device's screen keeps the sizes measured at start. A browser window can be resized at any
// time, and a list laid out for its size at start would then be cut off, so there they are
// measured again.
const layoutNow = (): ScreenLayout => ({
  orientation: currentOrientation(),
  ...(device.resizable
    ? widthsOf(device.getScreenSize())
    : { portraitWidth: PORTRAIT_WIDTH, landscapeWidth: LANDSCAPE_WIDTH }),
});

const sameLayout = (a: ScreenLayout, b: ScreenLayout) =>
  a.orientation === b.orientation &&
  a.portraitWidth === b.portraitWidth &&
  a.landscapeWidth === b.landscapeWidth;

/**
 * The current orientation with the screen's two widths. A phone is not followed: it stays in
 * portrait. A tablet is followed as it turns, and a browser window of any size as it is resized;
 * the element is drawn again when a value has changed.
 */
export function useScreenLayout(): ScreenLayout {
  const [layout, setLayout] = useState(layoutNow);

  useEffect(() => {
    if (!IS_TABLET && !device.resizable) return;
    const update = () => {
      const next = layoutNow();
      setLayout((previous) => (sameLayout(previous, next) ? previous : next));
    };
    const unsubscribe = device.addScreenSizeListener(update);
    // A change between the first drawing and this subscription would otherwise be missed.
    update();
    return unsubscribe;
  }, []);

  return layout;
}
