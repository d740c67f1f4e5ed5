/*
 * Takes pairs of tilt and brightness through the grading and then through the two texts, with the
 * built-in squat slot's thresholds. The rows cover both limits, which still pass when met exactly,
 * and missing readings.
 */
import { CAPTURE_SPECS } from '@/engine';
import { calibrationChecks, levelHeadline, tiltText } from './calibration';

// The built-in tests level at 8° and need a brightness of 0.3.
const slot = CAPTURE_SPECS.overhead_squat.slots[0];

describe('calibration checks', () => {
  test.each([
    // tilt, brightness, level, light, ready, headline, tilt text
    [8.0, 0.3, 'ok', 'ok', true, 'Телефон стоит ровно', '8°'],
    [8.4, 0.5, 'fail', 'ok', false, 'Выровняйте телефон', '8°'],
    [8.6, 0.5, 'fail', 'ok', false, 'Выровняйте телефон', '9°'],
    [2, 0.29, 'ok', 'fail', false, 'Телефон стоит ровно', '2°'],
    [null, 0.6, 'unknown', 'ok', true, 'Поставьте телефон ровно', '—'],
    [1, null, 'ok', 'unknown', false, 'Телефон стоит ровно', '1°'],
    [null, null, 'unknown', 'unknown', false, 'Поставьте телефон ровно', '—'],
  ] as const)('tilt %p and brightness %p', (tiltDeg, brightness, level, light, ready, headline, text) => {
    // The headline gets the level graded here, not the rounded text: 8.4 is shown as 8° and still
    // fails the limit of 8.
    const checks = calibrationChecks(slot, { tiltDeg, brightness });
    expect(checks).toEqual({ level, light, ready });
    expect(levelHeadline(tiltDeg, checks.level)).toBe(headline);
    expect(tiltText(tiltDeg)).toBe(text);
  });
});
