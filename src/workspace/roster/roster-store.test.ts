/*
 * Runs the roster store through the app's client and endpoints against a test HTTP server, with
 * storage held in memory. A test sets routes and perhaps a cache record, makes a store, loads or
 * edits, then compares the snapshot, the requests the server counted and the cache. The server and
 * storage are module variables cleared before each test, so several stores in one test share them,
 * as restarts on one phone would. Delays and dropped connections set the order in which answers
 * arrive.
 */
import { ApiClient, ApiError, NetworkError } from '@/core/api/client';
import { createEndpoints } from '@/core/api/endpoints';
import { createTokenStore, TOKENS_KEY } from '@/core/api/token-store';
import { nodeFetch, startHttpServer, type Reply, type TestHttpServer } from '@/core/testing/http-server';
import { createFakeKv, type FakeKv } from '@/platform/kv/fake';
import type { KeyValueStore } from '@/platform/kv/types';
import { createFakeNetwork } from '@/platform/net/fake';
import { SERVER_FAILED } from '@/workspace/failure-text';
import { MAYBE_CREATED_ATHLETE, MAYBE_CREATED_TEAM } from './lost-create';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { ROSTER_CACHE_KEY } from './roster-cache';
import { RosterStore, type RosterDeps } from './roster-store';
import type { Athlete, Team } from './types';

const PREFIX = '/api/v1/mobile';
const COACH = 'coach-1';

let server: TestHttpServer;
let kv: FakeKv;

/**
 * `extra` is spread last, so it can replace any default, the id included; the lookalike cases rely
 * on this to turn a plain team into one with the body's fields.
 */
function team(id: string, extra: Partial<Team> = {}): Team {
  return { id, name: `Команда ${id}`, sport: 'Футбол', birth_year_from: 2010, birth_year_to: 2011, shared_protocol: true, athletes_count: 0, ...extra };
}

function athlete(id: string, teamId: string | null): Athlete {
  return {
    id, last_name: `Фамилия${id}`, first_name: 'Имя', middle_name: null, birth_date: null, sex: null, position: null,
    height_cm: null, weight_kg: null, team_id: teamId, photo_url: null, created_at: '2025-01-01T00:00:00Z', last_report: null,
  };
}

/**
 * The shared starting roster: athletes a and b belong to t1, and c to t2. The expected ids and
 * team ids below follow from it.
 */
const TEAMS = [team('t1'), team('t2')];
const ATHLETES = [athlete('a', 't1'), athlete('b', 't1'), athlete('c', 't2')];

/**
 * Setting the routes again later in a test replaces the answers, which is how a working server
 * turns into an unreachable one half-way.
 */
function serve(teams: Reply, athletes: Reply) {
  server.route(`GET ${PREFIX}/teams`, teams);
  server.route(`GET ${PREFIX}/athletes`, athletes);
}

/**
 * A null owner stands for a start at which the coach is not known yet. `extra` comes after `kv`,
 * so a test can swap the storage as well as add a network or a shorter time limit.
 */
function newStore(owner: string | null = COACH, extra: Partial<RosterDeps> = {}) {
  const secure = createFakeSecureStore({ [TOKENS_KEY]: JSON.stringify({ access_token: 'acc', refresh_token: 'ref' }) });
  const client = new ApiClient({ base: server.url + PREFIX, fetch: nodeFetch, tokens: createTokenStore(secure) });
  const store = new RosterStore({ api: createEndpoints(client).roster, kv, ...extra });
  store.setOwner(owner);
  return store;
}

/**
 * Gives null when nothing has been written, as the text 'null' is parsed in place of the missing
 * record.
 */
const cached = (): unknown => JSON.parse(kv.data.get(ROSTER_CACHE_KEY) ?? 'null');
const ids = (list: { id: string }[]) => list.map((x) => x.id);
/**
 * A turn of the timer queue lets promise chains already under way finish, such as a cache write
 * that the store's caller does not wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Looks every 5 ms and throws after two seconds, so a state that never comes fails with its own
 * error and not with the test runner's time limit.
 */
async function until(done: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(5);
  }
}

