/*
 * Drives the Uploader from the outside in two settings: against a loopback server that plays both
 * the storage and the multipart protocol, and against stubbed network calls under fake timers. A
 * protocol test scripts the server's coming answers, adds or restores a job, waits for it to
 * finish or fail, then compares the PUT paths, stored bytes, calls and events. An app restart is
 * played by building a second uploader over the same store or a copy of its rows. The timer tests
 * make the case call fail and read the back-off from the times of the attempts.
 */
import { createMemoryUploadStore, type MemoryUploadStore } from '@/core/testing/memory-upload-store';
import { loopbackNetwork, mountMultipart, type MultipartBackend } from '@/core/testing/multipart-api';
import { etagOf, startStorageServer, type StorageServer } from '@/core/testing/storage-server';
import { fmtProgress, HttpError, PART, Uploader, type UploaderHooks, type UploadJob, type UploadProgress } from './uploader';

/**
 * Waits of a few milliseconds let the tests with retries run in real time.
 */
const FAST = { backoffMs: [5, 10], offlineWaitMs: 5 };

function video(size: number): { blob: Blob; bytes: Buffer } {
  const bytes = Buffer.alloc(size);
  // Marks the first byte of each 4096-byte block with its block number modulo 251. A part spans
  // 1280 blocks, so part 1 starts with 0 and part 2 with 1280 % 251 = 25, and parts joined in the
  // wrong order fail the byte comparison.
  for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) % 251;
  return { blob: new Blob([bytes], { type: 'video/mp4' }), bytes };
}

type Harness = {
  uploader: Uploader;
  store: MemoryUploadStore;
  events: [string, Record<string, unknown>][];
  done: jest.Mock;
  ensureCase: jest.Mock;
  finished: (n: number) => Promise<void>;
  settled: (n: number, phase: UploadProgress['phase']) => Promise<UploadProgress>;
};

/**
 * Builds an uploader with its hooks already attached. Passing an existing store plays a restart,
 * and casePrefix tells apart the cases opened by two harnesses, whose counters both start at 1.
 */
function harness(base: string, store = createMemoryUploadStore(), opts = FAST, casePrefix = 'C'): Harness {
  const uploader = new Uploader(loopbackNetwork(base), store, opts);
  const events: Harness['events'] = [];
  const waiters: ((job: UploadJob) => void)[] = [];
  // splice empties the list before the waiters are called, so one that waits for another test
  // number can put itself back for a later call.
  const done = jest.fn((job: UploadJob) => waiters.splice(0).forEach((w) => w(job)));
  let cases = 0;
  const ensureCase = jest.fn(async () => ({ sid: 'S1', caseId: `${casePrefix}${++cases}` }));
  const hooks: UploaderHooks = {
    ensureCase,
    done,
    event: (name, data) => void events.push([name, data]),
  };
  uploader.attach(hooks);
  // Must be called before the job can complete: done keeps no record of past jobs, so a late
  // waiter would hang.
  const finished = (n: number) =>
    new Promise<void>((resolve) => {
      const check = (job: UploadJob) => (job.n === n ? resolve() : waiters.push(check));
      waiters.push(check);
    });
  const settled = (n: number, phase: UploadProgress['phase']) =>
    new Promise<UploadProgress>((resolve) => {
      const look = () => {
        const p = uploader.snapshot()[n];
        if (p?.phase === phase) {
          off();
          resolve(p);
        }
      };
      const off = uploader.subscribe(look);
      // Looks once by hand in case the phase was reached before the subscription. This comes after
      // off is assigned, because look calls it.
      look();
    });
  return { uploader, store, events, done, ensureCase, finished, settled };
}

