/*
 * Draws the bottom part of the camera screen in two looks, one while the pose is being sought and
 * one while recording. Both panels are pure views: texts and flags come in as props, and each
 * press goes out through a callback, so when to switch looks is decided by the parent. The capture
 * mode changes only the controls: a trainer gets a filled start button and a button for the next
 * view, other modes a plain text start and no next button.
 */
import { memo } from 'react';
import { View } from 'react-native';
import type { CaptureMode } from '@/engine';
import { AssetPlaceholder, Press, PrimaryButton, SegmentedProgress, Txt } from '@/design/kit';
import { CAM, F, SEVERITY } from '@/design/theme';
import { guideImage, testGuide } from '../guides';
import { PhotoTile } from '../guides/widgets';

/**
 * Translucent, so the camera picture stays visible behind the cards.
 */
export const DARK_GLASS = 'rgba(12,15,18,0.62)';
/**
 * Width of the sample picture and also of whatever stands at the far right, the next button or an
 * empty spacer. Equal outer widths (78, 76, 78) keep the stop button in the middle of the row;
 * changing only one side would shift it.
 */
const SAMPLE_W = 78;
/**
 * The sample tile gets its width and height through `style`, not `size`, because it is not square.
 * Without `size` the tile would grow, which is why `flexGrow: 0` is passed along.
 */
const SAMPLE_H = 96;
/**
 * The ring's radius is half of this, 38, which makes it a circle.
 */
const STOP_SIZE = 76;

// The panels take only the texts and flags they show (no session output), so that, memoised,
// they are redrawn only when one of those changes and not with every analysed frame.
type PosingProps = {
  /**
   * Picks the title and colours of the pose card only. The start control does not look at it, so a
   * start can be requested before a pose is found.
   */
  captured: boolean;
  caption: string;
  headline: string;
  /** The debug line while it is open, else null. */
  debug: string | null;
  /**
   * Null or an empty text hides the line, whereas the debug line is hidden by null alone and an
   * empty string would still take up a row.
   */
  warn: string | null;
  /**
   * Both start controls call the same `onStart`; the mode changes their look and wording.
   */
  mode: CaptureMode;
  /**
   * Reached by a long press on the headline, which has no visible sign of it. Pass stable
   * callbacks here and below: memo compares props by identity, so a new function on each parent
   * render would redraw the panel every time.
   */
  onToggleDebug: () => void;
  onStart: () => void;
};

/** The posing look's bottom panel: pose card, headline, accuracy warning and the start control. */
export const PosingPanel = memo(function PosingPanel({ captured, caption, headline, debug, warn, mode, onToggleDebug, onStart }: PosingProps) {
  return (
    <View style={{ gap: 10 }}>
      <View
        testID="pose-card"
        style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, backgroundColor: captured ? CAM.poseOkBg : DARK_GLASS }}
      >
        <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: captured ? CAM.skeletonOk : CAM.grey }} />
        <View style={{ flex: 1 }}>
          <Txt v="bodyStrong" style={{ color: captured ? CAM.poseOkTitle : CAM.paper }}>
            {captured ? 'Поза найдена' : 'Ищем позу'}
          </Txt>
          <Txt v="captionS" style={{ color: captured ? CAM.poseOkCaption : CAM.greyLight }}>
            {caption}
          </Txt>
        </View>
      </View>
      <Press testID="posing-headline" onLongPress={onToggleDebug} style={{ padding: 14, borderRadius: 14, backgroundColor: DARK_GLASS }}>
        <Txt v="bodyStrong" style={{ color: '#FFFFFF', fontFamily: F.bodyB, fontSize: 17 }}>
          {headline}
        </Txt>
      </Press>
      {debug !== null ? (
        <Txt testID="debug-line" v="captionS" style={{ color: CAM.greyLight }}>
          {debug}
        </Txt>
      ) : null}
      {warn ? (
        <Txt testID="accuracy-warn" v="captionS" style={{ color: SEVERITY.minor.bg }}>
          {warn}
        </Txt>
      ) : null}
      {mode === 'trainer' ? (
        <PrimaryButton title="Начать запись" onDark onPress={onStart} testID="start-recording" />
      ) : (
        <Press onPress={onStart} accessibilityRole="button" accessibilityLabel="Я в кадре, начать" style={{ paddingVertical: 12, alignItems: 'center' }}>
          <Txt v="bodyStrong" style={{ color: '#FFFFFF', fontFamily: F.bodyB }}>
            Я в кадре, начать
          </Txt>
        </Press>
      )}
    </View>
  );
});

