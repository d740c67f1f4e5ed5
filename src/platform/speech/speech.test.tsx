/*
 * Checks that the phone's speech module cuts a language tag down to its lower-case first part
 * before calling expo-speech, and passes the text and callbacks on unchanged.
 */
import * as ExpoSpeech from 'expo-speech';
import { speech } from './index.native';

// babel-jest lifts this call above the imports, so `./index.native` already gets the mocked
// library.
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

test.each([
  ['ru-RU', 'ru'],
  ['ru', 'ru'],
  ['en_US', 'en'],
])('the phone is asked to speak %p as %p, with the callbacks passed on', (tag, language) => {
  const cb = { onDone: jest.fn(), onStopped: jest.fn(), onError: jest.fn() };
  speech.speak('Начинаем', tag, cb);
  // The mock is not cleared here between rows, so the last call is the one this row made.
  const [text, options] = (ExpoSpeech.speak as jest.Mock).mock.calls.at(-1);
  expect(text).toBe('Начинаем');
  expect(options).toEqual({ language, onDone: cb.onDone, onStopped: cb.onStopped, onError: cb.onError });
});
