/**
 * The capture-spec format, version 1: the schema that every spec passes before any reader sees
 * it. Types are checked, values are not; unknown keys are dropped at every level, null counts
 * as absent, and defaulted records are filled field by field.
 */
import { z } from 'zod';

import {
  DETECTION_DEFAULT,
  REP_METHODS,
  REP_THRESHOLD_DEFAULTS,
  SUPPORTED_SCHEMA_VERSION,
  VOICE_FIELDS,
  type CaptureSpec,
  type DetectionConfig,
  type DetectionTimeouts,
  type FramingSpec,
  type MannequinSpec,
  type RepConfig,
  type SlotVoice,
  type ViewDetection,
} from './spec-types';

export * from './spec-types';

/**
 * Unreadable covers both a value that fails the schema and one that throws while being read. The
 * other code is given only to a value that fits the schema but carries a higher version number.
 */
export type CaptureSpecErrorCode = 'unreadable' | 'unsupported_schema';

/**
 * Carries a code beside the message, so callers can branch on the kind of failure without
 * comparing message texts.
 */
export class CaptureSpecError extends Error {
  readonly code: CaptureSpecErrorCode;

  constructor(code: CaptureSpecErrorCode, message: string) {
    super(message);
    // Without this the name would be the inherited "Error", and logs would not show which class
    // was thrown.
    this.name = 'CaptureSpecError';
    this.code = code;
  }
}

/** Null and undefined members of a record read as absent, so optional and defaulted fields treat them alike. */
function dropNullish(value: unknown): unknown {
  // Arrays pass through untouched, so a null element keeps its position and is refused by the item
  // schema. Other non-records pass through too, leaving z.object to report the wrong type.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  // Reading the entries runs any getter on the input, so this step can throw; parseCaptureSpec
  // catches that. The members are copied to a new object, which leaves the caller's record
  // unchanged.
  for (const [key, member] of Object.entries(value)) {
    if (member !== null && member !== undefined) out[key] = member;
  }
  return out;
}

function record<S extends z.ZodRawShape>(shape: S) {
  // The null removal has to run before z.object, because optional and default react to undefined
  // and would refuse null. It handles one level only; nested records get the same treatment
  // because they are built with this function as well. Unknown keys are stripped by z.object.
  return z.preprocess(dropNullish, z.object(shape));
}

const text = z.string();
/**
 * Refuses NaN and the infinities as well as numbers written as text, so readers can calculate with
 * the result without testing for them.
 */
const num = z.number();
const whole = z.number().int();
const texts = z.array(text);

/**
 * The four fields are required, but the lists may be empty.
 */
const instructionSchema = record({
  headline_ru: text,
  steps_ru: texts,
  checklist_ru: texts,
  equipment_ru: texts,
});

const cameraSetupSchema = record({
  height_ru: text,
  distance_m: num,
  placement_ru: text,
  device_orientation: text,
  framing_hint: text,
});

const setupThresholdsSchema = record({
  max_tilt_deg: num,
  min_lighting: num,
  required_landmarks: texts,
});

/**
 * Object.fromEntries loses the field names in its type, so the cast restores them. A name added to
 * VOICE_FIELDS is accepted here without another edit.
 */
const voiceShape = Object.fromEntries(VOICE_FIELDS.map((field) => [field, text.optional()])) as {
  [K in (typeof VOICE_FIELDS)[number]]: z.ZodOptional<z.ZodString>;
};

// Object parsing does not keep key order, and the phrase catalogue walks the voice texts in
// field order, so the record is rebuilt with every field listed.
const voiceSchema = record(voiceShape).transform((parsed): SlotVoice => {
  const ordered: SlotVoice = {};
  // Assigning in list order fixes the key order. A text that was not given still gets its key,
  // with the value undefined.
  for (const field of VOICE_FIELDS) ordered[field] = parsed[field];
  return ordered;
});

/**
 * One shape serves every kind of check. Only type, id and hint_ru are required, and the schema
 * does not tie the optional parameters to the type.
 */
const startPoseCheckSchema = record({
  type: text,
  id: text,
  hint_ru: text,
  required_landmarks: texts.optional(),
  min_visibility: num.optional(),
  expected_view: text.optional(),
  points: texts.optional(),
  axis: text.optional(),
  min: num.optional(),
  max: num.optional(),
  margin: num.optional(),
  min_deg: num.optional(),
  accuracy_warn_ru: text.optional(),
});

/**
 * Each field has its own default, so a record giving only the kind single_leg keeps it and takes,
 * for example, 0.22 for tolerance_ratio.
 */
