/**
 * The subscribers of one store or channel. Each listener is held once however often it is added,
 * and hears in the order it was added; one that throws does not keep the rest from hearing, so a
 * broken screen cannot stall the queue or a store.
 */
export type Listeners = {
  /** Gives the function that removes the listener again. */
  add(listener: () => void): () => void;
  notify(): void;
};

export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // the listener's own fault; the others still hear
        }
      }
    },
  };
}
