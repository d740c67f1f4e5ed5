// PLACEHOLDER until the recording display lands on main: same name and properties, so the live
// camera switches to it by changing its import line only.
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { posingHeadline } from '@/capture/capture-texts';
import { CaptureOverlay } from '@/capture/overlay/capture-overlay';
import type { CaptureMode, CaptureSlot, SessionOutput } from '@/engine';
import { PrimaryButton, Txt } from '@/design/kit';
import { CAM } from '@/design/theme';

export type RecordingViewProps = {
  out: SessionOutput;
  testCode: string;
  slot: CaptureSlot;
  frame: { width: number; height: number };
  mode: CaptureMode;
  voiceOn: boolean;
  finishing: boolean;
  canFlip: boolean;
  onBack: () => void;
  onFlip: () => void;
  onStart: () => void;
  onStop: () => void;
  onNext: () => void;
};

export function RecordingView({ out, frame, mode, finishing, onStart, onStop }: RecordingViewProps) {
  const { width, height } = useWindowDimensions();
  const posing = out.state === 'setup' || out.state === 'waiting_pose' || out.state === 'holding';
  return (
    <View style={styles.root} testID={finishing ? undefined : posing ? 'posing' : 'recording'}>
      <CaptureOverlay
        overlay={out.overlay}
        graded={posing}
        guideSatisfied={!!out.overlay.frameGuide && !out.hints.blocking}
        frameW={frame.width}
        frameH={frame.height}
        viewW={width}
        viewH={height}
        accent={CAM.signal}
        warn={!!out.hints.blocking}
      />
      <Txt v="bodyStrong" style={{ color: CAM.paper }} testID="posing-headline">
        {posing ? posingHeadline(out, mode) : out.hints.status}
      </Txt>
      {posing ? <PrimaryButton title="Начать запись" onDark onPress={onStart} testID="start-recording" /> : null}
      {!posing ? <PrimaryButton title="Стоп" onDark onPress={onStop} testID="stop" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end', padding: 20, gap: 12 } });
