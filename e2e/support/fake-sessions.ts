/*
 * Plays the server side of test sets: opening one for an athlete, choosing a payment, then
 * submitting or abandoning it, plus the case list and report links. Sets live in one shared object
 * that the handler changes and tests can read or alter. The state of a set's tests is not stored
 * but worked out from the calls recorded by the fake API whenever a set is shown or submitted.
 * Submitting therefore needs a paid set and a completed capture first. The reset callback restores
 * the seeded cases and clears the rest.
 */
import type { AreaRequest, FakeApi, Reply } from './fake-api';

/** The seven tests of the catalogue, as the server names them. */
export const CATALOG = [
  ['overhead_squat', 'Присед с поднятыми руками'],
  ['single_leg_squat', 'Присед на одной ноге'],
  ['forward_bend', 'Наклон к носкам'],
  ['aslr', 'Подъём прямой ноги лёжа'],
  ['fms_shoulder_mobility', 'Руки за спину'],
  ['seated_foot_rotation', 'Поворот стопы сидя'],
  ['ankle_knee_forward', 'Колени вперёд (голеностоп)'],
].map(([test_code, title_ru]) => ({ test_code, title_ru, tier: 'free', available: true }));

/**
 * A set starts open and is closed by submit or abandon; no handler here opens it again. The
 * payment object is sent to the client as it stands, so its keys are wire names.
 */
export type FakeSet = {
  id: string;
  athleteId: string | null;
  owner: string;
  deviceKey: string;
  open: boolean;
  payment: Record<string, unknown>;
};

export type FakeSessions = {
  sets: FakeSet[];
  /** Rows of GET /cases, in the server's order. */
  cases: Record<string, unknown>[];
  /** Case ids whose report links answer 410. */
  goneReports: Set<string>;
  /** Payment bodies posted, in order. */
  choices: Record<string, unknown>[];
  /**
   * Set ids in the order they were submitted; abandoned sets are not added.
   */
  submitted: string[];
  resent: { caseId: string; email: string }[];
  /** Answers GET /sessions/current with 501 (no set service): the app keeps a local set. */
  noSetService: boolean;
};

const ok = (body: unknown = {}): Reply => ({ status: 200, body });
const fail = (status: number, code: string, message: string): Reply => ({ status, body: { error: { code, message } } });
const DAY_MS = 86_400_000;

/** A fresh payment state: the chooser, free test still to be had. */
function newPayment(): Record<string, unknown> {
  return {
    required: true,
    paid: false,
    mode: null,
    payment_url: null,
    price_rub: 1490,
    balance_rub: null,
    free_available: true,
    free_resets_at: new Date(Date.now() + 20 * DAY_MS).toISOString(),
  };
}

/** A ready report, one still processing and one whose viewing month has passed. */
export function seedCases(): Record<string, unknown>[] {
  // One clock reading serves all rows, so their offsets agree: case-ready is 1 day old with 29
  // days left, and case-old is 40 days old and ran out 10 days ago.
  const now = Date.now();
  return [
    { case_id: 'case-ready', status: 'ready', report_ready: true, created_at: new Date(now - DAY_MS).toISOString(), title_ru: 'Присед с поднятыми руками', athlete_name: 'Иванов Пётр', view_until: new Date(now + 29 * DAY_MS).toISOString() },
    { case_id: 'case-busy', status: 'processing', report_ready: false, created_at: new Date(now).toISOString(), title_ru: 'Наклон к носкам', athlete_name: 'Иванов Пётр', view_until: null },
    { case_id: 'case-old', status: 'ready', report_ready: true, created_at: new Date(now - 40 * DAY_MS).toISOString(), title_ru: 'Руки за спину', athlete_name: 'Смирнова Анна', view_until: new Date(now - 10 * DAY_MS).toISOString() },
  ];
}

/**
 * Test sets with their payment, the test catalogue and the case list with report links, for the
 * signed-in coach. A set's tests take their status from the case calls the upload queue made
 * for it (POST /cases with its id: uploading; the capture completed: uploaded).
 */
