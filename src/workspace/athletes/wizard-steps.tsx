/*
 * Draws the wizard's steps: names, birth date, sex with position, measurements and photo. The
 * steps keep no form data themselves: each reads the form it is given and reports edits upward as
 * partial patches, so the values survive moving between steps. Checks on the birth date are
 * recomputed on each render, and defaults for missing measurements are display only.
 */
import { useRef } from 'react';
import { Image, TextInput, View } from 'react-native';
import { HEIGHT, WEIGHT, birthDate, monthHint, yearsWord } from '@/design/format';
import { Icon, InfoBanner, LabeledField, OptionTileGrid, Press, QuietButton, RadioTile, Txt } from '@/design/kit';
import { R, T, useTheme } from '@/design/theme';
import { MeasureCard } from './measure-card';
import type { AthleteForm } from './wizard-model';

/**
 * A patch carries just the edited fields; the owner of the form has to merge it, or the other
 * fields are lost.
 */
type StepProps = { form: AthleteForm; change: (patch: Partial<AthleteForm>) => void };

/**
 * Text is passed on exactly as typed, spaces included, so trimming and the check for blank names
 * belong to the form's owner.
 */
export function NameStep({ form, change }: StepProps) {
  return (
    <View style={{ gap: 14 }}>
      <LabeledField label="Фамилия" value={form.last} onChangeText={(last) => change({ last })} placeholder="Иванов" autoCapitalize="words" testID="last-name" />
      <LabeledField label="Имя" value={form.first} onChangeText={(first) => change({ first })} placeholder="Пётр" autoCapitalize="words" testID="first-name" />
      <LabeledField label="Отчество" value={form.middle} onChangeText={(middle) => change({ middle })} placeholder="Сергеевич" hint="Необязательно" autoCapitalize="words" testID="middle-name" />
      <InfoBanner kind="neutral" text="ФИО попадёт в шапку отчёта" />
    </View>
  );
}

/**
 * Filters first, then cuts, so stray characters do not use up the length: ('0a1', 2) gives '01'
 * and ('20115', 4) gives '2011'. The result stays a string, which keeps the leading zero.
 */
const digits = (typed: string, length: number) => typed.replace(/\D/g, '').slice(0, length);

/**
 * `length` is the greatest number of digits kept. `inputRef` is set only for cells that receive
 * focus from the one before.
 */
type CellProps = { label: string; value: string; placeholder: string; length: number; flex: number; onChange: (v: string) => void; hint?: string | null; testID: string; inputRef?: React.RefObject<TextInput | null> };

/**
 * The input is controlled and filtered before onChange, so pasted text also reaches the form as
 * digits only.
 */
