/*
 * Drives RepDetector with synthetic pose frames and explicit times, then checks the returned
 * events and lastSignal. A detector carries its baseline, smoothing window and down state from
 * frame to frame, so the tests build their own and, for methods measured against a baseline, give
 * it a reference frame first. The first block follows the state machine: thresholds, hold,
 * smoothing, cancelling and frames that can't be measured. The second turns landmarks into depth
 * with a one-frame window, so the signal is the raw depth.
 */
import { L, type PoseFrame } from './landmarks';
import { angleFromVertical, isRepMethod, RepDetector, type RepEvent } from './rep-detector';
import { frameWith } from './testing/frame-fixture';

/**
 * Hip drop is measured in leg lengths from the baseline, so only the two thresholds matter here;
 * the angle and range are ignored.
 */
const HIP_DROP = { down_enter: 0.18, down_exit: 0.09, top_angle_deg: 175, range_deg: 90 };
/**
 * Depth is (175 - angle) / 90, so the bottom is entered at a knee angle of 148 degrees and left at
 * 161.5.
 */
const KNEE = { down_enter: 0.3, down_exit: 0.15, top_angle_deg: 175, range_deg: 90 };
/**
 * This method yields only 0 or 1, so equal thresholds can't flicker: no signal falls between them.
 */
const ARMS = { down_enter: 0.5, down_exit: 0.5, top_angle_deg: 0, range_deg: 1 };
/**
 * The range is a change in sideways share, not degrees: a deviation of 0.3 gives 0.3 / 0.6 = 0.5,
 * the enter threshold.
 */
const FOOT = { down_enter: 0.5, down_exit: 0.2, top_angle_deg: 0, range_deg: 0.6 };
/**
 * Enters at a lean of 10 + 0.55 * 70 = 48.5 degrees and exits at 24.
 */
const TRUNK = { down_enter: 0.55, down_exit: 0.2, top_angle_deg: 10, range_deg: 70 };
const SHIN = { down_enter: 0.45, down_exit: 0.2, top_angle_deg: 8, range_deg: 35 };
/**
 * Enters at 8 + 0.45 * 65 = 37.25 degrees from the body axis and exits at 17.75.
 */
const RAISE = { down_enter: 0.45, down_exit: 0.15, top_angle_deg: 8, range_deg: 65 };

/** Standing figure whose hips sit at hipY; ankles at 0.9, so the leg is 0.4 at hipY 0.5. */
function hips(hipY: number): PoseFrame {
  return frameWith({
    [L.leftHip]: [0.45, hipY],
    [L.rightHip]: [0.55, hipY],
    [L.leftAnkle]: [0.45, 0.9],
    [L.rightAnkle]: [0.55, 0.9],
  });
}

/** About 15 frames a second, in a step that adds up exactly. */
const FRAME_DT = 0.0625;

/** Feeds frames at 16 per second from t0 and returns the event of each frame. */
function feed(d: RepDetector, frames: PoseFrame[], t0 = 0, dt = FRAME_DT): (RepEvent | null)[] {
  // The detector has no clock of its own, so a later call needs a larger t0 to move time forward.
  // Nulls are kept, which makes an index in the result the frame number.
  return frames.map((f, i) => d.update(f, t0 + i * dt));
}

const rest = (n: number) => Array.from({ length: n }, () => hips(0.5));
const down = (n: number) => Array.from({ length: n }, () => hips(0.58)); // 0.2 leg lengths

