// The part of the camera frame that the landmark model looks at: a square, possibly turned, laid
// over the frame in pixels. Written as worklets, free of native imports, so that it runs on the
// camera's frame thread and in plain Node alike.

import type { PixelLayout } from './model-io.native';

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

/**
 * Fills `input` (size × size × 3 floats 0 to 1) with the region of the frame, sampled bilinearly;
 * what lies beyond the frame's edge is black. Returns false when the buffer is too short for the
 * layout.
 */
export function sampleRegion(pixels: Uint8Array, layout: PixelLayout, region: Region, input: Float32Array, size: number): boolean {
  'worklet';
  const { width, height, bytesPerRow, bytesPerPixel, r, g, b } = layout;
  if (pixels.length < (height - 1) * bytesPerRow + width * bytesPerPixel) return false;
  const step = region.side / size;
  const c = Math.cos(region.angle) * step;
  const s = Math.sin(region.angle) * step;
  // Frame position (pixel-centre coordinates, hence −0.5) of input pixel (0, 0)'s centre, and how
  // it moves per input column and row.
  const h = size / 2 - 0.5;
  const ox = region.cx - 0.5 - c * h + s * h;
  const oy = region.cy - 0.5 - s * h - c * h;
  const maxX = width - 1;
  const maxY = height - 1;
  let i = 0;
  for (let v = 0; v < size; v++) {
    let fx = ox - s * v;
    let fy = oy + c * v;
    for (let u = 0; u < size; u++, fx += c, fy += s, i += 3) {
      if (fx < -0.5 || fy < -0.5 || fx > maxX + 0.5 || fy > maxY + 0.5) {
        input[i] = 0;
        input[i + 1] = 0;
        input[i + 2] = 0;
        continue;
      }
      // Within half a pixel of the edge the edge pixel is repeated.
      const x = fx < 0 ? 0 : fx > maxX ? maxX : fx;
      const y = fy < 0 ? 0 : fy > maxY ? maxY : fy;
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const x1 = x0 < maxX ? x0 + 1 : x0;
      const y1 = y0 < maxY ? y0 + 1 : y0;
      const ax = x - x0;
      const ay = y - y0;
      const p00 = y0 * bytesPerRow + x0 * bytesPerPixel;
      const p01 = y0 * bytesPerRow + x1 * bytesPerPixel;
      const p10 = y1 * bytesPerRow + x0 * bytesPerPixel;
      const p11 = y1 * bytesPerRow + x1 * bytesPerPixel;
      const w00 = (1 - ax) * (1 - ay);
      const w01 = ax * (1 - ay);
      const w10 = (1 - ax) * ay;
      const w11 = ax * ay;
      input[i] = (pixels[p00 + r] * w00 + pixels[p01 + r] * w01 + pixels[p10 + r] * w10 + pixels[p11 + r] * w11) / 255;
      input[i + 1] = (pixels[p00 + g] * w00 + pixels[p01 + g] * w01 + pixels[p10 + g] * w10 + pixels[p11 + g] * w11) / 255;
      input[i + 2] = (pixels[p00 + b] * w00 + pixels[p01 + b] * w01 + pixels[p10 + b] * w10 + pixels[p11 + b] * w11) / 255;
    }
  }
  return true;
}

/** Pixels apart, along each axis, of the grid that `frameLuma` reads. */
const LUMA_STEP = 4;

/** The frame's mean brightness 0 to 1 (Rec. 601 weights) over a sparse grid, or null when the buffer is too short. */
export function frameLuma(pixels: Uint8Array, layout: PixelLayout): number | null {
  'worklet';
  const { width, height, bytesPerRow, bytesPerPixel, r, g, b } = layout;
  if (pixels.length < (height - 1) * bytesPerRow + width * bytesPerPixel) return null;
  let sum = 0;
  let n = 0;
  for (let y = LUMA_STEP >> 1; y < height; y += LUMA_STEP) {
    const row = y * bytesPerRow;
    for (let x = LUMA_STEP >> 1; x < width; x += LUMA_STEP) {
      const p = row + x * bytesPerPixel;
      sum += 0.299 * pixels[p + r] + 0.587 * pixels[p + g] + 0.114 * pixels[p + b];
      n++;
    }
  }
  return n > 0 ? sum / n / 255 : null;
}
