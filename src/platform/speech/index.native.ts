import * as ExpoSpeech from 'expo-speech';
import type { Speech } from './types';

export const speech: Speech = {
  speak(text, language, cb) {
    ExpoSpeech.speak(text, { language, onDone: cb.onDone, onStopped: cb.onStopped, onError: cb.onError });
  },
  stop: () => ExpoSpeech.stop(),
};
