import { ApiError } from '@/core/api/client';
import { createListeners } from '@/core/listeners';
import { sendableInMode } from './demo-rule';
import { heldFiles } from './held-files';
import { adoptOrphans, isCoachs, SEALED_OWNER, sealOrphans, seenBy, visibleTo } from './owner';
import { readTarget } from './target';
import type { CreatedCase, NewOutboxItem, OutboxDeps, OutboxItem, QueueTarget, TakeOwner } from './types';

export type { OutboxDeps, OutboxItem, NewOutboxItem, UploadTarget, QueueTarget, CreatedCase, TakeOwner } from './types';

/** Tries of the capture completion of a recording that belongs to a server test set. */
export const COMPLETE_ATTEMPTS = 3;
export const PUT_FAILED_MESSAGE = 'Обрыв связи';
/** The storage answered the transfer with a refusal (an expired link, a server fault). */
export const PUT_REFUSED_MESSAGE = 'Сервер не принял видео. Файл сохранён на устройстве.';
export const NO_TARGET_MESSAGE = 'Сервер не выдал ссылку для загрузки';

/**
 * Thrown by a put service for an address that can never take the file (for example a demo
 * address once demo mode is off): the item fails, and its retry asks for a fresh target.
 */
export class DeadTargetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeadTargetError';
  }
}

/** The item stopped being sendable (a logout, another coach, a change of mode) between two server steps. */
class NotSendableNow extends Error {}

/** The stored list as this run works it: an item left "uploading" had its transfer cut by the end of the last run. */
function fromStored(stored: unknown): OutboxItem[] {
  const list = Array.isArray(stored) ? (stored as OutboxItem[]) : [];
  return list.map((i) => (i.state === 'uploading' ? { ...i, state: 'queued' } : { ...i }));
}

const isAnsweredRefusal = (err: unknown) => err instanceof ApiError && err.code.startsWith('put_');

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

function pickTarget(created: CreatedCase | null | undefined, testCode: string): QueueTarget | undefined {
  const targets: unknown[] = Array.isArray(created?.upload_targets) ? created.upload_targets : [];
  const own = targets.find((t) => (t as { slot?: unknown } | null)?.slot === testCode);
  return readTarget(own ?? targets[0]);
}

/** "content-type" first, then the target's headers; a target header of any letter case replaces ours. */
export function putHeaders(target: QueueTarget): Record<string, string> {
  const own = target.headers ?? {};
  const overridesType = Object.keys(own).some((name) => name.toLowerCase() === 'content-type');
  return { ...(overridesType ? {} : { 'content-type': 'video/mp4' }), ...own };
}

/**
 * The persistent upload queue. One drain at a time works the queued items in list order:
 * case, file PUT, completion (and submission for recordings outside a server test set).
 * A failed item keeps its file and waits for the coach; nothing is retried on its own.
 */
export class Outbox {
  private items: OutboxItem[] = [];
  private loaded: Promise<void> | null = null;
  private running = false;
  private again = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly listeners = createListeners();
  private snapshot: OutboxItem[] = [];
  /** Whether the stored list was read; when not, the phone may hold recordings the queue does not know. */
  private listRead = true;
  /** The read of the stored list that the next save waits for, while the first one failed. */
  private rereading: Promise<boolean> | null = null;
  /** Sign-ins that ended in this run: a take filmed under an earlier count outlived its sign-in. */
  private endedSignIns = 0;
  /** The coach each ended sign-in turned out to be, by its number; the current one's so far. */
  private readonly coachOfSignIn = new Map<number, string>();

  constructor(private readonly deps: OutboxDeps) {}

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Copies of the signed-in coach's items (every item while nobody is known); the same list
   * object until the next change.
   */
  all(): OutboxItem[] {
    return this.snapshot;
  }

  ready(): Promise<void> {
    if (!this.loaded) this.loaded = this.load();
    return this.loaded;
  }

  /** The coach and mode of a take whose filming starts now; `enqueue` takes it back at the save. */
  ownerNow(): TakeOwner {
    return { coachId: this.coach(), madeInDemo: this.isInDemo(), endedSignIns: this.endedSignIns };
  }

