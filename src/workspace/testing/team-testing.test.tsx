/*
 * Mounts the athlete's testing screen on a test router with fake services and an in-memory roster,
 * then checks what it shows and where it leads. One helper builds the services, and another opens
 * the route for an athlete id and waits for the first load. The two cases cover an athlete the
 * roster holds and one it does not.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Outbox } from '@/core/outbox/outbox';
import { hasSpec, localCatalog } from '@/engine/spec-loader';
import { createFakeKv } from '@/platform/kv/fake';
import { createFakeLinking } from '@/platform/linking/fake';
import { createFakeShare } from '@/platform/share/fake';
import { createFakeUUID } from '@/platform/uuid/fake';
import { athlete, createMemoryRoster } from '@/workspace/roster/testing/memory-roster';
import { renderWorkspace } from '@/workspace/roster/testing/render-workspace';
import { TeamTesting } from './team-testing';
import type { TestingServices } from './testing-services';
import { TestingServicesContext } from './use-testing-session';

// Jest lifts these mocks above the imports, so the real app services are never built; the screen
// gets its services from the context provider instead.
jest.mock('./testing-services', () => ({ appTestingServices: null }));
jest.mock('@/core/session', () => ({ useSession: () => ({ me: { id: 'coach-1' }, coachId: 'coach-1' }) }));
// The fake is required inside the factory because a lifted factory can't use the imports above it.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/dialog', () => ({ dialog: require('@/platform/dialog/fake').createFakeDialog() }));

/**
 * Built anew for each call, so recorded calls don't leak between tests. The bare mocks return
 * undefined; a test that reaches create, submit or choosePayment has to give them an answer first.
 * The payment is reported as not required, and the outbox stays offline.
 */
function services(): TestingServices {
  return {
    kv: createFakeKv(),
    uuid: createFakeUUID(),
    now: () => 1,
    sessions: {
      current: jest.fn(async () => ({ id: 'sess-1', tests: [{ test_code: 'aslr', title_ru: 'Подъём', tier: 'free', status: 'not_started' }], can_submit: false })),
      create: jest.fn(),
      submit: jest.fn(),
      abandon: jest.fn(),
    },
    catalog: { tests: jest.fn(async () => []) },
    outbox: new Outbox({ load: async () => [], save: async () => {}, cases: { create: jest.fn(), completeCapture: jest.fn(), submit: jest.fn() }, put: jest.fn(), deleteFile: async () => {}, online: () => false }),
    hasSpec,
    localCatalog,
    payments: { payment: jest.fn(async () => ({ required: false })), choosePayment: jest.fn() },
    share: createFakeShare(),
    linking: createFakeLinking(),
  };
}

async function openFor(athleteId: string, svc = services()) {
  // The roster holds just 'a-1', which makes any other id an unknown athlete.
  const roster = createMemoryRoster([], [athlete('a-1', null, { last_name: 'Иванов', first_name: 'Пётр' })]);
  const Mount = () => (
    <TestingServicesContext.Provider value={svc}>
      <TeamTesting />
    </TestingServicesContext.Provider>
  );
  // The capture route draws nothing; it exists so that the start button has somewhere to land and
  // its parameters can be read.
  const router = await renderWorkspace(roster, { 'teams/testing/[athleteId]': Mount, 'capture/[testCode]': () => null }, `/teams/testing/${athleteId}`);
  // Lets the promises started on mount settle inside act, so the assertions see the loaded screen.
  await act(async () => undefined);
  return { router, svc };
}

describe('an athlete\'s test set in the teams tab', () => {
  test('titled by the athlete\'s name from the roster, asked for that athlete, filmed by the trainer', async () => {
    const { router, svc } = await openFor('a-1');
    expect(screen.getByText('Иванов Пётр')).toBeTruthy();
    expect(svc.sessions.current).toHaveBeenCalledWith('a-1');
    fireEvent.press(screen.getByTestId('next-aslr-start'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/capture/aslr');
    // Route parameters come back as strings, hence '0' for the index. The session id is the one
    // the fake current call returned.
    expect(router.getSearchParams()).toMatchObject({ mode: 'trainer', athleteId: 'a-1', sessionId: 'sess-1', index: '0', title: 'Подъём' });
  });

  test('an athlete the roster does not hold gets "Спортсмен не найден" and no set; the way out goes to the teams tab', async () => {
    const { router, svc } = await openFor('zzz');
    expect(screen.getByText('Спортсмен не найден')).toBeTruthy();
    expect(screen.queryByTestId('testing-session')).toBeNull();
    // Hiding the set isn't enough: a set must be neither looked up nor created on the server for
    // an id the roster doesn't know.
    expect(svc.sessions.current).not.toHaveBeenCalled();
    expect(svc.sessions.create).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('К командам'));
    expect(router.getPathname()).toBe('/teams');
  });
});
