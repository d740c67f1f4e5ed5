/*
 * Checks the pure rules behind the tab bar: which routes become items, when a press switches tabs,
 * and how much bottom padding is used.
 */
import { tabBarBottomPad, tabItems, tabToOpen } from './tab-items';

const host = (names: string[], index: number) => ({ routes: names.map((name) => ({ name, key: `${name}-k` })), index });

describe('tab bar layout', () => {
  test('draws the known routes in the host order and skips unknown ones', () => {
    // Index 2 counts the host's routes, including the skipped '+not-found', so 'teams' is selected
    // although it is the second item drawn.
    const items = tabItems(host(['reports', '+not-found', 'teams', 'profile'], 2));
    expect(items.map((i) => [i.name, i.label, i.icon, i.selected])).toEqual([
      ['reports', 'Отчёты', 'chart', false],
      ['teams', 'Команды', 'grid', true],
      ['profile', 'Профиль', 'person', false],
    ]);
  });

  test.each([
    ['another tab', 'tests-k', 'tests-k'],
    ['the selected tab again', 'teams-k', null],
  ])('pressing %s', (_name, key, expected) => {
    expect(tabToOpen(host(['teams', 'tests', 'reports', 'profile'], 0), key)).toBe(expected);
  });

  // The larger of inset and minimum wins: 3 is raised to 6, while 24 stays.
  test.each([
    [0, 6],
    [3, 6],
    [24, 24],
  ])('bottom inset %i gives padding %i', (inset, pad) => {
    expect(tabBarBottomPad(inset)).toBe(pad);
  });
});