describe('Uploader against the loopback upload protocol', () => {
  let server: StorageServer;
  let backend: MultipartBackend;
  beforeEach(async () => {
    server = await startStorageServer();
    backend = mountMultipart(server);
  });
  afterEach(async () => {
    await server.close();
  });

  // Lists part PUTs in order of arrival, including those the server refused or left hanging, so a
  // repeated part shows up twice.
  const partPuts = () => server.puts.filter((p) => p.path.startsWith('/store/parts/')).map((p) => p.path);

  // The sizes sit around the rounding up of size / PART: 10 bytes and exactly PART give one part,
  // PART + 1 gives a second part of a single byte.
  test.each([
    ['a small file', 10, [10]],
    ['exactly one part', PART, [PART]],
    ['one byte over a part', PART + 1, [PART, 1]],
  ])('%s is sent in parts of 5 MiB and assembled in order', async (_name, size, partSizes) => {
    const h = harness(server.url);
    const { blob, bytes } = video(size);
    const finished = h.finished(1);
    await h.uploader.add('coach-1', 1, 'overhead_squat', blob, 'mp4');
    await finished;
    const sizes = partPuts().map((p) => server.objects.get(p)!.length);
    expect(sizes).toEqual(partSizes);
    expect(backend.videos.get('C1/overhead_squat')!.equals(bytes)).toBe(true);
    expect(h.done).toHaveBeenCalledWith(expect.objectContaining({ n: 1, caseId: 'C1' }), expect.objectContaining({ accepted: true }));
    // A finished job must leave neither its record nor its file behind, or the next restore would
    // send it again.
    expect(h.store.jobs.size).toBe(0);
    expect(h.store.blobs.size).toBe(0);
    expect(h.uploader.snapshot()[1]).toBeUndefined();
    // The exact list also proves that no retry took place on the way.
    expect(h.events.map(([name]) => name)).toEqual(['upload.queued', 'upload.done']);
  });

  test('a restored job sends only the parts not yet confirmed', async () => {
    const { blob, bytes } = video(2 * PART + 100);
    // A first run got parts 1 and 2 into storage before the app ended.
    const uploadId = 'up-seed';
    // The backend has to know this session; otherwise the call for part addresses is answered 409
    // and the upload starts over, as a later test shows.
    backend.sessions.set(uploadId, { caseId: 'C9', code: 'aslr', size: bytes.length });
    const parts = [];
    for (const n of [1, 2]) {
      const chunk = bytes.subarray((n - 1) * PART, n * PART);
      server.objects.set(`/store/parts/${uploadId}/${n}`, Buffer.from(chunk));
      parts.push({ part_number: n, etag: etagOf(Buffer.from(chunk)) });
    }
    // The job carries no stored addresses, so the uploader has to ask for them under the existing
    // session before it can send part 3.
    const job: UploadJob = {
      id: 'coach-1:4:1',
      owner: 'coach-1',
      n: 4,
      code: 'aslr',
      size: bytes.length,
      format: 'mp4',
      created: Date.now(),
      parts,
      sid: 'S1',
      caseId: 'C9',
      uploadId,
    };
    const store = createMemoryUploadStore([{ id: job.id, job, blob }]);
    const h = harness(server.url, store);
    const finished = h.finished(4);
    await h.uploader.restore('coach-1');
    await finished;
    expect(partPuts()).toEqual([`/store/parts/${uploadId}/3`]);
    expect(backend.videos.get('C9/aslr')!.equals(bytes)).toBe(true);
    expect(h.events[0]).toEqual(['upload.restored', expect.objectContaining({ parts: 2, test: 4 })]);
  });

  test('each confirmed part is stored by the uploader, so the next run sends only the rest', async () => {
    const store = createMemoryUploadStore();
    const first = harness(server.url, store);
    const { blob, bytes } = video(2 * PART + 100);
    // parts 1 and 2 are taken; the app ends while part 3 is on its way
    server.plan('ok', 'ok', 'hang');
    await first.uploader.add('coach-1', 4, 'aslr', blob, 'mp4');
    const [id] = [...store.jobs.keys()];
    // Parts go one at a time by default, so the arrival of a third PUT means that parts 1 and 2
    // have been answered.
    await until(() => server.puts.length === 3);
    await new Promise((r) => setTimeout(r, 20));
    expect(store.jobs.get(id)!.parts.map((p) => p.part_number)).toEqual([1, 2]);
    // The rows are copied before the cancel, because cancelling removes the job and its file from
    // the first store. The copy is what a restarted app would find.
    const left = createMemoryUploadStore([{ id, job: store.jobs.get(id)!, blob: store.blobs.get(id)! }]);
    first.uploader.cancel(4);

    const next = harness(server.url, left);
    const finished = next.finished(4);
    await next.uploader.restore('coach-1');
    await finished;
    // Part 3 appears twice, once for the PUT left hanging and once for the second run, while parts
    // 1 and 2 are not repeated. All four paths name the same session.
    expect(partPuts()).toEqual(['/store/parts/up-1/1', '/store/parts/up-1/2', '/store/parts/up-1/3', '/store/parts/up-1/3']);
    expect(backend.videos.get('C1/aslr')!.equals(bytes)).toBe(true);
  });

  test('a part answered 404 restarts with a new upload session', async () => {
    const h = harness(server.url);
    server.plan('not-found');
    const finished = h.finished(2);
    await h.uploader.add('coach-1', 2, 'forward_bend', video(100).blob, 'mp4');
    await finished;
    const starts = server.calls.filter((c) => c.path.endsWith('/uploads/start'));
    expect(starts).toHaveLength(2);
    // The second PUT goes to up-2 because a 404 makes sendPart reset the session, and the next
    // attempt then has no uploadId to continue with.
    expect(partPuts()).toEqual(['/store/parts/up-1/1', '/store/parts/up-2/1']);
  });

  test('a part answered 403 asks for fresh part addresses of the same session', async () => {
    const h = harness(server.url);
    server.plan('forbidden');
    const finished = h.finished(2);
    await h.uploader.add('coach-1', 2, 'forward_bend', video(100).blob, 'mp4');
    await finished;
    expect(server.calls.filter((c) => c.path.endsWith('/uploads/start'))).toHaveLength(1);
    // The start call already brings the first addresses, so this single call is the refresh after
    // the 403.
    expect(server.calls.filter((c) => c.path.endsWith('/parts'))).toHaveLength(1);
  });

  test('a storage without ETags gets the whole file in one PUT to the slot address', async () => {
    const h = harness(server.url);
    server.plan('no-etag');
    const { blob, bytes } = video(3000);
    const finished = h.finished(3);
    await h.uploader.add('coach-1', 3, 'aslr', blob, 'mp4');
    await finished;
    expect(server.objects.get('/store/whole/C1/aslr')!.equals(bytes)).toBe(true);
    expect(h.events.map(([n]) => n)).toContain('upload.no_etag');
    // The mode is read from job.single when the event is sent. The switch to a whole PUT sets that
    // flag, so the closing event reports it.
    expect(h.events.find(([n]) => n === 'upload.done')![1]).toMatchObject({ mode: 'single' });
  });

  test('a finish refused for mismatching parts sends every part again', async () => {
    const h = harness(server.url);
    backend.refuse('finish', 409, 'upload_parts_mismatch', 'Части не сходятся');
    const finished = h.finished(1);
    await h.uploader.add('coach-1', 1, 'aslr', video(PART + 5).blob, 'mp4');
    await finished;
    // PART + 5 bytes make two parts. Both are sent twice, and still to up-1, because a mismatch
    // clears the confirmed parts but keeps the session.
    expect(partPuts()).toEqual(['/store/parts/up-1/1', '/store/parts/up-1/2', '/store/parts/up-1/1', '/store/parts/up-1/2']);
  });

  // 503 is not a client error, and 401, 409 and 429 are on the list of client statuses worth
  // repeating. A 409 on complete is not in the table: the runner turns it into a Retry, which
  // carries no status for the event to show.
  test.each([
    ['start', 429],
    ['start', 409],
    ['complete', 503],
    ['complete', 401],
  ])('a %s answered %i is tried again', async (step, status) => {
    const h = harness(server.url);
    backend.refuse(step, status);
    const finished = h.finished(1);
    await h.uploader.add('coach-1', 1, 'aslr', video(10).blob, 'mp4');
    await finished;
    expect(h.events.find(([n]) => n === 'upload.retry')![1]).toMatchObject({ status, attempts: 1 });
  });

  test('a refusal ends the job with an error but keeps the recording for a retry', async () => {
    const h = harness(server.url);
    backend.refuse('start', 422, 'bad_size', 'Файл слишком большой');
    const { blob, bytes } = video(10);
    await h.uploader.add('coach-1', 5, 'aslr', blob, 'mp4');
    const error = await h.settled(5, 'error');
    expect(error).toMatchObject({ sent: 0, msg: 'Файл слишком большой' });
    expect(h.events.find(([n]) => n === 'upload.failed')![1]).toMatchObject({ status: 422, code: 'bad_size' });
    // A refused job has left the queue, so it doesn't count as pending although its recording is
    // still stored.
    expect(h.uploader.pending()).toBe(0);
    expect(h.done).not.toHaveBeenCalled();
    const [id] = [...h.store.jobs.keys()];
    expect(h.store.blobs.get(id)).toBe(blob);

    const finished = h.finished(5);
    h.uploader.retry(5);
    await finished;
    // The file lands in C1 because the case was opened and recorded on the job before the start
    // call was refused; a second ensureCase call would have given C2.
    expect(backend.videos.get('C1/aslr')!.equals(bytes)).toBe(true);
    expect(h.store.jobs.size).toBe(0);
  });

  test('cancelling a refused job forgets it and its file', async () => {
    const h = harness(server.url);
    backend.refuse('start', 422);
    await h.uploader.add('coach-1', 5, 'aslr', video(10).blob, 'mp4');
    await h.settled(5, 'error');
    h.uploader.cancel(5);
    // The cancel is not awaited, so this pause gives the removal from the store time to run.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.store.jobs.size).toBe(0);
    expect(h.store.blobs.size).toBe(0);
    expect(h.uploader.snapshot()[5]).toBeUndefined();
  });

  test('cancel during a transfer aborts the upload session and forgets the job', async () => {
    const h = harness(server.url);
    server.plan('hang');
    await h.uploader.add('coach-1', 6, 'aslr', video(1000).blob, 'mp4');
    // Waits for the PUT to arrive, which proves that the session exists and there is something to
    // abort.
    while (server.puts.length === 0) await new Promise((r) => setTimeout(r, 5));
    h.uploader.cancel(6);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.calls.find((c) => c.path.endsWith('/abort'))?.body).toEqual({ upload_id: 'up-1' });
    expect(h.store.jobs.size).toBe(0);
    expect(h.uploader.pending()).toBe(0);
    expect(h.uploader.snapshot()[6]).toBeUndefined();
    expect(h.done).not.toHaveBeenCalled();
  });

  test('adding a test number again replaces its job', async () => {
    const h = harness(server.url);
    server.plan('hang');
    await h.uploader.add('coach-1', 1, 'aslr', video(1000).blob, 'mp4');
    while (server.puts.length === 0) await new Promise((r) => setTimeout(r, 5));
    const finished = h.finished(1);
    // Files this short hold only zero bytes, so the different length is what tells the second
    // recording from the first.
    const second = video(2000);
    await h.uploader.add('coach-1', 1, 'aslr', second.blob, 'mp4');
    await finished;
    expect(h.done).toHaveBeenCalledTimes(1);
    // The replacement is a new job without a case of its own, so it asks for one and gets C2
    // instead of taking over C1.
    expect(backend.videos.get('C2/aslr')!.equals(second.bytes)).toBe(true);
  });

  /** A stored job of test 4 with parts 1 and 2 of three confirmed in the upload session `uploadId`. */
  function halfSent(uploadId: string) {
    const { blob, bytes } = video(2 * PART + 100);
    const parts = [1, 2].map((n) => {
      const chunk = Buffer.from(bytes.subarray((n - 1) * PART, n * PART));
      // Only the stored parts are put in place here. The session itself stays unknown to the
      // backend, and a test that needs it alive must register it.
      server.objects.set(`/store/parts/${uploadId}/${n}`, chunk);
      return { part_number: n, etag: etagOf(chunk) };
    });
    const job: UploadJob = {
      id: 'coach-1:4:1', owner: 'coach-1', n: 4, code: 'aslr', size: bytes.length, format: 'mp4',
      created: Date.now(), parts, sid: 'S1', caseId: 'C9', uploadId,
    };
    return { job, bytes, store: createMemoryUploadStore([{ id: job.id, job, blob }]) };
  }
  const callsTo = (tail: string) => server.calls.filter((c) => c.path.endsWith(tail));
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((r) => setTimeout(r, 5));
  };

  test('a restored job whose upload session is gone (409 on the part addresses) sends every part to the new one', async () => {
    const { bytes, store } = halfSent('up-gone');
    const h = harness(server.url, store);
    const finished = h.finished(4);
    await h.uploader.restore('coach-1');
    await finished;
    expect(partPuts()).toEqual(['/store/parts/up-1/1', '/store/parts/up-1/2', '/store/parts/up-1/3']);
    // The finish call has to name all three parts. Had the list of missing parts not been worked
    // out again after the new session began, only part 3 would have gone to it.
    expect(callsTo('/finish').map((c) => (c.body as { parts: { part_number: number }[] }).parts.map((p) => p.part_number))).toEqual([[1, 2, 3]]);
    expect(backend.videos.get('C9/aslr')!.equals(bytes)).toBe(true);
  });

  test.each([
    ['the start call', 'start', 'up-1'],
    ['the part-address call', 'parts', 'up-seed'],
  ])('a cancel during %s sends no part and aborts the session once', async (_name, step, aborted) => {
    const { job, store } = halfSent('up-seed');
    // Without an uploadId the job takes the start call; with one that the backend knows it takes
    // the part-address call.
    if (step === 'start') store.jobs.set(job.id, { ...job, parts: [], uploadId: undefined });
    else backend.sessions.set('up-seed', { caseId: 'C9', code: 'aslr', size: job.size });
    const h = harness(server.url, store);
    const release = backend.hold(step);
    await h.uploader.restore('coach-1');
    await until(() => callsTo(`/${step}`).length === 1);
    // The cancel comes while the answer is still held back. In the start case the session id
    // therefore becomes known only after the cancel, and the abort must still reach that session.
    h.uploader.cancel(4);
    release();
    await until(() => h.uploader.pending() === 0);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.puts).toEqual([]);
    // A cancelled run also asks for the abort as it ends, and the id remembered in abortedId keeps
    // that from sending a second one.
    expect(callsTo('/abort').map((c) => c.body)).toEqual([{ upload_id: aborted }]);
    expect(store.jobs.size).toBe(0);
    expect(h.done).not.toHaveBeenCalled();
  });

  test('a refused job stays refused across a restart until the coach acts; clear removes it with its file', async () => {
    backend.refuse('start', 422, 'bad_size', 'Файл слишком большой');
    const store = createMemoryUploadStore();
    const first = harness(server.url, store);
    await first.uploader.add('coach-1', 5, 'aslr', video(10).blob, 'mp4');
    await first.settled(5, 'error');
    // The error is shown before the refusal is saved, so settled can resolve first. The pause lets
    // the save land before the second uploader reads the store.
    await new Promise((r) => setTimeout(r, 10));

    const next = harness(server.url, store);
    await next.uploader.restore('coach-1');
    // Leaves time for an unwanted send to show up before the checks that nothing was sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(next.uploader.snapshot()[5]).toMatchObject({ phase: 'error', msg: 'Файл слишком большой' });
    expect(next.uploader.pending()).toBe(0);
    // Both uploaders talk to the same server, so the one start call is the refused one from the
    // first run.
    expect(callsTo('/uploads/start')).toHaveLength(1);

    next.uploader.clear(5);
    await new Promise((r) => setTimeout(r, 10));
    expect(next.uploader.snapshot()[5]).toBeUndefined();
    expect(store.jobs.size).toBe(0);
    expect(store.blobs.size).toBe(0);
    // A third uploader over the same store shows that the clear reached the stored record, not
    // just the progress on screen.
    const again = harness(server.url, store);
    await again.uploader.restore('coach-1');
    expect(again.uploader.snapshot()[5]).toBeUndefined();
  });

  // After a 422 the case is still good, so the retry stays in C1 and asks for none. After
  // case_not_found it has to open a new one, the first of the second harness: N1.
  test.each([
    ['another refusal', 422, 'bad_size', 0, 'C1'],
    ['"case not found"', 404, 'case_not_found', 1, 'N1'],
  ])('a retry after a restart sends the refused job; after %s it asks for a new case that often', async (_name, status, code, asked, caseId) => {
    backend.refuse('start', status, code, 'Отказ');
    const store = createMemoryUploadStore();
    const first = harness(server.url, store);
    const { blob, bytes } = video(10);
    await first.uploader.add('coach-1', 5, 'aslr', blob, 'mp4');
    await first.settled(5, 'error');
    await new Promise((r) => setTimeout(r, 10));

    const next = harness(server.url, store, FAST, 'N');
    await next.uploader.restore('coach-1');
    // Registering after the restore is early enough here, because a refused job waits and cannot
    // finish before the retry.
    const finished = next.finished(5);
    next.uploader.retry(5);
    await finished;
    expect(next.ensureCase).toHaveBeenCalledTimes(asked);
    expect(callsTo('/uploads/start').map((c) => c.path)).toEqual(['/mobile/cases/C1/uploads/start', `/mobile/cases/${caseId}/uploads/start`]);
    expect(backend.videos.get(`${caseId}/aslr`)!.equals(bytes)).toBe(true);
    expect(store.jobs.size).toBe(0);
  });

  test('two quick adds for one test leave one live job, the second recording', async () => {
    const h = harness(server.url);
    const first = video(1000);
    const second = video(2000);
    const finished = h.finished(1);
    // Deliberately not awaited, so that the second add begins while the first is still under way.
    const adding = h.uploader.add('coach-1', 1, 'aslr', first.blob, 'mp4');
    await h.uploader.add('coach-1', 1, 'aslr', second.blob, 'mp4');
    await adding;
    expect(h.uploader.pending()).toBe(1);
    await finished;
    // The done hook fires before the runner takes the entry off the queue, so the job can still
    // count as pending when finished resolves.
    await until(() => h.uploader.pending() === 0);
    await new Promise((r) => setTimeout(r, 50));
    expect(h.done).toHaveBeenCalledTimes(1);
    // One video of 2000 bytes means the first recording, 1000 bytes long, was never assembled on
    // the server.
    expect([...backend.videos.values()].map((v) => v.length)).toEqual([2000]);
    expect(h.store.jobs.size).toBe(0);
    expect(h.store.blobs.size).toBe(0);
  });

  test('restore purges week-old jobs of other owners and leaves recent ones', async () => {
    // Eight days is one more than the 604,800,000 ms, or seven days, for which other owners' jobs
    // are kept.
    const old = Date.now() - 8 * 86_400_000;
    const mk = (owner: string, created: number, n: number): UploadJob => ({
      id: `${owner}:${n}:${created}`, owner, n, code: 'aslr', size: 10, format: 'mp4', created, parts: [],
    });
    const rows = [mk('other', old, 1), mk('other', Date.now(), 2)].map((job) => ({ id: job.id, job, blob: video(10).blob }));
    const store = createMemoryUploadStore(rows);
    const h = harness(server.url, store);
    await h.uploader.restore('coach-1');
    expect([...store.jobs.keys()]).toEqual([rows[1].id]);
    // Neither row belongs to coach-1, so the recent one stays in the store without being queued.
    expect(h.uploader.pending()).toBe(0);
  });
});

