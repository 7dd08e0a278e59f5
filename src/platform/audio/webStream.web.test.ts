import { ChromiumAudio } from '../../test/chromiumAudio';
import type { StreamEvents } from './contract';
import { openWebStream } from './webStream';

/** Seconds of stream a server sends at once: 36 KB of a 48 kbit/s stream. */
const BURST = 6;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a hand-over to a new connection', () => {
  /** A stream on a page of stand-ins, whose owner reconnects when the test says. */
  function stream() {
    const elements: ChromiumAudio[] = [];
    const page = {
      createElement: () => {
        const audio = new ChromiumAudio('http:', () => undefined);
        elements.push(audio);
        return audio;
      },
      body: { appendChild: () => undefined },
    } as unknown as Document;
    const heard: string[] = [];
    const events: StreamEvents = {
      onLoadStart: () => undefined,
      onLoad: () => heard.push('load'),
      onError: () => heard.push('error'),
      onInterrupted: () => heard.push('interrupted'),
      onStoppedBySystem: () => undefined,
    };
    return { opened: openWebStream(page, 'http://radio/a', events), elements, heard };
  }

  /** Lets time pass until the sound moves to the newest element; returns the programme's jump. */
  function handOver(elements: ChromiumAudio[]) {
    const [old, next] = elements.slice(-2) as [ChromiumAudio, ChromiumAudio];
    let before = old.programme;
    for (let turn = 0; turn < 400 && next.muted; turn++) {
      before = old.programme;
      jest.advanceTimersByTime(10);
    }
    expect(next.muted).toBe(false);
    return next.programme - before;
  }

  /** The first element answers after `firstByteMs` and plays; the stream's later code arrives. */
  async function started(elements: ChromiumAudio[], firstByteMs = 20) {
    jest.advanceTimersByTime(firstByteMs);
    elements[0]!.answer(BURST);
    jest.advanceTimersByTime(100);
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  }

  test.each([
    // The silence was long enough to be taken for a cut, until the old connection delivered again.
    ['after a silence on the way', 20, 5_000, ['load', 'interrupted', 'load', 'load']],
    ['from a server slow to answer the first time', 2_000, 0, ['load', 'load']],
  ])(
    'a new connection taken while the old one still sounds, %s, is heard from where it was, never twice',
    async (_, firstByteMs, holdMs, told) => {
      const { opened, elements, heard } = stream();
      await started(elements, firstByteMs);
      jest.advanceTimersByTime(2_000);
      elements[0]!.holdFor(holdMs);
      jest.advanceTimersByTime(6_000);
      // The old element plays on what it holds while the new one loads.
      elements[0]!.cut();
      opened.reconnect();
      jest.advanceTimersByTime(20);
      elements[1]!.answer(BURST);
      const jump = handOver(elements);
      expect(jump).toBeGreaterThanOrEqual(0);
      // The margin a seek lands ahead, and a tick of the stand-in.
      expect(jump).toBeLessThan(0.15);
      expect(heard).toEqual(told);
    },
  );

  test('a new connection that comes after the old one ran dry skips what was lost, no more', async () => {
    const { opened, elements, heard } = stream();
    await started(elements);
    jest.advanceTimersByTime(3_000);
    elements[0]!.cut();
    while (!heard.includes('interrupted')) jest.advanceTimersByTime(50);
    const dryAt = elements[0]!.programme;
    jest.advanceTimersByTime(2_000);
    opened.reconnect();
    jest.advanceTimersByTime(20);
    elements[1]!.answer(BURST);
    handOver(elements);
    // What the server sent in the meantime beyond its burst is lost, and only that.
    const lost = elements[1]!.origin - dryAt;
    expect(elements[1]!.programme - dryAt).toBeCloseTo(
      Math.max(0, lost) + elements[1]!.currentTime,
      1,
    );
  });
});
