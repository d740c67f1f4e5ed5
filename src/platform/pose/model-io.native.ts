// The pose model's input and output, written as worklets so that they run on the camera's frame
// thread, and free of any native import so that the pixel arithmetic runs in plain Node as well.
//
// The lite landmark model takes a square RGB picture of floats 0 to 1 and gives 39 points of five
// numbers (x, y, z in input pixels, visibility and presence as logits; the first 33 are the body
// landmarks) and, as its second output, the likelihood that a person is in the picture at all.

export const MODEL_INPUT = 256;
const OUT_STRIDE = 5;
const POINTS = 33;
/** Below this person likelihood the frame counts as showing no pose. */
export const MIN_PRESENCE = 0.5;

/** How to read one interleaved 8-bit RGB frame. */
export type PixelLayout = {
  width: number;
  height: number;
  bytesPerRow: number;
  bytesPerPixel: number;
  /** Offsets of red, green and blue within a pixel. */
  r: number;
  g: number;
  b: number;
};

/** Where the frame lies in the square input: input pixel = frame pixel × scale + pad. */
export type Letterbox = { scale: number; padX: number; padY: number };

/**
 * The layout of a frame in one of the camera's RGB formats, or null for any other format
 * (YUV, private GPU buffers), which the model cannot read.
 */
export function pixelLayout(
  pixelFormat: string,
  width: number,
  height: number,
  bytesPerRow: number,
): PixelLayout | null {
  'worklet';
  if (width <= 0 || height <= 0) return null;
  // Some devices report no row stride for a packed buffer.
  const stride = bytesPerRow > 0 ? bytesPerRow : 0;
  if (pixelFormat === 'rgb-bgra-8-bit')
    return { width, height, bytesPerRow: stride || width * 4, bytesPerPixel: 4, r: 2, g: 1, b: 0 };
  if (pixelFormat === 'rgb-rgba-8-bit')
    return { width, height, bytesPerRow: stride || width * 4, bytesPerPixel: 4, r: 0, g: 1, b: 2 };
  if (pixelFormat === 'rgb-rgb-8-bit') {
    // "RGB or RGBX": the stride tells which.
    const bpp = stride >= width * 4 ? 4 : 3;
    return { width, height, bytesPerRow: stride || width * bpp, bytesPerPixel: bpp, r: 0, g: 1, b: 2 };
  }
  return null;
}

/** The frame scaled to fit the square input with its aspect kept, centred (the rest stays black). */
export function letterbox(width: number, height: number, size: number = MODEL_INPUT): Letterbox {
  'worklet';
  const scale = size / Math.max(width, height);
  return { scale, padX: (size - width * scale) / 2, padY: (size - height * scale) / 2 };
}

/**
 * Fills `input` (size × size × 3 floats, zero outside the picture) from the frame by nearest-pixel
 * sampling and returns the frame's mean brightness 0 to 1 (Rec. 601 weights) over the sampled
 * pixels, or null when the buffer is too short for the layout.
 */
export function fillInput(
  pixels: Uint8Array,
  layout: PixelLayout,
  box: Letterbox,
  input: Float32Array,
  size: number = MODEL_INPUT,
): number | null {
  'worklet';
  const { width, height, bytesPerRow, bytesPerPixel, r, g, b } = layout;
  if (pixels.length < (height - 1) * bytesPerRow + width * bytesPerPixel) return null;
  input.fill(0);
  const x0 = Math.max(0, Math.ceil(box.padX - 0.5));
  const x1 = Math.min(size, Math.floor(box.padX + width * box.scale - 0.5) + 1);
  const y0 = Math.max(0, Math.ceil(box.padY - 0.5));
  const y1 = Math.min(size, Math.floor(box.padY + height * box.scale - 0.5) + 1);
  let lumaSum = 0;
  let count = 0;
  for (let y = y0; y < y1; y++) {
    const sy = Math.min(height - 1, Math.max(0, Math.floor((y + 0.5 - box.padY) / box.scale)));
    const row = sy * bytesPerRow;
    for (let x = x0; x < x1; x++) {
      const sx = Math.min(width - 1, Math.max(0, Math.floor((x + 0.5 - box.padX) / box.scale)));
      const p = row + sx * bytesPerPixel;
      const red = pixels[p + r];
      const green = pixels[p + g];
      const blue = pixels[p + b];
      const i = (y * size + x) * 3;
      input[i] = red / 255;
      input[i + 1] = green / 255;
      input[i + 2] = blue / 255;
      lumaSum += 0.299 * red + 0.587 * green + 0.114 * blue;
      count++;
    }
  }
  return count > 0 ? lumaSum / count / 255 : null;
}

const sigmoid = (v: number) => {
  'worklet';
  return 1 / (1 + Math.exp(-v));
};

/**
 * The 33 body landmarks as fractions of the frame (x, y, depth, in-frame likelihood), read back
 * through the letterbox; empty when the person likelihood is below `MIN_PRESENCE` or the output
 * is too short.
 */
export function landmarksOf(
  points: Float32Array,
  presence: number,
  box: Letterbox,
  width: number,
  height: number,
): number[] {
  'worklet';
  // Taken as a probability; a value outside 0..1 can only be a logit.
  const p = presence >= 0 && presence <= 1 ? presence : sigmoid(presence);
  if (!(p >= MIN_PRESENCE) || points.length < POINTS * OUT_STRIDE) return [];
  const w = width * box.scale;
  const h = height * box.scale;
  const landmarks: number[] = new Array(POINTS * 4);
  for (let i = 0; i < POINTS; i++) {
    const o = i * OUT_STRIDE;
    landmarks[i * 4] = (points[o] - box.padX) / w;
    landmarks[i * 4 + 1] = (points[o + 1] - box.padY) / h;
    landmarks[i * 4 + 2] = points[o + 2] / w;
    landmarks[i * 4 + 3] = sigmoid(points[o + 3]);
  }
  return landmarks;
}
