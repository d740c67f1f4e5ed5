/**
 * Test-only scripted runner: drives a capture Session the way the camera screen does, with
 * analysed frames at about 15 a second and a tick every 250 ms, and keeps every output, cue and
 * event with the time it came at. Frame times are multiples of 1/16 s so that differences of
 * times in seconds are exact.
 */
import type { CaptureEvent } from '../capture-guide';
import type { PoseInput } from '../landmarks';
import type { Session, SessionOutput, VoiceCue } from '../session';

/** 16 frames a second: every time is a multiple of 1/16 s, exact in binary. */
export const SCRIPT_FRAME_MS = 62.5;
export const SCRIPT_TICK_MS = 250;

export type PoseSource = PoseInput | null | ((tMs: number) => PoseInput | null);
export type Readings = { tiltDeg?: number | null; luma?: number | null };
export type InputKind = 'frame' | 'tick' | 'start' | 'next' | 'stop';

export type Step = { kind: InputKind; t: number; out: SessionOutput };
export type TimedCue = VoiceCue & { t: number };
export type TimedEvent = CaptureEvent & { t: number };

export class ScriptedRunner {
  readonly session: Session;
  readonly frameMs: number;
  readonly tickMs: number;
  /** Time of the latest input, ms. */
  t: number;
  readonly steps: Step[] = [];
  readonly cues: TimedCue[] = [];
  readonly events: TimedEvent[] = [];
  private nextFrameAt: number;
  private nextTickAt: number;

  constructor(session: Session, opts: { startMs?: number; frameMs?: number; tickMs?: number } = {}) {
    this.session = session;
    this.frameMs = opts.frameMs ?? SCRIPT_FRAME_MS;
    this.tickMs = opts.tickMs ?? SCRIPT_TICK_MS;
    this.t = opts.startMs ?? 0;
    this.nextFrameAt = this.t;
    this.nextTickAt = this.t + this.tickMs;
  }

  get last(): SessionOutput {
    const s = this.steps[this.steps.length - 1];
    if (!s) throw new Error('the runner has not fed the session yet');
    return s.out;
  }

  get outputs(): SessionOutput[] {
    return this.steps.map((s) => s.out);
  }

  /** Feeds frames and ticks in time order for durationMs (inputs at times < t + durationMs). */
  run(durationMs: number, pose: PoseSource, readings: Readings = {}): Step[] {
    const end = this.nextFrameAt + durationMs;
    const from = this.steps.length;
    while (this.nextFrameAt < end || this.nextTickAt < end) {
      if (this.nextFrameAt <= this.nextTickAt) {
        this.feedFrame(pose, readings);
      } else {
        this.record('tick', this.nextTickAt, this.session.tick(this.nextTickAt));
        this.nextTickAt += this.tickMs;
      }
    }
    return this.steps.slice(from);
  }

  /** Runs until an output meets the test; fails after maxMs without one. */
  runUntil(test: (out: SessionOutput) => boolean, pose: PoseSource, opts: Readings & { maxMs?: number } = {}): SessionOutput {
    const limit = this.nextFrameAt + (opts.maxMs ?? 60_000);
    while (this.nextFrameAt < limit) {
      for (const step of this.run(this.frameMs, pose, opts)) if (test(step.out)) return step.out;
    }
    throw new Error(`no output met the test within ${opts.maxMs ?? 60_000} ms (state ${this.last.state})`);
  }

  /** A user command at the time of the latest input. */
  command(kind: 'start' | 'next' | 'stop'): SessionOutput {
    const out = this.session[kind](this.t);
    this.record(kind, this.t, out);
    return out;
  }

  /** Phrase ids of the cues made at or after `sinceMs`. */
  phraseIds(sinceMs = -Infinity): string[] {
    return this.cues.filter((c) => c.t >= sinceMs).map((c) => c.phraseId);
  }

  /** Event types (with the view index where there is one) from `sinceMs` on. */
  eventTrail(sinceMs = -Infinity): string[] {
    return this.events.filter((e) => e.t >= sinceMs).map((e) => ('viewIndex' in e ? `${e.type}:${e.viewIndex}` : e.type));
  }

  /** How often `recording` turned on and off over the whole run. */
  recordingFlips(): { on: number; off: number } {
    let on = 0;
    let off = 0;
    let was = false;
    for (const s of this.steps) {
      if (s.out.recording && !was) on++;
      if (!s.out.recording && was) off++;
      was = s.out.recording;
    }
    return { on, off };
  }

  private feedFrame(pose: PoseSource, readings: Readings): void {
    const t = this.nextFrameAt;
    const input = typeof pose === 'function' ? pose(t) : pose;
    const out = this.session.frame({ t, pose: input, tiltDeg: readings.tiltDeg ?? null, luma: readings.luma ?? null });
    this.record('frame', t, out);
    this.nextFrameAt += this.frameMs;
  }

  private record(kind: InputKind, t: number, out: SessionOutput): void {
    this.t = t;
    this.steps.push({ kind, t, out });
    for (const c of out.voice) this.cues.push({ ...c, t });
    for (const e of out.events) this.events.push({ ...e, t });
  }
}
