/**
 * Leads one recording through the views of a test slot: for each view it waits for the athlete
 * to show the expected side (turning), then counts repetitions with a fresh detector while it
 * checks the form guards (performing), and gives up on the view after its time-out.
 */
import { violatedGuard } from './guards';
import type { PoseFrame } from './landmarks';
import { screenPhrase, type Phrase, type SlotPhrases } from './phrases';
import { isRepMethod, RepDetector, type RepMethod } from './rep-detector';
import type { DetectionConfig, RepGuard, RepPhase, SlotView } from './spec-format';
import { Stabilizer } from './stabilizer';
import { hasExceeded, hasLasted } from './timing';
import { classifyView, expectedViewClass, type ViewClass } from './view';

/** A new body view must hold this long before it counts while turning. */
export const TURN_VIEW_SETTLE_SEC = 0.4;
/** Least gap between two spoken guard hints, across guards and views. */
export const GUARD_REPEAT_SEC = 4;
/** Hold at the turning point when the slot names none. */
export const DEFAULT_HOLD_SEC = 1;

export type StopReason = 'manual' | 'timeout' | 'auto';
export type ViewEndReason = 'reps' | 'timeout' | 'skip';

/**
 * CaptureGuide itself sends only the view, repetition and `finished` events; the two recording
 * events share the type but do not come from it.
 */
export type CaptureEvent =
  | { type: 'recording_started' }
  | { type: 'recording_stopped'; reason: StopReason }
  | { type: 'view_started'; viewIndex: number }
  | { type: 'view_confirmed'; viewIndex: number; byTimeout: boolean }
  | { type: 'rep_completed'; viewIndex: number; reps: number }
  | { type: 'rep_cancelled'; viewIndex: number; guard: string }
  | { type: 'view_completed'; viewIndex: number; reps: number; reason: ViewEndReason }
  | { type: 'finished' };

type MaybePhrase = Phrase | null | undefined;

/**
 * Both methods must accept a missing phrase, since the guide passes lookups on without checking
 * them. `interrupt` carries the turn and all-done prompts, which are also sent when
 * `voiceTurnsOnly` is set.
 */
export type VoiceSink = {
  say(phrase: MaybePhrase): void;
  interrupt(phrase: MaybePhrase): void;
};

/**
 * `phrases.viewTurn` and `phrases.viewPreHold` are read by view index, so they must follow the
 * order of `views`. Guard phrases are looked up by the objects in `guards`, so a copied guard may
 * find no phrase.
 */
export type CaptureGuideOptions = {
  views: readonly SlotView[];
  repPhases: readonly RepPhase[];
  detection: DetectionConfig;
  phrases: SlotPhrases;
  voice: VoiceSink;
  onEvent: (event: CaptureEvent) => void;
  voiceTurnsOnly: boolean;
  guards: readonly RepGuard[];
  trainerMode: boolean;
};

export type GuideStage = 'turning' | 'performing';

export type DetectorReadout = { method: RepMethod; signal: number | null; enter: number; exit: number };

/**
 * The guide has no timer of its own: time moves only through the `t` passed in, so a time-out
 * takes effect on the next frame. All calls must use one clock that does not run backwards.
 */
export class CaptureGuide {
  viewIndex = 0;
  stage: GuideStage = 'turning';
  running = false;
  finished = false;
  repsDone = 0;
  /**
   * Keeps each view's count after the guide moves on, whereas repsDone restarts at 0 with each
   * view.
   */
  readonly repsPerView: number[];
  statusText = '';
  pauseHint: Phrase | null = null;
  guardHint: Phrase | null = null;
  guardType: string | null = null;
  stageStartedAt = 0;
  viewMatchedSince: number | null = null;
  /**
   * Minus infinity lets the first broken guard speak at once. It is not reset between views, so
   * the gap also holds across a change of view.
   */
  guardSpokenAt = -Infinity;
  /**
   * One stabilizer serves all views and is fed only while turning, so a new turn begins with the
   * side settled last.
   */
  readonly viewStab = new Stabilizer<ViewClass>('unknown', TURN_VIEW_SETTLE_SEC);
  readonly holdSeconds: number;
  detector: RepDetector;

  private readonly opts: CaptureGuideOptions;

