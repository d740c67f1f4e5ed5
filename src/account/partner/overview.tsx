/*
 * Lays out partner data it is handed: amounts, rates and dates pass through the formatters, and
 * word forms, tier ticks and due clients come from the derive helpers. It loads and saves nothing
 * itself; the two balance buttons leave the tab through the go callback. Local state holds the QR
 * toggle, the note about a copied link and one reading of the clock. The QR code sits inside an
 * error boundary, while the share button stands outside it and remains usable when the code cannot
 * be drawn.
 */
import { Component, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { CountUp, InfoBanner, MetricTile, PillButton, PrimaryButton, SecondaryButton, StatusChip, TierTrack, Txt } from '@/design/kit';
import { CAM, F, useTheme } from '@/design/theme';
import { TourTarget } from '@/design/tour';
import { share } from '@/platform/share';
import { MoneyPanel, PanelFact, PanelRule, Row, Section } from './blocks';
import { balanceCaption, clientsWord, daysWord, dueClients, tierTrack, type PartnerTabKey } from './derive';
import { dayMonth, percent, rub, windowLabel } from './format';
import type { PartnerData } from './partner-store';

const QR_SIZE = 180;
/**
 * White padding on each side of the code, which makes the box 180 + 2 * 14 = 208 wide. Scanners
 * need a light border around the dark modules, and on a dark theme the page would not give one.
 */
const QR_MARGIN = 14;
/**
 * Points to the share button below, so that button has to stay outside QrOrNote.
 */
export const QR_FAILED_TEXT = 'QR-код не получился — поделитесь ссылкой кнопкой ниже.';
export const LINK_COPIED_TEXT = 'Ссылка скопирована — вставьте её в сообщение клиенту.';

/**
 * The code library throws while drawing a text it cannot encode (too long for any QR version);
 * that must cost the code only, not the cabinet.
 */
class QrOrNote extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing in the class sets this back to false. A fresh attempt needs a new instance, which
   * comes from hiding and showing the QR or from a changed link, since the link is the key of the
   * element.
   */
  state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering and merges the result into the
   * state. Errors of the boundary's own render are not caught here, so the QR code has to be
   * passed in as a child.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    // The note replaces the whole subtree, so the white box and the hint to show the code to a
    // client disappear together with the failed code.
    if (this.state.failed) return <Txt v="caption" testID="partner-qr-failed">{QR_FAILED_TEXT}</Txt>;
    return this.props.children;
  }
}

function TierText({ data }: { data: PartnerData }) {
  const { t } = useTheme();
  const s = data.summary;
  // Without a next tier there is no distance or gain to compute, and the early return also lets
  // the lines below read next_tier without a null check.
  if (!s.next_tier) return <Txt v="caption">Максимальная ставка. Она держится до конца месяца, в следующем счёт начнётся заново.</Txt>;
  // Clients still missing this month: with a tier from 15 and 12 clients so far, k is 3. The
  // difference is used as it is, so the text relies on next_tier.from being above the current
  // count.
  const k = s.next_tier.from - s.clients_this_month;
  return (
    <Txt v="caption" testID="partner-next-tier">
      {'Ещё '}
      <Txt v="caption" style={{ fontFamily: F.bodyS, color: t.ink }}>{`${k} ${clientsWord(k)}`}</Txt>
      {` — и ставка станет ${percent(s.next_tier.rate)} на все тесты месяца. Только за уже сделанные это плюс `}
      <Txt v="caption" style={{ fontFamily: F.bodyS, color: t.accentText }}>{rub(s.next_tier.gain)}</Txt>
      .
    </Txt>
  );
}

