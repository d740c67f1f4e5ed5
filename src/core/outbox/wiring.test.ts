/*
 * Runs the upload wiring against in-memory platform fakes, with the file transport and the API
 * cases replaced by jest mocks. Each test builds its own wiring through setup, then changes the
 * fake network, app state, coach id or session and reads the result from the outbox, the mocks and
 * the fake stores. setup does not install the triggers, so a test that needs them calls
 * wireUploads itself. Where a test awaits kick, that wait lets the queue finish its pass before
 * the item's state is read.
 */
import type { PutFn } from '@/core/upload/xhr-put';
import { createFakeAppState } from '@/platform/app-state/fake';
import { createFakeFileSystem } from '@/platform/files/fake';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeKv } from '@/platform/kv/fake';
import { createFakeNetwork } from '@/platform/net/fake';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { createCoachIdStore } from '@/core/api/coach-id';
import { createListeners } from '@/core/listeners';
import { OUTBOX_KEY } from './persist';
import type { OutboxItem } from './types';
import { createUploadWiring } from './wiring';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn,
 * which is enough for answers from the fakes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Lies in the folder moveToStore fills, so the item looks like a recording already taken over by
 * the queue.
 */
const FILE = 'mem://documents/outbox/a.mp4';

function setup(
  opts: { connected?: boolean; stored?: Partial<OutboxItem>[]; coach?: ReturnType<typeof createCoachIdStore>; onSessionEnd?: (l: () => void) => () => void } = {},
) {
  const kv = createFakeKv(opts.stored ? { [OUTBOX_KEY]: JSON.stringify(opts.stored) } : {});
  // The contents set the sizes: 'video' is 5 long, as in newItem.sizeBytes, and 'recorded' is 8,
  // which the moveToStore test expects.
  const files = createFakeFileSystem({ [FILE]: 'video', 'file:///cache/rec.mp4': 'recorded' });
  const network = createFakeNetwork(opts.connected ?? true);
  // Starting in the background makes a later set('active') a real change to the foreground.
  const appState = createFakeAppState('background');
  const haptics = createFakeHaptics();
  const transport = jest.fn<ReturnType<PutFn>, Parameters<PutFn>>(async () => ({ status: 200, etag: null }));
  const cases = {
    create: jest.fn(async () => ({ id: 'c1', upload_targets: [{ slot: 'aslr', url: 'http://s/put', s3_key: 'k' }] })),
    completeCapture: jest.fn(async () => ({})),
    submit: jest.fn(async () => ({})),
  };
  const wiring = createUploadWiring({
    kv, files, network, appState, haptics, cases, transport,
    isDemoActive: () => false,
    isDemoUploadUrl: (u) => u.startsWith('demo://upload/'),
    coach: opts.coach,
    onSessionEnd: opts.onSessionEnd,
    apiBase: 'http://api.test',
  });
  return { ...wiring, kv, files, network, appState, haptics, transport, cases };
}

/**
 * What a caller hands to enqueue: no state, progress or coach id, which the queue adds itself.
 */
const newItem = {
  id: 'a', testCode: 'aslr', title: 'Подъём ноги', fileUri: FILE, sizeBytes: 5,
  clientUUID: 'a', sessionId: 's1', athleteId: null, setKey: null,
};
/**
 * The same recording as an earlier run would have left it in the key-value store.
 */
const storedQueued: Partial<OutboxItem> = { ...newItem, createdAt: 1, state: 'queued', progress: 0 };

