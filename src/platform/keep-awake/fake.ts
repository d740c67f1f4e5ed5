/*
 * Tracks, for tests, the tags held now and the ordered history of calls.
 */
import type { KeepAwake } from './types';

export type FakeKeepAwake = KeepAwake & { tags: Set<string>; calls: string[] };

export function createFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = {
    tags: new Set(),
    calls: [],
    async activate(tag) {
      fake.calls.push(`on:${tag}`);
      // Activating a held tag again adds a call but no second tag.
      fake.tags.add(tag);
    },
    async deactivate(tag) {
      fake.calls.push(`off:${tag}`);
      fake.tags.delete(tag);
    },
  };
  return fake;
}
