import { randomBytes } from 'node:crypto';
import type { AreaRequest, FakeApi, Reply } from './fake-api';

/** One capture slot of a case: where its recording goes and whether it was reported complete. */
export type FakeSlot = { slot: string; s3Key: string; completed: boolean };

export type FakeCase = {
  id: string;
  testCode: string;
  clientUUID: string;
  sessionId: string | null;
  athleteId: string | null;
  owner: string;
  status: 'awaiting_upload' | 'uploaded' | 'queued';
  slots: FakeSlot[];
  createdAt: string;
};

/** One object PUT to the loopback storage. */
export type StoredObject = { key: string; bytes: Buffer; contentType: string };

export type FakeCases = {
  /** Cases by id, in creation order. */
  readonly cases: Map<string, FakeCase>;
  /** The storage's objects by key. */
  readonly storage: Map<string, StoredObject>;
  /** The storage answers the next PUT with this status instead of storing the object. */
  refuseNextPut(status: number): void;
};

const STORAGE = '/storage/';

const errorBody = (code: string, message?: string) => ({ error: message === undefined ? { code } : { code, message } });

/**
 * The cases and uploads of the service on the fake API: POST /cases with presigned PUT targets
 * on the same loopback server, the storage PUT itself, the capture completion, the submit, and
 * the case list, and GET of a stored object. A repeated `client_case_uuid` gets the same case
 * back with fresh addresses.
 */
export function addFakeCases(api: FakeApi): FakeCases {
  const cases = new Map<string, FakeCase>();
  const storage = new Map<string, StoredObject>();
  const signatures = new Map<string, string>(); // storage key → signature of its latest address
  const refusals: number[] = [];
  let seq = 0;

  const target = (c: FakeCase, s: FakeSlot) => {
    const sig = randomBytes(8).toString('hex');
    signatures.set(s.s3Key, sig);
    return { slot: s.slot, url: `${api.url}${STORAGE}${s.s3Key}?sig=${sig}`, s3_key: s.s3Key };
  };
  const created = (c: FakeCase): Reply => ({ status: 201, body: { id: c.id, upload_targets: c.slots.map((s) => target(c, s)) } });

  const putObject = (req: AreaRequest): Reply => {
    const key = decodeURIComponent(req.path.slice(STORAGE.length));
    if (!signatures.has(key) || signatures.get(key) !== req.query.get('sig')) return { status: 403, body: errorBody('bad_signature') };
    const refused = refusals.shift();
    if (refused !== undefined) return { status: refused, body: errorBody('storage_refused') };
    storage.set(key, { key, bytes: req.raw, contentType: String(req.headers['content-type'] ?? '') });
    return { status: 200, body: {} };
  };

  const summary = (c: FakeCase) => ({
    case_id: c.id,
    status: c.status,
    report_ready: false,
    created_at: c.createdAt,
    title_ru: c.testCode,
    athlete_name: '',
    view_until: null,
  });

  api.use(
    (req) => {
      if (req.method === 'PUT' && req.path.startsWith(STORAGE)) return putObject(req);
      if (req.method === 'GET' && req.path.startsWith(STORAGE)) {
        // reading back what was stored, as a browser test plays it
        const object = storage.get(decodeURIComponent(req.path.slice(STORAGE.length)));
        return object ? { status: 200, raw: object.bytes, headers: { 'content-type': object.contentType || 'application/octet-stream' } } : { status: 404, body: errorBody('no_such_key') };
      }
      const m = /^\/cases(?:\/([^/]+))?(?:\/(captures\/([^/]+)\/complete|submit))?$/.exec(req.path);
      if (!m) return undefined;
      if (!req.who) return { status: 401, body: errorBody('unauthorized') };
      const [, id, action, slotName] = m;
      if (!id) {
        if (req.method === 'GET') {
          const mine = [...cases.values()].filter((c) => c.owner === req.who).reverse();
          return { status: 200, body: { items: mine.map(summary), next_cursor: null } };
        }
        if (req.method !== 'POST') return undefined;
        const b = req.body;
        const testCode = String(b.test_code ?? '');
        const clientUUID = String(b.client_case_uuid ?? '');
        if (!testCode || !clientUUID) return { status: 422, body: errorBody('invalid_request', 'Неверный запрос') };
        const again = [...cases.values()].find((c) => c.clientUUID === clientUUID && c.owner === req.who);
        if (again) return created(again);
        seq += 1;
        const caseId = `case-${seq}`;
        const slots = (Array.isArray(b.slots) && b.slots.length ? b.slots : [testCode]).map(String);
        const c: FakeCase = {
          id: caseId,
          testCode,
          clientUUID,
          sessionId: typeof b.session_id === 'string' ? b.session_id : null,
          athleteId: typeof b.athlete_id === 'string' ? b.athlete_id : null,
          owner: req.who,
          status: 'awaiting_upload',
          slots: slots.map((slot) => ({ slot, s3Key: `uploads/${caseId}/${slot}.mp4`, completed: false })),
          createdAt: new Date().toISOString(),
        };
        cases.set(caseId, c);
        return created(c);
      }
      const c = cases.get(id);
      if (!c || c.owner !== req.who) return { status: 404, body: errorBody('case_not_found', 'Кейс не найден') };
      if (!action && req.method === 'GET') return { status: 200, body: { ...summary(c), slots: c.slots } };
      if (req.method !== 'POST') return undefined;
      if (action === 'submit') {
        if (c.slots.some((s) => !s.completed)) return { status: 409, body: errorBody('uploads_incomplete', 'Не все видео загружены') };
        c.status = 'queued';
        return { status: 200, body: { id: c.id, status: c.status } };
      }
      const s = c.slots.find((x) => x.slot === decodeURIComponent(slotName ?? ''));
      if (!s) return { status: 404, body: errorBody('slot_not_found') };
      const key = typeof req.body.s3_key === 'string' ? req.body.s3_key : s.s3Key;
      if (key !== s.s3Key || !storage.has(key)) return { status: 409, body: errorBody('upload_missing', 'Видео не найдено в хранилище') };
      s.completed = true;
      if (c.slots.every((x) => x.completed)) c.status = 'uploaded';
      return { status: 200, body: {} };
    },
    () => {
      cases.clear();
      storage.clear();
      signatures.clear();
      refusals.length = 0;
      seq = 0;
    },
  );

  return { cases, storage, refuseNextPut: (status) => void refusals.push(status) };
}
