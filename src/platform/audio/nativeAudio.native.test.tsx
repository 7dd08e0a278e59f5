/*
 * Draws the output of createAudio with the video element mocked, and checks which stream events
 * the phone's player events turn into. A test opens a stream, which draws an element, raises that
 * element's props by hand as the native side would, and compares the list of events heard.
 * Opening, reconnecting and closing change what is drawn, so they run inside act(), and the
 * element is looked up again afterwards. Some tests depend on Platform.OS, because the two systems
 * differ in how they report a lost turn at the audio and in whether they read playlists.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';
import Video from 'react-native-video';

import { heardEvents } from '../../test/recordingAudio';
import { createAudio } from './index.native';
import { STALL_TIMEOUT } from './stallWatch';

// The phone's player element, reduced to its props: a test raises its events by hand.
jest.mock('react-native-video', () => ({ __esModule: true, default: () => null }));

/** Raises one of the player element's events inside act(), as its native side would. */
function raise(
  element: { props: Record<string, (...args: unknown[]) => void> },
  event: string,
  ...args: unknown[]
) {
  act(() => {
    element.props[event]!(...args);
  });
}

function setup() {
  return setupWith(createAudio());
}

/**
 * Takes the audio from outside so that a test can pass its own log; setup() uses the default one.
 */
function setupWith(audio: ReturnType<typeof createAudio>) {
  const { heard, events } = heardEvents();
  const screen = render(createElement(() => audio.output));
  // A function rather than a list: a reconnection or another stream replaces the element, and one
  // kept from before would be the old connection's.
  const elements = () => screen.UNSAFE_queryAllByType(Video);
  return { audio, events, heard, elements };
}

