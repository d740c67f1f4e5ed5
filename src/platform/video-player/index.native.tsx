import { useVideoPlayer, VideoView } from 'expo-video';
import { View } from 'react-native';
import type { VideoSurfaceProps } from './types';

function Player({ source, fit, style, testID }: VideoSurfaceProps & { source: string }) {
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
    p.loop = true;
    p.play();
  });
  return <VideoView testID={testID} player={player} nativeControls={false} contentFit={fit} style={style} />;
}

export function VideoSurface(props: VideoSurfaceProps) {
  // a new source gets a new player, so every opening starts at the beginning
  if (!props.source) return <View testID={props.testID} style={props.style} />;
  return <Player key={props.source} {...props} source={props.source} />;
}
