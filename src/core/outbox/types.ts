import type { CreateCaseBody, CreatedCase, UploadTarget } from '@/core/api/types';
import type { PutResult } from '@/core/upload/xhr-put';

export type { CreateCaseBody, CreatedCase, UploadTarget };

/**
 * An upload target as the queue keeps it: `slot` is "" when the server named none (the test
 * code stands in), `s3_key` is absent when the server sent none, header values are texts.
 */
export type QueueTarget = Omit<UploadTarget, 's3_key'> & { s3_key?: string };

export type OutboxState = 'queued' | 'uploading' | 'submitted' | 'failed';

/** One recording in the upload queue. */
export type OutboxItem = {
  id: string;
  testCode: string;
  title: string;
  fileUri: string;
  sizeBytes: number;
  clientUUID: string;
  sessionId: string | null;
  athleteId: string | null;
  setKey: string | null;
  /** Epoch ms. */
  createdAt: number;
  state: OutboxState;
  /** Fraction of the file sent, 0 to 1. */
  progress: number;
  caseId?: string;
  target?: QueueTarget;
  uploaded?: boolean;
  lastError?: string;
  /** Whole percent of the file sent at the failure; absent once the file was uploaded. */
  failedAtPct?: number;
  /**
   * The storage refused the PUT (a presigned address can expire), so the next retry asks
   * the server for a fresh target for the same case instead of sending to this one again.
   */
  staleTarget?: boolean;
  /** Queued while demo mode was on: leaving demo mode removes it, case or not. */
  madeInDemo?: boolean;
  /**
   * The coach who filmed it: only his sign-in sends it, and his account's deletion removes it.
   * Absent on items stored before owners were kept; the first coach the queue sees adopts those.
   */
  coachId?: string;
};

/**
 * Whose a take is and the mode it is made in, taken when its filming starts. A save that ends
 * after that sign-in or that mode did still queues the take for them, never for whoever came next.
 */
export type TakeOwner = {
  /** The signed-in coach's id then; null while nobody's was known. */
  coachId: string | null;
  madeInDemo: boolean;
  /** How many sign-ins the queue had seen end by then: a later count means that sign-in is over. */
  endedSignIns: number;
};

/** What the capture flow enqueues; the queue adds its own fields. */
export type NewOutboxItem = Pick<
  OutboxItem,
  'id' | 'testCode' | 'title' | 'fileUri' | 'sizeBytes' | 'clientUUID' | 'sessionId' | 'athleteId' | 'setKey'
> & { createdAt?: number };

export type OutboxCases = {
  create(body: CreateCaseBody): Promise<CreatedCase>;
  completeCapture(caseId: string, slot: string, s3Key?: string | null): Promise<unknown>;
  submit(caseId: string): Promise<unknown>;
};

export type OutboxPut = (
  url: string,
  headers: Record<string, string>,
  fileUri: string,
  onProgress: (sentBytes: number) => void,
  signal: AbortSignal,
) => Promise<PutResult>;

/** The services the queue is made with; the wiring module passes the real ones. */
export type OutboxDeps = {
  load(): Promise<OutboxItem[]>;
  /** False when the last load could not read the stored list and gave an empty one in its place. */
  loadRead?(): boolean;
  save(items: OutboxItem[]): Promise<void>;
  cases: OutboxCases;
  put: OutboxPut;
  deleteFile(uri: string): Promise<void>;
  online(): boolean;
  onUploaded?(item: OutboxItem): unknown;
  /** True while demo mode is on; items queued then are marked as demo items. */
  inDemo?(): boolean;
  /** Epoch ms; the clock by default. */
  now?(): number;
  /**
   * The signed-in coach's id, null while nobody is (or his id is not known yet). Without this
   * service every item counts as the current coach's.
   */
  coach?(): string | null;
};
