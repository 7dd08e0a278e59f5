import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import Svg from 'react-native-svg';

import { ScreenBoundary } from '../core/ScreenBoundary';
import { makeStore } from '../core/store';
import { selectPlaying, setPlaying } from '../core/uiSlice';
import type { ThemeName } from '../core/userSlice';
import { LocaleProvider } from '../presentation/LocaleProvider';
import { ThemeProvider } from '../presentation/ThemeContext';
import { ThemeRegistry } from '../presentation/themes';
import { renderWithProviders } from '../test/renderWithProviders';
import { SleepTimer } from './SleepTimer';
import { createSleepTimer, SleepTimerContext } from './sleepTimer';
import { SleepTimerControl } from './SleepTimerControl';
import { UiProvider, useUiContext } from './UiContext';

const START = Date.UTC(2026, 11, 23, 22, 0, 0);
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

interface ScreenOptions {
  themeName?: ThemeName;
  withProvider?: boolean;
  strict?: boolean;
}

function showScreen({
  themeName = 'light',
  withProvider = true,
  strict = false,
}: ScreenOptions = {}) {
  const Ui = withProvider ? UiProvider : ({ children }: { children: ReactNode }) => children;
  const Mode = strict ? StrictMode : ({ children }: { children: ReactNode }) => children;
  const store = makeStore();
  const sleepTimer = createSleepTimer({ onExpire: () => store.dispatch(setPlaying(false)) });
  const view = renderWithProviders(
    <Mode>
      <SleepTimerContext.Provider value={sleepTimer}>
        <LocaleProvider>
          <ThemeProvider theme={ThemeRegistry[themeName]}>
            <Ui>
              <SleepTimerControl />
              <SleepTimer />
            </Ui>
          </ThemeProvider>
        </LocaleProvider>
      </SleepTimerContext.Provider>
    </Mode>,
    { store },
  );
  act(() => {
    view.store.dispatch(setPlaying(true));
  });
  return view;
}

// Async, so that the dialog's animations settle and their promises resolve.
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const isOpen = () => screen.queryByTestId('sleeptimer-dialog') !== null;
const countdown = () => screen.getByTestId('sleeptimer-countdown');
const durations = () => screen.queryAllByTestId(/^sleeptimer-option-/);
const svgFill = (node: ReturnType<typeof screen.getByTestId>) =>
  node.findByType(Svg).props.fill as string;
const controlFill = () => svgFill(screen.getByTestId('sleeptimer-control'));
const titleIconFill = () =>
  screen.getByTestId('sleeptimer-dialog').findAllByType(Svg)[0]!.props.fill as string;

async function openDialog() {
  tap('sleeptimer-control');
  await advance(400);
}

/** A tap during which every reading of the clock finds it a millisecond further on. */
function tapWhileTimePasses(testID: string) {
  let now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
  tap(testID);
  clock.mockRestore();
  jest.setSystemTime(now);
}

/**
 * The first opening fetches the dialog's chunks and draws the modal: babel compiles them, and
 * react-native's parts they use, on their first load, which on a cold cache in a full parallel
 * run alone can outlast jest's five seconds. The clock is fake: only that loading takes time.
 */
const FIRST_OPENING_MS = 30_000;

