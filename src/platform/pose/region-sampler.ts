// Reads a region of the camera frame into the landmark model's input, bilinearly. This runs on
// the camera's frame thread, which has no JIT: 65,536 samples a frame, where every bytecode of
// the inner loop counts. So each row of the input is cut, before it is walked, into the columns
// beyond the frame (black, filled at once), the few within half a pixel of its edge (the edge
// pixel repeated), and the rest, where all four neighbours of every sample lie in the frame and
// the loop does no bounds check, no division and no Math.floor: the position steps in integer
// fixed point, and 4-byte pixels are read as whole words and blended two channels at a time.
// Written as worklets, free of native imports, so that the tests in Node run the same code.

import type { PixelLayout } from './model-io.native';
import type { Region } from './pose-region';

/** Frame coordinates in fixed point: 16 bits of fraction. */
const FIX = 65536;
const HALF_FIX = FIX / 2;
const INV_FIX = 1 / FIX;
const INV_255 = 1 / 255;
/**
 * Red and blue of a 4-byte pixel read as one little-endian word (bytes 0 and 2), each in its own
 * 16-bit lane; and green (byte 1). With weights that sum to 256 (a sixteenth of a pixel's
 * resolution along each axis), four weighted pixels still fit their lanes.
 */
const LANES_0_2 = 0xff00ff;
const LANE_1 = 0xff00;
const WORD_LOW = 0xffff;
const WORD_SCALE = 1 / (255 * 256);
const LANE_1_SCALE = 1 / (255 * 65536);

/**
 * The columns of 0..size, as [first, end), at which `at + step × u` lies within lo..hi; all four
 * are whole numbers, so the bounds are exact (a quotient of two whole numbers below 2^52 is never
 * rounded onto a whole number it is not). Written into `out`.
 */
function spanWithin(at: number, step: number, lo: number, hi: number, size: number, out: number[]): void {
  'worklet';
  let first = 0;
  let end = size;
  if (step === 0) {
    if (at < lo || at > hi) end = 0;
  } else if (step > 0) {
    first = Math.max(first, Math.ceil((lo - at) / step));
    end = Math.min(end, Math.floor((hi - at) / step) + 1);
  } else {
    first = Math.max(first, Math.ceil((hi - at) / step));
    end = Math.min(end, Math.floor((lo - at) / step) + 1);
  }
  out[0] = first;
  out[1] = end > first ? end : first;
}

/**
 * Columns u0..u1 of a row that starts at fixed-point (x, y) and steps (dx, dy), within half a
 * pixel of the frame's edge: the edge pixel is repeated. `i` is the input index of column u0.
 */
function sampleEdge(pixels: Uint8Array, layout: PixelLayout, input: Float32Array, i: number, u0: number, u1: number, x: number, y: number, dx: number, dy: number): void {
  'worklet';
  const { width, height, bytesPerRow, bytesPerPixel, r, g, b } = layout;
  const maxX = width - 1;
  const maxY = height - 1;
  for (let u = u0; u < u1; u++, i += 3) {
    let fx = (x + dx * u) * INV_FIX;
    let fy = (y + dy * u) * INV_FIX;
    fx = fx < 0 ? 0 : fx > maxX ? maxX : fx;
    fy = fy < 0 ? 0 : fy > maxY ? maxY : fy;
    // Not negative here, so truncation is the floor.
    const x0 = fx | 0;
    const y0 = fy | 0;
    const ax = fx - x0;
    const ay = fy - y0;
    const p00 = y0 * bytesPerRow + x0 * bytesPerPixel;
    const p01 = x0 < maxX ? p00 + bytesPerPixel : p00;
    const p10 = y0 < maxY ? p00 + bytesPerRow : p00;
    const p11 = x0 < maxX ? p10 + bytesPerPixel : p10;
    const w11 = ax * ay * INV_255;
    const w01 = ax * INV_255 - w11;
    const w10 = ay * INV_255 - w11;
    const w00 = INV_255 - w01 - w10 - w11;
    input[i] = pixels[p00 + r] * w00 + pixels[p01 + r] * w01 + pixels[p10 + r] * w10 + pixels[p11 + r] * w11;
    input[i + 1] = pixels[p00 + g] * w00 + pixels[p01 + g] * w01 + pixels[p10 + g] * w10 + pixels[p11 + g] * w11;
    input[i + 2] = pixels[p00 + b] * w00 + pixels[p01 + b] * w01 + pixels[p10 + b] * w10 + pixels[p11 + b] * w11;
  }
}

