/*
 * Checks the data of the built-in specs after parsing, without running a detector. One block runs
 * for each code in TEST_ORDER and compares the parsed spec with its raw record, the shared
 * settings, the known names and the default thresholds. A table then pins what differs between the
 * tests: tier, seconds, hold and order of views. The last tests cover details of single specs.
 * Each test reads its spec through parsed, so raw data and parser are exercised together.
 */
import { FRAME_ANCHORS, MOTION_DIRECTIONS, BODY_SEGMENTS } from '../geometry';
import { engineLandmark } from '../landmarks';
import { REP_METHODS, REP_THRESHOLD_DEFAULTS, VOICE_FIELDS, parseCaptureSpec, type CaptureSpec } from '../spec-format';
import { RAW_SPECS, TEST_ORDER } from './index';

/**
 * Each code is wrapped in a one-element row for describe.each, and "as const" keeps its literal
 * type so it can index RAW_SPECS.
 */
const CODES = TEST_ORDER.map((code) => [code] as const);
const parsed = (code: keyof typeof RAW_SPECS): CaptureSpec => parseCaptureSpec(RAW_SPECS[code]);

/** Every value written in the raw spec comes out of the parse unchanged. */
function expectKept(out: unknown, raw: unknown, path: string): void {
  // Arrays must be handled before objects, because typeof gives "object" for both and the object
  // branch would not compare lengths.
  if (Array.isArray(raw)) {
    // The path sits on both sides so that a failure message names the place in the spec. The
    // length is compared because the walk below follows raw items only and would miss extra ones.
    expect({ path, length: (out as unknown[]).length }).toEqual({ path, length: raw.length });
    raw.forEach((item, i) => expectKept((out as unknown[])[i], item, `${path}[${i}]`));
  } else if (typeof raw === 'object' && raw !== null) {
    // Only keys of the raw spec are visited, so defaults the parser adds are allowed here.
    for (const [key, value] of Object.entries(raw)) expectKept((out as Record<string, unknown>)[key], value, `${path}.${key}`);
  } else {
    expect({ path, value: out }).toEqual({ path, value: raw });
  }
}

/**
 * Mirrors the cases of checkPasses. Its default branch passes, so a misspelt type would turn a
 * check into one that cannot fail.
 */
const CHECK_TYPES = ['frame_complete', 'view', 'visible', 'ratio', 'angle', 'above'];
const GUARD_TYPES = ['heel_down', 'knee_straight', 'other_leg_down', 'torso_upright'];
const VIEWS = ['front', 'back', 'side_left', 'side_right'];

