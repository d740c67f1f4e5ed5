/*
 * Turns the finish state of a test set into the bar at the bottom of the screen, and supplies the
 * card shown on top of a set already sent. Sending itself belongs to the caller: the first attempt
 * and the retry both call the same onSubmit. For a set with local recordings, the done bar and the
 * top card apply the same handed-over test, so given the same summary they agree on whether
 * everything has gone.
 */
import { View } from 'react-native';
import { DestructiveButton, DisabledButton, Icon, InfoBanner, PrimaryButton, ServicePhoto, Spinner, Txt } from '@/design/kit';
import { CAM, R, useTheme } from '@/design/theme';
import { PROCESSING_TIME } from '@/workspace/reports/processing-time';
import { allHandedOver, localSendTexts, type LocalSendSummary } from './local-send';
import type { TestingSession } from './use-testing-session';

/**
 * Shared by the busy and done bars, so the footer doesn't jump in height when sending finishes.
 */
const BAR_HEIGHT = 52;
/** The payment card speaks for these two reasons. */
const PAYMENT_CODES = new Set(['payment_choice_required', 'payment_pending']);

/** The send footer by finish state. */
export function SetFooter({ set, onSubmit }: { set: TestingSession; onSubmit: () => void }) {
  const { t } = useTheme();
  switch (set.finishState) {
    case 'ready':
      return <PrimaryButton testID="submit-set" title="Отправить на анализ" onPress={onSubmit} />;
    case 'submitting':
      return (
        <View testID="submit-busy" style={{ height: BAR_HEIGHT, borderRadius: R.button, backgroundColor: t.panel2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <Spinner color={t.mute} />
          <Txt v="button" style={{ color: t.mute }}>
            Отправка…
          </Txt>
        </View>
      );
    // The retry button goes away only on an explicit retry of false. An error that leaves the
    // field out, or no error object at all, still offers it.
    case 'failed':
      return (
        <View style={{ gap: 10 }}>
          <InfoBanner testID="submit-error" kind="danger" text={set.submitError?.text ?? ''} />
          {set.submitError?.retry === false ? null : (
            <DestructiveButton testID="submit-retry" title="Ошибка · Повторить" onPress={onSubmit} />
          )}
        </View>
      );
    case 'done':
      return <DoneBar sent={set.localSent} />;
    // Any state not named above counts as "cannot send yet": the button is drawn disabled, with
    // the reason over it when there is one.
    default: {
      // With 'payment_pending' the reason becomes null, so the same message isn't shown twice;
      // another code, or none, lets cannotReason through. The button stays disabled either way.
      const reason = set.cannotCode && PAYMENT_CODES.has(set.cannotCode) ? null : set.cannotReason;
      return (
        <View style={{ gap: 8 }}>
          {reason ? (
            <Txt testID="submit-reason" v="captionS" style={{ textAlign: 'center' }}>
              {reason}
            </Txt>
          ) : null}
          <DisabledButton testID="submit-set" title="Отправить на анализ" />
        </View>
      );
    }
  }
}

/** "Отправлено", unless some videos of a local set are still on their way or failed. */
function DoneBar({ sent }: { sent: LocalSendSummary | null }) {
  // A null summary means there are no local videos to follow, so the plain title is used with no
  // detail line.
  const texts = sent ? localSendTexts(sent) : { title: 'Отправлено', detail: null };
  // the check says "on the server": only once every recording has been handed over
  const whole = !sent || allHandedOver(sent);
  return (
    <View style={{ gap: 8 }}>
      <View testID="submit-done" style={{ height: BAR_HEIGHT, borderRadius: R.button, backgroundColor: CAM.carbon, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        {whole ? <Icon testID="submit-done-check" name="check" size={18} color={CAM.paper} /> : null}
        <Txt v="button" style={{ color: CAM.paper }}>
          {texts.title}
        </Txt>
      </View>
      {texts.detail ? (
        <Txt testID="submit-done-detail" v="captionS" style={{ textAlign: 'center' }}>
          {texts.detail}
        </Txt>
      ) : null}
    </View>
  );
}

/** The card on top of a sent set. */
export function SentCard({ sent }: { sent: LocalSendSummary | null }) {
  // A set whose recordings are still uploading is called closed, not sent, and the text below says
  // that they go to analysis as they load.
  const whole = !sent || allHandedOver(sent);
  return (
    <View testID="sent-card" style={{ gap: 10 }}>
      <ServicePhoto name="sent" ratio={2} />
      <Txt v="displayM">{whole ? 'Набор отправлен' : 'Набор закрыт'}</Txt>
      <Txt v="bodyMuted">
        {whole
          ? `Отчёт появится во вкладке «Отчёты». ${PROCESSING_TIME}.`
          : `Записи уходят в анализ по мере загрузки, отчёты появятся во вкладке «Отчёты». ${PROCESSING_TIME}.`}
      </Txt>
    </View>
  );
}
