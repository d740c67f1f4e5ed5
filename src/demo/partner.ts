/**
 * The demo partner cabinet: an active partner's figures, computed from a few constants and
 * counted back from the clock, so that every tab agrees with the others.
 */
import { DEMO_SITE_URL } from './constants';
import { DAY_MS } from './seed';

/**
 * Accruals of the tiers, the generations and the colleagues' shares are percentages of this price.
 * The 12000 in months() is written out by hand as 12 × 5000 × 0.2 and has to be changed together
 * with it.
 */
export const PARTNER_PRICE_RUB = 5000;
/**
 * Tiers must stay in rising order without gaps, with the open one last: nextTier takes the first
 * that starts above the client count, and personalRate falls back on the last.
 */
export const PARTNER_TIERS = [
  { from: 1, to: 10, rate: 0.15 },
  { from: 11, to: 20, rate: 0.2 },
  { from: 21, to: null, rate: 0.25 },
] as const;
/**
 * Rates of generations 1 to 4, matched by position with GENERATION_TESTS.
 */
export const PARTNER_TEAM_RATES = [0.1, 0.05, 0.03, 0.02] as const;
/**
 * Only moves the date on which an accrual is released. The states in ACCRUALS are fixed text, so a
 * hold shorter than 12 days would give rows still marked "hold" a release date in the past.
 */
export const PARTNER_HOLD_DAYS = 14;
export const PARTNER_PAYOUT_THRESHOLD_RUB = 2000;
/** Days of each month on which payouts are made, in this order. */
const PAYOUT_WINDOWS: readonly (readonly [number, number])[] = [
  [5, 10],
  [25, 30],
];
const START_AVAILABLE_RUB = 14250;
const CLIENTS_THIS_MONTH = 12;
/** Tests this month of the team's generations 1 to 4. */
const GENERATION_TESTS = [31, 9, 4, 0];
const MAX_INVITES = 20;
export const REFERRAL_CODE = 'DEMO-7K2Q';
const INVITED_PLACEHOLDER = 'novyi.kollega@example.ru';

export type PayoutMode = 'withdraw' | 'accumulate';
export type PayoutWindow = { start: string; end: string; open: boolean };
type Colleague = {
  id: string;
  name: string;
  joined_at: string;
  tests_this_month: number;
  share: number;
  invited: number;
  state: 'active' | 'quiet' | 'invited';
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local fields on purpose of the calendar day: toISOString would turn local midnight into the
 * previous day in zones ahead of UTC.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The payout window that a date falls in or waits for, in the local calendar. */
export function nextPayoutWindow(date: Date): PayoutWindow {
  // Drops the time of day. Window ends are midnights too, so without this the last day of a window
  // would already count as over at 00:01.
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // Needs no upper bound: the windows of the following month end after the given day, so the
  // second round returns at the latest.
  for (let ahead = 0; ; ahead++) {
    const first = new Date(day.getFullYear(), day.getMonth() + ahead, 1);
    // Day 0 of the next month is the last day of this one, 28 for February 2026.
    const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    for (const [from, to] of PAYOUT_WINDOWS) {
      const start = new Date(first.getFullYear(), first.getMonth(), from);
      // Without the limit, 30 February would roll over into March. The start needs none, as every
      // month has a 25th.
      const end = new Date(first.getFullYear(), first.getMonth(), Math.min(to, lastDay));
      // The first window that has not ended wins, which is why the windows must be listed in date
      // order. For 11 March the first ended on the 10th, so the 25th to the 30th is returned with
      // open false.
      if (end.getTime() >= day.getTime()) return { start: ymd(start), end: ymd(end), open: day.getTime() >= start.getTime() };
    }
  }
}

/** The personal rate for a number of clients this month. */
export function personalRate(clients: number): number {
  // Without this line zero clients would match no tier and fall through to the last one, the
  // highest rate.
  if (clients <= 0) return 0;
  const tier = PARTNER_TIERS.find((t) => t.from <= clients && (t.to === null || clients <= t.to));
  return (tier ?? PARTNER_TIERS[PARTNER_TIERS.length - 1]).rate;
}

/**
 * The next tier above a client count, with what the same clients would bring in addition at its
 * rate; null once the top tier is reached. For 12 clients: 12 × 5000 × (0.25 − 0.2) = 3000.
 */
export function nextTier(clients: number): { from: number; rate: number; gain: number } | null {
  const tier = PARTNER_TIERS.find((t) => t.from > clients);
  if (!tier) return null;
  // 0.25 − 0.2 is slightly less than 0.05 in floating point, so the product has to be rounded to a
  // whole rouble.
  return { from: tier.from, rate: tier.rate, gain: Math.round(clients * PARTNER_PRICE_RUB * (tier.rate - personalRate(clients))) };
}

/**
 * A generation without a test count brings 0. The result is not rounded here; the callers do that.
 */
const generationAmount = (tests: number | undefined, rate: number) =>
  Math.max(0, tests ?? 0) * PARTNER_PRICE_RUB * rate;

/**
 * Columns: days since payment, client, colleague it came through (null for an own client), level,
 * rate, amount, state. An amount is the price times the rate, and 0 once reversed. Ids come from
 * the position, so inserting a row renames those after it.
 */
const ACCRUALS = [
  [1, 'Клиент №1051', null, 1, 0.2, 1000, 'hold'],
  [3, 'Клиент №1047', 'Коллега М.', 2, 0.1, 500, 'hold'],
  [6, 'Клиент №1040', null, 1, 0.2, 1000, 'hold'],
  [9, 'Клиент №1033', 'Коллега Н.', 3, 0.05, 250, 'hold'],
  [12, 'Клиент №1029', null, 1, 0.2, 1000, 'hold'],
  [16, 'Клиент №1021', null, 1, 0.2, 1000, 'available'],
  [18, 'Клиент №1018', 'Коллега М.', 2, 0.1, 500, 'available'],
  [20, 'Клиент №1012', null, 1, 0.2, 0, 'reversed'],
] as const;

/**
 * Five past months, oldest first: personal income, team income, clients. months() adds the current
 * one as the sixth and counts on exactly five here.
 */
const MONTHS = [
  [3000, 0, 4],
  [5250, 1000, 7],
  [7500, 2750, 10],
  [11000, 6500, 11],
  [9750, 11250, 9],
] as const;

/**
 * Columns: id, name, days since joining, tests this month, people invited, state. The tests must
 * add up to the first entry of GENERATION_TESTS (14 + 11 + 6 = 31), or the shares no longer match
 * the amount of generation 1.
 */
const COLLEAGUES = [
  ['t1', 'Коллега М.', 64, 14, 2, 'active'],
  ['t2', 'Коллега Н.', 41, 11, 1, 'active'],
  ['t3', 'Коллега О.', 22, 6, 0, 'active'],
  ['t4', 'Коллега П.', 35, 0, 0, 'quiet'],
  ['t5', INVITED_PLACEHOLDER, 2, 0, 0, 'invited'],
] as const;

const CLIENTS = [
  ['k1', 'Клиент №0988', 24, 3],
  ['k2', 'Клиент №0993', 27, 2],
  ['k3', 'Клиент №0971', 31, 4],
  ['k4', 'Клиент №1021', 16, 1],
  ['k5', 'Клиент №1040', 6, 1],
] as const;

/**
 * Newest first. The summary adds up the third column by its index, so the amount must stay there.
 */
const PAYOUTS = [
  ['p3', 9, 12750, 'Чек НПД №2026-1104', 'Акт №27'],
  ['p2', 40, 15500, 'Чек НПД №2026-1005', 'Акт №19'],
  ['p1', 71, 10250, 'Чек НПД №2026-0906', 'Акт №11'],
] as const;

/** An e-mail address: no white space, one "@" with something before it, and a dot inside the domain. */
function isEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2 || parts[0].length === 0) return false;
  // a dot with at least one character of the domain on each side
  return /.\../.test(parts[1]);
}