/** Columns u0..u1 as in `sampleEdge`, every sample's four neighbours in the frame, any pixel layout. */
function sampleInside(pixels: Uint8Array, layout: PixelLayout, input: Float32Array, i: number, u0: number, u1: number, x: number, y: number, dx: number, dy: number): void {
  'worklet';
  const { bytesPerRow, bytesPerPixel, r, g, b } = layout;
  const right = bytesPerPixel;
  const down = bytesPerRow;
  const diag = bytesPerRow + bytesPerPixel;
  let fx = x + dx * u0;
  let fy = y + dy * u0;
  for (let u = u0; u < u1; u++, i += 3, fx += dx, fy += dy) {
    const ax = (fx & WORD_LOW) * INV_FIX;
    const ay = (fy & WORD_LOW) * INV_FIX;
    const p = (fy >> 16) * bytesPerRow + (fx >> 16) * bytesPerPixel;
    const w11 = ax * ay * INV_255;
    const w01 = ax * INV_255 - w11;
    const w10 = ay * INV_255 - w11;
    const w00 = INV_255 - w01 - w10 - w11;
    let q = p + r;
    input[i] = pixels[q] * w00 + pixels[q + right] * w01 + pixels[q + down] * w10 + pixels[q + diag] * w11;
    q = p + g;
    input[i + 1] = pixels[q] * w00 + pixels[q + right] * w01 + pixels[q + down] * w10 + pixels[q + diag] * w11;
    q = p + b;
    input[i + 2] = pixels[q] * w00 + pixels[q + right] * w01 + pixels[q + down] * w10 + pixels[q + diag] * w11;
  }
}

/**
 * `sampleInside` for 4-byte pixels read as words (`rowWords` words a row): `low` and `high` are
 * the input channels (0 red, 2 blue) of bytes 0 and 2.
 */
function sampleInsideWords(words: Uint32Array, rowWords: number, input: Float32Array, i: number, u0: number, u1: number, x: number, y: number, dx: number, dy: number, low: number, high: number): void {
  'worklet';
  const below = rowWords + 1;
  let fx = x + dx * u0;
  let fy = y + dy * u0;
  for (let u = u0; u < u1; u++, i += 3, fx += dx, fy += dy) {
    // Sixteenths of a pixel: wx, wy 0..15, and the four weights sum to 256.
    const wx = (fx >> 12) & 15;
    const wy = (fy >> 12) & 15;
    const w11 = wx * wy;
    const w01 = (wx << 4) - w11;
    const w10 = (wy << 4) - w11;
    const w00 = 256 - (wx << 4) - w10;
    const p = (fy >> 16) * rowWords + (fx >> 16);
    const a = words[p];
    const c = words[p + 1];
    const d = words[p + rowWords];
    const e = words[p + below];
    const lanes = (a & LANES_0_2) * w00 + (c & LANES_0_2) * w01 + (d & LANES_0_2) * w10 + (e & LANES_0_2) * w11;
    input[i + low] = (lanes & WORD_LOW) * WORD_SCALE;
    input[i + 1] = ((a & LANE_1) * w00 + (c & LANE_1) * w01 + (d & LANE_1) * w10 + (e & LANE_1) * w11) * LANE_1_SCALE;
    input[i + high] = (lanes >>> 16) * WORD_SCALE;
  }
}

