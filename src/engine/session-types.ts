/**
 * The capture session's constants, modes and records: what the capture screens pass in and
 * what every input answers.
 */
import type { CaptureEvent, DetectorReadout, StopReason } from './capture-guide';
import type { FramingResult } from './framing';
import type { PoseInput } from './landmarks';
import type { Phrase } from './phrases';
import type { SessionOverlay } from './session-overlay';

/** Hold of the ready pose before an automatic start, seconds. */
export const HOLD_TO_START_SEC = 2;
/** Recording length after which the session stops by itself, seconds. */
export const MAX_RECORDING_SEC = 120;
/** Least gap before the same framing issue is spoken again, seconds. */
export const FRAMING_REPEAT_SEC = 4;
/** A new framing issue must hold this long before it counts, seconds. */
export const ISSUE_SETTLE_SEC = 0.6;
/** A new body view must hold this long before it counts while posing, seconds. */
export const VIEW_SETTLE_SEC = 0.5;
/** Least gap before the same pose phrase is spoken again, seconds. */
export const POSE_REPEAT_SEC = 6;

export const CAPTURE_MODES = {
  self: { defaultFront: true, manualStart: false, voiceTurnsOnly: false },
  trainer: { defaultFront: false, manualStart: true, voiceTurnsOnly: true },
} as const satisfies Record<string, { defaultFront: boolean; manualStart: boolean; voiceTurnsOnly: boolean }>;

export type CaptureMode = keyof typeof CAPTURE_MODES;

export type SessionOptions = { voiceEnabled?: boolean; slotIndex?: number };

export type FrameInput = { t: number; pose: PoseInput | null; tiltDeg: number | null; luma: number | null };

export type SessionInput =
  | ({ type: 'frame' } & FrameInput)
  | { type: 'tick'; t: number }
  | { type: 'start'; t: number }
  | { type: 'next'; t: number }
  | { type: 'stop'; t: number };

export type SessionState = 'setup' | 'waiting_pose' | 'holding' | 'turn' | 'recording' | 'done' | 'timeout';

export type SessionPhase = 'setup' | 'posing' | 'recording' | 'stopped';

export type VoiceCue = { id: string; phraseId: string; text: string; tts: string; interrupt: boolean };

export type SessionView = {
  index: number;
  total: number;
  id: string;
  expectedView: string;
  titleRu: string;
  repsDone: number;
  repsRequired: number;
};

export type SessionHints = {
  headline: Phrase | null;
  blocking: Phrase | null;
  soft: Phrase | null;
  accuracyWarn: Phrase | null;
  status: string;
  pause: Phrase | null;
};

export type SessionOutput = {
  t: number;
  state: SessionState;
  recording: boolean;
  stopReason: StopReason | null;
  elapsedSec: number;
  holdRemaining: number;
  view: SessionView | null;
  repsPerView: number[];
  guard: { type: string; hint: Phrase | null } | null;
  hints: SessionHints;
  overlay: SessionOverlay;
  voice: readonly VoiceCue[];
  silence: boolean;
  events: readonly CaptureEvent[];
  debug: {
    framing: FramingResult | null;
    brightness: number;
    tiltDeg: number | null;
    metric: DetectorReadout | null;
  };
};
