/*
 * Wraps one `memoryStore` in the secure store's method names; `data` and `fail` come from that
 * same store, so a test can inspect its entries or make its calls fail.
 */
import { memoryStore, type FailSwitch } from '../fake-failure';
import type { SecureStore } from './types';

export type FakeSecureStore = SecureStore & { data: Map<string, string>; fail: FailSwitch };

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const store = memoryStore('secure store', initial);
  return { data: store.data, fail: store.fail, getItem: store.get, setItem: store.set, deleteItem: store.remove };
}
