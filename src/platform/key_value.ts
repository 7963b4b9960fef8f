/*
 * Stores string pairs in AsyncStorage; loadAll reads the keys first, then their values in one
 * call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

export const appKeyValue = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    // A key removed between the two reads comes back as null and is dropped.
    return pairs.filter((p): p is [string, string] => p[1] !== null);
  },
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueBackend;