function BirthCell({ label, value, placeholder, length, flex, onChange, hint, testID, inputRef }: CellProps) {
  const { t } = useTheme();
  return (
    <View style={{ flex, gap: 6 }}>
      <Txt v="fieldLabel">{label}</Txt>
      <View style={{ height: 72, borderRadius: R.field, borderWidth: 1, borderColor: t.line, backgroundColor: t.panel, alignItems: 'center', justifyContent: 'center' }}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={(typed) => onChange(digits(typed, length))}
          placeholder={placeholder}
          placeholderTextColor={t.faint}
          keyboardType="number-pad"
          testID={testID}
          style={{ fontFamily: T.metricM.fontFamily, fontSize: 28, color: t.ink, textAlign: 'center', width: '100%', padding: 0 }}
        />
        {hint ? (
          <Txt v="captionS" style={{ color: t.mute }}>
            {hint}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows three digit cells and one line under them: the error if there is one, otherwise the age
 * once it is known, otherwise nothing.
 */
export function BirthStep({ form, change }: StepProps) {
  const { t } = useTheme();
  const monthRef = useRef<TextInput>(null);
  const yearRef = useRef<TextInput>(null);
  // Derived from the three strings on each render instead of being stored, so message and age
  // cannot lag behind the cells.
  const check = birthDate(form.day, form.month, form.year);
  return (
    <View style={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <BirthCell
          label="День" value={form.day} placeholder="07" length={2} flex={1} testID="birth-day"
          onChange={(day) => {
            change({ day });
            // Moves on at the second digit. The value is already cut, so a third digit typed into
            // '07' still gives '07' and also moves the focus.
            if (day.length === 2) monthRef.current?.focus();
          }}
        />
        <BirthCell
          label="Месяц" value={form.month} placeholder="06" length={2} flex={1} testID="birth-month" inputRef={monthRef} hint={monthHint(form.month)}
          onChange={(month) => {
            change({ month });
            // A single '6' keeps the focus here, as a second digit may follow; '06' moves on to
            // the year.
            if (month.length === 2) yearRef.current?.focus();
          }}
        />
        <BirthCell label="Год" value={form.year} placeholder="2011" length={4} flex={1.4} testID="birth-year" inputRef={yearRef} onChange={(year) => change({ year })} />
      </View>
      {check.error ? (
        <Txt v="caption" style={{ color: t.accent }} testID="birth-error">
          {check.error}
        </Txt>
      ) : check.age !== null ? (
        <InfoBanner kind="success" text={`${check.age} ${yearsWord(check.age)} — нормы применяются по возрасту`} testID="birth-age" />
      ) : null}
    </View>
  );
}

/**
 * An empty positions list hides the whole position block; a position already in the form is left
 * as it is.
 */
export function SexStep({ form, change, positions }: StepProps & { positions: readonly string[] }) {
  return (
    <View style={{ gap: 10 }}>
      <RadioTile title="Мужской" selected={form.sex === 'male'} onPress={() => change({ sex: 'male' })} testID="sex-male" />
      <RadioTile title="Женский" selected={form.sex === 'female'} onPress={() => change({ sex: 'female' })} testID="sex-female" />
      {positions.length > 0 ? (
        <View style={{ gap: 8, marginTop: 8 }}>
          <Txt v="fieldLabel">Амплуа</Txt>
          <OptionTileGrid label="Амплуа" options={positions} value={form.position} onChange={(position) => change({ position })} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A null measurement shows the default on its card without being written to the form. It stays
 * null until that card reports a change, so moving the height alone leaves the weight unknown.
 * `??` replaces only null and undefined.
 */
export function MeasureStep({ form, change }: StepProps) {
  return (
    <View style={{ gap: 12 }}>
      <MeasureCard title="Рост" unit="см" value={form.height ?? HEIGHT.def} min={HEIGHT.min} max={HEIGHT.max} onChange={(height) => change({ height })} testID="measure-height" />
      <MeasureCard title="Вес" unit="кг" value={form.weight ?? WEIGHT.def} min={WEIGHT.min} max={WEIGHT.max} onChange={(weight) => change({ weight })} testID="measure-weight" />
    </View>
  );
}

/**
 * The photo is any address Image can load, whether stored on the server or just picked. Removal is
 * offered only when there is a photo and the caller passed a handler; null means the photo may be
 * replaced but not removed.
 */
export function PhotoStep({ form, onPick, onRemove }: { form: AthleteForm; onPick: () => void; onRemove: (() => void) | null }) {
  const { t } = useTheme();
  return (
    <View style={{ gap: 10 }}>
      <Press
        testID="photo-pick"
        accessibilityRole="button"
        onPress={onPick}
        style={{ height: 200, borderRadius: R.card, borderWidth: 1.5, borderStyle: 'dashed', borderColor: t.line, alignItems: 'center', justifyContent: 'center', gap: 12 }}
      >
        {form.photo ? (
          <Image testID="photo-preview" source={{ uri: form.photo }} style={{ width: 96, height: 96, borderRadius: 24 }} />
        ) : (
          <View style={{ width: 96, height: 96, borderRadius: 24, backgroundColor: t.panel2, alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="camera" size={32} color={t.mute} />
          </View>
        )}
        <Txt v="bodyStrong">{form.photo ? 'Заменить фото' : 'Камера или галерея'}</Txt>
      </Press>
      {form.photo && onRemove ? <QuietButton title="Удалить фото" onPress={onRemove} testID="photo-remove" /> : null}
    </View>
  );
}
