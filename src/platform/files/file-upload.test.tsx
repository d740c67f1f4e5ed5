import { createFilePut } from '@/core/outbox/file-put';
import { diskXhr } from '@/core/upload/disk-xhr';
import { WATCHDOG_PERIOD_MS, xhrPut, type PutResult } from '@/core/upload/xhr-put';
import { fileSystem, fileUpload } from './index.native';

// The file system module at its boundary: each upload task is recorded and settled by the test.
type MockTask = {
  fileUri: string;
  url: string;
  options: { httpMethod?: string; uploadType?: number; headers?: Record<string, string>; onProgress?: (p: { bytesSent: number; totalBytes: number }) => void };
  answer(status: number, headers?: Record<string, string>): void;
  fail(e: Error): void;
  cancel: jest.Mock;
};
const mockTasks: MockTask[] = [];

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    createUploadTask(url: string, options: MockTask['options']) {
      let settle: { resolve: (r: unknown) => void; reject: (e: Error) => void } | null = null;
      const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
      const task: MockTask = {
        fileUri: this.uri,
        url,
        options,
        answer: (status, headers = {}) => settle?.resolve({ status, headers, body: '' }),
        fail: (e) => settle?.reject(e),
        cancel: jest.fn(() => settle?.reject(new Error('cancelled'))),
      };
      mockTasks.push(task);
      return { uploadAsync: () => promise, cancel: task.cancel };
    }
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/pro.mtrn.app/files/',
  getInfoAsync: async (uri: string) => (uri.includes('missing') ? { exists: false } : { exists: true, isDirectory: false, size: 120_000_000 }),
}));

const VIDEO = 'file:///data/user/0/pro.mtrn.app/files/outbox/a.mp4';
const STALL_MS = 30_000;
const flush = async () => {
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
  mockTasks.length = 0;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('fetch must not be used')));
});
afterEach(() => {
  fetchSpy.mockRestore();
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
    ctl.abort();
    await expect(cancelled).resolves.toEqual<PutResult>({ status: 0, etag: null });
    expect(mockTasks[0].cancel).toHaveBeenCalled();

    jest.useFakeTimers();
    const stalled = queuePut()('https://s3.test/p', {}, VIDEO, () => {}, new AbortController().signal);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(mockTasks).toHaveLength(2);
    jest.advanceTimersByTime(STALL_MS + WATCHDOG_PERIOD_MS);
    await expect(stalled).resolves.toEqual<PutResult>({ status: 0, etag: null, stalled: true });
    expect(mockTasks[1].cancel).toHaveBeenCalled();
  });

  test('a recording missing from disk fails the put without a request', async () => {
    await expect(queuePut()('https://s3.test/p', {}, 'file:///missing.mp4', () => {}, new AbortController().signal)).rejects.toThrow();
    expect(mockTasks).toHaveLength(0);
  });
});
