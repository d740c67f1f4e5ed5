/** Zones the date tests run in: none, a fixed offset east, one with clock changes west, the far east. */
export const TEST_ZONES = ['UTC', 'Europe/Moscow', 'America/New_York', 'Pacific/Kiritimati'] as const;
export type TestZone = (typeof TEST_ZONES)[number];

declare const setTimeZone: ((zone: string) => void) | undefined;

/** Switches the worker's zone; needs the suite to run in ./time-zone-environment.js. */
export function useTimeZone(zone: TestZone): void {
  if (typeof setTimeZone !== 'function') throw new Error('run this suite in the time-zone test environment');
  setTimeZone(zone);
}

/** A local date-time of the current zone; month 1 to 12. */
export function local(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute);
}
