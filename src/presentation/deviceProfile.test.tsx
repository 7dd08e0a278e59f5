import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DevicePort, ScreenSize } from '../platform/device/contract';
import { measureDevice } from './deviceProfile';
import { screenLayoutHook } from './useScreenLayout';

/** A device the test holds and turns; it records who listens to its screen. */
function fakeDevice({ tablet, resizable = false }: { tablet: boolean; resizable?: boolean }) {
  let size: ScreenSize = { width: 411.4, height: 867.5 };
  const listeners = new Set<() => void>();
  const device: DevicePort = {
    isTablet: () => tablet,
    isLandscapeSync: () => size.width > size.height,
    getScreenSize: () => size,
    addScreenSizeListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resizable,
  };
  return {
    device,
    listeners,
    resize(width: number, height: number) {
      size = { width, height };
      listeners.forEach((listener) => listener());
    },
  };
}

type Fake = ReturnType<typeof fakeDevice>;

/** The profile as the app would measure it at start on `fake`. */
function startOn(fake: Fake) {
  const profile = measureDevice(fake.device);
  const useScreenLayout = screenLayoutHook(fake.device, profile);
  const useDeviceOrientation = () => useScreenLayout().orientation;

  // Draws what a station list takes from the profile: its columns and its width.
  function ListLayout({ displayMode }: { displayMode: number }) {
    const { orientation, portraitWidth, landscapeWidth } = useScreenLayout();
    const width = orientation === 'LANDSCAPE' ? landscapeWidth : portraitWidth;
    const columns = profile.getNumberOfColumns(orientation, displayMode);
    return <Text testID="layout">{`${orientation} ${columns} ${width}`}</Text>;
  }
  function Orientation() {
    return <Text testID="orientation">{useDeviceOrientation()}</Text>;
  }
  const show = (displayMode = 3) => render(<ListLayout displayMode={displayMode} />);
  const showOrientation = () => render(<Orientation />);
  const layout = () => screen.getByTestId('layout').props.children as string;
  const orientation = () => screen.getByTestId('orientation').props.children as string;
  const turn = (width: number, height: number) => act(() => fake.resize(width, height));
  return { profile, show, layout, turn, showOrientation, orientation };
}

describe('the sizes measured at start', () => {
  test.each([
    [411.4, 867.5],
    [867.5, 411.4],
  ])('a screen of %p by %p gives a portrait width of 411 and a landscape width of 868', (w, h) => {
    const fake = fakeDevice({ tablet: false });
    fake.resize(w, h);
    const { profile } = startOn(fake);
    expect([profile.PORTRAIT_WIDTH, profile.LANDSCAPE_WIDTH]).toEqual([411, 868]);
  });

  test('halves are rounded upward', () => {
    const fake = fakeDevice({ tablet: false });
    fake.resize(392.5, 800.5);
    const { profile } = startOn(fake);
    expect([profile.PORTRAIT_WIDTH, profile.LANDSCAPE_WIDTH]).toEqual([393, 801]);
  });
});

describe('getNumberOfColumns', () => {
  test.each([
    [true, 'LANDSCAPE', 1, 5],
    [true, 'PORTRAIT', 3, 4],
    [true, 'PORTRAIT', undefined, 4],
    [false, 'LANDSCAPE', 1, 1],
    [false, 'PORTRAIT', 2, 2],
    [false, 'PORTRAIT', undefined, 3],
  ] as const)(
    'tablet %p, %s, fallback %p: %p columns',
    (tablet, orientation, fallback, columns) => {
      const { profile } = startOn(fakeDevice({ tablet }));
      expect(profile.getNumberOfColumns(orientation, fallback)).toBe(columns);
    },
  );
});

describe('following the screen', () => {
  test('a phone turned to landscape stays in portrait and is not even followed', () => {
    const fake = fakeDevice({ tablet: false });
    const { profile, show, layout, turn } = startOn(fake);
    show(2);
    expect(fake.listeners.size).toBe(0);
    turn(867.5, 411.4);
    expect(layout()).toBe(`PORTRAIT 2 ${profile.PORTRAIT_WIDTH}`);
  });

  test('a phone held in landscape at start counts as portrait', () => {
    const fake = fakeDevice({ tablet: false });
    fake.resize(867.5, 411.4);
    const { show, layout } = startOn(fake);
    show(1);
    expect(layout()).toBe('PORTRAIT 1 411');
  });

  test('a tablet turned to landscape and back goes from 4 to 5 columns and back', () => {
    const fake = fakeDevice({ tablet: true });
    fake.resize(800, 1280);
    const { profile, show, layout, turn } = startOn(fake);
    show();
    expect(layout()).toBe('PORTRAIT 4 800');
    turn(1280, 800);
    expect(layout()).toBe('LANDSCAPE 5 1280');
    turn(800, 1280);
    expect(layout()).toBe('PORTRAIT 4 800');
    expect([profile.PORTRAIT_WIDTH, profile.LANDSCAPE_WIDTH]).toEqual([800, 1280]);
  });

  test('useDeviceOrientation follows a tablet but not a phone', () => {
    const tablet = startOn(fakeDevice({ tablet: true }));
    tablet.showOrientation();
    tablet.turn(867.5, 411.4);
    expect(tablet.orientation()).toBe('LANDSCAPE');
    screen.unmount();
    const phone = startOn(fakeDevice({ tablet: false }));
    phone.showOrientation();
    phone.turn(867.5, 411.4);
    expect(phone.orientation()).toBe('PORTRAIT');
  });

  test('a tablet stops being followed when the element goes', () => {
    const fake = fakeDevice({ tablet: true });
    const { show } = startOn(fake);
    const { unmount } = show();
    expect(fake.listeners.size).toBe(1);
    unmount();
    expect(fake.listeners.size).toBe(0);
  });

  test('a resizable screen is followed in size too, also while phone-sized', () => {
    const fake = fakeDevice({ tablet: false, resizable: true });
    fake.resize(390, 844);
    const { profile, show, layout, turn } = startOn(fake);
    show(2);
    expect(layout()).toBe('PORTRAIT 2 390');
    turn(320.4, 700);
    expect(layout()).toBe('PORTRAIT 2 320');
    turn(700, 500);
    expect(layout()).toBe('PORTRAIT 2 500');
    // What was measured at start stays as it was.
    expect([profile.PORTRAIT_WIDTH, profile.LANDSCAPE_WIDTH, profile.IS_TABLET]).toEqual([
      390,
      844,
      false,
    ]);
  });

  test('a resizable tablet-sized screen turns by its proportions', () => {
    const fake = fakeDevice({ tablet: true, resizable: true });
    fake.resize(1024, 768);
    const { show, layout, turn } = startOn(fake);
    show();
    expect(layout()).toBe('LANDSCAPE 5 1024');
    turn(700, 900);
    expect(layout()).toBe('PORTRAIT 4 700');
  });
});
