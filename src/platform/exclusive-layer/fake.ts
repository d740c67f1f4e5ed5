/*
 * Keeps test claims in one list: claiming appends the node, releasing takes one entry out.
 */
import type { ExclusiveLayer } from './types';

export type FakeExclusiveLayer = ExclusiveLayer & {
  /** The nodes that hold a claim now, oldest first. */
  readonly holders: unknown[];
};

export function createFakeExclusiveLayer(): FakeExclusiveLayer {
  const holders: unknown[] = [];
  return {
    holders,
    claim(node) {
      holders.push(node);
      let released = false;
      return () => {
        // A repeated release would otherwise get -1 from indexOf, and splice would drop the newest
        // holder.
        if (released) return;
        released = true;
        holders.splice(holders.indexOf(node), 1);
      };
    },
  };
}
