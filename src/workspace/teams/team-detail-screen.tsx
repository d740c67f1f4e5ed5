/*
 * Shows the team named in the route and leads on to what can be done with it. The roster's
 * athletes are narrowed first to the team and then to the chosen filter; the list draws that
 * result, while the chip counts and the picker use the whole team. One state value tells which
 * sheet is open, and the sheets only report presses back here, where they are turned into a state
 * change, a navigation or a question. Deleting asks in a dialog before the roster is touched.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';
import { routes } from '@/core/routes';
import { filterAthletes, isRisk, type AthleteFilter } from '@/design/format';
import { EmptyStateView, FilterChip, IconButton, NavBar, Press, PrimaryButton, Screen, Icon } from '@/design/kit';
import { S, SEVERITY, useTheme } from '@/design/theme';
import { TourTarget, useTour } from '@/design/tour';
import { dialog } from '@/platform/dialog';
import { goBack, push } from '@/workspace/go-back';
import { useRoster } from '@/workspace/roster/roster-provider';
import type { Athlete } from '@/workspace/roster/types';
import { AthleteRow } from './athlete-row';
import { NewTeamSheet } from './new-team-sheet';
import { AthletePickerSheet, TeamMenuSheet } from './team-sheets';

/**
 * A single value for the three sheets, so two of them can't be open at once; null means that all
 * are closed.
 */
type Sheet = 'menu' | 'editor' | 'picker' | null;

/**
 * Texts for a filter that matches nobody in a team that does have members. 'all' has no entry, so
 * it must be ruled out before a lookup; Record makes the compiler demand a text for any filter
 * added to AthleteFilter.
 */
const FILTER_EMPTY: Record<Exclude<AthleteFilter, 'all'>, { title: string; text: string }> = {
  risk: { title: 'В зоне риска никого', text: 'Ни у кого нет нарушений высокого уровня.' },
  untested: { title: 'Все уже проверены', text: 'Спортсменов без тестов в команде нет.' },
};

