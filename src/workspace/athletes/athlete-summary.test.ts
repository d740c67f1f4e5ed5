/*
 * Checks what `athleteSummary` makes of missing, unfinished, finished and malformed reports,
 * including the dash shown where there is no value.
 */
import { athleteSummary } from './athlete-summary';

const AT = '2025-03-04T10:00:00Z';

describe('athlete card summary', () => {
  test.each([
    ['no report', null, { finished: false, findings: '—', tests: '—', lastDate: '—', distribution: null }],
    ['processing 7 of 7', { status: 'processing', tests_done: 7, tests_total: 7, created_at: AT }, { finished: false, findings: '—', tests: '7/7', lastDate: '04.03' }],
    ['partial 3 of 7', { status: 'partial', tests_done: 3, tests_total: 7, created_at: AT }, { finished: false, findings: '—', tests: '3/7' }],
    ['finished with a distribution', { status: 'ready', tests_done: 7, tests_total: 7, findings_count: 5, created_at: AT, distribution: { minor: 5 } }, { finished: true, findings: '5', distribution: { minor: 5 } }],
    ['finished without tests_total or findings', { status: 'ready', created_at: AT }, { finished: true, findings: '0', tests: '—', distribution: null }],
    ['finished with tests_total 0', { status: 'ready', tests_total: 0, created_at: AT }, { tests: '—' }],
    ['a date that is not a date', { status: 'ready', created_at: 'вчера' }, { lastDate: '—' }],
  ])('%s', (_name, report, expected) => {
    // `toMatchObject` compares only the fields a row lists, so each row names just what its case
    // is about. The «вчера» row, for instance, checks the date and leaves the findings open.
    expect(athleteSummary(report)).toMatchObject(expected);
  });
});
