import type { ScreenCapture } from './types';
import { captureScaled } from './view-shot';

export const screenCapture: ScreenCapture = {
  // The app fills the window and scrolls inside it, so the page body is what the coach sees.
  captureScreen: (options) => captureScaled(options, { width: window.innerWidth, height: window.innerHeight }),
};
