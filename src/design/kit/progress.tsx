/*
 * Draws four kinds of bar: a plain share, a row of steps, a split by severity and a track with
 * thresholds. Three of them learn their track's width from a layout callback and then shift a
 * full-width strip sideways by a tweened share, so their geometry depends on that first layout.
 * The step row needs no measuring, because flex weights size its segments and the running one
 * animates a percentage width. Colours come from the theme unless the caller passes its own.
 */
import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';
import { SEVERITY, SEVERITY_ORDER, useTheme, type Severity } from '@/design/theme';
import { SeverityDot } from './chips';
import { clampFraction, useTween } from './tween';
import { Txt } from './txt';

/**
 * The width stays 0 until the first layout event, and SlideTrack and TierTrack read 0 as not
 * measured yet. The callback has to sit on the very view whose width is wanted; a later event,
 * such as after a rotation, replaces the value and renders the bar again.
 */
const useWidth = (): [number, (e: LayoutChangeEvent) => void] => {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
};

/** Slides a full-width bar in from the left so its right end stands at the tweened share. */
const useSlideIn = (tween: SharedValue<number>, width: number) =>
  useAnimatedStyle(() => ({ transform: [{ translateX: -width * (1 - tween.get()) }] }), [width]);

/**
 * `width` and `onLayout` are the two halves of the caller's useWidth. They are passed in rather
 * than kept inside the track because TierTrack needs the same width to place its notches.
 */
type SlideTrackProps = {
  tween: SharedValue<number>;
  width: number;
  onLayout: (e: LayoutChangeEvent) => void;
  height: number;
  radius: number;
  fill: string;
  track: string;
  testID?: string;
  fillTestID?: string;
};

/** A rounded track that clips a full-width fill, slid in to the tweened share once the track's width is known. */
function SlideTrack({ tween, width, onLayout, height, radius, fill, track, testID, fillTestID }: SlideTrackProps) {
  // At width 200 and a tween of 0.25 the shift is -200 * 0.75 = -150, which leaves the last 50
  // points of the fill in view. Moving the fill instead of narrowing it keeps its rounded right
  // end whole at small shares.
  const slide = useSlideIn(tween, width);
  return (
    <View testID={testID} onLayout={onLayout} style={{ height, borderRadius: radius, backgroundColor: track, overflow: 'hidden' }}>
      {width > 0 ? <Animated.View testID={fillTestID} style={[{ width, height, borderRadius: radius, backgroundColor: fill }, slide]} /> : null}
    </View>
  );
}

export type LinearProgressProps = { value: number; height?: number; color?: string; track?: string; testID?: string };

/**
 * `value` is a share of the whole, not a percentage: 0.5 stands at the middle of the track.
 */
export function LinearProgress({ value, height = 4, color, track, testID }: LinearProgressProps) {
  const { t } = useTheme();
  const [width, onLayout] = useWidth();
  const tween = useTween(clampFraction(value), { duration: 650 });
  return (
    <SlideTrack
      testID={testID}
      fillTestID={testID ? `${testID}-fill` : undefined}
      tween={tween}
      width={width}
      onLayout={onLayout}
      height={height}
      radius={height / 2}
      fill={color ?? t.ink}
      track={track ?? t.panel2}
    />
  );
}

/** One pass of the running segment's fill. */
const RUN_MS = 3000;
/**
 * Flex weight of the running segment against 1 for the others. With four steps, one of them
 * running, it gets 1.35 / 4.35, about 31% of the room left by the gaps, and the others about 23%
 * each.
 */
const RUNNING_SHARE = 1.35;

/**
 * The moving fill tells that work goes on, not how far it is. SegmentedProgress mounts this only
 * for the step in progress, so the loop begins and ends with that step.
 */
function RunningSegment({ height, track, testID }: { height: number; track: string; testID?: string }) {
  const { t } = useTheme();
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and false makes each pass start again from 0 instead of running
    // backwards: the fill grows for three seconds, drops to empty and grows again.
    progress.set(withRepeat(withTiming(1, { duration: RUN_MS, easing: Easing.inOut(Easing.quad) }), -1, false));
    // An endless animation never finishes by itself, so the cleanup has to stop it when the
    // segment unmounts.
    return () => cancelAnimation(progress);
  }, [progress]);
  const fill = useAnimatedStyle(() => ({ width: `${progress.get() * 100}%` }));
  return (
    <View testID={testID} style={{ height: height + 3, borderRadius: 4, backgroundColor: track, overflow: 'hidden' }}>
      <Animated.View testID={testID ? `${testID}-run` : undefined} style={[{ height: '100%', backgroundColor: t.accent }, fill]} />
    </View>
  );
}

export type SegmentedProgressProps = {
  total: number;
  /**
   * Doubles as a count and an index: with `total` 5 and `done` 2, segments 0 and 1 are filled, 2
   * runs, and 3 and 4 wait.
   */
  done: number;
  /** Spoken name of each segment, by index. */
  labels?: readonly string[];
  /** Off: the segment at `done` waits like the rest instead of running. */
  live?: boolean;
  /**
   * Height of a resting segment; the running one is 3 points taller.
   */
  height?: number;
  gap?: number;
  color?: string;
  track?: string;
  testID?: string;
};

