import type { Dialog, DialogButton } from './types';

export type ShownDialog = { title: string; message?: string; buttons: DialogButton[] };

export type FakeDialog = Dialog & {
  /** Every dialog shown, oldest first. */
  readonly shown: ShownDialog[];
  /** The newest dialog still open, or null. */
  current(): ShownDialog | null;
  /** Presses the button with this text on the open dialog (closing it first, as the real ones do). */
  press(text: string): void;
  /** Back / Escape: presses the "cancel" button if there is one, else only closes. */
  dismiss(): void;
  /** True while something holds dialogs back; `current()` is then null. */
  held(): boolean;
};

export function createFakeDialog(): FakeDialog {
  const shown: ShownDialog[] = [];
  let open: ShownDialog | null = null;
  let holds = 0;
  const run = (button: DialogButton | undefined) => {
    open = null;
    button?.onPress?.();
  };
  return {
    shown,
    alert(title, message, buttons) {
      open = { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
      shown.push(open);
    },
    current: () => (holds > 0 ? null : open),
    held: () => holds > 0,
    hold() {
      holds += 1;
      let released = false;
      return () => {
        if (!released) holds -= 1;
        released = true;
      };
    },
    press(text) {
      const button = holds > 0 ? undefined : open?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no open dialog has the button "${text}"`);
      run(button);
    },
    dismiss() {
      run(open?.buttons.find((b) => b.style === 'cancel'));
    },
  };
}
