import { validateBirthYears, type BirthYearCheck } from '@/workspace/roster/team-rules';
import type { Team, TeamBody } from '@/workspace/roster/types';

/** What the team editor holds while the coach types. */
export type TeamForm = {
  name: string;
  sport: string | null;
  mode: 'single' | 'range';
  year: string;
  from: string;
  to: string;
  shared: boolean;
};

export const EMPTY_TEAM_FORM: TeamForm = { name: '', sport: null, mode: 'single', year: '', from: '', to: '', shared: true };

const text = (year: number | null | undefined) => (year === null || year === undefined ? '' : String(year));

/**
 * The form of an edited team. A team that holds only one of its two years is a one-year team of
 * that year, so that a rename sends the year back instead of clearing it.
 */
export function teamForm(team: Team | null | undefined): TeamForm {
  if (!team) return EMPTY_TEAM_FORM;
  const from = team.birth_year_from ?? null;
  const to = team.birth_year_to ?? null;
  const range = from !== null && to !== null && from !== to;
  return {
    name: team.name ?? '',
    sport: team.sport ?? null,
    mode: range ? 'range' : 'single',
    year: range ? '' : text(from ?? to),
    from: range ? text(from) : '',
    to: range ? text(to) : '',
    shared: typeof team.shared_protocol === 'boolean' ? team.shared_protocol : true,
  };
}

/** Of whatever is typed or pasted into a year field, the digits, at most four. */
export function yearDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 4);
}

export function checkYears(form: TeamForm, now?: Date): BirthYearCheck {
  return form.mode === 'single'
    ? validateBirthYears({ mode: 'single', year: form.year }, now)
    : validateBirthYears({ mode: 'range', from: form.from, to: form.to }, now);
}

export function canSaveTeam(form: TeamForm, now?: Date): boolean {
  return form.name.trim() !== '' && checkYears(form, now).error === null;
}

/** The five fields the server takes for a team. */
export function teamBody(form: TeamForm, now?: Date): TeamBody {
  const years = checkYears(form, now);
  return { name: form.name.trim(), sport: form.sport, birth_year_from: years.from, birth_year_to: years.to, shared_protocol: form.shared };
}
