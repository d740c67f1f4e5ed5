/*
 * Checks the parser of capture specs from outside: raw records go in, and either a filled-in spec
 * or a coded error comes out. Most cases start from the smallest record the parser accepts and
 * change a single part of it, so a failure points at that part. The cases cover refusal,
 * defaulting, dropped keys and voice ordering, and the last group feeds randomly damaged copies of
 * the built-in specs through the same parser. The record builders return new objects on each call,
 * so one case can alter its input without affecting another.
 */
import {
  CaptureSpecError,
  DEFAULT_DETECTION,
  DEFAULT_FRAMING,
  DEFAULT_MANNEQUIN,
  REP_METHODS,
  REP_THRESHOLD_DEFAULTS,
  VOICE_FIELDS,
  parseCaptureSpec,
  type CaptureSpec,
} from './spec-format';
import { RAW_SPECS } from './specs';

/** The smallest spec the format accepts: every required field, nothing optional. */
function minimalSlot(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last and replace whole members, not parts of them. A case that
  // changes one camera field therefore has to spread the original camera record itself, or the
  // other required fields would be missing.
  return {
    slot_key: 't',
    view_ru: 'Вид',
    instruction: { headline_ru: 'З', steps_ru: ['шаг'], checklist_ru: [], equipment_ru: [] },
    camera_setup: {
      height_ru: 'В',
      distance_m: 2,
      placement_ru: 'П',
      device_orientation: 'upright_portrait',
      framing_hint: 'x',
    },
    setup_thresholds: { max_tilt_deg: 8, min_lighting: 0.3, required_landmarks: ['nose'] },
    voice: {},
    ...extra,
  };
}

/**
 * The first argument overrides fields of the single slot, the second overrides fields of the spec
 * around it. Because the second is spread last, it can also replace the slot list, as the
 * empty-list case does.
 */
function minimalSpec(slot: Record<string, unknown> = {}, top: Record<string, unknown> = {}): Record<string, unknown> {
  return { schema_version: 1, test_code: 't', tier: 'free', title_ru: 'Тест', slots: [minimalSlot(slot)], ...top };
}

function parseError(raw: unknown): CaptureSpecError {
  try {
    parseCaptureSpec(raw);
  } catch (e) {
    // Returning the error lets a case check its code and message, which a plain toThrow would not
    // expose together.
    if (e instanceof CaptureSpecError) return e;
    throw new Error(`threw something other than CaptureSpecError: ${String(e)}`);
  }
  // Stands outside the try block, so a parse that wrongly succeeds fails the test here instead of
  // being caught and reported as a foreign error.
  throw new Error('parsed without error');
}

describe('schema version', () => {
  // Only versions above the supported one are refused, so 0 and -3 pass just like 1; the schema
  // asks for a whole number and sets no lower limit.
  test.each([0, 1, -3])('version %p is accepted', (version) => {
    expect(parseCaptureSpec(minimalSpec({}, { schema_version: version })).schema_version).toBe(version);
  });

  test('a newer version is refused, naming both versions', () => {
    const err = parseError(minimalSpec({}, { schema_version: 2 }));
    expect(err.code).toBe('unsupported_schema');
    expect(err.name).toBe('CaptureSpecError');
    expect(err.message).toBe('Схема спеки 2 новее поддерживаемой 1');
  });

  // The whole-number check belongs to the schema and runs before the version comparison. So 1.5
  // fails as unreadable although it is also greater than 1.
  test('a fractional version is unreadable, not unsupported', () => {
    expect(parseError(minimalSpec({}, { schema_version: 1.5 })).code).toBe('unreadable');
  });
});

