import { ApiError, NetworkError } from '@/core/api/client';
import { createListeners } from '@/core/listeners';
import type { OutboxItem } from '@/core/outbox/types';
import { failureText } from '@/workspace/failure-text';
import { FALLBACK_CANNOT_SUBMIT, buildItems, canSubmit, capturedCount } from './card-model';
import { localSendSummary, type LocalSendSummary } from './local-send';
import { newSet, readSet, type LocalStoreDeps } from './local-store';
import { serverSession, type LoadedSet, type SessionsApi } from './server-set';
import { sameOwner } from './subject';
import type { CatalogRow, FinishState, LocalSet, SetItem, SetLoadState, SetMode, SubmitError, TestSubject } from './types';

export const LOAD_FAILED = 'Не удалось загрузить тесты.';
export const LOCAL_SET_UNWRITABLE = 'Не удалось сохранить набор на телефоне. Повторите.';
export const SEND_FAILED = 'Не получилось отправить. Проверьте связь и повторите.';
export const CLOSE_FAILED = 'Не удалось закрыть набор. Проверьте связь и повторите.';
/** A loaded server set whose reload met no connection: the set stays, and the screen says why it may be stale. */
export const SET_OFFLINE = 'Нет связи с сервером — набор показан таким, каким был при последней загрузке. Снятое остаётся на телефоне, в очереди загрузки.';
/** Refusals a repeat cannot mend: no retry is offered. */
const FINAL_REFUSALS = new Set([402, 403, 409]);

export type QueueView = {
  ready(): Promise<void>;
  all(): readonly OutboxItem[];
  subscribe(listener: () => void): () => void;
};

export type HolderDeps = LocalStoreDeps & {
  sessions: SessionsApi;
  catalog: { tests(): Promise<CatalogRow[]> };
  outbox: QueueView;
  hasSpec(code: string): boolean;
  localCatalog(): CatalogRow[];
};

export type TestSetView = {
  state: SetLoadState;
  mode: SetMode;
  items: SetItem[];
  sessionId: string | null;
  setKey: string | null;
  finishState: FinishState;
  cannotReason: string | null;
  cannotCode: string | null;
  submitError: SubmitError | null;
  closing: { busy: boolean; error: string | null };
  /** After a local set was sent: where its videos stand in the queue. */
  localSent: LocalSendSummary | null;
  /** The last reload of a server set met no connection; the set on view is the one loaded before. */
  offline: boolean;
};

const busyItems = (items: readonly OutboxItem[]) => items.filter((i) => i.state === 'queued' || i.state === 'uploading').length;

/**
 * The state behind one test set screen: finds or creates the server set, or keeps a local set
 * when the server has none, and joins it with the upload queue into cards.
 */
export class TestSetHolder {
  private state: SetLoadState = { kind: 'loading' };
  private mode: SetMode = 'server';
  private server: LoadedSet | null = null;
  private catalog: CatalogRow[] = [];
  private local: LocalSet | null = null;
  private finish: FinishState | null = null;
  /** The set (server id or local key) the explicit finish state speaks of; another set on view ignores it. */
  private finishFor: string | null = null;
  /** After a local send: the fresh set new recordings go to, while the sent one stays on view. */
  private nextLocal: LocalSet | null = null;
  private offline = false;
  private submitError: SubmitError | null = null;
  private closing = { busy: false, error: null as string | null };
  private sentKey: string | null = null;
  private view: TestSetView;
  private busyCount: number;
  private disposed = true;
  private readonly listeners = createListeners();

  constructor(
    private readonly deps: HolderDeps,
    private subject: TestSubject,
    /** The signed-in coach's id, null while it is not known. */
    private coachId: string | null = null,
  ) {
    this.busyCount = busyItems(deps.outbox.all());
    this.view = this.compute();
  }

