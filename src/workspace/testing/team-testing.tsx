import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { routes } from '@/core/routes';
import { EmptyStateView, LoadingView, Screen } from '@/design/kit';
import { fullName } from '@/design/format';
import { goBack } from '@/workspace/go-back';
import { useRoster } from '@/workspace/roster';
import type { Athlete } from '@/workspace/roster/types';
import { TestingSessionScreen } from './testing-session-screen';
import type { TestSubject } from './types';

export const ATHLETE_MISSING_TITLE = 'Спортсмен не найден';

/** One athlete's set in the teams tab, filmed by the trainer with the back camera. */
export function TeamTesting() {
  const { athleteId } = useLocalSearchParams<{ athleteId: string }>();
  const id = typeof athleteId === 'string' ? athleteId : '';
  // Another athlete gets a screen of its own, with fresh state.
  return <AthleteSet key={id} id={id} />;
}

/**
 * Only an athlete of the coach's roster gets a set: an address with any other id (a stale or
 * forged link) would otherwise ask the server for, and keep on the phone, a set of nobody's.
 */
function AthleteSet({ id }: { id: string }) {
  const { athleteById, loaded } = useRoster();
  const athlete = athleteById(id);
  if (athlete) return <KnownAthleteSet athlete={athlete} />;
  if (!loaded) return <LoadingView />;
  return (
    <Screen testID="athlete-missing">
      <EmptyStateView
        title={ATHLETE_MISSING_TITLE}
        text="Такого спортсмена нет в ваших командах."
        action="К командам"
        onAction={() => goBack(routes.teams)}
      />
    </Screen>
  );
}

function KnownAthleteSet({ athlete }: { athlete: Athlete }) {
  const { id } = athlete;
  const name = fullName(athlete) || 'Спортсмен';
  const subject = useMemo<TestSubject>(() => ({ kind: 'athlete', id, name }), [id, name]);
  return (
    <TestingSessionScreen
      subject={subject}
      captureMode="trainer"
      title={name}
      onBack={() => goBack(routes.teams)}
      prepRoute={routes.teamsPrep}
      helpRoute={routes.teamsHelp}
    />
  );
}
