import type { KeyInput, TypedInput } from './types';

export type FakeKeyInput = KeyInput & {
  /** Hands the input to the handlers, newest first; true when one used it. */
  send(input: TypedInput): boolean;
  count(): number;
};

export function createFakeKeyInput(): FakeKeyInput {
  const handlers: ((input: TypedInput) => boolean)[] = [];
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    send(input) {
      for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i](input)) return true;
      return false;
    },
    count: () => handlers.length,
  };
}
