import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from './contract';

/** AsyncStorage serves both: native storage on phones, localStorage in a browser. */
export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStorePort;

export type { KeyValueStorePort };
