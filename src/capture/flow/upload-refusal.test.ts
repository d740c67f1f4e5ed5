/*
 * Sends a file from a real `Outbox` over HTTP to a loopback storage server and checks the message
 * built from the failed item. `failWith` plans the server's answer, queues one recording, runs the
 * queue and returns the item. The table then matches each kind of failure to its text.
 */
import { loopbackApi, mountCases } from '@/core/testing/cases-api';
import { createNodeXhr } from '@/core/testing/node-xhr';
import { startStorageServer, type PutMode, type StorageServer } from '@/core/testing/storage-server';
import { createFilePut } from '@/core/outbox/file-put';
import { Outbox } from '@/core/outbox/outbox';
import { kvOutboxStorage } from '@/core/outbox/persist';
import { xhrPut } from '@/core/upload/xhr-put';
import { createFakeFileSystem } from '@/platform/files/fake';
import { createFakeKv } from '@/platform/kv/fake';
import { failMessage } from './upload-status-model';

// What the failed card says about a real transfer against a loopback storage: a refusal that
// comes after the whole file went is no broken connection at some percent.
describe('the failed card of a real transfer', () => {
  let server: StorageServer;
  beforeEach(async () => {
    server = await startStorageServer();
    mountCases(server);
  });
  afterEach(async () => {
    await server.close();
  });

  async function failWith(mode: PutMode) {
    const fs = createFakeFileSystem();
    const fileUri = 'mem://documents/outbox/r1.mp4';
    // The blob is 300,000 bytes long, the same as the `sizeBytes` given to the queue below.
    fs.files.set(fileUri, new Blob([Buffer.alloc(300_000, 7)]));
    const box = new Outbox({
      ...kvOutboxStorage(createFakeKv()),
      cases: loopbackApi(server.url).cases,
      put: createFilePut({ files: fs, transport: xhrPut(300_000, 600_000, createNodeXhr), isDemoActive: () => false, isDemoUploadUrl: () => false, apiBase: server.url }),
      deleteFile: (uri) => fs.delete(uri),
      online: () => true,
    });
    // The answer is planned before the item is queued, so it is in place whenever the transfer
    // starts.
    server.plan(mode);
    await box.enqueue({ id: 'r1', testCode: 'overhead_squat', title: 'Присед', fileUri, sizeBytes: 300_000, clientUUID: 'r1', sessionId: null, athleteId: null, setKey: null });
    await box.kick();
    const [item] = box.all();
    expect(item.state).toBe('failed');
    // The messages promise that the file is still on the device, so a failed upload must not
    // delete it.
    expect(fs.files.has(fileUri)).toBe(true);
    return item;
  }

  test.each<[PutMode, string]>([
    ['forbidden', 'Сервер не принял видео. Файл сохранён на устройстве.'],
    ['server-error', 'Сервер не принял видео. Файл сохранён на устройстве.'],
    ['drop', 'Обрыв связи на'],
  ])('storage answer %s: %s', async (mode, want) => {
    const item = await failWith(mode);
    // Only the beginning is compared, because a dropped connection's message goes on with a
    // percentage.
    expect(failMessage(item).startsWith(want)).toBe(true);
    // A refusal carries no percentage, so `failMessage` skips its broken connection text and
    // returns `lastError`.
    if (mode !== 'drop') expect(item.failedAtPct).toBeUndefined();
  });
});
