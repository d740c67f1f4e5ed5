/*
 * Draws the layer over the camera preview from one session output. The session state picks a
 * posing or a recording look, and `finishing` covers both. `RecordingView` turns the output into
 * plain texts and flags, hands them to the overlay, the top bar and the panel of the current look,
 * and passes user actions out through callbacks. It keeps only two things of its own: whether the
 * debug line is open, and the queue of step toasts, which runs on the clock and so outlives the
 * output that caused it.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CaptureMode, CaptureSlot, SessionOutput } from '@/engine';
import { Icon, IconButton, RecordingDot, Spinner, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { CAM, SEVERITY } from '@/design/theme';
import { posingHeadline, proText } from '../capture-texts';
import { CaptureOverlay } from '../overlay/capture-overlay';
import { stepLabel } from '../overlay/geometry';
import { DARK_GLASS, PosingPanel, RecordingPanel } from './hud-panels';
import { debugLine, poseCardCaption, POSING_STATES, recordingChipText, type StepDone, type StepToast } from './hud-texts';

/** How long the "step counted" toast stays, ms. */
export const STEP_TOAST_MS = 1800;
/** The least time a toast stays when the next step is already waiting, ms. */
export const STEP_TOAST_MIN_MS = 900;
/**
 * The least gap under the bottom panel: an inset of 0 gives 12, an inset of 34 stays 34.
 */
const EDGE_MIN = 12;

/**
 * The callbacks go straight into memoised parts, so the parent should keep their identity stable;
 * a new function on every frame would redraw the top bar each time.
 */
export type RecordingViewProps = {
  out: SessionOutput;
  /** The steps counted so far in this session (the engine driver's `steps`). */
  steps: readonly StepDone[];
  testCode: string;
  /**
   * Read here only for `view_ru`, the label used when the output has no current view.
   */
  slot: CaptureSlot;
  /**
   * Handed to the overlay beside the window size, as the frame's own dimensions.
   */
  frame: { width: number; height: number };
  mode: CaptureMode;
  voiceOn: boolean;
  /**
   * Takes precedence over the session state: while true, neither look is drawn.
   */
  finishing: boolean;
  /**
   * Matters only in the posing look; the recording look has no flip button.
   */
  canFlip: boolean;
  onBack: () => void;
  onFlip: () => void;
  onStart: () => void;
  onStop: () => void;
  onNext: () => void;
};

// The steps counted so far come from the engine driver, each once with its own id. They are
// shown in order: a step that follows the one showing replaces it, but not before that one was
// up for STEP_TOAST_MIN_MS, so two steps that come together are both read.
function useStepToast(steps: readonly StepDone[]): StepToast | null {
  // Starts below the ids in use, so steps already in the list at the first render are shown too.
  const [seenId, setSeenId] = useState(-1);
  // `at`: when the first of `items` came up.
  const [queue, setQueue] = useState<{ items: readonly StepDone[]; at: number }>({ items: [], at: 0 });
  // Compares ids, not the array, so a new list holding the same steps adds nothing.
  const fresh = steps.filter((s) => s.id > seenId);
  // State is set during render, so React renders again at once with the new queue. The condition
  // is what ends this: after `seenId` moves up, `fresh` is empty.
  if (fresh.length > 0) {
    // Ids rise along the list, so the last fresh one is the highest.
    setSeenId(fresh[fresh.length - 1].id);
    // A step that joins while a toast is up keeps the old `at`; restarting it would lengthen the
    // toast already showing. Only an empty queue starts the clock anew.
    setQueue((q) => ({ items: [...q.items, ...fresh], at: q.items.length ? q.at : Date.now() }));
  }
  const head = queue.items[0] ?? null;
  const waiting = queue.items.length > 1;
  const { at } = queue;
  // Runs again when a second step arrives, because `waiting` changes and the limit drops from 1800
  // to 900 ms.
  useEffect(() => {
    if (!head) return undefined;
    // Counts from when the head came up, not from now. With `at` 0, a step arriving at 300 ms
    // leaves 600 ms to wait; one arriving at 1000 ms would give -100, which is raised to 0, so the
    // change is immediate.
    const wait = Math.max(0, at + (waiting ? STEP_TOAST_MIN_MS : STEP_TOAST_MS) - Date.now());
    // Removes the head only if it is still the one this timer was set for, so a step is never
    // dropped unseen. The next one's time starts here.
    const timer = setTimeout(() => setQueue((q) => (q.items[0] === head ? { items: q.items.slice(1), at: Date.now() } : q)), wait);
    return () => clearTimeout(timer);
  }, [head, waiting, at]);
  // The same object for as long as the toast is up, so the memoised toast view is not redrawn by
  // new frames.
  return head;
}