describe('the sleep-timer dialog', () => {
  test(
    'opens on the header button with the four durations and only the close button',
    async () => {
      showScreen();
      expect(isOpen()).toBe(false);
      await openDialog();
      expect(isOpen()).toBe(true);
      expect(screen.getByText('Sleeptimer')).toBeTruthy();
      expect(durations().map((option) => option.props.testID)).toEqual([
        'sleeptimer-option-15',
        'sleeptimer-option-30',
        'sleeptimer-option-45',
        'sleeptimer-option-60',
      ]);
      expect(screen.getByText('Sluiten')).toBeTruthy();
      expect(screen.queryByText('Annuleren')).toBeNull();
    },
    FIRST_OPENING_MS,
  );

  test('with the dialog open, one clock counts for the control, the dialog and the expiry', async () => {
    showScreen();
    await openDialog();
    tap('sleeptimer-option-15');
    await advance(1000);
    const timeouts = jest.spyOn(globalThis, 'setTimeout');
    const intervals = jest.spyOn(globalThis, 'setInterval');
    await advance(10_000);
    expect(intervals).not.toHaveBeenCalled();
    // One tick a second, each of which arranges the next.
    expect(timeouts).toHaveBeenCalledTimes(10);
    expect(countdown()).toHaveTextContent('14:49');
    timeouts.mockRestore();
    intervals.mockRestore();
  });

  test('a chosen hour, drawn a moment later, counts from 59:59 and lights both icons', async () => {
    showScreen();
    await openDialog();
    expect(controlFill()).toBe('#D4D4D4');
    expect(titleIconFill()).toBe('#b2b2b2');
    tapWhileTimePasses('sleeptimer-option-60');
    expect(countdown()).toHaveTextContent('59:59');
    expect(durations()).toHaveLength(0);
    expect(screen.getByText('Annuleren')).toBeTruthy();
    expect(controlFill()).toBe('#F4C22A');
    expect(titleIconFill()).toBe('#F4C22A');
    await advance(MINUTE);
    expect(countdown()).toHaveTextContent('58:59');
  });

  test('cancel clears the timer: durations again, icons back to normal, playback goes on', async () => {
    const { store } = showScreen();
    await openDialog();
    tap('sleeptimer-option-15');
    fireEvent.press(screen.getByText('Annuleren'));
    expect(isOpen()).toBe(true);
    expect(durations()).toHaveLength(4);
    expect(screen.queryByText('Annuleren')).toBeNull();
    expect(controlFill()).toBe('#D4D4D4');
    expect(titleIconFill()).toBe('#b2b2b2');
    await advance(20 * MINUTE);
    expect(selectPlaying(store.getState())).toBe(true);
  });

  test.each([
    ['the close button', () => fireEvent.press(screen.getByText('Sluiten'))],
    [
      'the back button',
      () =>
        act(() => {
          screen.UNSAFE_getByType(Modal).props.onRequestClose();
        }),
    ],
    [
      'a tap on the backdrop',
      () => fireEvent(screen.getByTestId('sleeptimer-backdrop'), 'responderRelease'),
    ],
  ])('%s closes the dialog; the timer runs on and shows on reopening', async (_name, close) => {
    const { store } = showScreen();
    await openDialog();
    tap('sleeptimer-option-15');
    close();
    await advance(400);
    expect(isOpen()).toBe(false);
    await advance(5 * MINUTE);
    expect(controlFill()).toBe('#F4C22A');
    await openDialog();
    expect(countdown()).toHaveTextContent('09:59');
    expect(selectPlaying(store.getState())).toBe(true);
  });

  test('time up while closed stops playback and turns the header icon back to normal', async () => {
    const { store } = showScreen({ themeName: 'dark' });
    await openDialog();
    tap('sleeptimer-option-15');
    fireEvent.press(screen.getByText('Sluiten'));
    await advance(400);
    expect(controlFill()).toBe('#f4eb28');
    await advance(15 * MINUTE - 1400);
    expect(selectPlaying(store.getState())).toBe(true);
    await advance(1000);
    expect(selectPlaying(store.getState())).toBe(false);
    expect(controlFill()).toBe('#4f4f4f');
    expect(isOpen()).toBe(false);
  });

  test('where effects run twice (development builds) it counts down and stops', async () => {
    const { store } = showScreen({ strict: true });
    await openDialog();
    tap('sleeptimer-option-15');
    await advance(MINUTE);
    expect(countdown()).toHaveTextContent('14:00');
    await advance(14 * MINUTE);
    expect(selectPlaying(store.getState())).toBe(false);
    expect(durations()).toHaveLength(4);
  });

  test('outside a UiProvider the button stays normal and opens nothing', async () => {
    showScreen({ withProvider: false });
    await openDialog();
    expect(isOpen()).toBe(false);
    expect(controlFill()).toBe('#D4D4D4');
  });

  test('time up while open stops playback; the dialog shows the durations and only close', async () => {
    const { store } = showScreen();
    await openDialog();
    tap('sleeptimer-option-30');
    await advance(30 * MINUTE);
    expect(selectPlaying(store.getState())).toBe(false);
    expect(isOpen()).toBe(true);
    expect(durations()).toHaveLength(4);
    expect(screen.queryByText('Annuleren')).toBeNull();
    expect(screen.getByText('Sluiten')).toBeTruthy();
    expect(titleIconFill()).toBe('#b2b2b2');
  });

  test('a timer set while nothing plays runs out without touching playback', async () => {
    const { store } = showScreen();
    act(() => {
      store.dispatch(setPlaying(false));
    });
    const ui = store.getState().ui;
    await openDialog();
    tap('sleeptimer-option-15');
    await advance(15 * MINUTE);
    expect(store.getState().ui).toBe(ui);
    expect(durations()).toHaveLength(4);
  });
});

describe('SleepTimerOption', () => {
  test.each([
    ['light', '#2d9cdb', '#f7f7f7', '#1c1e21', 'bold'],
    ['dark', '#379DD7', '#424242', '#c8c8c8', 600],
  ] as const)(
    'in the %s theme: a ring of 54 in its roles',
    async (theme, ring, inside, text, weight) => {
      showScreen({ themeName: theme });
      await openDialog();
      const flat = (node: { props: { style?: unknown } }) =>
        StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
      expect(flat(screen.getByTestId('sleeptimer-option-45'))).toMatchObject({
        width: 54,
        height: 54,
        borderRadius: 27,
        borderWidth: 2,
        borderColor: ring,
        backgroundColor: inside,
      });
      expect(flat(screen.getByText('45'))).toMatchObject({
        fontSize: 19,
        color: text,
        fontWeight: weight,
      });
      expect(flat(screen.getAllByText('min.')[2]!)).toMatchObject({
        fontSize: 11,
        color: text,
        fontWeight: weight,
      });
    },
  );
});

test('an error while drawing, with a timer running, still stops playback at the deadline', async () => {
  const store = makeStore();
  const sleepTimer = createSleepTimer({ onExpire: () => store.dispatch(setPlaying(false)) });
  let failOnce = true;
  /** Stands for any part of the screen that throws once while drawing. */
  function Fragile() {
    const { sleepAt } = useUiContext();
    if (sleepAt !== null && failOnce) {
      failOnce = false;
      throw new Error('drawing failed');
    }
    return null;
  }
  function SetTimer() {
    const { setSleepAt } = useUiContext();
    return <Text onPress={() => setSleepAt(Date.now() + 15 * MINUTE)}>set</Text>;
  }
  const reactLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderWithProviders(
    <SleepTimerContext.Provider value={sleepTimer}>
      <ScreenBoundary log={() => undefined}>
        <UiProvider>
          <Fragile />
          <SetTimer />
        </UiProvider>
      </ScreenBoundary>
    </SleepTimerContext.Provider>,
    { store },
  );
  act(() => void store.dispatch(setPlaying(true)));
  fireEvent.press(screen.getByText('set'));
  expect(failOnce).toBe(false);
  await advance(15 * MINUTE);
  expect(selectPlaying(store.getState())).toBe(false);
  reactLog.mockRestore();
});
