import { createContext, useContext } from 'react';

/**
 * True while the signed-in routes may not be mounted: until the PIN gate knows whether a cold
 * start locks, and then until the first unlock. Screens under a cold-start lock would otherwise
 * load data and call the server for whoever opened the app without the PIN.
 */
export const PinHoldContext = createContext(false);

export function usePinHold(): boolean {
  return useContext(PinHoldContext);
}

/**
 * True while the PIN lock (or its set-up) covers the app: the screens below stay mounted but
 * must do nothing the coach cannot see, such as filming or speaking.
 */
export const PinCoverContext = createContext(false);

export function usePinCover(): boolean {
  return useContext(PinCoverContext);
}
