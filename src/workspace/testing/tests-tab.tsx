import { Stack, useRouter, type Href } from 'expo-router';
import { routes } from '@/core/routes';
import { useTheme } from '@/design/theme';
import { TestingSessionScreen } from './testing-session-screen';
import type { TestSubject } from './types';

const SELF: TestSubject = { kind: 'self' };

/** The tests tab: the coach's own set, filmed with the front camera. */
export function TestsTab() {
  const router = useRouter();
  return (
    <TestingSessionScreen
      subject={SELF}
      captureMode="self"
      title="Тестирование"
      prepRoute={routes.testsPrep}
      helpRoute={routes.testsHelp}
      onFinishSuccess={(count) => router.push(routes.processing(count, null) as Href)}
    />
  );
}

/** The tests tab's stack: no header, the theme's background. */
export function TestsStack() {
  const { t } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }} />;
}