describe('upload wiring', () => {
  test("the kept coach's sign-in sends the recordings he left queued", async () => {
    const coach = createCoachIdStore(createFakeSecureStore());
    const w = setup({ coach, stored: [{ ...storedQueued, coachId: 'coach-a' }] });
    // The stored item belongs to coach-a, so under coach-b it is neither sent nor listed, yet it
    // is not dropped: it reappears below.
    await coach.set('coach-b');
    w.wireUploads();
    await flush();
    await w.outbox.kick();
    expect(w.cases.create).not.toHaveBeenCalled();
    expect(w.outbox.all()).toEqual([]);
    await coach.set('coach-a');
    await flush();
    await w.outbox.kick();
    expect(w.outbox.all()[0]).toMatchObject({ id: 'a', state: 'submitted' });
  });

  test('a recording filmed before its coach was known is sealed when his sign-in ends; one of the next sign-in is adopted', async () => {
    // A signs in, GET /me fails, A films, logs out before it answers; then B signs in
    const coach = createCoachIdStore(createFakeSecureStore());
    const ends = createListeners();
    const w = setup({ coach, onSessionEnd: ends.add });
    w.wireUploads();
    await coach.get();
    await w.outbox.enqueue(newItem);
    await w.outbox.kick();
    // Has to come before coach-b is set. A recording without a coach is adopted by the next id
    // that arrives, as the second half shows, unless the end of the sign-in has sealed it first.
    ends.notify();
    await flush();
    await coach.set('coach-b');
    await flush();
    await w.outbox.kick();
    expect(w.cases.create).not.toHaveBeenCalled();
    expect(w.outbox.all()).toEqual([]);
    // Read straight from the store, because all() no longer lists the sealed item.
    const kept = JSON.parse(w.kv.data.get(OUTBOX_KEY) ?? '[]') as OutboxItem[];
    expect(kept).toMatchObject([{ id: 'a', state: 'queued' }]);
    expect(kept[0].coachId).not.toBe('coach-b');
    expect(w.files.files.has(FILE)).toBe(true);

    // B films before his GET /me answers: his recording is his once it does
    await coach.clear();
    await w.outbox.enqueue({ ...newItem, id: 'b', clientUUID: 'b', fileUri: 'file:///cache/rec.mp4' });
    await coach.set('coach-b');
    await flush();
    await w.outbox.kick();
    expect(w.outbox.all().map((i) => [i.id, i.state, i.coachId])).toEqual([['b', 'submitted', 'coach-b']]);
    // One call over both halves: it was for 'b', and 'a' stayed unsent.
    expect(w.cases.create).toHaveBeenCalledTimes(1);
  });

  test('a device that reports no connection holds the queue until the network comes back', async () => {
    const w = setup({ connected: false });
    // Lets the first network answer arrive. Until then the wiring counts the device as online, and
    // the enqueue below would be sent.
    await flush();
    w.wireUploads();
    await w.outbox.enqueue(newItem);
    await w.outbox.kick();
    expect(w.outbox.all()[0].state).toBe('queued');
    w.network.set(true);
    await w.outbox.kick();
    expect(w.outbox.all()[0].state).toBe('submitted');
    expect(w.haptics.calls).toEqual(['success']);
    expect(w.files.files.has(FILE)).toBe(false);
  });

  test('a failed network question leaves the queue free to go', async () => {
    const w = setup();
    w.network.current = async () => Promise.reject(new Error('no netinfo'));
    await w.outbox.enqueue(newItem);
    await w.outbox.kick();
    expect(w.outbox.all()[0].state).toBe('submitted');
  });

  test('without the triggers only an enqueue moves the queue; once wired, loading and the foreground do', async () => {
    const w = setup({ stored: [storedQueued] });
    await w.outbox.ready();
    // No listener is installed yet, so this change reaches nothing.
    w.appState.set('active');
    await flush();
    expect(w.cases.create).not.toHaveBeenCalled();

    w.wireUploads();
    await w.outbox.kick();
    expect(w.outbox.all()[0].state).toBe('submitted');
    expect(w.cases.create).toHaveBeenCalledTimes(1);
  });

  test('the wiring alone starts the drain: once the stored items are loaded, and when the network comes back', async () => {
    // nothing here kicks the queue or enqueues: only the installed triggers may move it
    const settle = async (done: () => boolean) => {
      // Polls for up to 200 rounds of about 2 ms, then stops without an error and leaves the
      // failure to the expect that follows.
      for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 2));
    };
    const sent = (w: ReturnType<typeof setup>) => () => w.outbox.all()[0]?.state === 'submitted';

    const atLoad = setup({ stored: [storedQueued] });
    atLoad.wireUploads();
    await settle(sent(atLoad));
    expect(atLoad.outbox.all()[0].state).toBe('submitted');

    const offline = setup({ connected: false, stored: [storedQueued] });
    await flush();
    offline.wireUploads();
    // Waits for the load first; before it the list is empty and there is no state to check.
    await settle(() => offline.outbox.all().length > 0);
    await flush();
    expect(offline.outbox.all()[0].state).toBe('queued');
    offline.network.set(true);
    await settle(sent(offline));
    expect(offline.outbox.all()[0].state).toBe('submitted');
    expect(offline.cases.create).toHaveBeenCalledTimes(1);
  });

  test('the app coming to the foreground kicks the queue', async () => {
    const w = setup({ stored: [{ ...storedQueued, state: 'failed' }] });
    w.wireUploads();
    await w.outbox.kick();
    // Set only now, so the kicks made so far are not counted. The trigger looks up kick on this
    // same object when it fires, so the spy sees the call.
    const kick = jest.spyOn(w.outbox, 'kick');
    w.appState.set('background');
    w.appState.set('active');
    expect(kick).toHaveBeenCalledTimes(1);
  });

  test('wireUploads installs its triggers once per run', () => {
    const w = setup();
    w.wireUploads();
    w.wireUploads();
    // A second subscription would kick the queue twice for each event.
    expect(w.network.listenerCount()).toBe(1);
    expect(w.appState.listenerCount()).toBe(1);
  });

  test('moveToStore moves the recording into the queue folder and gives its size', async () => {
    const w = setup();
    const moved = await w.moveToStore('file:///cache/rec.mp4', 'b.mp4');
    expect(moved).toEqual({ uri: 'mem://documents/outbox/b.mp4', size: 8 });
    expect(w.files.dirs.has('mem://documents/outbox/')).toBe(true);
    expect(w.files.files.has('file:///cache/rec.mp4')).toBe(false);
  });

  test('moveToStore fails when the move fails, and gives size 0 when the size is unknown', async () => {
    const w = setup();
    // Only the size question is guarded in moveToStore; an error from the move reaches the caller,
    // who then gets no address for a file that is not there.
    await expect(w.moveToStore('file:///cache/missing.mp4', 'c.mp4')).rejects.toThrow();
    w.files.size = async () => null;
    await expect(w.moveToStore('file:///cache/rec.mp4', 'd.mp4')).resolves.toEqual({ uri: 'mem://documents/outbox/d.mp4', size: 0 });
  });

  test('a failing haptic does not fail the upload', async () => {
    const w = setup();
    // Replacing the method after setup works because the wiring calls s.haptics.success at upload
    // time; its catch swallows the rejection.
    w.haptics.success = async () => Promise.reject(new Error('no motor'));
    await w.outbox.enqueue(newItem);
    await w.outbox.kick();
    expect(w.outbox.all()[0].state).toBe('submitted');
  });
});
