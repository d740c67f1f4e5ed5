/*
 * Keeps teams, athletes, photos and consents in memory and answers a signed-in coach's roster
 * requests from them. One roster object is shared between the request handler, the reset callback
 * and the caller, so a test can seed or inspect exactly what the endpoints serve. Requests are
 * tried against the photo addresses first, then fixed paths, then a single team or athlete by id;
 * one that fits nothing yields undefined. Writes change the stored records in place, so later
 * reads show them.
 */
import type { AreaRequest, FakeApi, Reply } from './fake-api';

/** Roster records as the fake server keeps them (wire fields). */
export type FakeTeam = Record<string, unknown> & { id: string; name: string };
export type FakeAthlete = Record<string, unknown> & { id: string; team_id: string | null };

export type FakeRoster = {
  teams: FakeTeam[];
  athletes: FakeAthlete[];
  /** Photo bodies PUT to the upload addresses, by athlete id. */
  photos: Map<string, Buffer>;
  /** Coaches (by e-mail) who have confirmed the athletes' data consent. */
  consented: Set<string>;
};

const TEAM_FIELDS = ['name', 'sport', 'birth_year_from', 'birth_year_to', 'shared_protocol'] as const;
const ATHLETE_FIELDS = ['last_name', 'first_name', 'middle_name', 'birth_date', 'sex', 'position', 'height_cm', 'weight_kg', 'team_id'] as const;

/**
 * Copies only listed fields that are present in the body. An explicit null counts as present, so a
 * PATCH with team_id null clears the team, while an omitted field keeps its old value and an id in
 * the body is ignored.
 */
const pick = (body: Record<string, unknown>, fields: readonly string[]) => Object.fromEntries(fields.filter((f) => f in body).map((f) => [f, body[f]]));
const ok = (body: unknown = {}): Reply => ({ status: 200, body });
const missing: Reply = { status: 404, body: { error: { code: 'not_found', message: 'Не найдено' } } };

/**
 * The roster, sports, photo and consent endpoints of the fake API, for the signed-in coach.
 * Photos are PUT to "/uploads/<athlete id>.jpg" on the same server.
 */