function seedCache(record: unknown) {
  kv.data.set(ROSTER_CACHE_KEY, JSON.stringify(record));
}

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
// Only the routes, counts and storage are renewed; the server itself runs through the whole file.
beforeEach(() => {
  server.reset();
  kv = createFakeKv();
});

describe('load', () => {
  // The answer may be a bare array or carry it under one of several keys. The cache must hold the
  // unwrapped list in each case, so that reading it back does not depend on the form.
  test.each([
    ['a bare list', TEAMS],
    ['{teams}', { teams: TEAMS }],
    ['{data}', { data: TEAMS }],
    ['{results}', { results: TEAMS }],
  ])('teams answered as %s give the same list; the cache holds the load with its coach', async (_form, body) => {
    serve({ body }, { body: { athletes: ATHLETES } });
    const store = newStore();
    // Collects the loading flag at each notice; the first must already be true, so that a view can
    // show progress before any answer.
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getSnapshot().loading));
    await store.load();
    await flush();
    expect(store.getSnapshot()).toMatchObject({ teams: TEAMS, athletes: ATHLETES, loading: false, loaded: true, lastError: null });
    expect(seen[0]).toBe(true);
    expect(cached()).toEqual({ owner: COACH, teams: TEAMS, athletes: ATHLETES });
  });

  // An object with no known key counts as no teams, not as a failure. It is cached too, so an
  // older roster does not come back at the next offline start.
  test('an empty record is an empty, successful list that is cached as such', async () => {
    serve({ body: {} }, { body: [] });
    const store = newStore();
    await store.load();
    await flush();
    expect(store.getSnapshot()).toMatchObject({ teams: [], athletes: [], loaded: true, lastError: null });
    expect(cached()).toEqual({ owner: COACH, teams: [], athletes: [] });
  });

  // The teams arrive but the athletes fail. Showing the new teams beside old athletes would mix
  // two moments, so both lists come from the cache, and the server's message is kept until it is
  // cleared.
  test('a server failure of one list shows the cache, never half of the answer, and keeps the message', async () => {
    seedCache({ owner: COACH, teams: [team('old')], athletes: [] });
    serve({ body: TEAMS }, { status: 500, body: { error: { code: 'boom', message: 'База недоступна' } } });
    const store = newStore();
    await store.load();
    expect(ids(store.getSnapshot().teams)).toEqual(['old']);
    expect(store.getSnapshot()).toMatchObject({ lastError: 'База недоступна', loaded: true, loading: false });
    store.clearError();
    expect(store.getSnapshot().lastError).toBeNull();
  });

  // The texts depend on the kind of failure: 5xx answers without a usable message share one
  // sentence, a 418 shows its number, and a 200 whose body is not JSON is a failure as well.
  test.each([
    ['an error without a message', { status: 503, text: '' }, SERVER_FAILED],
    ["a proxy's HTML error page", { status: 502, text: '<html><body>Bad Gateway</body></html>' }, SERVER_FAILED],
    ['a 4xx without a message', { status: 418, text: '' }, 'Ошибка 418'],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, 'Сервер ответил не JSON'],
  ])('%s sets its own text', async (_name, reply, message) => {
    serve(reply, { body: [] });
    const store = newStore();
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ lastError: message, teams: [], loaded: true });
  });

  // A lost connection differs from a server failure: `lastError` stays null and `loaded` becomes
  // true, even with no cache to show.
  test.each([
    ['with a cache, the cached roster shows', { owner: COACH, teams: TEAMS, athletes: ATHLETES }, ['t1', 't2']],
    ['without a cache, the lists stay empty', null, []],
  ])('offline start %s and no error is raised', async (_name, record, teamIds) => {
    if (record) seedCache(record);
    serve({ drop: true }, { body: [] });
    const store = newStore();
    await store.load();
    expect(ids(store.getSnapshot().teams)).toEqual(teamIds);
    expect(store.getSnapshot()).toMatchObject({ lastError: null, loaded: true, loading: false });
  });

  // Each record is refused as a whole. The last one has the right owner but `teams` is a string,
  // which the cache's schema rejects, so its remaining part is not used either.
  test.each([
    ['another coach', { owner: 'coach-2', teams: TEAMS, athletes: ATHLETES }],
    ['no owner at all', { teams: TEAMS, athletes: ATHLETES }],
    ['a record that is not a roster', { owner: COACH, teams: 'x' }],
  ])('a cache of %s is never shown', async (_name, record) => {
    seedCache(record);
    serve({ drop: true }, { body: [] });
    const store = newStore();
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ teams: [], athletes: [], loaded: true });
  });

  // Session and roster can become ready in either order, so the step that needs the owner has to
  // wait for it in both directions.
  test('the coach known only after the load: the cache is written, or read, once they are', async () => {
    serve({ body: TEAMS }, { body: ATHLETES });
    const first = newStore(null);
    await first.load();
    await flush();
    // Without an owner the record would belong to nobody and could never be read back, so nothing
    // is written yet.
    expect(kv.data.has(ROSTER_CACHE_KEY)).toBe(false);
    first.setOwner(COACH);
    await flush();
    expect(cached()).toMatchObject({ owner: COACH });

    // The second store starts without a connection and finds the record that the first one wrote.
    serve({ drop: true }, { body: [] });
    const offline = newStore(null);
    await offline.load();
    expect(offline.getSnapshot().teams).toEqual([]);
    offline.setOwner(COACH);
    await flush();
    expect(ids(offline.getSnapshot().teams)).toEqual(['t1', 't2']);
  });
});

