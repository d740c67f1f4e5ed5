/*
 * Checks the drawing arithmetic with plain numbers and no rendering: laying the frame over the
 * view, turning points into bones, the step text and the guide outlines. The expected values can
 * be worked out by hand from the sizes in each case, so a changed ratio in the geometry shows up
 * here as a changed number.
 */
import type { OverlayPoint, SessionView } from '@/engine';
import { bonesOf, coverMap, frameGuideShapes, mapX, mapY, stepLabel } from './geometry';

// For 480x640 on 400x800 the scale is the larger of 400/480 and 800/640, 1.25, which gives 600x800
// and dx (400 - 600) / 2 = -100. If any size is not above zero, the scaling is skipped and the
// view itself is used, with a negative side raised to 0.
describe('coverMap lays the frame over the view like the preview', () => {
  it.each([
    ['taller frame than the view', [480, 640, 400, 800], { dx: -100, dy: 0, w: 600, h: 800 }],
    ['wider frame than the view', [640, 480, 300, 200], { dx: 0, dy: -12.5, w: 300, h: 225 }],
    ['no frame yet: stretched over the view', [0, 0, 400, 800], { dx: 0, dy: 0, w: 400, h: 800 }],
    ['no view', [480, 640, 0, 0], { dx: 0, dy: 0, w: 0, h: 0 }],
    ['negative view size', [480, 640, -5, 10], { dx: 0, dy: 0, w: 0, h: 10 }],
  ] as const)('%s', (_name, [fw, fh, vw, vh], want) => {
    expect(coverMap(fw, fh, vw, vh)).toEqual(want);
  });

  it.each([
    [0, 0, -100, 0],
    [1, 1, 500, 800],
    [0.5, 0.5, 200, 400],
  ])('frame point (%p, %p) lands on (%p, %p) for 480x640 on 400x800', (x, y, sx, sy) => {
    const m = coverMap(480, 640, 400, 800);
    expect([mapX(m, x), mapY(m, y)]).toEqual([sx, sy]);
  });
});

const pt = (name: string, x: number, y: number, green = true): OverlayPoint => ({ name, x, y, green }) as OverlayPoint;

describe('bonesOf', () => {
  // A 0x0 frame takes the fallback, so the map is the plain 100x100 view and 0.4 lands on 40.
  const m = coverMap(0, 0, 100, 100);
  it('leaves out a bone with a missing end and keeps the rest in order', () => {
    const points = [pt('left_shoulder', 0.4, 0.2), pt('left_elbow', 0.3, 0.4), pt('right_shoulder', 0.6, 0.2), pt('left_hip', 0.4, 0.6, false)];
    const bones = bonesOf(points, m);
    expect(bones.map((b) => b.key)).toEqual(['left_shoulder-left_elbow', 'left_shoulder-left_hip', 'left_shoulder-right_shoulder']);
    expect(bones[0]).toEqual({ key: 'left_shoulder-left_elbow', x1: 40, y1: 20, x2: 30, y2: 40, green: true });
    // green only when both ends are green
    expect(bones[1].green).toBe(false);
  });
});

describe('stepLabel', () => {
  const view = (index: number, total: number): SessionView =>
    ({ index, total, titleRu: 'Левым боком', id: 'v', expectedView: 'side_left', repsDone: 0, repsRequired: 2 }) as SessionView;
  // An index of 4 out of 4 would read as 5; the minimum with the total holds it at 4.
  it.each([
    ['second of four', view(1, 4), '2 из 4 · Левым боком'],
    ['past the last view the number stays at the total', view(4, 4), '4 из 4 · Левым боком'],
    ['a single view', view(0, 1), 'Сбоку'],
    ['no view', null, 'Сбоку'],
  ])('%s', (_n, v, want) => {
    expect(stepLabel(v, 'Сбоку')).toBe(want);
  });
});

describe('frame guides on a 400x800 view', () => {
  it('lying: head, body, feet and raised leg', () => {
    // The radius is 0.045 × 800 = 36 and the left edge 0.08 × 400 = 32, so the head is centred at
    // 68 and the body starts at 104.
    const [head, body, feet, leg] = frameGuideShapes('lying', 400, 800);
    expect(head).toMatchObject({ kind: 'circle', cx: 68, cy: 496, r: 36 });
    expect(body).toMatchObject({ x1: 104, y1: 496, x2: 368, y2: 496 });
    expect(feet).toMatchObject({ x1: 368, x2: 368 });
    expect(feet.kind === 'line' && [feet.y1, feet.y2].map((v) => +v.toFixed(1))).toEqual([467.2, 524.8]);
    expect(leg.kind === 'curve' && leg.end.map((v) => +v.toFixed(6))).toEqual([220, 96]);
  });

  it('seated with legs forward: seat edge, legs and feet', () => {
    const shapes = frameGuideShapes('seated_legs_forward', 400, 800);
    expect(shapes[0]).toMatchObject({ x1: 136, y1: 336, x2: 264, y2: 336 });
    // A shape of another kind would give false here and fail the comparison; the check also
    // narrows the union for the compiler.
    expect(shapes.slice(1, 3).map((s) => s.kind === 'line' && [s.x2, s.y2])).toEqual([[104, 624], [296, 624]]);
    expect(shapes.slice(3).map((s) => s.kind === 'ellipse' && [s.cx, s.cy, s.rx, s.ry])).toEqual([[104, 645, 30, 21], [296, 645, 30, 21]]);
  });

  it('any other kind draws nothing', () => {
    expect(frameGuideShapes('standing', 400, 800)).toEqual([]);
    expect(frameGuideShapes(null, 400, 800)).toEqual([]);
  });
});
