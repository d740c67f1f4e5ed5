import { memo, useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import { CameraView } from '@/platform/camera';
import type { CameraFault, CameraPosition, CameraViewHandle } from '@/platform/camera/types';
import type { PoseOutput } from '@/platform/pose/types';
import { createRecorderHandle, type RecorderHandle } from './recorder-handle';

export type VisionRecorderProps = {
  /** Missing counts as "back". */
  position?: CameraPosition;
  /** The camera runs only while true. */
  active: boolean;
  /** A further camera output: the pose output. */
  extraOutput?: PoseOutput;
  /** The camera's own faults, null once it runs again; keep one identity (the view is memoised). */
  onFault?: (fault: CameraFault | null) => void;
  ref?: Ref<RecorderHandle>;
};

function handleOver(camera: RefObject<CameraViewHandle | null>): RecorderHandle {
  return createRecorderHandle(() => camera.current);
}

/**
 * The camera view with its video output and the start, stop and cancel of one recording. It is
 * drawn again only when its own properties change, not with every engine output of the screen.
 */
export const VisionRecorder = memo(function VisionRecorder({ position = 'back', active, extraOutput, onFault, ref }: VisionRecorderProps) {
  const camera = useRef<CameraViewHandle | null>(null);
  // Made once, inside the handle callback: the handle reads the camera view when it is used.
  useImperativeHandle(ref, () => handleOver(camera), []);
  return <CameraView ref={camera} position={position} active={active} extraOutput={extraOutput} onFault={onFault} />;
});
