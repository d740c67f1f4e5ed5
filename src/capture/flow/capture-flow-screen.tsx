import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { moveToStore, outbox, type TakeOwner } from '@/core/outbox';
import { setPrefs, usePrefs } from '@/core/prefs';
import { routes } from '@/core/routes';
import { LoadingView, PrimaryButton, Txt } from '@/design/kit';
import { C, CAM, S, useTheme } from '@/design/theme';
import type { CaptureMode } from '@/engine';
import { loadSpec } from '@/engine/spec-loader';
import { fileSystem } from '@/platform/files';
import { randomUUID } from '@/platform/uuid';
import { CameraDenied, capturePermissions, LiveCamera, type RecordingResult } from './camera-step';
import { flowTitle, interruptionNote, outboxItemOf, readFlowParams, type FlowParams, type RawCaptureParams } from './flow-model';
import { InstructionView } from './instruction-view';
import { clearLeftovers, discardTake } from './leftovers';
import { ReviewView } from './review-view';
import { UploadStatusView } from './upload-status-view';
import { VoicePromptSheet } from './voice-prompt-sheet';

type Step = 'instruction' | 'permissions' | 'camera' | 'denied' | 'review' | 'saving' | 'saveFailed' | 'done';

/** Camera granted (asked for when not yet); the microphone asked for once, its answer ignored. */
async function askPermissions(): Promise<boolean> {
  let camera = false;
  try {
    camera = (await capturePermissions.camera()).granted || (await capturePermissions.requestCamera());
  } catch {
    camera = false;
  }
  if (camera) {
    try {
      const mic = await capturePermissions.microphone();
      if (!mic.granted && mic.canAskAgain) await capturePermissions.requestMicrophone();
    } catch {
      // recordings carry no sound: a refused or failed microphone request changes nothing
    }
  }
  return camera;
}

function FailureView({ message, onClose }: { message: string; onClose: () => void }) {
  const { t } = useTheme();
  return (
    <View testID="capture-failure" style={{ flex: 1, backgroundColor: t.bg, justifyContent: 'center', paddingHorizontal: S.side, gap: 20 }}>
      <Txt v="body" style={{ textAlign: 'center' }}>
        {message}
      </Txt>
      <PrimaryButton title="Закрыть" onPress={onClose} testID="capture-close" />
    </View>
  );
}

function SaveFailedView({ onRetake }: { onRetake: () => void }) {
  return (
    <View testID="save-failed" style={{ flex: 1, backgroundColor: CAM.steel, justifyContent: 'center', paddingHorizontal: S.side, gap: 14 }}>
      <Txt v="displayS" style={{ color: CAM.paper, textAlign: 'center' }}>
        Видео не сохранилось
      </Txt>
      <Txt v="body" style={{ color: CAM.greyLight, textAlign: 'center' }}>
        Запись не удалось сохранить на телефоне. Переснимите тест — шаги те же.
      </Txt>
      <PrimaryButton title="Переснять" onDark onPress={onRetake} testID="save-failed-retake" />
    </View>
  );
}

export type CaptureFlowProps = {
  params: FlowParams;
  onClose: () => void;
  /** False while another screen lies over the flow's own (one opened from the lab menu, say). */
  focused?: boolean;
};

