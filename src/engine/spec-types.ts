/**
 * Records of the capture-spec format (version 1) as readers see them after parsing, and the
 * format's constant tables. Text fields that name one of a set stay plain `string`: the format
 * does not check them and each reader gives an unknown value its own fixed meaning.
 */

/** The newest format version this build reads; older versions are read as this one. */
export const SUPPORTED_SCHEMA_VERSION = 1;

/** Repetition methods, in the order of their threshold table. */
export const REP_METHODS = [
  'hip_drop',
  'knee_angle',
  'trunk_flexion',
  'shin_angle',
  'leg_raise',
  'foot_rotation',
  'arms_behind_back',
] as const;

type RepMethodName = (typeof REP_METHODS)[number];

/** The slot's spoken texts, in the order the phrase catalogue walks them. */
export const VOICE_FIELDS = [
  'on_setup_ok_ru',
  'on_wrong_view_ru',
  'on_start_pose_ok_ru',
  'countdown_ru',
  'on_record_start_ru',
  'get_in_pose_ru',
  'pose_ok_ru',
  'start_squat_ru',
  'hold_bottom_ru',
  'rise_ru',
  'rep_done_ru',
  'view_done_ru',
  'all_done_ru',
] as const;

export type VoiceField = (typeof VOICE_FIELDS)[number];

/** Default view, timing and smoothing settings and the shared repetition thresholds (degrees, seconds, ratios). */
export const DETECTION_DEFAULT = Object.freeze({
  frontalShoulderRatio: 0.28,
  faceMinVisibility: 0.5,
  confirmSeconds: 0.8,
  turnSeconds: 3,
  squatSeconds: 40,
  endPadSeconds: 2,
  smoothingFrames: 5,
  hipDownEnter: 0.18,
  hipDownExit: 0.09,
  kneeDownEnter: 0.3,
  kneeDownExit: 0.15,
  topAngleDeg: 175,
  rangeDeg: 90,
  trunkNeutralDeg: 10,
  trunkRangeDeg: 70,
  shinNeutralDeg: 8,
  shinRangeDeg: 35,
  raiseNeutralDeg: 8,
  raiseRangeDeg: 65,
  footNeutral: 0,
  footRange: 0.6,
} as const);

export type RepThresholds = {
  /** Depth at which a repetition has reached its turning point. */
  down_enter: number;
  /** Depth at or below which it has come back and counts. */
  down_exit: number;
  /** Neutral value of the method's measure, from which depth is counted. */
  top_angle_deg: number;
  /** Span of the method's measure that makes depth 1. */
  range_deg: number;
};

const D = DETECTION_DEFAULT;

/** Per-method thresholds that a spec's detection record falls back to. */
export const REP_THRESHOLD_DEFAULTS: Readonly<Record<RepMethodName, Readonly<RepThresholds>>> = Object.freeze({
  hip_drop: Object.freeze({ down_enter: D.hipDownEnter, down_exit: D.hipDownExit, top_angle_deg: D.topAngleDeg, range_deg: D.rangeDeg }),
  knee_angle: Object.freeze({ down_enter: D.kneeDownEnter, down_exit: D.kneeDownExit, top_angle_deg: D.topAngleDeg, range_deg: D.rangeDeg }),
  trunk_flexion: Object.freeze({ down_enter: 0.55, down_exit: 0.2, top_angle_deg: D.trunkNeutralDeg, range_deg: D.trunkRangeDeg }),
  shin_angle: Object.freeze({ down_enter: 0.45, down_exit: 0.2, top_angle_deg: D.shinNeutralDeg, range_deg: D.shinRangeDeg }),
  leg_raise: Object.freeze({ down_enter: 0.45, down_exit: 0.15, top_angle_deg: D.raiseNeutralDeg, range_deg: D.raiseRangeDeg }),
  foot_rotation: Object.freeze({ down_enter: 0.5, down_exit: 0.2, top_angle_deg: D.footNeutral, range_deg: D.footRange }),
  arms_behind_back: Object.freeze({ down_enter: 0.5, down_exit: 0.5, top_angle_deg: 0, range_deg: 1 }),
});

export type SlotInstruction = {
  headline_ru: string;
  steps_ru: string[];
  checklist_ru: string[];
  equipment_ru: string[];
};

