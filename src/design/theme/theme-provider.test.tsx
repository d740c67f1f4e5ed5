/*
 * Drives the theme provider through a small probe component whose text shows the theme name, the
 * preference, readiness and the background colour taken two ways. Storage and the phone's colour
 * scheme are replaced by fakes that the tests steer directly. The fakes and the active theme
 * outlive a single test, so they are reset before each one. Loading is asynchronous, so tests
 * about later behaviour first wait for the ready flag.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { FakeAppearance } from '@/platform/appearance/fake';
import type { FakeKv } from '@/platform/kv/fake';
import { activeThemeName, setActiveTheme } from './active';
import { C } from './palettes';
import { ThemeProvider, useTheme } from './theme-provider';
import { THEME_KEY } from './tokens';

// Jest lifts these mock calls above the imports, so each factory has to require its fake itself
// instead of using an imported name.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  // The object and the hook come from one fake, so `phone.set` reaches the hook that the provider
  // calls.
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

/**
 * The mocked module is the same instance the provider imports, so changes made through this handle
 * are what the provider sees.
 */
const kv: FakeKv = jest.requireMock('@/platform/kv').kv;
const phone: FakeAppearance = jest.requireMock('@/platform/appearance').appearance;

const onDraw = jest.fn();
/**
 * `t.bg` comes from the context and `C.bone` from the process-wide active theme. They agree only
 * if the provider switches the active theme before its children draw.
 */
function Probe() {
  const { name, pref, ready, setPref, t } = useTheme();
  onDraw();
  return (
    <>
      <Text testID="state">{`${name}/${pref}/${ready}/${t.bg}/${C.bone}`}</Text>
      <Pressable testID="dark" onPress={() => setPref('dark')} />
      <Pressable testID="light" onPress={() => setPref('light')} />
      <Pressable testID="system" onPress={() => setPref('system')} />
    </>
  );
}

const state = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  kv.data.clear();
  kv.fail.reads = false;
  kv.fail.writes = false;
  act(() => phone.set('light'));
  setActiveTheme('light');
  onDraw.mockClear();
});

describe('ThemeProvider', () => {
  // "Dark" with a capital is not a known preference, so it counts as "system" and the phone's dark
  // scheme decides. A null case stores nothing at all.
  test.each([
    ['dark', 'light', 'dark/dark'],
    ['light', 'dark', 'light/light'],
    ['Dark', 'dark', 'dark/system'],
    [null, 'dark', 'dark/system'],
    [null, 'light', 'light/system'],
  ] as const)('stored %j under a %s phone gives %s once ready', async (stored, scheme, expected) => {
    if (stored !== null) kv.data.set(THEME_KEY, stored);
    act(() => phone.set(scheme));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(state()).toMatch(/\/true\//));
    expect(state().startsWith(`${expected}/true/`)).toBe(true);
  });

  test('is not ready before the read and becomes ready when the read fails, following the phone', async () => {
    kv.fail.reads = true;
    act(() => phone.set('dark'));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Checked without waiting: the read settles through promises, so the first drawing still has
    // the default preference, already resolved against the dark phone.
    expect(state()).toBe('dark/system/false/#162521/#162521');
    await waitFor(() => expect(state()).toBe('dark/system/true/#162521/#162521'));
  });

  test('under "system" the phone scheme switches the theme live; under "light" it is ignored', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(state()).toMatch('/true/'));
    act(() => phone.set('dark'));
    expect(state()).toBe('dark/system/true/#162521/#162521');
    expect(activeThemeName()).toBe('dark');
    fireEvent.press(screen.getByTestId('light'));
    expect(state()).toBe('light/light/true/#F8F9FA/#F8F9FA');
    // The phone is already dark here, so it goes to light first to make the next step a real
    // change.
    act(() => phone.set('light'));
    act(() => phone.set('dark'));
    expect(state()).toBe('light/light/true/#F8F9FA/#F8F9FA');
  });

  test('setPref applies at once and stores the bare text; a failed write still applies', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(state()).toMatch('/true/'));
    fireEvent.press(screen.getByTestId('dark'));
    expect(state()).toBe('dark/dark/true/#162521/#162521');
    await waitFor(() => expect(kv.data.get(THEME_KEY)).toBe('dark'));
    kv.fail.writes = true;
    fireEvent.press(screen.getByTestId('system'));
    expect(state()).toBe('light/system/true/#F8F9FA/#F8F9FA');
    // An empty async act lets pending promise callbacks run, so the failed write has settled
    // before the store is checked.
    await act(async () => undefined);
    expect(kv.data.get(THEME_KEY)).toBe('dark');
  });

  test('a choice made before the stored value arrives is not overwritten by it', async () => {
    kv.data.set(THEME_KEY, 'light');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Pressed while the read is still pending. The stored "light" arrives afterwards and must
    // leave the choice alone.
    fireEvent.press(screen.getByTestId('dark'));
    await waitFor(() => expect(state()).toMatch('/true/'));
    expect(state()).toBe('dark/dark/true/#162521/#162521');
  });

  test('setPref stays the same function across theme changes', async () => {
    // A set holds each distinct function once, so a final size of 1 proves that every drawing got
    // the same `setPref`.
    const seen = new Set<unknown>();
    function Holder() {
      seen.add(useTheme().setPref);
      return null;
    }
    render(
      <ThemeProvider>
        <Holder />
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(state()).toMatch('/true/'));
    fireEvent.press(screen.getByTestId('dark'));
    act(() => phone.set('dark'));
    fireEvent.press(screen.getByTestId('system'));
    expect(seen.size).toBe(1);
  });

  test('an unrelated redraw of the provider does not redraw theme users', async () => {
    const view = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(state()).toMatch('/true/'));
    // React skips a child whose element is the very same object unless a context it uses has
    // changed. Reusing this element means that a further draw could come only from a new context
    // value.
    const child = <Probe />;
    view.rerender(<ThemeProvider>{child}</ThemeProvider>);
    // Counted after the first rerender, because that one swaps in a new element and may draw the
    // probe.
    const before = onDraw.mock.calls.length;
    view.rerender(<ThemeProvider>{child}</ThemeProvider>);
    expect(onDraw).toHaveBeenCalledTimes(before);
  });
});

// With no provider the context default applies: its `setPref` does nothing, so neither the theme
// nor the store changes.
test('outside a provider useTheme gives light, "system", ready, and a setPref that changes nothing', () => {
  render(<Probe />);
  expect(state()).toBe('light/system/true/#F8F9FA/#F8F9FA');
  fireEvent.press(screen.getByTestId('dark'));
  expect(state()).toBe('light/system/true/#F8F9FA/#F8F9FA');
  expect(kv.data.has(THEME_KEY)).toBe(false);
});
