/*
 * Runs the partner calls through a real ApiClient against a local HTTP server, so paths, queries,
 * bodies and shape checks are tested together. A test first registers an answer, then makes the
 * call, then looks at the result or at the requests the server recorded. The server and the
 * endpoints are shared by the whole file and the server is reset before each test. The first group
 * covers answers that fit, the second answers that must be refused, and the last test pins the tax
 * labels.
 */
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { nodeFetch, startHttpServer, type TestHttpServer } from '@/core/testing/http-server';
import { ApiClient, ApiError } from './client';
import { createPartnerEndpoints, PartnerFormatError, TAX_LABELS, type PartnerEndpoints } from './partner';
import { createTokenStore } from './token-store';

/**
 * Part of both the client's base and the served routes, so the paths in the tests can be written
 * as partner.ts writes them.
 */
const PREFIX = '/api/v1/mobile';
let server: TestHttpServer;
let partner: PartnerEndpoints;

beforeAll(async () => {
  // The server has to be up first, because the client's base is built from its url.
  server = await startHttpServer();
  const client = new ApiClient({ base: server.url + PREFIX, fetch: nodeFetch, tokens: createTokenStore(createFakeSecureStore()) });
  partner = createPartnerEndpoints(client);
});
afterAll(() => server.close());
// Tests read server.requests from index 0 as their own first request, so they count on a log
// cleared of earlier tests.
beforeEach(() => server.reset());

/**
 * A complete summary with exactly the schema's 24 fields. It must gain no field the schema lacks:
 * the exchange row below expects the answer to equal it, and an unknown field would be dropped on
 * the way.
 */
const SUMMARY = {
  code: 'IVAN10', link: 'https://x.test/r/IVAN10', site_url: 'https://x.test/partner', tax_status: 'self',
  requisites_filled: true, available: 1200, hold: 300.5, paid_total: 5000, month_accrued: 800,
  clients_this_month: 3, rate: 0.1, tiers: [{ from: 0, to: 9, rate: 0.1 }, { from: 10, to: null, rate: 0.15 }],
  next_tier: { from: 10, rate: 0.15, gain: 400 }, team_income: 0, active_colleagues: 0,
  payout_window: { start: '2026-12-01', end: '2026-12-05', open: false }, payout_threshold: 1000,
  payout_mode: 'withdraw', price_by_code: 1490, exchange_price: 990, hold_days: 14, repeat_cycle_days: 90,
  reminder_day: 80, team_rates: [0.05, 0.02],
};
const ACCRUAL = {
  id: 'ac1', paid_at: '2026-11-20T10:00:00Z', client: 'К***', via: null, level: 0, rate: 0.1,
  amount: 149, state: 'hold', available_at: '2026-12-04',
};
const MONTH = { month: '2026-11', personal: 900, team: 50, clients: 4 };

/**
 * Takes the path without the prefix; a call to a path that was not served does not get this body.
 */
function serve(method: string, path: string, body: unknown) {
  server.route(`${method} ${PREFIX}${path}`, { body });
}

describe('partner answers that fit', () => {
  test('a summary with null next tier and exchange price passes; extra fields are dropped', async () => {
    serve('GET', '/partner/me/summary', { ...SUMMARY, next_tier: null, exchange_price: null, secret_flag: 1 });
    const summary = await partner.summary();
    expect(summary.next_tier).toBeNull();
    expect(summary.exchange_price).toBeNull();
    expect(summary).not.toHaveProperty('secret_flag');
    // Fields set to null still count, so 24 is the schema's full set without secret_flag. A field
    // added to PartnerSummarySchema has to be added to SUMMARY and to this number.
    expect(Object.keys(summary)).toHaveLength(24);
  });

  test('list sections give their checked rows; nested extra fields go too', async () => {
    // Both total, beside the list, and note, inside a row, are unknown to the schemas; the result
    // is the bare array with neither of them.
    serve('GET', '/partner/me/accruals', { items: [{ ...ACCRUAL, note: 'x' }], total: 1 });
    serve('GET', '/partner/me/months', { items: [MONTH] });
    await expect(partner.accruals()).resolves.toEqual([ACCRUAL]);
    await expect(partner.months()).resolves.toEqual([MONTH]);
    // Index 0 is the accruals request, so 1 is months() with its default of 6 and 2 is months(12).
    expect(server.requests[1].search).toBe('n=6');
    // What matters here is the query that was sent, so a failed answer is let go.
    await partner.months(12).catch(() => undefined);
    expect(server.requests[2].search).toBe('n=12');
  });

  const CLIENT = { id: 'k1', label: 'К***', last_test_at: '2026-11-01', tests: 2 };
  const PAYOUT = { id: 'p1', paid_at: '2026-11-05', amount: 1000, receipt: 'r', act: 'a', document_id: null };
  const TERM = { key: 'offer', title: 'Оферта', note: '', url: null };
  // The calls are wrapped in functions because this table is built before beforeAll assigns
  // partner; a direct partner.team() here would run on undefined. The sixth entry is the expected
  // result, needed where the answer wraps its rows in items; without it the body itself is
  // expected.
  test.each<[string, () => Promise<unknown>, string, string, unknown, unknown?]>([
    ['team', () => partner.team(), 'GET', '/partner/me/team', {
      generations: [{ level: 1, rate: 0.05, tests: 3, amount: 220 }],
      colleagues: [{ id: 'p2', name: 'Анна', joined_at: '2026-10-01', tests_this_month: 2, share: 100, invited: 1, state: 'quiet' }],
      invites_ready: true,
    }],
    ['clients', () => partner.clients(), 'GET', '/partner/me/clients', { items: [CLIENT] }, [CLIENT]],
    ['payouts', () => partner.payouts(), 'GET', '/partner/me/payouts', { items: [PAYOUT] }, [PAYOUT]],
    ['terms', () => partner.terms(), 'GET', '/partner/me/terms', { items: [TERM] }, [TERM]],
    ['document', () => partner.documentLink('d/1'), 'GET', '/partner/me/documents/d%2F1/link', { url: 'https://x.test/d1.pdf' }],
    ['invite', () => partner.invite(['a@x.ru']), 'POST', '/partners/invites', { sent: ['a@x.ru'], skipped: [{ email: 'b@x.ru', reason: 'exists' }] }],
    ['payout mode', () => partner.setPayoutMode('accumulate'), 'POST', '/partner/me/payout-mode', { ...SUMMARY, payout_mode: 'accumulate' }],
    ['exchange', () => partner.exchange(2), 'POST', '/partner/me/exchange', SUMMARY],
  ])('%s reaches its path and gives the checked answer', async (_label, run, method, path, body, expected = body) => {
    serve(method, path, body);
    await expect(run()).resolves.toEqual(expected);
    // The document row shows the encoding: the id d/1 arrives as d%2F1, one segment instead of
    // two.
    expect(server.requests[0]).toMatchObject({ method, path: PREFIX + path });
  });

  test('the changing calls send their bodies', async () => {
    serve('POST', '/partner/me/payout-mode', SUMMARY);
    serve('POST', '/partners/invites', { sent: [], skipped: [] });
    serve('POST', '/partner/me/exchange', SUMMARY);
    await partner.setPayoutMode('withdraw');
    await partner.invite(['a@x.ru', 'b@x.ru']);
    await partner.exchange(3);
    // The calls are awaited one after another, so the recorded bodies come in that order. The
    // argument names turn into the wire names mode, emails and tests.
    expect(server.requests.map((r) => r.body)).toEqual([{ mode: 'withdraw' }, { emails: ['a@x.ru', 'b@x.ru'] }, { tests: 3 }]);
  });
});

