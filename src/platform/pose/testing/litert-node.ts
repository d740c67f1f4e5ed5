// The phone's landmark model run in plain Node (tests, the benchmark): the same .tflite file,
// executed by LiteRT.js's wasm build with XNNPACK on the CPU.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PipelineFrame, PoseTracker } from '../frame-pipeline';
import { loadAndCompile, loadLiteRt, Tensor } from '@litertjs/core';

export const MODEL_FILE = require.resolve('@mediapipe/pose/pose_landmark_lite.tflite');
const WASM_DIR = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');

/** The model as the phone calls it: inputs in, outputs out in the model's order. */
export type NodeModel = { run(input: Float32Array): Promise<Float32Array[]> };

/**
 * LiteRT.js loads its Emscripten script the way a worker does, through `importScripts`; here that
 * evaluates the file in this context with the CommonJS names its own Node branch expects (it
 * then reads the .wasm beside it from disk).
 */
function installScriptLoader(): void {
  const g = globalThis as { self?: unknown; importScripts?: (url: string) => void; ModuleFactory?: unknown };
  g.self ??= globalThis;
  g.importScripts = (url: string) => {
    const file = url.replace(/^file:\/\//, '');
    const run = new Function('require', '__dirname', '__filename', `${readFileSync(file, 'utf8')}\n;return ModuleFactory;`);
    g.ModuleFactory = run(createRequire(file), dirname(file), file);
  };
}

let loaded: Promise<NodeModel> | null = null;

/** The lite landmark model, loaded once per process. */
export function loadNodeModel(): Promise<NodeModel> {
  loaded ??= (async () => {
    installScriptLoader();
    // The runtime's start-up chatter (accelerators registered, none of them usable here) is
    // dropped; anything else it says still reaches stderr.
    (globalThis as { Module?: unknown }).Module = {
      printErr: (line: string) => {
        if (!/^(INFO|WARNING): /.test(line)) console.error(line);
      },
    };
    // It also probes for WebGPU, which Node has not, and warns of that with a stack trace.
    const warn = console.warn;
    console.warn = (...args: unknown[]) => {
      if (!String(args[0]).startsWith('Failed to create default WebGPU device')) warn(...args);
    };
    try {
      await loadLiteRt(`${WASM_DIR}/`);
    } finally {
      console.warn = warn;
    }
    const model = await loadAndCompile(new Uint8Array(readFileSync(MODEL_FILE)), { accelerator: 'wasm' });
    return {
      async run(input: Float32Array) {
        const tensor = new Tensor(input, [1, 256, 256, 3]);
        try {
          const outs = await model.run([tensor]);
          const arrays = outs.map((o) => Float32Array.from(o.toTypedArray() as Float32Array));
          outs.forEach((o) => o.delete());
          return arrays;
        } finally {
          tensor.delete();
        }
      },
    };
  })();
  return loaded;
}

/** `trackFrame` with the Node model, whose runs are asynchronous. */
export async function trackFrameAsync(tracker: PoseTracker, frame: PipelineFrame, model: NodeModel): Promise<number[] | null> {
  const first = tracker.input(frame);
  if (!first) return null;
  let landmarks = tracker.output(await model.run(first));
  for (let next = tracker.again(); next; next = tracker.again()) landmarks = tracker.output(await model.run(next));
  return landmarks;
}
