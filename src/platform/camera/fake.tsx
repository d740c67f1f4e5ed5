/*
 * Stands in for the camera in tests with a view that opens no device and shares one module-level
 * record, `fakeCamera`, with the test. Each render and each recorder made through the ref is noted
 * there, and the test steers the view through `createError` and `fault`. The record outlives the
 * view, so `resetFakeCamera` has to run between tests that must not see each other's entries.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { createFakeRecorder, type FakeRecorder } from './fake-recorder';
import type { CameraFault, CameraViewProps } from './types';

export { createFakeRecorder, type FakeRecorder } from './fake-recorder';

export type FakeCamera = {
  recorders: FakeRecorder[];
  /** When set, createRecorder rejects with it. */
  createError: Error | null;
  /** Renders seen, newest last: position and active flag. */
  renders: { position: string; active: boolean; hasExtra: boolean }[];
  last(): FakeRecorder | undefined;
  /** Reports a camera fault (or its end) to the mounted view's listener. */
  fault(fault: CameraFault | null): void;
  onFault: ((fault: CameraFault | null) => void) | undefined;
};

export const fakeCamera: FakeCamera = {
  recorders: [],
  createError: null,
  renders: [],
  last: () => fakeCamera.recorders[fakeCamera.recorders.length - 1],
  onFault: undefined,
  fault: (f) => fakeCamera.onFault?.(f),
};

export function resetFakeCamera(): void {
  // A new array, not an emptied one: a list taken before the reset keeps its entries.
  fakeCamera.recorders = [];
  fakeCamera.createError = null;
  fakeCamera.renders = [];
  fakeCamera.onFault = undefined;
}

export function CameraView({ position, active, extraOutput, ref, onFault }: CameraViewProps) {
  fakeCamera.renders.push({ position, active, hasExtra: !!extraOutput });
  useEffect(() => {
    fakeCamera.onFault = onFault;
  }, [onFault]);
  useImperativeHandle(
    ref,
    () => ({
      async createRecorder({ maxDurationSec }) {
        // Read at call time, so a test may set it after mounting; no recorder is added then.
        if (fakeCamera.createError) throw fakeCamera.createError;
        const rec = createFakeRecorder(maxDurationSec);
        fakeCamera.recorders.push(rec);
        return rec;
      },
    }),
    [],
  );
  return <View testID={`camera-${position}${active ? '' : '-off'}`} />;
}
