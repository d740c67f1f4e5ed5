/*
 * Shows one server set's payment and lets the coach act on it. A read fills the payment state, and
 * the pure helpers in payment-model turn that state into a face, tiles and texts. The read runs on
 * mount and again when the session, the payments service or the read key changes. A choice goes to
 * the server first; its answer replaces the state and then decides the follow-up: report paid,
 * open the payment page, or share the link. Late reads are dropped by number, and a second choice
 * is refused while one is being sent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, NetworkError } from '@/core/api/client';
import { View } from 'react-native';
import { Card, InfoBanner, LabeledField, PrimaryButton, RadioTile, SecondaryButton, Txt } from '@/design/kit';
import { messageOr } from '@/workspace/failure-text';
import {
  CONFIRM_TITLES,
  afterChoice,
  paidBanner,
  paymentFace,
  paymentTiles,
  rub,
  selectedMode,
  shareMessage,
  waitingTexts,
  type PaymentMode,
  type SessionPayment,
} from './payment-model';
import { useTestingServices } from './use-testing-session';

export const COPIED_NOTE = 'Ссылка скопирована — вставьте её в сообщение клиенту.';
/** The payment could not be read: without it the server may not take the set, so the card says so. */
export const PAYMENT_UNREAD = 'Не удалось узнать, нужна ли оплата: без этого набор может не отправиться. Проверим снова, когда вернётся связь или вы вернётесь на экран.';

/**
 * A read that met no connection or a failing server: the payment is unknown, not absent. A
 * refusal (a server without the payment call answers 404) is an answer: no card.
 */
const unreadable = (err: unknown) => err instanceof NetworkError || (err instanceof ApiError && err.status >= 500);

export type PaymentCardProps = {
  sessionId: string;
  /**
   * Runs when a choice comes back already paid, and also once the read started by the check button
   * settles, whatever that read found.
   */
  onPaid: () => void;
  /** Changes whenever the payment is to be read again (the screen's focus, a returned connection). */
  readKey?: number;
};

