import type { Share, ShareContent, ShareOutcome } from './types';

export type FakeShare = Share & { shared: ShareContent[]; outcome: ShareOutcome };

/** Records what was shared; `outcome` plays a phone ("shared") or a browser without a sheet ("copied"). */
export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    outcome: 'shared',
    async share(content) {
      fake.shared.push(content);
      return fake.outcome;
    },
  };
  return fake;
}
