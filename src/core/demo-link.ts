/**
 * What the app core takes from the demo mode, in one place: the flag, the backend, the
 * fixed values, and the switch with the app's real storage, tokens and upload queue.
 * The API facade takes its hand-off from the demo module directly, so that this file may
 * use the queue (which itself sits on the API facade) without a loop.
 */
import { secureTokens } from '@/core/api';
import { CONFIG } from '@/core/config';
import { outbox } from '@/core/outbox';
import { isDemoActive, setDemoActive } from '@/demo/flag';
import { demoBackend } from '@/demo/instance';
import { createDemoSwitch } from '@/demo/switch';
import { kv } from '@/platform/kv';

export { DEMO_IDS, DEMO_TOKENS, DEMO_UPLOAD_PREFIX, isDemoUploadUrl } from '@/demo/constants';
export { isDemoActive } from '@/demo/flag';
export { demoBackend } from '@/demo/instance';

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
