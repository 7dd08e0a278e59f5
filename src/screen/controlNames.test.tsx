import { act, fireEvent, screen } from '@testing-library/react-native';

import { setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { setLoading, setPlaying } from '../core/uiSlice';
import { setSelectedStationId } from '../core/userSlice';
import { overlayModule } from '../presentation/DeferredOverlay';
import { sleepTimerDialog } from '../sleeptimer/SleepTimer';
import { laterScreenParts } from './deferredOptions';
import { UiProvider } from '../sleeptimer/UiContext';
import { MainScreen } from './MainScreen';
import { demoCatalogue, renderInScreen, settle } from './renderInScreen';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const START = Date.UTC(2026, 11, 23, 21, 0, 0);
// The dialog's code is a chunk of its own, fetched after start-up; here it is fetched first.
beforeAll(() =>
  Promise.all([sleepTimerDialog.load(), overlayModule.load(), laterScreenParts.load()]),
);
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

function showScreen({ playing = false } = {}) {
  const store = makeStore();
  const { stations, metadata } = demoCatalogue(3);
  store.dispatch(setStations(stations));
  store.dispatch(setMetadata(metadata));
  store.dispatch(setSelectedStationId('s0'));
  store.dispatch(setPlaying(playing));
  renderInScreen(
    <UiProvider>
      <MainScreen />
    </UiProvider>,
    { store },
  );
  return store;
}

const named = (name: string) => screen.getAllByRole(/button/, { name });

test('every control drawn as an icon is named for what it is or does', () => {
  showScreen();
  for (const name of [
    'Weergave-instellingen',
    'Sleeptimer',
    'Filters',
    'In twee kolommen tonen',
    'Alleen favorieten',
    'Vorige zender',
    'Afspelen',
    'Volgende zender',
  ]) {
    expect(named(name)).toHaveLength(1);
  }
  expect(screen.getByRole('button', { name: 'Filters' })).toBeCollapsed();
  // A tile by the station's name, then its title; the heart in the list and in the footer.
  expect(named('Station 0, Artist 0 - Song 0')).toHaveLength(1);
  expect(named('Favoriet: Station 0')).toHaveLength(2);
});

test('a heart is a toggle that tells whether its station is a favourite', () => {
  showScreen();
  const heart = () => named('Favoriet: Station 1')[0]!;
  const { accessibilityRole, accessibilityState } = heart().props;
  expect({ accessibilityRole, accessibilityState }).toEqual({
    accessibilityRole: 'togglebutton',
    accessibilityState: { checked: false },
  });
  fireEvent.press(heart());
  settle();
  expect(heart().props.accessibilityState).toEqual({ checked: true });
});

test.each([
  [false, false, 'Afspelen'],
  [true, false, 'Stoppen'],
  // A press while the stream loads switches playback off.
  [true, true, 'Stoppen'],
])('playing %p and loading %p: the centre control is named %p', (playing, loading, name) => {
  const store = showScreen({ playing });
  // After the player's own first reports.
  act(() => {
    store.dispatch(setLoading(loading));
  });
  settle();
  const centre = screen.getByTestId('play-stop');
  expect(centre).toHaveAccessibleName(name);
  if (loading) expect(centre).toBeBusy();
  else expect(centre).not.toBeBusy();
});

test('the sleep-timer control names the whole minutes left, rounded up, while a timer runs', () => {
  showScreen();
  const control = () => screen.getByTestId('sleeptimer-control').props.accessibilityLabel;
  fireEvent.press(screen.getByTestId('sleeptimer-control'));
  fireEvent.press(screen.getByRole('button', { name: '15 min., 15 minuten' }));
  expect(control()).toBe('Sleeptimer, nog 15 minuten');
  act(() => jest.advanceTimersByTime(60_000));
  expect(control()).toBe('Sleeptimer, nog 14 minuten');
  act(() => jest.advanceTimersByTime(13 * 60_000 + 30_000));
  expect(control()).toBe('Sleeptimer, nog 1 minuut');
  act(() => jest.advanceTimersByTime(31_000));
  expect(control()).toBe('Sleeptimer');
});
