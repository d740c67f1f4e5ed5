/**
 * The process-wide demo flag. Off when the process starts; only the demo switch writes it.
 * Kept apart from the emulation so that asking it costs nothing in a release build.
 */
let active = false;

export function isDemoActive(): boolean {
  return active;
}

export function setDemoActive(on: boolean): void {
  active = on;
}
