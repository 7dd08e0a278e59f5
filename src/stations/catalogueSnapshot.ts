import { setFirstStations, setMetadata, setStations } from '../core/dataSlice';
import { stationsPath } from '../core/databasePaths';
import type { AppStore } from '../core/store';
import type { Station, StationMetadata } from '../core/types';
import { selectPointOfSale } from '../core/userSlice';
import type { StoragePort } from '../platform/storage/contract';
import { readMetadata, readStations, recordMemory } from './catalogueRecords';

/**
 * The last catalogue the app was shown, kept on the device so that the next start draws its
 * stations at once, before the database answers. The first live delivery replaces it.
 */

export const SNAPSHOT_KEY = 'catalogue';
/** Raise with every change of the snapshot's shape: an older one is dropped, not read. */
export const SNAPSHOT_VERSION = 1;
/** More than any screen shows at once; of a larger catalogue only the first stations are kept. */
export const SNAPSHOT_MAX_STATIONS = 1000;
/** The encoded snapshot's bound, in characters: a few hundred KB at most. */
export const SNAPSHOT_MAX_LENGTH = 256 * 1024;
/** At most one write in this long: titles change every few seconds. */
export const SNAPSHOT_WRITE_EVERY_MS = 5000;

/** Whose catalogue a snapshot holds: one of another brand, database or place is foreign. */
export interface SnapshotOwner {
  brand: string;
  /** The database the catalogue comes from. */
  source: string;
}

export interface Snapshot {
  /** The catalogue's stations location. */
  path: string;
  /** Whether every station of the catalogue is in it, or only the first ones. */
  whole: boolean;
  stations: Station[];
  metadata: StationMetadata[];
}

interface Envelope extends SnapshotOwner {
  version: number;
  path: string;
  whole: boolean;
  stations: unknown;
  titles: unknown;
}

/** Only the fields a station is read for: anything carried along waits for the live catalogue. */
function keptStation(station: Station): Station {
  const kept: Station = { id: station.id };
  for (const field of ['name', 'slug', 'tags', 'image', 'stream', 'pls', 'position'] as const) {
    if (station[field] !== undefined) (kept as Record<string, unknown>)[field] = station[field];
  }
  return kept;
}

/**
 * The snapshot of a catalogue in its order, as text: the whole catalogue when it fits the
 * bounds, otherwise as many of its first stations as do, with their titles.
 */
