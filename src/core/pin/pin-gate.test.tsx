/*
 * Drives the PIN gate through session phases, keypad presses, keyboard input, app status changes
 * and back presses, with the session and the platform modules replaced by fakes. The tests look at
 * the overlay and at what it holds back meanwhile: tours, dialogs, back presses and the app below.
 * The PIN is written straight into the fake secure store, and the order of phases decides what the
 * gate does with it. Going from loading to signedIn is a cold start, which locks; passing through
 * signedOut first is a fresh sign-in, which does not.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';
import { createTestSession, type TestPhase } from '@/core/session/test-session';
import { useTourHold } from '@/design/tour';
import type { FakeAppState } from '@/platform/app-state/fake';
import { useBackHandler } from '@/platform/back/hook';
import type { FakeBack } from '@/platform/back/fake';
import type { FakeDialog } from '@/platform/dialog/fake';
import type { FakeExclusiveLayer } from '@/platform/exclusive-layer/fake';
import type { FakeKeyInput } from '@/platform/key-input/fake';
import { PIN_KEY } from './pin-store';
import { PinGate } from './pin-gate';
import { confirmPin } from '.';

const logout = jest.fn(async () => {});
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way.
 */
const mockSession = createTestSession(logout);

// mockSession is read when the hook is called, not when the factory runs, because the imports load
// the mocked module before that constant has a value.
jest.mock('@/core/session', () => ({
  useSession: () => jest.requireActual<typeof import('@/core/session/test-session')>('@/core/session/test-session').useTestSession(mockSession),
}));
jest.mock('@/platform/secure-store', () => ({
  secureStore: jest.requireActual('@/platform/secure-store/fake').createFakeSecureStore(),
}));
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/platform/app-state/fake').createFakeAppState(),
}));
jest.mock('@/design/tour', () => ({ useTourHold: jest.fn() }));
jest.mock('@/platform/back', () => ({ backSource: jest.requireActual('@/platform/back/fake').createFakeBack() }));
jest.mock('@/platform/dialog', () => ({ dialog: jest.requireActual('@/platform/dialog/fake').createFakeDialog() }));
jest.mock('@/platform/key-input', () => ({ keyInput: jest.requireActual('@/platform/key-input/fake').createFakeKeyInput() }));
jest.mock('@/platform/exclusive-layer', () => ({
  exclusiveLayer: jest.requireActual('@/platform/exclusive-layer/fake').createFakeExclusiveLayer(),
}));

const secure = jest.requireMock('@/platform/secure-store').secureStore as { data: Map<string, string> };
const app = jest.requireMock('@/platform/app-state').appState as FakeAppState;
const back = jest.requireMock('@/platform/back').backSource as FakeBack;
const dialog = jest.requireMock('@/platform/dialog').dialog as FakeDialog;
const layer = jest.requireMock('@/platform/exclusive-layer').exclusiveLayer as FakeExclusiveLayer;
const keyboard = jest.requireMock('@/platform/key-input').keyInput as FakeKeyInput;
/**
 * The argument of the latest useTourHold call, that is, the hold asked for by the last render.
 */
const held = () => (useTourHold as jest.Mock).mock.calls.at(-1)?.[0];

async function phase(next: TestPhase) {
  // The async act also flushes the store reads that the gate awaits after a phase change, so the
  // overlay is settled when this returns.
  await act(async () => mockSession.set(next));
}

async function keys(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`key-${d}`));
  // A full entry is checked asynchronously and keys are ignored until that ends, so the flush is
  // needed before the next entry.
  await act(async () => {});
}

function mount() {
  render(
    <PinGate>
      <Text testID="app">app</Text>
    </PinGate>,
  );
}

beforeEach(async () => {
  secure.data.clear();
  (useTourHold as jest.Mock).mockClear();
  logout.mockClear();
  // The phase has to start from loading again, or the next signedIn would not count as a cold
  // start. The store is cleared for the same reason: it is shared by the tests and would carry
  // over a PIN, an offer flag or a count of wrong entries.
  mockSession.set('loading');
});

