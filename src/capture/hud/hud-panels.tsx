import { View } from 'react-native';
import type { CaptureMode, CaptureSlot, SessionOutput } from '@/engine';
import { AssetPlaceholder, Press, PrimaryButton, SegmentedProgress, Txt } from '@/design/kit';
import { CAM, F, SEVERITY } from '@/design/theme';
import { posingHeadline, proText } from '../capture-texts';
import { guideImage, testGuide } from '../guides';
import { PhotoTile } from '../guides/widgets';
import { stepLabel } from '../overlay/geometry';
import { debugLine } from './hud-texts';

export const DARK_GLASS = 'rgba(12,15,18,0.62)';
const SAMPLE_W = 78;
const SAMPLE_H = 96;
const STOP_SIZE = 76;

type PosingProps = {
  out: SessionOutput;
  mode: CaptureMode;
  debugOpen: boolean;
  onToggleDebug: () => void;
  onStart: () => void;
};

/** The posing look's bottom panel: pose card, headline, accuracy warning and the start control. */
export function PosingPanel({ out, mode, debugOpen, onToggleDebug, onStart }: PosingProps) {
  const captured = out.overlay.captured;
  const warn = proText(out.hints.accuracyWarn, mode);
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
            {captured ? 'Всё тело в кадре' : 'В кадре видно не всё тело'}
          </Txt>
        </View>
      </View>
      <Press testID="posing-headline" onLongPress={onToggleDebug} style={{ padding: 14, borderRadius: 14, backgroundColor: DARK_GLASS }}>
        <Txt v="bodyStrong" style={{ color: '#FFFFFF', fontFamily: F.bodyB, fontSize: 17 }}>
          {posingHeadline(out, mode)}
        </Txt>
      </Press>
      {debugOpen ? (
        <Txt testID="debug-line" v="captionS" style={{ color: CAM.greyLight }}>
          {debugLine(out)}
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
}

type RecordingProps = {
  out: SessionOutput;
  mode: CaptureMode;
  slot: CaptureSlot;
  testCode: string;
  onStop: () => void;
  onNext: () => void;
};

/** The recording look's bottom panel: status card and the control row. */
export function RecordingPanel({ out, mode, slot, testCode, onStop, onNext }: RecordingProps) {
  const guard = out.guard ? proText(out.guard.hint, mode) : null;
  const pause = !guard && out.hints.pause ? out.hints.pause.text : null;
  const guide = testGuide(testCode);
  return (
    <View style={{ gap: 14 }}>
      <View testID="status-card" style={{ padding: 14, borderRadius: 14, backgroundColor: DARK_GLASS, gap: 6 }}>
        <Txt testID="step-label" v="labelS" style={{ color: CAM.greyLight }}>
          {stepLabel(out.view, slot.view_ru)}
        </Txt>
        <Txt testID="status-line" v="bodyStrong" style={{ color: '#FFFFFF', fontFamily: F.bodyB, fontSize: 17 }}>
          {out.hints.status}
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
          total={out.view?.total ?? 1}
          done={out.view?.index ?? 0}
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
}
