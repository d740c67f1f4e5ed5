/*
 * Drives a TestSetHolder through its public calls against a loopback HTTP server and a real
 * Outbox, while the key-value store, the UUIDs, the clock and the queue's file operations are
 * faked. A test sets the server's answers with routes(), builds a holder with rig(), awaits a
 * call, then reads snapshot(), the stored keys or the requests the server recorded. One server
 * serves the whole file, so routes() resets it before filling in a new table, while server.route()
 * swaps a single answer in the middle of a test.
 */
import { loopbackApi } from '@/core/testing/cases-api';
import { startHttpServer, type Reply, type TestHttpServer } from '@/core/testing/http-server';
import { Outbox } from '@/core/outbox/outbox';
import type { OutboxItem } from '@/core/outbox/types';
import { hasSpec, localCatalog } from '@/engine/spec-loader';
import { createFakeKv, type FakeKv } from '@/platform/kv/fake';
import { createFakeUUID } from '@/platform/uuid/fake';
import { DEVICE_KEY_KEY, LOCAL_SET_KEY } from './local-store';
import { CLOSE_FAILED, LOCAL_SET_UNWRITABLE, SEND_FAILED, TestSetHolder, type HolderDeps, type TestSetView } from './test-set-holder';
import type { LocalSet, TestSubject } from './types';
import { SERVER_FAILED } from '@/workspace/failure-text';

const ATH_A: TestSubject = { kind: 'athlete', id: 'a-1', name: 'Иванов Пётр' };
const ATH_B: TestSubject = { kind: 'athlete', id: 'b-2', name: 'Смирнова Анна' };
const COACH = 'coach-1';
/**
 * The usual server reply. can_submit is false although one test is uploaded, so the footer has to
 * follow the server's flag and not a count of the cards. Tests that send spread this object with
 * can_submit: true.
 */
const SET = {
  id: 'sess-1',
  athlete_id: 'a-1',
  status: 'open',
  can_submit: false,
  cannot_submit_reason: 'Снимите хотя бы один тест',
  cannot_submit_code: 'nothing_captured',
  tests: [
    { test_code: 'overhead_squat', title_ru: 'Присед', tier: 'free', status: 'uploaded', case_id: 'c-9' },
    { test_code: 'aslr', title_ru: 'Подъём ноги', tier: 'paid', status: 'not_started', case_id: null },
  ],
};
/**
 * The server's error envelope. Leaving the message empty makes the holder show its own fallback
 * text.
 */
const err = (status: number, code: string, message = '') => ({ status, body: { error: { code, message } } });

let server: TestHttpServer;
beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

type Rig = { holder: TestSetHolder; kv: FakeKv; outbox: Outbox };

function item(fields: Partial<OutboxItem>): OutboxItem {
  const id = fields.id ?? `rec-${Math.random()}`;
  return {
    id,
    testCode: 'overhead_squat',
    title: 'Присед',
    fileUri: `mem://${id}.mp4`,
    sizeBytes: 10,
    clientUUID: id,
    sessionId: null,
    athleteId: null,
    setKey: null,
    createdAt: 1,
    state: 'submitted',
    progress: 1,
    ...fields,
  };
}

function rig(
  subject: TestSubject,
  opts: { kv?: Record<string, string>; queue?: OutboxItem[]; put?: () => Promise<{ status: number; etag: null }>; coachId?: string | null } = {},
): Rig {
  const api = loopbackApi(server.url);
  const kv = createFakeKv(opts.kv);
  // The queue starts from the given records and saves nowhere. It believes it is online
  // throughout, so a lost connection is played by the server dropping a request, not by this flag.
  const outbox = new Outbox({
    load: async () => opts.queue ?? [],
    save: async () => {},
    cases: api.cases,
    put: opts.put ?? (async () => ({ status: 200, etag: null })),
    deleteFile: async () => {},
    online: () => true,
  });
  const deps: HolderDeps = {
    kv,
    uuid: createFakeUUID(),
    now: () => 1_700_000_000_000,
    sessions: api.sessions,
    catalog: api.catalog,
    outbox,
    hasSpec,
    localCatalog,
  };
  // Only an omitted coachId means COACH. An explicit null has to reach the holder as an unknown
  // coach, which a ?? here would turn back into COACH.
  const holder = new TestSetHolder(deps, subject, opts.coachId === undefined ? COACH : opts.coachId);
  holder.start();
  return { holder, kv, outbox };
}

