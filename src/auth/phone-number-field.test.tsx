/*
 * Tests the number field and its country picker together, inside a small owner that holds the
 * country and digits as a form would. The owner copies its state into `seen` after every render,
 * so tests can check what the field reported as well as what the box shows. `typeKeys` sends one
 * change per character, built on the text currently displayed, which takes the field through every
 * half-typed state that a paste skips.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { COUNTRIES, DEFAULT_COUNTRY, formatLocal, type Country } from './phone';
import { PhoneNumberField } from './phone-number-field';
import { a11yState } from '@/design/kit/kit-test-utils';

const [RU, BY, , RS] = COUNTRIES as [Country, Country, Country, Country];

const seen: { country: Country; digits: string } = { country: RU, digits: '' };

/** The field inside an owner that keeps its country and digits, as the forms do. */
function Owner({ error }: { error?: string }) {
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [digits, setDigits] = useState('');
  // No dependency list, so the copy is renewed after each render and never lags behind the owner's
  // state.
  useEffect(() => {
    seen.country = country;
    seen.digits = digits;
  });
  return <PhoneNumberField country={country} onCountry={setCountry} value={digits} onChange={setDigits} hint="Пришлём код подтверждения" error={error} />;
}

const input = () => screen.getByTestId('phone-input');

/** Types one character at a time into what the box shows, as a keyboard does. */
function typeKeys(text: string) {
  // The box is queried again for each key because it is redrawn with separators: after "9001" it
  // shows "900 1", and the next key sends "900 12".
  for (const ch of text) fireEvent.changeText(input(), `${input().props.value}${ch}`);
}

// `seen` outlives a test, so without this a test could pass on the previous one's values.
beforeEach(() => {
  seen.country = RU;
  seen.digits = '';
});

describe('phone number field', () => {
  // All four ways must end in the same ten digits. With "8 900 …" the first ten digits,
  // 8900123456, look like a full number; the eleventh lets the 8 be read as a prefix and dropped.
  test.each([
    ['typed with the trunk prefix', (t: string) => typeKeys(t), '8 900 123 45 67'],
    ['pasted with the trunk prefix', (t: string) => fireEvent.changeText(input(), t), '8 900 123 45 67'],
    ['typed with the country code', (t: string) => typeKeys(t), '+7 900 123 45 67'],
    ['pasted with brackets', (t: string) => fireEvent.changeText(input(), t), '+7 (900) 123-45-67'],
  ])('a Russian number %s becomes +7 900 123-45-67', (_name, enter, text) => {
    render(<Owner />);
    enter(text);
    expect(seen.digits).toBe('9001234567');
    expect(input().props.value).toBe('900 123-45-67');
  });

  test('a digit typed past a full number is ignored', () => {
    render(<Owner />);
    // Eleven digits that start with neither 7 nor 8 hold no prefix, so they are cut to the first
    // ten.
    typeKeys('900 123 45 678');
    expect(seen.digits).toBe('9001234567');
    expect(input().props.value).toBe(formatLocal('9001234567'));
  });

  test('shows the hint, or the error in its place', () => {
    const { rerender } = render(<Owner />);
    expect(screen.getByText('Пришлём код подтверждения')).toBeTruthy();
    rerender(<Owner error="Проверьте номер телефона" />);
    expect(screen.getByText('Проверьте номер телефона')).toBeTruthy();
    expect(screen.queryByText('Пришлём код подтверждения')).toBeNull();
  });
});

describe('country picker', () => {
  const openPicker = () => fireEvent.press(screen.getByTestId('country-button'));
  const listed = () => COUNTRIES.filter((c) => screen.queryByTestId(`country-${c.id}`)).map((c) => c.id);
  // Reads the state of every country's row, so it needs the picker open with an empty search.
  const selected = () => COUNTRIES.filter((c) => a11yState(`country-${c.id}`).checked).map((c) => c.id);

  // Digits match anywhere in the dialling code: "7" finds Belarus through +375. Names match
  // without regard to case or outer spaces.
  test.each([
    ['', ['ru', 'by', 'kz', 'rs']],
    ['3', ['by', 'rs']],
    ['7', ['ru', 'by', 'kz']],
    ['ка', ['kz']],
    [' СЕР ', ['rs']],
    ['Франция', []],
  ])('searching "%s" lists %j', (search, ids) => {
    render(<Owner />);
    openPicker();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск страны'), search);
    expect(listed()).toEqual(ids);
  });

  test('"Выбрать" gives the field the selected country and closes the sheet', async () => {
    render(<Owner />);
    openPicker();
    fireEvent.press(screen.getByTestId('country-rs'));
    fireEvent.press(screen.getByTestId('country-pick'));
    await act(async () => {});
    expect(seen.country).toBe(RS);
    expect(screen.getByTestId('country-button')).toHaveTextContent('+381');
    expect(screen.queryByTestId('country-pick')).toBeNull();
  });

  test('cancel keeps the field as it was, and the unconfirmed selection is there next time', async () => {
    render(<Owner />);
    typeKeys('701 123 45 67');
    openPicker();
    fireEvent.press(screen.getByTestId('country-kz'));
    fireEvent.press(screen.getByText('Отмена'));
    await act(async () => {});
    // Cancel reports nothing to the owner, although the picker remembers the selected row, as the
    // reopening below shows.
    expect(seen.country).toBe(RU);
    expect(screen.queryByTestId('country-pick')).toBeNull();
    openPicker();
    expect(selected()).toEqual(['kz']);
    // Changing the country leaves the digits as typed until the next edit.
    fireEvent.press(screen.getByTestId('country-by'));
    fireEvent.press(screen.getByTestId('country-pick'));
    await act(async () => {});
    expect(seen.country).toBe(BY);
    expect(seen.digits).toBe('7011234567');
    // The eighth-digit key makes 70112345678, read now under Belarus: it starts with neither 375
    // nor 80, so it is cut to nine digits.
    typeKeys('8');
    expect(seen.digits).toBe('701123456');
  });
});
