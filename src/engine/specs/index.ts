/** The seven built-in test specifications, raw as written, in catalogue order. */
import { ANKLE_KNEE_FORWARD } from './ankle-knee-forward';
import { ASLR } from './aslr';
import { FMS_SHOULDER_MOBILITY } from './fms-shoulder-mobility';
import { FORWARD_BEND } from './forward-bend';
import { OVERHEAD_SQUAT } from './overhead-squat';
import type { RawCaptureSpec } from './raw-spec';
import { SEATED_FOOT_ROTATION } from './seated-foot-rotation';
import { SINGLE_LEG_SQUAT } from './single-leg-squat';

export type { RawCaptureSpec } from './raw-spec';

/** Test code → raw spec; key order is the catalogue order. */
export const RAW_SPECS = Object.freeze({
  overhead_squat: OVERHEAD_SQUAT,
  single_leg_squat: SINGLE_LEG_SQUAT,
  forward_bend: FORWARD_BEND,
  aslr: ASLR,
  fms_shoulder_mobility: FMS_SHOULDER_MOBILITY,
  seated_foot_rotation: SEATED_FOOT_ROTATION,
  ankle_knee_forward: ANKLE_KNEE_FORWARD,
} satisfies Record<string, RawCaptureSpec>);

export type BuiltInTestCode = keyof typeof RAW_SPECS;

/** The seven test codes in catalogue order. */
export const TEST_ORDER = Object.freeze(Object.keys(RAW_SPECS) as BuiltInTestCode[]);
