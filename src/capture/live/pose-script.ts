import { CAPTURE_SPECS, TEST_CODES, type CaptureSlot } from '@/engine';
import type { BuiltInTestCode } from '@/engine/specs';
import { performanceOf, type Performance } from '@/engine/testing/performances';
import type { PoseOutputFrame } from '@/platform/pose/types';
import { frameOfPose } from './pose-frames';

// Made-up poses for test builds: a synthetic athlete in place of the camera's detector, so a
// whole test runs in a browser. The camera (and its recording) stay real; only the landmarks
// are scripted. A script shows one named pose until told otherwise, or plays a timeline.

/** Time at rest after each turn, beyond the view's own pre-hold: the turn is confirmed in it. */
export const TURN_REST_MS = 2500;
const EXTRA_AT_BOTTOM_MS = 600;
const BACK_AT_REST_MS = 1000;
const LUMA = 0.6;

export type PoseScriptStep = { pose: string; ms: number };

/**
 * Poses by name: "ready" (the start pose), "none" (nobody in the frame), "wrong_view", and per
 * view i "v<i>.rest", "v<i>.deep" (at the turning point of a repetition), "v<i>.broken".
 */
export class PoseScript {
  readonly code: BuiltInTestCode;
  private readonly perf: Performance;
  private readonly slot: CaptureSlot;
  private timeline: { pose: string; until: number }[] = [];
  private holding = 'ready';
  private clock: () => number;
  /** Frames handed out so far. */
  frames = 0;

  constructor(code: BuiltInTestCode, clock: () => number = () => performance.now()) {
    this.code = code;
    this.perf = performanceOf(code);
    this.slot = CAPTURE_SPECS[code].slots[0];
    this.clock = clock;
  }

  /** Shows one pose from now on. */
  hold(pose: string): void {
    this.poseOf(pose);
    this.timeline = [];
    this.holding = pose;
  }

  /** Plays the steps from now, then keeps showing the last one. */
  play(steps: readonly PoseScriptStep[]): number {
    let t = this.clock();
    this.timeline = steps.map((s) => {
      this.poseOf(s.pose);
      t += s.ms;
      return { pose: s.pose, until: t };
    });
    if (steps.length) this.holding = steps[steps.length - 1].pose;
    return t - this.clock();
  }

  /** The steps of a whole recording: each view turned to, then its repetitions. */
  performance(): PoseScriptStep[] {
    const hold = (this.slot.rep_phases?.find((p) => p.id === 'bottom')?.hold_seconds ?? 1) * 1000;
    return (this.slot.views ?? []).flatMap((v, i) => {
      const steps: PoseScriptStep[] = [{ pose: `v${i}.rest`, ms: TURN_REST_MS + (v.pre_hold_seconds ?? 0) * 1000 }];
      for (let k = 0; k < v.reps_required; k++) {
        steps.push({ pose: `v${i}.deep`, ms: hold + EXTRA_AT_BOTTOM_MS }, { pose: `v${i}.rest`, ms: BACK_AT_REST_MS });
      }
      return steps;
    });
  }

  /** Plays the whole recording from now; returns its length in ms. */
  perform(): number {
    return this.play(this.performance());
  }

  /** The pose shown now. */
  current(): string {
    const now = this.clock();
    return this.timeline.find((s) => s.until > now)?.pose ?? this.holding;
  }

  frame(): PoseOutputFrame {
    this.frames++;
    const name = this.current();
    if (name === 'none') return { landmarks: [], width: 720, height: 1280, mirrored: false, luma: LUMA };
    return frameOfPose(this.poseOf(name), LUMA);
  }

  private poseOf(name: string) {
    if (name === 'ready') return this.perf.ready;
    if (name === 'none') return this.perf.ready;
    if (name === 'wrong_view' && this.perf.wrongView) return this.perf.wrongView;
    const m = /^v(\d+)\.(rest|deep|broken)$/.exec(name);
    const pose = m ? this.perf.views[Number(m[1])]?.[m[2] as 'rest' | 'deep' | 'broken'] : undefined;
    if (!pose) throw new Error(`no pose "${name}" for ${this.code}`);
    return pose;
  }
}

export function isBuiltInTest(code: string): code is BuiltInTestCode {
  return (TEST_CODES as readonly string[]).includes(code);
}
