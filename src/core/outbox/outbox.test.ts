/*
 * Exercises the Outbox queue in two settings: first against a loopback HTTP server with an
 * in-memory key-value store and file system, then against plain stub functions. A typical test
 * enqueues a recording, awaits `kick()` and compares three views of the result: the snapshot from
 * `all()`, the text kept in the store, and the requests the server recorded. Queues built from the
 * same world share its store, files and server, so making a second one plays the part of an app
 * restart. Connection, coach and demo mode are small mutable objects read through closures, so a
 * test can flip them between two awaits.
 */
import { loopbackApi, mountCases, refusal, type CasesBackend } from '@/core/testing/cases-api';
import { createNodeXhr } from '@/core/testing/node-xhr';
import { startStorageServer, type StorageServer } from '@/core/testing/storage-server';
import { xhrPut, type PutResult } from '@/core/upload/xhr-put';
import { createFakeFileSystem, type FakeFileSystem } from '@/platform/files/fake';
import { createFakeKv, type FakeKv } from '@/platform/kv/fake';
import { createFilePut } from './file-put';
import { Outbox, type OutboxDeps, type OutboxItem } from './outbox';
import { SEALED_OWNER } from './owner';
import { kvOutboxStorage, OUTBOX_KEY, parseStored } from './persist';
import type { NewOutboxItem } from './types';

const DIR = 'mem://documents/outbox/';
/**
 * Counts on for the whole run and is not reset between tests, so ids stay distinct even in the
 * second describe block, where one file system serves all its tests.
 */
let seq = 0;

/**
 * Puts a file into the fake file system and returns an item that describes it. The id, the file
 * name and `clientUUID` share one string, which is why tests can compare `client_case_uuid` on the
 * server with `item.id`. `fields` is spread last and changes the item alone: overriding
 * `sizeBytes` there would not resize the blob, which is what `size` is for.
 */
function recording(fs: FakeFileSystem, fields: Partial<NewOutboxItem> = {}, size = 200_000): NewOutboxItem {
  const id = `rec-${++seq}`;
  const fileUri = `${DIR}${id}.mp4`;
  fs.files.set(fileUri, new Blob([Buffer.alloc(size, seq)]));
  return {
    id,
    testCode: 'overhead_squat',
    title: 'Глубокое приседание',
    fileUri,
    sizeBytes: size,
    clientUUID: id,
    sessionId: 'sess-1',
    athleteId: 'ath-1',
    setKey: null,
    ...fields,
  };
}

type World = {
  server: StorageServer;
  cases: CasesBackend;
  kv: FakeKv;
  fs: FakeFileSystem;
  /**
   * Held in an object so that a queue already built sees a later change; a bare boolean would be
   * copied when the world is assembled.
   */
  online: { value: boolean };
  uploaded: string[];
  /**
   * Builds another queue over the same store, files and server each time it is called. Overrides
   * replace single dependencies, for example `put` to capture its arguments or `coach` to give the
   * queue a sign-in.
   */
  make(overrides?: Partial<OutboxDeps>): Outbox;
};

/**
 * The server has to be listening first, because the API client, the case routes and the file
 * transport are all built from it or its URL.
 */
async function world(): Promise<World> {
  const server = await startStorageServer();
  const cases = mountCases(server);
  const kv = createFakeKv();
  const fs = createFakeFileSystem();
  const online = { value: true };
  const uploaded: string[] = [];
  const api = loopbackApi(server.url);
  const put = createFilePut({
    files: fs,
    transport: xhrPut(300_000, 600_000, createNodeXhr),
    isDemoActive: () => false,
    isDemoUploadUrl: (url) => url.startsWith('demo://upload/'),
    apiBase: server.url,
  });
  const make = (overrides: Partial<OutboxDeps> = {}) =>
    new Outbox({
      ...kvOutboxStorage(kv),
      cases: api.cases,
      put,
      // Deletion goes to the same fake file system that `recording` fills, so
      // `w.fs.files.has(uri)` tells whether the queue let go of a file.
      deleteFile: (uri) => fs.delete(uri),
      online: () => online.value,
      onUploaded: (item) => void uploaded.push(item.id),
      ...overrides,
    });
  return { server, cases, kv, fs, online, uploaded, make };
}

/**
 * Reads what a restarted app would find. It also shows items that `all()` hides because they
 * belong to another coach, so the ownership tests below check here that a hidden item still
 * exists. A missing key is passed to the parser as null.
 */
const stored = (kv: FakeKv): OutboxItem[] => parseStored(kv.data.get(OUTBOX_KEY) ?? null);
/**
 * Takes the first item of the snapshot without checking that there is just one; for an empty
 * snapshot it yields undefined.
 */
const only = (box: Outbox) => box.all()[0];

