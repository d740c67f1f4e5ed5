/*
 * Runs `clearLeftovers` against a real `Outbox` restored from fake storage, with files held by a
 * fake file system. Each case varies what the stored list yields and then compares the files that
 * survive.
 */
import { Outbox } from '@/core/outbox/outbox';
import { kvOutboxStorage, OUTBOX_KEY } from '@/core/outbox/persist';
import { createFakeFileSystem } from '@/platform/files/fake';
import { createFakeKv } from '@/platform/kv/fake';
import { clearLeftovers } from './leftovers';

const ROOT = createFakeFileSystem().documentDirectory;
const QUEUED = `${ROOT}outbox/queued.mp4`;
const STRAY = `${ROOT}outbox/stray.mp4`;
const TAKE = `${ROOT}recordings/old-take.mp4`;
/**
 * The only queue entry, and it points at `QUEUED`. Nothing refers to `STRAY` or `TAKE`.
 */
const entry = {
  id: 'queued', testCode: 'aslr', title: 'Подъём ноги', fileUri: QUEUED, sizeBytes: 5, clientUUID: 'queued',
  sessionId: null, athleteId: null, setKey: null, createdAt: 1, state: 'queued', progress: 0, coachId: 'coach-a',
};

describe('clearing leftover recordings against the queue', () => {
  // Unreadable text counts as an empty queue, so all three files go. A failed read leaves the
  // queue's folder alone, so `STRAY` survives too. `TAKE` goes in every case.
  test.each([
    ['the stored list was read', JSON.stringify([entry]), false, [QUEUED]],
    ['the stored text holds nothing readable', 'not json', false, []],
    ['the stored list could not be read', JSON.stringify([entry]), true, [QUEUED, STRAY]],
  ])('%s', async (_name, text, readFails, kept) => {
    const kv = createFakeKv({ [OUTBOX_KEY]: text });
    kv.fail.reads = readFails;
    const files = createFakeFileSystem({ [QUEUED]: 'v', [STRAY]: 'v', [TAKE]: 'v' });
    const queue = new Outbox({
      ...kvOutboxStorage(kv),
      cases: { create: async () => Promise.reject(new Error('unused')), completeCapture: async () => ({}), submit: async () => ({}) },
      put: async () => ({ status: 200, etag: null }),
      deleteFile: (uri) => files.delete(uri),
      online: () => false,
    });
    // The stored list has to be loaded before `heldFiles` is asked.
    await queue.ready();
    await clearLeftovers(files, queue.heldFiles());
    expect([...files.files.keys()].sort()).toEqual([...kept].sort());
  });
});
