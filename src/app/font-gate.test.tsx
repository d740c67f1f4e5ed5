/*
 * Checks when the font gate lets the app through: the theme must be ready, and the fonts must have
 * loaded, failed or used up 1500 ms. Fonts and theme are mocked by one mutable object, and fake
 * timers stand in for the waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FontGate } from './font-gate';

const mockGate = { loaded: false, error: null as Error | null, ready: false };

jest.mock('@/platform/fonts', () => ({ useAppFonts: () => [mockGate.loaded, mockGate.error] }));
jest.mock('@/design/theme', () => ({ useTheme: () => ({ t: { bg: '#000' }, ready: mockGate.ready }) }));

const tree = () => (
  <FontGate>
    <Text testID="app">app</Text>
  </FontGate>
);

/**
 * Changing mockGate does not cause a render by itself, so the tree is rendered again after the
 * clock moves to make the gate read the new values.
 */
function advance(ms: number, rerender: (el: React.ReactElement) => void) {
  act(() => jest.advanceTimersByTime(ms));
  rerender(tree());
}

beforeEach(() => {
  // Installed before anything renders, so the gate's timer runs on the fake clock.
  jest.useFakeTimers();
  Object.assign(mockGate, { loaded: false, error: null, ready: false });
});
afterEach(() => jest.useRealTimers());

describe('font gate', () => {
  test('fonts still loading: opens at 1500 ms once the theme is ready', () => {
    mockGate.ready = true;
    const { rerender } = render(tree());
    advance(1499, rerender);
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.getByTestId('font-gate')).toBeTruthy();
    advance(1, rerender);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  test('fonts loaded at 200 ms and the theme read at 3 s: opens at 3 s', () => {
    const { rerender } = render(tree());
    advance(200, rerender);
    mockGate.loaded = true;
    // Now at 200 + 2799 = 2999 ms, well past the font limit, yet still closed because the theme is
    // not ready. The last millisecond makes it 3000.
    advance(2799, rerender);
    expect(screen.queryByTestId('app')).toBeNull();
    mockGate.ready = true;
    advance(1, rerender);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  test('a font failure opens the gate like a success, and it never closes again', () => {
    mockGate.ready = true;
    mockGate.error = new Error('no fonts');
    const { rerender } = render(tree());
    expect(screen.getByTestId('app')).toBeTruthy();
    // Both reasons for opening are withdrawn, so the app staying visible shows that the gate
    // remembers having opened.
    mockGate.ready = false;
    mockGate.error = null;
    rerender(tree());
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});
