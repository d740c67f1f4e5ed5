import type { KeyInput } from './types';

// The phone's keypads are on the screen; no physical keys reach them.
export const keyInput: KeyInput = {
  subscribe: () => () => undefined,
};
