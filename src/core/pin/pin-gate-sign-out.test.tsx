/*
 * Runs the PIN gate inside the session provider, both over one fake secure store, and checks that
 * leaving the lock ends the session on the phone although the server call never finishes.
 * lockedApp seeds the store, renders and waits for the lock. Each case then leaves in its own way,
 * and the shared assertions look at the phase, the revoke call and the emptied store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AuthTokens } from '@/core/api/client';
import { createTokenStore, TOKENS_KEY } from '@/core/api/token-store';
import { SessionProviderWith, useSession, type SessionServices } from '@/core/session/session-provider';
import { PIN_KEY, PIN_OFFER_KEY } from './pin-store';
import { PinGate } from './pin-gate';

// The gate and the process-wide PIN store share this secure store, as in the app.
jest.mock('@/platform/secure-store', () => ({
  secureStore: jest.requireActual('@/platform/secure-store/fake').createFakeSecureStore(),
}));
jest.mock('@/core/session', () => ({ useSession: jest.requireActual('@/core/session/session-provider').useSession }));
jest.mock('@/design/tour', () => ({ useTourHold: jest.fn() }));

const secure = jest.requireMock('@/platform/secure-store').secureStore as { data: Map<string, string> };
const TOKENS: AuthTokens = { access_token: 'acc', refresh_token: 'ref' };

function Phase() {
  return <Text testID="phase">{useSession().phase}</Text>;
}

async function lockedApp(revoke: SessionServices['revoke']) {
  // The store is filled before rendering, so the session starts signed in from stored tokens and
  // the gate meets a PIN on a cold start.
  secure.data.set(TOKENS_KEY, JSON.stringify(TOKENS));
  secure.data.set(PIN_KEY, '1234');
  secure.data.set(PIN_OFFER_KEY, '1');
  const { pin } = jest.requireActual<typeof import('./index')>('./index');
  const services: SessionServices = {
    client: { setOnSessionLost: () => undefined },
    tokens: createTokenStore(jest.requireMock('@/platform/secure-store').secureStore),
    // Never settles, so the lock has to come up without the profile.
    fetchMe: () => new Promise(() => undefined),
    revoke,
    pin,
    wireUploads: () => undefined,
    labReady: async () => undefined,
    exitDemo: async () => undefined,
  };
  render(
    <SessionProviderWith services={services}>
      <PinGate>
        <Phase />
      </PinGate>
    </SessionProviderWith>,
  );
  await waitFor(() => expect(screen.getByTestId('pin-lock')).toBeTruthy());
}

const enter = async (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByTestId(`key-${d}`));
  // Lets the check of the entry finish: the gate drops keys pressed while it runs, so the next
  // entry would lose digits.
  await act(async () => {});
};

describe('leaving the lock while the server never answers the revoke', () => {
  test.each([
    ['"Войти заново"', () => act(async () => fireEvent.press(screen.getByTestId('pin-leave')))],
    [
      'five wrong entries',
      async () => {
        // The first four entries leave 4, 3, 2 and 1 tries; the fifth leaves 0 and makes the gate
        // sign out itself.
        for (let i = 0; i < 5; i++) await enter('0000');
      },
    ],
  ])('%s signs out on the phone before the lock goes', async (_name, leave) => {
    const revoke = jest.fn(() => new Promise<never>(() => undefined));
    await lockedApp(revoke);
    await leave();
    await waitFor(() => expect(screen.queryByTestId('pin-lock')).toBeNull());
    // Read without a further wait: a lock that closed before the phone had signed out would fail
    // here.
    expect(screen.getByTestId('phase')).toHaveTextContent('signedOut');
    expect(revoke).toHaveBeenCalledWith('ref');
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
    expect(secure.data.has(PIN_KEY)).toBe(false);
  });
});
