import { setStations } from '../core/dataSlice';
import { makeStore, type RootState } from '../core/store';
import type { Station } from '../core/types';
import { setPlaying } from '../core/uiSlice';
import { setFilter, slice as user } from '../core/userSlice';
import { recordingAnalytics } from '../platform/analytics/recordingAnalytics';
import {
  setStation,
  togglePlayback,
  toNextStation,
  toPreviousStation,
  handleStatistics,
} from './playback';

const stations: Station[] = ['a', 'b', 'c', 'd'].map((id, position) => ({
  id,
  name: `Radio ${id.toUpperCase()}`,
  tags: id === 'b' || id === 'c' ? ['jazz'] : ['pop'],
  position,
}));

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function setup(userFields: Partial<RootState['user']> = {}) {
  const analytics = recordingAnalytics();
  const store = makeStore(undefined, { analytics });
  store.dispatch(setStations(stations));
  store.dispatch(user.actions.restoreSavedUser(userFields ?? {}));
  const state = () => store.getState();
  return { store, analytics, state };
}

describe('the statistics timer', () => {
  test('choosing A, B and C within two seconds records only C, once, two seconds after C', () => {
    const { store, analytics, state } = setup();
    store.dispatch(setStation('a'));
    jest.advanceTimersByTime(1000);
    store.dispatch(setStation('b'));
    jest.advanceTimersByTime(1999);
    store.dispatch(setStation('c'));
    jest.advanceTimersByTime(1999);
    expect(analytics.events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(analytics.events).toEqual([{ name: 'play', params: { name: 'Radio C' } }]);
    expect(state().user.statistics).toEqual({ c: { playCount: 1, lastPlayed: 1_000_000 + 4999 } });
    jest.advanceTimersByTime(10_000);
    expect(analytics.events).toHaveLength(1);
  });

  test('each store has its own timer: a choice in one never cancels a listen in another', () => {
    const first = setup();
    const second = setup();
    first.store.dispatch(setStation('a'));
    jest.advanceTimersByTime(1000);
    second.store.dispatch(setStation('b'));
    jest.advanceTimersByTime(2000);
    expect(first.state().user.statistics).toEqual({ a: { playCount: 1, lastPlayed: 1_002_000 } });
    expect(second.state().user.statistics).toEqual({ b: { playCount: 1, lastPlayed: 1_003_000 } });
  });

  test('a stop one second after choosing still records the station a second later', () => {
    const { store, analytics } = setup();
    store.dispatch(setStation('a'));
    store.dispatch(setPlaying(true));
    jest.advanceTimersByTime(1000);
    store.dispatch(togglePlayback());
    jest.advanceTimersByTime(1000);
    expect(analytics.events).toEqual([{ name: 'play', params: { name: 'Radio A' } }]);
  });

  test('stop and start within two seconds records once, two seconds after the restart', () => {
    const { store, analytics } = setup({ selectedStationId: 'a' });
    store.dispatch(togglePlayback());
    jest.advanceTimersByTime(500);
    store.dispatch(togglePlayback());
    store.dispatch(togglePlayback());
    jest.advanceTimersByTime(1999);
    expect(analytics.events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(analytics.events).toHaveLength(1);
  });

  test('a station gone from the catalogue is logged without parameters and still counted', () => {
    const { store, analytics, state } = setup({
      statistics: { gone: { playCount: 4, lastPlayed: 1 } },
    });
    store.dispatch(handleStatistics('gone'));
    jest.advanceTimersByTime(2000);
    expect(analytics.events).toEqual([{ name: 'play', params: {} }]);
    expect(state().user.statistics.gone!.playCount).toBe(5);
  });
});

describe('setStation', () => {
  test('a new station sets loading, selects it and leaves playing alone', () => {
    const { store, state } = setup({ selectedStationId: 'a' });
    store.dispatch(setStation('b'));
    expect(state().ui).toMatchObject({ loading: true, playing: false });
    expect(state().user.selectedStationId).toBe('b');
  });

  test('the selected station again changes nothing and records nothing', () => {
    const { store, analytics, state } = setup({ selectedStationId: 'a' });
    const before = state();
    store.dispatch(setStation('a'));
    jest.advanceTimersByTime(5000);
    expect(state()).toBe(before);
    expect(analytics.events).toEqual([]);
  });
});

describe('next and previous', () => {
  test.each([
    ['next from the last wraps to the first', 'd', null, toNextStation, 'a'],
    ['previous from the first wraps to the last', 'a', null, toPreviousStation, 'd'],
    ['next steps on', 'b', null, toNextStation, 'c'],
    ['next with nothing selected takes the first', null, null, toNextStation, 'a'],
    ['previous with nothing selected takes the last', null, null, toPreviousStation, 'd'],
    [
      'next with the selection filtered out takes the first visible',
      'a',
      'jazz',
      toNextStation,
      'b',
    ],
    [
      'previous with the selection filtered out takes the last visible',
      'a',
      'jazz',
      toPreviousStation,
      'c',
    ],
    ['next on a one-station list keeps it', 'a', 'Radio A', toNextStation, 'a'],
    ['previous on a one-station list keeps it', 'a', 'Radio A', toPreviousStation, 'a'],
  ])('%s', (_, selectedStationId, filter, command, expected) => {
    const { store, state } = setup({ selectedStationId, filter });
    store.dispatch(command());
    expect(state().user.selectedStationId).toBe(expected);
  });

  test('an empty visible list makes them do nothing', () => {
    const { store, state } = setup({ selectedStationId: 'a' });
    store.dispatch(setFilter('nothing matches this'));
    const before = state();
    store.dispatch(toNextStation());
    store.dispatch(toPreviousStation());
    expect(state()).toBe(before);
  });

  test('stepping never changes playing', () => {
    const { store, state } = setup({ selectedStationId: 'a' });
    store.dispatch(togglePlayback());
    store.dispatch(toNextStation());
    expect(state().ui.playing).toBe(true);
  });
});

describe('togglePlayback', () => {
  test('without a selected station it switches playing and records nothing', () => {
    const { store, analytics, state } = setup();
    store.dispatch(togglePlayback());
    expect(state().ui).toMatchObject({ playing: true, loading: true });
    jest.advanceTimersByTime(5000);
    expect(analytics.events).toEqual([]);
  });

  test('stopping leaves loading as it was and records nothing new', () => {
    const { store, analytics, state } = setup({ selectedStationId: 'a' });
    store.dispatch(togglePlayback());
    jest.advanceTimersByTime(2000);
    store.dispatch(togglePlayback());
    expect(state().ui).toMatchObject({ playing: false, loading: true });
    jest.advanceTimersByTime(5000);
    expect(analytics.events).toHaveLength(1);
  });
});
