import type { StoragePort } from './contract';

const settled = <T>(act: () => T) => new Promise<T>((resolve) => resolve(act()));

/**
 * The page's localStorage. A browser that refuses it (storage turned off, the quota full, a
 * sandboxed frame) rejects the call's promise, never throws at the caller.
 */
export const createStorage = (() => ({
  getItem: (key) => settled(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settled(() => window.localStorage.setItem(key, value)),
})) satisfies () => StoragePort;

export type { StoragePort } from './contract';
