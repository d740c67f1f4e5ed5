import { z } from 'zod';
import type { OutboxItem } from './types';

export const OUTBOX_KEY = 'mtrn.pro.outbox';
/** Submitted items kept in storage, newest last; older ones live on only in memory until the app ends. */
export const KEPT_SUBMITTED = 30;

/** What the stored list is written as: every unfinished item in order, then the last submitted ones. */
export function storedList(items: readonly OutboxItem[]): OutboxItem[] {
  const open = items.filter((i) => i.state !== 'submitted');
  const submitted = items.filter((i) => i.state === 'submitted');
  return [...open, ...submitted.slice(-KEPT_SUBMITTED)];
}

const targetSchema = z.looseObject({
  slot: z.string(),
  url: z.string(),
  s3_key: z.string(),
  headers: z.record(z.string(), z.string()).optional(),
});

const itemSchema = z.looseObject({
  id: z.string().min(1),
  testCode: z.string(),
  title: z.string().catch(''),
  fileUri: z.string(),
  sizeBytes: z.number().catch(0),
  clientUUID: z.string(),
  sessionId: z.string().nullable().catch(null),
  athleteId: z.string().nullable().catch(null),
  setKey: z.string().nullable().catch(null),
  createdAt: z.number().catch(0),
  state: z.enum(['queued', 'uploading', 'submitted', 'failed']),
  progress: z.number().min(0).max(1).catch(0),
  caseId: z.string().optional(),
  target: targetSchema.optional(),
  uploaded: z.boolean().optional(),
  lastError: z.string().optional(),
  failedAtPct: z.number().optional(),
  staleTarget: z.boolean().optional(),
});

/**
 * Reads the stored JSON. Text that is not a list gives an empty queue; a single entry that no
 * longer reads as an item is dropped rather than taking every other recording down with it.
 */
export function parseStored(text: string | null): OutboxItem[] {
  if (!text) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const items: OutboxItem[] = [];
  for (const entry of raw) {
    const parsed = itemSchema.safeParse(entry);
    if (parsed.success) items.push(parsed.data as OutboxItem);
  }
  return items;
}

type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The queue's load and save over the key-value store; a failed read gives an empty queue. */
export function kvOutboxStorage(kv: TextStore): { load(): Promise<OutboxItem[]>; save(items: OutboxItem[]): Promise<void> } {
  return {
    async load() {
      try {
        return parseStored(await kv.getItem(OUTBOX_KEY));
      } catch {
        return [];
      }
    },
    async save(items) {
      await kv.setItem(OUTBOX_KEY, JSON.stringify(storedList(items)));
    },
  };
}
