/*
 * Shows one subject's test set and turns taps into navigation or calls on the set's holder. The
 * holder's view decides what appears: SetBody picks a loading, error, foreign or card layout from
 * its load state, while the screen adds the payment card and footer only once the set is loaded.
 * Focus and a returned connection both go through one reread, which refreshes the set and the
 * payment together. Filming happens on another route, so its result shows up here through that
 * reread when focus comes back.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { routes } from '@/core/routes';
import type { CaptureMode } from '@/engine';
import { Icon, IconButton, InfoBanner, LinkButton, NavBar, Press, SecondaryButton, SegmentedProgress, Spinner, Txt } from '@/design/kit';
import { C, S, useTheme } from '@/design/theme';
import { TourTarget, useTour } from '@/design/tour';
import { useInsets } from '@/design/kit/insets';
import { dialog } from '@/platform/dialog';
import { capturedCount, isCapturedLike, nextTestIndex, totalMinutes } from './card-model';
import { ForeignSetBody } from './foreign-set';
import { PaymentCard } from './payment-card';
import { SentCard, SetFooter } from './set-footer';
import { SET_OFFLINE } from './test-set-holder';
import { ExerciseCard, NextExerciseCard } from './test-cards';
import { restartConfirm } from './texts';
import type { SetItem, TestSubject } from './types';
import { useReconnect } from './use-reconnect';
import { useTestingServices, useTestingSession, type TestingSession } from './use-testing-session';

/** Cards to count before the set has any. */
const DEFAULT_TESTS = 7;
/**
 * Least space under the footer: a bottom inset of 0 gives 12, while an inset of 34 stays 34.
 */
const BOTTOM_MIN_PAD = 12;

export type TestingSessionScreenProps = {
  subject: TestSubject;
  captureMode: CaptureMode;
  title: string;
  onBack?: () => void;
  prepRoute: string;
  helpRoute: string;
  /**
   * Gets the number of cards in the set, not the number filmed, and is skipped while a local set
   * still has videos uploading or failed.
   */
  onFinishSuccess?: (count: number) => void;
};

/** One test set: progress, a card per test, the next one to film, payment and sending. */
export function TestingSessionScreen(props: TestingSessionScreenProps) {
  const { subject, captureMode, title, onBack, prepRoute, helpRoute, onFinishSuccess } = props;
  const { t } = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const set = useTestingSession(subject);
  // Taken out of `set` because that object is rebuilt on every render, while `reload` stays the
  // same for the holder's life. Depending on `set` would give `readAgain` a new identity each
  // render and make the focus effect run again each time.
  const { reload } = set;
  // bumped whenever the payment is to be read again along with the set
  const [paymentRead, setPaymentRead] = useState(0);
  const readAgain = useCallback(() => {
    void reload();
    setPaymentRead((n) => n + 1);
  }, [reload]);

  // Every focus, the first included: the set is fresh whenever a screen above it closes.
  useFocusEffect(readAgain);
  // The tests tab is never mounted anew: a returned connection is its chance to catch up.
  useReconnect(useTestingServices().network, readAgain);

  const items = set.items;
  // An empty list counts as 7, so the progress bar and the minutes have a size before any cards
  // arrive.
  const total = items.length || DEFAULT_TESTS;
  const done = capturedCount(items);
  const next = nextTestIndex(items);
  // The tour waits for a next card, since the `testing.next` target is mounted only around the
  // card at that index.
  useTour('testing', { enabled: items.length > 0 && next >= 0 });

  // `index` is zero-based here, while the cards show `index + 1`: the card numbered 3 opens
  // capture with index 2.
  const openCapture = (item: SetItem, index: number) => {
    // Pushed, not replaced, so this screen stays underneath and gets focus again when capture
    // closes. The coach's own set passes a null athlete id.
    router.push(
      routes.capture(item.code, {
        mode: captureMode,
        athleteId: subject.kind === 'athlete' ? subject.id : null,
        sessionId: set.sessionId,
        setKey: set.setKey,
        index,
        title: item.title,
      }) as Href,
    );
  };
  const submit = async () => {
    // `items` belongs to the render where the button was pressed, so the count and the check below
    // describe the set as it was before submitting.
    const count = items.length;
    // The set-sent screen says every video is on the server. A local set's videos get there only
    // through the upload queue, so while some still wait this screen stays and says what the queue says.
    const onServer = set.mode === 'server' || items.every((i) => i.progress !== 'uploading' && i.progress !== 'failed');
    // `set.submit()` must stay first in the condition: it then runs even when there is no callback
    // or videos are still waiting. With 7 local cards and one uploading, the set is submitted but
    // the callback is not called.
    if ((await set.submit()) && onFinishSuccess && onServer) onFinishSuccess(count);
  };

  // The payment card is keyed by session id, so a new server set starts with a fresh card, while a
  // changed `readKey` reaches the same one. Continuing a foreign set replaces the route, so going
  // back does not return to this screen.
  return (
    <View testID="testing-session" style={{ flex: 1, backgroundColor: C.bone, paddingTop: insets.top }}>
      <NavBar
        title={title}
        onBack={onBack}
        right={
          <TourTarget id="testing.help">
            <IconButton icon="help" label="Помощь" testID="testing-help" onPress={() => router.push(helpRoute as Href)} />
          </TourTarget>
        }
      />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: S.side, paddingBottom: 24, gap: 14 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Txt testID="testing-done" v="captionS" style={{ color: t.ink }}>{`Снято ${done} из ${total}`}</Txt>
          <Txt testID="testing-minutes" v="captionS">{`≈${totalMinutes(total)} мин`}</Txt>
        </View>
        <TourTarget id="testing.progress">
          <SegmentedProgress testID="testing-progress" total={total} done={done} />
        </TourTarget>
        <Press testID="testing-prep" onPress={() => router.push(prepRoute as Href)} accessibilityRole="button">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, backgroundColor: t.panel }}>
            <Icon name="viewfinder" size={20} color={t.ink} />
            <Txt v="bodyStrong" style={{ flex: 1 }}>
              Подготовка к тестированию
            </Txt>
            <Icon name="chevronRight" size={18} color={t.mute} />
          </View>
        </Press>
        <SetBody set={set} next={next} onCapture={openCapture} onContinue={(id) => router.replace(routes.testing(id) as Href)} />
        {set.mode === 'server' && set.state.kind === 'loaded' && set.sessionId ? (
          <PaymentCard key={set.sessionId} sessionId={set.sessionId} readKey={paymentRead} onPaid={() => void reload()} />
        ) : null}
      </ScrollView>
      {set.state.kind === 'loaded' ? (
        <View style={{ paddingHorizontal: S.side, paddingTop: 10, paddingBottom: Math.max(insets.bottom, BOTTOM_MIN_PAD) }}>
          <SetFooter set={set} onSubmit={() => void submit()} />
        </View>
      ) : null}
    </View>
  );
}

