/*
 * Draws a label above a multiline text input. The caller owns the text: `value` comes in, edits go
 * out through `onChangeText`, and nothing is stored here. The one piece of local state is focus,
 * which affects nothing but the border colour.
 */
import { useId, useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import { F, R, useTheme } from '@/design/theme';
import { Txt } from '@/design/kit';

/**
 * A lower bound, not a fixed height: no maximum is set in the style.
 */
const MIN_HEIGHT = 120;
const PAD = 14;

export type MultilineFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Defaults to true. When false, the background becomes `lockedBg`, or the theme's `panel2` if
   * none is given.
   */
  editable?: boolean;
  /** Background while the field cannot be edited. */
  lockedBg?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  testID?: string;
};

/** A labelled text box of several lines, the text starting at the top. */
export function MultilineField({
  label,
  value,
  onChangeText,
  placeholder,
  editable = true,
  lockedBg,
  keyboardType,
  autoCapitalize,
  autoCorrect,
  testID,
}: MultilineFieldProps) {
  const { t } = useTheme();
  // Unique to each mounted field, so several on one screen keep their labels apart. The label
  // carries it as `nativeID` and the input points to it, which lets a screen reader announce the
  // label.
  const labelId = useId();
  const [focused, setFocused] = useState(false);
  return (
    <View style={{ gap: 6 }}>
      <Txt v="fieldLabel" nativeID={labelId}>
        {label}
      </Txt>
      <TextInput
        testID={testID}
        aria-labelledby={labelId}
        multiline
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={t.faint}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          minHeight: MIN_HEIGHT,
          padding: PAD,
          borderRadius: R.field,
          borderWidth: 1,
          borderColor: focused ? t.ink : t.line,
          backgroundColor: editable ? t.panel : (lockedBg ?? t.panel2),
          color: t.ink,
          fontSize: 15,
          fontFamily: F.body,
        }}
      />
    </View>
  );
}
