/*
 * Lets the user search for a country and choose its dialling code in a bottom sheet. Tapping a row
 * only changes the sheet's own selection; the parent hears of it through onPick when the button is
 * pressed. The parent also controls visibility, so neither callback closes the sheet by itself.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BottomSheet, Press, PrimaryButton, Radio, SearchField, Txt } from '@/design/kit';
import { C, F, useTheme } from '@/design/theme';
import { filterCountries, type Country } from './phone';

const SHEET_HEIGHT = 520;
/**
 * Caps the list below the sheet's own height, leaving room for the search box and the button;
 * longer lists scroll.
 */
const LIST_MAX_HEIGHT = 300;

export type CountryCodeSheetProps = {
  visible: boolean;
  value: Country;
  onCancel: () => void;
  onPick: (country: Country) => void;
};

export function CountryCodeSheet({ visible, value, onCancel, onPick }: CountryCodeSheetProps) {
  useTheme();
  // The search only filters the rows. A selected country that the filter hides stays selected, and
  // the button still hands it over.
  const [search, setSearch] = useState('');
  // Made once from the first value: a choice left unconfirmed is still there next time.
  const [selected, setSelected] = useState<Country>(value);
  return (
    <BottomSheet visible={visible} title="Код страны" height={SHEET_HEIGHT} onCancel={onCancel} testID="country-sheet">
      <SearchField value={search} onChangeText={setSearch} placeholder="Поиск страны" />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {filterCountries(search).map((c) => (
          <Press
            key={c.id}
            testID={`country-${c.id}`}
            accessibilityRole="radio"
            aria-checked={c.id === selected.id}
            onPress={() => setSelected(c)}
            style={[styles.row, { borderBottomColor: C.divider }]}
          >
            <Txt v="bodyStrong" style={[styles.name, { fontFamily: F.bodyS }]}>
              {c.name}
            </Txt>
            <Txt v="monoValue" style={{ fontFamily: F.mono }}>
              {c.dial}
            </Txt>
            <Radio on={c.id === selected.id} />
          </Press>
        ))}
      </ScrollView>
      <PrimaryButton title="Выбрать" onPress={() => onPick(selected)} testID="country-pick" />
    </BottomSheet>
  );
}

/**
 * The flexible name takes the spare width and pushes the code and the radio mark to the right
 * edge. The divider colour is set in the row itself, because these styles are built once when the
 * module loads.
 */
const styles = StyleSheet.create({
  list: { maxHeight: LIST_MAX_HEIGHT, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, borderBottomWidth: 1 },
  name: { flex: 1 },
});
