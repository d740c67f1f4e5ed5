import type { AppStatus } from '@/platform/app-state/types';
import type { PinAttemptsStore } from './pin-attempts';
import type { PinStore } from './pin-store';

export type PinGateMode = 'none' | 'lock' | 'setup' | 'repeat';
export type GatePhase = 'loading' | 'signedIn' | 'signedOut';

export type PinGateState = {
  mode: PinGateMode;
  /** Digits typed so far. */
  entry: string;
  /** The PIN typed in the setup step, waiting for the repeat. */
  first: string;
  message: string | null;
  /** Wrong entries still allowed before the coach is signed out. */
  attempts: number;
  /**
   * The signed-in app may not be drawn yet: from the start until the gate knows whether a cold
   * start locks, and then until the first unlock. A relock later leaves the app mounted.
   */
  held: boolean;
  /**
   * The lock answers another screen's request (to change or switch off the PIN), not the opening
   * of the app: it may be closed without a PIN, which refuses the request.
   */
  requested: boolean;
};

/** What a correct entry of the lock leads to, when the lock was opened to confirm the PIN. */
type AfterUnlock = { kind: 'setup' } | { kind: 'confirm'; done: (confirmed: boolean) => void };

export type PinGateLimits = { length: number; attempts: number; relockMs: number };

export type PinGateDeps = {
  /** Called through a guard as well: a store that throws counts as one that finds nothing. */
  pin: PinStore;
  fails: PinAttemptsStore;
  logout: () => Promise<void>;
  /** Epoch milliseconds. */
  now: () => number;
  limits: PinGateLimits;
};

/** The keypad's erase key; the kit's own constant lives with its drawing, which plain Node cannot load. */
export const PIN_ERASE_KEY = '⌫';
export const WRONG_PIN_TEXT = 'Неверный PIN-код. Осталось попыток: ';
export const MISMATCH_TEXT = 'Коды не совпали — придумайте PIN ещё раз';

async function safe<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * The PIN gate's state machine: lock on a cold start, the one-time set-up offer after a fresh
 * sign-in, set-up on request, relock after a long background, and sign-out after too many
 * wrong entries. The overlay component only draws `state` and forwards events.
 */
export class PinGateMachine {
  private current: PinGateState;
  private readonly listeners = new Set<() => void>();
  private phase: GatePhase = 'loading';
  /** Bumped on every phase change so that a late store read cannot act on an older phase. */
  private phaseSeq = 0;
  private leftAt: number | null = null;
  /** Wrong entries in a row, mirrored in the secure store. */
  private wrong = 0;
  private completing = false;
  private leaving = false;
  private afterUnlock: AfterUnlock | null = null;

  constructor(private readonly deps: PinGateDeps) {
    this.current = { mode: 'none', entry: '', first: '', message: null, attempts: deps.limits.attempts, held: true, requested: false };
  }

  get state(): PinGateState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PinGateState => this.current;

  private set(patch: Partial<PinGateState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the wrong-entry count of an earlier run so that the allowance shown is the true one. */
  async restore(): Promise<void> {
    const stored = await this.deps.fails.load();
    if (stored > this.wrong) {
      this.wrong = Math.min(stored, this.deps.limits.attempts - 1);
      this.set({ attempts: this.deps.limits.attempts - this.wrong });
    }
  }

  async onPhase(next: GatePhase): Promise<void> {
    if (next === this.phase) return;
    const before = this.phase;
    this.phase = next;
    const seq = ++this.phaseSeq;
    if (next !== 'signedIn') {
      this.settle(false);
      this.set({ mode: 'none', entry: '', first: '', message: null, held: next === 'loading' });
      return;
    }
    const { pin } = this.deps;
    if (before !== 'loading') this.set({ held: false });
    const stored = await safe(() => pin.has(), false);
    if (seq !== this.phaseSeq) return;
    if (before === 'loading') {
      if (stored) this.open('lock');
      else this.set({ held: false });
      return;
    }
    if (stored) return;
    const offered = await safe(() => pin.offered(), false);
    if (seq !== this.phaseSeq) return;
    if (!offered) this.open('setup');
  }

  async onAppState(status: AppStatus): Promise<void> {
    if (status !== 'active') {
      if (this.leftAt === null) this.leftAt = this.deps.now();
      return;
    }
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt === null || this.deps.now() - leftAt <= this.deps.limits.relockMs) return;
    if (this.phase !== 'signedIn') return;
    const seq = this.phaseSeq;
    const stored = await safe(() => this.deps.pin.has(), false);
    if (seq !== this.phaseSeq || !stored) return;
    if (this.current.mode === 'none') this.open('lock');
    // A lock that only asked for the PIN becomes the app's own: closing it must not open the app.
    else if (this.current.requested) {
      this.settle(false);
      this.set({ requested: false });
    }
  }

