import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePinCover } from '@/core/pin';
import { CAPTURE_MODES, type CaptureMode, type CaptureSpec } from '@/engine';
import { PrimaryButton, SecondaryButton, Txt, useFullWindow } from '@/design/kit';
import { CAM } from '@/design/theme';
import { useBackHandler } from '@/platform/back/hook';
import type { CameraFault, CameraPosition } from '@/platform/camera/types';
import { keepAwake } from '@/platform/keep-awake';
import { motion } from '@/platform/motion';
import { usePoseOutput } from '@/platform/pose';
import type { PoseOutputFrame } from '@/platform/pose/types';
import { speech } from '@/platform/speech';
import type { CalibrationReadout } from './calibration';
import { RecordingView } from '../hud/recording-view';
import { CAMERA_FAILED_TEXT, CameraBusy } from './camera-busy';
import { DetectorMissing } from './detector-missing';
import { lumaOrNull } from './pose-adapter';
import { RecorderControl, type CameraPhase } from './recorder-control';
import { NOT_STARTED, type RecorderHandle } from './recorder-handle';
import type { RecordingResult } from './recording-result';
import { SetupCalibrationView } from './setup-calibration-view';
import { scriptedFramesFor } from './test-build';
import { createTiltSource, deviceOrientationOf } from './tilt-source';
import { useAppAway } from './use-app-away';
import { useCaptureEngine } from './use-capture-engine';
import { VisionRecorder } from './vision-recorder';
import { VoiceQueue } from './voice-queue';

export const KEEP_AWAKE_TAG = 'pro-capture';
export const CALIBRATION_READOUT_MS = 250;

export type LiveCameraProps = {
  spec: CaptureSpec;
  mode: CaptureMode;
  voiceEnabled: boolean;
  skipCalibration: boolean;
  onBack: () => void;
  onRecorded: (result: RecordingResult) => void;
};

type Live = { phase: CameraPhase; onPose: (f: PoseOutputFrame) => void; onRecorded: (r: RecordingResult) => void };

/** The recorder control over the camera's recorder, reporting to the screen's latest props. */
function createControl(
  recorder: RefObject<RecorderHandle | null>,
  live: RefObject<Live>,
  onError: (message: string) => void,
  onFinishing: (on: boolean) => void,
  isAway: () => boolean,
): RecorderControl {
  return new RecorderControl({
    handle: {
      start: (o) => (recorder.current ? recorder.current.start(o) : Promise.reject(new Error('Камера не включена'))),
      stop: () => (recorder.current ? recorder.current.stop() : Promise.reject(new Error(NOT_STARTED))),
      cancel: () => recorder.current?.cancel(),
    },
    onRecorded: (r) => live.current.onRecorded(r),
    onError,
    onFinishing,
    isAway,
  });
}

const POSING_STATES = new Set(['setup', 'waiting_pose', 'holding']);

/**
 * The camera step: the live preview under the set-up calibration, then under the recording
 * display, with the capture session driving the recorder. The session gets raw camera
 * coordinates (so its left and right, and which way a person faces, are the camera's) with the
 * front camera's frames marked mirrored: it then flips only the points it hands to the overlay,
 * which lie on the mirrored preview.
 */
