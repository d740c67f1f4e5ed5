/*
 * Checks the texts of the capture screens in two ways: hand-made phrases and session outputs for
 * the wording rules, and the built-in test specs for the plan steps and the view-count chip. The
 * second half depends on real spec data, so a change to a spec's views or turn texts can fail it
 * with no change in the text functions.
 */
import { viewTitleRu, type CaptureMode, type Phrase, type SessionOutput } from '@/engine';
import { loadSpec } from '@/engine/spec-loader';
import { planSteps, posingHeadline, projectionsLabel, proText } from './capture-texts';

/**
 * The default text is a marker: getting it back means that proText kept the engine's wording.
 */
const phrase = (id: string, text = 'текст движка'): Phrase => ({ id, text });

describe('proText', () => {
  // The columns are the case name, phrase, mode and expected text. For
  // "framing.no_headroom.up.self" the key is everything between the prefix and the mode suffix,
  // "no_headroom.up", so keys may hold dots.
  it.each<[string, Phrase | null, CaptureMode, string | null]>([
    ['framing key in trainer wording', phrase('framing.cropped.trainer'), 'trainer', 'Спортсмен обрезан — отойдите. В кадре должен быть только он'],
    ['dotted framing key', phrase('framing.no_headroom.up.self'), 'self', 'Сверху не хватает места — опустите телефон'],
    ['the mode passed in wins over the id', phrase('framing.no_person.self'), 'trainer', 'Наведите камеру на спортсмена'],
    ['off-centre keeps the engine text', phrase('framing.off_center.left.self'), 'self', 'текст движка'],
    ['not a framing phrase', phrase('pose.knees_apart'), 'trainer', 'текст движка'],
    ['a framing id without a mode suffix', phrase('framing.cropped'), 'self', 'текст движка'],
    ['no phrase', null, 'self', null],
  ])('%s', (_n, p, mode, want) => {
    expect(proText(p, mode)).toBe(want);
  });
});

/**
 * Builds just enough of a session output for posingHeadline; the cast through unknown stands in
 * for the fields left out. With an empty patch the pose is awaited, uncaptured and without hints.
 */
function out(patch: { state?: SessionOutput['state']; blocking?: Phrase | null; soft?: Phrase | null; captured?: boolean }): SessionOutput {
  return {
    state: patch.state ?? 'waiting_pose',
    hints: { headline: null, blocking: patch.blocking ?? null, soft: patch.soft ?? null, accuracyWarn: null, status: '', pause: null },
    overlay: { skeleton: [], mannequin: null, frameGuide: null, captured: patch.captured ?? false },
  } as unknown as SessionOutput;
}

describe('posingHeadline', () => {
  // The rows follow the order of precedence: holding, a blocking hint, not captured, a soft hint,
  // then the closing line for the mode. An empty blocking text counts as none, so that row ends at
  // the uncaptured headline.
  it.each<[string, SessionOutput, CaptureMode, string]>([
    ['holding wins over a blocking hint', out({ state: 'holding', blocking: phrase('framing.cropped.self') }), 'self', 'Стойка правильная — замрите'],
    ['blocking framing hint re-worded', out({ blocking: phrase('framing.too_far.trainer') }), 'trainer', 'Далеко — подойдите ближе к спортсмену'],
    ['blocking with empty text falls through', out({ blocking: phrase('tilt', '') }), 'self', 'Встаньте в силуэт целиком'],
    ['not captured, trainer', out({}), 'trainer', 'Наведите камеру — спортсмен целиком в кадре'],
    ['captured with a soft hint', out({ captured: true, soft: phrase('mannequin.feet', 'Поставьте ноги на ширину плеч') }), 'self', 'Поставьте ноги на ширину плеч'],
    ['captured, nothing else, self', out({ captured: true }), 'self', 'Стойка верная — не двигайтесь'],
    ['captured, nothing else, trainer', out({ captured: true }), 'trainer', 'Готово — нажмите «Начать»'],
  ])('%s', (_n, o, mode, want) => {
    expect(posingHeadline(o, mode)).toBe(want);
  });
});

describe('planSteps and projectionsLabel over the built-in tests', () => {
  const slotOf = (code: string) => {
    const r = loadSpec(code);
    // Throwing narrows the result to a loaded spec and puts the loader's own message in the test
    // failure.
    if (!r.ok) throw new Error(r.message);
    return r.spec.slots[0];
  };
  const plan = (code: string) => {
    const slot = slotOf(code);
    return planSteps(slot.views ?? [], slot.view_ru, viewTitleRu);
  };

  it('overhead squat: four views, no details, 4 ракурса', () => {
    // All four expected views differ, so no step has a twin and each detail stays null.
    expect(plan('overhead_squat').map((s) => [s.title, s.detail])).toEqual([
      ['Лицом к камере', null],
      ['Левым боком', null],
      ['Спиной к камере', null],
      ['Правым боком', null],
    ]);
    // The "x" would appear only if the count were 1 or less.
    expect(projectionsLabel(slotOf('overhead_squat').views?.length ?? 0, 'x')).toBe('4 ракурса');
  });

  it('single-leg squat: two front views told apart by their turn texts', () => {
    // Both steps expect the same view, so each one shows its turn text as the detail.
    expect(plan('single_leg_squat').map((s) => [s.title, s.detail])).toEqual([
      ['Лицом к камере', 'Встаньте на одну ногу, вторую отведите назад'],
      ['Лицом к камере', 'Теперь встаньте на другую ногу'],
    ]);
  });

  it('forward bend: one step and the slot view text as chip', () => {
    const slot = slotOf('forward_bend');
    expect(plan('forward_bend').map((s) => s.title)).toEqual(['Левым боком']);
    // One view is not more than one, so the chip falls back to the slot's text.
    expect(projectionsLabel(slot.views?.length ?? 0, slot.view_ru)).toBe('Сбоку');
  });

  it('a slot without views gives one "single" step', () => {
    expect(planSteps([], 'Сбоку', viewTitleRu)).toEqual([{ id: 'single', title: 'Сбоку', detail: null }]);
    expect(projectionsLabel(0, 'Сбоку')).toBe('Сбоку');
  });
});