/** The capture flow of one test, from the instruction to the upload status of the saved video. */
export function CaptureFlow({ params, onClose, focused = true }: CaptureFlowProps) {
  const prefs = usePrefs();
  const [step, setStep] = useState<Step>('instruction');
  const [mode, setMode] = useState<CaptureMode>(params.mode);
  const [voiceSheet, setVoiceSheet] = useState(false);
  const [skipCalibration, setSkipCalibration] = useState(false);
  const [recording, setRecording] = useState<RecordingResult | null>(null);
  const [itemId, setItemId] = useState<string | null>(null);

  // A take not saved is thrown away with its file (a retake, leaving the flow); files of earlier
  // runs that no queue item holds go when a flow opens, before its first take.
  const unsaved = useRef<RecordingResult | null>(null);
  useEffect(() => {
    void outbox
      .ready()
      .then(() => clearLeftovers(fileSystem, outbox.heldFiles()))
      .catch(() => undefined);
    return () => discardTake(fileSystem, unsaved.current?.uri);
  }, []);

  const loaded = loadSpec(params.testCode);
  const spec = loaded.ok ? loaded.spec : null;

  // The take belongs to the coach and mode of the moment its camera opens: its save can end
  // after that sign-in or that mode did, and must not queue it for whoever came next.
  const owner = useRef<TakeOwner | undefined>(undefined);
  const toCamera = useCallback(async () => {
    setStep('permissions');
    const granted = await askPermissions();
    if (granted) owner.current = outbox.ownerNow();
    setStep(granted ? 'camera' : 'denied');
  }, []);

  // A screen opened over the flow leaves the camera as back does: the camera is closed, which
  // throws a take under way away, instead of filming on behind the other screen. Set while
  // drawing, so that a camera granted after the other screen opened is never drawn at all.
  if (!focused && step === 'camera') {
    setSkipCalibration(false);
    setStep('instruction');
  }

  if (!loaded.ok || !spec) return <FailureView message={loaded.ok ? '' : loaded.message} onClose={onClose} />;
  const title = flowTitle(params, spec);
  const slot = spec.slots[0];

  const start = () => {
    if (prefs.voicePromptAsked) void toCamera();
    else setVoiceSheet(true);
  };
  const answer = (enabled: boolean) => {
    setPrefs({ voicePromptsEnabled: enabled, voicePromptAsked: true });
    setVoiceSheet(false);
    void toCamera();
  };
  const retakeToCamera = () => {
    discardTake(fileSystem, unsaved.current?.uri);
    unsaved.current = null;
    setRecording(null);
    setSkipCalibration(true);
    owner.current = outbox.ownerNow();
    setStep('camera');
  };
  const save = async () => {
    if (!recording) return;
    setStep('saving');
    // Leaving during the move must not delete the file the move is reading.
    unsaved.current = null;
    try {
      const id = randomUUID();
      const moved = await moveToStore(recording.uri, `${id}.mp4`);
      await outbox.enqueue(outboxItemOf({ id, spec, params, moved, recordedBytes: recording.sizeBytes }), owner.current);
      setItemId(id);
      setStep('done');
    } catch {
      unsaved.current = recording;
      setStep('saveFailed');
    }
  };

  switch (step) {
    case 'permissions':
      return <View testID="capture-permissions" style={{ flex: 1, backgroundColor: C.steel }} />;
    case 'camera':
      return (
        <LiveCamera
          spec={spec}
          mode={mode}
          voiceEnabled={prefs.voicePromptsEnabled}
          skipCalibration={skipCalibration}
          onBack={() => {
            setSkipCalibration(false);
            setStep('instruction');
          }}
          onRecorded={(r) => {
            unsaved.current = r;
            setRecording(r);
            setStep('review');
          }}
        />
      );
    case 'denied':
      return <CameraDenied onBack={() => setStep('instruction')} />;
    case 'review':
      return recording ? (
        <ReviewView
          uri={recording.uri}
          durationSec={recording.durationSec}
          sizeBytes={recording.sizeBytes}
          viewsDone={recording.viewsDone}
          viewsTotal={recording.viewsTotal}
          note={interruptionNote(recording.interruption)}
          onSave={() => void save()}
          onRetake={retakeToCamera}
        />
      ) : null;
    case 'saving':
      return <LoadingView bg={C.steel} color={CAM.paper} text="Сохраняем…" />;
    case 'saveFailed':
      return <SaveFailedView onRetake={retakeToCamera} />;
    case 'done':
      return (
        <UploadStatusView
          title={title}
          itemId={itemId}
          onClose={onClose}
          onRetake={() => {
            setRecording(null);
            setSkipCalibration(false);
            setStep('instruction');
          }}
        />
      );
    default:
      return (
        <View style={{ flex: 1 }}>
          <InstructionView spec={spec} slot={slot} title={title} mode={mode} onMode={setMode} onStart={start} onClose={onClose} />
          <VoicePromptSheet visible={voiceSheet} onAnswer={answer} />
        </View>
      );
  }
}

/** The screen of the route "/capture/<testCode>". */
export function CaptureFlowScreen() {
  const raw = useLocalSearchParams<RawCaptureParams>();
  const router = useRouter();
  const focused = useIsFocused();
  const close = useCallback(() => {
    // opened by a reload or a typed address there is nothing to go back to
    if (router.canGoBack()) router.back();
    else router.replace(routes.teams);
  }, [router]);
  return <CaptureFlow params={readFlowParams(raw)} onClose={close} focused={focused} />;
}
