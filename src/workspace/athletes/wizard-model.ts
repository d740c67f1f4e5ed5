import { HEIGHT, WEIGHT, birthDate, startMeasures } from '@/design/format';
import type { Athlete, AthleteBody } from '@/workspace/roster/types';

/** The values being entered in the wizard. */
export type AthleteForm = {
  last: string;
  first: string;
  middle: string;
  day: string;
  month: string;
  year: string;
  sex: 'male' | 'female' | null;
  position: string | null;
  height: number | null;
  weight: number | null;
  /** A freshly picked picture's local address, or the athlete's stored photo address. */
  photo: string | null;
};

export const EMPTY_FORM: AthleteForm = {
  last: '',
  first: '',
  middle: '',
  day: '',
  month: '',
  year: '',
  sex: null,
  position: null,
  height: HEIGHT.def,
  weight: WEIGHT.def,
  photo: null,
};

export const LAST_STEP = 4;

export const WIZARD_STEPS = [
  { title: 'ФИО спортсмена', subtitle: 'Как в документах — так имя будет в отчёте' },
  { title: 'Дата рождения', subtitle: 'От возраста зависят нормы в отчёте' },
  { title: 'Пол спортсмена', subtitle: 'Нормы для мужчин и женщин разные' },
  { title: 'Рост и вес', subtitle: 'Примерно — можно поправить потом' },
  { title: 'Фото', subtitle: 'Необязательно. Помогает не перепутать спортсменов в списке' },
] as const;

/**
 * The form of an edited athlete, once. A picture whose upload failed earlier stands in for the
 * stored photo, so that saving again sends it again.
 */
export function formFromAthlete(a: Athlete, pendingPhoto: string | null = null): AthleteForm {
  const [year = '', month = '', day = ''] = (a.birth_date ?? '').split('-');
  return {
    last: a.last_name ?? '',
    first: a.first_name ?? '',
    middle: a.middle_name ?? '',
    day,
    month,
    year,
    sex: a.sex ?? null,
    position: a.position ?? null,
    // an unknown measurement stays unknown: the card draws its default, a save sends null unless the coach moves it
    height: a.height_cm ?? null,
    weight: a.weight_kg ?? null,
    photo: pendingPhoto ?? a.photo_url ?? null,
  };
}

/** Whether the main button of a step may move on. */
export function stepValid(step: number, form: AthleteForm, now: Date = new Date()): boolean {
  switch (step) {
    case 0:
      return form.last.trim() !== '' && form.first.trim() !== '';
    case 1:
      return birthDate(form.day, form.month, form.year, now).iso !== null;
    case 2:
      return form.sex !== null;
    default:
      return true;
  }
}

/** "Пропустить": the step's values cleared. */
export function skipStep(step: number, form: AthleteForm): AthleteForm {
  switch (step) {
    case 1:
      return { ...form, day: '', month: '', year: '' };
    case 2:
      return { ...form, sex: null, position: null };
    case 3:
      return { ...form, height: null, weight: null };
    case 4:
      return { ...form, photo: null };
    default:
      return form;
  }
}

/** The measurements to start step 3 with, by the age of the typed birth date. */
export function startingMeasures(form: AthleteForm, now: Date = new Date()): { height: number; weight: number } {
  return startMeasures(birthDate(form.day, form.month, form.year, now).age);
}

/** The nine fields the server takes for an athlete. */
export function athleteBody(form: AthleteForm, teamId: string | null, now: Date = new Date()): AthleteBody {
  const middle = form.middle.trim();
  return {
    last_name: form.last.trim(),
    first_name: form.first.trim(),
    middle_name: middle === '' ? null : middle,
    birth_date: birthDate(form.day, form.month, form.year, now).iso,
    sex: form.sex,
    position: form.position,
    height_cm: form.height,
    weight_kg: form.weight,
    team_id: teamId,
  };
}
