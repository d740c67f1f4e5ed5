// The pure half of the footage: JPEG pictures decoded and cut into the phone's 360 × 640 RGBA
// frames. Free of Node's own modules, so that the benchmark can run it under other engines too.
import { decode } from 'jpeg-js';
import { pixelLayout, type PixelLayout } from '../model-io.native';

export const FRAME_W = 360;
export const FRAME_H = 640;

export type Picture = { data: Uint8Array; width: number; height: number };
/** A source rectangle in pixels of the picture it is cut from. */
export type Crop = { x: number; y: number; width: number; height: number };

export function decodeJpeg(bytes: Uint8Array): Picture {
  const img = decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { data: img.data, width: img.width, height: img.height };
}

/** The crop of a picture scaled bilinearly to w × h RGBA. */
export function cropScaled(pic: Picture, crop: Crop, w = FRAME_W, h = FRAME_H): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  const src = pic.data;
  const cols = Array.from({ length: w }, (_, x) => {
    const fx = Math.min(Math.max(crop.x + ((x + 0.5) * crop.width) / w - 0.5, 0), pic.width - 1);
    const x0 = Math.floor(fx);
    return { a: x0 * 4, b: Math.min(x0 + 1, pic.width - 1) * 4, t: fx - x0 };
  });
  let o = 0;
  for (let y = 0; y < h; y++) {
    const fy = Math.min(Math.max(crop.y + ((y + 0.5) * crop.height) / h - 0.5, 0), pic.height - 1);
    const y0 = Math.floor(fy);
    const top = y0 * pic.width * 4;
    const bottom = Math.min(y0 + 1, pic.height - 1) * pic.width * 4;
    const ty = fy - y0;
    for (let x = 0; x < w; x++) {
      const { a, b, t } = cols[x];
      for (let c = 0; c < 4; c++, o++) {
        const up = src[top + a + c] + (src[top + b + c] - src[top + a + c]) * t;
        const down = src[bottom + a + c] + (src[bottom + b + c] - src[bottom + a + c]) * t;
        out[o] = up + (down - up) * ty + 0.5;
      }
    }
  }
  return out;
}

export const RGBA_LAYOUT: PixelLayout = pixelLayout('rgb-rgba-8-bit', FRAME_W, FRAME_H, FRAME_W * 4)!;
