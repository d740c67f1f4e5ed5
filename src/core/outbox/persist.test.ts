/*
 * Exercises how the upload queue's list is trimmed, written as text and read back, in three parts.
 * The first checks which items a save keeps. The next ones feed `parseStored` hand-made JSON and
 * follow each entry through the strict read, then the salvage read, then the drop. The last ones
 * check that queue order is restored and run load and save over a fake key-value store whose reads
 * can be made to fail.
 */
import { createFakeKv } from '@/platform/kv/fake';
import { kvOutboxStorage, OUTBOX_KEY, parseStored, queueOrder, storedList } from './persist';
import type { OutboxItem, OutboxState } from './types';

/**
 * Passes the strict read as it stands, so a test that spoils one field knows that field caused the
 * fallback.
 */
const item = (id: string, state: OutboxState): OutboxItem => ({
  id,
  testCode: 'aslr',
  title: 'Подъём ноги',
  fileUri: `mem://documents/outbox/${id}.mp4`,
  sizeBytes: 10,
  clientUUID: id,
  sessionId: null,
  athleteId: null,
  setKey: 'set-1',
  createdAt: 1,
  state,
  progress: 0,
});

describe('stored outbox list', () => {
  test('keeps every unsent item first, then the 30 newest submitted ones', () => {
    const items = [
      ...Array.from({ length: 20 }, (_, i) => item(`s${i}`, 'submitted')),
      item('f1', 'failed'),
      ...Array.from({ length: 15 }, (_, i) => item(`s${20 + i}`, 'submitted')),
      item('f2', 'failed'),
    ];
    const ids = storedList(items).map((i) => i.id);
    expect(ids.slice(0, 2)).toEqual(['f1', 'f2']);
    // 35 submitted items go in, s0 to s34; the last 30 are s5 to s34, still oldest first.
    expect(ids.slice(2)).toEqual(Array.from({ length: 30 }, (_, i) => `s${5 + i}`));
  });

  test.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"x"}'],
  ])('a stored text that is %s gives an empty queue', (_name, text) => {
    expect(parseStored(text)).toEqual([]);
  });

  test('an entry that no longer reads as an item is dropped, the others stay', () => {
    const good = item('a', 'failed');
    // The unknown state alone would not drop "b", since salvage turns it into failed; having no
    // `fileUri` does.
    const text = JSON.stringify([good, { id: 'b', state: 'exploded' }, 42, { ...item('c', 'queued'), target: { slot: 'aslr', url: 'u', s3_key: 'k' } }]);
    expect(parseStored(text).map((i) => i.id)).toEqual(['a', 'c']);
  });

  test('an entry that cannot be read in full is kept as failed with what could be read, its file still reachable', () => {
    const upload = { caseId: 'c1', uploaded: true, failedAtPct: 5, target: { slot: 'aslr', s3_key: 'k' } };
    const text = JSON.stringify([
      { ...item('no-address', 'queued'), ...upload },
      { ...item('odd-code', 'uploading'), testCode: 7, clientUUID: null, lastError: 'Обрыв связи' },
      { ...item('sent', 'submitted'), state: 'submitted', testCode: null },
    ]);
    const [noAddress, oddCode, sent] = parseStored(text);
    // the broken target goes, and with it the claim that the file reached it
    expect(noAddress).toEqual({ ...item('no-address', 'failed'), caseId: 'c1' });
    // The id stands in for the lost `clientUUID`, so a retry still has a non-empty one to create
    // the case with.
    expect(oddCode).toEqual({ ...item('odd-code', 'failed'), testCode: '', clientUUID: 'odd-code', lastError: 'Обрыв связи' });
    // Salvage leaves a submitted entry submitted; as failed, it could be retried and sent twice.
    expect(sent).toMatchObject({ id: 'sent', state: 'submitted', fileUri: item('sent', 'submitted').fileUri });
  });

  test('a damaged entry made in demo mode stays a demo item', () => {
    // The numeric `testCode` forces the salvage read, which keeps only the fields its schema
    // names, `madeInDemo` among them.
    const [demo] = parseStored(JSON.stringify([{ ...item('demo', 'queued'), testCode: 7, madeInDemo: true }]));
    expect(demo).toMatchObject({ id: 'demo', state: 'failed', madeInDemo: true });
  });

  test('a list stored without queue places comes back in queue order by creation time', () => {
    const at = (id: string, state: OutboxState, createdAt: number) => ({ ...item(id, state), createdAt });
    const written = [at('b', 'failed', 2), at('d', 'queued', 4), at('a', 'submitted', 1), at('c', 'submitted', 3), at('e', 'submitted', 5)];
    // With no places stored, unsent b2, d4 and submitted a1, c3, e5 are merged by taking the
    // smaller time at each step.
    expect(queueOrder(written).map((i) => i.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test('a failed read of the store gives an empty queue; a save writes the kept list', async () => {
    const kv = createFakeKv();
    const storage = kvOutboxStorage(kv);
    kv.fail.reads = true;
    await expect(storage.load()).resolves.toEqual([]);
    kv.fail.reads = false;
    await storage.save([item('a', 'queued')]);
    // An exact match also shows that the place mark added by the save is stripped on load.
    await expect(storage.load()).resolves.toEqual([item('a', 'queued')]);
    expect(JSON.parse(kv.data.get(OUTBOX_KEY)!)).toHaveLength(1);
  });
});