  /** Queues a take for the coach and mode it was filmed under (by default those of this moment). */
  async enqueue(item: NewOutboxItem, owner: TakeOwner = this.ownerNow()): Promise<void> {
    await this.ready();
    const now = this.deps.now?.() ?? Date.now();
    this.items.push({ ...item, ...this.ownedBy(owner), createdAt: item.createdAt ?? now, state: 'queued', progress: 0 });
    await this.persist();
    void this.kick();
  }

  /**
   * A take keeps the mode it was filmed in and the coach it was filmed for. One filmed before its
   * coach was known is the coach its sign-in turned out to be, and sealed when that sign-in ended
   * before anyone knew.
   */
  private ownedBy(owner: TakeOwner): Pick<OutboxItem, 'madeInDemo' | 'coachId'> {
    const mode = owner.madeInDemo ? { madeInDemo: true } : {};
    if (owner.coachId !== null) return { ...mode, coachId: owner.coachId };
    if (owner.endedSignIns !== this.endedSignIns) {
      return { ...mode, coachId: this.coachOfSignIn.get(owner.endedSignIns) ?? SEALED_OWNER };
    }
    const coach = this.coach();
    return coach === null ? mode : { ...mode, coachId: coach };
  }

  async retry(id: string): Promise<void> {
    await this.ready();
    const item = this.own(id);
    // An item being sent or already sent has nothing to retry; re-queuing it would send it twice.
    if (!item || item.state === 'uploading' || item.state === 'submitted') return;
    const next: OutboxItem = { ...item, state: 'queued' };
    delete next.lastError;
    delete next.failedAtPct;
    if (next.staleTarget) {
      delete next.target;
      delete next.staleTarget;
    }
    this.replace(next);
    await this.persist();
    void this.kick();
  }

  async remove(id: string): Promise<void> {
    await this.ready();
    const item = this.own(id);
    if (!item) return;
    this.items = this.items.filter((i) => i.id !== id);
    await this.persist();
    if (item.state !== 'submitted') {
      try {
        await this.deps.deleteFile(item.fileUri);
      } catch {
        // a leftover file costs space, not data
      }
    }
  }

  /**
   * The signed-in coach changed: screens now see his items, items without an owner become his,
   * and his held items go out.
   */
  async coachChanged(): Promise<void> {
    const coach = this.coach();
    if (coach !== null) this.coachOfSignIn.set(this.endedSignIns, coach);
    await this.ready();
    if (!(await this.adopt())) this.emit();
    void this.kick();
  }

  /**
   * A sign-in ended. What was filmed in it before its coach became known can no longer be told
   * apart from the next coach's recordings: it is sealed, so no later sign-in adopts it.
   */
  async sessionEnded(): Promise<void> {
    // counted at once: a save finishing while the load below runs must already see the end
    this.endedSignIns += 1;
    await this.ready();
    const sealed = sealOrphans(this.items);
    if (!sealed) return;
    this.items = sealed;
    await this.persist();
  }

