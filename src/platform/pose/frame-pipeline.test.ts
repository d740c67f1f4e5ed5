import { createPoseTracker, HEATMAP_SIZE, refineFromHeatmap, SEARCH_MIN_PRESENCE, TRACK_MIN_PRESENCE, type PipelineFrame } from './frame-pipeline';
import { MODEL_INPUT, pixelLayout } from './model-io.native';
import { createLandmarkSmoother } from './pose-smoothing';
import { REGION_SCALE, regionFrom, toFrame, wholeFrame, type Region } from './pose-region';
import { sampleRegion } from './region-sampler';

const W = 360;
const H = 640;
const SIZE = MODEL_INPUT;
const at = (region: Region, u: number, v: number) => {
  const out = [0, 0];
  toFrame(region, u, v, SIZE, out);
  return { x: out[0], y: out[1] };
};

describe('the region the model sees', () => {
  // The scale point lies 1/REGION_SCALE of the way from the centre to the top edge's middle, in
  // whatever direction the body points; the region turns with it.
  test.each([
    ['upright', 0, -80, 0],
    ['leaning right', 40, -69.28, Math.PI / 6],
    ['lying, head right', 80, 0, Math.PI / 2],
    ['upside down', 0, 80, Math.PI],
    ['lying, head left', -80, 0, -Math.PI / 2],
  ])('%s: turned %#, and the scale point maps back where it was', (_name, dx, dy, angle) => {
    const c = { x: 180, y: 330 };
    const region = regionFrom(c.x, c.y, c.x + dx, c.y + dy, W, H)!;
    expect(region.angle).toBeCloseTo(angle, 3);
    expect(region.side).toBeCloseTo(2 * REGION_SCALE * 80, 1);
    expect(at(region, SIZE / 2, SIZE / 2)).toEqual({ x: expect.closeTo(c.x, 6), y: expect.closeTo(c.y, 6) });
    const top = at(region, SIZE / 2, (SIZE / 2) * (1 - 1 / REGION_SCALE));
    expect(top.x).toBeCloseTo(c.x + dx, 3);
    expect(top.y).toBeCloseTo(c.y + dy, 3);
  });

  test.each([
    ['centre beyond the left and top edges', [-50, -30, -50, -130], { cx: 0, cy: 0, side: 250 }],
    ['centre beyond the bottom right', [400, 700, 400, 600], { cx: W, cy: H, side: 250 }],
    ['a speck of a person', [100, 100, 100, 99], { cx: 100, cy: 100, side: 0.12 * W }],
    ['a person larger than life', [180, 320, 180, -2000], { cx: 180, cy: 320, side: 1.5 * H }],
  ])('clamped: %s', (_name, [cx, cy, sx, sy], expected) => {
    const r = regionFrom(cx, cy, sx, sy, W, H)!;
    expect(r.cx).toBeCloseTo(expected.cx, 6);
    expect(r.cy).toBeCloseTo(expected.cy, 6);
    expect(r.side).toBeCloseTo(expected.side, 6);
  });

  test('no region from coinciding or unreadable points', () => {
    expect(regionFrom(10, 10, 10, 10, W, H)).toBeNull();
    expect(regionFrom(Number.NaN, 10, 10, 20, W, H)).toBeNull();
  });

  test('the whole frame is letterboxed: input edges map to the frame centred in its long side', () => {
    const r = wholeFrame(W, H);
    expect(at(r, 0, 0)).toEqual({ x: -140, y: 0 });
    expect(at(r, SIZE, SIZE)).toEqual({ x: 500, y: 640 });
  });

  // A single lit pixel must land in the input where mapping back returns it to its place, at
  // any turn; what lies beyond the frame is black.
  test.each([0, 0.3, Math.PI / 2, 2.5, -1])('sampling at a turn of %d rad puts a frame pixel where mapping back finds it', (angle) => {
    const layout = pixelLayout('rgb-rgba-8-bit', W, H, 0)!;
    const pixels = new Uint8Array(W * H * 4);
    const px = { x: 200, y: 300 };
    for (let y = px.y - 1; y <= px.y + 1; y++) for (let x = px.x - 1; x <= px.x + 1; x++) pixels.fill(255, (y * W + x) * 4, (y * W + x) * 4 + 3);
    const region = { cx: 190, cy: 310, side: 120, angle };
    const input = new Float32Array(SIZE * SIZE * 3).fill(0.5);
    expect(sampleRegion(pixels, layout, region, input, SIZE)).toBe(true);
    let best = 0;
    let sumU = 0;
    let sumV = 0;
    let sum = 0;
    for (let i = 0; i < SIZE * SIZE; i++) {
      const v = input[i * 3];
      best = Math.max(best, v);
      sum += v;
      sumU += v * ((i % SIZE) + 0.5);
      sumV += v * (Math.floor(i / SIZE) + 0.5);
    }
    expect(best).toBeGreaterThan(0.9);
    const back = at(region, sumU / sum, sumV / sum);
    expect(back.x).toBeCloseTo(px.x + 0.5, 0);
    expect(back.y).toBeCloseTo(px.y + 0.5, 0);
    // A region reaching past the frame's top-left corner leaves that part black.
    const corner = { cx: 10, cy: 10, side: 100, angle };
    pixels.fill(255);
    sampleRegion(pixels, layout, corner, input, SIZE);
    const black: number[] = [];
    const lit: number[] = [];
    for (let v = 0; v < SIZE; v += 5)
      for (let u = 0; u < SIZE; u += 5) {
        const p = at(corner, u + 0.5, v + 0.5);
        if (p.x < -1 || p.y < -1) black.push(input[(v * SIZE + u) * 3]);
        else if (p.x > 0 && p.y > 0) lit.push(input[(v * SIZE + u) * 3]);
      }
    expect(black.length).toBeGreaterThan(100);
    expect(lit.length).toBeGreaterThan(100);
    expect(new Set(black)).toEqual(new Set([0]));
    expect(Math.min(...lit)).toBeCloseTo(1, 6);
  });

  test('a buffer shorter than the layout is not read', () => {
    const layout = pixelLayout('rgb-rgba-8-bit', W, H, 0)!;
    expect(sampleRegion(new Uint8Array(W * H * 4 - 1), layout, wholeFrame(W, H), new Float32Array(SIZE * SIZE * 3), SIZE)).toBe(false);
  });
});

