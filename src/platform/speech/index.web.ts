import type { Speech } from './types';

// The browser's speech synthesis with a Russian voice where the system has one. Without one
// (headless Chromium has no voices at all) the utterance either never starts or ends at once,
// so an utterance is also settled by a watchdog: a caller waiting for "done" never hangs.
const MS_PER_CHAR = 90;
const MIN_WATCHDOG_MS = 1500;

/** The voice for the language; undefined while the browser has not listed its voices yet. */
function voiceFor(synth: SpeechSynthesis, language: string): SpeechSynthesisVoice | null | undefined {
  const voices = synth.getVoices();
  if (voices.length === 0) return undefined;
  const prefix = language.slice(0, 2).toLowerCase();
  return voices.find((v) => v.lang === language) ?? voices.find((v) => v.lang.toLowerCase().startsWith(prefix)) ?? null;
}

export const speech: Speech = {
  speak(text, language, cb) {
    const synth = globalThis.speechSynthesis;
    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      run();
    };
    const watchdog = setTimeout(() => settle(cb.onDone), Math.max(MIN_WATCHDOG_MS, text.length * MS_PER_CHAR * 2));
    const voice = synth ? voiceFor(synth, language) : null;
    if (!synth || voice === null) {
      // Nothing can say it: go on as if it had been said, after a pause of about its length.
      clearTimeout(watchdog);
      setTimeout(() => settle(cb.onDone), Math.min(3000, text.length * MS_PER_CHAR));
      return;
    }
    const u = new SpeechSynthesisUtterance(text);
    u.lang = language;
    // Voices not listed yet: the browser picks one for the language itself.
    if (voice) u.voice = voice;
    u.onend = () => settle(cb.onDone);
    u.onerror = (e) => settle(e.error === 'interrupted' || e.error === 'canceled' ? cb.onStopped : () => cb.onError(e.error));
    synth.speak(u);
  },
  async stop() {
    globalThis.speechSynthesis?.cancel();
  },
};
