/**
 * The camera's running stream, or a wait for it: a recording asked for while the camera is
 * still opening (a retake mounts the camera and shows its start button at once) begins once the
 * camera runs instead of failing. Only a camera that does not come up within the wait fails.
 */
export type StreamGate<T> = {
  set(value: T | null): void;
  current(): T | null;
  /** The running value; waits up to `timeoutMs` for one, then rejects with `error()`. */
  wait(timeoutMs: number, error: () => Error): Promise<T>;
};

export function createStreamGate<T>(): StreamGate<T> {
  let value: T | null = null;
  const waiters = new Set<(v: T) => void>();
  return {
    set(v) {
      value = v;
      if (v === null) return;
      for (const w of [...waiters]) w(v);
    },
    current: () => value,
    wait(timeoutMs, error) {
      if (value !== null) return Promise.resolve(value);
      return new Promise<T>((resolve, reject) => {
        const done = (v: T) => {
          clearTimeout(timer);
          waiters.delete(done);
          resolve(v);
        };
        const timer = setTimeout(() => {
          waiters.delete(done);
          reject(error());
        }, timeoutMs);
        waiters.add(done);
      });
    },
  };
}
