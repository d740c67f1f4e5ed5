import type { NormalizedLandmarkList, Options, Results } from '@mediapipe/pose';

// The web build's detector: the 33-landmark pose model of the @mediapipe/pose package, lite
// model only. Its script, wasm and model files are copied from the package into the web build's
// own folder (see metro.config.js) and fetched from there the first time a camera opens, never
// at app start and never from another site. The package cannot run in a Web Worker as shipped
// (it loads its model as a script and needs a GL context there), so it runs on the main thread.

/** Where the build serves the package's files. */
export const POSE_ASSET_BASE = '/mediapipe-pose/';
export const POSE_POINTS = 33;
export const POSE_STRIDE = 4;

type PoseSolution = {
  setOptions(options: Options & { useCpuInference?: boolean }): void;
  onResults(listener: (results: Results) => void): void;
  initialize(): Promise<void>;
  send(input: { image: CanvasImageSource }, atMs?: number): Promise<void>;
  close(): Promise<void>;
};
type PoseConstructor = new (config: { locateFile: (file: string) => string }) => PoseSolution;

export type PoseDetector = {
  /**
   * The landmarks of the most likely person (33 × x, y, z, likelihood), or null when none.
   * `atMs` is the frame's time for the smoothing of a video detector; the clock's when omitted.
   */
  detect(image: CanvasImageSource, atMs?: number): Promise<Float32Array | null>;
  close(): Promise<void>;
  /** Whether the detector runs on its CPU path. */
  readonly cpu: boolean;
};

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    el.src = src;
    el.async = true;
    el.crossOrigin = 'anonymous';
    el.onload = () => resolve();
    el.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(el);
  });
}

/**
 * True when WebGL is missing or drawn by a software rasteriser (headless Chromium, VMs): the
 * detector's GPU path then emulates the GPU on the CPU and is several times slower than its
 * own CPU path.
 */
export function softwareWebGl(): boolean {
  try {
    const gl = document.createElement('canvas').getContext('webgl');
    if (!gl) return true;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return /swiftshader|llvmpipe|software|softpipe|basic render/i.test(renderer);
  } catch {
    return true;
  }
}

function flatten(list: NormalizedLandmarkList | undefined): Float32Array | null {
  if (!list || list.length < POSE_POINTS) return null;
  const out = new Float32Array(POSE_POINTS * POSE_STRIDE);
  for (let i = 0; i < POSE_POINTS; i++) {
    const p = list[i];
    out[i * 4] = p.x;
    out[i * 4 + 1] = p.y;
    out[i * 4 + 2] = p.z;
    out[i * 4 + 3] = p.visibility ?? 0;
  }
  return out;
}

let scriptLoad: Promise<void> | null = null;

/** A new detector; `video` smooths landmarks across consecutive frames of one stream. */
export async function createPoseDetector(opts: { video: boolean; base?: string }): Promise<PoseDetector> {
  const base = opts.base ?? POSE_ASSET_BASE;
  scriptLoad ??= loadScript(`${base}pose.js`).catch((e) => {
    scriptLoad = null;
    throw e;
  });
  await scriptLoad;
  const Pose = (globalThis as { Pose?: PoseConstructor }).Pose;
  if (!Pose) throw new Error('the pose detector did not load');
  const solution = new Pose({ locateFile: (file) => `${base}${file}` });
  const cpu = softwareWebGl();
  solution.setOptions({
    modelComplexity: 0,
    smoothLandmarks: opts.video,
    enableSegmentation: false,
    selfieMode: false,
    minDetectionConfidence: 0.5,
    minTrackingConfidence: 0.5,
    useCpuInference: cpu,
  });
  let last: Results | null = null;
  solution.onResults((r) => {
    last = r;
  });
  await solution.initialize();
  return {
    cpu,
    async detect(image, atMs) {
      last = null;
      await solution.send({ image }, atMs);
      const r = last as Results | null;
      return flatten(r?.poseLandmarks);
    },
    close: () => solution.close(),
  };
}

let shared: Promise<PoseDetector> | null = null;

/** The one video detector of the page, made when a camera first opens and kept for later ones. */
export function sharedVideoDetector(): Promise<PoseDetector> {
  shared ??= createPoseDetector({ video: true }).catch((e) => {
    shared = null;
    throw e;
  });
  return shared;
}
