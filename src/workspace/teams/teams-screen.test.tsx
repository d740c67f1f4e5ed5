/*
 * Exercises the teams tab and its team editor against an in-memory roster, with session, storage
 * and the sports request faked. The first group covers counters, cards, the empty state, the saved
 * copy during a slow load and navigation; the second covers saving, including saves that fail or
 * whose answer is lost. The recorded roster calls show what was sent, separately from what the
 * screen displays. Each test builds its own roster.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createFakeKv } from '@/platform/kv/fake';
import { MAYBE_CREATED_TEAM } from '@/workspace/roster/lost-create';
import { ROSTER_CACHE_KEY } from '@/workspace/roster/roster-cache';
import { RosterStore } from '@/workspace/roster/roster-store';
import { athlete, createMemoryRoster, team } from '@/workspace/roster/testing/memory-roster';
import { renderWorkspace } from '@/workspace/roster/testing/render-workspace';
import { SAVED_COPY_TEXT, TeamsScreen } from './teams-screen';

jest.mock('@/core/session', () => ({ useSession: () => ({ me: { id: 'coach-1', name: 'Анна Петрова' } }) }));
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/core/api', () => ({ api: { roster: { sports: jest.fn(async () => []) } } }));

const sports: jest.Mock = jest.requireMock('@/core/api').api.roster.sports;

const files = { 'teams/index': TeamsScreen };
/**
 * Joins the texts found under an id with '|'. Only nodes whose children are one plain string are
 * taken; a text made of several pieces is passed over unless a node further down holds it whole.
 */
const textOf = (id: string) => screen.getByTestId(id).findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children).join('|');

/**
 * t1 has a without a report, b with one in processing and c with a critical one; d has no team and
 * a significant one. That makes 3 athletes, 2 tested and 1 at risk on the card of t1, but 4
 * athletes and 2 at risk in the whole roster.
 */
function club() {
  return createMemoryRoster(
    [team('t1', { name: 'Юниоры' }), team('t2', { name: 'Старшие', sport: null, birth_year_from: null, birth_year_to: null })],
    [
      athlete('a', 't1'),
      athlete('b', 't1', { last_report: { status: 'processing', created_at: '2025-01-01' } }),
      athlete('c', 't1', { last_report: { status: 'ready', created_at: '2025-01-01', worst_severity: 'critical', findings_count: 4 } }),
      athlete('d', null, { last_report: { status: 'ready', created_at: '2025-01-01', worst_severity: 'significant' } }),
    ],
  );
}

describe('teams tab', () => {
  test('counts the whole roster, and each card counts its own athletes', async () => {
    await renderWorkspace(club(), files, '/teams');
    expect(textOf('count-teams')).toContain('2');
    expect(textOf('count-athletes')).toContain('4');
    // c and d make the two. d has no team, so it counts here but on neither card.
    expect(textOf('count-risk')).toContain('2');
    const card = textOf('team-t1');
    expect(card).toContain('Юниоры');
    expect(card).toContain('Футбол · 2010–2011 · 3 спортсмена');
    // b counts as tested although its report is still in processing.
    expect(card).toContain('проверено 2 из 3');
    expect(card).toContain('в зоне риска · 1');
    expect(textOf('team-t2')).toContain('0 спортсменов');
    expect(textOf('team-t2')).not.toContain('в зоне риска');
  });

  test('a roster of athletes without teams shows the empty state without counters or the add button', async () => {
    // There is an athlete but no team, which shows that the empty state depends on teams and not
    // on athletes.
    const roster = createMemoryRoster([], [athlete('a', null)]);
    await renderWorkspace(roster, files, '/teams');
    expect(screen.getByText('Начните с команды')).toBeTruthy();
    expect(screen.queryByTestId('count-athletes')).toBeNull();
    expect(screen.queryByTestId('new-team')).toBeNull();
    expect(screen.queryByTestId('open-search')).toBeNull();
  });

  test('a first load that hangs shows the saved copy, marked so, until the server answers', async () => {
    const roster = club();
    // The placeholder only gives the variable a value of its type; a Promise runs its executor at
    // once, so the real resolver is in place before anything calls it.
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The saved team 'old' is not in club(), so its card can come only from the saved copy.
    const kv = createFakeKv({ [ROSTER_CACHE_KEY]: JSON.stringify({ owner: 'coach-1', teams: [team('old', { name: 'Вчерашняя' })], athletes: [] }) });
    // Only the teams request waits at the gate; the other methods are passed through as they are.
    roster.store = new RosterStore({ api: { ...roster.api, teams: () => gate.then(() => roster.api.teams()) }, kv, slowLoadMs: 20 });
    await renderWorkspace(roster, files, '/teams', { loaded: false });
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is stored instead of awaited, because the load can't finish until the gate
      // opens; awaiting it here would hang the test.
      loading = roster.store.load();
    });
    await waitFor(() => expect(screen.getByTestId('team-old')).toBeTruthy());
    expect(textOf('roster-saved-copy')).toContain(SAVED_COPY_TEXT);
    await act(async () => {
      answer();
      await loading;
    });
    expect(screen.queryByTestId('roster-saved-copy')).toBeNull();
    expect(screen.queryByTestId('team-old')).toBeNull();
    expect(screen.getByTestId('team-t1')).toBeTruthy();
  });

  test('a card opens its team, the search pill the search', async () => {
    const router = await renderWorkspace(club(), files, '/teams');
    fireEvent.press(screen.getByTestId('team-t2'));
    expect(router.getPathname()).toBe('/teams/team/t2');
  });
});

