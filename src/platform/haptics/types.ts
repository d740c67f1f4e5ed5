/** Haptic feedback. Best effort: the calls never reject. */
export type Haptics = {
  success(): Promise<void>;
  warning(): Promise<void>;
  error(): Promise<void>;
  /** A light tap, for presses. */
  light(): Promise<void>;
  selection(): Promise<void>;
};
