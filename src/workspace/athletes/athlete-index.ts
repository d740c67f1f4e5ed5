import { fullNameWithMiddle, searchFold } from '@/design/format';
import type { Athlete } from '@/workspace/roster/types';

export type AthleteIndex = { search(query: string, teamId?: string | null): Athlete[] };

/**
 * The search of the roster with each athlete's two name texts folded once per roster
 * instead of once per keystroke; it finds what `searchAthletes` finds, in roster order.
 */
export function createAthleteIndex(athletes: readonly Athlete[]): AthleteIndex {
  const surnameFirst = athletes.map((a) => searchFold(fullNameWithMiddle(a)));
  const givenFirst = athletes.map((a) => searchFold(`${a.first_name ?? ''} ${a.last_name ?? ''}`));
  return {
    search(query, teamId = null) {
      const q = searchFold(query.trim());
      const found: Athlete[] = [];
      for (let i = 0; i < athletes.length; i += 1) {
        const a = athletes[i];
        if (teamId !== null && teamId !== undefined && a.team_id !== teamId) continue;
        if (q && !surnameFirst[i].includes(q) && !givenFirst[i].includes(q)) continue;
        found.push(a);
      }
      return found;
    },
  };
}