type BodyProps = {
  set: TestingSession;
  /**
   * Zero-based position of the card to film next; a negative value matches no card, so all are
   * drawn as ordinary ones.
   */
  next: number;
  onCapture: (item: SetItem, index: number) => void;
  onContinue: (athleteId: string) => void;
};

/**
 * The early returns rule out loading, error and foreign in turn, so the code after them handles
 * only a loaded set.
 */
function SetBody({ set, next, onCapture, onContinue }: BodyProps) {
  const { state } = set;
  if (state.kind === 'loading') {
    return (
      <View testID="testing-loading" style={{ paddingVertical: 40, alignItems: 'center' }}>
        <Spinner size="large" />
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <View testID="testing-error" style={{ paddingVertical: 32, alignItems: 'center', gap: 14 }}>
        <Txt v="body" style={{ textAlign: 'center' }}>
          {state.message || 'Не удалось загрузить тесты.'}
        </Txt>
        <SecondaryButton testID="testing-retry" title="Повторить" onPress={() => void set.reload()} />
      </View>
    );
  }
  // The check narrows `state`, which is how the foreign body receives the other set with its
  // captured and total counts.
  if (state.kind === 'foreign') return <ForeignSetBody set={set} foreign={state} onContinue={onContinue} />;

  // Once the set is sent no card is highlighted as next, even if `next` still points at one.
  const sent = set.finishState === 'done';
  const askRestart = () => {
    // The wording follows the mode: closing a server set keeps its recordings out of analysis,
    // while those of a local set are still analysed one by one.
    const { title, message } = restartConfirm(set.mode);
    // Only the destructive button restarts the set; cancelling has no handler and leaves it as it
    // is.
    dialog.alert(title, message, [
      { text: 'Начать заново', style: 'destructive', onPress: () => void set.restart() },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };
  // Cards are keyed by test code, so codes must be unique within a set. The restart link needs at
  // least one card that counts as captured, and it does not depend on whether the set was sent.
  return (
    <View style={{ gap: 10 }}>
      {set.offline ? <InfoBanner testID="testing-offline" kind="warning" text={SET_OFFLINE} /> : null}
      {sent ? <SentCard sent={set.localSent} /> : null}
      {set.items.map((item, index) =>
        !sent && index === next ? (
          <TourTarget key={item.code} id="testing.next">
            <NextExerciseCard item={item} n={index + 1} onCapture={() => onCapture(item, index)} />
          </TourTarget>
        ) : (
          <ExerciseCard key={item.code} item={item} n={index + 1} onCapture={() => onCapture(item, index)} />
        ),
      )}
      {set.items.some((i) => isCapturedLike(i.progress)) ? (
        <LinkButton testID="testing-restart" lead="" accent="Начать набор заново" onPress={askRestart} />
      ) : null}
    </View>
  );
}