describe('RepDetector transitions', () => {
  test('hip drop: bottom on the third deep frame, hold after the hold time, count after the return', () => {
    const d = new RepDetector('hip_drop', 1, HIP_DROP, 5);
    // Fills the five-frame window with zeros, so a later change must win the median before it
    // shows.
    expect(feed(d, rest(5))).toEqual([null, null, null, null, null]);
    const deep = feed(d, down(20), 1);
    // After two deep frames the sorted window is 0, 0, 0, 0.2, 0.2 with median 0; the third makes
    // the median 0.2, past 0.18.
    expect(deep.indexOf('reached_bottom')).toBe(2);
    // Bottom at frame 2; the hold is reported on the frame one second (16 frames) later.
    expect(deep.indexOf('hold_complete')).toBe(18);
    expect(deep.filter(Boolean)).toEqual(['reached_bottom', 'hold_complete']);
    const back = feed(d, rest(5), 3);
    expect(back).toEqual([null, null, 'rep_completed', null, null]);
    expect(d.isRepInProgress).toBe(false);
  });

  test('a repetition that rises before the hold time counts without a hold', () => {
    const d = new RepDetector('hip_drop', 1, HIP_DROP, 5);
    feed(d, rest(5));
    // The median turns deep at frame 2 and returns to 0 at frame 6, only 4 * 0.0625 = 0.25 s
    // later, well short of the one-second hold.
    const events = feed(d, [...down(4), ...rest(4)], 1).filter(Boolean);
    expect(events).toEqual(['reached_bottom', 'rep_completed']);
  });

  test('a signal wobbling around the enter threshold, never down to the exit one, counts one repetition', () => {
    // A ten-second hold keeps hold_complete out of the result, and a window of one passes each
    // depth through unsmoothed.
    const d = new RepDetector('hip_drop', 10, HIP_DROP, 1);
    d.update(hips(0.5), 0);
    // depths in leg lengths (0.4): above enter 0.18, then between exit 0.09 and enter, again and again
    const wobble = [0.2, 0.15, 0.19, 0.12, 0.2, 0.1, 0.19, 0].map((depth) => hips(0.5 + depth * 0.4));
    // The dips to 0.15, 0.12 and 0.1 stay above the exit at 0.09. With 0.18 as the single
    // threshold, the same signal would count four repetitions.
    expect(feed(d, wobble, 1)).toEqual(['reached_bottom', null, null, null, null, null, null, 'rep_completed']);
  });

  // Positions and thresholds are sums of powers of two, so a signal lands on a threshold exactly
  // rather than a rounding error beside it: hips at 0.375 over ankles at 0.875 make a 0.5 leg.
  const EXACT = { down_enter: 0.25, down_exit: 0.125, top_angle_deg: 175, range_deg: 90 };
  // Also a power of two, so adding or subtracting it keeps the positions exact.
  const HAIR = 2 ** -10;
  const lowered = (depth: number) => frameWith({
    [L.leftHip]: [0.45, 0.375 + 0.5 * depth], [L.rightHip]: [0.55, 0.375 + 0.5 * depth],
    [L.leftAnkle]: [0.45, 0.875], [L.rightAnkle]: [0.55, 0.875],
  });
  test.each([
    { name: 'down exactly at the enter threshold reaches the bottom', down: false, depth: 0.25, event: 'reached_bottom' },
    { name: 'down a hair short of the enter threshold does not', down: false, depth: 0.25 - HAIR, event: null },
    { name: 'back up exactly at the exit threshold completes', down: true, depth: 0.125, event: 'rep_completed' },
    { name: 'back up a hair above the exit threshold does not', down: true, depth: 0.125 + HAIR, event: null },
  ])('$name', ({ down, depth, event }) => {
    const d = new RepDetector('hip_drop', 10, EXACT, 1);
    d.update(lowered(0), 0);
    if (down) expect(d.update(lowered(0.5), 0.1)).toBe('reached_bottom');
    expect(d.update(lowered(depth), 0.2)).toBe(event);
    // Strict equality works only because of the exact positions; with ordinary decimals this would
    // need a tolerance.
    expect(d.lastSignal).toBe(depth);
  });

  test('the hold frame reports only the hold, the next measurable frame completes', () => {
    const d = new RepDetector('hip_drop', 1, HIP_DROP, 1);
    feed(d, rest(1));
    expect(d.update(hips(0.58), 1)).toBe('reached_bottom');
    // The signal is already 0, but update checks the hold before the exit threshold and returns
    // one event per call, so the repetition stays open for another frame.
    expect(d.update(hips(0.5), 2)).toBe('hold_complete');
    expect(d.update(hips(0.5), 2.1)).toBe('rep_completed');
  });

  test('unmeasurable frames change nothing and time no hold', () => {
    const d = new RepDetector('hip_drop', 1, HIP_DROP, 1);
    const empty = frameWith({});
    // A null depth returns before the window, the signal or the state is touched.
    expect(d.update(empty, 0)).toBeNull();
    expect(d.lastSignal).toBeNull();
    d.update(hips(0.5), 0.1);
    expect(d.update(hips(0.58), 0.2)).toBe('reached_bottom');
    // These frames span 0.3 to 3.2 s, past the moment the hold falls due at 1.2. Hold time still
    // runs from the bottom at 0.2, but it is only examined on a measured frame.
    const blind = Array.from({ length: 30 }, () => empty);
    expect(feed(d, blind, 0.3, 0.1).filter(Boolean)).toEqual([]);
    expect(d.update(hips(0.58), 3.5)).toBe('hold_complete');
  });

  test('the baseline is the first measurable frame: an athlete already half down is measured from there', () => {
    const d = new RepDetector('hip_drop', 1, HIP_DROP, 1);
    d.update(hips(0.56), 0);
    expect(d.lastSignal).toBe(0);
    d.update(hips(0.5), 0.1);
    // The leg length is fixed with the baseline: 0.9 - 0.56 = 0.34. Hip drop isn't clamped at
    // zero, so rising above the baseline gives a negative signal.
    expect(d.lastSignal).toBeCloseTo(-0.06 / 0.34, 9);
  });

  test('cancelRep ends the repetition, keeps the baseline and restarts the window', () => {
    const d = new RepDetector('hip_drop', 1, HIP_DROP, 5);
    feed(d, rest(5));
    feed(d, down(3), 1);
    expect(d.isRepInProgress).toBe(true);
    d.cancelRep();
    expect(d.isRepInProgress).toBe(false);
    // The window holds only the next depth, so it is the signal at once.
    expect(d.update(hips(0.58), 2)).toBe('reached_bottom');
    // Proves the baseline survived: had it been cleared, this frame would have become the new
    // reference and read 0.
    expect(d.lastSignal).toBeCloseTo(0.2, 9);
  });

  test('arms behind back: three of the last five frames decide each transition', () => {
    const d = new RepDetector('arms_behind_back', 10, ARMS, 5);
    // The trunk is 0.3 tall, so the margin is 0.15 * 0.3 = 0.045. One wrist at 0.25 is above 0.345
    // and the other at 0.65 is below 0.555, giving depth 1; in the relaxed pose the upper wrist at
    // 0.6 fails the first condition.
    const reach = frameWith({
      [L.leftShoulder]: [0.4, 0.3], [L.rightShoulder]: [0.6, 0.3],
      [L.leftHip]: [0.42, 0.6], [L.rightHip]: [0.58, 0.6],
      [L.leftWrist]: [0.5, 0.25], [L.rightWrist]: [0.5, 0.65],
    });
    const relax = frameWith({
      [L.leftShoulder]: [0.4, 0.3], [L.rightShoulder]: [0.6, 0.3],
      [L.leftHip]: [0.42, 0.6], [L.rightHip]: [0.58, 0.6],
      [L.leftWrist]: [0.35, 0.6], [L.rightWrist]: [0.65, 0.6],
    });
    feed(d, [relax, relax, relax, relax, relax]);
    expect(feed(d, [reach, reach, reach], 1)).toEqual([null, null, 'reached_bottom']);
    expect(feed(d, [relax, relax, relax], 2)).toEqual([null, null, 'rep_completed']);
  });

  test.each([
    { frames: 0, depths: [0.3, 0.1], signal: 0.1 },
    { frames: 1, depths: [0.3, 0.1], signal: 0.1 },
    { frames: 2, depths: [0.3, 0.1], signal: 0.3 },
    { frames: 3, depths: [0.3, 0.1, 0.2], signal: 0.2 },
  ])('smoothing over $frames frames gives the median, the upper one for an even count', ({ frames, depths, signal }) => {
    // A window of 0 is raised to 1, so the first two rows behave alike.
    const d = new RepDetector('hip_drop', 1, HIP_DROP, frames);
    // This frame also puts a 0 in the window; each row supplies enough depths to push it out. For
    // two frames, 0.1 and 0.3 remain and index floor(2 / 2) = 1 picks 0.3.
    d.update(hips(0.5), 0);
    depths.forEach((depth, i) => d.update(hips(0.5 + depth * 0.4), 0.1 * (i + 1)));
    expect(d.lastSignal).toBeCloseTo(signal, 9);
  });
});