/** Step segments: those before `done` filled, the one at `done` running. */
export function SegmentedProgress({ total, done, labels, live = true, height = 3, gap = 5, color, track, testID }: SegmentedProgressProps) {
  const { t } = useTheme();
  // Gives Array.from a whole, finite length: 4.7 becomes 4, while a negative, NaN or infinite
  // total becomes 0 and draws nothing.
  const count = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  if (count === 0) return null;
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start', gap }}>
      {Array.from({ length: count }, (_, i) => {
        const id = testID ? `${testID}-${i}` : undefined;
        // The list may be shorter than `total`; a segment without a name is not made an accessible
        // element.
        const label = labels?.[i];
        // Once `done` reaches `total` no index equals it, so nothing runs and every segment is
        // filled: 4 of 4 fills 0 to 3.
        if (live && i === done)
          return (
            <View key={i} style={{ flex: RUNNING_SHARE }} accessible={!!label} accessibilityLabel={label}>
              <RunningSegment testID={id} height={height} track={track ?? t.line} />
            </View>
          );
        // The 1.5 top margin is half of the running segment's extra 3 points, so all segments
        // share one centre line although the row aligns them to the top.
        return (
          <View
            key={i}
            testID={id}
            accessible={!!label}
            accessibilityLabel={label}
            style={{ flex: 1, height, borderRadius: height / 2, marginTop: 1.5, backgroundColor: i < done ? (color ?? t.ink) : (track ?? t.line2) }}
          />
        );
      })}
    </View>
  );
}

export type SeverityCounts = Partial<Record<Severity, number>>;
export type SeverityDistributionBarProps = { dist: SeverityCounts | null | undefined; height?: number; testID?: string };

/**
 * Turns a null `dist`, an absent level, NaN, an infinite or a negative count into 0, so none of
 * them can distort the total or a segment's width.
 */
const countOf = (dist: SeverityCounts | null | undefined, level: Severity) => {
  const n = dist?.[level];
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
};

/** The findings of a report split by severity, with a legend of every level. */
export function SeverityDistributionBar({ dist, height = 34, testID }: SeverityDistributionBarProps) {
  const { t } = useTheme();
  const [width, onLayout] = useWidth();
  // The target is constant because the strip ends up across the whole track; the shares lie in the
  // segment widths, and the tween only moves the strip as one piece.
  const tween = useTween(1, { duration: 800 });
  const slide = useSlideIn(tween, width);
  const counts = SEVERITY_ORDER.map((level) => ({ level, n: countOf(dist, level) }));
  // Counts of 3 and 1 give a total of 4 and widths of 75% and 25%. With no findings the 1 keeps
  // the divisor off zero. The gaps come on top of the 100%, which is why the segments are allowed
  // to shrink.
  const total = counts.reduce((sum, c) => sum + c.n, 0) || 1;
  return (
    <View testID={testID}>
      <View onLayout={onLayout} style={{ height, borderRadius: 10, backgroundColor: t.panel2, overflow: 'hidden' }}>
        <Animated.View style={[{ flex: 1, flexDirection: 'row', gap: 2 }, slide]}>
          {counts
            .filter((c) => c.n > 0)
            .map((c) => (
              <View
                key={c.level}
                testID={testID ? `${testID}-${c.level}` : undefined}
                style={{ width: `${(c.n / total) * 100}%`, flexShrink: 1, backgroundColor: SEVERITY[c.level].dot }}
              />
            ))}
        </Animated.View>
      </View>
      <View style={{ marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 }}>
        {counts.map((c) => (
          <View key={c.level} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <SeverityDot severity={c.level} />
            <Txt v="captionS">{`${SEVERITY[c.level].label} · ${dist?.[c.level] ?? 0}`}</Txt>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A notch at `at`; its label is lit from `reachedAt` on (`at` when not given). */
export type TierTick = { at: number; label: string; reachedAt?: number };
/**
 * `value`, `max` and each tick's `at` are in one unit. A screen reader gets `label` for the whole
 * track, as the outer view is a single accessible element. Ticks need distinct pairs of `at` and
 * `label`, which form their React keys.
 */
export type TierTrackProps = { value: number; max: number; ticks: readonly TierTick[]; label: string; testID?: string };

const TICK_ROOM = 18;
/**
 * A fixed column width lets a notch be centred by taking off half of it: at share 0.5 of a
 * 300-point track, `left` is 150 - 20 = 130.
 */
const TICK_COLUMN = 40;
const TRACK_HEIGHT = 10;

/** A track towards the next thresholds, with labelled notches. */
export function TierTrack({ value, max, ticks, label, testID }: TierTrackProps) {
  const { t } = useTheme();
  const [width, onLayout] = useWidth();
  // Never below 1, so a zero, negative or non-finite `max` cannot upset the divisions for the fill
  // and the notches. A value of 30 with a max of 120 gives 0.25.
  const divisor = Math.max(Number.isFinite(max) ? max : 0, 1);
  const tween = useTween(clampFraction(value / divisor), { duration: 900 });
  return (
    <View testID={testID} accessible accessibilityLabel={label} style={{ paddingTop: TICK_ROOM }}>
      <SlideTrack
        fillTestID={testID ? `${testID}-fill` : undefined}
        tween={tween}
        width={width}
        onLayout={onLayout}
        height={TRACK_HEIGHT}
        radius={TRACK_HEIGHT / 2}
        fill={t.accent}
        track={t.panel2}
      />
      {width > 0
        ? ticks.map((tick) => (
            <View
              key={`${tick.at}-${tick.label}`}
              pointerEvents="none"
              style={{ position: 'absolute', top: 0, left: clampFraction(tick.at / divisor) * width - TICK_COLUMN / 2, width: TICK_COLUMN, alignItems: 'center', gap: 2 }}
            >
              <Txt v="labelS" numberOfLines={1} style={{ letterSpacing: 0.3, color: value >= (tick.reachedAt ?? tick.at) ? t.ink : t.faint }}>
                {tick.label}
              </Txt>
              <View style={{ width: 2, height: 16, backgroundColor: t.bg }} />
            </View>
          ))
        : null}
    </View>
  );
}
