/*
 * Checks that a failure text of up to 80 characters stays whole, that a longer one is cut, and
 * that the prefix does not count towards the limit.
 */
import { rosterBugScreenText } from './roster-error-text';

describe('roster failure hand-off text', () => {
  test.each([
    ['a short text whole', 'Нет доступа', 'Ошибка: Нет доступа'],
    ['exactly 80 characters whole', 'я'.repeat(80), `Ошибка: ${'я'.repeat(80)}`],
    ['a 100-character text cut to 80', 'x'.repeat(100), `Ошибка: ${'x'.repeat(80)}`],
  ])('%s', (_name, error, expected) => {
    expect(rosterBugScreenText(error)).toBe(expected);
  });
});
