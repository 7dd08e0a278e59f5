import { deleteApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  off,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  ref,
  type Database,
  type DataSnapshot,
  type DatabaseReference,
} from 'firebase/database';

import type { CollectionDelivery, DatabaseLocation, DatabasePort, HeadOrder } from './contract';
import { listenAhead, type ListenAhead } from './listenAhead';

export interface FirebaseDatabaseOptions {
  config: FirebaseOptions;
  /** A local database server that stands in for the project's database. */
  emulator?: { host: string; port: number };
  /** Name of the Firebase app; tests run several side by side. */
  appName?: string;
  /**
   * When a large first delivery is split into its first children (the head) and the remainder;
   * tests choose their own.
   */
  head?: HeadOptions;
}

export interface HeadOptions {
  /** A first delivery of more children than this is split in two. */
  above: number;
  /** How many children the head holds. */
  size: number;
  /** Schedules reading the remainder; returns a function that cancels it. */
  later?: (run: () => void) => () => void;
}

/**
 * Every real catalogue stays one delivery: it has hundreds of stations, a few thousand at most.
 * Reading 5,000 children and their records costs a browser about 20 ms, so below that a split
 * saves less than the frame it waits for. The head is what the list draws first: the largest
 * first screen, a big tablet's five-column grid with the rows drawn around it, holds under a
 * hundred tiles, a phone's grid or list in a tall window fewer; 400 covers them with room to
 * spare and reads in a couple of milliseconds.
 */
const HEAD: Required<HeadOptions> = { above: 5000, size: 400, later: afterNextPaint };

/** Long enough for a busy first frame; a page that paints no frames is not waited for longer. */
const PAINT_WAIT_MS = 1000;

/**
 * Runs `run` once the frame after this task has painted: a task after the current ones (the
 * screen's renders are queued in those), a frame, then two tasks on, so what the page itself
 * does once that frame is painted (the list's rows around the first screen) goes first. A hidden
 * page paints no frames, so there a timer runs it.
 */
function afterNextPaint(run: () => void): () => void {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let done = false;
  let frame: number | undefined;
  let next: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    clearTimeout(first);
    clearTimeout(next);
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const once = () => {
    if (done) return;
    cancel();
    run();
  };
  const fallback = setTimeout(once, PAINT_WAIT_MS);
  const first = setTimeout(() => {
    frame = requestAnimationFrame(() => {
      next = setTimeout(() => {
        next = setTimeout(once, 0);
      }, 0);
    });
  }, 0);
  return cancel;
}

/**
 * The places of the children a head holds, ascending: the `size` first by rank, ties in the
 * collection's order. Most collections are in order already, which one pass tells.
 */
function headPlaces(ranks: Float64Array, size: number): Int32Array {
  let sorted = true;
  for (let i = 1; i < ranks.length && sorted; i++) sorted = ranks[i - 1]! <= ranks[i]!;
  if (sorted) return Int32Array.from({ length: Math.min(size, ranks.length) }, (_, i) => i);
  const order = Int32Array.from(ranks, (_, i) => i).sort((a, b) => ranks[a]! - ranks[b]! || a - b);
  return order.subarray(0, size).sort();
}

interface FirebaseLocation extends DatabaseLocation {
  readonly ref: DatabaseReference;
}

export type FirebaseDatabasePort = DatabasePort & {
  readonly database: Database;
  /** The database's address: what a copy of its data kept on the device belongs to. */
  readonly url: string;
  /** Asks for a location's data before a listener exists (listenAhead.ts). */
  listenAhead(path: string, onSent: () => void): ListenAhead;
  close(): Promise<void>;
};

/**
 * A child the client cannot read is delivered as nothing readable: the catalogue's reader
 * reports it as a bad record and the rest of the delivery still counts.
 */
function readChild(child: DataSnapshot): unknown {
  try {
    return child.val();
  } catch {
    return null;
  }
}

/** A rank as the order gives it; no usable rank ranks last. */
function rankOfValue(value: () => unknown, by: HeadOrder): number {
  let rank: number | undefined;
  try {
    rank = by.rank(value());
  } catch {
    rank = undefined;
  }
  return rank === undefined || Number.isNaN(rank) ? Number.POSITIVE_INFINITY : rank;
}

/** The part of the client's tree of a snapshot that ranking reads. */
interface TreeNode {
  forEachChild(index: unknown, action: (key: string, child: TreeNode) => void): unknown;
  getImmediateChild(key: string): { val(): unknown };
}
type WithTree = DataSnapshot & { _node?: Partial<TreeNode>; _index?: unknown };

/**
 * Every child's key and its rank by one field, in the snapshot's order. The client's public walk
 * makes a snapshot and a reference for each child and again for its field: at 50,000 children
 * that costs a page about 45 ms while it loads, a tenth of that through the snapshot's own tree,
 * which the public walk itself walks. The tree is the client's internal, so it is read only where
 * it has the expected shape (the client's version is pinned, and a test holds both walks to the
 * same answer); anywhere else the public walk answers.
 */
