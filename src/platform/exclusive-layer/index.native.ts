import type { ExclusiveLayer } from './types';

// On the phone a modal layer is a window of its own: the windows below it take no focus and
// screen readers stay in it, so there is nothing more to shut.
export const exclusiveLayer: ExclusiveLayer = {
  claim: () => () => undefined,
};
