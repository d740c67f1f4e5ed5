import { ScrollView, View } from 'react-native';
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

export function AthletePickerSheet({ visible, title, athletes, onCancel, onPick }: AthletePickerSheetProps) {
  return (
    <BottomSheet visible={visible} title={title} onCancel={onCancel} height={480} testID="athlete-picker">
      <ScrollView style={{ maxHeight: 420 }} contentContainerStyle={{ gap: 8 }}>
        {athletes.map((a) => (
          <AthleteRow key={a.id} athlete={a} chevron onPress={() => onPick(a)} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}
