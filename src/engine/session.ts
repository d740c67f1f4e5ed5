/**
 * The capture session: the state machine that runs one movement test from the first camera
 * frame to the end of its recording. The capture screens drive it with stamped inputs (frames,
 * 250 ms ticks, start, next, stop) and act on the one output each input answers.
 */
import { CaptureGuide, type CaptureEvent, type StopReason } from './capture-guide';
import { evaluateFraming, framingIssueKey, type FramingIssue, type FramingResult } from './framing';
import { createPoseFrame, EMPTY_POSE_INPUT, fillPoseFrame, type PoseFrame } from './landmarks';
import { buildMannequin, LimbLengths, mannequinConfigFromSpec, type MannequinConfig, type MannequinResult } from './mannequin';
import { framingPhrase, screenPhrase, slotPhrases, type Phrase, type SlotPhrases } from './phrases';
import { buildOutput } from './session-output';
import { SessionVoice } from './session-voice';
import { DEFAULT_DETECTION, DEFAULT_FRAMING, type CaptureSlot, type CaptureSpec, type DetectionConfig } from './spec-format';
import { Stabilizer } from './stabilizer';
import { compileStartPose, evaluateStartPose, type CompiledStartPose, type StartPoseResult } from './start-pose';
import { hasLasted, wholeSeconds, wholeSecondsLeft } from './timing';
import { classifyView, type ViewClass } from './view';
import {
  CAPTURE_MODES,
  HOLD_TO_START_SEC,
  ISSUE_SETTLE_SEC,
  MAX_RECORDING_SEC,
  VIEW_SETTLE_SEC,
  type CaptureMode,
  type FrameInput,
  type SessionInput,
  type SessionOptions,
  type SessionOutput,
  type SessionPhase,
} from './session-types';

export * from './session-types';
export type { CaptureEvent, StopReason } from './capture-guide';
export type { OverlayPoint, SessionOverlay } from './session-overlay';

/**
 * Input stamps are in milliseconds; the session, its voice and its guide all reckon in seconds.
 */
const MS_PER_SEC = 1000;

const NO_EVENTS: readonly CaptureEvent[] = Object.freeze([]);

/** Two framing issues are one value when their keys match; no issue is a value of its own. */
function issueKey(issue: FramingIssue | null): string {
  return issue ? framingIssueKey(issue) : '';
}

/**
 * Tells whether any soft check measures the body. If so, the hold relies on the checks being
 * green; otherwise it relies on the target figure being matched.
 */
function hasMeasuredSoftCheck(startPose: CaptureSlot['start_pose']): boolean {
  if (!startPose) return false;
  return startPose.soft_checks.some((c) => c.type === 'ratio' || c.type === 'angle' || c.type === 'above');
}

/**
 * One instance serves one recording: `phase` goes from setup to posing to recording to stopped and
 * never back, though a start command may skip posing. The public fields are the state that the
 * output is built from after each input.
 */
export class Session {
  readonly spec: CaptureSpec;
  readonly slot: CaptureSlot;
  readonly mode: CaptureMode;
  readonly manualStart: boolean;
  readonly voiceTurnsOnly: boolean;
  readonly voiceEnabled: boolean;
  readonly detection: DetectionConfig;
  readonly phrases: SlotPhrases;
  readonly startPose: CompiledStartPose | null;
  readonly poseChecked: boolean;
  readonly mannequinConfig: MannequinConfig | null;
  readonly voice: SessionVoice;
  readonly guide: CaptureGuide;
  /**
   * One buffer refilled on every camera frame, so whoever keeps a reference to it sees later
   * landmarks appear in it.
   */
  readonly pose: PoseFrame = createPoseFrame();
  readonly limbs = new LimbLengths();

  phase: SessionPhase = 'setup';
  now = 0;
  tMs = 0;
  brightness = 0.5;
  tiltDeg: number | null = null;
  /**
   * The three `said` flags are never cleared, so their prompts are spoken at most once per
   * session, even when a hold breaks and begins again.
   */
  saidGetIn = false;
  saidPoseOk = false;
  saidAccuracyWarn = false;
  setupHint: Phrase | null = null;
  blockingHint: Phrase | null = null;
  softHint: Phrase | null = null;
  accuracyWarn: Phrase | null = null;
  mannequin: MannequinResult | null = null;
  poseGate: StartPoseResult | null = null;
  /**
   * Time in seconds at which the current hold began; null means that no hold is running.
   */
  poseHoldStart: number | null = null;
  holdRemaining = 0;
  framingDebug: FramingResult | null = null;
  /**
   * Issues are compared by key because two objects can describe the same issue; comparing
   * references could restart the settling for an unchanged one.
   */
  readonly issueStab = new Stabilizer<FramingIssue | null>(null, ISSUE_SETTLE_SEC, issueKey);
  readonly viewStab = new Stabilizer<ViewClass>('unknown', VIEW_SETTLE_SEC);
  recordStartedAt: number | null = null;
  /**
   * When the timers first saw the guide finished, which is the moment the end pad counts from.
   */
  finishedAt: number | null = null;
  stoppedAt: number | null = null;
  stopReason: StopReason | null = null;

