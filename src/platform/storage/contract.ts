/**
 * A key's value at once, for the first step of start-up: null where nothing is saved or the storage
 * refuses to be read, undefined where the host's storage answers only later.
 */
export type ReadAtOnce = (key: string) => string | null | undefined;

/** The device's persistent key-value store; every call completes later, on the app's loop. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  /**
   * Replaces the value of `key` with what `change` makes of the value it holds now, as one step
   * that no other writer of the storage can come between; `change` answers null to write
   * nothing.
   */
  update(key: string, change: (current: string | null) => string | null): Promise<void>;
  /**
   * Calls back when another writer (another tab of the page) has changed `key`; this one's own
   * writes are not told. Returns an unsubscribe function.
   */
  watch(key: string, onChange: () => void): () => void;
}
