/*
 * Drives the team screen and the roster management screen through a rendered router and an
 * in-memory roster, with session, storage, dialogs and the sports request replaced by fakes. The
 * tests press what a coach would press, then look at the drawn rows and texts, the path the router
 * has reached, and the calls and contents of the roster. Each test makes its own roster, but the
 * fake dialog is shared, so its history is cleared before each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router as expoRouter } from 'expo-router';
import type { FakeDialog } from '@/platform/dialog/fake';
import { athlete, createMemoryRoster, team } from '@/workspace/roster/testing/memory-roster';
import { renderWorkspace } from '@/workspace/roster/testing/render-workspace';
import { RosterManageScreen } from './roster-manage-screen';
import { TeamDetailScreen } from './team-detail-screen';

// Jest lifts these calls above the imports, so the screens load with the fakes already in place.
// For the same reason the factories require their fakes inside themselves instead of using
// imported names.
jest.mock('@/core/session', () => ({ useSession: () => ({ me: { id: 'coach-1', name: 'Анна' } }) }));
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/dialog', () => ({ dialog: require('@/platform/dialog/fake').createFakeDialog() }));
jest.mock('@/core/api', () => ({ api: { roster: { sports: jest.fn(async () => []) } } }));

/**
 * The very object the screens import, which lets a test read the question on display and press its
 * buttons.
 */
const dialog: FakeDialog = jest.requireMock('@/platform/dialog').dialog;
/**
 * The bracketed parts are route parameters: /teams/team/t1 opens the team screen with id 't1'.
 */
const files = { 'teams/team/[id]': TeamDetailScreen, 'teams/manage/[teamId]': RosterManageScreen };
const RISKY = { status: 'ready', created_at: '2025-01-01', worst_severity: 'critical' as const, findings_count: 2 };

/**
 * In t1, a has no report, b a ready one with critical severity, and c one still in processing. z
 * belongs to t2 and would turn up in a list that wasn't narrowed to its team.
 */
function club() {
  return createMemoryRoster(
    [team('t1', { name: 'Юниоры' }), team('t2', { name: 'Старшие' })],
    [athlete('a', 't1'), athlete('b', 't1', { last_report: RISKY }), athlete('c', 't1', { last_report: { status: 'processing', created_at: '2025-01-01' } }), athlete('z', 't2')],
  );
}

const ids = (list: { id: string }[]) => list.map((x) => x.id);
/**
 * findAll visits components as well as the host views under them, so one row can match several
 * times; the Set leaves one entry per row in drawing order. The pattern takes a single letter
 * after the dash, so 'athlete-picker' isn't mistaken for a row.
 */