  private notices: CaptureEvent[] = [];
  private silence = false;

  constructor(spec: CaptureSpec, slot: CaptureSlot, mode: CaptureMode, options: SessionOptions, slotIndex: number) {
    const row = CAPTURE_MODES[mode];
    this.spec = spec;
    this.slot = slot;
    this.mode = mode;
    this.manualStart = row.manualStart;
    this.voiceTurnsOnly = row.voiceTurnsOnly;
    this.voiceEnabled = options.voiceEnabled ?? true;
    this.detection = slot.detection ?? DEFAULT_DETECTION;
    this.phrases = slotPhrases(spec, slotIndex);
    this.startPose = slot.start_pose ? compileStartPose(slot.start_pose) : null;
    this.poseChecked = hasMeasuredSoftCheck(slot.start_pose);
    this.mannequinConfig = slot.start_pose?.mannequin ? mannequinConfigFromSpec(slot.start_pose.mannequin) : null;
    this.voice = new SessionVoice(this.voiceEnabled, this.voiceTurnsOnly, mode);
    this.guide = new CaptureGuide({
      views: slot.views ?? [],
      repPhases: slot.rep_phases ?? [],
      detection: this.detection,
      phrases: this.phrases,
      voice: {
        // The guide's cues go straight to `say`, so the repeat rules for framing and pose prompts
        // do not touch them.
        say: (p) => this.voice.say(p, false),
        interrupt: (p) => this.voice.say(p, true),
      },
      // The array is looked up at each event because `output` replaces it; a captured reference
      // would collect events that are never handed out.
      onEvent: (e) => this.notices.push(e),
      voiceTurnsOnly: this.voiceTurnsOnly,
      guards: slot.rep_guards ?? [],
      trainerMode: mode === 'trainer',
    });
  }

  frame(input: FrameInput): SessionOutput {
    return this.dispatch({ type: 'frame', t: input.t, pose: input.pose, tiltDeg: input.tiltDeg, luma: input.luma });
  }

  tick(t: number): SessionOutput {
    return this.dispatch({ type: 'tick', t });
  }

  start(t: number): SessionOutput {
    return this.dispatch({ type: 'start', t });
  }

  next(t: number): SessionOutput {
    return this.dispatch({ type: 'next', t });
  }

  stop(t: number): SessionOutput {
    return this.dispatch({ type: 'stop', t });
  }

  /**
   * Every input passes through here. The clock is set before the step runs, since the steps read
   * `now` and take no time of their own, and exactly one output is built afterwards.
   */
  dispatch(input: SessionInput): SessionOutput {
    this.tMs = input.t;
    this.now = input.t / MS_PER_SEC;
    switch (input.type) {
      case 'frame':
        this.frameStep(input);
        break;
      case 'tick':
        this.timers();
        break;
      case 'start':
        this.startRecording();
        break;
      case 'next':
        if (this.phase === 'recording' && this.mode === 'trainer') {
          this.guide.skipView(this.now);
          // Run at once so that a skip of the last view marks the finish at its own stamp, and the
          // end pad does not wait for the next tick to begin.
          this.timers();
        }
        break;
      case 'stop':
        this.stopRecording('manual');
        break;
    }
    return this.output();
  }

  private frameStep(input: FrameInput): void {
    fillPoseFrame(this.pose, input.pose ?? EMPTY_POSE_INPUT);
    // A reading that is not a number is no reading: it passes the tilt tests like null.
    this.tiltDeg = typeof input.tiltDeg === 'number' && Number.isFinite(input.tiltDeg) ? input.tiltDeg : null;
    if (typeof input.luma === 'number' && Number.isFinite(input.luma)) {
      // Each reading moves the average a fifth of the way: from 0.5, a reading of 1 gives 0.6. A
      // single NaN would stay in it for good, hence the test above.
      this.brightness = 0.8 * this.brightness + 0.2 * input.luma;
    }
    switch (this.phase) {
      case 'setup':
        if (this.setupPasses()) {
          this.setupHint = null;
          this.phase = 'posing';
          // The frame that passes set-up is also the first posing frame, so its pose is judged
          // without waiting for another.
          this.posing();
        }
        break;
      case 'posing':
        this.posing();
        break;
      case 'recording':
        // The guide goes first, so that a finish on this frame is seen by the timers on the same
        // frame.
        this.guide.update(this.pose, this.now);
        this.timers();
        break;
      case 'stopped':
        break;
    }
  }

