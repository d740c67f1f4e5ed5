/**
 * The demo backend: a small in-memory copy of the server's data for one coach, answering the
 * API client's calls with the server's shapes and error bodies. Plain TypeScript with an
 * injected clock; it runs no timer of its own, so simulated processing advances only when a
 * request arrives.
 */
import type { Query } from '@/core/api/client';
import { DEMO_CATALOG, DEMO_PROCESSING_MS } from './constants';
import { DEMO_ERROR_MESSAGE, fail } from './answers';
import { DemoPartner } from './partner';
import { routeRequest } from './route-table';
import { seed } from './seed';
import type { DemoAnswer, DemoAthlete, DemoRecord, DemoSession, DemoState, DemoTeam } from './types';

export type DemoBackendOptions = { now?: () => number; latencyMs?: number };

export const NOTHING_FILMED_REASON = 'Снимите хотя бы один тест, чтобы завершить тестирование';
/** Test statuses that let a test set be submitted. */
const SUBMITTABLE = new Set(['captured', 'uploaded', 'processing', 'ready']);
const ATHLETE_FIELDS = [
  'last_name',
  'first_name',
  'middle_name',
  'birth_date',
  'sex',
  'position',
  'height_cm',
  'weight_kg',
  'team_id',
] as const;
const READY_FINDINGS = 3;
const READY_WORST = 'significant';
const READY_DISTRIBUTION = { normal: 4, minor: 2, significant: 1 };
const DEFAULT_TESTS = 6;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Method in upper case; path without query and trailing slashes; absent body and query as empty records. */
export function normalise(method: string, path: string, body: unknown, query: Query | undefined) {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  return {
    method: method.toUpperCase(),
    path: bare,
    body: (body ?? {}) as unknown,
    query: (query ?? {}) as Query,
  };
}

export class DemoBackend {
  readonly now: () => number;
  readonly latency: number;
  s: DemoState;
  readonly partner: DemoPartner;

  constructor(options: DemoBackendOptions = {}) {
    this.now = options.now ?? Date.now;
    this.latency = options.latencyMs ?? 0;
    this.s = seed(this.now());
    this.partner = new DemoPartner(this.now);
  }

  reset(): void {
    const floor = this.s.seq;
    this.s = seed(this.now());
    this.s.seq = Math.max(this.s.seq, floor);
    this.partner.reset();
  }

  /**
   * A new id. Its number follows the clock and never falls back, also across a reset: an
   * upload-queue item of an earlier run (before a demo start or an app restart) must meet a
   * 404, never another test's new case.
   */
  id(kind: 'team' | 'ath' | 'session' | 'case' | 'report'): string {
    this.s.seq = Math.max(this.s.seq + 1, Math.floor(this.now()));
    return `demo-${kind}-${this.s.seq}`;
  }

  tick(): void {
    const t = this.now();
    const s = this.s;
    for (const c of s.cases) {
      if (c.status === 'processing' && c.uploadedAt !== null && t - c.uploadedAt >= DEMO_PROCESSING_MS) c.status = 'ready';
    }
    for (const session of s.sessions) {
      for (const test of session.tests) {
        if (test.status !== 'processing' || !test.case_id) continue;
        if (s.cases.find((c) => c.id === test.case_id)?.status === 'ready') test.status = 'ready';
      }
    }
    for (const [athleteId, submittedAt] of [...s.pendingReports]) {
      if (t - submittedAt < DEMO_PROCESSING_MS) continue;
      s.pendingReports.delete(athleteId);
      const athlete = s.athletes.find((a) => a.id === athleteId);
      if (!athlete) continue;
      const previous = athlete.last_report;
      athlete.last_report = {
        id: this.id('report'),
        created_at: new Date(t).toISOString(),
        status: 'ready',
        findings_count: READY_FINDINGS,
        worst_severity: READY_WORST,
        distribution: { ...READY_DISTRIBUTION },
        tests_done: previous?.tests_done ?? DEFAULT_TESTS,
        tests_total: previous?.tests_total ?? DEFAULT_TESTS,
      };
    }
  }

  teamsView(): DemoTeam[] {
    return this.s.teams.map((team) => ({
      ...team,
      athletes_count: this.s.athletes.filter((a) => a.team_id === team.id).length,
    }));
  }

  refreshCanSubmit(session: DemoSession): void {
    session.can_submit = session.status === 'open' && session.tests.some((t) => SUBMITTABLE.has(t.status));
    session.cannot_submit_reason = session.can_submit ? null : NOTHING_FILMED_REASON;
  }

  newSession(deviceKey: string, athleteId: string | null): DemoSession {
    const session: DemoSession = {
      id: this.id('session'),
      athlete_id: athleteId,
      device_session_key: deviceKey,
      status: 'open',
      can_submit: false,
      cannot_submit_reason: null,
      tests: DEMO_CATALOG.map((row) => ({ ...row, status: row.locked ? 'locked' : 'not_started' })),
    };
    this.refreshCanSubmit(session);
    this.s.sessions.push(session);
    return session;
  }

  athleteFrom(body: DemoRecord, existing?: DemoAthlete): DemoAthlete {
    const base: DemoAthlete = existing
      ? { ...existing }
      : { id: this.id('ath'), created_at: new Date(this.now()).toISOString(), last_report: null };
    for (const field of ATHLETE_FIELDS) {
      if (field in body) base[field] = body[field];
      else delete base[field];
    }
    return base;
  }

  /** The request entry: latency, then processing, then the route table; never rejects. */
  async handle(method: string, path: string, body?: unknown, query?: Query): Promise<DemoAnswer> {
    if (this.latency > 0) await wait(this.latency);
    this.tick();
    const request = normalise(method, path, body, query);
    try {
      return this.route(request.method, request.path, request.body, request.query);
    } catch (err) {
      return fail(500, 'demo_error', err instanceof Error && err.message ? err.message : DEMO_ERROR_MESSAGE);
    }
  }

  route(method: string, path: string, body: unknown, query: Query): DemoAnswer {
    return routeRequest(this, method, path, body, query);
  }
}
