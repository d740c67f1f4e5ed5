import { View, type StyleProp, type ViewStyle } from 'react-native';
import { CAM, R, REC_RED, SIZE, useTheme } from '@/design/theme';
import { Icon, type IconName } from './icon';
import { Press } from './press';
import { Spinner } from './spinner';
import { Txt } from './txt';

const SIDE_PAD = 22;
const ITEM_GAP = 10;
const BUTTON_ICON = 18;
const REC_DOT = 10;
/** Opacity of an outlined or borderless button that cannot be pressed. */
const DIMMED = 0.4;

const frame = (compact: boolean | undefined): ViewStyle => ({
  height: compact ? SIZE.buttonCompact : SIZE.button,
  borderRadius: R.button,
  paddingHorizontal: SIDE_PAD,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: ITEM_GAP,
});

function Title({ title, compact, color }: { title: string; compact?: boolean; color: string }) {
  return (
    <Txt v={compact ? 'buttonCompact' : 'button'} numberOfLines={2} style={{ color, textAlign: 'center', flexShrink: 1 }}>
      {title}
    </Txt>
  );
}

export type DisabledButtonProps = { title: string; compact?: boolean; style?: StyleProp<ViewStyle>; testID?: string };

/** The inert grey button; also the look of a waiting step ("Отправляем…"). */
export function DisabledButton({ title, compact, style, testID }: DisabledButtonProps) {
  const { t } = useTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: true }}
      accessibilityLabel={title}
      style={[frame(compact), { backgroundColor: t.panel2 }, style]}
    >
      <Title title={title} compact={compact} color={t.faint} />
    </View>
  );
}

export type PrimaryButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  /** A small red record dot before the title. */
  dot?: boolean;
  icon?: IconName;
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The filled main button. Disabled wins over loading; a loading button ignores taps. */
export function PrimaryButton({ title, onPress, loading, disabled, compact, dot, icon, onDark, style, testID }: PrimaryButtonProps) {
  const { t } = useTheme();
  if (disabled) return <DisabledButton title={title} compact={compact} style={style} testID={testID} />;
  const fill = onDark ? CAM.paper : t.primary;
  const content = onDark ? CAM.carbon : t.onPrimary;
  return (
    <Press
      bounce
      testID={testID}
      onPress={loading ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: !!loading }}
      style={[frame(compact), { backgroundColor: fill }, style]}
    >
      {loading ? (
        <Spinner color={content} />
      ) : (
        <>
          {dot ? <View style={{ width: REC_DOT, height: REC_DOT, borderRadius: REC_DOT / 2, backgroundColor: REC_RED }} /> : null}
          {icon ? <Icon name={icon} size={BUTTON_ICON} color={content} /> : null}
          <Title title={title} compact={compact} color={content} />
        </>
      )}
    </Press>
  );
}

export type SecondaryButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  compact?: boolean;
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The outlined button. While loading it keeps its title and stays pressable. */
export function SecondaryButton({ title, onPress, loading, disabled, icon, compact, onDark, style, testID }: SecondaryButtonProps) {
  const { t } = useTheme();
  const content = onDark ? CAM.paper : t.ink;
  return (
    <Press
      bounce
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={[
        frame(compact),
        { borderWidth: 1, borderColor: onDark ? CAM.darkBorder : t.line },
        disabled ? { opacity: DIMMED } : null,
        style,
      ]}
    >
      {loading ? <Spinner color={content} /> : null}
      {icon && !loading ? <Icon name={icon} size={BUTTON_ICON} color={content} /> : null}
      <Title title={title} compact color={content} />
    </Press>
  );
}

export type QuietButtonProps = { title: string; onPress?: () => void; disabled?: boolean; onDark?: boolean; testID?: string };

/** A borderless text button. */
export function QuietButton({ title, onPress, disabled, onDark, testID }: QuietButtonProps) {
  const { t } = useTheme();
  return (
    <Press
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={[frame(true), disabled ? { opacity: DIMMED } : null]}
    >
      <Title title={title} compact color={onDark ? CAM.greyLight : t.mute} />
    </Press>
  );
}

export type DestructiveButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  compact?: boolean;
  testID?: string;
};

/** The outlined button of a destructive action. */
export function DestructiveButton({ title, onPress, disabled, compact, testID }: DestructiveButtonProps) {
  const { t } = useTheme();
  return (
    <Press
      bounce
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={[frame(compact), { borderWidth: 1, borderColor: t.dangerBorder }, disabled ? { opacity: DIMMED } : null]}
    >
      <Title title={title} compact color={t.danger} />
    </Press>
  );
}