describe('partner answers of the wrong shape', () => {
  // Leaves the key out altogether. The schema allows null for next_tier but not a missing field,
  // so this differs from the passing case with next_tier: null.
  const { next_tier: _dropped, ...withoutNextTier } = SUMMARY;
  // Each row breaks one rule and names the section the error must carry. For example '1200' is not
  // turned into a number, '12-01' has 5 characters where a date needs 8, '2026-1' lacks a month
  // digit, and a bare list of accruals fails for want of items.
  test.each([
    ['summary without next_tier', () => partner.summary(), '/partner/me/summary', withoutNextTier, 'summary'],
    ['summary with a text for money', () => partner.summary(), '/partner/me/summary', { ...SUMMARY, available: '1200' }, 'summary'],
    ['summary with an unknown tax status', () => partner.summary(), '/partner/me/summary', { ...SUMMARY, tax_status: 'llc' }, 'summary'],
    ['summary with negative clients', () => partner.summary(), '/partner/me/summary', { ...SUMMARY, clients_this_month: -1 }, 'summary'],
    ['summary with a short window date', () => partner.summary(), '/partner/me/summary', { ...SUMMARY, payout_window: { start: '12-01', end: '2026-12-05', open: true } }, 'summary'],
    ['summary that is a list', () => partner.summary(), '/partner/me/summary', [SUMMARY], 'summary'],
    ['accruals as a bare list', () => partner.accruals(), '/partner/me/accruals', [ACCRUAL], 'accruals'],
    ['accrual with an unknown state', () => partner.accruals(), '/partner/me/accruals', { items: [{ ...ACCRUAL, state: 'pending' }] }, 'accruals'],
    ['month with a one-digit month', () => partner.months(), '/partner/me/months', { items: [{ ...MONTH, month: '2026-1' }] }, 'months'],
    ['month with fractional clients', () => partner.months(), '/partner/me/months', { items: [{ ...MONTH, clients: 1.5 }] }, 'months'],
    ['team without colleagues', () => partner.team(), '/partner/me/team', { generations: [], invites_ready: false }, 'team'],
    ['document without url', () => partner.documentLink('d1'), '/partner/me/documents/d1/link', { expires_at: 'x' }, 'document'],
  ])('%s fails as "%s"', async (_label, run, path, body, section) => {
    serve('GET', path, body);
    // Turns the rejection into a value. If the call wrongly succeeded, err would be the answer and
    // the instance check below would fail.
    const err = await run().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PartnerFormatError);
    expect(err).toMatchObject({ name: 'PartnerFormatError', message: `Сервер прислал кабинет в неожиданном виде (${section})` });
  });

  test('an empty answer is a wrong shape too; refusals pass through as ApiError', async () => {
    // A 200 with no text still counts as an answer, so it gets as far as the schema and fails
    // there under the section invites.
    server.route(`POST ${PREFIX}/partners/invites`, { status: 200, text: '' });
    await expect(partner.invite(['a@x.ru'])).rejects.toMatchObject({ message: 'Сервер прислал кабинет в неожиданном виде (invites)' });
    // With a 403 the client rejects before the shape check runs, so the caller sees the server's
    // status and code and not a format error.
    server.route(`GET ${PREFIX}/partner/me/summary`, { status: 403, body: { error: { code: 'not_partner', message: 'Нет кабинета' } } });
    const err = await partner.summary().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: 403, code: 'not_partner' });
  });
});

test('tax status labels', () => {
  // Compares the whole table, so an added, missing or reworded label fails.
  expect(TAX_LABELS).toEqual({ self: 'Самозанятый', ip: 'ИП', none: 'Нет статуса' });
});
