/** The lab menu's rows: every signed-in screen, reached with real ids filled in. */
import { routes } from '@/core/routes';
import { DEMO_IDS } from './constants';
import { FIRST_ATHLETE_NAME } from './seed';

export type LabJump = { group: string; title: string; href: string };

export type LabIds = { teamId: string; athleteId: string; sessionId: string | null; testCode: string };

export const LAB_TEST_CODE = 'overhead_squat';
/** How many videos the processing jump shows as sent. */
const SAMPLE_COUNT = 3;
const NO_INDEX = null as unknown as number;

/** The ids the jumps use: the roster's own where it has them, the seeded demo ones otherwise. */
export function labIds(teams: readonly { id: string }[], athletes: readonly { id: string }[], demoOn: boolean): LabIds {
  const teamId = teams[0]?.id ?? DEMO_IDS.team;
  const athleteId = athletes.some((a) => a.id === DEMO_IDS.athlete) ? DEMO_IDS.athlete : (athletes[0]?.id ?? DEMO_IDS.athlete);
  const sessionId = demoOn && athleteId === DEMO_IDS.athlete ? DEMO_IDS.session : null;
  return { teamId, athleteId, sessionId, testCode: LAB_TEST_CODE };
}

export function labJumps(teamId: string, athleteId: string, sessionId: string | null, testCode: string): LabJump[] {
  // A jump opens the flow outside any test set's card list: no position and no title, which
  // the route table leaves out of the query like every other absent value.
  const capture = (mode: 'trainer' | 'self', athlete: string | null, session: string | null) =>
    routes.capture(testCode, { mode, athleteId: athlete, sessionId: session, setKey: null, index: NO_INDEX, title: '' });
  return [
    { group: 'Вкладки', title: 'Команды', href: routes.teams },
    { group: 'Вкладки', title: 'Тесты', href: routes.tests },
    { group: 'Вкладки', title: 'Отчёты', href: routes.reports },
    { group: 'Вкладки', title: 'Профиль', href: routes.profile },
    { group: 'Команды', title: 'Команда', href: routes.team(teamId) },
    { group: 'Команды', title: 'Состав команды (управление)', href: routes.manage(teamId) },
    { group: 'Команды', title: 'Спортсмен', href: routes.athlete(athleteId) },
    { group: 'Команды', title: 'Набор тестов спортсмена', href: routes.testing(athleteId) },
    { group: 'Команды', title: 'Подготовка к съёмке', href: routes.teamsPrep },
    { group: 'Команды', title: 'Помощь', href: routes.teamsHelp },
    { group: 'Тесты', title: 'Подготовка к съёмке', href: routes.testsPrep },
    { group: 'Тесты', title: 'Помощь', href: routes.testsHelp },
    { group: 'Тесты', title: 'Обработка видео', href: routes.processing(SAMPLE_COUNT, FIRST_ATHLETE_NAME) },
    { group: 'Шторки', title: 'Поиск спортсмена', href: routes.search },
    { group: 'Шторки', title: 'Новый спортсмен', href: routes.wizard({ teamId }) },
    { group: 'Шторки', title: 'Изменить спортсмена', href: routes.wizard({ athleteId }) },
    { group: 'Съёмка', title: 'Съёмка теста спортсмена', href: capture('trainer', athleteId, sessionId) },
    { group: 'Съёмка', title: 'Съёмка себя', href: capture('self', null, null) },
  ];
}
