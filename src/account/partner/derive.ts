/** What the cabinet's tabs work out from the data before drawing. Plain functions. */
import type { PartnerClient, PartnerSummary, PartnerTeam } from '@/core/api/partner';
import { dayMonth, percent, plural, repeatCycle, rub, windowLabel } from './format';

export const PARTNER_TABS = [
  { key: 'overview', title: 'Обзор' },
  { key: 'payouts', title: 'Вывод' },
  { key: 'exchange', title: 'Обмен на тесты' },
  { key: 'stats', title: 'Статистика' },
  { key: 'team', title: 'Команда' },
  { key: 'documents', title: 'Документы' },
] as const;

export type PartnerTabKey = (typeof PARTNER_TABS)[number]['key'];

/** The tab a freshly opened cabinet shows: the query's key when it names a tab, else the overview. */
export function startTab(param: unknown): PartnerTabKey {
  return PARTNER_TABS.find((tab) => tab.key === param)?.key ?? 'overview';
}

export function payoutPossible(s: PartnerSummary): boolean {
  return s.requisites_filled && s.available >= s.payout_threshold;
}

/** What the balance lacks for a payout, whole roubles rounded up: a balance below the minimum never lacks "0 ₽". */
function shortfall(s: PartnerSummary): number {
  return Math.max(1, Math.ceil(s.payout_threshold - s.available));
}

export function balanceCaption(s: PartnerSummary): string {
  if (!s.requisites_filled) return 'Реквизитов нет — деньги копятся. Добавьте их на сайте, и баланс уйдёт в ближайшее окно.';
  if (!payoutPossible(s)) return `До минимальной выплаты ${rub(shortfall(s))}. Сумма перенесётся, а не сгорит.`;
  const first =
    s.payout_mode === 'accumulate'
      ? 'Вы копите баланс — в выплату не уйдёт.'
      : `Уйдёт в выплату ${windowLabel(s.payout_window.start, s.payout_window.end)}${s.payout_window.open ? ' — окно уже открыто' : ''}.`;
  return `${first} Комиссию банка платим мы.`;
}

/**
 * The tier track: its length and one tick per tier after the first, drawn just before the tier
 * starts and lit only once the tier is reached (a tier from 11 is not reached by 10 clients).
 */
export function tierTrack(s: PartnerSummary): { max: number; ticks: { at: number; label: string; reachedAt: number }[] } {
  const last = s.tiers.at(-1);
  const max = Math.max(25, (last ? last.from : 21) + 4);
  return { max, ticks: s.tiers.slice(1).map((tier) => ({ at: tier.from - 1, label: percent(tier.rate), reachedAt: tier.from })) };
}

export const clientsWord = (n: number) => plural(n, 'клиент', 'клиента', 'клиентов');
export const daysWord = (n: number) => plural(n, 'день', 'дня', 'дней');

/** Clients whose repeat test is due soon (not the late ones), with the days left. */
export function dueClients(clients: readonly PartnerClient[], s: PartnerSummary, now: number) {
  return clients
    .map((client) => ({ client, cycle: repeatCycle(client.last_test_at, now, s.repeat_cycle_days, s.reminder_day) }))
    .filter(({ cycle }) => cycle.state === 'soon');
}

/** The requisites page: the site address with its "/partner" end turned into "/referral". */
export function requisitesUrl(siteUrl: string): string {
  return siteUrl.replace(/\/partner\/?$/, '/referral');
}

export function generationName(level: number): string {
  return ({ 1: 'Вы пригласили', 2: 'Пригласили они', 3: 'Третий круг', 4: 'Четвёртый круг' } as Record<number, string>)[level] ?? `Круг ${level}`;
}

export const COLLEAGUE_STATES = { active: 'Работает', quiet: 'Нет тестов в месяце', invited: 'Приглашение отправлено' } as const;

/**
 * The line under a colleague. One who has not joined yet has no "с нами с": his date is the
 * day the invitation went out.
 */
export function colleagueSub(c: Pick<PartnerTeam['colleagues'][number], 'joined_at' | 'state' | 'invited'>): string {
  const since = c.state === 'invited' ? `${COLLEAGUE_STATES.invited} ${dayMonth(c.joined_at)}` : `С нами с ${dayMonth(c.joined_at)} · ${COLLEAGUE_STATES[c.state]}`;
  return `${since}${c.invited !== 0 ? ` · пригласил ${c.invited}` : ''}`;
}

export const invitationsWord = (n: number) => plural(n, 'приглашение', 'приглашения', 'приглашений');

/** The lines under the invitation field after a success; empty when there is nothing to say. */
export function inviteResultText(result: { sent: readonly string[]; skipped: readonly { email: string; reason: string }[] }): string {
  const lines: string[] = [];
  if (result.sent.length > 0) lines.push(`Отправили: ${result.sent.length} ${invitationsWord(result.sent.length)}.`);
  for (const s of result.skipped) lines.push(`${s.email} — ${s.reason.toLowerCase()}`);
  return lines.filter(Boolean).join('\n');
}

/** Tests the balance buys at the exchange price, or null while no price is set. */
export function exchangeTests(s: PartnerSummary): number | null {
  return s.exchange_price ? Math.floor(s.available / s.exchange_price) : null;
}