export function encodeSnapshot(
  owner: SnapshotOwner,
  path: string,
  stations: readonly Station[],
  metadata: readonly StationMetadata[],
): string {
  const titles = new Map<string, string>();
  for (const record of metadata) {
    if (typeof record.title === 'string') titles.set(record.id, record.title);
  }
  let count = Math.min(stations.length, SNAPSHOT_MAX_STATIONS);
  for (;;) {
    const kept = stations.slice(0, count);
    const text = JSON.stringify({
      version: SNAPSHOT_VERSION,
      brand: owner.brand,
      source: owner.source,
      path,
      whole: count === stations.length,
      stations: kept.map(keptStation),
      titles: kept.flatMap(({ id }) => (titles.has(id) ? [[id, titles.get(id)]] : [])),
    } satisfies Envelope);
    if (text.length <= SNAPSHOT_MAX_LENGTH || count === 0) return text;
    count = Math.floor((count * SNAPSHOT_MAX_LENGTH) / text.length / 1.05);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The snapshot in a saved text, checked as strictly as a delivery: anything another brand,
 * database or place wrote, an older shape, or one record the catalogue's reader would not take
 * as it stands makes the whole snapshot unusable. Answers why instead.
 */
export function readSnapshot(
  raw: string,
  owner: SnapshotOwner,
  path: string,
): Snapshot | { unusable: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { unusable: 'it is not JSON' };
  }
  if (!isRecord(parsed)) return { unusable: 'it is not a record' };
  const envelope = parsed as Partial<Envelope>;
  if (envelope.version !== SNAPSHOT_VERSION) return { unusable: 'it has another version' };
  if (envelope.brand !== owner.brand) return { unusable: 'it is of another brand' };
  if (envelope.source !== owner.source || envelope.path !== path) {
    return { unusable: 'it is of another catalogue' };
  }
  const { stations, titles } = envelope;
  if (typeof envelope.whole !== 'boolean' || !Array.isArray(stations) || !Array.isArray(titles)) {
    return { unusable: 'it is damaged' };
  }
  if (stations.length > SNAPSHOT_MAX_STATIONS || raw.length > SNAPSHOT_MAX_LENGTH) {
    return { unusable: 'it is larger than any the app writes' };
  }
  const ids = stations.map((station) => (isRecord(station) ? station.id : undefined));
  const keys = ids.map(String);
  if (ids.some((id) => typeof id !== 'string') || new Set(keys).size !== keys.length) {
    return { unusable: 'its stations lack ids or repeat them' };
  }
  const read = readStations(
    { keys, values: new Map(keys.map((key, i) => [key, stations[i]])), whole: true },
    recordMemory(),
  );
  if (read.problems.length > 0 || read.records.length !== stations.length) {
    return { unusable: `its stations are damaged (${read.problems.join(', ')})` };
  }
  // In the order written: the catalogue's, which a reordered snapshot no longer shows.
  if (read.records.some((station, i) => station.id !== ids[i])) {
    return { unusable: 'its stations are out of order' };
  }
  const known = new Set(keys);
  const pairs = titles.filter(
    (pair): pair is [string, string] =>
      Array.isArray(pair) &&
      pair.length === 2 &&
      typeof pair[0] === 'string' &&
      typeof pair[1] === 'string' &&
      known.has(pair[0]),
  );
  if (pairs.length !== titles.length || new Set(pairs.map(([id]) => id)).size !== pairs.length) {
    return { unusable: 'its titles are damaged' };
  }
  const metadata = readMetadata(
    {
      keys: pairs.map(([id]) => id),
      values: new Map(pairs.map(([id, title]) => [id, { id, title }])),
      whole: true,
    },
    recordMemory(),
  );
  if (metadata.problems.length > 0) {
    return { unusable: `its titles are damaged (${metadata.problems.join(', ')})` };
  }
  return { path, whole: envelope.whole, stations: read.records, metadata: metadata.records };
}

export interface SnapshotKeeping {
  /**
   * Puts the snapshot in the store, once it has been read, unless a catalogue is in already;
   * answers whether it did. Called when the saved user slice has been read: the snapshot must be
   * of its point of sale.
   */
  show(): Promise<boolean>;
  stop(): void;
}

/** Runs a task after a delay, once the page is idle. */
export type Later = (task: () => void, delayMs: number) => () => void;

export const laterWhenIdle: Later = (task, delayMs) => {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(task, { timeout: 2000 });
    } else {
      task();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
};

/**
 * Keeps the snapshot: reads it at once, and after each live delivery writes the catalogue as the
 * store holds it, off the hot path (when the page is idle) and at most every few seconds.
 */
export function keepCatalogueSnapshot(
  store: AppStore,
  storage: StoragePort,
  owner: SnapshotOwner,
  {
    log = (line: string) => console.warn(line),
    later = laterWhenIdle,
    now = () => Date.now(),
    listenedPath,
  }: {
    log?: (line: string) => void;
    later?: Later;
    now?: () => number;
    /** The location the catalogue listens at, once it does. */
    listenedPath?: () => string | undefined;
  } = {},
): SnapshotKeeping {
  const saved = storage.getItem(SNAPSHOT_KEY).then(
    (raw) => raw,
    () => null,
  );
  const pathNow = () => stationsPath(selectPointOfSale(store.getState()));
  // The stations in the store are of the place the catalogue listens at.
  const pathOfStations = () => (listenedPath ? listenedPath() : pathNow());
  let stopped = false;
  /** The lists the snapshot put in the store: no delivery, nothing to write. */
  let shown: Snapshot | undefined;
  let written: string | undefined;
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  let pending: (() => void) | undefined;

  const write = () => {
    pending = undefined;
    if (stopped) return;
    lastWriteAt = now();
    const { stations, metadata } = store.getState().data;
    const path = pathOfStations();
    if (path === undefined) return;
    const text = encodeSnapshot(owner, path, stations, metadata);
    if (text === written) return;
    written = text;
    storage
      .update(SNAPSHOT_KEY, () => text)
      .catch(() => {
        // A full or refused storage: the next start is a first visit; tried again at the next.
        written = undefined;
      });
  };

  let seen = store.getState().data;
  const none = seen.stations;
  const unsubscribe = store.subscribe(() => {
    const data = store.getState().data;
    if (data === seen) return;
    seen = data;
    // Only a live catalogue is kept, an empty one too: a head, or the snapshot's own lists, are
    // none.
    if (pending !== undefined || data.stations === none) return;
    if (data.stations === shown?.stations && data.metadata === shown.metadata) return;
    pending = later(write, Math.max(0, lastWriteAt + SNAPSHOT_WRITE_EVERY_MS - now()));
  });

  return {
    async show() {
      const raw = await saved;
      if (stopped || raw === null) return false;
      const snapshot = readSnapshot(raw, owner, pathNow());
      if ('unusable' in snapshot) {
        log(`The saved catalogue was left out, starting without it: ${snapshot.unusable}`);
        return false;
      }
      const { data } = store.getState();
      if (data.stations.length > 0 || data.firstStations !== null) return false;
      if (snapshot.stations.length === 0) return false;
      shown = snapshot;
      // Titles first: each list drawn once, with its captions.
      store.dispatch(setMetadata(snapshot.metadata));
      store.dispatch(
        snapshot.whole ? setStations(snapshot.stations) : setFirstStations(snapshot.stations),
      );
      return true;
    },
    stop() {
      stopped = true;
      unsubscribe();
      pending?.();
      pending = undefined;
    },
  };
}
