/*
 * Adds profile, bug report and partner cabinet endpoints to a fake API and keeps a record of what
 * was posted to them. The handler and the test share one AccountArea object: the handler writes
 * the recorded calls into it, and the test can set its me and partner fields to steer the answers.
 * The team and the summary are private copies of the exported fixtures, so a POST that changes
 * them shows up in later GETs while the fixtures stay as written. The API's reset() puts
 * everything back to the starting state.
 */
import type { AreaHandler, FakeApi, Reply } from './fake-api';

/** What the account area's endpoints saw and hold. */
export type AccountArea = {
  /** Bodies of POST /support/bug, oldest first. */
  bugs: Record<string, unknown>[];
  /** Lists of addresses sent to POST /partners/invites. */
  invites: string[][];
  /** Modes posted to /partner/me/payout-mode. */
  payoutModes: string[];
  /** How many times DELETE /me was answered with success. */
  deletions: number;
  /** The coach record's quota and organisation, merged into GET /me. */
  me: Record<string, unknown>;
  /** When false, the summary answers 404: the account has no partner cabinet. */
  partner: boolean;
};

const ok = (body: unknown): Reply => ({ status: 200, body });
const UNAUTHORIZED: Reply = { status: 401, body: { error: { code: 'unauthorized' } } };

/**
 * month_accrued, team_income and clients_this_month repeat the 2026-12 row of PARTNER_PARTS.months
 * (5600, 1250 and 8), so changing one side alone makes the two endpoints disagree.
 */
export const PARTNER_SUMMARY = {
  code: 'ANNA15',
  link: 'https://pay.example.test/r/ANNA15',
  site_url: 'https://site.example.test/partner',
  tax_status: 'self',
  requisites_filled: true,
  available: 14250,
  hold: 3200,
  paid_total: 48000,
  month_accrued: 5600,
  clients_this_month: 8,
  rate: 0.15,
  tiers: [
    { from: 1, to: 10, rate: 0.1 },
    { from: 11, to: 20, rate: 0.15 },
    { from: 21, to: null, rate: 0.2 },
  ],
  next_tier: { from: 11, rate: 0.2, gain: 1840 },
  team_income: 1250,
  active_colleagues: 2,
  payout_window: { start: '2027-01-01', end: '2027-01-05', open: false },
  payout_threshold: 5000,
  payout_mode: 'withdraw',
  price_by_code: 2990,
  exchange_price: 5000,
  hold_days: 14,
  repeat_cycle_days: 60,
  reminder_day: 53,
  team_rates: [0.05, 0.02],
};

/**
 * The names accruals, clients, payouts and terms double as the last path segment of their
 * endpoints, so renaming a key breaks its lookup in the handler. Amounts follow price_by_code:
 * 2990 at rate 0.1 gives 299, and at 0.15 gives 448.5, written as 448. The first accrual is
 * available 14 days after payment, as hold_days says.
 */
export const PARTNER_PARTS = {
  accruals: [
    { id: 'a1', paid_at: '2026-12-20', client: 'Иван К.', via: null, level: 0, rate: 0.15, amount: 448, state: 'hold', available_at: '2027-01-03' },
    { id: 'a2', paid_at: '2026-11-02', client: 'Пётр Н.', via: null, level: 0, rate: 0.1, amount: 299, state: 'reversed', available_at: null },
  ],
  months: [
    { month: '2026-11', personal: 4000, team: 500, clients: 5 },
    { month: '2026-12', personal: 5600, team: 1250, clients: 8 },
  ],
  team: {
    generations: [{ level: 1, rate: 0.05, tests: 12, amount: 1000 }],
    colleagues: [{ id: 'c1', name: 'Анна Смирнова', joined_at: '2026-09-15', tests_this_month: 7, share: 1000, invited: 2, state: 'active' }],
    invites_ready: true,
  },
  clients: [{ id: 'k1', label: 'Мария Л.', last_test_at: '2026-12-01', tests: 1 }],
  payouts: [{ id: 'p1', paid_at: '2026-06-05', amount: 12000, receipt: 'Чек №41', act: 'Акт №12', document_id: 'doc-12' }],
  terms: [{ key: 'offer', title: 'Оферта партнёра', note: 'Редакция от 1 сентября', url: 'https://site.example.test/offer.pdf' }],
};

