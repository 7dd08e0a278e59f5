import type { NowPlaying } from './ticker';
import { startTicker, TICKER_STATIONS } from './ticker';

const IDS = Array.from({ length: 12 }, (_, i) => `station-${i}`);

/** A repeatable stand-in for Math.random. */
function seeded(seed = 7): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

interface Write {
  stationId: string;
  record: NowPlaying;
}

function recorder(): { writes: Write[]; write: (id: string, r: NowPlaying) => Promise<void> } {
  const writes: Write[] = [];
  return {
    writes,
    write: async (stationId, record) => {
      writes.push({ stationId, record });
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each interval gives one or two of a fixed few stations a new title', async () => {
  const { writes, write } = recorder();
  const ticker = startTicker({ write, stationIds: IDS, intervalMs: 4000, random: seeded() });

  await jest.advanceTimersByTimeAsync(3999);
  expect(writes).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(20 * 4000);
  ticker.stop();

  expect(writes.length).toBeGreaterThanOrEqual(20);
  expect(writes.length).toBeLessThanOrEqual(40);
  const changed = new Set(writes.map((w) => w.stationId));
  expect(changed.size).toBe(TICKER_STATIONS);
  for (const id of changed) expect(IDS).toContain(id);

  for (const { stationId, record } of writes) {
    expect(record.id).toBe(stationId);
    expect(record.title).toMatch(/^\S.* - \S.*$/);
  }
  for (const id of changed) {
    const titles = writes.filter((w) => w.stationId === id).map((w) => w.record.title);
    titles.slice(1).forEach((title, i) => expect(title).not.toBe(titles[i]));
  }
});

test.each([
  ['rejects', () => Promise.reject(new Error('database away'))],
  [
    'throws',
    () => {
      throw new Error('database away');
    },
  ],
])('a write that %s costs one log line and the ticker goes on', async (_how, failure) => {
  const { writes, write } = recorder();
  const lines: string[] = [];
  let calls = 0;
  const ticker = startTicker({
    write: (id, record) => (++calls === 1 ? failure() : write(id, record)),
    stationIds: IDS,
    intervalMs: 1000,
    random: () => 0.9,
    log: (line) => lines.push(line),
  });

  await jest.advanceTimersByTimeAsync(5000);
  ticker.stop();
  expect(lines).toEqual([expect.stringMatching(/station-0.*database away/)]);
  expect(writes).toHaveLength(4);
});

test('a station whose write hangs gets no further writes until it settles', async () => {
  const started: string[] = [];
  const ticker = startTicker({
    write: (id) => {
      started.push(id);
      return new Promise<void>(() => {});
    },
    stationIds: ['only'],
    intervalMs: 1000,
    random: seeded(),
  });
  await jest.advanceTimersByTimeAsync(10_000);
  ticker.stop();
  expect(started).toEqual(['only']);
});

test('stop() ends the writes', async () => {
  const { writes, write } = recorder();
  const ticker = startTicker({ write, stationIds: IDS, intervalMs: 1000, random: seeded() });
  await jest.advanceTimersByTimeAsync(1000);
  const before = writes.length;
  ticker.stop();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(before).toBeGreaterThan(0);
  expect(writes).toHaveLength(before);
});

test('an empty station list starts no timer', () => {
  const ticker = startTicker({ write: recorder().write, stationIds: [] });
  expect(jest.getTimerCount()).toBe(0);
  ticker.stop();
});
