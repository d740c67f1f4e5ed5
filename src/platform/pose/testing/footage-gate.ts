// The footage lives beside the repository, not in it (see e2e/support/fixtures.ts): a clone on its
// own has none. Its suites then skip with one line saying where it was looked for; on CI, where
// skipping would pass a run that never looked at the footage, the suite fails instead.
import { realPoseMissing } from '../../../../e2e/support/fixtures';

const onCi = () => !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';

/** `describe` when the real footage is there, else `describe.skip` (or a failure under CI). */
export function describeWithFootage(): jest.Describe {
  const missing = realPoseMissing();
  if (missing === null) return describe;
  if (onCi()) throw new Error(`${missing} CI runs every footage test.`);
  // written past jest's console capture, which would add a stack trace to the one line
  process.stdout.write(`Skipping the footage tests: ${missing}\n`);
  return describe.skip;
}