describe('heatmap refinement', () => {
  const CH = 3;
  /** A heatmap of logit −10 everywhere but the given cells of channel `ch`. */
  const heatmap = (cells: [col: number, row: number, logit: number][], ch = 0) => {
    const h = new Float32Array(HEATMAP_SIZE * HEATMAP_SIZE * CH).fill(-10);
    for (const [col, row, logit] of cells) h[(row * HEATMAP_SIZE + col) * CH + ch] = logit;
    return h;
  };
  test.each([
    ['one sure cell: its corner, no half-cell offset', [43, 83], [[10, 20, 5]], 0, [40, 80]],
    ['two sure cells: between them', [43, 83], [[10, 20, 5], [12, 20, 5]], 0, [44, 80]],
    ['an unsure window stays put', [43, 83], [[10, 20, -0.5]], 0, [43, 83]],
    ["another point's channel is not read", [43, 83], [[10, 20, 5]], 1, [43, 83]],
    ['a window cut by the edge', [1, 2], [[1, 0, 5]], 0, [4, 0]],
    ['a peak outside the 7 × 7 window', [43, 83], [[14, 20, 5]], 0, [43, 83]],
  ] as const)('%s', (_name, [x, y], cells, ch, [ex, ey]) => {
    const points = new Float64Array([x, y, 0, 0, 0]);
    refineFromHeatmap(points, 1, 5, heatmap(cells as unknown as [number, number, number][], ch), CH);
    // The near-zero weight of the other cells moves it by a hair.
    expect(points[0]).toBeCloseTo(ex, 1);
    expect(points[1]).toBeCloseTo(ey, 1);
  });

  // The point (43.9, 83.9) stands in cell (10, 20), near that cell's far corner; its window is
  // cells 7..13 across and 17..23 down. A sure cell on the window's last cell on any side moves
  // the point onto it; one cell further out leaves the point where it was.
  test.each([
    ['left', -3, 0],
    ['right', 3, 0],
    ['top', 0, -3],
    ['bottom', 0, 3],
    ['bottom right corner', 3, 3],
    ['top left corner', -3, -3],
  ])('the window reaches exactly 3 cells from the point\'s own: %s', (_side, dc, dr) => {
    const inside = new Float64Array([43.9, 83.9, 0, 0, 0]);
    refineFromHeatmap(inside, 1, 5, heatmap([[10 + dc, 20 + dr, 5]]), CH);
    expect([inside[0], inside[1]]).toEqual([expect.closeTo((10 + dc) * 4, 1), expect.closeTo((20 + dr) * 4, 1)]);
    const beyond = new Float64Array([43.9, 83.9, 0, 0, 0]);
    refineFromHeatmap(beyond, 1, 5, heatmap([[10 + dc + Math.sign(dc), 20 + dr + Math.sign(dr), 5]]), CH);
    expect([beyond[0], beyond[1]]).toEqual([43.9, 83.9]);
  });
});

