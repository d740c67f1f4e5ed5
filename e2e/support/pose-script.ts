import type { Page } from 'playwright-core';
import { shown, tap, waitFor } from './app-page';

/** How long one filming step (camera start, calibration, the athlete's moves) may take. */
export const STEP_TIMEOUT_MS = 30_000;

/**
 * Steers the test build's scripted athlete, which the live camera publishes while it is shown:
 * "hold" stands in one named pose, "perform" plays the whole test to its automatic stop.
 */
export async function script(page: Page, call: 'hold' | 'perform', pose?: string): Promise<void> {
  await page.waitForFunction(() => 'mtrnPoseScript' in globalThis, undefined, { timeout: STEP_TIMEOUT_MS });
  await page.evaluate(
    ([c, p]) => {
      const s = (globalThis as unknown as { mtrnPoseScript: { hold(p: string): void; perform(): number } }).mtrnPoseScript;
      if (c === 'hold') s.hold(p as string);
      else s.perform();
    },
    [call, pose] as const,
  );
}

/**
 * Presses until `next` shows: some buttons stay inert for a moment (the calibration's "Готово" until
 * a frame reports enough light, the set's sending until the queue has drained).
 */
export async function pressUntilShown(page: Page, testId: string, next: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    await tap(page, testId).catch(() => undefined);
    if (await shown(page, next).isVisible()) return;
    await page.waitForTimeout(300);
  }
  throw new Error(`${testId} never led to ${next}`);
}

/**
 * Takes the open capture flow from its instruction to a recording under way, with the scripted
 * athlete in the start pose and voice prompts off: the automatic start.
 */
export async function startFilming(page: Page, opts: { selfMode?: boolean } = {}): Promise<void> {
  await waitFor(page, 'instruction', STEP_TIMEOUT_MS);
  if (opts.selfMode) await tap(page, 'mode-self');
  await tap(page, 'instruction-start');
  await waitFor(page, 'voice-sheet');
  await tap(page, 'voice-off');
  await waitFor(page, 'calibration', STEP_TIMEOUT_MS);
  await script(page, 'hold', 'none');
  await pressUntilShown(page, 'calibration-ready', 'posing');
  await script(page, 'hold', 'ready');
  await waitFor(page, 'recording', STEP_TIMEOUT_MS);
}

/**
 * Films the test of the open capture flow with the scripted athlete, voice prompts off, and saves
 * it: instruction → calibration → posing → the automatic start → every repetition → review → save.
 */
export async function filmAndSave(page: Page, opts: { selfMode?: boolean; reviewTimeoutMs: number }): Promise<void> {
  await startFilming(page, opts);
  await script(page, 'perform');
  await waitFor(page, 'review', opts.reviewTimeoutMs);
  await tap(page, 'review-save');
}