export function useFakeSessions(api: FakeApi): FakeSessions {
  // The case list starts empty here; the seeded rows are put in by the reset callback.
  const fake: FakeSessions = { sets: [], cases: [], goneReports: new Set(), choices: [], submitted: [], resent: [], noSetService: false };
  let seq = 0;

  const testsOf = (set: FakeSet) => {
    const made = api.calls.filter((c) => c.method === 'POST' && c.path === '/cases' && c.body.session_id === set.id).map((c) => String(c.body.test_code));
    // Index 4 is the slot name: "/cases/case-1/captures/aslr/complete" splits into an empty first
    // part, cases, case-1, captures, aslr and complete.
    const done = api.calls.filter((c) => c.method === 'POST' && /\/captures\/[^/]+\/complete$/.test(c.path)).map((c) => decodeURIComponent(c.path.split('/')[4]));
    // A test counts as uploaded when it has both a case made for this set and a completed capture;
    // with the case alone it is uploading.
    return CATALOG.map((row) => ({
      ...row,
      status: done.includes(row.test_code) && made.includes(row.test_code) ? 'uploaded' : made.includes(row.test_code) ? 'uploading' : 'not_started',
      case_id: null,
    }));
  };
  const view = (set: FakeSet) => {
    const tests = testsOf(set);
    const paid = set.payment.paid === true;
    const filmed = tests.some((t) => t.status === 'uploaded');
    // Payment is checked before footage, so an unpaid set reports a payment code even when nothing
    // is filmed. An unpaid set with a payment address is pending; without one the choice is still
    // to be made. A null code is what makes can_submit true.
    const [code, reason] = !paid
      ? set.payment.payment_url ? ['payment_pending', 'Ждём оплату'] : ['payment_choice_required', 'Выберите, кто платит']
      : !filmed ? ['nothing_captured', 'Снимите хотя бы один тест'] : [null, null];
    return { id: set.id, athlete_id: set.athleteId, device_session_key: set.deviceKey, status: set.open ? 'open' : 'submitted', tests, can_submit: code === null, cannot_submit_code: code, cannot_submit_reason: reason };
  };
  const setById = (id: string) => fake.sets.find((s) => s.id === id);

  const handle = (req: AreaRequest): Reply | undefined => {
    const { method, path, body, who } = req;
    if (!who) return undefined;
    if (method === 'GET' && path === '/tests') return ok({ tests: CATALOG });
    if (method === 'GET' && path === '/sessions/current') {
      // Checked before the lookup, since the two failures differ: 501 means there is no set
      // service, 404 that this athlete has no open set.
      if (fake.noSetService) return fail(501, 'not_implemented', 'Нет сервиса наборов');
      const athleteId = req.query.get('athlete_id');
      // Closed sets are passed over, so after a submit or abandon the athlete has no current set
      // until another is opened.
      const set = fake.sets.find((s) => s.open && s.owner === who && s.athleteId === athleteId);
      return set ? ok(view(set)) : fail(404, 'session_not_found', 'Набора нет');
    }
    if (method === 'POST' && path === '/sessions') {
      const set: FakeSet = { id: `sess-${++seq}`, athleteId: (body.athlete_id as string | null) ?? null, owner: who, deviceKey: String(body.device_session_key ?? ''), open: true, payment: newPayment() };
      fake.sets.push(set);
      return ok(view(set));
    }
    const m = /^\/sessions\/([^/]+)\/(submit|abandon|payment)$/.exec(path);
    const set = m ? setById(decodeURIComponent(m[1])) : undefined;
    // A well-formed set path with an unknown id ends here; paths that are not set actions go on to
    // the case routes below.
    if (m && !set) return fail(404, 'not_found', 'Набор не найден');
    if (m && set) {
      if (m[2] === 'payment' && method === 'GET') return ok(set.payment);
      if (m[2] === 'payment' && method === 'POST') {
        fake.choices.push(body);
        const mode = String(body.mode);
        // These two modes wait for an outside payment: the set stays unpaid and gets an address.
        // Any other mode counts as paid at once.
        const link = mode === 'client_link' || mode === 'own_card';
        // Fields not named here, such as the price, carry over. For sess-1, own_card gives paid
        // false and an address ending in sess-1/own_card, so the set shows payment_pending;
        // free_month gives paid true and uses up the free test.
        set.payment = { ...set.payment, mode, paid: !link, payment_url: link ? `https://pay.test/${set.id}/${mode}` : null, free_available: mode === 'free_month' ? false : set.payment.free_available };
        return ok(set.payment);
      }
      if (m[2] === 'submit' && method === 'POST') {
        // Uses the same rule as the set's view, so the answer here cannot disagree with the
        // can_submit the client was shown.
        if (!view(set).can_submit) return fail(409, 'cannot_submit', 'Набор ещё нельзя отправить');
        set.open = false;
        fake.submitted.push(set.id);
        return ok();
      }
      if (m[2] === 'abandon' && method === 'POST') {
        set.open = false;
        return ok();
      }
    }
    if (method === 'GET' && path === '/cases') return ok({ items: fake.cases, next_cursor: null });
    const c = /^\/cases\/([^/]+)\/report\/(links|resend)$/.exec(path);
    if (c) {
      const caseId = decodeURIComponent(c[1]);
      if (c[2] === 'links' && method === 'GET') {
        // Expiry depends on goneReports alone, not on the row's view_until, so a test can expire a
        // link by adding its case id.
        return fake.goneReports.has(caseId) ? fail(410, 'report_expired', 'Срок просмотра истёк') : ok({ html_url: `https://reports.test/r/${caseId}` });
      }
      if (c[2] === 'resend' && method === 'POST') {
        fake.resent.push({ caseId, email: String(body.email ?? '') });
        return ok();
      }
    }
    return undefined;
  };

  api.use(handle, () => {
    fake.sets.length = 0;
    // This array and the goneReports set are replaced, not emptied, so read them through the
    // returned object after a reset. The expired id matches the seeded row whose viewing time has
    // passed.
    fake.cases = seedCases();
    fake.goneReports = new Set(['case-old']);
    fake.choices.length = 0;
    fake.submitted.length = 0;
    fake.resent.length = 0;
    fake.noSetService = false;
    // Ids begin again at sess-1, and testsOf matches calls by set id, so it relies on api.calls
    // holding none from before the reset.
    seq = 0;
  });
  return fake;
}
