/*
 * Shows a finished take before it is saved: the video fills the screen, a translucent layer dims
 * it, and a sheet at the bottom carries the texts, the figures and two buttons. The view has no
 * state and does not touch the file; saving and retaking are left to the caller's callbacks. The
 * heading and the text are both worked out from the same pair of view counts.
 */
import { StyleSheet, View } from 'react-native';
import { mmss } from '@/design/format';
import { Icon, MetricTile, PrimaryButton, SecondaryButton, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { C, CAM, S, useTheme } from '@/design/theme';
import { VideoSurface } from '@/platform/video-player';
import { reviewHeading, reviewText, sizeLabel } from './flow-model';

export type ReviewViewProps = {
  uri: string;
  durationSec: number;
  sizeBytes: number;
  /**
   * Shown with `viewsTotal` as a fraction, so 2 of 4 reads "2/4". Both numbers also go to the
   * heading and text helpers.
   */
  viewsDone: number;
  viewsTotal: number;
  /** Why the take ended early (the app sent to the background), shown above the heading. */
  note?: string | null;
  onSave: () => void;
  onRetake: () => void;
};

/** One finished recording before it is saved: it plays behind a veil under the save sheet. */
export function ReviewView({ uri, durationSec, sizeBytes, viewsDone, viewsTotal, note, onSave, onRetake }: ReviewViewProps) {
  const { t } = useTheme();
  // The sheet's lower padding is the larger of the inset and 16, so an inset of 34 gives 34 and an
  // inset of 0 still leaves 16.
  const insets = useInsets();
  // Sibling order matters: the video and the veil both fill the screen absolutely, and later
  // siblings are painted over earlier ones. The empty flexible view takes up the free height and
  // pushes the sheet to the bottom.
  return (
    <View testID="review" style={{ flex: 1, backgroundColor: CAM.carbon }}>
      <VideoSurface testID="review-video" source={uri} fit="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: CAM.carbon, opacity: 0.72 }]} />
      <View style={{ flex: 1 }} />
      <View
        testID="review-sheet"
        style={{ backgroundColor: t.bg, borderTopLeftRadius: 26, borderTopRightRadius: 26, paddingHorizontal: S.side, paddingTop: 24, paddingBottom: Math.max(insets.bottom, 16), gap: 14 }}
      >
        <View style={{ width: 48, height: 48, borderRadius: 12, backgroundColor: CAM.steel, alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="check" size={24} color={CAM.paper} />
        </View>
        {note ? (
          <Txt v="body" testID="review-note" style={{ color: C.signal }}>
            {note}
          </Txt>
        ) : null}
        <Txt v="displayM" testID="review-heading">
          {reviewHeading(viewsDone, viewsTotal)}
        </Txt>
        <Txt testID="review-text" v="bodyMuted">
          {reviewText(viewsDone, viewsTotal)}
        </Txt>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <MetricTile value={mmss(durationSec)} label="Длина" />
          </View>
          <View style={{ flex: 1 }}>
            <MetricTile value={`${viewsDone}/${viewsTotal}`} label="Ракурсы" />
          </View>
          <View style={{ flex: 1 }}>
            <MetricTile value={sizeLabel(sizeBytes)} label="Размер" />
          </View>
        </View>
        <PrimaryButton title="Сохранить" onPress={onSave} testID="review-save" />
        <SecondaryButton title="Переснять" onPress={onRetake} testID="review-retake" />
      </View>
    </View>
  );
}
