/*
 * Holds the payment rules as pure functions over the server's answer, with no state and no calls.
 * The answer is first reduced to a face; a waiting face then takes its texts from here, and a
 * chooser takes its tiles and the selected mode. After a choice, the new answer is merged with the
 * earlier balance before it goes through the same functions again.
 */
import { dayMonth } from '@/design/format';

export type PaymentMode = 'free_month' | 'client_link' | 'balance' | 'own_card';

/** The payment state of one server set, as GET and POST /sessions/{id}/payment give it. */
export type SessionPayment = {
  required?: boolean;
  paid?: boolean;
  mode?: PaymentMode | null;
  payment_url?: string | null;
  price_rub?: number;
  /**
   * A number, zero included, is a real balance. Null and a missing field are treated alike: the
   * balance tile is disabled with a note about the partner cabinet.
   */
  balance_rub?: number | null;
  free_available?: boolean;
  free_resets_at?: string;
};

export type PaymentFace = 'hidden' | 'paid' | 'waiting' | 'chooser';

export const PAYMENT_MODES: readonly PaymentMode[] = ['free_month', 'client_link', 'balance', 'own_card'];

const PAID_LABELS: Readonly<Record<PaymentMode, string>> = {
  free_month: 'бесплатное тестирование месяца',
  client_link: 'клиент по ссылке',
  own_card: 'своей картой',
  balance: 'с партнёрского баланса',
};

export const CONFIRM_TITLES: Readonly<Record<PaymentMode, string>> = {
  free_month: 'Взять бесплатное',
  client_link: 'Отправить ссылку клиенту',
  balance: 'Оплатить с баланса',
  own_card: 'Оплатить картой',
};

/** Whole roubles with the Russian digit grouping (a no-break space every three digits) and "₽". */
export function rub(amount: number): string {
  // NaN and infinities become 0 rather than reaching the text.
  const whole = Math.round(Number.isFinite(amount) ? amount : 0);
  // Marks each spot followed by a multiple of three digits up to the end: 1234567 breaks before
  // 234 and before 567. The \B keeps 490 from gaining a leading space.
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  // The sign is added after grouping from the rounded value, so -0.4 rounds to zero and shows no
  // minus.
  return `${whole < 0 ? '−' : ''}${digits}\u00a0₽`;
}

export function paymentFace(p: SessionPayment | null): PaymentFace {
  // The order of these tests is the rule: not required beats paid, and paid beats an open link.
  if (!p || p.required !== true) return 'hidden';
  if (p.paid) return 'paid';
  if (p.payment_url) return 'waiting';
  return 'chooser';
}

export function paidBanner(mode: PaymentMode | null | undefined): string {
  // A mode outside the table, should the server send one, gets the neutral label instead of
  // "undefined"; the own-property test also rules out inherited names such as "constructor".
  const label = mode && Object.prototype.hasOwnProperty.call(PAID_LABELS, mode) ? PAID_LABELS[mode] : 'готово';
  return `Оплачено — ${label}. Можно отправлять на анализ.`;
}

export function waitingTexts(p: SessionPayment): { heading: string; caption: string; byLink: boolean } {
  // Any other mode, null included, gets the card wording.
  const byLink = p.mode === 'client_link';
  return {
    heading: byLink ? 'Ждём оплату клиента' : 'Ждём оплату картой',
    caption: byLink
      ? 'Ссылка у клиента. Как только он оплатит, набор уйдёт в разбор сам — ничего нажимать не нужно.'
      : 'После оплаты набор уйдёт в разбор сам.',
    byLink,
  };
}

export function shareMessage(price: number, url: string): string {
  return `Оплата тестирования Motrana — ${rub(price)}: ${url}`;
}

export type PaymentTile = { mode: PaymentMode; title: string; subtitle: string; right: string | null; enabled: boolean };

function resetDate(iso: string | undefined): string {
  const date = iso ? new Date(iso) : null;
  // A missing or unparsable date gives an empty string, not "Invalid Date".
  return date && !Number.isNaN(date.getTime()) ? dayMonth(date) : '';
}

function balanceSubtitle(balance: number | null | undefined, price: number): string {
  if (typeof balance !== 'number') return 'Баланс появится с партнёрским кабинетом';
  if (balance >= price) return `На балансе ${rub(balance)}`;
  return `${rub(balance)}, не хватает ${rub(price - balance)}`;
}

/** The four ways to pay, in order, with what the server's answer allows. */
export function paymentTiles(p: SessionPayment): PaymentTile[] {
  const price = p.price_rub ?? 0;
  // Only an explicit true counts; a missing flag disables the free tile.
  const free = p.free_available === true;
  const balance = p.balance_rub;
  return [
    {
      mode: 'free_month',
      title: 'Бесплатно',
      subtitle: free ? 'Одно тестирование в месяц' : `Уже использовано. Следующее — с ${resetDate(p.free_resets_at)}`,
      right: null,
      enabled: free,
    },
    { mode: 'client_link', title: 'Клиент по ссылке', subtitle: 'Платит клиент, вам — процент', right: rub(price), enabled: true },
    {
      mode: 'balance',
      title: 'С баланса',
      subtitle: balanceSubtitle(balance, price),
      right: rub(price),
      enabled: typeof balance === 'number' && balance >= price,
    },
    { mode: 'own_card', title: 'Своей картой', subtitle: 'Без процента', right: rub(price), enabled: true },
  ];
}

/** The picked tile while it is allowed, else the first allowed one. */
export function selectedMode(tiles: readonly PaymentTile[], picked: PaymentMode | null): PaymentMode | null {
  const allowed = tiles.filter((t) => t.enabled);
  if (picked && allowed.some((t) => t.mode === picked)) return picked;
  // Lists from paymentTiles always yield a mode, as the client link and own card tiles are always
  // enabled; null can come only from another list.
  return allowed[0]?.mode ?? null;
}

/** The answer to a choice, with the balance the card showed before (the choice does not report it). */
export function afterChoice(answer: SessionPayment, before: SessionPayment | null): SessionPayment {
  // The earlier balance overrides even one present in the answer, so the spread must come first.
  // With no earlier payment the balance becomes undefined.
  return { ...answer, balance_rub: before?.balance_rub };
}
