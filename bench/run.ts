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

function measure(run: (i: number) => void): number {
  for (let i = 0; i < 20; i++) run(i);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    run(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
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
const title = measure((i) => {
  const next = metadata.slice();
  next[i % STATIONS] = { id: `station-${i % STATIONS}`, title: `New ${i}` };
  store.dispatch(setMetadata(next));
  selectFilteredStations(store.getState());
});
const titleFloor = measure((i) => {
  const next = metadata.slice();
  next[i % STATIONS] = { id: `station-${i % STATIONS}`, title: `New ${i}` };
  const byId = new Map<string, StationMetadata>();
  for (const record of next) if (!byId.has(record.id)) byId.set(record.id, record);
  const views = new Array(stations.length);
  for (let j = 0; j < stations.length; j++) {
    const s = stations[j]!;
    views[j] = { ...s, selected: false, favorite: false, metadata: byId.get(s.id) };
  }
  sink += views.length;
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
