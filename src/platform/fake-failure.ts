/** Switches a fake's calls into failure, for tests of the best-effort paths. */
export type FailSwitch = { reads: boolean; writes: boolean };

export function failure(what: string): Error {
  return new Error(`fake ${what} failed`);
}

/** The in-memory text store behind the key-value fakes, with its failure switches. */
export function memoryStore(name: string, initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  const fail: FailSwitch = { reads: false, writes: false };
  return {
    data,
    fail,
    async get(key: string): Promise<string | null> {
      if (fail.reads) throw failure(`${name} read`);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key: string, value: string): Promise<void> {
      if (fail.writes) throw failure(`${name} write`);
      data.set(key, value);
    },
    async remove(key: string): Promise<void> {
      if (fail.writes) throw failure(`${name} remove`);
      data.delete(key);
    },
  };
}
