import { useEffect } from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withSpring, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { Press, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { springOf } from '@/design/kit/motion';
import { F, headFont, useTheme, type ThemeTokens } from '@/design/theme';
import { holeOf, placeCard, scrimPath, type Hole } from './geometry';
import type { TourRun } from './tour-provider';

const RING_CYCLE_MS = 1400;
const RING_START_OPACITY = 0.95;
const RING_END_SCALE = 1.08;
const CARD_SPRING = springOf(14, 5);
/** The card slides in from this far above (card below the hole) or below. */
const CARD_SLIDE = 12;
const CARD_SIDE = 16;
const CARD_MAX_WIDTH = 480;

export type OverlayProps = {
  run: TourRun;
  onNext: () => void;
  onBack: () => void;
  /** Ends the run: `never` switches all tips off, else the tour counts as seen. */
  onClose: (never: boolean) => void;
};

function Ring({ hole, color }: { hole: Hole; color: string }) {
  const p = useSharedValue(0);
  useEffect(() => {
    p.value = 0;
    p.value = withRepeat(withTiming(1, { duration: RING_CYCLE_MS, easing: Easing.out(Easing.quad) }), -1, false);
  }, [p]);
  const pulse = useAnimatedStyle(() => ({
    opacity: RING_START_OPACITY * (1 - p.value),
    transform: [{ scale: 1 + (RING_END_SCALE - 1) * p.value }],
  }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ring,
        { left: hole.x, top: hole.y, width: hole.w, height: hole.h, borderRadius: hole.r, borderColor: color },
        pulse,
      ]}
    />
  );
}

function StepMarks({ count, at, t }: { count: number; at: number; t: ThemeTokens }) {
  return (
    <View style={styles.marks}>
      {Array.from({ length: count }, (_, k) => (
        <View key={k} style={[styles.mark, { width: k === at ? 18 : 6, backgroundColor: k <= at ? t.accent : t.line }]} />
      ))}
    </View>
  );
}

/** The dimmed window with a hole around the step's target, a pulsing ring and the tip card. */
export function Overlay({ run, onNext, onBack, onClose }: OverlayProps) {
  const { t } = useTheme();
  const { width: W, height: H } = useWindowDimensions();
  const bottomInset = useInsets().bottom;
  const hole = holeOf(run.rect);
  const place = placeCard(hole, H, bottomInset);
  const step = run.steps[run.i];
  const first = run.i === 0;
  const last = run.i === run.steps.length - 1;

  const entrance = useSharedValue(0);
  const slideFrom = place.side === 'below' ? -CARD_SLIDE : CARD_SLIDE;
  useEffect(() => {
    entrance.value = 0;
    entrance.value = withSpring(1, CARD_SPRING);
  }, [entrance, run.id, run.i]);
  const cardIn = useAnimatedStyle(() => ({
    opacity: entrance.value,
    transform: [{ translateY: slideFrom * (1 - entrance.value) }],
  }));

  const mute: TextStyle = { color: t.mute };
  const cardPosition = place.side === 'above' ? { bottom: place.bottom } : { top: place.top };

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => onClose(false)} aria-label={step.title}>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        <Svg width={W} height={H} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path d={scrimPath(W, H, hole)} fill={t.scrim} fillRule="evenodd" />
        </Svg>
        {/* Every tap outside the card, the lit control included, moves the tour on. */}
        <Press style={StyleSheet.absoluteFill} onPress={onNext} importantForAccessibility="no" testID="tour-scrim" />
        {hole ? <Ring hole={hole} color={t.accent} /> : null}
        <View pointerEvents="box-none" style={[styles.cardRow, cardPosition]} testID="tour-card-slot">
          <Animated.View
            testID={`tour-${run.id}`}
            accessibilityLiveRegion="polite"
            style={[styles.card, { backgroundColor: t.panel, borderColor: t.accent, shadowColor: t.shadow }, cardIn]}
          >
            <View style={styles.spread}>
              <Txt v="label" style={{ color: t.accentText }}>
                {`Подсказка ${run.i + 1} / ${run.steps.length}`}
              </Txt>
              {last ? null : (
                <Press onPress={() => onClose(false)} hitSlop={10} testID="tour-skip" accessibilityRole="button">
                  <Text style={[styles.skip, mute]}>Пропустить</Text>
                </Press>
              )}
            </View>
            <Text style={[styles.title, { fontFamily: headFont(), color: t.ink }]}>{step.title}</Text>
            <Text style={[styles.text, mute]}>{step.text}</Text>
            <View style={[styles.spread, styles.footer]}>
              <StepMarks count={run.steps.length} at={run.i} t={t} />
              <View style={styles.actions}>
                {first ? (
                  <Press onPress={() => onClose(true)} hitSlop={8} testID="tour-never" accessibilityRole="button">
                    <Text style={[styles.never, mute]}>Больше не показывать</Text>
                  </Press>
                ) : (
                  <Press onPress={onBack} hitSlop={8} testID="tour-back" accessibilityRole="button">
                    <Text style={[styles.back, mute]}>Назад</Text>
                  </Press>
                )}
                <Press
                  bounce
                  onPress={onNext}
                  testID="tour-next"
                  accessibilityRole="button"
                  style={[styles.next, { backgroundColor: t.primary }]}
                >
                  <Text style={[styles.nextLabel, { color: t.onPrimary }]}>{last ? 'Понятно' : 'Дальше'}</Text>
                </Press>
              </View>
            </View>
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 2 },
  cardRow: { position: 'absolute', left: 0, right: 0, paddingHorizontal: CARD_SIDE, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    gap: 8,
    elevation: 8,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
  },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  skip: { fontFamily: F.bodyS, fontSize: 13 },
  title: { fontSize: 22, lineHeight: 27 },
  text: { fontFamily: F.body, fontSize: 14, lineHeight: 20 },
  footer: { marginTop: 4 },
  marks: { flexDirection: 'row', gap: 4 },
  mark: { height: 4, borderRadius: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  back: { fontFamily: F.body, fontSize: 14, paddingVertical: 10 },
  never: { fontFamily: F.body, fontSize: 13, paddingVertical: 10 },
  next: { height: 40, paddingHorizontal: 18, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  nextLabel: { fontFamily: F.bodyB, fontSize: 14 },
});
