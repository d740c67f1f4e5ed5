import type { StatusChipKind } from '@/design/kit';
import { dayMonth } from '@/design/format';
import { PROCESSING_TIME } from './processing-time';

/** One row of the case list, as the server sends it. */
export type CaseRow = {
  case_id: string;
  status: string;
  report_ready: boolean;
  created_at: string;
  title_ru: string | null;
  athlete_name: string | null;
  view_until: string | null;
  failure_reason?: string | null;
};

export const CASE_STATUS_LABELS: Readonly<Record<string, string>> = {
  awaiting_upload: 'Ждёт видео',
  uploaded: 'Видео загружено',
  queued: 'В очереди',
  processing: 'Разбираем',
  ready: 'Готов',
  failed: 'Не получился',
};

export const CASE_STATUS_HINTS: Readonly<Record<string, string>> = {
  awaiting_upload: 'Видео ещё не дошло с телефона, на котором снимали. Загрузка продолжится сама, когда там появится интернет.',
  uploaded: `Видео на сервере, скоро начнём разбор. ${PROCESSING_TIME}.`,
  queued: `В очереди на разбор. ${PROCESSING_TIME}.`,
  processing: `Разбираем движение. ${PROCESSING_TIME}.`,
};

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

function timeOf(iso: string | null | undefined): number | null {
  if (!iso) return null;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

/** Whether a report's viewing time has passed when its row is first shown; an unreadable time has not. */
export function expiredAt(row: CaseRow, now: number): boolean {
  const until = timeOf(row.view_until);
  return until !== null && until < now;
}

export function rowChip(row: CaseRow, expired: boolean): { text: string; kind: StatusChipKind } {
  if (row.report_ready) return expired ? { text: 'Срок истёк', kind: 'neutral' } : { text: 'Готов', kind: 'dark' };
  if (row.status === 'failed') return { text: 'Не получился', kind: 'orange' };
  if (row.status === 'awaiting_upload') return { text: 'Ждёт видео', kind: 'yellow' };
  return { text: own(CASE_STATUS_LABELS, row.status) ?? row.status, kind: 'neutral' };
}

/** The explanation of a case that has no report yet, for the four statuses that have one. */
export function rowHint(row: CaseRow): string | null {
  return row.report_ready ? null : (own(CASE_STATUS_HINTS, row.status) ?? null);
}

export function rowTitle(row: CaseRow): string {
  return row.athlete_name || row.title_ru || 'Тестирование';
}

/** "5 марта", with the year ("5 марта 2024 г.") when it is not the current one; empty for no date. */
export function caseDate(iso: string | null | undefined, now: Date): string {
  const ms = timeOf(iso);
  if (ms === null) return '';
  const date = new Date(ms);
  const day = dayMonth(date);
  return date.getFullYear() === now.getFullYear() ? day : `${day} ${date.getFullYear()} г.`;
}

export function rowCaption(row: CaseRow, now: Date): string {
  return [row.athlete_name ? row.title_ru : null, caseDate(row.created_at, now)].filter((p) => !!p).join(' · ');
}

/** Something, an at sign, something, a full stop, something: all a report address needs. */
const ADDRESS = /^\S+@\S+\.\S+$/;

export function isSendableAddress(text: string): boolean {
  return ADDRESS.test(text.trim());
}
