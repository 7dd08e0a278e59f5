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

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

/** A key as a whole number when the client orders it as one: such keys come first, by value. */
function integerKey(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : undefined;
}

/** The order in which the client lists the children of a collection without priorities. */
function keyOrder(a: string, b: string): number {
  if (a === b) return 0;
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== undefined) {
    if (ib === undefined) return -1;
    return ia === ib ? a.length - b.length : ia - ib;
  }
  if (ib !== undefined) return 1;
  return a < b ? -1 : 1;
}

/**
 * The place of a key in a delivery's keys: found by halving in the client's order, or, where
 * priorities give the children another order, by a walk.
 */
function placeOfKey(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const order = keyOrder(keys[middle]!, key);
    if (order === 0) return middle;
    if (order < 0) low = middle + 1;
    else high = middle - 1;
  }
  return keys.indexOf(key);
}

/** Where the record of a child of the latest delivery sits in its records; -1 when left out. */
function recordPlace(memory: RecordMemory<unknown>, key: string): number {
  const place = memory.keys === undefined ? -1 : placeOfKey(memory.keys, key);
  if (place < 0) return -1;
  return memory.places === undefined ? place : memory.places[place]!;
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

/** Notes a field left out of the record being read. */
type Drop = (field: string) => void;
type Build<T> = (child: Fields, id: string, drop: Drop) => T;

/** A plain list of children, as a first delivery keyed by place. */
function asDelivery(children: CollectionDelivery | readonly unknown[]): CollectionDelivery {
  if (!Array.isArray(children)) return children as CollectionDelivery;
  const keys = children.map((_, i) => String(i));
  return { keys, values: new Map(keys.map((key, i) => [key, children[i]])), whole: true };
}

// The record being read and its problems: one reader for every child, not one per child.
let readingId = '';
let dropped: string[] | undefined;
const drop: Drop = (field) => (dropped ??= []).push(`${JSON.stringify(readingId)}: bad ${field}`);

/** One child's record, or undefined when it is left out; its problems noted under its key. */
function readChild<T>(
  key: string,
  child: unknown,
  build: Build<T>,
  problems: Map<string, string[]>,
): T | undefined {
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
  dropped = undefined;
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
  // The records kept from before, by key: only for this delivery, so nothing keeps the map.
  let kept: Map<string, T> | undefined;
  if (!delivery.whole && memory.keys !== undefined) {
    kept = new Map();
    const { keys, records, places } = memory;
    for (let i = 0; i < keys.length; i++) {
      const at = places === undefined ? i : places[i]!;
      if (at >= 0) kept.set(keys[i]!, records[at]!);
    }
  }
  const { keys, values } = delivery;
  const read: T[] = [];
  // The place in `keys` of each record read, while some child is left out.
  let readAt: number[] | undefined;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k]!;
    const record =
      kept === undefined || values.has(key)
        ? readChild(key, values.get(key), build, memory.problems)
        : kept.get(key);
    if (record === undefined) {
      readAt ??= Array.from({ length: read.length }, (_, i) => i);
    } else {
      readAt?.push(k);
      read.push(record);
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
  if (readAt === undefined && order === undefined) {
    memory.places = undefined;
  } else {
    const places = new Int32Array(keys.length).fill(-1);
    for (let i = 0; i < records.length; i++) {
      const r = order === undefined ? i : order[i]!;
      places[readAt === undefined ? r : readAt[r]!] = i;
    }
    memory.places = places;
  }
  // Children gone from the collection take their problems with them.
  if (memory.problems.size > 0) {
    for (const key of memory.problems.keys()) {
      if (placeOfKey(keys, key) < 0) memory.problems.delete(key);
    }
  }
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
      const index = recordPlace(memory, key);
      const record = readChild(key, child, build, memory.problems);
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

/** What may stand in the path (1) and in the query (2) of an address the parser leaves alone. */
const ADDRESS_CHARACTERS = (() => {
  const table = new Uint8Array(128);
  const mark = (characters: string, bits: number) => {
    for (const character of characters) table[character.charCodeAt(0)]! |= bits;
  };
  mark('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&()*+,;=:@/', 3);
  mark("'", 1);
  mark('?', 2);
  return table;
})();

const isLowerOrDigit = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57);

/** An IPv4 part as the parser writes it: 0 to 255, no leading zero. */
function isOctet(value: string, from: number, to: number): boolean {
  const length = to - from;
  if (length < 1 || length > 3 || (length > 1 && value.charCodeAt(from) === 48)) return false;
  let number = 0;
  for (let i = from; i < to; i++) {
    const c = value.charCodeAt(i);
    if (c < 48 || c > 57) return false;
    number = number * 10 + c - 48;
  }
  return number <= 255;
}

/**
 * An address the URL parser gives back as it stands: http or https in lower case, a host of
 * lower-case names whose last one starts with a letter (no number to read as an IPv4 address,
 * no "xn--" to decode) or four decimal numbers as the parser writes them, an explicit port
 * without leading zeros other than the scheme's own, a path of characters it leaves alone and
 * no dot segments, a plain query, no fragment. Most catalogue addresses are of this form, and
 * telling so in one pass is many times cheaper than parsing them. Saying no is always safe: the
 * address is then parsed.
 */
function isCanonical(value: string): boolean {
  const https = value.startsWith('https://');
  if (!https && !value.startsWith('http://')) return false;
  const length = value.length;
  let i = https ? 8 : 7;
  // The host: names or numbers joined by dots.
  const hostStart = i;
  let labels = 0;
  let labelStart = i;
  let lastLabelStart = i;
  for (;;) {
    const c = i < length ? value.charCodeAt(i) : -1;
    if (isLowerOrDigit(c) || c === 45) {
      i++;
      continue;
    }
    if (i === labelStart) return false;
    // A label the parser would decode ("xn--…").
    if (value.charCodeAt(labelStart) === 120 && value.startsWith('xn--', labelStart)) return false;
    labels++;
    lastLabelStart = labelStart;
    if (c !== 46) break;
    labelStart = ++i;
  }
  const first = value.charCodeAt(lastLabelStart);
  if (!(first >= 97 && first <= 122)) {
    // Not a name: four decimal numbers, each as the parser writes it.
    if (labels !== 4) return false;
    let from = hostStart;
    for (let part = 0; part < 4; part++) {
      const to = part === 3 ? i : value.indexOf('.', from);
      if (!isOctet(value, from, to)) return false;
      from = to + 1;
    }
  }
  if (value.charCodeAt(i) === 58) {
    // An explicit port: 1 to 65535 without leading zeros, not the scheme's own.
    const from = ++i;
    let port = 0;
    while (i < length && i - from < 6) {
      const c = value.charCodeAt(i);
      if (c < 48 || c > 57) break;
      port = port * 10 + c - 48;
      i++;
    }
    if (i === from || value.charCodeAt(from) === 48 || port > 65535) return false;
    if (port === (https ? 443 : 80)) return false;
  }
  if (value.charCodeAt(i) !== 47) return false;
  // The path, then a query: no character the parser would encode, no dot segment anywhere.
  let bit = 1;
  for (; i < length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 128 || (ADDRESS_CHARACTERS[c]! & bit) === 0) {
      if (c === 63 && bit === 1) {
        bit = 2;
        continue;
      }
      return false;
    }
    if (c === 47 && value.charCodeAt(i + 1) === 46) {
      const next = value.charCodeAt(i + 2) === 46 ? i + 3 : i + 2;
      if (next >= length) return false;
      const after = value.charCodeAt(next);
      if (after === 47 || after === 63) return false;
    }
  }
  return true;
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

/** A text field as it stands: present, a text, and short enough not to be cut. */
const isPlainText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT_LENGTH;

function areShortTexts(tags: readonly unknown[]): boolean {
  if (tags.length > MAX_TAGS) return false;
  for (const tag of tags) if (!isPlainText(tag)) return false;
  return true;
}

/**
 * A station as most catalogues write it: the eight fields and no others, each already in the
 * form the app keeps, made as one literal so that the record holds its fields in itself. Any
 * other child is read field by field.
 */
function wholeStation(child: Fields, id: string): Station | undefined {
  const { name, slug, tags, image, stream, pls, position } = child;
  let count = 0;
  for (const key in child) if (Object.hasOwn(child, key)) count++;
  if (
    count !== 8 ||
    !isPlainText(name) ||
    !isPlainText(slug) ||
    !Array.isArray(tags) ||
    !areShortTexts(tags as unknown[]) ||
    typeof image !== 'string' ||
    !PLAIN_NAME.test(image) ||
    image.length > MAX_ADDRESS_LENGTH ||
    typeof stream !== 'string' ||
    !isCanonical(stream) ||
    typeof pls !== 'string' ||
    !isCanonical(pls) ||
    typeof position !== 'number' ||
    !Number.isFinite(position)
  ) {
    return undefined;
  }
  // A copy of the tags: the client's list is made by growing, with room for more than it holds.
  return { id, name, slug, tags: (tags as string[]).slice(), image, stream, pls, position };
}

function buildStation(child: Fields, id: string, drop: Drop): Station {
  const whole = wholeStation(child, id);
  if (whole !== undefined) return whole;
  const station = carry<Station>(child, STATION_FIELDS, { id });
  const name = text(child, 'name', drop);
  if (name !== undefined) station.name = name;
  const slug = text(child, 'slug', drop);
  if (slug !== undefined) station.slug = slug;
  if (child.tags !== undefined) {
    const tags = child.tags;
    if (Array.isArray(tags) && tags.every((tag) => typeof tag === 'string')) {
      const texts = tags as string[];
      station.tags = areShortTexts(texts)
        ? texts.slice()
        : texts.slice(0, MAX_TAGS).map((tag) => capText(tag));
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
  const { title } = child;
  if (isPlainText(title)) {
    let count = 0;
    for (const key in child) if (Object.hasOwn(child, key)) count++;
    // The usual record, made as one literal that holds both fields in itself.
    if (count === 2) return { id, title };
  }
  const record = carry<StationMetadata>(child, METADATA_FIELDS, { id });
  const cut = text(child, 'title', drop);
  if (cut !== undefined) record.title = cut;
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
