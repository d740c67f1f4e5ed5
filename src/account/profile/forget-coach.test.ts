/*
 * Checks what deleting an account removes from the phone, what it must spare, and in which order.
 * Each test builds a phone full of traces from in-memory fakes, runs `deleteAccount` on it and
 * then looks into the fakes' storage. The outbox and the PIN store are the real classes on top of
 * those fakes, so the tests also cover how the traces are actually stored.
 */
import { Outbox } from '@/core/outbox/outbox';
import { kvOutboxStorage, OUTBOX_KEY } from '@/core/outbox/persist';
import type { NewOutboxItem } from '@/core/outbox/types';
import { createPinStore, PIN_KEY, PIN_OFFER_KEY } from '@/core/pin/pin-store';
import { createFakeFileSystem } from '@/platform/files/fake';
import { createFakeKv } from '@/platform/kv/fake';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { PIN_FAILS_KEY } from '@/core/pin/pin-attempts';
import { RECORDINGS_SUBDIR } from '@/platform/camera/types';
import { ROSTER_CACHE_KEY } from '@/workspace/roster/roster-cache';
import { DEVICE_KEY_KEY, LOCAL_SET_KEY } from '@/workspace/testing/local-store';
import { deleteAccount, deleteErrorText } from './forget-coach';
import { ApiError, NetworkError } from '@/core/api/client';

const DIR = 'mem://documents/outbox/';
const RECORDINGS = `mem://documents/${RECORDINGS_SUBDIR}`;

/**
 * The file name is derived from the id, so r1 points to the r1.mp4 that `phone` puts in the file
 * system.
 */
function recording(id: string): NewOutboxItem {
  return { id, testCode: 'aslr', title: 'Подъём ноги', fileUri: `${DIR}${id}.mp4`, sizeBytes: 3, clientUUID: id, sessionId: 's1', athleteId: 'a1', setKey: null };
}

/**
 * A phone with a coach's traces: roster cache, local set, device key, PIN with its wrong-entry
 * count, two queued recordings with files and two recordings the camera left unsaved.
 */
async function phone() {
  const kv = createFakeKv({
    [ROSTER_CACHE_KEY]: '{"teams":[]}',
    [LOCAL_SET_KEY]: '{"key":"l1"}',
    [DEVICE_KEY_KEY]: 'dev-1',
    'mtrn.pro.theme': 'dark',
  });
  // Three separate PIN entries, because clearing the PIN has to take the offer mark and the
  // wrong-entry count with it.
  const secure = createFakeSecureStore({ [PIN_KEY]: '1234', [PIN_OFFER_KEY]: '1', [PIN_FAILS_KEY]: '3' });
  const files = createFakeFileSystem({
    [`${DIR}r1.mp4`]: 'abc',
    [`${DIR}r2.mp4`]: 'def',
    [`${RECORDINGS}x.webm`]: 'retake',
    [`${RECORDINGS}y.mp4`]: 'never saved',
  });
  await files.makeDirectory(RECORDINGS);
  const outbox = new Outbox({
    ...kvOutboxStorage(kv),
    cases: { create: jest.fn(), complete: jest.fn(), submit: jest.fn() } as never,
    put: jest.fn() as never,
    // Deletes through the same fake file system the tests inspect, so removing a queue item
    // visibly removes its video.
    deleteFile: (uri) => files.delete(uri),
    // Being offline keeps the two recordings waiting in the queue until the deletion starts.
    online: () => false,
  });
  await outbox.enqueue(recording('r1'));
  await outbox.enqueue(recording('r2'));
  return { kv, secure, files, outbox, pin: createPinStore(secure), coach: 'coach-a', fileSystem: files };
}

