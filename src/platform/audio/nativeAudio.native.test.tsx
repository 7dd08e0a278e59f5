import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';
import Video from 'react-native-video';

import { setStations } from '../../core/dataSlice';
import { makeStore } from '../../core/store';
import type { Station } from '../../core/types';
import { slice as user } from '../../core/userSlice';
import { playStation } from '../../stations/playback';
import { createPlaybackService } from '../../stations/playbackService';
import { Player, PlayerContext } from '../../stations/Player';
import {
  outcomeOf,
  ROADS_TO_THE_STREAM,
  streamOf,
  type PlaybackRig,
} from '../../test/playbackScenarios';
import { recordingMediaDriver } from '../../test/recordingMediaDriver';

import type { StreamEvents } from './contract';
import { createAudio } from './index.native';
import { STALL_TIMEOUT } from './stallWatch';

// The phone's player element, reduced to its props: a test raises its events by hand.
jest.mock('react-native-video', () => ({ __esModule: true, default: () => null }));

function setup() {
  return setupWith(createAudio());
}

function setupWith(audio: ReturnType<typeof createAudio>) {
  const heard: string[] = [];
  const events: StreamEvents = {
    onLoadStart: () => heard.push('loadStart'),
    onLoad: () => heard.push('load'),
    onError: () => heard.push('error'),
    onInterrupted: () => heard.push('interrupted'),
  };
  const screen = render(createElement(() => audio.output));
  const elements = () => screen.UNSAFE_queryAllByType(Video);
  return { audio, events, heard, elements };
}