export type CameraSetup = {
  height_ru: string;
  /** Distance from the phone, metres. */
  distance_m: number;
  placement_ru: string;
  /** "low_floor" or "upright_portrait"; anything else reads as "upright_portrait". */
  device_orientation: string;
  framing_hint: string;
};

export type SetupThresholds = {
  /** Largest tilt that counts as level, degrees. */
  max_tilt_deg: number;
  /** Lowest smoothed brightness (0..1) that counts as enough light. */
  min_lighting: number;
  required_landmarks: string[];
};

/** Every key of `VOICE_FIELDS` is listed in a parsed record, in that order; absent texts are undefined. */
export type SlotVoice = { [K in VoiceField]?: string };

export type StartPoseCheck = {
  /** "frame_complete", "view", "visible", "ratio", "angle" or "above"; any other type passes. */
  type: string;
  id: string;
  hint_ru: string;
  required_landmarks?: string[];
  min_visibility?: number;
  expected_view?: string;
  points?: string[];
  axis?: string;
  min?: number;
  max?: number;
  /** Fraction of the frame height. */
  margin?: number;
  min_deg?: number;
  accuracy_warn_ru?: string;
};

export type MannequinSpec = {
  /** "front", "profile" or "single_leg"; anything else reads as "front". */
  kind: string;
  grip_elbow_factor: number;
  stance_ratio: number;
  tolerance_ratio: number;
  arms_overhead: boolean;
  /** "split" or "together"; anything else reads as "together". */
  stance_mode: string;
  split_offset_ratio: number;
  free_leg_lift_ratio: number;
};

export type StartPoseSpec = {
  gate_checks: StartPoseCheck[];
  soft_checks: StartPoseCheck[];
  mannequin?: MannequinSpec;
};

export type SlotView = {
  id: string;
  /** "front", "back", "side_left" or "side_right"; anything else is the view class "unknown". */
  expected_view: string;
  reps_required: number;
  /** One of `REP_METHODS`; anything else counts as "hip_drop". */
  rep_detector: string;
  voice_turn_ru?: string;
  /** Extra seconds the expected view must be held before the repetitions begin. */
  pre_hold_seconds?: number;
  voice_pre_hold_ru?: string;
};

export type RepPhase = {
  id: string;
  name_ru: string;
  /** Seconds; only the phase "bottom" is read. */
  hold_seconds?: number;
};

export type ViewDetection = {
  frontal_shoulder_ratio: number;
  face_min_visibility: number;
  /** Seconds. */
  confirm_seconds: number;
};

export type DetectionTimeouts = {
  /** Seconds. */
  turn_seconds: number;
  /** Seconds. */
  squat_seconds: number;
  /** Seconds. */
  end_pad_seconds: number;
};

export type RepConfig = { smoothing_frames: number } & { [K in RepMethodName]: RepThresholds };

export type DetectionConfig = {
  view: ViewDetection;
  timeouts: DetectionTimeouts;
  rep: RepConfig;
};

export type HeadroomSpec = {
  /** "up", "down" or "facing". */
  direction: string;
  /** A frame anchor name. */
  from: string;
  /** "leg", "arm", "torso" or "body". */
  reference: string;
  ratio: number;
};

export type FramingSpec = {
  /** "horizontal" or anything else for vertical. */
  axis: string;
  figure_min: number;
  figure_max: number;
  edge_margin: number;
  height_anchor?: string;
  height_tolerance: number;
  expected_side?: string;
  axis_tolerance_deg?: number;
  guide?: string;
  headroom?: HeadroomSpec;
};

export type RepGuard = {
  /** "heel_down", "knee_straight", "other_leg_down" or "torso_upright"; any other type never fires. */
  type: string;
  hint_ru: string;
  hint_trainer_ru?: string;
  max_lift_ratio?: number;
  min_deg?: number;
  max_raise_deg?: number;
  max_deg?: number;
};

export type CaptureSlot = {
  slot_key: string;
  view_ru: string;
  instruction: SlotInstruction;
  camera_setup: CameraSetup;
  setup_thresholds: SetupThresholds;
  voice: SlotVoice;
  start_pose?: StartPoseSpec;
  views?: SlotView[];
  rep_phases?: RepPhase[];
  detection?: DetectionConfig;
  pause_hint_ru?: string;
  framing?: FramingSpec;
  rep_guards?: RepGuard[];
};

export type CaptureSpec = {
  schema_version: number;
  test_code: string;
  tier: string;
  title_ru: string;
  slots: CaptureSlot[];
};
