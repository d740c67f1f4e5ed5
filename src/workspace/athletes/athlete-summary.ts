/*
 * Turns the last report, which may be absent, into ready-to-show strings, with a dash for whatever
 * is unknown.
 */
import type { LastReport } from '@/workspace/roster/types';

/** The athlete card's view of the last test set. */
export type AthleteSummary = {
  finished: boolean;
  distribution: Record<string, number> | null;
  findings: string;
  tests: string;
  lastDate: string;
};

const DASH = '—';

function shortDate(text: string | undefined): string {
  if (!text) return DASH;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return DASH;
  return date.toLocaleDateString('ru-RU', { day: '2-digit', month: '2-digit' });
}

export function athleteSummary(report: LastReport | null | undefined): AthleteSummary {
  // Any status other than these two counts as finished, a new one included.
  const finished = !!report && report.status !== 'processing' && report.status !== 'partial';
  // A total of 0 is treated like a missing one, so the tile shows a dash and not 0/0.
  const total = report?.tests_total;
  return {
    finished,
    distribution: finished && report?.distribution ? report.distribution : null,
    findings: finished ? String(report?.findings_count ?? 0) : DASH,
    tests: total ? `${report?.tests_done ?? 0}/${total}` : DASH,
    lastDate: shortDate(report?.created_at),
  };
}
