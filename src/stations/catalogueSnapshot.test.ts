/*
 * Checks the saved catalogue at two levels: the text that encodeSnapshot makes and readSnapshot
 * accepts or refuses, and the keeper that moves it between a store and storage. The text tests
 * make a round trip, or damage one detail of a good snapshot and expect the reason for refusal.
 * The keeper tests build a fresh store and an in-memory storage through keep(), call show() as
 * start-up would, then dispatch deliveries and move a fake clock. The list of written texts shows
 * when a write happened and what it held.
 */
import { LAST_CATALOGUE_KEY } from '../core/earlyStart';
import { setFirstStations, setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { selectSelectedStation, selectShownStations } from '../core/stationViews';
import type { Station } from '../core/types';
import { setPointOfSale, setSelectedStationId } from '../core/userSlice';
import type { StoragePort } from '../platform/storage/contract';
import {
  encodeSnapshot,
  keepCatalogueSnapshot,
  readSnapshot,
  SNAPSHOT_KEY,
  SNAPSHOT_MAX_LENGTH,
  SNAPSHOT_MAX_STATIONS,
  SNAPSHOT_WRITE_EVERY_MS,
} from './catalogueSnapshot';

const OWNER = { brand: 'kelo', source: 'https://kelo.test' };
const PATH = '/nl/stations';

/**
 * Fills exactly the fields keptStation copies, so a plain station survives the round trip
 * unchanged and can be compared whole. Position follows n, which keeps lists built in rising n in
 * catalogue order.
 */
const station = (n: number, extra: Partial<Station> = {}): Station => ({
  id: `s${n}`,
  name: `Station ${n}`,
  slug: `station-${n}`,
  tags: ['pop'],
  image: `s${n}.png`,
  stream: `http://radio.test/s${n}`,
  pls: `http://radio.test/s${n}.pls`,
  position: n,
  ...extra,
});
const CATALOGUE = [station(1), station(2), station(3)];
const TITLES = [
  { id: 's1', title: 'Song one' },
  { id: 's3', title: 'Song three' },
  { id: 'gone', title: 'Not in the catalogue' },
];

/** The device's storage, answering at once as a browser's does. */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: StoragePort = {
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    // Runs the change before returning, so a written text is in writes as soon as the timer fires,
    // with no await. A change that answers null stores nothing.
    update(key, change) {
      const next = change(values.get(key) ?? null);
      if (next !== null) {
        values.set(key, next);
        writes.push(next);
      }
      return Promise.resolve();
    },
    watch: () => () => undefined,
  };
  return { storage, values, writes };
}

test('is kept where start-up looks for it', () => {
  expect(SNAPSHOT_KEY).toBe(LAST_CATALOGUE_KEY);
});

