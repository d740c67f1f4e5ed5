// Framing of one posing frame: is the person there, centred, whole, sized
// right, with the camera at the right height, the body along the expected
// axis, room for the movement and facing the expected side. Only the most
// urgent problem is named; every test still reports its own status.

import {
  BODY_SEGMENTS,
  FACING_THRESHOLD,
  FRAME_ANCHORS,
  MOTION_DIRECTIONS,
  bodyAxisDeviation,
  facingSide,
  figureExtent,
  freeSpace,
  headDirection,
  heightOffset as anchorHeightOffset,
  segmentLength,
  type MotionDirection,
  type Side,
} from './geometry';
import type { PoseFrame } from './landmarks';
import type { FramingSpec } from './spec-format';

export type FramingIssue =
  | { kind: 'no_person' }
  | { kind: 'off_center'; shift: 'left' | 'right' }
  | { kind: 'cropped' }
  | { kind: 'too_far' }
  | { kind: 'too_close' }
  | { kind: 'camera_too_high' }
  | { kind: 'camera_too_low' }
  | { kind: 'body_not_aligned'; horizontal: boolean }
  | { kind: 'no_headroom'; direction: MotionDirection }
  | { kind: 'wrong_side'; expected: 'left' | 'right' };

export type FramingIssueKind = FramingIssue['kind'];

export type TestStatus = 'ok' | 'fail' | 'unknown';

export type FramingResult = {
  personDetected: boolean;
  distance: TestStatus;
  height: TestStatus;
  headroom: TestStatus;
  side: TestStatus;
  issue: FramingIssue | null;
  facing: Side;
  headDirection: Side;
  /** Span along the framing axis, a fraction of the frame. */
  figureSize: number | null;
  /** Height anchor's y minus 0.5, in frame heights. */
  heightOffset: number | null;
  /** Free room minus needed room, in frame heights. */
  headroomSlack: number | null;
};

/** Farthest the figure's centre may lie from the middle, as a fraction of the frame width. */
export const OFF_CENTER_MAX = 0.22;

export const FRAMING_NO_DATA: Readonly<FramingResult> = Object.freeze({
  personDetected: false,
  distance: 'unknown',
  height: 'unknown',
  headroom: 'unknown',
  side: 'unknown',
  issue: Object.freeze({ kind: 'no_person' }) as FramingIssue,
  facing: 'unknown',
  headDirection: 'unknown',
  figureSize: null,
  heightOffset: null,
  headroomSlack: null,
});

/** The framing settings read here; a parsed framing section of a slot fits it. */
export type FramingSettings = Pick<FramingSpec, 'axis' | 'figure_min' | 'figure_max' | 'edge_margin' | 'height_tolerance'> &
  Partial<Pick<FramingSpec, 'height_anchor' | 'axis_tolerance_deg' | 'headroom' | 'expected_side'>>;

