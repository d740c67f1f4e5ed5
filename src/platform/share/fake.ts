import type { Share, ShareContent } from './types';

export type FakeShare = Share & { shared: ShareContent[] };

export function createFakeShare(): FakeShare {
  const shared: ShareContent[] = [];
  return {
    shared,
    async share(content) {
      shared.push(content);
    },
  };
}
