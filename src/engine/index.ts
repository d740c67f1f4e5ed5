/**
 * The engine's one public index: everything the rest of the app may use of the movement
 * analysis engine, passed on from the modules that own it. It holds no logic. The spec loader's
 * own functions (`loadSpec`, `hasSpec`, `localCatalog`) are reached from './spec-loader'.
 */

// Landmark model and pose frame
export {
  LANDMARK_NAMES,
  LANDMARK_COUNT,
  L,
  ENGINE_LANDMARKS,
  LIMB_NODES,
  SKELETON_BONES,
  EMPTY_POSE_INPUT,
  engineLandmark,
  landmarkName,
  createPoseFrame,
  fillPoseFrame,
  conf,
  pos,
  posMin,
  isoMin,
  isVisible,
} from './landmarks';
export type { LandmarkName, EngineLandmarkKey, Bone, PoseLandmarkInput, PoseInput, Point, PoseFrame } from './landmarks';

// Pose geometry and body measures
export {
  RAD_TO_DEG,
  FRAME_MIN_CONFIDENCE,
  FRAME_ANCHORS,
  MOTION_DIRECTIONS,
  BODY_SEGMENTS,
  FACING_THRESHOLD,
  distance,
  distanceX,
  angleBetween,
  ratio,
  jointAngle,
  allAbove,
  anchorPoint,
  heightOffset,
  facingSide,
  headDirection,
  segmentLength,
  figureExtent,
  bodyAxisDeviation,
  freeSpace,
  trunkVector,
  legAxisAngle,
} from './geometry';
export type { FrameAnchor, MotionDirection, BodySegment, Side, FigureExtent } from './geometry';

// Phone tilt
export { gravityFromAndroid, tiltDegrees } from './tilt';
export type { Gravity, Placement } from './tilt';

// Framing evaluation
export { evaluateFraming, sameIssue, FRAMING_NO_DATA, OFF_CENTER_MAX } from './framing';
export type { FramingIssue, FramingIssueKind, FramingResult, FramingSettings, TestStatus } from './framing';

// View classification
export { classifyView, expectedViewClass, viewTitleRu } from './view';
export type { ViewClass, ViewSettings } from './view';

// Start-pose checks
export { compileStartPose, evaluateStartPose } from './start-pose';
export type { CompiledCheck, CompiledStartPose, StartPoseResult } from './start-pose';

// Mannequin target figure
export { LimbLengths, buildMannequin, mannequinConfigFromSpec, mannequinGreen, DEFAULT_MANNEQUIN_CONFIG } from './mannequin';
export type { MannequinConfig, MannequinHintId, MannequinKind, MannequinResult, StanceMode } from './mannequin';

// Capture-spec format
export {
  parseCaptureSpec,
  CaptureSpecError,
  CaptureSpecSchema,
  SUPPORTED_SCHEMA_VERSION,
  REP_METHODS,
  VOICE_FIELDS,
  DETECTION_DEFAULT,
  REP_THRESHOLD_DEFAULTS,
  DEFAULT_VIEW_DETECTION,
  DEFAULT_TIMEOUTS,
  DEFAULT_REP_CONFIG,
  DEFAULT_DETECTION,
  DEFAULT_FRAMING,
  DEFAULT_MANNEQUIN,
} from './spec-format';
export type {
  CaptureSpecErrorCode,
  CaptureSpec,
  CaptureSlot,
  SlotInstruction,
  CameraSetup,
  SetupThresholds,
  SlotVoice,
  VoiceField,
  StartPoseSpec,
  StartPoseCheck,
  MannequinSpec,
  SlotView,
  RepPhase,
  DetectionConfig,
  ViewDetection,
  DetectionTimeouts,
  RepConfig,
  RepThresholds,
  FramingSpec,
  HeadroomSpec,
  RepGuard,
} from './spec-format';

// Registry of the built-in specs
export { CAPTURE_SPECS, TEST_CODES } from './spec-registry';

// Repetition detector
export { RepDetector, isRepMethod, angleFromVertical } from './rep-detector';
export type { RepEvent, RepMethod } from './rep-detector';

// Form guards
export { violatedGuard, guardPasses } from './guards';

// Phrase catalogue
export {
  screenPhrase,
  framingPhrase,
  specPhraseId,
  slotPhrases,
  collectFixedPhrases,
  collectSpecPhrases,
  PHRASES,
  VOICE_PHRASES,
  VOICE_ALIASES,
  voiceId,
  SPEECH_FIXES,
  fixPronunciation,
} from './phrases';
export type { Phrase, PhraseMode, CollectedPhrase, SlotPhrases } from './phrases';

// Stabilizer
export { Stabilizer } from './stabilizer';

// Capture guide
export { CaptureGuide } from './capture-guide';
export type { CaptureEvent, CaptureGuideOptions, StopReason, ViewEndReason, VoiceSink } from './capture-guide';

// Capture session
export {
  createCaptureSession,
  CAPTURE_MODES,
  HOLD_TO_START_SEC,
  MAX_RECORDING_SEC,
  FRAMING_REPEAT_SEC,
  ISSUE_SETTLE_SEC,
  VIEW_SETTLE_SEC,
  POSE_REPEAT_SEC,
} from './session';
export type {
  Session,
  CaptureMode,
  SessionOptions,
  SessionInput,
  FrameInput,
  SessionOutput,
  SessionState,
  SessionView,
  SessionHints,
  VoiceCue,
  OverlayPoint,
  SessionOverlay,
} from './session';
