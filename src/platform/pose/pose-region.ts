// The part of the camera frame that the landmark model looks at: a square, possibly turned, laid
// over the frame in pixels (region-sampler.ts reads it out of the frame). Written as worklets, free
// of native imports, so that it runs on the camera's frame thread and in plain Node alike.

/**
 * A square of the frame: centre and side in frame pixels (pixel centres at +0.5), and the turn in
 * radians of its "up" from the frame's up, clockwise on screen (y downward).
 */
export type Region = { cx: number; cy: number; side: number; angle: number };

/** The region's side is this many times twice the distance from the body's centre point to its scale point. */
export const REGION_SCALE = 1.25;
/** The smallest region side, as a fraction of the frame's short side: a smaller person is lost rather than magnified into noise. */
const MIN_SIDE_OF_SHORT = 0.12;
/** The largest region side, as a multiple of the frame's long side. */
const MAX_SIDE_OF_LONG = 1.5;

/** The whole frame, letterboxed: the square of the long side, centred, upright. */
export function wholeFrame(width: number, height: number): Region {
  'worklet';
  return { cx: width / 2, cy: height / 2, side: Math.max(width, height), angle: 0 };
}

/**
 * The region for the next frame from the body's centre point and its scale point (frame
 * pixels): centred on the first, turned so that centre → scale point is its up, side
 * `REGION_SCALE` × twice their distance. The centre is kept on the frame and the side within
 * sensible bounds, so that a point thrown off by one bad frame cannot send the region away.
 */
export function regionFrom(
  centreX: number,
  centreY: number,
  scaleX: number,
  scaleY: number,
  width: number,
  height: number,
): Region | null {
  'worklet';
  const dx = scaleX - centreX;
  const dy = scaleY - centreY;
  const r = Math.hypot(dx, dy);
  if (!Number.isFinite(r) || !(r > 0)) return null;
  const side = Math.min(Math.max(2 * r * REGION_SCALE, MIN_SIDE_OF_SHORT * Math.min(width, height)), MAX_SIDE_OF_LONG * Math.max(width, height));
  return {
    cx: Math.min(Math.max(centreX, 0), width),
    cy: Math.min(Math.max(centreY, 0), height),
    side,
    // Up (0, −1) turned by the angle is (sin a, −cos a); it must point along (dx, dy).
    angle: Math.atan2(dx, -dy),
  };
}

/**
 * Where a point of the model's square input (input pixels, 0..size) lies in the frame, in frame
 * pixels; written into `out` as [x, y].
 */
export function toFrame(region: Region, u: number, v: number, size: number, out: Float64Array | number[]): void {
  'worklet';
  const lx = (u / size - 0.5) * region.side;
  const ly = (v / size - 0.5) * region.side;
  const c = Math.cos(region.angle);
  const s = Math.sin(region.angle);
  out[0] = region.cx + c * lx - s * ly;
  out[1] = region.cy + s * lx + c * ly;
}
