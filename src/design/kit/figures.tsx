/*
 * Animates the figures of the kit: a counting number, a chart of month bars and a blinking
 * recording dot. The number advances through React state, one render per frame, because its text
 * changes. The bars and the dot instead read Reanimated shared values inside animated styles, so
 * their frames need no render. MonthBars owns a single progress value and hands it to each bar,
 * which works out its own share of it from its position.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { REC_RED, useTheme, type TextVariant } from '@/design/theme';
import { Press } from './press';
import { toggledState } from './toggled-state';
import { useTween } from './tween';
import { Txt } from './txt';

const COUNT_MS = 700;
/**
 * Fast at first and slow at the end: 0 gives 0, 0.5 gives 0.875 and 1 gives 1.
 */
const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;

export type CountUpProps = { value: number; format?: (n: number) => string; v?: TextVariant; color?: string; testID?: string };

/** A number that counts from where it last stood (0 at first) to its new value. */
export function CountUp({ value, format = String, v = 'metricL', color, testID }: CountUpProps) {
  useTheme();
  const [shown, setShown] = useState(0);
  // The last number put on screen. It is a ref so that the effect can read it without depending on
  // it: a value that changes halfway starts the next count from there instead of jumping.
  const reached = useRef(0);
  // Each new value starts a fresh run. The cleanup cancels the pending frame first, so an old run
  // cannot go on writing beside the new one or after unmount.
  useEffect(() => {
    const from = reached.current;
    const startedAt = Date.now();
    let frame = 0;
    const step = () => {
      const p = Math.min(1, (Date.now() - startedAt) / COUNT_MS);
      // The last step sets the exact value rather than a rounded one, so 12.5 ends as 12.5.
      // Returning without asking for another frame ends the loop.
      if (p >= 1) {
        reached.current = value;
        setShown(value);
        return;
      }
      // Counting from 0 to 80, at 350 of 700 ms p is 0.5, eased to 0.875, and 70 is shown.
      const n = Math.round(from + (value - from) * easeOutCubic(p));
      reached.current = n;
      setShown(n);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <Txt v={v} testID={testID} style={color ? { color } : null}>
      {format(shown)}
    </Txt>
  );
}

/**
 * The key must be unique within the list: it is the React key, the value passed to onSelect and
 * part of the test id.
 */
export type MonthBarItem = { key: string; label: string; total: number; current?: boolean };
export type MonthBarsProps = {
  items: readonly MonthBarItem[];
  format: (n: number) => string;
  /**
   * Null or undefined falls back to highlighting the current month. A key that matches no item
   * highlights none.
   */
  selected?: string | null;
  onSelect?: (key: string) => void;
  height?: number;
};

/**
 * Keeps a month with a zero total visible as a thin strip.
 */
const MIN_BAR = 3;
const GROW_MS = 900;
/**
 * Bars start almost flat instead of at zero, since a scale of exactly 0 gives a transform that
 * cannot be inverted.
 */
const FLAT_SCALE = 0.001;

type GrowingBarProps = { grow: SharedValue<number>; index: number; count: number; barHeight: number; color: string; testID?: string };

function GrowingBar({ grow, index, count, barHeight, color, testID }: GrowingBarProps) {
  // Bars start one after another from the left and finish together.
  const start = (index + 1) / (count + 1);
  const style = useAnimatedStyle(() => {
    // Maps the shared progress onto this bar's own 0 to 1. With three bars the starts are 0.25,
    // 0.5 and 0.75; at progress 0.5 the first bar is a third grown and the other two are at 0. The
    // start stays below 1, so the divisor is not zero.
    const local = Math.min(1, Math.max(0, (grow.get() - start) / (1 - start)));
    // Scaling works around the centre, so the bar is also moved down by half of its missing height
    // to keep its foot still. A bar of 100 at half growth is about 50 high and shifted by 25,
    // which leaves its lower edge in place.
    return { transform: [{ translateY: (barHeight / 2) * (1 - local) }, { scaleY: FLAT_SCALE + (1 - FLAT_SCALE) * local }] };
  }, [start, barHeight]);
  return <Animated.View testID={testID} style={[{ height: barHeight, borderTopLeftRadius: 4, borderTopRightRadius: 4, backgroundColor: color }, style]} />;
}

/** Month bars scaled to the largest total; the selected (or else the current) month is highlighted. */
export function MonthBars({ items, format, selected, onSelect, height = 150 }: MonthBarsProps) {
  const { t } = useTheme();
  const grow = useTween(1, { duration: GROW_MS, native: true });
  // The floor of 1 avoids dividing by zero when the list is empty or all totals are 0. A NaN or
  // infinite total counts as 0, so it cannot spoil the scale of the others.
  const scale = Math.max(1, ...items.map((i) => (Number.isFinite(i.total) ? i.total : 0)));
  const hasSelection = selected !== undefined && selected !== null;
  return (
    <View style={{ height: height + 44, flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
      {items.map((item, i) => {
        // An unlit month still renders its amount, in a transparent colour, so the columns keep
        // their layout when the highlight moves.
        const lit = hasSelection ? selected === item.key : !!item.current;
        const total = Number.isFinite(item.total) ? item.total : 0;
        // With totals 50 and 200 and a height of 150, the bars are 37.5 and 150.
        const barHeight = Math.max(MIN_BAR, (total / scale) * height);
        return (
          <Press
            key={item.key}
            testID={`month-${item.key}`}
            onPress={() => onSelect?.(item.key)}
            accessibilityRole="button"
            accessibilityLabel={`${item.label}: ${format(item.total)}`}
            {...toggledState(hasSelection && selected === item.key)}
            style={{ flex: 1, gap: 6, alignItems: 'stretch' }}
          >
            <Txt v="labelS" numberOfLines={1} style={{ fontSize: 9, letterSpacing: 0, textAlign: 'center', color: lit ? t.ink : 'transparent' }}>
              {format(item.total)}
            </Txt>
            <View style={{ height, justifyContent: 'flex-end' }}>
              <GrowingBar testID={`month-${item.key}-bar`} grow={grow} index={i} count={items.length} barHeight={barHeight} color={item.current ? t.accent : lit ? t.ink : t.line} />
            </View>
            <Txt v="labelS" numberOfLines={1} style={{ textAlign: 'center', color: lit ? t.ink : t.faint }}>
              {item.label}
            </Txt>
          </Press>
        );
      })}
    </View>
  );
}

const BLINK_MS = 500;
const FAINT = 0.15;

/** The red dot of a running recording, blinking between full and faint. */
export function RecordingDot({ size = 8, testID }: { size?: number; testID?: string }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    // Holds full for 500 ms, jumps to faint, holds for 500 ms and jumps back, so one cycle takes a
    // second. The zero durations make it blink rather than fade, and -1 repeats it without end.
    opacity.set(
      withRepeat(
        withSequence(withDelay(BLINK_MS, withTiming(FAINT, { duration: 0 })), withDelay(BLINK_MS, withTiming(1, { duration: 0 }))),
        -1,
        false,
      ),
    );
    // The repeat has no end of its own, so it has to be stopped on unmount.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View testID={testID} style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: REC_RED }, style]} />;
}
