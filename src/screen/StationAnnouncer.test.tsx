/*
 * Draws the announcer over a real store and checks both outlets of its words: the calls to a spied
 * announce and the text of the reception live region. The store is filled before the drawing;
 * later changes go through a helper that also moves the fake clock. The spy's calls add up
 * throughout, so each check builds on the ones before.
 */
import { act, screen } from '@testing-library/react-native';

import { setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { setPlaying, setReception } from '../core/uiSlice';
import { setSelectedStationId } from '../core/userSlice';
import { accessibility } from '../platform/accessibility';
import { demoCatalogue, renderInScreen } from './renderInScreen';
import { StationAnnouncer } from './StationAnnouncer';
import { DRAW_WHILE_LOADING_MS } from './useSelectorAfterTask';

jest.useFakeTimers();

/** A change, and the wait after which the screen draws it. */
function change(store: ReturnType<typeof makeStore>, action: Parameters<typeof store.dispatch>[0]) {
  // Flushed in its own act, so a timer this dispatch leads to exists before the clock moves.
  act(() => void store.dispatch(action));
  act(() => void jest.advanceTimersByTime(DRAW_WHILE_LOADING_MS));
}

test('a station that cannot be heard is told once, and the station\u2019s line is not told again', () => {
  const announce = jest.spyOn(accessibility, 'announce').mockImplementation(() => undefined);
  const store = makeStore();
  const { stations } = demoCatalogue(2);
  store.dispatch(setStations(stations));
  store.dispatch(setSelectedStationId('s0'));
  store.dispatch(setPlaying(true));
  renderInScreen(<StationAnnouncer />, { store });
  expect(announce.mock.calls).toEqual([['Station 0']]);

  change(store, setReception('failed'));
  // Other changes draw the announcer again; the word is not repeated.
  change(store, setMetadata([{ id: 's1', title: 'Elsewhere' }]));
  // A new array with equal stations: the label stays the same string, so its effect does not run.
  change(store, setStations([...stations]));
  expect(announce.mock.calls.slice(1)).toEqual([['Deze zender is nu niet te beluisteren']]);
  expect(screen.getByTestId('live-reception').props.children).toBe(
    'Deze zender is nu niet te beluisteren',
  );

  // Playing was already true, yet this empties the note; an empty note is not announced, so the
  // count stays at two.
  change(store, setPlaying(true));
  expect(announce).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('live-reception').props.children).toBe('');
});
