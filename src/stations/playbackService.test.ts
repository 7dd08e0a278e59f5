import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import type { Station } from '../core/types';
import { slice as user } from '../core/userSlice';
import { recordingAudio } from '../test/recordingAudio';
import {
  outcomeOf,
  ROADS_THROUGH_TROUBLE,
  ROADS_TO_THE_STREAM,
  streamOf,
  troubleOf,
  type PlaybackRig,
} from '../test/playbackScenarios';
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

/** The scenarios' rig over the recording audio: a reconnection is a count on its stream. */
function rigOf(s: Setup): PlaybackRig {
  const played = new Set<object>();
  let down = false;
  /** Per stream, the connections that have already failed (1 is the stream's own). */
  const failedUpTo = new Map<object, number>();
  const connectionsOf = (stream: Setup['streams'][number]) => 1 + stream.reconnects;
  const fail = (stream: Setup['streams'][number]) => {
    failedUpTo.set(stream, connectionsOf(stream));
    if (played.has(stream) || stream.reconnects > 0) stream.events.onInterrupted();
    else stream.events.onError();
  };
  return {
    store: s.store,
    loaded: () => {
      played.add(s.latest());
      loaded(s);
    },
    press: s.media.press,
    openSources: s.openSources,
    failed: () => fail(s.latest()),
    serverDown: () => {
      down = true;
      for (const stream of s.streams) failedUpTo.set(stream, connectionsOf(stream));
    },
    advance: (ms) => {
      for (let at = 0; at < ms; at += 250) {
        jest.advanceTimersByTime(Math.min(250, ms - at));
        const stream = s.latest();
        if (!down || stream.closed) continue;
        if ((failedUpTo.get(stream) ?? 0) < connectionsOf(stream)) fail(stream);
      }
    },
    connections: () => s.streams.reduce((sum, stream) => sum + connectionsOf(stream), 0),
  };
}

