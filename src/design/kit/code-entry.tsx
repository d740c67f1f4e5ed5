import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { F, R, SEVERITY, SIZE, useTheme } from '@/design/theme';
import { keyInput } from '@/platform/key-input';
import type { TypedInput } from '@/platform/key-input/types';
import { entryBorder } from './entry-border';
import { Press } from './press';
import { Txt } from './txt';

/** How long the caret stays in each of its two states. */
const CARET_BLINK_MS = 530;
const CELL_GAP = 6;

export type CodeCellsProps = { code: string; length: number; error?: boolean };

/** The boxes of a one-time code or PIN, with a blinking caret in the next one. */
export function CodeCells({ code, length, error = false }: CodeCellsProps) {
  const { t } = useTheme();
  const [caretOn, setCaretOn] = useState(true);
  useEffect(() => {
    // One clock from the first drawing; typing does not restart it.
    const id = setInterval(() => setCaretOn((on) => !on), CARET_BLINK_MS);
    return () => clearInterval(id);
  }, []);

  const chars = Array.from(code);
  const next = chars.length;
  return (
    <View testID="code-cells" style={{ flexDirection: 'row', gap: CELL_GAP }}>
      {Array.from({ length: Math.max(0, length) }, (_, i) => {
        // The next box to fill is the current one; an error marks every box instead.
        const border = entryBorder(t, error, i === next);
        return (
          <View
            key={i}
            testID={`code-cell-${i}`}
            style={[{ flex: 1, height: SIZE.otpCell, borderRadius: R.field, backgroundColor: t.panel, alignItems: 'center', justifyContent: 'center' }, border]}
          >
            {i < next ? <Txt v="metricM">{chars[i]}</Txt> : null}
            {i === next ? (
              <View testID="code-caret" style={{ width: 2, height: 26, backgroundColor: t.ink, opacity: caretOn ? 1 : 0 }} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export const KEYPAD_ERASE = '⌫';
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', null, '0', KEYPAD_ERASE] as const;
const KEY_ROWS = [KEYS.slice(0, 3), KEYS.slice(3, 6), KEYS.slice(6, 9), KEYS.slice(9, 12)];
const KEY_WIDTH = '31%';
const ROW_GAP = 8;

const DIGIT = /^[0-9]$/;

/** The keypad keys a physical key or a paste stands for; none when it means nothing here. */
export function keypadKeysOf(input: TypedInput): string[] {
  if (input.kind === 'paste') return input.text.replace(/[^0-9]/g, '').split('').filter(Boolean);
  if (input.key === 'Backspace') return [KEYPAD_ERASE];
  return DIGIT.test(input.key) ? [input.key] : [];
}

/**
 * The on-screen keypad; it keeps no code of its own. Where there is a physical keyboard (the
 * web build) its digits and Backspace, and a pasted code's digits, press the same keys.
 */
export function NumericKeypad({ onKey }: { onKey: (key: string) => void }) {
  const { t } = useTheme();
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(
    () =>
      keyInput.subscribe((input) => {
        const keys = keypadKeysOf(input);
        for (const key of keys) latest.current(key);
        return keys.length > 0;
      }),
    [],
  );
  return (
    <View style={{ gap: ROW_GAP }}>
      {KEY_ROWS.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          {row.map((key, c) =>
            key === null ? (
              <View key={`blank-${c}`} style={{ width: KEY_WIDTH, height: SIZE.keypadKey }} />
            ) : (
              <Press
                key={key}
                testID={`key-${key}`}
                onPress={() => onKey(key)}
                accessibilityRole="button"
                accessibilityLabel={key === KEYPAD_ERASE ? 'Стереть' : key}
                style={{
                  width: KEY_WIDTH,
                  height: SIZE.keypadKey,
                  borderRadius: R.field,
                  backgroundColor: key === KEYPAD_ERASE ? t.panel2 : 'transparent',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Txt v="metricM" style={key === KEYPAD_ERASE ? { fontFamily: F.manB, fontSize: 20 } : { fontFamily: F.manX, fontSize: 24 }}>
                  {key}
                </Txt>
              </Press>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

export type ResendTimerRowProps = { seconds: number; onResend: () => void };

/** The line under a code: a countdown, then the resend button. */
export function ResendTimerRow({ seconds, onResend }: ResendTimerRowProps) {
  const { t } = useTheme();
  if (seconds > 0) {
    return (
      <View style={{ minHeight: SIZE.minTouch, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: SEVERITY.minor.dot }} />
        <Txt v="caption">{`Повторная отправка через ${seconds} с`}</Txt>
      </View>
    );
  }
  return (
    <Press onPress={onResend} accessibilityRole="button" style={{ minHeight: SIZE.minTouch, alignItems: 'center', justifyContent: 'center' }}>
      <Txt v="caption" style={{ color: t.ink, fontFamily: F.manB, textAlign: 'center' }}>
        Отправить код ещё раз
      </Txt>
    </Press>
  );
}
