/*
 * Checks that a crash while drawing ends in the error screen, and that retry, sign-out and the bug
 * report all work from there. The session, the API client and the platform modules are replaced by
 * fakes, while the boundary, the PIN gate and the report form are the real ones. Tests steer the
 * outcome through shared mutable objects: the session phase, the roster data and the two failing
 * screens. These are changed before the press that redraws the app, and the beforeEach hooks put
 * them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PIN_KEY } from '@/core/pin';
import { PinGate } from '@/core/pin/pin-gate';
import { ThemeProvider } from '@/design/theme';
import type { FakeBack } from '@/platform/back/fake';
import { APP_ERROR_BUG_SCREEN, APP_ERROR_TITLE, AppErrorBoundary } from './app-error-boundary';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only under such names. useSession returns this same object
 * each time, so a new phase is seen at the next render that calls the hook.
 */
const mockSession = { phase: 'signedIn' as 'signedIn' | 'signedOut', logout: jest.fn(async () => undefined) };
const mockPost = jest.fn<Promise<unknown>, [string, unknown]>();
jest.mock('@/core/session', () => ({ useSession: () => mockSession }));
// The arrow function delays the lookup of mockPost until a request is made. The factory runs while
// the imports load, before that constant has been initialised, so passing mockPost directly would
// not work.
jest.mock('@/core/api', () => ({ apiClient: { post: (path: string, body: unknown) => mockPost(path, body) } }));
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
// The app version and the OS version given here come back in the request body that the report test
// expects.
jest.mock('@/platform/app-info', () => ({
  appInfo: require('@/platform/app-info/fake').createFakeAppInfo({ appVersion: '1.4.0', osVersion: '14', deviceName: '' }),
}));
jest.mock('@/platform/picker', () => ({ imagePicker: require('@/platform/picker/fake').createFakeImagePicker() }));
jest.mock('@/platform/secure-store', () => ({ secureStore: jest.requireActual('@/platform/secure-store/fake').createFakeSecureStore() }));
jest.mock('@/platform/app-state', () => ({ appState: jest.requireActual('@/platform/app-state/fake').createFakeAppState() }));
jest.mock('@/platform/back', () => ({ backSource: jest.requireActual('@/platform/back/fake').createFakeBack() }));
jest.mock('@/platform/dialog', () => ({ dialog: jest.requireActual('@/platform/dialog/fake').createFakeDialog() }));
jest.mock('@/platform/key-input', () => ({ keyInput: jest.requireActual('@/platform/key-input/fake').createFakeKeyInput() }));
jest.mock('@/platform/exclusive-layer', () => ({
  exclusiveLayer: jest.requireActual('@/platform/exclusive-layer/fake').createFakeExclusiveLayer(),
}));
jest.mock('@/design/tour', () => ({ useTourHold: jest.fn() }));

/**
 * The same fake instance the PIN code reads, so a test can plant a PIN through its data map.
 */
const secure = jest.requireMock('@/platform/secure-store').secureStore as { data: Map<string, string> };
const back = jest.requireMock('@/platform/back').backSource as FakeBack;

/** A roster screen that meets a record it cannot read, until the data is mended. */
const data = { rows: [null] as ({ id: string } | null)[] };
/**
 * With rows holding null, reading id throws a TypeError during render, which is the kind of
 * failure an error boundary catches. An empty list draws an empty text without throwing.
 */
function Roster() {
  return <Text testID="roster">{data.rows.map((r) => r!.id).join(',')}</Text>;
}

function mount() {
  return render(
    <ThemeProvider>
      <AppErrorBoundary>
        <Roster />
      </AppErrorBoundary>
    </ThemeProvider>,
  );
}

beforeEach(() => {
  // Clears the recorded calls, so the counts and the "not called" checks in one test do not
  // include presses from another.
  jest.clearAllMocks();
  mockPost.mockResolvedValue(undefined);
  secure.data.clear();
  // React and the boundary's componentDidCatch both log the caught error; silencing the console
  // keeps these expected crashes out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  data.rows = [null];
  mockSession.phase = 'signedIn';
});
afterEach(() => jest.restoreAllMocks());

