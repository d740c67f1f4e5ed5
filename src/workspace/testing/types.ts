import type { OutboxItem } from '@/core/outbox/types';

/** Whom a test set is for: one athlete (with the name shown when the subject was made) or the coach. */
export type TestSubject = { kind: 'athlete'; id: string; name: string } | { kind: 'self' };

/** A catalogue row (GET /tests or the built-in tests); the optional flags lock a test. */
export type CatalogRow = {
  test_code: string;
  title_ru: string;
  tier: string;
  available?: boolean;
  locked?: boolean;
};

/** A test of a server set: a catalogue row with the server's status and case. */
export type SessionRow = CatalogRow & { status?: string; case_id?: string | null };

/** The server's test set of one subject. */
export type ServerSet = {
  id: string;
  tests?: SessionRow[];
  can_submit?: boolean;
  cannot_submit_reason?: string | null;
  cannot_submit_code?: string | null;
};

/**
 * The set the phone keeps when the server has no set service. `coachId` is the signed-in coach
 * who made it: another coach on the same phone never gets it.
 */
export type LocalSet = { key: string; owner: TestSubject; startedAt: number; coachId: string | null };

export type SetMode = 'server' | 'fallback';

export type SetLoadState =
  | { kind: 'loading' }
  | { kind: 'loaded' }
  | { kind: 'error'; message: string }
  | { kind: 'foreign'; set: LocalSet; captured: number; total: number };

export type FinishState = 'disabled' | 'ready' | 'submitting' | 'failed' | 'done';

export type TestProgress =
  | 'notStarted'
  | 'uploading'
  | 'captured'
  | 'processing'
  | 'ready'
  | 'failed'
  | 'locked'
  | 'unavailable';

/** One card of a test set. */
export type SetItem = {
  code: string;
  title: string;
  tier: string;
  progress: TestProgress;
  caseId: string | null;
};

export type SubmitError = { text: string; retry: boolean };

export type QueueRecord = Pick<OutboxItem, 'testCode' | 'createdAt' | 'state'> & { caseId?: string };
