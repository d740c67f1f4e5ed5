import { z } from 'zod';
import { readTarget } from './target';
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

const STATES = ['queued', 'uploading', 'submitted', 'failed'] as const;

/** The fields every kind of entry shares; the ones a damaged entry can do without fall back. */
const fields = {
  title: z.string().catch(''),
  sizeBytes: z.number().catch(0),
  sessionId: z.string().nullable().catch(null),
  athleteId: z.string().nullable().catch(null),
  setKey: z.string().nullable().catch(null),
  createdAt: z.number().catch(0),
  progress: z.number().min(0).max(1).catch(0),
};

const itemSchema = z.looseObject({
  ...fields,
  id: z.string().min(1),
  testCode: z.string(),
  fileUri: z.string(),
  clientUUID: z.string(),
  state: z.enum(STATES),
  caseId: z.string().optional(),
  // the same tidy-up the queue gives a fresh target, so whatever it took reads back
  target: z
    .unknown()
    .transform((raw, ctx) => {
      const target = readTarget(raw);
      if (!target) ctx.addIssue({ code: 'custom', message: 'no upload address' });
      return target;
    })
    .optional(),
  uploaded: z.boolean().optional(),
  lastError: z.string().optional(),
  failedAtPct: z.number().optional(),
  staleTarget: z.boolean().optional(),
  coachId: z.string().optional(),
});

/** An entry that lost some field: enough to show it, retry it (with a new target) or remove it and its file. */
const damagedSchema = z.object({
  ...fields,
  id: z.string().min(1),
  fileUri: z.string().min(1),
  testCode: z.string().catch(''),
  clientUUID: z.string().catch(''),
  state: z.enum(STATES).catch('failed'),
  caseId: z.string().optional().catch(undefined),
  lastError: z.string().optional().catch(undefined),
  // a demo recording must stay one, or its retry would take it to the server
  madeInDemo: z.boolean().optional().catch(undefined),
  // a damaged entry still belongs to its coach: it must not become whoever signs in next
  coachId: z.string().optional().catch(undefined),
});

function salvage(entry: unknown): OutboxItem | null {
  const parsed = damagedSchema.safeParse(entry);
  if (!parsed.success) return null;
  const item = parsed.data as OutboxItem;
  if (!item.clientUUID) item.clientUUID = item.id;
  // Nothing of its upload is trusted any more: the retry asks for a target and sends the file whole.
  if (item.state !== 'submitted') item.state = 'failed';
  return item;
}

/**
 * Reads the stored JSON. Text that is not a list gives an empty queue. An entry that no longer
 * reads in full is kept as failed with what could be read, so its recording stays reachable;
 * only an entry without an id or a file is dropped, as nothing could retry or remove it.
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
    const item = parsed.success ? (parsed.data as OutboxItem) : salvage(entry);
    if (item) items.push(item);
  }
  return items;
}

/** Each stored entry carries its place in the queue, since the stored order is not the queue's. */
const POS = 'queuePos';
type Placed = OutboxItem & { [POS]?: unknown };

/** The stored list with every entry's place in the queue, in the order `storedList` keeps. */
function placed(items: readonly OutboxItem[]): Placed[] {
  const pos = new Map(items.map((item, i) => [item, i]));
  return storedList(items).map((item) => ({ ...item, [POS]: pos.get(item) }));
}

/**
 * The stored list back in queue order (oldest first), without the place marks. A list written
 * before the marks existed is merged by creation time: its unsent part and its submitted part
 * are each in queue order, and the unsent items keep exactly the order in which they are worked.
 */
export function queueOrder(stored: readonly Placed[]): OutboxItem[] {
  const strip = ({ [POS]: _pos, ...item }: Placed): OutboxItem => item;
  if (stored.every((i) => typeof i[POS] === 'number')) {
    return [...stored].sort((a, b) => (a[POS] as number) - (b[POS] as number)).map(strip);
  }
  const open = stored.filter((i) => i.state !== 'submitted');
  const submitted = stored.filter((i) => i.state === 'submitted');
  const merged: Placed[] = [];
  let o = 0;
  let s = 0;
  while (o < open.length || s < submitted.length) {
    const takeSubmitted = o >= open.length || (s < submitted.length && submitted[s].createdAt <= open[o].createdAt);
    merged.push(takeSubmitted ? submitted[s++] : open[o++]);
  }
  return merged.map(strip);
}

type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/**
 * The queue's load and save over the key-value store; a failed read gives an empty queue, and
 * `loadRead` tells it apart from a stored list that holds nothing.
 */
export function kvOutboxStorage(kv: TextStore): {
  load(): Promise<OutboxItem[]>;
  loadRead(): boolean;
  save(items: OutboxItem[]): Promise<void>;
} {
  let read = true;
  return {
    async load() {
      let text: string | null;
      try {
        text = await kv.getItem(OUTBOX_KEY);
      } catch {
        read = false;
        return [];
      }
      read = true;
      try {
        return queueOrder(parseStored(text));
      } catch {
        return [];
      }
    },
    loadRead: () => read,
    async save(items) {
      await kv.setItem(OUTBOX_KEY, JSON.stringify(placed(items)));
    },
  };
}
