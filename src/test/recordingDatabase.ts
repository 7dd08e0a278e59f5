import type { DatabaseLocation, DatabasePort } from '../platform/database/contract';

interface Listener {
  onChildren: (children: unknown[]) => void;
  onError?: (error: Error) => void;
}

/** A database stand-in that records listeners and lets a test deliver to them. */
export function recordingDatabase() {
  const listeners = new Map<string, Listener[]>();
  const locations: string[] = [];
  const port: DatabasePort = {
    location(path): DatabaseLocation {
      locations.push(path);
      return { path };
    },
    listen(location, onChildren, onError) {
      listeners.set(location.path, [
        ...(listeners.get(location.path) ?? []),
        { onChildren, onError },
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
    deliver(path: string, children: unknown[]) {
      for (const listener of listeners.get(path) ?? []) listener.onChildren(children);
    },
    fail(path: string, error: Error) {
      for (const listener of listeners.get(path) ?? []) listener.onError?.(error);
      listeners.delete(path);
    },
  };
}
