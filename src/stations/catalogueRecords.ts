import { noteReplaced } from '../core/listChanges';
import type { Station, StationMetadata } from '../core/types';
import type { CollectionDelivery, HeadOrder } from '../platform/database/contract';
import { url } from '../platform/url';

/**
 * Database deliveries are untrusted: rules guard writes, not the shape of what is read. These
 * readers turn a delivered collection into records the rest of the app can rely on. A delivery
 * names the children that changed, and only those are read again: the other records keep their
 * objects and places, so one new title renews one record and not the whole list.
 */

export interface ParsedDelivery<T> {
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
  /**
   * Where the record of the child at each place of `keys` sits in `records`, -1 for a child left
   * out; unset while the two go in step (nothing left out, nothing moved by the sort). A list of
   * places rather than a map by key: tens of thousands of keys cost a map several times more.
   */
  places?: Int32Array;
  /** The problems of each child that has any. */
  problems: Map<string, string[]>;
}

export function recordMemory<T>(): RecordMemory<T> {
  return { records: [], problems: new Map() };
}

type Fields = Record<string, unknown>;

/** A name or title longer than this is cut: no screen shows more, and layout of more stalls. */
const MAX_TEXT_LENGTH = 300;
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
function capText(text: string, max = MAX_TEXT_LENGTH): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** Notes a field left out of the record being read. */
type Drop = (field: string) => void;
type Build<T> = (child: Fields, id: string, drop: Drop) => T;

/** Reads one child: its record, or undefined when it is left out. */
type ReadChild<T> = (key: string, child: unknown) => T | undefined;

/**
 * The reader of one delivery's children, each one's problems noted under its key. One reader,
 * and one `drop`, for the whole delivery rather than a closure per child.
 */
function childReader<T>(build: Build<T>, problems: Map<string, string[]>): ReadChild<T> {
  let readingId = '';
  let dropped: string[] | undefined;
  const drop: Drop = (field) => (dropped ??= []).push(`${JSON.stringify(readingId)}: bad ${field}`);
  return (key, child) => {
    if (problems.size > 0) problems.delete(key);
    if (!isRecord(child)) {
      problems.set(key, NOT_A_RECORD);
      return undefined;
    }
    const id = usableId(child.id);
    if (id === undefined) {
      problems.set(key, NO_ID);
      return undefined;
    }
    readingId = id;
    dropped = undefined;
    const record = build(child, id, drop);
    if (dropped !== undefined) problems.set(key, dropped);
    return record;
  };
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
  readChild: ReadChild<T>,
  sorted: boolean,
): T[] {
  if (delivery.whole) memory.problems.clear();
  // The records kept from before, by key: only for this delivery, so nothing keeps the map.
  const kept = new Map<string, T>();
  if (!delivery.whole) {
    memory.keys?.forEach((key, i) => {
      const at = memory.places === undefined ? i : memory.places[i]!;
      if (at >= 0) kept.set(key, memory.records[at]!);
    });
  }
  const { keys, values } = delivery;
  const read: T[] = [];
  // The place in `keys` of each record read.
  const readAt: number[] = [];
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k]!;
    const record =
      delivery.whole || values.has(key) ? readChild(key, values.get(key)) : kept.get(key);
    if (record === undefined) continue;
    read.push(record);
    readAt.push(k);
  }
  let records = read;
  let order: number[] | undefined;
  if (sorted && !isSorted(read as { position?: number }[])) {
    // Sorting places keeps ties in the collection's order.
    order = read.map((_, i) => i);
    order.sort((a, b) => byPosition(read[a]!, read[b]!) || a - b);
    records = order.map((i) => read[i]!);
  }
  memory.places = undefined;
  if (order !== undefined || read.length < keys.length) {
    const places = new Int32Array(keys.length).fill(-1);
    records.forEach((_, i) => (places[readAt[order === undefined ? i : order[i]!]!] = i));
    memory.places = places;
  }
  // Children gone from the collection take their problems with them.
  if (memory.problems.size > 0) {
    const present = new Set(keys);
    for (const key of memory.problems.keys()) if (!present.has(key)) memory.problems.delete(key);
  }
  return records;
}