/**
 * Holds little state: the payout mode, the available sum, the added invitations and their counter.
 * The other figures are worked out anew at each call from the tables above, with dates counted
 * back from the injected clock.
 */
export class DemoPartner {
  mode: PayoutMode = 'withdraw';
  available = START_AVAILABLE_RUB;
  /** Counts accepted invitations over the whole process; a reset keeps it. */
  seq = 0;
  readonly clientsThisMonth = CLIENTS_THIS_MONTH;
  extraInvites: Colleague[] = [];
  readonly gens = GENERATION_TESTS;

  constructor(private readonly now: () => number) {}

  /**
   * The counter is left alone, so an invitation id given out before a reset is not used again for
   * somebody else after it.
   */
  reset(): void {
    this.mode = 'withdraw';
    this.available = START_AVAILABLE_RUB;
    this.extraInvites = [];
  }

  /**
   * A negative number of days gives a future date; accruals() relies on that for money still in
   * hold.
   */
  ago(days: number): string {
    return new Date(this.now() - days * DAY_MS).toISOString();
  }

  accruals() {
    return ACCRUALS.map(([days, client, via, level, rate, amount, state], i) => ({
      id: `x${i + 1}`,
      paid_at: this.ago(days),
      client,
      via,
      level,
      rate,
      amount,
      state,
      available_at: state === 'hold' ? this.ago(days - PARTNER_HOLD_DAYS) : null,
    }));
  }

  teamIncome(): number {
    return Math.round(PARTNER_TEAM_RATES.reduce((sum, rate, i) => sum + generationAmount(this.gens[i], rate), 0));
  }

  months() {
    const now = new Date(this.now());
    return [...MONTHS, [12000, this.teamIncome(), this.clientsThisMonth] as const].map(([personal, team, clients], i) => {
      // Starting from day 1 keeps short months from being skipped, as 31 February would become a
      // day in March. A negative month index rolls back into the previous year: February minus
      // five is September.
      const first = new Date(now.getFullYear(), now.getMonth() - (5 - i), 1);
      return { month: `${first.getFullYear()}-${two(first.getMonth() + 1)}`, personal, team, clients };
    });
  }

