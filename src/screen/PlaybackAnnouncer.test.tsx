/*
 * Moves playback through the store and the sleep timer through the UI context, and reads the live
 * region's text after each step. A probe drawn beside the announcer hands that context to the
 * tests. The clock is faked before anything is drawn, so the timer and the announcer's own reading
 * of the time move together.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { makeStore } from '../core/store';
import { setPlaying } from '../core/uiSlice';
import { UiProvider, useUiContext, type UiContextValue } from '../sleeptimer/UiContext';
import { PlaybackAnnouncer } from './laterParts';
import { renderInScreen } from './renderInScreen';

/** The screen's UI context, as the dialog would use it. */
const probe: { ui?: UiContextValue } = {};
function Probe() {
  const ui = useUiContext();
  // Without a dependency list this runs after each render of the probe, so the tests call the
  // latest context value.
  useEffect(() => {
    probe.ui = ui;
  });
  return null;
}

const spoken = () => screen.getByTestId('playback-announcement').props.children as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function draw() {
  const store = makeStore();
  renderInScreen(
    <UiProvider>
      <Probe />
      <PlaybackAnnouncer />
    </UiProvider>,
    { store },
  );
  return store;
}

describe('PlaybackAnnouncer', () => {
  test('says a stop once, and again at the next stop after playback started again', () => {
    const store = draw();
    expect(spoken()).toBe('');
    act(() => void store.dispatch(setPlaying(true)));
    act(() => void store.dispatch(setPlaying(false)));
    expect(spoken()).toBe('Gestopt');
    act(() => void store.dispatch(setPlaying(true)));
    expect(spoken()).toBe('');
    act(() => void store.dispatch(setPlaying(false)));
    expect(spoken()).toBe('Gestopt');
  });

  test('says the sleep timer ran out, not that playback stopped, when the timer stops it', () => {
    const store = draw();
    act(() => void store.dispatch(setPlaying(true)));
    act(() => probe.ui!.setSleepAt(Date.now() + 5 * 60_000));
    // Moves the clock by exactly the timer's length, 300000 ms, so its end counts as reached.
    act(() => void jest.advanceTimersByTime(5 * 60_000));
    // The screen's sleep timer stops playback as it runs out.
    expect(store.getState().ui.playing).toBe(false);
    expect(spoken()).toBe('Sleeptimer afgelopen, afspelen gestopt');
  });

  test('says nothing when a timer with time left is cancelled', () => {
    const store = draw();
    act(() => void store.dispatch(setPlaying(true)));
    act(() => probe.ui!.setSleepAt(Date.now() + 5 * 60_000));
    // The end time goes away with five minutes left, which must not pass for running out; playback
    // goes on, so there is no stop to tell either.
    act(() => probe.ui!.setSleepAt(null));
    expect(spoken()).toBe('');
  });
});
