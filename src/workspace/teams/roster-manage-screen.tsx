/*
 * Lists the members of the team named in the route and lets the user tick them, then move, delete
 * or test them. The raw picks are kept in state, but everything shown or acted on uses the picks
 * narrowed to current members, so roster changes shrink the selection by themselves. Moves and
 * deletes go through the roster and clear the picks once they succeed; after a failure the picks
 * stay, ready for another try.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';
import { routes } from '@/core/routes';
import { athletesWord } from '@/design/format';
import { ActionRow, BottomSheet, Press, Screen, Txt } from '@/design/kit';
import { S, useTheme } from '@/design/theme';
import { dialog } from '@/platform/dialog';
import { goBack, push } from '@/workspace/go-back';
import { useRoster } from '@/workspace/roster/roster-provider';
import type { Athlete } from '@/workspace/roster/types';
import { AthleteRow } from './athlete-row';

/** The confirmation says what the delete does: the athlete's data go from the server, not only the phone. */
export const DELETE_ATHLETES_MESSAGE = 'Данные спортсмена и его фото будут удалены.';

/**
 * Shared by the move and the delete; the only button just dismisses the message.
 */
const fail = (message: string) => dialog.alert('Не получилось', message, [{ text: 'Понятно' }]);

/** Selecting athletes of one team to move, test or delete them. */
export function RosterManageScreen() {
  const { t } = useTheme();
  // Without the route parameter the id is an empty string, which athletes with a null team do not
  // match.
  const { teamId = '' } = useLocalSearchParams<{ teamId?: string }>();
  const { athletes, teams, teamById, moveAthletes, deleteAthletes } = useRoster();
  const team = teamById(teamId);
  const members = useMemo(() => athletes.filter((a) => a.team_id === teamId), [athletes, teamId]);
  // May still hold ids that have left the team; read selected instead, except when updating the
  // picks.
  const [picked, setSelected] = useState<string[]>([]);
  // Only athletes still on the team count: one deleted (even by a delete cut off part-way) or moved leaves the selection.
  const selected = useMemo(() => picked.filter((id) => members.some((a) => a.id === id)), [picked, members]);
  const [moving, setMoving] = useState(false);
  const k = selected.length;
  const n = members.length;
  // Gives rows a quick lookup, and as the list's extraData its new identity tells FlatList to
  // redraw when only the ticks changed.
  const chosen = useMemo(() => new Set(selected), [selected]);

  // Drops stale ids along the way. With picks a and b where b has left the team, selected is just
  // a: toggling c stores a and c, and toggling a stores nothing.
  const toggle = useCallback(
    (id: string) => setSelected((s) => (selected.includes(id) ? selected.filter((x) => x !== id) : [...s.filter((x) => selected.includes(x)), id])),
    [selected],
  );
  // Depends on chosen and toggle, so rows get the current ticks and a toggle that knows the
  // current selection.
  const renderRow = useCallback<ListRenderItem<Athlete>>(
    ({ item }) => (
      <View style={{ marginBottom: 8 }}>
        <AthleteRow athlete={item} selectable checked={chosen.has(item.id)} onPress={() => toggle(item.id)} />
      </View>
    ),
    [chosen, toggle],
  );

  // A null target takes the athletes out of any team. The sheet closes before the move is
  // answered, so a failure is reported in an alert. Clearing the picks on success matters because
  // an id left there would be ticked again if the athlete came back to this team.
  const moveTo = (target: string | null) => {
    setMoving(false);
    moveAthletes(selected, target).then(
      () => setSelected([]),
      () => fail('Не удалось перенести спортсменов.'),
    );
  };

  // Nothing is deleted until the destructive button is pressed. The ids are those selected when
  // the dialog was opened, because its handler keeps the selection of that render.
  const askDelete = () =>
    dialog.alert('Удалить из приложения?', DELETE_ATHLETES_MESSAGE, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          deleteAthletes(selected).then(
            () => setSelected([]),
            () => fail('Не удалось удалить спортсменов.'),
          );
        },
      },
    ]);

  // The first test is for an empty team, where 0 equals 0 and the button would otherwise offer to
  // clear a selection that does not exist.
  const allChosen = k > 0 && k === n;
  return (
    <Screen testID="roster-manage" scroll={false} contentStyle={{ paddingHorizontal: 0 }}>
      <View style={{ height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: S.side }}>
        <Press onPress={() => goBack(routes.team(teamId))} accessibilityRole="button" testID="manage-done" style={{ minWidth: 70 }}>
          <Txt v="bodyStrong">Готово</Txt>
        </Press>
        <Txt v="bodyStrong" style={{ flex: 1, textAlign: 'center' }} testID="manage-count">
          {k > 0 ? `Выбрано ${k}` : 'Выбор'}
        </Txt>
        <Press
          onPress={() => setSelected(allChosen ? [] : members.map((a) => a.id))}
          accessibilityRole="button"
          testID="manage-all"
          style={{ minWidth: 70, alignItems: 'flex-end' }}
        >
          <Txt v="bodyStrong" style={{ color: t.accentText }}>
            {allChosen ? 'Снять' : 'Все'}
          </Txt>
        </Press>
      </View>
      <View style={{ paddingHorizontal: S.side, paddingVertical: 8, gap: 4 }}>
        <Txt v="displayM">Состав команды</Txt>
        <Txt v="bodyMuted" testID="manage-subtitle">{`${team?.name ?? ''} · ${n} ${athletesWord(n)}`}</Txt>
      </View>
      <FlatList
        data={members}
        keyExtractor={(a) => a.id}
        renderItem={renderRow}
        extraData={chosen}
        contentContainerStyle={{ paddingHorizontal: S.side, paddingBottom: 12 }}
        initialNumToRender={12}
        testID="manage-list"
      />
      <View style={{ paddingHorizontal: S.side, paddingBottom: 16, gap: 8 }}>
        <ActionRow title="Перенести в команду" disabled={k === 0} onPress={() => setMoving(true)} testID="manage-move" />
        <ActionRow
          title={k > 1 ? 'Тестировать — выберите одного' : 'Начать тестирование'}
          disabled={k !== 1}
          onPress={() => push(routes.testing(selected[0]))}
          testID="manage-test"
        />
        <ActionRow title={k > 0 ? `Удалить выбранных · ${k}` : 'Удалить выбранных'} danger disabled={k === 0} onPress={askDelete} testID="manage-delete" />
      </View>
      <BottomSheet visible={moving} title="Перенести в команду" onCancel={() => setMoving(false)} height={400} testID="move-sheet">
        <ScrollView style={{ maxHeight: 360 }} contentContainerStyle={{ gap: 8 }}>
          {teams
            .filter((x) => x.id !== teamId)
            .map((x) => (
              <ActionRow key={x.id} title={x.name} onPress={() => moveTo(x.id)} testID={`move-to-${x.id}`} />
            ))}
          <ActionRow title="Без команды" onPress={() => moveTo(null)} testID="move-to-none" />
        </ScrollView>
      </BottomSheet>
    </Screen>
  );
}
