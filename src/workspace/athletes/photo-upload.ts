import type { Endpoints } from '@/core/api/endpoints';
import type { Athlete } from '@/workspace/roster/types';

type Answer = { ok: boolean; status: number; blob(): Promise<Blob> };

export type PhotoUploadDeps = {
  roster: Pick<Endpoints['roster'], 'photoStart' | 'photoComplete'>;
  isDemoUploadUrl(url: string): boolean;
  /** Plain web requests: reading the local picture and the PUT, without the API's token. */
  fetch(url: string, init?: { method: string; headers: Record<string, string>; body: Blob }): Promise<Answer>;
  /**
   * The phone's upload of the picture straight from its file. The phone's fetch would send a
   * Blob body with the Blob's own (empty) type in place of the "content-type" asked for.
   */
  sendFile?(url: string, headers: Record<string, string>, fileUri: string): Promise<{ status: number }>;
};

/** "content-type" first, then the target's headers; one of the same name (any case) replaces it. */
function putHeaders(extra: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (name.toLowerCase() === 'content-type') delete headers['content-type'];
    headers[name] = value;
  }
  return headers;
}

/** Uploads one picture for a saved athlete; resolves to the completion's answer, rejects on any failure. */
export async function uploadPhoto(deps: PhotoUploadDeps, athleteId: string, uri: string): Promise<Partial<Athlete> | undefined> {
  const target = await deps.roster.photoStart(athleteId);
  if (!deps.isDemoUploadUrl(target.upload_url)) {
    const headers = putHeaders(target.headers);
    const put = deps.sendFile
      ? await deps.sendFile(target.upload_url, headers, uri)
      : await deps.fetch(target.upload_url, { method: 'PUT', headers, body: await (await deps.fetch(uri)).blob() });
    if (put.status < 200 || put.status > 299) throw new Error(`PUT ${put.status}`);
  }
  return deps.roster.photoComplete(athleteId, target.s3_key);
}
