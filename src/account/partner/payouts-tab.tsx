/*
 * Shows where the partner's money stands and lets the payout mode be changed. The figures,
 * recipient and lists are derived from `data` on every render; only the selected mode and the
 * saving flag are local. Choosing an option changes nothing outside the tab until `save` passes it
 * to `onSave`, and the button turns to its saved look once the summary carries the same mode.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { TAX_LABELS, type PayoutMode } from '@/core/api/partner';
import { useSingleFlight } from '@/core/use-single-flight';
import { DisabledButton, PillButton, PrimaryButton, Press, Radio, StatusChip, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { dialog } from '@/platform/dialog';
import { linking } from '@/platform/linking';
import { Row, Section } from './blocks';
import { daysWord, payoutPossible, requisitesUrl } from './derive';
import { accrualSource, dayMonth, rub, shortDate, windowLabel } from './format';
import { errorText, type PartnerData } from './partner-store';

const OK = [{ text: 'Понятно' }];

function Figure({ label, value, hint, accent }: { label: string; value: string; hint: string; accent?: boolean }) {
  const { t } = useTheme();
  // `flex: 1` gives the figures in a row equal widths, whatever the length of their values.
  return (
    <View style={{ flex: 1, borderWidth: 1, borderColor: accent ? t.accent : t.line, borderRadius: 12, padding: 10, gap: 4, backgroundColor: t.panel }}>
      <Txt v="labelS" style={{ color: accent ? t.accentText : t.faint }}>{label}</Txt>
      {/* a narrow phone wraps it at a blank; a browser cannot shrink it to one line */}
      <Txt v="bodyStrong" numberOfLines={2} adjustsFontSizeToFit>{value}</Txt>
      <Txt v="captionS">{hint}</Txt>
    </View>
  );
}