  private tiltTooLarge(): boolean {
    // A tilt equal to the limit still passes, and a missing reading does not block a device that
    // gives none.
    return this.tiltDeg !== null && this.tiltDeg > this.slot.setup_thresholds.max_tilt_deg;
  }

  private setupPasses(): boolean {
    // Tilt comes before light, so only the first problem is shown when both apply.
    if (this.tiltTooLarge()) {
      this.setupHint = screenPhrase('setup.level') ?? null;
      return false;
    }
    if (!(this.brightness >= this.slot.setup_thresholds.min_lighting)) {
      this.setupHint = screenPhrase('setup.light') ?? null;
      return false;
    }
    this.setupHint = null;
    return true;
  }

  /**
   * Runs its tests in order: tilt, framing, blocking checks, soft checks. A failed blocking stage
   * drops the hold and returns, so fields set by later stages keep the values of the last frame
   * that reached them.
   */
  private posing(): void {
    if (!this.saidGetIn) {
      this.saidGetIn = true;
      if (!this.voiceTurnsOnly) this.voice.say(this.voicePhrase('get_in_pose_ru'), false);
    }
    // The limb lengths are updated before the figure that uses them. Both come ahead of the tilt
    // and framing tests, so the figure follows the body even while one of those blocks.
    if (this.mannequinConfig) {
      this.limbs.update(this.pose);
      this.mannequin = buildMannequin(this.pose, this.mannequinConfig, this.limbs);
    } else {
      this.mannequin = null;
    }
    if (this.tiltTooLarge()) {
      this.blockingHint = screenPhrase('pose.tilt') ?? null;
      this.resetHold();
      return;
    }
    const framing = evaluateFraming(this.pose, this.slot.framing ?? DEFAULT_FRAMING);
    const issue = this.issueStab.update(framing.issue, this.now);
    // Every evaluation hands back a record of its own, so it can carry the settled issue itself.
    framing.issue = issue;
    this.framingDebug = framing;
    if (issue) {
      this.blockingHint = framingPhrase(issue, this.mode);
      this.voice.sayFraming(issue, this.now);
      this.resetHold();
      return;
    }
    // Reached only once no issue is settled; if one comes back, it is spoken without waiting for
    // the repeat gap.
    this.voice.forgetFraming();
    if (!this.startPose) {
      this.blockingHint = null;
      // There is no pose to hold, so the first well-framed frame starts the recording; with a
      // manual start the session waits for the command.
      if (!this.manualStart) this.startRecording();
      return;
    }
    const view = this.viewStab.update(classifyView(this.pose, this.detection.view), this.now);
    const gate = evaluateStartPose(this.pose, this.startPose, view);
    this.poseGate = gate;
    this.accuracyWarn = gate.accuracyWarn ? (this.phrases.checkWarn.get(gate.accuracyWarn) ?? null) : null;
    if (this.accuracyWarn && !this.saidAccuracyWarn) {
      this.saidAccuracyWarn = true;
      this.voice.say(this.accuracyWarn, false);
    }
    if (gate.blocking) {
      this.blockingHint = this.phrases.check.get(gate.blocking) ?? null;
      this.voice.sayPose(this.blockingHint, this.now);
      this.resetHold();
      return;
    }
    this.blockingHint = null;
    if (gate.softFailed.length > 0) {
      // Only the first failed check is shown and spoken, even when several fail.
      this.softHint = this.phrases.check.get(gate.softFailed[0]) ?? null;
      this.voice.sayPose(this.softHint, this.now);
    } else {
      const hintId = this.mannequin?.hintId;
      this.softHint = hintId ? (screenPhrase(hintId) ?? null) : null;
      // Forgotten only when the soft checks pass as well, so going from a blocking check to the
      // same soft one does not repeat the phrase early. The figure's hint above is shown but not
      // spoken.
      this.voice.forgetPose();
    }
    // With a manual start the hints stay up to date, but no hold is ever counted.
    if (this.manualStart) return;
    // With neither a measured check nor a target figure, passing the blocking checks is enough to
    // hold.
    let ready = true;
    if (this.poseChecked) ready = gate.allGreen;
    else if (this.mannequin) ready = this.mannequin.allMatched;
    if (ready) this.continueHold();
    else this.resetHold();
  }

