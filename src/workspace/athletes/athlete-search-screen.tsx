/*
 * Shows the roster search: a name field, a row of team chips and a body that is an empty state,
 * the matches or the recently added athletes. The typed text and the chosen team are the screen's
 * only state; the matches are derived from them through an index that is rebuilt when the roster's
 * athletes change. Results, recent athletes and the add card leave through `openFromSearch`, which
 * takes the search off the stack before it pushes. Chips and match rows are memoized, so their
 * props must keep their identity between keystrokes.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { routes } from '@/core/routes';
import { athleteSearchSubtitle, fullName, recentAthletes, recentLabel } from '@/design/format';
import { Avatar, Card, EmptyStateView, FilterChip, Kicker, Press, SearchField, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { useRoster } from '@/workspace/roster/roster-provider';
import type { Athlete, Team } from '@/workspace/roster/types';
import { AthleteRow } from '@/workspace/teams/athlete-row';
import { createAthleteIndex } from './athlete-index';

/** Closes the search first, so that going back from what it opens returns beneath it. */
function openFromSearch(path: string) {
  // With nothing beneath the search there is nothing to pop, and the new screen is pushed on top
  // of it. Otherwise `/teams`, `/search` becomes `/teams`, `/teams/athlete/c`.
  if (router.canGoBack()) router.back();
  router.push(path as never);
}

const openAthlete = (id: string) => openFromSearch(routes.athlete(id));

/** Drawn once per roster change, not per keystroke: a club may have hundreds of teams. */
const TeamChips = memo(function TeamChips({ teams, teamId, onChange }: { teams: readonly Team[]; teamId: string | null; onChange: (id: string | null) => void }) {
  // The memo holds because the screen passes `setTeamId` itself, whose identity React keeps. An
  // inline arrow for `onChange` would redraw every chip on each keystroke; a change of `teamId`
  // redraws them anyway.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: 8, paddingHorizontal: 20, paddingVertical: 12 }}>
      <FilterChip title="Все команды" active={teamId === null} onPress={() => onChange(null)} testID="search-team-all" />
      {teams.map((team) => (
        <FilterChip key={team.id} title={team.name} active={teamId === team.id} onPress={() => onChange(team.id)} testID={`search-team-${team.id}`} />
      ))}
    </ScrollView>
  );
});

/** A match keeps its row between keystrokes as long as the athlete and its team stay the same. */
const MatchRow = memo(function MatchRow({ athlete, team }: { athlete: Athlete; team: Team | undefined }) {
  // The press handler is built in here from the athlete's id. Passed in as a fresh arrow, it would
  // defeat the memo, which compares `athlete` and `team` by reference.
  return (
    <View style={{ marginBottom: 8 }}>
      <AthleteRow athlete={athlete} highlight chevron subtitle={athleteSearchSubtitle(athlete, team)} onPress={() => openAthlete(athlete.id)} />
    </View>
  );
});

/** Finds an athlete across the roster by name, optionally within one team. */
export function AthleteSearchScreen() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { athletes, teams, teamById } = useRoster();
  const [query, setQuery] = useState('');
  const [teamId, setTeamId] = useState<string | null>(null);
  // Folding the names is the costly part, so it depends on the `athletes` array alone; typing
  // reuses the index.
  const index = useMemo(() => createAthleteIndex(athletes), [athletes]);
  const matches = useMemo(() => index.search(query, teamId), [index, query, teamId]);
  // Taken from the whole roster, so the team chip does not narrow the recent list.
  const recent = useMemo(() => recentAthletes(athletes), [athletes]);
  // Decides which body is shown and is quoted in the add card. The index gets the raw `query` and
  // trims it itself.
  const trimmed = query.trim();

  // Depends on `teamById` alone, so typing keeps the same function, while a new lookup makes the
  // list draw its rows with the current teams.
  const renderMatch = useCallback<ListRenderItem<Athlete>>(({ item }) => <MatchRow athlete={item} team={teamById(item.team_id)} />, [teamById]);

  // Serves as the list's footer, so it stays on screen even when there are no matches.
  const addCard = (
    <Press accessibilityRole="button" onPress={() => openFromSearch(routes.wizard())} testID="search-add">
      <Card dashed>
        <Txt v="bodyStrong">{`Не нашли «${trimmed}» — добавить спортсмена`}</Txt>
      </Card>
    </Press>
  );

  let body: React.ReactNode;
  // Checked before the typed text, so an empty roster shows this hint and not a count of 0.
  if (athletes.length === 0) {
    body = <EmptyStateView title="Спортсменов пока нет" text="Добавьте первого — он появится в поиске и в составе команды." />;
  } else if (trimmed) {
    // With `handled`, the first tap on a row opens it while the keyboard is up; by default that
    // tap would only close the keyboard.
    body = (
      <FlatList
        data={matches}
        keyExtractor={(a) => a.id}
        renderItem={renderMatch}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<Kicker text={`Найдено ${matches.length}`} style={{ marginBottom: 10 }} />}
        ListFooterComponent={addCard}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24 }}
        initialNumToRender={12}
        windowSize={5}
        testID="search-results"
      />
    );
  } else {
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: 20, gap: 8 }}>
        <Kicker text="Недавно добавленные" style={{ marginBottom: 2 }} />
        {recent.map((a) => (
          <Press key={a.id} accessibilityRole="button" onPress={() => openFromSearch(routes.athlete(a.id))} testID={`recent-${a.id}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 }}>
            <Avatar name={fullName(a)} photo={a.photo_url} size={36} />
            <Txt v="bodyStrong" style={{ flex: 1 }} numberOfLines={1}>
              {fullName(a)}
            </Txt>
            <Txt v="caption" style={{ color: t.mute }}>
              {recentLabel(new Date(a.created_at))}
            </Txt>
          </Press>
        ))}
      </ScrollView>
    );
  }

  // The plain View around the chips keeps their horizontal ScrollView, which grows by default, at
  // the height of its content; the last View gives the remaining height to the body.
  return (
    <View testID="athlete-search" style={{ flex: 1, backgroundColor: t.bg, paddingTop: insets.top + 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20 }}>
        <View style={{ flex: 1 }}>
          <SearchField value={query} onChangeText={setQuery} placeholder="Имя спортсмена" autoFocus />
        </View>
        <Press accessibilityRole="button" onPress={() => router.back()} testID="search-cancel">
          <Txt v="bodyStrong">Отмена</Txt>
        </Press>
      </View>
      <View>
        <TeamChips teams={teams} teamId={teamId} onChange={setTeamId} />
      </View>
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
