/*
 * Shows the roster's athlete named by the `id` route parameter, with the last test set, the team
 * and the actions to test, edit or delete. `athleteSummary` of the last report feeds the header
 * tiles and the card, and its distribution also decides whether the reports button is enabled. The
 * only state kept here is whether the menu is open; everything else is read from the roster on
 * each render. Deleting goes through the menu, then a confirming dialog, then the roster, and
 * leaves the screen only on success.
 */
import { useLocalSearchParams, router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { routes } from '@/core/routes';
import { athleteHeaderSubtitle, fullName, violationsWord } from '@/design/format';
import { ActionRow, Avatar, BottomSheet, Card, DisabledButton, IconButton, Kicker, MetricTile, NavBar, PrimaryButton, Screen, SecondaryButton, SeverityDistributionBar, Txt } from '@/design/kit';
import { C, CAM, useTheme } from '@/design/theme';
import { TourTarget, useTour } from '@/design/tour';
import { dialog } from '@/platform/dialog';
import { goBack, push } from '@/workspace/go-back';
import { PROCESSING_TIME } from '@/workspace/reports/processing-time';
import { useRoster } from '@/workspace/roster/roster-provider';
import type { Athlete } from '@/workspace/roster/types';
import { DELETE_ATHLETES_MESSAGE } from '@/workspace/teams/roster-manage-screen';
import { athleteSummary } from './athlete-summary';

/**
 * Picks a headline and a second part for the card from the athlete's last report. The texts for
 * "no tests yet" are the starting values, and the first matching case replaces both; an athlete
 * without a report keeps them.
 */
function LastTestCard({ athlete }: { athlete: Athlete }) {
  const { t } = useTheme();
  const report = athlete.last_report;
  const summary = athleteSummary(report);
  let bold = 'Тестов ещё не было';
  // Holds either plain text or an element; the rendering below tells them apart by `typeof`.
  let second: React.ReactNode = 'Снимите первый набор — здесь появится, сколько нарушений и какого уровня.';
  // The distribution is checked before the status, so a report that has one shows its findings
  // whatever its status says.
  if (summary.distribution) {
    // A missing count reads as 0, and the same number goes to `violationsWord` so that the noun
    // agrees with it.
    const n = report?.findings_count ?? 0;
    bold = `${n} ${violationsWord(n)} в последнем наборе`;
    second = <SeverityDistributionBar dist={summary.distribution} />;
  } else if (report?.status === 'processing') {
    bold = 'Разбираем последний набор';
    second = `${PROCESSING_TIME}. Отчёт появится во вкладке «Отчёты».`;
  } else if (report?.status === 'partial') {
    // With 4 tests done out of 7 this reads «Снято 4 из 7»; a missing count shows as 0.
    bold = `Снято ${report.tests_done ?? 0} из ${report.tests_total ?? 0}`;
    second = 'Набор снят не до конца. Недостающие тесты можно доснять в новом тестировании.';
  }
  // React Native cannot draw a bare string inside a view, so text is wrapped in `Txt`, while the
  // distribution bar is placed as it is.
  return (
    <Card testID="athlete-last-test" style={{ gap: 8 }}>
      <Txt v="bodyStrong">{bold}</Txt>
      {typeof second === 'string' ? (
        <Txt v="caption" style={{ color: t.mute }}>
          {second}
        </Txt>
      ) : (
        second
      )}
    </Card>
  );
}

/** One athlete: who, the last test set, the team and the actions on the athlete. */
export function AthleteDetailScreen() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  // The default keeps `id` a string when the route has no parameter, so the lookup below can run
  // either way.
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  const { athleteById, teamById, deleteAthletes } = useRoster();
  const athlete = athleteById(id);
  // The athlete may be undefined here, so the team is looked up before the check below and may be
  // undefined too.
  const team = teamById(athlete?.team_id);
  const [menu, setMenu] = useState(false);
  // Hooks must run in the same order on each render, so this one stands above the early return. It
  // is enabled only with an athlete, because the `TourTarget` elements are rendered only then.
  useTour('athlete', { enabled: !!athlete });

  // With no athlete for this id, only a bar with a way back is shown. The code below relies on
  // this check and uses `athlete` without testing it again.
  if (!athlete) {
    return (
      <Screen scroll={false}>
        <NavBar onBack={() => goBack(routes.teams)} />
      </Screen>
    );
  }

  const summary = athleteSummary(athlete.last_report);
  const name = fullName(athlete);

  // Deletes nothing by itself: it asks first, and only the destructive button starts the deletion.
  // The menu is closed before the dialog opens, so cancelling returns to the plain screen and not
  // to an open sheet.
  const askDelete = () => {
    setMenu(false);
    dialog.alert('Удалить спортсмена?', DELETE_ATHLETES_MESSAGE, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        // The roster deletes by list, so the single id is wrapped in an array. On success the
        // screen is left, since its athlete is gone; on failure it stays open and a dialog says
        // so. The second handler covers a rejected deletion only, not an error thrown while going
        // back.
        onPress: () => {
          deleteAthletes([athlete.id]).then(
            () => goBack(routes.teams),
            () => dialog.alert('Не получилось', 'Не удалось удалить спортсмена.', [{ text: 'Понятно' }]),
          );
        },
      },
    ]);
  };

  // The steel header and the button row sit outside the `ScrollView`, so only the last test and
  // the team scroll between them. The reports button needs a distribution and is otherwise drawn
  // disabled; it opens the general reports route without passing this athlete's id. The bottom row
  // keeps at least 12 of padding where the system inset is smaller.
  return (
    <View testID="athlete-detail" style={{ flex: 1, backgroundColor: t.bg }}>
      <View style={{ backgroundColor: C.steel, paddingTop: insets.top + 8, paddingHorizontal: 20, paddingBottom: 20, gap: 16 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <IconButton icon="chevronLeft" label="Назад" onDark onPress={() => goBack(routes.teams)} testID="back" />
          <IconButton icon="more" label="Меню спортсмена" onDark onPress={() => setMenu(true)} testID="athlete-menu-open" />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <Avatar name={name} photo={athlete.photo_url} size={60} />
          <View style={{ flex: 1, gap: 4 }}>
            <Txt v="displayM" style={{ fontSize: 24, color: CAM.paper }} testID="athlete-name">
              {name}
            </Txt>
            <Txt v="caption" style={{ color: CAM.greyLight }}>
              {athleteHeaderSubtitle(athlete, team)}
            </Txt>
          </View>
        </View>
        <TourTarget id="athlete.metrics" style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <MetricTile onDark value={summary.findings} label="Нарушений" testID="athlete-findings" />
          </View>
          <View style={{ flex: 1 }}>
            <MetricTile onDark value={summary.tests} label="Тестов" testID="athlete-tests" />
          </View>
          <View style={{ flex: 1 }}>
            <MetricTile onDark value={summary.lastDate} label="Последний" testID="athlete-last-date" />
          </View>
        </TourTarget>
      </View>
      <ScrollView contentContainerStyle={{ padding: 20, gap: 12 }}>
        <Kicker text="Последний тест" />
        <LastTestCard athlete={athlete} />
        <Kicker text="Команда" style={{ marginTop: 8 }} />
        <Card testID="athlete-team" style={{ gap: 4 }}>
          <Txt v="bodyStrong">{team?.name ?? 'Без команды'}</Txt>
          {team?.sport ? (
            <Txt v="caption" style={{ color: t.mute }}>
              {team.sport}
            </Txt>
          ) : null}
        </Card>
      </ScrollView>
      <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 10, paddingBottom: Math.max(insets.bottom, 12) }}>
        <View style={{ flex: 1 }}>
          {summary.distribution ? (
            <SecondaryButton title="Отчёты" onPress={() => router.navigate(routes.reports as never)} testID="open-reports" />
          ) : (
            <DisabledButton title="Отчёты" />
          )}
        </View>
        <TourTarget id="athlete.start" style={{ flex: 1 }}>
          <PrimaryButton title="Новый тест" onPress={() => push(routes.testing(athlete.id))} testID="new-test" />
        </TourTarget>
      </View>
      <BottomSheet visible={menu} title={name} onCancel={() => setMenu(false)} height={260} testID="athlete-menu">
        <View style={{ gap: 10 }}>
          <ActionRow
            title="Изменить данные"
            icon="pencil"
            testID="athlete-edit"
            onPress={() => {
              // Closed before navigating, so that the sheet is not still open when the user comes
              // back from the form.
              setMenu(false);
              // Passing the athlete's id along with the team's tells the form whose data is being
              // changed.
              push(routes.wizard({ athleteId: athlete.id, teamId: athlete.team_id }));
            }}
          />
          <ActionRow title="Удалить спортсмена" danger onPress={askDelete} testID="athlete-delete" />
        </View>
      </BottomSheet>
    </View>
  );
}
