/**
 * The phone's pose pipeline benchmark: real footage as the phone's 360 × 640 RGBA frames (every
 * 2nd frame of the shared clip, cut close around the person), through the pose tracker and the
 * phone's landmark model run by LiteRT.js in Node. Prints the pipeline's own cost per frame
 * (picking and sampling the region, the brightness, reading the outputs back: refinement,
 * mapping, smoothing), the model excluded, in Node and under the Hermes interpreter (no JIT, as
 * on the phone's frame thread), and the model's time per run.
 * Run with `npm run bench:pose-native`.
 *
 * The model runs once per frame on a first pass, whose outputs are kept; the timed passes replay
 * the same frames with those outputs, so the tracker takes the same regions without the model.
 */
import { createPoseTracker } from '../src/platform/pose/frame-pipeline';
import { CLIP_STEP, clipJpegs, sceneFrames, SCENES, FRAME_H, FRAME_W } from '../src/platform/pose/testing/footage';
import { loadNodeModel } from '../src/platform/pose/testing/litert-node';
import { benchHermes } from './bench-pose-native/hermes';
import { replay, summary, type Figures, type RecordedLooks } from './bench-pose-native/replay';

const NODE_PASSES = 20;
const HERMES_PASSES = 8;
/** The pipeline's own cost per frame, median: in Node, and under the interpreter. */
const NODE_TARGET_MS = 2;
const HERMES_TARGET_MS = 12;

const ms = (v: number) => `${v.toFixed(2)} ms`;
const row = (name: string, f: Figures) => console.log(`${name.padEnd(36)} median ${ms(f.median)}   p95 ${ms(f.p95)}`);
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

function report(engine: string, passes: number, s: ReturnType<typeof summary>, target: number) {
  console.log(`${engine}, ${passes} timed passes (each frame's mean over the passes, then median and p95 over the frames):`);
  row('  region + brightness (input)', s.input);
  row('  outputs to landmarks (output)', s.output);
  row('  pipeline per frame, model excluded', s.frame);
  console.log(`  target: at most ${target} ms per frame: ${s.frame.median <= target ? 'met' : 'NOT met'} at the median`);
}

async function main() {
  const frames = sceneFrames('clipNear');
  const model = await loadNodeModel();

  // First pass: the model, its time, and its outputs for every look at every frame.
  const tracker = createPoseTracker();
  const looks: RecordedLooks = [];
  const modelMs: number[] = [];
  for (const frame of frames) {
    const perFrame: Float32Array[][] = [];
    for (let input = tracker.input(frame); input; ) {
      const t0 = performance.now();
      const out = await model.run(input);
      modelMs.push(performance.now() - t0);
      perFrame.push(out);
      tracker.output(out);
      input = tracker.again();
    }
    looks.push(perFrame);
  }

  console.log(`Pose pipeline on ${frames.length} real frames of ${FRAME_W} × ${FRAME_H}`);
  // The first two passes warm the JIT up.
  report(`Node ${process.version}`, NODE_PASSES, summary(replay(createPoseTracker, frames, looks, NODE_PASSES, 2, () => performance.now())), NODE_TARGET_MS);

  const jpegs = clipJpegs().filter((_, i) => i % CLIP_STEP === 0);
  const hermes = benchHermes(frames, jpegs, SCENES.clipNear.crop, looks, HERMES_PASSES);
  report('Hermes interpreter (hermes-engine-cli, hermes -O; a millisecond clock)', HERMES_PASSES, hermes, HERMES_TARGET_MS);

  const model50 = quantile(modelMs.slice(3), 0.5);
  const model95 = quantile(modelMs.slice(3), 0.95);
  console.log(`${'model per run (LiteRT.js, wasm)'.padEnd(36)} median ${ms(model50)}   p95 ${ms(model95)}`);
  console.log(`  ${modelMs.length} runs for ${frames.length} frames (a person just found is looked at twice)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
