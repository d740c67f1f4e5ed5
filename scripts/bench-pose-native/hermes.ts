// The Hermes half of the phone pipeline benchmark: the pipeline bundled with esbuild for an
// es2016 target (what the interpreter of hermes-engine-cli reads) and run with `hermes -O`, the
// bytecode compiler's optimisations on and no JIT, as on a phone's frame thread.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildSync } from 'esbuild';
import { createPoseTracker, type PipelineFrame } from '../../src/platform/pose/frame-pipeline';
import type { HermesData, PackedLook } from './hermes-data';
import { replay, type Figures, type RecordedLooks } from './replay';

const HERMES_BIN = { linux: 'linux64-bin/hermes', darwin: 'osx-bin/hermes', win32: 'win64-bin/hermes.exe' } as Partial<Record<NodeJS.Platform, string>>;

function hermesPath(): string {
  const bin = HERMES_BIN[process.platform];
  if (!bin) throw new Error(`hermes-engine-cli has no interpreter for ${process.platform}`);
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), bin);
}

const base64 = (a: ArrayBufferView) => Buffer.from(a.buffer, a.byteOffset, a.byteLength).toString('base64');

/**
 * The heatmap cells that the pipeline reads for every look, found by replaying the frames once
 * with each heatmap behind a proxy that notes the indices read.
 */
function heatmapReads(frames: readonly PipelineFrame[], looks: RecordedLooks): Set<number>[][] {
  const reads = looks.map((perFrame) => perFrame.map(() => new Set<number>()));
  const watched: RecordedLooks = looks.map((perFrame, k) =>
    perFrame.map((outs, n) =>
      outs.map((o, i) =>
        i !== 3
          ? o
          : new Proxy(o, {
              get(target, key) {
                if (typeof key === 'string' && /^\d+$/.test(key)) reads[k][n].add(Number(key));
                const v = Reflect.get(target, key);
                return typeof v === 'function' ? v.bind(target) : v;
              },
            }),
      ),
    ),
  );
  replay(createPoseTracker, frames, watched, 1, 0, () => 0);
  return reads;
}

function pack(outs: readonly Float32Array[], read: Set<number>): PackedLook {
  const heatmap = outs[3];
  const cells = Int32Array.from([...read].sort((a, b) => a - b));
  return {
    points: base64(outs[0]),
    presence: base64(outs[1]),
    heatmapLength: heatmap.length,
    heatmapCells: base64(cells),
    heatmapValues: base64(Float32Array.from(cells, (c) => heatmap[c])),
  };
}

/**
 * Runs the replay under Hermes on the same frames and outputs as the Node run: `jpegs` are the
 * frames' JPEG files, made into phone frames by `crop` there as here.
 */
export function benchHermes(
  frames: readonly PipelineFrame[],
  jpegs: readonly Uint8Array[],
  crop: HermesData['crop'],
  looks: RecordedLooks,
  passes: number,
): { input: Figures; output: Figures; frame: Figures } {
  const reads = heatmapReads(frames, looks);
  const data: HermesData = {
    frames: jpegs.map((j, k) => ({ jpeg: base64(j), timeMs: frames[k].timeMs })),
    crop,
    looks: looks.map((perFrame, k) => perFrame.map((outs, n) => pack(outs, reads[k][n]))),
    passes,
  };
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'hermes-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2016',
    logLevel: 'error',
  }).outputFiles[0].text;
  const dir = mkdtempSync(join(tmpdir(), 'bench-pose-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, `var BENCH_DATA = ${JSON.stringify(data)};\n${bundle}`);
    // -w: the JPEG decoder's unused network loader names a global that Hermes has not.
    const out = execFileSync(hermesPath(), ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
    return JSON.parse(out.trim().split('\n').pop() ?? '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
