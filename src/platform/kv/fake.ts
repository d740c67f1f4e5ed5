/*
 * Puts one `memoryStore` behind the key-value port, so `data` and `fail` belong to the same store
 * the three methods use.
 */
import { memoryStore, type FailSwitch } from '../fake-failure';
import type { KeyValueStore } from './types';

export type FakeKv = KeyValueStore & { data: Map<string, string>; fail: FailSwitch };

export function createFakeKv(initial: Record<string, string> = {}): FakeKv {
  const store = memoryStore('kv', initial);
  return { data: store.data, fail: store.fail, getItem: store.get, setItem: store.set, removeItem: store.remove };
}
