import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import type { Station } from '../core/types';
import { slice as user } from '../core/userSlice';
import { recordingAudio } from '../test/recordingAudio';
import { outcomeOf, ROADS_TO_THE_STREAM, streamOf } from '../test/playbackScenarios';
import { recordingMediaDriver } from '../test/recordingMediaDriver';
import { playStation, togglePlayback, toNextStation, toPreviousStation } from './playback';
import { createPlaybackService } from './playbackService';

const stations: Station[] = ['a', 'b', 'c'].map((id, position) => ({
  id,
  name: `Radio ${id}`,
  image: `${id}.png`,
  stream: `http://radio/${id}`,
  position,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function setup() {
  const recording = recordingAudio();
  const media = recordingMediaDriver();
  const playback = createPlaybackService({ audio: recording.audio, mediaSession: media.driver });
  const store = makeStore(undefined, { playback });
  // The Player is on screen.
  playback.showControls();
  store.dispatch(setStations(stations));
  store.dispatch(user.actions.restoreSavedUser({}));
  const state = () => ({
    selected: store.getState().user.selectedStationId,
    playing: store.getState().ui.playing,
    loading: store.getState().ui.loading,
    open: recording.openSources(),
  });
  return { ...recording, media, playback, store, state };
}
type Setup = ReturnType<typeof setup>;

const wait = (ms: number) => (_: Setup) => void jest.advanceTimersByTime(ms);
const tap = (id: string) => (s: Setup) => void s.store.dispatch(playStation(id));
const centre = (s: Setup) => void s.store.dispatch(togglePlayback());
const next = (s: Setup) => void s.store.dispatch(toNextStation());
const loaded = (s: Setup) => s.latest().events.onLoad();

describe('every road to the stream goes through the store first', () => {
  test.each(ROADS_TO_THE_STREAM)('%s', (_, steps, expected) => {
    const s = setup();
    const rig = {
      store: s.store,
      loaded: () => loaded(s),
      press: s.media.press,
      openSources: s.openSources,
    };
    for (const step of steps) step(rig);
    expect(outcomeOf(rig)).toEqual(expected);
    // Whatever a replaced stream reports later cannot undo a newer command.
    for (const stream of s.streams.filter(({ closed }) => closed)) {
      stream.events.onLoadStart();
      stream.events.onLoad();
      stream.events.onInterrupted();
    }
    jest.advanceTimersByTime(60_000);
    expect(outcomeOf(rig)).toEqual(expected);
    expect(s.streams.every((stream) => stream.reconnects === 0)).toBe(true);
  });

  test('the stream opens inside the dispatch of the tap', () => {
    const s = setup();
    s.store.dispatch(playStation('a'));
    expect(s.openSources()).toEqual([streamOf('a')]);
  });

  test('a station that vanishes from the catalogue stops the sound and comes back by itself', () => {
    const s = setup();
    tap('b')(s);
    s.store.dispatch(setStations([stations[0]!]));
    expect(s.state()).toMatchObject({ playing: true, open: [] });
    s.store.dispatch(setStations(stations));
    expect(s.openSources()).toEqual([streamOf('b')]);
  });

  test('the lock-screen play with nothing chosen plays once a station is chosen', () => {
    const s = setup();
    s.media.press('play');
    expect(s.state()).toMatchObject({ playing: true, open: [] });
    next(s);
    expect(s.openSources()).toEqual([streamOf('a')]);
  });
});

describe('a stream that fails or is cut', () => {
  test('a first load that fails ends loading, keeps playing on and is never retried', () => {
    const s = setup();
    tap('a')(s);
    s.latest().events.onError();
    s.networkRegained();
    jest.advanceTimersByTime(60_000);
    expect(s.state()).toMatchObject({ playing: true, loading: false });
    expect(s.streams).toHaveLength(1);
    expect(s.latest().reconnects).toBe(0);
  });

  test('a cut reconnects at once without the spinner; a failed reconnection climbs the ladder with it', () => {
    const s = setup();
    tap('a')(s);
    loaded(s);
    s.latest().events.onInterrupted();
    expect(s.state().loading).toBe(false);
    jest.advanceTimersByTime(0);
    expect(s.latest().reconnects).toBe(1);
    s.latest().events.onInterrupted();
    expect(s.state().loading).toBe(true);
    jest.advanceTimersByTime(999);
    expect(s.latest().reconnects).toBe(1);
    jest.advanceTimersByTime(1);
    expect(s.latest().reconnects).toBe(2);
    loaded(s);
    expect(s.state()).toMatchObject({ loading: false, open: [streamOf('a')] });
  });

  test('after the ladder gave up, the network coming back opens the stream once more, once', () => {
    const s = setup();
    tap('a')(s);
    loaded(s);
    for (let attempt = 0; attempt < 7; attempt++) {
      s.latest().events.onInterrupted();
      jest.advanceTimersByTime(60_000);
    }
    const tries = s.latest().reconnects;
    expect(s.state()).toMatchObject({ playing: true, loading: false });

    s.networkRegained();
    expect(s.latest().reconnects).toBe(tries + 1);
    expect(s.state().loading).toBe(true);
    s.latest().events.onInterrupted();
    jest.advanceTimersByTime(60_000);
    expect(s.latest().reconnects).toBe(tries + 1);
    expect(s.state().loading).toBe(false);

    s.networkRegained();
    loaded(s);
    expect(s.state()).toMatchObject({ playing: true, loading: false });
  });
});

describe('the media controls follow the store', () => {
  test('playing, paused and what plays, with the station\u2019s artwork', () => {
    const s = setup();
    tap('a')(s);
    jest.advanceTimersByTime(300);
    centre(s);
    expect(s.media.callsOf('setPlaybackState')).toEqual([
      ['setPlaybackState', 'playing'],
      ['setPlaybackState', 'paused'],
    ]);
    expect(s.media.callsOf('setNowPlaying')).toEqual([
      [
        'setNowPlaying',
        { artist: 'Radio a', title: '', artwork: expect.stringMatching(/\/a\.png$/) },
      ],
    ]);
  });

  test('they are offered only while the Player is on screen, and told everything anew when shown again', () => {
    const recording = recordingAudio();
    const media = recordingMediaDriver();
    const playback = createPlaybackService({ audio: recording.audio, mediaSession: media.driver });
    const store = makeStore(undefined, { playback });
    store.dispatch(setStations(stations));
    store.dispatch(playStation('a'));
    jest.advanceTimersByTime(1000);
    expect(media.calls).toEqual([]);

    const hide = playback.showControls();
    jest.advanceTimersByTime(300);
    expect(media.calls.map(([name]) => name)).toEqual([
      ...Array<string>(6).fill('enableCommand'),
      'enableBackgroundMode',
      'handleAudioInterruptions',
      'setPlaybackState',
      ...Array<string>(6).fill('enableCommand'),
      'enableBackgroundMode',
      'handleAudioInterruptions',
      'setNowPlaying',
    ]);
    media.clear();
    hide();
    store.dispatch(toNextStation());
    jest.advanceTimersByTime(1000);
    expect(media.calls).toEqual([['stopControl']]);

    media.clear();
    playback.showControls();
    jest.advanceTimersByTime(300);
    expect(media.callsOf('setPlaybackState')).toEqual([['setPlaybackState', 'playing']]);
    expect(media.callsOf('setNowPlaying')).toEqual([
      ['setNowPlaying', expect.objectContaining({ artist: 'Radio b' })],
    ]);
    // The stream went on all the while: the controls are not the sound.
    expect(recording.openSources()).toEqual([streamOf('b')]);
  });

  const previous = (s: Setup) => void s.store.dispatch(toPreviousStation());
  test.each([
    ['next, then previous within the wait', [next, wait(100), previous]],
    ['next, previous, next within the wait', [next, wait(100), previous, wait(100), next]],
    ['to another station and back within the wait', [tap('c'), wait(100), tap('a')]],
    ['next, the update sent, then previous', [next, wait(300), previous]],
  ])('%s: the lock screen names the station that plays', (_, steps) => {
    const s = setup();
    tap('a')(s);
    jest.advanceTimersByTime(300);
    for (const step of steps) step(s);
    jest.advanceTimersByTime(300);
    const named = s.media
      .callsOf('setNowPlaying')
      .map(([, info]) => (info as { artist: string }).artist);
    expect(named.at(-1)).toBe(`Radio ${s.state().selected}`);
    // Nothing more goes out later.
    jest.advanceTimersByTime(5000);
    expect(s.media.callsOf('setNowPlaying')).toHaveLength(named.length);
  });

  test('a next-track press steps once', () => {
    const s = setup();
    tap('a')(s);
    for (let i = 0; i < 3; i++) s.store.dispatch(setStations([...stations]));
    s.media.press('nextTrack');
    expect(s.state()).toMatchObject({ selected: 'b', open: [streamOf('b')] });
  });
});
