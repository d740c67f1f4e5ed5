/*
 * Shows the form that creates or edits a team and saves it through the roster. The typed values
 * live in one form object, from which the year check, the age hint and the save button's state are
 * worked out anew on each render. The form is refilled from the team at each opening, and a
 * successful save closes the sheet. A failed save keeps it open with the typed values and a
 * message.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { BottomSheet, ChipPicker, LabeledField, PrimaryButton, SelectRow, ToggleRow, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { MaybeCreatedError } from '@/workspace/roster/lost-create';
import { ageHint } from '@/workspace/roster/team-rules';
import { useRoster } from '@/workspace/roster/roster-provider';
import type { Team } from '@/workspace/roster/types';
import { SportPickerSheet } from './sport-picker-sheet';
import { EMPTY_TEAM_FORM, canSaveTeam, checkYears, teamBody, teamForm, yearDigits, type TeamForm } from './team-form';

export const TEAM_SAVE_FAILED = 'Не удалось сохранить команду.';

/**
 * Without a team the sheet creates one; with a team it edits that team by its id.
 */
export type NewTeamSheetProps = { visible: boolean; onClose: () => void; team?: Team | null };

const MODES = [
  { value: 'single', title: 'Один год' },
  { value: 'range', title: 'Диапазон' },
];

/** Creates a team, or edits the one given. */
export function NewTeamSheet({ visible, onClose, team }: NewTeamSheetProps) {
  const { t } = useTheme();
  const { saveTeam } = useRoster();
  const [form, setForm] = useState<TeamForm>(EMPTY_TEAM_FORM);
  // The sport picker is shown only while both this and visible are true, so it never outlives the
  // sheet.
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Refilled at every opening, and when the team changes while open: an abandoned edit leaves no trace.
  const [filledFor, setFilledFor] = useState<{ visible: boolean; team: Team | null | undefined }>({ visible: false, team: undefined });
  // Runs during render, so the refilled form replaces the old values before they reach the screen.
  // Teams are compared by identity: a new object for the same team while the sheet is open refills
  // the form and drops what was typed. Closing only records the new state.
  if (filledFor.visible !== visible || (visible && filledFor.team !== team)) {
    // Must be set in this branch: it makes the condition false on the next pass, and without it
    // the render would repeat endlessly.
    setFilledFor({ visible, team });
    if (visible) {
      setForm(teamForm(team));
      setError(null);
    }
  }

  // Merges into the latest form, so switching the mode keeps the years typed in the other mode.
  const change = (patch: Partial<TeamForm>) => setForm((f) => ({ ...f, ...patch }));
  const years = checkYears(form);
  // An error takes the place of the hint. In 2025, years 2009 and 2011 give ages 14 to 16; with no
  // years entered there is neither.
  const hint = years.error ? null : ageHint(years.from, years.to);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setError(null);
    try {
      // A null id asks for a new team. Closing waits for the save, so a rejection skips it and
      // leaves the form as typed.
      await saveTeam(team?.id ?? null, teamBody(form));
      onClose();
    } catch (err) {
      // A create that may have gone through brings its own message, since the general text would
      // claim that the team was not saved. Any other error shows the general text.
      setError(err instanceof MaybeCreatedError ? err.message : TEAM_SAVE_FAILED);
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      setSaving(false);
    }
  };

  return (
    <BottomSheet visible={visible} title={team ? 'Изменить команду' : 'Новая команда'} onCancel={onClose} height={560} testID="new-team-sheet">
      <View style={{ gap: 14 }}>
        <LabeledField
          label="Название"
          value={form.name}
          onChangeText={(name) => change({ name })}
          placeholder="Юниоры U-19"
          autoCapitalize="sentences"
          testID="team-name"
        />
        <SelectRow label="Вид спорта" value={form.sport} placeholder="Выберите вид спорта" onPress={() => setPicking(true)} testID="team-sport" />
        <View style={{ gap: 8 }}>
          <Txt v="fieldLabel">Годы рождения</Txt>
          <ChipPicker options={MODES} value={form.mode} onChange={(mode) => change({ mode: mode as TeamForm['mode'] })} />
          {form.mode === 'single' ? (
            <LabeledField label="Год" value={form.year} onChangeText={(y) => change({ year: yearDigits(y) })} placeholder="2011" keyboardType="number-pad" testID="team-year" />
          ) : (
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <LabeledField label="Младший" value={form.from} onChangeText={(y) => change({ from: yearDigits(y) })} placeholder="2009" keyboardType="number-pad" style={{ flex: 1 }} testID="team-year-from" />
              <LabeledField label="Старший" value={form.to} onChangeText={(y) => change({ to: yearDigits(y) })} placeholder="2011" keyboardType="number-pad" style={{ flex: 1 }} testID="team-year-to" />
            </View>
          )}
          {years.error ? (
            <Txt v="caption" style={{ color: t.accent }} testID="team-years-note">
              {years.error}
            </Txt>
          ) : hint ? (
            <Txt v="caption" style={{ color: t.mute }} testID="team-years-note">
              {hint}
            </Txt>
          ) : null}
        </View>
        <ToggleRow title="Один набор тестов для всех" subtitle="Все спортсмены команды снимают одни и те же тесты" value={form.shared} onChange={(shared) => change({ shared })} />
        {error ? (
          <Txt v="caption" style={{ color: t.accent }} testID="team-save-error">
            {error}
          </Txt>
        ) : null}
        <PrimaryButton title={team ? 'Сохранить' : 'Создать команду'} onPress={save} loading={saving} disabled={!canSaveTeam(form)} testID="team-save" />
      </View>
      <SportPickerSheet
        visible={visible && picking}
        value={form.sport}
        onCancel={() => setPicking(false)}
        onPick={(sport) => {
          // Only a pick writes to the form; cancelling the picker keeps the sport chosen before.
          change({ sport });
          setPicking(false);
        }}
      />
    </BottomSheet>
  );
}
