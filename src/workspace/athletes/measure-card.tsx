/*
 * Shows one number with its unit and lets it be changed by dragging or typing. The number belongs
 * to the caller: both ways end in onChange, and the card draws whatever comes back as value. A
 * drag reports on every move event, while typed digits wait in local text until the field is
 * submitted or loses focus.
 */
import { useRef, useState } from 'react';
import { TextInput, View, type GestureResponderEvent } from 'react-native';
import { Card, Icon, Press, Txt } from '@/design/kit';
import { T, useTheme } from '@/design/theme';
import { measureDigits, rulerValue, typedMeasure } from './measure';

export type MeasureCardProps = {
  title: string;
  unit: string;
  value: number;
  /**
   * The bounds limit what goes out through onChange; the value passed in is drawn as given.
   */
  min: number;
  max: number;
  onChange: (value: number) => void;
  testID?: string;
};

const TICKS = 13;
const MIDDLE_TICK = 6;
/**
 * Indexes of the medium ticks; index 6 is absent because the middle tick has its own height, width
 * and colour.
 */
const TALL_TICKS = new Set([0, 3, 9, 12]);

/**
 * Takes no value, so the ticks stay still during a drag and the number above is the feedback.
 */
function Ruler() {
  const { t } = useTheme();
  return (
    <View style={{ height: 40, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' }}>
      {Array.from({ length: TICKS }, (_, i) => (
        <View
          key={i}
          style={{
            width: i === MIDDLE_TICK ? 2 : 1,
            height: i === MIDDLE_TICK ? 32 : TALL_TICKS.has(i) ? 22 : 14,
            backgroundColor: i === MIDDLE_TICK ? t.accent : t.line,
          }}
        />
      ))}
    </View>
  );
}

/** One whole-number measurement, set by dragging the ruler or by typing; always within its bounds. */
export function MeasureCard({ title, unit, value, min, max, onChange, testID }: MeasureCardProps) {
  const { t } = useTheme();
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState('');
  // Handlers are made anew each render, so a drag uses the latest value, bounds and onChange.
  const drag = useRef({ value, x: 0 });
  const ruler = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Keeps the touch when another view, such as a scrolling parent, asks to take it over
    // mid-drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      // Every move is measured from this starting pair, so rounding never adds up: from 150, a
      // finger 24 points to the left gives 150 + 24 / 12 = 152.
      drag.current = { value, x: e.nativeEvent.pageX };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      onChange(rulerValue(drag.current.value, e.nativeEvent.pageX - drag.current.x, min, max));
    },
  };

  const finish = () => {
    const typed = typedMeasure(text, min, max);
    // Null (empty text or 0) leaves the caller's value as it was.
    if (typed !== null) onChange(typed);
    setTyping(false);
  };

  return (
    <Card testID={testID} style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Txt v="fieldLabel">{title}</Txt>
        <Txt v="label">{unit}</Txt>
      </View>
      {typing ? (
        <TextInput
          autoFocus
          value={text}
          onChangeText={(typed) => setText(measureDigits(typed))}
          onBlur={finish}
          onSubmitEditing={finish}
          keyboardType="number-pad"
          testID={testID ? `${testID}-input` : undefined}
          style={{ fontFamily: T.metricL.fontFamily, fontSize: T.metricL.fontSize, color: t.ink, padding: 0 }}
        />
      ) : (
        <Press
          accessibilityRole="button"
          testID={testID ? `${testID}-value` : undefined}
          onPress={() => {
            // The field opens with the current number, so leaving it untouched doesn't lose the
            // value.
            setText(String(value));
            setTyping(true);
          }}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
        >
          <Txt v="metricL">{String(value)}</Txt>
          <Icon name="pencil" size={18} color={t.faint} />
        </Press>
      )}
      <View {...ruler} testID={testID ? `${testID}-ruler` : undefined}>
        <Ruler />
      </View>
      <Txt v="caption" style={{ color: t.mute }}>
        {typing ? 'Введите значение — линейка подхватит' : 'Тяните линейку или нажмите на число'}
      </Txt>
    </Card>
  );
}
