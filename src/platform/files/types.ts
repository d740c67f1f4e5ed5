/**
 * The app's documents folder. Addresses are texts ("file://…" on the phone, "idb://…" on the web);
 * folder addresses end with "/".
 */
export type FileSystem = {
  /** The documents folder, ending with "/". */
  readonly documentDirectory: string;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(uri: string): Promise<void>;
  /** Moves a file, replacing nothing: the target must not exist. */
  move(from: string, to: string): Promise<void>;
  /** Size in bytes, or null when there is no such file. */
  size(uri: string): Promise<number | null>;
  exists(uri: string): Promise<boolean>;
  /** Deletes a file or folder; a missing one is fine. */
  delete(uri: string): Promise<void>;
  /** Writes (or replaces) a file. */
  write(uri: string, data: Blob | string): Promise<void>;
  /** Addresses of the files in a folder (ending with "/"), its sub-folders' included; none for a missing folder. */
  list(dir: string): Promise<string[]>;
  /** The file's content as a Blob to send as an HTTP body, without reading it into a string. */
  readForUpload(uri: string): Promise<Blob>;
};

/** A file sent by its address: the platform's own upload reads it from disk, the script never does. */
export type DiskFile = { readonly fileUri: string; readonly size: number };

/** One native upload under way. */
export type FileUploadTask = {
  /** The storage's answer (any status); rejects when no answer came or the task was cancelled. */
  result: Promise<{ status: number; headers: Record<string, string> }>;
  cancel(): void;
};

/** Sends a file from disk as the binary body of one request, reporting the bytes sent. */
export type FileUpload = (
  url: string,
  method: 'PUT',
  headers: Record<string, string>,
  fileUri: string,
  onProgress: (sentBytes: number, totalBytes: number) => void,
) => FileUploadTask;
