import type { CaptureSlot } from '@/engine';

export type CheckState = 'ok' | 'fail' | 'unknown';

/** What the calibration view shows, renewed every 250 ms. */
export type CalibrationReadout = { tiltDeg: number | null; brightness: number | null };

export type CalibrationChecks = { level: CheckState; light: CheckState; ready: boolean };

/**
 * Grades the readout against the slot's set-up thresholds. No tilt reading (no motion sensor)
 * does not block; no brightness yet (no analysed frame) does.
 */
export function calibrationChecks(slot: CaptureSlot, readout: CalibrationReadout): CalibrationChecks {
  const { max_tilt_deg, min_lighting } = slot.setup_thresholds;
  const level: CheckState = readout.tiltDeg === null ? 'unknown' : readout.tiltDeg <= max_tilt_deg ? 'ok' : 'fail';
  const light: CheckState = readout.brightness === null ? 'unknown' : readout.brightness >= min_lighting ? 'ok' : 'fail';
  return { level, light, ready: level !== 'fail' && light === 'ok' };
}

export function levelHeadline(tiltDeg: number | null, level: CheckState): string {
  if (tiltDeg === null) return 'Поставьте телефон ровно';
  return level === 'ok' ? 'Телефон стоит ровно' : 'Выровняйте телефон';
}

/** The tilt as shown: whole degrees (halves up) and "°", or "—" without a reading. */
export function tiltText(tiltDeg: number | null): string {
  return tiltDeg === null ? '—' : `${Math.round(tiltDeg)}°`;
}
