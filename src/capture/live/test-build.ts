import { readBuildExtra } from '@/platform/build-config';
import type { ScriptedFrames } from '@/platform/pose/types';
import { isBuiltInTest, PoseScript } from './pose-script';

/**
 * The test build's scripted athlete: on only when the build was made with MTRN_POSE_SCRIPT=1
 * and is not a production build. A browser test then steers it through
 * `globalThis.mtrnPoseScript` (hold, play, perform).
 */
export function poseScriptEnabled(extra: Record<string, unknown> | undefined = readBuildExtra()): boolean {
  return extra?.poseScript === true && extra.appEnv !== 'prod';
}

const scripts = new Map<string, { script: PoseScript; frames: ScriptedFrames }>();

/** The scripted frames for a test (one script per test code, published for the browser test). */
export function scriptedFramesFor(testCode: string): ScriptedFrames | undefined {
  if (!poseScriptEnabled() || !isBuiltInTest(testCode)) return undefined;
  let entry = scripts.get(testCode);
  if (!entry) {
    const script = new PoseScript(testCode);
    entry = { script, frames: () => script.frame() };
    scripts.set(testCode, entry);
  }
  (globalThis as { mtrnPoseScript?: PoseScript }).mtrnPoseScript = entry.script;
  return entry.frames;
}
