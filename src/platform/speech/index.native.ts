import * as ExpoSpeech from 'expo-speech';
import type { Speech } from './types';

// Android's speech module builds `Locale(language)` from the whole string, so a tag such as
// "ru-RU" names no language there and the phone's default voice reads the text. The bare
// language subtag is what it parses; callers keep the full tag.
function androidLanguage(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

export const speech: Speech = {
  speak(text, language, cb) {
    ExpoSpeech.speak(text, {
      language: androidLanguage(language),
      onDone: cb.onDone,
      onStopped: cb.onStopped,
      onError: cb.onError,
    });
  },
  stop: () => ExpoSpeech.stop(),
};
