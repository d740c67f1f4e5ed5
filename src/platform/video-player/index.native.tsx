/*
 * Plays a source through expo-video, or draws an empty view when there is none. `VideoSurface`
 * keys `Player` by the source, so a changed source mounts a new one, and `Player` turns the
 * player's status events into `onStatus` calls.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VideoSurfaceProps } from './types';

function Player({ source, fit, style, testID, onStatus }: VideoSurfaceProps & { source: string }) {
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
    p.loop = true;
    p.play();
  });
  const report = useRef(onStatus);
  // Without a dependency list this runs after each render, and before the effect below on mount.
  // The listener therefore calls the newest `onStatus` without being subscribed again when the
  // callback changes.
  useLayoutEffect(() => {
    report.current = onStatus;
  });
  useEffect(() => {
    report.current?.('loading');
    const sub = player.addListener('statusChange', ({ status }) => {
      // Only these two statuses are passed on; 'loading' is reported once by the effect itself,
      // when it subscribes.
      if (status === 'readyToPlay') report.current?.('ready');
      else if (status === 'error') report.current?.('error');
    });
    return () => sub.remove();
  }, [player]);
  return <VideoView testID={testID} player={player} nativeControls={false} contentFit={fit} style={style} />;
}

export function VideoSurface(props: VideoSurfaceProps) {
  // a new source gets a new player, so every opening starts at the beginning
  if (!props.source) return <View testID={props.testID} style={props.style} />;
  return <Player key={props.source} {...props} source={props.source} />;
}