describe('the pose tracker on made-up model outputs', () => {
  const layout = pixelLayout('rgb-rgba-8-bit', W, H, 0)!;
  const white = new Uint8Array(W * H * 4).fill(255);
  const frame = (timeMs: number, over: Partial<PipelineFrame> = {}): PipelineFrame => ({ pixels: white, layout, timeMs, ...over });
  /**
   * Outputs with every point at input pixel (u, v), the centre point at the input's centre and
   * the scale point `above` it (64: the next region is 5/8 the size of this one).
   */
  const outputs = (presence: number, u = 128, v = 128, above = 64) => {
    const pts = new Float32Array(39 * 5);
    for (let i = 0; i < 39; i++) pts.set([u, v, 4, 2, 2], i * 5);
    pts.set([128, 128, 0, 2, 2], 33 * 5);
    pts.set([128, 128 - above, 0, 2, 2], 34 * 5);
    return [pts, new Float32Array([presence])];
  };
  /**
   * Whether the input is the letterboxed whole frame: of a white frame, input column 40 is in its
   * black bar, and inside the frame for the 400 px region the outputs below place.
   */
  const searching = (input: Float32Array | null) => input !== null && input[(128 * SIZE + 40) * 3] === 0;

  test('takes up a person only with a high likelihood on the whole frame, then follows them down to a lower one', () => {
    const t = createPoseTracker();
    const steps: [presence: number, searched: boolean, found: boolean][] = [
      [SEARCH_MIN_PRESENCE - 0.05, true, false],
      [SEARCH_MIN_PRESENCE + 0.05, true, true],
      [TRACK_MIN_PRESENCE + 0.05, false, true],
      [TRACK_MIN_PRESENCE - 0.05, false, false],
      [TRACK_MIN_PRESENCE + 0.05, true, false],
    ];
    steps.forEach(([presence, searched, found], k) => {
      const input = t.input(frame(k * 67));
      expect({ k, searched: searching(input) }).toEqual({ k, searched });
      const lm = t.output(outputs(presence));
      expect({ k, points: lm.length }).toEqual({ k, points: found ? 33 * 4 : 0 });
      // A person just found is looked at again through their region, once.
      for (let look = 0; look < 3; look++) {
        const again = t.again();
        expect({ k, look, again: again !== null && !searching(again) }).toEqual({ k, look, again: searched && found && look < 1 });
      }
    });
  });

  test('a likelihood given as a logit, short or missing outputs', () => {
    const t = createPoseTracker();
    t.input(frame(0));
    expect(t.output(outputs(3))).toHaveLength(33 * 4);
    t.input(frame(67));
    expect(t.output([new Float32Array(20), new Float32Array([0.99])])).toEqual([]);
    t.input(frame(133));
    expect(t.output([outputs(0.99)[0]])).toEqual([]);
    expect(t.output(outputs(0.99))).toEqual([]);
  });

  test('landmarks come back as fractions of the frame through the region, and the next region follows the body', () => {
    const t = createPoseTracker();
    t.input(frame(0));
    // Input pixel (64, 192) of the letterboxed 360 × 640 frame: (−140 + 160, 480) in the frame.
    const lm = t.output(outputs(0.99, 64, 192));
    expect(lm[0]).toBeCloseTo(20 / W, 6);
    expect(lm[1]).toBeCloseTo(480 / H, 6);
    expect(lm[2]).toBeCloseTo((4 * 640) / 256 / W, 6);
    expect(lm[3]).toBeCloseTo(1 / (1 + Math.exp(-2)), 6);
    // Centre point at the frame's centre, scale point 160 px above: a 400 px upright square.
    const again = t.again()!;
    expect(searching(again)).toBe(false);
    const lm2 = t.output(outputs(0.99, 64, 192));
    expect(lm2[0]).toBeCloseTo((180 + (64 / 256 - 0.5) * 400) / W, 6);
    expect(lm2[1]).toBeCloseTo((320 + (192 / 256 - 0.5) * 400) / H, 6);
  });

  test('smoothing: a jump is not taken whole at once, and after the person is lost nothing of them lingers', () => {
    const t = createPoseTracker();
    const xs: number[] = [];
    let time = 0;
    // The scale point where the region keeps its size: the whole frame's, 640 px.
    const steady = 128 / REGION_SCALE;
    const step = (presence: number, u: number) => {
      t.input(frame((time += 67)));
      const lm = t.output(outputs(presence, u, 128, steady));
      const again = t.again();
      const out = again ? t.output(outputs(presence, u, 128, steady)) : lm;
      xs.push(out.length ? out[0] * W : Number.NaN);
    };
    step(0.99, 128);
    step(0.99, 128);
    for (let k = 0; k < 12; k++) step(0.99, 160);
    const target = xs[1] + (32 * 640) / 256;
    expect(xs[2]).toBeGreaterThan(xs[1]);
    expect(xs[2]).toBeLessThan(target - 2);
    expect(Math.abs(xs[13] - target)).toBeLessThan(2);
    step(0.1, 160);
    expect(xs[14]).toBeNaN();
    step(0.99, 96);
    // Found again on the whole frame and looked at through the region: no trace of the old place.
    expect(xs[15]).toBeCloseTo(180 + ((96 - 128) / 256) * 640, 6);
  });

  test('a long pause or a new frame size starts a new search', () => {
    const t = createPoseTracker();
    t.input(frame(0));
    t.output(outputs(0.99));
    expect(searching(t.input(frame(67)))).toBe(false);
    t.output(outputs(0.99));
    expect(searching(t.input(frame(2000)))).toBe(true);
    t.output(outputs(0.99));
    const wide = pixelLayout('rgb-rgba-8-bit', H, W, 0)!;
    expect(t.input(frame(2067, { layout: wide }))![(10 * SIZE + 128) * 3]).toBe(0);
  });

  test('brightness of the frame, and frames it cannot read', () => {
    const t = createPoseTracker();
    const px = new Uint8Array(W * H * 4);
    for (let i = 0; i < W * H; i++) px.set([200, 100, 10, 255], i * 4);
    t.input(frame(0, { pixels: px }));
    expect(t.luma()).toBeCloseTo((0.299 * 200 + 0.587 * 100 + 0.114 * 10) / 255, 5);
    expect(t.input(frame(67, { pixels: new Uint8Array(100) }))).toBeNull();
    expect(t.output(outputs(0.99))).toEqual([]);
  });
});

