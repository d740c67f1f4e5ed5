/*
 * Pins the phrase catalogue and its lookups against the real built-in specs, so an edited text, a
 * new check or a reordered table shows up as a failed count or a changed id. The first group reads
 * the tables that are built once when the phrases module loads; later groups call the fixed-phrase
 * lookups, the per-slot builder and the speech replacements directly. Exact ids matter as much as
 * texts, because a spoken id resolves to whichever entry with the same text came first. The one
 * spec written inline covers blank fields without touching the built-in ones.
 */
import type { FramingIssue } from './framing';
import {
  PHRASES,
  VOICE_ALIASES,
  VOICE_PHRASES,
  collectFixedPhrases,
  collectSpecPhrases,
  fixPronunciation,
  framingPhrase,
  screenPhrase,
  slotPhrases,
  voiceId,
} from './phrases';
import { parseCaptureSpec } from './spec-format';
import { CAPTURE_SPECS, TEST_CODES } from './spec-registry';

describe('catalogue of the built-in tests', () => {
  // Each number counts the non-empty texts of one spec, spoken or not. They sum to 143, so adding
  // or removing a text in a spec means changing its row here and the totals in the next test.
  test.each([
    ['ankle_knee_forward', 22],
    ['aslr', 21],
    ['fms_shoulder_mobility', 20],
    ['forward_bend', 17],
    ['overhead_squat', 27],
    ['seated_foot_rotation', 18],
    ['single_leg_squat', 18],
  ] as const)('%s brings %i phrases', (code, count) => {
    expect(collectSpecPhrases(CAPTURE_SPECS[code])).toHaveLength(count);
  });

  // The totals depend on each other: 47 fixed phrases plus 143 from the specs make 190, and 124
  // spoken ids less 94 distinct texts leave 30 that point at an earlier id. The table is keyed by
  // id, so two entries sharing an id would overwrite each other and the 190 would fall short.
  test('holds 190 phrases, 124 of them spoken with 94 distinct texts', () => {
    const fixed = collectFixedPhrases();
    expect(fixed).toHaveLength(47);
    // Fifteen framing keys, each with a self and a trainer text.
    expect(fixed.filter((p) => p.id.startsWith('framing.'))).toHaveLength(30);
    expect(Object.keys(PHRASES)).toHaveLength(190);
    expect(Object.keys(VOICE_ALIASES)).toHaveLength(124);
    expect(Object.keys(VOICE_PHRASES)).toHaveLength(94);
    expect(Object.entries(VOICE_ALIASES).filter(([id, first]) => id !== first)).toHaveLength(30);
  });

  // This order decides which test owns a shared spoken text: a code sorting ahead of the others
  // would take over ids that now belong to ankle_knee_forward.
  test('meets the specs in alphabetical code order', () => {
    expect(TEST_CODES).toEqual([
      'ankle_knee_forward',
      'aslr',
      'fms_shoulder_mobility',
      'forward_bend',
      'overhead_squat',
      'seated_foot_rotation',
      'single_leg_squat',
    ]);
  });

  // The rows follow the order of collection. Fixed phrases go in before any spec, so a turn text
  // equal to a framing text resolves to the framing id; within a spec, views go in before checks,
  // so view_front resolves to the front view's turn. Trainer, unknown and prototype-like ids have
  // no alias and come back unchanged.
  test.each([
    ['aslr.voice.on_record_start', 'ankle_knee_forward.voice.on_record_start'],
    ['ankle_knee_forward.voice.on_record_start', 'ankle_knee_forward.voice.on_record_start'],
    ['overhead_squat.view.side_left.turn', 'framing.wrong_side.left.self'],
    ['overhead_squat.check.view_front', 'overhead_squat.view.front.turn'],
    ['framing.no_person.trainer', 'framing.no_person.trainer'],
    ['aslr.guard.knee_straight.trainer', 'aslr.guard.knee_straight.trainer'],
    ['custom_test.voice.rise', 'custom_test.voice.rise'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('voiceId(%s) is %s', (id, expected) => {
    expect(voiceId(id)).toBe(expected);
  });

  test('ids that name members of plain objects find no phrase', () => {
    for (const id of ['constructor', 'toString', '__proto__']) {
      expect(PHRASES[id]).toBeUndefined();
      expect(VOICE_ALIASES[id]).toBeUndefined();
    }
  });

  test('trainer texts are listed but never spoken', () => {
    const trainerIds = Object.keys(PHRASES).filter((id) => id.endsWith('.trainer'));
    // These two checks keep the last one meaningful: with no trainer ids at all, the filtered list
    // would be empty and pass without testing anything.
    expect(trainerIds.some((id) => id.startsWith('framing.'))).toBe(true);
    expect(trainerIds.some((id) => id.includes('.guard.'))).toBe(true);
    expect(trainerIds.filter((id) => id in VOICE_ALIASES)).toEqual([]);
  });

  test('a soft check with a warning is in the catalogue only as its warning', () => {
    expect(PHRASES['overhead_squat.check.ankles_visible.warn']).toBe('Стопы плохо видно — разбор будет менее точным');
    // Only the catalogue drops the plain hint; the slot's own maps keep both texts, as a later
    // test expects.
    expect('overhead_squat.check.ankles_visible' in PHRASES).toBe(false);
  });

  // The text stays listed in both cases. It becomes spoken once some view in the slot has
  // reps_required above 1, which holds for aslr but for no view of fms_shoulder_mobility.
  test('the between-repetitions prompt is spoken only where a view needs more than one repetition', () => {
    expect(PHRASES['fms_shoulder_mobility.voice.rep_done']).toBe('Засчитано. Ещё раз');
    expect('fms_shoulder_mobility.voice.rep_done' in VOICE_ALIASES).toBe(false);
    expect(voiceId('aslr.voice.rep_done')).toBe('ankle_knee_forward.voice.rep_done');
  });

  test('carried voice texts are listed but not spoken', () => {
    for (const field of ['on_setup_ok', 'on_wrong_view', 'on_start_pose_ok', 'countdown']) {
      expect(PHRASES[`aslr.voice.${field}`]).toBeTruthy();
      expect(`aslr.voice.${field}` in VOICE_ALIASES).toBe(false);
    }
  });

  // Aliases are one step deep, so a single lookup is enough to reach the id that holds the text in
  // VOICE_PHRASES.
  test('every spoken id points at an id of the same text that points at itself', () => {
    for (const [id, first] of Object.entries(VOICE_ALIASES)) {
      expect(PHRASES[first]).toBe(PHRASES[id]);
      expect(VOICE_ALIASES[first]).toBe(first);
      expect(VOICE_PHRASES[first]).toBe(PHRASES[id]);
    }
  });
});

describe('fixed phrases', () => {
  // The rows take the issue's detail from different fields (shift, direction, horizontal,
  // expected). An unrecognised key falls back to the no_person phrase, so comparing the text is
  // what exposes a wrong key.
  test.each<[FramingIssue, 'self' | 'trainer', string]>([
    [{ kind: 'off_center', shift: 'left' }, 'trainer', 'Поверните камеру чуть левее'],
    [{ kind: 'off_center', shift: 'right' }, 'self', 'Встаньте чуть правее'],
    [{ kind: 'no_person' }, 'trainer', 'Наведите камеру на участника'],
    [{ kind: 'no_headroom', direction: 'facing' }, 'self', 'Отступите назад — впереди нужно место'],
    [{ kind: 'no_headroom', direction: 'down' }, 'trainer', 'Поднимите телефон: снизу не хватает места'],
    [{ kind: 'body_not_aligned', horizontal: true }, 'self', 'Ложитесь на спину ровно вдоль кадра'],
    [{ kind: 'body_not_aligned', horizontal: false }, 'trainer', 'Попросите встать прямо'],
    [{ kind: 'wrong_side', expected: 'right' }, 'trainer', 'Попросите встать правым боком к камере'],
    [{ kind: 'camera_too_low' }, 'self', 'Телефон стоит низко — поднимите его выше'],
  ])('framing %j in mode %s', (issue, mode, text) => {
    const phrase = framingPhrase(issue, mode);
    expect(phrase.text).toBe(text);
    expect(phrase.id.startsWith('framing.') && phrase.id.endsWith(`.${mode}`)).toBe(true);
  });

  test('fixed phrases come framing first, self before trainer, then the screen phrases; only self framing is spoken', () => {
    const fixed = collectFixedPhrases();
    expect(fixed.slice(0, 3).map((p) => p.id)).toEqual(['framing.no_person.self', 'framing.no_person.trainer', 'framing.cropped.self']);
    // Index 30 is the first entry after the 15 × 2 framing phrases.
    expect(fixed[30].id).toBe('setup.level');
    expect(fixed.filter((p) => p.spoken).every((p) => p.id.startsWith('framing.') && p.id.endsWith('.self'))).toBe(true);
    // The count backs up the check above it, since every() also passes on an empty list.
    expect(fixed.filter((p) => p.spoken)).toHaveLength(15);
  });

  test('screen phrases are found by id; an unknown id finds nothing', () => {
    expect(screenPhrase('pose.ready.trainer')).toEqual({ id: 'pose.ready.trainer', text: 'Готово — нажмите «Начать»' });
    expect(screenPhrase('status.finished')?.text).toBe('Упражнение завершено');
    expect(screenPhrase('pose.unknown')).toBeUndefined();
    expect(screenPhrase('constructor')).toBeUndefined();
  });
});

describe('phrases of one slot', () => {
  const spec = CAPTURE_SPECS.overhead_squat;
  const slot = spec.slots[0];
  // Built while the tests are being collected and shared by the tests below, which only read it.
  const phrases = slotPhrases(spec, 0);

  test('view texts line up with the views, null where a view has none', () => {
    expect(phrases.viewTurn.map((p) => p?.id)).toEqual([
      'overhead_squat.view.front.turn',
      'overhead_squat.view.side_left.turn',
      'overhead_squat.view.back.turn',
      'overhead_squat.view.side_right.turn',
    ]);
    // The nulls hold the places of views without a text, so an index into the views also works
    // here; dropping them would give the back view's text to the front view.
    expect(phrases.viewPreHold).toEqual([null, null, { id: 'overhead_squat.view.back.pre_hold', text: 'Постойте ровно две секунды' }, null]);
    expect(phrases.pause).toEqual({ id: 'overhead_squat.pause_hint', text: 'Стопы параллельно, на ширине плеч' });
    // The key keeps the field's "_ru" ending, while the id drops it.
    expect(phrases.voice.get_in_pose_ru).toEqual({
      id: 'overhead_squat.voice.get_in_pose',
      text: 'Встаньте лицом к камере, поднимите палку над головой',
    });
  });

  test('checks are found by the check record itself; a warned check has both its hint and its warning', () => {
    // The lookup needs the very object held by the spec, because the maps compare keys by
    // identity; an equal copy of the check would find nothing.
    const ankles = slot.start_pose!.soft_checks.find((c) => c.id === 'ankles_visible')!;
    expect(phrases.check.get(ankles)?.id).toBe('overhead_squat.check.ankles_visible');
    expect(phrases.checkWarn.get(ankles)?.text).toBe('Стопы плохо видно — разбор будет менее точным');
    // Two checks share a hint text but are still told apart by record.
    const [leftElbow, rightElbow] = slot.start_pose!.soft_checks.filter((c) => c.type === 'angle');
    expect(phrases.check.get(leftElbow)?.id).toBe('overhead_squat.check.left_elbow_straight');
    expect(phrases.check.get(rightElbow)?.id).toBe('overhead_squat.check.right_elbow_straight');
    // Hints of gate checks and soft checks go into the same map, so this counts both lists
    // together.
    expect(phrases.check.size).toBe(8);
    expect(phrases.checkWarn.size).toBe(1);
  });

  test('guards carry their own and their trainer hints', () => {
    const aslr = CAPTURE_SPECS.aslr;
    const p = slotPhrases(aslr, 0);
    // Taken by position, so reordering the guards in the spec breaks this test.
    const [knee, otherLeg] = aslr.slots[0].rep_guards!;
    expect(p.guard.get(knee)?.text).toBe('Не сгибайте колено — поднимайте прямую ногу');
    expect(p.guardTrainer.get(knee)?.id).toBe('aslr.guard.knee_straight.trainer');
    expect(p.guard.get(otherLeg)?.id).toBe('aslr.guard.other_leg_down');
  });

  test('a slot the spec does not have fails with its message', () => {
    expect(() => slotPhrases(CAPTURE_SPECS.aslr, 1)).toThrow('В спеке aslr нет слота 1');
    // -1 passes the integer test but names no array element, so it reaches the same error as an
    // index past the end.
    expect(() => slotPhrases(CAPTURE_SPECS.aslr, -1)).toThrow('В спеке aslr нет слота -1');
  });

  test('absent and empty texts give no phrase', () => {
    const sparse = parseCaptureSpec({
      schema_version: 1,
      test_code: 'custom',
      tier: 'paid',
      title_ru: 'Свой тест',
      slots: [
        {
          slot_key: 'custom',
          view_ru: 'Спереди',
          instruction: { headline_ru: '', steps_ru: [], checklist_ru: [], equipment_ru: [] },
          camera_setup: { height_ru: '', distance_m: 2, placement_ru: '', device_orientation: '', framing_hint: '' },
          setup_thresholds: { max_tilt_deg: 8, min_lighting: 0.3, required_landmarks: [] },
          voice: { rise_ru: '', all_done_ru: 'Всё' },
          pause_hint_ru: '',
          views: [{ id: 'v', expected_view: 'front', reps_required: 1, rep_detector: 'hip_drop', voice_turn_ru: '' }],
          rep_guards: [{ type: 'heel_down', hint_ru: 'Пятка' }],
        },
      ],
    });
    const p = slotPhrases(sparse, 0);
    // An empty text leaves its voice field out altogether, whereas a view keeps its place with a
    // null.
    expect(Object.keys(p.voice)).toEqual(['all_done_ru']);
    expect(p.viewTurn).toEqual([null]);
    expect(p.pause).toBeNull();
    expect(p.guardTrainer.size).toBe(0);
    // Guards have no id of their own, so the type "heel_down" serves as the last part of the
    // phrase id.
    expect(collectSpecPhrases(sparse).map((x) => x.id)).toEqual(['custom.voice.all_done', 'custom.guard.heel_down']);
  });
});

describe('pronunciation fixes', () => {
  // Matching ignores case but the replacement is inserted as written, so a capital at the start of
  // a sentence is lost. Matches may sit inside a word: the stem "щиколотк" is replaced and the
  // ending "ой" stays. Order matters too: were the bare "голеностоп" tried first, "голеностопа"
  // would turn into "лодыжкаа".
  test.each([
    ['Поднимите прямую ногу', 'Поднимите прямую ногу'],
    ['Гибкость голеностопного сустава', 'Гибкость лодыжки'],
    ['Голеностопный сустав держите ровно', 'лодыжка держите ровно'],
    ['Голеностоп не двигается', 'лодыжка не двигается'],
    ['В ГОЛЕНОСТОПЕ нет боли', 'В лодыжке нет боли'],
    ['Оба голеностопа, оба голеностопы', 'Оба лодыжки, оба лодыжки'],
    ['Работа голеностопом', 'Работа лодыжкаом'],
    ['Над щиколоткой', 'Над щи\u0301колоткой'],
  ])('%p is spoken as %p', (text, spoken) => {
    expect(fixPronunciation(text)).toBe(spoken);
  });

  // Holds because no replacement contains a searched form: the accent after "и" splits the stem,
  // so the pattern no longer matches it.
  test('fixing twice changes nothing more', () => {
    const once = fixPronunciation('Щиколотки и голеностоп');
    expect(fixPronunciation(once)).toBe(once);
  });
});
