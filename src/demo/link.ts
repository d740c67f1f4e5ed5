/**
 * The demo mode with the app's real storage, tokens and upload queue: the demo switch, and the
 * port the app's composition root installs into the core.
 */
import { secureTokens } from '@/core/api';
import { CONFIG } from '@/core/config';
import type { DemoPort } from '@/core/demo-port';
import { outbox } from '@/core/outbox';
import { kv } from '@/platform/kv';
import { isDemoActive, setDemoActive } from './flag';
import { demoBackend, demoHandOff } from './instance';
import { createDemoSwitch } from './switch';

export { DEMO_IDS, DEMO_TOKENS, DEMO_UPLOAD_PREFIX, isDemoUploadUrl } from './constants';
export { isDemoActive } from './flag';
export { demoBackend } from './instance';

const demoSwitch = createDemoSwitch({
  lab: CONFIG.lab,
  kv,
  queue: outbox,
  tokens: secureTokens,
  backend: demoBackend,
  flag: { isDemoActive, setDemoActive },
});

/** Settles once the demo flag is known (the same promise for every call); never fails. */
export const labReady = demoSwitch.labReady;
/** Lab builds: fresh demo data, demo mode on, remembered for the next start; never fails. */
export const enterDemo = demoSwitch.enterDemo;
/** Leaves demo mode with its queue items, data and stored keys; never fails. */
export const exitDemo = demoSwitch.exitDemo;

/** What the core gets of the demo mode; the hand-off only in lab builds, made on first use. */
export function demoPort(): DemoPort {
  return { isDemoActive, labReady, exitDemo, handOff: CONFIG.lab ? demoHandOff() : undefined };
}
