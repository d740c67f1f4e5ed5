import { MODEL_INPUT, pixelLayout, type PixelLayout } from './model-io.native';
import { toFrame, wholeFrame, type Region } from './pose-region';
import { sampleRegion } from './region-sampler';

// Bilinear sampling reproduces a picture whose channels are linear in x and y exactly, at any
// position: so every input pixel can be checked against the frame position it stands for, for
// every pixel layout and every road through the sampler (whole words, bytes, the edge band).
const W = 200;
const H = 240;
const SIZE = MODEL_INPUT;
/** Red grows along x, green along y, blue falls along x; alpha (or the fourth byte) is noise. */
const shade = (x: number, y: number) => ({ r: x, g: y, b: 255 - x });

function picture(layout: PixelLayout, offset = 0): Uint8Array {
  const buffer = new Uint8Array(offset + (H - 1) * layout.bytesPerRow + W * layout.bytesPerPixel + 4);
  const pixels = buffer.subarray(offset);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const p = y * layout.bytesPerRow + x * layout.bytesPerPixel;
      const { r, g, b } = shade(x, y);
      if (layout.bytesPerPixel === 4) pixels[p + 3] = (x * 37 + y * 101) & 255;
      pixels[p + layout.r] = r;
      pixels[p + layout.g] = g;
      pixels[p + layout.b] = b;
    }
  return pixels;
}

const layouts: [string, PixelLayout, number][] = [
  ['RGBA', pixelLayout('rgb-rgba-8-bit', W, H, 0)!, 0],
  ['BGRA', pixelLayout('rgb-bgra-8-bit', W, H, 0)!, 0],
  ['RGBA with padded rows', pixelLayout('rgb-rgba-8-bit', W, H, W * 4 + 24)!, 0],
  ['RGB, 3 bytes a pixel', pixelLayout('rgb-rgb-8-bit', W, H, W * 3)!, 0],
  ['RGBX with rows of an odd length', pixelLayout('rgb-rgb-8-bit', W, H, W * 4 + 2)!, 0],
  ['RGBA not on a word boundary', pixelLayout('rgb-rgba-8-bit', W, H, 0)!, 1],
];

const regions: [string, Region][] = [
  ['inside the frame, turned, magnified', { cx: 100, cy: 120, side: 150, angle: 0.4 }],
  ['hanging over two edges, turned the other way, shrunk', { cx: 30, cy: 200, side: 400, angle: -1.1 }],
  ['a small one at a corner, upside down', { cx: 1, cy: 239, side: 20, angle: 2.9 }],
  ['the whole frame, letterboxed', wholeFrame(W, H)],
];

describe('sampling a region of the frame', () => {
  test.each(layouts)('%s: every input pixel is the frame at its place, black beyond the edge', (_name, layout, offset) => {
    const pixels = picture(layout, offset);
    const input = new Float32Array(SIZE * SIZE * 3);
    const at = [0, 0];
    for (const [name, region] of regions) {
      input.fill(0.5);
      expect(sampleRegion(pixels, layout, region, input, SIZE)).toBe(true);
      let worst = 0;
      let worstAt = '';
      let lit = 0;
      for (let v = 0; v < SIZE; v++)
        for (let u = 0; u < SIZE; u++) {
          toFrame(region, u + 0.5, v + 0.5, SIZE, at);
          // Pixel-index coordinates; a sample within half a pixel of the outer pixels' centres repeats them.
          const fx = at[0] - 0.5;
          const fy = at[1] - 0.5;
          const beyond = Math.max(-0.5 - fx, fx - (W - 0.5), -0.5 - fy, fy - (H - 0.5));
          // Right on the frame's outline, rounding may fall either way.
          if (Math.abs(beyond) < 0.01) continue;
          const e = beyond > 0 ? { r: 0, g: 0, b: 0 } : shade(Math.min(Math.max(fx, 0), W - 1), Math.min(Math.max(fy, 0), H - 1));
          if (beyond <= 0) lit++;
          const i = (v * SIZE + u) * 3;
          const scale = beyond > 0 ? 0 : 1 / 255;
          const off = Math.max(Math.abs(input[i] - e.r * scale), Math.abs(input[i + 1] - e.g * scale), Math.abs(input[i + 2] - e.b * scale));
          if (off > worst) {
            worst = off;
            worstAt = `${name}, input (${u}, ${v})`;
          }
        }
      expect(lit).toBeGreaterThan(1000);
      // Weights in sixteenths of a pixel place a sample within 1/16 pixel: a sixteenth of a level.
      expect({ worst: worst * 255 < 0.07 ? 'within 0.07 level' : worst * 255, worstAt: worst * 255 < 0.07 ? '' : worstAt }).toEqual({ worst: 'within 0.07 level', worstAt: '' });
    }
  });
});
