/*
 * Runs the gate on fake timers, with strings in place of a stream, so the long waits take no real
 * time.
 */
import { createStreamGate } from './stream-gate';

const off = () => new Error('Камера не включена');

describe('stream gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a wait begun while the camera opens resolves once it runs; a running camera answers at once', async () => {
    const gate = createStreamGate<string>();
    const early = gate.wait(10_000, off);
    // 3 of the 10 seconds pass, so the wait is still pending when the value arrives.
    jest.advanceTimersByTime(3000);
    gate.set('stream-1');
    await expect(early).resolves.toBe('stream-1');
    await expect(gate.wait(10_000, off)).resolves.toBe('stream-1');
  });

  test('a camera that does not come up within the wait fails with the error; a closed camera waits again', async () => {
    const gate = createStreamGate<string>();
    const late = gate.wait(10_000, off);
    jest.advanceTimersByTime(10_000);
    await expect(late).rejects.toThrow('Камера не включена');
    gate.set('s');
    // Clearing wakes no waiter; the next wait must get 's2', not the old 's'.
    gate.set(null);
    const again = gate.wait(5000, off);
    gate.set('s2');
    await expect(again).resolves.toBe('s2');
  });
});
