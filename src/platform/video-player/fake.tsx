import { View } from 'react-native';
import type { VideoSurfaceProps } from './types';

/** Stands in for the player in tests: shows its source as the accessibility label. */
export function VideoSurface({ source, style, testID }: VideoSurfaceProps) {
  return <View testID={testID ?? 'video'} accessibilityLabel={source ?? ''} style={style} />;
}
