/*
 * Drives the session provider through a small probe component that prints the phase, the coach's
 * name and the coach id, and offers buttons for sign-in, refresh and logout. Token, PIN and coach
 * id stores are the real ones over a fake secure store, so the cases check both what the screen
 * shows and what stays on the phone. Most cases stub the server calls; one group puts the real API
 * client over a fake fetch to cover refused refreshes and the order of steps at logout. The last
 * groups cover asking GET /me again, on reconnection and on a timer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ApiClient, type AuthTokens, type HttpAnswer, type HttpFetch } from '@/core/api/client';
import type { Me } from '@/core/api/types';
import { COACH_ID_KEY, createCoachIdStore } from '@/core/api/coach-id';
import { createTokenStore, TOKENS_KEY } from '@/core/api/token-store';
import { createPinStore, PIN_KEY, PIN_OFFER_KEY } from '@/core/pin/pin-store';
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secure-store/fake';
import { ME_RETRY_FIRST_MS, ME_RETRY_MAX_MS, SessionProviderWith, useSession, type SessionServices } from './session-provider';

const ME: Me = { id: 'c1', name: 'Ольга Тренер', email: 'o@x.ru', phone: '+79000000000', athlete_data_consent_at: null };
const TOKENS: AuthTokens = { access_token: 'acc', refresh_token: 'ref', expires_in: 900 };

/**
 * `ok` follows the status as fetch defines it, 200 to 299. A missing body becomes empty text
 * because JSON.stringify(undefined) gives undefined, not a string.
 */
function answer(status: number, body?: unknown): HttpAnswer {
  return { status, ok: status >= 200 && status < 300, text: async () => (body === undefined ? '' : JSON.stringify(body)) };
}

/**
 * lostHandler is a getter because the provider registers its handler in an effect, after setup has
 * already returned.
 */
type Setup = {
  secure: FakeSecureStore;
  services: SessionServices & { revoke: jest.Mock; wireUploads: jest.Mock; exitDemo: jest.Mock; fetchMe: jest.Mock };
  lostHandler: () => (() => void) | undefined;
};

/**
 * `over` is spread last, so it can replace any default service. Neither coach nor network is
 * supplied by default: the coach id then comes from GET /me alone, and no reconnection is listened
 * for.
 */
function setup(stored: Record<string, string> = {}, over: Partial<SessionServices> = {}): Setup {
  const secure = createFakeSecureStore(stored);
  let lost: (() => void) | undefined;
  const services = {
    client: { setOnSessionLost: (h: (() => void) | undefined) => void (lost = h) },
    tokens: createTokenStore(secure),
    fetchMe: jest.fn(async () => ME),
    revoke: jest.fn(async () => undefined),
    pin: createPinStore(secure),
    wireUploads: jest.fn(),
    labReady: async () => undefined,
    exitDemo: jest.fn(async () => undefined),
    ...over,
  } as Setup['services'];
  return { secure, services, lostHandler: () => lost };
}

/**
 * Called without tokens it models a phone where a PIN outlived its session.
 */
const withPin = (tokens?: AuthTokens | Record<string, unknown>) => ({
  ...(tokens ? { [TOKENS_KEY]: JSON.stringify(tokens) } : {}),
  [PIN_KEY]: '1234',
  [PIN_OFFER_KEY]: '1',
});

/**
 * A rejection inside a press handler has no caller to reach, so the probe parks it here; mount
 * resets it so that one test's error does not show in the next.
 */
let lastError: unknown;
function Probe() {
  const s = useSession();
  const run = (work: () => Promise<unknown>) => () => {
    work().catch((e: unknown) => {
      lastError = e;
    });
  };
  return (
    <>
      <Text testID="phase">{s.phase}</Text>
      <Text testID="me">{s.me?.name ?? '-'}</Text>
      <Text testID="coach">{s.coachId ?? '-'}</Text>
      <Pressable testID="sign-in" onPress={run(() => s.signIn(TOKENS))} />
      <Pressable testID="refresh-me" onPress={run(() => s.refreshMe())} />
      <Pressable testID="logout" onPress={run(() => s.logout())} />
    </>
  );
}

function mount(services: SessionServices) {
  lastError = undefined;
  return render(
    <SessionProviderWith services={services}>
      <Probe />
    </SessionProviderWith>,
  );
}

/**
 * Queried anew on each call, so an assertion reads the phase as it is rendered at that moment.
 */
const phase = () => screen.getByTestId('phase');

