import { ApiClient, type AuthTokens } from '@/core/api/client';
import { createEndpoints } from '@/core/api/endpoints';
import type { UploadTarget } from '@/core/api/types';
import type { JsonReply, StorageServer } from './storage-server';

export type CasesStep = 'create' | 'complete' | 'submit';

export type CasesBackend = {
  /** Cases by id, with the client uuid they were made for. */
  cases: Map<string, { clientUUID: string; targets: number; submitted: boolean; completed: string[] }>;
  /** The next calls of a step get these answers, one each, before the normal one. */
  answer(step: CasesStep, ...replies: JsonReply[]): void;
  /** Shapes the targets of the next created cases; the item's own target by default. */
  targets: ((caseId: string, testCode: string, fresh: number) => UploadTarget[]) | null;
};

export const refusal = (status: number, code?: string, message?: string): JsonReply => ({
  status,
  body: code ? { error: { code, message } } : {},
});

/**
 * The case calls of the JSON API on the loopback server. Creating a case is idempotent on
 * `client_case_uuid`, and each creation hands out a fresh presigned address.
 */
export function mountCases(server: StorageServer): CasesBackend {
  const cases: CasesBackend['cases'] = new Map();
  const planned: Record<CasesStep, JsonReply[]> = { create: [], complete: [], submit: [] };
  const backend: CasesBackend = {
    cases,
    targets: null,
    answer: (step, ...replies) => void planned[step].push(...replies),
  };
  const take = (step: CasesStep) => planned[step].shift() ?? null;
  let next = 1;

  server.route('POST', '/cases', ({ body, headers }) => {
    const b = body as { test_code: string; client_case_uuid: string };
    if (headers.authorization !== 'Bearer access-1') return refusal(401, 'unauthorized', 'Войдите снова');
    const reply = take('create');
    if (reply) return reply;
    let id = [...cases.entries()].find(([, c]) => c.clientUUID === b.client_case_uuid)?.[0];
    if (!id) {
      id = `case-${next++}`;
      cases.set(id, { clientUUID: b.client_case_uuid, targets: 0, submitted: false, completed: [] });
    }
    const c = cases.get(id)!;
    c.targets += 1;
    const upload_targets = backend.targets?.(id, b.test_code, c.targets) ?? [
      {
        slot: b.test_code,
        url: server.putUrl(`${id}/${c.targets}.mp4`),
        s3_key: `videos/${id}.mp4`,
        headers: { 'x-amz-meta-case': id },
      },
    ];
    return { body: { id, upload_targets } };
  });
  server.route('POST', /^\/cases\/[^/]+\/captures\/[^/]+\/complete$/, ({ path, body }) => {
    const reply = take('complete');
    if (reply) return reply;
    const [, id, slot] = /^\/cases\/([^/]+)\/captures\/([^/]+)\/complete$/.exec(path)!.map(decodeURIComponent);
    cases.get(id)?.completed.push(`${slot}:${(body as { s3_key?: string }).s3_key}`);
    return { body: { ok: true } };
  });
  server.route('POST', /^\/cases\/[^/]+\/submit$/, ({ path }) => {
    const reply = take('submit');
    if (reply) return reply;
    const id = decodeURIComponent(path.split('/')[2]);
    const c = cases.get(id);
    if (c) c.submitted = true;
    return { body: { ok: true } };
  });
  return backend;
}

/** The real API client and endpoints over the loopback server, signed in with a fixed token. */
export function loopbackApi(base: string, signedIn = true) {
  let tokens: AuthTokens | null = signedIn ? { access_token: 'access-1', refresh_token: 'refresh-1' } : null;
  const client = new ApiClient({
    base,
    fetch: (url, init) => fetch(url, init),
    tokens: {
      get: async () => tokens,
      set: async (t) => {
        tokens = t;
      },
      clear: async () => {
        tokens = null;
      },
    },
  });
  return createEndpoints(client);
}