const mannequinSchema = record({
  kind: text.default('front'),
  grip_elbow_factor: num.default(1),
  stance_ratio: num.default(1),
  tolerance_ratio: num.default(0.22),
  arms_overhead: z.boolean().default(false),
  stance_mode: text.default('together'),
  split_offset_ratio: num.default(0.5),
  free_leg_lift_ratio: num.default(0.35),
});

/**
 * Both check lists must be present, even if empty. A missing mannequin stays missing and does not
 * receive the defaults above.
 */
const startPoseSchema = record({
  gate_checks: z.array(startPoseCheckSchema),
  soft_checks: z.array(startPoseCheckSchema),
  mannequin: mannequinSchema.optional(),
});

/**
 * The repetition count must be whole, so 2.5 is refused, but no lower limit is set. The view and
 * detector names are plain texts that readers interpret.
 */
const slotViewSchema = record({
  id: text,
  expected_view: text,
  reps_required: whole,
  rep_detector: text,
  voice_turn_ru: text.optional(),
  pre_hold_seconds: num.optional(),
  voice_pre_hold_ru: text.optional(),
});

const repPhaseSchema = record({
  id: text,
  name_ru: text,
  hold_seconds: num.optional(),
});

const viewDetectionSchema = record({
  frontal_shoulder_ratio: num.default(DETECTION_DEFAULT.frontalShoulderRatio),
  face_min_visibility: num.default(DETECTION_DEFAULT.faceMinVisibility),
  confirm_seconds: num.default(DETECTION_DEFAULT.confirmSeconds),
});

const timeoutsSchema = record({
  turn_seconds: num.default(DETECTION_DEFAULT.turnSeconds),
  squat_seconds: num.default(DETECTION_DEFAULT.squatSeconds),
  end_pad_seconds: num.default(DETECTION_DEFAULT.endPadSeconds),
});

/**
 * Builds the schema of one method from its row in the defaults table. With prefault an absent
 * record is parsed as an empty one, so the field defaults apply; zod's default would hand back the
 * empty object without parsing it. For hip_drop, a given down_enter of 0.2 is joined by 0.09, 175
 * and 90 from the row.
 */
function thresholdsSchema(method: (typeof REP_METHODS)[number]) {
  const row = REP_THRESHOLD_DEFAULTS[method];
  return record({
    down_enter: num.default(row.down_enter),
    down_exit: num.default(row.down_exit),
    top_angle_deg: num.default(row.top_angle_deg),
    range_deg: num.default(row.range_deg),
  }).prefault({});
}

/**
 * The methods are listed by name, so a method added to REP_METHODS needs a line here too;
 * otherwise its thresholds would be dropped as an unknown key.
 */
const repConfigSchema = record({
  smoothing_frames: whole.default(DETECTION_DEFAULT.smoothingFrames),
  hip_drop: thresholdsSchema('hip_drop'),
  knee_angle: thresholdsSchema('knee_angle'),
  trunk_flexion: thresholdsSchema('trunk_flexion'),
  shin_angle: thresholdsSchema('shin_angle'),
  leg_raise: thresholdsSchema('leg_raise'),
  foot_rotation: thresholdsSchema('foot_rotation'),
  arms_behind_back: thresholdsSchema('arms_behind_back'),
});

/**
 * The prefaults work in a chain: an empty detection record yields an empty rep record, which in
 * turn yields a full set of thresholds for each method.
 */
const detectionSchema = record({
  view: viewDetectionSchema.prefault({}),
  timeouts: timeoutsSchema.prefault({}),
  rep: repConfigSchema.prefault({}),
});

/**
 * Has no defaults, so a headroom record lacking one field makes the whole spec unreadable.
 */
const headroomSchema = record({
  direction: text,
  from: text,
  reference: text,
  ratio: num,
});

/**
 * The optional fields have no default and stay absent, so readers can see that they were not set.
 * The schema does not compare figure_min with figure_max.
 */
const framingSchema = record({
  axis: text.default('vertical'),
  figure_min: num.default(0.62),
  figure_max: num.default(0.94),
  edge_margin: num.default(0.02),
  height_anchor: text.optional(),
  height_tolerance: num.default(0.12),
  expected_side: text.optional(),
  axis_tolerance_deg: num.optional(),
  guide: text.optional(),
  headroom: headroomSchema.optional(),
});

const repGuardSchema = record({
  type: text,
  hint_ru: text,
  hint_trainer_ru: text.optional(),
  max_lift_ratio: num.optional(),
  min_deg: num.optional(),
  max_raise_deg: num.optional(),
  max_deg: num.optional(),
});