describe('session start', () => {
  test('waits for the demo flag before reading the tokens, then signs in, wires uploads and fills me', async () => {
    let release!: () => void;
    // `release` gets its value when the provider calls labReady, so it can be used only after
    // mounting.
    const { services } = setup(withPin(TOKENS), { labReady: () => new Promise<void>((r) => (release = r)) });
    const read = jest.spyOn(services.tokens, 'get');
    mount(services);
    // Lets the effects and pending promises run, so the missing token read proves that the start
    // is held at labReady and has not merely yet to begin.
    await act(async () => {});
    expect(phase()).toHaveTextContent('loading');
    expect(read).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Ольга Тренер'));
    expect(phase()).toHaveTextContent('signedIn');
    expect(services.wireUploads).toHaveBeenCalledTimes(1);
  });

  // The start looks at the access token alone, so a lone refresh token counts as signed out. In
  // the last row valid tokens are stored, but a read that throws is treated like no tokens.
  test.each([
    ['no stored tokens', {}, false],
    ['a refresh token without access token', { [TOKENS_KEY]: JSON.stringify({ refresh_token: 'ref' }) }, false],
    ['a secure store that cannot be read', withPin(TOKENS), true],
  ])('%s starts signed out', async (_label, stored, failReads) => {
    const { secure, services } = setup(stored);
    secure.fail.reads = failReads;
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    expect(services.wireUploads).not.toHaveBeenCalled();
    expect(services.fetchMe).not.toHaveBeenCalled();
  });

  test('GET /me failing at start leaves the coach signed in without a record', async () => {
    const { services } = setup(withPin(TOKENS), { fetchMe: jest.fn(async () => Promise.reject(new Error('offline'))) });
    mount(services);
    await waitFor(() => expect(services.fetchMe).toHaveBeenCalled());
    // The phase is set before GET /me is asked, so its failure can take nothing back.
    expect(phase()).toHaveTextContent('signedIn');
    expect(screen.getByTestId('me')).toHaveTextContent('-');
  });
});

describe('sign-in', () => {
  test('stores the tokens, signs in while GET /me fails, and a later refreshMe fills the record', async () => {
    // The first call is the one signIn makes itself and fails; the second comes from the refresh
    // button.
    const fetchMe = jest.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue(ME);
    const { secure, services } = setup({}, { fetchMe });
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    await waitFor(() => expect(phase()).toHaveTextContent('signedIn'));
    expect(screen.getByTestId('me')).toHaveTextContent('-');
    expect(JSON.parse(secure.data.get(TOKENS_KEY)!)).toEqual(TOKENS);
    // The start found no tokens and skipped the uploads, so this single call is signIn's.
    expect(services.wireUploads).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('refresh-me')));
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Ольга Тренер'));
    // Neither press may reject: a failed GET /me resolves to null inside refreshMe, so signIn
    // completes too.
    expect(lastError).toBeUndefined();
  });

  test('a token write that fails reaches the caller and leaves the phase', async () => {
    const { secure, services } = setup();
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    // Switched on only after the start has settled. The PIN removal that signIn tries first fails
    // silently, so the token write is the step whose error reaches the caller, before the phase is
    // touched.
    secure.fail.writes = true;
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    await waitFor(() => expect(lastError).toBeInstanceOf(Error));
    expect(phase()).toHaveTextContent('signedOut');
    expect(services.wireUploads).not.toHaveBeenCalled();
  });
});

