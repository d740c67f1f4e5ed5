import type { BackSource } from './types';

export type FakeBack = BackSource & {
  /** Presses back: asks the handlers newest first; true when one consumed it. */
  press(): boolean;
  count(): number;
};

export function createFakeBack(): FakeBack {
  const handlers: (() => boolean)[] = [];
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press() {
      for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
      return false;
    },
    count: () => handlers.length,
  };
}
