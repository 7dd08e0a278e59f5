/** The device's persistent key-value store; every call completes later, on the app's loop. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
