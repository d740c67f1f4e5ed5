/*
 * Runs uploadPhoto with the real file-sending code over a recorded upload task, checking what is
 * sent and that completion's answer comes back.
 */
import { diskPut } from '@/core/upload/disk-xhr';
import { fileUpload } from '@/platform/files/index.native';
import { uploadPhoto } from './photo-upload';

import { uploadTasks as mockTasks } from '@/platform/files/testing/upload-tasks';

// The file system module at its boundary: the upload task is recorded and settled by the test.
jest.mock('expo-file-system', () => require('@/platform/files/testing/upload-tasks').expoFileSystem);
jest.mock('expo-file-system/legacy', () => ({ documentDirectory: 'file:///data/user/0/pro.mtrn.app/files/' }));

test("the athlete photo goes up from its file with the storage's content type image/jpeg", async () => {
  const roster = {
    photoStart: jest.fn(async () => ({ upload_url: 'https://s3.test/photo?sig=1', s3_key: 'photos/a.jpg' })),
    photoComplete: jest.fn(async () => ({ photo_url: 'https://cdn.test/a.jpg' })),
  };
  // Rejects so that falling back to fetch would fail the upload, as well as being caught by the
  // last check.
  const fetch = jest.fn(() => Promise.reject(new Error('fetch must not be used')));
  // Not awaited yet: the upload can't finish until the test answers its task.
  const done = uploadPhoto({ roster, isDemoUploadUrl: () => false, fetch, sendFile: diskPut(fileUpload) }, 'a1', 'file:///cache/crop.jpg');
  // Lets the pending promise steps run, so that photoStart has resolved and the task exists before
  // it is read.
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
