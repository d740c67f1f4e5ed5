import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A video drawn without player controls, muted, looping and playing at once. `source` is a web
 * address or a documents address ("file://…" on the phone, "idb://…" on the web); null shows
 * nothing and fetches nothing. A changed source starts from its beginning.
 */
export type VideoSurfaceProps = {
  source: string | null;
  /** "cover" fills the box and crops; "contain" shows the whole frame. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Hears whether the video is still loading, plays, or could not be loaded. */
  onStatus?: (status: VideoStatus) => void;
};

export type VideoStatus = 'loading' | 'ready' | 'error';

export type VideoSurface = ComponentType<VideoSurfaceProps>;
