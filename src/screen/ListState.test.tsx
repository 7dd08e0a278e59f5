/*
 * Draws the station list with stores that leave it empty for different reasons, and compares the
 * words on screen with those announced. A mocked network and faked timers let a test go offline or
 * let a wait run out by itself. The reason depends on the catalogue's size, the fetching and
 * subscribed flags, the filter and the network, so each store sets just what its case needs.
 */
import { act, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setStations, setSubscribed } from '../core/dataSlice';
import { makeStore, type AppStore } from '../core/store';
import { setFetching } from '../core/uiSlice';
import { FilterValue, setFilter } from '../core/userSlice';
import { screenNotices } from './deferredNotices';
import { STILL_LOADING_AFTER_MS } from './ListState';
import { demoCatalogue, renderInScreen } from './renderInScreen';
import { StationList } from './StationList';

// The device's network, as the test says it is.
const mockNetwork = { online: true, listeners: new Set<(online: boolean) => void>() };
// Jest lifts this call above the imports, and only names starting with "mock" may be used inside.
// The functions read mockNetwork when called, by which time it has its value.
jest.mock('../platform/connectivity', () => ({
  connectivity: {
    isOnline: () => mockNetwork.online,
    addListener(listener: (online: boolean) => void) {
      mockNetwork.listeners.add(listener);
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

jest.useFakeTimers();
// Loaded ahead of the tests, so that the first drawing need not wait for the notices.
beforeAll(() => screenNotices.load());
beforeEach(() => {
  // The object is shared by all tests here, and the offline test leaves it changed if it fails
  // halfway.
  mockNetwork.online = true;
});

/**
 * No stations while a fetch runs: this counts as loading from the very first drawing.
 */
const loadingStore = () => {
  const store = makeStore();
  store.dispatch(setSubscribed(true));
  store.dispatch(setFetching(true));
  return store;
};
const storeWithStations = (filter: string | null) => {
  const store = makeStore();
  store.dispatch(setStations(demoCatalogue(3).stations));
  store.dispatch(setFilter(filter));
  return store;
};
const shown = () => screen.queryByTestId('list-state');
const announced = () => screen.getByTestId('list-announcement').props.children as string;

describe('a list without stations says why', () => {
  test.each([
    ['no search result', storeWithStations('polka'), 'Geen zenders gevonden voor “polka”'],
    [
      'no favourites yet',
      storeWithStations(FilterValue.FAVORITES),
      'Nog geen favorieten. Tik op het hartje bij een zender om hem hier te bewaren.',
    ],
    [
      'nothing played yet',
      storeWithStations(FilterValue.RECENTLY_PLAYED),
      'Je hebt nog niets beluisterd.',
    ],
    [
      'an empty catalogue',
      (() => {
        // Subscribed is set because an empty catalogue without it counts as loading, not as empty.
        const store = makeStore();
        store.dispatch(setSubscribed(true));
        return store;
      })(),
      'Er zijn hier nog geen zenders.',
    ],
  ] as [string, AppStore, string][])('%s, in words and announced', (_, store, text) => {
    renderInScreen(<StationList />, { store });
    expect(within(shown()!).getByText(text)).toBeTruthy();
    expect(announced()).toBe(text);
  });

  test('loading shows a named spinner, and a wait that lasts says it is still trying', () => {
    // Subscribed and not yet fetching, so the list is not loading when first drawn and the full
    // wait is still ahead.
    const store = makeStore();
    store.dispatch(setSubscribed(true));
    renderInScreen(<StationList />, { store });
    // A refresh starts now (drawing the screen lets its own timers run first).
    act(() => void store.dispatch(setFetching(true)));
    // The list's refresh spinner turns, named; nothing else is drawn or said yet.
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
      refreshing: true,
      accessibilityLabel: 'Zenders laden',
    });
    expect(within(shown()!).queryByText(/./)).toBeNull();
    expect(announced()).toBe('');
    // The wait is counted from the moment loading began, and exactly its length is enough to
    // change the text.
    act(() => void jest.advanceTimersByTime(STILL_LOADING_AFTER_MS));
    const still = 'De zenders zijn er nog niet. We blijven het proberen.';
    expect(within(shown()!).getByText(still)).toBeTruthy();
    expect(announced()).toBe(still);
  });

  test('drawn once start-up gave up waiting, it says at once that it keeps trying', () => {
    // Here loading is already on at the first drawing, which is taken as having waited long, so no
    // timer has to pass.
    renderInScreen(<StationList />, { store: loadingStore() });
    expect(within(shown()!).getByText(/^De zenders zijn er nog niet/)).toBeTruthy();
  });

  test('offline it says so, and the stations arriving take its place', () => {
    // The store is loading as well, which shows that being offline is named first.
    mockNetwork.online = false;
    const store = loadingStore();
    renderInScreen(<StationList />, { store });
    expect(screen.getByText(/^Geen internetverbinding/)).toBeTruthy();
    act(() => {
      mockNetwork.online = true;
      // Changing the flag tells nobody; the listeners have to be called too, as the real network
      // source would.
      mockNetwork.listeners.forEach((listener) => listener(true));
      store.dispatch(setStations(demoCatalogue(3).stations));
      jest.runOnlyPendingTimers();
    });
    // The text goes away, while the announcement stays in the tree and is only emptied.
    expect(shown()).toBeNull();
    expect(announced()).toBe('');
  });
});
