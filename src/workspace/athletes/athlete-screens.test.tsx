/*
 * Renders the athlete card and the search screen through expo-router on an in-memory roster, then
 * checks the texts shown, the dialogs raised and the path reached. `files` maps route patterns to
 * screens, and the `/teams` route draws nothing, serving as the place to go back to. The session,
 * key-value store and dialog are replaced by fakes before the screens load. One fake dialog serves
 * the whole run, so its record is emptied before each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router as expoRouter } from 'expo-router';
import { textsIn } from '@/design/kit/kit-test-utils';
import type { FakeDialog } from '@/platform/dialog/fake';
import { athlete, createMemoryRoster, team } from '@/workspace/roster/testing/memory-roster';
import { renderWorkspace } from '@/workspace/roster/testing/render-workspace';
import { AthleteDetailScreen } from './athlete-detail-screen';
import { AthleteSearchScreen } from './athlete-search-screen';

// Jest hoists these mocks above the imports, which is why the factories below call `require`
// themselves instead of using an imported name.
jest.mock('@/core/session', () => ({ useSession: () => ({ me: { id: 'coach-1', name: 'Анна' } }) }));
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/dialog', () => ({ dialog: require('@/platform/dialog/fake').createFakeDialog() }));

/**
 * This is the same object the screens receive, so pressing a button on it runs the callback the
 * screen passed.
 */
const dialog: FakeDialog = jest.requireMock('@/platform/dialog').dialog;
const files = { 'teams/athlete/[id]': AthleteDetailScreen, search: AthleteSearchScreen, 'teams/index': () => null };
/**
 * An empty async `act` lets promise callbacks already queued, and the state updates they cause,
 * finish before the next expectation.
 */
const settle = () => act(async () => undefined);
const texts = textsIn;

beforeEach(() => {
  // Emptied in place, since the fake keeps using this same array.
  dialog.shown.length = 0;
});

describe('athlete card', () => {
  // Each row gives the report, the three tiles in the order findings, tests, date, the card's
  // line, and whether the reports entry appears. Only the finished set shows a findings count and
  // that entry; the processing set has 7/7 tests and still shows a dash for findings.
  test.each([
    ['no report', null, ['—', '—', '—'], 'Тестов ещё не было', false],
    ['a set in processing', { status: 'processing', tests_done: 7, tests_total: 7, created_at: '2025-03-04T10:00:00Z' }, ['—', '7/7', '04.03'], 'Разбираем последний набор', false],
    ['a partial set', { status: 'partial', tests_done: 3, tests_total: 7, created_at: '2025-03-04T10:00:00Z' }, ['—', '3/7', '04.03'], 'Снято 3 из 7', false],
    ['a finished set', { status: 'ready', tests_done: 7, tests_total: 7, findings_count: 3, created_at: '2025-03-04T10:00:00Z', distribution: { minor: 2, critical: 1 } }, ['3', '7/7', '04.03'], '3 нарушения в последнем наборе', true],
  ])('%s', async (_name, report, tiles, card, reports) => {
    const roster = createMemoryRoster([team('t1', { name: 'Юниоры', sport: 'Хоккей' })], [athlete('a', 't1', { last_report: report as never })]);
    await renderWorkspace(roster, files, '/teams/athlete/a');
    expect(['athlete-findings', 'athlete-tests', 'athlete-last-date'].map((id) => texts(id)[0])).toEqual(tiles);
    expect(texts('athlete-last-test')[0]).toBe(card);
    expect(texts('athlete-team')).toEqual(['Юниоры', 'Хоккей']);
    expect(screen.queryByTestId('open-reports') !== null).toBe(reports);
  });

  test('the delete question says the data are deleted; a failure keeps the athlete, a success goes back', async () => {
    const roster = createMemoryRoster([], [athlete('a', null)]);
    // Starting on `/teams` and pushing the card puts a screen beneath it, which a successful
    // delete needs in order to go back.
    const router = await renderWorkspace(roster, files, '/teams');
    act(() => expoRouter.push('/teams/athlete/a'));
    expect(texts('athlete-team')).toEqual(['Без команды']);
    const ask = () => {
      fireEvent.press(screen.getByTestId('athlete-menu-open'));
      fireEvent.press(screen.getByTestId('athlete-delete'));
      expect(dialog.current()).toMatchObject({ title: 'Удалить спортсмена?', message: 'Данные спортсмена и его фото будут удалены.' });
    };
    ask();
    // Affects one call: the second delete below runs without it and succeeds.
    roster.failNext('deleteAthlete');
    act(() => dialog.press('Удалить'));
    // The delete finishes asynchronously, so the failure dialog can be checked only after this
    // wait.
    await settle();
    expect(dialog.current()).toMatchObject({ title: 'Не получилось', message: 'Не удалось удалить спортсмена.' });
    act(() => dialog.press('Понятно'));
    expect(router.getPathname()).toBe('/teams/athlete/a');
    // Asking again after the failure shows that the menu and the question still work on the same
    // card.
    ask();
    act(() => dialog.press('Удалить'));
    await settle();
    expect(router.getPathname()).toBe('/teams');
    expect(roster.store.getSnapshot().athletes).toEqual([]);
  });

  test('"Изменить данные" opens the wizard for the athlete and its team; "Новый тест" its test set', async () => {
    const router = await renderWorkspace(createMemoryRoster([team('t1')], [athlete('a', 't1')]), files, '/teams/athlete/a');
    fireEvent.press(screen.getByTestId('new-test'));
    expect(router.getPathname()).toBe('/teams/testing/a');
    // Returns from the test set to the card, whose menu the next presses need.
    act(() => expoRouter.back());
    fireEvent.press(screen.getByTestId('athlete-menu-open'));
    fireEvent.press(screen.getByTestId('athlete-edit'));
    expect(router.getPathname()).toBe('/wizard');
    expect(router.getSearchParams()).toEqual({ teamId: 't1', athleteId: 'a' });
  });
});