describe('every road to the stream goes through the store first', () => {
  test.each(ROADS_TO_THE_STREAM)('%s', (_, steps, expected) => {
    const s = setup();
    const rig = rigOf(s);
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

  test.each(ROADS_THROUGH_TROUBLE)('%s', (_, steps, expected) => {
    const rig = rigOf(setup());
    for (const step of steps) step(rig);
    expect(troubleOf(rig)).toEqual(expected);
    rig.advance(60 * 60_000);
    expect(troubleOf(rig)).toEqual(expected);
  });

  // The service follows the store first; anything else that follows it (the screen) hears of a
  // tap once, after the stream has been asked for.
  test.each([
    ['a tap from silence', [], tap('b'), 'b'],
    ['a tap while another plays', [tap('a')], tap('b'), 'b'],
    ['a tap on the playing station', [tap('b')], tap('b'), undefined],
    ['next while another plays', [tap('a')], next, 'b'],
  ] as const)(
    '%s: the others hear of it once at most, the stream open',
    (_, before, step, opened) => {
      const s = setup();
      for (const each of before) each(s);
      const heard: string[][] = [];
      s.store.subscribe(() => heard.push(s.openSources()));
      step(s);
      // The new element saying that it loads is no news either.
      if (opened !== undefined) s.latest().events.onLoadStart();
      expect(heard).toEqual(opened === undefined ? [] : [[streamOf(opened)]]);
      expect(s.state()).toMatchObject({ selected: 'b', playing: true });
    },
  );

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
  test('a first load that fails is never retried, and shows play: one press tries again', () => {
    const s = setup();
    tap('a')(s);
    s.latest().events.onError();
    s.networkRegained();
    jest.advanceTimersByTime(60_000);
    expect(s.state()).toMatchObject({ playing: true, loading: false });
    expect(s.store.getState().ui.reception).toBe('failed');
    expect(s.streams).toHaveLength(1);
    expect(s.latest().reconnects).toBe(0);
    expect(s.media.callsOf('setPlaybackState').at(-1)).toEqual(['setPlaybackState', 'paused']);

    centre(s);
    expect(s.state()).toMatchObject({ playing: true, loading: true, open: [streamOf('a')] });
    expect(s.streams).toHaveLength(2);
    expect(s.store.getState().ui.reception).toBe('clear');
    loaded(s);
    expect(s.media.callsOf('setPlaybackState').at(-1)).toEqual(['setPlaybackState', 'playing']);
  });

  test.each([
    ['a tap on its tile', tap('a')],
    ['the lock screen\u2019s play', (s: Setup) => s.media.press('play')],
  ])('%s on a station that cannot be heard tries it again', (_, ask) => {
    const s = setup();
    tap('a')(s);
    s.latest().events.onError();
    ask(s);
    expect(s.streams).toHaveLength(2);
    expect(s.state()).toMatchObject({ playing: true, loading: true, open: [streamOf('a')] });
  });

  test('a station without an address this platform plays cannot be heard', () => {
    const s = setup();
    s.store.dispatch(setStations([...stations, { id: 'x', name: 'Radio x', position: 3 }]));
    tap('x')(s);
    expect(s.state()).toMatchObject({ playing: true, loading: false, open: [] });
    expect(s.store.getState().ui.reception).toBe('failed');
    centre(s);
    expect(s.store.getState().ui.reception).toBe('failed');
    tap('a')(s);
    expect(s.store.getState().ui.reception).toBe('clear');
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

  /** Every reconnection fails at once, as against a server that is down. */
  const serverDown = (s: Setup) => {
    const stream = s.latest();
    const reconnect = stream.reconnects;
    let seen = reconnect;
    return () => {
      if (stream.reconnects > seen) {
        seen = stream.reconnects;
        stream.events.onInterrupted();
      }
    };
  };
  /** A station that was playing when its server went down for good: the first cut is reported. */
  const serverGoneWhilePlaying = () => {
    const s = setup();
    tap('a')(s);
    loaded(s);
    const failing = serverDown(s);
    s.latest().events.onInterrupted();
    return { s, failing };
  };
  const run = (s: Setup, ms: number, failing: () => void) => {
    for (let at = 0; at < ms; at += 100) {
      jest.advanceTimersByTime(100);
      failing();
    }
  };

  test('after the ladder, slow tries every 30 s say they are reconnecting; a server back is heard', () => {
    const { s, failing } = serverGoneWhilePlaying();
    run(s, 31_500, failing);
    expect(s.latest().reconnects).toBe(6);
    expect(s.store.getState().ui).toMatchObject({
      playing: true,
      loading: false,
      reception: 'reconnecting',
    });
    run(s, 30_000, failing);
    expect(s.latest().reconnects).toBe(7);
    // The server is back before the next slow try.
    jest.advanceTimersByTime(30_000);
    expect(s.latest().reconnects).toBe(8);
    loaded(s);
    expect(s.store.getState().ui).toMatchObject({ loading: false, reception: 'clear' });
  });

  test('the slow tries end after ten minutes: the station cannot be heard, and nothing more is tried', () => {
    const { s, failing } = serverGoneWhilePlaying();
    run(s, 31_500 + 10 * 60_000, failing);
    expect(s.store.getState().ui).toMatchObject({
      playing: true,
      loading: false,
      reception: 'failed',
    });
    const tries = s.latest().reconnects;
    expect(tries).toBe(6 + 20);
    s.networkRegained();
    run(s, 60 * 60_000, failing);
    expect(s.latest().reconnects).toBe(tries);
    centre(s);
    expect(s.streams).toHaveLength(2);
  });

  test('the network coming back tries at once, during the ladder and the slow tries', () => {
    const { s, failing } = serverGoneWhilePlaying();
    run(s, 1_500, failing);
    const before = s.latest().reconnects;
    s.networkRegained();
    expect(s.latest().reconnects).toBe(before + 1);
    failing();
    run(s, 40_000, failing);
    const slow = s.latest().reconnects;
    s.networkRegained();
    expect(s.latest().reconnects).toBe(slow + 1);
  });

  test('a stop while reconnecting ends every try and clears the message', () => {
    const { s, failing } = serverGoneWhilePlaying();
    run(s, 31_500, failing);
    centre(s);
    expect(s.store.getState().ui).toMatchObject({ playing: false, reception: 'clear' });
    const tries = s.latest().reconnects;
    jest.advanceTimersByTime(60 * 60_000);
    expect(s.latest().reconnects).toBe(tries);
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
