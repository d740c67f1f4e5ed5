/** @jest-environment ./src/design/format/testing/time-zone-environment.js */
import { local, TEST_ZONES, useTimeZone } from '@/design/format/testing/time-zones';
import { PARTNER_SITE_PAGE } from '@/core/config/site';
import { DAY_MS } from './seed';
import { DemoPartner, nextPayoutWindow, nextTier, personalRate } from './partner';
import { call, clocked, T0 } from './testing/call';

// The window is worked out from local calendar fields, so the same table has to hold in each zone.
describe.each(TEST_ZONES)('nextPayoutWindow in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));

  // The rows stand on the edges of the windows. 10 March is still open because the last day
  // counts, and 11 March moves on to the 25th. In February the second window ends on the month's
  // last day, the 28th or 29th. After 30 January both windows of the month are over, so the 31st
  // waits for 5 February, and 31 December waits for January of the next year.
  test.each([
    [[2026, 3, 3], '2026-03-05', '2026-03-10', false],
    [[2026, 3, 7], '2026-03-05', '2026-03-10', true],
    [[2026, 3, 10], '2026-03-05', '2026-03-10', true],
    [[2026, 3, 11], '2026-03-25', '2026-03-30', false],
    [[2026, 3, 30], '2026-03-25', '2026-03-30', true],
    [[2026, 2, 28], '2026-02-25', '2026-02-28', true],
    [[2028, 2, 29], '2028-02-25', '2028-02-29', true],
    [[2026, 1, 31], '2026-02-05', '2026-02-10', false],
    [[2026, 12, 31], '2027-01-05', '2027-01-10', false],
  ] as const)('%j → %s to %s, open %p', ([y, m, d], start, end, open) => {
    // late in the day: only the calendar day counts
    expect(nextPayoutWindow(local(y, m, d, 23, 30))).toEqual({ start, end, open });
  });
});

describe('partner figures', () => {
  // Both sides of each tier border are tried: 10 clients still earn 0.15 and 11 earn 0.2. Zero
  // clients belong to no tier and get rate 0.
  test.each([
    [0, 0],
    [1, 0.15],
    [10, 0.15],
    [11, 0.2],
    [12, 0.2],
    [21, 0.25],
    [500, 0.25],
  ])('%i clients → rate %p', (clients, rate) => {
    expect(personalRate(clients)).toBe(rate);
  });

  test('the next tier gain is rounded to whole roubles (12 clients: 3000, not 2999.99…)', () => {
    expect(nextTier(12)).toEqual({ from: 21, rate: 0.25, gain: 3000 });
    expect(nextTier(0)).toEqual({ from: 1, rate: 0.15, gain: 0 });
    expect(nextTier(21)).toBeNull();
  });

  test('the summary agrees with the other tabs, whatever the date', () => {
    // The last two instants lie just before a month and a year end in UTC; three hours further
    // east the next month has already begun. The money must not change with that.
    for (const t of [T0, Date.UTC(2026, 0, 31, 22), Date.UTC(2026, 11, 31, 23, 59)]) {
      const p = new DemoPartner(() => t);
      const s = p.summary();
      const months = p.months();
      const team = p.team();
      // The five accruals in hold: 1000 + 500 + 1000 + 250 + 1000.
      expect(s.hold).toBe(3750);
      expect(s.team_income).toBe(18350);
      expect(s.month_accrued).toBe(12000 + 18350);
      expect(months[5]).toMatchObject({ personal: 12000, team: 18350, clients: 12 });
      expect(s.paid_total).toBe(p.payouts().reduce((sum, x) => sum + x.amount, 0));
      expect(s.paid_total).toBe(38500);
      expect(team.generations.map((g) => g.amount)).toEqual([15500, 2250, 600, 0]);
      expect(team.generations.reduce((sum, g) => sum + g.amount, 0)).toBe(s.team_income);
      // 14, 11 and 6 tests at 500 roubles each. Together they make 15500, the amount of generation
      // 1 above, so the colleague list and the generation table tell the same story.
      expect(team.colleagues.slice(0, 5).map((c) => c.share)).toEqual([7000, 5500, 3000, 0, 0]);
      expect(s).toMatchObject({ rate: 0.2, next_tier: { from: 21, rate: 0.25, gain: 3000 }, active_colleagues: 3, available: 14250, exchange_price: null });
    }
  });

  test('relative dates: accruals in hold become available 14 days after payment', () => {
    const p = new DemoPartner(() => T0);
    const [first] = p.accruals();
    expect(first.paid_at).toBe(new Date(T0 - DAY_MS).toISOString());
    // Paid one day ago with a hold of 14 days leaves 13 days to wait.
    expect(first.available_at).toBe(new Date(T0 + 13 * DAY_MS).toISOString());
    expect(p.accruals().filter((a) => a.available_at === null).map((a) => a.id)).toEqual(['x6', 'x7', 'x8']);
  });

  test('months: six, oldest first, ending with the current month', () => {
    // months() reads the local calendar, so the zone is fixed before the month names are compared.
    useTimeZone('UTC');
    const p = new DemoPartner(() => Date.UTC(2026, 1, 10));
    expect(p.months().map((m) => m.month)).toEqual(['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02']);
  });
});

