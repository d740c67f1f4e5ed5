import type { CaptureMode, Phrase, SessionOutput, SlotView } from '@/engine';

/** The screen's own wording of the engine's framing hints, by framing key. */
export const FRAMING_RU: Readonly<Record<string, Record<CaptureMode, string>>> = {
  no_person: { self: 'Встаньте в кадр', trainer: 'Наведите камеру на спортсмена' },
  cropped: { self: 'Вы обрезаны — отойдите на шаг', trainer: 'Спортсмен обрезан — отойдите. В кадре должен быть только он' },
  too_far: { self: 'Далеко — подойдите ближе', trainer: 'Далеко — подойдите ближе к спортсмену' },
  too_close: { self: 'Близко — отойдите на шаг', trainer: 'Близко — отойдите на шаг' },
  camera_too_high: { self: 'Телефон стоит высоко — опустите его ниже', trainer: 'Телефон стоит высоко — опустите его ниже' },
  camera_too_low: { self: 'Телефон стоит низко — поднимите его выше', trainer: 'Телефон стоит низко — поднимите его выше' },
  'no_headroom.up': { self: 'Сверху не хватает места — опустите телефон', trainer: 'Опустите телефон: сверху не хватает места' },
  'no_headroom.down': { self: 'Снизу не хватает места — поднимите телефон', trainer: 'Поднимите телефон: снизу не хватает места' },
  'no_headroom.facing': { self: 'Сместитесь назад — впереди нужно свободное место', trainer: 'Впереди спортсмена нужно свободное место' },
  'body_not_aligned.horizontal': { self: 'Лягте ровно вдоль кадра', trainer: 'Спортсмен лежит наискосок — поверните его вдоль кадра' },
  'body_not_aligned.vertical': { self: 'Встаньте прямо', trainer: 'Попросите спортсмена встать прямо' },
  'wrong_side.left': { self: 'Повернитесь левым боком к камере', trainer: 'Разверните спортсмена левым боком' },
  'wrong_side.right': { self: 'Повернитесь правым боком к камере', trainer: 'Разверните спортсмена правым боком' },
};

/** The sentence under the instruction screen's mode switch. */
export const MODE_HINT: Readonly<Record<CaptureMode, string>> = {
  self: 'Фронтальная камера. Встаньте в кадр — запись начнётся сама, голос ведёт по шагам.',
  trainer: 'Задняя камера. Поставьте спортсмена в кадр и нажмите «Начать» — голос подскажет только смену ракурса.',
};

const FRAMING_ID = /^framing\.(.+)\.(self|trainer)$/;

/** The text to show for an engine phrase: framing hints in the screen's wording, others as they come. */
export function proText(phrase: Phrase | null | undefined, mode: CaptureMode): string | null {
  if (!phrase) return null;
  const key = FRAMING_ID.exec(phrase.id)?.[1];
  const own = key !== undefined && Object.prototype.hasOwnProperty.call(FRAMING_RU, key) ? FRAMING_RU[key] : null;
  return own ? own[mode] : phrase.text;
}

/** The headline of the posing look. */
export function posingHeadline(out: SessionOutput, mode: CaptureMode): string {
  if (out.state === 'holding') return 'Стойка правильная — замрите';
  const blocking = proText(out.hints.blocking, mode);
  if (blocking) return blocking;
  if (!out.overlay.captured) return mode === 'trainer' ? 'Наведите камеру — спортсмен целиком в кадре' : 'Встаньте в силуэт целиком';
  const soft = proText(out.hints.soft, mode);
  if (soft) return soft;
  return mode === 'trainer' ? 'Готово — нажмите «Начать»' : 'Стойка верная — не двигайтесь';
}

export type PlanStep = { id: string; title: string; detail: string | null };

/** The instruction's plan: one step per view, or one "single" step for a slot without views. */
export function planSteps(
  views: readonly SlotView[],
  fallback: string,
  titleOf: (expected: string, fallback?: string) => string,
): PlanStep[] {
  if (!views.length) return [{ id: 'single', title: fallback, detail: null }];
  return views.map((v) => {
    const twin = views.some((o) => o !== v && o.expected_view === v.expected_view);
    return {
      id: v.id,
      title: titleOf(v.expected_view, v.voice_turn_ru ?? fallback),
      detail: twin ? (v.voice_turn_ru ?? null) : null,
    };
  });
}

/** The view-count chip: "<n> ракурса" for more than one view, else the slot's view text. */
export function projectionsLabel(count: number, fallback: string): string {
  return count > 1 ? `${count} ракурса` : fallback;
}