/** Whether this machine stores a word's low byte first (every Android device does). */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The frame as 32-bit words, when its pixels are 4 bytes with green second and red and blue at
 * bytes 0 and 2 (RGBA, BGRA, RGBX), word-aligned; else null.
 */
function wordsOf(pixels: Uint8Array, layout: PixelLayout): Uint32Array | null {
  'worklet';
  const { bytesPerRow, bytesPerPixel, r, g, b } = layout;
  if (!LITTLE_ENDIAN || bytesPerPixel !== 4 || g !== 1 || r + b !== 2 || r * b !== 0 || bytesPerRow % 4 !== 0 || pixels.byteOffset % 4 !== 0) return null;
  return new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length >> 2);
}

/**
 * Fills `input` (size × size × 3 floats 0 to 1) with the region of the frame, sampled bilinearly;
 * what lies beyond the frame's edge is black. Returns false when the buffer is too short for the
 * layout.
 */
export function sampleRegion(pixels: Uint8Array, layout: PixelLayout, region: Region, input: Float32Array, size: number): boolean {
  'worklet';
  const { width, height, bytesPerRow, bytesPerPixel } = layout;
  if (pixels.length < (height - 1) * bytesPerRow + width * bytesPerPixel) return false;
  const words = wordsOf(pixels, layout);
  const rowWords = bytesPerRow >> 2;
  const low = layout.r === 0 ? 0 : 2;
  const high = 2 - low;
  const step = region.side / size;
  const c = Math.cos(region.angle) * step;
  const s = Math.sin(region.angle) * step;
  // Frame position (pixel-centre coordinates, hence −0.5) of input pixel (0, 0)'s centre; it
  // moves by (c, s) per input column and (−s, c) per row. In fixed point from here on.
  const h = size / 2 - 0.5;
  const ox = region.cx - 0.5 - c * h + s * h;
  const oy = region.cy - 0.5 - s * h - c * h;
  const dx = Math.round(c * FIX);
  const dy = Math.round(s * FIX);
  // A sample lies in the frame up to half a pixel beyond the edge pixels' centres, and has all
  // four neighbours in it while its top-left one is not on the last column or row.
  const litX = (width - 1) * FIX + HALF_FIX;
  const litY = (height - 1) * FIX + HALF_FIX;
  const insideX = (width - 1) * FIX - 1;
  const insideY = (height - 1) * FIX - 1;
  const span = [0, 0];
  for (let v = 0; v < size; v++) {
    const x = Math.round((ox - s * v) * FIX);
    const y = Math.round((oy + c * v) * FIX);
    const row = v * size * 3;
    spanWithin(x, dx, -HALF_FIX, litX, size, span);
    let litFirst = span[0];
    let litEnd = span[1];
    spanWithin(y, dy, -HALF_FIX, litY, size, span);
    litFirst = Math.max(litFirst, span[0]);
    litEnd = Math.min(litEnd, span[1]);
    if (litEnd <= litFirst) {
      input.fill(0, row, row + size * 3);
      continue;
    }
    spanWithin(x, dx, 0, insideX, size, span);
    let first = Math.max(litFirst, span[0]);
    let end = Math.min(litEnd, span[1]);
    spanWithin(y, dy, 0, insideY, size, span);
    first = Math.max(first, span[0]);
    end = Math.min(end, span[1]);
    if (end <= first) first = end = litEnd;
    if (litFirst > 0) input.fill(0, row, row + litFirst * 3);
    if (litEnd < size) input.fill(0, row + litEnd * 3, row + size * 3);
    if (first > litFirst) sampleEdge(pixels, layout, input, row + litFirst * 3, litFirst, first, x, y, dx, dy);
    if (litEnd > end) sampleEdge(pixels, layout, input, row + end * 3, end, litEnd, x, y, dx, dy);
    if (end <= first) continue;
    if (words) sampleInsideWords(words, rowWords, input, row + first * 3, first, end, x, y, dx, dy, low, high);
    else sampleInside(pixels, layout, input, row + first * 3, first, end, x, y, dx, dy);
  }
  return true;
}
