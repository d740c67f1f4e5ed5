/**
 * The demo switch: the only writer of the demo flag. It settles the flag once at start from
 * the stored lab flag, turns demo mode on for the start screen's demo sign-in, and turns it
 * off on logout and session loss, taking what demo mode left in the upload queue with it.
 * Plain TypeScript; the app core's demo link hands it the real services.
 */
import type { AuthTokens } from '@/core/api/client';
import type { OutboxItem } from '@/core/outbox/types';
import type { KeyValueStore } from '@/platform/kv/types';
import { ROSTER_CACHE_KEY } from '@/workspace/roster/roster-cache';
import { isDemoTokens, isDemoUploadUrl } from './constants';

export const LAB_DEMO_KEY = 'mtrn.pro.lab.demo';
// the workspace's offline copy of the roster, which leaving demo mode must not leave behind
export { ROSTER_CACHE_KEY };
const ON = '1';

export type DemoSwitchDeps = {
  /** The build's lab switch; without it demo mode never turns on. */
  lab: boolean;
  kv: KeyValueStore;
  queue: {
    ready(): Promise<void>;
    all(): readonly OutboxItem[];
    remove(id: string): Promise<void>;
  };
  tokens: { get(): Promise<AuthTokens | null>; clear(): Promise<void> };
  backend: () => { reset(): void };
  flag: { isDemoActive(): boolean; setDemoActive(on: boolean): void };
};

export type DemoSwitch = {
  labReady(): Promise<void>;
  enterDemo(): Promise<void>;
  exitDemo(): Promise<void>;
};

/** A queue item that belongs to demo mode: a demo case or target, or made while demo mode was on. */
export function isDemoItem(item: OutboxItem): boolean {
  return isDemoUploadUrl(item.target?.url) || (item.caseId?.startsWith('demo-') ?? false) || item.madeInDemo === true;
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // best effort: none of the switch's steps may fail its caller
  }
}

export function createDemoSwitch(d: DemoSwitchDeps): DemoSwitch {
  let readiness: Promise<void> | null = null;

  async function hasDemoTokens(): Promise<boolean> {
    try {
      return isDemoTokens(await d.tokens.get());
    } catch {
      return false;
    }
  }

  /** Takes out every queue item that belongs to demo mode, one removal at a time; never fails. */
  async function removeDemoItems(): Promise<void> {
    await quietly(() => d.queue.ready());
    for (const item of [...d.queue.all()]) {
      if (isDemoItem(item)) await quietly(() => d.queue.remove(item.id));
    }
  }

  async function settle(): Promise<void> {
    let on = false;
    if (d.lab) {
      try {
        on = (await d.kv.getItem(LAB_DEMO_KEY)) === ON;
      } catch {
        on = false;
      }
    }
    if (on && !(await hasDemoTokens())) {
      // Without the demo sign-in's tokens the flag is a leftover: kept, it would start the app
      // signed out inside the emulation, where any password "signs in".
      on = false;
      await quietly(() => d.kv.removeItem(LAB_DEMO_KEY));
    }
    d.flag.setDemoActive(on);
    if (on) return;
    // Demo mode may have ended without its exit (the flag write failed, or a build without lab
    // went over a lab build): what it left in the queue carries demo ids and would reach the
    // server at the first drain. It goes now, before anyone signs in.
    await removeDemoItems();
    // Demo tokens mean nothing to the server: sending them would only earn a 401. With demo
    // mode off (the lab flag lost, or a build without lab) they are dropped unsent.
    await quietly(async () => {
      if (await hasDemoTokens()) await d.tokens.clear();
    });
  }

  function labReady(): Promise<void> {
    readiness ??= settle();
    return readiness;
  }

  async function enterDemo(): Promise<void> {
    if (!d.lab) return;
    d.backend().reset();
    d.flag.setDemoActive(true);
    await quietly(() => d.kv.setItem(LAB_DEMO_KEY, ON));
  }

  async function exitDemo(): Promise<void> {
    if (!d.flag.isDemoActive()) return;
    await removeDemoItems();
    d.flag.setDemoActive(false);
    d.backend().reset();
    await quietly(() => Promise.all([d.kv.removeItem(LAB_DEMO_KEY), d.kv.removeItem(ROSTER_CACHE_KEY)]));
  }

  return { labReady, enterDemo, exitDemo };
}