describe('PIN gate overlay', () => {
  test('a cold start with a PIN locks over the running app and holds tours back until it opens', async () => {
    secure.data.set(PIN_KEY, '1234');
    mount();
    await phase('signedIn');
    expect(screen.getByTestId('pin-lock')).toBeTruthy();
    // The app keeps running under the lock, hidden from screen readers.
    expect(screen.getByTestId('app', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.getByText('Введите PIN-код')).toBeTruthy();
    expect(held()).toBe(true);
    await keys('1234');
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    expect(held()).toBe(false);
  });

  test('a fresh sign-in offers set-up, shows dots for the digits, and a decline closes it', async () => {
    mount();
    // With neither a PIN nor an offer flag stored, signing in after signedOut is what brings up
    // the offer.
    await phase('signedOut');
    expect(held()).toBe(false);
    await phase('signedIn');
    expect(screen.getByTestId('pin-setup')).toBeTruthy();
    expect(held()).toBe(true);
    await keys('12');
    expect(screen.getAllByText('•')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('pin-decline'));
    await act(async () => {});
    expect(screen.queryByTestId('pin-setup')).toBeNull();
    expect(held()).toBe(false);
  });

  test('a physical keyboard and a paste work the lock like the on-screen keys', async () => {
    secure.data.set(PIN_KEY, '1234');
    mount();
    await phase('signedIn');
    // The space adds no digit, so the paste is the full entry 0000: one wrong try of five, which
    // leaves 4.
    await act(async () => void keyboard.send({ kind: 'paste', text: '00 00' }));
    expect(screen.getByTestId('pin-message').props.children).toBe('Неверный PIN-код. Осталось попыток: 4');
    // Backspace takes the 9 away: 129 becomes 12, then 3 and 4 complete 1234.
    for (const key of ['1', '2', '9', 'Backspace', '3', '4']) await act(async () => void keyboard.send({ kind: 'key', key }));
    expect(screen.queryByTestId('pin-lock')).toBeNull();
  });

  test('the fifth wrong entry signs out', async () => {
    secure.data.set(PIN_KEY, '1234');
    mount();
    await phase('signedIn');
    // Four wrong entries of the five allowed leave 1, and the lock stays.
    for (let i = 0; i < 4; i++) await keys('0000');
    expect(screen.getByTestId('pin-message').props.children).toBe('Неверный PIN-код. Осталось попыток: 1');
    await keys('0000');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(secure.data.has(PIN_KEY)).toBe(false);
    // The mocked logout does not change the session phase, so here the lock is closed by the gate
    // itself once logout has resolved.
    expect(screen.queryByTestId('pin-lock')).toBeNull();
  });
});

/** A screen with a bottom sheet open and a back handler of its own. */
function AppWithSheet({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return (
    <Modal visible transparent>
      <Pressable testID="sheet-action" accessibilityRole="button" onPress={() => undefined} />
    </Modal>
  );
}

describe('PIN asked before a change', () => {
  test.each([
    ['"Отмена"', (): void => fireEvent.press(screen.getByTestId('pin-cancel'))],
    ['back', (): void => void back.press()],
  ] as const)('the lock asking for the current PIN says so and %s closes it without signing out', async (_label, cancel) => {
    secure.data.set(PIN_KEY, '1234');
    mount();
    // A stored PIN does not lock after a fresh sign-in and also suppresses the offer, so the lock
    // seen below comes from confirmPin alone.
    await phase('signedOut');
    await phase('signedIn');
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles only when the lock is answered or refused, so waiting
      // here would hang the test.
      void confirmPin().then((ok) => (answer = ok));
    });
    expect(screen.getByTestId('pin-lock')).toBeTruthy();
    expect(screen.getByText('Введите текущий PIN-код')).toBeTruthy();
    expect(screen.queryByTestId('pin-leave')).toBeNull();
    await act(async () => cancel());
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    // Still undefined if the request were dropped without an answer; a refusal has to resolve it
    // to false.
    expect(answer).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    expect(secure.data.get(PIN_KEY)).toBe('1234');
  });
});

describe('PIN lock over the open app', () => {
  test('a relock covers an open sheet and holds back dialogs and back; unlocking gives everything back', async () => {
    // The gate reads Date.now at each status change, so moving the mocked value stands in for time
    // spent in the background.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    secure.data.set(PIN_KEY, '1234');
    const screenBack = jest.fn(() => true);
    render(
      <PinGate>
        <AppWithSheet onBack={screenBack} />
      </PinGate>,
    );
    await phase('signedOut');
    await phase('signedIn');
    expect(screen.getByTestId('sheet-action')).toBeTruthy();

    await act(async () => app.set('background'));
    // The absence must be longer than the relock limit, as one of exactly that length does not
    // lock.
    now.mockReturnValue(1_000_000 + 60_001);
    await act(async () => app.set('active'));

    // The lock is a modal layer of its own, made after the sheet's, so it is drawn above it.
    const layers = screen.UNSAFE_getAllByType(Modal);
    expect(layers).toHaveLength(2);
    expect(within(layers[1]).getByTestId('pin-lock')).toBeTruthy();
    // The sheet is still mounted, but it sits in the part hidden from screen readers, which this
    // query skips.
    expect(screen.queryByTestId('sheet-action')).toBeNull();
    expect(layer.holders).toHaveLength(1);
    expect(dialog.held()).toBe(true);
    // True means the press was consumed. This lock was not opened by a request, so back neither
    // closes it nor reaches the screen's handler.
    expect(back.press()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();

    await keys('1234');
    expect(screen.queryByTestId('pin-lock')).toBeNull();
    expect(screen.getByTestId('sheet-action')).toBeTruthy();
    expect(layer.holders).toHaveLength(0);
    expect(dialog.held()).toBe(false);
    back.press();
    // Exactly one call: the press made under the lock was swallowed, not kept for later.
    expect(screenBack).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });

  test('the set-up offer shuts the app out the same way', async () => {
    mount();
    await phase('signedOut');
    await phase('signedIn');
    expect(screen.getByTestId('pin-setup')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    // The dialog hold follows any overlay mode, so the offer blocks dialogs just as the lock does.
    expect(dialog.held()).toBe(true);
    fireEvent.press(screen.getByTestId('pin-decline'));
    await act(async () => {});
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(dialog.held()).toBe(false);
  });
});
