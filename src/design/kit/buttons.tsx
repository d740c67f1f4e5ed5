/*
 * Builds the app's buttons from one row-shaped frame and one shared Title. The filled button draws
 * its own Press and hands over to a plain View when disabled, while the outlined and borderless
 * ones pass their look to OutlinedPress, which owns the dimming and the disabled announcement.
 * Each exported component reads the theme and passes finished colours down, so Title and
 * OutlinedPress know nothing of it. No state is kept here: loading and disabled are the caller's
 * to set and clear.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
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

/**
 * The height is fixed, so a title that wraps to two lines does not make the button taller. The gap
 * falls only between children that are drawn, so a button without a dot or icon keeps its title
 * centred.
 */
const FRAME: ViewStyle = {
  height: SIZE.button,
  borderRadius: R.button,
  paddingHorizontal: SIDE_PAD,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: ITEM_GAP,
};
const FRAME_COMPACT: ViewStyle = { ...FRAME, height: SIZE.buttonCompact };
const frame = (compact: boolean | undefined): ViewStyle => (compact ? FRAME_COMPACT : FRAME);

/**
 * React Native children do not shrink by default; without flexShrink a long title beside an icon
 * would run past the side padding instead of wrapping.
 */
const TITLE: TextStyle = { textAlign: 'center', flexShrink: 1 };
const DIMMED_STYLE: ViewStyle = { opacity: DIMMED };
/**
 * Half the side as radius turns the 10 by 10 square into a circle. The red is fixed, so the dot
 * does not follow the title's colour.
 */
const RECORD_DOT: ViewStyle = { width: REC_DOT, height: REC_DOT, borderRadius: REC_DOT / 2, backgroundColor: REC_RED };

function Title({ title, compact, color }: { title: string; compact?: boolean; color: string }) {
  return (
    <Txt v={compact ? 'buttonCompact' : 'button'} numberOfLines={2} style={[TITLE, { color }]}>
      {title}
    </Txt>
  );
}

type OutlinedPressProps = {
  bounce?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  /**
   * The kind's own appearance, kept apart from the caller's `style` so that the dimming can go
   * between the two.
   */
  look: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The press of the outlined and borderless looks: dimmed, inert and announced as disabled while `disabled`. */
function OutlinedPress({ bounce, disabled, onPress, testID, look, style, children }: OutlinedPressProps) {
  // Later entries of a style array win, so the order counts: look, dimming, then the caller's
  // style. A caller that passes its own opacity therefore replaces the 0.4 of a disabled button.
  return (
    <Press
      bounce={bounce}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled ? true : undefined}
      style={[look, disabled ? DIMMED_STYLE : null, style]}
    >
      {children}
    </Press>
  );
}

export type DisabledButtonProps = { title: string; compact?: boolean; style?: StyleProp<ViewStyle>; testID?: string };

/** The inert grey button; also the look of a waiting step ("Отправляем…"). */
export function DisabledButton({ title, compact, style, testID }: DisabledButtonProps) {
  const { t } = useTheme();
  // A View has no press handler at all, so nothing can fire. The role and label are still set, so
  // a screen reader meets a named button that is disabled rather than loose text.
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      aria-disabled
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
  // Only these four props go on: a disabled button shows no dot, icon or spinner and takes the
  // theme's grey even with `onDark`. The return has to stay below useTheme, because hooks must run
  // in the same order on every render.
  if (disabled) return <DisabledButton title={title} compact={compact} style={style} testID={testID} />;
  const fill = onDark ? CAM.paper : t.primary;
  const content = onDark ? CAM.carbon : t.onPrimary;
  // While loading, the handler is withdrawn but Press is not disabled, so the button is announced
  // as busy, not as disabled. The explicit label matters then: the spinner replaces the title, and
  // the button would otherwise have no text to be named by.
  return (
    <Press
      bounce
      testID={testID}
      onPress={loading ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={!!loading}
      style={[frame(compact), { backgroundColor: fill }, style]}
    >
      {loading ? (
        <Spinner color={content} />
      ) : (
        <>
          {dot ? <View style={RECORD_DOT} /> : null}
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
  /**
   * Changes the height only; the title uses the compact text variant either way.
   */
  compact?: boolean;
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The outlined button. While loading it keeps its title and stays pressable. */
export function SecondaryButton({ title, onPress, loading, disabled, icon, compact, onDark, style, testID }: SecondaryButtonProps) {
  const { t } = useTheme();
  const content = onDark ? CAM.paper : t.ink;
  // `loading` does not reach OutlinedPress, so a caller that must not get a second press has to
  // pass `disabled` or guard its own handler. The spinner takes the icon's place, so the title
  // never has both beside it.
  return (
    <OutlinedPress
      bounce
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      look={[frame(compact), { borderWidth: 1, borderColor: onDark ? CAM.darkBorder : t.line }]}
      style={style}
    >
      {loading ? <Spinner color={content} /> : null}
      {icon && !loading ? <Icon name={icon} size={BUTTON_ICON} color={content} /> : null}
      <Title title={title} compact color={content} />
    </OutlinedPress>
  );
}

export type QuietButtonProps = { title: string; onPress?: () => void; disabled?: boolean; onDark?: boolean; testID?: string };

/** A borderless text button. */
export function QuietButton({ title, onPress, disabled, onDark, testID }: QuietButtonProps) {
  const { t } = useTheme();
  // The compact frame is passed as the look although nothing of it is visible: it gives the bare
  // text its height and side padding.
  return (
    <OutlinedPress testID={testID} onPress={onPress} disabled={disabled} look={FRAME_COMPACT}>
      <Title title={title} compact color={onDark ? CAM.greyLight : t.mute} />
    </OutlinedPress>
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
    <OutlinedPress
      bounce
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      look={[frame(compact), { borderWidth: 1, borderColor: t.dangerBorder }]}
    >
      <Title title={title} compact color={t.danger} />
    </OutlinedPress>
  );
}
