/*
 * Draws the panels, figures, banners, avatars and picture placeholders of a screen. The components
 * do not call one another and keep no state: flags are turned into colours by a fixed precedence
 * during render, and a View is painted with the result. Where a caller may pass a style it comes
 * last, so it overrides the built-in look.
 */
import type { ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';
import { initials } from '@/design/format';
import { BANNER, C, CAM, R, useTheme, type BannerKind } from '@/design/theme';
import { Txt } from './txt';

export type CardProps = {
  children?: ReactNode;
  selected?: boolean;
  danger?: boolean;
  /** An offer to add something that is not there yet. */
  dashed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The bordered panel of lists and forms; selected wins over danger. */
export function Card({ children, selected, danger, dashed, style, testID }: CardProps) {
  const { t } = useTheme();
  // With both flags set the card gets the 1.5 ink border and the danger colour is not shown.
  // `dashed` is settled separately below, so it combines with either.
  const border = selected
    ? { borderWidth: 1.5, borderColor: t.ink }
    : { borderWidth: 1, borderColor: danger ? t.dangerBorder : t.line };
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: t.panel, borderRadius: R.card, padding: 16, borderStyle: dashed ? 'dashed' : 'solid' }, border, style]}
    >
      {children}
    </View>
  );
}

export type MetricTileProps = {
  value: string;
  label: string;
  /** Filled with the main colour. */
  dark?: boolean;
  /** On a dark band; wins over `dark`. */
  onDark?: boolean;
  testID?: string;
};

/** A large figure over a small label; tiles share their row equally. */
export function MetricTile({ value, label, dark, onDark, testID }: MetricTileProps) {
  const { t } = useTheme();
  // One record per case keeps the fill, figure and label colours changing together. On the primary
  // fill the figure and label share a colour, so the 0.75 opacity is what sets the label back.
  const look = onDark
    ? { box: { backgroundColor: C.panel }, figure: CAM.paper, label: CAM.greyLight, labelOpacity: 1 }
    : dark
      ? { box: { backgroundColor: t.primary }, figure: t.onPrimary, label: t.onPrimary, labelOpacity: 0.75 }
      : { box: { backgroundColor: t.panel, borderWidth: 1, borderColor: t.line }, figure: t.ink, label: t.faint, labelOpacity: 1 };
  // `flex: 1` shares out width only if the parent is a row; in a column it would share height. The
  // minimum of 84 lets a long label make the tile taller.
  return (
    <View testID={testID} style={[{ flex: 1, minHeight: 84, borderRadius: R.card, padding: 14, justifyContent: 'space-between' }, look.box]}>
      <Txt v="metricM" style={{ color: look.figure }}>
        {value}
      </Txt>
      <Txt v="labelS" style={{ color: look.label, opacity: look.labelOpacity }}>
        {label}
      </Txt>
    </View>
  );
}

export type InfoBannerProps = { kind: BannerKind; text: string; style?: StyleProp<ViewStyle>; testID?: string };

/** A coloured message strip with a dot. */
export function InfoBanner({ kind, text, style, testID }: InfoBannerProps) {
  // Called for its effect alone: the colours come from BANNER, not from `t`, and the hook is what
  // ties this component to a theme change.
  useTheme();
  // A kind outside the table at run time falls back to neutral instead of failing on `colours.bg`.
  const colours = BANNER[kind] ?? BANNER.neutral;
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: colours.bg, borderRadius: R.field, paddingHorizontal: 14, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
        style,
      ]}
    >
      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colours.dot }} />
      <Txt v="caption" style={{ color: colours.text, flex: 1 }}>
        {text}
      </Txt>
    </View>
  );
}

export type AvatarProps = { name: string; size?: number; photo?: string | null; testID?: string };

const BLANK_INITIALS = '·';

/** A photo, or up to two initials of the name. */
export function Avatar({ name, size = 44, photo, testID }: AvatarProps) {
  const { t } = useTheme();
  // Radius and letters scale with the size: 44 gives a radius of 14.08 and letters of 15 (14.96
  // rounded). `overflow: 'hidden'` is needed to clip the square photo to the rounded corners.
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, borderRadius: 0.32 * size, backgroundColor: t.panel2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      {photo ? (
        <Image source={{ uri: photo }} style={{ width: size, height: size }} resizeMode="cover" />
      ) : (
        <Txt v="bodyStrong" style={{ fontSize: Math.round(0.34 * size), color: t.mute }}>
          {initials(name) || BLANK_INITIALS}
        </Txt>
      )}
    </View>
  );
}

export type AssetPlaceholderProps = { label: string; dark?: boolean; style?: StyleProp<ViewStyle> };

/** Stands where a picture is missing. */
export function AssetPlaceholder({ label, dark, style }: AssetPlaceholderProps) {
  const { t } = useTheme();
  // It has no size of its own: without one in `style` it shrinks to the label or follows its
  // parent's layout.
  return (
    <View style={[{ borderRadius: R.field, backgroundColor: dark ? t.ink : t.panel2, alignItems: 'center', justifyContent: 'center' }, style]}>
      <Txt v="labelS" style={{ color: t.faint }}>
        {label}
      </Txt>
    </View>
  );
}
