// The phone's pose pipeline with the phone's landmark model (run by LiteRT.js in Node) on real
// footage cut to the phone's 360 × 640 frames, against the web build's detector on the very same
// frames (testing/web-landmarks.json, made by scripts/make-web-pose-fixture.ts).
import { CAPTURE_SPECS } from '@/engine/spec-registry';
import { classifyView } from '@/engine/view';
import { evaluateFraming } from '@/engine/framing';
import { createPoseFrame, fillPoseFrame, L, type PoseInput } from '@/engine/landmarks';
import { createPoseTracker } from './frame-pipeline';
import { emptyFrames, FRAME_H, FRAME_W, RGBA_LAYOUT, sceneFrames, type SceneName } from './testing/footage';
import { describeWithFootage } from './testing/footage-gate';
import { loadNodeModel, trackFrameAsync, type NodeModel } from './testing/litert-node';
import webLandmarks from './testing/web-landmarks.json';

/** The web detector's points: [x, y, in-frame likelihood] fractions for each of 33 landmarks, null for no pose. */
type WebPoints = number[][] | null;
const WEB = webLandmarks as unknown as Record<string, WebPoints[]>;

const CORE = [L.leftShoulder, L.rightShoulder, L.leftHip, L.rightHip, L.leftKnee, L.rightKnee, L.leftAnkle, L.rightAnkle];
const FEET = [L.leftAnkle, L.rightAnkle, L.leftHeel, L.rightHeel, L.leftFootIndex, L.rightFootIndex];
/** The start-pose floor for landmarks that must be seen. */
const VISIBLE_FLOOR = 0.7;
/** Share of frames on which the framing verdict may differ from the web's. */
const MAX_FRAMING_DIFFER = 0.05;
/** The still photo is filmed as a held scene: this many frames, the last one compared. */
const STILL_FRAMES = 15;

type Pt = { x: number; y: number; c: number };
const phonePoint = (lm: number[], i: number): Pt => ({ x: lm[i * 4] * FRAME_W, y: lm[i * 4 + 1] * FRAME_H, c: lm[i * 4 + 3] });
const webPoint = (w: number[][], i: number): Pt => ({ x: w[i][0] * FRAME_W, y: w[i][1] * FRAME_H, c: w[i][2] });
const dist = (a: Pt, b: Pt) => Math.hypot(a.x - b.x, a.y - b.y);