describe('edits', () => {
  // Resolves when the load does, which need not mean that the cache has been written; tests that
  // depend on the record flush first.
  async function loaded() {
    serve({ body: TEAMS }, { body: ATHLETES });
    const store = newStore();
    await store.load();
    return store;
  }

  test('a team edit overlays the answer, keeping fields it lacks; a new team is appended', async () => {
    const store = await loaded();
    const body = { name: 'Новое', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: false };
    // The answer carries only the id and the new name. The sport stays "Футбол" although the body
    // sent null, so it is the answer that is laid over the record, not the body.
    server.route(`PATCH ${PREFIX}/teams/t1`, { body: { id: 't1', name: 'Новое' } });
    await store.saveTeam('t1', body);
    expect(store.getSnapshot().teams[0]).toMatchObject({ id: 't1', name: 'Новое', sport: 'Футбол' });
    expect(server.requests.at(-1)?.body).toEqual(body);

    server.route(`POST ${PREFIX}/teams`, { body: team('t3') });
    await expect(store.saveTeam(null, body)).resolves.toMatchObject({ id: 't3' });
    expect(ids(store.getSnapshot().teams)).toEqual(['t1', 't2', 't3']);
  });

  // The server answers 204 with no body, so the store itself has to clear `team_id` on a and b;
  // otherwise they would point at a team that is gone.
  test('deleting a team keeps its athletes without a team; a move to no team sends null', async () => {
    const store = await loaded();
    server.route(`DELETE ${PREFIX}/teams/t1`, { status: 204, text: '' });
    await store.deleteTeam('t1');
    expect(ids(store.getSnapshot().teams)).toEqual(['t2']);
    expect(store.getSnapshot().athletes.map((a) => a.team_id)).toEqual([null, null, 't2']);

    server.route(`POST ${PREFIX}/athletes/move`, { body: {} });
    await store.moveAthletes(['c'], null);
    expect(server.requests.at(-1)?.body).toEqual({ athlete_ids: ['c'], team_id: null });
    expect(store.getSnapshot().athletes.map((a) => a.team_id)).toEqual([null, null, null]);
  });

  // Deletes go out one at a time in the order given. a succeeds, b loses its connection, and the
  // run stops there, so c is never asked for.
  test('a multi-delete cut off part-way: the deleted leave, nothing is reloaded or taken from the cache, earlier edits stay', async () => {
    const store = await loaded();
    // the cache of the session's first load, with the lists as they were before today's edits
    await flush();
    const body = { name: 'Новая', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: true };
    server.route(`POST ${PREFIX}/teams`, { body: team('t3') });
    server.route(`PATCH ${PREFIX}/teams/t1`, { body: { id: 't1', name: 'Переименована' } });
    server.route(`POST ${PREFIX}/athletes/move`, { body: {} });
    await store.saveTeam(null, body);
    await store.saveTeam('t1', body);
    await store.moveAthletes(['c'], 't3');

    const onServer = new Set(['a', 'b', 'c']);
    server.route(`DELETE ${PREFIX}/athletes/a`, () => (onServer.delete('a'), { status: 204, text: '' }));
    server.route(`DELETE ${PREFIX}/athletes/b`, { drop: true });
    // The list routes are dropped as well: a reload after the failure would fall back to the cache
    // and lose the day's edits, which the counts and ids below would show.
    server.route(`GET ${PREFIX}/teams`, { drop: true });
    server.route(`GET ${PREFIX}/athletes`, { drop: true });
    const loads = server.count(`GET ${PREFIX}/athletes`);
    await expect(store.deleteAthletes(['a', 'b', 'c'])).rejects.toThrow('Нет связи с сервером');
    expect(server.count(`DELETE ${PREFIX}/athletes/c`)).toBe(0);
    expect(server.count(`GET ${PREFIX}/athletes`)).toBe(loads);
    const after = store.getSnapshot();
    // Only a was confirmed, so only a leaves; b stays because its fate is unknown.
    expect(ids(after.athletes)).toEqual(['b', 'c']);
    expect(ids(after.teams)).toEqual(['t1', 't2', 't3']);
    expect(after.teams[0].name).toBe('Переименована');
    // c sits at index 1 now. Its team is t3 from the earlier move, while the record of the first
    // load still says t2.
    expect(after.athletes[1].team_id).toBe('t3');

    // "Удалить" again with the same selection: the one already gone answers 404 and counts as done
    server.route(`DELETE ${PREFIX}/athletes/a`, { status: 404, body: { error: { code: 'not_found', message: 'Не найдено' } } });
    server.route(`DELETE ${PREFIX}/athletes/b`, { status: 204, text: '' });
    server.route(`DELETE ${PREFIX}/athletes/c`, { status: 204, text: '' });
    // The whole selection can be repeated: the 404 for a is taken as already deleted and does not
    // stop the run before b and c.
    await store.deleteAthletes(['a', 'b', 'c']);
    expect(store.getSnapshot().athletes).toEqual([]);
    expect(server.count(`GET ${PREFIX}/athletes`)).toBe(loads);
  });

  // The teams answer is held back 80 ms so that all three edits finish first. That answer, like
  // the cache, knows nothing of them, so the store must lay them over whichever it ends up
  // showing.
  test.each([
    ['succeeds', { body: TEAMS, delayMs: 80 }],
    ['meets no connection and shows the cache', { drop: true, delayMs: 80 }],
  ] as const)('edits that finish while the first load runs are not wiped when it %s', async (_name, teamsReply) => {
    seedCache({ owner: COACH, teams: TEAMS, athletes: ATHLETES });
    serve(teamsReply as Reply, { body: ATHLETES });
    server.route(`POST ${PREFIX}/teams`, { body: team('t3') });
    server.route(`POST ${PREFIX}/athletes/move`, { body: {} });
    server.route(`PATCH ${PREFIX}/athletes/a`, { body: { id: 'a', first_name: 'Новое' } });
    const store = newStore();
    const loading = store.load();
    await store.saveTeam(null, { name: 'Новая', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: true });
    await store.moveAthletes(['b'], 't3');
    await store.saveAthlete('a', { ...athlete('a', 't1') });
    await loading;
    const { teams, athletes } = store.getSnapshot();
    expect(ids(teams)).toEqual(['t1', 't2', 't3']);
    // One expected row for each kind of outcome: a renamed, b moved to the new team, c untouched.
    expect(athletes.map((a) => [a.id, a.team_id, a.first_name])).toEqual([
      ['a', 't1', 'Новое'],
      ['b', 't3', 'Имя'],
      ['c', 't2', 'Имя'],
    ]);
  });

  // Here the late answer already contains t3. Laying the create over it must replace by id, not
  // append, or the team would appear twice.
  test('a created record that a later load already brings is not doubled', async () => {
    serve({ body: [...TEAMS, team('t3')], delayMs: 80 }, { body: ATHLETES });
    server.route(`POST ${PREFIX}/teams`, { body: team('t3') });
    const store = newStore();
    const loading = store.load();
    await store.saveTeam(null, { name: 'Новая', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: true });
    await loading;
    expect(ids(store.getSnapshot().teams)).toEqual(['t1', 't2', 't3']);
  });

  // `toBe` compares identity: a failed edit must leave the very same snapshot object, so
  // subscribers have nothing to render again.
  test('a first delete that fails changes nothing and loads nothing', async () => {
    const store = await loaded();
    const before = store.getSnapshot();
    server.route(`DELETE ${PREFIX}/athletes/a`, { drop: true });
    const loads = server.count(`GET ${PREFIX}/athletes`);
    await expect(store.deleteAthletes(['a', 'b'])).rejects.toThrow('Нет связи с сервером');
    expect(store.getSnapshot()).toBe(before);
    expect(server.count(`GET ${PREFIX}/athletes`)).toBe(loads);
  });

  // A refusal reaches the caller with its status, code and message, so that the form can show it;
  // it does not go into the roster's state, as the unchanged snapshot proves.
  test('failed edits pass the server failure on and leave the lists', async () => {
    const store = await loaded();
    const before = store.getSnapshot();
    const refusal = { status: 409, body: { error: { code: 'taken', message: 'Занято' } } };
    server.route(`POST ${PREFIX}/teams`, refusal);
    server.route(`PATCH ${PREFIX}/athletes/a`, refusal);
    server.route(`POST ${PREFIX}/athletes/move`, refusal);
    const body = { name: 'X', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: true };
    await expect(store.saveTeam(null, body)).rejects.toMatchObject({ status: 409, message: 'Занято' });
    await expect(store.saveAthlete('a', { ...athlete('a', null) })).rejects.toMatchObject({ code: 'taken' });
    await expect(store.moveAthletes(['a'], 't2')).rejects.toBeInstanceOf(ApiError);
    expect(store.getSnapshot()).toBe(before);
  });

  // The rename of a takes 60 ms, and the create of d starts later but ends sooner. If the rename
  // were applied to the list as it was when it was sent, d would vanish on its arrival.
  test('two edits that finish out of order both take effect on the lists of their moment', async () => {
    const store = await loaded();
    server.route(`PATCH ${PREFIX}/athletes/a`, { body: { id: 'a', first_name: 'Медленный' }, delayMs: 60 });
    server.route(`POST ${PREFIX}/athletes`, { body: athlete('d', 't2') });
    const fields = { ...athlete('a', 't1') };
    const slow = store.saveAthlete('a', fields);
    await store.saveAthlete(null, fields);
    await slow;
    const list = store.getSnapshot().athletes;
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
    expect(list[0].first_name).toBe('Медленный');
  });

  test('every edit the server accepted writes the cache in its coach-keyed record; a refused one does not', async () => {
    const store = await loaded();
    await flush();
    const body = { name: 'Новая', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: true };
    server.route(`POST ${PREFIX}/teams`, { body: team('t3') });
    server.route(`POST ${PREFIX}/athletes/move`, { body: {} });
    server.route(`DELETE ${PREFIX}/athletes/a`, { status: 204, text: '' });
    server.route(`DELETE ${PREFIX}/teams/t1`, { status: 204, text: '' });
    // The steps build on each other: c moves into the team that the first step creates. Each
    // closure reads the store when it runs, so the order must stay.
    const steps: [string, () => Promise<unknown>][] = [
      ['create', () => store.saveTeam(null, body)],
      ['move', () => store.moveAthletes(['c'], 't3')],
      ['delete athletes', () => store.deleteAthletes(['a'])],
      ['delete team', () => store.deleteTeam('t1')],
      ['local photo', async () => store.patchAthleteLocal({ id: 'b', photo_url: 'file:///b.jpg' })],
    ];
    for (const [name, step] of steps) {
      await step();
      await flush();
      const { teams, athletes } = store.getSnapshot();
      // The step's name is part of the comparison, so a failure tells which step broke.
      expect([name, cached()]).toEqual([name, { owner: COACH, teams, athletes }]);
    }
    // Compares the stored text itself, so even a rewrite with other contents after the refusal
    // would show.
    const written = kv.data.get(ROSTER_CACHE_KEY);
    server.route(`PATCH ${PREFIX}/teams/t2`, { status: 409, body: { error: { code: 'taken', message: 'Занято' } } });
    await expect(store.saveTeam('t2', body)).rejects.toBeInstanceOf(ApiError);
    await flush();
    expect(kv.data.get(ROSTER_CACHE_KEY)).toBe(written);

    // the next start without signal shows the day's roster, not the morning's
    serve({ drop: true }, { drop: true });
    const restarted = newStore();
    await restarted.load();
    // t1 was deleted and t3 created, so t2 and t3 remain; a is gone, and b lost its team together
    // with t1.
    expect(ids(restarted.getSnapshot().teams)).toEqual(['t2', 't3']);
    expect(restarted.getSnapshot().athletes.map((a) => [a.id, a.team_id, a.photo_url])).toEqual([
      ['b', null, 'file:///b.jpg'],
      ['c', 't3', null],
    ]);
  });

  // In both cases the store does not hold the full roster yet. Writing its lists now would leave
  // t3 as the only team in the cache and lose the two saved ones.
  test.each([
    ['the coach is not known yet after a failed load', 'unknown-owner'],
    ['the first load still runs', 'running'],
  ] as const)('an edit accepted while %s does not replace the cached roster with itself alone', async (_name, when) => {
    seedCache({ owner: COACH, teams: TEAMS, athletes: ATHLETES });
    // The 120 ms delay keeps the first load open while the edit is accepted; in the other case the
    // load fails at once and is awaited first.
    serve(when === 'running' ? { drop: true, delayMs: 120 } : { drop: true }, { body: [] });
    server.route(`POST ${PREFIX}/teams`, { body: team('t3') });
    const store = newStore(when === 'running' ? COACH : null);
    const loading = store.load();
    if (when === 'unknown-owner') await loading;
    await store.saveTeam(null, { name: 'Новая', sport: null, birth_year_from: null, birth_year_to: null, shared_protocol: true });
    await flush();
    // The record must still be exactly the seeded one at this point, whether or not the owner is
    // known.
    expect(cached()).toEqual({ owner: COACH, teams: TEAMS, athletes: ATHLETES });
    if (when === 'unknown-owner') store.setOwner(COACH);
    await loading;
    await flush();
    // Once the cached lists are in, the create is laid over them: t1 and t2 from the record, t3
    // from the edit. Only then is the joined roster written.
    expect(ids(store.getSnapshot().teams)).toEqual(['t1', 't2', 't3']);
    expect(cached()).toMatchObject({ owner: COACH, teams: store.getSnapshot().teams });
  });
});

