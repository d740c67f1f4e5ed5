import { useSyncExternalStore } from 'react';
import type { Appearance, ColorScheme } from './types';

/** Makes the `useSystemScheme` hook of one appearance source: redraws when the phone's scheme changes. */
export function makeUseSystemScheme(source: Appearance): () => ColorScheme {
  const subscribe = (onChange: () => void) => source.subscribe(onChange);
  return () => useSyncExternalStore(subscribe, source.scheme, source.scheme);
}