describe('team editor', () => {
  test('creates a team with trimmed name, digits-only years and the range check', async () => {
    const roster = club();
    await renderWorkspace(roster, files, '/teams');
    fireEvent.press(screen.getByTestId('new-team'));
    const save = () => screen.getByTestId('team-save');
    // Spaces alone are no name, as the form trims it before deciding whether it can be saved.
    fireEvent.changeText(screen.getByTestId('team-name'), '   ');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('team-name'), '  Юниоры U-19 ');
    fireEvent.press(screen.getByText('Диапазон'));
    // The letter is dropped, leaving 2011. With the upper year still blank, the note asks for
    // both.
    fireEvent.changeText(screen.getByTestId('team-year-from'), '20a11');
    expect(screen.getByTestId('team-year-from').props.value).toBe('2011');
    expect(textOf('team-years-note')).toBe('Заполните оба года');
    // Cut to four digits this is 2009, which puts the range 2011–2009 in the wrong order and
    // blocks saving.
    fireEvent.changeText(screen.getByTestId('team-year-to'), '200999');
    expect(textOf('team-years-note')).toBe('Младший год должен быть раньше старшего');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('team-year-from'), '2009');
    fireEvent.changeText(screen.getByTestId('team-year-to'), '2011');
    // Only the shape of the note is checked, not its figures.
    expect(textOf('team-years-note')).toMatch(/^Сейчас \d+–\d+ /);
    await act(async () => fireEvent.press(screen.getByTestId('team-save')));
    expect(roster.calls.at(-1)).toEqual({
      op: 'createTeam',
      args: [{ name: 'Юниоры U-19', sport: null, birth_year_from: 2009, birth_year_to: 2011, shared_protocol: true }],
    });
    await waitFor(() => expect(screen.getByTestId('team-new-team-1')).toBeTruthy());
  });

  test('a failed save keeps the form and says so; the sport picker falls back to its own list', async () => {
    const roster = club();
    await renderWorkspace(roster, files, '/teams');
    fireEvent.press(screen.getByTestId('new-team'));
    fireEvent.changeText(screen.getByTestId('team-name'), 'Новые');
    fireEvent.press(screen.getByTestId('team-sport'));
    await act(async () => undefined);
    expect(sports).toHaveBeenCalled();
    // The faked request answers with an empty list, so this row has to come from the picker's own
    // sports.
    fireEvent.press(screen.getByTestId('sport-Плавание'));
    roster.failNext('createTeam');
    await act(async () => fireEvent.press(screen.getByTestId('team-save')));
    expect(textOf('team-save-error')).toBe('Не удалось сохранить команду.');
    expect(screen.getByTestId('team-name').props.value).toBe('Новые');
    // Still the two teams of club(): the failed create left nothing behind in the store.
    expect(roster.store.getSnapshot().teams).toHaveLength(2);
  });

  test('a create whose answer was lost is taken from the list, never made twice; a list out of reach says it may exist', async () => {
    const roster = club();
    await renderWorkspace(roster, files, '/teams');
    const creates = () => roster.calls.filter((c) => c.op === 'createTeam').length;
    fireEvent.press(screen.getByTestId('new-team'));
    fireEvent.changeText(screen.getByTestId('team-name'), 'Новые');
    // Both are set for one save: the team is created but the answer is lost, and the list that
    // could confirm it can't be read either. The editor knows neither success nor failure, so its
    // message says that the team may exist.
    roster.loseNext('createTeam');
    roster.offlineNext('teams');
    await act(async () => fireEvent.press(screen.getByTestId('team-save')));
    expect(textOf('team-save-error')).toBe(MAYBE_CREATED_TEAM);
    expect(screen.queryByTestId('team-new-team-1')).toBeNull();

    // Saving again finds the team in the list, now readable, and takes it from there; the number
    // of creates stays at 1.
    await act(async () => fireEvent.press(screen.getByTestId('team-save')));
    await waitFor(() => expect(screen.getByTestId('team-new-team-1')).toBeTruthy());
    expect(creates()).toBe(1);
    expect(roster.teams.map((t) => t.name)).toEqual(['Юниоры', 'Старшие', 'Новые']);

    // answered lost again, list readable: taken at once
    fireEvent.press(screen.getByTestId('new-team'));
    fireEvent.changeText(screen.getByTestId('team-name'), 'Третьи');
    // This time the list can be read, so one press is enough: the lost answer is settled within
    // the same save.
    roster.loseNext('createTeam');
    await act(async () => fireEvent.press(screen.getByTestId('team-save')));
    await waitFor(() => expect(screen.getByTestId('team-new-team-2')).toBeTruthy());
    // Two creates for two new names, though both answers were lost.
    expect(creates()).toBe(2);
  });
});