function routes(table: Record<string, Reply | ((q: { query: Record<string, string>; body: unknown }) => Reply)>) {
  server.reset();
  // These endpoints answer 500 with their own name until the table overrides them, so an unplanned
  // call shows up as a message such as "не ждали POST /sessions". The table is applied second so
  // that its replies win.
  for (const key of ['GET /sessions/current', 'POST /sessions', 'GET /tests', 'POST /sessions/sess-1/submit', 'POST /sessions/sess-1/abandon']) {
    server.route(key, { status: 500, body: { error: { code: 'unexpected', message: `не ждали ${key}` } } });
  }
  for (const [key, reply] of Object.entries(table)) server.route(key, reply);
}

const storedSet = (set: LocalSet) => ({ [LOCAL_SET_KEY]: JSON.stringify(set) });

describe('finding or creating the server set', () => {
  test('the coach\'s own set is asked without a query; an athlete\'s with athlete_id', async () => {
    routes({ 'GET /sessions/current': { body: SET } });
    const self = rig({ kind: 'self' });
    await self.holder.reload();
    const athlete = rig(ATH_A);
    await athlete.holder.reload();
    // Both holders talk to the same server, so the recorded requests come in the order of the two
    // reloads: the coach's with an empty query, then the athlete's.
    const asked = server.requests.filter((r) => r.path === '/sessions/current');
    expect(asked.map((r) => r.search)).toEqual(['', 'athlete_id=a-1']);
    const view = athlete.holder.snapshot();
    expect(view).toMatchObject({ state: { kind: 'loaded' }, mode: 'server', sessionId: 'sess-1', setKey: null });
    // The server's words are translated for the cards: uploaded becomes captured, not_started
    // becomes notStarted, and the case id is carried over.
    expect(view.items.map((i) => [i.code, i.progress, i.caseId])).toEqual([
      ['overhead_squat', 'captured', 'c-9'],
      ['aslr', 'notStarted', null],
    ]);
    expect(view).toMatchObject({ finishState: 'disabled', cannotReason: 'Снимите хотя бы один тест', cannotCode: 'nothing_captured' });
  });

  test('404 session_not_found creates a set with a device key made and stored first', async () => {
    routes({ 'GET /sessions/current': err(404, 'session_not_found'), 'POST /sessions': { body: { ...SET, id: 'sess-1' } } });
    const { holder, kv } = rig(ATH_A);
    await holder.reload();
    const key = kv.data.get(DEVICE_KEY_KEY);
    expect(key).toBeTruthy();
    // The key sent has to be the one left in the store. If they differed, the next create from
    // this phone would present a key the server had not seen.
    expect(server.requests.find((r) => r.method === 'POST')?.body).toEqual({ device_session_key: key, athlete_id: 'a-1' });
    expect(holder.snapshot().state).toEqual({ kind: 'loaded' });
  });

  test('athlete_mismatch: one more try with a fresh stored key; a second refusal ends like any failure', async () => {
    const posts: unknown[] = [];
    // The POST handler records each body and shifts the next reply off this array, so the first
    // create meets the 409 and the second succeeds. The handler reads the variable when it is
    // called, which lets the second half refill it without new routes.
    let answers = [err(409, 'athlete_mismatch', 'Ключ занят'), { body: SET }];
    routes({
      'GET /sessions/current': err(404, 'session_not_found'),
      'POST /sessions': ({ body }) => (posts.push(body), answers.shift()!),
    });
    const one = rig({ kind: 'self' }, { kv: { [DEVICE_KEY_KEY]: 'old-key' } });
    await one.holder.reload();
    const fresh = one.kv.data.get(DEVICE_KEY_KEY);
    expect(fresh).not.toBe('old-key');
    // The refused key goes out once, and the retry carries the key that has replaced it in the
    // store. A set of the coach's own sends athlete_id as an explicit null.
    expect(posts).toEqual([
      { device_session_key: 'old-key', athlete_id: null },
      { device_session_key: fresh, athlete_id: null },
    ]);
    expect(one.holder.snapshot().mode).toBe('server');

    // Two refusals use up the single retry. The message shown is that of the second one, so the
    // holder neither loops nor reports the first answer.
    answers = [err(409, 'athlete_mismatch', 'Ключ занят'), err(409, 'athlete_mismatch', 'Ключ снова занят')];
    const two = rig({ kind: 'self' }, { kv: { [DEVICE_KEY_KEY]: 'old-key' } });
    await two.holder.reload();
    expect(two.holder.snapshot().state).toEqual({ kind: 'error', message: 'Ключ снова занят' });
  });

  test('500 is the error state with the server\'s message (or the fallback text); nothing local is touched', async () => {
    routes({ 'GET /sessions/current': err(500, 'boom', 'Сервер занят') });
    const { holder, kv } = rig(ATH_A);
    await holder.reload();
    expect(holder.snapshot()).toMatchObject({ state: { kind: 'error', message: 'Сервер занят' }, mode: 'server', items: [] });
    // Unlike a 501 or a dropped connection, a 500 must not start the local fallback, which would
    // betray itself by a catalogue request or a stored local set.
    expect(server.count('GET /tests')).toBe(0);
    expect(kv.data.has(LOCAL_SET_KEY)).toBe(false);

    // err() is called without a message here, so the text expected below is the holder's own.
    routes({ 'GET /sessions/current': err(503, 'down') });
    const other = rig(ATH_A);
    await other.holder.reload();
    expect(other.holder.snapshot().state).toEqual({ kind: 'error', message: 'Не удалось загрузить тесты.' });

    // a proxy's own error page carries no message of the server: a server failure, not "Ошибка 502"
    routes({ 'GET /sessions/current': { status: 502, text: '<html><body>Bad Gateway</body></html>' } });
    const proxied = rig(ATH_A);
    await proxied.holder.reload();
    expect(proxied.holder.snapshot().state).toEqual({ kind: 'error', message: SERVER_FAILED });
  });
});

