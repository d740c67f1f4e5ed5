import type { ScreenCapture } from '@/platform/screen-capture/types';
import { setPendingBug } from './pending-bug';

/** The screenshot of a report: wide enough to read, small enough for a JSON body. */
export const BUG_SHOT = { width: 720, quality: 0.6 } as const;

export type BugHandOffDeps = { capture: ScreenCapture; push(path: string): void; bugPath: string };

/** Makes `openBug` over the given capture and navigation; the app's one is in open-bug.ts. */
export function createOpenBug(deps: BugHandOffDeps) {
  /** Captures the screen when asked (a failure gives no picture), keeps the context and opens the report. Never rejects. */
  return async function openBug(screen: string, withShot = true): Promise<void> {
    let shot: string | null = null;
    if (withShot) {
      try {
        shot = (await deps.capture.captureScreen(BUG_SHOT)) || null;
      } catch {
        shot = null;
      }
    }
    setPendingBug({ shot, screen });
    try {
      deps.push(deps.bugPath);
    } catch {
      // no navigator mounted: there is nowhere to show the report
    }
  };
}
