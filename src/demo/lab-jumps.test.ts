/*
 * Checks which ids the lab menu picks and what links it builds from them. Rosters, seeded or made
 * up, go through labIds, and the capture links are then built from its result. The remaining link
 * checks call labJumps directly with awkward ids, so they do not depend on how ids are chosen.
 */
import { DEMO_IDS } from './constants';
import { labIds, labJumps } from './lab-jumps';
import { seed } from './seed';

const SEEDED = seed(0);
const hrefOf = (ids: ReturnType<typeof labIds>, title: string) =>
  labJumps(ids.teamId, ids.athleteId, ids.sessionId, ids.testCode).find((j) => j.title === title)?.href;

describe('lab jump ids', () => {
  // A session is expected only when demo mode is on and the chosen athlete is demo-ath-01. With
  // that athlete sliced off, demo-ath-02 comes first and the session is null. In the last row
  // demo-ath-01 wins although x precedes it, yet demo mode is off, so the session is null again.
  test.each([
    ['demo mode right after the demo sign-in', SEEDED.teams, SEEDED.athletes, true, ['demo-team-u12', 'demo-ath-01', 'demo-session-1']],
    ['a lab build on the server with an empty roster', [], [], false, [DEMO_IDS.team, DEMO_IDS.athlete, null]],
    ['the server roster', [{ id: 't-9' }], [{ id: 'a-1' }, { id: 'a-2' }], false, ['t-9', 'a-1', null]],
    ['demo mode with demo-ath-01 deleted', SEEDED.teams, SEEDED.athletes.slice(1), true, ['demo-team-u12', 'demo-ath-02', null]],
    ['the server roster that happens to hold demo-ath-01', [], [{ id: 'x' }, { id: 'demo-ath-01' }], false, [DEMO_IDS.team, 'demo-ath-01', null]],
  ])('%s', (_, teams, athletes, demoOn, [team, athlete, session]) => {
    expect(labIds(teams, athletes, demoOn)).toEqual({ teamId: team, athleteId: athlete, sessionId: session, testCode: 'overhead_squat' });
  });

  test('the trainer capture jump carries mode, athlete and session in that order; the self jump only the mode', () => {
    const demo = labIds(SEEDED.teams, SEEDED.athletes, true);
    expect(hrefOf(demo, 'Съёмка теста спортсмена')).toBe('/capture/overhead_squat?mode=trainer&athleteId=demo-ath-01&sessionId=demo-session-1');
    expect(hrefOf(demo, 'Съёмка себя')).toBe('/capture/overhead_squat?mode=self');
    expect(hrefOf(labIds([], [], false), 'Съёмка теста спортсмена')).toBe('/capture/overhead_squat?mode=trainer&athleteId=demo-ath-01');
  });
});

describe('labJumps', () => {
  // The space and the slash must come out as %20 and %2F; a bare slash would split the athlete id
  // into two path segments.
  const jumps = labJumps('t 1', 'a/1', null, 'aslr');

  test('18 rows under five groups in order', () => {
    expect(jumps).toHaveLength(18);
    // Keeps a group only where it differs from the row before, so a group whose rows were not
    // adjacent would appear twice and fail.
    const groups = jumps.map((j) => j.group).filter((g, i, all) => i === 0 || all[i - 1] !== g);
    expect(groups).toEqual(['Вкладки', 'Команды', 'Тесты', 'Шторки', 'Съёмка']);
  });

  test.each([
    ['Команды', '/teams'],
    ['Профиль', '/profile'],
    ['Команда', '/teams/team/t%201'],
    ['Состав команды (управление)', '/teams/manage/t%201'],
    ['Спортсмен', '/teams/athlete/a%2F1'],
    ['Набор тестов спортсмена', '/teams/testing/a%2F1'],
    ['Обработка видео', `/tests/processing?count=3&name=${encodeURIComponent('Артём Соколов')}`],
    ['Новый спортсмен', '/wizard?teamId=t%201'],
    ['Изменить спортсмена', '/wizard?athleteId=a%2F1'],
    ['Поиск спортсмена', '/search'],
  ])('%s → %s', (title, href) => {
    expect(jumps.find((j) => j.title === title)?.href).toBe(href);
  });

  // The processing link takes its name from a constant, so this ties that constant's expected text
  // to the seeded athlete.
  test('the sample name is the first demo athlete’s first name and surname', () => {
    expect(`${SEEDED.athletes[0].first_name} ${SEEDED.athletes[0].last_name}`).toBe('Артём Соколов');
  });
});
