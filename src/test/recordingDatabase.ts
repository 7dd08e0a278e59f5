import { isDeepStrictEqual } from 'node:util';

import type {
  CollectionDelivery,
  DatabaseLocation,
  DatabasePort,
} from '../platform/database/contract';

interface Listener {
  onDelivery: (delivery: CollectionDelivery) => void;
  onError?: (error: Error) => void;
  /** What this listener was last given, to tell it what changed since, as the client does. */
  keys?: string[];
  children?: Map<string, unknown>;
}

/**
 * A database stand-in that records listeners and lets a test deliver to them. A test hands over
 * the whole collection; each listener is told, as by the real client, what changed since its
 * previous delivery. Children are keyed by their place in a list or by their key in a record.
 */
export function recordingDatabase() {
  const listeners = new Map<string, Listener[]>();
  const locations: string[] = [];
  const port: DatabasePort = {
    location(path): DatabaseLocation {
      locations.push(path);
      return { path };
    },
    listen(location, onDelivery, onError) {
      listeners.set(location.path, [
        ...(listeners.get(location.path) ?? []),
        { onDelivery, onError },
      ]);
    },
    detachAll(location) {
      listeners.delete(location.path);
    },
  };
  return {
    port,
    /** Paths of every location made, in order. */
    locations,
    listenerCount: (path: string) => listeners.get(path)?.length ?? 0,
    deliver(path: string, children: unknown[] | Record<string, unknown>) {
      const entries = Array.isArray(children)
        ? children.map((child, i): [string, unknown] => [String(i), child])
        : Object.entries(children);
      for (const listener of listeners.get(path) ?? []) {
        const whole = listener.children === undefined;
        const keys = entries.map(([key]) => key);
        if (listener.keys === undefined || !isDeepStrictEqual(keys, listener.keys)) {
          listener.keys = keys;
        }
        const values = new Map<string, unknown>();
        for (const [key, child] of entries) {
          if (whole || !isDeepStrictEqual(listener.children!.get(key), child)) {
            values.set(key, structuredClone(child));
          }
        }
        listener.children = new Map(entries.map(([key, child]) => [key, structuredClone(child)]));
        listener.onDelivery({ keys: listener.keys, values, whole });
      }
    },
    /**
     * Delivers the head of a large first delivery, the children of `headKeys` alone, as the
     * client does; a `deliver` of the whole collection after it then stands for the remainder.
     */
    deliverHead(path: string, children: Record<string, unknown>, headKeys: string[]) {
      for (const listener of listeners.get(path) ?? []) {
        const entries = headKeys.map((key): [string, unknown] => [key, children[key]]);
        listener.keys = headKeys;
        listener.children = new Map(entries.map(([key, child]) => [key, structuredClone(child)]));
        const values = new Map(entries.map(([key, child]) => [key, structuredClone(child)]));
        listener.onDelivery({ keys: headKeys, values, whole: true, head: true });
      }
    },
    fail(path: string, error: Error) {
      for (const listener of listeners.get(path) ?? []) listener.onError?.(error);
      listeners.delete(path);
    },
  };
}