  private continueHold(): void {
    if (this.poseHoldStart === null) {
      this.poseHoldStart = this.now;
      if (!this.saidPoseOk) {
        this.saidPoseOk = true;
        if (!this.voiceTurnsOnly) this.voice.say(this.voicePhrase('pose_ok_ru'), false);
      }
    }
    // The hold's first frame has 0 s elapsed and shows the full count. With a 2 s hold, 0.5 s
    // elapsed shows 2, 1.5 s shows 1, and 2 s starts the recording on that same frame.
    const elapsed = this.now - this.poseHoldStart;
    this.holdRemaining = wholeSecondsLeft(HOLD_TO_START_SEC, elapsed);
    if (hasLasted(elapsed, HOLD_TO_START_SEC)) this.startRecording();
  }

  private resetHold(): void {
    this.poseHoldStart = null;
    this.holdRemaining = 0;
  }

  private startRecording(): void {
    // Makes a repeated start harmless: during or after a recording it changes nothing.
    if (this.phase !== 'setup' && this.phase !== 'posing') return;
    this.phase = 'recording';
    this.resetHold();
    this.setupHint = null;
    this.recordStartedAt = this.now;
    // The event and the cue are queued before the guide starts, so they come ahead of the guide's
    // own first event and turn cue.
    this.notices.push({ type: 'recording_started' });
    if (!this.voiceTurnsOnly) this.voice.say(this.voicePhrase('on_record_start_ru'), false);
    this.guide.start(this.now);
  }

  private timers(): void {
    const startedAt = this.recordStartedAt;
    if (this.phase !== 'recording' || startedAt === null) return;
    if (this.guide.finished && this.finishedAt === null) this.finishedAt = this.now;
    // Tested before the end pad, so the time limit gives the reason when both are due on one
    // input.
    if (hasLasted(this.now - startedAt, MAX_RECORDING_SEC)) {
      this.stopRecording('timeout');
    } else if (this.finishedAt !== null && hasLasted(this.now - this.finishedAt, this.detection.timeouts.end_pad_seconds)) {
      this.stopRecording('auto');
    }
  }

  private stopRecording(reason: StopReason): void {
    // A stop outside a recording is ignored, which also keeps the first reason and stop time from
    // being overwritten.
    if (this.phase !== 'recording') return;
    this.phase = 'stopped';
    this.stopReason = reason;
    this.stoppedAt = this.now;
    this.silence = true;
    this.notices.push({ type: 'recording_stopped', reason });
  }

  private voicePhrase(field: string): Phrase | null {
    // A phrase that the spec leaves out becomes null, and `say` drops it without a cue.
    return this.phrases.voice[field] ?? null;
  }

  /** Whole seconds of recording so far; frozen at the stop, 0 before the start. */
  get elapsedSec(): number {
    if (this.recordStartedAt === null) return 0;
    const end = this.phase === 'stopped' ? (this.stoppedAt ?? this.now) : this.now;
    // A stamp earlier than the start gives 0 and not a negative count.
    return Math.max(0, wholeSeconds(end - this.recordStartedAt));
  }

  private output(): SessionOutput {
    const out = buildOutput(this, this.voice.take(), this.notices.length > 0 ? this.notices : NO_EVENTS, this.silence);
    // Replaced and not emptied in place, because the output just built may still hold the old
    // array. Clearing `silence` below limits it to that one output.
    if (this.notices.length > 0) this.notices = [];
    this.silence = false;
    return out;
  }
}

/** A new session for one slot of the spec; fails when the spec has no such slot. */
export function createCaptureSession(spec: CaptureSpec, mode: CaptureMode, options: SessionOptions = {}): Session {
  const slotIndex = options.slotIndex ?? 0;
  const slot = spec.slots[slotIndex];
  if (!slot) throw new Error(`В спеке ${spec.test_code} нет слота ${slotIndex}`);
  // Only the table's own keys count, so a name inherited from Object, such as "toString", is
  // refused as well.
  if (!Object.prototype.hasOwnProperty.call(CAPTURE_MODES, mode)) throw new Error(`Неизвестный режим съёмки ${String(mode)}`);
  return new Session(spec, slot, mode, options, slotIndex);
}
