/*
 * Offers a searchable list of sport names and reports the one pressed; storing the choice is left
 * to the parent. The list starts from the built-in names and is replaced when the server returns
 * usable ones. The search only narrows what is shown and does not query the server.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { api } from '@/core/api';
import { BottomSheet, Icon, Press, SearchField, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { FALLBACK_SPORTS } from '@/workspace/roster/team-rules';

export type SportPickerSheetProps = {
  visible: boolean;
  value: string | null;
  onCancel: () => void;
  onPick: (name: string) => void;
};

/** The sports on offer: the server's names when it gives any, else the ones offered so far. */
export function SportPickerSheet({ visible, value, onCancel, onPick }: SportPickerSheetProps) {
  const { t } = useTheme();
  const [sports, setSports] = useState<readonly string[]>(FALLBACK_SPORTS);
  const [search, setSearch] = useState('');

  // Asks again at each opening. The cleanup turns live off on closing or unmounting, so a late
  // answer cannot change the list. A failed request is swallowed, and the current names stay on
  // offer.
  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    api.roster
      .sports()
      .then((rows) => {
        // Null rows and missing, empty or non-text names are dropped; if none remain, the list is
        // not replaced.
        const names = rows.map((r) => r?.name_ru).filter((n): n is string => typeof n === 'string' && n !== '');
        if (live && names.length > 0) setSports(names);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [visible]);

  // Ignores case and outer blanks: " Бол " becomes "бол" and keeps Футбол, Баскетбол and Волейбол
  // of the built-in names. A blank search keeps them all.
  const shown = useMemo(() => {
    const q = search.trim().toLowerCase();
    return sports.filter((name) => name.toLowerCase().includes(q));
  }, [sports, search]);

  return (
    <BottomSheet visible={visible} title="Вид спорта" onCancel={onCancel} height={420} testID="sport-picker">
      <SearchField value={search} onChangeText={setSearch} placeholder="Поиск" />
      <ScrollView style={{ maxHeight: 320, marginTop: 10 }} keyboardShouldPersistTaps="handled">
        {shown.map((name) => (
          <Press
            key={name}
            testID={`sport-${name}`}
            onPress={() => onPick(name)}
            accessibilityRole="button"
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: t.line2 }}
          >
            <Txt style={{ flex: 1 }}>{name}</Txt>
            {name === value ? <Icon name="check" size={18} color={t.accentText} /> : <View />}
          </Press>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}
