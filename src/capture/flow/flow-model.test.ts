/*
 * Checks the pure functions behind the flow: reading route parameters, building the queue item and
 * wording the review. Route values go through readFlowParams before they reach outboxItemOf, so
 * those cases cover both steps together. The item tests share one spec from the real loader, and
 * expected titles are read from it instead of being copied.
 */
import { loadSpec } from '@/engine/spec-loader';
import { outboxItemOf, readFlowParams, reviewHeading, reviewText, sizeLabel, type RawCaptureParams } from './flow-model';

/**
 * A spec that fails to load stops the whole file with the loader's own message, and the throw
 * narrows the result so that r.spec can be read.
 */
const spec = (() => {
  const r = loadSpec('forward_bend');
  if (!r.ok) throw new Error(r.message);
  return r.spec;
})();

describe('readFlowParams', () => {
  it.each<[string, RawCaptureParams, 'self' | 'trainer']>([
    ['trainer', { mode: 'trainer' }, 'trainer'],
    ['missing', {}, 'trainer'],
    ['capital SELF', { mode: 'SELF' }, 'trainer'],
    ['exact self', { mode: 'self' }, 'self'],
  ])('mode %s', (_n, raw, want) => {
    expect(readFlowParams(raw).mode).toBe(want);
  });
});

describe('outboxItemOf', () => {
  // The size differs from the recordedBytes of 99 passed below, so 2048 in the item proves that
  // the moved file's size wins.
  const moved = { uri: 'idb://documents/outbox/u1.mp4', size: 2048 };
  it.each<[string, RawCaptureParams, { title: string; sessionId: string | null; setKey: string | null }]>([
    ['session wins over set key', { sessionId: 's1', setKey: 'k1', title: ' Мой тест ' }, { title: 'Мой тест', sessionId: 's1', setKey: null }],
    ['only a set key', { setKey: 'k1', title: '   ' }, { title: spec.title_ru, sessionId: null, setKey: 'k1' }],
    ['neither', {}, { title: spec.title_ru, sessionId: null, setKey: null }],
  ])('%s', (_n, raw, want) => {
    const item = outboxItemOf({ id: 'u1', spec, params: readFlowParams({ testCode: 'forward_bend', ...raw }), moved, recordedBytes: 99 });
    // toEqual compares the whole item, so an unexpected extra field with a value fails too.
    expect(item).toEqual({ id: 'u1', clientUUID: 'u1', testCode: 'forward_bend', fileUri: moved.uri, sizeBytes: 2048, athleteId: null, ...want });
  });

  it("takes the recorder's size when the moved file reports none", () => {
    // The test code comes from the spec, so empty route parameters are enough here.
    const item = outboxItemOf({ id: 'u', spec, params: readFlowParams({}), moved: { uri: 'x', size: 0 }, recordedBytes: 1234 });
    expect(item.sizeBytes).toBe(1234);
  });
});

describe('review texts', () => {
  // 100_000 bytes is about 0.1 MB and rounds to 0, which the minimum lifts to 1. Three halves of a
  // megabyte round up to 2.
  it.each([
    [1_572_864, '2 МБ'],
    [100_000, '1 МБ'],
    [0, '1 МБ'],
    [524_288 * 3, '2 МБ'],
  ])('size of %p bytes', (bytes, want) => expect(sizeLabel(bytes)).toBe(want));

  // Heading and text are checked from the same counts because they must agree on whether the take
  // is complete. One and two views have wordings of their own.
  it.each([
    ['one view', 1, 1, 'Тест записан', 'Видео снято. Сохраните — и к следующему тесту. «Переснять» начнёт тест заново.'],
    ['one view stopped early', 0, 1, 'Записана часть теста', 'Видео снято не до конца. Сохраните, если этого хватит, или переснимите: «Переснять» начнёт тест заново.'],
    ['all four filmed', 4, 4, 'Тест записан', 'Все 4 ракурса сняты. Сохраните — и к следующему тесту. «Переснять» начнёт тест с первого шага.'],
    ['both of two filmed', 2, 2, 'Тест записан', 'Оба ракурса сняты. Сохраните — и к следующему тесту. «Переснять» начнёт тест с первого шага.'],
    ['stopped after two of four', 2, 4, 'Записана часть теста', 'Снято 2 из 4 ракурсов. Сохраните, если этого хватит, или переснимите: «Переснять» начнёт тест с первого шага.'],
    ['stopped before any of two', 0, 2, 'Записана часть теста', 'Снято 0 из 2 ракурсов. Сохраните, если этого хватит, или переснимите: «Переснять» начнёт тест с первого шага.'],
  ])('%s', (_n, done, total, heading, want) => {
    expect(reviewHeading(done, total)).toBe(heading);
    expect(reviewText(done, total)).toBe(want);
  });
});
