/**
 * Station-view selectors on a large generated catalogue, against hand-written loops that do the
 * same filtering on the same data (the floor). Run: npm run bench
 */
import { setMetadata, setStations } from '../src/core/dataSlice';
import { selectFilteredStations } from '../src/core/stationViews';
import { makeStore } from '../src/core/store';
import type { Station, StationMetadata } from '../src/core/types';
import { setPlaying } from '../src/core/uiSlice';
import { setFilter } from '../src/core/userSlice';

const STATIONS = Number(process.env.BENCH_STATIONS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 201);
const words = ['pop', 'rock', 'jazz', 'nieuws', 'dance', 'klassiek', 'soul', 'metal', 'latin'];

function catalogue(count: number): { stations: Station[]; metadata: StationMetadata[] } {
  const stations: Station[] = [];
  const metadata: StationMetadata[] = [];
  for (let i = 0; i < count; i++) {
    const id = `station-${i}`;
    stations.push({
      id,
      name: `Radio ${words[i % words.length]} ${i}`,
      slug: `radio-${i}`,
      tags: [words[i % words.length]!, words[(i * 7) % words.length]!],
      image: `${id}.png`,
      stream: `http://127.0.0.1/stream/${id}`,
      pls: `http://127.0.0.1/pls/${id}.pls`,
      position: i,
    });
    metadata.push({ id, title: `Artist ${i} - Song ${i}` });
  }
  return { stations, metadata };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median time of `run`; what `prepare` makes for each run is made before its clock starts. */
function measure<T>(run: (i: number, input: T) => void, prepare?: (i: number) => T): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 20; i++) {
    const input = prepare?.(i) as T;
    const start = process.hrtime.bigint();
    run(i, input);
    if (i >= 20) samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

const { stations, metadata } = catalogue(STATIONS);
const store = makeStore();
store.dispatch(setStations(stations));
store.dispatch(setMetadata(metadata));
selectFilteredStations(store.getState());

const rows: [string, number, number | null][] = [];

// A search keystroke: the text alternates so the selector computes every time.
const searches = ['rock', 'roc'];
const keystroke = measure((i) => {
  store.dispatch(setFilter(searches[i % 2]!));
  selectFilteredStations(store.getState());
});
const haystacks = stations.map((s) => [s.name, s.slug, ...(s.tags ?? [])].join(',').toLowerCase());
let sink = 0;
const keystrokeFloor = measure((i) => {
  const needle = searches[i % 2]!.toLowerCase();
  const found: Station[] = [];
  for (let j = 0; j < stations.length; j++)
    if (haystacks[j]!.includes(needle)) found.push(stations[j]!);
  sink += found.length;
});
rows.push(['search keystroke', keystroke, keystrokeFloor]);

// A new now-playing title for one station, with no filter in force.
store.dispatch(setFilter(null));
// The new delivery is made before the clock starts: reading it is the catalogue's own cost.
const title = measure(
  (_i, next: StationMetadata[]) => {
    store.dispatch(setMetadata(next));
    selectFilteredStations(store.getState());
  },
  (i) => {
    const next = [...metadata];
    next[i % STATIONS] = { id: `station-${i % STATIONS}`, title: `New ${i}` };
    return next;
  },
);
// The floor keeps its own views and, for one new title, copies the list and renews that view.
let floorViews = stations.map((s, j) => ({
  ...s,
  selected: false,
  favorite: false,
  metadata: metadata[j],
}));
const titleFloor = measure((i) => {
  const at = i % STATIONS;
  const next = floorViews.slice();
  next[at] = { ...next[at]!, metadata: { id: `station-${at}`, title: `New ${i}` } };
  floorViews = next;
  sink += next.length;
});
rows.push(['new title for one station', title, titleFloor]);

// A dispatch that changes none of the selector's inputs.
const unchanged = measure((i) => {
  store.dispatch(setPlaying(i % 2 === 0));
  selectFilteredStations(store.getState());
});
rows.push(['unchanged dispatch', unchanged, null]);

console.log(`${STATIONS} stations, median of ${RUNS} runs (ms)`);
console.log('case                          selector     floor    ratio');
for (const [name, ms, floor] of rows) {
  const ratio = floor === null ? '' : (ms / floor).toFixed(2) + '×';
  console.log(
    `${name.padEnd(28)} ${ms.toFixed(3).padStart(9)} ${floor === null ? '        -' : floor.toFixed(3).padStart(9)} ${ratio.padStart(8)}`,
  );
}
if (sink < 0) console.log(sink);
