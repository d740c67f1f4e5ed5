/** Routes of test sets and cases: the upload road from a new case to its processing. */
import { answer, fail, NO_REPORTS_IN_DEMO, NOT_FOUND } from './answers';
import { DEMO_UPLOAD_PREFIX } from './constants';
import type { DemoRequest } from './route-table';
import type { DemoAnswer, DemoCase } from './types';

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Keeps any string, an empty one too, and replaces everything else, a missing field included, with
 * the fallback.
 */
const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

export function routeSessions({ b, method, pieces, body, query }: DemoRequest): DemoAnswer {
  const s = b.s;
  // Must stand before the lookup by id below, where "current" would be taken for a set's id.
  if (method === 'GET' && pieces.length === 2 && pieces[1] === 'current') {
    const raw = query.athlete_id;
    // No athlete in the query means the set that belongs to no athlete. Other values are compared
    // as text, since ids are strings.
    const wanted = raw === undefined || raw === null ? null : String(raw);
    const open = s.sessions.find((x) => x.status === 'open' && (x.athlete_id ?? null) === wanted);
    return open ? answer(200, open) : fail(404, 'session_not_found', 'Набора ещё нет');
  }
  if (method === 'POST' && pieces.length === 1) {
    const wanted = textOr(body.athlete_id, null);
    const open = s.sessions.find((x) => x.status === 'open' && (x.athlete_id ?? null) === wanted);
    // An open set of the same athlete is given back instead of a second one, so repeating the
    // request is harmless; the status is 201 in both cases. The device key is used only when a new
    // set is made.
    return answer(201, open ?? b.newSession(textOr(body.device_session_key, 'demo-device'), wanted));
  }
  const session = s.sessions.find((x) => x.id === pieces[1]);
  if (!session) return fail(404, 'not_found', 'Набор не найден');
  if (method === 'POST' && pieces.length === 3 && pieces[2] === 'submit') {
    // From here on the set is no longer found as open, so the next request for this athlete starts
    // a new one.
    session.status = 'submitted';
    session.can_submit = false;
    const athlete = session.athlete_id === null ? undefined : s.athletes.find((a) => a.id === session.athlete_id);
    if (athlete) {
      const now = b.now();
      // Locked tests count on neither side. With six tests, one locked and two not started, the
      // report shows 3 of 5. A test without a status counts in the total but not as done.
      athlete.last_report = {
        status: 'processing',
        created_at: iso(now),
        tests_done: session.tests.filter((t) => t.status && t.status !== 'not_started' && t.status !== 'locked').length,
        tests_total: session.tests.filter((t) => t.status !== 'locked').length,
      };
      // a second submit for the same athlete starts the wait again, at the end of the order
      s.pendingReports.delete(athlete.id);
      // Setting an existing key of a Map would keep its old place, which is why the entry is
      // deleted first.
      s.pendingReports.set(athlete.id, now);
    }
    return answer(200, session);
  }
  if (method === 'POST' && pieces.length === 3 && pieces[2] === 'abandon') {
    session.status = 'abandoned';
    return answer(204);
  }
  const report = pieces.length === 4 && pieces[2] === 'report';
  // Report requests on an existing set get their own text, while an unknown path falls through to
  // the general one.
  if (report && ((method === 'GET' && pieces[3] === 'links') || (method === 'POST' && pieces[3] === 'resend'))) {
    return fail(404, 'not_found', NO_REPORTS_IN_DEMO);
  }
  return fail(404, 'not_found', NOT_FOUND);
}

/**
 * A list row for a case. The stored "created" is shown as "awaiting_upload", and a case with no
 * upload time yet carries the moment of the request as its date.
 */
function summaryOf(c: DemoCase, athleteName: (id: string | null) => string | null, now: number) {
  const status = c.status === 'created' ? 'awaiting_upload' : c.status;
  return {
    case_id: c.id,
    test_code: c.test_code,
    title_ru: null,
    status,
    created_at: iso(c.uploadedAt ?? now),
    report_ready: status === 'ready',
    athlete_id: c.athlete_id,
    athlete_name: athleteName(c.athlete_id),
    view_until: null,
  };
}

export function routeCases({ b, method, pieces, body }: DemoRequest): DemoAnswer {
  const s = b.s;
  if (method === 'POST' && pieces.length === 1) {
    const testCode = textOr(body.test_code, 'unknown');
    // Without a usable list of slots, the case gets a single one named after its test.
    const slots = Array.isArray(body.slots) && body.slots.length > 0 ? body.slots.map(String) : [testCode];
    const c: DemoCase = {
      id: b.id('case'),
      test_code: testCode,
      status: 'created',
      session_id: textOr(body.session_id, null),
      athlete_id: textOr(body.athlete_id, null),
      uploadedAt: null,
    };
    s.cases.push(c);
    // One upload target per slot, in the order of the slots; the case id in the path keeps targets
    // of different cases apart.
    const targets = slots.map((slot) => ({
      slot,
      url: `${DEMO_UPLOAD_PREFIX}case/${c.id}/${slot}`,
      s3_key: `demo/cases/${c.id}/${slot}.mp4`,
    }));
    return answer(201, { id: c.id, upload_targets: targets });
  }
  if (method === 'GET' && pieces.length === 1) {
    const now = b.now();
    // Gives null for a case without an athlete, for one whose athlete has been deleted, and for a
    // last name that is not text.
    const nameOf = (id: string | null) => {
      const last = id === null ? undefined : s.athletes.find((a) => a.id === id)?.last_name;
      return typeof last === 'string' ? last : null;
    };
    return answer(200, { items: s.cases.map((c) => summaryOf(c, nameOf, now)), next_cursor: null });
  }
  const c = s.cases.find((x) => x.id === pieces[1]);
  if (!c) return fail(404, 'not_found', 'Видео не найдено');
  // Returns the stored status, so a new case reads "created" here and "awaiting_upload" in the
  // list.
  if (method === 'GET' && pieces.length === 2) return answer(200, { id: c.id, test_code: c.test_code, status: c.status });
  // The capture's own id in the fourth piece is not read: a completed capture moves the whole case
  // to processing and starts its clock.
  if (method === 'POST' && pieces.length === 5 && pieces[2] === 'captures' && pieces[4] === 'complete') {
    c.status = 'processing';
    c.uploadedAt = b.now();
    const session = s.sessions.find((x) => x.id === c.session_id);
    if (session) {
      for (const test of session.tests) {
        // Links the set's test to this case. It happens before refreshCanSubmit, so that call
        // finds the new status in place.
        if (test.test_code === c.test_code) Object.assign(test, { status: 'processing', case_id: c.id });
      }
      b.refreshCanSubmit(session);
    }
    return answer(204);
  }
  if (method === 'POST' && pieces.length === 3 && pieces[2] === 'submit') {
    // A case whose capture was already completed keeps its upload time, and one that has moved
    // past processing is not sent back.
    if (c.status === 'created') {
      c.status = 'processing';
      c.uploadedAt = b.now();
    }
    return answer(204);
  }
  const report = pieces.length === 4 && pieces[2] === 'report';
  if (report && ((method === 'GET' && pieces[3] === 'links') || (method === 'POST' && pieces[3] === 'resend'))) {
    return fail(404, 'not_found', NO_REPORTS_IN_DEMO);
  }
  return fail(404, 'not_found', NOT_FOUND);
}
