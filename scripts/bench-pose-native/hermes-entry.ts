// The benchmark's run under the Hermes interpreter (bundled by hermes.ts with esbuild for an
// es2016 target, the benchmark's data prepended as BENCH_DATA). A bare Hermes has no files, no
// console and no fine clock: it gets the clip's JPEG frames and the recorded model outputs inline,
// prints one JSON line, and times with Date.now.
import { createPoseTracker } from '../../src/platform/pose/frame-pipeline';
import { cropScaled, decodeJpeg, RGBA_LAYOUT, type Crop } from '../../src/platform/pose/testing/pictures';
import { replay, summary, type RecordedLooks } from './replay';
import type { HermesData, PackedLook } from './hermes-data';

declare const BENCH_DATA: HermesData;
declare function print(line: string): void;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function unbase64(text: string): Uint8Array {
  const code = new Uint8Array(128);
  for (let i = 0; i < B64.length; i++) code[B64.charCodeAt(i)] = i;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n = (code[text.charCodeAt(i)] << 18) | (code[text.charCodeAt(i + 1)] << 12) | (code[text.charCodeAt(i + 2)] << 6) | code[text.charCodeAt(i + 3)];
    if (o < out.length) out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

const floats = (text: string) => new Float32Array(unbase64(text).buffer);

/** A look's outputs in the model's order; the heatmap is whole again, its unread cells far below zero. */
function unpack(look: PackedLook): Float32Array[] {
  const heatmap = new Float32Array(look.heatmapLength).fill(-20);
  const cells = new Int32Array(unbase64(look.heatmapCells).buffer);
  const values = floats(look.heatmapValues);
  for (let i = 0; i < cells.length; i++) heatmap[cells[i]] = values[i];
  return [floats(look.points), floats(look.presence), new Float32Array(0), heatmap, new Float32Array(0)];
}

function main(data: HermesData) {
  const crop: Crop = data.crop;
  const frames = data.frames.map((f) => ({ pixels: cropScaled(decodeJpeg(unbase64(f.jpeg)), crop), layout: RGBA_LAYOUT, timeMs: f.timeMs }));
  const looks: RecordedLooks = data.looks.map((perFrame) => perFrame.map(unpack));
  const times = replay(createPoseTracker, frames, looks, data.passes, 1, () => Date.now());
  print(JSON.stringify(summary(times)));
}

main(BENCH_DATA);
