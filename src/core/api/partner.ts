/*
 * Fetches the partner cabinet's data and lets an answer through only when it matches its zod
 * schema. Each call awaits the client, then hands the raw answer to checked, or to rows when the
 * list sits under items. A mismatch becomes a PartnerFormatError naming the section, while the
 * client's own rejections pass by unchanged. The exported types are inferred from the schemas, so
 * the check and the type cannot drift apart.
 */
import { z } from 'zod';
import type { ApiClient } from './client';

/** Roubles; a finite number. */
const money = z.number().refine(Number.isFinite);
/**
 * Whole numbers, negative ones included; count below adds the lower bound of 0.
 */
const whole = z.number().int();
const count = whole.nonnegative();
/** A year-month-day date or an ISO date-time: anything shorter cannot be either. */
const date = z.string().min(8);

/**
 * A value outside these lists fails the whole answer, not just its field, so a new one on the
 * server has to be added here first.
 */
export const TaxStatusSchema = z.enum(['self', 'ip', 'none']);
export const PayoutModeSchema = z.enum(['withdraw', 'accumulate']);
export const AccrualStateSchema = z.enum(['hold', 'available', 'paid', 'reversed']);

export type TaxStatus = z.infer<typeof TaxStatusSchema>;
export type PayoutMode = z.infer<typeof PayoutModeSchema>;
export type AccrualState = z.infer<typeof AccrualStateSchema>;

/**
 * The satisfies clause makes a status without a label a compile error, while as const keeps the
 * exact texts as types.
 */
export const TAX_LABELS = {
  self: 'Самозанятый',
  ip: 'ИП',
  none: 'Нет статуса',
} as const satisfies Record<TaxStatus, string>;

/**
 * Every field is required. Those marked nullable, next_tier and exchange_price, may be null but
 * must be present, and fields not named here are dropped from the result.
 */
export const PartnerSummarySchema = z.object({
  code: z.string(),
  link: z.string(),
  site_url: z.string(),
  tax_status: TaxStatusSchema,
  requisites_filled: z.boolean(),
  available: money,
  hold: money,
  paid_total: money,
  month_accrued: money,
  clients_this_month: count,
  rate: z.number(),
  tiers: z.array(z.object({ from: whole, to: whole.nullable(), rate: z.number() })),
  next_tier: z.object({ from: whole, rate: z.number(), gain: money }).nullable(),
  team_income: money,
  active_colleagues: count,
  payout_window: z.object({ start: date, end: date, open: z.boolean() }),
  payout_threshold: money,
  payout_mode: PayoutModeSchema,
  price_by_code: money,
  exchange_price: money.nullable(),
  hold_days: whole,
  repeat_cycle_days: whole,
  reminder_day: whole,
  team_rates: z.array(z.number()),
});

/**
 * The fields via and available_at may be null; leaving either out fails the answer.
 */
export const PartnerAccrualSchema = z.object({
  id: z.string(),
  paid_at: date,
  client: z.string(),
  via: z.string().nullable(),
  level: whole,
  rate: z.number(),
  amount: money,
  state: AccrualStateSchema,
  available_at: date.nullable(),
});

/**
 * Both ends of the pattern are anchored, so '2026-11' passes while '2026-1' and '2026-11-01' do
 * not.
 */
export const PartnerMonthSchema = z.object({
  month: z.string().regex(/^\d{4}-\d{2}$/),
  personal: money,
  team: money,
  clients: count,
});

/**
 * A colleague's state has its own three values, separate from AccrualState. Both lists may be
 * empty but not missing.
 */
export const PartnerTeamSchema = z.object({
  generations: z.array(z.object({ level: whole, rate: z.number(), tests: whole, amount: money })),
  colleagues: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      joined_at: date,
      tests_this_month: whole,
      share: money,
      invited: whole,
      state: z.enum(['active', 'quiet', 'invited']),
    }),
  ),
  invites_ready: z.boolean(),
});

export const PartnerClientSchema = z.object({ id: z.string(), label: z.string(), last_test_at: date, tests: whole });

export const PartnerPayoutSchema = z.object({
  id: z.string(),
  paid_at: date,
  amount: money,
  receipt: z.string(),
  act: z.string(),
  document_id: z.string().nullable(),
});

export const PartnerTermSchema = z.object({
  key: z.string(),
  title: z.string(),
  note: z.string(),
  url: z.string().nullable(),
});

export const InviteResultSchema = z.object({
  sent: z.array(z.string()),
  skipped: z.array(z.object({ email: z.string(), reason: z.string() })),
});

