import { InvalidDataError, getAt, isObject, parsePath, type Json, type JsonObject } from './tree';

// Filtered queries (orderBy…, startAt/endAt, limitTo…), applied on the server so that get()
// of a query and a tagged listen receive only the matching children, as from Firebase.
// Priorities are not stored, so ordering by priority orders by key.

/** The query object of the wire protocol (`q` of a listen or get). */
export interface WireQuery {
  sp?: unknown; // start value
  sn?: string; // start name (key)
  sin?: boolean; // start inclusive
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number; // limit
  vf?: 'l' | 'r'; // limit from the left (first) or the right (last)
  i?: string; // index: ".key", ".value", ".priority" or a child path
}

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

/**
 * Checks a query as a client sent it; throws InvalidDataError on anything the filter could not
 * run, so that a bad query is refused when it arrives rather than failing at every later write.
 */
export function parseWireQuery(raw: unknown): WireQuery {
  if (!isObject(raw)) throw new InvalidDataError('A query must be an object');
  const query: WireQuery = {};
  const bound = (name: 'sp' | 'ep') => {
    const value = raw[name];
    const ok =
      value === null ||
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!ok) throw new InvalidDataError(`Query bound ${name} must be a primitive value`);
    query[name] = value;
  };
  const name = (field: 'sn' | 'en') => {
    if (typeof raw[field] !== 'string') throw new InvalidDataError(`Query ${field} must be text`);
    query[field] = raw[field];
  };
  const flag = (field: 'sin' | 'ein') => {
    if (typeof raw[field] !== 'boolean')
      throw new InvalidDataError(`Query ${field} must be true or false`);
    query[field] = raw[field];
  };
  if (Object.hasOwn(raw, 'sp')) bound('sp');
  if (Object.hasOwn(raw, 'ep')) bound('ep');
  if (Object.hasOwn(raw, 'sn')) name('sn');
  if (Object.hasOwn(raw, 'en')) name('en');
  if (Object.hasOwn(raw, 'sin')) flag('sin');
  if (Object.hasOwn(raw, 'ein')) flag('ein');
  if (Object.hasOwn(raw, 'l')) {
    const limit = raw.l;
    if (!Number.isSafeInteger(limit) || (limit as number) < 0) {
      throw new InvalidDataError('Query limit must be a non-negative integer');
    }
    query.l = limit as number;
  }
  if (Object.hasOwn(raw, 'vf')) {
    if (raw.vf !== 'l' && raw.vf !== 'r') throw new InvalidDataError('Query vf must be "l" or "r"');
    query.vf = raw.vf;
  }
  if (Object.hasOwn(raw, 'i')) {
    const index = raw.i;
    if (typeof index !== 'string') throw new InvalidDataError('Query index must be text');
    if (!['.key', '.value', '.priority'].includes(index) && parsePath(index).length === 0) {
      throw new InvalidDataError(`Invalid query index "${index}"`);
    }
    query.i = index;
  }
  return query;
}

export function filtersChildren(query: WireQuery | undefined): boolean {
  return query !== undefined && ('sp' in query || 'ep' in query || query.l !== undefined);
}

export function applyQuery(value: Json | null, query: WireQuery | undefined): Json | null {
  if (!query || !filtersChildren(query)) return value;
  if (!isObject(value)) return null;
  const index = query.i ?? '.priority';
  const byKey = index === '.key';
  const childPath = index.startsWith('.') ? null : parsePath(index);
  const indexValue = (key: string, child: Json): Json | null =>
    index === '.value' ? child : childPath ? getAt(child, childPath) : byKey ? key : null;
  const compareTo = (key: string, child: Json, boundValue: unknown, boundName: string): number =>
    byKey
      ? nameCompare(key, String(boundValue))
      : compareValues(indexValue(key, child), boundValue) || nameCompare(key, boundName);

  let entries = Object.entries(value).filter(([key, child]) => {
    if ('sp' in query) {
      const c = compareTo(key, child, query.sp, query.sn ?? MIN_NAME);
      if (query.sin === false ? c <= 0 : c < 0) return false;
    }
    if ('ep' in query) {
      const c = compareTo(key, child, query.ep, query.en ?? MAX_NAME);
      if (query.ein === false ? c >= 0 : c > 0) return false;
    }
    return true;
  });
  if (query.l !== undefined) {
    entries.sort(([keyA, a], [keyB, b]) =>
      byKey ? nameCompare(keyA, keyB) : compareTo(keyA, a, indexValue(keyB, b), keyB),
    );
    entries = query.vf === 'r' ? entries.slice(-query.l) : entries.slice(0, query.l);
  }
  return entries.length === 0 ? null : (Object.fromEntries(entries) as JsonObject);
}

/** The REST form: orderBy, startAt, startAfter, endAt, endBefore, equalTo, limitToFirst/Last. */
export function queryFromRest(params: URLSearchParams): WireQuery | undefined {
  const orderBy = params.get('orderBy');
  const names = [
    'startAt',
    'startAfter',
    'endAt',
    'endBefore',
    'equalTo',
    'limitToFirst',
    'limitToLast',
  ];
  if (orderBy === null) {
    if (names.some((name) => params.has(name))) {
      throw new Error('orderBy must be defined when other query parameters are defined');
    }
    return undefined;
  }
  const parse = (name: string): unknown => {
    try {
      return JSON.parse(params.get(name) ?? '');
    } catch {
      throw new Error(`${name} must be a JSON value`);
    }
  };
  const index = parse('orderBy');
  if (typeof index !== 'string') throw new Error('orderBy must be a JSON string');
  const query: WireQuery = { i: index.startsWith('$') ? `.${index.slice(1)}` : index };
  const byKey = query.i === '.key';
  if (params.has('equalTo')) {
    query.sp = query.ep = parse('equalTo');
  }
  if (params.has('startAt')) query.sp = parse('startAt');
  if (params.has('startAfter')) {
    query.sp = parse('startAfter');
    query.sin = false;
    if (!byKey) query.sn = MAX_NAME;
  }
  if (params.has('endAt')) query.ep = parse('endAt');
  if (params.has('endBefore')) {
    query.ep = parse('endBefore');
    query.ein = false;
    if (!byKey) query.en = MIN_NAME;
  }
  for (const [name, from] of [
    ['limitToFirst', 'l'],
    ['limitToLast', 'r'],
  ] as const) {
    if (!params.has(name)) continue;
    const limit = parse(name);
    if (!Number.isInteger(limit) || (limit as number) < 0) {
      throw new Error(`${name} must be a non-negative integer`);
    }
    query.l = limit as number;
    query.vf = from;
  }
  return query;
}

// Firebase's order of values: null, false, true, numbers, strings, objects.
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

// The SDK's test for integer-like keys, leading zeros included.
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function asIntegerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order: integer-like keys numerically first, then the other keys as strings. */
function nameCompare(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const intA = asIntegerKey(a);
  const intB = asIntegerKey(b);
  if (intA !== null && intB !== null) return intA - intB || a.length - b.length;
  if (intA !== null) return -1;
  if (intB !== null) return 1;
  return a < b ? -1 : 1;
}
