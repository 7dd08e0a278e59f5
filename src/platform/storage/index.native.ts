import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ReadAtOnce, StoragePort } from './contract';

/**
 * The device's own storage through AsyncStorage. Its reads and writes each complete later, so
 * updates wait for one another: a read and the write it leads to are never split by another.
 */
export const createStorage = (() => {
  let updates: Promise<unknown> = Promise.resolve();
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    update(key, change) {
      const update = updates.then(async () => {
        const next = change(await AsyncStorage.getItem(key));
        if (next !== null) await AsyncStorage.setItem(key, next);
      });
      updates = update.catch(() => undefined);
      return update;
    },
    // The app is the device storage's only writer.
    watch: () => () => undefined,
  };
}) satisfies () => StoragePort;

/** AsyncStorage answers only later. */
export const readAtOnce: ReadAtOnce = () => undefined;

export type { StoragePort } from './contract';