describe('athlete search', () => {
  // A function, so that each test gets a roster of its own.
  const roster = () =>
    createMemoryRoster(
      [team('t1', { name: 'Юниоры' }), team('t2', { name: 'Старшие' })],
      [
        athlete('a', 't1', { last_name: 'Иванов', first_name: 'Пётр', created_at: '2025-01-03T10:00:00Z' }),
        athlete('b', 't2', { last_name: 'Петрова', first_name: 'Анна', created_at: '2025-01-01T10:00:00Z' }),
        athlete('c', null, { last_name: 'Сидоров', first_name: 'Иван', created_at: '2025-01-02T10:00:00Z' }),
        athlete('d', null, { last_name: 'Без', first_name: 'Даты', created_at: '' }),
      ],
    );

  test('with nothing typed the three newest; typing finds across teams, a team chip narrows, the add card always shows', async () => {
    await renderWorkspace(roster(), files, '/search');
    // The order follows `created_at`: 3, 2 and 1 January. Athlete d, with its empty date, is
    // absent.
    expect(screen.getAllByTestId(/^recent-/).map((n) => n.props.testID)).toEqual(['recent-a', 'recent-c', 'recent-b']);
    // Two athletes match, a by the surname Иванов and c by the first name Иван. The add card
    // quotes the text without its outer spaces but in the case typed.
    fireEvent.changeText(screen.getByPlaceholderText('Имя спортсмена'), '  ИВАН ');
    expect(screen.getByText('Найдено 2')).toBeTruthy();
    expect(screen.getByText('Не нашли «ИВАН» — добавить спортсмена')).toBeTruthy();
    expect(screen.getByText('Без команды')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-team-t1'));
    expect(screen.getByText('Найдено 1')).toBeTruthy();
    // The t1 chip is still active, and Сидоров has no team, so nothing is found.
    fireEvent.changeText(screen.getByPlaceholderText('Имя спортсмена'), 'сидоров');
    expect(screen.getByText('Найдено 0')).toBeTruthy();
    // Spaces alone count as nothing typed and bring the recent list back, with the chip still
    // active.
    fireEvent.changeText(screen.getByPlaceholderText('Имя спортсмена'), '   ');
    expect(screen.getByTestId('recent-a')).toBeTruthy();
  });

  test('an empty roster says so whatever is typed; choosing an athlete closes the search first', async () => {
    const empty = await renderWorkspace(createMemoryRoster([team('t1')], []), files, '/search');
    fireEvent.changeText(screen.getByPlaceholderText('Имя спортсмена'), 'а');
    expect(screen.getByText('Спортсменов пока нет')).toBeTruthy();
    expect(screen.getByTestId('search-team-t1')).toBeTruthy();
    // Removes the first tree before a second one is rendered in the same test.
    empty.unmount();

    const router = await renderWorkspace(roster(), files, '/teams');
    act(() => expoRouter.push('/search'));
    fireEvent.press(screen.getByTestId('recent-c'));
    expect(router.getPathname()).toBe('/teams/athlete/c');
    // Search was popped before the athlete was pushed, so one step back lands on `/teams` and not
    // on the search.
    act(() => expoRouter.back());
    expect(router.getPathname()).toBe('/teams');
  });
});
