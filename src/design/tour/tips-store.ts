/** Whether tips are on and which ones the user has seen, kept across app runs. */
import type { KeyValueStore } from '@/platform/kv/types';

export type TipsState = { enabled: boolean; seen: readonly string[] };

export const TIPS_KEY = 'mtrn.pro.tips';
export const TIPS_DEFAULT: TipsState = Object.freeze({ enabled: true, seen: Object.freeze([]) as readonly string[] });
/** The oldest seen ids are dropped beyond this many. */
export const MAX_SEEN_TIPS = 200;

type Listener = () => void;

const defaults = (): TipsState => ({ enabled: TIPS_DEFAULT.enabled, seen: [] });

function uniqueTexts(values: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const v of values) if (typeof v === 'string') seen.add(v);
  return [...seen];
}

/** The stored text read back as a state; anything unreadable gives the defaults. */
export function readTips(stored: string | null | undefined): TipsState {
  if (!stored) return defaults();
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return defaults();
  }
  if (parsed === null || typeof parsed !== 'object') return defaults();
  const record = parsed as { enabled?: unknown; seen?: unknown };
  return {
    enabled: typeof record.enabled === 'boolean' ? record.enabled : true,
    seen: Array.isArray(record.seen) ? uniqueTexts(record.seen).slice(-MAX_SEEN_TIPS) : [],
  };
}

export function shouldShowTip(state: TipsState, id: string): boolean {
  return state.enabled && !state.seen.includes(id);
}

function writeTips(state: TipsState): string {
  return JSON.stringify({ enabled: state.enabled, seen: state.seen });
}

export class TipsStore {
  private state: TipsState = defaults();
  private load: Promise<void> | null = null;
  private readonly listeners: Listener[] = [];

  constructor(private readonly store: KeyValueStore) {}

  /** The first load; started by the first call, shared by every later one; never fails. */
  ready(): Promise<void> {
    if (!this.load) {
      this.load = Promise.resolve()
        .then(() => this.store.getItem(TIPS_KEY))
        .then(
          (text) => {
            this.state = readTips(text);
          },
          () => undefined,
        );
    }
    return this.load;
  }

  get(): TipsState {
    return this.state;
  }

  async shouldShow(id: string): Promise<boolean> {
    await this.ready();
    return shouldShowTip(this.state, id);
  }

  markSeen(id: string): Promise<void> {
    return this.change((s) =>
      s.seen.includes(id) ? s : { enabled: s.enabled, seen: [...s.seen, id].slice(-MAX_SEEN_TIPS) },
    );
  }

  disableAll(): Promise<void> {
    return this.change((s) => ({ enabled: false, seen: s.seen }));
  }

  reset(): Promise<void> {
    return this.change(() => defaults());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Replaces the state (when one is given), tells the listeners, then writes; never fails. */
  save(next?: TipsState): Promise<void> {
    return this.change((current) => next ?? current);
  }

  // The new state is built only after the load, and built, replaced and announced in one
  // step, so a late load never overwrites a newer state and two changes in a row both count.
  private async change(build: (current: TipsState) => TipsState): Promise<void> {
    await this.ready();
    const next = build(this.state);
    this.state = next;
    for (const listener of [...this.listeners]) listener();
    try {
      await this.store.setItem(TIPS_KEY, writeTips(next));
    } catch {
      // The state in memory stays in force for the rest of the run.
    }
  }
}
