/*
 * Renders the shell under the real theme provider and checks that three places share the theme's
 * colours: the status bar, the system background and the root view. The fake appearance plays the
 * phone's light or dark setting, and the mocked status bar records the last style it was given.
 * Each test waits once after rendering, so that work started on mount has finished before anything
 * is checked.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { ThemeProvider, THEMES } from '@/design/theme';
import type { FakeAppearance } from '@/platform/appearance/fake';
import { Shell } from './shell';

jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
// The object and the hook must come from one fake, otherwise setting the scheme on the phone would
// not reach the components. StatusBar is taken from expo-status-bar, which is itself mocked below.
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme, StatusBar: require('expo-status-bar').StatusBar };
});
/**
 * An object rather than a plain string, so the mocked component can write to it and the test can
 * read it. The "mock" prefix lets the hoisted factory refer to it.
 */
const mockBar = { style: null as string | null };
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockBar.style = style;
    return null;
  },
}));

const phone: FakeAppearance = jest.requireMock('@/platform/appearance').appearance;

function Root() {
  return (
    <ThemeProvider>
      <Shell />
    </ThemeProvider>
  );
}

function Home() {
  return <Text testID="home">home</Text>;
}

// Every route the root stack declares, so the router has nothing to warn about.
const Group = () => <Stack />;
const FILES = {
  _layout: Root,
  index: Home,
  '(auth)/_layout': Group,
  '(auth)/start': Home,
  '(main)/_layout': Group,
  '(main)/teams': Home,
  '+not-found': Home,
};

describe('app shell', () => {
  test('status bar, system background and screen background follow the theme, also on a switch', async () => {
    renderRouter(FILES, { initialUrl: '/' });
    await act(async () => undefined);
    expect(screen.getByTestId('home')).toBeTruthy();
    // A function, so the second check reads the values afresh after the switch. The system
    // background is the latest one in the fake's list.
    const shown = () => ({ bar: mockBar.style, system: phone.backgrounds.at(-1), root: screen.getByTestId('app-root').props.style.backgroundColor });
    // The bar style names the colour of its content, so the light theme expects 'dark' and the
    // dark theme 'light'.
    expect(shown()).toEqual({ bar: 'dark', system: THEMES.light.bg, root: THEMES.light.bg });
    await act(async () => phone.set('dark'));
    expect(shown()).toEqual({ bar: 'light', system: THEMES.dark.bg, root: THEMES.dark.bg });
  });

  test('a system background that cannot be set does not hold the app', async () => {
    // The shell catches this rejection in its effect; the home page must still be drawn.
    const spy = jest.spyOn(phone, 'setBackgroundColor').mockRejectedValue(new Error('no window'));
    renderRouter(FILES, { initialUrl: '/' });
    await act(async () => undefined);
    expect(screen.getByTestId('home')).toBeTruthy();
    spy.mockRestore();
  });
});
