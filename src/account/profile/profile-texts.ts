import type { Me } from '@/core/api/types';
import type { PartnerSummary } from '@/core/api/partner';
import { plural, rub, windowLabel } from '../partner/format';

export type AccountCard = { initialsOf: string; name: string; contact: string; quota: { text: string; warning: boolean } | null };

/** What the account card shows, also before GET /me has answered. */
export function accountCard(me: Me | null): AccountCard {
  const name = me?.name?.trim() ? me.name : '';
  const contact = me?.email || me?.phone || 'Вход по коду';
  const quota = me?.quota;
  return {
    initialsOf: name || 'Тренер',
    name: name || 'Аккаунт тренера',
    contact,
    quota: quota
      ? {
          text: `${me?.organization ? `${me.organization.name} · ` : ''}по договору осталось ${quota.remaining} из ${quota.granted} ${plural(quota.granted, 'теста', 'тестов', 'тестов')}`,
          warning: !(quota.remaining > 0),
        }
      : null,
  };
}

export const PARTNER_CARD_IDLE = 'Баланс, выплаты, ссылка для клиентов и команда — те же данные, что в кабинете на сайте.';

/** The partner card's figure and caption, or only the caption without a summary. */
export function partnerCard(summary: PartnerSummary | null): { amount: string | null; caption: string } {
  if (!summary) return { amount: null, caption: PARTNER_CARD_IDLE };
  const n = summary.clients_this_month;
  const window = windowLabel(summary.payout_window.start, summary.payout_window.end);
  return {
    amount: rub(summary.available),
    caption: `Доступно к выводу · окно ${window} · ${n} ${plural(n, 'клиент', 'клиента', 'клиентов')} в месяце`,
  };
}

export const LOGOUT_WARNING = 'Снятые, но не отправленные видео останутся на устройстве.';
/** Leaving demo mode takes its recordings with it (they were never meant for the server). */
export const DEMO_LOGOUT_WARNING = 'Демо-данные и видео, снятые в демо-режиме, удалятся с устройства.';

export function logoutWarning(inDemo: boolean): string {
  return inDemo ? DEMO_LOGOUT_WARNING : LOGOUT_WARNING;
}