/** The web detector's leg length in pixels: the longer of hip–knee–ankle on either side. */
function legLength(w: number[][]): number {
  const p = (i: number) => webPoint(w, i);
  return Math.max(
    dist(p(L.leftHip), p(L.leftKnee)) + dist(p(L.leftKnee), p(L.leftAnkle)),
    dist(p(L.rightHip), p(L.rightKnee)) + dist(p(L.rightKnee), p(L.rightAnkle)),
  );
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

function poseInput(points: Pt[] | null): PoseInput {
  return {
    landmarks: points ? points.map((p) => ({ x: p.x / FRAME_W, y: p.y / FRAME_H, inFrameLikelihood: p.c })) : null,
    width: FRAME_W,
    height: FRAME_H,
    mirrored: false,
  };
}

let model: NodeModel;
/** Each scene's frames through one tracker, compared frame by frame with the web's. */
const runs: Partial<Record<SceneName, { phone: number[][]; web: number[][][] }>> = {};

async function run(scene: SceneName) {
  const done = runs[scene];
  if (done) return done;
  const tracker = createPoseTracker();
  const frames = sceneFrames(scene, STILL_FRAMES);
  const phone: number[][] = [];
  for (const f of frames) phone.push((await trackFrameAsync(tracker, f, model)) ?? []);
  const web = WEB[scene].map((w) => w ?? []);
  // The still photo: its last held frame against the web's single picture.
  const result = scene === 'still' ? { phone: phone.slice(-1), web } : { phone, web };
  runs[scene] = result;
  return result;
}

beforeAll(async () => {
  model = await loadNodeModel();
}, 60_000);

const describeFootage = describeWithFootage();

describeFootage('the phone pipeline against the web detector on the same frames', () => {
  // Close up, at half the frame's height, and a held still photo.
  test.each([
    ['clipNear', 0.03, 0.05],
    ['clipFar', 0.03, 0.05],
    ['still', 0.03, 0.05],
  ] as const)('%s: core distance median ≤ %d, p95 ≤ %d of leg length', async (scene, medianMax, p95Max) => {
    const { phone, web } = await run(scene);
    expect(phone).toHaveLength(web.length);
    const errors: number[] = [];
    phone.forEach((lm, k) => {
      expect(lm).toHaveLength(33 * 4);
      const w = web[k];
      expect(w).toHaveLength(33);
      const leg = legLength(w);
      for (const i of CORE) errors.push(dist(phonePoint(lm, i), webPoint(w, i)) / leg);
    });
    const median = quantile(errors, 0.5);
    const p95 = quantile(errors, 0.95);
    console.log(`${scene}: ${phone.length} frames, core median ${(median * 100).toFixed(2)} %, p95 ${(p95 * 100).toFixed(2)} % of leg length`);
    expect(median).toBeLessThanOrEqual(medianMax);
    expect(p95).toBeLessThanOrEqual(p95Max);
  }, 120_000);

  test.each(['clipNear', 'clipFar'] as const)('%s: the engine sees the same view and framing, and the feet as often', async (scene) => {
    const { phone, web } = await run(scene);
    const slot = CAPTURE_SPECS.overhead_squat.slots[0];
    const viewSettings = slot.detection!.view;
    const framing = slot.framing!;
    const a = createPoseFrame();
    const b = createPoseFrame();
    const verdicts = (lm: Pt[] | null, frame: typeof a) => {
      fillPoseFrame(frame, poseInput(lm));
      const f = evaluateFraming(frame, framing);
      return { view: classifyView(frame, viewSettings), framing: f.issue?.kind ?? 'ok' };
    };
    let feetLowPhone = 0;
    let feetLowWeb = 0;
    const differ: string[] = [];
    phone.forEach((lm, k) => {
      const p = Array.from({ length: 33 }, (_, i) => phonePoint(lm, i));
      const w = Array.from({ length: 33 }, (_, i) => webPoint(web[k], i));
      const mine = verdicts(p, a);
      const theirs = verdicts(w, b);
      expect({ frame: k, view: mine.view }).toEqual({ frame: k, view: theirs.view });
      if (mine.framing !== theirs.framing) differ.push(`frame ${k}: ${mine.framing} / web ${theirs.framing}`);
      if (FEET.some((i) => p[i].c < VISIBLE_FLOOR)) feetLowPhone++;
      if (FEET.some((i) => w[i].c < VISIBLE_FLOOR)) feetLowWeb++;
    });
    console.log(`${scene}: framing differs on ${differ.length} of ${phone.length} frames ${differ.join(', ')}; feet below ${VISIBLE_FLOOR} on ${feetLowPhone} frames (web ${feetLowWeb})`);
    // Her figure spans close to a framing threshold in places, where a pixel decides; the
    // capture screen steadies such verdicts over several frames.
    expect(differ.length).toBeLessThanOrEqual(Math.floor(phone.length * MAX_FRAMING_DIFFER));
    expect(feetLowPhone).toBeLessThanOrEqual(feetLowWeb + Math.ceil(phone.length * 0.05));
  }, 120_000);
});

describeFootage('frames without a person', () => {
  test('a blank frame, a wall, the room beside her and drawn scaffolding give no pose, over several frames', async () => {
    for (const [name, pixels] of Object.entries(emptyFrames())) {
      expect(WEB[name]).toEqual([null]);
      const tracker = createPoseTracker();
      for (let k = 0; k < 3; k++) {
        const lm = await trackFrameAsync(tracker, { pixels, layout: RGBA_LAYOUT, timeMs: k * 67 }, model);
        expect({ name, k, points: lm?.length }).toEqual({ name, k, points: 0 });
      }
    }
  }, 60_000);

  test('when she leaves the frame the track is dropped: no pose, and the next person is searched for anew', async () => {
    const frames = sceneFrames('clipNear');
    const { blank } = emptyFrames();
    const tracker = createPoseTracker();
    let t = 0;
    const step = async (pixels: Uint8Array) => trackFrameAsync(tracker, { pixels, layout: RGBA_LAYOUT, timeMs: (t += 67) }, model);
    for (const f of frames.slice(0, 4)) expect(await step(f.pixels)).toHaveLength(33 * 4);
    expect(await step(blank)).toEqual([]);
    expect(await step(blank)).toEqual([]);
    // Back in view: found again from the whole frame, where the web detector has her.
    const back = await step(frames[10].pixels);
    const w = WEB.clipNear[10]!;
    expect(back).toHaveLength(33 * 4);
    const errors = CORE.map((i) => dist(phonePoint(back!, i), webPoint(w, i)) / legLength(w));
    expect(quantile(errors, 0.5)).toBeLessThan(0.05);
  }, 60_000);
});
