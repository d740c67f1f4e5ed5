/**
 * The engine's own texts: framing phrases per issue and capture mode, screen phrases, and the
 * pronunciation fixes applied before speaking. Tables keep catalogue order, which decides the
 * voice id a spoken text is filed under.
 */

export type Phrase = { readonly id: string; readonly text: string };

/** Capture modes as far as the texts differ: the person filming themselves or a trainer. */
export type PhraseMode = 'self' | 'trainer';

/** Framing key (issue kind, with its detail where it has one) → [self text, trainer text]. */
export const FRAMING_TEXTS: readonly (readonly [key: string, self: string, trainer: string])[] = [
  ['no_person', 'Встаньте в кадр', 'Наведите камеру на участника'],
  ['cropped', 'Вас видно не целиком — отойдите на шаг', 'Участник не помещается в кадр — отойдите на шаг'],
  ['off_center.left', 'Встаньте чуть левее', 'Поверните камеру чуть левее'],
  ['off_center.right', 'Встаньте чуть правее', 'Поверните камеру чуть правее'],
  ['too_far', 'Далеко — подойдите ближе', 'Далеко — подойдите ближе'],
  ['too_close', 'Близко — отойдите на шаг', 'Близко — отойдите на шаг'],
  ['camera_too_high', 'Телефон стоит высоко — опустите его ниже', 'Телефон стоит высоко — опустите его ниже'],
  ['camera_too_low', 'Телефон стоит низко — поднимите его выше', 'Телефон стоит низко — поднимите его выше'],
  ['no_headroom.up', 'Сверху не хватает места — опустите телефон', 'Опустите телефон: сверху не хватает места'],
  ['no_headroom.down', 'Снизу не хватает места — поднимите телефон', 'Поднимите телефон: снизу не хватает места'],
  ['no_headroom.facing', 'Отступите назад — впереди нужно место', 'Впереди участника нужно свободное место'],
  ['body_not_aligned.horizontal', 'Ложитесь на спину ровно вдоль кадра', 'Попросите лечь ровно вдоль кадра'],
  ['body_not_aligned.vertical', 'Встаньте прямо', 'Попросите встать прямо'],
  ['wrong_side.left', 'Повернитесь левым боком к камере', 'Попросите встать левым боком к камере'],
  ['wrong_side.right', 'Повернитесь правым боком к камере', 'Попросите встать правым боком к камере'],
];

export const SCREEN_PHRASE_LIST: readonly Phrase[] = [
  { id: 'setup.level', text: 'Выровняйте телефон' },
  { id: 'setup.light', text: 'Мало света — включите свет' },
  { id: 'pose.tilt', text: 'Поставьте телефон вертикально' },
  { id: 'pose.hold', text: 'Отлично, замрите' },
  { id: 'pose.find.self', text: 'Встаньте в силуэт целиком' },
  { id: 'pose.find.trainer', text: 'Наведите камеру — участник целиком в кадре' },
  { id: 'pose.ready.self', text: 'Всё верно, не двигайтесь' },
  { id: 'pose.ready.trainer', text: 'Готово — нажмите «Начать»' },
  { id: 'status.perform', text: 'Начинайте упражнение' },
  { id: 'status.finished', text: 'Упражнение завершено' },
  { id: 'mannequin.single_leg.lift', text: 'Встаньте на одну ногу, вторую отведите назад' },
  { id: 'mannequin.single_leg.stance', text: 'Опорную ногу держите прямо, стойте устойчиво' },
  { id: 'mannequin.arms.raise', text: 'Поднимите прямые руки над головой' },
  { id: 'mannequin.arms.straighten', text: 'Выпрямите руки ровно над головой' },
  { id: 'mannequin.legs.shoulder_width', text: 'Поставьте ноги на ширину плеч' },
  { id: 'mannequin.profile.together', text: 'Встаньте прямо, стопы вместе' },
  { id: 'mannequin.profile.split', text: 'Ближнюю к камере ногу поставьте чуть вперёд' },
].map((phrase) => Object.freeze(phrase));

/**
 * Words the speech engine says badly, found in any letter case, with what to say instead; the
 * longer forms come first so that they are replaced whole. The last one only marks the stress
 * (a combining acute accent after "и").
 */
export const SPEECH_FIXES: readonly (readonly [found: string, replacement: string])[] = [
  ['голеностопного сустава', 'лодыжки'],
  ['голеностопный сустав', 'лодыжка'],
  ['голеностопе', 'лодыжке'],
  ['голеностопа', 'лодыжки'],
  ['голеностопы', 'лодыжки'],
  ['голеностоп', 'лодыжка'],
  ['щиколотк', 'щи\u0301колотк'],
];
