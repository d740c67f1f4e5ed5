/*
 * Checks how demo mode is settled at start, entered and left, using a real queue and token store
 * over fake storage. Each test builds a world from stored keys, queue items and tokens, makes a
 * switch for a lab or a non-lab build, and then looks at the demo flag, the stored keys, the
 * tokens, the queue and the files. The switch and the queue read the same flag object, so the
 * order in which the switch changes the flag and touches the queue can be observed. Demo mode
 * starts off in a new world, which is why tests of leaving it run labReady first.
 */
import type { AuthTokens } from '@/core/api/client';
import { createTokenStore, TOKENS_KEY } from '@/core/api/token-store';
import { Outbox } from '@/core/outbox/outbox';
import { kvOutboxStorage, OUTBOX_KEY, parseStored } from '@/core/outbox/persist';
import type { OutboxItem } from '@/core/outbox/types';
import { createFakeFileSystem, type FakeFileSystem } from '@/platform/files/fake';
import { createFakeKv, type FakeKv } from '@/platform/kv/fake';
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secure-store/fake';
import { DEMO_TOKENS } from './constants';
import { createDemoSwitch, LAB_DEMO_KEY, ROSTER_CACHE_KEY } from './switch';

const DIR = 'mem://documents/outbox/';

/**
 * A queued item with plain defaults, whose file address is derived from its id; the given fields
 * are spread last and win over the defaults.
 */
function item(id: string, fields: Partial<OutboxItem>): OutboxItem {
  return {
    id,
    testCode: 'aslr',
    title: 'Подъём прямой ноги лёжа',
    fileUri: `${DIR}${id}.mp4`,
    sizeBytes: 10,
    clientUUID: id,
    sessionId: 'sess-1',
    athleteId: 'ath-1',
    setKey: null,
    createdAt: 1,
    state: 'queued',
    progress: 0,
    ...fields,
  };
}

type World = {
  kv: FakeKv;
  fs: FakeFileSystem;
  secure: FakeSecureStore;
  queue: Outbox;
  /**
   * An object and not a bare boolean, so that the queue, the switch and the test all see the same
   * current value.
   */
  flag: { on: boolean };
  /**
   * Counts how often the switch has reset the demo backend.
   */
  resets: number;
  make(lab: boolean): ReturnType<typeof createDemoSwitch>;
};

function world(stored: Record<string, string> = {}, items: OutboxItem[] = [], tokens?: AuthTokens): World {
  // With no items the queue's key is absent, which is not the same as a stored empty list.
  const kv = createFakeKv({ ...stored, ...(items.length ? { [OUTBOX_KEY]: JSON.stringify(items) } : {}) });
  // Each item gets a file, so a test can tell which files were deleted from the ones that remain.
  const fs = createFakeFileSystem(Object.fromEntries(items.map((i) => [i.fileUri, 'video'])));
  const secure = createFakeSecureStore(tokens ? { [TOKENS_KEY]: JSON.stringify(tokens) } : {});
  const flag = { on: false };
  const w: World = {
    kv,
    fs,
    secure,
    flag,
    resets: 0,
    queue: new Outbox({
      ...kvOutboxStorage(kv),
      cases: { create: jest.fn(), completeCapture: jest.fn(), submit: jest.fn() },
      put: jest.fn(),
      // Deletes from the same fake file system that the tests inspect.
      deleteFile: (uri) => fs.delete(uri),
      // offline: the queue holds its items still while the switch works on them
      online: () => false,
      // A function, so the queue asks for the flag's value at the time and not at its creation.
      inDemo: () => flag.on,
    }),
    make: (lab) =>
      createDemoSwitch({
        lab,
        kv,
        queue: w.queue,
        tokens: createTokenStore(secure),
        // The backend is reduced to a reset that adds to the world's counter.
        backend: () => ({ reset: () => void (w.resets += 1) }),
        flag: { isDemoActive: () => flag.on, setDemoActive: (on) => void (flag.on = on) },
      }),
  };
  return w;
}

