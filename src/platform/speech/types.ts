/** Callbacks of one utterance; exactly one of them ends it (done, stopped by `stop`, or failed). */
export type SpeakCallbacks = {
  onDone: () => void;
  onStopped: () => void;
  onError: (error: unknown) => void;
};

/** Text-to-speech. */
export type Speech = {
  /** Starts speaking a text in a language ("ru-RU"); may throw at once when the engine refuses. */
  speak(text: string, language: string, callbacks: SpeakCallbacks): void;
  /** Stops the current speech; its stopped callback follows. */
  stop(): Promise<void>;
};
