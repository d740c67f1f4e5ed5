/*
 * Two bottom sheets for a team: its menu, and the list from which an athlete is picked for
 * testing. Neither keeps state of its own: the parent sets visible and answers the callbacks, so
 * closing a sheet after a press is up to the parent's handler.
 */
import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { ActionRow, BottomSheet } from '@/design/kit';
import type { Athlete, Team } from '@/workspace/roster/types';
import { AthleteRow } from './athlete-row';

export type TeamMenuSheetProps = {
  visible: boolean;
  team: Team;
  onCancel: () => void;
  onEdit: () => void;
  onManage: () => void;
  onDelete: () => void;
};

/**
 * The delete row asks for no confirmation here; onDelete has to do that.
 */
export function TeamMenuSheet({ visible, team, onCancel, onEdit, onManage, onDelete }: TeamMenuSheetProps) {
  return (
    <BottomSheet visible={visible} title={team.name} onCancel={onCancel} height={320} testID="team-menu">
      <View style={{ gap: 10 }}>
        <ActionRow title="Изменить команду" icon="pencil" onPress={onEdit} testID="team-menu-edit" />
        <ActionRow title="Управление составом" icon="figure" onPress={onManage} testID="team-menu-manage" />
        <ActionRow title="Удалить команду" danger onPress={onDelete} testID="team-menu-delete" />
      </View>
    </BottomSheet>
  );
}

export type AthletePickerSheetProps = {
  visible: boolean;
  title: string;
  athletes: readonly Athlete[];
  onCancel: () => void;
  onPick: (athlete: Athlete) => void;
};

/** Rows drawn at first: a sheet 420 points high shows about six; the rest are drawn as they scroll in. */
const PICKER_FIRST_ROWS = 12;
/**
 * Set as a margin under each row, the last one included.
 */
const ROW_GAP = 8;

/** Whom to test: every member of the team, drawn only as they come into view (a club may have thousands). */
export function AthletePickerSheet({ visible, title, athletes, onCancel, onPick }: AthletePickerSheetProps) {
  // onPick is listed so that rows don't call an outdated handler; a parent that passes an inline
  // function causes a new renderRow on each of its renders.
  const renderRow = useCallback<ListRenderItem<Athlete>>(
    ({ item }) => (
      <View style={{ marginBottom: ROW_GAP }}>
        <AthleteRow athlete={item} chevron onPress={() => onPick(item)} />
      </View>
    ),
    [onPick],
  );
  // The list needs a bounded height to draw only a window of its rows, hence 420 inside a sheet of
  // 480.
  return (
    <BottomSheet visible={visible} title={title} onCancel={onCancel} height={480} testID="athlete-picker">
      <FlatList
        style={{ maxHeight: 420 }}
        data={athletes}
        keyExtractor={(a) => a.id}
        renderItem={renderRow}
        initialNumToRender={PICKER_FIRST_ROWS}
        maxToRenderPerBatch={PICKER_FIRST_ROWS}
        windowSize={5}
        testID="athlete-picker-list"
      />
    </BottomSheet>
  );
}