describe('a loaded server set whose reload meets no connection', () => {
  const cards = (v: TestSetView) => v.items.map((i) => [i.code, i.progress]);

  test('keeps its cards, its mode and its set, says the connection is lost, and makes no local set', async () => {
    // The dropped catalogue makes a slip into the fallback visible: it would bring the seven
    // built-in tests in place of the two cards of SET, and the comparison of cards below would
    // fail.
    routes({ 'GET /sessions/current': { body: SET }, 'GET /tests': { drop: true } });
    const { holder, kv } = rig(ATH_A);
    await holder.reload();
    const before = holder.snapshot();
    expect(before.offline).toBe(false);
    server.route('GET /sessions/current', { drop: true });
    // A snapshot is kept for every notification, because the final state alone could not show that
    // the cards had vanished for a moment during the reload.
    const seen: TestSetView[] = [];
    const stop = holder.subscribe(() => seen.push(holder.snapshot()));
    await holder.reload();
    stop();
    // not for a moment an empty or local set on the way
    for (const v of seen) expect(cards(v)).toEqual(cards(before));
    expect(holder.snapshot()).toMatchObject({ state: { kind: 'loaded' }, mode: 'server', sessionId: 'sess-1', setKey: null, offline: true });
    expect(kv.data.has(LOCAL_SET_KEY)).toBe(false);

    server.route('GET /sessions/current', { body: SET });
    await holder.reload();
    expect(holder.snapshot()).toMatchObject({ mode: 'server', sessionId: 'sess-1', offline: false });
  });

  test('a server with no set service any more still turns the screen to a local set', async () => {
    routes({ 'GET /sessions/current': { body: SET }, 'GET /tests': { drop: true } });
    const { holder } = rig(ATH_A);
    await holder.reload();
    // A 501 is an answer, so this is no lost connection. The loaded server set is given up for a
    // local one and offline stays false, where a dropped request would have kept the set.
    server.route('GET /sessions/current', err(501, 'x'));
    await holder.reload();
    expect(holder.snapshot()).toMatchObject({ mode: 'fallback', sessionId: null, offline: false });
  });
});

