import { failure, type FailSwitch } from '../fake-failure';
import type { KeyValueStore } from './types';

export type FakeKv = KeyValueStore & { data: Map<string, string>; fail: FailSwitch };

export function createFakeKv(initial: Record<string, string> = {}): FakeKv {
  const data = new Map(Object.entries(initial));
  const fail: FailSwitch = { reads: false, writes: false };
  return {
    data,
    fail,
    async getItem(key) {
      if (fail.reads) throw failure('kv read');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (fail.writes) throw failure('kv write');
      data.set(key, value);
    },
    async removeItem(key) {
      if (fail.writes) throw failure('kv remove');
      data.delete(key);
    },
  };
}
