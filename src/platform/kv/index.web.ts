import type { KeyValueStore } from './types';

// localStorage is synchronous; the port is asynchronous so that callers treat every platform alike.
export const kv: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    globalThis.localStorage.removeItem(key);
  },
};