  constructor(opts: CaptureGuideOptions) {
    this.opts = opts;
    const bottom = opts.repPhases.find((p) => p.id === 'bottom');
    // The type check, unlike a truthiness test, keeps an explicit hold of 0.
    this.holdSeconds = typeof bottom?.hold_seconds === 'number' ? bottom.hold_seconds : DEFAULT_HOLD_SEC;
    this.repsPerView = opts.views.map(() => 0);
    this.detector = this.makeDetector(opts.views[0]);
  }

  get totalViews(): number {
    return this.opts.views.length;
  }

  get currentView(): SlotView | null {
    const views = this.opts.views;
    if (views.length === 0) return null;
    return views[Math.min(this.viewIndex, views.length - 1)];
  }

  get repsRequired(): number {
    return this.currentView?.reps_required ?? 0;
  }

  get debug(): DetectorReadout {
    const d = this.detector;
    return { method: d.method, signal: d.lastSignal, enter: d.thresholds.enter, exit: d.thresholds.exit };
  }

  /** Starts the first view at t seconds; a guide without views is finished at once. */
  start(t: number): void {
    if (this.running || this.finished) return;
    if (this.opts.views.length === 0) {
      this.finished = true;
      return;
    }
    this.running = true;
    this.beginView(t);
  }

  /** One recording frame at t seconds. */
  update(frame: PoseFrame, t: number): void {
    // `running` stays true after the last view, so `finished` has to be tested as well.
    if (!this.running || this.finished) return;
    if (this.stage === 'turning') this.turn(frame, t);
    else this.perform(frame, t);
  }

  /** Ends the current view, turning or performing, with reason "skip". */
  skipView(t: number): void {
    if (!this.running || this.finished) return;
    this.emit({ type: 'view_completed', viewIndex: this.viewIndex, reps: this.repsDone, reason: 'skip' });
    this.nextView(t);
  }

  private turn(frame: PoseFrame, t: number): void {
    const view = this.currentView!;
    const settled = this.viewStab.update(classifyView(frame, this.opts.detection.view), t);
    const preHold = typeof view.pre_hold_seconds === 'number' ? view.pre_hold_seconds : 0;
    // While the side matches, the method returns before the turn time-out. This lets a long
    // pre-hold run past it: 0.4 s to settle plus 2.8 s of match is already more than a 3 s limit.
    if (settled === expectedViewClass(view.expected_view)) {
      if (this.viewMatchedSince === null) {
        this.viewMatchedSince = t;
        if (preHold > 0) {
          const preHoldPhrase = this.opts.phrases.viewPreHold[this.viewIndex] ?? null;
          this.pauseHint = preHoldPhrase ?? this.opts.phrases.pause ?? null;
          this.say(preHoldPhrase);
        }
      }
      if (hasLasted(t - this.viewMatchedSince, this.opts.detection.view.confirm_seconds + preHold)) {
        this.beginPerforming(t, false);
      }
      return;
    }
    // Any settled mismatch throws the collected time away; the next match starts from zero and
    // speaks the pre-hold prompt again.
    this.viewMatchedSince = null;
    if (hasExceeded(t - this.stageStartedAt, this.opts.detection.timeouts.turn_seconds)) this.beginPerforming(t, true);
  }

  private perform(frame: PoseFrame, t: number): void {
    const broken = violatedGuard(frame, this.opts.guards);
    // A broken guard keeps the frame from both the detector and the time-out check. The stage
    // clock is not paused, though, so the first clean frame past the limit can end the view.
    if (broken) {
      this.onGuardBroken(broken, t);
      return;
    }
    this.guardHint = null;
    this.guardType = null;
    const event = this.detector.update(frame, t);
    if (event === 'reached_bottom') this.say(this.voice('hold_bottom_ru'));
    else if (event === 'hold_complete') this.say(this.voice('rise_ru'));
    else if (event === 'rep_completed') this.countRep(t);
    // countRep may already have changed the state in this same frame. Moving on sets the stage to
    // turning, but finishing the last view leaves it at performing, so both tests are needed to
    // avoid completing a view twice.
    if (!this.finished && this.stage === 'performing' && hasExceeded(t - this.stageStartedAt, this.opts.detection.timeouts.squat_seconds)) {
      this.emit({ type: 'view_completed', viewIndex: this.viewIndex, reps: this.repsDone, reason: 'timeout' });
      this.nextView(t);
    }
  }