/** A stream that has sounded and is reconnecting: its element is the reconnection's. */
function reconnectingAfterSound() {
  const { audio, events, heard, elements } = setup();
  let stream!: ReturnType<typeof audio.open>;
  // Source and stream are the same address, so iOS does not take it for a playlist and the element
  // is drawn at once on either system. The void makes the callback return nothing, which keeps
  // act() synchronous.
  act(() => void (stream = audio.open('http://radio/a', events, 'http://radio/a')));
  raise(elements()[0]!, 'onLoad');
  // The new connection number is the element's key, so a new NativeStream mounts with played and
  // buffering already true, and its stall timer starts right away.
  act(() => stream.reconnect());
  return { heard, elements };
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
    raise(elements()[0]!, 'onLoadStart');
    raise(elements()[0]!, 'onLoad');
    expect(heard).toEqual(['loadStart', 'load']);
  });

  test('an error before the first sound is a failed load; after it, an interruption', () => {
    const { audio, events, heard, elements } = setup();
    act(() => void audio.open('http://radio/a', events, 'http://radio/a'));
    raise(elements()[0]!, 'onError');
    // Loading clears the mark the failed load left and sets played, so the same onError that was
    // an error above is now an interruption.
    raise(elements()[0]!, 'onLoad');
    raise(elements()[0]!, 'onError');
    expect(heard).toEqual(['error', 'load', 'interrupted']);
  });

  test.each([
    ['fails', (element: { props: { onError(): void } }) => element.props.onError()],
    ['never answers', () => jest.advanceTimersByTime(STALL_TIMEOUT)],
  ])('a reconnection that %s is an interruption, so the ladder goes on', (_, fail) => {
    // Fake timers must be in place before the reconnection is drawn, since its stall timer starts
    // on mounting; a real one would not answer to advanceTimersByTime.
    jest.useFakeTimers();
    try {
      const { heard, elements } = reconnectingAfterSound();
      act(() => fail(elements()[0]!));
      expect(heard).toEqual(['load', 'interrupted']);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('a reconnection that fails reports one interruption, and nothing more while it stays', () => {
    jest.useFakeTimers();
    try {
      const { heard, elements } = reconnectingAfterSound();
      raise(elements()[0]!, 'onBuffer', { isBuffering: true });
      raise(elements()[0]!, 'onError');
      // Buffering after the error starts a new stall timer, and onEnd follows. Both end in
      // interrupted(), which returns at once because this connection is already over; ten timeouts
      // later the list still holds one interruption.
      raise(elements()[0]!, 'onBuffer', { isBuffering: true });
      raise(elements()[0]!, 'onEnd');
      act(() => void jest.advanceTimersByTime(10 * STALL_TIMEOUT));
      expect(heard).toEqual(['load', 'interrupted']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a first load is never a stall, however long it buffers; a new stream is a first load', () => {
    jest.useFakeTimers();
    try {
      const { audio, events, heard, elements } = setup();
      act(() => void audio.open('http://radio/a', events, 'http://radio/a'));
      raise(elements()[0]!, 'onLoad');
      const played = elements()[0];
      // Another station, opened while the first played: a new element, not a reconnection.
      act(() => void audio.open('http://radio/b', events, 'http://radio/b'));
      // The second open takes the next connection number, so the key changes and nothing of the
      // first element, its played mark included, carries over.
      expect(elements()[0]).not.toBe(played);
      raise(elements()[0]!, 'onLoadStart');
      // Before its first load the new element has played false, so onBuffer leaves buffering false
      // and no stall timer runs, even over three timeouts. The error that follows is then a failed
      // load, not an interruption.
      raise(elements()[0]!, 'onBuffer', { isBuffering: true });
      act(() => void jest.advanceTimersByTime(3 * STALL_TIMEOUT));
      raise(elements()[0]!, 'onError');
      expect(heard).toEqual(['load', 'loadStart', 'error']);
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
    // The first stream is no longer the current one, so its close() leaves what is drawn alone;
    // without that check it would take the second station off the screen.
    act(() => first.close());
    expect(elements()[0]!.props.source).toEqual({ uri: 'http://radio/b' });
    act(() => second.close());
    expect(elements()).toHaveLength(0);
  });
});

describe('another app\u2019s turn at the audio', () => {
  type Element = ReturnType<ReturnType<typeof setup>['elements']>[number];
  const playing = () => {
    const rig = setup();
    act(() => void rig.audio.open('http://radio/a', rig.events, 'http://radio/a'));
    const element = () => rig.elements()[0]!;
    raise(element(), 'onLoad');
    // On iOS a rate of 0 counts only when the rate before it was above 0, so the element must
    // first report that it plays.
    raise(element(), 'onPlaybackRateChange', { playbackRate: 1 });
    // Emptied in place, as the events go on writing to this same array; the tests then see only
    // what happens after the start.
    rig.heard.length = 0;
    return { ...rig, element };
  };
  const focus = (element: Element, hasAudioFocus: boolean) =>
    raise(element, 'onAudioFocusChanged', { hasAudioFocus });
  const rate = (element: Element, playbackRate: number) =>
    raise(element, 'onPlaybackRateChange', { playbackRate });

  test('headphones unplugged stop playback on both systems', () => {
    const { element, heard } = playing();
    raise(element(), 'onAudioBecomingNoisy');
    expect(heard).toEqual(['stoppedBySystem']);
  });

  // Chosen while the tests are being registered, so each system gets only the tests for its own
  // rule in onRate.
  if (Platform.OS === 'android') {
    test('a short loss of focus silences the stream and gives it back, without stopping', () => {
      const { element, heard } = playing();
      // Losing focus only mutes the stream; without a rate of 0 after it, nothing is reported as
      // stopped.
      focus(element(), false);
      expect(element().props.muted).toBe(true);
      focus(element(), true);
      expect(element().props.muted).toBe(false);
      expect(heard).toEqual([]);
    });

    test('focus lost for good (the player pauses itself) stops playback; buffering alone does not', () => {
      const { element, heard } = playing();
      rate(element(), 0);
      rate(element(), 1);
      expect(heard).toEqual([]);
      // The order matters: onRate reads the focus mark when the rate arrives. The earlier 0 came
      // with focus held and passed for buffering; this one comes after the loss and stops
      // playback.
      focus(element(), false);
      rate(element(), 0);
      expect(heard).toEqual(['stoppedBySystem']);
    });
  } else {
    test('an interruption that pauses the player stops playback; a rate of 0 before it played does not', () => {
      const rig = setup();
      act(() => void rig.audio.open('http://radio/a', rig.events, 'http://radio/a'));
      const element = () => rig.elements()[0]!;
      // Nothing has loaded yet, so this 0 is ignored; the later one follows a load and a rate of
      // 1, and is reported.
      rate(element(), 0);
      raise(element(), 'onLoad');
      rate(element(), 1);
      rate(element(), 0);
      expect(rig.heard).toEqual(['load', 'stoppedBySystem']);
    });
  }
});

// Skipped elsewhere, because there the source is played as given and no playlist is read. The
// choice is made once, when the module loads, so a test cannot switch it.
(Platform.OS === 'ios' ? describe : describe.skip)('a station\u2019s playlist on iOS', () => {
  afterEach(() => jest.restoreAllMocks());
  const settle = () =>
    act(async () => {
      // Each turn lets one more link of the promise chain run, from fetch through readPlaylist to
      // the drawing; the async act() then applies the state changes.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    });

  // Each row holds the title's ending, the stream handed to open(), the address expected on the
  // element and the events heard. The first row hears no load because the test raises none.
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
    // With a stream to fall back on, one element plays it; without one, uri stays undefined, the
    // load fails and nothing is drawn.
    expect(elements().map((element) => element.props.source.uri)).toEqual(played ? [played] : []);
    expect(got).toEqual(heard);
    expect(lines).toEqual([expect.stringContaining('http://radio/pls/a.pls is unreachable')]);
  });

  test('a stream closed while its playlist is read is never drawn, and the reading stops', async () => {
    let signal: AbortSignal | undefined;
    jest.spyOn(globalThis, 'fetch').mockImplementation((_, init) => {
      signal = init?.signal ?? undefined;
      // Never settles, so the playlist is still being read when the stream is closed.
      return new Promise(() => undefined);
    });
    const audio = createAudio({ log: () => undefined });
    const { events, elements } = setupWith(audio);
    let stream!: ReturnType<typeof audio.open>;
    act(() => void (stream = audio.open('http://radio/pls/a.pls', events, 'http://radio/a')));
    act(() => stream.close());
    await settle();
    expect(elements()).toEqual([]);
    // close() aborts the reading, and the signal that fetch was given shows it.
    expect(signal?.aborted).toBe(true);
  });
});
