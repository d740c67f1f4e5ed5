/*
 * Draws the bottom tab bar from the navigator's state and reports which tab to open. The helpers
 * in tab-items decide the labels, icons, selection and bottom padding, so this component holds
 * only layout and colours. A press goes through tabToOpen, and navigateToTab is called only if
 * that returns a key. Each tab is also wrapped in a tour target, identified by its route name.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, Press, Txt } from '@/design/kit';
import { F, useTheme } from '@/design/theme';
import { TourTarget } from '@/design/tour';
import { tabBarBottomPad, tabItems, tabToOpen, type TabHostState } from './tab-items';

const BAR_TOP_PAD = 8;
/**
 * The pill's 28 and the gap of 4 take 32 of this height, leaving 16 for the label; being a
 * minimum, it lets the tab grow with larger text.
 */
const ITEM_MIN_HEIGHT = 48;
const ITEM_GAP = 4;
const PILL_WIDTH = 52;
const PILL_HEIGHT = 28;
/**
 * Half of the pill's height, which makes its ends fully round; change the two together.
 */
const PILL_RADIUS = 14;
const ICON_SIZE = 19;
const LABEL_SIZE = 11;

/**
 * navigateToTab takes the route's key, not its name.
 */
export type AppTabBarProps = { state: TabHostState; navigateToTab: (key: string) => void };

export function AppTabBar({ state, navigateToTab }: AppTabBarProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: t.panel, borderTopColor: t.line2, paddingBottom: tabBarBottomPad(insets.bottom) },
      ]}
    >
      {tabItems(state).map((item) => (
        <TourTarget key={item.key} id={`tab.${item.name}`} style={styles.item}>
          <Press
            testID={`tab-${item.name}`}
            accessibilityRole="tab"
            aria-selected={item.selected}
            accessibilityLabel={item.label}
            onPress={() => {
              // Null means there is nothing to open, as when the pressed tab is already the
              // selected one.
              const key = tabToOpen(state, item.key);
              if (key !== null) navigateToTab(key);
            }}
            style={styles.press}
          >
            <View style={[styles.pill, { backgroundColor: item.selected ? t.panel2 : 'transparent' }]}>
              <Icon name={item.icon} size={ICON_SIZE} filled={item.selected} color={item.selected ? t.accentText : t.faint} />
            </View>
            <Txt
              style={{
                fontSize: LABEL_SIZE,
                color: item.selected ? t.ink : t.faint,
                fontFamily: item.selected ? F.bodyB : F.body,
              }}
            >
              {item.label}
            </Txt>
          </Press>
        </TourTarget>
      ))}
    </View>
  );
}

/**
 * Holds only what stays the same for the life of the app, since it is built once at load. Theme
 * colours and the inset padding are set inline during render, otherwise a theme switch would not
 * reach them.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: BAR_TOP_PAD, borderTopWidth: 1 },
  item: { flex: 1 },
  press: { alignItems: 'center', justifyContent: 'center', gap: ITEM_GAP, minHeight: ITEM_MIN_HEIGHT },
  pill: { width: PILL_WIDTH, height: PILL_HEIGHT, borderRadius: PILL_RADIUS, alignItems: 'center', justifyContent: 'center' },
});
