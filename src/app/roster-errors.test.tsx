/*
 * Runs RosterErrors against a real roster store whose teams request fails, with the dialog and the
 * bug report replaced by fakes. Mounting triggers the load, the failure lands in the store's
 * lastError, and the component turns it into a dialog. The tests then answer that dialog and check
 * the store and the bug report call.
 */
import { act, render } from '@testing-library/react-native';
import { ApiError } from '@/core/api/client';
import type { FakeDialog } from '@/platform/dialog/fake';
import { createFakeKv } from '@/platform/kv/fake';
import { RosterProviderWith, RosterStore, type RosterApi } from '@/workspace/roster';
import { RosterErrors } from './roster-errors';

// The fake is required inside the factory because hoisting puts this call ahead of the file's
// imports.
jest.mock('@/platform/dialog', () => ({ dialog: require('@/platform/dialog/fake').createFakeDialog() }));
jest.mock('@/account/bug/open-bug', () => ({ openBug: jest.fn(async () => undefined) }));

/**
 * The same object the component imports, so the tests can read and answer the dialogs it opens.
 */
const fakeDialog: FakeDialog = jest.requireMock('@/platform/dialog').dialog;
const openBug: jest.Mock = jest.requireMock('@/account/bug/open-bug').openBug;

/**
 * The message is the ApiError's third argument and is the text expected in the dialog. The teams
 * mock is returned as well, so that loads can be counted.
 */
function storeFailingWith(message: string) {
  const teams = jest.fn(async () => {
    throw new ApiError(500, 'boom', message);
  });
  const api = { teams, athletes: async () => [] } as unknown as RosterApi;
  return { store: new RosterStore({ api, kv: createFakeKv() }), teams };
}

async function mount(message: string) {
  const { store, teams } = storeFailingWith(message);
  const view = render(
    <RosterProviderWith store={store} ownerId="coach-1">
      <RosterErrors />
    </RosterProviderWith>,
  );
  // Lets the rejected request settle and the error effect run, so the dialog is already open when
  // mount returns.
  await act(async () => undefined);
  return { store, teams, view };
}

// Both fakes live as long as the file. Setting the length to 0 empties the list in place, so the
// fake keeps using the same array.
beforeEach(() => {
  fakeDialog.shown.length = 0;
  openBug.mockClear();
});

test('loads once and reports a failed load; "Понятно" clears the error', async () => {
  const { store, teams, view } = await mount('База недоступна');
  expect(teams).toHaveBeenCalledTimes(1);
  expect(fakeDialog.current()).toMatchObject({ title: 'Не получилось', message: 'База недоступна' });
  expect(fakeDialog.current()?.buttons.map((b) => b.text)).toEqual(['Сообщить об ошибке', 'Понятно']);
  act(() => fakeDialog.press('Понятно'));
  expect(store.getSnapshot().lastError).toBeNull();
  // Rendering again with the same store must not start a second load, even though the error has
  // been cleared.
  view.rerender(
    <RosterProviderWith store={store} ownerId="coach-1">
      <RosterErrors />
    </RosterProviderWith>,
  );
  expect(teams).toHaveBeenCalledTimes(1);
  expect(openBug).not.toHaveBeenCalled();
});

// The last column is the expected number of bug reports: going back clears the error as the button
// does, but sends nothing.
test.each([
  ['the report button', (d: FakeDialog) => d.press('Сообщить об ошибке'), 1],
  ['back', (d: FakeDialog) => d.dismiss(), 0],
])('%s clears the error; the report gets the first 80 characters', async (_name, answer, reports) => {
  const long = 'ж'.repeat(100);
  const { store } = await mount(long);
  act(() => answer(fakeDialog));
  expect(store.getSnapshot().lastError).toBeNull();
  expect(openBug).toHaveBeenCalledTimes(reports);
  if (reports) expect(openBug).toHaveBeenCalledWith(`Ошибка: ${'ж'.repeat(80)}`, true);
});