describe('unreadable input', () => {
  const voiceless = minimalSlot();
  // The voice record itself is required even though each of its texts is optional: an empty record
  // passes, a missing one does not.
  delete voiceless.voice;
  // Each row breaks one rule of an otherwise valid record. The null inside a text list matters
  // because nulls are dropped from records but not from arrays, so the element reaches the string
  // check and fails there. The headroom row shows that an optional record must be complete once it
  // is given.
  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'spec'],
    ['a list', [minimalSpec()]],
    ['an empty record', {}],
    ['a slot without voice', { ...minimalSpec(), slots: [voiceless] }],
    ['a required field that is null', minimalSpec({}, { title_ru: null })],
    ['a number given as text', minimalSpec({ camera_setup: { ...(minimalSlot().camera_setup as object), distance_m: '2' } })],
    ['a fractional repetition count', minimalSpec({ views: [{ id: 'v', expected_view: 'front', reps_required: 2.5, rep_detector: 'hip_drop' }] })],
    ['a fractional smoothing window', minimalSpec({ detection: { rep: { smoothing_frames: 4.5 } } })],
    ['an infinite number', minimalSpec({ setup_thresholds: { max_tilt_deg: Infinity, min_lighting: 0.3, required_landmarks: [] } })],
    ['NaN', minimalSpec({ setup_thresholds: { max_tilt_deg: NaN, min_lighting: 0.3, required_landmarks: [] } })],
    ['a null inside a text list', minimalSpec({ instruction: { headline_ru: 'З', steps_ru: [null], checklist_ru: [], equipment_ru: [] } })],
    ['a boolean of the wrong type', minimalSpec({ start_pose: { gate_checks: [], soft_checks: [], mannequin: { arms_overhead: 'yes' } } })],
    ['a headroom missing a field', minimalSpec({ framing: { headroom: { direction: 'up', from: 'hip_mid', reference: 'leg' } } })],
  ])('%s', (_label, raw) => {
    const err = parseError(raw);
    expect(err.code).toBe('unreadable');
    expect(err.message.startsWith('Не удалось прочитать спеку: ')).toBe(true);
    // The message has to carry some detail after the fixed prefix, not the prefix alone.
    expect(err.message.length).toBeGreaterThan('Не удалось прочитать спеку: '.length);
  });

  test('a value whose reading throws still comes out as an unreadable spec', () => {
    const hostile = minimalSpec();
    // The getter runs when the parser enumerates the record's members, before any type check. The
    // exception therefore leaves the validator as a throw and not as a list of issues, which is
    // the path this case covers.
    Object.defineProperty(hostile, 'title_ru', {
      enumerable: true,
      get() {
        throw new TypeError('boom');
      },
    });
    expect(parseError(hostile).code).toBe('unreadable');
  });
});

describe('defaults', () => {
  test('a detection record with one threshold fills everything else', () => {
    const spec = parseCaptureSpec(minimalSpec({ detection: { rep: { hip_drop: { down_enter: 0.2 } } } }));
    const detection = spec.slots[0].detection!;
    // Only the first number comes from the input; the other three are filled from the table row of
    // hip_drop, whose own down_enter would have been 0.18.
    expect(detection.rep.hip_drop).toEqual({ down_enter: 0.2, down_exit: 0.09, top_angle_deg: 175, range_deg: 90 });
    // Giving a threshold for one method must not disturb the others, which take their complete
    // rows from the table.
    for (const method of REP_METHODS.filter((m) => m !== 'hip_drop')) {
      expect(detection.rep[method]).toEqual(REP_THRESHOLD_DEFAULTS[method]);
    }
    expect(detection.rep.smoothing_frames).toBe(5);
    expect(detection.view).toEqual(DEFAULT_DETECTION.view);
    expect(detection.timeouts).toEqual(DEFAULT_DETECTION.timeouts);
  });

  test('the default tables hold the documented numbers', () => {
    expect(DEFAULT_DETECTION.view).toEqual({ frontal_shoulder_ratio: 0.28, face_min_visibility: 0.5, confirm_seconds: 0.8 });
    expect(DEFAULT_DETECTION.timeouts).toEqual({ turn_seconds: 3, squat_seconds: 40, end_pad_seconds: 2 });
    // Comparing bare value lists also pins the order of the methods and of the four fields within
    // each row, so reordering the table fails here as well as changing a number.
    expect(REP_METHODS.map((m) => Object.values(REP_THRESHOLD_DEFAULTS[m]))).toEqual([
      [0.18, 0.09, 175, 90],
      [0.3, 0.15, 175, 90],
      [0.55, 0.2, 10, 70],
      [0.45, 0.2, 8, 35],
      [0.45, 0.15, 8, 65],
      [0.5, 0.2, 0, 0.6],
      [0.5, 0.5, 0, 1],
    ]);
    expect(DEFAULT_FRAMING).toEqual({ axis: 'vertical', figure_min: 0.62, figure_max: 0.94, edge_margin: 0.02, height_tolerance: 0.12 });
  });

  // Absent and null both leave the mannequin out, while an empty record counts as given and is
  // filled with the defaults. A reader can thus tell "no mannequin" from "the standard mannequin".
  test.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', {}, DEFAULT_MANNEQUIN],
  ])('a start pose whose mannequin is %s', (_label, mannequin, expected) => {
    const slot = parseCaptureSpec(minimalSpec({ start_pose: { gate_checks: [], soft_checks: [], mannequin } })).slots[0];
    expect(slot.start_pose?.mannequin).toEqual(expected);
  });

  test('a null detection record is absent, so readers fall back to the shared defaults', () => {
    expect(parseCaptureSpec(minimalSpec({ detection: null })).slots[0].detection).toBeUndefined();
  });

  test('a mannequin with only its kind keeps the kind and defaults the rest', () => {
    const m = parseCaptureSpec(minimalSpec({ start_pose: { gate_checks: [], soft_checks: [], mannequin: { kind: 'single_leg' } } }))
      .slots[0].start_pose!.mannequin;
    expect(m).toEqual({ ...DEFAULT_MANNEQUIN, kind: 'single_leg' });
  });

  test('null detection parts and framing fields take their defaults', () => {
    // Covers defaulting at two depths: a null part such as view is replaced by a complete default
    // part, whereas a given part such as timeouts keeps its 10 and gains only the fields it lacks.
    const slot = parseCaptureSpec(
      minimalSpec({ detection: { view: null, timeouts: { squat_seconds: 10 }, rep: null }, framing: { figure_min: null, axis: 'horizontal' } }),
    ).slots[0];
    expect(slot.detection).toEqual({ ...DEFAULT_DETECTION, timeouts: { ...DEFAULT_DETECTION.timeouts, squat_seconds: 10 } });
    expect(slot.framing).toEqual({ ...DEFAULT_FRAMING, axis: 'horizontal' });
  });

  test('default records are frozen, so one session cannot change another one\'s settings', () => {
    // Looks at a record two levels down, because Object.freeze alone is shallow and would leave
    // the thresholds writable.
    expect(Object.isFrozen(DEFAULT_DETECTION.rep.hip_drop)).toBe(true);
    expect(Object.isFrozen(DEFAULT_FRAMING)).toBe(true);
  });

  test('each parse returns new records, never the shared defaults', () => {
    const a = parseCaptureSpec(minimalSpec({ detection: {} })).slots[0].detection!;
    const b = parseCaptureSpec(minimalSpec({ detection: {} })).slots[0].detection!;
    expect(a).toEqual(DEFAULT_DETECTION);
    expect(a).not.toBe(b);
    // Checks a nested record too, since a new outer object could still hold a reference to the
    // shared frozen thresholds.
    expect(a.rep.hip_drop).not.toBe(DEFAULT_DETECTION.rep.hip_drop);
  });
});

