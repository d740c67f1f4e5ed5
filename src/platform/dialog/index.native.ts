import { Alert } from 'react-native';
import { cancelButtonOf } from './dialog-queue';
import type { Dialog, DialogButton } from './types';

type Asked = [title: string, message?: string, buttons?: DialogButton[]];

let holds = 0;
let held: Asked[] = [];

function show(title: string, message?: string, buttons?: DialogButton[]) {
  // Back or a tap beside the alert dismisses it without a button; that counts as cancel.
  const cancel = buttons ? cancelButtonOf(buttons) : undefined;
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: () => cancel?.onPress?.() });
}

export const dialog: Dialog = {
  alert(title, message, buttons) {
    if (holds > 0) held.push([title, message, buttons]);
    else show(title, message, buttons);
  },
  hold() {
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds > 0) return;
      const due = held;
      held = [];
      for (const asked of due) show(...asked);
    };
  },
};

/** The system draws the phone's alerts; nothing to mount. */
export function DialogHost() {
  return null;
}
