import { latestByTest } from './card-model';
import type { QueueRecord } from './types';

/**
 * Where the recordings of a closed local set stand in the upload queue, one per test (its newest
 * take, as the cards showed it). A local set is "sent" by closing it; its videos reach the server
 * only as the queue hands them over, so the footer says what the queue says.
 */
export type LocalSendSummary = { total: number; sent: number; queued: number; uploading: number; failed: number };

export function localSendSummary(records: readonly QueueRecord[]): LocalSendSummary {
  const summary: LocalSendSummary = { total: 0, sent: 0, queued: 0, uploading: 0, failed: 0 };
  for (const record of latestByTest(records).values()) {
    summary.total += 1;
    if (record.state === 'submitted') summary.sent += 1;
    else if (record.state === 'queued') summary.queued += 1;
    else if (record.state === 'uploading') summary.uploading += 1;
    else if (record.state === 'failed') summary.failed += 1;
  }
  return summary;
}

export function allHandedOver(s: LocalSendSummary): boolean {
  return s.queued + s.uploading + s.failed === 0;
}

/** The footer's words for a closed local set: "Отправлено" only once every video is on the server. */
export function localSendTexts(s: LocalSendSummary): { title: string; detail: string | null } {
  if (allHandedOver(s)) return { title: 'Отправлено', detail: null };
  const parts = [
    s.queued > 0 ? `в очереди — ${s.queued}` : null,
    s.uploading > 0 ? `загружается — ${s.uploading}` : null,
    s.failed > 0 ? `не загрузилось — ${s.failed}` : null,
  ].filter((p): p is string => p !== null);
  const title = s.sent > 0 ? `Отправлено ${s.sent} из ${s.total}` : 'Ещё не отправлено';
  const tail = s.failed > 0 ? '. Не загрузившиеся видео в анализ не уйдут — переснимите эти тесты.' : '. Видео уйдут в анализ, когда загрузятся.';
  const list = parts.join(', ');
  return { title, detail: `${list.charAt(0).toUpperCase()}${list.slice(1)}${tail}` };
}