describe('the smoothing of points over time', () => {
  // Two points (x, y, depth, likelihood) at 15 frames a second, with a person 400 px in size;
  // point 1 places the region.
  const run = (track: (k: number) => number, frames = 30) => {
    const smoother = createLandmarkSmoother(2, 1);
    const out: { body: number; region: number; raw: number }[] = [];
    for (let k = 0; k < frames; k++) {
      const v = track(k);
      const points = new Float64Array([v, 300, 0, 1, v, 300, 0, 1]);
      smoother.apply(points, 2, 4, k * 67, 400);
      out.push({ body: points[0], region: points[4], raw: v });
    }
    return out;
  };
  const spread = (vs: number[]) => Math.max(...vs) - Math.min(...vs);

  test('the points that place the region keep far less of the jitter of a point held still than the body\'s', () => {
    // A seeded jitter of up to ±3 px around a point at rest.
    let seed = 11;
    const jitter = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5) * 6;
    const out = run(() => 200 + jitter(), 60).slice(20);
    const raw = spread(out.map((o) => o.raw));
    const body = spread(out.map((o) => o.body));
    const region = spread(out.map((o) => o.region));
    expect(body).toBeLessThanOrEqual(raw);
    expect(region).toBeLessThan(body / 3);
  });

  test('a point moving steadily is followed closely once its speed is seen', () => {
    // 10 px a frame, a quarter of the person's size a second.
    const out = run((k) => 100 + 10 * k, 20);
    for (const o of out.slice(8)) expect(Math.abs(o.body - o.raw)).toBeLessThan(3);
  });
});
