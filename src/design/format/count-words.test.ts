/*
 * Pins the Russian plural rule at its edges, then checks that the word helpers pick the matching
 * form.
 */
import { athletesWord, pluralIndex, violationsWord, yearsWord } from './count-words';

const ONE = 0;
const FEW = 1;
const MANY = 2;

describe('plural rule', () => {
  test.each([
    [0, MANY], [1, ONE], [2, FEW], [4, FEW], [5, MANY], [11, MANY], [12, MANY], [14, MANY], [19, MANY],
    [20, MANY], [21, ONE], [22, FEW], [24, FEW], [25, MANY], [101, ONE], [111, MANY], [112, MANY],
    [114, MANY], [121, ONE], [1000, MANY], [1001, ONE], [-1, ONE], [-3, FEW], [-11, MANY],
  ])('%d takes form %d', (n, form) => {
    // The last two digits are tested for the teens before the last digit counts: 111 gives 11 and
    // takes the many form, while 121 gives 21, then 1, and takes the one form.
    expect(pluralIndex(n)).toBe(form);
  });
});

describe('count words', () => {
  test.each([
    [yearsWord, 1, 'год'], [yearsWord, 14, 'лет'], [yearsWord, 23, 'года'], [yearsWord, 0, 'лет'],
    [athletesWord, 1, 'спортсмен'], [athletesWord, 3, 'спортсмена'], [athletesWord, 12, 'спортсменов'],
    [violationsWord, 21, 'нарушение'], [violationsWord, 2, 'нарушения'], [violationsWord, 5, 'нарушений'],
  ])('%p of %d is %s', (word, n, expected) => {
    expect(word(n)).toBe(expected);
  });
});
