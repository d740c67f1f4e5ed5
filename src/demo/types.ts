/** The emulated server's records, as the demo backend keeps them in memory. */
import type { HttpAnswer } from '@/core/api/client';
import type { Me } from '@/core/api/types';

export type DemoAnswer = HttpAnswer;

export type DemoRecord = Record<string, unknown>;

export type DemoTeam = {
  id: string;
  name?: unknown;
  sport?: unknown;
  birth_year_from?: unknown;
  birth_year_to?: unknown;
  shared_protocol?: unknown;
  [field: string]: unknown;
};

export type DemoLastReport = {
  status: string;
  tests_done?: number;
  tests_total?: number;
  created_at?: string;
  id?: string;
  findings_count?: number;
  worst_severity?: string;
  distribution?: Record<string, number>;
};

export type DemoAthlete = {
  id: string;
  created_at: string;
  last_report: DemoLastReport | null;
  photo_url?: string | null;
  team_id?: unknown;
  last_name?: unknown;
  first_name?: unknown;
  [field: string]: unknown;
};

export type DemoSessionTest = {
  test_code: string;
  title_ru: string;
  tier: string;
  available: boolean;
  locked?: boolean;
  status: string;
  case_id?: string | null;
};

export type DemoSessionStatus = 'open' | 'submitted' | 'abandoned';

export type DemoSession = {
  id: string;
  athlete_id: string | null;
  device_session_key: string;
  status: DemoSessionStatus;
  can_submit: boolean;
  cannot_submit_reason: string | null;
  tests: DemoSessionTest[];
};

export type DemoCaseStatus = 'created' | 'processing' | 'ready';

export type DemoCase = {
  id: string;
  test_code: string;
  status: DemoCaseStatus;
  session_id: string | null;
  athlete_id: string | null;
  /** Epoch ms of the upload's completion; null while no video came. */
  uploadedAt: number | null;
};

export type DemoState = {
  me: Me;
  teams: DemoTeam[];
  athletes: DemoAthlete[];
  sessions: DemoSession[];
  cases: DemoCase[];
  /** The one id counter of every kind of record. */
  seq: number;
  /** Athlete id → epoch ms of the test set's submit, in insertion order. */
  pendingReports: Map<string, number>;
};
