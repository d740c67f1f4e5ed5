import { ApiError } from '@/core/api/client';
import { deviceKey, type LocalStoreDeps } from './local-store';
import type { ServerSet, SessionRow } from './types';

/** The sessions calls the test set makes. */
export type SessionsApi = {
  current(athleteId?: string | null): Promise<ServerSet>;
  create(deviceSessionKey: string, athleteId?: string | null): Promise<ServerSet>;
  submit(id: string): Promise<unknown>;
  abandon(id: string): Promise<unknown>;
};

export type LoadedSet = ServerSet & { tests: SessionRow[] };

function normalise(set: ServerSet): LoadedSet {
  return { ...set, tests: Array.isArray(set?.tests) ? set.tests : [] };
}

const isCode = (err: unknown, code: string) => err instanceof ApiError && err.code === code;

/**
 * The subject's open server set, or a new one made with the device session key. A key that the
 * server has bound to another subject's set is replaced once; that second answer is final.
 */
export async function serverSession(api: SessionsApi, store: LocalStoreDeps, athleteId: string | null): Promise<LoadedSet> {
  try {
    return normalise(await api.current(athleteId));
  } catch (err) {
    if (!(err instanceof ApiError && err.status === 404 && err.code === 'session_not_found')) throw err;
  }
  try {
    return normalise(await api.create(await deviceKey(store), athleteId));
  } catch (err) {
    if (!isCode(err, 'athlete_mismatch')) throw err;
  }
  return normalise(await api.create(await deviceKey(store, true), athleteId));
}
