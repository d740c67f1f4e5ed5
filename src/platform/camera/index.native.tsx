import { useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Camera,
  CommonResolutions,
  useCameraDevice,
  useVideoOutput,
  type CameraOutput,
  type Recorder,
} from 'react-native-vision-camera';
import { fileSystem } from '../files';
import { createStreamGate } from './stream-gate';
import { CAMERA_START_WAIT_MS, REQUESTED_VIDEO, VIDEO_BIT_RATE, type CameraRecorder, type CameraViewProps } from './types';

const fileUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

function wrap(rec: Recorder): CameraRecorder {
  // A stop clears the recorder's length, so it is read just before; a recording that ends by
  // itself keeps its last reading until the file is reported.
  let durationSec = 0;
  // The kit ends a recording by itself (its maximum, the camera taken in the background) and
  // then refuses a stop; the file it reported is the answer to that stop all the same.
  let ended = false;
  return {
    async startRecording(onFinished, onError) {
      await rec.startRecording(
        (path) => {
          ended = true;
          if (durationSec === 0) durationSec = rec.recordedDuration;
          const uri = fileUri(path);
          fileSystem
            .size(uri)
            .then((size) => onFinished({ uri, durationSec, sizeBytes: size ?? 0, mimeType: 'video/mp4' }))
            .catch(() => onFinished({ uri, durationSec, sizeBytes: 0, mimeType: 'video/mp4' }));
        },
        onError,
      );
    },
    async stopRecording() {
      if (!ended) durationSec = rec.recordedDuration;
      try {
        await rec.stopRecording();
      } catch (e) {
        if (!ended) throw e;
      }
    },
    cancelRecording: () => rec.cancelRecording(),
  };
}

/**
 * The camera kit's camera. A recorder asked for while the camera is still opening (a retake
 * mounts the camera and shows its start button at once) waits for it to run, as on the web.
 * The kit's own errors would otherwise only reach the console and leave a black preview: they
 * go to `onFault`, a camera held by another app as "busy" (the kit retries by itself).
 */
export function CameraView({ position, active, extraOutput, style, ref, onFault }: CameraViewProps) {
  const device = useCameraDevice(position);
  const [running] = useState(() => createStreamGate<true>());
  const video = useVideoOutput({
    targetResolution: CommonResolutions.FHD_16_9,
    targetBitRate: VIDEO_BIT_RATE,
    enableAudio: false,
    fileType: 'mp4',
  });
  useImperativeHandle(
    ref,
    () => ({
      async createRecorder({ maxDurationSec }) {
        await running.wait(CAMERA_START_WAIT_MS, () => new Error('Камера не включена'));
        return wrap(await video.createRecorder({ maxDuration: maxDurationSec }));
      },
    }),
    [video, running],
  );
  const front = position === 'front';
  return (
    <View style={[StyleSheet.absoluteFill, styles.black, style]}>
      {device ? (
        <Camera
          style={[StyleSheet.absoluteFill, front && styles.mirror]}
          device={device}
          isActive={active}
          outputs={extraOutput ? [video, extraOutput as unknown as CameraOutput] : [video]}
          constraints={[{ fps: REQUESTED_VIDEO.fps }]}
          mirrorMode="off"
          orientationSource="interface"
          implementationMode={front ? 'compatible' : undefined}
          onStarted={() => {
            running.set(true);
            onFault?.(null);
          }}
          onStopped={() => running.set(null)}
          onError={() => onFault?.('failed')}
          onInterruptionStarted={() => onFault?.('busy')}
          onInterruptionEnded={() => onFault?.(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000' },
  mirror: { transform: [{ scaleX: -1 }] },
});
