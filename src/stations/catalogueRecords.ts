import { noteReplaced } from '../core/listChanges';
import type { Station, StationMetadata } from '../core/types';
import type { CollectionDelivery } from '../platform/database/contract';

/**
 * Database deliveries are untrusted: rules guard writes, not the shape of what is read. These
 * readers turn a delivered collection into records the rest of the app can rely on. A delivery
 * names the children that changed, and only those are read again: the other records keep their
 * objects and places, so one new title renews one record and not the whole list.
 */

export interface Reading<T> {
  records: T[];
  /** Each distinct problem of the collection once, worded the same in every delivery. */
  problems: string[];
}

/** What the reader keeps of the collection between deliveries. */
export interface RecordMemory<T> {
  /** The keys of the latest delivery; unset before the first. */
  keys?: readonly string[];
  /** The latest records, as handed out. */
  records: T[];
  /** Where each child's record sits in `records`; -1 for a child left out. */
  byKey: Map<string, number>;
  /** The problems of each child that has any. */
  problems: Map<string, string[]>;
}

export function recordMemory<T>(): RecordMemory<T> {
  return { records: [], byKey: new Map(), problems: new Map() };
}

type Fields = Record<string, unknown>;

/** A name or title longer than this is cut: no screen shows more, and layout of more stalls. */
export const MAX_TEXT_LENGTH = 300;
/** Addresses and file names longer than this are no real station's. */
const MAX_ADDRESS_LENGTH = 2048;
const MAX_TAGS = 50;
const NOT_A_RECORD = ['a child that is not a record'];
const NO_ID = ['a child without a usable id'];

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are texts; whole numbers are taken as their decimal text. */
function usableId(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '' && value.length <= MAX_TEXT_LENGTH) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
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
type Build<T> = (child: Fields, id: string, drop: Drop) => T;

/** A plain list of children, as a first delivery keyed by place. */
function asDelivery(children: CollectionDelivery | readonly unknown[]): CollectionDelivery {
  if (!Array.isArray(children)) return children as CollectionDelivery;
  const keys = children.map((_, i) => String(i));
  return { keys, values: new Map(keys.map((key, i) => [key, children[i]])), whole: true };
}

/** One child's record, or undefined when it is left out; its problems noted under its key. */
function readChild<T>(
  key: string,
  child: unknown,
  build: Build<T>,
  problems: Map<string, string[]>,
): T | undefined {
  problems.delete(key);
  if (!isRecord(child)) {
    problems.set(key, NOT_A_RECORD);
    return undefined;
  }
  const id = usableId(child.id);
  if (id === undefined) {
    problems.set(key, NO_ID);
    return undefined;
  }
  let own: string[] | undefined;
  const record = build(child, id, (field) =>
    (own ??= []).push(`${JSON.stringify(id)}: bad ${field}`),
  );
  if (own !== undefined) problems.set(key, own);
  return record;
}

/** Ascending by position; records without one come after all numbered ones. */
function byPosition(a: { position?: number }, b: { position?: number }): number {
  const pa = a.position ?? Number.POSITIVE_INFINITY;
  const pb = b.position ?? Number.POSITIVE_INFINITY;
  return pa === pb ? 0 : pa < pb ? -1 : 1;
}

/** Every record again from the delivery's keys: on the first delivery, or when children moved. */
function rebuild<T>(
  delivery: CollectionDelivery,
  memory: RecordMemory<T>,
  build: Build<T>,
  sorted: boolean,
): T[] {
  if (delivery.whole) memory.problems.clear();
  const read: T[] = [];
  const readKeys: string[] = [];
  const byKey = new Map<string, number>();
  for (const key of delivery.keys) {
    let record: T | undefined;
    if (delivery.whole || delivery.values.has(key)) {
      record = readChild(key, delivery.values.get(key), build, memory.problems);
    } else {
      const at = memory.byKey.get(key);
      record = at === undefined || at < 0 ? undefined : memory.records[at];
    }
    if (record === undefined) {
      byKey.set(key, -1);
    } else {
      read.push(record);
      readKeys.push(key);
    }
  }
  let records = read;
  let order: number[] | undefined;
  if (sorted && !isSorted(read as { position?: number }[])) {
    // Sorting places keeps ties in the collection's order.
    order = read.map((_, i) => i);
    order.sort((a, b) => byPosition(read[a]!, read[b]!) || a - b);
    records = order.map((i) => read[i]!);
  }
  for (let i = 0; i < records.length; i++)
    byKey.set(readKeys[order === undefined ? i : order[i]!]!, i);
  // Children gone from the collection take their problems with them.
  for (const key of memory.problems.keys()) if (!byKey.has(key)) memory.problems.delete(key);
  memory.byKey = byKey;
  return records;
}

function isSorted(records: readonly { position?: number }[]): boolean {
  for (let i = 1; i < records.length; i++)
    if (byPosition(records[i - 1]!, records[i]!) > 0) return false;
  return true;
}