describe('Uploader waits between attempts', () => {
  // The clock moves only when a test advances it, so waits of minutes take no real time and
  // Date.now gives exact differences.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds an uploader with the default options whose case call fails with the given error. An
  // attempt therefore ends before the put and api stubs matter, and the recorded times are the
  // starts of the attempts.
  function failing(failure: () => unknown, online = () => true) {
    const times: number[] = [];
    const events: [string, Record<string, unknown>][] = [];
    const uploader = new Uploader(
      { online, put: async () => ({ status: 0, etag: null }), api: async () => ({}) },
      createMemoryUploadStore(),
    );
    uploader.attach({
      ensureCase: async () => {
        times.push(Date.now());
        throw failure();
      },
      done: () => {},
      event: (name, data) => void events.push([name, data]),
    });
    return { uploader, times, events };
  }

  test('network failures back off along the table, then stay at its last entry', async () => {
    const { uploader, times, events } = failing(() => new TypeError('fetch failed'));
    await uploader.add('coach-1', 1, 'aslr', new Blob(['x']), 'mp4');
    // The sum is 102,500 ms, which fits eight attempts: at 0, 1.5, 4.5, 10.5, 22.5, 42.5, 72.5 and
    // 102.5 seconds. The seventh failure would point past the six entries of the table, so the
    // last one is used again.
    await jest.advanceTimersByTimeAsync(1500 + 3000 + 6000 + 12000 + 20000 + 30000 + 30000);
    const waits = times.slice(1).map((t, i) => t - times[i]);
    expect(waits).toEqual([1500, 3000, 6000, 12000, 20000, 30000, 30000]);
    expect(uploader.snapshot()[1]).toMatchObject({ phase: 'waiting', kind: 'net', stuck: false, msg: 'Связь прерывается — продолжаем' });
    // Eight attempts have failed, yet retry events go out only for the first and each fifth, so
    // the next would come at attempt 10.
    expect(events.filter(([n]) => n === 'upload.retry').map(([, d]) => d.attempts)).toEqual([1, 5]);
    // Attempts have no upper limit, so the cancel is what ends the loop.
    uploader.cancel(1);
  });

  test('offline waits a minute with the offline message', async () => {
    const { uploader, times } = failing(() => new TypeError('fetch failed'), () => false);
    await uploader.add('coach-1', 1, 'aslr', new Blob(['x']), 'mp4');
    await jest.advanceTimersByTimeAsync(60_000);
    // On the normal back-off table there would be six attempts by now; offline the second one
    // starts only at 60,000 ms.
    expect(times.length).toBe(2);
    expect(uploader.snapshot()[1]).toMatchObject({ kind: 'net', msg: 'Нет сети — продолжим, как только появится' });
    uploader.cancel(1);
  });

  test('server faults in a row make the job stuck, once told', async () => {
    const { uploader, events } = failing(() => new HttpError(503, 'http_503', 'Ошибка 503'));
    await uploader.add('coach-1', 1, 'aslr', new Blob(['x']), 'mp4');
    await jest.advanceTimersByTimeAsync(10);
    expect(uploader.snapshot()[1]).toMatchObject({ kind: 'server', stuck: false, msg: 'Сервер не ответил — пробуем ещё раз' });
    // The attempts at 1.5, 4.5, 10.5, 22.5 and 42.5 seconds bring the faults in a row to six. The
    // job is stuck from the fourth on, and the event goes out only when the count equals four,
    // hence the single entry below.
    await jest.advanceTimersByTimeAsync(1500 + 3000 + 6000 + 12000 + 20000);
    expect(uploader.snapshot()[1]).toMatchObject({ kind: 'server', stuck: true, msg: 'Не получается отправить — сбой у нас, не в вашей сети. Пробуем дальше' });
    expect(events.filter(([n]) => n === 'upload.stuck')).toEqual([['upload.stuck', expect.objectContaining({ status: 503 })]]);
    uploader.cancel(1);
  });

  test('kick ends a back-off wait at once', async () => {
    const { uploader, times } = failing(() => new TypeError('fetch failed'));
    await uploader.add('coach-1', 1, 'aslr', new Blob(['x']), 'mp4');
    await jest.advanceTimersByTimeAsync(10);
    uploader.kick();
    // Advancing by zero lets the pending promises run without using up any of the 1500 ms wait, so
    // the second attempt can only come from the kick.
    await jest.advanceTimersByTimeAsync(0);
    expect(times.length).toBe(2);
    uploader.cancel(1);
  });

  test('nothing runs before the hooks are attached', async () => {
    const api = jest.fn(async () => ({}));
    const uploader = new Uploader({ online: () => true, put: async () => ({ status: 200, etag: 'e' }), api }, createMemoryUploadStore());
    await uploader.add('coach-1', 1, 'aslr', new Blob(['x']), 'mp4');
    await jest.advanceTimersByTimeAsync(100);
    // The pump returns at once while there are no hooks, so the job stays queued and the network
    // is left alone.
    expect(api).not.toHaveBeenCalled();
    expect(uploader.snapshot()[1]).toMatchObject({ phase: 'queued', sent: 0, total: 1 });
  });
});

// Each number picks its own decimals: below 10,485,760 bytes it gets one, from there on none. One
// byte under that limit is 9.999999 MB and rounds to "10,0", while the limit itself prints as
// "10".
test.each([
  [{ sent: 1_572_864, total: 5_242_880 }, '1,5 из 5,0 МБ'],
  [{ sent: 10_485_759, total: 10_485_760 }, '10,0 из 10 МБ'],
  [{ sent: 0, total: 52_428_800 }, '0,0 из 50 МБ'],
])('fmtProgress(%o) is %s', (p, text) => {
  expect(fmtProgress(p)).toBe(text);
});
