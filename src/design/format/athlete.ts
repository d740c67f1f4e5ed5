/** Naming, subtitles, status, filters and search of athletes, as every roster screen shows them. */
import { yearsWord } from './count-words';
import { ageOn } from './dates';
import { SEVERITY_RANK, type AthleteRecord, type RowStatus, type Severity, type TeamRecord } from './types';

const SEPARATOR = ' · ';
const NO_TEAM = 'Без команды';
const RISK_RANK = SEVERITY_RANK.significant;
const RECENT_COUNT = 3;

type Part = string | null | undefined;

function joinParts(parts: readonly Part[]): string {
  return parts.filter((p): p is string => !!p).join(SEPARATOR);
}

/** "Иванов Пётр". */
export function fullName(a: Pick<AthleteRecord, 'last_name' | 'first_name'>): string {
  return `${a.last_name ?? ''} ${a.first_name ?? ''}`.trim();
}

/** Surname, given name and patronymic, the present ones joined by single spaces. */
export function fullNameWithMiddle(a: Pick<AthleteRecord, 'last_name' | 'first_name' | 'middle_name'>): string {
  return [a.last_name, a.first_name, a.middle_name].filter((p): p is string => !!p).join(' ');
}

const LETTER = /\p{L}/u;

/**
 * Up to two upper-case initials of a name text: the first letter of each of its first two words
 * that hold a letter, so brackets, quotes and digits never become initials. Empty when none.
 */
export function initials(name: string | null | undefined): string {
  return (name ?? '')
    .trim()
    .split(/\s+/)
    .map((word) => Array.from(word).find((ch) => LETTER.test(ch)))
    .filter((letter): letter is string => letter !== undefined)
    .slice(0, 2)
    .map((letter) => letter.toUpperCase())
    .join('');
}

function agePart(a: AthleteRecord, now: Date): string | null {
  const age = ageOn(a.birth_date, now);
  return age === null ? null : `${age} ${yearsWord(age)}`;
}

/** Row subtitle: "14 лет · Вратарь". */
export function athleteSubtitle(a: AthleteRecord, now: Date = new Date()): string {
  return joinParts([agePart(a, now), a.position]);
}

/** Search subtitle: the team's name (or "Без команды") and the age. */
export function athleteSearchSubtitle(a: AthleteRecord, team?: TeamRecord | null, now: Date = new Date()): string {
  return joinParts([team ? team.name : NO_TEAM, agePart(a, now)]);
}

/** Header subtitle: the age, the team's sport and the position. */
export function athleteHeaderSubtitle(a: AthleteRecord, team?: TeamRecord | null, now: Date = new Date()): string {
  return joinParts([agePart(a, now), team?.sport, a.position]);
}

function rankOf(severity: unknown): number | null {
  return typeof severity === 'string' && Object.hasOwn(SEVERITY_RANK, severity)
    ? SEVERITY_RANK[severity as Severity]
    : null;
}

/** At risk from "significant" up; false for no level or a text that is no level. */
export function isRisk(severity: string | null | undefined): boolean {
  const rank = rankOf(severity);
  return rank !== null && rank >= RISK_RANK;
}

/** The team screen's filter chips; always a new list in the given order. */
export function filterAthletes<A extends AthleteRecord>(athletes: readonly A[], filter: string): A[] {
  if (filter === 'untested') return athletes.filter((a) => !a.last_report);
  if (filter === 'risk') return athletes.filter((a) => isRisk(a.last_report?.worst_severity));
  return [...athletes];
}

export function rowStatus(a: AthleteRecord): RowStatus {
  const report = a.last_report;
  if (!report) return { kind: 'notStarted' };
  if (report.status === 'processing') return { kind: 'processing' };
  const total = report.tests_total;
  if (report.status === 'partial' && typeof total === 'number' && total !== 0) {
    return { kind: 'progress', done: report.tests_done ?? 0, total };
  }
  return { kind: 'findings', count: report.findings_count ?? 0, severity: report.worst_severity ?? null };
}

/** Athletes whose name contains the query (case and surrounding spaces ignored), optionally of one team. */
/** A text as the search compares it: lower case, "ё" read as "е" (names are typed either way). */
export function searchFold(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

export function searchAthletes<A extends AthleteRecord>(athletes: readonly A[], query: string, teamId?: string | null): A[] {
  const q = searchFold(query.trim());
  return athletes.filter((a) => {
    if (teamId != null && a.team_id !== teamId) return false;
    if (!q) return true;
    const surnameFirst = searchFold(fullNameWithMiddle(a));
    const givenFirst = searchFold(`${a.first_name ?? ''} ${a.last_name ?? ''}`);
    return surnameFirst.includes(q) || givenFirst.includes(q);
  });
}

/** The newest athletes by `created_at` (ISO texts compare in time order). */
export function recentAthletes<A extends AthleteRecord>(athletes: readonly A[], count: number = RECENT_COUNT): A[] {
  const stamp = (a: A): string => a.created_at as string;
  return athletes
    .filter((a) => !!a.created_at)
    .sort((a, b) => (stamp(b) < stamp(a) ? -1 : stamp(b) > stamp(a) ? 1 : 0))
    .slice(0, Math.max(0, count));
}