type RecordingProps = {
  stepText: string;
  status: string;
  /**
   * Shown above the pause hint and independent of it, so both can be visible at once. Null or
   * empty leaves out the line and its gap.
   */
  guard: string | null;
  pause: string | null;
  /**
   * Number of segments in the progress bar, of which `viewsDone` are filled.
   */
  viewsTotal: number;
  viewsDone: number;
  mode: CaptureMode;
  testCode: string;
  onStop: () => void;
  /**
   * Used in trainer mode only; in other modes nothing in the panel calls it.
   */
  onNext: () => void;
};

/** The recording look's bottom panel: status card and the control row. */
export const RecordingPanel = memo(function RecordingPanel(p: RecordingProps) {
  const { guard, pause, mode, onStop, onNext } = p;
  // Null for a code without a built-in guide; the sample is then a labelled placeholder of the
  // same size, so the row keeps its layout.
  const guide = testGuide(p.testCode);
  return (
    <View style={{ gap: 14 }}>
      <View testID="status-card" style={{ padding: 14, borderRadius: 14, backgroundColor: DARK_GLASS, gap: 6 }}>
        <Txt testID="step-label" v="labelS" style={{ color: CAM.greyLight }}>
          {p.stepText}
        </Txt>
        <Txt testID="status-line" v="bodyStrong" style={{ color: '#FFFFFF', fontFamily: F.bodyB, fontSize: 17 }}>
          {p.status}
        </Txt>
        {guard ? (
          <Txt testID="guard-hint" v="caption" style={{ color: SEVERITY.minor.dot }}>
            {guard}
          </Txt>
        ) : null}
        {pause ? (
          <Txt testID="pause-hint" v="caption" style={{ color: CAM.greyLight }}>
            {pause}
          </Txt>
        ) : null}
        <SegmentedProgress
          testID="view-progress"
          total={p.viewsTotal}
          done={p.viewsDone}
          color="#FFFFFF"
          track="rgba(255,255,255,0.25)"
        />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        {guide ? (
          <PhotoTile source={guideImage(guide.video.img)} alt="Образец" style={{ width: SAMPLE_W, height: SAMPLE_H, flexGrow: 0 }} />
        ) : (
          <AssetPlaceholder label="Образец" dark style={{ width: SAMPLE_W, height: SAMPLE_H }} />
        )}
        <Press
          testID="stop"
          onPress={onStop}
          accessibilityRole="button"
          accessibilityLabel="Остановить запись"
          style={{ width: STOP_SIZE, height: STOP_SIZE, borderRadius: STOP_SIZE / 2, borderWidth: 4, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}
        >
          <View style={{ width: 28, height: 28, borderRadius: 6, backgroundColor: CAM.signal }} />
        </Press>
        {mode === 'trainer' ? (
          <Press
            testID="next-view"
            onPress={onNext}
            accessibilityRole="button"
            accessibilityLabel="Дальше"
            style={{ width: SAMPLE_W, height: 48, borderRadius: 24, backgroundColor: DARK_GLASS, alignItems: 'center', justifyContent: 'center' }}
          >
            <Txt v="bodyStrong" style={{ color: '#FFFFFF' }}>
              Дальше
            </Txt>
          </Press>
        ) : (
          <View style={{ width: SAMPLE_W }} />
        )}
      </View>
    </View>
  );
});
