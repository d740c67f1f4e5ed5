/*
 * Runs the scripted athlete's frames through the pose adapter into a capture session for each
 * built-in test, and checks that the session stops by itself with the required repetitions. The
 * variable now is the script's clock: the pose callback sets it to the runner's time before it
 * asks for a frame. A second test drives a script alone, moving the clock by hand.
 */
import { CAPTURE_SPECS, createCaptureSession, TEST_CODES } from '@/engine';
import { ScriptedRunner } from '@/engine/testing/runner';
import { createPoseAdapter } from './pose-adapter';
import { PoseScript } from './pose-script';

// The test build's scripted athlete must carry every built-in test from the held start pose to
// the automatic stop when it is told to perform as soon as the recording starts.
describe.each(TEST_CODES)('the scripted athlete of %s', (code) => {
  test('starts the recording by holding still and then performs every view to the automatic stop', () => {
    let now = 0;
    const script = new PoseScript(code, () => now);
    const adapter = createPoseAdapter();
    const pose = (t: number) => {
      now = t;
      return adapter.fill(script.frame(), false);
    };
    const r = new ScriptedRunner(createCaptureSession(CAPTURE_SPECS[code], 'self', { voiceEnabled: false }));
    r.runUntil((o) => o.recording, pose, { tiltDeg: null, luma: 0.6, maxMs: 8000 });
    // play() turns step lengths into end times counted from the clock, so the clock must stand at
    // the runner's time before perform() reads it.
    now = r.t;
    const length = script.perform();
    const stop = r.runUntil((o) => !o.recording, pose, { tiltDeg: null, luma: 0.6, maxMs: length + 5000 });
    expect(stop.stopReason).toBe('auto');
    expect(stop.repsPerView).toEqual((CAPTURE_SPECS[code].slots[0].views ?? []).map((v) => v.reps_required));
  });
});

test('a script shows one pose until told otherwise, plays a timeline and refuses unknown poses', () => {
  let now = 1000;
  const s = new PoseScript('overhead_squat', () => now);
  expect(s.current()).toBe('ready');
  expect(s.play([{ pose: 'none', ms: 500 }, { pose: 'v1.deep', ms: 500 }])).toBe(1000);
  expect(s.current()).toBe('none');
  expect(s.frame().landmarks).toHaveLength(0);
  // The steps end at 1500 and 2000, so 1600 falls in the second; at 5000 both are over and the
  // last pose is held.
  now = 1600;
  expect(s.current()).toBe('v1.deep');
  now = 5000;
  expect(s.current()).toBe('v1.deep');
  expect(s.frame().landmarks).toHaveLength(132);
  expect(() => s.hold('v9.rest')).toThrow('no pose "v9.rest"');
  expect(s.frames).toBe(2);
});
