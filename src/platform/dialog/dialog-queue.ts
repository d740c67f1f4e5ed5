import { listenerSet } from '../listeners';
import type { DialogButton } from './types';

/** The text of the one button a dialog gets when it is given none, as on the phone. */
export const DEFAULT_BUTTON_TEXT = 'OK';

export type QueuedDialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

export type DialogQueue = {
  push(title: string, message?: string, buttons?: DialogButton[]): void;
  /** The dialog to draw now: the oldest one waiting, none while held. */
  current(): QueuedDialog | null;
  /** Closes that dialog and then runs the button's action (none: only closes). */
  answer(id: number, button?: DialogButton): void;
  hold(): () => void;
  subscribe(listener: () => void): () => void;
};

/** First come, first shown: a dialog asked for while another is open waits for it to close. */
export function createDialogQueue(): DialogQueue {
  let waiting: QueuedDialog[] = [];
  let holds = 0;
  let nextId = 1;
  const changed = listenerSet<void>();
  return {
    push(title, message, buttons) {
      const list = buttons?.length ? buttons : [{ text: DEFAULT_BUTTON_TEXT }];
      waiting = [...waiting, { id: nextId++, title, message, buttons: list }];
      changed.emit();
    },
    current: () => (holds === 0 ? (waiting[0] ?? null) : null),
    answer(id, button) {
      if (!waiting.some((d) => d.id === id)) return;
      waiting = waiting.filter((d) => d.id !== id);
      changed.emit();
      button?.onPress?.();
    },
    hold() {
      holds += 1;
      changed.emit();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        changed.emit();
      };
    },
    subscribe: (listener) => changed.add(listener),
  };
}

/** The button that back / Escape presses: the cancel one, if any. */
export const cancelButtonOf = (buttons: readonly DialogButton[]) => buttons.find((b) => b.style === 'cancel');