const shownRows = () => [...new Set(screen.getByTestId('team-athletes').findAll((n) => /^athlete-[a-z]$/.test(n.props.testID ?? '')).map((n) => n.props.testID))];
/**
 * An empty async act lets waiting promises finish and their state updates be drawn before the next
 * check.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  dialog.shown.length = 0;
});

describe('team screen', () => {
  test('filters with their counts and empty states; the picker lists every member whatever the filter', async () => {
    const router = await renderWorkspace(club(), files, '/teams/team/t1');
    expect(screen.getByText('Все · 3')).toBeTruthy();
    // Only a is untested; c already has a report, though it is still in processing.
    expect(screen.getByText('Не тестированы · 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-risk'));
    expect(shownRows()).toEqual(['athlete-b']);
    fireEvent.press(screen.getByTestId('filter-untested'));
    expect(shownRows()).toEqual(['athlete-a']);
    // Risk is chosen again so that the list behind holds b alone while the picker must still offer
    // all three members.
    fireEvent.press(screen.getByTestId('filter-risk'));
    fireEvent.press(screen.getByTestId('start-testing'));
    expect(screen.getByTestId('athlete-picker')).toBeTruthy();
    const inPicker = screen.getByTestId('athlete-picker').findAll((n) => /^athlete-[a-z]$/.test(n.props.testID ?? ''));
    expect([...new Set(inPicker.map((n) => n.props.testID))]).toEqual(['athlete-a', 'athlete-b', 'athlete-c']);
    // The filter keeps c out of the list behind, so this press can only land on the picker's row.
    fireEvent.press(screen.getAllByTestId('athlete-c').at(-1)!);
    expect(router.getPathname()).toBe('/teams/testing/c');
  });

  test('the picker of a big club draws only the rows in view, and a drawn row still opens its set', async () => {
    const members = Array.from({ length: 3004 }, (_, i) => athlete(`m${i}`, 't1'));
    const router = await renderWorkspace(createMemoryRoster([team('t1')], members), files, '/teams/team/t1');
    fireEvent.press(screen.getByTestId('start-testing'));
    const drawn = new Set(screen.getByTestId('athlete-picker').findAll((n) => /^athlete-m\d+$/.test(n.props.testID ?? '')).map((n) => n.props.testID));
    expect(drawn.has('athlete-m0')).toBe(true);
    // With 3004 members, a count under 100 is possible only if the list draws a window of its
    // rows; the picker starts with 12.
    expect(drawn.size).toBeLessThan(100);
    // The search stays inside the picker because the team list behind it can hold a row with the
    // same id.
    fireEvent.press(screen.getByTestId('athlete-picker').findAll((n) => n.props.testID === 'athlete-m1').at(-1)!);
    expect(router.getPathname()).toBe('/teams/testing/m1');
  });

  test('an empty team offers the wizard for this team, and nobody to test', async () => {
    const router = await renderWorkspace(createMemoryRoster([team('t1')], []), files, '/teams/team/t1');
    expect(screen.getByText('В команде пока никого')).toBeTruthy();
    expect(screen.getByTestId('start-testing')).toBeDisabled();
    // Adding stays possible while testing is disabled, and the search parameters show that the
    // wizard was told which team to fill.
    fireEvent.press(screen.getByTestId('add-athlete'));
    expect(router.getPathname()).toBe('/wizard');
    expect(router.getSearchParams()).toEqual({ teamId: 't1' });
  });

  test('the filter that leaves nobody says so', async () => {
    // A ready report without a severity makes this athlete neither at risk nor untested, so both
    // filters come up empty although the team has a member.
    await renderWorkspace(createMemoryRoster([team('t1')], [athlete('a', 't1', { last_report: { status: 'ready', created_at: 'x' } })]), files, '/teams/team/t1');
    fireEvent.press(screen.getByTestId('filter-risk'));
    expect(screen.getByText('В зоне риска никого')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-untested'));
    expect(screen.getByText('Все уже проверены')).toBeTruthy();
  });

  test('deleting the team asks first; a failure says so and keeps it; a success goes back and frees its athletes', async () => {
    const roster = club();
    // The tab gets a blank index screen and is opened first, so that the team screen pushed next
    // has somewhere to go back to.
    const router = await renderWorkspace(roster, { ...files, 'teams/index': () => null }, '/teams');
    act(() => expoRouter.push('/teams/team/t1'));
    // The menu has to be opened anew for each round, since asking the question closes it.
    const ask = () => {
      fireEvent.press(screen.getByTestId('team-menu-open'));
      fireEvent.press(screen.getByTestId('team-menu-delete'));
      expect(dialog.current()).toMatchObject({ title: 'Удалить команду?', message: 'Спортсмены останутся в приложении — просто без команды.' });
    };
    ask();
    act(() => dialog.press('Отмена'));
    expect(roster.calls.filter((c) => c.op === 'deleteTeam')).toEqual([]);

    ask();
    // The failure is set for one call only, so the same steps succeed in the last round.
    roster.failNext('deleteTeam');
    act(() => dialog.press('Удалить'));
    await settle();
    expect(dialog.current()).toMatchObject({ title: 'Не получилось', message: 'Не удалось удалить команду.' });
    act(() => dialog.press('Понятно'));
    expect(router.getPathname()).toBe('/teams/team/t1');

    ask();
    act(() => dialog.press('Удалить'));
    await settle();
    expect(router.getPathname()).toBe('/teams');
    expect(ids(roster.store.getSnapshot().teams)).toEqual(['t2']);
    // The three members stay in the roster with team_id set to null; z keeps its own team and is
    // not among them.
    expect(roster.store.getSnapshot().athletes.filter((a) => a.team_id === null).map((a) => a.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('roster management', () => {
  test('select all and clear; the testing row needs exactly one', async () => {
    const router = await renderWorkspace(club(), files, '/teams/manage/t1');
    expect(screen.getByTestId('manage-subtitle').props.children).toBe('Юниоры · 3 спортсмена');
    fireEvent.press(screen.getByTestId('manage-all'));
    expect(screen.getByText('Выбрано 3')).toBeTruthy();
    expect(screen.getByText('Снять')).toBeTruthy();
    // Pressing a selected row takes it out: three become two, and the button turns from clearing
    // back to selecting all.
    fireEvent.press(screen.getByTestId('athlete-b'));
    expect(screen.getByText('Выбрано 2')).toBeTruthy();
    expect(screen.getByText('Все')).toBeTruthy();
    expect(screen.getByText('Тестировать — выберите одного')).toBeTruthy();
    expect(screen.getByTestId('manage-test')).toBeDisabled();
    // With b and a taken out, only c is left, which gives the testing row the single athlete it
    // needs.
    fireEvent.press(screen.getByTestId('athlete-a'));
    fireEvent.press(screen.getByTestId('manage-test'));
    expect(router.getPathname()).toBe('/teams/testing/c');
  });

  test('the move sheet offers the other teams and "Без команды" last; a move empties the selection', async () => {
    const roster = club();
    await renderWorkspace(roster, files, '/teams/manage/t1');
    fireEvent.press(screen.getByTestId('athlete-a'));
    fireEvent.press(screen.getByTestId('manage-move'));
    const rows = screen.getByTestId('move-sheet').findAll((n) => /^move-to-/.test(n.props.testID ?? ''));
    expect([...new Set(rows.map((n) => n.props.testID))]).toEqual(['move-to-t2', 'move-to-none']);
    fireEvent.press(screen.getByTestId('move-to-none'));
    await settle();
    // The row's id says 'none', but the roster is sent null as the team.
    expect(roster.calls.at(-1)).toEqual({ op: 'moveAthletes', args: [['a'], null] });
    expect(screen.getByText('Выбор')).toBeTruthy();
    expect(screen.queryByTestId('athlete-a')).toBeNull();
  });

  test('the delete question says the data are deleted; after a delete stopped part-way the deleted leave the list and the selection, and a retry reaches the rest', async () => {
    const roster = club();
    await renderWorkspace(roster, files, '/teams/manage/t1');
    fireEvent.press(screen.getByTestId('athlete-a'));
    fireEvent.press(screen.getByTestId('athlete-b'));
    fireEvent.press(screen.getByTestId('manage-delete'));
    expect(dialog.current()).toMatchObject({ title: 'Удалить из приложения?', message: 'Данные спортсмена и его фото будут удалены.' });
    expect(dialog.current()?.message).not.toContain('с устройства');
    // The real method is kept so that the replacement can pass calls on to it. Counting the calls
    // makes the second one throw: a is deleted, b is not.
    const deleteAthlete = roster.api.deleteAthlete;
    let n = 0;
    const sent: string[] = [];
    roster.api.deleteAthlete = async (id) => {
      n += 1;
      sent.push(id);
      if (n === 2) throw new Error('Нет связи');
      return deleteAthlete(id);
    };
    act(() => dialog.press('Удалить'));
    await settle();
    expect(dialog.current()).toMatchObject({ title: 'Не получилось', message: 'Не удалось удалить спортсменов.' });
    expect(screen.queryByTestId('athlete-a')).toBeNull();
    expect(screen.getByTestId('athlete-b')).toBeTruthy();
    expect(screen.getByText('Выбрано 1')).toBeTruthy();
    // The athlete list has been requested once in the whole test so far, so a left the screen
    // without another request for it.
    expect(roster.calls.filter((c) => c.op === 'athletes')).toHaveLength(1);

    act(() => dialog.press('Понятно'));
    fireEvent.press(screen.getByTestId('manage-delete'));
    act(() => dialog.press('Удалить'));
    await settle();
    expect(screen.queryByTestId('athlete-b')).toBeNull();
    expect(screen.getByText('Выбор')).toBeTruthy();
    // a is sent once and b twice: the retry starts from what was still selected, not from the
    // first selection.
    expect(sent).toEqual(['a', 'b', 'b']);
  });

  test('an unknown team shows an empty list with every action disabled', async () => {
    // No team has this id, so the subtitle has no name before its separator, the count is 0 and
    // there is nobody to select for the three actions.
    await renderWorkspace(club(), files, '/teams/manage/nope');
    expect(screen.getByTestId('manage-subtitle').props.children).toBe(' · 0 спортсменов');
    for (const id of ['manage-move', 'manage-test', 'manage-delete']) expect(screen.getByTestId(id)).toBeDisabled();
  });
});
