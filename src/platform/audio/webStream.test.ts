import { heardEvents } from '../../test/recordingAudio';
import {
  CUT_NOTICE,
  FIRST_LOAD_TIMEOUT,
  DRY_NOTICE,
  openWebStream,
  RECONNECT_TIMEOUT,
} from './webStream';

/** Just enough of an audio element: its events, what it holds, and a record of what was asked. */
class FakeAudio extends EventTarget {
  src = '';
  crossOrigin: string | null = null;
  preload = '';
  muted = false;
  paused = false;
  dataset: Record<string, string> = {};
  calls: string[] = [];
  held = 0;
  currentTime = 0;
  /** Loading, as a live stream's element is while its connection is open. */
  networkState = 2;
  start: Promise<void> = Promise.resolve();
  get buffered() {
    return { length: this.held > 0 ? 1 : 0, start: () => 0, end: () => this.held };
  }
  play() {
    this.calls.push('play');
    return this.start;
  }
  pause() {
    this.calls.push('pause');
  }
  load() {
    this.calls.push('load');
  }
  removeAttribute(name: string) {
    this.calls.push(`remove ${name}`);
  }
  remove() {
    this.calls.push('remove');
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

const RELEASED = ['pause', 'remove src', 'load', 'remove'];
let elements: FakeAudio[];
const page = {
  createElement: () => {
    const audio = new FakeAudio();
    elements.push(audio);
    return audio;
  },
  body: { appendChild: () => undefined },
} as unknown as Document;

beforeEach(() => {
  jest.useFakeTimers();
  elements = [];
});
afterEach(() => jest.useRealTimers());

function open() {
  const { heard, events } = heardEvents();
  const stream = openWebStream(page, 'http://radio/a', events);
  return { stream, heard, first: elements[0]! };
}

/** The element plays, and its buffer grows as a live stream's does, for `ms`. */
function deliver(audio: FakeAudio, ms: number) {
  for (let at = 0; at < ms; at += 250) {
    audio.held += 0.25;
    audio.currentTime += 0.25;
    jest.advanceTimersByTime(250);
  }
}

/** The buffer stands still for `ms` while the sound plays on, as far as it holds. */
function standStill(audio: FakeAudio, ms: number) {
  for (let at = 0; at < ms; at += 250) {
    audio.currentTime = Math.min(audio.held, audio.currentTime + 0.25);
    jest.advanceTimersByTime(250);
  }
}

/** The first element plays with `burst` seconds ahead of the sound. */
function playing(burst = 2) {
  const opened = open();
  opened.first.held = burst;
  opened.first.fire('playing');
  deliver(opened.first, 1000);
  return opened;
}

describe('a stream in its own element', () => {
  test('starts at once, without asking for CORS, and reports its start and its sound', () => {
    const { heard, first } = open();
    expect(first).toMatchObject({ src: 'http://radio/a', crossOrigin: null, muted: false });
    expect(first.calls).toEqual(['play']);
    first.fire('loadstart');
    first.fire('playing');
    expect(heard).toEqual(['loadStart', 'load']);
  });

  test.each([
    ['an error event', (audio: FakeAudio) => audio.fire('error')],
    ['a server that never answers', () => jest.advanceTimersByTime(FIRST_LOAD_TIMEOUT)],
  ])('a first load that fails by %s is reported once, as an error', (_, fail) => {
    const { heard, first } = open();
    fail(first);
    first.fire('error');
    jest.advanceTimersByTime(60_000);
    expect(heard).toEqual(['error']);
    // Let go of, so a server that answers late is not heard unwatched.
    expect(first.calls.slice(-RELEASED.length)).toEqual(RELEASED);
  });

  test('a start the browser refuses is a failed load', async () => {
    elements = [];
    const refused = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    jest.spyOn(FakeAudio.prototype, 'play').mockReturnValueOnce(refused);
    const { heard } = open();
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['error']);
  });

  test('a buffer that stands still is no cut while the sound is well behind it', () => {
    const { heard, first } = playing(2);
    // The browser's own plateau: 1.5 s without growth, the sound playing on; then it takes in
    // what came meanwhile at once.
    for (let plateau = 0; plateau < 5; plateau++) {
      standStill(first, 1500);
      first.held += 1.5;
      deliver(first, 1000);
    }
    expect(heard).toEqual(['load']);
  });

  test('a network that holds the stream longer than the buffer lasts costs silence, not a connection', () => {
    const { heard, first } = playing(2);
    // 2.5 s of hold on 2 s of buffer: dry for half a second, then what was held comes at once.
    standStill(first, 2500);
    first.held += 2.5;
    deliver(first, 2000);
    expect(heard).toEqual(['load']);
  });

  test.each([
    // The sound runs out 2 s in; the watch's first turn after it counts as dry.
    ['the sound has run dry for a while', (_: FakeAudio) => undefined, 1750 + DRY_NOTICE],
    ['the element says it stalled', (audio: FakeAudio) => audio.fire('stalled'), CUT_NOTICE],
    [
      'the element stopped loading',
      (audio: FakeAudio) => void (audio.networkState = 1),
      CUT_NOTICE,
    ],
  ])('a buffer that stands still is a cut once %s', (_, sign, noticedAfter) => {
    const { heard, first } = playing(2);
    sign(first);
    standStill(first, noticedAfter - 250);
    expect(heard).toEqual(['load']);
    standStill(first, 500);
    expect(heard).toEqual(['load', 'interrupted']);
    jest.advanceTimersByTime(10_000);
    expect(heard).toEqual(['load', 'interrupted']);
  });

  test('an element waiting for data with sound left in its buffer counts as dry', () => {
    const { heard, first } = playing(5);
    first.fire('waiting');
    standStill(first, DRY_NOTICE - 250);
    expect(heard).toEqual(['load']);
    standStill(first, 500);
    expect(heard).toEqual(['load', 'interrupted']);
  });

  test.each([
    ['forward (a sleep, a frozen page)', 15 * 60_000],
    ['back (the device setting its clock right)', -60 * 60_000],
  ])('a jump of the clock %s neither makes a cut nor hides one', (_, jump) => {
    const { heard, first } = playing(0.5);
    jest.setSystemTime(Date.now() + jump);
    // The first turn after the jump comes before any new data: a short wait, not a long one.
    standStill(first, 250);
    expect(heard).toEqual(['load']);
    // A connection that then really stops is still noticed in time: its half second of sound,
    // then the notice for a dry element.
    standStill(first, 250 + DRY_NOTICE);
    expect(heard).toEqual(['load', 'interrupted']);
  });

  test('a source that comes back while the new connection loads: the old one plays on, unbroken', () => {
    const { stream, heard, first } = playing(2);
    first.fire('stalled');
    standStill(first, CUT_NOTICE + 250);
    expect(heard).toEqual(['load', 'interrupted']);
    stream.reconnect();
    const second = elements[1]!;
    deliver(first, 500);
    expect(second.calls.slice(-4)).toEqual(RELEASED);
    expect(first.calls).toEqual(['play']);
    expect(heard).toEqual(['load', 'interrupted', 'load']);
    // Watched as before.
    standStill(first, 3000);
    expect(heard).toEqual(['load', 'interrupted', 'load', 'interrupted']);
  });

  test('a new connection that still receives is given more time', () => {
    const { stream, heard, first } = playing(20);
    first.fire('ended');
    stream.reconnect();
    const second = elements[1]!;
    for (let at = 0; at < 3 * RECONNECT_TIMEOUT; at += 1000) {
      second.held += 0.1;
      jest.advanceTimersByTime(1000);
    }
    expect(heard).toEqual(['load', 'interrupted']);
    jest.advanceTimersByTime(RECONNECT_TIMEOUT);
    expect(heard).toEqual(['load', 'interrupted', 'interrupted']);
  });

  test('an element the system paused is not taken for a cut', () => {
    const { heard, first } = open();
    first.fire('playing');
    deliver(first, 1000);
    first.paused = true;
    jest.advanceTimersByTime(10 * CUT_NOTICE);
    first.paused = false;
    deliver(first, 1000);
    expect(heard).toEqual(['load']);
  });

  test('a reconnection loads muted beside the old element and takes over once it plays', () => {
    const { stream, heard, first } = open();
    first.fire('playing');
    first.fire('ended');
    stream.reconnect();
    const second = elements[1]!;
    expect(second).toMatchObject({ src: 'http://radio/a', muted: true });
    expect(first.calls).toEqual(['play']);
    second.held = 2;
    second.fire('playing');
    expect(second.muted).toBe(false);
    expect(first.calls).toEqual(['play', ...RELEASED]);
    expect(heard).toEqual(['load', 'interrupted', 'load']);
    // The new element is watched in turn, and its own end is a cut too.
    deliver(second, 1000);
    second.fire('ended');
    expect(heard).toEqual(['load', 'interrupted', 'load', 'interrupted']);
    jest.advanceTimersByTime(CUT_NOTICE + 250);
    expect(heard).toHaveLength(4);
  });

  test.each([
    ['fails', () => elements[1]!.fire('error')],
    ['does not play in time', () => jest.advanceTimersByTime(RECONNECT_TIMEOUT)],
  ])('a reconnection that %s is dropped and reported; the old element plays on', (_, fail) => {
    const { stream, heard, first } = open();
    first.fire('playing');
    first.fire('ended');
    stream.reconnect();
    fail();
    expect(elements[1]!.calls.slice(-4)).toEqual(RELEASED);
    expect(first.calls).toEqual(['play']);
    expect(heard).toEqual(['load', 'interrupted', 'interrupted']);
  });

  test('closing releases every element and nothing is reported after it', () => {
    const { stream, heard, first } = open();
    first.fire('playing');
    first.fire('ended');
    stream.reconnect();
    stream.close();
    for (const audio of elements) expect(audio.calls.slice(-4)).toEqual(RELEASED);
    elements[1]!.fire('playing');
    first.fire('error');
    jest.advanceTimersByTime(60_000);
    expect(heard).toEqual(['load', 'interrupted']);
  });
});
