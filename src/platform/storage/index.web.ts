import type { ReadAtOnce, StoragePort } from './contract';

const settled = <T>(act: () => T) => new Promise<T>((resolve) => resolve(act()));

/**
 * The page's localStorage. A browser that refuses it (storage turned off, the quota full, a
 * sandboxed frame) rejects the call's promise, never throws at the caller.
 */
export const createStorage = (() => ({
  getItem: (key) => settled(() => window.localStorage.getItem(key)),
  // Within one task no other page of the origin writes the storage this page sees.
  update: (key, change) =>
    settled(() => {
      const next = change(window.localStorage.getItem(key));
      if (next !== null) window.localStorage.setItem(key, next);
    }),
  // The browser tells every other page of the origin of a change, never the page that made it.
  watch(key, onChange) {
    const listener = (event: StorageEvent) => {
      if (event.key === key || event.key === null) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
})) satisfies () => StoragePort;

/** The browser's storage answers at once. */
export const readAtOnce: ReadAtOnce = (key) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
};

export type { StoragePort } from './contract';
