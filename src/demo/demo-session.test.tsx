/**
 * The switch inside a real session: the session provider, the API client with its demo
 * hand-off on a demo backend, the token store and the upload queue, with no network at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { ApiClient } from '@/core/api/client';
import type { Me } from '@/core/api/types';
import { createTokenStore, TOKENS_KEY } from '@/core/api/token-store';
import { Outbox } from '@/core/outbox/outbox';
import { kvOutboxStorage, OUTBOX_KEY } from '@/core/outbox/persist';
import type { OutboxItem } from '@/core/outbox/types';
import { SessionProviderWith, useSession } from '@/core/session/session-provider';
import { createFakeFileSystem } from '@/platform/files/fake';
import { createFakeKv } from '@/platform/kv/fake';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { DemoBackend } from './backend';
import { DEMO_TOKENS } from './constants';
import { createDemoSwitch, LAB_DEMO_KEY, ROSTER_CACHE_KEY } from './switch';

/**
 * The queue item that each world starts with, already failed part way. Its fileUri is also the key
 * of the single file in the fake file system, so a test can check that the item and its video both
 * go.
 */
const demoItem: OutboxItem = {
  id: 'r1',
  testCode: 'aslr',
  title: 'Подъём прямой ноги лёжа',
  fileUri: 'mem://documents/outbox/r1.mp4',
  sizeBytes: 10,
  clientUUID: 'r1',
  sessionId: 'demo-session-1',
  athleteId: 'demo-ath-01',
  setKey: null,
  createdAt: 1,
  state: 'failed',
  progress: 0.4,
  caseId: 'demo-case-101',
  target: { slot: 'aslr', url: 'demo://upload/case/demo-case-101/aslr', s3_key: 'k' },
};

/**
 * Joins the real token store, client, queue and switch over fake storage. The queue entry is
 * spread last, so it wins over any OUTBOX_KEY in stored; null tokens leave the secure store empty.
 */
function setup(stored: Record<string, string>, tokens: object | null) {
  const kv = createFakeKv({ ...stored, [OUTBOX_KEY]: JSON.stringify([demoItem]) });
  const fs = createFakeFileSystem({ [demoItem.fileUri]: 'video' });
  const secure = createFakeSecureStore(tokens ? { [TOKENS_KEY]: JSON.stringify(tokens) } : {});
  const tokenStore = createTokenStore(secure);
  // A flag of its own for each world instead of the process-wide one, so a test that ends in demo
  // mode cannot leak into the next.
  const flag = { on: false };
  const backend = new DemoBackend({ latencyMs: 0 });
  const handled: string[] = [];
  // Rejects and also records, so a call that misses the demo hand-off both fails and can be
  // asserted on.
  const network = jest.fn(async () => {
    throw new Error('no network in this test');
  });
  const client = new ApiClient({
    base: 'http://127.0.0.1:9/api',
    fetch: network,
    tokens: tokenStore,
    demo: {
      active: () => flag.on,
      handle: (method, path, body, query) => {
        // Logged before the backend answers, so the list keeps call order whatever the answer is.
        handled.push(`${method} ${path}`);
        return backend.handle(method, path, body, query);
      },
    },
  });
  const queue = new Outbox({
    ...kvOutboxStorage(kv),
    cases: { create: jest.fn(), completeCapture: jest.fn(), submit: jest.fn() },
    put: jest.fn(),
    deleteFile: (uri) => fs.delete(uri),
    online: () => false,
  });
  const demo = createDemoSwitch({
    lab: true,
    kv,
    queue,
    tokens: tokenStore,
    // The same backend the client hands off to, so the switch and the requests work on one state.
    backend: () => backend,
    flag: { isDemoActive: () => flag.on, setDemoActive: (on) => void (flag.on = on) },
  });
  const services = {
    client,
    tokens: tokenStore,
    fetchMe: () => client.get<Me>('/me'),
    // Goes through the client, so the flag decides who gets the logout. Were demo mode left before
    // this call, it would reach the network mock and be missing from handled.
    revoke: (refreshToken: string) => client.post('/auth/logout', { refresh_token: refreshToken }),
    pin: { clear: async () => undefined },
    wireUploads: () => undefined,
    labReady: demo.labReady,
    exitDemo: demo.exitDemo,
  };
  return { kv, fs, secure, flag, queue, handled, network, services, demo };
}

type World = ReturnType<typeof setup>;
/**
 * Shared by the whole module, so mount clears it before each render.
 */
let atSignedOut: { roster: boolean; items: number; labFlag: boolean } | null = null;

/**
 * Shows the session as text and drives it with two buttons. The demo sign-in waits for enterDemo
 * before signIn, because the flag has to be on before the session asks for the coach.
 */
