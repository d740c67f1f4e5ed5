import type { OutboxItem } from './types';

/** The file addresses the queue's items hold: files the documents clean-up must keep. */
export function heldFiles(items: readonly Pick<OutboxItem, 'fileUri'>[]): Set<string> {
  return new Set(items.map((i) => i.fileUri).filter((u): u is string => typeof u === 'string' && u !== ''));
}