/** One team: its athletes under three filters, adding an athlete, starting a test, the team menu. */
export function TeamDetailScreen() {
  const { t } = useTheme();
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  const { athletes, teamById, deleteTeam } = useRoster();
  const team = teamById(id);
  const [filter, setFilter] = useState<AthleteFilter>('all');
  const [sheet, setSheet] = useState<Sheet>(null);

  // Keeps the roster's order. An athlete belongs here by team_id alone, so a change of that field
  // in the roster moves the row in or out.
  const members = useMemo(() => athletes.filter((a) => a.team_id === id), [athletes, id]);
  const shown = useMemo(() => filterAthletes(members, filter), [members, filter]);
  // Counted over members, not over shown, so the number on a chip doesn't change when another
  // filter is chosen. A report still in processing counts as a report: of three members with none,
  // a ready one and a processing one, the result is 1.
  const untested = useMemo(() => members.filter((a) => !a.last_report).length, [members]);
  const risky = useMemo(() => members.filter((a) => isRisk(a.last_report?.worst_severity)).length, [members]);
  useTour('team', { enabled: !!team && members.length > 0 });

  // Used by both the add button and the empty state, so either way the wizard opens with this
  // team's id.
  const openWizard = useCallback(() => push(routes.wizard({ teamId: id })), [id]);
  // The row uses nothing but its item and module imports, so the empty dependency list can't leave
  // it stale; a prop or state value used here would have to be listed.
  const renderRow = useCallback<ListRenderItem<Athlete>>(
    ({ item }) => (
      <View style={{ marginBottom: 8 }}>
        <AthleteRow athlete={item} onPress={() => push(routes.athlete(item.id))} />
      </View>
    ),
    [],
  );

  // Hooks must stay above this return, because React needs the same ones in the same order on each
  // render. An id without a team still gets a bar with the way back, and below this point team is
  // known to be present.
  if (!team) {
    return (
      <Screen scroll={false}>
        <NavBar title="Команда" onBack={() => goBack(routes.teams)} />
      </Screen>
    );
  }

  // The menu closes before the question appears, and it stays closed if the coach cancels.
  const askDelete = () => {
    setSheet(null);
    dialog.alert('Удалить команду?', 'Спортсмены останутся в приложении — просто без команды.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        // The screen is left only after the delete has succeeded. With both handlers in one then,
        // an error thrown by goBack isn't reported as a failed delete.
        onPress: () => {
          deleteTeam(team.id).then(
            () => goBack(routes.teams),
            () => dialog.alert('Не получилось', 'Не удалось удалить команду.', [{ text: 'Понятно' }]),
          );
        },
      },
    ]);
  };

  // The order of the checks matters: an empty team gets the invitation to add someone even while
  // the risk filter is on, not the text about nobody being at risk. The test for 'all' also
  // narrows the type, so that FILTER_EMPTY[filter] compiles.
  const empty =
    members.length === 0 ? (
      <EmptyStateView
        title="В команде пока никого"
        text="Добавьте спортсмена — и можно снимать первый набор тестов."
        action="Добавить спортсмена"
        onAction={openWizard}
      />
    ) : shown.length > 0 || filter === 'all' ? null : (
      <EmptyStateView title={FILTER_EMPTY[filter].title} text={FILTER_EMPTY[filter].text} />
    );

  // FlatList draws ListEmptyComponent only when its data is empty, hence the empty array while a
  // placeholder is chosen. The picker gets members rather than shown, so a filter hides nobody
  // from testing.
  return (
    <Screen
      testID="team-detail"
      scroll={false}
      contentStyle={{ paddingHorizontal: 0 }}
      header={
        <View style={{ paddingHorizontal: S.side }}>
          <NavBar
            title={team.name}
            onBack={() => goBack(routes.teams)}
            right={
              <TourTarget id="team.menu">
                <IconButton icon="more" label="Меню команды" onPress={() => setSheet('menu')} testID="team-menu-open" />
              </TourTarget>
            }
          />
        </View>
      }
      bottom={
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <TourTarget id="team.add">
            <Press
              testID="add-athlete"
              accessibilityRole="button"
              accessibilityLabel="Добавить спортсмена"
              onPress={openWizard}
              style={{ width: 54, height: 54, borderRadius: 14, borderWidth: 1, borderColor: t.line, alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon name="plus" size={22} color={t.ink} />
            </Press>
          </TourTarget>
          <TourTarget id="team.start" style={{ flex: 1 }}>
            <PrimaryButton title="Начать тестирование" disabled={members.length === 0} onPress={() => setSheet('picker')} testID="start-testing" />
          </TourTarget>
        </View>
      }
    >
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: S.side, paddingVertical: 10 }}>
          <FilterChip title="Все" count={members.length} active={filter === 'all'} onPress={() => setFilter('all')} testID="filter-all" />
          <FilterChip title="Не тестированы" count={untested} active={filter === 'untested'} onPress={() => setFilter('untested')} testID="filter-untested" />
          <FilterChip title="Риск" count={risky} active={filter === 'risk'} tint={SEVERITY.significant.text} onPress={() => setFilter('risk')} testID="filter-risk" />
        </ScrollView>
      </View>
      <FlatList
        data={empty ? [] : shown}
        keyExtractor={(a) => a.id}
        renderItem={renderRow}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingHorizontal: S.side, paddingBottom: 16 }}
        initialNumToRender={12}
        windowSize={7}
        testID="team-athletes"
      />
      <TeamMenuSheet
        visible={sheet === 'menu'}
        team={team}
        onCancel={() => setSheet(null)}
        onEdit={() => setSheet('editor')}
        onManage={() => {
          // The sheet is closed before the push, as this screen can stay mounted under the next
          // one and would otherwise still have it open on return.
          setSheet(null);
          push(routes.manage(team.id));
        }}
        onDelete={askDelete}
      />
      <NewTeamSheet visible={sheet === 'editor'} team={team} onClose={() => setSheet(null)} />
      <AthletePickerSheet
        visible={sheet === 'picker'}
        title="Кого тестируем"
        athletes={members}
        onCancel={() => setSheet(null)}
        onPick={(a) => {
          setSheet(null);
          push(routes.testing(a.id));
        }}
      />
    </Screen>
  );
}