function Probe({ w, onSignedOut }: { w: World; onSignedOut: () => void }) {
  const s = useSession();
  useEffect(() => {
    if (s.phase === 'signedOut') onSignedOut();
  }, [s.phase, onSignedOut]);
  return (
    <>
      <Text testID="phase">{s.phase}</Text>
      <Text testID="me">{s.me?.name ?? '-'}</Text>
      <Pressable testID="logout" onPress={() => void s.logout()} />
      <Pressable testID="demo-sign-in" onPress={() => void w.demo.enterDemo().then(() => s.signIn(DEMO_TOKENS))} />
    </>
  );
}

function mount(w: World) {
  atSignedOut = null;
  const record = () => {
    // The first signed-out moment is kept and later ones are ignored, so a cleanup that finishes
    // after signing out cannot hide its lateness.
    atSignedOut ??= { roster: w.kv.data.has(ROSTER_CACHE_KEY), items: w.queue.all().length, labFlag: w.kv.data.has(LAB_DEMO_KEY) };
  };
  render(
    <SessionProviderWith services={w.services}>
      <Probe w={w} onSignedOut={record} />
    </SessionProviderWith>,
  );
}

describe('demo mode in the session', () => {
  test('a restart in demo mode signs in against the emulation; logout revokes there and cleans up before signing out', async () => {
    const w = setup({ [LAB_DEMO_KEY]: '1', [ROSTER_CACHE_KEY]: '{"teams":[]}' }, DEMO_TOKENS);
    mount(w);
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Тренер (демо)'));
    expect(screen.getByTestId('phase')).toHaveTextContent('signedIn');
    fireEvent.press(screen.getByTestId('logout'));
    await waitFor(() => expect(screen.getByTestId('phase')).toHaveTextContent('signedOut'));
    // Exact list and order: the coach is loaded at start, then the logout is answered by the
    // emulation, which shows the flag was still on at that point.
    expect(w.handled).toEqual(['GET /me', 'POST /auth/logout']);
    // Checks the snapshot, not the present state: cleaning up after the phase change would give
    // roster true or items 1 here.
    expect(atSignedOut).toEqual({ roster: false, items: 0, labFlag: false });
    expect(w.fs.files.size).toBe(0);
    expect(w.secure.data.has(TOKENS_KEY)).toBe(false);
    expect(w.flag.on).toBe(false);
    expect(w.network).not.toHaveBeenCalled();
  });

  test('demo tokens left from a run whose lab flag was lost start signed out, with no call at all', async () => {
    const w = setup({}, DEMO_TOKENS);
    mount(w);
    await waitFor(() => expect(screen.getByTestId('phase')).toHaveTextContent('signedOut'));
    // Together with the network check below, this rules out both destinations: the leftover tokens
    // are dropped without being tried on the emulation or the server.
    expect(w.handled).toEqual([]);
    expect(w.network).not.toHaveBeenCalled();
    expect(w.secure.data.has(TOKENS_KEY)).toBe(false);
  });

  test('a start that finds demo mode off clears the demo recording before the session reads its tokens', async () => {
    const w = setup({}, { access_token: 'srv-a', refresh_token: 'srv-r', expires_in: 900 });
    const seenAtRead: number[] = [];
    const get = w.services.tokens.get.bind(w.services.tokens);
    // Replaced before mounting, so each read of the tokens first notes how many items the queue
    // holds. The bound original still does the reading.
    w.services.tokens.get = async () => (seenAtRead.push(w.queue.all().length), get());
    mount(w);
    // With the flag off, a request for the coach can only meet the rejecting network mock, so the
    // test waits for the phase and not for a name.
    await waitFor(() => expect(screen.getByTestId('phase')).toHaveTextContent('signedIn'));
    // the session's read is the last one; the recording was gone by then, file and all
    expect(seenAtRead.at(-1)).toBe(0);
    expect(w.fs.files.size).toBe(0);
  });

  test('the demo sign-in from signed out: the coach comes from the emulation', async () => {
    const w = setup({}, null);
    mount(w);
    await waitFor(() => expect(screen.getByTestId('phase')).toHaveTextContent('signedOut'));
    // The async act lets the promise chain started by the press, enterDemo and then signIn, settle
    // inside it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('demo-sign-in'));
    });
    await waitFor(() => expect(screen.getByTestId('me')).toHaveTextContent('Тренер (демо)'));
    expect(w.kv.data.get(LAB_DEMO_KEY)).toBe('1');
    // A missing entry parses as null and fails as a plain mismatch instead of a parse error.
    expect(JSON.parse(w.secure.data.get(TOKENS_KEY) ?? 'null')).toEqual(DEMO_TOKENS);
    expect(w.network).not.toHaveBeenCalled();
  });
});
