import { NetworkError } from '@/core/api/client';

/**
 * A create whose answer never came may still have been made on the server. Before it is sent
 * again, the list is read back and a record that matches what was sent is taken instead.
 */

export const MAYBE_CREATED_TEAM =
  'Сервер не ответил — команда могла уже создаться. Повторите, когда будет связь: сначала проверим список, чтобы не создать вторую.';
export const MAYBE_CREATED_ATHLETE =
  'Сервер не ответил — спортсмен мог уже сохраниться. Повторите, когда будет связь: сначала проверим список, чтобы не создать второго.';

/** The create went unanswered and the list could not be read to tell whether it was made. */
export class MaybeCreatedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MaybeCreatedError';
  }
}

const blank = (v: unknown) => v === null || v === undefined || v === '';
const same = (a: unknown, b: unknown) => (blank(a) && blank(b)) || (typeof a === 'string' && typeof b === 'string' ? a.trim() === b.trim() : a === b);

/** A record of the server that carries every field of the body as sent (fields it lacks are not held against it). */
export function matchesBody(record: Record<string, unknown>, body: Record<string, unknown>): boolean {
  return Object.entries(body).every(([key, value]) => !(key in record) || same(record[key], value));
}

/**
 * The record the unanswered create made: one of the list that the lists on view do not hold and
 * that matches the body; the newest (last) when several do. Null when none does.
 */
export function findCreated<T extends { id: string }>(list: readonly T[], known: readonly { id: string }[], body: object): T | null {
  const seen = new Set(known.map((item) => item.id));
  const fresh = list.filter((item) => !seen.has(item.id) && matchesBody(item as Record<string, unknown>, body as Record<string, unknown>));
  return fresh.at(-1) ?? null;
}

export type CreateCalls<T> = {
  post(): Promise<T>;
  /** The server's whole list of such records. */
  list(): Promise<T[]>;
  /** The records on view now. */
  known(): readonly T[];
  body: object;
};

/**
 * A create sent at most once as far as the phone can tell. After an unanswered one (its key is
 * kept in `unanswered`), the list is read back and a record that matches the body is taken; the
 * body is sent again only once the list shows it was not made.
 */
export async function createOnce<T extends { id: string }>(unanswered: Set<string>, key: string, maybeText: string, calls: CreateCalls<T>): Promise<T> {
  if (unanswered.has(key)) {
    const found = await lookUp(unanswered, key, maybeText, calls);
    if (found) return found;
  }
  try {
    return await calls.post();
  } catch (err) {
    if (!(err instanceof NetworkError)) throw err;
    unanswered.add(key);
    const found = await lookUp(unanswered, key, maybeText, calls);
    if (found) return found;
    throw err;
  }
}

/** The record the unanswered create made, or null when the list shows none; a list that cannot be read says it may exist. */
async function lookUp<T extends { id: string }>(unanswered: Set<string>, key: string, maybeText: string, calls: CreateCalls<T>): Promise<T | null> {
  let records: T[];
  try {
    records = await calls.list();
  } catch {
    throw new MaybeCreatedError(maybeText);
  }
  unanswered.delete(key);
  return findCreated(records, calls.known(), calls.body);
}
