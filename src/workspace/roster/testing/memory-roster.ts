/*
 * Plays the roster server from two arrays and puts a real RosterStore on top of it, with a fake
 * key-value store beneath. The API operations all go through one helper that logs the call,
 * applies a failure armed for that operation, and otherwise runs it against the arrays. A test
 * arms failures and reads the calls and arrays through the same object the API works on.
 */
import { ApiError, NetworkError } from '@/core/api/client';
import { createFakeKv } from '@/platform/kv/fake';
import { RosterStore, type RosterApi } from '@/workspace/roster/roster-store';
import type { Athlete, AthleteBody, Team, TeamBody } from '@/workspace/roster/types';

/**
 * A roster server in memory for screen tests; `failNext` makes the next call of an operation fail,
 * `loseNext` carries it out and loses its answer, `offlineNext` meets no connection.
 */
export type MemoryRoster = {
  teams: Team[];
  athletes: Athlete[];
  /**
   * Calls in the order made, including those that then fail.
   */
  calls: { op: keyof RosterApi; args: unknown[] }[];
  failNext(op: keyof RosterApi): void;
  loseNext(op: keyof RosterApi): void;
  offlineNext(op: keyof RosterApi): void;
  api: RosterApi;
  store: RosterStore;
};

/**
 * Extra fields are spread last, so they override any default, even the id.
 */
export function team(id: string, extra: Partial<Team> = {}): Team {
  return { id, name: `Команда ${id}`, sport: 'Футбол', birth_year_from: 2010, birth_year_to: 2011, shared_protocol: true, athletes_count: 0, ...extra };
}

export function athlete(id: string, teamId: string | null, extra: Partial<Athlete> = {}): Athlete {
  return {
    id, last_name: `Фамилия${id}`, first_name: `Имя${id}`, middle_name: null, birth_date: null, sex: null, position: null,
    height_cm: null, weight_kg: null, team_id: teamId, photo_url: null, created_at: '2025-01-01T00:00:00Z', last_report: null, ...extra,
  };
}

export function createMemoryRoster(teams: Team[] = [], athletes: Athlete[] = []): MemoryRoster {
  const failing = new Set<keyof RosterApi>();
  const losing = new Set<keyof RosterApi>();
  const offline = new Set<keyof RosterApi>();
  let seq = 0;
  // The cast is needed because the methods, api and store are attached below. The closures read
  // m.teams and m.athletes at call time, so lists replaced later are seen.
  const m = { teams: [...teams], athletes: [...athletes], calls: [] } as unknown as MemoryRoster;
  // Order matters: the two early failures throw before run, leaving the arrays untouched, while a
  // lost answer throws after it, so the change stays. Set.delete returns true only if the
  // operation was armed, which makes each failure work once; arming it twice before a call still
  // fails one call.
  const call = async <T>(op: keyof RosterApi, args: unknown[], run: () => T): Promise<T> => {
    m.calls.push({ op, args });
    if (failing.delete(op)) throw new ApiError(500, 'boom', 'Сервер упал');
    if (offline.delete(op)) throw new NetworkError();
    const answer = run();
    if (losing.delete(op)) throw new NetworkError();
    return answer;
  };
  m.failNext = (op) => failing.add(op);
  m.loseNext = (op) => losing.add(op);
  m.offlineNext = (op) => offline.add(op);
  m.api = {
    // A copied array keeps later pushes here from showing up in a list already handed out.
    teams: () => call('teams', [], () => [...m.teams]),
    athletes: () => call('athletes', [], () => [...m.athletes]),
    createTeam: (body: TeamBody) =>
      call('createTeam', [body], () => {
        // The counter is shared with athletes and moves only when run executes: a first team is
        // new-team-1 and an athlete created next is new-athlete-2.
        const created = { ...body, id: `new-team-${++seq}`, athletes_count: 0 };
        m.teams.push(created);
        return created;
      }),
    updateTeam: (id: string, body: TeamBody) => call('updateTeam', [id, body], () => ({ ...m.teams.find((t) => t.id === id), ...body, id }) as Team),
    deleteTeam: (id: string) => call('deleteTeam', [id], () => (m.teams = m.teams.filter((t) => t.id !== id))),
    createAthlete: (body: AthleteBody) =>
      call('createAthlete', [body], () => {
        // The body goes over the defaults, so fields it leaves out keep the values athlete()
        // gives.
        const created = { ...athlete(`new-athlete-${++seq}`, null), ...body };
        m.athletes.push(created);
        return created;
      }),
    updateAthlete: (id: string, body: AthleteBody) =>
      call('updateAthlete', [id, body], () => ({ ...m.athletes.find((a) => a.id === id), ...body, id }) as Athlete),
    deleteAthlete: (id: string) => call('deleteAthlete', [id], () => (m.athletes = m.athletes.filter((a) => a.id !== id))),
    moveAthletes: (ids: string[], teamId: string | null) => call('moveAthletes', [ids, teamId], () => ({})),
  } as unknown as RosterApi;
  m.store = new RosterStore({ api: m.api, kv: createFakeKv() });
  return m;
}