describe('a create whose answer is lost', () => {
  const TEAM_BODY = { name: 'Юниоры', sport: 'Хоккей', birth_year_from: 2012, birth_year_to: null, shared_protocol: true };
  const ATHLETE_BODY = {
    last_name: 'Петров', first_name: 'Иван', middle_name: null, birth_date: '2012-03-01', sex: 'm', position: null,
    height_cm: null, weight_kg: null, team_id: 't1',
  };
  // Teams and athletes go through the same sequence, so each entry brings what differs: the route,
  // the record made, the save call, how to read the ids and the ids before it.
  const kinds = [
    {
      kind: 'team', list: 'teams', made: { ...team('t9'), ...TEAM_BODY },
      save: (s: RosterStore) => s.saveTeam(null, TEAM_BODY), shown: (s: RosterStore) => ids(s.getSnapshot().teams), before: ['t1', 't2'],
    },
    {
      kind: 'athlete', list: 'athletes', made: { ...athlete('z', 't1'), ...ATHLETE_BODY },
      save: (s: RosterStore) => s.saveAthlete(null, ATHLETE_BODY as never), shown: (s: RosterStore) => ids(s.getSnapshot().athletes), before: ['a', 'b', 'c'],
    },
  ] as const;

  /** A server that makes the record and then loses the answer; the list GET answers or not as told. */
  function serverMakes(list: 'teams' | 'athletes', made: { id: string }, listReachable: () => boolean) {
    // Copies the shared constants, because `made` is pushed onto the array and would otherwise
    // leak into later tests.
    const rows: { id: string }[] = list === 'teams' ? [...TEAMS] : [...ATHLETES];
    // The comma expression adds the record first and then drops the connection, so the server has
    // it and the phone does not know.
    server.route(`POST ${PREFIX}/${list}`, () => (rows.push(made), { drop: true }));
    // Reachability is asked at each request, so a test can change it between two presses without
    // setting the route again.
    server.route(`GET ${PREFIX}/${list}`, () => (listReachable() ? { body: rows } : { drop: true }));
    return rows;
  }

  test.each(kinds)('$kind: the list is read back and the made record taken; nothing is created twice', async ({ list, made, save, shown, before }) => {
    serve({ body: TEAMS }, { body: ATHLETES });
    const store = newStore();
    await store.load();
    // Set only after the load, so the record is not among those on view; that absence is what
    // marks it as new when the list is read back.
    const rows = serverMakes(list, made, () => true);
    await expect(save(store)).resolves.toMatchObject({ id: made.id });
    expect(shown(store)).toEqual([...before, made.id]);
    // One POST in all: the record came from the list, not from a second attempt.
    expect(server.count(`POST ${PREFIX}/${list}`)).toBe(1);
    expect(rows.filter((r) => r.id === made.id)).toHaveLength(1);
  });

  test.each(kinds)('$kind: a list that cannot be read says it may exist; the next press looks before it sends', async ({ list, made, save, shown, before, kind }) => {
    serve({ body: TEAMS }, { body: ATHLETES });
    const store = newStore();
    await store.load();
    let reachable = false;
    serverMakes(list, made, () => reachable);
    // With the list unreachable as well, the store cannot tell whether the record exists, so the
    // error carries the text that says so and not the plain lost-connection one.
    await expect(save(store)).rejects.toMatchObject({ name: 'MaybeCreatedError', message: kind === 'team' ? MAYBE_CREATED_TEAM : MAYBE_CREATED_ATHLETE });
    expect(shown(store)).toEqual(before);
    reachable = true;
    // The unanswered create is remembered, so this press reads the list first and finds the
    // record. The POST count stays at one; sending first would have made a second record.
    await expect(save(store)).resolves.toMatchObject({ id: made.id });
    expect(server.count(`POST ${PREFIX}/${list}`)).toBe(1);
    expect(shown(store)).toEqual([...before, made.id]);
  });

  // The list is readable and lacks the record, which settles the question: the mark is removed and
  // the network error passed on. The next press therefore sends at once, two POSTs in all.
  test('a create the list shows was not made passes the lost connection on, and the next press sends it', async () => {
    serve({ body: TEAMS }, { body: ATHLETES });
    const store = newStore();
    await store.load();
    server.route(`POST ${PREFIX}/teams`, { drop: true });
    await expect(store.saveTeam(null, TEAM_BODY)).rejects.toBeInstanceOf(NetworkError);
    server.route(`POST ${PREFIX}/teams`, { body: { ...team('t9'), ...TEAM_BODY } });
    await expect(store.saveTeam(null, TEAM_BODY)).resolves.toMatchObject({ id: 't9' });
    expect(server.count(`POST ${PREFIX}/teams`)).toBe(2);
    expect(ids(store.getSnapshot().teams)).toEqual(['t1', 't2', 't9']);
  });

  // The team "old" matches every field of the body, but it was on view before the create. Taking
  // it would report a success for a team that was never made.
  test('a lookalike already on view is not taken for the new record', async () => {
    serve({ body: [...TEAMS, { ...team('old'), ...TEAM_BODY }] }, { body: ATHLETES });
    const store = newStore();
    await store.load();
    server.route(`POST ${PREFIX}/teams`, { drop: true });
    await expect(store.saveTeam(null, TEAM_BODY)).rejects.toBeInstanceOf(NetworkError);
    expect(ids(store.getSnapshot().teams)).toEqual(['t1', 't2', 'old']);
  });
});