describe('the snapshot text', () => {
  test('holds the catalogue in its order with the titles of its stations, and nothing carried along', () => {
    // Neither website nor bitrate is on keptStation's list of fields, so the text drops both and
    // station 2 reads back as the plain one in CATALOGUE.
    const carried = station(2, { website: 'http://x.test', bitrate: 128 });
    const text = encodeSnapshot(OWNER, PATH, [station(1), carried, station(3)], TITLES);
    const read = readSnapshot(text, OWNER, PATH);
    expect(read).toEqual({
      path: PATH,
      whole: true,
      stations: CATALOGUE,
      metadata: [
        { id: 's1', title: 'Song one' },
        { id: 's3', title: 'Song three' },
      ],
    });
  });

  test('of a large catalogue keeps its head within the bounds', () => {
    // Long names make the length bound bite after the station bound has. At roughly 400 characters
    // a station, the first 1000 come to over 400,000 characters against 262,144. The encoder then
    // scales the count down to about 600, which is still above the 500 asked for below.
    const long = 'x'.repeat(250);
    const large = Array.from({ length: 3000 }, (_, i) => station(i + 1, { name: `${long}${i}` }));
    const text = encodeSnapshot(OWNER, PATH, large, []);
    expect(text.length).toBeLessThanOrEqual(SNAPSHOT_MAX_LENGTH);
    const read = readSnapshot(text, OWNER, PATH);
    // Narrows the union for the lines below, and puts the reader's reason in the failure message.
    if ('unusable' in read) throw new Error(read.unusable);
    expect(read.whole).toBe(false);
    expect(read.stations.length).toBeGreaterThan(SNAPSHOT_MAX_STATIONS / 2);
    expect(read.stations.length).toBeLessThanOrEqual(SNAPSHOT_MAX_STATIONS);
    expect(read.stations.map(({ id }) => id)).toEqual(
      large.slice(0, read.stations.length).map(({ id }) => id),
    );
  });

  // Parses a new copy at each call, so one case's damage cannot reach the next.
  const good = () =>
    JSON.parse(encodeSnapshot(OWNER, PATH, CATALOGUE, TITLES)) as Record<string, unknown>;
  const edited = (change: (snapshot: Record<string, unknown>) => void) => {
    const snapshot = good();
    change(snapshot);
    return JSON.stringify(snapshot);
  };
  const stationsOf = (snapshot: Record<string, unknown>) => snapshot.stations as Station[];

  // Each edit leaves the checks that readSnapshot makes earlier satisfied, so the reason named is
  // that of the damage itself. The texts are functions, built only when their case runs, and the
  // reason is matched as a part of the message.
  test.each([
    ['cut short', () => encodeSnapshot(OWNER, PATH, CATALOGUE, TITLES).slice(0, -10), 'not JSON'],
    ['a list', () => '[]', 'not a record'],
    ['of an older shape', () => edited((s) => (s.version = 0)), 'another version'],
    ['of the other brand', () => edited((s) => (s.brand = 'tovu')), 'another brand'],
    [
      'of another database',
      () => edited((s) => (s.source = 'https://other.test')),
      'another catalogue',
    ],
    [
      'of another point of sale',
      () => edited((s) => (s.path = '/be/stations')),
      'another catalogue',
    ],
    ['without its titles', () => edited((s) => delete s.titles), 'damaged'],
    ['with a station twice', () => edited((s) => stationsOf(s).push(station(1))), 'repeat'],
    [
      'with a station without an id',
      () => edited((s) => delete (stationsOf(s)[1] as Partial<Station>).id),
      'lack ids',
    ],
    [
      'with an address the player refuses',
      () => edited((s) => (stationsOf(s)[1]!.stream = 'javascript:alert(1)')),
      'stations are damaged ("s2": bad stream)',
    ],
    [
      'with a picture outside the image root',
      () => edited((s) => (stationsOf(s)[0]!.image = '../../secret.png')),
      'bad image',
    ],
    ['out of order', () => edited((s) => stationsOf(s).reverse()), 'out of order'],
    [
      'with a title of no station in it',
      () => edited((s) => (s.titles as unknown[]).push(['gone', 'x'])),
      'titles are damaged',
    ],
    [
      'with more stations than any the app writes',
      () =>
        edited((s) => {
          // Bare ids and positions keep the text far below the length bound, so the count of 1001
          // is what refuses it. That check comes before the records are read, so their missing
          // fields play no part.
          s.stations = Array.from({ length: SNAPSHOT_MAX_STATIONS + 1 }, (_, i) => ({
            id: `s${i}`,
            position: i,
          }));
        }),
      'larger',
    ],
  ])('one %s is unusable', (_case, text, why) => {
    const read = readSnapshot(text(), OWNER, PATH);
    expect(read).toEqual({ unusable: expect.stringContaining(why) });
  });
});

