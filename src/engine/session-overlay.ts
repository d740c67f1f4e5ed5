/**
 * What the capture screens draw over the preview: the limb skeleton (graded green while posing)
 * and the target figure. Points come out in frame fractions, x flipped for a mirrored frame.
 */
import { landmarkName, LIMB_NODES, type LandmarkName, type PoseFrame } from './landmarks';
import { mannequinGreen, type MannequinResult } from './mannequin';
import type { StartPoseResult } from './start-pose';

/** How far outside the frame a landmark may lie and still be drawn, in frame fractions. */
export const OVERLAY_BAND = 0.06;

export type OverlayPoint = { name: LandmarkName; x: number; y: number; green: boolean };

export type SessionOverlay = {
  skeleton: OverlayPoint[];
  mannequin: { points: OverlayPoint[]; allMatched: boolean } | null;
  frameGuide: string | null;
  captured: boolean;
};

function inBand(v: number): boolean {
  return v >= -OVERLAY_BAND && v <= 1 + OVERLAY_BAND;
}

function skeleton(frame: PoseFrame, graded: boolean, gate: StartPoseResult | null): OverlayPoint[] {
  const points: OverlayPoint[] = [];
  const green = graded && gate ? gate.green : null;
  for (let k = 0; k < LIMB_NODES.length; k++) {
    const i = LIMB_NODES[k];
    if (frame.present[i] !== 1) continue;
    const x = frame.x[i];
    const y = frame.y[i];
    if (!inBand(x) || !inBand(y)) continue;
    points.push({ name: landmarkName(i)!, x: frame.mirrored ? 1 - x : x, y, green: green !== null && green.has(i) });
  }
  return points;
}

function figure(frame: PoseFrame, m: MannequinResult): { points: OverlayPoint[]; allMatched: boolean } {
  const green = mannequinGreen(m);
  const points: OverlayPoint[] = [];
  const add = (i: number, p: { x: number; y: number }) => {
    points.push({ name: landmarkName(i)!, x: frame.mirrored ? 1 - p.x : p.x, y: p.y, green: green.has(i) });
  };
  m.anchors.forEach((p, i) => add(i, p));
  m.targets.forEach((p, i) => add(i, p));
  return { points, allMatched: m.allMatched };
}

/** The overlay of one output; `posing` grades the skeleton and shows the posing-only parts. */
export function buildOverlay(
  frame: PoseFrame,
  posing: boolean,
  gate: StartPoseResult | null,
  mannequin: MannequinResult | null,
  frameGuide: string | null,
): SessionOverlay {
  return {
    skeleton: skeleton(frame, posing, gate),
    mannequin: posing && mannequin ? figure(frame, mannequin) : null,
    frameGuide: posing ? frameGuide : null,
    captured: posing && gate !== null && gate.allGreen,
  };
}
