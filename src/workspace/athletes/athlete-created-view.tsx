/*
 * Confirms that an athlete was added, showing the name, age, height and weight, and offers to
 * close, start testing or add another. The view keeps no state of its own: the buttons call the
 * handlers from its props, and the figures are worked out from `athlete` on each render.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { birthDate, fullNameWithMiddle, yearsWord } from '@/design/format';
import { Icon, MetricTile, PrimaryButton, Press, SecondaryButton, Txt } from '@/design/kit';
import { C, CAM, SEVERITY, useTheme } from '@/design/theme';
import type { Athlete } from '@/workspace/roster/types';

export type AthleteCreatedViewProps = { athlete: Athlete; onClose: () => void; onStart: () => void; onAnother: () => void };

/**
 * Zero counts as missing, just like null and undefined: 180 gives "180", while 0 gives the dash.
 */
const shown = (n: number | null | undefined) => (n ? String(n) : '—');

function ageOf(a: Athlete): number | null {
  // The stored date runs year, month, day, but `birthDate` takes the day first: "2010-05-03" is
  // passed on as "03", "05", "2010". A missing date splits into one empty string and the defaults
  // fill the other parts, so three empty strings are passed.
  const [y = '', m = '', d = ''] = (a.birth_date ?? '').split('-');
  return birthDate(d, m, y).age;
}

/** What follows a new athlete: straight to the test set, or the form for the next one. */
export function AthleteCreatedView({ athlete, onClose, onStart, onAnother }: AthleteCreatedViewProps) {
  useTheme();
  const insets = useSafeAreaInsets();
  const age = ageOf(athlete);
  // The bottom padding is the system inset but at least 16: an inset of 34 stays 34, and 0 becomes
  // 16. With no known age the tile shows a dash, and its label falls back to the word form for 0.
  return (
    <View testID="athlete-created" style={{ flex: 1, backgroundColor: C.steel, paddingTop: insets.top + 8, paddingBottom: Math.max(insets.bottom, 16), paddingHorizontal: 20 }}>
      <View style={{ alignItems: 'flex-end' }}>
        <Press onPress={onClose} accessibilityRole="button" testID="created-close" style={{ padding: 10 }}>
          <Txt v="bodyStrong" style={{ color: CAM.paper }}>
            Закрыть
          </Txt>
        </Press>
      </View>
      <View style={{ flex: 1, justifyContent: 'center', gap: 16 }}>
        <View style={{ width: 78, height: 78, borderRadius: 22, backgroundColor: SEVERITY.normal.dot, alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="check" size={36} color="#FFFFFF" />
        </View>
        <Txt v="displayL" style={{ color: CAM.paper }}>
          Спортсмен добавлен
        </Txt>
        <Txt style={{ color: CAM.paper }} testID="created-name">
          {fullNameWithMiddle(athlete)}
        </Txt>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <MetricTile onDark value={age === null ? '—' : String(age)} label={yearsWord(age ?? 0)} testID="created-age" />
          </View>
          <View style={{ flex: 1 }}>
            <MetricTile onDark value={shown(athlete.height_cm)} label="см" />
          </View>
          <View style={{ flex: 1 }}>
            <MetricTile onDark value={shown(athlete.weight_kg)} label="кг" />
          </View>
        </View>
      </View>
      <View style={{ gap: 10 }}>
        <PrimaryButton title="Начать тестирование" onDark onPress={onStart} testID="created-start" />
        <SecondaryButton title="Добавить ещё одного" onDark onPress={onAnother} testID="created-another" />
      </View>
    </View>
  );
}
