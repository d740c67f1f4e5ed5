/*
 * Shows the upload queue live after a video has been saved. The queue's snapshot comes in through
 * `useSyncExternalStore`, `uploadStatusModel` sorts it into a current item, a failed item and a
 * list, and each part is drawn only when it has something to show. A timer redraws the screen
 * between the queue's notices. Retry and removal go straight to the shared `outbox`, while closing
 * and filming again are handed to the caller.
 */
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';
import { outbox, type OutboxItem } from '@/core/outbox';
import { dayMonth } from '@/design/format';
import { AssetPlaceholder, Card, Kicker, LinearProgress, NavBar, Press, PrimaryButton, ServicePhoto, Spinner, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { C, F, S, SEVERITY, useTheme } from '@/design/theme';
import { testGuide } from '../guides';
import { TestPreview } from '../guides/widgets';
import { failMessage, retakeTarget, statusText, uploadStatusModel } from './upload-status-model';

/** The view is redrawn this often besides the queue's own notices, ms. */
export const UPLOAD_REDRAW_MS = 1000;

export type UploadStatusViewProps = {
  title: string;
  /**
   * Id of the item this flow saved. With null, or an id no longer in the queue, the screen shows
   * the first active and the first failed item instead.
   */
  itemId: string | null;
  onClose: () => void;
  /**
   * Called after the removal of this flow's failed item has been started, not after it has
   * finished.
   */
  onRetake: () => void;
};

/**
 * Defined outside the component so that its identity stays the same; React subscribes again
 * whenever it is given a new function.
 */
const subscribe = (listener: () => void) => outbox.subscribe(listener);
/**
 * React compares successive snapshots by identity, so `outbox.all()` has to return the same array
 * until the queue changes. A fresh array on each call would make it render over and over.
 */
const snapshot = () => outbox.all();

/**
 * A test without a guide gets a placeholder of the same 52 by 52 size, so the row keeps its
 * layout.
 */
function CurrentCard({ item }: { item: OutboxItem }) {
  const guide = testGuide(item.testCode);
  // Rounded the same way as in `statusText`, so the card and the queue row show the same number:
  // 0.374 gives 37 in both. The progress bar takes the unrounded value.
  const pct = Math.round(item.progress * 100);
  return (
    <Card testID="upload-current" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        {guide ? <TestPreview guide={guide} size={52} /> : <AssetPlaceholder label="Кадр" style={{ width: 52, height: 52 }} />}
        <View style={{ flex: 1 }}>
          <Txt v="bodyStrong">Видео загружается</Txt>
          <Txt v="caption" numberOfLines={1}>{`${item.title} · ${dayMonth(new Date(item.createdAt))}`}</Txt>
        </View>
        <Txt testID="upload-percent" v="bodyStrong" style={{ fontFamily: F.monoM }}>{`${pct}%`}</Txt>
      </View>
      <LinearProgress value={item.progress} />
      <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center' }}>
        <Spinner size="small" />
        <Txt v="captionS" style={{ flex: 1 }}>
          Можно продолжать тестирование — загрузка идёт фоном
        </Txt>
      </View>
    </Card>
  );
}

/** `onRetake` only for this flow's own video: a retake here films this test, not another one. */
function FailedCard({ item, onRetry, onRetake }: { item: OutboxItem; onRetry: () => void; onRetake: (() => void) | null }) {
  const { t } = useTheme();
  return (
    <Card danger testID="upload-failed" style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
        <View style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: SEVERITY.significant.dot, alignItems: 'center', justifyContent: 'center' }}>
          <Txt v="labelS" style={{ color: '#FFFFFF' }}>
            !
          </Txt>
        </View>
        <Txt v="bodyStrong" style={{ color: C.signal }}>
          Видео не загрузилось
        </Txt>
      </View>
      <Txt testID="upload-failed-title" v="bodyStrong" numberOfLines={1}>
        {item.title}
      </Txt>
      <Txt testID="upload-fail-message" v="caption">
        {failMessage(item)}
      </Txt>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Press testID="upload-retry" onPress={onRetry} accessibilityRole="button" style={{ flex: 1, height: 46, borderRadius: 23, backgroundColor: t.ink, alignItems: 'center', justifyContent: 'center' }}>
          <Txt v="buttonCompact" style={{ color: t.bg }}>
            Повторить
          </Txt>
        </Press>
        {onRetake ? (
          <Press testID="upload-retake" onPress={onRetake} accessibilityRole="button" style={{ flex: 1, height: 46, borderRadius: 23, borderWidth: 1, borderColor: t.ink, alignItems: 'center', justifyContent: 'center' }}>
            <Txt v="buttonCompact">Переснять видео</Txt>
          </Press>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * A submitted item gets a filled circle with a tick; every other state gets a hollow ring of the
 * same size, so the titles in the list stay aligned.
 */
function Marker({ state }: { state: OutboxItem['state'] }) {
  if (state === 'submitted') {
    return (
      <View style={{ width: 18, height: 18, borderRadius: 9, backgroundColor: SEVERITY.normal.dot, alignItems: 'center', justifyContent: 'center' }}>
        <Txt v="labelS" style={{ color: '#FFFFFF' }}>
          ✓
        </Txt>
      </View>
    );
  }
  // Queued and uploading items share one ring colour, and the label at the end of the row tells
  // them apart.
  const ring = state === 'failed' ? C.signal : SEVERITY.minor.dot;
  return <View style={{ width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: ring }} />;
}

/** The last step of the capture flow: how the saved video's upload goes, and what else is queued. */
export function UploadStatusView({ title, itemId, onClose, onRetake }: UploadStatusViewProps) {
  const { t } = useTheme();
  const insets = useInsets();
  // The third argument is the snapshot React uses for server rendering and hydration; here it is
  // the same function.
  const items = useSyncExternalStore(subscribe, snapshot, snapshot);
  // The number itself is never read. Raising it gives React a changed state, so the view renders
  // again even when the queue has sent no notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, UPLOAD_REDRAW_MS);
    // Without this the interval would keep firing after the screen has been closed.
    return () => clearInterval(timer);
  }, []);
  const model = uploadStatusModel(items, itemId);

  // Null unless the flow's own item has failed. It decides both whether the retake button appears
  // and which entry is removed.
  const own = retakeTarget(model);
  // The removal is not awaited and its failure is ignored, so the camera flow resumes at once,
  // whatever happens to the old entry.
  const retake = () => {
    if (own) outbox.remove(own.id).catch(() => {});
    onRetake();
  };

  // The current and failed cards can appear together. The retake button needs `own` to be the very
  // item on the failed card: with 'old' failed and m uploading, the card shows 'old' and offers
  // only a retry; once m has failed too, the card switches to m and offers both. The finished
  // panel appears when nothing is active or failed, which includes an empty queue.
  return (
    <View testID="upload-status" style={{ flex: 1, backgroundColor: t.bg, paddingTop: insets.top }}>
      <View style={{ paddingHorizontal: S.side }}>
        <NavBar title={title} onBack={onClose} backIcon="close" />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: S.side, paddingVertical: 16, gap: 16 }}>
        {model.current ? <CurrentCard item={model.current} /> : null}
        {model.allDone ? (
          <View testID="upload-all-done" style={{ gap: 10 }}>
            <ServicePhoto name="sent" />
            <Txt v="displayS">Видео загружено</Txt>
            <Txt v="bodyMuted">Всё на месте — можно снимать следующий тест.</Txt>
          </View>
        ) : null}
        {model.failed ? (
          <FailedCard item={model.failed} onRetry={() => outbox.retry(model.failed!.id).catch(() => {})} onRetake={own && own === model.failed ? retake : null} />
        ) : null}
        {model.listed.length ? (
          <View style={{ gap: 8 }}>
            <Kicker text="Очередь загрузки" />
            <Card testID="upload-queue" style={{ paddingVertical: 4 }}>
              {model.listed.map((i, k) => (
                <View
                  key={i.id}
                  testID={`queue-row-${i.id}`}
                  style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderTopWidth: k ? 1 : 0, borderColor: t.line2 }}
                >
                  <Marker state={i.state} />
                  <Txt v="body" numberOfLines={1} style={{ flex: 1 }}>
                    {i.title}
                  </Txt>
                  <Txt testID={`queue-state-${i.id}`} v="caption">
                    {statusText(i)}
                  </Txt>
                </View>
              ))}
            </Card>
          </View>
        ) : null}
      </ScrollView>
      <View style={{ paddingHorizontal: S.side, paddingTop: 10, paddingBottom: Math.max(insets.bottom, 12) }}>
        <PrimaryButton title="К тестам" onPress={onClose} testID="upload-to-tests" />
      </View>
    </View>
  );
}
