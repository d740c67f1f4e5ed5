/*
 * Confirms a sent set and draws its progress as a vertical list of steps. Nothing is fetched: the
 * step reached is a constant, and the only input is an optional name from the route. Each step's
 * look follows from comparing its index with that constant, and both ways back go through the same
 * handler.
 */
import { useLocalSearchParams, usePathname } from 'expo-router';
import { View } from 'react-native';
import { Icon, NavBar, SecondaryButton, ServicePhoto, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { S, useTheme } from '@/design/theme';
import { PROCESSING_TIME } from '@/workspace/reports/processing-time';
import { backInTab } from './go-back';

/**
 * The order matters, since done, current and upcoming are decided by position. Titles double as
 * React keys and must stay distinct. An empty caption draws no caption line at all.
 */
export const PROCESSING_STEPS = [
  { title: 'Видео загружено', caption: 'Все записи на сервере' },
  { title: 'Разбираем движение', caption: 'Идёт сейчас' },
  { title: 'Специалист проверяет', caption: '' },
  { title: 'Отчёт готов', caption: 'Откроется во вкладке «Отчёты»' },
] as const;
/** The server is analysing the set: shown however long ago it was sent. */
const CURRENT_STEP = 1;
/**
 * Half of it is the corner radius, so a 30-point square with radius 15 becomes a circle.
 */
const MARKER = 30;

/** Confirms that the coach's own set was sent, with where it stands. */
export function ProcessingScreen() {
  const { t } = useTheme();
  const insets = useInsets();
  const { name } = useLocalSearchParams<{ name?: string }>();
  const pathname = usePathname();
  const back = () => backInTab(pathname);
  // The type argument isn't checked at run time and a repeated route parameter arrives as an
  // array, hence the typeof test. A name "Anna" gives "Anna. " before the processing time; a
  // missing or empty one leaves no stray full stop.
  const lead = typeof name === 'string' && name ? `${name}. ` : '';
  return (
    <View testID="processing" style={{ flex: 1, backgroundColor: t.bg, paddingTop: insets.top }}>
      <NavBar title="Обработка" onBack={back} />
      <View style={{ flex: 1, paddingHorizontal: S.side, gap: 16 }}>
        <ServicePhoto name="sent" ratio={2} />
        <Txt v="displayL">Набор отправлен</Txt>
        <Txt testID="processing-body" v="bodyMuted">{`${lead}${PROCESSING_TIME}. Приложение можно закрыть — разбор идёт на сервере.`}</Txt>
        <View>
          {PROCESSING_STEPS.map((step, i) => {
            // With the current step at 1, index 0 is done and shows a check, index 1 is
            // highlighted with the number 2, and indexes 2 and 3 stay muted with an outline.
            const isDone = i < CURRENT_STEP;
            const current = i === CURRENT_STEP;
            // The final step has no line below its marker and no bottom padding. Taken from the
            // array's length, so adding a step needs no change here.
            const last = i === PROCESSING_STEPS.length - 1;
            // The row stretches the marker column to the height of the text column, and the
            // connector grows to fill what is left. That keeps the line unbroken when a title
            // wraps, with 22 as its least height.
            return (
              <View key={step.title} testID={`processing-step-${i + 1}`} style={{ flexDirection: 'row', gap: 12 }}>
                <View style={{ alignItems: 'center' }}>
                  <View
                    style={{
                      width: MARKER,
                      height: MARKER,
                      borderRadius: MARKER / 2,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: isDone ? t.ink : current ? t.accent : t.panel,
                      borderWidth: isDone || current ? 0 : 1.5,
                      borderColor: t.line,
                    }}
                  >
                    {isDone ? (
                      <Icon name="check" size={16} color={t.panel} />
                    ) : (
                      <Txt v="bodyStrong" style={{ color: current ? t.panel : t.faint }}>
                        {String(i + 1)}
                      </Txt>
                    )}
                  </View>
                  {last ? null : <View style={{ width: 2, flexGrow: 1, minHeight: 22, backgroundColor: isDone ? t.ink : t.line }} />}
                </View>
                <View style={{ flex: 1, paddingBottom: last ? 0 : 12, paddingTop: 4 }}>
                  <Txt v="bodyStrong" style={{ color: isDone || current ? t.ink : t.mute }}>
                    {step.title}
                  </Txt>
                  {step.caption ? <Txt v="captionS">{step.caption}</Txt> : null}
                </View>
              </View>
            );
          })}
        </View>
      </View>
      <View style={{ paddingHorizontal: S.side, paddingTop: 10, paddingBottom: Math.max(insets.bottom, 12) }}>
        <SecondaryButton testID="processing-back" title="К тестам" onPress={back} />
      </View>
    </View>
  );
}
