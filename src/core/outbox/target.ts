import { isRecord } from '@/core/records';
import type { QueueTarget } from './types';

/**
 * A created case's upload target as the queue keeps it. Servers leave out `slot` and `s3_key`
 * or send them null, and some send header values as numbers: the queue copes with all of that
 * (the slot falls back to the test code, a missing key is left out of the completion), so the
 * target is made tidy once here and the same shape goes to storage and back.
 * Only a target without a text address is no target at all.
 */
export function readTarget(raw: unknown): QueueTarget | undefined {
  if (!isRecord(raw) || typeof raw.url !== 'string' || raw.url === '') return undefined;
  const target: QueueTarget = { slot: typeof raw.slot === 'string' ? raw.slot : '', url: raw.url };
  if (typeof raw.s3_key === 'string') target.s3_key = raw.s3_key;
  if (isRecord(raw.headers)) target.headers = headerTexts(raw.headers);
  return target;
}

/** Numbers and booleans go as the text the transport would send anyway; anything else is dropped. */
function headerTexts(raw: Record<string, unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (typeof value === 'string') headers[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') headers[name] = String(value);
  }
  return headers;
}