  /** Starts a drain, or asks for exactly one more after the running one. Resolves when the queue is idle. */
  kick(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.chain;
    }
    this.running = true;
    this.chain = this.runDrains();
    return this.chain;
  }

  private async runDrains(): Promise<void> {
    try {
      do {
        this.again = false;
        await this.drain();
      } while (this.again);
    } finally {
      this.running = false;
    }
  }

  private async load(): Promise<void> {
    let stored: unknown = [];
    try {
      stored = await this.deps.load();
      this.listRead = this.deps.loadRead?.() ?? true;
    } catch {
      stored = [];
      this.listRead = false;
    }
    this.items = fromStored(stored);
    this.emit();
  }

  /**
   * Reads the stored list again after a failed first read, and puts the items this run did not
   * know in front of the ones it added since. True once the list has been read; one read at a time.
   */
  private readAgain(): Promise<boolean> {
    this.rereading ??= this.mergeStored().finally(() => {
      this.rereading = null;
    });
    return this.rereading;
  }

  private async mergeStored(): Promise<boolean> {
    let stored: unknown;
    try {
      stored = await this.deps.load();
      if (!(this.deps.loadRead?.() ?? true)) return false;
    } catch {
      return false;
    }
    const known = new Set(this.items.map((i) => i.id));
    this.items = [...fromStored(stored).filter((i) => !known.has(i.id)), ...this.items];
    this.listRead = true;
    this.emit();
    return true;
  }

  private async drain(): Promise<void> {
    await this.ready();
    await this.adopt();
    while (this.isOnline()) {
      const inDemo = this.isInDemo();
      const next = this.items.find((i) => i.state === 'queued' && sendableInMode(i, inDemo) && this.sendable(i));
      if (!next) return;
      try {
        if ((await this.process(next.id)) === 'halted') return;
      } catch {
        // process records its own failures; this keeps one bad item from ending the drain
      }
    }
  }

  /** The signed-in coach's id; null while nobody is known. Without the service, nobody is asked. */
  private coach(): string | null {
    try {
      return this.deps.coach?.() ?? null;
    } catch {
      return null;
    }
  }

  /** Only the signed-in coach's items go out; the others wait for their coach's sign-in. */
  private sendable(item: OutboxItem): boolean {
    if (!this.deps.coach) return true;
    const coach = this.coach();
    return coach !== null && isCoachs(item, coach);
  }

  /**
   * Items stored before owners were kept are the first signed-in coach's. True when some were.
   * The demo mode's coach adopts nothing: those recordings were made for a real account.
   */
  private async adopt(): Promise<boolean> {
    const coach = this.coach();
    const adopted = coach === null || this.isInDemo() ? null : adoptOrphans(this.items, coach);
    if (!adopted) return false;
    this.items = adopted;
    await this.persist();
    return true;
  }

  /** Asked before every server step: the answer may have changed while the last one ran. */
  private checkSendable(id: string): void {
    const item = this.find(id);
    if (item && !(sendableInMode(item, this.isInDemo()) && this.sendable(item))) throw new NotSendableNow();
  }

  private isOnline(): boolean {
    try {
      return this.deps.online();
    } catch {
      return false;
    }
  }

  private isInDemo(): boolean {
    return this.deps.inDemo?.() ?? false;
  }

  private find(id: string): OutboxItem | undefined {
    return this.items.find((i) => i.id === id);
  }

  /** The item when it is one the signed-in coach is shown: nobody acts on another coach's recording. */
  private own(id: string): OutboxItem | undefined {
    const item = this.find(id);
    return item && seenBy(item, this.coach()) ? item : undefined;
  }

  private replace(next: OutboxItem) {
    this.items = this.items.map((i) => (i.id === next.id ? next : i));
  }

  /** Gives the patched item, or null when it was removed meanwhile. */
  private patch(id: string, fields: Partial<OutboxItem>): OutboxItem | null {
    const item = this.find(id);
    if (!item) return null;
    const next = { ...item, ...fields };
    this.replace(next);
    return next;
  }

  private emit() {
    this.snapshot = visibleTo(this.items, this.coach()).map((i) => ({ ...i }));
    this.listeners.notify();
  }

  private async persist(): Promise<void> {
    this.emit();
    // Written over, a stored list never read would lose the recordings it holds: it is read first.
    if (!this.listRead && !(await this.readAgain())) return;
    try {
      await this.deps.save(this.items.map((i) => ({ ...i })));
    } catch {
      // the memory copy stays right; the next change writes again
    }
  }

  /** Gives 'halted' when the item stopped being sendable on the way and went back to the queue. */
  private async process(id: string): Promise<'halted' | void> {
    let item = this.patch(id, { state: 'uploading' });
    if (!item) return;
    await this.persist();
    try {
      item = await this.ensureTarget(item);
      if (!item) return;
      if (!item.uploaded) {
        this.checkSendable(id);
        item = await this.sendFile(item);
        if (!item) return;
      }
      const target = item.target as QueueTarget;
      const slot = target.slot || item.testCode;
      await this.complete(item, item.caseId as string, slot, target.s3_key);
      const done = this.patch(id, { state: 'submitted', progress: 1 });
      if (!done) return;
      delete done.lastError;
      await this.persist();
      try {
        await this.deps.onUploaded?.(done);
      } catch {
        // a missing buzz is not a failed upload
      }
      try {
        await this.deps.deleteFile(done.fileUri);
      } catch {
        // the item is submitted either way
      }
    } catch (err) {
      const current = this.find(id);
      if (!current) return;
      if (err instanceof NotSendableNow) {
        // what it already has (its case, target, sent file) stays for its own coach and mode
        this.replace({ ...current, state: 'queued' });
        await this.persist();
        return 'halted';
      }
      const failed: OutboxItem = { ...current, state: 'failed', lastError: messageOf(err) };
      // The percentage names a transfer that broke off; a refusal answered after the file went
      // (or part of it) is no broken connection.
      if (current.uploaded || isAnsweredRefusal(err)) delete failed.failedAtPct;
      else failed.failedAtPct = Math.round(current.progress * 100);
      if (err instanceof DeadTargetError || (err instanceof ApiError && err.code.startsWith('put_4'))) {
        failed.staleTarget = true;
      }
      this.replace(failed);
      await this.persist();
    }
  }

  private async ensureTarget(item: OutboxItem): Promise<OutboxItem | null> {
    if (item.caseId && item.target) return item;
    this.checkSendable(item.id);
    const created = await this.deps.cases.create({
      test_code: item.testCode,
      slots: [item.testCode],
      client_case_uuid: item.clientUUID,
      session_id: item.sessionId ?? null,
      athlete_id: item.athleteId ?? null,
    });
    const target = pickTarget(created, item.testCode);
    if (!target) throw new ApiError(500, 'no_upload_target', NO_TARGET_MESSAGE);
    const next = this.patch(item.id, { caseId: created.id, target });
    if (next) await this.persist();
    return next;
  }

  private async sendFile(item: OutboxItem): Promise<OutboxItem | null> {
    const target = item.target as QueueTarget;
    const size = item.sizeBytes;
    const onProgress = (sent: number) => {
      const current = this.find(item.id);
      if (!current || current.state !== 'uploading') return;
      const progress = size > 0 ? Math.min(1, sent / size) : 0;
      this.replace({ ...current, progress });
      this.emit();
    };
    // The queue never cancels a transfer; the signal is there because the transport takes one.
    const result = await this.deps.put(target.url, putHeaders(target), item.fileUri, onProgress, new AbortController().signal);
    if (!(result.status >= 200 && result.status < 300)) {
      if (result.status === 0) throw new ApiError(0, 'network', PUT_FAILED_MESSAGE);
      throw new ApiError(result.status, `put_${result.status}`, PUT_REFUSED_MESSAGE);
    }
    const next = this.patch(item.id, { uploaded: true, progress: 1 });
    if (next) await this.persist();
    return next;
  }

  private async complete(item: OutboxItem, caseId: string, slot: string, s3Key: string | undefined): Promise<void> {
    const { cases } = this.deps;
    if (item.sessionId) {
      for (let attempt = 1; ; attempt++) {
        this.checkSendable(item.id);
        try {
          await cases.completeCapture(caseId, slot, s3Key);
          return;
        } catch (err) {
          if (attempt >= COMPLETE_ATTEMPTS) throw err;
        }
      }
    }
    this.checkSendable(item.id);
    try {
      await cases.completeCapture(caseId, slot, s3Key);
    } catch {
      // the submission below tells whether the server has the video
    }
    this.checkSendable(item.id);
    try {
      await cases.submit(caseId);
    } catch (err) {
      if (!(err instanceof ApiError && err.code === 'uploads_incomplete')) throw err;
      this.checkSendable(item.id);
      await cases.submit(caseId);
    }
  }

  /**
   * The file addresses all the queue's items hold, whoever they belong to: the files to keep.
   * Null when the stored list could not be read, as then any file may be a queued recording.
   */
  heldFiles(): Set<string> | null {
    return this.listRead ? heldFiles(this.items) : null;
  }
}