describe('logout and session loss', () => {
  // The revoke is set to reject in both rows, but in the second there is no refresh token to send,
  // so it must not be called at all.
  test.each([
    ['with a refresh token, revoke refused', TOKENS, ['ref']],
    ['without a refresh token', { access_token: 'acc' }, null],
  ])('logout %s clears tokens and PIN and ends demo mode', async (_label, tokens, revoked) => {
    const { secure, services } = setup(withPin(tokens), { revoke: jest.fn(async () => Promise.reject(new Error('401'))) });
    mount(services);
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Ольга Тренер'));
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    expect(services.revoke.mock.calls).toEqual(revoked ? [revoked] : []);
    expect(screen.getByTestId('me')).toHaveTextContent('-');
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
    expect(secure.data.has(PIN_KEY)).toBe(false);
    expect(secure.data.has(PIN_OFFER_KEY)).toBe(false);
    expect(services.exitDemo).toHaveBeenCalledTimes(1);
    // The refused revoke was swallowed, so logout itself resolved.
    expect(lastError).toBeUndefined();
  });

  test('logout signs out on the phone while the server never answers the revoke', async () => {
    // This promise never settles; a logout that awaited it would stay on "signedIn" for good.
    const { secure, services } = setup(withPin(TOKENS), { revoke: jest.fn(() => new Promise<never>(() => undefined)) });
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedIn'));
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    expect(services.revoke.mock.calls).toEqual([['ref']]);
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
    expect(secure.data.has(PIN_KEY)).toBe(false);
  });

  test('logout waits for demo mode to end before it reports signed out', async () => {
    let finish!: () => void;
    // logout awaits exitDemo, so holding it open freezes the sign-out just before its last steps.
    const { services } = setup(withPin(TOKENS), { exitDemo: jest.fn(() => new Promise<void>((r) => (finish = r))) });
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedIn'));
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    await waitFor(() => expect(services.exitDemo).toHaveBeenCalled());
    // The tokens and PIN have been dealt with by now, but the phase changes last, after listeners
    // of the session's end have been told.
    expect(phase()).toHaveTextContent('signedIn');
    await act(async () => finish());
    expect(phase()).toHaveTextContent('signedOut');
  });

  test('a lost session signs out without a server call and forgets the PIN with its offer', async () => {
    const { secure, services, lostHandler } = setup(withPin(TOKENS));
    mount(services);
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Ольга Тренер'));
    // The handler runs twice to show that a repeated loss is harmless to the outcome. Each run
    // calls exitDemo again, which is why no exact count is checked below.
    await act(async () => {
      lostHandler()?.();
      lostHandler()?.();
    });
    expect(phase()).toHaveTextContent('signedOut');
    expect(screen.getByTestId('me')).toHaveTextContent('-');
    expect(services.revoke).not.toHaveBeenCalled();
    expect(services.exitDemo).toHaveBeenCalled();
    // The handler starts the PIN removal without awaiting it, so the phase can turn before the
    // store is empty.
    await waitFor(() => expect(secure.data.has(PIN_KEY)).toBe(false));
    expect(secure.data.has(PIN_OFFER_KEY)).toBe(false);
  });

  test('a fresh sign-in does not inherit a PIN left on the phone', async () => {
    // With no tokens the start goes to signed out and leaves the PIN alone, so its removal below
    // is the work of signIn.
    const { secure, services } = setup(withPin());
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    await waitFor(() => expect(phase()).toHaveTextContent('signedIn'));
    expect(secure.data.has(PIN_KEY)).toBe(false);
    expect(secure.data.has(PIN_OFFER_KEY)).toBe(false);
  });
});

describe('with the real client', () => {
  // Every request except the refresh is answered 401, so the GET /me made at start leads to a
  // refresh and the outcome hangs on `refresh`. The tokens and the PIN share the store returned
  // here, not the one that setup creates for itself.
  function clientSetup(refresh: () => Promise<HttpAnswer>) {
    const secure = createFakeSecureStore(withPin(TOKENS));
    const tokens = createTokenStore(secure);
    const fetch: HttpFetch = async (url) => (url.endsWith('/auth/refresh') ? refresh() : answer(401, { error: 'token_expired' }));
    const client = new ApiClient({ base: 'https://api.test/v1', fetch, tokens });
    const { services } = setup({}, { client, tokens, fetchMe: jest.fn(() => client.get<Me>('/me')), pin: createPinStore(secure) });
    return { secure, services };
  }

  test('the revoke sent at logout still carries the bearer that logout then clears', async () => {
    const secure = createFakeSecureStore(withPin(TOKENS));
    const tokens = createTokenStore(secure);
    const sent: { url: string; authorization?: string; body?: string }[] = [];
    // The server takes the revoke and never answers it.
    const fetch: HttpFetch = (url, init) => {
      // Recorded at the moment of sending, so the header shows which token the client still had
      // then.
      sent.push({ url, authorization: init.headers.authorization, body: init.body });
      return url.endsWith('/auth/logout') ? new Promise<never>(() => undefined) : Promise.resolve(answer(200, ME));
    };
    // a short time limit, so the unanswered revoke gives up before the test run ends
    const client = new ApiClient({ base: 'https://api.test/v1', fetch, tokens, timeoutMs: 100 });
    const { services } = setup({}, { client, tokens, revoke: jest.fn((t: string) => client.post('/auth/logout', { refresh_token: t })), pin: createPinStore(secure) });
    mount(services);
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Ольга Тренер'));
    await act(async () => fireEvent.press(screen.getByTestId('logout')));
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    const revoke = sent.find((r) => r.url.endsWith('/auth/logout'));
    // logout starts the revoke before it clears the tokens. In the opposite order the client would
    // find no access token left to send as the bearer.
    expect(revoke).toEqual({ url: 'https://api.test/v1/auth/logout', authorization: 'Bearer acc', body: '{"refresh_token":"ref"}' });
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
  });

  test('a refused refresh at start ends signed out, tokens and PIN gone', async () => {
    // The stored access token first makes the phase "signedIn"; GET /me then gets a 401, the
    // refresh is refused too, and the client's session-lost handler signs out.
    const { secure, services } = clientSetup(async () => answer(401, { error: 'invalid_grant' }));
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedOut'));
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
    await waitFor(() => expect(secure.data.has(PIN_KEY)).toBe(false));
  });

  test('a refresh without connection keeps the coach signed in with the tokens', async () => {
    // fetch reports a broken connection by rejecting with a TypeError. That is no refusal by the
    // server, so the tokens must survive it.
    const { secure, services } = clientSetup(async () => Promise.reject(new TypeError('Network request failed')));
    mount(services);
    await waitFor(() => expect(services.fetchMe).toHaveBeenCalled());
    // Gives the failed refresh time to run its course, so that a wrong sign-out would show in the
    // checks below.
    await act(async () => {});
    expect(phase()).toHaveTextContent('signedIn');
    expect(JSON.parse(secure.data.get(TOKENS_KEY)!)).toEqual(TOKENS);
  });
});