describe.each(CODES)('%s', (code) => {
  // Parsed once for the whole block. An exception here surfaces while tests are being collected,
  // before the tests of this block can run.
  const spec = parsed(code);
  const slot = spec.slots[0];
  // The raw slot is kept beside the parsed one because only it tells stated thresholds from
  // filled-in defaults.
  const raw = RAW_SPECS[code].slots[0];

  test('parses with every written value unchanged', () => {
    expectKept(spec, RAW_SPECS[code], code);
  });

  test('has the settings shared by all built-in tests', () => {
    expect(spec.schema_version).toBe(1);
    expect(spec.test_code).toBe(code);
    expect(spec.slots).toHaveLength(1);
    expect(slot.slot_key).toBe(code);
    // A partial match, since the thresholds also carry each test's own list of required landmarks.
    expect(slot.setup_thresholds).toMatchObject({ max_tilt_deg: 8, min_lighting: 0.3 });
    expect(slot.detection!.view).toEqual({ frontal_shoulder_ratio: 0.28, face_min_visibility: 0.5, confirm_seconds: 0.8 });
    // squat_seconds is left out because it differs between tests; the table further down pins it.
    expect(slot.detection!.timeouts).toMatchObject({ turn_seconds: 3, end_pad_seconds: 2 });
    expect(slot.detection!.rep.smoothing_frames).toBe(5);
    // The texts are written out instead of taken from SHARED_VOICE, so changing a shared phrase
    // fails here until both places agree.
    expect(slot.voice).toMatchObject({
      on_record_start_ru: 'Начинаем упражнение',
      rep_done_ru: 'Засчитано. Ещё раз',
      all_done_ru: 'Упражнение завершено',
      on_setup_ok_ru: 'Телефон стоит ровно',
      on_start_pose_ok_ru: 'Хорошо, можно начинать',
      countdown_ru: 'Приготовьтесь',
    });
  });

  test('every voice field carries a text and the instruction has its four steps and checks', () => {
    // A missing field becomes an empty string and fails like a blank one; the field name in the
    // compared object shows which.
    for (const field of VOICE_FIELDS) expect({ field, ok: (slot.voice[field] ?? '').trim().length > 0 }).toEqual({ field, ok: true });
    expect(slot.instruction.steps_ru).toHaveLength(4);
    expect(slot.instruction.checklist_ru).toHaveLength(4);
    expect(slot.instruction.equipment_ru.length).toBeGreaterThanOrEqual(2);
    expect(slot.instruction.equipment_ru.length).toBeLessThanOrEqual(3);
    const lines = [...slot.instruction.steps_ru, ...slot.instruction.checklist_ru, ...slot.instruction.equipment_ru];
    // The letter ё lies outside the range а-я, so it is listed separately.
    expect(lines.every((line) => line.trim().length > 0 && /[а-яё]/i.test(line))).toBe(true);
  });

  // Readers give unknown names a fallback meaning instead of failing, so a misspelt name in
  // the data would silently change the test; every name must be one the engine knows.
  test('names only landmarks, views, methods, anchors and check or guard types the engine knows', () => {
    const landmarks = [
      ...slot.setup_thresholds.required_landmarks,
      ...[...(slot.start_pose?.gate_checks ?? []), ...(slot.start_pose?.soft_checks ?? [])].flatMap((c) => [
        ...(c.required_landmarks ?? []),
        ...(c.points ?? []),
      ]),
    ];
    // engineLandmark gives a negative index for an unknown name. Comparing the filtered list with
    // an empty one prints the misspelt names themselves.
    expect(landmarks.filter((name) => engineLandmark(name) < 0)).toEqual([]);
    for (const c of [...(slot.start_pose?.gate_checks ?? []), ...(slot.start_pose?.soft_checks ?? [])]) {
      expect(CHECK_TYPES).toContain(c.type);
      if (c.type === 'view') expect(VIEWS).toContain(c.expected_view);
    }
    for (const v of slot.views ?? []) {
      expect(VIEWS).toContain(v.expected_view);
      expect(REP_METHODS).toContain(v.rep_detector);
    }
    for (const g of slot.rep_guards ?? []) expect(GUARD_TYPES).toContain(g.type);
    // Framing is required of every built-in slot: without it the next line throws and the test
    // fails.
    const framing = slot.framing!;
    if (framing.height_anchor !== undefined) expect(FRAME_ANCHORS).toContain(framing.height_anchor);
    if (framing.headroom) {
      expect(MOTION_DIRECTIONS).toContain(framing.headroom.direction);
      expect(FRAME_ANCHORS).toContain(framing.headroom.from);
      expect(BODY_SEGMENTS).toContain(framing.headroom.reference);
    }
    // undefined is accepted because a slot may have no start pose or no mannequin.
    expect(['front', 'profile', 'single_leg', undefined]).toContain(slot.start_pose?.mannequin?.kind);
    expect(['upright_portrait', 'low_floor']).toContain(slot.camera_setup.device_orientation);
  });

  test('ids are unique within the slot, as the phrase ids built from them must be', () => {
    const views = (slot.views ?? []).map((v) => v.id);
    const checks = [...(slot.start_pose?.gate_checks ?? []), ...(slot.start_pose?.soft_checks ?? [])].map((c) => c.id);
    const guards = (slot.rep_guards ?? []).map((g) => g.type);
    // A set drops repeats, so a smaller size means a duplicate. Gate and soft checks are counted
    // as one list, so an id may not occur once in each. Guards have no id here and are told apart
    // by type.
    for (const ids of [views, checks, guards]) expect(new Set(ids).size).toBe(ids.length);
  });

  test('methods the spec does not state keep their default thresholds', () => {
    // These keys also include smoothing_frames, which does no harm because the filter starts from
    // REP_METHODS. For single_leg_squat, hip_drop and knee_angle are skipped and the other methods
    // are compared with their defaults.
    const stated = Object.keys(raw.detection?.rep ?? {});
    for (const method of REP_METHODS.filter((m) => !stated.includes(m))) {
      expect(slot.detection!.rep[method]).toEqual(REP_THRESHOLD_DEFAULTS[method]);
    }
  });
});

