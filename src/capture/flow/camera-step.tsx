// PLACEHOLDER until the live camera, its permission screen and the permissions port land on main
// (src/capture/live/, src/platform/permissions): the flow codes against these names, and this
// file then only passes the real ones on.
import { View } from 'react-native';
import type { CaptureMode, CaptureSpec, StopReason } from '@/engine';
import { LinkButton, Txt } from '@/design/kit';
import { CAM } from '@/design/theme';

/**
 * What a finished take hands to the flow: the review shows its length, size and views done out of
 * the total, and saving moves the file at uri into the store.
 */
export type RecordingResult = {
  uri: string;
  durationSec: number;
  sizeBytes: number;
  requested: { width: number; height: number; fps: number };
  stopReason: StopReason;
  viewsDone: number;
  viewsTotal: number;
};

export type LiveCameraProps = {
  spec: CaptureSpec;
  mode: CaptureMode;
  voiceEnabled: boolean;
  skipCalibration: boolean;
  onBack: () => void;
  onRecorded: (result: RecordingResult) => void;
};

/**
 * Uses only onBack from its props. onRecorded is never called here, so this view cannot lead the
 * flow on to the review.
 */
export function LiveCamera({ onBack }: LiveCameraProps) {
  return (
    <View testID="calibration" style={{ flex: 1, backgroundColor: CAM.steel, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Txt v="body" style={{ color: CAM.paper }}>
        Камера недоступна
      </Txt>
      <LinkButton accent="Назад" onDark onPress={onBack} />
    </View>
  );
}

export function CameraDenied({ onBack }: { onBack: () => void }) {
  return (
    <View testID="camera-denied" style={{ flex: 1, backgroundColor: CAM.steel, alignItems: 'center', justifyContent: 'center' }}>
      <LinkButton accent="Назад" onDark onPress={onBack} />
    </View>
  );
}

/**
 * canAskAgain matters when access is not granted: the flow requests the microphone only while it
 * is true.
 */
export type PermissionState = { granted: boolean; canAskAgain: boolean };

/**
 * Answers every check and request with a refusal. With these answers askPermissions returns false
 * and the flow goes to its denied step, without reaching the microphone question.
 */
export const capturePermissions = {
  camera: async (): Promise<PermissionState> => ({ granted: false, canAskAgain: false }),
  requestCamera: async () => false,
  microphone: async (): Promise<PermissionState> => ({ granted: false, canAskAgain: false }),
  requestMicrophone: async () => false,
  openSettings: async () => undefined,
};