export function childRanks(snapshot: DataSnapshot, by: HeadOrder) {
  const keys: string[] = [];
  const ranks = new Float64Array(snapshot.size);
  const tree = (snapshot as WithTree)._node;
  if (typeof tree?.forEachChild === 'function') {
    tree.forEachChild((snapshot as WithTree)._index, (key, child) => {
      ranks[keys.length] = rankOfValue(() => child.getImmediateChild(by.field).val(), by);
      keys.push(key);
    });
  } else {
    snapshot.forEach((child) => {
      ranks[keys.length] = rankOfValue(() => child.child(by.field).val(), by);
      keys.push(child.key!);
    });
  }
  return { keys, ranks };
}

export function createFirebaseDatabase(options: FirebaseDatabaseOptions): FirebaseDatabasePort {
  const name = options.appName ?? '[DEFAULT]';
  const app =
    getApps().find((existing) => existing.name === name) ?? initializeApp(options.config, name);
  const database = getDatabase(app);
  if (options.emulator) {
    connectDatabaseEmulator(database, options.emulator.host, options.emulator.port);
  }

  const head = { ...HEAD, ...options.head };
  // By path, what cancels each remainder not delivered yet.
  const pendingRests = new Map<string, Set<() => void>>();

  return {
    database,
    url: options.config.databaseURL ?? '',
    listenAhead: (path, onSent) => listenAhead(database, path, onSent),
    location: (path): FirebaseLocation => ({ path, ref: ref(database, path) }),
    listen(location, onDelivery, onError, order) {
      const at = (location as FirebaseLocation).ref;
      // The child events of one change come before its value event (the client raises value
      // events last), so they are gathered and delivered together when the value arrives.
      // Added children are found from the value itself: a listener for them would be handed
      // every child of the first delivery once more, one event each.
      let keys: string[] | undefined;
      let values = new Map<string, unknown>();
      let reordered = false;
      // Delivers the remainder of a first delivery that was split. Any event of this listener
      // delivers it first, so every change applies to the whole collection.
      let rest: (() => void) | undefined;
      const restFirst = () => rest?.();
      const moved = () => {
        restFirst();
        reordered = true;
      };
      onChildChanged(at, (child) => {
        restFirst();
        values.set(child.key!, readChild(child));
      });
      onChildRemoved(at, (child) => {
        restFirst();
        values.delete(child.key!);
        reordered = true;
      });
      onChildMoved(at, moved);
      onValue(
        at,
        (snapshot) => {
          restFirst();
          const whole = keys === undefined;
          if (whole && order !== undefined && snapshot.size > head.above) {
            deliverHead(snapshot, order);
            return;
          }
          if (whole || reordered || snapshot.size !== keys!.length) {
            const known = whole ? undefined : new Set(keys);
            const next: string[] = [];
            snapshot.forEach((child) => {
              const key = child.key!;
              next.push(key);
              if (known !== undefined && known.has(key)) return;
              values.set(key, readChild(child));
            });
            keys = next;
          }
          const delivery: CollectionDelivery = { keys: keys!, values, whole };
          values = new Map();
          reordered = false;
          onDelivery(delivery);
        },
        (error) => {
          restFirst();
          onError?.(error);
        },
      );

      /**
       * Reads and delivers the children that come first in the order now, the others in a later
       * task.
       */
      function deliverHead(snapshot: DataSnapshot, by: HeadOrder) {
        const { keys: all, ranks } = childRanks(snapshot, by);
        const places = headPlaces(ranks, head.size);
        const inHead = new Uint8Array(all.length);
        const headKeys: string[] = [];
        const headValues = new Map<string, unknown>();
        for (const place of places) {
          const key = all[place]!;
          inHead[place] = 1;
          headKeys.push(key);
          headValues.set(key, readChild(snapshot.child(key)));
        }
        keys = headKeys;

        const waiting = pendingRests.get(location.path) ?? new Set();
        pendingRests.set(location.path, waiting);
        let cancelLater: (() => void) | undefined;
        const cancel = () => {
          rest = undefined;
          waiting.delete(cancel);
          cancelLater?.();
        };
        rest = () => {
          cancel();
          const restValues = new Map<string, unknown>();
          let place = 0;
          snapshot.forEach((child) => {
            if (inHead[place++] === 0) restValues.set(child.key!, readChild(child));
          });
          keys = all;
          onDelivery({ keys: all, values: restValues, whole: false });
        };
        waiting.add(cancel);
        onDelivery({ keys: headKeys, values: headValues, whole: true, head: true });
        // Detached, or the remainder delivered already, while the head was being handled.
        if (rest !== undefined) cancelLater = head.later(restFirst);
      }
    },
    detachAll(location) {
      off((location as FirebaseLocation).ref);
      pendingRests.get(location.path)?.forEach((cancel) => cancel());
      pendingRests.delete(location.path);
    },
    close: () => deleteApp(app),
  };
}