  private onGuardBroken(guard: RepGuard, t: number): void {
    // Cancelling clears the repetition in progress, so a guard that stays broken reports
    // `rep_cancelled` once and not on each frame.
    if (this.detector.isRepInProgress) {
      this.detector.cancelRep();
      this.emit({ type: 'rep_cancelled', viewIndex: this.viewIndex, guard: guard.type });
    }
    const phrases = this.opts.phrases;
    const own = phrases.guard.get(guard) ?? null;
    this.guardHint = this.opts.trainerMode ? (phrases.guardTrainer.get(guard) ?? own) : own;
    this.guardType = guard.type;
    if (hasLasted(t - this.guardSpokenAt, GUARD_REPEAT_SEC)) {
      this.guardSpokenAt = t;
      this.say(this.guardHint);
    }
  }

  private countRep(t: number): void {
    this.repsDone += 1;
    this.repsPerView[this.viewIndex] = this.repsDone;
    this.emit({ type: 'rep_completed', viewIndex: this.viewIndex, reps: this.repsDone });
    const required = this.repsRequired;
    // A view that asks for 0 repetitions still ends only after its first one, because the check
    // runs on a completed repetition.
    if (this.repsDone >= required) {
      this.say(this.voice('view_done_ru'));
      // Must come before nextView, which advances viewIndex and, unless this was the last view,
      // resets repsDone; the event reads both.
      this.emit({ type: 'view_completed', viewIndex: this.viewIndex, reps: this.repsDone, reason: 'reps' });
      this.nextView(t);
      return;
    }
    // Names the repetition to do next: after the first of two it reads 2 of 2.
    this.statusText = repStatus(this.repsDone + 1, required);
    this.say(this.voice('rep_done_ru'));
  }

  private beginView(t: number): void {
    this.stage = 'turning';
    this.stageStartedAt = t;
    this.viewMatchedSince = null;
    this.repsDone = 0;
    // A fresh detector drops a half-done repetition and picks up the method of the new view.
    this.detector = this.makeDetector(this.currentView ?? undefined);
    const turn = this.opts.phrases.viewTurn[this.viewIndex] ?? null;
    this.statusText = turn?.text ?? '';
    this.opts.voice.interrupt(turn);
    this.pauseHint = this.opts.phrases.pause ?? null;
    this.say(this.pauseHint);
    // Sent last, so a listener that reads the guide finds the new view's state in place.
    this.emit({ type: 'view_started', viewIndex: this.viewIndex });
  }

  private beginPerforming(t: number, byTimeout: boolean): void {
    this.stage = 'performing';
    this.stageStartedAt = t;
    this.pauseHint = null;
    this.guardHint = null;
    this.guardType = null;
    const required = this.repsRequired;
    // A view of one repetition shows the general instruction, as a count of 1 of 1 would say
    // nothing.
    this.statusText = required > 1 ? repStatus(1, required) : (screenPhrase('status.perform')?.text ?? '');
    this.say(this.voice('start_squat_ru'));
    this.emit({ type: 'view_confirmed', viewIndex: this.viewIndex, byTimeout });
  }

  private nextView(t: number): void {
    // The index stays on the last view after the finish, so currentView and repsPerView remain
    // readable.
    if (this.viewIndex >= this.opts.views.length - 1) {
      this.finished = true;
      this.statusText = screenPhrase('status.finished')?.text ?? '';
      this.opts.voice.interrupt(this.voice('all_done_ru'));
      this.emit({ type: 'finished' });
      return;
    }
    this.viewIndex += 1;
    this.beginView(t);
  }

  private makeDetector(view: SlotView | undefined): RepDetector {
    // An absent view or an unrecognised detector name falls back to `hip_drop`, and the thresholds
    // are then taken for the method actually chosen.
    const method: RepMethod = view && isRepMethod(view.rep_detector) ? view.rep_detector : 'hip_drop';
    const rep = this.opts.detection.rep;
    return new RepDetector(method, this.holdSeconds, rep[method], rep.smoothing_frames);
  }

  private voice(field: string): Phrase | null {
    return this.opts.phrases.voice[field] ?? null;
  }

  /** The plain path: silent when only turns are spoken. */
  private say(phrase: MaybePhrase): void {
    if (!this.opts.voiceTurnsOnly) this.opts.voice.say(phrase);
  }

  private emit(event: CaptureEvent): void {
    this.opts.onEvent(event);
  }
}

function repStatus(k: number, n: number): string {
  return `Повтор ${k} из ${n}`;
}