const FOUR = [
  item('failed-demo', { state: 'failed', caseId: 'c-9', target: { slot: 'aslr', url: 'demo://upload/case/c-9/aslr', s3_key: 'k' }, lastError: 'x' }),
  item('sent-demo', { state: 'submitted', progress: 1, caseId: 'demo-case-104', uploaded: true }),
  item('no-case', { state: 'queued' }),
  item('server', { state: 'failed', caseId: 'srv-17', target: { slot: 'aslr', url: 'https://storage.test/put/17', s3_key: 'k' } }),
  // made in demo mode before it got a case: no demo address or id tells it apart
  item('demo-no-case', { state: 'queued', sessionId: 'demo-session-1', madeInDemo: true }),
];

const REAL_TOKENS: AuthTokens = { access_token: 'srv-a', refresh_token: 'srv-r', expires_in: 900 };

describe('labReady', () => {
  // Demo mode needs all three at once: a lab build, a stored value of exactly "1" and the demo
  // tokens. The text "true" does not count.
  test.each([
    [true, '1', DEMO_TOKENS, true],
    [true, 'true', DEMO_TOKENS, false],
    [true, '0', DEMO_TOKENS, false],
    [true, null, DEMO_TOKENS, false],
    [false, '1', DEMO_TOKENS, false],
    // a leftover flag: signed out, or signed in to the server
    [true, '1', undefined, false],
    [true, '1', REAL_TOKENS, false],
  ])('lab build %p with %p stored and tokens %p: demo mode %p', async (lab, value, tokens, on) => {
    const w = world(value === null ? {} : { [LAB_DEMO_KEY]: value }, [], tokens);
    // Starting from the opposite value means that a switch which never set the flag would fail in
    // each row.
    w.flag.on = !on; // the settled value wins over whatever the flag held
    await w.make(lab).labReady();
    expect(w.flag.on).toBe(on);
  });

  test('a lab flag without the demo tokens is removed; real tokens stay', async () => {
    const w = world({ [LAB_DEMO_KEY]: '1' }, [], REAL_TOKENS);
    await w.make(true).labReady();
    // The leftover key is removed as well as ignored, so a later sign-in with demo tokens cannot
    // bring demo mode back through it.
    expect(w.kv.data.has(LAB_DEMO_KEY)).toBe(false);
    expect(JSON.parse(w.secure.data.get(TOKENS_KEY) ?? 'null')).toEqual(REAL_TOKENS);
    const signedOut = world({ [LAB_DEMO_KEY]: '1' });
    await signedOut.make(true).labReady();
    expect(signedOut.kv.data.has(LAB_DEMO_KEY)).toBe(false);
  });

  test('one read for two calls, and both get the same promise', async () => {
    const w = world({ [LAB_DEMO_KEY]: '1' }, [], DEMO_TOKENS);
    const read = jest.spyOn(w.kv, 'getItem');
    const s = w.make(true);
    const first = s.labReady();
    // The second call is made before the first has settled, and toBe asks for the very same
    // promise, not just an equal result.
    expect(s.labReady()).toBe(first);
    await first;
    expect(read).toHaveBeenCalledTimes(1);
    expect(w.flag.on).toBe(true);
  });

  test('a failed read: demo mode off, and no failure reaches the caller', async () => {
    const w = world({ [LAB_DEMO_KEY]: '1' });
    w.kv.fail.reads = true;
    // The promise resolves even though the storage read fails, so code that waits for it at start
    // needs no error handling of its own.
    await expect(w.make(true).labReady()).resolves.toBeUndefined();
    expect(w.flag.on).toBe(false);
  });

  test.each([
    ['a lab build whose flag could not be written', true, {}],
    ['a build without lab', false, { [LAB_DEMO_KEY]: '1' }],
  ])('demo tokens at start with demo mode off are dropped unsent (%s)', async (_, lab, stored) => {
    const w = world(stored, [], DEMO_TOKENS);
    await w.make(lab).labReady();
    // With demo mode off, these tokens would otherwise go to the real server with the next
    // request.
    expect(w.secure.data.has(TOKENS_KEY)).toBe(false);
  });

  test('demo tokens stay while demo mode is on; real tokens always stay', async () => {
    const on = world({ [LAB_DEMO_KEY]: '1' }, [], DEMO_TOKENS);
    await on.make(true).labReady();
    expect(JSON.parse(on.secure.data.get(TOKENS_KEY) ?? 'null')).toEqual(DEMO_TOKENS);
    const off = world({}, [], REAL_TOKENS);
    await off.make(true).labReady();
    expect(JSON.parse(off.secure.data.get(TOKENS_KEY) ?? 'null')).toEqual(REAL_TOKENS);
  });

  // Three ways for demo mode to be off at start while demo items are still queued: no flag, no lab
  // build, and a flag without the demo tokens.
  test.each([
    ['a lab build whose flag is gone', true, {}, DEMO_TOKENS],
    ['a build without lab over a lab build', false, { [LAB_DEMO_KEY]: '1' }, DEMO_TOKENS],
    ['a lab flag left without demo tokens', true, { [LAB_DEMO_KEY]: '1' }, REAL_TOKENS],
  ])('a start with demo mode off takes the demo items out of the queue before it settles (%s)', async (_, lab, stored, tokens) => {
    const w = world(stored, FOUR, tokens);
    await w.make(lab).labReady();
    expect(w.queue.all().map((i) => i.id)).toEqual(['no-case', 'server']);
    // The stored copy is compared too; if just the list in memory were cleaned, the demo items
    // would return at the next start.
    expect(parseStored(w.kv.data.get(OUTBOX_KEY) ?? null).map((i) => i.id)).toEqual(['no-case', 'server']);
    // The files of the two unsent demo items are gone, while "sent-demo.mp4" stays: removing an
    // item already submitted leaves its file in place.
    expect([...w.fs.files.keys()].sort()).toEqual([`${DIR}no-case.mp4`, `${DIR}sent-demo.mp4`, `${DIR}server.mp4`]);
  });

  test('a start in demo mode leaves the queue as it is', async () => {
    const w = world({ [LAB_DEMO_KEY]: '1' }, FOUR, DEMO_TOKENS);
    await w.make(true).labReady();
    // Waits until the queue has loaded its stored items, as the count below would mean nothing
    // before that.
    await w.queue.ready();
    expect(w.queue.all()).toHaveLength(5);
  });
});

