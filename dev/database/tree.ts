// The data tree of one namespace: plain JSON with Firebase's write semantics.
// Trees are immutable: a write copies the objects along its path and shares the rest, so a
// listen can tell by identity whether its location changed, and a snapshot handed to the
// data file writer never changes under it.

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
const MAX_KEY_BYTES = 768;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key) && Buffer.byteLength(key) <= MAX_KEY_BYTES;
}

/** Splits "/a/b" (or "a/b/", "") into segments; throws on a segment that is not a valid key. */
export function parsePath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (!isValidKey(segment)) throw new InvalidDataError(`Invalid path segment "${segment}"`);
  }
  return segments;
}

export function pathToString(segments: readonly string[]): string {
  return segments.join('/');
}

export function getAt(root: Json | null, segments: readonly string[]): Json | null {
  let node: Json | null = root;
  for (const segment of segments) {
    if (!isObject(node)) return null;
    node = node[segment] ?? null;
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
  const child = setBelow(children[key] ?? null, segments, depth + 1, value);
  if (child === null) {
    // Deleting below a missing child or below a leaf changes nothing.
    if (!(key in children)) return node;
    const { [key]: _removed, ...rest } = children;
    return Object.keys(rest).length === 0 ? null : rest;
  }
  return { ...children, [key]: child };
}

/**
 * Turns a value as sent by a client into stored JSON: empty objects and nulls vanish, arrays
 * become objects keyed by index, priorities are dropped (".value" is unwrapped), and server
 * values (".sv": "timestamp" or {"increment": n}) are resolved against `existing`, the value
 * currently stored at the same location.
 */
export function normalize(value: unknown, existing: Json | null, now: number): Json | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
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
  if (fields.has('.value')) return normalize(fields.get('.value'), existing, now);
  const result: Record<string, Json> = {};
  for (const [key, child] of entries) {
    if (key === '.priority') continue;
    if (!isValidKey(key)) throw new InvalidDataError(`Invalid key "${key}"`);
    const normalized = normalize(child, isObject(existing) ? (existing[key] ?? null) : null, now);
    if (normalized !== null) result[key] = normalized;
  }
  return Object.keys(result).length === 0 ? null : result;
}

function resolveServerValue(spec: unknown, existing: Json | null, now: number): Json {
  if (spec === 'timestamp') return now;
  if (isObject(spec) && typeof spec.increment === 'number') {
    return (typeof existing === 'number' ? existing : 0) + spec.increment;
  }
  throw new InvalidDataError(`Unknown server value ${JSON.stringify(spec)}`);
}
