/*
 * Draws the text entries of the kit: a labelled field, a password variant built on it, and a
 * separate search box. The text belongs to the caller: it comes in as value and each edit goes out
 * through onChangeText, so without an updated value the entry does not move on. The components
 * themselves keep just the focus flag, which drives the border, and the flag that reveals a
 * password.
 */
import { useId, useState, type ReactNode } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { F, R, SIZE, useTheme } from '@/design/theme';
import { entryBorder } from './entry-border';
import { Icon } from './icon';
import { Press } from './press';
import { Txt } from './txt';

const FIELD_PAD = 14;
const STACK_GAP = 6;
/**
 * Width and height of the error mark; half of it, 7, is the corner radius, which makes the mark a
 * circle.
 */
const ERROR_BADGE = 14;

export type LabeledFieldProps = {
  label?: string;
  value: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /**
   * Shown while there is no error; the two share one place under the box.
   */
  hint?: string | null;
  /**
   * A non-empty string marks the field and replaces the hint. Null, undefined and '' all mean no
   * error.
   */
  error?: string | null;
  /** Monospaced entry for codes and digits. */
  mono?: boolean;
  /** Drawn at the right end inside the box. */
  right?: ReactNode;
  keyboardType?: TextInputProps['keyboardType'];
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /**
   * Applied to the outer stack of label, box and message, not to the box or the input, so it suits
   * margins and flex rather than the look of the entry.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A labelled text input with a hint or an error line under it. */
export function LabeledField({
  label,
  value,
  onChangeText,
  placeholder,
  hint,
  error,
  mono,
  right,
  keyboardType,
  secureTextEntry,
  autoCapitalize = 'none',
  autoComplete,
  maxLength,
  onSubmitEditing,
  style,
  testID,
}: LabeledFieldProps) {
  const { t } = useTheme();
  // Set by the input's own focus and blur events and used for nothing but the border.
  const [focused, setFocused] = useState(false);
  // Screen readers name the input by its label, as they would a form field's caption.
  const labelId = useId();
  // One flag decides both the border and the message line, so an empty string cannot give a marked
  // box with no text under it.
  const hasError = !!error;
  const border = entryBorder(t, hasError, focused);

  // The input stretches over the row's centred alignment to fill the box height, so a tap above or
  // below the text still lands on it. Zero padding removes the inset some platforms add, which
  // leaves FIELD_PAD as the side spacing.
  return (
    <View style={[{ gap: STACK_GAP }, style]}>
      {label ? (
        <Txt v="fieldLabel" nativeID={labelId}>
          {label}
        </Txt>
      ) : null}
      <View
        style={[
          { height: SIZE.field, borderRadius: R.field, backgroundColor: t.panel, paddingHorizontal: FIELD_PAD, flexDirection: 'row', alignItems: 'center' },
          border,
        ]}
      >
        <TextInput
          testID={testID}
          aria-labelledby={label ? labelId : undefined}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={t.faint}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          returnKeyType="done"
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ flex: 1, alignSelf: 'stretch', padding: 0, fontSize: 16, color: t.ink, fontFamily: mono ? F.monoM : F.manM }}
        />
        {right}
      </View>
      {hasError ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: STACK_GAP }}>
          <View
            style={{ width: ERROR_BADGE, height: ERROR_BADGE, borderRadius: ERROR_BADGE / 2, backgroundColor: t.accent, alignItems: 'center', justifyContent: 'center' }}
          >
            <Txt v="labelS" style={{ fontSize: 9, letterSpacing: 0, color: t.panel }}>
              !
            </Txt>
          </View>
          <Txt v="captionS" style={{ color: t.accent, flexShrink: 1 }}>
            {error}
          </Txt>
        </View>
      ) : hint ? (
        <Txt v="captionS">{hint}</Txt>
      ) : null}
    </View>
  );
}

/** A field whose entry is hidden until the user asks to see it. */
export function PasswordField(props: LabeledFieldProps) {
  const { t } = useTheme();
  // Starts hidden on every mount and is not reported to the caller.
  const [shown, setShown] = useState(false);
  // The caption names what a press will do, not the present state: a hidden password offers
  // 'показать'. The flip works from the previous state, so two quick presses cancel out.
  const toggle = (
    <Press
      onPress={() => setShown((s) => !s)}
      accessibilityRole="button"
      style={{ marginLeft: 10 }}
    >
      <Txt v="captionS" style={{ fontFamily: F.manS, color: t.mute }}>
        {shown ? 'скрыть' : 'показать'}
      </Txt>
    </Press>
  );
  // The order matters: the three props after the spread win, so a caller's own secureTextEntry,
  // autoComplete and right have no effect here. Everything else, error and hint included, passes
  // through.
  return <LabeledField {...props} secureTextEntry={!shown} autoComplete="password" right={toggle} />;
}

export type SearchFieldProps = {
  value: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  /**
   * Merged after the box's own style, so a caller can override its height, background or padding.
   */
  style?: StyleProp<ViewStyle>;
};

/** A borderless search box with a magnifier. */
export function SearchField({ value, onChangeText, placeholder, autoFocus, style }: SearchFieldProps) {
  const { t } = useTheme();
  return (
    <View
      style={[
        { height: 48, borderRadius: R.field, backgroundColor: t.bg, paddingHorizontal: 12, gap: 8, flexDirection: 'row', alignItems: 'center' },
        style,
      ]}
    >
      <Icon name="search" size={16} color={t.faint} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={t.faint}
        autoCorrect={false}
        autoFocus={autoFocus}
        style={{ flex: 1, alignSelf: 'stretch', padding: 0, fontFamily: F.manM, fontSize: 15, color: t.ink }}
      />
    </View>
  );
}
