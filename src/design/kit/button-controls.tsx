/*
 * Draws the small pressable controls, from icon buttons to menu rows, and the divider that
 * separates two actions. The controls keep no state: the look follows from the props and the theme
 * read on each render, and a tap goes through Press to the caller's onPress. Whether a pill is
 * active or a row disabled is therefore the owner's to store and pass back in. The onDark variants
 * swap theme colours for the fixed CAM ones, so they look the same in either theme.
 */
import type { ReactNode } from 'react';
import { View, type FlexAlignType, type StyleProp, type ViewStyle } from 'react-native';
import { CAM, F, R, SIZE, T, useTheme } from '@/design/theme';
import { Icon, type IconName } from './icon';
import { Press } from './press';
import { toggledState } from './toggled-state';
import { Txt } from './txt';

/**
 * Extends the touch area by 6 on each side without changing the layout: a pill 36 high answers
 * over 48, a default icon button of 40 over 52.
 */
const WIDE_HIT_SLOP = 6;

export type IconButtonProps = {
  icon: IconName;
  onPress?: () => void;
  /** Spoken label: the button has no text. */
  label: string;
  /**
   * The diameter of the circle. The icon inside stays at 18 whatever the size.
   */
  size?: number;
  onDark?: boolean;
  testID?: string;
};

/**
 * Translucent, so whatever lies beneath shows through; the tests compare this exact string.
 */
const ON_DARK_FILL = 'rgba(255,255,255,0.12)';

/** A round icon-only button. */
export function IconButton({ icon, onPress, label, size = SIZE.iconButton, onDark, testID }: IconButtonProps) {
  const { t } = useTheme();
  return (
    <Press
      bounce
      hitSlop={WIDE_HIT_SLOP}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        { width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' },
        onDark ? { backgroundColor: ON_DARK_FILL } : { backgroundColor: t.panel, borderWidth: 1, borderColor: t.line },
      ]}
    >
      <Icon name={icon} size={18} color={onDark ? CAM.paper : t.ink} />
    </Press>
  );
}

/**
 * A tap only calls onPress; the pill changes its look when the owner passes a new active. An
 * omitted active counts as false and is still announced as a state.
 */
export type PillButtonProps = { title: string; onPress?: () => void; icon?: IconName; active?: boolean; testID?: string };

/** A small toggle pill, filled while active. */
export function PillButton({ title, onPress, icon, active, testID }: PillButtonProps) {
  const { t } = useTheme();
  // Shared by icon and title, so both switch together with the fill and stay readable on it.
  const content = active ? t.onPrimary : t.ink;
  return (
    <Press
      bounce
      hitSlop={WIDE_HIT_SLOP}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      {...toggledState(!!active)}
      style={{
        height: 36,
        borderRadius: 18,
        paddingHorizontal: 14,
        gap: 6,
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        backgroundColor: active ? t.primary : t.panel,
        borderColor: active ? t.primary : t.line,
      }}
    >
      {icon ? <Icon name={icon} size={14} color={content} /> : null}
      <Txt numberOfLines={1} style={{ fontFamily: F.bodyS, fontSize: 14, lineHeight: undefined, color: content }}>
        {title}
      </Txt>
    </Press>
  );
}

export type LinkButtonProps = {
  /**
   * Optional; an empty string is treated like a missing lead and leaves no stray space before the
   * accent.
   */
  lead?: string;
  accent: string;
  onPress?: () => void;
  /**
   * Becomes alignSelf, so it places the whole link within its parent and does not align the text
   * inside.
   */
  align?: FlexAlignType;
  onDark?: boolean;
  testID?: string;
};

/** A muted lead followed by the underlined accent words. */
export function LinkButton({ lead, accent, onPress, align = 'center', onDark, testID }: LinkButtonProps) {
  const { t } = useTheme();
  // The accent is nested in the muted text, so the two flow and wrap as one sentence. Nested texts
  // have no gap of their own, which is why the lead brings its trailing space.
  return (
    <Press
      testID={testID}
      onPress={onPress}
      accessibilityRole="link"
      style={{ minHeight: SIZE.minTouch, paddingVertical: 10, justifyContent: 'center', alignSelf: align }}
    >
      <Txt v="caption" style={onDark ? { color: CAM.greyLight } : null}>
        {lead ? `${lead} ` : null}
        <Txt
          v="caption"
          style={{ fontFamily: T.bodyStrong.fontFamily, textDecorationLine: 'underline', color: onDark ? CAM.paper : t.accentText }}
        >
          {accent}
        </Txt>
      </Txt>
    </Press>
  );
}

/** A rule with a word between two alternative actions. */
export function OrDivider({ label = 'или' }: { label?: string }) {
  const { t } = useTheme();
  // One element used twice: React mounts a separate view for each place. Both take an equal share
  // of the free width, which keeps the word centred.
  const rule = <View style={{ flex: 1, height: 1, backgroundColor: t.line }} />;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 4 }}>
      {rule}
      <Txt v="label">{label}</Txt>
      {rule}
    </View>
  );
}

export type FloatingButtonProps = {
  title: string;
  icon?: IconName;
  onPress?: () => void;
  /**
   * Merged last, so it overrides the default placement key by key: { bottom: 90 } moves the button
   * up and leaves right at 20.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The action button that floats at the lower right of its parent. */
export function FloatingButton({ title, icon, onPress, style, testID }: FloatingButtonProps) {
  const { t } = useTheme();
  // Absolute placement takes the button out of the layout, so it covers siblings instead of
  // pushing them. At the default place it reaches 16 + 54 = 70 above the parent's lower edge.
  return (
    <Press
      bounce
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={[
        {
          position: 'absolute',
          right: 20,
          bottom: 16,
          height: 54,
          borderRadius: 27,
          paddingHorizontal: 22,
          gap: 8,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: t.primary,
          shadowColor: t.shadow,
          shadowOpacity: 0.22,
          shadowRadius: 12,
          shadowOffset: { width: 0, height: 6 },
          elevation: 6,
        },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={16} color={t.onPrimary} /> : null}
      <Txt v="buttonCompact" style={{ color: t.onPrimary }}>
        {title}
      </Txt>
    </Press>
  );
}

export type ActionRowProps = {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /** Drawn in place of the chevron. */
  right?: ReactNode;
  /**
   * Changes colours only; the tap is handled like that of any other row.
   */
  danger?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** A full-width tappable row of menus and settings. */
export function ActionRow({ title, subtitle, icon, right, danger, disabled, onPress, testID }: ActionRowProps) {
  const { t } = useTheme();
  // The height is a minimum, so a subtitle can make the row taller. The chevron appears only when
  // right is null or undefined; passing false leaves the end of the row empty.
  return (
    <Press
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={!!disabled}
      style={{
        minHeight: SIZE.button,
        borderRadius: R.card,
        backgroundColor: t.panel,
        borderWidth: 1,
        borderColor: danger ? t.dangerBorder : t.line,
        paddingHorizontal: 16,
        paddingVertical: 10,
        gap: 12,
        flexDirection: 'row',
        alignItems: 'center',
        opacity: disabled ? 0.4 : 1,
      }}
    >
      {icon ? <Icon name={icon} size={18} color={danger ? t.danger : t.mute} /> : null}
      <View style={{ flex: 1 }}>
        <Txt v="bodyStrong" style={danger ? { color: t.danger } : null}>
          {title}
        </Txt>
        {subtitle ? <Txt v="captionS">{subtitle}</Txt> : null}
      </View>
      {right ?? <Icon name="chevronRight" size={16} color={danger ? t.danger : t.faint} />}
    </Press>
  );
}
