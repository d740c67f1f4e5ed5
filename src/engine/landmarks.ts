// The 33-point body landmark set and the one reusable pose frame that every
// measurement reads. The frame is refilled in place for each analysed camera
// frame, so the hot path allocates nothing but the small point records that
// the accessors hand back.

export const LANDMARK_NAMES = [
  'nose',
  'left_eye_inner',
  'left_eye',
  'left_eye_outer',
  'right_eye_inner',
  'right_eye',
  'right_eye_outer',
  'left_ear',
  'right_ear',
  'mouth_left',
  'mouth_right',
  'left_shoulder',
  'right_shoulder',
  'left_elbow',
  'right_elbow',
  'left_wrist',
  'right_wrist',
  'left_pinky',
  'right_pinky',
  'left_index',
  'right_index',
  'left_thumb',
  'right_thumb',
  'left_hip',
  'right_hip',
  'left_knee',
  'right_knee',
  'left_ankle',
  'right_ankle',
  'left_heel',
  'right_heel',
  'left_foot_index',
  'right_foot_index',
] as const;

export type LandmarkName = (typeof LANDMARK_NAMES)[number];

export const LANDMARK_COUNT = 33;

/** Indices of the 23 landmarks the engine works with. */
export const L = {
  nose: 0,
  leftEye: 2,
  rightEye: 5,
  leftEar: 7,
  rightEar: 8,
  leftShoulder: 11,
  rightShoulder: 12,
  leftElbow: 13,
  rightElbow: 14,
  leftWrist: 15,
  rightWrist: 16,
  leftIndex: 19,
  rightIndex: 20,
  leftHip: 23,
  rightHip: 24,
  leftKnee: 25,
  rightKnee: 26,
  leftAnkle: 27,
  rightAnkle: 28,
  leftHeel: 29,
  rightHeel: 30,
  leftFootIndex: 31,
  rightFootIndex: 32,
} as const satisfies Record<string, number>;

export type EngineLandmarkKey = keyof typeof L;

/** The 23 engine landmark indices in rising order. */
export const ENGINE_LANDMARKS: readonly number[] = Object.freeze(
  Object.values(L)
    .slice()
    .sort((a, b) => a - b),
);

/** The 12 arm and leg landmarks the overlay draws and counts. */
export const LIMB_NODES: readonly number[] = Object.freeze([
  L.leftShoulder,
  L.rightShoulder,
  L.leftElbow,
  L.rightElbow,
  L.leftWrist,
  L.rightWrist,
  L.leftHip,
  L.rightHip,
  L.leftKnee,
  L.rightKnee,
  L.leftAnkle,
  L.rightAnkle,
]);

export type Bone = readonly [LandmarkName, LandmarkName];

/** The bones the capture screens draw between overlay points, by landmark name. */
export const SKELETON_BONES: readonly Bone[] = Object.freeze([
  ['left_shoulder', 'left_elbow'],
  ['left_elbow', 'left_wrist'],
  ['right_shoulder', 'right_elbow'],
  ['right_elbow', 'right_wrist'],
  ['left_hip', 'left_knee'],
  ['left_knee', 'left_ankle'],
  ['right_hip', 'right_knee'],
  ['right_knee', 'right_ankle'],
  ['left_shoulder', 'left_hip'],
  ['right_shoulder', 'right_hip'],
  ['left_shoulder', 'right_shoulder'],
  ['left_hip', 'right_hip'],
] as const);

/** One detector point as the capture screens deliver it. */
export type PoseLandmarkInput = {
  x: number;
  y: number;
  inFrameLikelihood: number;
};

/** One analysed camera frame as handed to the engine. */
export type PoseInput = {
  landmarks: readonly (PoseLandmarkInput | null | undefined)[] | null;
  width: number;
  height: number;
  mirrored: boolean;
};

export type Point = { x: number; y: number };

export type PoseFrame = {
  x: Float64Array;
  y: Float64Array;
  c: Float64Array;
  present: Uint8Array;
  /** Frame width divided by height; 1 when the size is unknown. */
  aspect: number;
  mirrored: boolean;
};