function isSorted(records: readonly { position?: number }[]): boolean {
  for (let i = 1; i < records.length; i++)
    if (byPosition(records[i - 1]!, records[i]!) > 0) return false;
  return true;
}

function readCollection<T extends { id: string; position?: number }>(
  delivery: CollectionDelivery,
  memory: RecordMemory<T>,
  build: Build<T>,
  sorted: boolean,
): ParsedDelivery<T> {
  const readChild = childReader(build, memory.problems);
  let records: T[] | undefined;
  if (!delivery.whole && delivery.keys === memory.keys) {
    // The same children in the same order: renew the changed records in their places, unless a
    // change moves a record (a new position) or lets one in or out of the list.
    let next: T[] | undefined;
    const at: number[] = [];
    for (const [key, child] of delivery.values) {
      // A walk through the keys: a few microseconds per changed child, where a map would cost
      // every station its entry for as long as the catalogue lasts.
      const place: number = memory.keys.indexOf(key);
      const index = place < 0 || memory.places === undefined ? place : memory.places[place]!;
      const record = readChild(key, child);
      const was = index < 0 ? undefined : memory.records[index];
      if (was === undefined || record === undefined || (sorted && byPosition(was, record) !== 0)) {
        next = undefined;
        break;
      }
      next ??= memory.records.slice();
      next[index] = record;
      at.push(index);
    }
    if (next !== undefined) {
      noteReplaced(next, memory.records, at);
      records = next;
    } else if (delivery.values.size === 0) {
      records = memory.records;
    }
  }
  records ??= rebuild(delivery, memory, readChild, sorted);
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

const asText = (value: unknown) => (typeof value === 'string' ? capText(value) : undefined);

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
function isImageName(value: string): boolean {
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

// The parts of an address the URL parser gives back as it stands: a host of four decimal
// numbers as the parser writes them (tried first: a number is no name, and a name fails it at
// its first letter) or of lower-case names whose last one starts with a letter (no number to
// read as an IPv4 address, no "xn--" to decode); a port of 1 to 65535 without leading zeros; a
// path of characters it leaves alone, and a plain query.
const HOST = String.raw`(?:(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)|(?:(?!xn--)[a-z0-9-]+\.)*(?!xn--)[a-z][a-z0-9-]*)`;
const PORT = String.raw`(?:[1-9]\d{0,3}|[1-5]\d{4}|6[0-4]\d{3}|65[0-4]\d{2}|655[0-2]\d|6553[0-5])`;
const REST = String.raw`\/[A-Za-z0-9\-._~!$&'()*+,;=:@/]*(?:\?[A-Za-z0-9\-._~!$&()*+,;=:@/?]*)?$`;

/**
 * An address of that form, http or https in lower case, with no fragment and not its scheme's
 * own port (the parser leaves that out). Most catalogue addresses are of this form, and telling
 * so in one test is several times cheaper than parsing them.
 */
const CANONICAL = new RegExp(
  String.raw`^(?:http:\/\/${HOST}(?::(?!80\/)${PORT})?|https:\/\/${HOST}(?::(?!443\/)${PORT})?)${REST}`,
);
const DOT_SEGMENT = /\/\.\.?(?:[/?]|$)/;

function isCanonical(value: string): boolean {
  // A dot segment needs a slash before a dot; most addresses have none, and skip the search.
  return CANONICAL.test(value) && !(value.includes('/.') && DOT_SEGMENT.test(value));
}

/**
 * An audio address as the internet writes it, in the form the player is given: anything the
 * URL parser reads as http or https, with spaces encoded; "//host/x" is taken as https.
 */
export function webAddress(value: string): string | undefined {
  if (value.length > MAX_ADDRESS_LENGTH) return undefined;
  if (isCanonical(value)) return value;
  const trimmed = value.trim();
  const parsed = url.parse(trimmed.startsWith('//') ? `https:${trimmed}` : trimmed);
  return parsed?.protocol === 'http:' || parsed?.protocol === 'https:' ? parsed.href : undefined;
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

/**
 * The catalogue's order for the head of a large first delivery: the very rule the records are
 * sorted by, so the head's stations are the ones the whole list starts with.
 */
export const STATION_ORDER: HeadOrder = { field: 'position', rank: position };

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

const isText = (value: unknown) => typeof value === 'string';
const capTag = (tag: string) => capText(tag);

// The tags are always a list of their own: the client grows its lists with room for more.
const asTags = (value: unknown) =>
  Array.isArray(value) && value.every(isText)
    ? (value.length > MAX_TAGS ? value.slice(0, MAX_TAGS) : value).map(capTag)
    : undefined;
const asImage = (value: unknown) =>
  typeof value === 'string' && isImageName(value) ? value : undefined;
const asAddress = (value: unknown) => (typeof value === 'string' ? webAddress(value) : undefined);

/** How many fields a child has, counted without making a list of them. */
function fieldCount(child: Fields): number {
  let count = 0;
  // Inherited fields count too. Where that makes the count the usual one, every field the
  // record keeps is one it reads, so the long way would give the same record.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const _ in child) count++;
  return count;
}

/**
 * The record of a child that has more fields than it is read for, or some unusable: the usable
 * fields read, with the fields the app does not read carried along.
 */
function assemble<T extends { id: string }>(
  child: Fields,
  fields: T,
  known: ReadonlySet<string>,
): T {
  const record = carry<T>(child, known, { id: fields.id } as T);
  for (const key in fields)
    if (key !== 'id' && fields[key] !== undefined) record[key] = fields[key];
  return record;
}

/** A usable field as it is kept; a field that is there but unusable is noted. */
function kept<V>(value: V | undefined, field: string, drop: Drop): V | undefined {
  if (value === undefined) drop(field);
  return value;
}

function buildStation(child: Fields, id: string, drop: Drop): Station {
  // Each field read by its own name and checked by its own reader, so every read and call here
  // sees one kind of value: this runs for every station of a delivery.
  const { name, slug, tags, image, stream, pls, position: at } = child;
  const fields: Station = {
    id,
    name: name === undefined ? undefined : kept(asText(name), 'name', drop),
    slug: slug === undefined ? undefined : kept(asText(slug), 'slug', drop),
    tags: tags === undefined ? undefined : kept(asTags(tags), 'tags', drop),
    image: image === undefined ? undefined : kept(asImage(image), 'image', drop),
    stream: stream === undefined ? undefined : kept(asAddress(stream), 'stream', drop),
    pls: pls === undefined ? undefined : kept(asAddress(pls), 'pls', drop),
    position: at === undefined ? undefined : kept(position(at), 'position', drop),
  };
  // The usual record, all eight fields usable and nothing else, is the literal itself: made in
  // one piece it holds its fields in itself, where a record extended field by field keeps most
  // in a second block.
  return fields.name !== undefined &&
    fields.slug !== undefined &&
    fields.tags !== undefined &&
    fields.image !== undefined &&
    fields.stream !== undefined &&
    fields.pls !== undefined &&
    fields.position !== undefined &&
    fieldCount(child) === 8
    ? fields
    : assemble(child, fields, STATION_FIELDS);
}

const METADATA_FIELDS = new Set(['id', 'title']);

function buildMetadata(child: Fields, id: string, drop: Drop): StationMetadata {
  const { title } = child;
  const fields = {
    id,
    title: title === undefined ? undefined : kept(asText(title), 'title', drop),
  };
  return fields.title !== undefined && fieldCount(child) === 2
    ? fields
    : assemble(child, fields, METADATA_FIELDS);
}

export function readStations(
  delivery: CollectionDelivery,
  memory: RecordMemory<Station>,
): ParsedDelivery<Station> {
  return readCollection(delivery, memory, buildStation, true);
}

export function readMetadata(
  delivery: CollectionDelivery,
  memory: RecordMemory<StationMetadata>,
): ParsedDelivery<StationMetadata> {
  return readCollection(delivery, memory, buildMetadata, false);
}