export function useFakeRoster(api: FakeApi): FakeRoster {
  const roster: FakeRoster = { teams: [], athletes: [], photos: new Map(), consented: new Set() };
  let seq = 0;
  // Teams and athletes share one counter: a first team gets team-1 and an athlete created next
  // gets athlete-2.
  const next = (kind: string) => `${kind}-${++seq}`;

  const handle = (req: AreaRequest): Reply | undefined => {
    const { method, path, body } = req;
    const upload = /^\/uploads\/([^/]+)\.jpg$/.exec(path);
    // The upload addresses are matched before the sign-in check below, so a photo can be sent or
    // read without a signed-in coach.
    if (upload && method === 'PUT') {
      roster.photos.set(decodeURIComponent(upload[1]), req.raw);
      return ok();
    }
    if (upload && method === 'GET') {
      const picture = roster.photos.get(decodeURIComponent(upload[1]));
      return picture ? { status: 200, raw: picture, headers: { 'content-type': 'image/jpeg' } } : missing;
    }
    if (!req.who) return undefined;
    if (method === 'GET' && path === '/me') {
      const a = api.accounts.get(req.who);
      const consent = roster.consented.has(req.who) ? '2025-01-01T00:00:00Z' : null;
      return ok({ id: `coach-${req.who}`, name: a?.name ?? 'Тренер', email: req.who, phone: a?.phone ?? '', athlete_data_consent_at: consent });
    }
    if (method === 'POST' && path === '/me/athlete-data-consent') {
      roster.consented.add(req.who);
      return ok();
    }
    if (method === 'GET' && path === '/teams') return ok({ teams: roster.teams });
    if (method === 'GET' && path === '/athletes') return ok({ athletes: roster.athletes });
    if (method === 'GET' && path === '/sports') return ok({ sports: [{ code: 'hockey', name_ru: 'Хоккей' }, { code: 'football', name_ru: 'Футбол' }] });
    if (method === 'POST' && path === '/teams') {
      const team = { id: next('team'), ...pick(body, TEAM_FIELDS), athletes_count: 0 } as unknown as FakeTeam;
      roster.teams.push(team);
      return ok(team);
    }
    if (method === 'POST' && path === '/athletes') {
      const athlete = { id: next('athlete'), ...pick(body, ATHLETE_FIELDS), photo_url: null, created_at: new Date().toISOString(), last_report: null } as unknown as FakeAthlete;
      roster.athletes.push(athlete);
      return ok(athlete);
    }
    // Must stay above the single-item pattern, which would read "move" as an athlete id and answer
    // 404.
    if (method === 'POST' && path === '/athletes/move') {
      const ids = new Set((body.athlete_ids as string[]) ?? []);
      // Ids that match no athlete are ignored. A null or absent team_id takes the athletes out of
      // their team.
      for (const a of roster.athletes) if (ids.has(a.id)) a.team_id = (body.team_id as string | null) ?? null;
      return ok();
    }
    const item = /^\/(teams|athletes)\/([^/]+)(\/photo(\/complete)?)?$/.exec(path);
    if (!item) return undefined;
    const [, kind, rawId, photo, complete] = item;
    const id = decodeURIComponent(rawId);
    // This is the live array and not a copy, which is why the splice under DELETE really removes
    // the record.
    const list: (FakeTeam | FakeAthlete)[] = kind === 'teams' ? roster.teams : roster.athletes;
    const found = list.find((x) => x.id === id);
    if (!found) return missing;
    if (photo && method === 'POST') {
      // Photo upload takes two calls around the PUT: the first returns the address, and the one
      // ending in /complete sets photo_url. The PUT alone leaves the athlete record unchanged.
      if (!complete) return ok({ upload_url: `${api.url}/uploads/${encodeURIComponent(id)}.jpg`, s3_key: `photos/${id}.jpg` });
      found.photo_url = `${api.url}/uploads/${encodeURIComponent(id)}.jpg`;
      return ok({ photo_url: found.photo_url });
    }
    if (method === 'PATCH') {
      Object.assign(found, pick(body, kind === 'teams' ? TEAM_FIELDS : ATHLETE_FIELDS));
      return ok(found);
    }
    if (method === 'DELETE') {
      list.splice(list.indexOf(found), 1);
      // Athletes outlive their team: their team_id becomes null, so none points to a deleted team.
      if (kind === 'teams') for (const a of roster.athletes) if (a.team_id === id) a.team_id = null;
      return { status: 204 };
    }
    return undefined;
  };

  api.use(handle, () => {
    // Emptied in place, so references a test already holds to these collections stay valid after a
    // reset.
    roster.teams.length = 0;
    roster.athletes.length = 0;
    roster.photos.clear();
    roster.consented.clear();
    seq = 0;
  });
  return roster;
}

/** One team with one athlete: the roster the test-set and offline suites start from. */
export const SAMPLE_TEAM = { id: 'team-1', name: 'Юниоры', sport: 'Хоккей', birth_year_from: 2012, birth_year_to: 2012, shared_protocol: false, athletes_count: 1 };
/**
 * The team_id here must equal the id of SAMPLE_TEAM, whose athletes_count of 1 stands for this
 * athlete.
 */
export const SAMPLE_ATHLETE = {
  id: 'ath-1',
  last_name: 'Иванов',
  first_name: 'Пётр',
  middle_name: null,
  birth_date: '2012-05-04',
  sex: 'male',
  position: 'Защитник',
  height_cm: 150,
  weight_kg: 40,
  team_id: 'team-1',
  photo_url: null,
  created_at: '2026-01-10T10:00:00Z',
  last_report: null,
};
