/** Russian count words: the one/few/many form that the plural rule picks for a number. */

type WordForms = readonly [one: string, few: string, many: string];

const ATHLETES: WordForms = ['спортсмен', 'спортсмена', 'спортсменов'];
const YEARS: WordForms = ['год', 'года', 'лет'];
const VIOLATIONS: WordForms = ['нарушение', 'нарушения', 'нарушений'];

/** Index into a one/few/many table; negative numbers take the form of their absolute value. */
export function pluralIndex(n: number): 0 | 1 | 2 {
  const m = Math.abs(n) % 100;
  if (m >= 11 && m <= 19) return 2;
  const d = m % 10;
  if (d === 1) return 0;
  if (d === 2 || d === 3 || d === 4) return 1;
  return 2;
}

export function pluralWord(n: number, forms: WordForms): string {
  return forms[pluralIndex(n)];
}

export const athletesWord = (n: number): string => pluralWord(n, ATHLETES);
export const yearsWord = (n: number): string => pluralWord(n, YEARS);
export const violationsWord = (n: number): string => pluralWord(n, VIOLATIONS);