describe('the kept coach id', () => {
  // Adds the two optional services that setup leaves out. `over` is spread once more at the end so
  // that a case can still replace them.
  function keeping(stored: Record<string, string>, over: Partial<SessionServices> = {}) {
    const set = setup(stored, over);
    let listener: ((state: { connected: boolean }) => void) | undefined;
    const services: SessionServices = {
      ...set.services,
      coach: createCoachIdStore(set.secure),
      network: { subscribe: (l) => ((listener = l), () => (listener = undefined)) },
      ...over,
    };
    // connect does nothing when nobody is subscribed; listening tells whether the provider's
    // subscription is still open, since unsubscribing empties the variable.
    return { ...set, services, connect: () => listener?.({ connected: true }), listening: () => listener !== undefined };
  }
  const coach = () => screen.getByTestId('coach');
  // The declared Promise<Me> lets a test swap in a successful answer later; a function that just
  // rejects would be typed as never resolving to a record.
  const offline = () => jest.fn(async (): Promise<Me> => Promise.reject(new Error('offline')));

  test('an offline start takes the kept id, and GET /me is asked again when the connection is back', async () => {
    const fetchMe = offline();
    const { services, connect, listening } = keeping({ [TOKENS_KEY]: JSON.stringify(TOKENS), [COACH_ID_KEY]: 'c1' }, { fetchMe });
    mount(services);
    await waitFor(() => expect(phase()).toHaveTextContent('signedIn'));
    await waitFor(() => expect(fetchMe).toHaveBeenCalledTimes(1));
    // With no record yet, the coach id falls back to the one kept on the phone.
    expect(coach()).toHaveTextContent('c1');
    expect(screen.getByTestId('me')).toHaveTextContent('-');

    fetchMe.mockImplementation(async () => ({ ...ME, id: 'c1' }));
    await act(async () => connect());
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent(ME.name));
    // One call at start and one on reconnection; the 15 s retry timer is too far off to add a
    // third.
    expect(fetchMe).toHaveBeenCalledTimes(2);
    // once the record is there, reconnections ask nothing more
    await waitFor(() => expect(listening()).toBe(false));
  });

  test('a reconnection while the first GET /me is on its way asks nothing more', async () => {
    let answerMe!: (me: Me) => void;
    const fetchMe = jest.fn(() => new Promise<Me>((r) => (answerMe = r)));
    const { services, connect } = keeping({ [TOKENS_KEY]: JSON.stringify(TOKENS), [COACH_ID_KEY]: 'c1' }, { fetchMe });
    mount(services);
    await waitFor(() => expect(fetchMe).toHaveBeenCalledTimes(1));
    // The provider is subscribed by now because the record is missing, but refreshMe hands back
    // the request already in flight instead of sending another.
    await act(async () => connect());
    await act(async () => answerMe(ME));
    expect(screen.getByTestId('me')).toHaveTextContent(ME.name);
    expect(fetchMe).toHaveBeenCalledTimes(1);
  });

  test('the answer of GET /me is kept for the next start', async () => {
    // No id is kept at the start, so both the shown id and the stored one can only come from the
    // answer.
    const { services, secure } = keeping({ [TOKENS_KEY]: JSON.stringify(TOKENS) });
    mount(services);
    await waitFor(() => expect(coach()).toHaveTextContent('c1'));
    await waitFor(() => expect(secure.data.get(COACH_ID_KEY)).toBe('c1'));
  });

  test.each([
    ['logout', async () => fireEvent.press(screen.getByTestId('logout'))],
    ['a new sign-in', async () => fireEvent.press(screen.getByTestId('sign-in'))],
  ])('%s forgets the coach kept before', async (_name, act1) => {
    // GET /me has to keep failing here: a successful answer after the new sign-in would store "c1"
    // again and hide whether the old id was removed.
    const fetchMe = offline();
    const { services, secure } = keeping({ [TOKENS_KEY]: JSON.stringify(TOKENS), [COACH_ID_KEY]: 'c1' }, { fetchMe });
    mount(services);
    await waitFor(() => expect(coach()).toHaveTextContent('c1'));
    await act(act1);
    await waitFor(() => expect(secure.data.get(COACH_ID_KEY)).toBeUndefined());
    expect(coach()).toHaveTextContent('-');
  });

  test('a lost session forgets the kept coach, and a late GET /me of that session is dropped', async () => {
    let answerMe!: (me: Me) => void;
    const fetchMe = jest.fn(() => new Promise<Me>((r) => (answerMe = r)));
    const { services, secure, lostHandler } = keeping({ [TOKENS_KEY]: JSON.stringify(TOKENS), [COACH_ID_KEY]: 'c1' }, { fetchMe });
    mount(services);
    await waitFor(() => expect(fetchMe).toHaveBeenCalled());
    await act(async () => lostHandler()?.());
    // The loss moved the provider to a new era, so this answer, asked for in the old one, must
    // neither fill the record nor write the id back.
    await act(async () => answerMe(ME));
    expect(phase()).toHaveTextContent('signedOut');
    expect(coach()).toHaveTextContent('-');
    expect(secure.data.get(COACH_ID_KEY)).toBeUndefined();
  });
});

