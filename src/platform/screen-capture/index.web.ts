import type { ScreenCapture } from './types';

type ViewShot = typeof import('react-native-view-shot');
let loading: Promise<ViewShot> | null = null;

/** The capture library (and the page renderer it draws with) is only loaded by the first screenshot. */
function load(): Promise<ViewShot> {
  if (!loading) {
    loading = import('react-native-view-shot').catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}

export const screenCapture: ScreenCapture = {
  async captureScreen({ width, quality }) {
    const shot = await load();
    // The app fills the window and scrolls inside it, so the page body is what the coach sees.
    const height = Math.max(1, Math.round((width * window.innerHeight) / Math.max(1, window.innerWidth)));
    return shot.captureScreen({ format: 'jpg', quality, width, height, result: 'base64' });
  },
};
