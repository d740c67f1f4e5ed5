/*
 * Renders the text fields and selection controls and checks what a user or a screen reader would
 * meet: resolved styles, accessibility state and callback arguments. The controls take their value
 * from the caller, so a test fires an event, checks the callback and then rerenders with a new
 * value to see the drawing change. A rerender keeps the mounted instance, so local state such as
 * focus carries over between steps. Expected colours come from the theme table, and the active
 * theme is shared module state that is put back to light after each test.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { setActiveTheme, THEMES } from '@/design/theme';
import { LabeledField, PasswordField, SearchField } from './fields';
import { a11yState, enclosingStyle, renderThemed } from './kit-test-utils';
import { CheckboxRow, OptionTileGrid, RadioTile, SelectRow, ToggleRow } from './selection';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and has to
// require the fake itself.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  // One fake supplies both the object and the hook, so code that reads either sees the same
  // scheme, which starts as light.
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

// A test that renders in dark would otherwise leave that theme active for the next one, whose
// expectations are light colours.
afterEach(() => setActiveTheme('light'));

const L = THEMES.light;
/** The box around an input: its parent view. */
const boxOf = (id: string) => enclosingStyle(screen.getByTestId(id));

describe('LabeledField', () => {
  // The first column is the test name and the last is a text that must be absent. The empty and
  // null rows pin down that an error counts by being non-empty, so '' falls through to the hint
  // just as null does.
  test.each([
    ['error beats hint', { error: 'Неверный код', hint: 'Из СМС' }, 'Неверный код', 'Из СМС'],
    ['empty error shows the hint', { error: '', hint: 'Из СМС' }, 'Из СМС', 'Неверный код'],
    ['null error shows the hint', { error: null, hint: 'Из СМС' }, 'Из СМС', 'Неверный код'],
  ])('%s', (_, props, shown, hidden) => {
    render(<LabeledField testID="f" label="Код" value="" {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  test('border: line at rest, ink while focused, accent with an error even when focused', () => {
    const view = render(<LabeledField testID="f" value="" />);
    expect(boxOf('f')).toMatchObject({ borderWidth: 1, borderColor: L.line });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(boxOf('f')).toMatchObject({ borderWidth: 1.5, borderColor: L.ink });
    // The field is still focused here, because the rerender keeps its state. Accent instead of ink
    // therefore proves that the error wins over focus.
    view.rerender(<LabeledField testID="f" value="" error="Обязательное поле" />);
    expect(boxOf('f')).toMatchObject({ borderWidth: 1.5, borderColor: L.accent });
    expect(screen.getByText('!')).toBeTruthy();
    // Blur has to come before the last check: with the error gone but focus still set, the border
    // would be 1.5 wide in ink instead of the plain line.
    fireEvent(screen.getByTestId('f'), 'blur');
    view.rerender(<LabeledField testID="f" value="" />);
    expect(boxOf('f')).toMatchObject({ borderWidth: 1, borderColor: L.line });
  });

  test('passes the entry settings on; never capitalises or corrects unless asked; returns "done"', () => {
    const onChangeText = jest.fn();
    render(
      <>
        <LabeledField testID="plain" value="a" onChangeText={onChangeText} maxLength={6} keyboardType="number-pad" mono />
        <LabeledField testID="words" value="" autoCapitalize="words" />
      </>,
    );
    const input = screen.getByTestId('plain');
    expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'done', maxLength: 6, keyboardType: 'number-pad' });
    // The style is flattened first so that the check does not depend on whether it is one object
    // or a nested array.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ fontFamily: 'JetBrainsMono_500Medium', fontSize: 16, color: L.ink });
    expect(screen.getByTestId('words').props.autoCapitalize).toBe('words');
    // The mock does not feed 'ab' back, so value stays 'a'. The check is that the typed text
    // reaches the callback unchanged.
    fireEvent.changeText(input, 'ab');
    expect(onChangeText).toHaveBeenCalledWith('ab');
  });
  test('the label names its own input for screen readers; a field without a label names none', () => {
    render(
      <>
        <LabeledField testID="mail" label="Почта" value="" />
        <PasswordField testID="pass" label="Пароль" value="" />
        <LabeledField testID="bare" value="" placeholder="Код" />
      </>,
    );
    expect(screen.getByLabelText('Почта').props.testID).toBe('mail');
    expect(screen.getByLabelText('Пароль').props.testID).toBe('pass');
    // With no caption drawn, an id here would point at an element that does not exist, so the
    // attribute has to be left out.
    expect(screen.getByTestId('bare').props['aria-labelledby']).toBeUndefined();
  });
});

describe('PasswordField', () => {
  test('starts hidden; the toggle shows and hides again, keeping the text; always asks for password autocomplete', () => {
    // The host keeps the text in real state, as a screen would. It also passes an email
    // autocomplete and secureTextEntry false on purpose, to show that PasswordField overrides
    // both.
    function Host() {
      const [v, setV] = useState('secret1');
      return <PasswordField testID="pw" value={v} onChangeText={setV} autoComplete="email" secureTextEntry={false} />;
    }
    render(<Host />);
    // A function rather than a constant, so that each check looks the input up again after the
    // latest render.
    const input = () => screen.getByTestId('pw');
    expect(input().props).toMatchObject({ secureTextEntry: true, autoComplete: 'password' });
    fireEvent.press(screen.getByText('показать'));
    expect(input().props).toMatchObject({ secureTextEntry: false, value: 'secret1' });
    fireEvent.press(screen.getByText('скрыть'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByText('показать')).toBeTruthy();
  });
});

test('SearchField: a magnifier and a borderless input on the background, in the dark theme too', async () => {
  await renderThemed(<SearchField value="Ив" placeholder="Поиск" />, 'dark');
  // SearchField takes no testID, so the input is found by its placeholder.
  const input = screen.getByPlaceholderText('Поиск');
  expect(input.props).toMatchObject({ autoCorrect: false, placeholderTextColor: THEMES.dark.faint });
  expect(enclosingStyle(input)).toMatchObject({ height: 48, backgroundColor: THEMES.dark.bg });
});

describe('selection controls', () => {
  test('a tap on a CheckboxRow only reports it; the box turns when the caller passes the new value', () => {
    const onToggle = jest.fn();
    const view = render(<CheckboxRow testID="c" title="Согласен" checked={false} onToggle={onToggle} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The mock leaves the checked prop alone, so the row must still report false after the tap. It
    // turns to true only with the rerender below.
    expect(a11yState('c')).toMatchObject({ checked: false });
    view.rerender(<CheckboxRow testID="c" title="Согласен" checked onToggle={onToggle} />);
    expect(a11yState('c')).toMatchObject({ checked: true });
  });

  test('a selected and disabled RadioTile keeps its selected border, is dimmed and ignores taps', async () => {
    const onPress = jest.fn();
    render(
      <View>
        <RadioTile testID="r" title="Баланс" right="990 ₽" selected disabled onPress={onPress} />
      </View>,
    );
    // This press is asynchronous. Without the await, the check that onPress was not called could
    // pass before the press had even run.
    await userEvent.setup().press(screen.getByTestId('r'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('r').props.style)).toMatchObject({
      borderWidth: 1.5,
      borderColor: L.ink,
      opacity: 0.7,
      backgroundColor: L.panel2,
    });
    expect(a11yState('r')).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByText('990 ₽')).toHaveStyle({ color: L.mute });
  });

  // Text and colour follow different rules. Undefined and null give way to the placeholder, while
  // '' is shown as it is, yet all three are drawn faint; a non-empty value gets ink.
  test.each([
    ['absent', undefined, 'Выберите', L.faint],
    ['null', null, 'Выберите', L.faint],
    ['empty', '', '', L.faint],
    ['set', 'Футбол', 'Футбол', L.ink],
  ])('SelectRow with a %s value', (_, value, shown, colour) => {
    render(<SelectRow testID="s" label="Вид спорта" value={value} placeholder="Выберите" />);
    // Host elements have a string as their type, so comparing with 'Text' skips the component
    // wrappers around them. The single-line limit then picks out the value, and the first match is
    // taken.
    const text = screen.getByTestId('s').findAll((n) => (n.type as unknown) === 'Text' && n.props.numberOfLines === 1)[0];
    expect(text.props.children).toBe(shown);
    expect(text).toHaveStyle({ color: colour });
  });

  test('ToggleRow reports the new value of its switch', () => {
    const onChange = jest.fn();
    render(<ToggleRow testID="t" title="Голосовые подсказки" value={false} onChange={onChange} />);
    // The event carries the new value, true, although the value prop stays false: the row reports
    // what the switch asks for and leaves the update to the caller.
    fireEvent(screen.getByTestId('t'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  test('OptionTileGrid outlines the tile equal to the value and none for an unknown one', () => {
    const onChange = jest.fn();
    // Reads the width from the box around the text, where 1 is a plain tile and 1.5 an outlined
    // one.
    const tileBorder = (text: string) => enclosingStyle(screen.getByText(text)).borderWidth;
    const view = render(<OptionTileGrid options={['Левая', 'Правая']} value="Правая" onChange={onChange} />);
    expect([tileBorder('Левая'), tileBorder('Правая')]).toEqual([1, 1.5]);
    fireEvent.press(screen.getByText('Левая'));
    expect(onChange).toHaveBeenCalledWith('Левая');
    // 'Обе' equals neither option, so both tiles fall back to width 1 and no tile is picked by
    // default.
    view.rerender(<OptionTileGrid options={['Левая', 'Правая']} value="Обе" onChange={onChange} />);
    expect([tileBorder('Левая'), tileBorder('Правая')]).toEqual([1, 1]);
  });

  test('OptionTileGrid is a named radio group whose tile equal to the value is the checked one', () => {
    const view = render(<OptionTileGrid label="Амплуа" options={['Левая', 'Правая']} value="Правая" onChange={jest.fn()} />);
    // the group is no accessibility element of its own (that would merge its tiles into one)
    expect(screen.getByLabelText('Амплуа').props.accessibilityRole).toBe('radiogroup');
    // Querying by role, name and checked state together proves that the tile's own text names the
    // radio, so a screen reader can tell the two apart.
    expect(screen.getByRole('radio', { name: 'Правая', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Левая', checked: false })).toBeTruthy();
    // A null value means nothing is chosen yet, and the group must then have no checked radio at
    // all.
    view.rerender(<OptionTileGrid label="Амплуа" options={['Левая', 'Правая']} value={null} onChange={jest.fn()} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});
