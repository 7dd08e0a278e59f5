import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from './contract';

/** The device's own storage through AsyncStorage. */
export const createStorage = (() => ({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
})) satisfies () => StoragePort;

export type { StoragePort } from './contract';