/**
 * An absent detection or framing record stays absent here instead of being filled in, which leaves
 * the fallback to the shared default records to the readers.
 */
const slotSchema = record({
  slot_key: text,
  view_ru: text,
  instruction: instructionSchema,
  camera_setup: cameraSetupSchema,
  setup_thresholds: setupThresholdsSchema,
  voice: voiceSchema,
  start_pose: startPoseSchema.optional(),
  views: z.array(slotViewSchema).optional(),
  rep_phases: z.array(repPhaseSchema).optional(),
  detection: detectionSchema.optional(),
  pause_hint_ru: text.optional(),
  framing: framingSchema.optional(),
  rep_guards: z.array(repGuardSchema).optional(),
});

/** Schema of one capture spec; its output is a parsed `CaptureSpec`. */
export const CaptureSpecSchema: z.ZodType<CaptureSpec, unknown> = record({
  schema_version: whole,
  test_code: text,
  tier: text,
  title_ru: text,
  slots: z.array(slotSchema),
});

function deepFreeze<T>(value: T): T {
  // The frozen test also ends the recursion on a record already visited. It means that an object
  // frozen beforehand is returned as it is, without its members being looked at.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

// Parsed once from nothing, so they hold exactly the defaults above; frozen because every
// session without its own record shares them.
export const DEFAULT_VIEW_DETECTION: Readonly<ViewDetection> = deepFreeze(viewDetectionSchema.parse({}));
export const DEFAULT_TIMEOUTS: Readonly<DetectionTimeouts> = deepFreeze(timeoutsSchema.parse({}));
export const DEFAULT_REP_CONFIG: Readonly<RepConfig> = deepFreeze(repConfigSchema.parse({}));
/**
 * Parsed separately, so its parts equal the three constants above but are not the same objects.
 */
export const DEFAULT_DETECTION: Readonly<DetectionConfig> = deepFreeze(detectionSchema.parse({}));
export const DEFAULT_FRAMING: Readonly<FramingSpec> = deepFreeze(framingSchema.parse({}));
export const DEFAULT_MANNEQUIN: Readonly<MannequinSpec> = deepFreeze(mannequinSchema.parse({}));

/** Most validator issues worth naming in one message; the rest are counted. */
const MAX_ISSUES_NAMED = 3;

function describeIssues(error: z.ZodError): string {
  const named = error.issues.slice(0, MAX_ISSUES_NAMED).map((issue) => {
    // The path joins keys and list positions, as in slots.0.camera_setup.distance_m. It is empty
    // when the input itself has the wrong type, such as null. Converting each part first matters
    // because join would throw on a symbol.
    const where = issue.path.length > 0 ? issue.path.map(String).join('.') : '(корень)';
    return `${where}: ${issue.message}`;
  });
  // With five issues, three are named and the message ends by counting the other 2.
  const more = error.issues.length - named.length;
  return more > 0 ? `${named.join('; ')}; и ещё ${more}` : named.join('; ');
}

/**
 * Anything can be thrown, not just an Error, and even reading its message or converting it to text
 * may throw again. The inner catch keeps such a second failure from escaping the parser.
 */
function describeThrown(cause: unknown): string {
  try {
    return cause instanceof Error ? cause.message : String(cause);
  } catch {
    return 'значение не читается';
  }
}

/** Parses any value into a new `CaptureSpec`; throws `CaptureSpecError` and nothing else. */
export function parseCaptureSpec(raw: unknown): CaptureSpec {
  let result: ReturnType<typeof CaptureSpecSchema.safeParse>;
  try {
    // safeParse reports schema violations in its result, but an exception raised while the input
    // is being read passes straight through it, hence the surrounding try.
    result = CaptureSpecSchema.safeParse(raw);
  } catch (cause) {
    // A hostile value (a throwing getter, say) must still come out as an unreadable spec.
    throw new CaptureSpecError('unreadable', `Не удалось прочитать спеку: ${describeThrown(cause)}`);
  }
  if (!result.success) {
    throw new CaptureSpecError('unreadable', `Не удалось прочитать спеку: ${describeIssues(result.error)}`);
  }
  const spec = result.data;
  // Reached only when the whole shape has been accepted, so a version 2 record that also lacks a
  // required field is reported as unreadable.
  if (spec.schema_version > SUPPORTED_SCHEMA_VERSION) {
    throw new CaptureSpecError(
      'unsupported_schema',
      `Схема спеки ${spec.schema_version} новее поддерживаемой ${SUPPORTED_SCHEMA_VERSION}`,
    );
  }
  return spec;
}
