import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createCaptureSession, type CaptureMode, type CaptureSlot, type CaptureSpec, type Session, type SessionOutput } from '@/engine';
import type { PoseOutputFrame } from '@/platform/pose/types';
import { toastsOf, type StepDone } from '../hud/hud-texts';
import { createPoseAdapter, lumaOrNull } from './pose-adapter';
import { deviceOrientationOf, type TiltSource } from './tilt-source';
import type { VoiceQueue } from './voice-queue';

export const ENGINE_TICK_MS = 250;

export type CaptureEngineOptions = {
  spec: CaptureSpec;
  mode: CaptureMode;
  voiceEnabled: boolean;
  tilt: TiltSource;
  voice?: Pick<VoiceQueue, 'push' | 'silence'>;
  /** No timer inputs and no frames while true. */
  paused: boolean;
  /** Becomes the `mirrored` flag of every pose the session gets. */
  mirrorPreview?: boolean;
};

export type FrameSize = { width: number; height: number };

export type CaptureEngine = {
  out: SessionOutput;
  slot: CaptureSlot;
  /** The counted steps of the current session, oldest first, each with its own id. */
  steps: readonly StepDone[];
  frame: FrameSize;
  onPose: (frame: PoseOutputFrame) => void;
  start: () => void;
  next: () => void;
  stop: () => void;
  reset: () => void;
};

/** Milliseconds of a monotonic clock: the high-resolution timer where there is one. */
export const nowMs = (): number => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now());

const NO_FRAME: FrameSize = { width: 0, height: 0 };
const NO_STEPS: readonly StepDone[] = [];

/**
 * Drives one capture session at a time for the camera screen: every analysed frame with the
 * tilt and brightness, a timer input every 250 ms, the coach's commands, and the session's voice
 * cues into the voice queue. Its callbacks keep one identity for the screen's life and always
 * act on the current session, read from a reference renewed on every render.
 */
export function useCaptureEngine(o: CaptureEngineOptions): CaptureEngine {
  const { spec, mode, voiceEnabled, tilt, paused } = o;
  const [resets, setResets] = useState(0);
  const made = useMemo(() => {
    const session = createCaptureSession(spec, mode, { voiceEnabled });
    return { session, first: session.tick(nowMs()), resets };
  }, [spec, mode, voiceEnabled, resets]);
  const [latest, setLatest] = useState<{ session: Session; out: SessionOutput } | null>(null);
  const out = latest?.session === made.session ? latest.out : made.first;
  // Several answers can reach one render (the detector holds the thread, then frames and ticks
  // come together): their completions are gathered as they come, like their voice cues, so
  // none is lost to a later answer that carries none.
  const [steps, setSteps] = useState<{ session: Session; list: readonly StepDone[] } | null>(null);
  const stepId = useRef(0);
  const [frame, setFrame] = useState<FrameSize>(NO_FRAME);
  const [adapter] = useState(createPoseAdapter);

  const live = useRef({ session: made.session, voice: o.voice, paused, mirror: o.mirrorPreview === true, tilt, frame });
  useLayoutEffect(() => {
    live.current = { session: made.session, voice: o.voice, paused, mirror: o.mirrorPreview === true, tilt, frame };
  });

  const handle = useCallback((session: Session, answer: SessionOutput) => {
    const { voice } = live.current;
    if (voice && answer.silence) voice.silence();
    if (voice && answer.voice.length > 0) voice.push(answer.voice);
    const toasts = toastsOf(session.slot, answer);
    if (toasts.length > 0) {
      const done = toasts.map((t) => ({ ...t, id: ++stepId.current }));
      setSteps((s) => ({ session, list: [...(s?.session === session ? s.list : NO_STEPS), ...done] }));
    }
    setLatest({ session, out: answer });
  }, []);

  const onPose = useCallback(
    (f: PoseOutputFrame) => {
      const l = live.current;
      if (l.paused) return;
      if (f.width !== l.frame.width || f.height !== l.frame.height) {
        const size = { width: f.width, height: f.height };
        l.frame = size;
        setFrame(size);
      }
      const pose = adapter.fill(f, l.mirror);
      handle(l.session, l.session.frame({ t: nowMs(), pose, tiltDeg: l.tilt.read(), luma: lumaOrNull(f.luma) }));
    },
    [adapter, handle],
  );

  const command = useCallback(
    (kind: 'start' | 'next' | 'stop') => () => {
      const { session } = live.current;
      handle(session, session[kind](nowMs()));
    },
    [handle],
  );
  const start = useMemo(() => command('start'), [command]);
  const next = useMemo(() => command('next'), [command]);
  const stop = useMemo(() => command('stop'), [command]);
  const reset = useCallback(() => {
    live.current.voice?.silence();
    setResets((n) => n + 1);
  }, []);

  useEffect(() => {
    if (paused) return;
    const timer = setInterval(() => {
      const { session } = live.current;
      handle(session, session.tick(nowMs()));
    }, ENGINE_TICK_MS);
    return () => clearInterval(timer);
  }, [paused, handle]);

  const orientation = deviceOrientationOf(spec.slots[0]?.camera_setup?.device_orientation);
  useEffect(() => {
    tilt.start(orientation);
    return () => tilt.stop();
  }, [tilt, orientation]);

  const stepList = steps?.session === made.session ? steps.list : NO_STEPS;
  return { out, slot: made.session.slot, steps: stepList, frame, onPose, start, next, stop, reset };
}
