import { useImperativeHandle } from 'react';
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
import { REQUESTED_VIDEO, VIDEO_BIT_RATE, type CameraRecorder, type CameraViewProps } from './types';

const fileUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

function wrap(rec: Recorder): CameraRecorder {
  // The recorder reports its length only while it records: keep the last reading.
  let durationSec = 0;
  return {
    async startRecording(onFinished, onError) {
      await rec.startRecording(
        (path) => {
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
      durationSec = rec.recordedDuration;
      await rec.stopRecording();
    },
    cancelRecording: () => rec.cancelRecording(),
  };
}

export function CameraView({ position, active, extraOutput, style, ref }: CameraViewProps) {
  const device = useCameraDevice(position);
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
        return wrap(await video.createRecorder({ maxDuration: maxDurationSec }));
      },
    }),
    [video],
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
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000' },
  mirror: { transform: [{ scaleX: -1 }] },
});
