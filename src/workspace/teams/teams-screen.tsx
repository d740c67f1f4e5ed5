/*
 * Draws the coach's list of teams as a single FlatList whose header carries the date, the counters
 * and the search entry. Teams and athletes come from useRoster and are reduced to a per-team map
 * and counter totals before rendering. The roster's loading flags then choose between a spinner,
 * an empty-state prompt and the cards. The one piece of local state opens NewTeamSheet, either
 * from the floating button or from the prompt's action.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { routes } from '@/core/routes';
import { useSession } from '@/core/session';
import { kickerDate } from '@/design/format';
import { Avatar, EmptyStateView, FloatingButton, InfoBanner, MetricTile, PillButton, Press, Screen, Spinner, Txt } from '@/design/kit';
import { S, useTheme } from '@/design/theme';
import { TourTarget, useTour } from '@/design/tour';
import { useRoster } from '@/workspace/roster/roster-provider';
import type { Athlete, Team } from '@/workspace/roster/types';
import { NewTeamSheet } from './new-team-sheet';
import { TeamCard } from './team-card';
import { athletesByTeam, rosterCounters } from './team-stats';

/**
 * One shared array, so a team without athletes hands TeamCard the same reference on every render
 * instead of a new empty array.
 */
const NO_ATHLETES: readonly Athlete[] = [];
/**
 * Bottom padding of the list: it lets the last card scroll clear of the floating button, which is
 * laid over the list near the bottom edge.
 */
const FREE_BELOW_PT = 96;
/** Over the cached roster while the first load is still unanswered. */
export const SAVED_COPY_TEXT = 'Сохранённая копия: сервер ещё не ответил, список обновится, когда ответит.';

/** The coach's home: dated header, roster counters, search entry and one card per team. */
export function TeamsScreen() {
  useTheme();
  const { me } = useSession();
  const { teams, athletes, loading, loaded, savedCopy } = useRoster();
  const [editing, setEditing] = useState(false);
  useTour('teams');

  // Grouped once per change of athletes, so each row does a map lookup instead of filtering the
  // whole roster.
  const byTeam = useMemo(() => athletesByTeam(athletes), [athletes]);
  const counters = useMemo(() => rosterCounters(teams.length, athletes), [teams.length, athletes]);
  // Requires a finished load: zero teams before that does not count as empty, so the counters and
  // the floating button stay on screen until the answer is known.
  const empty = loaded && teams.length === 0;
  const openEditor = useCallback(() => setEditing(true), []);

  // Its identity changes only with byTeam. FlatList therefore redraws its rows when athletes
  // change even if the teams array is the same one.
  const renderTeam = useCallback<ListRenderItem<Team>>(
    ({ item }) => (
      <View style={{ marginBottom: 12 }}>
        <TeamCard team={item} athletes={byTeam.get(item.id) ?? NO_ATHLETES} onPress={() => router.push(routes.team(item.id) as never)} />
      </View>
    ),
    [byTeam],
  );

  // Built on every render, so the date is that of the latest render; nothing here refreshes it at
  // midnight.
  const header = (
    <View style={{ gap: 18, paddingTop: 8, paddingBottom: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1, gap: 4 }}>
          <Txt v="label">{kickerDate(new Date())}</Txt>
          <Txt v="displayL">Команды</Txt>
        </View>
        <Press accessibilityRole="button" accessibilityLabel="Профиль" onPress={() => router.navigate(routes.profile as never)} testID="open-profile">
          <Avatar name={me?.name || 'Тренер'} size={42} />
        </Press>
      </View>
      {savedCopy ? <InfoBanner testID="roster-saved-copy" kind="neutral" text={SAVED_COPY_TEXT} /> : null}
      {empty ? null : (
        <>
          <View style={{ flexDirection: 'row', gap: 10 }}>
            <View style={{ flex: 1 }}>
              <MetricTile dark value={String(counters.teams)} label="Команды" testID="count-teams" />
            </View>
            <View style={{ flex: 1 }}>
              <MetricTile value={String(counters.athletes)} label="Спортсмены" testID="count-athletes" />
            </View>
            <View style={{ flex: 1 }}>
              <MetricTile value={String(counters.risk)} label="В зоне риска" testID="count-risk" />
            </View>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Txt v="bodyStrong">Активные</Txt>
            <TourTarget id="teams.search">
              <PillButton title="Поиск" icon="search" onPress={() => router.push(routes.search as never)} testID="open-search" />
            </TourTarget>
          </View>
        </>
      )}
    </View>
  );

  // The order of the checks matters. The spinner shows only when a load is running and there is
  // nothing older to show, so a saved copy goes straight to its cards. After that, zero teams
  // gives the prompt, and null means the list has cards to draw.
  const body =
    loading && !loaded && !savedCopy ? (
      <View style={{ paddingVertical: 40, alignItems: 'center' }}>
        <Spinner size="large" />
      </View>
    ) : teams.length === 0 ? (
      <EmptyStateView
        photo="teamsEmpty"
        title="Начните с команды"
        text="Создайте команду, добавьте спортсменов — и можно снимать первый набор тестов."
        action="Создать команду"
        onAction={openEditor}
      />
    ) : null;

  // FlatList shows ListEmptyComponent only when data has no items, so data is emptied whenever
  // body is set. Screen gets scroll={false} because the FlatList does the scrolling itself.
  return (
    <Screen testID="teams" scroll={false} contentStyle={{ paddingHorizontal: 0 }}>
      <FlatList
        data={body ? [] : teams}
        keyExtractor={(team) => team.id}
        renderItem={renderTeam}
        ListHeaderComponent={header}
        ListEmptyComponent={body}
        contentContainerStyle={{ paddingHorizontal: S.side, paddingBottom: FREE_BELOW_PT }}
        initialNumToRender={8}
        windowSize={7}
        testID="teams-list"
      />
      {empty ? null : (
        <TourTarget id="teams.add" style={{ position: 'absolute', right: 20, bottom: 16 }}>
          <FloatingButton title="Команда" icon="plus" onPress={openEditor} style={{ position: 'relative', right: 0, bottom: 0 }} testID="new-team" />
        </TourTarget>
      )}
      <NewTeamSheet visible={editing} onClose={() => setEditing(false)} />
    </Screen>
  );
}
