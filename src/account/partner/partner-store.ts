/**
 * The partner cabinet's data: one process-wide memory cache and the loads and writes around it.
 * Plain TypeScript over the partner endpoints; the screens reach it through the hooks in
 * use-partner.ts.
 */
import { ApiError, NetworkError } from '@/core/api/client';
import type {
  InviteResult,
  PartnerAccrual,
  PartnerClient,
  PartnerEndpoints,
  PartnerMonth,
  PartnerPayout,
  PartnerSummary,
  PartnerTeam,
  PartnerTerm,
  PayoutMode,
} from '@/core/api/partner';

export type PartnerData = {
  summary: PartnerSummary;
  accruals: PartnerAccrual[];
  months: PartnerMonth[];
  /** Null while it has never been loaded. */
  team: PartnerTeam | null;
  clients: PartnerClient[];
  payouts: PartnerPayout[];
  terms: PartnerTerm[];
};

export type PartnerState =
  | { kind: 'loading' }
  | { kind: 'ready'; data: PartnerData }
  | { kind: 'none' }
  | { kind: 'error'; message: string };

export const NO_CONNECTION_TEXT = 'Нет связи с сервером. Покажем последние данные, как только связь вернётся.';
export const LOAD_FAILED_TEXT = 'Не получилось загрузить кабинет';
const MONTHS_ASKED = 6;

/** The Russian text of a failed partner call. */
export function errorText(error: unknown): string {
  if (error instanceof NetworkError) return NO_CONNECTION_TEXT;
  if (error instanceof Error && error.message) return error.message;
  return LOAD_FAILED_TEXT;
}

type Calls = Pick<
  PartnerEndpoints,
  'summary' | 'accruals' | 'months' | 'team' | 'clients' | 'payouts' | 'terms' | 'setPayoutMode' | 'exchange' | 'invite'
>;

async function orElse<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

const ready = (data: PartnerData): PartnerState => ({ kind: 'ready', data });

export type PartnerStore = ReturnType<typeof createPartnerStore>;

export function createPartnerStore(calls: Calls) {
  let cache: PartnerData | null = null;
  // Bumped whenever the cache is dropped: an answer asked for before that belongs to a session
  // that has ended and must not fill the cache of the next coach.
  let generation = 0;

  /** Writes the cache unless it was dropped since `asked`; gives whether it wrote. */
  function store(asked: number, data: PartnerData): boolean {
    if (asked !== generation) return false;
    cache = data;
    return true;
  }

  async function patchSummary(write: () => Promise<PartnerSummary>): Promise<PartnerState | null> {
    const asked = generation;
    const summary = await write();
    if (!cache || asked !== generation) return null;
    cache = { ...cache, summary };
    return ready(cache);
  }

  return {
    cached: (): PartnerData | null => cache,

    /** Forgets the cached record; loads already running no longer write it. */
    clear(): void {
      cache = null;
      generation += 1;
    },

    /** The summary first, then the six parts together, each falling back on its cached value. */
    async reload(): Promise<PartnerState> {
      const asked = generation;
      let summary: PartnerSummary;
      try {
        summary = await calls.summary();
      } catch (error) {
        if (error instanceof ApiError && (error.status === 403 || error.status === 404)) return { kind: 'none' };
        const held = asked === generation ? cache : null;
        return held ? ready(held) : { kind: 'error', message: errorText(error) };
      }
      const old = asked === generation ? cache : null;
      const [accruals, months, team, clients, payouts, terms] = await Promise.all([
        orElse(() => calls.accruals(), old?.accruals ?? []),
        orElse(() => calls.months(MONTHS_ASKED), old?.months ?? []),
        orElse<PartnerTeam | null>(() => calls.team(), old?.team ?? null),
        orElse(() => calls.clients(), old?.clients ?? []),
        orElse(() => calls.payouts(), old?.payouts ?? []),
        orElse(() => calls.terms(), old?.terms ?? []),
      ]);
      const data: PartnerData = { summary, accruals, months, team, clients, payouts, terms };
      store(asked, data);
      return ready(data);
    },

    /** The patched state, or null when there was no cached record to patch. Failures reach the caller. */
    setPayoutMode: (mode: PayoutMode) => patchSummary(() => calls.setPayoutMode(mode)),
    exchange: (tests: number) => patchSummary(() => calls.exchange(tests)),

    /** Sends the invitations, then refreshes the team (its failure keeps the cached one). */
    async invite(emails: string[]): Promise<{ result: InviteResult; state: PartnerState | null }> {
      const result = await calls.invite(emails);
      const asked = generation;
      if (!cache) return { result, state: null };
      const team = await orElse<PartnerTeam | null>(() => calls.team(), cache.team);
      if (asked !== generation || !cache) return { result, state: null };
      cache = { ...cache, team };
      return { result, state: ready(cache) };
    },

    /** The summary for the profile card, or null on any failure; never touches the cache. */
    async teaser(): Promise<PartnerSummary | null> {
      const asked = generation;
      const summary = await orElse<PartnerSummary | null>(() => calls.summary(), null);
      return asked === generation ? summary : null;
    },
  };
}