export function LiveCamera({ spec, mode, voiceEnabled, skipCalibration, onBack, onRecorded }: LiveCameraProps) {
  const [position, setPosition] = useState<CameraPosition>(CAPTURE_MODES[mode].defaultFront ? 'front' : 'back');
  const [phase, setPhase] = useState<CameraPhase>(skipCalibration ? 'recording' : 'calibration');
  const [finishing, setFinishing] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [readout, setReadout] = useState<CalibrationReadout>({ tiltDeg: null, brightness: null });
  const [voice] = useState(() => new VoiceQueue(speech));
  const [tilt] = useState(() => createTiltSource(motion));
  const lastBrightness = useRef<number | null>(null);
  const recorder = useRef<RecorderHandle | null>(null);
  // the preview fills a wide window edge to edge, outside the app's phone-wide column
  useFullWindow();
  // In the background or under the PIN lock nothing of the capture runs: no camera, no engine,
  // no voice, no recording.
  const app = useAppAway();
  const covered = usePinCover();
  const away = app.away || covered;

  const engine = useCaptureEngine({
    spec,
    mode,
    voiceEnabled,
    tilt,
    voice,
    paused: phase !== 'recording' || finishing || away,
    mirrorPreview: position === 'front',
  });

  const live = useRef<Live>({ phase, onPose: engine.onPose, onRecorded });
  useLayoutEffect(() => {
    live.current = { phase, onPose: engine.onPose, onRecorded };
  });

  const control = useRef<RecorderControl | null>(null);

  useEffect(() => voice.setEnabled(voiceEnabled), [voice, voiceEnabled]);

  const showError = useCallback(
    (message: string) => {
      voice.silence();
      setErrorMessage(message);
      setPhase('error');
    },
    [voice],
  );

  // A camera that cannot run ends the take under way and shows the error panel, whose retry
  // starts the camera again; one held by another app is only said, as the kit retries by itself.
  const [cameraBusy, setCameraBusy] = useState(false);
  const onCameraFault = useCallback(
    (fault: CameraFault | null) => {
      setCameraBusy(fault === 'busy');
      if (fault !== 'failed') return;
      control.current?.leave();
      showError(CAMERA_FAILED_TEXT);
    },
    [showError],
  );

  useEffect(() => {
    const c = createControl(
      recorder,
      live,
      showError,
      setFinishing,
      app.awayNow,
    );
    control.current = c;
    void keepAwake.activate(KEEP_AWAKE_TAG);
    return () => {
      voice.release();
      // A recording under way when the screen closes is thrown away.
      c.leave();
      control.current = null;
      void keepAwake.deactivate(KEEP_AWAKE_TAG);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- awayNow keeps one identity
  }, [voice, showError]);

  const orientation = deviceOrientationOf(spec.slots[0]?.camera_setup?.device_orientation);

  // Leaving the screen (background, PIN lock) ends a take under way as a part-way stop, which the
  // coach finds on return; a posing session is started afresh then, its hold and countdown
  // having lost their meaning meanwhile.
  const wasAway = useRef(away);
  useEffect(() => {
    if (away === wasAway.current) return;
    wasAway.current = away;
    if (away) {
      voice.silence();
      tilt.stop();
      control.current?.interrupt('background');
      return;
    }
    tilt.start(orientation);
    if (live.current.phase === 'recording' && control.current?.state === 'idle') engine.reset();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the change of `away` matters
  }, [away]);

  useEffect(() => {
    if (phase !== 'calibration' || away) return;
    tilt.start(orientation);
    const timer = setInterval(() => setReadout({ tiltDeg: tilt.read(), brightness: lastBrightness.current }), CALIBRATION_READOUT_MS);
    return () => clearInterval(timer);
  }, [phase, tilt, orientation, away]);

  // Frames without a detector still carry their light (calibration works). A detector still
  // downloading is no fault; once a load has failed, the screen says so and offers to load it again.
  // The message stays through the automatic tries that follow (no flicker) and goes when a
  // detector's frame comes or "Повторить" starts a load (it comes back if that one fails too).
  const [detectorDown, setDetectorDown] = useState(false);
  const onPose = useCallback((f: PoseOutputFrame) => {
    if (f.noDetector === 'failed') setDetectorDown(true);
    else if (!f.noDetector) setDetectorDown(false);
    if (live.current.phase === 'calibration') lastBrightness.current = lumaOrNull(f.luma);
    else live.current.onPose(f);
  }, []);
  const poseOutput = usePoseOutput(onPose, { scripted: scriptedFramesFor(spec.test_code) });

  const { out } = engine;
  useEffect(() => {
    control.current?.follow(out, phase, engine.slot);
    // The recorder follows only the recording flag, the stop reason and the phase.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [out.recording, out.stopReason, phase]);

  const back = () => {
    voice.silence();
    control.current?.leave();
    if (phase !== 'recording' || skipCalibration) {
      onBack();
      return;
    }
    engine.reset();
    setPhase('calibration');
  };
  // The display gets callbacks of one identity (its parts are memoised), calling the latest `back`.
  const latestBack = useRef(back);
  useLayoutEffect(() => {
    latestBack.current = back;
  });
  const onBackPress = useCallback(() => latestBack.current(), []);
  useBackHandler(() => {
    back();
    return true;
  });

  // The handle is kept past the camera view's unmount (a ref would be cleared first), so that
  // closing the screen can still throw away a recording that is starting or running.
  const keepHandle = useCallback((h: RecorderHandle | null) => {
    if (h) recorder.current = h;
  }, []);

  const flip = useCallback(() => setPosition((p) => (p === 'front' ? 'back' : 'front')), []);

  return (
    <View style={styles.root} testID="live-camera">
      <VisionRecorder ref={keepHandle} position={position} active={phase !== 'error' && !away} extraOutput={poseOutput} onFault={onCameraFault} />
      {phase === 'calibration' ? (
        <SetupCalibrationView
          slot={engine.slot}
          state={readout}
          onBack={back}
          onFlip={flip}
          onReady={() => {
            engine.reset();
            setPhase('recording');
          }}
        />
      ) : null}
      {phase === 'recording' ? (
        <RecordingView
          out={out}
          steps={engine.steps}
          testCode={spec.test_code}
          slot={engine.slot}
          frame={engine.frame}
          mode={mode}
          voiceOn={voiceEnabled}
          finishing={finishing}
          canFlip={POSING_STATES.has(out.state)}
          onBack={onBackPress}
          onFlip={flip}
          onStart={engine.start}
          onStop={engine.stop}
          onNext={engine.next}
        />
      ) : null}
      {cameraBusy && phase !== 'error' ? <CameraBusy /> : null}
      {detectorDown && !cameraBusy && phase !== 'error' && !finishing ? <DetectorMissing
          onRetry={() => {
            setDetectorDown(false);
            poseOutput.retryDetector?.();
          }}
        /> : null}
      {phase === 'error' ? (
        <View style={styles.error} testID="camera-error">
          <Txt v="body" style={styles.errorText}>
            {`Не получилось записать: ${errorMessage ?? ''}`}
          </Txt>
          <PrimaryButton
            title="Попробовать ещё раз"
            onDark
            testID="camera-retry"
            onPress={() => {
              setErrorMessage(null);
              engine.reset();
              setPhase('recording');
            }}
          />
          <SecondaryButton title="Назад" onDark onPress={onBack} testID="camera-error-back" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CAM.steel },
  error: { position: 'absolute', left: 20, right: 20, bottom: 40, padding: 16, gap: 12, borderRadius: 14, backgroundColor: CAM.panel },
  errorText: { color: CAM.paper },
});
