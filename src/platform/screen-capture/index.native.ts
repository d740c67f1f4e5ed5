import { Dimensions } from 'react-native';
import type { ScreenCapture } from './types';

type ViewShot = typeof import('react-native-view-shot');
let loading: Promise<ViewShot> | null = null;

/** The capture module is only loaded by the first screenshot; most runs never take one. */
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
    const screen = Dimensions.get('window');
    const height = Math.max(1, Math.round((width * screen.height) / Math.max(1, screen.width)));
    return shot.captureScreen({ format: 'jpg', quality, width, height, result: 'base64' });
  },
};
