import { inventTitle } from './titles';

export interface NowPlaying {
  id: string;
  title: string;
}

export interface TickerOptions {
  write: (stationId: string, record: NowPlaying) => Promise<void>;
  stationIds: string[];
  /** Time between changes; 4 s by default. */
  intervalMs?: number;
  random?: () => number;
  log?: (line: string) => void;
}

export interface Ticker {
  stop(): void;
}

/** How many stations change titles; the rest keep theirs, as a quiet station would. */
export const TICKER_STATIONS = 5;

/** Up to `count` ids spread evenly over the list, so the changing stations are not all neighbours. */
function spread(ids: string[], count: number): string[] {
  if (ids.length <= count) return [...ids];
  return Array.from({ length: count }, (_, i) => ids[Math.floor((i * ids.length) / count)]!);
}

/**
 * Now and then gives one or two of a few stations a new invented now-playing title, so the app's
 * live updates can be watched. A failed write costs one log line; the ticker carries on.
 */
export function startTicker(options: TickerOptions): Ticker {
  const random = options.random ?? Math.random;
  const log = options.log ?? ((line: string) => console.log(line));
  const stations = spread(options.stationIds, TICKER_STATIONS);
  const titles = new Map<string, string>();
  // A write that has not settled yet is not stacked on: a stuck database gets one at a time.
  const pending = new Set<string>();
  let turn = 0;

  function change(id: string): void {
    if (pending.has(id)) return;
    const title = inventTitle(random, titles.get(id));
    pending.add(id);
    Promise.resolve()
      .then(() => options.write(id, { id, title }))
      .then(
        () => titles.set(id, title),
        (error: unknown) => {
          const reason = error instanceof Error ? error.message : String(error);
          log(`ticker: could not write the title of ${id}: ${reason}`);
        },
      )
      .finally(() => pending.delete(id));
  }

  function tick(): void {
    const count = stations.length > 1 && random() < 0.3 ? 2 : 1;
    for (let i = 0; i < count; i++) {
      change(stations[turn % stations.length]!);
      turn += 1;
    }
  }

  const timer = stations.length > 0 ? setInterval(tick, options.intervalMs ?? 4000) : undefined;
  return {
    stop() {
      clearInterval(timer);
    },
  };
}
