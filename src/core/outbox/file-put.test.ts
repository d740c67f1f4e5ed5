/*
 * Exercises the upload step of the queue against a fake file system and a recorded transport. The
 * first tests call the put directly and look at what reached the transport: the body, the address
 * and the headers, or nothing at all for refused and demo addresses. The last one places the same
 * put inside a real queue, to show how a refused address turns into a failed item that a retry can
 * still send.
 */
import { createFakeFileSystem } from '@/platform/files/fake';
import type { PutFn } from '@/core/upload/xhr-put';
import { createFilePut, DEAD_DEMO_TARGET_MESSAGE, DEMO_UPLOAD_STEP_MS } from './file-put';
import { DeadTargetError, Outbox } from './outbox';

const DEMO_URL = 'demo://upload/case-1/overhead_squat';
const isDemoUploadUrl = (url: string) => url.startsWith('demo://upload/');

/**
 * An API address of null stands for none: passing undefined would bring in the default plain-http
 * address and let http targets through.
 */
function setup(demoOn: boolean, apiBase: string | null = 'http://api.test/v1') {
  const fs = createFakeFileSystem({ 'mem://documents/outbox/a.mp4': 'x'.repeat(1000) });
  const transport = jest.fn<ReturnType<PutFn>, Parameters<PutFn>>(async () => ({ status: 200, etag: '"e"' }));
  const sleeps: number[] = [];
  // The put asks for the flag on each call, so it is held in an object that can change after the
  // put is built.
  const demo = { on: demoOn };
  const put = createFilePut({
    files: fs,
    transport,
    isDemoActive: () => demo.on,
    isDemoUploadUrl,
    apiBase: apiBase ?? undefined,
    // Records the delay and resolves at once, so the five simulated steps take no real time.
    sleep: async (ms) => void sleeps.push(ms),
  });
  return { fs, transport, sleeps, put, demo };
}

const signal = new AbortController().signal;

describe('the queue file put', () => {
  test('sends the file read from the documents folder through the transport', async () => {
    const { put, transport } = setup(false);
    const result = await put('http://s/p', { 'content-type': 'video/mp4' }, 'mem://documents/outbox/a.mp4', () => {}, signal);
    expect(result).toEqual({ status: 200, etag: '"e"' });
    const [url, headers, body] = transport.mock.calls[0];
    // The 1000 is the length of the fake file's text, which shows that the whole recording was
    // handed over as the body.
    expect([url, headers, body.size]).toEqual(['http://s/p', { 'content-type': 'video/mp4' }, 1000]);
  });

  // An http target passes only when the API address is known and is http too. Other schemes are
  // refused whatever the API uses, and text that cannot be parsed as an address counts as refused
  // instead of throwing a parse error.
  test.each([
    ['https storage next to an https API', 'https://s3.test/p?sig=1', 'https://api.test', true],
    ['plain http storage next to a plain-http API', 'http://127.0.0.1:9/p', 'http://127.0.0.1:8', true],
    ['plain http storage next to an https API', 'http://s3.test/p', 'https://api.test', false],
    ['plain http storage without a known API', 'http://s3.test/p', null, false],
    ['a javascript: address', 'javascript:alert(1)', 'http://api.test', false],
    ['a file: address', 'file:///data/user/0/secrets.db', 'http://api.test', false],
    ['a data: address', 'data:text/plain,x', 'http://api.test', false],
    ['no address at all', 'not a url', 'http://api.test', false],
  ])('%s (%s)', async (_label, url, apiBase, sent) => {
    const { put, transport } = setup(false, apiBase);
    const done = put(url, {}, 'mem://documents/outbox/a.mp4', () => {}, signal);
    if (sent) await expect(done).resolves.toEqual({ status: 200, etag: '"e"' });
    else await expect(done).rejects.toBeInstanceOf(DeadTargetError);
    // The address is checked before the file is read or the transport called, so a refusal leaves
    // the count at 0.
    expect(transport).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  test("a target's authorization and cookie headers are never sent; its other headers are", async () => {
    const { put, transport } = setup(false);
    // Names are compared in lower case, so 'Authorization' and 'cookie' are both dropped however
    // the target spells them.
    await put(
      'https://s3.test/p',
      { 'content-type': 'video/mp4', Authorization: 'Bearer stolen', cookie: 'sid=1', 'Proxy-Authorization': 'x', 'x-amz-meta-case': 'c1' },
      'mem://documents/outbox/a.mp4',
      () => {},
      signal,
    );
    expect(transport.mock.calls[0][1]).toEqual({ 'content-type': 'video/mp4', 'x-amz-meta-case': 'c1' });
  });

  test('in demo mode a demo address is simulated in five steps and sends nothing', async () => {
    const { put, transport, sleeps } = setup(true);
    const seen: number[] = [];
    const result = await put(DEMO_URL, {}, 'mem://documents/outbox/a.mp4', (n) => seen.push(n), signal);
    expect(result).toEqual({ status: 200, etag: null });
    // Progress is size times step over five: with 1000 bytes, step 2 reports 1000 * 2 / 5 = 400,
    // and the last step reports the full size.
    expect(seen).toEqual([200, 400, 600, 800, 1000]);
    expect(sleeps).toEqual(Array(5).fill(DEMO_UPLOAD_STEP_MS));
    expect(transport).not.toHaveBeenCalled();
  });

  test('a demo address outside demo mode is refused, not reported as sent', async () => {
    const { put, transport } = setup(false);
    await expect(put(DEMO_URL, {}, 'mem://documents/outbox/a.mp4', () => {}, signal)).rejects.toBeInstanceOf(DeadTargetError);
    expect(transport).not.toHaveBeenCalled();
  });

  test('an item left with a demo address after demo mode fails, and its retry gets a real target', async () => {
    const { put, fs } = setup(false);
    // The first answer carries a demo address and the second a real one, so the item can only
    // succeed if the retry asks for a new case instead of reusing the old target.
    const create = jest
      .fn()
      .mockResolvedValueOnce({ id: 'demo-1', upload_targets: [{ slot: 'aslr', url: DEMO_URL, s3_key: 'k' }] })
      .mockResolvedValueOnce({ id: 'case-9', upload_targets: [{ slot: 'aslr', url: 'http://s/real', s3_key: 'k2' }] });
    const box = new Outbox({
      load: async () => [],
      save: async () => {},
      cases: { create, completeCapture: async () => ({}), submit: async () => ({}) },
      put,
      deleteFile: (uri) => fs.delete(uri),
      online: () => true,
    });
    await box.enqueue({
      id: 'a', testCode: 'aslr', title: 't', fileUri: 'mem://documents/outbox/a.mp4', sizeBytes: 1000,
      clientUUID: 'a', sessionId: 's', athleteId: null, setKey: null,
    });
    await box.kick();
    expect(box.all()[0]).toMatchObject({ state: 'failed', lastError: DEAD_DEMO_TARGET_MESSAGE });
    // The recording has to outlive the failure, since the retry reads it again from the same
    // address.
    expect(fs.files.has('mem://documents/outbox/a.mp4')).toBe(true);
    await box.retry('a');
    await box.kick();
    expect(box.all()[0]).toMatchObject({ state: 'submitted', caseId: 'case-9' });
    // Both requests carry the item's own clientUUID, so a retry does not make up a new one.
    expect(create.mock.calls.map(([b]) => b.client_case_uuid)).toEqual(['a', 'a']);
  });
});
