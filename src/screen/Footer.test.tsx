import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { selectPlaying, setLoading, setPlaying, setReception } from '../core/uiSlice';
import {
  selectFavoriteStationIds,
  selectSelectedStationId,
  setFilter,
  setSelectedStationId,
} from '../core/userSlice';
import { ThemeRegistry } from '../presentation/themes';
import { Footer } from './Footer';
import { demoCatalogue, renderInScreen, settle } from './renderInScreen';

jest.useFakeTimers();

function storeWith(selected: string | null) {
  const store = makeStore();
  const { stations, metadata } = demoCatalogue(4);
  store.dispatch(setStations(stations));
  store.dispatch(setMetadata(metadata));
  store.dispatch(setSelectedStationId(selected));
  return store;
}

const face = () =>
  within(screen.getByTestId('play-stop')).queryAllByTestId(/^(play|stop|loading)$/)[0]?.props
    .testID;

test.each([null, 'gone'])(
  'with the chosen station %p not in the catalogue, nothing shows',
  (id) => {
    renderInScreen(<Footer />, { store: storeWith(id) });
    expect(screen.toJSON()).toBeNull();
  },
);

test('shows the chosen station and appears once the catalogue delivers it', () => {
  const store = makeStore();
  store.dispatch(setSelectedStationId('s2'));
  renderInScreen(<Footer />, { store });
  expect(screen.queryByTestId('footer')).toBeNull();
  act(() => {
    store.dispatch(setStations(demoCatalogue(4).stations));
  });
  settle();
  expect(within(screen.getByTestId('footer')).getByText('Station 2')).toBeTruthy();
});

test('keeps the chosen station while a search hides it from the list', () => {
  const store = storeWith('s1');
  store.dispatch(setFilter('station 3'));
  renderInScreen(<Footer />, { store });
  expect(within(screen.getByTestId('footer')).getByText('Station 1')).toBeTruthy();
});

test.each([
  [false, false, 'play'],
  [true, false, 'stop'],
  [true, true, 'loading'],
  [false, true, 'loading'],
])('playing %p and loading %p show the %s face', (playing, loading, shown) => {
  const store = storeWith('s0');
  store.dispatch(setPlaying(playing));
  store.dispatch(setLoading(loading));
  renderInScreen(<Footer />, { store });
  expect(face()).toBe(shown);
  if (shown === 'loading') {
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: ThemeRegistry.light.colors.control,
    });
  }
});

test('a tap on the spinner switches playback off', () => {
  const store = storeWith('s0');
  store.dispatch(setPlaying(true));
  store.dispatch(setLoading(true));
  renderInScreen(<Footer />, { store });
  fireEvent.press(screen.getByTestId('play-stop'));
  expect(selectPlaying(store.getState())).toBe(false);
});

test('next and previous step through the list; the heart marks the chosen station only', () => {
  const store = storeWith('s1');
  renderInScreen(<Footer />, { store });
  fireEvent.press(screen.getByTestId('next'));
  expect(selectSelectedStationId(store.getState())).toBe('s2');
  fireEvent.press(screen.getByTestId('previous'));
  fireEvent.press(screen.getByTestId('previous'));
  expect(selectSelectedStationId(store.getState())).toBe('s0');
  settle();
  fireEvent.press(screen.getByTestId('favorite-s0'));
  expect(selectFavoriteStationIds(store.getState())).toEqual(['s0']);
  expect(selectSelectedStationId(store.getState())).toBe('s0');
});

describe('a station that cannot be heard', () => {
  test.each([
    ['failed', 'play', /niet te beluisteren/],
    ['reconnecting', 'stop', /Opnieuw verbinden/],
  ] as const)(
    '%s: the %s face, and the footer says so instead of the title',
    (reception, shown, note) => {
      const store = storeWith('s0');
      store.dispatch(setPlaying(true));
      store.dispatch(setLoading(false));
      store.dispatch(setReception(reception));
      renderInScreen(<Footer />, { store });
      expect(face()).toBe(shown);
      expect(screen.getByTestId('station-note').props.children).toMatch(note);
      expect(screen.queryByText('Artist 0 - Song 0')).toBeNull();
    },
  );

  test('one press on play tries the station again', () => {
    const store = storeWith('s0');
    store.dispatch(setPlaying(true));
    store.dispatch(setReception('failed'));
    renderInScreen(<Footer />, { store });
    fireEvent.press(screen.getByTestId('play-stop'));
    settle();
    expect(store.getState().ui).toMatchObject({ playing: true, loading: true, reception: 'clear' });
    expect(screen.queryByTestId('station-note')).toBeNull();
  });
});