/** The profile, bug report and partner cabinet endpoints, added to a suite's fake API. */
export function useAccountArea(api: FakeApi): AccountArea {
  const area: AccountArea = { bugs: [], invites: [], payoutModes: [], deletions: 0, me: {}, partner: true };
  let team = structuredClone(PARTNER_PARTS.team);
  let summary = structuredClone(PARTNER_SUMMARY);

  const handler: AreaHandler = (req) => {
    const key = `${req.method} ${req.path}`;
    // The '/partner' prefix takes in both /partner/me/... and /partners/invites; other paths go on
    // to the next area or the built-in routes.
    const isArea = key === 'GET /me' || key === 'DELETE /me' || key === 'POST /support/bug' || req.path.startsWith('/partner');
    if (!isArea) return undefined;
    // Checked before anything is recorded, so a call without a valid token leaves no trace in the
    // area.
    if (!req.who) return UNAUTHORIZED;
    // Undefined once DELETE /me has removed the account, because its token still resolves to the
    // e-mail; GET /me then falls back to default values.
    const account = api.accounts.get(req.who);
    switch (key) {
      case 'GET /me':
        // area.me is spread last, so a test can override the standard fields as well as add new
        // ones.
        return ok({ id: account?.id ?? 'coach-1', name: account?.name ?? 'Тренер', email: req.who, phone: account?.phone ?? '', athlete_data_consent_at: null, ...area.me });
      case 'DELETE /me':
        area.deletions += 1;
        api.accounts.delete(req.who);
        return { status: 204 };
      case 'POST /support/bug':
        area.bugs.push(req.body);
        return ok({ id: `bug-${area.bugs.length}` });
      case 'POST /partners/invites': {
        const emails = (req.body.emails as string[]) ?? [];
        // Records the full list as sent, before it is split. Posting 'taken1' and 'bob' stores
        // both here, answers with 'bob' in sent and 'taken1' in skipped, and adds only 'bob' to
        // the team.
        area.invites.push(emails);
        // an address starting with "taken" belongs to someone already in the programme
        const sent = emails.filter((e) => !e.startsWith('taken'));
        const skipped = emails.filter((e) => e.startsWith('taken')).map((email) => ({ email, reason: 'Уже в программе' }));
        const joined = sent.map((e, i) => ({ id: `new-${i}`, name: e, joined_at: '2026-12-30', tests_this_month: 0, share: 0, invited: 0, state: 'invited' }));
        team = { ...team, colleagues: [...team.colleagues, ...joined] };
        return ok({ sent, skipped });
      }
      case 'POST /partner/me/payout-mode':
        area.payoutModes.push(String(req.body.mode));
        summary = { ...summary, payout_mode: String(req.body.mode) };
        return ok(summary);
    }
    // Placed after the first switch on purpose of order: profile, bug report, invite and
    // payout-mode calls are answered even without a cabinet, while the remaining /partner paths
    // get this 404.
    if (!area.partner) return { status: 404, body: { error: { code: 'not_partner', message: 'Нет кабинета' } } };
    switch (key) {
      case 'GET /partner/me/summary':
        return ok(summary);
      case 'GET /partner/me/team':
        return ok(team);
      case 'GET /partner/me/months':
        // Takes the newest rows from the end of the list: n=1 gives only 2026-12, and the default
        // of 6 gives both rows.
        return ok({ items: PARTNER_PARTS.months.slice(-Number(req.query.get('n') ?? 6)) });
      case 'GET /partner/me/accruals':
      case 'GET /partner/me/clients':
      case 'GET /partner/me/payouts':
      case 'GET /partner/me/terms':
        // The cast only satisfies the type checker; for /partner/me/clients the key is really
        // 'clients'.
        return ok({ items: PARTNER_PARTS[req.path.split('/').pop() as 'accruals'] });
      case 'GET /partner/me/documents/doc-12/link':
        return ok({ url: 'https://site.example.test/docs/doc-12.pdf' });
      default:
        return { status: 404, body: { error: { code: 'not_found', message: 'Не найдено' } } };
    }
  };

  // The arrays are emptied in place and the area object is kept, so references a test file holds
  // stay valid across resets.
  api.use(handler, () => {
    area.bugs.length = 0;
    area.invites.length = 0;
    area.payoutModes.length = 0;
    area.deletions = 0;
    area.me = {};
    area.partner = true;
    team = structuredClone(PARTNER_PARTS.team);
    summary = structuredClone(PARTNER_SUMMARY);
  });
  return area;
}
