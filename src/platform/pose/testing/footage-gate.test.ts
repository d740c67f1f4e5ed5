/*
 * Runs the footage gate under chosen environment settings and checks whether it runs, skips or
 * fails a suite. Each case goes through `gateWith`, which sets the variables, captures stdout,
 * loads the gate afresh and puts everything back. The cases share one temporary folder holding two
 * empty files, and a subfolder that is never created plays the missing footage.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function setEnv(name: string, value: string | undefined) {
  // Assigning undefined to an environment variable stores the text "undefined", which the gate
  // would take for a set CI.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

// The folder is read when the fixtures module loads, as a test run does once.
function gateWith(env: { E2E_REAL_POSE_DIR: string; CI?: string }) {
  const saved = { dir: process.env.E2E_REAL_POSE_DIR, ci: process.env.CI };
  setEnv('E2E_REAL_POSE_DIR', env.E2E_REAL_POSE_DIR);
  setEnv('CI', env.CI);
  const printed: string[] = [];
  const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    printed.push(String(chunk));
    return true;
  });
  try {
    let result: jest.Describe | Error | undefined;
    // A fresh module registry makes the `require` evaluate the fixtures again, so the variables
    // must be set before this point.
    jest.isolateModules(() => {
      try {
        result = (require('./footage-gate') as typeof import('./footage-gate')).describeWithFootage();
      } catch (err) {
        // Handing the error back as a value lets a test check the printed lines as well.
        result = err as Error;
      }
    });
    return { result, printed };
  } finally {
    write.mockRestore();
    setEnv('E2E_REAL_POSE_DIR', saved.dir);
    setEnv('CI', saved.ci);
  }
}

describe('the footage suites without the footage', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'footage-'));
    for (const name of ['pose_1.mjpeg', 'pose.jpg']) writeFileSync(join(dir, name), '');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('with the footage in the set folder they run, on CI too, and print nothing', () => {
    for (const CI of [undefined, 'true']) expect(gateWith({ E2E_REAL_POSE_DIR: dir, CI })).toEqual({ result: describe, printed: [] });
  });

  test.each([undefined, 'false', '0'])('missing, CI=%s: they skip with one line naming the folder and the setting', (CI) => {
    const missing = join(dir, 'absent');
    const { result, printed } = gateWith({ E2E_REAL_POSE_DIR: missing, CI });
    expect(result).toBe(describe.skip);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^[^\n]+\n$/);
    expect(printed[0]).toContain(missing);
    expect(printed[0]).toContain('E2E_REAL_POSE_DIR');
  });

  test('missing under CI=true: the suite fails, saying where it looked', () => {
    const missing = join(dir, 'absent');
    const { result, printed } = gateWith({ E2E_REAL_POSE_DIR: missing, CI: 'true' });
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toContain(missing);
    expect((result as Error).message).toContain('E2E_REAL_POSE_DIR');
    expect(printed).toEqual([]);
  });

  test('half the footage is no footage', () => {
    rmSync(join(dir, 'pose.jpg'));
    try {
      // With CI left out, `setEnv` deletes it, so this expects a skip even on a CI machine.
      expect(gateWith({ E2E_REAL_POSE_DIR: dir }).result).toBe(describe.skip);
    } finally {
      writeFileSync(join(dir, 'pose.jpg'), '');
    }
  });
});