describe('RepDetector depth by method', () => {
  // Shoulders straight above the hips make the body axis vertical, so a leg's angle can be read
  // directly from the ankle offset.
  const standingSide = {
    [L.leftShoulder]: [0.5, 0.3], [L.rightShoulder]: [0.5, 0.3],
    [L.leftHip]: [0.5, 0.6], [L.rightHip]: [0.5, 0.6],
  } as const;

  // Some rows rest on clamping or scaling. The confident right knee is straight at 180 degrees,
  // and (175 - 180) / 90 is clamped to 0. With aspect 0.5, a sideways offset of 0.6 shrinks to
  // 0.3, matching the height of 0.3 for a 45-degree lean.
  test.each([
    {
      name: 'knee angle with the knee on the hip: depth 175 / 90',
      method: 'knee_angle', th: KNEE,
      pts: { [L.leftHip]: [0.5, 0.5], [L.leftKnee]: [0.5, 0.5], [L.leftAnkle]: [0.5, 0.9] },
      depth: 175 / 90,
    },
    {
      name: 'knee angle reads the more confident knee',
      method: 'knee_angle', th: KNEE,
      pts: {
        [L.leftHip]: [0.5, 0.5], [L.leftKnee]: [0.5, 0.5, 0.2], [L.leftAnkle]: [0.5, 0.9],
        [L.rightHip]: [0.5, 0.5], [L.rightKnee]: [0.5, 0.7, 0.9], [L.rightAnkle]: [0.5, 0.9],
      },
      depth: 0,
    },
    {
      name: 'trunk leaning 45 degrees: (45 - 10) / 70',
      method: 'trunk_flexion', th: TRUNK,
      pts: { [L.leftShoulder]: [0.3, 0.3], [L.rightShoulder]: [0.3, 0.3], [L.leftHip]: [0.6, 0.6], [L.rightHip]: [0.6, 0.6] },
      depth: 0.5,
    },
    {
      name: 'trunk lean is measured in iso coordinates',
      method: 'trunk_flexion', th: TRUNK, aspect: 0.5,
      pts: { [L.leftShoulder]: [0.0, 0.3], [L.rightShoulder]: [0.0, 0.3], [L.leftHip]: [0.6, 0.6], [L.rightHip]: [0.6, 0.6] },
      depth: 0.5,
    },
    {
      name: 'shin leaning 43 degrees forward: (43 - 8) / 35',
      method: 'shin_angle', th: SHIN,
      pts: {
        [L.leftAnkle]: [0.5, 0.9], [L.leftKnee]: [0.5 + 0.3 * Math.sin((43 * Math.PI) / 180), 0.9 - 0.3 * Math.cos((43 * Math.PI) / 180)],
      },
      depth: 1,
    },
    {
      name: 'shin below the confidence floor is not measured',
      method: 'shin_angle', th: SHIN,
      pts: { [L.leftAnkle]: [0.5, 0.9, 0.29], [L.leftKnee]: [0.6, 0.6, 0.29] },
      depth: null,
    },
    {
      name: 'leg raised 73 degrees from the body axis: (73 - 8) / 65, the larger side wins',
      method: 'leg_raise', th: RAISE,
      pts: {
        ...standingSide,
        [L.leftAnkle]: [0.5, 0.9],
        [L.rightAnkle]: [0.5 + 0.3 * Math.sin((73 * Math.PI) / 180), 0.6 + 0.3 * Math.cos((73 * Math.PI) / 180)],
      },
      depth: 1,
    },
    {
      name: 'leg raise needs a leg',
      method: 'leg_raise', th: RAISE,
      pts: { ...standingSide },
      depth: null,
    },
  ])('$name', ({ method, th, pts, depth, aspect }) => {
    // One frame is enough because these methods keep no baseline; hip drop and foot rotation would
    // read 0 on their first frame.
    const d = new RepDetector(method, 1, th, 1);
    d.update(frameWith(pts, aspect ?? 1), 0);
    if (depth === null) expect(d.lastSignal).toBeNull();
    else expect(d.lastSignal).toBeCloseTo(depth, 6);
  });

  test('foot rotation: a share 0.3 off the first frame mean reaches the bottom at 0.5', () => {
    const d = new RepDetector('foot_rotation', 1, FOOT, 1);
    // Keeps the foot 0.1 long whatever the share, above the 0.02 floor, so dividing by the length
    // gives back the share itself.
    const foot = (share: number) =>
      frameWith({ [L.leftAnkle]: [0.4, 0.8], [L.leftFootIndex]: [0.4 + 0.1 * share, 0.8 - 0.1 * Math.sqrt(1 - share * share)] });
    expect(d.update(foot(0), 0)).toBeNull();
    expect(d.lastSignal).toBe(0);
    d.update(foot(0.3), 0.1);
    expect(d.lastSignal).toBeCloseTo(0.5, 9);
    const e = new RepDetector('foot_rotation', 1, FOOT, 1);
    e.update(foot(0), 0);
    // Values on either side of 0.3 avoid a rounding error at the threshold: 0.29 / 0.6 is about
    // 0.483 and 0.31 / 0.6 about 0.517. The negative share shows that turning either way counts.
    expect(e.update(foot(0.29), 0.1)).toBeNull();
    expect(e.update(foot(-0.31), 0.2)).toBe('reached_bottom');
  });

  test('an unknown method counts with hip drop', () => {
    const d = new RepDetector('jumping', 1, HIP_DROP, 1);
    expect(d.method).toBe('hip_drop');
    d.update(hips(0.5), 0);
    expect(d.update(hips(0.58), 0.1)).toBe('reached_bottom');
  });

  test.each([
    ['hip_drop', true], ['arms_behind_back', true], ['foot_rotation', true], ['squat', false], ['', false], [undefined, false],
  ])('isRepMethod(%p) is %p', (name, want) => {
    expect(isRepMethod(name)).toBe(want);
  });

  // Image y grows downward, so (0, -1) points up and gives 0. The last vector would be 135 degrees
  // by direction alone, but one this short is expected to read as no lean.
  test.each([
    [0, -1, 0], [1, 0, 90], [0, 1, 180], [-1, -1, 45], [0.005, 0.005, 0],
  ])('angleFromVertical(%p, %p) is %p', (dx, dy, want) => {
    expect(angleFromVertical(dx, dy)).toBeCloseTo(want, 9);
  });
});
