/*
 * Mounts the index, the group layouts and the not-found screen in the testing router, with stub
 * pages behind them, and checks which path and page a session phase leads to. One session object
 * is shared by the whole file, so a test sets its phase before rendering and changes it later
 * inside act. The mocked hook passes the new phase to the layouts, whose redirects then move the
 * router. The same setup also covers the tab bar, the native presentation of pushed routes and
 * unknown paths.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, useRoute } from 'expo-router';
import { Text, View } from 'react-native';
import { AuthLayout } from './auth-layout';
import { Index } from './index-route';
import { MainLayout } from './main-layout';
import { NotFoundScreen } from './not-found-screen';
import { TabsLayout } from './tabs-layout';
import { createTestSession } from '@/core/session/test-session';

// The session is driven from the test; the mocked hook reads its phase.
const mockSession = createTestSession();

// Jest hoists this call above the imports, and a factory may only use outer variables whose names
// start with "mock". The session is read when a component calls the hook, by which time the
// constant has been assigned.
jest.mock('@/core/session', () => ({
  useSession: () => jest.requireActual<typeof import('@/core/session/test-session')>('@/core/session/test-session').useTestSession(mockSession),
}));

// The roster store has its own tests; here it only has to be there, without a server.
jest.mock('@/workspace/roster', () => {
  // Built once per factory run, so load and clearError keep their identity between renders and the
  // effects that depend on them do not run again. With lastError null, no failure dialog opens.
  const idle = { load: async () => undefined, lastError: null, clearError: () => undefined };
  return { RosterProvider: ({ children }: { children: React.ReactNode }) => children, useRoster: () => idle };
});

/**
 * The id doubles as the testID, which is what the last column of the redirect table looks up.
 */
const page = (id: string) =>
  function Page() {
    return <Text testID={id}>{id}</Text>;
  };

/**
 * Keys are route file paths without an extension. Names in parentheses are groups and stay out of
 * the address, so '(main)/(tabs)/reports' opens at /reports. Only two of the four tabs have a file
 * here, and the tab bar test depends on that.
 */
const ROUTES = {
  index: Index,
  '(auth)/_layout': AuthLayout,
  '(auth)/start': page('start'),
  '(auth)/sign-in': page('sign-in'),
  '(main)/_layout': MainLayout,
  '(main)/(tabs)/_layout': TabsLayout,
  '(main)/(tabs)/teams/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(main)/(tabs)/teams/index': page('teams'),
  '(main)/(tabs)/reports': page('reports'),
};

