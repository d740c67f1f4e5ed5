/*
 * Renders the tab bar with a fixed navigation state and checks selection, navigation, theme
 * colours and bottom padding. Safe-area insets are supplied by a provider, and the system colour
 * scheme by a fake that a test can switch while the bar is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { a11yState, renderThemed, styleOf } from '@/design/kit/kit-test-utils';
import { setActiveTheme, THEMES } from '@/design/theme';
import type { FakeAppearance } from '@/platform/appearance/fake';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTabBar } from './app-tab-bar';

/**
 * Passing initialMetrics makes the insets available on the first render, with no native
 * measurement to wait for.
 */
function withInset(bottom: number, ui: React.ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
      {ui}
    </SafeAreaProvider>
  );
}

jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
// The module's object and its hook come from one fake, so calling set on it also updates
// components using the hook.
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

// The active theme outlives a single render, and one test ends in dark, so each test hands back
// light.
afterEach(() => setActiveTheme('light'));

/**
 * Index 1 selects tests; the keys differ from the names so that a mix-up of the two would show.
 */
const STATE = {
  routes: ['teams', 'tests', 'reports', 'profile'].map((name) => ({ name, key: `${name}-key` })),
  index: 1,
};

describe('AppTabBar', () => {
  test('marks the selected tab and switches only to another one', async () => {
    const navigateToTab = jest.fn();
    await renderThemed(withInset(0, <AppTabBar state={STATE} navigateToTab={navigateToTab} />));
    expect(a11yState('tab-tests')).toMatchObject({ selected: true });
    expect(a11yState('tab-teams')).toMatchObject({ selected: false });
    // Pressing the selected tab comes first, while the mock has no calls yet.
    fireEvent.press(screen.getByTestId('tab-tests'));
    expect(navigateToTab).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(navigateToTab).toHaveBeenCalledWith('profile-key');
  });

  test('follows a theme switch at once and keeps a bottom padding of 6 without an inset', async () => {
    await renderThemed(withInset(0, <AppTabBar state={STATE} navigateToTab={jest.fn()} />), 'light');
    expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: THEMES.light.panel, borderTopColor: THEMES.light.line2, paddingBottom: 6 });
    const phone: FakeAppearance = jest.requireMock('@/platform/appearance').appearance;
    act(() => phone.set('dark'));
    expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: THEMES.dark.panel, borderTopColor: THEMES.dark.line2 });
  });

  // The larger value wins: an inset of 24 gives 24, whereas 0 in the test above gives 6.
  test('takes the device bottom inset when it is larger than 6', async () => {
    await renderThemed(withInset(24, <AppTabBar state={STATE} navigateToTab={jest.fn()} />));
    expect(styleOf('tab-bar').paddingBottom).toBe(24);
  });
});
