/*
 * Checks that errorText passes on a server's own message and otherwise returns the caller's
 * fallback.
 */
import { ApiError, NetworkError } from '@/core/api/client';
import { errorText } from './error-text';

const FALLBACK = 'Неверный код.';

describe('errorText', () => {
  // An ApiError alone is not enough: an empty message or the generic status text also gives the
  // fallback, as does a thrown string.
  test.each([
    ['the server message of an ApiError', new ApiError(400, 'invalid_code', 'Код устарел'), 'Код устарел'],
    ['the generic status text', new ApiError(500, 'http_500', 'Ошибка 500'), FALLBACK],
    ['an empty message', new ApiError(422, 'bad', ''), FALLBACK],
    ['no connection', new NetworkError(), FALLBACK],
    ['any other error', new Error('boom'), FALLBACK],
    ['a thrown text', 'boom', FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error, FALLBACK)).toBe(expected);
  });
});
