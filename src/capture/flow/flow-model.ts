import type { NewOutboxItem } from '@/core/outbox';
import type { CaptureMode, CaptureSpec } from '@/engine';
import type { Interruption } from '@/capture/live/recording-result';

/** The route's parameters as the router hands them over: texts, any of them missing. */
export type RawCaptureParams = Partial<Record<'testCode' | 'mode' | 'title' | 'sessionId' | 'athleteId' | 'setKey' | 'index', string | string[]>>;

export type FlowParams = {
  testCode: string;
  mode: CaptureMode;
  /** Trimmed; empty when the route gave none. */
  title: string;
  sessionId: string | null;
  athleteId: string | null;
  setKey: string | null;
};

const one = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[0] : v);
const orNull = (v: string | string[] | undefined): string | null => {
  const s = one(v);
  return s === undefined || s === '' ? null : s;
};

/** Reads the route: only the exact text "self" selects the self mode. */
export function readFlowParams(raw: RawCaptureParams): FlowParams {
  return {
    testCode: one(raw.testCode) ?? '',
    mode: one(raw.mode) === 'self' ? 'self' : 'trainer',
    title: (one(raw.title) ?? '').trim(),
    sessionId: orNull(raw.sessionId),
    athleteId: orNull(raw.athleteId),
    setKey: orNull(raw.setKey),
  };
}

/** The title shown and stored: the route's, else the spec's. */
export const flowTitle = (params: FlowParams, spec: CaptureSpec) => params.title || spec.title_ru;

/** The queue item a save puts in; the queue adds its time, state and progress. */
export function outboxItemOf(args: {
  id: string;
  spec: CaptureSpec;
  params: FlowParams;
  moved: { uri: string; size: number };
  recordedBytes: number;
}): NewOutboxItem {
  const { id, spec, params, moved } = args;
  return {
    id,
    testCode: spec.test_code,
    title: flowTitle(params, spec),
    fileUri: moved.uri,
    sizeBytes: moved.size > 0 ? moved.size : args.recordedBytes,
    clientUUID: id,
    sessionId: params.sessionId,
    athleteId: params.athleteId,
    setKey: params.sessionId ? null : params.setKey,
  };
}

const BYTES_PER_MB = 1_048_576;

/** The review's size tile: whole megabytes, halves up, at least 1. */
export const sizeLabel = (bytes: number) => `${Math.max(1, Math.round(bytes / BYTES_PER_MB))} МБ`;

// "из 1 ракурса", "из 21 ракурса", otherwise "из N ракурсов".
const ofViews = (n: number) => (n % 10 === 1 && n % 100 !== 11 ? 'ракурса' : 'ракурсов');

/** The review's heading: a recording stopped before its last view says that only part was filmed. */
export const reviewHeading = (viewsDone: number, viewsTotal: number) => (viewsDone >= Math.max(1, viewsTotal) ? 'Тест записан' : 'Записана часть теста');

/**
 * The review's line under its heading. It follows the views actually filmed: a recording stopped
 * part-way says how many of how many were filmed, and that saving it keeps only that part.
 */
export function reviewText(viewsDone: number, viewsTotal: number): string {
  const all = viewsDone >= Math.max(1, viewsTotal);
  if (viewsTotal <= 1) {
    return all
      ? 'Видео снято. Сохраните — и к следующему тесту. «Переснять» начнёт тест заново.'
      : 'Видео снято не до конца. Сохраните, если этого хватит, или переснимите: «Переснять» начнёт тест заново.';
  }
  if (!all) return `Снято ${viewsDone} из ${viewsTotal} ${ofViews(viewsTotal)}. Сохраните, если этого хватит, или переснимите: «Переснять» начнёт тест с первого шага.`;
  const head = viewsTotal === 2 ? 'Оба ракурса сняты.' : `Все ${viewsTotal} ракурса сняты.`;
  return `${head} Сохраните — и к следующему тесту. «Переснять» начнёт тест с первого шага.`;
}

const INTERRUPTION_NOTES: Record<Interruption, string> = { background: 'Запись прервана: приложение было свёрнуто' };

/** The review's line on why a take ended before anyone stopped it; none for an ordinary stop. */
export const interruptionNote = (interruption: Interruption | undefined): string | null => (interruption ? INTERRUPTION_NOTES[interruption] : null);
