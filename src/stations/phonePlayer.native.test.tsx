/*
 * Runs the phone's player from store commands to the drawn video element and the system's media
 * controls, with the element reduced to its props. Each test calls phone() for a store, a playback
 * service and a rendered Player that share one audio output, then acts through the rig and raises
 * the element's events by hand. Promises are let through with settle() while the clock moves only
 * when a test advances it, so the two must be stepped separately. Shared scenarios supply the
 * steps and the expected outcomes.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import Video from 'react-native-video';

import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import type { Station } from '../core/types';
import { slice as user } from '../core/userSlice';
import { createAudio } from '../platform/audio';
import { createMediaSession } from '../platform/mediaSession';
import {
  outcomeOf,
  ROADS_THROUGH_TROUBLE,
  ROADS_TO_THE_STREAM,
  streamOf,
  troubleOf,
  type PlaybackRig,
} from '../test/playbackScenarios';
import * as library from '../test/mediaControlLibrary';
import { playStation } from './playback';
import { createPlaybackService } from './playbackService';
import { Player, PlayerContext } from './Player';

// The phone's player element, reduced to its props: a test raises its events by hand.
jest.mock('react-native-video', () => ({ __esModule: true, default: () => null }));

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
    library.reset();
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
      // Ten turns of the promise queue leave room for the fetch, the reading of its body and what
      // follows. Waiting on a timer instead would hang, since the clock is faked.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    });

  // The service and the Player context must get the same audio object: commands go in through the
  // service, and the element is drawn from that object's output.
  function phone() {
    const audio = createAudio({ log: () => undefined });
    const playback = createPlaybackService({ audio, mediaSession: createMediaSession() });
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
    // Looking also records, and refreshes the events of elements still drawn. An element that
    // comes and goes between two looks is missed, so tests look after every step.
    const elements = () => {
      const now = screen.UNSAFE_queryAllByType(Video);
      now.forEach((element) => seen.set(element, element.props as VideoEvents));
      return now;
    };
    type Element = ReturnType<typeof screen.UNSAFE_getByType>;
    // While the server is down, each element the rig has not seen before fails at once.
    let down = false;
    // Elements that advance() must not fail: those already open when the server went down, and
    // those that have failed once.
    const leftAlone = new Set<Element>();
    const fail = (element: Element) => {
      // Marked before the error is raised, so that an element still drawn afterwards is not failed
      // a second time.
      leftAlone.add(element);
      act(() => (element.props as VideoEvents).onError());
    };
    const rig: PlaybackRig = {
      store,
      loaded: () => elements().at(-1)!.props.onLoad(),
      // The library's own command names are the app's.
      press: (command) => library.press(command),
      openSources: () => elements().map((element) => element.props.source.uri),
      failed: () => fail(elements().at(-1)!),
      serverDown: () => {
        down = true;
        elements().forEach((element) => leftAlone.add(element));
      },
      advance: (ms) => {
        // Time passes in slices of at most 250 ms, so 600 becomes 250, 250 and 100. Elements drawn
        // during a slice fail at its end, before the clock moves on, so a retry is timed from its
        // own failure. One large jump would leave new connections unanswered until the end.
        for (let at = 0; at < ms; at += 250) {
          act(() => void jest.advanceTimersByTime(Math.min(250, ms - at)));
          if (down) elements().forEach((element) => leftAlone.has(element) || fail(element));
        }
      },
      connections: () => {
        // Looks once more so the newest element is counted; the total covers those already gone
        // too.
        elements();
        return seen.size;
      },
    };
    return { rig, elements, seen, screen };
  }

  test.each(ROADS_TO_THE_STREAM)('%s', async (_, steps, expected) => {
    const { rig, elements, seen } = phone();
    for (const step of steps) {
      act(() => step(rig));
      await settle();
      // Records what this step drew, so its events can still be raised after a later step removes
      // it.
      elements();
    }
    expect(outcomeOf(rig)).toEqual(expected);
    // An element the player has let go of may still report: it cannot undo a newer command.
    const current = new Set(elements());
    for (const [element, events] of seen) {
      if (current.has(element)) continue;
      // The late events come in the order of a load that then fails, and the minute that follows
      // gives anything they might have scheduled time to show.
      act(() => {
        events.onLoadStart();
        events.onLoad();
        events.onError();
      });
    }
    act(() => void jest.advanceTimersByTime(60_000));
    expect(outcomeOf(rig)).toEqual(expected);
  });

  test.each(ROADS_THROUGH_TROUBLE)('%s', async (_, steps, expected) => {
    const { rig: phoneRig } = phone();
    // Each step draws on its own: time passing draws the new connections between its turns.
    const { store } = phoneRig;
    const rig: PlaybackRig = {
      ...phoneRig,
      store: {
        ...store,
        // Only the single dispatch is wrapped. An act around the whole step would hold back
        // drawing until the step ended, and advance() needs new elements drawn between its slices.
        // The dispatch's result is dropped, so steps here cannot use it.
        dispatch: (action: Parameters<typeof store.dispatch>[0]) =>
          act(() => void store.dispatch(action)),
      } as typeof store,
      loaded: () => act(() => phoneRig.loaded()),
    };
    for (const step of steps) {
      step(rig);
      await settle();
    }
    expect(troubleOf(rig)).toEqual(expected);
    // An hour in 250 ms slices is 14,400 rounds, each able to draw and fail a new element, so the
    // outcome must be a settled one.
    rig.advance(60 * 60_000);
    expect(troubleOf(rig)).toEqual(expected);
  });

  test(`the stream is ${Platform.OS === 'ios' ? 'read from the playlist' : 'played as it is'}`, async () => {
    const { rig } = phone();
    act(() => void rig.store.dispatch(playStation('b')));
    await settle();
    expect(rig.openSources()).toEqual([streamOf('b')]);
    // The stream opened is the same on both platforms, so the requests tell them apart: one for
    // the playlist on iOS, none elsewhere.
    expect(jest.mocked(fetch).mock.calls.map(([address]) => address)).toEqual(
      Platform.OS === 'ios' ? ['http://radio/pls/b.pls'] : [],
    );
  });

  test('the lock screen steps the store once per press, and the controls go with the screen', async () => {
    const { rig, screen } = phone();
    act(() => void rig.store.dispatch(playStation('a')));
    await settle();
    act(() => library.press('nextTrack'));
    await settle();
    expect(outcomeOf(rig)).toMatchObject({ selected: 'b', open: [streamOf('b')] });
    // Now-playing details wait for CONTROLS_INFO_DEBOUNCE, 300 ms without a newer request.
    // settle() does not move the clock, so they need this push.
    act(() => void jest.advanceTimersByTime(300));
    await settle();
    expect(library.calls.filter(([call]) => call === 'metadata').at(-1)).toEqual([
      'metadata',
      expect.objectContaining({ artist: 'Radio b', isLiveStream: true }),
    ]);

    screen.unmount();
    await settle();
    expect(library.isEnabled()).toBe(false);
    expect(library.refused).toEqual([]);
  });

  test('the system taking the sound for good stops playback, and the lock screen shows it', async () => {
    const { rig, elements } = phone();
    act(() => void rig.store.dispatch(playStation('a')));
    await settle();
    const element = elements()[0]!;
    // Brings the element to a running state first, so the rate of 0 below is a change from
    // playback and not its starting point.
    act(() => {
      element.props.onLoad();
      element.props.onPlaybackRateChange({ playbackRate: 1 });
    });
    await settle();
    act(() => {
      // Android: another app takes focus for good and the player pauses itself. iOS: a call.
      if (Platform.OS === 'android') element.props.onAudioFocusChanged({ hasAudioFocus: false });
      element.props.onPlaybackRateChange({ playbackRate: 0 });
    });
    await settle();
    expect(outcomeOf(rig)).toMatchObject({ playing: false, loading: false, open: [] });
    expect(library.calls.filter(([call]) => call === 'state').at(-1)).toEqual([
      'state',
      library.PlaybackState.PAUSED,
    ]);
    // The lock screen's play starts it again.
    act(() => library.press('play'));
    await settle();
    // No onLoad has been raised for the new element, so playing is expected from the command
    // alone.
    expect(outcomeOf(rig)).toMatchObject({ playing: true, open: [streamOf('a')] });
  });
});
