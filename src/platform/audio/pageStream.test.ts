import type { PageStream, StreamEvents } from './pageStream';

/** Just enough of an audio element: its events, its source, and a record of what was asked. */
class FakeAudio extends EventTarget {
  src = '';
  crossOrigin = '';
  preload = '';
  dataset: Record<string, string> = {};
  calls: string[] = [];
  start: Promise<void> = Promise.resolve();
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

let elements: FakeAudio[];
let openPageStream: (source: string) => PageStream;

beforeEach(() => {
  jest.useFakeTimers();
  elements = [];
  Object.assign(globalThis, {
    document: {
      createElement: () => {
        const audio = new FakeAudio();
        elements.push(audio);
        return audio;
      },
      body: { appendChild: () => undefined },
    },
    getComputedStyle: () => ({ display: 'none' }),
  });
  // A fresh module each time: it holds the page's one stream.
  jest.isolateModules(() => {
    ({ openPageStream } = require('./pageStream'));
  });
  jest.runOnlyPendingTimers();
  elements = [];
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

function recorder() {
  const heard: string[] = [];
  const events: StreamEvents = {
    onLoadStart: () => heard.push('loadStart'),
    onLoad: () => heard.push('load'),
    onError: () => heard.push('error'),
    onInterrupted: () => heard.push('interrupted'),
  };
  return { heard, events };
}

const RELEASED = ['pause', 'remove src', 'load', 'remove'];

describe('the page stream', () => {
  test('starts at once; its owner hears what came before it listened, then the rest', () => {
    const stream = openPageStream('http://radio/a');
    const [audio] = elements;
    expect(audio).toMatchObject({ src: 'http://radio/a', crossOrigin: 'anonymous' });
    expect(audio!.calls).toEqual(['play']);

    audio!.fire('loadstart');
    audio!.fire('playing');
    const { heard, events } = recorder();
    stream.listen(events);
    expect(heard).toEqual(['loadStart', 'load']);
    audio!.fire('ended');
    expect(heard).toEqual(['loadStart', 'load', 'interrupted']);
  });

  test('the same source is the same stream; another one closes it and frees its connection', () => {
    const first = openPageStream('http://radio/a');
    expect(openPageStream('http://radio/a')).toBe(first);
    expect(elements).toHaveLength(1);

    const leave = first.listen(recorder().events);
    openPageStream('http://radio/b');
    expect(elements[0]!.calls).toEqual(['play', ...RELEASED]);
    // Letting go of a stream already replaced leaves the new one playing.
    leave();
    expect(elements[1]!.calls).toEqual(['play']);
  });

  test('letting go closes it; a stream nobody takes over closes by itself', () => {
    openPageStream('http://radio/a').listen(recorder().events)();
    expect(elements[0]!.calls).toEqual(['play', ...RELEASED]);

    openPageStream('http://radio/b');
    jest.advanceTimersByTime(1999);
    expect(elements[1]!.calls).toEqual(['play']);
    jest.advanceTimersByTime(1);
    expect(elements[1]!.calls).toEqual(['play', ...RELEASED]);
  });

  test.each([
    ['plays', (audio: FakeAudio) => audio.fire('playing')],
    ['fails', (audio: FakeAudio) => audio.fire('error')],
  ])('is under way as soon as it %s', (_, happen) => {
    const underway = jest.fn();
    openPageStream('http://radio/a').whenUnderway(underway);
    happen(elements[0]!);
    expect(underway).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(underway).toHaveBeenCalledTimes(1);
  });

  test('is under way after a moment however slow it is, and at once for a later caller', () => {
    const underway = jest.fn();
    const stream = openPageStream('http://radio/a');
    stream.whenUnderway(underway);
    jest.advanceTimersByTime(49);
    expect(underway).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(underway).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    stream.whenUnderway(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('a stream replaced before it was under way never calls back', () => {
    const underway = jest.fn();
    openPageStream('http://radio/a').whenUnderway(underway);
    openPageStream('http://radio/b');
    jest.advanceTimersByTime(10_000);
    expect(underway).not.toHaveBeenCalled();
  });

  test.each([
    ['an error before it played', ['error'], ['error']],
    ['an error after it played', ['playing', 'error'], ['load', 'interrupted']],
    ['an end before it played', ['ended'], []],
    ['a short wait while playing', ['playing', 'waiting', 'timeupdate', '+5000'], ['load']],
    ['a long wait while playing', ['playing', 'stalled', '+4000'], ['load', 'interrupted']],
    ['silence from the first load', ['+10000'], ['error']],
    ['a first load that errors and times out', ['error', '+10000'], ['error']],
  ])('%s', (_, happenings, expected) => {
    const { heard, events } = recorder();
    openPageStream('http://radio/a').listen(events);
    for (const happening of happenings) {
      if (happening.startsWith('+')) jest.advanceTimersByTime(Number(happening.slice(1)));
      else elements[0]!.fire(happening);
    }
    expect(heard).toEqual(expected);
  });

  test('a start the browser refuses is a failed first load; one cut short by a newer is not', async () => {
    const { heard, events } = recorder();
    const failing = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    failing.catch(() => undefined);
    jest.spyOn(FakeAudio.prototype, 'play').mockReturnValueOnce(failing);
    openPageStream('http://radio/a').listen(events);
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['error']);

    const cut = Promise.reject(new DOMException('newer source', 'AbortError'));
    cut.catch(() => undefined);
    jest.spyOn(FakeAudio.prototype, 'play').mockReturnValueOnce(cut);
    const later = recorder();
    openPageStream('http://radio/b').listen(later.events);
    await Promise.resolve();
    await Promise.resolve();
    expect(later.heard).toEqual([]);
  });
});
