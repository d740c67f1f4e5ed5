import type { ScreenCapture, ScreenShotOptions } from './types';

export type FakeScreenCapture = ScreenCapture & {
  /** Every capture asked for, oldest first. */
  readonly asked: ScreenShotOptions[];
  /** The base64 text the next captures give. */
  shot: string;
  /** When set, captures reject. */
  fail: boolean;
};

export function createFakeScreenCapture(shot = 'U0hPVA=='): FakeScreenCapture {
  const fake: FakeScreenCapture = {
    asked: [],
    shot,
    fail: false,
    async captureScreen(options) {
      fake.asked.push(options);
      if (fake.fail) throw new Error('fake capture failed');
      return fake.shot;
    },
  };
  return fake;
}