describe('enterDemo', () => {
  test('lab build: fresh data, flag on before the stored flag is written', async () => {
    const w = world();
    let onAtWrite: boolean | null = null;
    const set = w.kv.setItem;
    // Wraps the write to note the flag's value at that moment. The flag has to be on already, so
    // that a slow or failing write cannot delay demo mode.
    w.kv.setItem = async (key, value) => {
      onAtWrite = w.flag.on;
      return set(key, value);
    };
    await w.make(true).enterDemo();
    expect([w.flag.on, onAtWrite, w.resets, w.kv.data.get(LAB_DEMO_KEY)]).toEqual([true, true, 1, '1']);
  });

  test('a failed write is ignored: demo mode is on for this run', async () => {
    const w = world();
    w.kv.fail.writes = true;
    await expect(w.make(true).enterDemo()).resolves.toBeUndefined();
    // Without the stored key, demo mode does not outlast this run, but it works until then.
    expect(w.flag.on).toBe(true);
  });

  test('a build without lab changes nothing', async () => {
    const w = world();
    await w.make(false).enterDemo();
    expect([w.flag.on, w.resets, w.kv.data.has(LAB_DEMO_KEY)]).toEqual([false, 0, false]);
  });
});

describe('exitDemo', () => {

  test('removes the demo items (with the files of the unsent ones), then turns off, re-seeds and removes both keys', async () => {
    const w = world({ [LAB_DEMO_KEY]: '1', [ROSTER_CACHE_KEY]: '{"teams":[]}', 'mtrn.pro.prefs': '{}' }, FOUR, DEMO_TOKENS);
    const s = w.make(true);
    // Turns the flag on from the stored key and the tokens; without this step exitDemo would find
    // demo mode off and leave everything as it is.
    await s.labReady();
    const onDuringRemoval: boolean[] = [];
    // Bound to the queue, because the wrapper below calls it as a plain function and it would lose
    // its "this".
    const remove = w.queue.remove.bind(w.queue);
    w.queue.remove = async (id) => {
      onDuringRemoval.push(w.flag.on);
      return remove(id);
    };
    await s.exitDemo();
    expect(w.queue.all().map((i) => i.id)).toEqual(['no-case', 'server']);
    expect(parseStored(w.kv.data.get(OUTBOX_KEY) ?? null).map((i) => i.id)).toEqual(['no-case', 'server']);
    expect([...w.fs.files.keys()].sort()).toEqual([`${DIR}no-case.mp4`, `${DIR}sent-demo.mp4`, `${DIR}server.mp4`]);
    // One entry for each of the three demo items, all noted while the flag was still on: the queue
    // is cleaned first and demo mode is turned off afterwards.
    expect(onDuringRemoval).toEqual([true, true, true]);
    expect([w.flag.on, w.resets]).toEqual([false, 1]);
    // The demo key and the roster cache are gone; the queue's key and the unrelated preferences
    // stay.
    expect([...w.kv.data.keys()].sort()).toEqual([OUTBOX_KEY, 'mtrn.pro.prefs']);
  });

  test('the queue marks what it takes in while demo mode is on, and only that', async () => {
    const w = world({ [LAB_DEMO_KEY]: '1' }, [], DEMO_TOKENS);
    const s = w.make(true);
    await s.labReady();
    const fresh = (id: string) => {
      w.fs.files.set(`${DIR}${id}.mp4`, new Blob(['v']));
      // Drops the three fields that are not part of what enqueue is given, and uses no set or
      // athlete, so that the demo mark is the one thing that can identify the item.
      const { createdAt: _c, state: _s, progress: _p, ...rest } = item(id, { sessionId: null, athleteId: null });
      return rest;
    };
    await w.queue.enqueue(fresh('in-demo'));
    await s.exitDemo();
    await w.queue.enqueue(fresh('after'));
    // The item taken in during demo mode was removed on leaving, and the later one carries no
    // mark, which the fallback reads as false.
    expect(w.queue.all().map((i) => [i.id, i.madeInDemo ?? false])).toEqual([['after', false]]);
    expect(w.fs.files.has(`${DIR}in-demo.mp4`)).toBe(false);
  });

  test('with demo mode off it leaves the queue and both keys as they are', async () => {
    const w = world({ [LAB_DEMO_KEY]: 'true', [ROSTER_CACHE_KEY]: '{}' }, FOUR);
    // labReady is not called and the flag is off, so nothing may be touched, not even the stored
    // demo key.
    await w.make(true).exitDemo();
    await w.queue.ready();
    expect(w.queue.all()).toHaveLength(5);
    expect(w.kv.data.has(LAB_DEMO_KEY) && w.kv.data.has(ROSTER_CACHE_KEY)).toBe(true);
    expect(w.resets).toBe(0);
  });

  test('a failed key removal is ignored', async () => {
    const w = world({ [LAB_DEMO_KEY]: '1' }, [], DEMO_TOKENS);
    const s = w.make(true);
    await s.labReady();
    // Set after labReady, so the failure hits the key removal on leaving and not the start.
    w.kv.fail.writes = true;
    await expect(s.exitDemo()).resolves.toBeUndefined();
    expect(w.flag.on).toBe(false);
  });
});