describe('the app error boundary', () => {
  test('a screen that throws shows the Russian message instead of a blank window; "Повторить" draws the app anew', async () => {
    mount();
    expect(screen.getByText(APP_ERROR_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('roster')).toBeNull();
    // Mended before the press, because retry mounts the children again at once and the null row
    // would throw a second time.
    data.rows = [{ id: 'a1' }];
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByTestId('roster')).toHaveTextContent('a1');
  });


  test('"Выйти из аккаунта" signs out and draws the app anew', async () => {
    mount();
    // The fake logout resolves without touching the phase, so the test switches it by hand.
    // Emptying the rows lets the redraw succeed: leave awaits logout, then retry remounts the
    // roster.
    mockSession.phase = 'signedOut';
    data.rows = [];
    await act(async () => fireEvent.press(screen.getByText('Выйти из аккаунта')));
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('roster')).toBeTruthy();
  });

  test('signed out, only "Повторить" is offered', () => {
    mockSession.phase = 'signedOut';
    mount();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(screen.queryByText('Сообщить об ошибке')).toBeNull();
    expect(screen.queryByText('Выйти из аккаунта')).toBeNull();
  });
});

/** A screen that fails on every drawing, counting its tries. */
const broken = { draws: 0 };
/**
 * Counts before throwing, so failed attempts are included. React may try a failed render more than
 * once, which is why the tests compare with an earlier reading and not with a fixed number.
 */
function AlwaysBroken(): React.ReactElement {
  broken.draws++;
  throw new Error('unreadable record');
}
/** A screen that fails until its data is mended, as a retry would find it. */
const flaky = { broken: true };
function BrokenUntilMended() {
  if (flaky.broken) throw new Error('unreadable record');
  return <Text testID="roster">ok</Text>;
}

/** The frame the app runs in: the boundary around the PIN gate around the screens. */
async function mountUnderPin(Failing: () => React.ReactElement) {
  // Stored before the render so that the gate finds a PIN from its first read.
  secure.data.set(PIN_KEY, '1234');
  render(
    <ThemeProvider>
      <AppErrorBoundary>
        <PinGate>
          <Failing />
        </PinGate>
      </AppErrorBoundary>
    </ThemeProvider>,
  );
  // An empty async act lets promises started at mount settle and applies their state updates
  // before the test looks at the screen.
  await act(async () => {});
}

describe('reporting from the error screen', () => {
  beforeEach(() => {
    broken.draws = 0;
    flaky.broken = true;
  });

  test.each([
    ['a screen that fails on every drawing', AlwaysBroken],
    ['a screen that draws again once mended', BrokenUntilMended],
  ])('%s, with a PIN set: the report opens in place without drawing the app again, and sends', async (_name, Failing) => {
    await mountUnderPin(Failing);
    expect(screen.getByText(APP_ERROR_TITLE)).toBeTruthy();
    // From here BrokenUntilMended would draw successfully, so a hidden redraw would bring the
    // roster into view. For AlwaysBroken the evidence is the unchanged draw count instead; each
    // case is caught by one of the two checks.
    flaky.broken = false;
    const draws = broken.draws;
    await act(async () => fireEvent.press(screen.getByText('Сообщить об ошибке')));
    expect(broken.draws).toBe(draws);
    expect(screen.getByTestId('bug-report')).toBeTruthy();
    // The lock belongs to the gate inside the boundary, so its absence shows that the report
    // stands in place of the app and not on top of it.
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    expect(screen.queryByTestId('roster')).toBeNull();

    fireEvent.changeText(screen.getByTestId('bug-text'), 'открываю команду — и всё');
    await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
    expect(mockPost).toHaveBeenCalledWith('/support/bug', {
      text: 'открываю команду — и всё',
      screen: APP_ERROR_BUG_SCREEN,
      app_version: '1.4.0',
      device: 'android 14 ·',
    });
    expect(screen.getByText('Спасибо, что написали')).toBeTruthy();
    // done: back to the error screen, where "Повторить" and sign-out wait
    await act(async () => fireEvent.press(screen.getByTestId('bug-ok')));
    expect(screen.getByTestId('app-error')).toBeTruthy();
    // Returning from the report changes only the reporting flag, so the failed app must still not
    // have been drawn again.
    expect(broken.draws).toBe(draws);
  });

  test('the back button leaves the report for the error screen', async () => {
    await mountUnderPin(AlwaysBroken);
    await act(async () => fireEvent.press(screen.getByText('Сообщить об ошибке')));
    expect(screen.getByTestId('bug-report')).toBeTruthy();
    // Presses the device's back button through the fake source; the void drops the return value so
    // that act receives a promise of nothing.
    await act(async () => void back.press());
    expect(screen.queryByTestId('bug-report')).toBeNull();
    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(mockPost).not.toHaveBeenCalled();
  });
});