test('every address of the demo partner is on the host of the partner page the cabinet opens', () => {
  const p = new DemoPartner(() => T0);
  const host = new URL(PARTNER_SITE_PAGE).host;
  const s = p.summary();
  const addresses = [s.link, s.site_url, ...p.terms().flatMap((t) => (t.url ? [t.url] : []))];
  // Terms without an address were dropped above, since new URL(null) would throw.
  expect(addresses.map((a) => new URL(a).host)).toEqual(addresses.map(() => host));
});

describe('partner routes', () => {
  // Numbers are held between 1 and 6, and anything that is not a number gives the full six.
  // Number('') and Number(null) are 0 and Number(true) is 1, so a bare conversion would give one
  // row for these instead of six.
  test.each([
    [{ n: 3 }, 3],
    [{ n: '3' }, 3],
    [{ n: 0 }, 1],
    [{ n: 10 }, 6],
    [{ n: 'many' }, 6],
    [{ n: '' }, 6],
    [{ n: ' ' }, 6],
    [{ n: true }, 6],
    [{ n: null }, 6],
    [{}, 6],
  ])('months with %j give %i rows', async (query, rows) => {
    const { b } = clocked();
    const items = (await call(b, 'GET', '/partner/me/months', undefined, query)).body.items;
    expect(items).toHaveLength(rows);
    // A shorter list loses its oldest months; the current month stays last.
    expect(items[items.length - 1].team).toBe(18350);
  });

  test('payout mode holds until the next reset', async () => {
    const { b } = clocked();
    const r = await call(b, 'POST', '/partner/me/payout-mode', { mode: 'accumulate' });
    expect(r.status).toBe(200);
    expect(r.body.payout_mode).toBe('accumulate');
    expect((await call(b, 'GET', '/partner/me/summary')).body.payout_mode).toBe('accumulate');
    b.reset();
    expect((await call(b, 'GET', '/partner/me/summary')).body.payout_mode).toBe('withdraw');
  });

  test('invitations: cleaned, deduplicated, refused addresses skipped with their reason', async () => {
    const { b } = clocked();
    // The fifth fixed colleague is still only invited, and its name is an e-mail address. Sent in
    // capitals, it must be recognised all the same.
    const fixedInvited = b.partner.team().colleagues[4].name;
    // The first two entries become the same address after trimming and lower-casing, so one is
    // sent and the other skipped. The last two have a dot in the domain, but nothing before it or
    // nothing after it.
    const r = await call(b, 'POST', '/partners/invites', {
      emails: ['  New.Coach@Mail.RU ', 'new.coach@mail.ru', fixedInvited.toUpperCase(), 'no-at-sign', 'a@b', 'a b@c.ru', '@c.ru', 'x@.ru', 'x@c.'],
    });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      sent: ['new.coach@mail.ru'],
      skipped: [
        { email: 'new.coach@mail.ru', reason: 'Уже приглашён' },
        { email: fixedInvited, reason: 'Уже приглашён' },
        { email: 'no-at-sign', reason: 'Не похоже на почту' },
        { email: 'a@b', reason: 'Не похоже на почту' },
        { email: 'a b@c.ru', reason: 'Не похоже на почту' },
        { email: '@c.ru', reason: 'Не похоже на почту' },
        { email: 'x@.ru', reason: 'Не похоже на почту' },
        { email: 'x@c.', reason: 'Не похоже на почту' },
      ],
    });
    const team = (await call(b, 'GET', '/partner/me/team')).body;
    expect(team.colleagues[team.colleagues.length - 1]).toMatchObject({ id: 'inv-1', name: 'new.coach@mail.ru', state: 'invited' });
    // An invited person joins the colleague list but is not counted as active.
    expect((await call(b, 'GET', '/partner/me/summary')).body.active_colleagues).toBe(3);
  });

  test('20 addresses are taken, 21 refused; the invitation counter survives a reset', async () => {
    const { b } = clocked();
    const many = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}@club.ru`);
    // A list that is too long is refused as a whole, so these 21 addresses do not move the
    // counter.
    expect((await call(b, 'POST', '/partners/invites', { emails: many(21, 'a') })).status).toBe(422);
    expect((await call(b, 'POST', '/partners/invites', { emails: many(20, 'b') })).body.sent).toHaveLength(20);
    b.reset();
    expect((await call(b, 'GET', '/partner/me/team')).body.colleagues).toHaveLength(5);
    await call(b, 'POST', '/partners/invites', { emails: ['c@club.ru'] });
    // 20 invitations were accepted before the reset and this is the next one. Index 5 is the first
    // place after the five fixed colleagues.
    expect(b.partner.team().colleagues[5].id).toBe('inv-21');
  });
});