describe('local fallback', () => {
  // Only the code session_not_found means that there is no set yet and one may be created. A 404
  // with any other code is handled like a 501, hence no POST in these rows.
  test.each([
    ['404 of another code', err(404, 'not_found')],
    ['501', err(501, 'not_implemented')],
    ['no connection', { drop: true }],
  ])('%s: no POST, fallback on the server catalogue with a stored set of this coach', async (_name, reply) => {
    routes({ 'GET /sessions/current': reply as Reply, 'GET /tests': { body: { tests: [{ test_code: 'aslr', title_ru: 'Подъём', tier: 'free' }] } } });
    const { holder, kv } = rig(ATH_A);
    await holder.reload();
    expect(server.count('POST /sessions')).toBe(0);
    const view = holder.snapshot();
    const stored = JSON.parse(kv.data.get(LOCAL_SET_KEY)!);
    expect(stored).toMatchObject({ owner: ATH_A, coachId: COACH });
    expect(view).toMatchObject({ state: { kind: 'loaded' }, mode: 'fallback', sessionId: null, setKey: stored.key });
    expect(view.items.map((i) => i.code)).toEqual(['aslr']);
    // No server has judged a local set, so the reason is the holder's own text and there is no
    // code to go with it.
    expect(view).toMatchObject({ finishState: 'disabled', cannotReason: 'Снимите хотя бы один тест, чтобы завершить тестирование', cannotCode: null });
  });

  test('an empty or failed catalogue gives the seven built-in tests; the same subject\'s stored set is used again', async () => {
    // The stored owner has the same id as ATH_A but another spelling of the name. The set is still
    // used again, so a renamed athlete does not lose it.
    const own: LocalSet = { key: 'set-own', owner: { ...ATH_A, name: 'Иванов П.' }, startedAt: 5, coachId: COACH };
    // The reply is a bare array, not an object with a tests field. It counts as an empty catalogue
    // and leads to the built-in tests, not to an error.
    routes({ 'GET /sessions/current': err(501, 'x'), 'GET /tests': { body: [] } });
    const { holder } = rig(ATH_A, { kv: storedSet(own) });
    await holder.reload();
    expect(holder.snapshot().items).toHaveLength(7);
    expect(holder.snapshot().setKey).toBe('set-own');
  });

  test('a stored set of another coach, or one without a coach, is not used', async () => {
    routes({ 'GET /sessions/current': err(501, 'x'), 'GET /tests': { body: [] } });
    // JSON.stringify drops a field that is undefined, so the second round stores a set with no
    // coachId at all.
    for (const coachId of ['coach-2', undefined]) {
      const theirs = { key: 'set-theirs', owner: ATH_B, startedAt: 5, coachId };
      // A submitted test would make this set "foreign" if it were the same coach's. For another
      // coach there is no such question: the state is loaded and the stored set is replaced.
      const queue = [item({ setKey: 'set-theirs', state: 'submitted' })];
      const { holder, kv } = rig(ATH_A, { kv: { [LOCAL_SET_KEY]: JSON.stringify(theirs) }, queue });
      await holder.reload();
      expect(holder.snapshot().state).toEqual({ kind: 'loaded' });
      expect(holder.snapshot().setKey).not.toBe('set-theirs');
      expect(JSON.parse(kv.data.get(LOCAL_SET_KEY)!)).toMatchObject({ owner: ATH_A, coachId: COACH });
    }
  });

  test('while the coach is unknown the set made by this screen survives its reloads', async () => {
    routes({ 'GET /sessions/current': { drop: true }, 'GET /tests': { drop: true } });
    // A set without a coach is not taken from the store in the test above, so the holder has to
    // recognise the one it made itself. Otherwise each reload would start a new key, and
    // recordings queued under the first would leave the cards.
    const { holder } = rig(ATH_A, { coachId: null });
    await holder.reload();
    const first = holder.snapshot().setKey;
    await holder.reload();
    expect(holder.snapshot().setKey).toBe(first);
  });

  test('another athlete\'s set with filmed tests is "foreign"; with only a failed one it is replaced quietly', async () => {
    routes({ 'GET /sessions/current': err(501, 'x'), 'GET /tests': { drop: true } });
    const theirs: LocalSet = { key: 'set-a', owner: ATH_A, startedAt: 5, coachId: COACH };
    // A record still uploading counts as filmed just like a submitted one, which gives captured:
    // 2. The total of 7 is the built-in list, as the catalogue request is dropped.
    const queue = [
      item({ id: 'r1', setKey: 'set-a', testCode: 'overhead_squat', state: 'uploading' }),
      item({ id: 'r2', setKey: 'set-a', testCode: 'aslr', state: 'submitted' }),
    ];
    const foreign = rig(ATH_B, { kv: storedSet(theirs), queue });
    await foreign.holder.reload();
    expect(foreign.holder.snapshot().state).toEqual({ kind: 'foreign', set: theirs, captured: 2, total: 7 });
    // Until the question is settled the view keeps the other athlete's key, so nothing has been
    // overwritten yet.
    expect(foreign.holder.snapshot().setKey).toBe('set-a');

    // A failed record does not count as filmed. With nothing filmed to lose, the set is replaced
    // without asking.
    const failedOnly = rig(ATH_B, { kv: storedSet(theirs), queue: [item({ setKey: 'set-a', state: 'failed' })] });
    await failedOnly.holder.reload();
    expect(failedOnly.holder.snapshot().state).toEqual({ kind: 'loaded' });
    expect(JSON.parse(failedOnly.kv.data.get(LOCAL_SET_KEY)!).owner).toEqual(ATH_B);
  });

  test('a first load whose local set cannot be written ends in the error state, and its retry recovers', async () => {
    routes({ 'GET /sessions/current': { drop: true }, 'GET /tests': { drop: true } });
    const { holder, kv } = rig(ATH_A);
    // With no server set and no way to store a local one there is no set to film into, so the
    // holder reports an error instead of loading. The same holder recovers once writes work again.
    kv.fail.writes = true;
    await holder.reload();
    expect(holder.snapshot().state).toEqual({ kind: 'error', message: LOCAL_SET_UNWRITABLE });
    kv.fail.writes = false;
    await holder.reload();
    expect(holder.snapshot().state).toEqual({ kind: 'loaded' });
  });

  test('a device key that cannot be stored falls back too', async () => {
    routes({ 'GET /sessions/current': err(404, 'session_not_found'), 'GET /tests': { drop: true } });
    const { holder, kv } = rig(ATH_A);
    // With reads failing the holder has no device key to rely on, so it must not ask the server to
    // create a set. Writes still work here, unlike in the test above, and the fallback reaches the
    // loaded state.
    kv.fail.reads = true;
    await holder.reload();
    expect(server.count('POST /sessions')).toBe(0);
    expect(holder.snapshot()).toMatchObject({ mode: 'fallback', state: { kind: 'loaded' } });
  });
});

