import { useEffect, useState } from 'react';

import { device, type DevicePort } from '../platform/device';
import { deviceProfile, widthsOf, type DeviceProfile, type ScreenWidths } from './deviceProfile';
import type { DeviceOrientation } from './DeviceOrientation';

export interface ScreenLayout extends ScreenWidths {
  orientation: DeviceOrientation;
}

const sameLayout = (a: ScreenLayout, b: ScreenLayout) =>
  a.orientation === b.orientation &&
  a.portraitWidth === b.portraitWidth &&
  a.landscapeWidth === b.landscapeWidth;

/** The hook below for a device and what was measured of it at start. */
export function screenLayoutHook(on: DevicePort, profile: DeviceProfile): () => ScreenLayout {
  // A device's screen keeps the sizes measured at start. A browser window can be resized at any
  // time, and a list laid out for its size at start would then be cut off, so there they are
  // measured again.
  const layoutNow = (): ScreenLayout => ({
    orientation: profile.currentOrientation(),
    ...(on.resizable
      ? widthsOf(on.getScreenSize())
      : { portraitWidth: profile.PORTRAIT_WIDTH, landscapeWidth: profile.LANDSCAPE_WIDTH }),
  });

  return function useScreenLayout(): ScreenLayout {
    const [layout, setLayout] = useState(layoutNow);

    useEffect(() => {
      if (!profile.IS_TABLET && !on.resizable) return;
      const update = () => {
        const next = layoutNow();
        setLayout((previous) => (sameLayout(previous, next) ? previous : next));
      };
      const unsubscribe = on.addScreenSizeListener(update);
      // A change between the first drawing and this subscription would otherwise be missed.
      update();
      return unsubscribe;
    }, []);

    return layout;
  };
}

/**
 * The current orientation with the screen's two widths. A phone is not followed: it stays in
 * portrait. A tablet is followed as it turns, and a browser window of any size as it is resized;
 * the element is drawn again when a value has changed.
 */
export const useScreenLayout = screenLayoutHook(device, deviceProfile);
