/** How a dialog button looks: "cancel" also answers back / Escape; "destructive" is drawn in the danger colour. */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = { text: string; style?: DialogButtonStyle; onPress?: () => void };

/**
 * A system alert: a title, an optional message and up to three buttons (one "Понятно"-style
 * button when none are given). Pressing any button closes the dialog, then runs its `onPress`.
 * Back (hardware back, Escape on the web) presses the "cancel" button when there is one,
 * else only closes.
 */
export type Dialog = {
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
  /**
   * Keeps dialogs from showing until the answer is called (the PIN lock holds them while it
   * shows): one asked for meanwhile waits; one already open is covered and stays pending.
   */
  hold(): () => void;
};
