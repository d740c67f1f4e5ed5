/*
 * Mounts screens under test in an in-memory router, wrapped in the roster provider and a
 * header-less stack. The store comes from the given memory roster, so what a screen does ends up
 * in that roster's calls. Routes a test does not supply show a stub with a findable id, which lets
 * navigation be asserted.
 */
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { RosterProviderWith } from '@/workspace/roster/roster-provider';
import type { MemoryRoster } from './memory-roster';

// Test files that use this mock '@/core/session', '@/platform/kv', '@/platform/appearance' and '@/platform/dialog'.

function page(id: string) {
  return function Page() {
    return <Text testID={`page-${id}`}>{id}</Text>;
  };
}

/** The screens under test inside a signed-in-like frame with the roster store; other routes are stubs. */
export async function renderWorkspace(roster: MemoryRoster, files: Record<string, ComponentType>, initialUrl: string, { loaded = true } = {}) {
  // Loading before the render gives the screens their lists at once; pass loaded: false to start
  // from a store this helper has not loaded.
  if (loaded) await roster.store.load();
  const Layout = () => {
    // Takes the real Stack even when a test file mocks expo-router.
    const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
    return (
      <RosterProviderWith store={roster.store} ownerId="coach-1">
        <Stack screenOptions={{ headerShown: false }} />
      </RosterProviderWith>
    );
  };
  return renderRouter(
    {
      _layout: Layout,
      'teams/index': page('teams'),
      'teams/team/[id]': page('team'),
      'teams/athlete/[id]': page('athlete'),
      'teams/manage/[teamId]': page('manage'),
      'teams/testing/[athleteId]': page('testing'),
      reports: page('reports'),
      profile: page('profile'),
      search: page('search'),
      wizard: page('wizard'),
      ...files,
    },
    { initialUrl },
  );
}
