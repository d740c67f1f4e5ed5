/*
 * Shares one keydown and one paste listener on the document among the subscribed handlers. An
 * event that passes the filters goes to `offer`, which asks the handlers from the newest back
 * until one answers true; only then is the browser's default action cancelled. The two listeners
 * stay on after the last unsubscribe, when `offer` simply finds no handler.
 */
import type { KeyInput, TypedInput } from './types';

const handlers: ((input: TypedInput) => boolean)[] = [];
let listening = false;

/** Typing or pasting into a real text field belongs to that field. */
function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

function offer(input: TypedInput): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i](input)) return true;
  return false;
}

function onKeyDown(e: KeyboardEvent) {
  // Ctrl+V leaves here untouched, so the browser still fires the paste event.
  if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || inTextField(e.target)) return;
  if (offer({ kind: 'key', key: e.key })) e.preventDefault();
}

function onPaste(e: ClipboardEvent) {
  if (e.defaultPrevented || inTextField(e.target)) return;
  const text = e.clipboardData?.getData('text') ?? '';
  if (text && offer({ kind: 'paste', text })) e.preventDefault();
}

export const keyInput: KeyInput = {
  subscribe(handler) {
    handlers.push(handler);
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKeyDown);
      document.addEventListener('paste', onPaste);
      listening = true;
    }
    return () => {
      const at = handlers.lastIndexOf(handler);
      // Without the check, a repeated unsubscribe would pass -1 and splice would drop the newest
      // handler.
      if (at >= 0) handlers.splice(at, 1);
    };
  },
};
