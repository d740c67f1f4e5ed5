/*
 * Pins the rules that turn session rows and upload-queue records into test cards, then the look of
 * each card, the set-level summaries and the closing words of a local set. Small builders supply
 * default rows, records and cards, so each table row spells out only the fields it is about.
 * Everything under test is called directly with plain data, with no rendering and no mocks.
 */
import { buildItems, canSubmit, cardModel, capturedCount, latestByTest, nextTestIndex, totalMinutes } from './card-model';
import { localSendSummary, localSendTexts } from './local-send';
import type { QueueRecord, SessionRow, SetItem, TestProgress } from './types';

/**
 * 'balance_beam' is deliberately absent, which is how a case below reaches 'unavailable'.
 */
const BUILT_IN = new Set(['overhead_squat', 'aslr', 'forward_bend']);
const hasSpec = (code: string) => BUILT_IN.has(code);
/**
 * The defaults leave out status, locked, available and case_id, so an unmodified row reads as not
 * started and open.
 */
const row = (fields: Partial<SessionRow> = {}): SessionRow => ({ test_code: 'aslr', title_ru: 'Подъём ноги', tier: 'free', ...fields });
/**
 * Shares the default test code 'aslr' with row, so a record and a row built without overrides
 * belong to the same test.
 */
const rec = (state: QueueRecord['state'], createdAt: number, extra: Partial<QueueRecord> = {}): QueueRecord => ({
  testCode: 'aslr',
  state,
  createdAt,
  ...extra,
});
/**
 * Skips buildItems and sets progress directly, because the summaries look at nothing else on a
 * card. The codes are t0, t1 and so on, by position.
 */
const cards = (...progress: TestProgress[]): SetItem[] =>
  progress.map((p, i) => ({ code: `t${i}`, title: '', tier: 'free', progress: p, caseId: null }));

describe('card progress: what wins', () => {
  // Columns: case name, row fields, queue records, expected progress. The two cases with both a
  // failed and a submitted record list them in different orders, so neither time nor queue
  // position can be ignored without one of them failing.
  test.each<[string, Partial<SessionRow>, QueueRecord[], TestProgress]>([
    ['"uploaded" without a record', { status: 'uploaded' }, [], 'captured'],
    ['no status, newest submitted', {}, [rec('submitted', 1)], 'captured'],
    ['no status, newest queued', {}, [rec('queued', 1)], 'uploading'],
    ['"ready", newest failed', { status: 'ready' }, [rec('failed', 1)], 'failed'],
    ['"ready", newest submitted', { status: 'ready' }, [rec('submitted', 1)], 'ready'],
    ['"ready", a new take uploading', { status: 'ready' }, [rec('submitted', 1), rec('uploading', 2)], 'uploading'],
    ['"processing", older failed, newer submitted', { status: 'processing' }, [rec('submitted', 2), rec('failed', 1)], 'processing'],
    ['available false with a queued record', { available: false }, [rec('queued', 1)], 'locked'],
    ['locked true', { status: 'ready', locked: true }, [], 'locked'],
    ['available missing does not lock', { status: 'captured' }, [], 'captured'],
    ['no built-in spec, locked and queued', { test_code: 'balance_beam', locked: true }, [rec('queued', 1, { testCode: 'balance_beam' })], 'unavailable'],
    ['an unknown status', { status: 'archived' }, [], 'notStarted'],
    ['status "unavailable" from the server', { status: 'unavailable' }, [rec('submitted', 1)], 'unavailable'],
    ['equal times: the later in queue order decides', {}, [rec('failed', 5), rec('submitted', 5)], 'captured'],
  ])('%s', (_name, fields, records, progress) => {
    // One row goes in, so the card at index 0 is the one under test.
    expect(buildItems([row(fields)], records, hasSpec)[0].progress).toBe(progress);
  });

  test('case id: the row\'s, else the newest record\'s; cards keep the rows\' order and fields', () => {
    // The first row has its own case_id, so 'c-row' beats the record's 'c-q'. The second has none
    // and takes it from its newest record: time 2 beats time 1, giving 'c-new'.
    const rows = [row({ test_code: 'overhead_squat', title_ru: 'Присед', case_id: 'c-row' }), row({ tier: 'paid' })];
    const records = [rec('submitted', 1, { caseId: 'c-old' }), rec('uploading', 2, { caseId: 'c-new' }), rec('submitted', 3, { testCode: 'overhead_squat', caseId: 'c-q' })];
    expect(buildItems(rows, records, hasSpec)).toEqual([
      { code: 'overhead_squat', title: 'Присед', tier: 'free', progress: 'captured', caseId: 'c-row' },
      { code: 'aslr', title: 'Подъём ноги', tier: 'paid', progress: 'uploading', caseId: 'c-new' },
    ]);
  });

  test('latestByTest keeps one record per test, the newest', () => {
    // Sorted by time the records run x at 3, aslr at 4, aslr at 9. The last one overwrites aslr's
    // value but keeps its place in the Map, hence x first and 'failed' for aslr.
    const latest = latestByTest([rec('failed', 9), rec('queued', 3, { testCode: 'x' }), rec('submitted', 4)]);
    expect([...latest.entries()].map(([k, v]) => [k, v.state])).toEqual([
      ['x', 'queued'],
      ['aslr', 'failed'],
    ]);
  });
});