/** "Вывод": where the balance stands, what to do with it, the recipient, holds and payouts. */
export function PayoutsTab({ data, onSave }: { data: PartnerData; onSave: (mode: PayoutMode) => Promise<void> }) {
  const { t } = useTheme();
  const s = data.summary;
  // Seeded from the summary on mount only; a later `data` does not move the selection, it changes
  // what the selection is compared with. With `withdraw` saved and `accumulate` picked, the save
  // button shows until the summary says `accumulate` too.
  const [mode, setMode] = useState<PayoutMode>(s.payout_mode);
  const [saving, setSaving] = useState(false);
  // `saving` reaches the controls only with the next render, so the flag alone cannot stop two
  // presses made before it; the whole save therefore also runs through this wrapper.
  const single = useSingleFlight();
  const window = windowLabel(s.payout_window.start, s.payout_window.end);
  // The withdraw text names the sum and the window when a payout is possible, and otherwise the
  // conditions for one. The option stays selectable either way, so the mode can be set before the
  // balance reaches the threshold.
  const options = [
    {
      key: 'withdraw' as const,
      title: 'Вывести в ближайшее окно',
      text: payoutPossible(s)
        ? `${rub(s.available)} придут на счёт ${window}.`
        : `Станет доступно при балансе от ${rub(s.payout_threshold)} и заполненных реквизитах.`,
    },
    { key: 'accumulate' as const, title: 'Копить', text: 'Баланс остаётся в кабинете — например, под обмен на тесты.' },
  ];
  // Filtered from the loaded accruals, whereas the hold figure is the server's own `s.hold`. The
  // two are not computed from each other: if accruals could not be loaded and none were cached,
  // this list is empty beside whatever sum the summary gives.
  const held = data.accruals.filter((a) => a.state === 'hold');

  const save = () =>
    single(async () => {
      // Locks the options and puts the button into its loading look until the write settles.
      setSaving(true);
      try {
        // Sends the mode selected at the time of the press. The success dialog is reached only if
        // this promise resolves; a rejection skips it and goes to the failure dialog.
        await onSave(mode);
        dialog.alert('Сохранено', 'Выбор сохранён — на сайте в кабинете будет то же самое.', OK);
      } catch (e) {
        // The selection is left as it was, so the save button remains and the user can try again
        // without choosing anew.
        dialog.alert('Не получилось', errorText(e), OK);
      } finally {
        // Runs after success and failure alike; otherwise a failed save would leave the options
        // disabled.
        setSaving(false);
      }
    });

  // Each list passes `first` for index 0 only. An accrual without `available_at` gets no
  // availability line, and an empty hold list is replaced by a sentence, while an empty payout
  // history draws no rows.
  return (
    <View style={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Figure label="В холде" value={rub(s.hold)} hint={`${s.hold_days} ${daysWord(s.hold_days)} от оплаты`} />
        <Figure accent label="Доступно" value={rub(s.available)} hint={`от ${rub(s.payout_threshold)}`} />
        <Figure label="Выплата" value={window} hint={s.payout_window.open ? 'окно открыто' : 'ближайшее окно'} />
      </View>

      <Section title="Что сделать с балансом" note="Комиссию банка платим мы: приходит ровно та сумма, что указана.">
        <View accessibilityRole="radiogroup" style={{ gap: 8 }}>
          {options.map((o) => {
            // Follows the local selection and not the saved mode, so the mark and the thicker
            // border move at once, before anything is written.
            const chosen = mode === o.key;
            return (
              <Press
                key={o.key}
                testID={`payout-${o.key}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                // the choice being saved must stay the one shown beside its confirmation
                disabled={saving}
                aria-disabled={saving}
                onPress={() => setMode(o.key)}
                style={{ flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12, borderWidth: chosen ? 2 : 1, borderColor: chosen ? t.ink : t.line }}
              >
                <Radio on={chosen} />
                <View style={{ flex: 1, gap: 2 }}>
                  <Txt v="bodyStrong">{o.title}</Txt>
                  <Txt v="captionS">{o.text}</Txt>
                </View>
              </Press>
            );
          })}
        </View>
        {mode === s.payout_mode ? (
          <DisabledButton compact title="Сохранено" testID="payout-saved" />
        ) : (
          <PrimaryButton compact testID="payout-save" title="Сохранить" loading={saving} onPress={save} />
        )}
      </Section>

      <Section title="Получатель">
        <Row first title="Налоговый статус" right={<Txt v="bodyStrong">{TAX_LABELS[s.tax_status]}</Txt>} />
        <Row
          title="Реквизиты"
          right={s.requisites_filled ? <StatusChip severity="normal" text="Заполнены" /> : <StatusChip severity="minor" text="Не заполнены" />}
        />
        <Row title="Чеки НПД" sub="Формируются сами при выплате" right={<View />} />
        <View style={{ alignItems: 'flex-start' }}>
          <PillButton
            icon="external"
            title="Изменить реквизиты на сайте"
            onPress={() => void linking.openUrl(requisitesUrl(s.site_url)).catch(() => undefined)}
          />
        </View>
      </Section>

      <Section title="Начисления в холде">
        {held.length === 0 ? (
          <Txt v="caption">Сейчас в холде ничего нет.</Txt>
        ) : (
          held.map((a, i) => (
            <Row
              key={a.id}
              first={i === 0}
              title={a.client}
              sub={`${dayMonth(a.paid_at)} · ${accrualSource(a.via, a.rate)}`}
              value={rub(a.amount)}
              valueSub={a.available_at ? `доступно ${dayMonth(a.available_at)}` : undefined}
            />
          ))
        )}
      </Section>

      <Section title="История выплат" note="Файлы чеков и актов — во вкладке «Документы».">
        {data.payouts.map((p, i) => (
          <Row key={p.id} first={i === 0} title={shortDate(p.paid_at)} sub={`${p.act} · ${p.receipt}`} value={rub(p.amount)} />
        ))}
      </Section>
    </View>
  );
}
