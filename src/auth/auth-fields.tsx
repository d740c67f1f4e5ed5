import { LabeledField, Txt } from '@/design/kit';
import { C } from '@/design/theme';
import type { StyleProp, TextStyle } from 'react-native';

const SAMPLE_EMAIL = 'coach@example.ru';

export type EmailFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  onSubmitEditing?: () => void;
};

/** The e-mail box of the sign-in screens: address keyboard, no capitals, address autocompletion. */
export function EmailField({ label, value, onChangeText, error, onSubmitEditing }: EmailFieldProps) {
  return (
    <LabeledField
      testID="email"
      label={label}
      placeholder={SAMPLE_EMAIL}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoComplete="email"
      error={error}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** A failed call's text under a sign-in form; nothing while there is none. */
export function FormMessage({ text, testID, style }: { text: string | null; testID: string; style?: StyleProp<TextStyle> }) {
  if (!text) return null;
  return (
    <Txt v="caption" testID={testID} style={[style, { color: C.signal }]}>
      {text}
    </Txt>
  );
}
