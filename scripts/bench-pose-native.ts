/**
 * The phone's pose pipeline benchmark: real footage as the phone's 360 × 640 RGBA frames (every
 * 2nd frame of the shared clip, cut close around the person), through the pose tracker and the
 * phone's landmark model run by LiteRT.js in Node. Prints the pipeline's own cost per frame
 * (picking and sampling the region, the brightness, reading the outputs back: refinement,
 * mapping, smoothing), the model excluded, and the model's time per run.
 * Run with `npm run bench:pose-native`.
 *
 * The model runs once per frame on a first pass, whose outputs are kept; the timed passes replay
 * the same frames with those outputs, so the tracker takes the same regions without the model.
 */
import { createPoseTracker } from '../src/platform/pose/frame-pipeline';
import { sceneFrames, FRAME_H, FRAME_W } from '../src/platform/pose/testing/footage';
import { loadNodeModel } from '../src/platform/pose/testing/litert-node';

const TIMED_PASSES = 20;
const TARGET_MS = 2;

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const ms = (v: number) => `${v.toFixed(2)} ms`;

async function main() {
  const frames = sceneFrames('clipNear');
  const model = await loadNodeModel();

  // First pass: the model, its time, and its outputs for every look at every frame.
  const tracker = createPoseTracker();
  const outputs: Float32Array[][][] = [];
  const modelMs: number[] = [];
  for (const frame of frames) {
    const looks: Float32Array[][] = [];
    for (let input = tracker.input(frame); input; ) {
      const t0 = performance.now();
      const out = await model.run(input);
      modelMs.push(performance.now() - t0);
      looks.push(out);
      tracker.output(out);
      input = tracker.again();
    }
    outputs.push(looks);
  }

  const inputMs: number[] = [];
  const outputMs: number[] = [];
  const frameMs: number[] = [];
  for (let pass = 0; pass < TIMED_PASSES + 2; pass++) {
    const t = createPoseTracker();
    frames.forEach((frame, k) => {
      let spentIn = 0;
      let spentOut = 0;
      let look = 0;
      let t0 = performance.now();
      let input = t.input(frame);
      spentIn += performance.now() - t0;
      while (input) {
        t0 = performance.now();
        t.output(outputs[k][look++]);
        spentOut += performance.now() - t0;
        t0 = performance.now();
        input = t.again();
        spentIn += performance.now() - t0;
      }
      // The first two passes warm the JIT up.
      if (pass < 2) return;
      inputMs.push(spentIn);
      outputMs.push(spentOut);
      frameMs.push(spentIn + spentOut);
    });
  }

  const row = (name: string, v: number[]) => console.log(`${name.padEnd(34)} median ${ms(quantile(v, 0.5))}   p95 ${ms(quantile(v, 0.95))}`);
  console.log(`Pose pipeline on ${frames.length} real frames of ${FRAME_W} × ${FRAME_H}, ${TIMED_PASSES} timed passes (Node ${process.version})`);
  row('region + brightness (input)', inputMs);
  row('outputs to landmarks (output)', outputMs);
  row('pipeline per frame, model excluded', frameMs);
  console.log(`  target: at most ${TARGET_MS} ms per frame: ${quantile(frameMs, 0.5) <= TARGET_MS ? 'met' : 'NOT met'} at the median`);
  row('model per run (LiteRT.js, wasm)', modelMs.slice(3));
  console.log(`  ${modelMs.length} runs for ${frames.length} frames (a person just found is looked at twice)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