function Chip({ children, bg, testID }: { children: React.ReactNode; bg: string; testID?: string }) {
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, height: 30, borderRadius: 15, backgroundColor: bg }}>
      {children}
    </View>
  );
}

/**
 * `chipText` is a finished text and not the raw seconds: it changes once a second, while the
 * elapsed time may change with each frame.
 */
type TopBarProps = { posing: boolean; canFlip: boolean; chipText: string; voiceOn: boolean; top: number; onBack: () => void; onFlip: () => void };

/**
 * The back button is there in both looks. The right side holds the flip button while posing and
 * the chips while recording; voice gets a chip only when it is on.
 */
const TopBar = memo(function TopBar(p: TopBarProps) {
  return (
    <View style={{ position: 'absolute', top: p.top, left: 16, right: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton icon="chevronLeft" label="Назад" onDark onPress={p.onBack} />
      {p.posing ? (
        p.canFlip ? <IconButton icon="flip" label="Сменить камеру" onDark size={38} onPress={p.onFlip} /> : null
      ) : (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <Chip bg={CAM.signal} testID="rec-chip">
            <RecordingDot />
            <Txt v="chip" style={{ color: '#FFFFFF' }}>
              {p.chipText}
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
  );
});

/**
 * Takes whole seconds, so the memo holds until the number changes. Touches pass through to the
 * controls beneath, although the layer fills the screen.
 */
const HoldCountdown = memo(function HoldCountdown({ seconds }: { seconds: number }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
      <View testID="hold-countdown" style={{ width: 120, height: 120, borderRadius: 60, backgroundColor: DARK_GLASS, alignItems: 'center', justifyContent: 'center' }}>
        <Txt v="metricXL" style={{ color: '#FFFFFF' }}>
          {String(seconds)}
        </Txt>
      </View>
    </View>
  );
});

/**
 * Lets touches through, like the countdown, and leaves out the second line when the step has no
 * caption.
 */
const ToastView = memo(function ToastView({ toast, top }: { toast: StepToast; top: number }) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top, alignItems: 'center', gap: 10 }}>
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
  );
});

/**
 * The head-up display over the live preview while the capture session runs. A new session
 * output comes with every analysed frame; each part gets only the texts and values it shows
 * and is memoised, so the frame's new points redraw the overlay and leave the rest as it is.
 */
export function RecordingView(p: RecordingViewProps) {
  const { out, mode } = p;
  const window = useWindowDimensions();
  const insets = useInsets();
  const [debugOpen, setDebugOpen] = useState(false);
  // The updater form needs no dependency, so the function keeps its identity and does not break
  // the memo of the panel that receives it.
  const toggleDebug = useCallback(() => setDebugOpen((o) => !o), []);
  // Has to stay above the early return below, since React requires the same hooks on every render.
  // The toast's time therefore also runs on under the finishing cover.
  const toast = useStepToast(p.steps);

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

  // A state outside the set falls into the recording look, so a new set-up state must be added to
  // `POSING_STATES`.
  const posing = POSING_STATES.has(out.state);
  // One flag with two uses: it switches the overlay to its warning look and keeps the frame guide
  // from counting as satisfied.
  const blocking = !!out.hints.blocking;
  // A guard reported while posing is ignored. In the recording look its text also suppresses the
  // pause hint.
  const guard = !posing && out.guard ? proText(out.guard.hint, mode) : null;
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

      <TopBar
        posing={posing}
        canFlip={p.canFlip}
        chipText={posing ? '' : recordingChipText(out.elapsedSec)}
        voiceOn={p.voiceOn}
        top={insets.top + 8}
        onBack={p.onBack}
        onFlip={p.onFlip}
      />

      {posing && out.holdRemaining > 0 ? <HoldCountdown seconds={Math.ceil(out.holdRemaining)} /> : null}

      {toast ? <ToastView toast={toast} top={window.height * 0.3} /> : null}

      <View style={{ position: 'absolute', left: 16, right: 16, bottom: Math.max(insets.bottom, EDGE_MIN) }}>
        {posing ? (
          <PosingPanel
            captured={out.overlay.captured}
            caption={poseCardCaption(out)}
            headline={posingHeadline(out, mode)}
            debug={debugOpen ? debugLine(out) : null}
            warn={proText(out.hints.accuracyWarn, mode)}
            mode={mode}
            onToggleDebug={toggleDebug}
            onStart={p.onStart}
          />
        ) : (
          <RecordingPanel
            stepText={stepLabel(out.view, p.slot.view_ru)}
            status={out.hints.status}
            guard={guard}
            pause={!guard && out.hints.pause ? out.hints.pause.text : null}
            viewsTotal={out.view?.total ?? 1}
            viewsDone={out.view?.index ?? 0}
            mode={mode}
            testCode={p.testCode}
            onStop={p.onStop}
            onNext={p.onNext}
          />
        )}
      </View>
    </View>
  );
}
