import { isRisk } from '@/design/format';
import type { Athlete } from '@/workspace/roster/types';

/** What a team card counts of its athletes. */
export type TeamStats = { count: number; tested: number; risk: number };

export function teamStats(athletes: readonly Athlete[]): TeamStats {
  let tested = 0;
  let risk = 0;
  for (const a of athletes) {
    if (a.last_report) tested += 1;
    if (isRisk(a.last_report?.worst_severity)) risk += 1;
  }
  return { count: athletes.length, tested, risk };
}

/** The athletes of each team id, in roster order, in one pass over the roster. */
export function athletesByTeam(athletes: readonly Athlete[]): Map<string, Athlete[]> {
  const byTeam = new Map<string, Athlete[]>();
  for (const a of athletes) {
    if (a.team_id === null || a.team_id === undefined) continue;
    const list = byTeam.get(a.team_id);
    if (list) list.push(a);
    else byTeam.set(a.team_id, [a]);
  }
  return byTeam;
}

/** The three counters of the teams tab over the whole roster (athletes without a team included). */
export function rosterCounters(teamCount: number, athletes: readonly Athlete[]) {
  let risk = 0;
  for (const a of athletes) if (isRisk(a.last_report?.worst_severity)) risk += 1;
  return { teams: teamCount, athletes: athletes.length, risk };
}
