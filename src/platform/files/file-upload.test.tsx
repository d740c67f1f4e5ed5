/*
 * Drives the queue's file PUT through the phone's file wrapper and xhrPut, with the native module
 * replaced by recorded tasks. A test starts a put, lets pending promises run until its task is
 * recorded, then settles or cancels that task and checks the result. The list of tasks is shared,
 * so it is emptied before each test.
 */
import { createFilePut } from '@/core/outbox/file-put';
import { diskXhr } from '@/core/upload/disk-xhr';
import { WATCHDOG_PERIOD_MS, xhrPut, type PutResult } from '@/core/upload/xhr-put';
import { fileSystem, fileUpload } from './index.native';

import { uploadTasks as mockTasks, type RecordedUploadTask as MockTask } from './testing/upload-tasks';

// The file system module at its boundary: each upload task is recorded and settled by the test.
jest.mock('expo-file-system', () => require('./testing/upload-tasks').expoFileSystem);
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/pro.mtrn.app/files/',
  // An address containing "missing" plays an absent file; any other is a 120 MB recording.
  getInfoAsync: async (uri: string) => (uri.includes('missing') ? { exists: false } : { exists: true, isDirectory: false, size: 120_000_000 }),
}));

const VIDEO = 'file:///data/user/0/pro.mtrn.app/files/outbox/a.mp4';
const STALL_MS = 30_000;
const flush = async () => {
  // The task is created only after some awaited steps, so a few microtask turns must pass before a
  // test can look at it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function queuePut() {
  return createFilePut({
    files: fileSystem,
    transport: xhrPut(STALL_MS, 60_000, diskXhr(fileUpload)),
    fromDisk: true,
    isDemoActive: () => false,
    isDemoUploadUrl: () => false,
  });
}

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mocked module pushes into this same array.
  mockTasks.length = 0;
  // The wrapper's readForUpload goes through fetch, so a put that loaded the video into memory
  // would fail here.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('fetch must not be used')));
});
afterEach(() => {
  fetchSpy.mockRestore();
  // Runs even when the stall test fails midway, so its fake clock cannot leak into the next test.
  jest.useRealTimers();
});

describe("the queue's recording PUT on the phone", () => {
  test('hands the file to the native upload by its address, as a binary PUT, and reports its progress and ETag', async () => {
    const sent: number[] = [];
    const done = queuePut()('https://s3.test/p?sig=1', { 'content-type': 'video/mp4' }, VIDEO, (n) => sent.push(n), new AbortController().signal);
    await flush();
    expect(mockTasks).toHaveLength(1);
    const [task] = mockTasks;
    expect([task.fileUri, task.url, task.options.httpMethod, task.options.uploadType, task.options.headers]).toEqual([
      VIDEO,
      'https://s3.test/p?sig=1',
      'PUT',
      0,
      { 'content-type': 'video/mp4' },
    ]);
    task.options.onProgress?.({ bytesSent: 60_000_000, totalBytes: 120_000_000 });
    task.answer(200, { etag: '"abc"' });
    await expect(done).resolves.toEqual({ status: 200, etag: '"abc"' });
    expect(sent).toEqual([60_000_000]);
    // the video was never read into a Blob
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal comes back as its status', (t: MockTask) => t.answer(403), { status: 403, etag: null }],
    ['a broken connection comes back as no answer', (t: MockTask) => t.fail(new Error('Upload failed')), { status: 0, etag: null }],
  ])('%s', async (_name, settle, result) => {
    const done = queuePut()('https://s3.test/p', {}, VIDEO, () => {}, new AbortController().signal);
    await flush();
    settle(mockTasks[0]);
    await expect(done).resolves.toEqual(result);
  });

  test('a cancel and a stall stop the native task and come back as xhrPut gives them', async () => {
    const ctl = new AbortController();
    const cancelled = queuePut()('https://s3.test/p', {}, VIDEO, () => {}, ctl.signal);
    await flush();
    // Aborting reaches the task's cancel, whose mock rejects the upload; the put still resolves,
    // with status 0.
    ctl.abort();
    await expect(cancelled).resolves.toEqual<PutResult>({ status: 0, etag: null });
    expect(mockTasks[0].cancel).toHaveBeenCalled();

    // Switched on before the second put starts, so that the timers it sets run on the fake clock;
    // promise callbacks still run by themselves.
    jest.useFakeTimers();
    const stalled = queuePut()('https://s3.test/p', {}, VIDEO, () => {}, new AbortController().signal);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The cancelled task stays recorded, so the stalled one is at index 1.
    expect(mockTasks).toHaveLength(2);
    // No progress is reported, so the clock passes the 30 s limit by one watchdog period.
    jest.advanceTimersByTime(STALL_MS + WATCHDOG_PERIOD_MS);
    await expect(stalled).resolves.toEqual<PutResult>({ status: 0, etag: null, stalled: true });
    expect(mockTasks[1].cancel).toHaveBeenCalled();
  });

  test('a recording missing from disk fails the put without a request', async () => {
    await expect(queuePut()('https://s3.test/p', {}, 'file:///missing.mp4', () => {}, new AbortController().signal)).rejects.toThrow();
    expect(mockTasks).toHaveLength(0);
  });
});
