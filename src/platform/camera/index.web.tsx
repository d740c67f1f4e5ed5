import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebPoseOutput } from '../pose/web-output';
import { CAMERA_START_WAIT_MS, REQUESTED_VIDEO, type CameraViewProps } from './types';
import { createStreamGate } from './stream-gate';
import { createWebRecorder } from './web-recorder';

// The web camera: getUserMedia ("user" for the front camera, "environment" for the back) at
// 30 frames a second and Full-HD in the window's orientation, shown in a <video> that covers
// the area. The front preview is mirrored only by a CSS transform, so the frames that reach the
// recorder and the pose output are the camera's own.
function constraints(position: CameraViewProps['position']): MediaStreamConstraints {
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const long = Math.max(REQUESTED_VIDEO.width, REQUESTED_VIDEO.height);
  const short = Math.min(REQUESTED_VIDEO.width, REQUESTED_VIDEO.height);
  return {
    audio: false,
    video: {
      facingMode: position === 'front' ? 'user' : 'environment',
      width: { ideal: landscape ? long : short },
      height: { ideal: landscape ? short : long },
      frameRate: { ideal: REQUESTED_VIDEO.fps },
    },
  };
}

export function CameraView({ position, active, extraOutput, style, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [stream] = useState(() => createStreamGate<MediaStream>());
  const [playing, setPlaying] = useState<MediaStream | null>(null);

  useEffect(() => {
    const el = video.current;
    if (!active || !el) return;
    let closed = false;
    let opened: MediaStream | null = null;
    globalThis.navigator.mediaDevices
      ?.getUserMedia(constraints(position))
      .then(async (s) => {
        opened = s;
        if (closed) {
          // closed while the camera was opening: let it go again
          for (const t of s.getTracks()) t.stop();
          return;
        }
        el.srcObject = s;
        await el.play().catch(() => undefined);
        if (closed) return;
        stream.set(s);
        setPlaying(s);
      })
      // No camera for the position (or refused): the area stays black.
      .catch(() => undefined);
    return () => {
      closed = true;
      for (const t of opened?.getTracks() ?? []) t.stop();
      el.srcObject = null;
      stream.set(null);
      setPlaying(null);
    };
  }, [active, position, stream]);

  useEffect(() => {
    const v = video.current;
    if (!playing || !v || !isWebPoseOutput(extraOutput)) return;
    return extraOutput.attach(v, position === 'front');
  }, [playing, extraOutput, position]);

  useImperativeHandle(
    ref,
    () => ({
      async createRecorder({ maxDurationSec }) {
        const s = await stream.wait(CAMERA_START_WAIT_MS, () => new Error('Камера не включена'));
        return createWebRecorder(s, maxDurationSec);
      },
    }),
    [stream],
  );

  return (
    <View style={[StyleSheet.absoluteFill, styles.black, style]} testID="camera-view">
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'camera-video',
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: position === 'front' ? 'scaleX(-1)' : undefined,
          backgroundColor: '#000',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000', overflow: 'hidden' } });