describe('deleting the account', () => {
  test('forgets roster, local set, PIN and queued recordings with their files before signing out', async () => {
    const p = await phone();
    let seenAtLogout: unknown = null;
    const logout = jest.fn(async () => {
      // The snapshot is taken inside `logout`. Checks made after `deleteAccount` returns would
      // also pass if the sign-out came before the cleanup.
      seenAtLogout = {
        keys: [...p.kv.data.keys()].sort(),
        queue: JSON.parse(p.kv.data.get(OUTBOX_KEY) ?? '[]'),
        items: p.outbox.all().length,
        files: [...p.files.files.keys()],
        pin: await p.pin.has(),
      };
    });
    const removeAccount = jest.fn(async () => undefined);
    await deleteAccount({ removeAccount, kv: p.kv, pin: p.pin, outbox: p.outbox, logout, coach: p.coach, files: p.files });
    expect(removeAccount).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // The queue key survives with an empty list, and the theme stays because it is a phone setting
    // and no trace of the coach. The file list is empty for two reasons: r1 and r2 go with their
    // queue items, x and y with the recordings folder.
    expect(seenAtLogout).toEqual({ keys: [OUTBOX_KEY, 'mtrn.pro.theme'], queue: [], items: 0, files: [], pin: false });
    expect(p.secure.data.has(PIN_OFFER_KEY)).toBe(false);
    expect(p.secure.data.has(PIN_FAILS_KEY)).toBe(false);
  });

  test("another coach's queued recordings and their files stay", async () => {
    const p = await phone();
    // Differs from the next item in its owner, which is what decides whether a recording is
    // removed.
    const theirs = { ...recording('b1'), coachId: 'coach-b', createdAt: 5, state: 'queued', progress: 0 };
    const mine = { ...recording('a1'), coachId: 'coach-a', createdAt: 6, state: 'failed', progress: 0 };
    // Writes the stored queue directly, replacing the two items from `phone`. A new Outbox is then
    // built below to start from this stored list.
    p.kv.data.set(OUTBOX_KEY, JSON.stringify([theirs, mine]));
    await p.files.write(theirs.fileUri, 'b');
    await p.files.write(mine.fileUri, 'a');
    const outbox = new Outbox({
      ...kvOutboxStorage(p.kv),
      cases: {} as never,
      put: jest.fn() as never,
      deleteFile: (uri) => p.files.delete(uri),
      online: () => false,
    });
    await deleteAccount({ removeAccount: async () => undefined, kv: p.kv, pin: p.pin, outbox, logout: async () => undefined, coach: 'coach-a', files: p.files });
    expect(outbox.all().map((i) => i.id)).toEqual(['b1']);
    expect(p.files.files.has(theirs.fileUri)).toBe(true);
    // The failed state does not protect a recording: the owner's unsent video goes too.
    expect(p.files.files.has(mine.fileUri)).toBe(false);
  });

  test('a refused delete leaves everything on the phone and the coach signed in', async () => {
    const p = await phone();
    const logout = jest.fn(async () => undefined);
    // Kept in a variable so that `toBe` can prove the very same error object reaches the caller,
    // not a wrapped one.
    const refusal = new NetworkError();
    await expect(
      deleteAccount({ removeAccount: async () => Promise.reject(refusal), kv: p.kv, pin: p.pin, outbox: p.outbox, logout, coach: p.coach, files: p.files }),
    ).rejects.toBe(refusal);
    expect(logout).not.toHaveBeenCalled();
    expect(p.kv.data.has(ROSTER_CACHE_KEY)).toBe(true);
    expect(p.outbox.all()).toHaveLength(2);
    // Two queued videos and two unsaved recordings: the server's refusal stops everything before
    // the first local removal.
    expect(p.files.files.size).toBe(4);
    expect(await p.pin.has()).toBe(true);
  });

  test('a trace that cannot be removed does not keep the others or the sign-out', async () => {
    const p = await phone();
    // Rejects every removal, but only for the store given to `deleteAccount`. The outbox still
    // writes to the working fake from `phone`, so it can empty itself.
    const kv = { removeItem: jest.fn(async () => Promise.reject(new Error('disk'))) };
    const logout = jest.fn(async () => undefined);
    await deleteAccount({ removeAccount: async () => undefined, kv, pin: p.pin, outbox: p.outbox, logout, coach: p.coach, files: p.files });
    expect(kv.removeItem).toHaveBeenCalledWith(ROSTER_CACHE_KEY);
    // The second call shows that the first rejection did not end the cleanup.
    expect(kv.removeItem).toHaveBeenCalledWith(LOCAL_SET_KEY);
    expect(p.outbox.all()).toHaveLength(0);
    expect(await p.pin.has()).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no connection', new NetworkError(), 'Нет связи с сервером'],
    ['a server refusal', new ApiError(403, 'forbidden', 'Нельзя удалить'), 'Нельзя удалить'],
    ['no message', new Error(''), 'Попробуйте ещё раз'],
  ])('failure text: %s', (_label, error, text) => {
    // An error's own message is shown when it has one, with a fixed text as the fallback.
    expect(deleteErrorText(error)).toBe(text);
  });
});