describe('the phone\u2019s audio', () => {
  test('an open stream is drawn as the player element, with background play', () => {
    const { audio, events, heard, elements } = setup();
    act(() => void audio.open('http://radio/a', events, 'http://radio/a'));
    expect(elements()).toHaveLength(1);
    expect(elements()[0]!.props).toMatchObject({
      source: { uri: 'http://radio/a' },
      playInBackground: true,
      ignoreSilentSwitch: 'ignore',
    });
    act(() => elements()[0]!.props.onLoadStart());
    act(() => elements()[0]!.props.onLoad());
    expect(heard).toEqual(['loadStart', 'load']);
  });

  test('an error before the first sound is a failed load; after it, an interruption', () => {
    const { audio, events, heard, elements } = setup();
    act(() => void audio.open('http://radio/a', events, 'http://radio/a'));
    act(() => elements()[0]!.props.onError());
    act(() => elements()[0]!.props.onLoad());
    act(() => elements()[0]!.props.onError());
    expect(heard).toEqual(['error', 'load', 'interrupted']);
  });

  test.each([
    ['fails', (element: { props: { onError(): void } }) => element.props.onError()],
    ['never answers', () => jest.advanceTimersByTime(STALL_TIMEOUT)],
  ])('a reconnection that %s is an interruption, so the ladder goes on', (_, fail) => {
    jest.useFakeTimers();
    try {
      const { audio, events, heard, elements } = setup();
      let stream!: ReturnType<typeof audio.open>;
      act(() => void (stream = audio.open('http://radio/a', events, 'http://radio/a')));
      act(() => elements()[0]!.props.onLoad());
      act(() => stream.reconnect());
      act(() => fail(elements()[0]!));
      expect(heard).toEqual(['load', 'interrupted']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reconnection draws a new element; closing removes it, and a stale close does nothing', () => {
    const { audio, events, elements } = setup();
    let first!: ReturnType<typeof audio.open>;
    act(() => void (first = audio.open('http://radio/a', events, 'http://radio/a')));
    const before = elements()[0];
    act(() => first.reconnect());
    expect(elements()).toHaveLength(1);
    expect(elements()[0]).not.toBe(before);
    let second!: ReturnType<typeof audio.open>;
    act(() => void (second = audio.open('http://radio/b', events, 'http://radio/b')));
    act(() => first.close());
    expect(elements()[0]!.props.source).toEqual({ uri: 'http://radio/b' });
    act(() => second.close());
    expect(elements()).toHaveLength(0);
  });
});

describe('every road to the stream, through the phone\u2019s player', () => {
  const stations: Station[] = ['a', 'b', 'c'].map((id, position) => ({
    id,
    name: `Radio ${id}`,
    stream: streamOf(id),
    pls: `http://radio/pls/${id}.pls`,
    position,
  }));
  const playlistOf = (address: string) => {
    const id = /\/pls\/(\w+)\.pls$/.exec(address)![1]!;
    return `[playlist]\nNumberOfEntries=1\nFile1=${streamOf(id)}\n`;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    // The station's playlist address, as a radio server answers it.
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      async (address) =>
        new Response(playlistOf(String(address)), {
          headers: { 'content-type': 'audio/x-scpls' },
        }),
    );
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  type VideoEvents = Record<'onLoadStart' | 'onLoad' | 'onError', () => void>;

  /** Lets the playlist's reading finish, as the event loop would between two taps. */
  const settle = () =>
    act(async () => {
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    });

  function phone() {
    const audio = createAudio({ log: () => undefined });
    const media = recordingMediaDriver();
    const playback = createPlaybackService({ audio, mediaSession: media.driver });
    const store = makeStore(undefined, { playback });
    store.dispatch(setStations(stations));
    store.dispatch(user.actions.restoreSavedUser({}));
    const screen = render(
      <PlayerContext.Provider value={{ output: audio.output, showControls: playback.showControls }}>
        <Player />
      </PlayerContext.Provider>,
    );
    // What each element drawn so far was given: its events, to raise once it is gone.
    const seen = new Map<ReturnType<typeof screen.UNSAFE_getByType>, VideoEvents>();
    const elements = () => {
      const now = screen.UNSAFE_queryAllByType(Video);
      now.forEach((element) => seen.set(element, element.props as VideoEvents));
      return now;
    };
    const rig: PlaybackRig = {
      store,
      loaded: () => elements().at(-1)!.props.onLoad(),
      press: media.press,
      openSources: () => elements().map((element) => element.props.source.uri),
    };
    return { rig, elements, seen };
  }

  test.each(ROADS_TO_THE_STREAM)('%s', async (_, steps, expected) => {
    const { rig, elements, seen } = phone();
    for (const step of steps) {
      act(() => step(rig));
      await settle();
      elements();
    }
    expect(outcomeOf(rig)).toEqual(expected);
    // An element the player has let go of may still report: it cannot undo a newer command.
    const current = new Set(elements());
    for (const [element, events] of seen) {
      if (current.has(element)) continue;
      act(() => {
        events.onLoadStart();
        events.onLoad();
        events.onError();
      });
    }
    act(() => void jest.advanceTimersByTime(60_000));
    expect(outcomeOf(rig)).toEqual(expected);
  });

  test(`the stream is ${Platform.OS === 'ios' ? 'read from the playlist' : 'played as it is'}`, async () => {
    const { rig } = phone();
    act(() => void rig.store.dispatch(playStation('b')));
    await settle();
    expect(rig.openSources()).toEqual([streamOf('b')]);
    expect(jest.mocked(fetch).mock.calls.map(([address]) => address)).toEqual(
      Platform.OS === 'ios' ? ['http://radio/pls/b.pls'] : [],
    );
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('a station\u2019s playlist on iOS', () => {
  afterEach(() => jest.restoreAllMocks());
  const settle = () =>
    act(async () => {
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    });

  test.each([
    ['cannot be read, the stream is played', 'http://radio/a', 'http://radio/a', ['loadStart']],
    [
      'cannot be read and there is no stream, the load fails',
      undefined,
      undefined,
      ['loadStart', 'error'],
    ],
  ])('where the playlist %s, with one log line', async (_, stream, played, heard) => {
    // What an http playlist meets on iOS: transport security refuses all but media.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const lines: string[] = [];
    const audio = createAudio({ log: (line) => lines.push(line) });
    const { events, heard: got, elements } = setupWith(audio);
    act(() => void audio.open('http://radio/pls/a.pls', events, stream));
    await settle();
    expect(elements().map((element) => element.props.source.uri)).toEqual(played ? [played] : []);
    expect(got).toEqual(heard);
    expect(lines).toEqual([expect.stringContaining('http://radio/pls/a.pls is unreachable')]);
  });

  test('a stream closed while its playlist is read is never drawn, and the reading stops', async () => {
    let signal: AbortSignal | undefined;
    jest.spyOn(globalThis, 'fetch').mockImplementation((_, init) => {
      signal = init?.signal ?? undefined;
      return new Promise(() => undefined);
    });
    const audio = createAudio({ log: () => undefined });
    const { events, elements } = setupWith(audio);
    let stream!: ReturnType<typeof audio.open>;
    act(() => void (stream = audio.open('http://radio/pls/a.pls', events, 'http://radio/a')));
    act(() => stream.close());
    await settle();
    expect(elements()).toEqual([]);
    expect(signal?.aborted).toBe(true);
  });
});
