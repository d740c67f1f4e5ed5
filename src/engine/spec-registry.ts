/**
 * All seven built-in specs, parsed once when the engine is loaded, for readers that need every
 * test at once (the phrase catalogue). A spec that fails its parse fails the load: the built-in
 * data is part of the build, so that is a build fault, not a user's.
 */
import { parseCaptureSpec, type CaptureSpec } from './spec-format';
import { RAW_SPECS, type BuiltInTestCode } from './specs';

/**
 * The seven codes in alphabetical order. The phrase catalogue meets the specs in this order and
 * files each spoken text under its first id, so the order is part of every voice id.
 */
export const TEST_CODES: readonly BuiltInTestCode[] = Object.freeze([
  'ankle_knee_forward',
  'aslr',
  'fms_shoulder_mobility',
  'forward_bend',
  'overhead_squat',
  'seated_foot_rotation',
  'single_leg_squat',
] as const);

function buildRegistry(): Readonly<Record<BuiltInTestCode, CaptureSpec>> {
  const specs = {} as Record<BuiltInTestCode, CaptureSpec>;
  for (const code of TEST_CODES) specs[code] = parseCaptureSpec(RAW_SPECS[code]);
  return Object.freeze(specs);
}

export const CAPTURE_SPECS = buildRegistry();