  team() {
    const fixed: Colleague[] = COLLEAGUES.map(([id, name, days, tests, invited, state]) => ({
      id,
      name,
      joined_at: this.ago(days),
      tests_this_month: tests,
      share: tests * PARTNER_PRICE_RUB * PARTNER_TEAM_RATES[0],
      invited,
      state,
    }));
    // Added invitations are copied, so a caller that changes the answer does not change the stored
    // ones.
    return {
      generations: PARTNER_TEAM_RATES.map((rate, i) => ({
        level: i + 1,
        rate,
        tests: this.gens[i] ?? 0,
        amount: Math.round(generationAmount(this.gens[i], rate)),
      })),
      colleagues: [...fixed, ...this.extraInvites.map((c) => ({ ...c }))],
      invites_ready: true,
    };
  }

  /**
   * Takes its totals from the same methods and tables that serve the other tabs, so a changed
   * constant shows up in both places. The accrued sum is the last row of months(): 12000 + 18350 =
   * 30350.
   */
  summary() {
    const months = this.months();
    const current = months[months.length - 1];
    const hold = this.accruals()
      .filter((a) => a.state === 'hold')
      .reduce((sum, a) => sum + a.amount, 0);
    return {
      code: REFERRAL_CODE,
      link: `${DEMO_SITE_URL}/r/${REFERRAL_CODE}`,
      site_url: `${DEMO_SITE_URL}/account/partner`,
      tax_status: 'self',
      requisites_filled: true,
      available: this.available,
      hold,
      paid_total: PAYOUTS.reduce((sum, p) => sum + p[2], 0),
      month_accrued: current.personal + current.team,
      clients_this_month: this.clientsThisMonth,
      rate: personalRate(this.clientsThisMonth),
      tiers: PARTNER_TIERS.map((t) => ({ ...t })),
      next_tier: nextTier(this.clientsThisMonth),
      team_income: this.teamIncome(),
      active_colleagues: this.team().colleagues.filter((c) => c.state === 'active').length,
      payout_window: nextPayoutWindow(new Date(this.now())),
      payout_threshold: PARTNER_PAYOUT_THRESHOLD_RUB,
      payout_mode: this.mode,
      price_by_code: PARTNER_PRICE_RUB,
      exchange_price: null,
      hold_days: PARTNER_HOLD_DAYS,
      repeat_cycle_days: 30,
      reminder_day: 23,
      team_rates: [...PARTNER_TEAM_RATES],
    };
  }

  clients() {
    return CLIENTS.map(([id, label, days, tests]) => ({ id, label, last_test_at: this.ago(days), tests }));
  }

  payouts() {
    return PAYOUTS.map(([id, days, amount, receipt, act]) => ({ id, paid_at: this.ago(days), amount, receipt, act, document_id: null }));
  }

  terms() {
    return [
      { key: 'partnerAgreement', title: 'Оферта на услуги партнёра', note: 'Договор оказания услуг по продвижению. Принята при регистрации.', url: null },
      { key: 'consent', title: 'Согласие на обработку персональных данных', note: 'Дано при регистрации.', url: `${DEMO_SITE_URL}/legal/consent` },
      { key: 'privacy', title: 'Политика конфиденциальности', note: 'Как мы храним ваши данные и данные клиентов.', url: `${DEMO_SITE_URL}/legal/privacy` },
    ];
  }

  /** The summary in the new mode, or null for a mode that does not exist. */
  setMode(mode: unknown) {
    // An unknown mode leaves the current one as it was.
    if (mode !== 'withdraw' && mode !== 'accumulate') return null;
    this.mode = mode;
    return this.summary();
  }

  /** The invitation result, or null when the list is refused (not a list, empty, over 20). */
  invite(addresses: unknown) {
    // Checked before anything is recorded, so a refused list has no effect at all.
    if (!Array.isArray(addresses) || addresses.length === 0 || addresses.length > MAX_INVITES) return null;
    // Names are compared in lower case because an invited colleague's name is the address itself.
    const known = new Set(this.team().colleagues.map((c) => c.name.toLowerCase()));
    const sent: string[] = [];
    const skipped: { email: string; reason: string }[] = [];
    for (const entry of addresses) {
      // Entries that are not strings are turned into text, so null becomes "null" and is skipped
      // as no address. Both result lists carry this cleaned form, not what was typed.
      const email = String(entry).trim().toLowerCase();
      if (!isEmail(email)) skipped.push({ email, reason: 'Не похоже на почту' });
      else if (known.has(email)) skipped.push({ email, reason: 'Уже приглашён' });
      else {
        // Makes a repeat later in the same list count as already invited.
        known.add(email);
        sent.push(email);
        this.seq += 1;
        this.extraInvites.push({
          id: `inv-${this.seq}`,
          name: email,
          joined_at: new Date(this.now()).toISOString(),
          tests_this_month: 0,
          share: 0,
          invited: 0,
          state: 'invited',
        });
      }
    }
    return { sent, skipped };
  }
}
