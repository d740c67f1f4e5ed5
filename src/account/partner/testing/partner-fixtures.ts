/*
 * Sample partner data plus a set of in-memory endpoints that answer with it. The figures agree
 * across the constants, so a screen that shows the same amount in two places can be checked
 * against one number. The endpoints hand out the shared constants themselves, so a test that needs
 * other values should spread a copy and not edit them in place.
 */
import type {
  PartnerAccrual,
  PartnerClient,
  PartnerEndpoints,
  PartnerMonth,
  PartnerPayout,
  PartnerSummary,
  PartnerTeam,
  PartnerTerm,
} from '@/core/api/partner';

/** A partner account with something in every section, for the store's and the screens' tests. */
export const SUMMARY: PartnerSummary = {
  code: 'OLGA15',
  link: 'https://pay.test/r/OLGA15',
  site_url: 'https://site.test/partner/',
  tax_status: 'self',
  requisites_filled: true,
  available: 14250,
  hold: 3200.5,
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
  payout_window: { start: '2026-12-01', end: '2026-12-05', open: false },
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
 * One accrual per state. The first is 15% of the 2990 price, 448.5, and its release date is the
 * payment day plus the 14 hold days: 20 December gives 3 January. It also carries a time of day,
 * while the others have a bare date, so date formatting meets both forms.
 */
export const ACCRUALS: PartnerAccrual[] = [
  { id: 'a1', paid_at: '2026-12-20T10:00:00', client: 'Иван К.', via: null, level: 0, rate: 0.15, amount: 448.5, state: 'hold', available_at: '2027-01-03' },
  { id: 'a2', paid_at: '2026-12-10', client: 'Мария Л.', via: 'Анна С.', level: 1, rate: 0.05, amount: 150, state: 'available', available_at: null },
  { id: 'a3', paid_at: '2026-11-02', client: 'Пётр Н.', via: null, level: 0, rate: 0.1, amount: 299, state: 'reversed', available_at: null },
];

/**
 * Oldest first, as the statistics tab takes the last entry for the current month. December repeats
 * the summary: 5600 personal, 1250 from the team, 8 clients.
 */
export const MONTHS: PartnerMonth[] = [
  { month: '2026-11', personal: 4000, team: 500, clients: 5 },
  { month: '2026-12', personal: 5600, team: 1250, clients: 8 },
];

/**
 * The generation amounts, 1000 and 250, add up to the summary's team income of 1250. The quiet
 * colleague with zero tests covers the dimmed row.
 */
export const TEAM: PartnerTeam = {
  generations: [
    { level: 1, rate: 0.05, tests: 12, amount: 1000 },
    { level: 2, rate: 0.02, tests: 1, amount: 250 },
  ],
  colleagues: [
    { id: 'c1', name: 'Анна Смирнова', joined_at: '2026-09-15', tests_this_month: 7, share: 1000, invited: 2, state: 'active' },
    { id: 'c2', name: 'Олег Ким', joined_at: '2026-11-01', tests_this_month: 0, share: 0, invited: 0, state: 'quiet' },
  ],
  invites_ready: true,
};

export const CLIENTS: PartnerClient[] = [
  { id: 'k1', label: 'Иван К.', last_test_at: '2026-10-20', tests: 3 },
  { id: 'k2', label: 'Мария Л.', last_test_at: '2026-12-01', tests: 1 },
];

/**
 * One payout has a document to open and the other has none, so both forms of the row can be
 * tested.
 */
export const PAYOUTS: PartnerPayout[] = [
  { id: 'p1', paid_at: '2026-06-05', amount: 12000, receipt: 'Чек №41', act: 'Акт №12', document_id: 'doc-12' },
  { id: 'p2', paid_at: '2026-11-05', amount: 9000, receipt: 'Чек №57', act: 'Акт №19', document_id: null },
];

export const TERMS: PartnerTerm[] = [
  { key: 'offer', title: 'Оферта партнёра', note: 'Редакция от 1 сентября', url: 'https://site.test/offer.pdf' },
  { key: 'pd', title: 'Согласие на обработку данных', note: 'Подписано при подключении', url: null },
];

/**
 * Picking from the real endpoint type makes the compiler reject these answers when a listed
 * signature changes.
 */
type Calls = Pick<
  PartnerEndpoints,
  'summary' | 'accruals' | 'months' | 'team' | 'clients' | 'payouts' | 'terms' | 'setPayoutMode' | 'exchange' | 'invite' | 'documentLink'
>;

/** Endpoints answering from memory, for screen tests; replace a member to make it fail. */
export function partnerAnswers(): Calls {
  // Each call builds a new object, so a member replaced in one test does not carry over to the
  // next.
  return {
    summary: async () => SUMMARY,
    accruals: async () => ACCRUALS,
    months: async () => MONTHS,
    team: async () => TEAM,
    clients: async () => CLIENTS,
    payouts: async () => PAYOUTS,
    terms: async () => TERMS,
    // Answers with a changed copy. A later `summary` call still reports the 'withdraw' mode.
    setPayoutMode: async (mode) => ({ ...SUMMARY, payout_mode: mode }),
    // Ignores the number of tests and leaves the balance at 14250.
    exchange: async () => SUMMARY,
    // Reports every address as sent; a test of skipped addresses has to replace this member.
    invite: async (emails) => ({ sent: emails, skipped: [] }),
    documentLink: async (id) => ({ url: `https://site.test/docs/${id}.pdf` }),
  };
}
