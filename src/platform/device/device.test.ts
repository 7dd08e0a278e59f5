import { Dimensions } from 'react-native';

import { device as nativeDevice } from './index.native';
import { device as webDevice } from './index.web';

jest.mock('react-native-device-info', () => ({
  __esModule: true,
  default: { isTablet: jest.fn(() => true), isLandscapeSync: jest.fn(() => false) },
}));

describe('the native device', () => {
  test('answers from the device information and measures the whole screen, not the window', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dimension) =>
        dimension === 'screen'
          ? { width: 411.4, height: 867.5, scale: 2, fontScale: 1 }
          : { width: 411.4, height: 800, scale: 2, fontScale: 1 },
      );
    expect(nativeDevice.isTablet()).toBe(true);
    expect(nativeDevice.isLandscapeSync()).toBe(false);
    expect(nativeDevice.getScreenSize()).toEqual({ width: 411.4, height: 867.5 });
    expect(nativeDevice.resizable).toBe(false);
  });
});

describe('the web device: the page viewport stands for the screen', () => {
  const listeners = new Set<() => void>();
  const page = {
    innerWidth: 0,
    innerHeight: 0,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  beforeEach(() => {
    listeners.clear();
    jest.replaceProperty(globalThis, 'window', page as unknown as Window & typeof globalThis);
  });

  test.each([
    [599, 1000, false, false],
    [600, 1000, true, false],
    [1000, 600, true, true],
    [800, 800, true, false],
    [844, 390, false, true],
    // A desktop's wide, low window has room for the tablet's layout.
    [1280, 590, true, true],
    [1280, 479, false, true],
  ])('a viewport of %p by %p: tablet %p, landscape %p', (width, height, tablet, landscape) => {
    Object.assign(page, { innerWidth: width, innerHeight: height });
    expect(webDevice.isTablet()).toBe(tablet);
    expect(webDevice.isLandscapeSync()).toBe(landscape);
    expect(webDevice.getScreenSize()).toEqual({ width, height });
  });

  test.each([
    // Near the line, a resize keeps the side the window was on.
    [590, 800, true, true],
    [610, 800, false, false],
    [1000, 470, true, true],
    // Clearly past it, the side changes.
    [575, 800, true, false],
    [625, 800, false, true],
  ])(
    'a viewport of %p by %p that was a tablet (%p) counts as one: %p',
    (width, height, was, tablet) => {
      Object.assign(page, { innerWidth: width, innerHeight: height });
      expect(webDevice.isTablet(was)).toBe(tablet);
    },
  );

  test('tells of every resize until unsubscribed, and counts as resizable', () => {
    const listener = jest.fn();
    const unsubscribe = webDevice.addScreenSizeListener(listener);
    listeners.forEach((notify) => notify());
    unsubscribe();
    expect(listeners.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(webDevice.resizable).toBe(true);
  });
});
