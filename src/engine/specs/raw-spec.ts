/**
 * The shape of a spec as it is written, before parsing: defaulted records and fields may be left
 * out, and the parse fills them. Readers never see this shape; they get a parsed `CaptureSpec`.
 */
import type {
  CaptureSlot,
  CaptureSpec,
  DetectionTimeouts,
  FramingSpec,
  MannequinSpec,
  REP_METHODS,
  RepThresholds,
  StartPoseSpec,
  ViewDetection,
} from '../spec-types';

export type RawDetection = {
  view?: Partial<ViewDetection>;
  timeouts?: Partial<DetectionTimeouts>;
  rep?: { smoothing_frames?: number } & { [K in (typeof REP_METHODS)[number]]?: Partial<RepThresholds> };
};

export type RawStartPose = Omit<StartPoseSpec, 'mannequin'> & { mannequin?: Partial<MannequinSpec> };

export type RawSlot = Omit<CaptureSlot, 'detection' | 'framing' | 'start_pose'> & {
  detection?: RawDetection;
  framing?: Partial<FramingSpec>;
  start_pose?: RawStartPose;
};

export type RawCaptureSpec = Omit<CaptureSpec, 'slots'> & { slots: RawSlot[] };