describe('keeping the snapshot', () => {
  // The keeper's default delay starts with setTimeout, so the tests decide when a write may run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const saved = (stations = CATALOGUE, path = PATH) =>
    encodeSnapshot(OWNER, path, stations, TITLES);

  // The keeper asks storage for the snapshot while it is being created, so the initial values must
  // be in place by then. The storage handed back is the very object the keeper uses, which lets a
  // test spy on its update.
  function keep(initial: Record<string, string> = {}) {
    const store = makeStore();
    const memory = memoryStorage(initial);
    const log = jest.fn();
    const keeping = keepCatalogueSnapshot(store, memory.storage, OWNER, {
      log,
      now: () => Date.now(),
    });
    return { store, keeping, log, ...memory };
  }

  test('draws the last catalogue with its titles; a tap on one of its stations finds the station', async () => {
    const { store, keeping, log } = keep({ [SNAPSHOT_KEY]: saved() });
    await keeping.show();
    expect(log).not.toHaveBeenCalled();
    expect(
      selectShownStations(store.getState()).map((view) => [view.id, view.metadata?.title]),
    ).toEqual([
      ['s1', 'Song one'],
      ['s2', undefined],
      ['s3', 'Song three'],
    ]);
    store.dispatch(setSelectedStationId('s2'));
    expect(selectSelectedStation(store.getState())?.stream).toBe('http://radio.test/s2');
  });

  test('draws the head of a large catalogue as its first stations, whose tiles play too', async () => {
    // At about 170 characters each, 1000 of these fit the length bound, so only the station bound
    // cuts the list, from 1005 to 1000. The text is then marked as not whole, and show() fills
    // firstStations instead of stations.
    const large = Array.from({ length: SNAPSHOT_MAX_STATIONS + 5 }, (_, i) => station(i + 1));
    const { store, keeping } = keep({ [SNAPSHOT_KEY]: saved(large) });
    await keeping.show();
    expect(store.getState().data.stations).toEqual([]);
    expect(store.getState().data.firstStations).toHaveLength(SNAPSHOT_MAX_STATIONS);
    store.dispatch(setSelectedStationId('s7'));
    expect(selectSelectedStation(store.getState())?.id).toBe('s7');
  });

  test.each([
    ['damaged', () => saved().slice(1)],
    ['of another point of sale', () => saved(CATALOGUE, '/be/stations')],
  ])('leaves a %s snapshot out with one log line', async (_case, text) => {
    const { store, keeping, log } = keep({ [SNAPSHOT_KEY]: text() });
    // Compared by identity below: a refused snapshot must not change the data slice even to equal
    // contents.
    const before = store.getState().data;
    await keeping.show();
    expect(store.getState().data).toBe(before);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('of the saved point of sale, read after the saved user slice', async () => {
    const { store, keeping, log } = keep({ [SNAPSHOT_KEY]: saved(CATALOGUE, '/be/stations') });
    // Dispatched after the storage read began but before show(), which works out the expected path
    // only when it checks the text. Computing it at creation would refuse this snapshot as another
    // catalogue's.
    store.dispatch(setPointOfSale('be'));
    await keeping.show();
    expect(log).not.toHaveBeenCalled();
    expect(store.getState().data.stations).toHaveLength(3);
  });

  test('never covers a catalogue that came first', async () => {
    const { store, keeping } = keep({ [SNAPSHOT_KEY]: saved() });
    store.dispatch(setStations([station(9)]));
    await keeping.show();
    expect(store.getState().data.stations.map(({ id }) => id)).toEqual(['s9']);
  });

  test('writes a live catalogue once idle, at most every few seconds, and never the snapshot itself', async () => {
    const { store, keeping, writes } = keep({ [SNAPSHOT_KEY]: saved() });
    await keeping.show();
    // Showing the snapshot changes the store too, but the subscriber recognises its own two lists
    // by identity and schedules nothing, however long the wait.
    jest.advanceTimersByTime(60_000);
    expect(writes).toEqual([]);

    // The first delivery: a station gone, the titles still the snapshot's.
    store.dispatch(setStations([station(1), station(3)]));
    // No write has happened yet, so the delay is 0, but it still goes through a timer and not
    // through the dispatch itself.
    expect(writes).toHaveLength(0);
    jest.advanceTimersByTime(0);
    expect(writes).toHaveLength(1);
    expect(readSnapshot(writes[0]!, OWNER, PATH)).toMatchObject({
      stations: [station(1), station(3)],
      metadata: [
        { id: 's1', title: 'Song one' },
        { id: 's3', title: 'Song three' },
      ],
    });

    // Titles every second: one write after the interval, of the newest.
    for (let i = 0; i < 6; i++) {
      store.dispatch(setMetadata([{ id: 's1', title: `Song ${i}` }]));
      jest.advanceTimersByTime(1000);
    }
    // Counting from the first write, Song 0 schedules a write for 5000 ms, and later titles find
    // it pending. It fires with Song 4, dispatched at 4000 ms. Song 5 arrives at 5000 ms and
    // schedules the next for 10,000 ms, so the loop ends at 6000 ms with two writes.
    expect(writes).toHaveLength(2);
    expect(writes[1]).toContain('Song 4');
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(writes).toHaveLength(3);
    expect(writes[2]).toContain('Song 5');

    // A head is no catalogue to keep; nothing changed writes nothing.
    store.dispatch(setFirstStations([station(1)]));
    // A write coming due here would encode the same stations and titles as the last, and text
    // equal to the last written is dropped before storage.
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(writes).toHaveLength(3);
    keeping.stop();
  });

  test('a catalogue emptied since leaves nothing to draw at the next start', async () => {
    const first = keep({ [SNAPSHOT_KEY]: saved() });
    await first.keeping.show();
    // The subscriber tells this list from the store's initial empty one by identity, so a
    // delivered empty catalogue is written over the old snapshot.
    first.store.dispatch(setStations([]));
    jest.advanceTimersByTime(0);
    expect(first.writes).toHaveLength(1);
    first.keeping.stop();

    const next = keep({ [SNAPSHOT_KEY]: first.writes[0]! });
    // The empty snapshot is valid, so show() answers false without the log line a refused one
    // gets.
    expect(await next.keeping.show()).toBe(false);
    expect(next.log).not.toHaveBeenCalled();
  });

  test('a refused write is tried again at the next change', async () => {
    const { store, keeping, storage } = keep();
    await keeping.show();
    const update = jest
      .spyOn(storage, 'update')
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    store.dispatch(setStations(CATALOGUE));
    jest.advanceTimersByTime(0);
    // Gives the keeper's catch handler its turn, in which it forgets the text it believed written.
    await Promise.resolve();
    // A new array with the same stations: the store sees a change, while the text is the same as
    // before. It is written only because the failure cleared the remembered text.
    store.dispatch(setStations([...CATALOGUE]));
    // The refused attempt counts for the spacing as well, so the second waits the full interval.
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(update).toHaveBeenCalledTimes(2);
    keeping.stop();
  });
});
