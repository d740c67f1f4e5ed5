/*
 * Checks the pure functions behind the upload status screen with tables of small queues. `item`
 * builds a queue entry, and the expectations compare ids instead of whole objects. The cases
 * centre on how the flow's own item takes precedence over other entries, and on when the message
 * or label falls back to a general one.
 */
import type { OutboxItem } from '@/core/outbox';
import { failMessage, retakeTarget, statusText, uploadStatusModel } from './upload-status-model';

/**
 * `patch` is spread last, so it can override any default, including the `testCode` that marks an
 * entry as another test's.
 */
const item = (id: string, state: OutboxItem['state'], patch: Partial<OutboxItem> = {}): OutboxItem => ({
  id,
  testCode: 'aslr',
  title: `Тест ${id}`,
  fileUri: `idb://documents/outbox/${id}.mp4`,
  sizeBytes: 10,
  clientUUID: id,
  sessionId: null,
  athleteId: null,
  setKey: null,
  createdAt: 0,
  state,
  progress: 0,
  ...patch,
});
const ids = (xs: readonly (OutboxItem | null)[]) => xs.map((x) => x?.id ?? null);

describe('uploadStatusModel', () => {
  // The flow's own item wins when it is in a fitting state; otherwise the first match in queue
  // order is taken. Submitted entries are unlisted unless they are the flow's own: with x and m
  // both submitted and m as the id, only m is listed. An empty queue counts as all done.
  it.each<[string, OutboxItem[], string | null, { current: string | null; failed: string | null; listed: string[]; allDone: boolean }]>([
    ['no id: first active, first failed, unfinished only', [item('a', 'submitted'), item('b', 'failed'), item('c', 'uploading'), item('d', 'queued')], null, { current: 'c', failed: 'b', listed: ['b', 'c', 'd'], allDone: false }],
    ['an id no longer queued', [item('b', 'queued')], 'gone', { current: 'b', failed: null, listed: ['b'], allDone: false }],
    ['mine submitted while another uploads', [item('m', 'submitted'), item('o', 'uploading')], 'm', { current: 'o', failed: null, listed: ['m', 'o'], allDone: false }],
    ['mine submitted and nothing else', [item('x', 'submitted'), item('m', 'submitted')], 'm', { current: null, failed: null, listed: ['m'], allDone: true }],
    ['empty queue', [], 'm', { current: null, failed: null, listed: [], allDone: true }],
    ['mine uploading and an older item failed', [item('old', 'failed'), item('m', 'uploading')], 'm', { current: 'm', failed: 'old', listed: ['old', 'm'], allDone: false }],
    ['mine failed after an older failure', [item('old', 'failed'), item('m', 'failed')], 'm', { current: null, failed: 'm', listed: ['old', 'm'], allDone: false }],
  ])('%s', (_n, items, itemId, want) => {
    const m = uploadStatusModel(items, itemId);
    expect({ current: m.current?.id ?? null, failed: m.failed?.id ?? null, listed: ids(m.listed), allDone: m.allDone }).toEqual(want);
  });
});

describe('retakeTarget', () => {
  // In the second case the model's `failed` is 'old', but the flow's own item is still uploading,
  // so there is nothing to remove.
  it.each<[string, OutboxItem[], string | null, string | null]>([
    ['my own failed item', [item('old', 'failed', { testCode: 'forward_bend' }), item('m', 'failed')], 'm', 'm'],
    // another test's failed video must survive a retake of this test
    ['never another test\'s failed item', [item('old', 'failed', { testCode: 'forward_bend' }), item('m', 'uploading')], 'm', null],
    ['nothing when mine is gone', [item('old', 'failed')], null, null],
  ])('%s', (_n, items, itemId, want) => {
    expect(retakeTarget(uploadStatusModel(items, itemId))?.id ?? null).toBe(want);
  });
});

describe('failMessage and statusText', () => {
  // A percentage of 0 is not shown. The bare "Обрыв связи" is not shown alone either, so that row
  // ends in the general text, just like an empty or missing error.
  it.each([
    [{ failedAtPct: 37, lastError: 'Обрыв связи' }, 'Обрыв связи на 37%. Файл сохранён на устройстве.'],
    [{ failedAtPct: 0, lastError: 'Обрыв связи' }, 'Файл сохранён на устройстве — попробуйте ещё раз.'],
    [{ lastError: 'Нет связи с сервером' }, 'Нет связи с сервером'],
    [{ lastError: '' }, 'Файл сохранён на устройстве — попробуйте ещё раз.'],
    [{}, 'Файл сохранён на устройстве — попробуйте ещё раз.'],
  ])('failMessage(%o)', (patch, want) => {
    expect(failMessage(patch)).toBe(want);
  });

  // Progress counts only while uploading: 0.374 rounds to 37%, and 0.999 already reads 100% before
  // the state changes. The failed row ignores its 0.4.
  it.each<[OutboxItem['state'], number, string]>([
    ['submitted', 1, 'готово'],
    ['failed', 0.4, 'ошибка'],
    ['uploading', 0.999, '100%'],
    ['uploading', 0.374, '37%'],
    ['queued', 0, 'в очереди'],
  ])('statusText %s at %p', (state, progress, want) => {
    expect(statusText({ state, progress })).toBe(want);
  });
});
