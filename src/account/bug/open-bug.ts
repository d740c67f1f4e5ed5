import { router } from 'expo-router';
import { routes } from '@/core/routes';
import { screenCapture } from '@/platform/screen-capture';
import { createOpenBug } from './open-bug-core';

export { takePendingBug, type PendingBug } from './pending-bug';

/**
 * Starts a bug report from anywhere: `openBug(screen, withShot = true)`. The screenshot is taken
 * before the report opens, so it shows the screen the coach was on.
 */
export const openBug = createOpenBug({
  capture: screenCapture,
  push: (path) => router.push(path as never),
  bugPath: routes.bug,
});
