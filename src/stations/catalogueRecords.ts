import type { Station, StationMetadata } from '../core/types';

/**
 * Database deliveries are untrusted: rules guard writes, not the shape of what is read. These
 * readers turn a delivered collection into records the rest of the app can rely on, and hand
 * back the very same record object when a child did not change since the last delivery, so
 * that one new title renews one station's view and not the whole list.
 */

export interface Reading<T> {
  records: T[];
  /** Each distinct problem of the delivery once, worded the same in every delivery. */
  problems: string[];
}

interface Remembered<T> {
  /** The child as delivered, to compare the next delivery's child with. */
  child: Fields;
  record: T;
  problems: string[];
}

/** The records of the previous delivery, by id; each delivery replaces the map whole. */
export interface RecordMemory<T> {
  byId: Map<string, Remembered<T>>;
}

export function recordMemory<T>(): RecordMemory<T> {
  return { byId: new Map() };
}

type Fields = Record<string, unknown>;

/** A name or title longer than this is cut: no screen shows more, and layout of more stalls. */
export const MAX_TEXT_LENGTH = 300;
/** Addresses and file names longer than this are no real station's. */
const MAX_ADDRESS_LENGTH = 2048;
const MAX_TAGS = 50;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are texts; whole numbers are taken as their decimal text. */
function usableId(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '' && value.length <= MAX_TEXT_LENGTH) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/**
 * Deep equality of two delivered values. It stops at the first difference and allocates
 * nothing, so an unchanged child costs one walk and a changed one usually less.
 */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Fields;
  const right = b as Fields;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(right, key) || !same(left[key], right[key])) return false;
  }
  return true;
}

/** Cut at a code point boundary, so a cut text never ends in half a character. */
export function capText(text: string, max = MAX_TEXT_LENGTH): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

type Drop = (field: string) => void;

function readCollection<T extends { id: string }>(
  children: unknown[],
  memory: RecordMemory<T>,
  build: (child: Fields, id: string, drop: Drop) => T,
): Reading<T> {
  const problems = new Set<string>();
  const records: T[] = [];
  const next: RecordMemory<T>['byId'] = new Map();
  for (const child of children) {
    if (!isRecord(child)) {
      problems.add('a child that is not a record');
      continue;
    }
    const id = usableId(child.id);
    if (id === undefined) {
      problems.add('a child without a usable id');
      continue;
    }
    let remembered = memory.byId.get(id);
    if (remembered === undefined || !same(remembered.child, child)) {
      const own: string[] = [];
      const record = build(child, id, (field) => own.push(`${JSON.stringify(id)}: bad ${field}`));
      remembered = { child, record, problems: own };
    }
    for (const problem of remembered.problems) problems.add(problem);
    if (!next.has(id)) next.set(id, remembered);
    records.push(remembered.record);
  }
  memory.byId = next;
  return { records, problems: [...problems] };
}

function text(child: Fields, field: string, drop: Drop): string | undefined {
  const value = child[field];
  if (value === undefined) return undefined;
  if (typeof value === 'string') return capText(value);
  drop(field);
  return undefined;
}

// What could take a picture's address out of the image root: a scheme, a parent folder, a
// leading slash or backslash (the URL parser reads "\" as "/"), control characters.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const CONTROL = /[\u0000-\u001f\u007f]/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A relative file name under the image root, as the catalogue writes it. */
export function isImageName(value: string): boolean {
  if (value === '' || value.length > MAX_ADDRESS_LENGTH) return false;
  if (SCHEME.test(value) || CONTROL.test(value) || /^[/\\]/.test(value)) return false;
  const path = value.split(/[?#]/, 1)[0]!;
  // A bare query would ask for the size folder itself.
  if (path === '') return false;
  return path.split(/[/\\]/).every((segment) => {
    const plain = decoded(segment);
    return plain !== '.' && plain !== '..' && !CONTROL.test(plain) && !/[/\\]/.test(plain);
  });
}

/**
 * An audio address as the internet writes it, in the form the player is given: anything the
 * URL parser reads as http or https, with spaces encoded; "//host/x" is taken as https.
 */
export function webAddress(value: string): string | undefined {
  if (value.length > MAX_ADDRESS_LENGTH) return undefined;
  const trimmed = value.trim();
  try {
    const url = new URL(trimmed.startsWith('//') ? `https:${trimmed}` : trimmed);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function position(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function buildStation(child: Fields, id: string, drop: Drop): Station {
  const {
    name: _n,
    slug: _s,
    tags: _t,
    image: _i,
    stream: _st,
    pls: _p,
    position: _po,
    // The screen adds these to a station; a record's own would stand in for them.
    selected: _se,
    favorite: _f,
    metadata: _m,
    statistics: _sta,
    ...rest
  } = child;
  const station: Station = { ...rest, id };
  const name = text(child, 'name', drop);
  if (name !== undefined) station.name = name;
  const slug = text(child, 'slug', drop);
  if (slug !== undefined) station.slug = slug;
  if (child.tags !== undefined) {
    const tags = child.tags;
    if (Array.isArray(tags) && tags.every((tag) => typeof tag === 'string')) {
      station.tags = tags.slice(0, MAX_TAGS).map((tag) => capText(tag));
    } else {
      drop('tags');
    }
  }
  if (child.image !== undefined) {
    if (typeof child.image === 'string' && isImageName(child.image)) station.image = child.image;
    else drop('image');
  }
  for (const field of ['stream', 'pls'] as const) {
    if (child[field] === undefined) continue;
    const address = typeof child[field] === 'string' ? webAddress(child[field]) : undefined;
    if (address !== undefined) station[field] = address;
    else drop(field);
  }
  if (child.position !== undefined) {
    const at = position(child.position);
    if (at !== undefined) station.position = at;
    else drop('position');
  }
  return station;
}

function buildMetadata(child: Fields, id: string, drop: Drop): StationMetadata {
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
