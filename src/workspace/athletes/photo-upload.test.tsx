import { diskPut } from '@/core/upload/disk-xhr';
import { fileUpload } from '@/platform/files/index.native';
import { uploadPhoto } from './photo-upload';

// The file system module at its boundary: the upload task is recorded and settled by the test.
type MockTask = { fileUri: string; url: string; options: { httpMethod?: string; headers?: Record<string, string> }; answer(status: number): void };
const mockTasks: MockTask[] = [];

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    createUploadTask(url: string, options: MockTask['options']) {
      let resolve: (r: unknown) => void = () => {};
      const promise = new Promise((res) => (resolve = res));
      mockTasks.push({ fileUri: this.uri, url, options, answer: (status) => resolve({ status, headers: {}, body: '' }) });
      return { uploadAsync: () => promise, cancel: () => {} };
    }
  },
}));
jest.mock('expo-file-system/legacy', () => ({ documentDirectory: 'file:///data/user/0/pro.mtrn.app/files/' }));

test("the athlete photo goes up from its file with the storage's content type image/jpeg", async () => {
  const roster = {
    photoStart: jest.fn(async () => ({ upload_url: 'https://s3.test/photo?sig=1', s3_key: 'photos/a.jpg' })),
    photoComplete: jest.fn(async () => ({ photo_url: 'https://cdn.test/a.jpg' })),
  };
  const fetch = jest.fn(() => Promise.reject(new Error('fetch must not be used')));
  const done = uploadPhoto({ roster, isDemoUploadUrl: () => false, fetch, sendFile: diskPut(fileUpload) }, 'a1', 'file:///cache/crop.jpg');
  for (let i = 0; i < 10; i++) await Promise.resolve();
  const [task] = mockTasks;
  expect([task.fileUri, task.url, task.options.httpMethod, task.options.headers]).toEqual([
    'file:///cache/crop.jpg',
    'https://s3.test/photo?sig=1',
    'PUT',
    { 'content-type': 'image/jpeg' },
  ]);
  task.answer(200);
  await expect(done).resolves.toEqual({ photo_url: 'https://cdn.test/a.jpg' });
  expect(fetch).not.toHaveBeenCalled();
});