describe('the connection and the clock', () => {
  test('a failed load loads again once when the connection returns; a loaded roster does not', async () => {
    seedCache({ owner: COACH, teams: [team('old')], athletes: [] });
    serve({ drop: true }, { body: [] });
    const network = createFakeNetwork(false);
    const store = newStore(COACH, { network });
    const stop = store.start();
    await store.load();
    expect(ids(store.getSnapshot().teams)).toEqual(['old']);

    serve({ body: TEAMS }, { body: ATHLETES });
    network.set(true);
    await until(() => store.getSnapshot().teams.length === 2);
    // Two requests: the failed load and the one started by the returning connection.
    expect(server.count(`GET ${PREFIX}/teams`)).toBe(2);
    network.set(false);
    // Going offline and back with a loaded roster must not load again, so the count stays at two.
    network.set(true);
    await flush();
    expect(server.count(`GET ${PREFIX}/teams`)).toBe(2);
    stop();
    // The function that `start` returned must remove the network listener, or a discarded store
    // would go on reacting.
    expect(network.listenerCount()).toBe(0);
  });

  test('a first load that hangs shows the cached roster as the saved copy, replaced when it answers', async () => {
    seedCache({ owner: COACH, teams: [team('old')], athletes: [athlete('x', 'old')] });
    serve({ body: TEAMS, delayMs: 250 }, { body: ATHLETES });
    // The limit is 40 ms and the server takes 250, so the check at 80 ms falls after the limit and
    // well before the answer. The owner is still null then, so no cache may be shown.
    const store = newStore(null, { slowLoadMs: 40 });
    const loading = store.load();
    await sleep(80);
    // the coach becomes known after the time limit: the saved copy shows then
    expect(store.getSnapshot().teams).toEqual([]);
    store.setOwner(COACH);
    await until(() => store.getSnapshot().savedCopy);
    // The saved copy is only an interim view: the load still runs and `loaded` stays false until
    // the server's lists replace it.
    expect(store.getSnapshot()).toMatchObject({ loading: true, loaded: false, savedCopy: true });
    expect(ids(store.getSnapshot().teams)).toEqual(['old']);
    await loading;
    expect(store.getSnapshot()).toMatchObject({ teams: TEAMS, athletes: ATHLETES, savedCopy: false, loaded: true });
  });

  test('a load that answers before the time limit never shows the saved copy', async () => {
    seedCache({ owner: COACH, teams: [team('old')], athletes: [] });
    serve({ body: TEAMS, delayMs: 30 }, { body: ATHLETES });
    const store = newStore(COACH, { slowLoadMs: 200 });
    // Keeps the team ids of each notice, since a brief flash of the old list would not show in the
    // final snapshot.
    const seen: string[][] = [];
    store.subscribe(() => seen.push(ids(store.getSnapshot().teams)));
    await store.load();
    // Waits past the 200 ms limit, so that a timer left running after the answer would still have
    // time to show the old list and fail the test.
    await sleep(250);
    expect(seen.some((list) => list.includes('old'))).toBe(false);
    expect(ids(store.getSnapshot().teams)).toEqual(['t1', 't2']);
  });

  test('a cache read that ends after the coach changed is not shown to the new coach', async () => {
    seedCache({ owner: COACH, teams: TEAMS, athletes: ATHLETES });
    serve({ drop: true }, { body: [] });
    // Each read is parked here as a function that lets it finish, so the test decides when and in
    // which order the reads end.
    const reads: (() => void)[] = [];
    const slowKv: KeyValueStore = {
      ...kv,
      getItem: (key) => new Promise((resolve) => reads.push(() => resolve(kv.getItem(key)))),
    };
    const store = newStore(COACH, { kv: slowKv });
    const loading = store.load();
    await until(() => reads.length === 1);
    store.setOwner('coach-2');
    // The change of coach starts a read of its own; both reads are now open at once.
    await until(() => reads.length === 2);
    // the first coach's read ends only now, after the change
    reads[0]();
    // The record belongs to the first coach, so the new coach's own read must come to nothing as
    // well. The lists stay empty, and the load still ends as loaded.
    reads[1]();
    await loading;
    await flush();
    expect(store.getSnapshot()).toMatchObject({ teams: [], athletes: [], loaded: true });
  });
});
