/*
 * Fills the space where a screen has no content, either because there is none or because it is
 * still loading. The empty view has two layouts, one led by a bundled photo and one by an icon,
 * chosen by whether a photo name is given. Photo names are the keys of one table, so a name leads
 * straight to its image.
 */
import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { R, useTheme } from '@/design/theme';
import { PrimaryButton, SecondaryButton } from './buttons';
import { Icon } from './icon';
import { Spinner } from './spinner';
import { Txt } from './txt';

/** The photographs shipped with the app. */
export const SERVICE_PHOTOS = {
  start: require('../../../assets/service/start.jpg'),
  teamsEmpty: require('../../../assets/service/teams-empty.jpg'),
  reportsEmpty: require('../../../assets/service/reports-empty.jpg'),
  sent: require('../../../assets/service/sent.jpg'),
  camera: require('../../../assets/service/camera.jpg'),
  thanks: require('../../../assets/service/thanks.jpg'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table's keys, so an entry added there is accepted at once and a misspelt name
 * fails to compile.
 */
export type ServicePhotoName = keyof typeof SERVICE_PHOTOS;

export type ServicePhotoProps = { name: ServicePhotoName; ratio?: number; style?: StyleProp<ViewStyle>; testID?: string };

/** A shipped photo across its parent's width, cropped to cover, never stretched. */
export function ServicePhoto({ name, ratio = 1.6, style, testID }: ServicePhotoProps) {
  // `ratio` is width over height: at 1.6 a photo 320 points wide is 200 high. The caller's `style`
  // comes last in the array and therefore overrides these defaults, and the clipping makes the
  // image follow the rounded corners.
  const { t } = useTheme();
  return (
    <View testID={testID} style={[{ width: '100%', aspectRatio: ratio, borderRadius: R.card, overflow: 'hidden', backgroundColor: t.panel2 }, style]}>
      <Image source={SERVICE_PHOTOS[name]} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

export type EmptyStateViewProps = {
  title: string;
  text: string;
  /**
   * The title decides whether the button exists; `onAction` without it shows nothing. `secondary`
   * and `onSecondary` work the same way.
   */
  action?: string;
  onAction?: () => void;
  photo?: ServicePhotoName;
  secondary?: string;
  onSecondary?: () => void;
  testID?: string;
};

/** What a screen shows while it has nothing to show. */
export function EmptyStateView({ title, text, action, onAction, photo, secondary, onSecondary, testID }: EmptyStateViewProps) {
  const { t } = useTheme();
  if (photo) {
    return (
      <View testID={testID} style={{ paddingVertical: 8, gap: 12 }}>
        <ServicePhoto name={photo} />
        <View style={{ gap: 6, marginTop: 4 }}>
          <Txt v="displayS">{title}</Txt>
          <Txt v="bodyMuted">{text}</Txt>
        </View>
        {action ? <PrimaryButton title={action} onPress={onAction} style={{ marginTop: 6 }} /> : null}
        {secondary ? <SecondaryButton title={secondary} onPress={onSecondary} /> : null}
      </View>
    );
  }
  // This parent centres its children, which would shrink the buttons to their content, so each one
  // stretches itself back to the full width.
  return (
    <View testID={testID} style={{ paddingVertical: 40, paddingHorizontal: 12, gap: 10, alignItems: 'center' }}>
      <View style={{ width: 56, height: 56, borderRadius: 18, backgroundColor: t.panel2, alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="grid" size={22} color={t.faint} />
      </View>
      <Txt v="displayS" style={{ textAlign: 'center' }}>
        {title}
      </Txt>
      <Txt v="bodyMuted" style={{ textAlign: 'center' }}>
        {text}
      </Txt>
      {action ? <PrimaryButton title={action} onPress={onAction} compact style={{ marginTop: 8, alignSelf: 'stretch' }} /> : null}
      {secondary ? <SecondaryButton title={secondary} onPress={onSecondary} compact style={{ alignSelf: 'stretch' }} /> : null}
    </View>
  );
}

export type LoadingViewProps = { text?: string; bg?: string; color?: string; testID?: string };

/** A full-size centred spinner with an optional line. */
export function LoadingView({ text, bg, color, testID }: LoadingViewProps) {
  // `flex: 1` takes the room its parent has to give, so the spinner is centred on the screen only
  // if the parent fills the screen.
  const { t } = useTheme();
  // One colour serves both the spinner and the text, so a caller that changes `bg` can keep both
  // readable with the single `color` prop.
  const ink = color ?? t.ink;
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: bg ?? t.bg, alignItems: 'center', justifyContent: 'center', gap: 14 }}>
      <Spinner size="large" color={ink} />
      {text ? <Txt style={{ color: ink }}>{text}</Txt> : null}
    </View>
  );
}