/** Seconds at the turning point: only the phase "bottom" counts, else 1 s. */
function turningHold(spec: CaptureSpec): number {
  // The fallback covers a slot without phases, without a "bottom" phase, or with one that states
  // no hold_seconds.
  return spec.slots[0].rep_phases?.find((p) => p.id === 'bottom')?.hold_seconds ?? 1;
}

// Each view is written as id:expected_view:reps_required:rep_detector, in recording order. For
// example, leg_a:front:3:hip_drop means three hip_drop repetitions seen from the front.
test.each([
  ['overhead_squat', 'free', 40, 1, 'front:front:2:hip_drop side_left:side_left:2:knee_angle back:back:2:hip_drop side_right:side_right:2:knee_angle'],
  ['single_leg_squat', 'paid', 32, 1, 'leg_a:front:3:hip_drop leg_b:front:3:hip_drop'],
  ['forward_bend', 'paid', 32, 2, 'bend:side_left:3:trunk_flexion'],
  ['aslr', 'paid', 26, 1, 'leg_a:side_left:3:leg_raise leg_b:side_right:3:leg_raise'],
  ['fms_shoulder_mobility', 'paid', 20, 1, 'side_a:back:1:arms_behind_back side_b:back:1:arms_behind_back'],
  ['seated_foot_rotation', 'paid', 22, 1, 'foot_a:front:4:foot_rotation foot_b:front:4:foot_rotation'],
  ['ankle_knee_forward', 'paid', 28, 2, 'side_a:side_left:3:shin_angle side_b:side_right:3:shin_angle'],
] as const)('%s: tier %s, %i s per view, %i s at the turning point, views %s', (code, tier, squatSeconds, hold, views) => {
  const spec = parsed(code);
  expect(spec.tier).toBe(tier);
  expect(spec.slots[0].detection!.timeouts.squat_seconds).toBe(squatSeconds);
  expect(turningHold(spec)).toBe(hold);
  // Joining the views into one string pins their order and number as well as their fields.
  expect((spec.slots[0].views ?? []).map((v) => `${v.id}:${v.expected_view}:${v.reps_required}:${v.rep_detector}`).join(' ')).toBe(views);
});

test('overhead squat takes the hip-drop neutral angle and range from the defaults', () => {
  // toEqual demands exactly these four fields, so an extra or missing threshold fails too.
  expect(parsed('overhead_squat').slots[0].detection!.rep.hip_drop).toEqual({ down_enter: 0.18, down_exit: 0.09, top_angle_deg: 175, range_deg: 90 });
});

test('the back view of the overhead squat waits 2 s on top of the view confirmation', () => {
  const slot = parsed('overhead_squat').slots[0];
  const back = slot.views!.find((v) => v.id === 'back')!;
  // The confirmation takes 0.8 s, so the back view's own pre_hold_seconds has to be 2 to reach
  // 2.8; a missing one would count as 0.
  expect(slot.detection!.view.confirm_seconds + (back.pre_hold_seconds ?? 0)).toBeCloseTo(2.8);
});

test('the lying test is the one measured as a phone on the floor, across the frame', () => {
  // The filter runs over all tests, so a second spec with low_floor fails as surely as a missing
  // one.
  const lying = TEST_ORDER.filter((code) => parsed(code).slots[0].camera_setup.device_orientation === 'low_floor');
  expect(lying).toEqual(['aslr']);
  expect(parsed('aslr').slots[0].framing).toMatchObject({ axis: 'horizontal', guide: 'lying', axis_tolerance_deg: 15 });
});

test('the knees-forward test shows its catalogue title apart from its headline', () => {
  const spec = parsed('ankle_knee_forward');
  expect(spec.title_ru).toBe('Колени вперёд (голеностоп)');
  expect(spec.slots[0].instruction.headline_ru).toBe('Колени вперёд');
});
