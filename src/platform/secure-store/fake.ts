import { failure, type FailSwitch } from '../fake-failure';
import type { SecureStore } from './types';

export type FakeSecureStore = SecureStore & { data: Map<string, string>; fail: FailSwitch };

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  const fail: FailSwitch = { reads: false, writes: false };
  return {
    data,
    fail,
    async getItem(key) {
      if (fail.reads) throw failure('secure read');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (fail.writes) throw failure('secure write');
      data.set(key, value);
    },
    async deleteItem(key) {
      if (fail.writes) throw failure('secure delete');
      data.delete(key);
    },
  };
}
