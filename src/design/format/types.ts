/**
 * The parts of the roster's wire records that the display helpers read. They are
 * structural, so the roster's own `Athlete` and `Team` records fit as they are.
 */

import type { Severity } from '@/design/theme/palettes';

export type { Severity };

export const SEVERITY_RANK = { normal: 0, minor: 1, significant: 2, critical: 3 } as const satisfies Record<Severity, number>;

export type ReportSummary = {
  status: string;
  tests_done?: number | null;
  tests_total?: number | null;
  findings_count?: number | null;
  worst_severity?: Severity | null;
};

export type AthleteRecord = {
  last_name: string;
  first_name: string;
  middle_name?: string | null;
  birth_date?: string | null;
  position?: string | null;
  team_id?: string | null;
  created_at?: string | null;
  last_report?: ReportSummary | null;
};

export type TeamRecord = { name: string; sport?: string | null };

/** The list status of one athlete. */
export type RowStatus =
  | { kind: 'notStarted' }
  | { kind: 'processing' }
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'findings'; count: number; severity: Severity | null };

export type AthleteFilter = 'all' | 'untested' | 'risk';