describe('sending, restarting and settling', () => {
  // A 409 is final, so retry is false; the others may pass with time. The server's own message is
  // shown when there is one, while a dropped request (labelled 0) and a proxy's HTML page get
  // fixed texts.
  test.each([
    [409, err(409, 'already', 'Набор уже отправлен'), { text: 'Набор уже отправлен', retry: false }],
    [500, err(500, 'boom', 'Сбой'), { text: 'Сбой', retry: true }],
    [0, { drop: true } as Reply, { text: SEND_FAILED, retry: true }],
    [502, { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' } as Reply, { text: SERVER_FAILED, retry: true }],
  ])('a server send refused with %s', async (_status, reply, submitError) => {
    routes({ 'GET /sessions/current': { body: { ...SET, can_submit: true } }, 'POST /sessions/sess-1/submit': reply });
    const { holder } = rig(ATH_A);
    await holder.reload();
    expect(holder.snapshot().finishState).toBe('ready');
    // A refused send resolves to false and does not throw; the reason is read from the snapshot.
    expect(await holder.submit()).toBe(false);
    expect(holder.snapshot()).toMatchObject({ finishState: 'failed', submitError });
  });

  test.each([402, 403, 409])('a send refused with %s: the banner stays while the set may not be sent, the button is back once it may', async (status) => {
    const message = 'Видео ещё обрабатывается, отправьте через минуту';
    routes({ 'GET /sessions/current': { body: { ...SET, can_submit: true } }, 'POST /sessions/sess-1/submit': err(status, 'refused', message) });
    const { holder } = rig({ kind: 'self' });
    await holder.reload();
    await holder.submit();
    // The set loaded before the send already said can_submit: true, so that older flag must not
    // clear the refusal. Only a reload made after it may do so.
    const refused = { finishState: 'failed', submitError: { text: message, retry: false } };
    expect(holder.snapshot()).toMatchObject(refused);

    server.route('GET /sessions/current', { body: { ...SET, can_submit: false, cannot_submit_code: 'payment_choice_required' } });
    await holder.reload();
    expect(holder.snapshot()).toMatchObject(refused);
    // A reload without a connection brings no news about the set, so the refusal stays and only
    // offline changes.
    server.route('GET /sessions/current', { drop: true });
    await holder.reload();
    expect(holder.snapshot()).toMatchObject({ ...refused, offline: true });

    // The same sess-1 may now be sent. That alone lifts the refusal; a new set is not needed, and
    // the next send goes through.
    server.route('GET /sessions/current', { body: { ...SET, can_submit: true } });
    server.route('POST /sessions/sess-1/submit', { body: {} });
    await holder.reload();
    expect(holder.snapshot()).toMatchObject({ sessionId: 'sess-1', finishState: 'ready', submitError: null });
    expect(await holder.submit()).toBe(true);
  });

  test('a sent server set stays "done" through a reload of the same set; a restart abandons and clears it', async () => {
    routes({ 'GET /sessions/current': { body: { ...SET, can_submit: true } }, 'POST /sessions/sess-1/submit': { body: {} }, 'POST /sessions/sess-1/abandon': { body: {} } });
    const { holder } = rig(ATH_A);
    await holder.reload();
    expect(await holder.submit()).toBe(true);
    // The server still answers with the same id and can_submit: true. Had the holder not
    // remembered the send, the footer would go back to 'ready' and offer to send the set twice.
    await holder.reload();
    expect(holder.snapshot().finishState).toBe('done');
    // The set that comes back after the restart is again sess-1, so the change of id cannot clear
    // the 'done' mark here. The restart has to drop it itself.
    await holder.restart();
    expect(server.count('POST /sessions/sess-1/abandon')).toBe(1);
    expect(holder.snapshot().finishState).toBe('ready');
  });

  test.each([
    ['sent', { body: {} }, 'done'],
    ['refused for good', err(409, 'already', 'Набор уже отправлен'), 'failed'],
  ] as const)('the %s state belongs to its set: a reload that brings the next set shows that set\'s own footer', async (_name, reply, reached) => {
    routes({ 'GET /sessions/current': { body: { ...SET, can_submit: true } }, 'POST /sessions/sess-1/submit': reply as Reply });
    const { holder } = rig({ kind: 'self' });
    await holder.reload();
    await holder.submit();
    expect(holder.snapshot().finishState).toBe(reached);
    // Only the id tells this set from the last one. A mark of sent or refused that outlived its
    // set would block the footer of a set that may be sent.
    server.route('GET /sessions/current', { body: { ...SET, id: 'sess-2', can_submit: true, tests: [] } });
    await holder.reload();
    expect(holder.snapshot()).toMatchObject({ sessionId: 'sess-2', finishState: 'ready', submitError: null, localSent: null });
  });

  test('a local send closes the set without a server call and says only what the queue has handed over', async () => {
    routes({ 'GET /sessions/current': err(501, 'x'), 'GET /tests': { drop: true } });
    const own: LocalSet = { key: 'set-own', owner: ATH_A, startedAt: 5, coachId: COACH };
    const queue = [
      item({ id: 'r1', setKey: 'set-own', testCode: 'overhead_squat', state: 'submitted' }),
      item({ id: 'r2', setKey: 'set-own', testCode: 'aslr', state: 'failed', lastError: 'Обрыв связи' }),
    ];
    const { holder, kv } = rig(ATH_A, { kv: storedSet(own), queue });
    await holder.reload();
    // One filmed test is enough to close a local set, even with another one failed. The send makes
    // no request of its own, since the queue delivers the recordings.
    expect(await holder.submit()).toBe(true);
    expect(server.requests.filter((r) => r.path.includes('/submit'))).toHaveLength(0);
    const view = holder.snapshot();
    expect(view.finishState).toBe('done');
    // Closing means that a fresh set has already taken the old one's place in the store, and the
    // view carries the new key, so a test filmed from now on belongs to the new set.
    expect(view.setKey).not.toBe('set-own');
    expect(JSON.parse(kv.data.get(LOCAL_SET_KEY)!).key).toBe(view.setKey);
    // r1 is submitted and counts as sent, r2 failed and counts as failed: 1 + 1 gives the total of
    // 2. The tests that were not filmed are left out.
    expect(view.localSent).toEqual({ total: 2, sent: 1, queued: 0, uploading: 0, failed: 1 });
    // the closed set's cards stay on view; the next focus reload brings the fresh, empty set
    expect(view.items.filter((i) => i.progress !== 'notStarted').map((i) => [i.code, i.progress])).toEqual([
      ['overhead_squat', 'captured'],
      ['aslr', 'failed'],
    ]);
    await holder.reload();
    const next = holder.snapshot();
    expect(next).toMatchObject({ setKey: view.setKey, finishState: 'disabled', localSent: null });
    expect(next.items.every((i) => i.progress === 'notStarted')).toBe(true);
  });

  test('settling a foreign set makes a new set for this subject; a failed write says so', async () => {
    routes({ 'GET /sessions/current': err(501, 'x'), 'GET /tests': { drop: true } });
    const theirs: LocalSet = { key: 'set-a', owner: ATH_A, startedAt: 5, coachId: COACH };
    const queue = [item({ setKey: 'set-a', state: 'submitted' })];
    const { holder, kv } = rig(ATH_B, { kv: storedSet(theirs), queue });
    await holder.reload();
    // The new set has to be written before the old one is let go. When the write fails,
    // settleForeign still resolves, clears busy and leaves an error on the view, and calling it
    // again on the same holder is the retry.
    kv.fail.writes = true;
    await holder.settleForeign();
    expect(holder.snapshot().closing).toEqual({ busy: false, error: CLOSE_FAILED });
    kv.fail.writes = false;
    await holder.settleForeign();
    expect(holder.snapshot()).toMatchObject({ state: { kind: 'loaded' }, closing: { busy: false, error: null } });
    expect(JSON.parse(kv.data.get(LOCAL_SET_KEY)!).owner).toEqual(ATH_B);
  });
});

describe('following the upload queue', () => {
  test('server cards merge the set\'s newest records live; the queue draining reloads once', async () => {
    routes({
      'GET /sessions/current': { body: SET },
      'POST /cases': { body: { id: 'case-1', upload_targets: [{ slot: 'aslr', url: `${server.url}/put`, s3_key: 'k' }] } },
      'POST /cases/case-1/captures/aslr/complete': { body: {} },
    });
    // The upload hangs until release() is called, which holds the record in the uploading state
    // long enough to observe it. The real release is only assigned once the queue calls put.
    let release: () => void = () => {};
    const put = () => new Promise<{ status: number; etag: null }>((r) => (release = () => r({ status: 200, etag: null })));
    const { holder, outbox } = rig(ATH_A, { put });
    await holder.reload();
    const before = server.count('GET /sessions/current');
    const seen: string[] = [];
    holder.subscribe(() => seen.push(holder.snapshot().items[1].progress));
    await outbox.enqueue({ id: 'n1', testCode: 'aslr', title: 'Подъём', fileUri: 'mem://n1', sizeBytes: 1, clientUUID: 'n1', sessionId: 'sess-1', athleteId: 'a-1', setKey: null });
    expect(holder.snapshot().items[1].progress).toBe('uploading');
    // Gives the queue time to create the case and reach put. Calling release() earlier would hit
    // the empty function, and the upload would never end.
    await new Promise((r) => setTimeout(r, 50));
    release();
    await outbox.kick();
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toContain('uploading');
    // SET still reports aslr as not_started with no case, even after the reload. The captured
    // state and case-1 therefore come from the queue's record laid over the server's card.
    expect(holder.snapshot().items[1]).toMatchObject({ progress: 'captured', caseId: 'case-1' });
    // One reload for the whole drain, not one for each change of the record on its way through the
    // queue.
    expect(server.count('GET /sessions/current')).toBe(before + 1);
  });

  test('in fallback mode the cards follow the queue and no reload follows a drain', async () => {
    // The recording below has no sessionId, so its case gets a submit route of its own, which the
    // server set's test does without. The upload address can be any text because the rig's default
    // put never uses it.
    routes({
      'GET /sessions/current': err(501, 'x'),
      'GET /tests': { drop: true },
      'POST /cases': { body: { id: 'case-2', upload_targets: [{ slot: 'aslr', url: 'x', s3_key: 'k' }] } },
      'POST /cases/case-2/captures/aslr/complete': { body: {} },
      'POST /cases/case-2/submit': { body: {} },
    });
    const { holder, outbox } = rig(ATH_A);
    await holder.reload();
    // The key exists only after the first reload, which makes the local set. The recording has to
    // carry it, or it would not be matched to this set's cards.
    const key = holder.snapshot().setKey;
    const before = server.count('GET /sessions/current');
    await outbox.enqueue({ id: 'n2', testCode: 'aslr', title: 'Подъём', fileUri: 'mem://n2', sizeBytes: 1, clientUUID: 'n2', sessionId: null, athleteId: 'a-1', setKey: key });
    await outbox.kick();
    await new Promise((r) => setTimeout(r, 30));
    const aslr = holder.snapshot().items.find((i) => i.code === 'aslr');
    expect(aslr).toMatchObject({ progress: 'captured', caseId: 'case-2' });
    expect(holder.snapshot().finishState).toBe('ready');
    // There is no server set to refresh in this mode, so the cards and the footer change from the
    // queue's records alone.
    expect(server.count('GET /sessions/current')).toBe(before);
  });
});
