/*
 * Drives saveWizardAthlete and uploadPhoto end to end against a local HTTP server, with the
 * ApiClient, token store and RosterStore in place and only storage faked. One server plays the
 * API, the device's picture address and the upload bucket, so server.requests holds the whole
 * exchange in order. It runs for all tests, while endpoints and store are rebuilt before each one.
 * The usual path is PATCH the athlete, start the photo, PUT the bytes, complete, then merge the
 * answer into the store.
 */
import { ApiClient } from '@/core/api/client';
import { createEndpoints } from '@/core/api/endpoints';
import { createTokenStore, TOKENS_KEY } from '@/core/api/token-store';
import { nodeFetch, startHttpServer, type TestHttpServer } from '@/core/testing/http-server';
import { createFakeKv } from '@/platform/kv/fake';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { athlete } from '@/workspace/roster/testing/memory-roster';
import { RosterStore } from '@/workspace/roster/roster-store';
import { uploadPhoto } from './photo-upload';
import { EMPTY_FORM, type AthleteForm } from './wizard-model';
import { saveWizardAthlete } from './wizard-save';

const PREFIX = '/api/v1/mobile';
/**
 * Served through latin1, which maps each byte to one character, so these eight bytes become eight
 * characters. The upload test checks only that the PUT body is not empty.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const STORED = 'https://cdn.example/a.jpg';

let server: TestHttpServer;
let store: RosterStore;
let endpoints: ReturnType<typeof createEndpoints>;

/**
 * Gives uploadPhoto the bare global fetch beside the API endpoints, a route that bypasses the
 * ApiClient and its tokens. It is a function because endpoints is replaced before each test.
 */
const plain = () => ({ roster: endpoints.roster, isDemoUploadUrl: (u: string) => u.startsWith('demo://upload/'), fetch: (url: string, init?: RequestInit) => fetch(url, init) });

/**
 * The first two methods are passed detached: called as deps.saveAthlete(), their `this` is this
 * object, so they must not depend on it being the store. The wrapped ones are called on their
 * owner.
 */
const deps = () => ({
  saveAthlete: store.saveAthlete,
  patchAthleteLocal: store.patchAthleteLocal,
  setPendingPhoto: (id: string, uri: string | null) => store.setPendingPhoto(id, uri),
  uploadPhoto: (id: string, uri: string) => uploadPhoto(plain(), id, uri),
});

/**
 * Built on call, because server is unset until beforeAll has run.
 */
const local = () => `${server.url}/local/pick.jpg`;
const form = (patch: Partial<AthleteForm> = {}): AthleteForm => ({ ...EMPTY_FORM, last: 'Иванов', first: 'Пётр', ...patch });

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, so requests recorded by the previous one would spoil the finds
  // and counts below.
  server.reset();
  const secure = createFakeSecureStore({ [TOKENS_KEY]: JSON.stringify({ access_token: 'acc', refresh_token: 'ref' }) });
  endpoints = createEndpoints(new ApiClient({ base: server.url + PREFIX, fetch: nodeFetch, tokens: createTokenStore(secure) }));
  store = new RosterStore({ api: endpoints.roster, kv: createFakeKv() });
  server.route(`GET ${PREFIX}/teams`, { body: [] });
  server.route(`GET ${PREFIX}/athletes`, { body: [athlete('a', null, { photo_url: STORED })] });
  server.route('GET /local/pick.jpg', { text: PICTURE.toString('latin1'), headers: { 'content-type': 'image/jpeg' } });
  // Sent fields are spread last and win over the stored ones, so the answer reads like the updated
  // record.
  server.route(`PATCH ${PREFIX}/athletes/a`, (req) => ({ body: { ...athlete('a', null, { photo_url: STORED }), ...(req.body as object) } }));
  // The upload address leads back to this same server, which is how the PUT gets recorded next to
  // the API calls.
  server.route(`POST ${PREFIX}/athletes/a/photo`, { body: { upload_url: `${server.url}/bucket/a.jpg?sig=1`, s3_key: 'photos/a.jpg', headers: { 'x-amz-acl': 'private' } } });
  server.route(`POST ${PREFIX}/athletes/a/photo/complete`, { body: { photo_url: 'https://cdn.example/a-new.jpg' } });
  // The tests read athletes[0] from the snapshot at once, so the list has to be loaded first.
  await store.load();
});

const photoOf = () => store.getSnapshot().athletes[0].photo_url;