  /**
   * Another screen asks to set or change the PIN. A PIN already set is asked for first, so that
   * whoever holds the unlocked phone cannot replace it.
   */
  async requestSetup(): Promise<void> {
    const seq = this.phaseSeq;
    const stored = await safe(() => this.deps.pin.has(), false);
    if (seq !== this.phaseSeq || this.leaving) return;
    if (!stored) {
      this.open('setup');
      return;
    }
    this.settle(false);
    this.afterUnlock = { kind: 'setup' };
    this.open('lock');
  }

  /**
   * Asks for the current PIN on the lock's keypad before another screen switches it off. True
   * after a correct entry; false when no PIN is set or the coach leaves instead.
   */
  async confirm(): Promise<boolean> {
    const seq = this.phaseSeq;
    const stored = await safe(() => this.deps.pin.has(), false);
    if (!stored || seq !== this.phaseSeq || this.leaving) return false;
    this.settle(false);
    return new Promise<boolean>((done) => {
      this.afterUnlock = { kind: 'confirm', done };
      this.open('lock');
    });
  }

  /** Ends a pending confirmation (or set-up after the lock) one way or the other. */
  private settle(confirmed: boolean): AfterUnlock | null {
    const pending = this.afterUnlock;
    this.afterUnlock = null;
    if (pending?.kind === 'confirm') pending.done(confirmed);
    return pending;
  }

  private open(mode: PinGateMode): void {
    this.set({ mode, entry: '', first: '', message: null, requested: mode === 'lock' && this.afterUnlock !== null });
  }

  /** "Отмена" (or back) on a lock opened by a request: the request is refused, the app stays as it was. */
  cancelRequest(): void {
    if (this.current.mode !== 'lock' || !this.current.requested || this.completing || this.leaving) return;
    this.settle(false);
    this.set({ mode: 'none', entry: '', first: '', message: null, requested: false });
  }

  key(k: string): void {
    if (this.current.mode === 'none' || this.completing || this.leaving) return;
    const { length } = this.deps.limits;
    if (k === PIN_ERASE_KEY) {
      this.set({ entry: this.current.entry.slice(0, -1), message: null });
      return;
    }
    if (!/^[0-9]$/.test(k) || this.current.entry.length >= length) {
      this.set({ message: null });
      return;
    }
    const entry = this.current.entry + k;
    this.set({ entry, message: null });
    if (entry.length === length) void this.complete(entry);
  }

  private async complete(entry: string): Promise<void> {
    this.completing = true;
    try {
      if (this.current.mode === 'lock') await this.checkLock(entry);
      else if (this.current.mode === 'setup') this.set({ mode: 'repeat', first: entry, entry: '', message: null });
      else if (this.current.mode === 'repeat') await this.finishRepeat(entry);
    } finally {
      this.completing = false;
    }
  }

  private async checkLock(entry: string): Promise<void> {
    const { pin, fails, limits } = this.deps;
    const stored = await safe(() => pin.get(), null);
    if (stored !== null && stored === entry) {
      this.wrong = 0;
      await fails.reset();
      this.set({ mode: 'none', entry: '', first: '', message: null, attempts: limits.attempts, held: false });
      if (this.settle(true)?.kind === 'setup') this.open('setup');
      return;
    }
    this.wrong = Math.max(this.wrong, await fails.load()) + 1;
    const left = limits.attempts - this.wrong;
    // A count that cannot be kept would give fresh tries at the next start: it ends the tries now.
    if (left <= 0 || !(await fails.save(this.wrong))) {
      await this.leave();
      return;
    }
    this.set({ entry: '', attempts: left, message: `${WRONG_PIN_TEXT}${left}` });
  }

  private async finishRepeat(entry: string): Promise<void> {
    if (entry !== this.current.first) {
      this.set({ mode: 'setup', first: '', entry: '', message: MISMATCH_TEXT });
      return;
    }
    const { pin, fails, limits } = this.deps;
    await safe(() => pin.save(entry), undefined);
    await safe(() => pin.markOffered(), undefined);
    // A new PIN starts with the full allowance.
    this.wrong = 0;
    await fails.reset();
    this.set({ mode: 'none', entry: '', first: '', message: null, attempts: limits.attempts });
  }

  /**
   * "Войти заново", or the last allowed wrong entry: forget the PIN and sign out. The lock stays
   * up until the sign-out on the phone is done, so whoever failed the PIN never sees the app.
   */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const { pin, fails, limits, logout } = this.deps;
      this.settle(false);
      await safe(() => pin.clear(), undefined);
      this.wrong = 0;
      await fails.reset();
      await safe(() => logout(), undefined);
      this.set({ mode: 'none', entry: '', first: '', message: null, attempts: limits.attempts });
    } finally {
      this.leaving = false;
    }
  }

  /** "Не сейчас": the offer is not made again; a PIN set earlier stays. */
  decline(): void {
    void safe(() => this.deps.pin.markOffered(), undefined);
    this.set({ mode: 'none', entry: '', first: '', message: null });
  }
}
