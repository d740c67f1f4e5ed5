import type { Athlete, AthleteBody, LastReport, Sport, Team, TeamBody } from '@/core/api/types';

export type { Athlete, AthleteBody, LastReport, Sport, Team, TeamBody };

/** The published part of the roster store. */
export type RosterState = {
  /** Server order; created teams appended at the end. */
  teams: Team[];
  /** Server order; created athletes appended at the end. */
  athletes: Athlete[];
  loading: boolean;
  /** True once the first load has ended, whatever its outcome. */
  loaded: boolean;
  /** The message of the last failed load that was not a lost connection. */
  lastError: string | null;
  /** The lists are the cached copy, shown while a first load that hangs is still unanswered. */
  savedCopy: boolean;
};

/** A partial athlete that names the athlete it changes. */
export type AthletePatch = Partial<Athlete> & { id: string };
