import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CaptureMode, CaptureSlot, SessionOutput } from '@/engine';
import { Icon, IconButton, RecordingDot, Spinner, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { CAM, SEVERITY } from '@/design/theme';
import { CaptureOverlay } from '../overlay/capture-overlay';
import { DARK_GLASS, PosingPanel, RecordingPanel } from './hud-panels';
import { POSING_STATES, recordingChipText, toastOf, type StepToast } from './hud-texts';

/** How long the "step counted" toast stays, ms. */
export const STEP_TOAST_MS = 1800;
const EDGE_MIN = 12;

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

// Each completion is handed out once, in one output: the toast is taken from the output that
// carries it, while rendering, and a timer removes it again.
function useStepToast(out: SessionOutput): StepToast | null {
  const [seen, setSeen] = useState(out);
  const [toast, setToast] = useState<StepToast | null>(() => toastOf(out));
  if (seen !== out) {
    setSeen(out);
    const next = toastOf(out);
    if (next) setToast({ ...next });
  }
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => setToast(null), STEP_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  return toast;
}

function Chip({ children, bg, testID }: { children: React.ReactNode; bg: string; testID?: string }) {
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, height: 30, borderRadius: 15, backgroundColor: bg }}>
      {children}
    </View>
  );
}

/** The head-up display over the live preview while the capture session runs. */
export function RecordingView(p: RecordingViewProps) {
  const { out, mode } = p;
  const window = useWindowDimensions();
  const insets = useInsets();
  const [debugOpen, setDebugOpen] = useState(false);
  const toast = useStepToast(out);

  if (p.finishing) {
    return (
      <View testID="finishing" style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', gap: 14 }]}>
        <Spinner size="large" color={CAM.paper} />
        <Txt v="bodyStrong" style={{ color: CAM.paper }}>
          Сохраняем запись…
        </Txt>
      </View>
    );
  }

  const posing = POSING_STATES.has(out.state);
  const blocking = !!out.hints.blocking;
  return (
    <View testID={posing ? 'posing' : 'recording'} style={StyleSheet.absoluteFill}>
      <CaptureOverlay
        overlay={out.overlay}
        graded={posing}
        guideSatisfied={!!out.overlay.frameGuide && !blocking}
        frameW={p.frame.width}
        frameH={p.frame.height}
        viewW={window.width}
        viewH={window.height}
        accent={CAM.signal}
        warn={blocking}
      />

      <View style={{ position: 'absolute', top: insets.top + 8, left: 16, right: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton icon="chevronLeft" label="Назад" onDark onPress={p.onBack} />
        {posing ? (
          p.canFlip ? <IconButton icon="flip" label="Сменить камеру" onDark size={38} onPress={p.onFlip} /> : null
        ) : (
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Chip bg={CAM.signal} testID="rec-chip">
              <RecordingDot />
              <Txt v="chip" style={{ color: '#FFFFFF' }}>
                {recordingChipText(out.elapsedSec)}
              </Txt>
            </Chip>
            {p.voiceOn ? (
              <Chip bg={DARK_GLASS} testID="voice-chip">
                <Icon name="wave" size={14} color="#FFFFFF" />
                <Txt v="chip" style={{ color: '#FFFFFF' }}>
                  голос
                </Txt>
              </Chip>
            ) : null}
          </View>
        )}
      </View>

      {posing && out.holdRemaining > 0 ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <View testID="hold-countdown" style={{ width: 120, height: 120, borderRadius: 60, backgroundColor: DARK_GLASS, alignItems: 'center', justifyContent: 'center' }}>
            <Txt v="metricXL" style={{ color: '#FFFFFF' }}>
              {String(Math.ceil(out.holdRemaining))}
            </Txt>
          </View>
        </View>
      ) : null}

      {toast ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: window.height * 0.3, alignItems: 'center', gap: 10 }}>
          <View style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: SEVERITY.normal.dot, alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="check" size={28} color="#FFFFFF" />
          </View>
          <View testID="step-toast" style={{ backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 18, paddingVertical: 12, alignItems: 'center', maxWidth: 300 }}>
            <Txt v="bodyStrong" style={{ color: CAM.carbon }}>{`Шаг ${toast.n} засчитан`}</Txt>
            {toast.caption ? (
              <Txt v="caption" style={{ color: CAM.greyMid, textAlign: 'center' }}>
                {toast.caption}
              </Txt>
            ) : null}
          </View>
        </View>
      ) : null}

      <View style={{ position: 'absolute', left: 16, right: 16, bottom: Math.max(insets.bottom, EDGE_MIN) }}>
        {posing ? (
          <PosingPanel out={out} mode={mode} debugOpen={debugOpen} onToggleDebug={() => setDebugOpen((o) => !o)} onStart={p.onStart} />
        ) : (
          <RecordingPanel out={out} mode={mode} slot={p.slot} testCode={p.testCode} onStop={p.onStop} onNext={p.onNext} />
        )}
      </View>
    </View>
  );
}
