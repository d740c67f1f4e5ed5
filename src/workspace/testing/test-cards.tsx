/*
 * Draws the cards of a test set: a dark one for the next test to film and a plain one for any test
 * in the list. What a plain card shows and whether it can be pressed comes from cardModel, and its
 * spoken label is built from the same model, so sight and speech agree. Both cards share the
 * thumbnail and leave the filming itself to the onCapture they are given.
 */
import { View } from 'react-native';
import { Card, Icon, PrimaryButton, Press, StatusChip, Txt } from '@/design/kit';
import { CAM, R, useTheme } from '@/design/theme';
import { cardModel } from './card-model';
import { guideSeconds, TestThumbPicture } from './test-guide-link';
import type { SetItem } from './types';

const THUMB = 46;
const DIMMED_OPACITY = 0.55;

/** The test's picture: its guide's preview, else a figure placeholder. */
export function Thumb({ code, dark }: { code: string; dark?: boolean }) {
  const { t } = useTheme();
  // Called as a plain function, not rendered as an element: an element is truthy even when it
  // renders nothing, so the placeholder below would never show. This relies on TestThumbPicture
  // using no hooks.
  const picture = TestThumbPicture({ code, size: THUMB });
  if (picture) return picture;
  return (
    <View
      style={{
        width: THUMB,
        height: THUMB,
        borderRadius: THUMB / 2,
        backgroundColor: dark ? CAM.panel : t.panel2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="figure" size={22} color={dark ? CAM.paper : t.mute} />
    </View>
  );
}

export type CardProps = { item: SetItem; n: number; onCapture: () => void };

/** The dark card of the next test to film. */
export function NextExerciseCard({ item, n, onCapture }: CardProps) {
  const seconds = guideSeconds(item.code);
  // A test without a guide gives null, and the video part is dropped. With n = 2 and 20 seconds
  // the line reads "Тест 2 · следующий · видео ≈ 20 с".
  const line = `Тест ${n} · следующий${seconds ? ` · видео ≈ ${seconds} с` : ''}`;
  return (
    <View testID={`next-${item.code}`} style={{ backgroundColor: CAM.carbon, borderRadius: R.card, padding: 16, gap: 14 }}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <Thumb code={item.code} dark />
        <View style={{ flex: 1, gap: 2 }}>
          <Txt v="captionS" style={{ color: CAM.greyLight }}>
            {line}
          </Txt>
          <Txt v="bodyStrong" style={{ color: CAM.paper }}>
            {item.title}
          </Txt>
        </View>
      </View>
      <PrimaryButton
        onDark
        testID={`next-${item.code}-start`}
        title={item.progress === 'failed' ? 'Повторить' : 'Начать'}
        onPress={onCapture}
      />
    </View>
  );
}

/** A pressable card's accessible name: it stands in for every text on the card, the chips' state included. */
export function exerciseCardLabel(item: SetItem, n: number): string {
  const look = cardModel(item.progress);
  // Absent chips are filtered out so that no stray commas are read: test 2 with only a completion
  // chip gives "Тест 2, Подъём ноги, Снят".
  return [`Тест ${n}`, item.title, look.completion?.text, look.extra].filter(Boolean).join(', ');
}

/** A test's card: its picture, number, title and status chips; a press films it where the model allows. */
export function ExerciseCard({ item, n, onCapture }: CardProps) {
  const look = cardModel(item.progress);
  const body = (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: 12, opacity: look.dimmed ? DIMMED_OPACITY : 1 }}>
      <Thumb code={item.code} />
      <View style={{ flex: 1, gap: 4 }}>
        <Txt v="captionS">{`Тест ${n}`}</Txt>
        <Txt v="bodyStrong">{item.title}</Txt>
        <View style={{ flexDirection: 'row', gap: 6, flexWrap: 'wrap' }}>
          {look.completion ? <StatusChip testID={`test-${item.code}-chip`} text={look.completion.text} kind={look.completion.kind} /> : null}
          {look.extra ? <StatusChip testID={`test-${item.code}-extra`} text={look.extra} /> : null}
        </View>
      </View>
    </Card>
  );
  // Without a tap the card is a plain view with no button role, under the same testID.
  if (!look.tap) return <View testID={`test-${item.code}`}>{body}</View>;
  // Any tap other than 'capture' keeps the button and its label but does nothing when pressed.
  return (
    <Press
      testID={`test-${item.code}`}
      accessibilityRole="button"
      accessibilityLabel={exerciseCardLabel(item, n)}
      onPress={look.tap === 'capture' ? onCapture : () => undefined}
    >
      {body}
    </Press>
  );
}
