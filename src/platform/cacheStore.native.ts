/*
 * Passes each call straight to AsyncStorage, whose `getItem` gives null for a key never written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CacheStore } from './cacheStore';

export const cacheStore: CacheStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
