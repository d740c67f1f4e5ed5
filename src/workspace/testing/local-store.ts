import { z } from 'zod';
import type { KeyValueStore } from '@/platform/kv/types';
import type { RandomUUID } from '@/platform/uuid/types';
import type { LocalSet, TestSubject } from './types';

export const DEVICE_KEY_KEY = 'mtrn.pro.deviceSessionKey';
export const LOCAL_SET_KEY = 'mtrn.pro.localSet';

const SubjectSchema = z.union([
  z.object({ kind: z.literal('self') }),
  z.object({ kind: z.literal('athlete'), id: z.string(), name: z.string() }),
]);
const LocalSetSchema = z.object({
  key: z.string().min(1),
  owner: SubjectSchema,
  startedAt: z.number(),
  coachId: z.string().min(1),
});

export type LocalStoreDeps = { kv: KeyValueStore; uuid: RandomUUID; now: () => number };

/** The device session key; a fresh one replaces the stored one. Store failures reach the caller. */
export async function deviceKey(d: LocalStoreDeps, fresh = false): Promise<string> {
  if (!fresh) {
    const stored = await d.kv.getItem(DEVICE_KEY_KEY);
    if (stored) return stored;
  }
  const key = d.uuid();
  await d.kv.setItem(DEVICE_KEY_KEY, key);
  return key;
}

/**
 * The stored local set of this coach, or null. A set written for another coach, or one that
 * names no coach (written before sets carried their coach), is not this coach's to see.
 */
export async function readSet(d: LocalStoreDeps, coachId: string | null): Promise<LocalSet | null> {
  let text: string | null;
  try {
    text = await d.kv.getItem(LOCAL_SET_KEY);
  } catch {
    return null;
  }
  if (!text || !coachId) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const result = LocalSetSchema.safeParse(parsed);
  if (!result.success || result.data.coachId !== coachId) return null;
  return result.data;
}

/** Makes and stores a new local set, replacing any earlier one; a failed write fails the caller. */
export async function newSet(d: LocalStoreDeps, owner: TestSubject, coachId: string | null): Promise<LocalSet> {
  const set: LocalSet = { key: d.uuid(), owner, startedAt: d.now(), coachId };
  await d.kv.setItem(LOCAL_SET_KEY, JSON.stringify(set));
  return set;
}
