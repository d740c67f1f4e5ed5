import * as SecureStoreLib from 'expo-secure-store';
import type { SecureStore } from './types';

// Android keystore-backed; the keys of this app are plain dotted or underscored names, which the store accepts.
export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreLib.getItemAsync(key),
  setItem: (key, value) => SecureStoreLib.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreLib.deleteItemAsync(key),
};
