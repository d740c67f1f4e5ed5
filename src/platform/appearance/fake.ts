/*
 * Simulates the phone's colour scheme for tests and records the background colours it is asked to
 * paint.
 */
import { listenerSet } from '../listeners';
import { makeUseSystemScheme } from './hook';
import type { Appearance, ColorScheme } from './types';

export type FakeAppearance = Appearance & { set(scheme: ColorScheme): void; backgrounds: string[]; listenerCount(): number };

export function createFakeAppearance(initial: ColorScheme = 'light'): FakeAppearance & { useSystemScheme: () => ColorScheme } {
  let scheme = initial;
  const listeners = listenerSet<ColorScheme>();
  const backgrounds: string[] = [];
  const fake: FakeAppearance = {
    backgrounds,
    scheme: () => scheme,
    subscribe: (listener) => listeners.add(listener),
    async setBackgroundColor(color) {
      backgrounds.push(color);
    },
    set(next) {
      // Must precede the emit: the hook reads the scheme again when notified and would otherwise
      // see no change.
      scheme = next;
      listeners.emit(next);
    },
    listenerCount: () => listeners.size,
  };
  // The spread copies functions that share one closure, so set() on the result also drives the
  // hook.
  return { ...fake, useSystemScheme: makeUseSystemScheme(fake) };
}
