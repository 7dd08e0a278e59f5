import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from './contract';

/** AsyncStorage serves both: native storage on phones, localStorage in a browser. */
export const createStorage = (() => ({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
})) satisfies () => StoragePort;

export type { StoragePort } from './contract';