describe('optional fields and unknown keys', () => {
  test('optional fields given as null are absent from the parsed record', () => {
    const slot = parseCaptureSpec(minimalSpec({ start_pose: null, views: null, pause_hint_ru: null, framing: null, rep_guards: null }))
      .slots[0];
    for (const key of ['start_pose', 'views', 'pause_hint_ru', 'framing', 'rep_guards', 'rep_phases', 'detection']) {
      // An own-key test is needed here, because toEqual treats a key holding undefined the same as
      // a missing key. The last two names in the list were not given at all and must behave like
      // the null ones.
      expect(Object.prototype.hasOwnProperty.call(slot, key)).toBe(false);
    }
  });

  test('keys the format does not know are dropped at every level', () => {
    const spec = parseCaptureSpec(
      minimalSpec(
        {
          extra_slot: 1,
          camera_setup: { ...(minimalSlot().camera_setup as object), lens: 'wide' },
          views: [{ id: 'v', expected_view: 'front', reps_required: 1, rep_detector: 'hip_drop', colour: 'red' }],
          detection: { rep: { hip_drop: { down_enter: 0.2, jitter: 3 }, new_method: { down_enter: 1 } } },
          start_pose: { gate_checks: [{ type: 'x', id: 'c', hint_ru: 'h', weight: 2 }], soft_checks: [], mannequin: { colour: 'red' } },
          voice: { rise_ru: 'Вверх', shout_ru: 'Громко' },
        },
        { author: 'someone' },
      ),
    );
    // Searching the serialized text finds a leftover key at any depth. It works only while none of
    // these names is part of a known key or of a text used in the input.
    const json = JSON.stringify(spec);
    for (const unknown of ['author', 'extra_slot', 'lens', 'colour', 'jitter', 'new_method', 'weight', 'shout_ru']) {
      expect(json).not.toContain(unknown);
    }
    expect(spec.slots[0].views![0]).toEqual({ id: 'v', expected_view: 'front', reps_required: 1, rep_detector: 'hip_drop' });
  });

  // The schema checks that these fields are texts and does not compare them with a list of known
  // names, so an unfamiliar detector or check type does not make the spec unreadable.
  test('values outside their sets are kept for the readers to interpret', () => {
    const spec = parseCaptureSpec(
      minimalSpec({
        views: [{ id: 'v', expected_view: 'diagonal', reps_required: 1, rep_detector: 'cartwheel' }],
        start_pose: { gate_checks: [{ type: 'telepathy', id: 'c', hint_ru: 'h' }], soft_checks: [], mannequin: { kind: 'side' } },
        rep_guards: [{ type: 'never_heard_of', hint_ru: 'h' }],
      }),
    );
    const slot = spec.slots[0];
    expect(slot.views![0].rep_detector).toBe('cartwheel');
    expect(slot.start_pose!.gate_checks[0].type).toBe('telepathy');
    expect(slot.start_pose!.mannequin!.kind).toBe('side');
    expect(slot.rep_guards![0].type).toBe('never_heard_of');
  });

  test('an empty slot list parses', () => {
    expect(parseCaptureSpec(minimalSpec({}, { slots: [] })).slots).toEqual([]);
  });
});

