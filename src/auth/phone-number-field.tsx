/*
 * Shows a country button and a number box, and reports local digits to the owner, which holds the
 * real country and value. Each edit goes through `editPhone`, which gives the digits for the owner
 * and the text the box should keep showing. The two can differ for a while, when a number is being
 * typed with its prefix. The country sheet opens from the button and passes a picked country to
 * the owner.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon, Press, Txt } from '@/design/kit';
import { C, F, R, SIZE, useTheme } from '@/design/theme';
import { CountryCodeSheet } from './country-code-sheet';
import { editPhone, formatLocal, readLocalDigits, type Country } from './phone';

const COUNTRY_BUTTON_WIDTH = 112;
const PHONE_PLACEHOLDER = '900 123-45-67';

export type PhoneNumberFieldProps = {
  country: Country;
  /**
   * Reports the country alone: the digits are not read again for it until the next edit, so they
   * may be too many or too few for the new one.
   */
  onCountry: (country: Country) => void;
  /** Local digits only. */
  value: string;
  onChange: (digits: string) => void;
  hint?: string | null;
  /**
   * Takes the place of the hint and thickens the box's border. Null and an empty string both count
   * as no error.
   */
  error?: string | null;
};

export function PhoneNumberField({ country, onCountry, value, onChange, hint, error }: PhoneNumberFieldProps) {
  useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  // What the box shows while a number typed with its prefix is still growing; the value from
  // the owner wins whenever the two no longer agree (a new country, a reset).
  const [typed, setTyped] = useState(value);
  // Under Belarus, "8029123456" has ten digits and may still become a number with the prefix 80,
  // so the owner gets 802912345 while the box shows all ten. Reading `typed` again gives the same
  // 802912345, so `typed` is shown. If the owner resets the value to "", the two disagree and the
  // box empties.
  const shown = readLocalDigits(country, typed) === value ? typed : value;
  const hasError = !!error;
  return (
    <View style={styles.column}>
      <Txt v="fieldLabel">Мобильный телефон</Txt>
      <View style={styles.row}>
        <Press
          testID="country-button"
          accessibilityRole="button"
          accessibilityLabel={`Код страны ${country.dial}`}
          onPress={() => setSheetOpen(true)}
          style={[styles.countryButton, { borderColor: C.border, backgroundColor: C.paper }]}
        >
          <Txt v="monoValue">{country.dial}</Txt>
          <Icon name="chevronDown" size={14} color={C.greyMid} />
        </Press>
        <View
          style={[
            styles.numberBox,
            { backgroundColor: C.paper },
            hasError ? { borderWidth: 1.5, borderColor: C.signal } : { borderWidth: 1, borderColor: C.border },
          ]}
        >
          <TextInput
            testID="phone-input"
            value={formatLocal(shown)}
            onChangeText={(text) => {
              // Both results come from the same text and must be stored together: with just one of
              // them updated, the comparison above would fail and the box would lose the digits
              // still growing into a prefixed number.
              const edit = editPhone(country, text);
              setTyped(edit.typed);
              onChange(edit.digits);
            }}
            placeholder={PHONE_PLACEHOLDER}
            placeholderTextColor={C.greyLight}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            style={[styles.input, { color: C.carbon }]}
          />
        </View>
      </View>
      {hasError ? (
        <Txt v="captionS" style={{ color: C.signal }}>
          {error}
        </Txt>
      ) : hint ? (
        <Txt v="captionS">{hint}</Txt>
      ) : null}
      <CountryCodeSheet
        visible={sheetOpen}
        value={country}
        onCancel={() => setSheetOpen(false)}
        onPick={(picked) => {
          // The one place where the owner's country changes; cancelling closes the sheet without a
          // report.
          onCountry(picked);
          setSheetOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  countryButton: {
    width: COUNTRY_BUTTON_WIDTH,
    height: SIZE.field,
    borderRadius: R.field,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  numberBox: { flex: 1, height: SIZE.field, borderRadius: R.field, paddingHorizontal: 14, justifyContent: 'center' },
  input: { fontFamily: F.monoM, fontSize: 16, padding: 0 },
});
