// PLACEHOLDER until the recording display lands on main: same name and properties, so the live
// camera switches to it by changing its import line only.
import { StyleSheet, View } from 'react-native';
import type { CaptureMode, CaptureSlot, SessionOutput } from '@/engine';
import { PrimaryButton, Txt } from '@/design/kit';
import { CAM } from '@/design/theme';

/**
 * RecordingView below reads only out, finishing, onStart and onStop. The other properties are
 * still required by the type, so a caller has to pass them even though they change nothing on this
 * display.
 */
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

/**
 * The session state alone picks the button: setup, waiting_pose and holding offer the start, any
 * other state the stop. A blocking hint takes the place of the status text, and while finishing
 * the root carries neither test id.
 */
export function RecordingView({ out, finishing, onStart, onStop }: RecordingViewProps) {
  const posing = out.state === 'setup' || out.state === 'waiting_pose' || out.state === 'holding';
  return (
    <View style={styles.root} testID={finishing ? undefined : posing ? 'posing' : 'recording'}>
      <Txt v="bodyStrong" style={{ color: CAM.paper }}>
        {out.hints.blocking?.text ?? out.hints.status}
      </Txt>
      {posing ? <PrimaryButton title="Начать запись" onDark onPress={onStart} testID="start-recording" /> : null}
      {!posing ? <PrimaryButton title="Стоп" onDark onPress={onStop} testID="stop" /> : null}
    </View>
  );
}

/**
 * Fills its parent by absolute position and packs the content at the bottom edge.
 */
const styles = StyleSheet.create({ root: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end', padding: 20, gap: 12 } });
