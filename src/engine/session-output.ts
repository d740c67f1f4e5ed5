/**
 * What a capture session answers to every input, derived from the session's state: the state
 * name, the one-line headline, the current view, the hints, the overlay and the readouts. Nothing
 * here changes the session; handing each cue and event out once stays with the session.
 */
import type { CaptureEvent, CaptureGuide, StopReason } from './capture-guide';
import type { FramingResult } from './framing';
import type { PoseFrame } from './landmarks';
import type { MannequinResult } from './mannequin';
import { screenPhrase, type Phrase } from './phrases';
import { buildOverlay } from './session-overlay';
import type { SessionOutput, SessionPhase, SessionState, SessionView, VoiceCue } from './session-types';
import type { CaptureSlot } from './spec-format';
import type { StartPoseResult } from './start-pose';
import { viewTitleRu } from './view';

/** The session state an output reads; the session passes itself. */
export type OutputSource = {
  readonly phase: SessionPhase;
  readonly manualStart: boolean;
  readonly slot: CaptureSlot;
  readonly guide: CaptureGuide;
  readonly pose: PoseFrame;
  readonly tMs: number;
  readonly stopReason: StopReason | null;
  /** Whole seconds of recording so far, frozen at the stop. */
  readonly elapsedSec: number;
  readonly recordStartedAt: number | null;
  readonly brightness: number;
  readonly tiltDeg: number | null;
  readonly framingDebug: FramingResult | null;
  readonly setupHint: Phrase | null;
  readonly blockingHint: Phrase | null;
  readonly softHint: Phrase | null;
  readonly accuracyWarn: Phrase | null;
  readonly mannequin: MannequinResult | null;
  readonly poseGate: StartPoseResult | null;
  readonly poseHoldStart: number | null;
  readonly holdRemaining: number;
};

function sessionState(s: OutputSource): SessionState {
  switch (s.phase) {
    case 'setup':
      return 'setup';
    case 'posing':
      return s.poseHoldStart !== null ? 'holding' : 'waiting_pose';
    case 'recording':
      if (s.guide.finished) return 'done';
      return s.guide.stage === 'turning' ? 'turn' : 'recording';
    case 'stopped':
      return s.stopReason === 'timeout' ? 'timeout' : 'done';
  }
}

function headline(s: OutputSource): Phrase | null {
  if (s.phase === 'setup') return s.setupHint;
  if (s.phase !== 'posing') return null;
  if (s.poseHoldStart !== null) return screenPhrase('pose.hold') ?? null;
  if (s.blockingHint) return s.blockingHint;
  if (!s.poseGate) return screenPhrase(s.manualStart ? 'pose.find.trainer' : 'pose.find.self') ?? null;
  if (s.softHint) return s.softHint;
  return screenPhrase(s.manualStart ? 'pose.ready.trainer' : 'pose.ready.self') ?? null;
}

function currentView(g: CaptureGuide): SessionView | null {
  const v = g.currentView;
  if (!v) return null;
  return {
    index: g.viewIndex,
    total: g.totalViews,
    id: v.id,
    expectedView: v.expected_view,
    titleRu: viewTitleRu(v.expected_view, v.voice_turn_ru),
    repsDone: g.repsDone,
    repsRequired: v.reps_required,
  };
}

/** The answer to one input, with the cues, events and silence flag that input made. */
export function buildOutput(
  s: OutputSource,
  voice: readonly VoiceCue[],
  events: readonly CaptureEvent[],
  silence: boolean,
): SessionOutput {
  const posing = s.phase === 'posing';
  const recording = s.phase === 'recording';
  const g = s.guide;
  return {
    t: s.tMs,
    state: sessionState(s),
    recording,
    stopReason: s.stopReason,
    elapsedSec: s.elapsedSec,
    holdRemaining: posing ? s.holdRemaining : 0,
    view: currentView(g),
    repsPerView: g.repsPerView.slice(),
    guard: recording && g.guardType !== null ? { type: g.guardType, hint: g.guardHint } : null,
    hints: {
      headline: headline(s),
      blocking: posing ? s.blockingHint : null,
      soft: posing ? s.softHint : null,
      accuracyWarn: posing ? s.accuracyWarn : null,
      status: s.recordStartedAt === null ? '' : g.statusText,
      pause: recording ? g.pauseHint : null,
    },
    overlay: buildOverlay(s.pose, posing, s.poseGate, posing ? s.mannequin : null, posing ? (s.slot.framing?.guide ?? null) : null),
    voice,
    silence,
    events,
    debug: {
      framing: s.framingDebug,
      brightness: s.brightness,
      tiltDeg: s.tiltDeg,
      metric: s.recordStartedAt !== null && g.totalViews > 0 ? g.debug : null,
    },
  };
}