  /** Starts following the queue; gives the function that stops it (results that come later are dropped). */
  start(): () => void {
    this.disposed = false;
    this.busyCount = busyItems(this.deps.outbox.all());
    const unsubscribe = this.deps.outbox.subscribe(() => this.onQueue());
    this.refresh();
    return () => {
      this.disposed = true;
      unsubscribe();
    };
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  snapshot(): TestSetView {
    return this.view;
  }

  /** The screen's latest subject and coach: new local sets and owner checks use them. */
  setSubject(subject: TestSubject, coachId: string | null) {
    this.subject = subject;
    this.coachId = coachId;
  }

  async reload(): Promise<void> {
    if (this.state.kind !== 'loaded') this.update({ state: { kind: 'loading' } });
    await this.deps.outbox.ready();
    const subject = this.subject;
    try {
      const set = await serverSession(this.deps.sessions, this.deps, subject.kind === 'athlete' ? subject.id : null);
      this.update({ server: set, mode: 'server', state: { kind: 'loaded' }, offline: false, ...this.refusalLifted(set) });
      return;
    } catch (err) {
      if (err instanceof ApiError && err.status !== 404 && err.status !== 501) {
        this.update({ state: { kind: 'error', message: failureText(err, LOAD_FAILED) } });
        return;
      }
      // The server has this set; a dropped connection is no reason to start a local one beside it.
      if (err instanceof NetworkError && this.mode === 'server' && this.server) {
        this.update({ state: { kind: 'loaded' }, offline: true });
        return;
      }
    }
    await this.loadFallback(subject);
  }

  /**
   * A refusal without a retry stands while the set stays as it was refused; once the server says
   * this same set may be sent (the video processed, the payment made), the send button is back.
   */
  private refusalLifted(set: LoadedSet): { finish?: null; finishFor?: null; submitError?: null } {
    const refused = this.finish === 'failed' && this.submitError?.retry === false && this.finishFor === set.id;
    return refused && set.can_submit === true ? { finish: null, finishFor: null, submitError: null } : {};
  }

  private async loadFallback(subject: TestSubject): Promise<void> {
    // The mode changes with the result, so a loaded screen keeps its cards while this runs.
    const fallback = { mode: 'fallback' as const, offline: false };
    let rows: CatalogRow[] = [];
    try {
      rows = await this.deps.catalog.tests();
    } catch {
      rows = [];
    }
    const catalog = Array.isArray(rows) && rows.length > 0 ? rows : this.deps.localCatalog();
    try {
      let set = await this.ownLocalSet(subject);
      if (!sameOwner(set.owner, subject)) {
        const items = this.itemsOf(catalog, set.key);
        const captured = capturedCount(items);
        if (captured > 0) {
          this.update({ ...fallback, catalog, local: set, nextLocal: null, state: { kind: 'foreign', set, captured, total: items.length } });
          return;
        }
        set = await newSet(this.deps, subject, this.coachId);
      }
      this.update({ ...fallback, catalog, local: set, nextLocal: null, state: { kind: 'loaded' } });
    } catch {
      // A set that cannot be stored would lose its recordings' grouping; say so rather than spin.
      this.update({ ...fallback, catalog, state: { kind: 'error', message: LOCAL_SET_UNWRITABLE } });
    }
  }

  /**
   * The stored set of this coach, else a new one. While the coach's id is not known yet (no
   * answer from the server this run) stored sets are not trusted; the set this screen made then
   * is kept, so its cards survive the screen's own reloads.
   */
  private async ownLocalSet(subject: TestSubject): Promise<LocalSet> {
    const coachId = this.coachId;
    const stored = await readSet(this.deps, coachId);
    if (stored) return stored;
    const mine = this.local;
    if (coachId === null && mine && mine.coachId === null && sameOwner(mine.owner, subject)) return mine;
    return newSet(this.deps, subject, coachId);
  }

  async submit(): Promise<boolean> {
    this.update({ finish: 'submitting', finishFor: this.currentSetId(), submitError: null });
    try {
      if (this.mode === 'server' && this.server) {
        await this.deps.sessions.submit(this.server.id);
      } else {
        // The closed set stays on view with its cards until a reload brings the fresh one.
        const closed = this.local?.key ?? null;
        const fresh = await newSet(this.deps, this.subject, this.coachId);
        this.update({ nextLocal: fresh, sentKey: closed });
      }
      this.update({ finish: 'done' });
      return true;
    } catch (err) {
      const api = err instanceof ApiError;
      this.update({
        finish: 'failed',
        submitError: {
          text: api ? failureText(err, SEND_FAILED) : SEND_FAILED,
          retry: !(api && FINAL_REFUSALS.has(err.status)),
        },
      });
      return false;
    }
  }

  async restart(): Promise<void> {
    try {
      if (this.mode === 'server' && this.server) await this.deps.sessions.abandon(this.server.id);
      else this.update({ local: await newSet(this.deps, this.subject, this.coachId), nextLocal: null });
    } catch {
      // the reload shows the set as it still stands
    }
    this.update({ finish: null, finishFor: null, sentKey: null });
    await this.reload();
  }

  /** Closes another subject's unfinished local set; its recordings stay in the queue as they are. */
  async settleForeign(): Promise<void> {
    this.update({ closing: { busy: true, error: null } });
    try {
      const set = await newSet(this.deps, this.subject, this.coachId);
      this.update({ local: set, nextLocal: null, closing: { busy: false, error: null } });
      await this.reload();
      if (this.state.kind === 'error') throw new Error(this.state.message);
    } catch {
      this.update({ closing: { busy: false, error: CLOSE_FAILED } });
    }
  }

  private onQueue() {
    const count = busyItems(this.deps.outbox.all());
    const drained = this.busyCount > 0 && count === 0;
    this.busyCount = count;
    this.refresh();
    if (drained && this.mode === 'server' && !this.disposed) void this.reload();
  }

  private itemsOf(rows: readonly CatalogRow[], key: string): SetItem[] {
    return buildItems(rows, this.deps.outbox.all().filter((i) => i.setKey === key), this.deps.hasSpec);
  }

  private update(patch: Partial<{
    state: SetLoadState;
    mode: SetMode;
    server: LoadedSet | null;
    catalog: CatalogRow[];
    local: LocalSet | null;
    finish: FinishState | null;
    finishFor: string | null;
    nextLocal: LocalSet | null;
    offline: boolean;
    submitError: SubmitError | null;
    closing: { busy: boolean; error: string | null };
    sentKey: string | null;
  }>) {
    if (this.disposed) return;
    if ('state' in patch) this.state = patch.state!;
    if ('mode' in patch) this.mode = patch.mode!;
    if ('server' in patch) this.server = patch.server!;
    if ('catalog' in patch) this.catalog = patch.catalog!;
    if ('local' in patch) this.local = patch.local!;
    if ('finish' in patch) this.finish = patch.finish!;
    if ('finishFor' in patch) this.finishFor = patch.finishFor!;
    if ('nextLocal' in patch) this.nextLocal = patch.nextLocal!;
    if ('offline' in patch) this.offline = patch.offline!;
    if ('submitError' in patch) this.submitError = patch.submitError!;
    if ('closing' in patch) this.closing = patch.closing!;
    if ('sentKey' in patch) this.sentKey = patch.sentKey!;
    this.refresh();
  }

  private refresh() {
    if (this.disposed) return;
    this.view = this.compute();
    this.listeners.notify();
  }

  /** The id of the set on view: the server set's, or the local set's key. */
  private currentSetId(): string | null {
    if (this.mode === 'server') return this.server?.id ?? null;
    return this.local?.key ?? null;
  }

  private compute(): TestSetView {
    const { mode, server, local } = this;
    let items: SetItem[] = [];
    if (mode === 'server' && server) {
      const records = this.deps.outbox.all().filter((i) => i.sessionId === server.id);
      items = buildItems(server.tests, records, this.deps.hasSpec);
    } else if (mode === 'fallback' && local) {
      items = this.itemsOf(this.catalog, local.key);
    }
    const may = canSubmit(mode, items, server?.can_submit);
    // A finish state belongs to the set it was reached for; a reload that brings another set
    // (the server's next one, or the fresh local one) starts that set's footer afresh.
    const finish = this.finish !== null && this.finishFor === this.currentSetId() ? this.finish : null;
    const sent = finish === 'done' ? this.sentKey : null;
    return {
      state: this.state,
      mode,
      items,
      sessionId: mode === 'server' && server ? server.id : null,
      setKey: mode === 'fallback' && local ? (this.nextLocal ?? local).key : null,
      finishState: finish ?? (may ? 'ready' : 'disabled'),
      cannotReason: mode === 'server' ? (server?.cannot_submit_reason ?? null) : may ? null : FALLBACK_CANNOT_SUBMIT,
      cannotCode: mode === 'server' ? (server?.cannot_submit_code ?? null) : null,
      submitError: finish === 'failed' ? this.submitError : null,
      closing: this.closing,
      localSent: sent ? localSendSummary(this.deps.outbox.all().filter((i) => i.setKey === sent)) : null,
      offline: mode === 'server' && this.offline,
    };
  }
}
