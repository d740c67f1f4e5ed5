/*
 * Connects React screens to the shared partner store. One hook serves the cabinet: it starts from
 * cached data, passes actions to the store and shows the state that comes back. The other serves
 * the profile card and needs the summary alone. Both drop answers that arrive after their screen
 * is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { InviteResult, PartnerSummary, PayoutMode } from '@/core/api/partner';
import { partnerStore } from './partner-data';
import type { PartnerState } from './partner-store';

export type PartnerAccess = {
  state: PartnerState;
  /** True while a reload started by this screen runs. */
  refreshing: boolean;
  /** Never fails. */
  reload(): Promise<void>;
  setPayoutMode(mode: PayoutMode): Promise<void>;
  exchange(tests: number): Promise<void>;
  invite(emails: string[]): Promise<InviteResult>;
};

/**
 * Starting from the cache spares a returning screen the loading view; loading is shown only when
 * nothing is cached.
 */
function startState(): PartnerState {
  const cached = partnerStore.cached();
  return cached ? { kind: 'ready', data: cached } : { kind: 'loading' };
}

/** The cabinet screen's view of the partner data; each mounted screen holds one. */
export function usePartner(): PartnerAccess {
  const [state, setState] = useState<PartnerState>(startState);
  // A count, not a flag, because reloads can overlap: 0, 1, 2, then 1 when the first ends.
  // `refreshing` turns off only at 0.
  const [running, setRunning] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run, since React may clean up and rerun an effect on the same component,
    // and the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const show = useCallback((next: PartnerState | null) => {
    // A null from the store means there is nothing new to show, so the present state stays.
    if (next && live.current) setState(next);
  }, []);

  const reload = useCallback(async () => {
    setRunning((n) => n + 1);
    try {
      show(await partnerStore.reload());
    } finally {
      if (live.current) setRunning((n) => n - 1);
    }
  }, [show]);

  const setPayoutMode = useCallback(async (mode: PayoutMode) => show(await partnerStore.setPayoutMode(mode)), [show]);
  const exchange = useCallback(async (tests: number) => show(await partnerStore.exchange(tests)), [show]);
  const invite = useCallback(
    async (emails: string[]) => {
      // The store returns two things: the new state goes to the screen, the result to the caller.
      // A rejection skips both and reaches the caller.
      const { result, state: next } = await partnerStore.invite(emails);
      show(next);
      return result;
    },
    [show],
  );

  return { state, refreshing: running > 0, reload, setPayoutMode, exchange, invite };
}

/** The summary for the profile card: the cached one at once, then one fresh answer per time `enabled` turns on. */
export function usePartnerTeaser(enabled = true): PartnerSummary | null {
  const [summary, setSummary] = useState<PartnerSummary | null>(() => partnerStore.cached()?.summary ?? null);
  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    // A null answer keeps the cached summary on the card.
    void partnerStore.teaser().then((next) => {
      if (alive && next) setSummary(next);
    });
    return () => {
      alive = false;
    };
  }, [enabled]);
  return summary;
}
