import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { selectFetching, selectPlaying } from '../core/uiSlice';
import {
  DisplayMode,
  selectFavoriteStationIds,
  selectSelectedStationId,
  setFilter,
  toggleDisplayMode,
  toggleFavorite,
  toggleFavoritesFilter,
} from '../core/userSlice';
import { ThemeRegistry } from '../presentation/themes';
import { demoCatalogue, renderInScreen, settle } from './renderInScreen';
import { StationList } from './StationList';

jest.useFakeTimers();

function storeWith(count: number, displayMode: DisplayMode = DisplayMode.GRID2) {
  const store = makeStore();
  const { stations, metadata } = demoCatalogue(count);
  store.dispatch(setStations(stations));
  store.dispatch(setMetadata(metadata));
  while (store.getState().user.displayMode !== displayMode) store.dispatch(toggleDisplayMode());
  return store;
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('StationList on a phone', () => {
  test.each([
    [DisplayMode.LIST, 1, 'rows'],
    [DisplayMode.GRID1, 2, 'tiles'],
    [DisplayMode.GRID2, 3, 'tiles'],
  ])('display mode %p gives %p columns of %s', (mode, columns, items) => {
    renderInScreen(<StationList />, { store: storeWith(6, mode) });
    expect(screen.UNSAFE_getByType(FlashList).props.numColumns).toBe(columns);
    // A row names its station above the title; a tile shows the title alone.
    const rows = within(screen.getByTestId('station-s0')).queryByText('Station 0') !== null;
    expect(rows ? 'rows' : 'tiles').toBe(items);
    // Row or tile, the heart is the station's sibling, never inside it.
    expect(within(screen.getByTestId('station-s0')).queryByTestId('favorite-s0')).toBeNull();
  });

  test('items are keyed by their station, wherever it stands in the list', () => {
    renderInScreen(<StationList />, { store: storeWith(3) });
    const { keyExtractor } = screen.UNSAFE_getByType(FlashList).props;
    expect(keyExtractor({ id: 's7' }, 0)).toBe('s7');
    expect(keyExtractor({ id: 's7' }, 12)).toBe('s7');
  });

  test('the refresh indicator follows fetching, and a pull reloads even an empty list', () => {
    const store = makeStore();
    renderInScreen(<StationList />, { store });
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(control()).toMatchObject({ refreshing: false, tintColor: '#D4D4D4' });
    act(() => {
      control().onRefresh();
    });
    expect(selectFetching(store.getState())).toBe(true);
    expect(control().refreshing).toBe(true);
  });

  test('the list is the background colour and the screen width, in portrait', () => {
    renderInScreen(<StationList />, { store: storeWith(3) });
    expect(styleOf(screen.getByTestId('stations'))).toMatchObject({
      width: 750,
      backgroundColor: ThemeRegistry.light.colors.mainBackground,
    });
  });
});

describe('a tile', () => {
  test.each([
    {
      has: 'a now-playing title',
      record: { id: 's0', title: 'Artist - Song' },
      caption: 'Artist - Song',
    },
    { has: 'an empty title', record: { id: 's0', title: '' }, caption: 'Station 0' },
    { has: 'a record without a title', record: { id: 's0' }, caption: 'Station 0' },
    { has: 'no record', record: undefined, caption: 'Station 0' },
  ])('with $has is captioned "$caption", on at most two lines', ({ record, caption }) => {
    const store = storeWith(1);
    store.dispatch(setMetadata(record ? [record] : []));
    renderInScreen(<StationList />, { store });
    const tile = screen.getByTestId('station-s0');
    expect(within(tile).getByText(caption).props).toMatchObject({ numberOfLines: 2 });
  });

  test('a tap chooses the station and plays it', () => {
    const store = storeWith(3);
    renderInScreen(<StationList />, { store });
    fireEvent.press(screen.getByTestId('station-s1'));
    expect(selectSelectedStationId(store.getState())).toBe('s1');
    expect(selectPlaying(store.getState())).toBe(true);
    settle();
    expect(screen.getByTestId('station-s1')).toBeSelected();
    expect(screen.getByTestId('station-s0')).not.toBeSelected();
  });

  test.each([DisplayMode.GRID2, DisplayMode.LIST])(
    'in display mode %p, a tap on the heart marks the favourite and neither chooses nor plays',
    (mode) => {
      const store = storeWith(3, mode);
      renderInScreen(<StationList />, { store });
      fireEvent.press(screen.getByTestId('favorite-s2'));
      expect(selectFavoriteStationIds(store.getState())).toEqual(['s2']);
      expect(selectSelectedStationId(store.getState())).toBeNull();
      expect(selectPlaying(store.getState())).toBe(false);
    },
  );

  test('with the favourites filter on, unmarking a station takes it out of the list at once', () => {
    const store = storeWith(3);
    store.dispatch(toggleFavorite('s0'));
    store.dispatch(toggleFavoritesFilter());
    renderInScreen(<StationList />, { store });
    expect(screen.queryByTestId('station-s1')).toBeNull();
    fireEvent.press(screen.getByTestId('favorite-s0'));
    settle();
    expect(screen.queryByTestId('station-s0')).toBeNull();
  });
});

describe('a row', () => {
  test('has a second line only when the station has a now-playing record', () => {
    renderInScreen(<StationList />, { store: storeWith(2, DisplayMode.LIST) });
    expect(within(screen.getByTestId('station-s0')).getByText('Artist 0 - Song 0')).toBeTruthy();
    const lonely = screen.getByTestId('station-s1');
    expect(within(lonely).getByText('Station 1')).toBeTruthy();
    expect(within(lonely).queryAllByText(/./)).toHaveLength(1);
  });

  test('a search that matches nothing leaves only the background', () => {
    const store = storeWith(4, DisplayMode.LIST);
    store.dispatch(setFilter('nothing like it'));
    renderInScreen(<StationList />, { store });
    expect(screen.queryAllByTestId(/^station-/)).toHaveLength(0);
  });
});