describe('voice record', () => {
  test('an empty voice record lists all thirteen fields in order, each without a text', () => {
    const voice = parseCaptureSpec(minimalSpec()).slots[0].voice;
    // Object.keys includes keys whose value is undefined, so this pins both the presence and the
    // order of the fields.
    expect(Object.keys(voice)).toEqual([...VOICE_FIELDS]);
    expect(Object.values(voice).every((v) => v === undefined)).toBe(true);
  });

  test('texts written out of order come back in field order', () => {
    const voice = parseCaptureSpec(
      minimalSpec({ voice: { all_done_ru: 'Конец', on_setup_ok_ru: 'Ровно', rise_ru: null, get_in_pose_ru: 'Встаньте' } }),
    ).slots[0].voice;
    expect(Object.keys(voice)).toEqual([...VOICE_FIELDS]);
    // Entries are compared as an ordered list, so the input order, with all_done_ru first, would
    // fail. The null text has become undefined and is filtered out with the fields that were not
    // given.
    expect(Object.entries(voice).filter(([, v]) => v !== undefined)).toEqual([
      ['on_setup_ok_ru', 'Ровно'],
      ['get_in_pose_ru', 'Встаньте'],
      ['all_done_ru', 'Конец'],
    ]);
  });
});

test('parsing leaves the raw value untouched and can be repeated', () => {
  const raw = minimalSpec({ voice: { rise_ru: 'Вверх' }, detection: { rep: { hip_drop: { down_enter: 0.2 } } } });
  // The serialized form is taken before the first parse, so any change made to the input by either
  // parse would show up in the comparison.
  const before = JSON.stringify(raw);
  const first: CaptureSpec = parseCaptureSpec(raw);
  const second: CaptureSpec = parseCaptureSpec(raw);
  expect(JSON.stringify(raw)).toBe(before);
  expect(second).toEqual(first);
  expect(second).not.toBe(first);
});

describe('damaged copies of a real spec', () => {
  // Deterministic generator so a failure can be replayed.
  function prng(seed: number): () => number {
    // The unsigned shift keeps the state within 0 to 2^32 - 1. The product below then stays under
    // 2^53, so the arithmetic is exact and a seed gives the same sequence on every run.
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      // Dividing by 2^32 gives a number from 0 up to but not including 1, so the index computed
      // from it stays inside the list. With 13 junk values the highest index is 12.
      return s / 2 ** 32;
    };
  }
  const JUNK: unknown[] = [null, undefined, 0, -1, 1.5, NaN, '', 'x', true, [], {}, [null], { a: 1 }];

  /** Replaces one randomly chosen member, at any depth, with a junk value. */
  function damage(value: unknown, rnd: () => number): unknown {
    if (typeof value !== 'object' || value === null) return JUNK[Math.floor(rnd() * JUNK.length)];
    // Copies each container on the way down to the damaged member. Without the copies the damage
    // would be written into the shared raw specs and pile up from one round to the next.
    const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [...value] : { ...value };
    const keys = Object.keys(copy);
    // An empty container has no member to descend into, so it is replaced itself. Otherwise a 15%
    // chance stops the descent at this level, which at the top level replaces the entire spec with
    // junk.
    if (keys.length === 0 || rnd() < 0.15) return JUNK[Math.floor(rnd() * JUNK.length)];
    // For an array the keys are its indices as text, so lists and records are handled by the same
    // step.
    const key = keys[Math.floor(rnd() * keys.length)];
    (copy as Record<string, unknown>)[key] = damage((copy as Record<string, unknown>)[key], rnd);
    return copy;
  }

  test('either parse or fail with a CaptureSpecError, never anything else', () => {
    const rnd = prng(20261226);
    let refused = 0;
    for (let i = 0; i < 600; i += 1) {
      // Cycles through the seven built-in specs. 600 rounds are 85 full cycles and 5 more, so each
      // spec is damaged at least 85 times.
      const raw = Object.values(RAW_SPECS)[i % 7];
      try {
        parseCaptureSpec(damage(raw, rnd));
      } catch (e) {
        // An error of another class fails the test at this point, with the seed fixed so that the
        // same round fails again.
        expect(e).toBeInstanceOf(CaptureSpecError);
        refused += 1;
      }
    }
    // Both outcomes occur, so the damage reaches required and optional fields alike.
    expect(refused).toBeGreaterThan(0);
    expect(refused).toBeLessThan(600);
  });
});