describe('Outbox against a loopback API and storage', () => {
  let w: World;
  // The world is replaced before each test, so helpers must read `w` when they run and not keep a
  // copy of it.
  beforeEach(async () => {
    w = await world();
  });
  afterEach(async () => {
    await w.server.close();
  });

  test('a recording of a server test set is created, uploaded and completed, then its file goes', async () => {
    const box = w.make();
    const item = recording(w.fs);
    await box.enqueue(item);
    // `enqueue` starts sending by itself but does not wait for the transfer; awaiting `kick()` is
    // what waits until the queue has finished its work, so assertions about the outcome belong
    // after it.
    await box.kick();
    const done = only(box);
    expect(done).toMatchObject({ state: 'submitted', progress: 1, caseId: 'case-1', uploaded: true });
    expect(done.lastError).toBeUndefined();
    const create = w.server.calls.find((c) => c.path === '/cases')!;
    expect(create.body).toEqual({
      test_code: 'overhead_squat',
      slots: ['overhead_squat'],
      client_case_uuid: item.id,
      session_id: 'sess-1',
      athlete_id: 'ath-1',
    });
    expect(w.server.objects.get('/store/case-1/1.mp4')?.length).toBe(200_000);
    // The item's state and the case's are different things. For a recording with a session id the
    // queue stops after completing the slot: the item counts as `submitted` while the case itself
    // stays unsubmitted. Entries in `completed` have the form slot, colon, storage key.
    expect(w.cases.cases.get('case-1')).toMatchObject({ completed: ['overhead_squat:videos/case-1.mp4'], submitted: false });
    // The local copy goes once the server has confirmed completion; the failure tests below check
    // the opposite, that the file stays.
    expect(w.fs.files.has(item.fileUri)).toBe(false);
    expect(w.uploaded).toEqual([item.id]);
    expect(stored(w.kv)[0].state).toBe('submitted');
  });

  test('a recording outside a server test set is submitted by the queue, null ids sent as null', async () => {
    const box = w.make();
    await box.enqueue(recording(w.fs, { sessionId: null, athleteId: null, setKey: 'local-1' }));
    await box.kick();
    expect(only(box).state).toBe('submitted');
    const create = w.server.calls.find((c) => c.path === '/cases')!.body as Record<string, unknown>;
    // The match needs real nulls: a key left out of the body would be undefined and fail here.
    expect(create).toMatchObject({ session_id: null, athlete_id: null });
    expect(create).not.toHaveProperty('setKey');
    expect(w.cases.cases.get('case-1')!.submitted).toBe(true);
  });

  // Planned replies are used up in order, after which the fake accepts. So one
  // `uploads_incomplete` followed by acceptance ends in `submitted`, while two in a row fail: that
  // refusal gets one more attempt. The 402 row plans a single refusal and still expects `failed`,
  // which proves other refusals are not repeated, since a second attempt would have been accepted.
  // With no message in the reply, the error text is built from the status.
  test.each([
    ['uploads_incomplete first, then accepted', [refusal(409, 'uploads_incomplete', 'Видео ещё не дошло')], 'submitted', undefined],
    ['uploads_incomplete twice', [refusal(409, 'uploads_incomplete', 'Видео ещё не дошло'), refusal(409, 'uploads_incomplete', 'Видео ещё не дошло')], 'failed', 'Видео ещё не дошло'],
    ['another refusal', [refusal(402, 'payment_required', 'Нужна оплата')], 'failed', 'Нужна оплата'],
    ['a refusal without a message', [refusal(500)], 'failed', 'Ошибка 500'],
  ])('a submission answered with %s', async (_name, replies, state, lastError) => {
    // Completion is refused as well, yet the first row still reaches `submitted`: without a
    // session id the outcome depends on the submission, and a refused completion does not fail the
    // item.
    w.cases.answer('complete', refusal(500, 'boom', 'Ошибка сервера'));
    w.cases.answer('submit', ...replies);
    const box = w.make();
    await box.enqueue(recording(w.fs, { sessionId: null }));
    await box.kick();
    expect(only(box)).toMatchObject({ state });
    expect(only(box).lastError).toBe(lastError);
  });

  test('completion in a server test set is tried three times back to back', async () => {
    // Two refusals are planned, so the third attempt is the one accepted, giving the three calls
    // counted below.
    w.cases.answer('complete', refusal(503, 'busy', 'Занято'), refusal(503, 'busy', 'Занято'));
    const box = w.make();
    await box.enqueue(recording(w.fs));
    await box.kick();
    expect(only(box).state).toBe('submitted');
    expect(w.server.calls.filter((c) => c.path.endsWith('/complete'))).toHaveLength(3);
  });

  test('three failed completions fail the item without a percent; a retry goes straight to completion', async () => {
    w.cases.answer('complete', ...Array.from({ length: 3 }, () => refusal(503, 'busy', 'Занято')));
    const box = w.make();
    const item = recording(w.fs);
    await box.enqueue(item);
    await box.kick();
    expect(only(box)).toMatchObject({ state: 'failed', lastError: 'Занято', uploaded: true });
    // The whole file had arrived, so a transfer percentage would mislead. Compare the
    // missing-target test, where nothing was sent and the value is 0.
    expect(only(box).failedAtPct).toBeUndefined();
    expect(w.fs.files.has(item.fileUri)).toBe(true);

    // `uploaded: true` survives the failure, and that lets the retry skip both the case request
    // and the PUT. The two counts below cover the first run and the retry together and still come
    // to one.
    await box.retry(item.id);
    await box.kick();
    expect(only(box).state).toBe('submitted');
    expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(1);
    expect(w.server.puts).toHaveLength(1);
  });

  // The target whose slot equals the item's `testCode` wins wherever it stands in the list. If
  // none matches, the first is taken: `other` and `second` give `other`.
  test.each([
    ['its own slot second', ['other', 'overhead_squat'], 'overhead_squat'],
    ['only other slots', ['other', 'second'], 'other'],
  ])('a case with %s uses the right target', async (_name, slots, used) => {
    w.cases.targets = (id) => slots.map((slot) => ({ slot, url: w.server.putUrl(`${id}/${slot}`), s3_key: `k/${slot}` }));
    const box = w.make();
    await box.enqueue(recording(w.fs));
    await box.kick();
    expect(w.server.puts.map((p) => p.path)).toEqual([`/store/case-1/${used}`]);
    // Completion has to name the slot of the target that was used, even where it differs from the
    // test code; otherwise the server would look for the video under a slot that got none.
    expect(w.cases.cases.get('case-1')!.completed).toEqual([`${used}:k/${used}`]);
  });

  test('a case without upload targets fails the item', async () => {
    w.cases.targets = () => [];
    const box = w.make();
    await box.enqueue(recording(w.fs));
    await box.kick();
    expect(only(box)).toMatchObject({ state: 'failed', lastError: 'Сервер не выдал ссылку для загрузки', failedAtPct: 0 });
  });

  test('the PUT carries video/mp4 and the target headers, a target content-type of any case replacing ours', async () => {
    let sent: Record<string, string> = {};
    w.cases.targets = (id) => [{ slot: 'overhead_squat', url: w.server.putUrl(id), s3_key: 'k', headers: { 'Content-Type': 'video/quicktime', 'x-amz-acl': 'private' } }];
    // Replacing `put` captures the merged headers just as the queue hands them over, before any
    // transport can alter them.
    const box = w.make({
      put: async (_url, headers) => {
        sent = headers;
        return { status: 200, etag: null };
      },
    });
    await box.enqueue(recording(w.fs));
    await box.kick();
    // The comparison is exact, so a second content type under a different spelling, such as
    // `content-type` beside `Content-Type`, would fail here.
    expect(sent).toEqual({ 'Content-Type': 'video/quicktime', 'x-amz-acl': 'private' });
  });

  test('a PUT refused by the storage fails the item; its retry asks for a fresh target for the same case', async () => {
    // A refusal by the storage makes the queue drop the target it holds, so the retry must ask for
    // another. A cut connection, tested next, keeps it.
    w.server.plan('forbidden');
    const box = w.make();
    const item = recording(w.fs);
    await box.enqueue(item);
    await box.kick();
    expect(only(box)).toMatchObject({ state: 'failed', lastError: 'Сервер не принял видео. Файл сохранён на устройстве.', caseId: 'case-1' });
    expect(w.fs.files.has(item.fileUri)).toBe(true);

    await box.retry(item.id);
    await box.kick();
    expect(only(box).state).toBe('submitted');
    const creates = w.server.calls.filter((c) => c.path === '/cases');
    // Sending the same `client_case_uuid` twice is what makes the server answer with the existing
    // case. A new id on the retry would leave a second case behind.
    expect(creates.map((c) => (c.body as { client_case_uuid: string }).client_case_uuid)).toEqual([item.id, item.id]);
    // Same case, new address: the second request for `case-1` was given `2.mp4`.
    expect(w.server.puts.map((p) => p.path)).toEqual(['/store/case-1/1.mp4', '/store/case-1/2.mp4']);
  });

  test('a PUT cut mid-body fails the item; its retry sends to the same address again', async () => {
    w.server.plan('drop');
    const box = w.make();
    const item = recording(w.fs, {}, 3_000_000);
    await box.enqueue(item);
    await box.kick();
    expect(only(box)).toMatchObject({ state: 'failed', lastError: 'Обрыв связи' });
    await box.retry(item.id);
    await box.kick();
    expect(only(box).state).toBe('submitted');
    // A lost connection says nothing against the address, so the stored target is used again: one
    // case request and two PUTs to the same path.
    expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(1);
    expect(w.server.puts.map((p) => p.path)).toEqual(['/store/case-1/1.mp4', '/store/case-1/1.mp4']);
  });

  test('a failure at 42.6 % of the file keeps 43 %; retry clears it and the error', async () => {
    const box = w.make({
      put: async (_u, _h, _f, onProgress): Promise<PutResult> => {
        // 426 of 1000 bytes gives a progress of 0.426, and 42.6 percent rounds to 43. The status 0
        // returned next stands for a transfer that got no answer.
        onProgress(426);
        return { status: 0, etag: null };
      },
    });
    const item = recording(w.fs, {}, 1000);
    await box.enqueue(item);
    await box.kick();
    expect(only(box)).toMatchObject({ state: 'failed', failedAtPct: 43, progress: 0.426 });
    // Offline first, so the retried item cannot start sending and its queued state can be
    // inspected. Progress and case id are kept; the percentage and the error are cleared.
    w.online.value = false;
    await box.retry(item.id);
    expect(only(box)).toMatchObject({ state: 'queued', progress: 0.426, caseId: 'case-1' });
    expect(only(box).failedAtPct).toBeUndefined();
    expect(only(box).lastError).toBeUndefined();
  });

  test.each([
    ['no answer at all', async (s: StorageServer) => s.close(), 'Нет связи с сервером'],
    ['nobody signed in', async () => {}, 'Войдите снова'],
  ])('a server call with %s fails the item and keeps its file', async (name, breakIt, message) => {
    // The second argument is false in the signed-out row, which gives the client no sign-in; the
    // other row breaks the connection by closing the server.
    const api = loopbackApi(w.server.url, name !== 'nobody signed in');
    const box = w.make({ cases: api.cases });
    const item = recording(w.fs);
    // Must come before `enqueue`, which starts sending at once and might otherwise reach a server
    // that still answers.
    await breakIt(w.server);
    await box.enqueue(item);
    await box.kick();
    expect(only(box)).toMatchObject({ state: 'failed', lastError: message });
    expect(w.fs.files.has(item.fileUri)).toBe(true);
    // This row closed its server, so a new one takes its place for `afterEach` to close.
    if (name === 'no answer at all') w.server = await startStorageServer();
  });

  test('an unreadable file fails the item with the reading error', async () => {
    const box = w.make();
    const item = recording(w.fs);
    w.fs.files.delete(item.fileUri);
    await box.enqueue(item);
    await box.kick();
    // The message of the file system's own error is passed on as it is, so `lastError` names the
    // path that could not be read.
    expect(only(box)).toMatchObject({ state: 'failed', lastError: `no file at ${item.fileUri}` });
  });

  test('a transfer cut by the end of the app is sent whole again by the next run, without a second case', async () => {
    w.server.plan('hang');
    const first = w.make();
    const item = recording(w.fs, {}, 500_000);
    await first.enqueue(item);
    // Waits until the server has seen the PUT begin. Awaiting `kick()` would not do here, because
    // it waits for a transfer that is left hanging.
    while (w.server.puts.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The case id is written before the transfer ends. Without that a restart in the middle of a
    // PUT would have to ask for the case again.
    expect(stored(w.kv)[0]).toMatchObject({ state: 'uploading', caseId: 'case-1' });

    // The app ends here: a new queue over the same storage and files.
    const next = w.make();
    await next.ready();
    // A stored `uploading` state cannot be true after a restart, since the transfer ended with the
    // old process. Loading turns it back into `queued`; left as it was, the item would wait for a
    // transfer nobody is running.
    expect(only(next)).toMatchObject({ state: 'queued', caseId: 'case-1' });
    await next.kick();
    expect(only(next).state).toBe('submitted');
    expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(1);
    expect(w.server.objects.get('/store/case-1/1.mp4')?.length).toBe(500_000);
  });

  // Covers target shapes the types do not allow but a server might send. A missing or null slot
  // falls back to the test code. A missing or null storage key reaches completion as no key at
  // all, which the fake prints as `undefined`.
  test.each([
    ['no slot', { s3_key: 'k/1' }, 'overhead_squat:k/1'],
    ['a null slot', { slot: null, s3_key: 'k/1' }, 'overhead_squat:k/1'],
    ['no storage key', { slot: 'overhead_squat' }, 'overhead_squat:undefined'],
    ['a null storage key', { slot: 'overhead_squat', s3_key: null }, 'overhead_squat:undefined'],
    ['a header value that is a number', { slot: 'overhead_squat', s3_key: 'k/1', headers: { 'x-amz-meta-size': 200000 } }, 'overhead_squat:k/1'],
  ])('a target with %s survives a restart with its item and file, and the retry completes it', async (_name, shape, completed) => {
    w.cases.targets = (id) => [{ url: w.server.putUrl(`${id}/odd.mp4`), ...shape } as never];
    // The first PUT has to fail in a way that keeps the target, so that the odd shape is written
    // to the store and must be parsed again by the next queue.
    w.server.plan('server-error');
    const first = w.make();
    const item = recording(w.fs);
    await first.enqueue(item);
    await first.kick();
    expect(only(first)).toMatchObject({ state: 'failed', caseId: 'case-1' });

    const next = w.make();
    await next.ready();
    // A parser that rejected the odd target together with its item would lose the recording at
    // this point; the item and its file both have to come through.
    expect(next.all().map((i) => [i.id, i.state])).toEqual([[item.id, 'failed']]);
    expect(w.fs.files.has(item.fileUri)).toBe(true);
    await next.retry(item.id);
    await next.kick();
    expect(only(next).state).toBe('submitted');
    // the stored target was used again: one case, both PUTs to its address
    expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(1);
    expect(w.server.puts.map((p) => p.path)).toEqual(['/store/case-1/odd.mp4', '/store/case-1/odd.mp4']);
    expect(w.cases.cases.get('case-1')!.completed).toEqual([completed]);
  });

  test('a target without an address counts as none', async () => {
    w.cases.targets = () => [{ slot: 'overhead_squat', s3_key: 'k' } as never];
    const box = w.make();
    await box.enqueue(recording(w.fs));
    await box.kick();
    // An entry without `url` ends in the same message as an empty target list, and no PUT is
    // attempted.
    expect(only(box)).toMatchObject({ state: 'failed', lastError: 'Сервер не выдал ссылку для загрузки' });
    expect(w.server.puts).toHaveLength(0);
  });

  test('all() lists the items in queue order before and after a restart', async () => {
    // The plan is consumed by one PUT after another, so the refusal hits the second item. The
    // queue goes on past it, and the failed item keeps its place in the list.
    w.server.plan('ok', 'forbidden', 'ok', 'ok');
    const first = w.make();
    const items = [recording(w.fs), recording(w.fs), recording(w.fs), recording(w.fs)];
    for (const item of items) await first.enqueue(item);
    await first.kick();
    const before = first.all().map((i) => [i.id, i.state]);
    expect(before).toEqual([
      [items[0].id, 'submitted'],
      [items[1].id, 'failed'],
      [items[2].id, 'submitted'],
      [items[3].id, 'submitted'],
    ]);
    const next = w.make();
    await next.ready();
    expect(next.all().map((i) => [i.id, i.state])).toEqual(before);
  });

  test('a stored list whose first read failed is never written over: the next save reads it again and keeps both', async () => {
    const earlier = [recording(w.fs), recording(w.fs)];
    const first = w.make();
    w.online.value = false;
    for (const item of earlier) await first.enqueue(item);
    // The exact stored text is remembered, so a write of any kind during the failing reads would
    // show up as a difference.
    const text = w.kv.data.get(OUTBOX_KEY);

    // the next run's first read fails; so does the one before its first save
    w.kv.fail.reads = true;
    const box = w.make();
    await box.ready();
    expect(box.all()).toEqual([]);
    const during = recording(w.fs);
    await box.enqueue(during);
    // The new item lives in memory for now. Saving it would replace the two unread recordings with
    // a list of one.
    expect(w.kv.data.get(OUTBOX_KEY)).toBe(text);
    // Null means the held files are not known, which differs from an empty set: a caller that took
    // it for empty could treat the files of unread items as free to delete.
    expect(box.heldFiles()).toBeNull();

    w.kv.fail.reads = false;
    const after = recording(w.fs);
    // With reads working again, this save first loads the stored list and merges it: the earlier
    // items come first, then the one held in memory, then this one.
    await box.enqueue(after);
    const ids = [...earlier, during, after].map((i) => i.id);
    expect(box.all().map((i) => i.id)).toEqual(ids);
    expect(stored(w.kv).map((i) => i.id)).toEqual(ids);
    expect(box.heldFiles()).toEqual(new Set([...earlier, during, after].map((i) => i.fileUri)));
    const restarted = w.make();
    await restarted.ready();
    expect(restarted.all().map((i) => i.id)).toEqual(ids);

    w.online.value = true;
    await box.kick();
    expect(box.all().map((i) => i.state)).toEqual(['submitted', 'submitted', 'submitted', 'submitted']);
  });

  test('offline, a kick leaves the items queued; online again, the next kick sends them', async () => {
    w.online.value = false;
    const box = w.make();
    await box.enqueue(recording(w.fs));
    await box.kick();
    expect(only(box).state).toBe('queued');
    // Not even the case request goes out while offline, so the connection is checked before the
    // first server call.
    expect(w.server.calls).toHaveLength(0);
    w.online.value = true;
    await box.kick();
    expect(only(box).state).toBe('submitted');
  });

  test('remove deletes the file of an unsent item but not of a submitted one', async () => {
    w.online.value = false;
    const box = w.make();
    const failed = recording(w.fs);
    const sent = recording(w.fs);
    await box.enqueue(failed);
    await box.remove(failed.id);
    expect(w.fs.files.has(failed.fileUri)).toBe(false);
    expect(box.all()).toHaveLength(0);
    expect(stored(w.kv)).toHaveLength(0);

    w.online.value = true;
    await box.enqueue(sent);
    await box.kick();
    const deleteFile = jest.fn(async () => {});
    // A second queue over the same store, with a spy for deletion. `ready()` is not awaited, so
    // `remove` itself has to wait for the stored list before it can find the item. A submitted
    // item's file went when it was sent, so just the record is left to drop.
    const again = w.make({ deleteFile });
    await again.remove(sent.id);
    expect(deleteFile).not.toHaveBeenCalled();
    expect(again.all()).toHaveLength(0);
  });

  test('an item removed while it is being sent stays removed and the next item goes on', async () => {
    w.server.plan('slow');
    w.server.slowMs = 200;
    const box = w.make();
    const a = recording(w.fs);
    const b = recording(w.fs);
    await box.enqueue(a);
    await box.enqueue(b);
    while (w.server.puts.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The PUT of the first item is still running here. When it ends, the queue must notice that
    // the item is gone and not write it back, then carry on with the second.
    await box.remove(a.id);
    await box.kick();
    expect(box.all().map((i) => [i.id, i.state])).toEqual([[b.id, 'submitted']]);
    expect(stored(w.kv).map((i) => i.id)).toEqual([b.id]);
  });

  // The queue reads the current coach through the `coach` dependency; after changing the id, a
  // test calls `coachChanged()` to let the queue react.
  describe('one phone, several coaches', () => {
    const A = 'coach-a';
    const B = 'coach-b';

    test("a coach's recordings go out only under his own sign-in; the others wait for theirs", async () => {
      const coach = { id: A as string | null };
      const box = w.make({ coach: () => coach.id });
      const ofA = recording(w.fs, { sessionId: null });
      w.online.value = false;
      await box.enqueue(ofA);
      expect(only(box)).toMatchObject({ id: ofA.id, coachId: A, state: 'queued' });

      // A logs out, B signs in and films; the connection comes back
      coach.id = null;
      await box.coachChanged();
      coach.id = B;
      await box.coachChanged();
      // The item is hidden, not deleted: `all()` lists what belongs to the signed-in coach, and
      // the store is checked for the rest further down.
      expect(box.all()).toEqual([]);
      const ofB = recording(w.fs, { sessionId: null });
      w.online.value = true;
      await box.enqueue(ofB);
      await box.kick();
      expect(box.all().map((i) => [i.id, i.state])).toEqual([[ofB.id, 'submitted']]);
      expect(w.server.calls.filter((c) => c.path === '/cases').map((c) => (c.body as { client_case_uuid: string }).client_case_uuid)).toEqual([ofB.id]);
      expect(w.fs.files.has(ofA.fileUri)).toBe(true);
      expect(stored(w.kv).find((i) => i.id === ofA.id)).toMatchObject({ state: 'queued', coachId: A });

      // nobody signed in: nothing goes out
      coach.id = null;
      await box.coachChanged();
      await box.kick();
      expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(1);

      // A signs in again: his recording goes
      coach.id = A;
      await box.coachChanged();
      await box.kick();
      expect(box.all().map((i) => [i.id, i.state])).toEqual([[ofA.id, 'submitted']]);
      expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(2);
    });

    test.each([
      ['a test-set recording', { sessionId: 'sess-1' }],
      ['a recording outside a test set', { sessionId: null }],
    ])('%s whose coach changes during its PUT goes back to the queue with its case; nothing more is sent for it', async (_name, fields) => {
      w.server.plan('slow');
      w.server.slowMs = 200;
      const coach = { id: A as string | null };
      const box = w.make({ coach: () => coach.id });
      const rec = recording(w.fs, fields);
      await box.enqueue(rec);
      while (w.server.puts.length === 0) await new Promise((r) => setTimeout(r, 5));
      coach.id = B;
      await box.coachChanged();
      // Waits for the slow PUT to end under coach B, so the checks that follow see what the queue
      // did with a result that arrived after the change.
      await box.kick();
      const after = stored(w.kv)[0];
      // The finished upload is recorded even though the coach has changed, so his next sign-in can
      // go on from there with the same case and target.
      expect(after).toMatchObject({ id: rec.id, state: 'queued', coachId: A, caseId: expect.any(String), uploaded: true });
      expect(after.target).toBeDefined();
      // Leaves out the case request made under coach A; any completion or submission sent under
      // B's sign-in would remain in this list.
      expect(w.server.calls.map((c) => c.path).filter((p) => p !== '/cases')).toEqual([]);
      expect(w.fs.files.has(rec.fileUri)).toBe(true);

      // A's next sign-in finishes it under the same case
      coach.id = A;
      await box.coachChanged();
      await box.kick();
      expect(only(box)).toMatchObject({ state: 'submitted', caseId: after.caseId });
      expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(1);
    });

    test('items stored without an owner become the first signed-in coach\'s, once', async () => {
      // Neither entry has a `coachId`. They are written to the store as text before the queue is
      // made, so they pass through the same parsing as a real stored list.
      const legacy = [
        { ...recording(w.fs, { sessionId: null }), createdAt: 1, state: 'queued', progress: 0 },
        { ...recording(w.fs), createdAt: 2, state: 'failed', progress: 0.2, lastError: 'Обрыв связи' },
      ];
      w.kv.data.set(OUTBOX_KEY, JSON.stringify(legacy));
      const coach = { id: null as string | null };
      const box = w.make({ coach: () => coach.id });
      await box.ready();
      await box.kick();
      expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(0);

      coach.id = A;
      await box.coachChanged();
      await box.kick();
      // Adoption covers both items, but sending covers just the queued one: a failed item waits
      // for a retry, whoever owns it.
      expect(box.all().map((i) => [i.state, i.coachId])).toEqual([['submitted', A], ['failed', A]]);
      expect(stored(w.kv).map((i) => i.coachId)).toEqual([A, A]);

      // B neither sees nor sends them
      coach.id = B;
      await box.coachChanged();
      expect(box.all()).toEqual([]);
      const failed = legacy[1].id;
      // A retry by another coach has no effect, so the count of case requests stays at one.
      await box.retry(failed);
      coach.id = B;
      await box.kick();
      expect(w.server.calls.filter((c) => c.path === '/cases')).toHaveLength(1);
    });

    const creates = () => w.server.calls.filter((c) => c.path === '/cases');

    describe('a take whose save ends after its sign-in or its mode did', () => {
      // Filming starts under `before` (the coach's id may come while it runs); the sign-in ends
      // during the save, coach B signs in, then the save ends.
      test.each([
        ['coach A lost his session', { coach: A, demo: false }, null, { coachId: A }, A],
        ['demo mode ended', { coach: 'demo-coach', demo: true }, null, { coachId: 'demo-coach', madeInDemo: true }, null],
        ['a sign-in whose coach was never known ended', { coach: null, demo: false }, null, { coachId: SEALED_OWNER }, null],
        ["a sign-in whose coach's id came during the filming ended", { coach: null, demo: false }, A, { coachId: A }, A],
      ])('%s: the take stays on the phone for that coach and mode, and B neither sees nor sends it', async (_name, before, learnt, kept, sentBy) => {
        const coach = { id: before.coach as string | null };
        const demo = { on: before.demo };
        const box = w.make({ coach: () => coach.id, inDemo: () => demo.on });
        const rec = recording(w.fs, { sessionId: before.demo ? 'demo-session-1' : 'sess-1' });
        // Taken when filming starts and handed to `enqueue` after the save. Asking for the owner
        // at the end would give coach B, who is signed in by then.
        const owner = box.ownerNow();
        if (learnt) {
          coach.id = learnt;
          await box.coachChanged();
        }

        demo.on = false;
        coach.id = null;
        await box.coachChanged();
        // In the third row the coach id is null both before and after, so `coachChanged()` has no
        // difference to see; `sessionEnded()` is what tells the queue that this sign-in is over.
        await box.sessionEnded();
        coach.id = B;
        await box.coachChanged();
        await box.enqueue(rec, owner);
        await box.kick();
        expect(creates()).toEqual([]);
        expect(box.all()).toEqual([]);
        // Matching against an array also fixes its length, so this proves there is one stored item
        // as well as who owns it.
        expect(stored(w.kv)).toMatchObject([{ id: rec.id, state: 'queued', ...kept }]);
        expect(Boolean(stored(w.kv)[0].madeInDemo)).toBe(before.demo);
        expect(w.fs.files.has(rec.fileUri)).toBe(true);

        // another sign-in ending later changes nothing; only the take's own coach sends it
        await box.sessionEnded();
        coach.id = sentBy ?? A;
        await box.coachChanged();
        await box.kick();
        expect(creates()).toHaveLength(sentBy ? 1 : 0);
      });

      test('a take of a sign-in still going is its coach\'s, also when his id came during the filming', async () => {
        const coach = { id: null as string | null };
        const box = w.make({ coach: () => coach.id });
        // The id is still unknown here. No `sessionEnded()` follows, so this owner resolves to the
        // id that arrives during filming, in contrast to the sealed row above.
        const owner = box.ownerNow();
        coach.id = A;
        await box.coachChanged();
        await box.enqueue(recording(w.fs, { sessionId: null }), owner);
        await box.kick();
        expect(box.all().map((i) => [i.state, i.coachId])).toEqual([['submitted', A]]);
      });
    });

    test("remove and retry act only on the signed-in coach's items", async () => {
      const coach = { id: A as string | null };
      const box = w.make({ coach: () => coach.id });
      // One refusal is enough to leave the item failed, the state in which a retry would normally
      // have an effect.
      w.cases.answer('create', refusal(500, 'server_error', 'Сбой сервера'));
      const ofA = recording(w.fs, { sessionId: null });
      await box.enqueue(ofA);
      await box.kick();
      expect(stored(w.kv)).toMatchObject([{ id: ofA.id, state: 'failed', coachId: A }]);

      coach.id = B;
      await box.coachChanged();
      await box.retry(ofA.id);
      await box.remove(ofA.id);
      await box.kick();
      expect(stored(w.kv)).toMatchObject([{ id: ofA.id, state: 'failed', coachId: A, lastError: 'Сбой сервера' }]);
      expect(w.fs.files.has(ofA.fileUri)).toBe(true);
      expect(creates()).toHaveLength(1);

      // his own coach still can
      coach.id = A;
      await box.coachChanged();
      await box.retry(ofA.id);
      await box.kick();
      expect(only(box).state).toBe('submitted');
    });

    test('the demo mode\'s coach adopts no item stored without an owner; the next real coach does', async () => {
      const legacy = [{ ...recording(w.fs, { sessionId: null }), createdAt: 1, state: 'queued', progress: 0 }];
      w.kv.data.set(OUTBOX_KEY, JSON.stringify(legacy));
      const coach = { id: 'demo-coach' as string | null };
      const demo = { on: true };
      const box = w.make({ coach: () => coach.id, inDemo: () => demo.on });
      await box.coachChanged();
      await box.kick();
      // Adoption under demo mode would tie a real recording to the demo coach, and the real coach
      // who signs in next would not see it.
      expect(stored(w.kv)[0].coachId).toBeUndefined();

      demo.on = false;
      coach.id = A;
      await box.coachChanged();
      await box.kick();
      expect(box.all().map((i) => [i.state, i.coachId])).toEqual([['submitted', A]]);
    });
  });

});

// These tests need no server: stub dependencies make timing, save counts and call order directly
// controllable.
describe('Outbox bookkeeping', () => {
  const fs = createFakeFileSystem();
  // Succeeds at each step. `create` returns the requested test code as the slot, so the target
  // matches the item without further setup.
  const okCases = {
    create: async (b: { test_code: string }) => ({ id: 'c', upload_targets: [{ slot: b.test_code, url: 'u', s3_key: 'k' }] }),
    completeCapture: async () => ({}),
    submit: async () => ({}),
  };
  // A queue that starts empty, is online and discards its saves; a test overrides just the
  // dependency it is about.
  function deps(over: Partial<OutboxDeps> = {}): OutboxDeps {
    return {
      load: async () => [],
      save: async () => {},
      cases: okCases,
      put: async () => ({ status: 200, etag: null }),
      deleteFile: async () => {},
      online: () => true,
      ...over,
    };
  }

  test('nothing enqueued before the stored list arrives is lost', async () => {
    // Assigned inside the promise that `load` returns. It is called below with no await after
    // `enqueue`, so `load` must already have been called by then.
    let release!: (items: OutboxItem[]) => void;
    const old = { ...recording(fs), createdAt: 1, state: 'failed', progress: 0 } as OutboxItem;
    const box = new Outbox(deps({ load: () => new Promise((r) => (release = r)), online: () => false }));
    const adding = box.enqueue({ ...recording(fs), createdAt: 5 });
    // The new item is held back until the stored list is there. Shown or saved now, it would stand
    // alone and could replace the older items.
    expect(box.all()).toHaveLength(0);
    release([old]);
    await adding;
    expect(box.all().map((i) => [i.createdAt, i.state])).toEqual([
      [1, 'failed'],
      [5, 'queued'],
    ]);
  });

  test('a failed load gives an empty queue that still works', async () => {
    const box = new Outbox(deps({ load: async () => Promise.reject(new Error('disk')) }));
    await box.enqueue(recording(fs));
    await box.kick();
    expect(only(box).state).toBe('submitted');
  });

  test('kicks during a drain make exactly one more drain, and items go one at a time in order', async () => {
    const order: string[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    // Each PUT parks its resolver here and waits, so the test decides when a transfer ends and can
    // add work while one is open.
    const gates: (() => void)[] = [];
    const box = new Outbox(
      deps({
        put: async (_u, _h, fileUri) => {
          inFlight += 1;
          maxInFlight = Math.max(maxInFlight, inFlight);
          order.push(fileUri);
          await new Promise<void>((r) => gates.push(r));
          inFlight -= 1;
          return { status: 200, etag: null };
        },
      }),
    );
    // The cast reaches a private method. The spy still runs the real `drain` and merely counts its
    // calls.
    const drains = jest.spyOn(box as unknown as { drain: () => Promise<void> }, 'drain');
    const items = [recording(fs), recording(fs), recording(fs), recording(fs)];
    await box.enqueue(items[0]);
    while (gates.length === 0) await new Promise((r) => setTimeout(r, 1));
    // Three enqueues and one kick arrive while the first transfer is parked; together they may
    // cause just one further drain.
    for (const it of items.slice(1)) await box.enqueue(it);
    void box.kick();
    while (box.all().some((i) => i.state !== 'submitted')) {
      // Frees at most one transfer per round. The optional call covers rounds in which the next
      // PUT has not yet reached its gate.
      gates.shift()?.();
      await new Promise((r) => setTimeout(r, 1));
    }
    await box.kick();
    expect(maxInFlight).toBe(1);
    expect(order).toEqual(items.map((i) => i.fileUri));
    // the first drain, one more for all the kicks during it, and the final kick above
    expect(drains).toHaveBeenCalledTimes(3);
  });

  test('progress reports change the snapshot but are not written', async () => {
    const save = jest.fn(async () => {});
    const seen: number[] = [];
    const box = new Outbox(
      deps({
        save,
        put: async (_u, _h, _f, onProgress) => {
          for (const n of [100, 200, 300, 400]) onProgress(n);
          return { status: 200, etag: null };
        },
      }),
    );
    // Subscribers get no argument and read the snapshot themselves; -1 marks a notification that
    // came while the list was empty.
    box.subscribe(() => seen.push(box.all()[0]?.progress ?? -1));
    await box.enqueue({ ...recording(fs, {}, 400) });
    await box.kick();
    // With a size of 400, the reports of 100, 200 and 300 bytes give 0.25, 0.5 and 0.75. Other
    // notifications add further values, so this checks that they are contained and not that the
    // lists are equal.
    expect(seen).toEqual(expect.arrayContaining([0.25, 0.5, 0.75]));
    // enqueue, uploading, case, uploaded, submitted
    expect(save).toHaveBeenCalledTimes(5);
  });

  test('the snapshot keeps its identity until a change', async () => {
    const box = new Outbox(deps({ online: () => false }));
    await box.ready();
    const a = box.all();
    // Returning the same array while nothing has changed lets a subscriber compare by reference; a
    // new array for each call would look like a change every time.
    expect(box.all()).toBe(a);
    await box.enqueue(recording(fs));
    expect(box.all()).not.toBe(a);
    expect(box.all()).toBe(box.all());
  });

  test('demo mode sends only what was made in it; the rest waits untouched for its own mode', async () => {
    const demo = { on: false };
    const created: (string | null)[] = [];
    // Notes the session id of each case request, then answers as the stub does, so `created` shows
    // which recordings went out and in what order.
    const cases = { ...okCases, create: async (b: { test_code: string; session_id: string | null }) => (created.push(b.session_id), okCases.create(b)) };
    // filmed offline and signed out, before the demo sign-in
    const real = { ...recording(fs, { sessionId: 'srv-sess' }), createdAt: 1, state: 'queued', progress: 0 } as OutboxItem;
    const net = { online: true };
    const box = new Outbox(deps({ load: async () => [real], cases, inDemo: () => demo.on, online: () => net.online }));
    // Switched on before `enqueue`, since the item is marked with the mode in force at that
    // moment. The loaded item has no mark and so counts as real.
    demo.on = true;
    await box.enqueue(recording(fs, { sessionId: 'demo-session-1' }));
    await box.kick();
    expect(created).toEqual(['demo-session-1']);
    expect(box.all().map((i) => [i.sessionId, i.state, i.caseId ?? null, i.madeInDemo ?? false])).toEqual([
      ['srv-sess', 'queued', null, false],
      ['demo-session-1', 'submitted', 'c', true],
    ]);
    // a demo recording still queued when demo mode ends never reaches the server
    net.online = false;
    await box.enqueue(recording(fs, { sessionId: 'demo-session-1' }));
    demo.on = false;
    net.online = true;
    await box.kick();
    expect(created).toEqual(['demo-session-1', 'srv-sess']);
    // The third item stays queued with the connection back, because its mark no longer matches the
    // current mode, while the real one now goes.
    expect(box.all().map((i) => i.state)).toEqual(['submitted', 'submitted', 'queued']);
  });

  test('retry leaves an item being sent alone', async () => {
    let release!: () => void;
    const put = jest.fn(async () => {
      await new Promise<void>((r) => (release = r));
      return { status: 200, etag: null };
    });
    const box = new Outbox(deps({ put }));
    const item = recording(fs);
    await box.enqueue(item);
    // `release` is set when the PUT starts, so the loop ends with the item in transfer. A retry
    // that put it back in the queue at this point would lead to a second PUT, which the final
    // count rules out.
    while (!release) await new Promise((r) => setTimeout(r, 1));
    await box.retry(item.id);
    release();
    await box.kick();
    expect(only(box).state).toBe('submitted');
    expect(put).toHaveBeenCalledTimes(1);
  });
});
