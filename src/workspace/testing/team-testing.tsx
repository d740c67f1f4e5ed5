import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { routes } from '@/core/routes';
import { fullName } from '@/design/format';
import { goBack } from '@/workspace/go-back';
import { useRoster } from '@/workspace/roster';
import { TestingSessionScreen } from './testing-session-screen';
import type { TestSubject } from './types';

/** One athlete's set in the teams tab, filmed by the trainer with the back camera. */
export function TeamTesting() {
  const { athleteId } = useLocalSearchParams<{ athleteId: string }>();
  const id = typeof athleteId === 'string' ? athleteId : '';
  // Another athlete gets a screen of its own, with fresh state.
  return <AthleteSet key={id} id={id} />;
}

function AthleteSet({ id }: { id: string }) {
  const athlete = useRoster().athleteById(id);
  const name = athlete ? fullName(athlete) : 'Спортсмен';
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
