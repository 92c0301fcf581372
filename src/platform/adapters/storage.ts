/*
 * Passes the storage port's calls straight to AsyncStorage, adding no caching or error handling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from '../storage';

/** AsyncStorage (localStorage on web). */
export const asyncStorageAdapter: StoragePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The spread gives the caller an array of its own, free to change.
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};
