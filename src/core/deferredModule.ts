import { useEffect, useSyncExternalStore } from 'react';

type Log = (line: string) => void;

/**
 * Code the first frame does not need, in a chunk of its own: fetched once the first stations are
 * on the screen (`afterStart`), or at once when it is wanted sooner.
 */
export interface DeferredModule<T> {
  /** The module once it has arrived. */
  current(): T | undefined;
  /**
   * Fetches it unless it is here or on its way. A failed fetch logs one line and answers
   * undefined; the next call tries again.
   */
  load(): Promise<T | undefined>;
  subscribe(listener: () => void): () => void;
}

export function deferModule<T>(
  name: string,
  fetch: () => Promise<T>,
  log: Log = (line) => console.warn(line),
): DeferredModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T | undefined> | undefined;
  const listeners = new Set<() => void>();
  const module: DeferredModule<T> = {
    current: () => loaded,
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      loading ??= fetch().then(
        (arrived) => {
          loaded = arrived;
          listeners.forEach((listener) => listener());
          return arrived;
        },
        (error: unknown) => {
          loading = undefined;
          // One line, whatever the loader's message holds.
          const why = String(error).replace(/\s*\n\s*/g, ' ');
          log(`Could not load ${name}, trying again when it is next used: ${why}`);
          return undefined;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  afterStart(() => void module.load());
  return module;
}

/**
 * The module, once it is here; while `wanted` and still missing, fetches it, and calls
 * `onFailed` when that fetch fails (so a control that opened its dialog can close again).
 */
export function useDeferredModule<T>(
  module: DeferredModule<T>,
  wanted: boolean,
  onFailed?: () => void,
): T | undefined {
  const current = useSyncExternalStore(module.subscribe, module.current, module.current);
  const missing = wanted && current === undefined;
  useEffect(() => {
    if (!missing) return;
    let gone = false;
    void module.load().then((arrived) => {
      if (arrived === undefined && !gone) onFailed?.();
    });
    return () => {
      gone = true;
    };
    // onFailed is read when the fetch ends; a new function each render must not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [module, missing]);
  return current;
}

let started = false;
const waiting: (() => void)[] = [];

/** Runs `task` once start-up is over (see `finishStart`), at once if it already is. */
export function afterStart(task: () => void): void {
  if (started) task();
  else waiting.push(task);
}

/** Called once by the entry when the first stations have been drawn, or it gave up waiting. */
export function finishStart(): void {
  if (started) return;
  started = true;
  waiting.splice(0).forEach((task) => task());
}