/**
 * The reverse of the nullable fields above: expires_at may be missing but not null, and its text
 * is not checked as a date.
 */
export const DocumentLinkSchema = z.object({ url: z.string(), expires_at: z.string().optional() });

export type PartnerSummary = z.infer<typeof PartnerSummarySchema>;
export type PartnerAccrual = z.infer<typeof PartnerAccrualSchema>;
export type PartnerMonth = z.infer<typeof PartnerMonthSchema>;
export type PartnerTeam = z.infer<typeof PartnerTeamSchema>;
export type PartnerClient = z.infer<typeof PartnerClientSchema>;
export type PartnerPayout = z.infer<typeof PartnerPayoutSchema>;
export type PartnerTerm = z.infer<typeof PartnerTermSchema>;
export type InviteResult = z.infer<typeof InviteResultSchema>;
export type DocumentLink = z.infer<typeof DocumentLinkSchema>;

export type PartnerSection = 'summary' | 'accruals' | 'months' | 'team' | 'clients' | 'payouts' | 'terms' | 'document' | 'invites';

/** An answer of the partner cabinet that does not have the shape the screens need. */
export class PartnerFormatError extends Error {
  /**
   * Lets a caller tell which part failed without reading the message.
   */
  readonly section: PartnerSection;

  constructor(section: PartnerSection) {
    super(`Сервер прислал кабинет в неожиданном виде (${section})`);
    // Without this the name would stay 'Error', inherited from the base class.
    this.name = 'PartnerFormatError';
    this.section = section;
  }
}

/** A safe parse: nothing of a failed answer is passed on. */
function checked<T>(schema: z.ZodType<T>, section: PartnerSection, answer: unknown): T {
  // safeParse returns the failure instead of throwing, so callers meet PartnerFormatError and no
  // ZodError.
  const result = schema.safeParse(answer);
  if (!result.success) throw new PartnerFormatError(section);
  // Returns zod's parsed copy and not the answer itself; that is what keeps unknown fields away
  // from the screens.
  return result.data;
}

/**
 * One bad row fails the whole list, so a short list is not a sign of dropped rows. { items: [] }
 * gives [], while a bare array or a missing items is a format error.
 */
function rows<T>(row: z.ZodType<T>, section: PartnerSection, answer: unknown): T[] {
  return checked(z.object({ items: z.array(row) }), section, answer).items;
}

export const DEFAULT_MONTHS = 6;

/** The partner cabinet's calls; every answer is checked before a screen sees it. */
export function createPartnerEndpoints(client: ApiClient) {
  return {
    // The await sits in the argument, so a failed request rejects before checked is entered.
    summary: async () => checked(PartnerSummarySchema, 'summary', await client.get('/partner/me/summary')),
    accruals: async () => rows(PartnerAccrualSchema, 'accruals', await client.get('/partner/me/accruals')),
    // Called without a number it sends n=6; an explicit undefined does the same.
    months: async (n: number = DEFAULT_MONTHS) =>
      rows(PartnerMonthSchema, 'months', await client.get('/partner/me/months', { n })),
    team: async () => checked(PartnerTeamSchema, 'team', await client.get('/partner/me/team')),
    clients: async () => rows(PartnerClientSchema, 'clients', await client.get('/partner/me/clients')),
    payouts: async () => rows(PartnerPayoutSchema, 'payouts', await client.get('/partner/me/payouts')),
    terms: async () => rows(PartnerTermSchema, 'terms', await client.get('/partner/me/terms')),
    // Encoding keeps the id one path segment: 'd/1' is sent as 'd%2F1'.
    documentLink: async (id: string) =>
      checked(DocumentLinkSchema, 'document', await client.get(`/partner/me/documents/${encodeURIComponent(id)}/link`)),
    // The answer is a full new summary, as with exchange below, so it can replace the one on
    // screen without another fetch. A format error here comes after the server has answered, so
    // the change may already have been made; do not take it as proof that nothing happened.
    setPayoutMode: async (mode: PayoutMode) =>
      checked(PartnerSummarySchema, 'summary', await client.post('/partner/me/payout-mode', { mode })),
    // Gives both lists, so a call that resolves may still have skipped addresses, each with its
    // reason.
    invite: async (emails: string[]) =>
      checked(InviteResultSchema, 'invites', await client.post('/partners/invites', { emails })),
    exchange: async (tests: number) =>
      checked(PartnerSummarySchema, 'summary', await client.post('/partner/me/exchange', { tests })),
  };
}

export type PartnerEndpoints = ReturnType<typeof createPartnerEndpoints>;
