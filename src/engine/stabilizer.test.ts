/*
 * Feeds timed values to a Stabilizer and compares what it reports after each one. The table starts
 * from an instance settled on "A", while the last two tests build their own to cover the first
 * value and a custom key. Times are plain seconds passed in, so no clock is involved.
 */
import { Stabilizer } from './stabilizer';

const SETTLE_SEC = 0.6;

/** A stabilizer already reporting "A", as after its first frame. */
function settledOnA(): Stabilizer<string> {
  const s = new Stabilizer('A', SETTLE_SEC);
  // The first update is taken at once and uses up that special case, so later steps go through the
  // normal wait.
  s.update('A', -10);
  return s;
}

describe('Stabilizer', () => {
  // Each entry of want is the value reported right after the step at the same position. In the
  // third row, B restarts at 0.5, so 1.0 is only 0.5 s later and 1.1 completes the 0.6 s.
  test.each([
    { name: 'a steady new value switches once the settle time has passed', steps: [['B', 0], ['B', 0.3], ['B', 0.6]], want: ['A', 'A', 'B'] },
    { name: 'a second newcomer restarts the wait', steps: [['B', 0], ['C', 0.3], ['C', 0.9]], want: ['A', 'A', 'C'] },
    {
      name: 'the reported value coming back drops the waiting candidate',
      steps: [['B', 0], ['A', 0.3], ['B', 0.5], ['B', 1.0], ['B', 1.1]],
      want: ['A', 'A', 'A', 'A', 'B'],
    },
    { name: 'a value seen just short of the settle time is not taken', steps: [['B', 0], ['B', 0.59]], want: ['A', 'A'] },
    // 2.3 − 1.7 is 0.5999999999999999 in seconds: the rounding of the stamps must not cost a frame.
    { name: 'a settle time between stamps that do not subtract exactly still counts in full', steps: [['B', 1.7], ['B', 2.3]], want: ['A', 'B'] },
  ])('$name', ({ steps, want }) => {
    const s = settledOnA();
    const got = steps.map(([v, t]) => s.update(v as string, t as number));
    expect(got).toEqual(want);
  });

  test('the first value is taken at once, whatever the initial value', () => {
    const s = new Stabilizer('A', SETTLE_SEC);
    expect(s.update('B', 0)).toBe('B');
    // A is now a newcomer that must wait, even though it was the constructor's initial value.
    expect(s.update('A', 0.1)).toBe('B');
  });

  test('values compare by key and the reported one is the latest confirming instance', () => {
    type Issue = { kind: string } | null;
    const key = (v: Issue) => (v ? v.kind : '-');
    const s = new Stabilizer<Issue>(null, SETTLE_SEC, key);
    const first = { kind: 'too_far' };
    const second = { kind: 'too_far' };
    expect(s.update(first, 0)).toBe(first);
    // Both objects have the key "too_far", so the newer one replaces the older without a wait;
    // toBe checks the identity.
    expect(s.update(second, 0.1)).toBe(second);
    expect(s.update(null, 0.2)).toBe(second);
    // null has waited from 0.2 to 0.8, the full settle time.
    expect(s.update(null, 0.8)).toBeNull();
  });
});
