import type { PixelLayout } from './model-io.native';

/** Mean brightness 0 to 1 of RGBA pixels (Rec. 601 weights), or null for no pixels. */
export function meanLuma(rgba: ArrayLike<number>): number | null {
  const n = Math.floor(rgba.length / 4);
  if (n === 0) return null;
  let sum = 0;
  for (let i = 0; i < n * 4; i += 4) sum += 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
  return sum / n / 255;
}

/** Size of the copy handed to the detector: the frame scaled so its long side is at most `longSide`. */
export function analysisSize(width: number, height: number, longSide: number): { width: number; height: number } {
  const s = Math.min(1, longSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

/** Pixels apart, along each axis, of the grid that `frameLuma` reads: about 3,600 of a 360 × 640 frame. */
const LUMA_STEP = 8;

/**
 * A camera frame's mean brightness 0 to 1 (Rec. 601 weights, in thousandths, summed as whole
 * numbers) over a sparse grid, or null when the buffer is too short for the layout.
 */
export function frameLuma(pixels: Uint8Array, layout: PixelLayout): number | null {
  'worklet';
  const { width, height, bytesPerRow, bytesPerPixel, r, g, b } = layout;
  if (pixels.length < (height - 1) * bytesPerRow + width * bytesPerPixel) return null;
  const across = LUMA_STEP * bytesPerPixel;
  const first = (LUMA_STEP >> 1) * bytesPerPixel;
  const last = (width - 1) * bytesPerPixel;
  let sum = 0;
  let n = 0;
  for (let y = LUMA_STEP >> 1; y < height; y += LUMA_STEP) {
    const row = y * bytesPerRow;
    const end = row + last;
    for (let p = row + first; p <= end; p += across, n++) sum += 299 * pixels[p + r] + 587 * pixels[p + g] + 114 * pixels[p + b];
  }
  return n > 0 ? sum / (n * 255000) : null;
}