/** The cabinet's first tab: balance, month figures, tier, due repeat tests and the client link. */
export function Overview({ data, go }: { data: PartnerData; go: (tab: PartnerTabKey) => void }) {
  const { t } = useTheme();
  // Holds the wish to see the code, not whether it is drawn. Drawing also asks for hasLink, so the
  // code goes away if refreshed data bring a blank link.
  const [qr, setQr] = useState(false);
  // Follows the latest completed share: "copied" shows the note, and another outcome removes a
  // note left by an earlier press.
  const [copied, setCopied] = useState(false);
  const s = data.summary;
  // an empty link has nothing to encode and nothing to show a client
  const hasLink = s.link.trim().length > 0;
  const track = tierTrack(s);
  // The initializer runs once per mount, so re-renders judge the clients against the same moment
  // and the list does not shift while the tab is open. The clock is read again when the tab is
  // mounted anew.
  const [now] = useState(() => Date.now());
  // Each entry pairs a client with his cycle; the chip below counts the days while cycle.left is
  // above 0 and says "сегодня" at 0.
  const due = dueClients(data.clients, s, now);
  // Formatted once for both the caption and the shared message, so the client is told the same
  // price as the partner reads here.
  const price = rub(s.price_by_code);
  const n = s.clients_this_month;

  return (
    <View style={{ gap: 14 }}>
      <TourTarget id="partner.balance">
        <MoneyPanel testID="partner-balance">
          <Txt v="label" style={{ color: CAM.greyLight }}>Доступно к выводу</Txt>
          <CountUp testID="partner-available" value={s.available} format={rub} v="metricL" color={CAM.paper} />
          <Txt v="caption" testID="partner-balance-caption" style={{ color: CAM.greyLight }}>{balanceCaption(s)}</Txt>
          <View style={{ flexDirection: 'row', gap: 10 }}>
            <PrimaryButton compact onDark title="Вывод средств" onPress={() => go('payouts')} style={{ flex: 1 }} />
            <View style={{ flex: 1 }}>
              <SecondaryButton compact onDark title="На тесты" onPress={() => go('exchange')} />
            </View>
          </View>
          <PanelRule />
          <View style={{ flexDirection: 'row', gap: 10 }}>
            <PanelFact label="В холде" value={rub(s.hold)} />
            <PanelFact label="Окно" value={windowLabel(s.payout_window.start, s.payout_window.end)} />
            <PanelFact label="Выплачено" value={rub(s.paid_total)} />
          </View>
        </MoneyPanel>
      </TourTarget>

      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}><MetricTile dark value={rub(s.month_accrued)} label="За месяц" /></View>
        <View style={{ flex: 1 }}><MetricTile value={`${n} · ${percent(s.rate)}`} label="Клиенты · ставка" /></View>
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}><MetricTile value={rub(s.team_income)} label="С команды" /></View>
        <View style={{ flex: 1 }}><MetricTile value={String(s.active_colleagues)} label="Коллег работает" /></View>
      </View>

      <TourTarget id="partner.tier">
        <Section title="Ставка этого месяца">
          <TierTrack value={n} max={track.max} ticks={track.ticks} label={`${n} ${clientsWord(n)} в этом месяце`} />
          <TierText data={data} />
        </Section>
      </TourTarget>

      <Section
        title="Повторный тест на этой неделе"
        note={`Цикл — ${s.repeat_cycle_days} ${daysWord(s.repeat_cycle_days)}. Клиенту напомним сами в срок; вам — за неделю, чтобы успели договориться.`}
      >
        {due.length === 0 ? (
          <Txt v="caption">Никому из клиентов повтор пока не нужен.</Txt>
        ) : (
          due.map(({ client, cycle }, i) => (
            <Row
              key={client.id}
              first={i === 0}
              title={client.label}
              sub={`Последний тест ${dayMonth(client.last_test_at)}`}
              right={<StatusChip severity="minor" text={cycle.left > 0 ? `через ${cycle.left} дн.` : 'сегодня'} />}
            />
          ))
        )}
      </Section>

      <TourTarget id="partner.share">
        <Section title="Ссылка для клиентов">
          <Txt v="caption">
            {`По ней клиент платит ${price} (цена по коду) и закрепляется за вами. Коллег по ней не зовите — для них приглашение по почте во вкладке «Команда».`}
          </Txt>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View style={{ flex: 1, gap: 2 }}>
              <Txt v="labelS" style={{ color: t.faint }}>Код</Txt>
              <Txt v="metricM" selectable testID="partner-code" style={{ fontFamily: F.monoM }}>{s.code}</Txt>
              <Txt v="captionS" selectable numberOfLines={1} testID="partner-link">{s.link}</Txt>
            </View>
            {hasLink ? (
              <PillButton testID="partner-qr" title={qr ? 'Скрыть QR' : 'QR'} active={qr} onPress={() => setQr((v) => !v)} />
            ) : null}
          </View>
          {qr && hasLink ? (
            <QrOrNote key={s.link}>
              <View style={{ alignItems: 'center', gap: 8 }}>
                <View testID="partner-qr-code" style={{ backgroundColor: '#FFFFFF', borderRadius: 14, padding: QR_MARGIN }}>
                  <QRCode value={s.link} size={QR_SIZE} color="#111111" backgroundColor="#FFFFFF" />
                </View>
                <Txt v="captionS">Покажите клиенту — он откроет оплату камерой телефона</Txt>
              </View>
            </QrOrNote>
          ) : null}
          <PrimaryButton
            testID="partner-share"
            icon="share"
            title="Поделиться ссылкой"
            onPress={() => {
              // The handler does not wait for the share. A rejection is swallowed to avoid an
              // unhandled promise rejection, and it leaves the copied note as it was.
              share
                .share({ message: `Тест движения Motrana по моему коду ${s.code} — ${price}: ${s.link}` })
                .then((outcome) => setCopied(outcome === 'copied'))
                .catch(() => undefined);
            }}
          />
          {copied ? <InfoBanner testID="partner-share-note" kind="neutral" text={LINK_COPIED_TEXT} /> : null}
        </Section>
      </TourTarget>
    </View>
  );
}
