import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useSession } from '@/core/session';
import { TestSetHolder, type HolderDeps, type TestSetView } from './test-set-holder';
import { appTestingServices, type TestingServices } from './testing-services';
import type { TestSubject } from './types';

/** Lets tests hand the test set other services than the app's. */
export const TestingServicesContext = createContext<TestingServices | null>(null);

export function useTestingServices(): TestingServices {
  return useContext(TestingServicesContext) ?? appTestingServices;
}

export type TestingSession = TestSetView & {
  reload(): Promise<void>;
  submit(): Promise<boolean>;
  restart(): Promise<void>;
  foreign: { submit(): Promise<void>; startNew(): Promise<void> };
};

/** The state holder of one mounted test set screen. */
export function useTestingSession(subject: TestSubject): TestingSession {
  const deps: HolderDeps = useTestingServices();
  // the kept id stands in until GET /me answers, so an offline start still finds its own set
  const { coachId } = useSession();
  const [holder] = useState(() => new TestSetHolder(deps, subject, coachId));
  useEffect(() => {
    holder.setSubject(subject, coachId);
  });
  useEffect(() => holder.start(), [holder]);
  const view = useSyncExternalStore(
    (l) => holder.subscribe(l),
    () => holder.snapshot(),
    () => holder.snapshot(),
  );
  const ops = useMemo(
    () => ({
      reload: () => holder.reload(),
      submit: () => holder.submit(),
      restart: () => holder.restart(),
      foreign: { submit: () => holder.settleForeign(), startNew: () => holder.settleForeign() },
    }),
    [holder],
  );
  return { ...view, ...ops };
}
