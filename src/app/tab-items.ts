import type { IconName } from '@/design/kit';

export type TabName = 'teams' | 'tests' | 'reports' | 'profile';

export const TABS: readonly { name: TabName; label: string; icon: IconName }[] = [
  { name: 'teams', label: 'Команды', icon: 'grid' },
  { name: 'tests', label: 'Тесты', icon: 'record' },
  { name: 'reports', label: 'Отчёты', icon: 'chart' },
  { name: 'profile', label: 'Профиль', icon: 'person' },
];

/** What the tab host hands the bar: its routes in order and the selected position. */
export type TabHostState = { routes: readonly { name: string; key: string }[]; index: number };

export type TabItem = { key: string; name: TabName; label: string; icon: IconName; selected: boolean };

/** One item per known route of the host, in the host's order; unknown routes draw nothing. */
export function tabItems(state: TabHostState): TabItem[] {
  const items: TabItem[] = [];
  state.routes.forEach((route, i) => {
    const tab = TABS.find((t) => t.name === route.name);
    if (tab) items.push({ key: route.key, name: tab.name, label: tab.label, icon: tab.icon, selected: i === state.index });
  });
  return items;
}

/** The key to switch to when an item is pressed, or null for the tab already shown. */
export function tabToOpen(state: TabHostState, key: string): string | null {
  const selected = state.routes[state.index];
  return selected && selected.key === key ? null : key;
}

export const TAB_BAR_MIN_BOTTOM_PAD = 6;

export function tabBarBottomPad(bottomInset: number): number {
  return Math.max(bottomInset, TAB_BAR_MIN_BOTTOM_PAD);
}
