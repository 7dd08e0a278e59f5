import { MAX_DEPTH, MAX_KEY_BYTES, MAX_STRING_BYTES } from './limits';

// The data tree of one namespace: plain JSON with Firebase's write semantics.
// Trees are immutable: a write copies the objects along its path and shares the rest, so a
// listen can tell by identity whether its location changed, and a snapshot handed to the
// data file writer never changes under it.
// Keys are data, never properties of Object.prototype: "constructor", "__proto__" or
// "hasOwnProperty" are ordinary keys, looked up with Object.hasOwn and set as own properties.

export type Json = string | number | boolean | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json;
}

export class InvalidDataError extends Error {}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Keys may not hold . # $ [ ] / or control characters (the SDK checks the same on its side).
const INVALID_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key) && Buffer.byteLength(key) <= MAX_KEY_BYTES;
}

/** Splits "/a/b" (or "a/b/", "") into segments; throws on a segment that is not a valid key. */
export function parsePath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (!isValidKey(segment)) throw new InvalidDataError(`Invalid path segment "${segment}"`);
  }
  if (segments.length > MAX_DEPTH) throw tooDeep();
  return segments;
}

export function pathToString(segments: readonly string[]): string {
  return segments.join('/');
}

export function getAt(root: Json | null, segments: readonly string[]): Json | null {
  let node: Json | null = root;
  for (const segment of segments) {
    if (!isObject(node) || !Object.hasOwn(node, segment)) return null;
    node = node[segment]!;
  }
  return node;
}

/** Returns a new tree with `value` at `segments`; null deletes, and emptied parents vanish. */
export function setAt(
  root: Json | null,
  segments: readonly string[],
  value: Json | null,
): Json | null {
  return setBelow(root, segments, 0, value);
}

function setBelow(
  node: Json | null,
  segments: readonly string[],
  depth: number,
  value: Json | null,
): Json | null {
  const key = segments[depth];
  if (key === undefined) return value;
  const children = isObject(node) ? node : {};
  const present = Object.hasOwn(children, key);
  const child = setBelow(present ? children[key]! : null, segments, depth + 1, value);
  if (child === null) {
    // Deleting below a missing child or below a leaf changes nothing.
    if (!present) return node;
    const { [key]: _removed, ...rest } = children;
    return Object.keys(rest).length === 0 ? null : rest;
  }
  // A computed key in a literal defines an own property, "__proto__" included.
  return { ...children, [key]: child };
}

/**
 * Turns a value as sent by a client into stored JSON: empty objects and nulls vanish, arrays
 * become objects keyed by index, priorities are dropped (".value" is unwrapped), and server
 * values (".sv": "timestamp" or {"increment": n}) are resolved against `existing`, the value
 * currently stored at the same location. `depth` is the number of keys above the value; a value
 * nested deeper than the real database allows is refused before it is walked any further.
 */
export function normalize(
  value: unknown,
  existing: Json | null,
  now: number,
  depth = 0,
): Json | null {
  if (value === null || value === undefined) return null;
  if (depth > MAX_DEPTH) throw tooDeep();
  switch (typeof value) {
    case 'string':
      if (value.length > MAX_STRING_BYTES / 3 && Buffer.byteLength(value) > MAX_STRING_BYTES) {
        throw new InvalidDataError(`A string is larger than ${MAX_STRING_BYTES} bytes`);
      }
      return value;
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new InvalidDataError('Numbers must be finite');
      return value;
    case 'object':
      break;
    default:
      throw new InvalidDataError(`Unsupported value of type ${typeof value}`);
  }
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : Object.entries(value);
  const fields = new Map(entries);
  if (fields.has('.sv')) return resolveServerValue(fields.get('.sv'), existing, now);
  if (fields.has('.value')) return normalize(fields.get('.value'), existing, now, depth);
  const result: [string, Json][] = [];
  for (const [key, child] of entries) {
    if (key === '.priority') continue;
    if (!isValidKey(key)) throw new InvalidDataError(`Invalid key "${key}"`);
    const normalized = normalize(child, getAt(existing, [key]), now, depth + 1);
    if (normalized !== null) result.push([key, normalized]);
  }
  // fromEntries defines own properties, so a "__proto__" key stays a key.
  return result.length === 0 ? null : Object.fromEntries(result);
}

function tooDeep(): InvalidDataError {
  return new InvalidDataError(`Data is nested more than ${MAX_DEPTH} levels deep`);
}

function resolveServerValue(serverValue: unknown, existing: Json | null, now: number): Json {
  if (serverValue === 'timestamp') return now;
  if (isObject(serverValue) && typeof serverValue.increment === 'number') {
    return (typeof existing === 'number' ? existing : 0) + serverValue.increment;
  }
  throw new InvalidDataError(`Unknown server value ${JSON.stringify(serverValue)}`);
}