/** Who pays for one server set: nothing, a paid banner, a waiting card or the chooser. */
export function PaymentCard({ sessionId, onPaid, readKey = 0 }: PaymentCardProps) {
  const { payments, share, linking } = useTestingServices();
  // Null stands both for "not read yet" and for a refused read; either way nothing is drawn unless
  // unread is set.
  const [payment, setPayment] = useState<SessionPayment | null>(null);
  const [unread, setUnread] = useState(false);
  // Holds the mode being sent rather than a flag, so it can lock all the tiles and still show the
  // spinner only on the matching button.
  const [sending, setSending] = useState<PaymentMode | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  // Stays null until a tile is tapped. The default is worked out at render, so it follows the
  // server's answer instead of freezing the first one.
  const [picked, setPicked] = useState<PaymentMode | null>(null);

  // Only the latest read lands: an older one that answers late must not undo it.
  const reads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value: React's strict mode runs the cleanup and then
    // the effect once more in development, and without this line the ref would stay false and
    // every read would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Both outcomes are handled inside, so a rejected read still gives a fulfilled promise and
  // callers can chain on it without a catch. A new sessionId makes a new function, which makes the
  // effect below read again.
  const load = useCallback(() => {
    // Each call takes the next number. If read 1 answers after read 2 has started, 1 no longer
    // equals the counter's 2 and its answer is ignored.
    const read = ++reads.current;
    const latest = () => mounted.current && read === reads.current;
    return payments.payment(sessionId).then(
      (answer) => {
        if (!latest()) return;
        setPayment(answer);
        setUnread(false);
      },
      (err: unknown) => {
        if (!latest()) return;
        // An earlier payment is cleared on failure too, so an outdated link or paid banner doesn't
        // outlive a failed read. A 404 then leaves the card hidden, while a 503 or a lost
        // connection shows the unread card.
        setPayment(null);
        setUnread(unreadable(err));
      },
    );
  }, [payments, sessionId]);

  // The old payment stays on screen during a repeat read, as nothing is reset before the answer
  // lands.
  useEffect(() => {
    void load();
  }, [load, readKey]);

  const shareLink = async (price: number, url: string) => {
    const outcome = await share.share({ message: shareMessage(price, url) });
    // Any other outcome clears the note, so an earlier "copied" message doesn't linger after a
    // real share. A rejection is left to the caller: choose shows it as an error, the reshare
    // button ignores it.
    setNote(outcome === 'copied' ? COPIED_NOTE : null);
  };

  const choose = async (mode: PaymentMode) => {
    // One choice at a time: the server must never get two for one set.
    if (sending) return;
    setSending(mode);
    setError(null);
    try {
      const typed = email.trim();
      // The address goes only with a client link. Text typed there and left behind after switching
      // tiles is sent as null, and so is a blank field.
      const answer = await payments.choosePayment(sessionId, mode, mode === 'client_link' && typed ? typed : null);
      // Merges with the state at the time the answer arrives, not the payment captured when the
      // button was pressed. It comes before the link is opened or shared, so if that step fails
      // the waiting card is already there to try again from.
      setPayment((before) => afterChoice(answer, before));
      // Paid is tested first: an answer that is paid never opens or shares a link, even if it
      // carries one.
      if (answer.paid) onPaid();
      else if (mode === 'own_card' && answer.payment_url) await linking.openUrl(answer.payment_url);
      else if (mode === 'client_link' && answer.payment_url) await shareLink(answer.price_rub ?? 0, answer.payment_url);
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : 'Не получилось');
    } finally {
      // Runs after the opening or sharing has finished too, so the lock covers the whole sequence
      // and is released on failure as well.
      setSending(null);
    }
  };

  const openPayment = async (url: string) => {
    setError(null);
    try {
      await linking.openUrl(url);
    } catch (err) {
      setError(messageOr(err, 'Не получилось открыть оплату'));
    }
  };

  // Must come before the face is chosen: a failed read leaves payment null, which would otherwise
  // count as hidden and show nothing.
  if (unread) {
    return (
      <Card testID="payment-unread" style={{ gap: 10 }}>
        <Txt v="bodyStrong">Оплата</Txt>
        <Txt v="caption">{PAYMENT_UNREAD}</Txt>
        <SecondaryButton testID="payment-reread" title="Повторить" onPress={() => void load()} />
      </Card>
    );
  }
  const face = paymentFace(payment);
  // A null payment already gives 'hidden'; the second test is there to narrow the type for the
  // lines below.
  if (face === 'hidden' || !payment) return null;
  if (face === 'paid') return <InfoBanner testID="payment-paid" kind="success" text={paidBanner(payment.mode)} />;

  if (face === 'waiting') {
    const w = waitingTexts(payment);
    // The cast holds because the 'waiting' face is returned only for a non-empty payment_url.
    const url = payment.payment_url as string;
    return (
      <Card testID="payment-waiting" style={{ gap: 10 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
          <Txt v="bodyStrong" style={{ flex: 1 }}>
            {w.heading}
          </Txt>
          <Txt v="monoValue">{rub(payment.price_rub ?? 0)}</Txt>
        </View>
        <Txt v="caption">{w.caption}</Txt>
        {w.byLink ? (
          <SecondaryButton testID="payment-reshare" title="Отправить ссылку ещё раз" onPress={() => void shareLink(payment.price_rub ?? 0, url).catch(() => undefined)} />
        ) : (
          <PrimaryButton testID="payment-open" title="Перейти к оплате" onPress={() => void openPayment(url)} />
        )}
        <SecondaryButton
          testID="payment-check"
          title="Проверить оплату"
          onPress={() => void load().then(onPaid)}
        />
        {error ? <InfoBanner testID="payment-error" kind="danger" text={error} /> : null}
        {note ? <InfoBanner testID="payment-note" kind="neutral" text={note} /> : null}
      </Card>
    );
  }

  const tiles = paymentTiles(payment);
  // Computed on each render, so a picked tile that a newer answer has disabled gives way to the
  // first allowed one.
  const selected = selectedMode(tiles, picked);
  return (
    <Card testID="payment-card" style={{ gap: 10 }}>
      <Txt v="bodyStrong">Кто платит за тестирование</Txt>
      {tiles.map((tile) => (
        <RadioTile
          key={tile.mode}
          testID={`pay-${tile.mode}`}
          title={tile.title}
          subtitle={tile.subtitle}
          right={tile.right ?? undefined}
          selected={tile.mode === selected}
          disabled={!tile.enabled || sending !== null}
          onPress={() => setPicked(tile.mode)}
        />
      ))}
      {selected === 'client_link' ? (
        <LabeledField
          label="Почта клиента — необязательно"
          placeholder="Пришлём ссылку на оплату"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
      ) : null}
      {selected ? (
        <PrimaryButton
          testID="pay-confirm"
          title={CONFIRM_TITLES[selected]}
          loading={sending === selected}
          disabled={sending !== null && sending !== selected}
          onPress={() => void choose(selected)}
        />
      ) : null}
      {error ? <InfoBanner testID="payment-error" kind="danger" text={error} /> : null}
      {note ? <InfoBanner testID="payment-note" kind="neutral" text={note} /> : null}
    </Card>
  );
}
