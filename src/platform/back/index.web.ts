/*
 * Turns Escape key presses into back presses through one shared list of handlers.
 */
import type { BackSource } from './types';

// Escape plays the back button: the newest handler first, until one consumes it.
const handlers: (() => boolean)[] = [];
/**
 * One document listener serves all handlers; it stays attached when the list empties, and then
 * finds nothing to call.
 */
let listening = false;

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      e.preventDefault();
      return;
    }
  }
}

export const backSource: BackSource = {
  subscribe(handler) {
    handlers.push(handler);
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKey);
      listening = true;
    }
    return () => {
      const at = handlers.lastIndexOf(handler);
      // Without the check, a repeated unsubscribe would call splice(-1, 1) and drop another
      // handler.
      if (at >= 0) handlers.splice(at, 1);
    };
  },
};