describe('photo upload', () => {
  test('a new picture is PUT without the token as JPEG with the target headers, then completed and merged', async () => {
    server.route('PUT /bucket/a.jpg', { status: 200, text: '' });
    const saved = await saveWizardAthlete(deps(), { edited: store.getSnapshot().athletes[0], form: form({ photo: local() }), teamId: null });
    const put = server.requests.find((r) => r.method === 'PUT');
    expect(put?.headers['content-type']).toBe('image/jpeg');
    expect(put?.headers['x-amz-acl']).toBe('private');
    expect(put?.headers.authorization).toBeUndefined();
    expect(put?.search).toBe('sig=1');
    expect(Buffer.from(put?.text ?? '', 'utf8').length).toBeGreaterThan(0);
    // Being last proves that complete follows the PUT, and its key is the one the start call
    // answered with.
    expect(server.requests.at(-1)?.body).toEqual({ s3_key: 'photos/a.jpg' });
    expect(saved.photoFailed).toBe(false);
    expect(photoOf()).toBe('https://cdn.example/a-new.jpg');
  });

  test('a refused PUT keeps the server photo, says so, and the next save sends the picture again', async () => {
    server.route('PUT /bucket/a.jpg', { status: 403, text: 'denied' });
    const first = await saveWizardAthlete(deps(), { edited: store.getSnapshot().athletes[0], form: form({ photo: local() }), teamId: null });
    expect(first.photoFailed).toBe(true);
    // The rejection skips patchAthleteLocal, so the roster still shows the stored address while
    // the picked one goes to pending.
    expect(photoOf()).toBe(STORED);
    expect(store.pendingPhoto('a')).toBe(local());
    expect(server.count(`POST ${PREFIX}/athletes/a/photo/complete`)).toBe(0);

    server.route('PUT /bucket/a.jpg', { status: 200, text: '' });
    // The pending address differs from the athlete's photo_url, so it passes the "unchanged photo"
    // check and is uploaded again.
    const again = await saveWizardAthlete(deps(), { edited: store.getSnapshot().athletes[0], form: form({ photo: store.pendingPhoto('a') }), teamId: null });
    expect(again.photoFailed).toBe(false);
    expect(photoOf()).toBe('https://cdn.example/a-new.jpg');
    expect(store.pendingPhoto('a')).toBeNull();
  });

  test('a target header named Content-Type replaces the JPEG type; a demo address skips the PUT', async () => {
    server.route('PUT /bucket/a.jpg', { status: 200, text: '' });
    // Header names ignore case. Were the default kept beside this key under another spelling,
    // fetch would join the two into one value and the check for 'image/webp' would fail.
    server.route(`POST ${PREFIX}/athletes/a/photo`, { body: { upload_url: `${server.url}/bucket/a.jpg`, s3_key: 'k', headers: { 'Content-Type': 'image/webp' } } });
    await uploadPhoto(plain(), 'a', local());
    expect(server.requests.find((r) => r.method === 'PUT')?.headers['content-type']).toBe('image/webp');

    // The exact request list below needs the earlier calls gone; the complete route from
    // beforeEach still answers, as the expected photo_url shows.
    server.reset();
    server.route(`POST ${PREFIX}/athletes/a/photo`, { body: { upload_url: 'demo://upload/a', s3_key: 'demo-key' } });
    await expect(uploadPhoto(plain(), 'a', local())).resolves.toEqual({
      photo_url: 'https://cdn.example/a-new.jpg',
    });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${PREFIX}/athletes/a/photo`, `POST ${PREFIX}/athletes/a/photo/complete`]);
  });

  test('editing without a new picture uploads nothing; a failed athlete save sends no photo', async () => {
    await saveWizardAthlete(deps(), { edited: store.getSnapshot().athletes[0], form: form({ photo: STORED }), teamId: null });
    expect(server.count(`POST ${PREFIX}/athletes/a/photo`)).toBe(0);

    server.route(`POST ${PREFIX}/athletes`, { status: 500, body: {} });
    // With no edited athlete the save is a create. It is awaited outside the try block, so its
    // failure rejects the whole call before the photo is touched.
    await expect(saveWizardAthlete(deps(), { edited: null, form: form({ photo: local() }), teamId: null })).rejects.toThrow('Ошибка 500');
    expect(server.requests.filter((r) => r.path.includes('/photo'))).toEqual([]);
  });
});
