import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { CAM, S, useTheme } from '@/design/theme';
import { IconButton } from './button-controls';
import type { IconName } from './icon';
import { useInsets } from './insets';
import { Txt } from './txt';

const CONTENT_BOTTOM_PAD = 24;
const BOTTOM_AREA_MIN_PAD = 12;

export type ScreenProps = {
  children?: ReactNode;
  /** Stays put above the scrolling content. */
  header?: ReactNode;
  /** The bottom action area, as a rule the screen's main buttons. */
  bottom?: ReactNode;
  scroll?: boolean;
  bg?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The page frame: top inset, side margins, content and a bottom action area above the bottom inset. */
export function Screen({ children, header, bottom, scroll = true, bg, contentStyle, testID }: ScreenProps) {
  const { t } = useTheme();
  const insets = useInsets();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: bg ?? t.bg, paddingTop: insets.top }}>
      {header}
      {scroll ? (
        <ScrollView
          testID={testID ? `${testID}-scroll` : undefined}
          style={{ flex: 1 }}
          // A tap on a control acts at once with the keyboard up; a tap on nothing closes the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[{ paddingHorizontal: S.side, paddingBottom: CONTENT_BOTTOM_PAD }, contentStyle]}
        >
          {children}
        </ScrollView>
      ) : (
        <View testID={testID ? `${testID}-content` : undefined} style={[{ flex: 1, paddingHorizontal: S.side }, contentStyle]}>
          {children}
        </View>
      )}
      {bottom ? (
        <View
          testID={testID ? `${testID}-bottom` : undefined}
          style={{ paddingHorizontal: S.side, paddingTop: 10, paddingBottom: Math.max(insets.bottom, BOTTOM_AREA_MIN_PAD), gap: 10 }}
        >
          {bottom}
        </View>
      ) : null}
    </View>
  );
}

export type ScreenHeaderProps = { title: string; kicker?: string; subtitle?: string; onBack?: () => void; right?: ReactNode };

/** The large title block at the top of a page. */
export function ScreenHeader({ title, kicker, subtitle, onBack, right }: ScreenHeaderProps) {
  useTheme();
  return (
    <View style={{ paddingTop: 8, paddingBottom: 18, gap: 8 }}>
      {onBack || right ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}>
          {onBack ? <IconButton icon="chevronLeft" label="Назад" testID="back" onPress={onBack} /> : <View />}
          {right}
        </View>
      ) : null}
      {kicker ? <Txt v="label">{kicker}</Txt> : null}
      <Txt v="displayL">{title}</Txt>
      {subtitle ? <Txt v="bodyMuted">{subtitle}</Txt> : null}
    </View>
  );
}

export type NavBarProps = {
  title?: string;
  onBack?: () => void;
  backIcon?: IconName;
  right?: ReactNode;
  /** On a dark camera screen. */
  onDark?: boolean;
};

const SLOT = 44;

/** A compact bar: back button, centred one-line title, right slot. Adds no inset of its own. */
export function NavBar({ title, onBack, backIcon = 'chevronLeft', right, onDark }: NavBarProps) {
  const { t } = useTheme();
  return (
    <View style={{ height: 56, paddingHorizontal: S.side, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: SLOT }}>
        {onBack ? <IconButton icon={backIcon} label="Назад" testID="back" onPress={onBack} onDark={onDark} /> : null}
      </View>
      <Txt
        v="bodyStrong"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ flex: 1, textAlign: 'center', fontSize: 14, color: onDark ? CAM.paper : t.ink }}
      >
        {title ?? ''}
      </Txt>
      <View style={{ minWidth: SLOT, alignItems: 'flex-end' }}>{right}</View>
    </View>
  );
}
