/**
 * The single-leg squat's start figure against the pose its instruction asks for: standing on one
 * straight leg with the other held back and bent, seen from the front. Seen so, the bent free
 * shin is strongly foreshortened; the figure must still place the standing leg's targets on the
 * standing leg, and self mode must start by itself after the hold.
 */
import type { PoseInput } from '../landmarks';
import { createCaptureSession, type SessionOutput } from '../session';
import { CAPTURE_SPECS } from '../spec-registry';
import { buildPose, pointOf, type PoseOptions } from '../testing/pose-builder';
import { ScriptedRunner } from '../testing/runner';

const LEVEL = { tiltDeg: 2, luma: 0.6 };
const BASE: PoseOptions = { stature: 0.75, groundY: 0.92 };
const spec = CAPTURE_SPECS.single_leg_squat;

/** The figure's point of one landmark in the latest output. */
const figurePoint = (out: SessionOutput, name: string) => out.overlay.mannequin?.points.find((p) => p.name === name);

describe('single-leg squat: the start figure in the instructed pose', () => {
  test.each([
    ['free leg held back, knee bent 90°', { hipFlexDeg: { right: -10 }, kneeFlexDeg: { right: 90 } }],
    ['free leg held back, knee bent 70°', { hipFlexDeg: { right: -10 }, kneeFlexDeg: { right: 70 } }],
    ['free leg straight out to the side', { hipAbductionDeg: { right: 40 } }],
  ] as const)('%s: self mode starts by itself after the hold, the targets on the standing leg', (_name, free) => {
    const pose: PoseInput = buildPose({ ...BASE, ...free });
    const r = new ScriptedRunner(createCaptureSession(spec, 'self'));
    const started = r.runUntil((o) => o.recording, pose, { ...LEVEL, maxMs: 8000 });
    expect(started.events[0]).toEqual({ type: 'recording_started' });
    const held = r.steps.filter((s) => s.out.state === 'holding').map((s) => s.out.holdRemaining);
    expect(held[0]).toBe(2);
    // the figure of the last posing frame: standing (left) knee and ankle targets on the real joints
    const posing = [...r.steps].reverse().find((s) => s.out.overlay.mannequin)!.out;
    for (const name of ['left_knee', 'left_ankle'] as const) {
      const target = figurePoint(posing, name)!;
      const real = pointOf(pose, name)!;
      expect({ name, green: target.green }).toEqual({ name, green: true });
      expect(Math.abs(target.y - real.y)).toBeLessThan(0.03);
      expect(Math.abs(target.x - real.x)).toBeLessThan(0.03);
    }
  });

  test.each([
    ['hip 50°, knee 70°, as at the bottom of the squat', { hipFlexDeg: { left: 50, right: -10 }, kneeFlexDeg: { left: 70, right: 90 } }],
    ['hip 45°, knee 80°', { hipFlexDeg: { left: 45, right: -10 }, kneeFlexDeg: { left: 80, right: 70 } }],
  ] as const)('a standing leg really bent (%s) keeps the stance hint and no start', (_name, pose) => {
    const r = new ScriptedRunner(createCaptureSession(spec, 'self'));
    r.run(6000, buildPose({ ...BASE, ...pose }), LEVEL);
    expect(r.steps.some((s) => s.out.recording)).toBe(false);
    expect(r.last.state).toBe('waiting_pose');
    expect(r.last.hints.headline?.text).toBe('Опорную ногу держите прямо, стойте устойчиво');
    expect(r.last.overlay.mannequin?.allMatched).toBe(false);
  });
});