describe('card look', () => {
  // Columns: progress, chip text, chip kind, extra text, dimmed, tap. Cards have either a chip or
  // an extra text, so the nulls move together.
  test.each<[TestProgress, string | null, string | null, string | null, boolean, string | null]>([
    ['notStarted', 'Не снят', 'neutral', null, false, 'capture'],
    ['uploading', 'Загружается', 'yellow', null, false, null],
    ['captured', 'Снят', 'dark', null, false, 'capture'],
    ['processing', 'Разбираем', 'yellow', null, false, null],
    ['ready', 'Готов', 'dark', null, false, 'result'],
    ['failed', 'Не загрузилось', 'orange', null, false, 'capture'],
    ['locked', null, null, 'Пока недоступен', true, null],
    ['unavailable', null, null, 'Скоро', true, null],
  ])('%s', (progress, text, kind, extra, dimmed, tap) => {
    const look = cardModel(progress);
    // A missing completion is flattened to two nulls, so it can be compared with the same pair of
    // table columns.
    expect(look.completion ? [look.completion.text, look.completion.kind] : [null, null]).toEqual([text, kind]);
    expect([look.extra, look.dimmed, look.tap]).toEqual([extra, dimmed, tap]);
  });
});

describe('set summaries', () => {
  // In the first row the failed card at index 1 is the next to film and only the captured one
  // counts as filmed. In the second, a locked card is never offered, so next is -1. In the third,
  // uploading and processing already count as filmed, which gives 2.
  test.each<[TestProgress[], number, number]>([
    [['captured', 'failed', 'notStarted'], 1, 1],
    [['ready', 'locked', 'ready'], -1, 2],
    [['uploading', 'processing', 'unavailable', 'notStarted'], 3, 2],
    [[], -1, 0],
  ])('%j: next %i, filmed %i', (progress, next, filmed) => {
    expect(nextTestIndex(cards(...progress))).toBe(next);
    expect(capturedCount(cards(...progress))).toBe(filmed);
  });

  test('seven tests take 21 minutes', () => {
    expect(totalMinutes(7)).toBe(21);
  });

  // Columns: case name, mode, card states, the server's flag, expected answer. The second row
  // passes true in fallback mode and still expects false, which shows that the flag counts only in
  // server mode.
  test.each<[string, 'server' | 'fallback', TestProgress[], boolean | undefined, boolean]>([
    ['fallback with one uploading card', 'fallback', ['uploading', 'notStarted'], undefined, true],
    ['fallback with only failed cards', 'fallback', ['failed', 'failed'], true, false],
    ['server ignores the cards', 'server', ['ready'], false, false],
    ['server follows can_submit', 'server', [], true, true],
  ])('may send: %s', (_name, mode, progress, flag, may) => {
    expect(canSubmit(mode, cards(...progress), flag)).toBe(may);
  });
});

describe('what a closed local set says it sent', () => {
  // Records for different test codes are counted separately, so three codes give "1 из 3". In the
  // last row both records are for aslr, and the older failure drops out before counting, which
  // leaves one test, sent.
  test.each<[string, QueueRecord[], { title: string; detail: string | null }]>([
    ['all handed over', [rec('submitted', 1), rec('submitted', 1, { testCode: 'x' })], { title: 'Отправлено', detail: null }],
    ['nothing filmed', [], { title: 'Отправлено', detail: null }],
    [
      'one sent, one queued, one uploading',
      [rec('submitted', 1), rec('queued', 1, { testCode: 'x' }), rec('uploading', 1, { testCode: 'y' })],
      { title: 'Отправлено 1 из 3', detail: 'В очереди — 1, загружается — 1. Видео уйдут в анализ, когда загрузятся.' },
    ],
    [
      'a failed upload is named, never counted as sent',
      [rec('failed', 1)],
      { title: 'Ещё не отправлено', detail: 'Не загрузилось — 1. Не загрузившиеся видео в анализ не уйдут — переснимите эти тесты.' },
    ],
    ['an older failed take under a newer sent one', [rec('failed', 1), rec('submitted', 2)], { title: 'Отправлено', detail: null }],
  ])('%s', (_name, records, texts) => {
    expect(localSendTexts(localSendSummary(records))).toEqual(texts);
  });
});
