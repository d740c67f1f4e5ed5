/**
 * Wire records as the server sends them (snake_case kept). Declarations only; fields the app
 * does not read may be missing from a type and still arrive.
 */

/** The signed-in coach, GET /me. */
export type Me = {
  id: string;
  name: string;
  email: string;
  phone: string;
  athlete_data_consent_at: string | null;
  quota?: { remaining: number; granted: number };
  organization?: { name: string };
};

/** Answer of a code request or a registration. */
export type CodeRequestResult = { request_id: string; expires_in?: number };

export type Sport = { code: string; name_ru: string; positions?: unknown };

export type PhotoUploadTarget = { upload_url: string; s3_key: string; headers?: Record<string, string> };

export type TeamBody = {
  name: string;
  sport: string | null;
  birth_year_from: number | null;
  birth_year_to: number | null;
  shared_protocol: boolean;
};

export type AthleteBody = {
  last_name: string;
  first_name: string;
  middle_name: string | null;
  birth_date: string | null;
  sex: 'male' | 'female' | null;
  position: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  team_id: string | null;
};

export type LastReport = {
  status: string;
  /** Absent counts as 0. */
  tests_done?: number;
  tests_total?: number;
  created_at: string;
  id?: string;
  findings_count?: number;
  worst_severity?: 'normal' | 'minor' | 'significant' | 'critical' | null;
  distribution?: Record<string, number>;
};

export type Team = TeamBody & { id: string; athletes_count: number };

export type Athlete = AthleteBody & {
  id: string;
  photo_url: string | null;
  created_at: string;
  last_report: LastReport | null;
};

export type CatalogTest = {
  test_code: string;
  title_ru: string;
  tier: string;
  available: boolean;
  locked?: boolean;
};

export type SessionTest = CatalogTest & { status: string; case_id: string | null };

/** A server test set; its full shape belongs to the test set screen. */
export type TestingSession = {
  id: string;
  tests?: SessionTest[];
  cannot_submit_code?: string | null;
  cannot_submit_reason?: string | null;
  [field: string]: unknown;
};

/** The payment state of a test set; its full shape belongs to the payment card. */
export type SessionPayment = { balance_rub?: number; [field: string]: unknown };

export type CaseSummary = {
  case_id: string;
  status: 'awaiting_upload' | 'uploaded' | 'queued' | 'processing' | 'ready' | 'failed';
  report_ready: boolean;
  created_at: string;
  title_ru: string;
  athlete_name: string;
  view_until: string | null;
  failure_reason?: string;
};

export type CaseListPage = { items?: CaseSummary[]; [field: string]: unknown };

export type ReportLinks = { html_url: string; [field: string]: unknown };

/** One entry of a created case's upload targets: where a recording is PUT. */
export type UploadTarget = {
  /** The test code the target is for. */
  slot: string;
  /** Presigned PUT address. Never logged or shown. */
  url: string;
  /** Storage key reported back on completion. */
  s3_key: string;
  headers?: Record<string, string>;
};

/** The answer of POST /cases. */
export type CreatedCase = { id: string; upload_targets: UploadTarget[] };

export type CreateCaseBody = {
  test_code: string;
  slots: string[];
  client_case_uuid: string;
  session_id: string | null;
  athlete_id: string | null;
};
