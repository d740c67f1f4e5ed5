/*
 * Wraps the platform's Pressable with two kinds of feedback. The press handlers set a React state
 * that adds the pressed opacity, and with `bounce` they also start a spring on a shared scale
 * value, which animates without a render per frame. The caller's own handlers run last, with the
 * same event.
 */
import { useState } from 'react';
import { Pressable, type GestureResponderEvent, type Insets, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { PRESS_OPACITY, PRESS_SCALE } from '@/design/theme';
import { springOf } from './motion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const SPRING_DOWN = springOf(40, 0);
const SPRING_BACK = springOf(40, 8);
const DEFAULT_HIT_SLOP = 4;
const PRESSED = { opacity: PRESS_OPACITY } as const;

export type PressProps = Omit<PressableProps, 'style' | 'hitSlop'> & {
  /** Springs down a little while held. */
  bounce?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
};

/** The app's pressable: dims while held and, with `bounce`, springs. */
export function Press({ bounce = false, style, hitSlop = DEFAULT_HIT_SLOP, onPressIn, onPressOut, ...rest }: PressProps) {
  const [pressed, setPressed] = useState(false);
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const handleIn = (e: GestureResponderEvent) => {
    setPressed(true);
    if (bounce) scale.set(withSpring(PRESS_SCALE, SPRING_DOWN));
    onPressIn?.(e);
  };
  const handleOut = (e: GestureResponderEvent) => {
    setPressed(false);
    if (bounce) scale.set(withSpring(1, SPRING_BACK));
    onPressOut?.(e);
  };

  // `rest` is spread first so that it cannot replace the wrapped handlers, and the pressed style
  // stands last in the array so that its opacity wins over the caller's.
  return (
    <AnimatedPressable
      {...rest}
      hitSlop={hitSlop}
      onPressIn={handleIn}
      onPressOut={handleOut}
      style={[style, bounce ? scaleStyle : null, pressed ? PRESSED : null]}
    />
  );
}
