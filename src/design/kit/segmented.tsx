/*
 * Shows a few options side by side and lets the user pick one, marked by a thumb that springs to
 * it. The caller owns the choice: a tap only reports the option's key, and the thumb sets off when
 * the new `value` comes back as a prop. The shared value holds a position in option units, and the
 * measured width turns it into points, so a resize needs no new animation.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { F, R, useTheme } from '@/design/theme';
import { springOf } from './motion';
import { Press } from './press';
import { Txt } from './txt';

export type SegmentedOption = { key: string; title: string; testID?: string };
export type SegmentedProps = {
  options: readonly SegmentedOption[];
  value: string | null | undefined;
  onChange: (key: string) => void;
  label?: string;
};

const TRACK_INSET = 3;
const ROW_HEIGHT = 40;
const THUMB_SPRING = springOf(22, 4);

/** A segmented choice with a sliding thumb under the selected option. */
export function Segmented({ options, value, onChange, label }: SegmentedProps) {
  const { t } = useTheme();
  const [width, setWidth] = useState(0);
  // No match gives -1, which hides the thumb and leaves every tab unselected; the target is then
  // held at 0 so that the thumb still has a valid position.
  const selected = options.findIndex((o) => o.key === value);
  const target = Math.max(selected, 0);
  // Starting at the target puts the thumb under the chosen option on the first render instead of
  // sliding it there from the left.
  const index = useSharedValue(target);

  useEffect(() => {
    index.set(withSpring(target, THUMB_SPRING));
  }, [index, target]);

  // A width of 306 with three options gives (306 - 6) / 3 = 100, so index 2 moves the thumb 200
  // points from the left inset. The length check avoids dividing by zero.
  const thumbWidth = options.length > 0 ? (width - 2 * TRACK_INSET) / options.length : 0;
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: index.get() * thumbWidth }] }), [thumbWidth]);

  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={label}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: ROW_HEIGHT + 2 * TRACK_INSET, padding: TRACK_INSET, flexDirection: 'row', backgroundColor: t.panel2, borderRadius: R.field }}
    >
      {width > 0 && selected >= 0 ? (
        <Animated.View
          testID="segmented-thumb"
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              top: TRACK_INSET,
              bottom: TRACK_INSET,
              left: TRACK_INSET,
              width: thumbWidth,
              borderRadius: R.field - 2,
              backgroundColor: t.primary,
            },
            thumbStyle,
          ]}
        />
      ) : null}
      {options.map((o, i) => (
        <Press
          key={o.key}
          testID={o.testID}
          onPress={() => onChange(o.key)}
          accessibilityRole="tab"
          aria-selected={i === selected}
          style={{ flex: 1, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
        >
          <Txt numberOfLines={1} style={{ fontFamily: F.bodyS, fontSize: 14, lineHeight: undefined, color: i === selected ? t.onPrimary : t.mute }}>
            {o.title}
          </Txt>
        </Press>
      ))}
    </View>
  );
}
