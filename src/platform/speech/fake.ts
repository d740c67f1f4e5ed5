import type { SpeakCallbacks, Speech } from './types';

export type FakeUtterance = { text: string; language: string } & SpeakCallbacks;

export type FakeSpeech = Speech & {
  /** Every utterance started, in order, with its callbacks to settle it by hand. */
  spoken: FakeUtterance[];
  stops: number;
  /** When set, `speak` throws at once. */
  failSpeak: boolean;
  /** When set, `stop` rejects. */
  failStop: boolean;
  /** The last utterance started. */
  current(): FakeUtterance | undefined;
};

/** Speech that speaks nothing: the test settles each utterance through its callbacks. */
export function createFakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    spoken: [],
    stops: 0,
    failSpeak: false,
    failStop: false,
    speak(text, language, cb) {
      if (fake.failSpeak) throw new Error('fake speech refused');
      fake.spoken.push({ text, language, ...cb });
    },
    async stop() {
      fake.stops++;
      if (fake.failStop) throw new Error('fake speech stop failed');
    },
    current: () => fake.spoken[fake.spoken.length - 1],
  };
  return fake;
}
