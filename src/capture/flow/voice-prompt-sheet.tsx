/*
 * Asks a yes-or-no question in a bottom sheet and passes the answer up. It keeps no state of its
 * own: the two buttons call `onAnswer` with true or false, and the sheet goes away only when the
 * parent turns `visible` off.
 */
import { View } from 'react-native';
import { BottomSheet, PrimaryButton, QuietButton, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';

/**
 * Bar heights for a row 34 high, so the tallest fills it and a larger value would not fit. Index 2
 * gets the accent colour, so reordering moves the highlight.
 */
const BARS = [10, 22, 34, 18, 26] as const;
const VOICE_TITLE = 'Включить голосовые подсказки';

export type VoicePromptSheetProps = { visible: boolean; onAnswer: (enabled: boolean) => void };

/** The one-time question whether voice prompts are wanted; only an answer closes it. */
export function VoicePromptSheet({ visible, onAnswer }: VoicePromptSheetProps) {
  const { t } = useTheme();
  return (
    <BottomSheet visible={visible} label={VOICE_TITLE} height={360} dismissable={false} testID="voice-sheet">
      <View style={{ gap: 14, paddingTop: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 3, height: 34 }}>
          {BARS.map((h, i) => (
            <View key={i} style={{ width: 3, height: h, borderRadius: 1.5, backgroundColor: i === 2 ? t.accent : t.ink }} />
          ))}
        </View>
        <Txt v="displayS">{VOICE_TITLE}</Txt>
        <Txt v="bodyMuted">Голос скажет, когда повернуться и когда начинать движение — смотреть на экран не нужно.</Txt>
        <PrimaryButton title="Включить" onPress={() => onAnswer(true)} testID="voice-on" />
        <QuietButton title="Не включать" onPress={() => onAnswer(false)} testID="voice-off" />
      </View>
    </BottomSheet>
  );
}