/** The empty input the session substitutes for a frame without analysis. */
export const EMPTY_POSE_INPUT: PoseInput = Object.freeze({
  landmarks: null,
  width: 0,
  height: 0,
  mirrored: false,
});

const ENGINE_INDEX_BY_NAME: ReadonlyMap<string, number> = new Map(
  ENGINE_LANDMARKS.map((i) => [LANDMARK_NAMES[i], i] as const),
);

/** Index of an engine landmark by its snake_case name; -1 for any other text. */
export function engineLandmark(name: string): number {
  return ENGINE_INDEX_BY_NAME.get(name) ?? -1;
}

/** Name at an index of the landmark set; undefined outside 0..32. */
export function landmarkName(index: number): LandmarkName | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= LANDMARK_COUNT) return undefined;
  return LANDMARK_NAMES[index];
}

export function createPoseFrame(): PoseFrame {
  return {
    x: new Float64Array(LANDMARK_COUNT),
    y: new Float64Array(LANDMARK_COUNT),
    c: new Float64Array(LANDMARK_COUNT),
    present: new Uint8Array(LANDMARK_COUNT),
    aspect: 1,
    mirrored: false,
  };
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Refills the frame in place from one input. Nothing of the previous frame
 * survives: presence is decided afresh, and no reference to the input is kept
 * because the capture screens reuse it for the next frame.
 */
export function fillPoseFrame(frame: PoseFrame, input: PoseInput | null | undefined): PoseFrame {
  frame.present.fill(0);
  frame.mirrored = input?.mirrored === true;
  const width = input?.width;
  const height = input?.height;
  // NaN fails both comparisons, so a non-numeric size also leaves the frame empty.
  if (!(isFiniteNumber(width) && isFiniteNumber(height) && width > 0 && height > 0)) {
    frame.aspect = 1;
    return frame;
  }
  frame.aspect = width / height;
  const list = input?.landmarks;
  if (list == null || typeof list.length !== 'number') return frame;
  const n = Math.min(list.length, LANDMARK_COUNT);
  for (let i = 0; i < n; i++) {
    const p = list[i];
    if (p == null || typeof p !== 'object') continue;
    const x = p.x;
    const y = p.y;
    if (!isFiniteNumber(x) || !isFiniteNumber(y)) continue;
    const c = p.inFrameLikelihood;
    frame.x[i] = x;
    frame.y[i] = y;
    frame.c[i] = isFiniteNumber(c) ? c : 0;
    frame.present[i] = 1;
  }
  return frame;
}

function has(frame: PoseFrame, i: number): boolean {
  return i >= 0 && i < LANDMARK_COUNT && frame.present[i] === 1;
}

/** Confidence of a present landmark; 0 when absent. */
export function conf(frame: PoseFrame, i: number): number {
  return has(frame, i) ? frame.c[i] : 0;
}

/** Plain-fraction position of a present landmark, whatever its confidence; null when absent. */
export function pos(frame: PoseFrame, i: number): Point | null {
  return has(frame, i) ? { x: frame.x[i], y: frame.y[i] } : null;
}

/** Plain-fraction position when present with confidence at least `min`; else null. */
export function posMin(frame: PoseFrame, i: number, min: number): Point | null {
  return has(frame, i) && frame.c[i] >= min ? { x: frame.x[i], y: frame.y[i] } : null;
}

/** As `posMin`, in iso coordinates (x times the aspect, units of frame height). */
export function isoMin(frame: PoseFrame, i: number, min: number): Point | null {
  return has(frame, i) && frame.c[i] >= min ? { x: frame.x[i] * frame.aspect, y: frame.y[i] } : null;
}

/** Present, confident enough, and inside the frame (edges included). */
export function isVisible(frame: PoseFrame, i: number, min = 0.5): boolean {
  if (!has(frame, i) || !(frame.c[i] >= min)) return false;
  const x = frame.x[i];
  const y = frame.y[i];
  return x >= 0 && x <= 1 && y >= 0 && y <= 1;
}
