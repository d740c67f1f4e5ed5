/*
 * Draws a partner's statistics from data handed in by the parent: monthly accruals as bars, a
 * repeat-test progress line for each client, and the full list of accruals. It fetches and changes
 * nothing; its own state is the tapped month and one clock reading. A tap picks the month whose
 * breakdown appears under the chart, while the client rows combine that clock reading with the
 * cycle settings from the summary.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { LinearProgress, MonthBars, Txt } from '@/design/kit';
import { F, useTheme } from '@/design/theme';
import { Row, Section } from './blocks';
import { ACCRUAL_STATE_LABELS, accrualSource, dayMonth, monthShort, plural, repeatCycle, rub } from './format';
import type { PartnerData } from './partner-store';

/**
 * A fixed width for the label keeps the progress lines, which take the remaining space, equally
 * long in all rows whether the label is short or long.
 */
const CYCLE_COLUMN = 118;

/** "Статистика": accruals by month, every client's repeat cycle, all accruals. */
export function StatsTab({ data }: { data: PartnerData }) {
  const { t } = useTheme();
  // Null means no tap is in force. The breakdown then shows the newest month, yet no bar is passed
  // to the chart as selected.
  const [selected, setSelected] = useState<string | null>(null);
  const s = data.summary;
  // The last entry counts as current, so months must come oldest first. With 2026-11 and 2026-12
  // the result is 2026-12; an empty list gives null.
  const current = data.months.at(-1)?.month ?? null;
  // Finds nothing when the list is empty or a tapped month is absent from newer data, and the
  // breakdown card is then left out.
  const shown = data.months.find((m) => m.month === (selected ?? current));
  // The lazy initializer reads the clock once per mount, so re-renders measure the clients against
  // the same moment.
  const [now] = useState(() => Date.now());

  return (
    <View style={{ gap: 14 }}>
      <Section title="Начислено по месяцам">
        {data.months.length > 0 ? (
          <MonthBars
            items={data.months.map((m) => ({ key: m.month, label: monthShort(m.month), total: m.personal + m.team, current: m.month === current }))}
            format={rub}
            selected={selected}
            onSelect={(key) => setSelected((was) => (was === key ? null : key))}
          />
        ) : null}
        {shown ? (
          <View testID="stats-month" style={{ backgroundColor: t.panel2, borderRadius: 10, padding: 12, gap: 2 }}>
            <Txt v="bodyStrong">{`${monthShort(shown.month)} · ${rub(shown.personal + shown.team)}`}</Txt>
            <Txt v="captionS">
              {`Личные ${rub(shown.personal)} · команда ${rub(shown.team)} · ${shown.clients} ${plural(shown.clients, 'личный клиент', 'личных клиента', 'личных клиентов')}`}
            </Txt>
          </View>
        ) : null}
        <Txt v="captionS">Нажмите на столбик, чтобы увидеть разбивку месяца.</Txt>
      </Section>

      <Section title="Клиенты и повторные тесты">
        {data.clients.map((c, i) => {
          const cycle = repeatCycle(c.last_test_at, now, s.repeat_cycle_days, s.reminder_day);
          // A late cycle drops the day number; the other two states keep it.
          const label = cycle.state === 'late' ? 'срок прошёл' : cycle.state === 'soon' ? `пора: день ${cycle.day}` : `день ${cycle.day}`;
          return (
            <View key={c.id} testID={`client-${c.id}`} style={{ gap: 6, paddingTop: i ? 10 : 0, borderTopWidth: i ? 1 : 0, borderTopColor: t.line2 }}>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
                <Txt v="bodyStrong" style={{ fontFamily: F.bodyS }}>{c.label}</Txt>
                <Txt v="captionS">{`${c.tests} ${plural(c.tests, 'тест', 'теста', 'тестов')} · ${dayMonth(c.last_test_at)}`}</Txt>
              </View>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
                <View style={{ flex: 1 }}>
                  <LinearProgress value={cycle.share} height={6} color={cycle.state === 'ok' ? t.ink : t.accent} />
                </View>
                <Txt v="captionS" style={{ width: CYCLE_COLUMN, textAlign: 'right', color: cycle.state === 'ok' ? t.mute : t.accentText }}>
                  {label}
                </Txt>
              </View>
            </View>
          );
        })}
      </Section>

      <Section title="Все начисления" note="Возвраты не исчезают из списка: начисление по ним отменено, и это видно.">
        {data.accruals.map((a, i) => (
          <Row
            key={a.id}
            testID={`accrual-${a.id}`}
            first={i === 0}
            muted={a.state === 'reversed'}
            title={a.client}
            sub={`${dayMonth(a.paid_at)} · ${accrualSource(a.via, a.rate)} · ${ACCRUAL_STATE_LABELS[a.state]}`}
            value={a.state === 'reversed' ? '—' : rub(a.amount)}
          />
        ))}
      </Section>
    </View>
  );
}
