/*
 * Checks the code boxes, the keypad and the resend row through what they draw and report. Timers
 * are faked so that the caret's clock can be moved by exact amounts, and the physical keyboard is
 * a fake that tests feed with keys and pastes. That fake is one object shared by the whole file,
 * so the tests also check that a keypad stops listening once it is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setActiveTheme, THEMES } from '@/design/theme';
import { CodeCells, KEYPAD_ERASE, NumericKeypad, ResendTimerRow } from './code-entry';
import { styleOf, textsIn } from './kit-test-utils';
import type { FakeKeyInput } from '@/platform/key-input/fake';

jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/key-input', () => ({ keyInput: require('@/platform/key-input/fake').createFakeKeyInput() }));
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

const L = THEMES.light;
/**
 * Returns the same mocked module that the keypad imports, so what is sent here reaches the
 * keypad's own subscription.
 */
const keys = jest.requireMock('@/platform/key-input').keyInput as FakeKeyInput;
const borders = (n: number) => Array.from({ length: n }, (_, i) => styleOf(`code-cell-${i}`).borderColor);
/**
 * Gives the index of the box that holds the caret, or -1 if none does. The trailing dash in the
 * pattern keeps the `code-cells` container out, which would otherwise shift the indexes by one.
 */
const caretAt = () => screen.getAllByTestId(/^code-cell-/).findIndex((cell) => cell.findAll((n) => n.props.testID === 'code-caret').length > 0);

// Has to come before rendering, since the caret's interval is set up when CodeCells mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setActiveTheme('light');
});

describe('CodeCells', () => {
  // The caret's index equals the number of characters typed: two typed puts it in box 2, and four
  // of four leaves no box, hence -1. An error recolours every border but does not move the caret.
  test.each([
    ['empty', '', false, [L.ink, L.line, L.line, L.line], 0],
    ['partly typed', '12', false, [L.line, L.line, L.ink, L.line], 2],
    ['full', '1234', false, [L.line, L.line, L.line, L.line], -1],
    ['error, partly typed', '12', true, [L.accent, L.accent, L.accent, L.accent], 2],
  ])('%s', (_, code, error, expected, caret) => {
    render(<CodeCells code={code} length={4} error={error} />);
    expect(borders(4)).toEqual(expected);
    expect(caretAt()).toBe(caret);
    expect(textsIn('code-cells')).toEqual(Array.from(code));
  });

  test('the caret blinks every 530 ms from the first drawing, not restarted by typing', () => {
    const view = render(<CodeCells code="" length={6} />);
    const opacity = () => styleOf('code-caret').opacity;
    expect(opacity()).toBe(1);
    act(() => jest.advanceTimersByTime(529));
    expect(opacity()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(opacity()).toBe(0);
    // Now at 830 ms. The 230 ms after the redraw reach 1060, twice 530, so the caret comes back
    // on. Had typing restarted the clock, the next flip would fall at 1360 and the last check
    // would still see 0.
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<CodeCells code="1" length={6} />);
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(230));
    expect(opacity()).toBe(1);
  });

  test('shows the bullets it is given and stops its clock when it goes away', () => {
    // The bullets are ordinary characters to CodeCells: hiding a PIN is up to the caller.
    const view = render(<CodeCells code="••" length={4} />);
    expect(textsIn('code-cells')).toEqual(['•', '•']);
    // The interval has to be cleared on unmount, or one timer would still be counted.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('NumericKeypad', () => {
  test('twelve places in keypad order; each key reports its text; the blank has no id', () => {
    const onKey = jest.fn();
    render(<NumericKeypad onKey={onKey} />);
    // Twelve places give eleven ids, because the blank to the left of 0 has none. They come in
    // drawing order, row by row.
    const ids = screen.getAllByTestId(/^key-/).map((k) => k.props.testID);
    expect(ids).toEqual(['key-1', 'key-2', 'key-3', 'key-4', 'key-5', 'key-6', 'key-7', 'key-8', 'key-9', 'key-0', `key-${KEYPAD_ERASE}`]);
    fireEvent.press(screen.getByTestId('key-7'));
    fireEvent.press(screen.getByTestId('key-0'));
    fireEvent.press(screen.getByTestId(`key-${KEYPAD_ERASE}`));
    expect(onKey.mock.calls).toEqual([['7'], ['0'], [KEYPAD_ERASE]]);
    expect(styleOf(`key-${KEYPAD_ERASE}`).backgroundColor).toBe(L.panel2);
    expect(styleOf('key-5').backgroundColor).toBe('transparent');
  });
});

describe('NumericKeypad with a physical keyboard', () => {
  // The last column is what the keypad answers to the key source: true if the input stood for at
  // least one key. A paste is split into one call per digit, so " 12-34 56" gives six calls in
  // order.
  test.each([
    ['a digit key', { kind: 'key', key: '7' }, ['7'], true],
    ['Backspace', { kind: 'key', key: 'Backspace' }, [KEYPAD_ERASE], true],
    ['a letter', { kind: 'key', key: 'a' }, [], false],
    ['Enter', { kind: 'key', key: 'Enter' }, [], false],
    ['a pasted code with separators', { kind: 'paste', text: ' 12-34 56\n' }, ['1', '2', '3', '4', '5', '6'], true],
    ['pasted text without digits', { kind: 'paste', text: 'код' }, [], false],
  ] as const)('%s presses %j', (_name, input, pressed, used) => {
    const onKey = jest.fn();
    render(<NumericKeypad onKey={onKey} />);
    expect(keys.send(input)).toBe(used);
    expect(onKey.mock.calls.map(([k]) => k)).toEqual(pressed);
  });

  test('the newest keypad takes the keys, the latest handler is called, and a keypad that goes stops listening', () => {
    const below = jest.fn();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<NumericKeypad onKey={below} />);
    const top = render(<NumericKeypad onKey={first} />);
    // The redraw swaps the handler but does not subscribe again. The key must still reach
    // `second`, which works because the keypad keeps its latest handler in a ref.
    top.rerender(<NumericKeypad onKey={second} />);
    keys.send({ kind: 'key', key: '1' });
    expect([below.mock.calls.length, first.mock.calls.length, second.mock.calls]).toEqual([0, 0, [['1']]]);
    // With the top keypad gone, keys go to the one below, which stayed subscribed all along.
    top.unmount();
    keys.send({ kind: 'key', key: '2' });
    expect(below).toHaveBeenCalledWith('2');
    view.unmount();
    expect(keys.count()).toBe(0);
  });
});

describe('ResendTimerRow', () => {
  // 1 is the last value that still counts down; the row keeps no clock, so the caller supplies
  // each new number.
  test.each([
    [1, 'Повторная отправка через 1 с'],
    [59, 'Повторная отправка через 59 с'],
  ])('with %i s left it counts down and offers nothing to press', (seconds, text) => {
    const onResend = jest.fn();
    render(<ResendTimerRow seconds={seconds} onResend={onResend} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Отправить код ещё раз')).toBeNull();
  });

  // Zero is the boundary, and a negative count is treated as run out too, not shown as a
  // countdown.
  test.each([0, -3])('with %i s left it offers the resend at once', (seconds) => {
    const onResend = jest.fn();
    render(<ResendTimerRow seconds={seconds} onResend={onResend} />);
    fireEvent.press(screen.getByText('Отправить код ещё раз'));
    expect(onResend).toHaveBeenCalledTimes(1);
  });
});
