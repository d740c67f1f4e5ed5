import { useEffect } from 'react';
import { View } from 'react-native';
import type { VideoStatus, VideoSurfaceProps } from './types';

const listeners = new Map<string, (s: VideoStatus) => void>();

/** Lets a test tell the shown video of a test id that it plays or failed to load. */
export const fakeVideo = {
  report(testID: string, status: VideoStatus) {
    listeners.get(testID)?.(status);
  },
};

/** Stands in for the player in tests: shows its source as the accessibility label. */
export function VideoSurface({ source, style, testID, onStatus }: VideoSurfaceProps) {
  const id = testID ?? 'video';
  useEffect(() => {
    if (!source || !onStatus) return undefined;
    onStatus('loading');
    listeners.set(id, onStatus);
    return () => {
      listeners.delete(id);
    };
  }, [id, source, onStatus]);
  return <View testID={id} accessibilityLabel={source ?? ''} style={style} />;
}
