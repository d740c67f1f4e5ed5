import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { fileSystem } from '../files';
import type { VideoSurfaceProps } from './types';

// A documents address is a Blob in IndexedDB: it is played through an object URL made for the
// time it is shown, so no recording is ever turned into text.
function usePlayableUrl(source: string | null): string | null {
  const [made, setMade] = useState<{ source: string; url: string } | null>(null);
  const stored = !!source && source.startsWith('idb://');
  useEffect(() => {
    if (!source || !stored) return undefined;
    let url: string | null = null;
    let live = true;
    fileSystem.readForUpload(source).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setMade({ source, url });
      },
      () => {},
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [source, stored]);
  if (!source) return null;
  if (!stored) return source;
  return made?.source === source ? made.url : null;
}

export function VideoSurface({ source, fit, style, testID, onStatus }: VideoSurfaceProps) {
  const url = usePlayableUrl(source);
  useEffect(() => {
    if (source) onStatus?.('loading');
    // a new source starts loading afresh; the callback's identity does not matter
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      {url ? (
        <video
          key={url}
          src={url}
          autoPlay
          muted
          loop
          playsInline
          onLoadedData={() => onStatus?.('ready')}
          onError={() => onStatus?.('error')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
        />
      ) : null}
    </View>
  );
}
