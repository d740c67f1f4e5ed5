import { HttpError } from './upload-types';

export type CaptureFlowKv = {
  get(key: string): Promise<string | null | undefined> | string | null | undefined;
  set(key: string, text: string): Promise<void> | void;
};

export type JsonCall = (method: string, path: string, body?: unknown) => Promise<unknown>;

export type CaptureFlowDeps = {
  kv: CaptureFlowKv;
  /** The mobile API; fails with HttpError on a refusal. */
  atx: JsonCall;
  /** The service's web back end. */
  bff: JsonCall;
  /** Identifies this installation in the keys the flow makes. */
  client: string;
  sleep?(ms: number): Promise<void>;
};

export type CheckStatus = 'accepted' | 'rejected';
export type CheckResult = { status: CheckStatus; reason?: string };

type SessionTest = { code?: string; test_code?: string; check_status?: string; check_reason?: string };

export const DEFAULT_MAX_POLLS = 150;
/** Polls up to this many wait FAST_POLL_MS before each read, the later ones SLOW_POLL_MS. */
export const FAST_POLLS = 20;
export const FAST_POLL_MS = 3000;
export const SLOW_POLL_MS = 6000;
/** Length limit of the keys the server takes, characters. */
const KEY_CHARS = 64;
const OWNER_CHARS = 8;
export const CLOSED_AGAIN_MESSAGE = 'Не получилось начать новое прохождение — напишите в поддержку';

const sidKey = (owner: string) => `mtrn-sid-${owner}`;
const caseKey = (sid: string) => `mtrn-case-${sid}`;
const enc = encodeURIComponent;
const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isChecked = (s: unknown): s is CheckStatus => s === 'accepted' || s === 'rejected';

/**
 * Keeps one owner's server session and its case in step under the "/mobile/" protocol, waits
 * for the server's check of an uploaded test and passes each verdict on to the progress endpoint.
 */
export class CaptureFlow {
  private sid: string | null = null;
  private caseId: string | null = null;
  /** The session the case in memory belongs to: a case never moves to another session. */
  private caseSid: string | null = null;

  constructor(
    private readonly deps: CaptureFlowDeps,
    private readonly owner: string,
    private readonly closedSid: string | null = null,
  ) {}

  async ensureSession(given?: string | null): Promise<string> {
    if (this.sid) return this.sid;
    const known = given || (await this.deps.kv.get(sidKey(this.owner))) || null;
    if (known && known !== this.closedSid) {
      this.sid = known;
      return known;
    }
    let opened = await this.open();
    if (opened === this.closedSid) {
      await this.deps.atx('POST', `/mobile/sessions/${enc(opened)}/abandon`, {});
      opened = await this.open();
      if (opened === this.closedSid) throw new Error(CLOSED_AGAIN_MESSAGE);
    }
    this.sid = opened;
    await this.deps.kv.set(sidKey(this.owner), opened);
    return opened;
  }

  async ensureCase(sid: string, slot: string, format = 'mp4'): Promise<string> {
    const existing = (this.caseSid === sid ? this.caseId : null) || (await this.deps.kv.get(caseKey(sid))) || null;
    if (existing) {
      try {
        await this.deps.atx('POST', `/mobile/cases/${enc(existing)}/slots`, { slots: [slot], video_format: format });
        this.keepCase(sid, existing);
        return existing;
      } catch (err) {
        // The case is gone on the server: a new one collects the videos from here on.
        if (!(err instanceof HttpError && err.status === 404)) throw err;
      }
    }
    const answer = (await this.deps.atx('POST', '/mobile/cases', {
      slots: [slot],
      client_case_uuid: `${this.deps.client}-${sid}-${Date.now()}`.slice(0, KEY_CHARS),
      session_id: sid,
      video_format: format,
    })) as { case_id?: string } | undefined;
    const caseId = String(answer?.case_id ?? '');
    if (!caseId) throw new Error('Сервер не создал запись теста');
    this.keepCase(sid, caseId);
    await this.deps.kv.set(caseKey(sid), caseId);
    return caseId;
  }

  /** Polls the session until the test is checked; null once maxPolls reads found no verdict. */
  async awaitCheck(sid: string, n: number, code: string, maxPolls = DEFAULT_MAX_POLLS): Promise<CheckResult | null> {
    const sleep = this.deps.sleep ?? timer;
    for (let polls = 0; polls < maxPolls; ) {
      await sleep(polls < FAST_POLLS ? FAST_POLL_MS : SLOW_POLL_MS);
      const test = (await this.readTests(sid)).get(code);
      if (test && isChecked(test.check_status)) {
        const checked: CheckResult = { status: test.check_status };
        if (test.check_reason) checked.reason = test.check_reason;
        await this.report(sid, n, checked);
        return checked;
      }
      polls += 1;
    }
    return null;
  }

  async report(sid: string, n: number, checked: CheckResult): Promise<void> {
    await this.deps.bff('POST', '/api/v1/capture/progress', {
      motranaSessionId: sid,
      testCode: String(n),
      result: checked.status,
      ...(checked.reason ? { reason: checked.reason } : {}),
    });
  }

  /** Reports every verdict that differs from the known ones; gives the numbers still pending. */
  async sync(sid: string, codes: string[], known: Record<string, string | undefined>): Promise<{ reported: number; pending: number[] }> {
    const tests = await this.readTests(sid);
    let reported = 0;
    const pending: number[] = [];
    for (const [i, code] of codes.entries()) {
      const n = i + 1;
      const test = tests.get(code);
      if (!test?.check_status) continue;
      const status = test.check_status;
      if (isChecked(status) && status !== known[String(n)]) {
        await this.report(sid, n, test.check_reason ? { status, reason: test.check_reason } : { status });
        reported += 1;
      } else if (status === 'pending' && !known[String(n)]) {
        pending.push(n);
      }
    }
    return { reported, pending };
  }

  private keepCase(sid: string, caseId: string) {
    this.caseId = caseId;
    this.caseSid = sid;
  }

  private async open(): Promise<string> {
    const key = `${this.deps.client}-${this.owner.slice(0, OWNER_CHARS)}-${Date.now()}`.slice(0, KEY_CHARS);
    const answer = (await this.deps.atx('POST', '/mobile/sessions', { device_session_key: key })) as
      | { id?: string; session_id?: string }
      | undefined;
    const id = answer?.id ?? answer?.session_id;
    if (!id) throw new Error('Сервер не открыл прохождение');
    return String(id);
  }

  private async readTests(sid: string): Promise<Map<string, SessionTest>> {
    const answer = (await this.deps.atx('GET', `/mobile/sessions/${enc(sid)}`)) as { tests?: SessionTest[] } | undefined;
    const byCode = new Map<string, SessionTest>();
    for (const t of Array.isArray(answer?.tests) ? answer.tests : []) {
      const code = t?.code ?? t?.test_code;
      if (code && !byCode.has(code)) byCode.set(code, t);
    }
    return byCode;
  }
}
