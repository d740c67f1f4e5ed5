/*
 * Merges what the server says about each test with the newest local recording of it, and answers
 * questions about the resulting cards. Rows and queue records enter through buildItems, where
 * baseProgress reads the row and withQueue lays the recording's state over it. The look of a card,
 * the next test to film and the permission to submit are then derived from that single progress
 * value. The functions keep no state and change none of their arguments.
 */
import type { StatusChipKind } from '@/design/kit';
import type { OutboxState } from '@/core/outbox/types';
import type { QueueRecord, SessionRow, SetItem, SetMode, TestProgress } from './types';

export const MINUTES_PER_TEST = 3;
export const FALLBACK_CANNOT_SUBMIT = 'Снимите хотя бы один тест, чтобы завершить тестирование';

/**
 * 'uploaded' and 'captured' both become 'captured', so the cards do not tell them apart.
 */
export const SERVER_STATUS_PROGRESS: Readonly<Record<string, TestProgress>> = {
  not_started: 'notStarted',
  uploading: 'uploading',
  captured: 'captured',
  uploaded: 'captured',
  processing: 'processing',
  ready: 'ready',
  failed: 'failed',
  locked: 'locked',
  unavailable: 'unavailable',
};

/**
 * 'failed' is left out, so a set holding nothing but failed uploads counts as unfilmed and cannot
 * be submitted in fallback mode.
 */
const CAPTURED_LIKE: ReadonlySet<TestProgress> = new Set(['uploading', 'captured', 'processing', 'ready']);

export type CardTap = 'capture' | 'result' | null;
/**
 * In CARD_LOOKS exactly one of completion and extra is set: a chip for tests the coach can work
 * with, a plain text for locked and unavailable ones.
 */
export type CardLook = {
  completion: { text: string; kind: StatusChipKind } | null;
  extra: string | null;
  dimmed: boolean;
  tap: CardTap;
};

/**
 * Typed as a Record over TestProgress, so a new state does not compile until it has a look.
 * 'captured' and 'failed' keep the 'capture' tap, which allows a retake.
 */
const CARD_LOOKS: Readonly<Record<TestProgress, CardLook>> = {
  notStarted: { completion: { text: 'Не снят', kind: 'neutral' }, extra: null, dimmed: false, tap: 'capture' },
  uploading: { completion: { text: 'Загружается', kind: 'yellow' }, extra: null, dimmed: false, tap: null },
  captured: { completion: { text: 'Снят', kind: 'dark' }, extra: null, dimmed: false, tap: 'capture' },
  processing: { completion: { text: 'Разбираем', kind: 'yellow' }, extra: null, dimmed: false, tap: null },
  ready: { completion: { text: 'Готов', kind: 'dark' }, extra: null, dimmed: false, tap: 'result' },
  failed: { completion: { text: 'Не загрузилось', kind: 'orange' }, extra: null, dimmed: false, tap: 'capture' },
  locked: { completion: null, extra: 'Пока недоступен', dimmed: true, tap: null },
  unavailable: { completion: null, extra: 'Скоро', dimmed: true, tap: null },
};

export function isCapturedLike(progress: TestProgress): boolean {
  return CAPTURED_LIKE.has(progress);
}

/** The newest record of each test; of two with the same time, the later one in queue order. */
export function latestByTest<R extends QueueRecord>(records: readonly R[]): Map<string, R> {
  // Array sort is stable, so equal times keep the queue's order.
  const sorted = [...records].sort((a, b) => a.createdAt - b.createdAt);
  const latest = new Map<string, R>();
  // Going from oldest to newest, each set overwrites the earlier record of the same test, so the
  // newest remains.
  for (const r of sorted) latest.set(r.testCode, r);
  return latest;
}

/**
 * A missing spec outranks a lock, and a lock outranks the status. Only an explicit available:
 * false locks; an absent field does not.
 */
function baseProgress(row: SessionRow, hasSpec: (code: string) => boolean): TestProgress {
  if (!hasSpec(row.test_code)) return 'unavailable';
  if (row.locked === true || row.available === false) return 'locked';
  const status = row.status;
  // The own-property check keeps a status such as 'constructor' from matching something inherited
  // from Object.prototype. Unknown statuses become 'notStarted'.
  return (status !== undefined && Object.prototype.hasOwnProperty.call(SERVER_STATUS_PROGRESS, status)
    ? SERVER_STATUS_PROGRESS[status]
    : 'notStarted');
}

/**
 * Locked and unavailable cards ignore the queue. A pending or failed take overrides the server, so
 * 'ready' plus 'uploading' shows 'uploading'. A submitted take only lifts 'notStarted' to
 * 'captured', because the server may already be further along.
 */
function withQueue(base: TestProgress, state: OutboxState | undefined): TestProgress {
  if (base === 'locked' || base === 'unavailable' || state === undefined) return base;
  if (state === 'queued' || state === 'uploading') return 'uploading';
  if (state === 'failed') return 'failed';
  if (state === 'submitted') return base === 'notStarted' ? 'captured' : base;
  return base;
}

/** One card per row in the rows' order; a newer local recording shows over what the server says. */
export function buildItems(
  rows: readonly SessionRow[],
  records: readonly QueueRecord[],
  hasSpec: (code: string) => boolean,
): SetItem[] {
  const latest = latestByTest(records);
  return rows.map((row) => {
    const record = latest.get(row.test_code);
    return {
      code: row.test_code,
      title: row.title_ru,
      tier: row.tier,
      progress: withQueue(baseProgress(row, hasSpec), record?.state),
      caseId: row.case_id ?? record?.caseId ?? null,
    };
  });
}

export function cardModel(progress: TestProgress): CardLook {
  return CARD_LOOKS[progress];
}

/** The first card still to film (not started or failed), or -1. */
export function nextTestIndex(items: readonly SetItem[]): number {
  return items.findIndex((i) => i.progress === 'notStarted' || i.progress === 'failed');
}

export function capturedCount(items: readonly SetItem[]): number {
  return items.filter((i) => isCapturedLike(i.progress)).length;
}

/** Minutes the coach should plan for that many tests. */
export function totalMinutes(tests: number): number {
  return tests * MINUTES_PER_TEST;
}

/**
 * Server mode needs an explicit true, so a flag that has not arrived refuses. Fallback needs one
 * filmed card, even one still uploading.
 */
export function canSubmit(mode: SetMode, items: readonly SetItem[], serverCanSubmit: boolean | undefined): boolean {
  if (mode === 'server') return serverCanSubmit === true;
  return capturedCount(items) > 0;
}
