/*
 * Checks the phone and e-mail helpers with tables of input and expected output. The phone tables
 * cover strict conversion, display grouping, the reading of prefixed numbers and masking. The
 * reading is tested twice, on whole pasted text and key by key through `typeIntoBox`, and both
 * ways must agree. The two e-mail tables share several addresses, which shows where the strict and
 * the loose rule part.
 */
import { COUNTRIES, editPhone, filterCountries, formatLocal, isEmail, isSignInEmail, maskPhone, onlyDigits, readLocalDigits, toE164, type Country } from './phone';

const [RU, BY, KZ, RS] = COUNTRIES as [Country, Country, Country, Country];

describe('toE164', () => {
  // The digit count must fit exactly, and nothing is cut here: nine or eleven digits under +7 give
  // null.
  test.each([
    [RU, '900 123-45-67', '+79001234567'],
    [RU, '900 123-45-6', null],
    [RU, '900 123-45-678', null],
    [BY, '29 123 45 67', '+375291234567'],
    [RS, '(64) 123-4567', '+381641234567'],
  ])('%j %s', (country, text, expected) => {
    expect(toE164(country, text)).toBe(expected);
  });
});

describe('formatLocal', () => {
  // Groups are 3-3-2-2 for every country, so nine digits end in a group of one. Digits past the
  // tenth join the last group: 900123456789 ends in "-6789".
  test.each([
    ['', ''],
    ['900', '900'],
    ['9001', '900 1'],
    ['900123', '900 123'],
    ['9001234', '900 123-4'],
    ['90012345', '900 123-45'],
    ['291234567', '291 234-56-7'],
    ['9001234567', '900 123-45-67'],
    ['900123456789', '900 123-45-6789'],
    ['(900) 12', '900 12'],
  ])('%s → %s', (input, expected) => {
    expect(formatLocal(input)).toBe(expected);
  });
});

describe('readLocalDigits', () => {
  // A prefix is dropped only if what remains is a full number that does not start with 0. In
  // 70012345678 the 7 could be the country code, but 0012345678 would remain, so the text is cut
  // to 7001234567 instead.
  test.each([
    ['typed digits', RU, '900 12', '90012'],
    ['separators and brackets', RU, '(900) 123-45-67', '9001234567'],
    ['pasted with the country code', RU, '+7 900 123-45-67', '9001234567'],
    ['pasted with the trunk prefix', RU, '8 900 123-45-67', '9001234567'],
    ['country code without a plus', RU, '79001234567', '9001234567'],
    ['Kazakh trunk prefix', KZ, '8 (701) 123 45 67', '7011234567'],
    ['Belarusian code', BY, '+375 29 123-45-67', '291234567'],
    ['Belarusian trunk prefix', BY, '80 29 123 45 67', '291234567'],
    ['Serbian code', RS, '+381 64 123 4567', '641234567'],
    ['an unknown eleven-digit number loses its last digit', RU, '12345678901', '1234567890'],
    ['a digit typed past a full number is ignored', RU, '700 123-45-678', '7001234567'],
    ['a full Russian number under Belarus is cut', BY, '9001234567', '900123456'],
  ])('%s', (_name, country, text, expected) => {
    expect(readLocalDigits(country, text)).toBe(expected);
  });

  /** Types the text into the box one character at a time, as the number field redraws it. */
  function typeIntoBox(country: Country, text: string) {
    let state = { typed: '', digits: '' };
    // Carries over `typed`, not `digits`, because the box shows the former. Feeding back the
    // shortened digits would lose part of a prefixed number before it is complete.
    for (const ch of text) state = editPhone(country, formatLocal(state.typed) + ch);
    return state;
  }

  // With "80 29 …" the tenth digit already exceeds Belarus's nine, yet 8029123456 is kept whole,
  // being shorter than the eleven of a prefixed number. The last digit makes 80291234567, which
  // reads as 291234567.
  test.each([
    ['Russian, with the trunk prefix', RU, '8 900 123 45 67', '9001234567'],
    ['Russian, with the country code', RU, '+7 900 123 45 67', '9001234567'],
    ['Kazakh, with the trunk prefix', KZ, '8 701 123 45 67', '7011234567'],
    ['Belarusian, with the two-digit trunk prefix', BY, '80 29 123 45 67', '291234567'],
    ['Belarusian, with the country code', BY, '+375 29 123 45 67', '291234567'],
    ['Serbian, with the trunk prefix', RS, '0 64 123 4567', '641234567'],
    ['Russian, without a prefix, then one digit too many', RU, '900 123 45 678', '9001234567'],
    ['a full number that starts like a prefix, then one digit too many', RU, '700 123 45 678', '7001234567'],
  ])('typed digit by digit, %s, reads as when pasted', (_name, country, text, expected) => {
    const typed = typeIntoBox(country, text);
    expect(typed.digits).toBe(expected);
    expect(typed.digits).toBe(readLocalDigits(country, text));
    // Once the number is read, the box shows it, not the prefix.
    expect(typed.typed).toBe(expected);
  });

  test('keeps only ASCII digits', () => {
    // The first character is an Arabic-Indic digit and is dropped along with the letter, the space
    // and the plus.
    expect(onlyDigits('٣ 9a0+0')).toBe('900');
  });
});

describe('maskPhone', () => {
  // A known country needs both its dialling code and its full length, so +375 is split off whole.
  // For other numbers the last ten digits count as local: 441234567890 leaves 44 as the code.
  // Fewer than four digits come back unchanged.
  test.each([
    ['+79001234567', '+7 900 ***-**-67'],
    ['+375291234567', '+375 291 ***-**-67'],
    ['+381641234567', '+381 641 ***-**-67'],
    ['+441234567890', '+44 123 ***-**-90'],
    ['+12', '+12'],
  ])('%s → %s', (input, expected) => {
    expect(maskPhone(input)).toBe(expected);
  });
});

describe('isEmail', () => {
  // Outer spaces are trimmed before the test, inner ones fail it. A second at sign fails too,
  // while extra dots after it pass.
  test.each([
    ['coach@club.ru', true],
    ['  coach@club.ru  ', true],
    ['a@b.c.d', true],
    ['a@@b.ru', false],
    ['a@b@c.ru', false],
    ['co ach@club.ru', false],
    ['coach@club', false],
    ['coach@.ru', false],
    ['coach@club.', false],
    ['@club.ru', false],
    ['', false],
  ])('%j → %s', (input, expected) => {
    expect(isEmail(input)).toBe(expected);
  });
});

describe('filterCountries', () => {
  // The search is trimmed and lower-cased, then looked for inside names and dialling codes. The
  // codes keep their plus, so "+381" matches as typed.
  test.each([
    ['', ['ru', 'by', 'kz', 'rs']],
    ['3', ['by', 'rs']],
    ['7', ['ru', 'by', 'kz']],
    [' КА ', ['kz']],
    ['+381', ['rs']],
    ['xyz', []],
  ])('%j', (search, ids) => {
    expect(filterCountries(search).map((c) => c.id)).toEqual(ids);
  });
});

describe('isSignInEmail', () => {
  test.each([
    ['coach@club.ru', true],
    ['a@b@c.ru', true],
    ['a.b@c.d.e', true],
    ['@club.ru', false],
    ['coach@.ru', false],
    ['coach@club.', false],
    ['coach@club', false],
    ['co ach@club.ru', false],
  ])('%j → %s', (input, expected) => {
    expect(isSignInEmail(input)).toBe(expected);
  });
});