function isMember<T extends string>(list: readonly T[], v: unknown): v is T {
  return typeof v === 'string' && (list as readonly string[]).includes(v);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

/** Judges the framing of one frame against a slot's framing settings. */
export function evaluateFraming(frame: PoseFrame, settings: FramingSettings): FramingResult {
  const extent = figureExtent(frame);
  if (!extent) return { ...FRAMING_NO_DATA, issue: { kind: 'no_person' } };

  let issue: FramingIssue | null = null;
  const raise = (i: FramingIssue) => {
    if (issue === null) issue = i;
  };

  const horizontalAxis = settings.axis === 'horizontal';
  const figureSize = horizontalAxis ? extent.horizontal : extent.vertical;
  const headroom = settings.headroom ?? null;
  const margin = settings.edge_margin;

  // A figure pressed against one side is as badly placed as one off the middle;
  // a lying figure or a movement towards the facing side uses the width on purpose.
  let offCenter = false;
  if (!horizontalAxis && headroom?.direction !== 'facing') {
    const offset = extent.centerX - 0.5;
    const leftTight = extent.leftMargin < margin;
    const rightTight = extent.rightMargin < margin;
    if (Math.abs(offset) > OFF_CENTER_MAX || leftTight !== rightTight) {
      offCenter = true;
      const shift = leftTight !== rightTight ? (leftTight ? 'left' : 'right') : offset < 0 ? 'left' : 'right';
      raise({ kind: 'off_center', shift });
    }
  }

  let distance: TestStatus = 'fail';
  if (!offCenter) {
    if (extent.edgeMargin < margin) raise({ kind: 'cropped' });
    else if (figureSize < settings.figure_min) raise({ kind: 'too_far' });
    else {
      distance = 'ok';
      if (figureSize > settings.figure_max) {
        raise({ kind: 'too_close' });
        distance = 'fail';
      }
    }
  }

  let height: TestStatus = 'unknown';
  let heightOffset: number | null = null;
  if (isMember(FRAME_ANCHORS, settings.height_anchor)) {
    const offset = anchorHeightOffset(frame, settings.height_anchor);
    if (offset !== null) {
      heightOffset = offset;
      if (Math.abs(offset) <= settings.height_tolerance) height = 'ok';
      else {
        height = 'fail';
        raise({ kind: offset > 0 ? 'camera_too_high' : 'camera_too_low' });
      }
    }
  }

  if (isNumber(settings.axis_tolerance_deg)) {
    const deviation = bodyAxisDeviation(frame, horizontalAxis);
    if (deviation !== null && deviation > settings.axis_tolerance_deg) {
      raise({ kind: 'body_not_aligned', horizontal: horizontalAxis });
    }
  }

  let headroomStatus: TestStatus = 'unknown';
  let headroomSlack: number | null = null;
  if (
    headroom &&
    isMember(MOTION_DIRECTIONS, headroom.direction) &&
    isMember(FRAME_ANCHORS, headroom.from) &&
    isMember(BODY_SEGMENTS, headroom.reference)
  ) {
    const free = freeSpace(frame, headroom.from, headroom.direction);
    const segment = segmentLength(frame, headroom.reference);
    if (free !== null && segment !== null) {
      const needed = segment * headroom.ratio;
      headroomSlack = free - needed;
      if (free >= needed) headroomStatus = 'ok';
      else {
        headroomStatus = 'fail';
        raise({ kind: 'no_headroom', direction: headroom.direction });
      }
    }
  }

  const facing = facingSide(frame, FACING_THRESHOLD);
  let side: TestStatus = 'unknown';
  const expected = settings.expected_side;
  if (expected === 'left' || expected === 'right') {
    if (facing !== 'unknown') {
      if (facing === expected) side = 'ok';
      else {
        side = 'fail';
        raise({ kind: 'wrong_side', expected });
      }
    }
  }

  return {
    personDetected: true,
    distance,
    height,
    headroom: headroomStatus,
    side,
    issue,
    facing,
    headDirection: headDirection(frame),
    figureSize,
    heightOffset,
    headroomSlack,
  };
}

/**
 * The key of an issue: its kind, with its detail where it has one ("off_center.left"). Issues with
 * the same key name the same problem; the framing phrases are filed under these keys.
 */
export function framingIssueKey(issue: FramingIssue): string {
  switch (issue.kind) {
    case 'off_center':
      return issue.shift === 'left' ? 'off_center.left' : 'off_center.right';
    case 'no_headroom':
      return issue.direction === 'up' ? 'no_headroom.up' : issue.direction === 'down' ? 'no_headroom.down' : 'no_headroom.facing';
    case 'wrong_side':
      return issue.expected === 'left' ? 'wrong_side.left' : 'wrong_side.right';
    case 'body_not_aligned':
      return issue.horizontal ? 'body_not_aligned.horizontal' : 'body_not_aligned.vertical';
    default:
      return issue.kind;
  }
}

/** True when two issues name the same problem (kind and, where it has one, its detail). */
export function sameIssue(a: FramingIssue | null, b: FramingIssue | null): boolean {
  if (a === null || b === null) return a === b;
  return framingIssueKey(a) === framingIssueKey(b);
}