describe('layout redirects by session phase', () => {
  // Columns are the phase, the address opened, the path it ends at and the testID shown there. The
  // loading row for /sign-in expects the page to stay up, whereas the main group replaces its
  // content with the loading view.
  test.each([
    ['signedIn', '/', '/teams', 'teams'],
    ['signedOut', '/', '/start', 'start'],
    ['signedIn', '/sign-in', '/teams', 'teams'],
    ['signedIn', '/start', '/teams', 'teams'],
    ['signedOut', '/teams', '/start', 'start'],
    ['signedOut', '/reports', '/start', 'start'],
    ['signedOut', '/sign-in', '/sign-in', 'sign-in'],
    ['loading', '/sign-in', '/sign-in', 'sign-in'],
    ['signedIn', '/reports', '/reports', 'reports'],
  ] as const)('%s at %s ends at %s', (phase, from, to, shown) => {
    mockSession.set(phase);
    // This local name hides the imported router; it is the render result, used for getPathname.
    const router = renderRouter(ROUTES, { initialUrl: from });
    expect(router.getPathname()).toBe(to);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // The unchanged path shows that no redirect ran, and the two missing pages show that nothing
  // behind the phase check was mounted.
  test.each(['/', '/teams'])('while loading %s shows the loading view and stays', (from) => {
    mockSession.set('loading');
    const router = renderRouter(ROUTES, { initialUrl: from });
    expect(router.getPathname()).toBe(from);
    expect(screen.queryByTestId('teams')).toBeNull();
    expect(screen.queryByTestId('start')).toBeNull();
  });

  // A single mount goes through all three phases, so the redirects must react to a phase change
  // and not only to the first render.
  test('the index waits for the phase, then a sign-in and a logout move between the groups', () => {
    mockSession.set('loading');
    const router = renderRouter(ROUTES, { initialUrl: '/' });
    act(() => mockSession.set('signedOut'));
    expect(router.getPathname()).toBe('/start');
    act(() => mockSession.set('signedIn'));
    expect(router.getPathname()).toBe('/teams');
    act(() => mockSession.set('signedOut'));
    expect(router.getPathname()).toBe('/start');
  });

  test('the tab bar shows the tabs that exist and switches between them', () => {
    mockSession.set('signedIn');
    const router = renderRouter(ROUTES, { initialUrl: '/teams' });
    expect(screen.getByTestId('tab-teams')).toBeTruthy();
    // TabsLayout declares this tab, but the route map has no file for it, so the bar must not draw
    // it.
    expect(screen.queryByTestId('tab-tests')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-teams'));
    expect(router.getPathname()).toBe('/teams');
    fireEvent.press(screen.getByTestId('tab-reports'));
    expect(router.getPathname()).toBe('/reports');
    expect(screen.getByTestId('reports')).toBeTruthy();
  });
});

describe('signed-in stack presentations', () => {
  // Shows the name the navigator uses, which is also the key into MAIN_PRESENTATIONS:
  // /capture/squat gives 'capture/[testCode]', not the filled-in address.
  function RouteName() {
    return <Text testID="route-name">{useRoute().name}</Text>;
  }

  /** The presentation and animation the native stack was given for the screen on top. */
  function topScreenPresentation() {
    // Matches are in tree order, so the last one is the screen on top. With no match both values
    // are undefined and the comparison fails.
    const hosts = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreen' && n.props.stackPresentation !== undefined);
    const top = hosts[hosts.length - 1];
    return [top?.props.stackPresentation, top?.props.stackAnimation];
  }

  // The partner route is configured as 'card', which the native stack receives as 'push'; the
  // other presentation names arrive unchanged.
  test.each([
    ['/search', 'search', 'modal', 'slide_from_bottom'],
    ['/bug', 'bug', 'modal', 'slide_from_bottom'],
    ['/wizard', 'wizard', 'fullScreenModal', 'slide_from_bottom'],
    ['/partner', 'partner', 'push', 'slide_from_right'],
    ['/capture/squat', 'capture/[testCode]', 'fullScreenModal', 'slide_from_bottom'],
  ])('%s opens under the route name %s, presented as %s with %s', (url, name, presentation, animation) => {
    mockSession.set('signedIn');
    const files = { '(main)/search': RouteName, '(main)/bug': RouteName, '(main)/wizard': RouteName, '(main)/partner': RouteName, '(main)/capture/[testCode]': RouteName };
    renderRouter({ ...ROUTES, ...files }, { initialUrl: '/teams' });
    // opened over the tabs, as in the app: the stack's first screen is always shown as a plain push
    act(() => router.push(url as never));
    expect(screen.getByTestId('route-name').props.children).toBe(name);
    expect(topScreenPresentation()).toEqual([presentation, animation]);
  });

  test('routes whose files are not there yet raise no router warnings', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockSession.set('signedIn');
    // The tabs layout declares all four tabs, so the two without a file in ROUTES are added. What
    // remains undeclared are the names in MAIN_PRESENTATIONS, which are only looked up when a
    // route opens.
    renderRouter({ ...ROUTES, '(main)/(tabs)/tests/index': page('tests'), '(main)/(tabs)/profile': page('profile') }, { initialUrl: '/teams' });
    expect(warn.mock.calls.filter(([m]) => String(m).includes('Layout children'))).toEqual([]);
    warn.mockRestore();
  });
});

describe('unknown paths', () => {
  // Adds a root layout with a recognisable frame and the catch-all route, which the plain ROUTES
  // map lacks.
  const withRoot = {
    _layout: function RootStub() {
      return (
        <View testID="root-frame" style={{ flex: 1 }}>
          <Stack screenOptions={{ headerShown: false }} />
        </View>
      );
    },
    ...ROUTES,
    '+not-found': NotFoundScreen,
  };

  test('open inside the root layout while signed in, so the app frame and its lock stay in place', () => {
    mockSession.set('signedIn');
    renderRouter(withRoot, { initialUrl: '/no/such/place' });
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.getByTestId('root-frame')).toBeTruthy();
  });

  test('send a signed-out coach to the start screen, also after a logout there', () => {
    mockSession.set('signedIn');
    const router = renderRouter(withRoot, { initialUrl: '/no/such/place' });
    // The not-found screen is already mounted here, so its own phase check has to produce the
    // redirect.
    act(() => mockSession.set('signedOut'));
    expect(router.getPathname()).toBe('/start');
  });
});
