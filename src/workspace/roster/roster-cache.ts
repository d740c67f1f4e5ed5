import { z } from 'zod';
import type { KeyValueStore } from '@/platform/kv/types';
import type { Athlete, Team } from './types';

export const ROSTER_CACHE_KEY = 'mtrn.pro.roster.json';

const row = z.looseObject({ id: z.string() });

/**
 * The last successful load with the coach who made it. A record without an owner (written
 * before the owner was kept) belongs to nobody we can tell, so it is not shown to anyone.
 */
const cacheSchema = z.object({
  owner: z.string().min(1),
  teams: z.array(row),
  athletes: z.array(row),
});

export type RosterCache = { owner: string; teams: Team[]; athletes: Athlete[] };

/** The cached roster of this coach, or null (missing, unreadable, another coach's, or no owner). */
export async function readRosterCache(kv: KeyValueStore, owner: string): Promise<RosterCache | null> {
  try {
    const text = await kv.getItem(ROSTER_CACHE_KEY);
    if (!text) return null;
    const parsed = cacheSchema.safeParse(JSON.parse(text));
    if (!parsed.success || parsed.data.owner !== owner) return null;
    return parsed.data as unknown as RosterCache;
  } catch {
    return null;
  }
}

/** Best effort: a failed write leaves the previous record. */
export async function writeRosterCache(kv: KeyValueStore, cache: RosterCache): Promise<void> {
  try {
    await kv.setItem(ROSTER_CACHE_KEY, JSON.stringify({ owner: cache.owner, teams: cache.teams, athletes: cache.athletes }));
  } catch {
    // a cache that could not be written is only older than it could be
  }
}
