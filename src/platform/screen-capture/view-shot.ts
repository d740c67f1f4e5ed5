import type { ScreenShotOptions } from './types';

type ViewShot = typeof import('react-native-view-shot');
let loading: Promise<ViewShot> | null = null;

/** The capture library (on the web with the page renderer it draws with) is loaded by the first screenshot only. */
function load(): Promise<ViewShot> {
  if (!loading) {
    loading = import('react-native-view-shot').catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}

/** A base64 JPEG of the whole screen, `width` pixels wide, its height kept to the screen's proportions. */
export async function captureScaled({ width, quality }: ScreenShotOptions, screen: { width: number; height: number }): Promise<string> {
  const shot = await load();
  const height = Math.max(1, Math.round((width * screen.height) / Math.max(1, screen.width)));
  return shot.captureScreen({ format: 'jpg', quality, width, height, result: 'base64' });
}
