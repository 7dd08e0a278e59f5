import { applyQuery, type WireQuery } from './query';
import { getAt, isObject, pathToString, type Json } from './tree';

// What one connection is told about one change. Like the real database, the server sends only
// what changed, at the path where it changed, and the client merges it into what it holds:
// an overwrite ("d") at the written path for a set, a merge ("m") of relative paths for an
// update. A listen below the written path is sent its own location instead, so a client never
// receives data outside what it listens to. Tagged (filtered) listens are sent their filtered
// result under their tag, since a window of children can gain or lose members on any write.

export interface Listen {
  path: string;
  segments: string[];
  tag?: number;
  /** The query as the client sent it, for a tagged listen (needed again to revoke it). */
  query?: WireQuery;
}

/** One write request, applied as one change. */
export interface Change {
  before: Json | null;
  after: Json | null;
  /** The written path; for an update, the path its children are relative to. */
  base: readonly string[];
  merge: boolean;
  /** The locations written (absolute); for a set, the base alone. */
  written: readonly (readonly string[])[];
}

/** A data push: the body of a server message with action `a`. */
export interface Push {
  a: 'd' | 'm';
  b: { p: string; d: unknown; t?: number };
}

export function pushesFor(listens: Iterable<Listen>, change: Change): Push[] {
  const { before, after, base } = change;
  const changed = (segments: readonly string[]) =>
    getAt(before, segments) !== getAt(after, segments);
  const untagged: Listen[] = [];
  const tagged: Listen[] = [];
  for (const listen of listens) (listen.tag === undefined ? untagged : tagged).push(listen);

  const pushes: Push[] = [];
  const written = change.written.filter(changed);
  if (written.length > 0 && untagged.length > 0) {
    const covered = (segments: readonly string[]) =>
      untagged.some((listen) => isPrefix(listen.segments, segments));
    // Paths (below the base) to send with their new value: every written location that a
    // listen covers, and for the others, the listens below them that changed.
    const entries = new Map<string, readonly string[]>();
    for (const segments of written) {
      if (covered(segments)) {
        entries.set(pathToString(segments), segments);
        continue;
      }
      const below = untagged.filter(
        (listen) => isPrefix(segments, listen.segments) && changed(listen.segments),
      );
      for (const listen of below) {
        // A listen inside another listen that is sent already needs nothing of its own.
        if (
          below.some((other) => other !== listen && isStrictPrefix(other.segments, listen.segments))
        )
          continue;
        entries.set(listen.path, listen.segments);
      }
    }
    if (entries.size === 1 && !change.merge) {
      const [segments] = entries.values();
      pushes.push({ a: 'd', b: { p: pathToString(segments!), d: getAt(after, segments!) } });
    } else if (entries.size > 0) {
      // One message for the whole change, so the client never shows half of it.
      const children: [string, Json | null][] = [];
      for (const segments of entries.values()) {
        children.push([pathToString(segments.slice(base.length)), getAt(after, segments)]);
      }
      pushes.push({ a: 'm', b: { p: pathToString(base), d: Object.fromEntries(children) } });
    }
  }

  for (const listen of tagged) {
    if (!changed(listen.segments)) continue;
    const was = applyQuery(getAt(before, listen.segments), listen.query);
    const now = applyQuery(getAt(after, listen.segments), listen.query);
    if (sameChildren(was, now)) continue;
    pushes.push({ a: 'd', b: { p: listen.path, d: now, t: listen.tag } });
  }
  return pushes;
}

/** The push that gives a new listen its current data. */
export function initialPush(listen: Listen, tree: Json | null): Push {
  const b: Push['b'] = {
    p: listen.path,
    d: applyQuery(getAt(tree, listen.segments), listen.query),
  };
  if (listen.tag !== undefined) b.t = listen.tag;
  return { a: 'd', b };
}

export function isPrefix(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment);
}

function isStrictPrefix(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length < segments.length && isPrefix(prefix, segments);
}

/** Trees share unchanged children, so a filtered result is unchanged when its children are. */
function sameChildren(a: Json | null, b: Json | null): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}
