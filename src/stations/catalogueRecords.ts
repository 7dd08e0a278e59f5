import type { Station, StationMetadata } from '../core/types';

/**
 * Database deliveries are untrusted: rules guard writes, not the shape of what is read. These
 * readers turn a delivered collection into records the rest of the app can rely on, and hand
 * back the very same record object when a child did not change since the last delivery, so
 * that one new title renews one station's view and not the whole list.
 */

export interface Reading<T> {
  records: T[];
  /** Why children or fields were left out, for one log line; empty when all was well. */
  problems: string[];
}

/** The records of the previous delivery, by id, with the text they were read from. */
export type RecordMemory<T> = Map<string, { source: string; record: T }>;

type Fields = Record<string, unknown>;

const SAFE_FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are texts; whole numbers are taken as their decimal text. */
function usableId(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

class Tally {
  private counts = new Map<string, number>();
  add(reason: string) {
    this.counts.set(reason, (this.counts.get(reason) ?? 0) + 1);
  }
  describe(): string[] {
    return [...this.counts].map(([reason, count]) => `${count} ${reason}`);
  }
}

function readCollection<T extends { id: string }>(
  children: unknown[],
  memory: RecordMemory<T>,
  build: (child: Fields, id: string, dropField: (field: string) => void) => T,
): Reading<T> {
  const left = new Tally();
  const records: T[] = [];
  const next: RecordMemory<T> = new Map();
  for (const child of children) {
    if (!isRecord(child)) {
      left.add('not a record');
      continue;
    }
    const id = usableId(child.id);
    if (id === undefined) {
      left.add('without a usable id');
      continue;
    }
    const source = JSON.stringify(child);
    const remembered = memory.get(id);
    let record: T;
    if (remembered !== undefined && remembered.source === source) {
      record = remembered.record;
    } else {
      record = build(child, id, (field) => left.add(`with a bad ${field}`));
    }
    if (!next.has(id)) next.set(id, { source, record });
    records.push(record);
  }
  memory.clear();
  for (const [id, entry] of next) memory.set(id, entry);
  return { records, problems: left.describe() };
}

function text(child: Fields, field: string, drop: (field: string) => void): string | undefined {
  const value = child[field];
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  drop(field);
  return undefined;
}

function matching(
  child: Fields,
  field: string,
  pattern: RegExp,
  drop: (field: string) => void,
): string | undefined {
  const value = text(child, field, drop);
  if (value === undefined || pattern.test(value)) return value;
  drop(field);
  return undefined;
}

function buildStation(child: Fields, id: string, drop: (field: string) => void): Station {
  const {
    name: _n,
    slug: _s,
    tags: _t,
    image: _i,
    stream: _st,
    pls: _p,
    position: _po,
    ...rest
  } = child;
  const station: Station = { ...rest, id };
  const name = text(child, 'name', drop);
  if (name !== undefined) station.name = name;
  const slug = text(child, 'slug', drop);
  if (slug !== undefined) station.slug = slug;
  if (child.tags !== undefined) {
    const tags = child.tags;
    if (Array.isArray(tags) && tags.every((tag) => typeof tag === 'string')) station.tags = tags;
    else drop('tags');
  }
  const image = matching(child, 'image', SAFE_FILE_NAME, drop);
  if (image !== undefined) station.image = image;
  const stream = matching(child, 'stream', WEB_ADDRESS, drop);
  if (stream !== undefined) station.stream = stream;
  const pls = matching(child, 'pls', WEB_ADDRESS, drop);
  if (pls !== undefined) station.pls = pls;
  if (child.position !== undefined) {
    if (typeof child.position === 'number' && Number.isFinite(child.position)) {
      station.position = child.position;
    } else {
      drop('position');
    }
  }
  return station;
}

function buildMetadata(child: Fields, id: string, drop: (field: string) => void): StationMetadata {
  const { title: _t, ...rest } = child;
  const record: StationMetadata = { ...rest, id };
  const title = text(child, 'title', drop);
  if (title !== undefined) record.title = title;
  return record;
}

/** Ascending by position; records without one come after all numbered ones, ties keep order. */
function byPosition(a: Station, b: Station): number {
  const pa = a.position ?? Number.POSITIVE_INFINITY;
  const pb = b.position ?? Number.POSITIVE_INFINITY;
  return pa === pb ? 0 : pa < pb ? -1 : 1;
}

export function readStations(children: unknown[], memory: RecordMemory<Station>): Reading<Station> {
  const reading = readCollection(children, memory, buildStation);
  reading.records.sort(byPosition);
  return reading;
}

export function readMetadata(
  children: unknown[],
  memory: RecordMemory<StationMetadata>,
): Reading<StationMetadata> {
  return readCollection(children, memory, buildMetadata);
}
