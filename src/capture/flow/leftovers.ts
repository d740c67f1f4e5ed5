import { OUTBOX_DIR } from '@/core/outbox/wiring';
import { RECORDINGS_SUBDIR } from '@/platform/camera/types';
import type { FileSystem } from '@/platform/files/types';

/** Folders of the documents store that hold recordings: the recorder's and the upload queue's. */
export const recordingFolders = (files: Pick<FileSystem, 'documentDirectory'>) => [
  `${files.documentDirectory}${RECORDINGS_SUBDIR}`,
  `${files.documentDirectory}${OUTBOX_DIR}/`,
];

/**
 * Deletes the recordings no queue item holds: takes thrown away in earlier runs, or a move that
 * went through while its enqueue did not. Run before a take begins, so no take of this run is
 * among them. Failures are left for the next time. `held` is null when the queue could not read
 * its stored list: then the queue's folder is left alone, and only the recorder's is cleared,
 * which no queue item ever points into.
 */
export async function clearLeftovers(
  files: Pick<FileSystem, 'list' | 'delete' | 'documentDirectory'>,
  held: ReadonlySet<string> | null,
): Promise<void> {
  const [recorder, queue] = recordingFolders(files);
  for (const dir of held ? [recorder, queue] : [recorder]) {
    let found: string[] = [];
    try {
      found = await files.list(dir);
    } catch {
      continue;
    }
    for (const uri of found) if (!held?.has(uri)) await files.delete(uri).catch(() => undefined);
  }
}

/** Deletes the file of a take the flow throws away; a file already gone is fine. */
export function discardTake(files: Pick<FileSystem, 'delete'>, uri: string | null | undefined): void {
  if (uri) void files.delete(uri).catch(() => undefined);
}