describe('GET /me asked again on a timer while it has not answered', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());
  // The async form lets promises settle between timers. This matters because the next retry is
  // scheduled only once the previous GET /me has come back.
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  test('after 15 s, then doubling up to 2 min, until the record arrives; then no more', async () => {
    jest.useFakeTimers();
    const fetchMe = jest.fn(async (): Promise<Me> => Promise.reject(new Error('offline')));
    const { services } = setup({ [TOKENS_KEY]: JSON.stringify(TOKENS) }, { fetchMe });
    mount(services);
    // Zero milliseconds is enough for the start, which waits on promises alone, and leaves the
    // first retry pending.
    await advance(0);
    expect(phase()).toHaveTextContent('signedIn');
    expect(fetchMe).toHaveBeenCalledTimes(1);
    // Stops at 14,999 ms, one short of the first retry; the loop's first step adds the missing
    // millisecond.
    await advance(ME_RETRY_FIRST_MS - 1);
    expect(fetchMe).toHaveBeenCalledTimes(1);
    let calls = 1;
    // The wait doubles from 15 s to 30, 60 and 120 s; the next doubling would give 240 s and is
    // capped at 120. With the call at start, the loop ends on six calls.
    for (const wait of [15_000, 30_000, 60_000, 120_000, 120_000]) {
      await advance(wait === 15_000 ? 1 : wait);
      expect(fetchMe).toHaveBeenCalledTimes(++calls);
    }
    fetchMe.mockImplementation(async () => ME);
    // The retry after the last failure is due one full capped wait later, and this seventh call
    // succeeds.
    await advance(ME_RETRY_MAX_MS);
    expect(screen.getByTestId('me')).toHaveTextContent('Ольга Тренер');
    // Twenty more minutes bring no call, because the arrival of the record ends the retry effect
    // and clears its timer.
    await advance(10 * ME_RETRY_MAX_MS);
    expect(fetchMe).toHaveBeenCalledTimes(calls + 1);
  });

  test('a logout stops the asking', async () => {
    jest.useFakeTimers();
    const fetchMe = jest.fn(async (): Promise<Me> => Promise.reject(new Error('offline')));
    const { services } = setup({ [TOKENS_KEY]: JSON.stringify(TOKENS) }, { fetchMe });
    mount(services);
    await advance(0);
    // The first retry is already scheduled at this point, so the test covers cancelling a pending
    // timer, not merely never starting one.
    fireEvent.press(screen.getByTestId('logout'));
    await advance(0);
    expect(phase()).toHaveTextContent('signedOut');
    await advance(10 * ME_RETRY_MAX_MS);
    // The single call is the one from the start; signing out ran the effect's cleanup before the
    // 15 s were up.
    expect(fetchMe).toHaveBeenCalledTimes(1);
  });
});

test('useSession outside the provider fails with its message', () => {
  // React logs an error thrown during render to the console; the stub keeps this expected one out
  // of the test output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('SessionProvider не подключён');
  spy.mockRestore();
});
