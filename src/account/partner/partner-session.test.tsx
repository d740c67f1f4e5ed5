/*
 * Checks that both ways of ending a session empty the partner cache. The session provider runs
 * over in-memory services and the partner store over mocked endpoints. Each case signs in, fills
 * the cache, ends the session and inspects the cache once the phase is `signedOut`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { AuthTokens } from '@/core/api/client';
import { createTokenStore, TOKENS_KEY } from '@/core/api/token-store';
import { SessionProviderWith, useSession, type SessionServices } from '@/core/session/session-provider';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { SUMMARY, partnerAnswers } from './testing/partner-fixtures';

// The partner cache of the app, over endpoints that answer from memory.
const mockCalls = partnerAnswers();
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with `mock`.
jest.mock('@/core/api', () => ({ partnerApi: mockCalls }));
jest.mock('@/core/session', () => ({ onSessionEnd: require('@/core/session/session-end').onSessionEnd }));

/**
 * Loaded with `require` after `mockCalls` has its value; an import would be evaluated before it.
 */
const { partnerStore } = require('./partner-data') as typeof import('./partner-data');

const TOKENS: AuthTokens = { access_token: 'acc', refresh_token: 'ref' };

function services(): { services: SessionServices; lost: () => void } {
  // Set only when the provider registers its handler; until then the returned `lost` does nothing.
  let lost: (() => void) | undefined;
  const services: SessionServices = {
    client: { setOnSessionLost: (h) => void (lost = h) },
    tokens: createTokenStore(createFakeSecureStore({ [TOKENS_KEY]: JSON.stringify(TOKENS) })),
    fetchMe: async () => ({ id: 'c1', name: 'Ольга', email: 'o@x.ru', phone: '', athlete_data_consent_at: null }),
    revoke: async () => undefined,
    pin: { clear: async () => undefined },
    wireUploads: () => undefined,
    labReady: async () => undefined,
    exitDemo: async () => undefined,
  };
  return { services, lost: () => lost?.() };
}

function Probe() {
  const s = useSession();
  return (
    <>
      <Text testID="phase">{s.phase}</Text>
      <Pressable testID="logout" onPress={() => void s.logout()} />
    </>
  );
}

async function signedInWithCabinet(svc: SessionServices) {
  render(
    <SessionProviderWith services={svc}>
      <Probe />
    </SessionProviderWith>,
  );
  await waitFor(() => expect(screen.getByTestId('phase')).toHaveTextContent('signedIn'));
  await partnerStore.reload();
  // Proves that the cache was filled. Without this the later null check would also pass on a store
  // that had loaded nothing.
  expect(partnerStore.cached()?.summary).toEqual(SUMMARY);
}

describe("the partner cache goes with the coach's session", () => {
  test.each([
    ['a logout', (_lost: () => void) => fireEvent.press(screen.getByTestId('logout'))],
    ['a refused token refresh', (lost: () => void) => lost()],
  ])('%s empties it', async (_label, end) => {
    const { services: svc, lost } = services();
    await signedInWithCabinet(svc);
    await act(async () => end(lost));
    await waitFor(() => expect(screen.getByTestId('phase')).toHaveTextContent('signedOut'));
    expect(partnerStore.cached()).toBeNull();
  });
});
