import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { DisplayMode, toggleDisplayMode } from '../core/userSlice';
import { demoCatalogue, renderInScreen } from './renderInScreen';
import { StationList } from './StationList';

// A tablet of 768 × 1024 that can be turned.
let mockLandscape = false;
const mockListeners = new Set<() => void>();
jest.mock('../platform/device', () => ({
  device: {
    isTablet: () => true,
    isLandscapeSync: () => mockLandscape,
    getScreenSize: () =>
      mockLandscape ? { width: 1024, height: 768 } : { width: 768, height: 1024 },
    addScreenSizeListener: (listener: () => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
    resizable: false,
  },
}));

jest.useFakeTimers();

function turn(landscape: boolean) {
  mockLandscape = landscape;
  act(() => mockListeners.forEach((listener) => listener()));
}

const listWidth = () =>
  (StyleSheet.flatten(screen.getByTestId('stations').props.style) as { width: number }).width;
const columns = () => screen.UNSAFE_getByType(FlashList).props.numColumns;

test.each([DisplayMode.LIST, DisplayMode.GRID1, DisplayMode.GRID2])(
  'a tablet shows tiles in 4 columns in portrait and 5 in landscape, in display mode %p',
  (mode) => {
    mockLandscape = false;
    const store = makeStore();
    store.dispatch(setStations(demoCatalogue(12).stations));
    while (store.getState().user.displayMode !== mode) store.dispatch(toggleDisplayMode());
    renderInScreen(<StationList />, { store });
    expect([columns(), listWidth()]).toEqual([4, 768]);
    // Tiles: the heart is drawn beside the tile, not inside it.
    expect(within(screen.getByTestId('station-s0')).queryByTestId('favorite-s0')).toBeNull();

    turn(true);
    expect([columns(), listWidth()]).toEqual([5, 1024]);
    turn(false);
    expect([columns(), listWidth()]).toEqual([4, 768]);
  },
);