function readCollection<T extends { id: string; position?: number }>(
  given: CollectionDelivery | readonly unknown[],
  memory: RecordMemory<T>,
  build: Build<T>,
  sorted: boolean,
): Reading<T> {
  const delivery = asDelivery(given);
  let records: T[] | undefined;
  if (!delivery.whole && delivery.keys === memory.keys) {
    // The same children in the same order: renew the changed records in their places, unless a
    // change moves a record (a new position) or lets one in or out of the list.
    let next: T[] | undefined;
    const at: number[] = [];
    for (const [key, child] of delivery.values) {
      const index = memory.byKey.get(key);
      const record = readChild(key, child, build, memory.problems);
      const was = index === undefined || index < 0 ? undefined : memory.records[index];
      if (was === undefined || record === undefined || (sorted && byPosition(was, record) !== 0)) {
        next = undefined;
        break;
      }
      next ??= memory.records.slice();
      next[index!] = record;
      at.push(index!);
    }
    if (next !== undefined) {
      noteReplaced(next, memory.records, at);
      records = next;
    } else if (delivery.values.size === 0) {
      records = memory.records;
    }
  }
  records ??= rebuild(delivery, memory, build, sorted);
  memory.keys = delivery.keys;
  memory.records = records;
  return { records, problems: problemsOf(memory) };
}

function problemsOf(memory: RecordMemory<unknown>): string[] {
  if (memory.problems.size === 0) return [];
  const all = new Set<string>();
  for (const problems of memory.problems.values()) for (const problem of problems) all.add(problem);
  return [...all];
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
const PLAIN_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function decoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A relative file name under the image root, as the catalogue writes it. */
export function isImageName(value: string): boolean {
  if (value === '' || value.length > MAX_ADDRESS_LENGTH) return false;
  // The common plain file name, told at once: one segment, not a dot segment, nothing encoded.
  if (PLAIN_NAME.test(value)) return true;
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
 * An address the URL parser gives back as it stands: http or https in lower case, a host of
 * lower-case names whose last one starts with a letter (no number to read as an IPv4 address,
 * no "xn--" to decode) or four decimal numbers as the parser writes them, an explicit port without leading zeros, a path of characters it leaves
 * alone and no dot segments, a plain query, no fragment. Most catalogue addresses are of this
 * form, and telling so is several times cheaper than parsing them.
 */
const CANONICAL =
  /^https?:\/\/(?:(?:(?!xn--)[a-z0-9-]+\.)*(?!xn--)[a-z][a-z0-9-]*|(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d))(?::([1-9][0-9]{0,4}))?\/[A-Za-z0-9\-._~!$&'()*+,;=:@/]*(?:\?[A-Za-z0-9\-._~!$&()*+,;=:@/?]*)?$/;
const PORT = /^https?:\/\/[^/]*:(\d+)\//;
const DOT_SEGMENT = /\/\.\.?(?:[/?]|$)/;

function isCanonical(value: string): boolean {
  if (!CANONICAL.test(value) || DOT_SEGMENT.test(value)) return false;
  const port = PORT.exec(value)?.[1];
  if (port === undefined) return true;
  const number = Number(port);
  // A scheme's own port is left out of the parsed form.
  return number <= 65535 && number !== (value.startsWith('https') ? 443 : 80);
}

/**
 * An audio address as the internet writes it, in the form the player is given: anything the
 * URL parser reads as http or https, with spaces encoded; "//host/x" is taken as https.
 */
export function webAddress(value: string): string | undefined {
  if (value.length > MAX_ADDRESS_LENGTH) return undefined;
  if (isCanonical(value)) return value;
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

/** The fields a station's reader checks itself, or that the screen adds to a station. */
const STATION_FIELDS = new Set([
  ...['id', 'name', 'slug', 'tags', 'image', 'stream', 'pls', 'position'],
  // A record's own would stand in for what the screen adds.
  ...['selected', 'favorite', 'metadata', 'statistics'],
]);

/** Copies the fields the app does not read, as they came. */
function carry<T extends { id: string }>(child: Fields, read: ReadonlySet<string>, record: T): T {
  for (const key of Object.keys(child)) {
    if (read.has(key)) continue;
    // A key like this one is data here, never the record's prototype.
    if (key === '__proto__') {
      Object.defineProperty(record, key, {
        value: child[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      (record as Fields)[key] = child[key];
    }
  }
  return record;
}

function buildStation(child: Fields, id: string, drop: Drop): Station {
  const station = carry<Station>(child, STATION_FIELDS, { id });
  const name = text(child, 'name', drop);
  if (name !== undefined) station.name = name;
  const slug = text(child, 'slug', drop);
  if (slug !== undefined) station.slug = slug;
  if (child.tags !== undefined) {
    const tags = child.tags;
    if (Array.isArray(tags) && tags.every((tag) => typeof tag === 'string')) {
      // The delivered list is the reader's own: kept as it is when nothing in it is cut.
      station.tags =
        tags.length <= MAX_TAGS && tags.every((tag) => tag.length <= MAX_TEXT_LENGTH)
          ? tags
          : tags.slice(0, MAX_TAGS).map((tag) => capText(tag));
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

const METADATA_FIELDS = new Set(['id', 'title']);

function buildMetadata(child: Fields, id: string, drop: Drop): StationMetadata {
  const record = carry<StationMetadata>(child, METADATA_FIELDS, { id });
  const title = text(child, 'title', drop);
  if (title !== undefined) record.title = title;
  return record;
}

export function readStations(
  delivery: CollectionDelivery | readonly unknown[],
  memory: RecordMemory<Station>,
): Reading<Station> {
  return readCollection(delivery, memory, buildStation, true);
}

export function readMetadata(
  delivery: CollectionDelivery | readonly unknown[],
  memory: RecordMemory<StationMetadata>,
): Reading<StationMetadata> {
  return readCollection(delivery, memory, buildMetadata, false);
}
