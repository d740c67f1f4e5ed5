/*
 * Renders the test set screen inside an in-memory router, with fake platform services and a real
 * upload queue, and checks what the coach sees and where presses lead. A test shapes the mocked
 * session calls, the stored local set and the seeded queue, mounts the screen with open(), lets
 * promises run with settle(), then presses and settles again. The outcome of sessions.current
 * picks the mode: a resolved set gives server mode, while a 404, a 501 or a first load without
 * connection leads to the local set kept in the fake key-value store. The session object and the
 * dialog fake are shared by the whole file, so a test that changes the session has to put it back.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { ApiError, NetworkError } from '@/core/api/client';
import { Outbox } from '@/core/outbox/outbox';
import type { OutboxItem } from '@/core/outbox/types';
import { hasSpec, localCatalog } from '@/engine/spec-loader';
import { createFakeKv } from '@/platform/kv/fake';
import { createFakeLinking } from '@/platform/linking/fake';
import { createFakeNetwork } from '@/platform/net/fake';
import { createFakeShare } from '@/platform/share/fake';
import { createFakeUUID } from '@/platform/uuid/fake';
import type { FakeDialog } from '@/platform/dialog/fake';
import { LOCAL_SET_KEY } from './local-store';
import type { TestingServices } from './testing-services';
import { TestingSessionScreen } from './testing-session-screen';
import type { ServerSet, TestSubject } from './types';
import { TestingServicesContext } from './use-testing-session';

// The real module builds its services from the app's API, queue and platform modules at import
// time. Replacing it keeps those from loading here; the screen gets its services from the context
// provider instead.
jest.mock('./testing-services', () => ({ appTestingServices: null }));
// Jest lifts this call above the imports, so the factory cannot use an imported createFakeDialog
// and loads the fake through requireActual.
jest.mock('@/platform/dialog', () => ({ dialog: jest.requireActual('@/platform/dialog/fake').createFakeDialog() }));
// An offline start has the kept coach id but no coach record yet.
const mockSession: { phase: 'signedIn'; me: { id: string } | null; coachId: string | null } = { phase: 'signedIn', me: { id: 'coach-1' }, coachId: 'coach-1' };
// The mock prefix lets the lifted factory refer to this variable, and the arrow reads it at call
// time. Tests change the object in place, so the next useSession call sees the new values.
jest.mock('@/core/session', () => ({ useSession: () => mockSession }));

/**
 * Takes the same instance the screen's code receives. A second createFakeDialog() would hold none
 * of the dialogs the screen opens.
 */
const dialog: FakeDialog = jest.requireMock('@/platform/dialog').dialog;
const ATHLETE: TestSubject = { kind: 'athlete', id: 'a-1', name: 'Иванов Пётр' };
/**
 * The title falls back to the code; tests that look for a card's text or check the title route
 * parameter pass one of their own.
 */
const row = (test_code: string, status: string, title_ru = test_code) => ({ test_code, title_ru, tier: 'free', status, case_id: null });

/**
 * Overrides are spread last and replace whole members, not single methods. A test that changes one
 * session call therefore spreads services().sessions first, or the other three would be missing.
 */
function services(over: Partial<TestingServices> & { queue?: OutboxItem[] } = {}) {
  const outbox = new Outbox({
    // The seeded recordings reach the queue through its normal load. The holder awaits
    // outbox.ready() before it asks for the set, so they can be counted on the first loaded view.
    load: async () => over.queue ?? [],
    save: async () => {},
    cases: { create: jest.fn(), completeCapture: jest.fn(), submit: jest.fn() },
    put: jest.fn(),
    deleteFile: async () => {},
    // The queue is told there is no connection: tests state how far an upload got by seeding a
    // recording's state, not by running an upload.
    online: () => false,
  });
  const svc: TestingServices = {
    kv: createFakeKv(),
    uuid: createFakeUUID(),
    now: () => 1,
    sessions: { current: jest.fn(), create: jest.fn(), submit: jest.fn(async () => ({})), abandon: jest.fn(async () => ({})) },
    catalog: { tests: jest.fn(async () => []) },
    outbox,
    hasSpec,
    localCatalog,
    payments: { payment: jest.fn(async () => ({ required: false })), choosePayment: jest.fn() },
    share: createFakeShare(),
    linking: createFakeLinking(),
    ...over,
  };
  return svc;
}

/**
 * Inside this function Set is the route component and hides the built-in Set.
 */
function open(svc: TestingServices, subject: TestSubject = ATHLETE, onFinishSuccess?: (n: number) => void) {
  const Set = () => (
    <TestingServicesContext.Provider value={svc}>
      <TestingSessionScreen subject={subject} captureMode="trainer" title="Иванов Пётр" prepRoute="/prep" helpRoute="/help" onFinishSuccess={onFinishSuccess} />
    </TestingServicesContext.Provider>
  );
  // The routes besides index exist so that navigation has somewhere to land and the pathname and
  // parameters can be read. They render next to nothing because the tests look at the address, not
  // at those screens.
  return renderRouter(
    { index: Set, 'capture/[testCode]': () => <Text testID="capture">capture</Text>, 'teams/testing/[athleteId]': () => null, help: () => null, prep: () => null },
    { initialUrl: '/' },
  );
}

/**
 * An async act with an empty body lets already resolved promises and the state updates that follow
 * them run. It does not wait for a promise that stays pending, which is what makes the loading
 * test below possible.
 */
const settle = () => act(async () => {});
/**
 * The id is fixed and sending is off by default, so a test that presses the send button on a
 * server set has to pass can_submit: true.
 */
const serverSet = (tests: ServerSet['tests'], extra: Partial<ServerSet> = {}): ServerSet => ({ id: 'sess-1', tests, can_submit: false, ...extra });

describe('test set screen', () => {
  test('while the first load runs: 0 of 7, about 21 minutes, a spinner and no footer', async () => {
    // A promise that never settles holds the holder in its loading state. Its view has no items
    // then, so the 7 and the 21 minutes (3 a test) do not come from a loaded set.
    const svc = services({ sessions: { ...services().sessions, current: () => new Promise(() => {}) } });
    open(svc);
    await settle();
    expect(screen.getByTestId('testing-done').props.children).toBe('Снято 0 из 7');
    expect(screen.getByTestId('testing-minutes').props.children).toBe('≈21 мин');
    expect(screen.getByTestId('testing-loading')).toBeTruthy();
    expect(screen.queryByTestId('submit-set')).toBeNull();
  });

  // The order matters: the failed test stands before the one not started, and the captured one
  // before both is passed over. A failed recording does not count as done, hence 1 of 3.
  test('the next card is the failed one, with "Повторить", and opens the capture route with the set', async () => {
    const sessions = { ...services().sessions, current: jest.fn(async () => serverSet([row('overhead_squat', 'captured'), row('aslr', 'failed', 'Подъём ноги'), row('forward_bend', 'not_started')])) };
    const router = open(services({ sessions }));
    await settle();
    expect(screen.getByTestId('testing-done').props.children).toBe('Снято 1 из 3');
    expect(screen.getByTestId('next-aslr')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(screen.getByTestId('test-forward_bend')).toBeTruthy();
    fireEvent.press(screen.getByTestId('next-aslr-start'));
    await settle();
    expect(router.getPathname()).toBe('/capture/aslr');
    // toEqual compares the whole parameter set, so a stray setKey in server mode would fail here.
    // The index counts from zero: overhead_squat is 0 and aslr is 1, though the card numbers shown
    // to the coach start from 1.
    expect(router.getSearchParams()).toEqual({ testCode: 'aslr', mode: 'trainer', athleteId: 'a-1', sessionId: 'sess-1', index: '1', title: 'Подъём ноги' });
  });

  test('the next card names the guide\'s video length; a test without a guide gets the figure placeholder and no length', async () => {
    const sessions = { ...services().sessions, current: jest.fn(async () => serverSet([row('balance_beam', 'not_started', 'Баланс'), row('aslr', 'not_started', 'Подъём ноги')])) };
    // hasSpec is forced to true so that the unfamiliar code is still a test that can be recorded.
    // The missing length then comes from the missing guide, not from a missing spec.
    open(services({ sessions, hasSpec: () => true }));
    await settle();
    // A string passed to getByText has to match the full text, so a length added after these words
    // would fail the test.
    expect(screen.getByText('Тест 1 · следующий')).toBeTruthy();
    const sessions2 = { ...services().sessions, current: jest.fn(async () => serverSet([row('aslr', 'not_started', 'Подъём ноги')])) };
    // Without the unmount the first screen would still be mounted when the second one is rendered.
    screen.unmount();
    open(services({ sessions: sessions2 }));
    await settle();
    // The pattern accepts any number of seconds, so changing a guide's video does not break the
    // test.
    expect(screen.getByText(/^Тест 1 · следующий · видео ≈ \d+ с$/)).toBeTruthy();
  });

  test('ready and uploading cards: a ready one takes the press and goes nowhere, an uploading one takes none', async () => {
    const sessions = { ...services().sessions, current: jest.fn(async () => serverSet([row('overhead_squat', 'ready'), row('aslr', 'uploading'), row('forward_bend', 'locked')])) };
    const router = open(services({ sessions }));
    await settle();
    fireEvent.press(screen.getByTestId('test-overhead_squat'));
    fireEvent.press(screen.getByTestId('test-aslr'));
    await settle();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByTestId('test-forward_bend-extra')).toBeTruthy();
    expect(screen.queryByTestId('testing-restart')).toBeTruthy();
  });

  test('a pending payment leaves the disabled button without a reason line', async () => {
    // The server does send a reason here, which shows that the payment_pending code is what keeps
    // the line off the screen.
    const sessions = { ...services().sessions, current: jest.fn(async () => serverSet([row('aslr', 'captured')], { cannot_submit_code: 'payment_pending', cannot_submit_reason: 'Ждём оплату' })) };
    open(services({ sessions }));
    await settle();
    expect(screen.getByTestId('submit-set')).toBeTruthy();
    expect(screen.queryByTestId('submit-reason')).toBeNull();
  });

  test('a sent set shows the sent card, only exercise cards and "Отправлено"; the count goes to the mount', async () => {
    const finished = jest.fn();
    const sessions = { ...services().sessions, current: jest.fn(async () => serverSet([row('overhead_squat', 'captured'), row('aslr', 'not_started')], { can_submit: true })) };
    open(services({ sessions }), ATHLETE, finished);
    await settle();
    fireEvent.press(screen.getByTestId('submit-set'));
    await settle();
    // The count is the size of the set, not the number captured: two tests are in it and one has a
    // recording.
    expect(finished).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('sent-card')).toBeTruthy();
    expect(screen.getByText('Набор отправлен')).toBeTruthy();
    // Once the set is sent no card is singled out as the next one; aslr moves from the next card
    // to an ordinary card, checked on the following line.
    expect(screen.queryByTestId('next-aslr')).toBeNull();
    expect(screen.getByTestId('test-aslr')).toBeTruthy();
    expect(screen.getByTestId('submit-done')).toBeTruthy();
    expect(screen.getByText('Отправлено')).toBeTruthy();
  });

  test('a refused send with 409 shows the server\'s message and no retry', async () => {
    const sessions = {
      ...services().sessions,
      current: jest.fn(async () => serverSet([row('aslr', 'captured')], { can_submit: true })),
      submit: jest.fn(async () => Promise.reject(new ApiError(409, 'closed', 'Набор уже закрыт'))),
    };
    // 409 is among the holder's final refusals, so submitError carries retry: false while its text
    // is taken from the server's message.
    open(services({ sessions }));
    await settle();
    fireEvent.press(screen.getByTestId('submit-set'));
    await settle();
    expect(screen.getByText('Набор уже закрыт')).toBeTruthy();
    expect(screen.queryByTestId('submit-retry')).toBeNull();
  });

  test('the restart asks first, in words true to the set\'s mode', async () => {
    const server = { ...services().sessions, current: jest.fn(async () => serverSet([row('aslr', 'captured')])) };
    open(services({ sessions: server }));
    await settle();
    fireEvent.press(screen.getByTestId('testing-restart'));
    expect(dialog.current()?.message).toBe('Текущий набор закроется без отправки. Записи останутся в этом наборе, но в анализ не пойдут.');
    dialog.press('Начать заново');
    await settle();
    // In server mode confirming closes the set on the server by its id; the holder then loads
    // again.
    expect(server.abandon).toHaveBeenCalledWith('sess-1');
  });

  test('fallback: no payment card, the capture route gets the set key, and the local send names what is not yet sent', async () => {
    // The stored coachId equals the session's, which is what lets the holder take this set up.
    // Both recordings below carry the key set-1 and so belong to it.
    const kv = createFakeKv({ [LOCAL_SET_KEY]: JSON.stringify({ key: 'set-1', owner: ATHLETE, startedAt: 1, coachId: 'coach-1' }) });
    const rec = (id: string, testCode: string, state: OutboxItem['state']): OutboxItem => ({
      id, testCode, title: testCode, fileUri: `mem://${id}`, sizeBytes: 1, clientUUID: id, sessionId: null, athleteId: 'a-1', setKey: 'set-1', createdAt: 1, state, progress: 0,
    });
    const svc = services({
      kv,
      sessions: { ...services().sessions, current: jest.fn(async () => Promise.reject(new ApiError(501, 'no_sessions', ''))) },
      queue: [rec('r1', 'overhead_squat', 'submitted'), rec('r2', 'single_leg_squat', 'failed')],
    });
    const router = open(svc);
    await settle();
    expect(svc.payments.payment).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment-card')).toBeNull();
    fireEvent.press(screen.getByTestId('testing-restart'));
    expect(dialog.current()?.message).toBe('Текущий набор закроется. Снятые записи всё равно уйдут в анализ — каждая отдельным отчётом.');
    // Cancelling has to leave set-1 as it is, because the send that follows is checked against its
    // two recordings.
    dialog.press('Отмена');
    fireEvent.press(screen.getByTestId('submit-set'));
    await settle();
    // A local send makes no server call: the holder closes the set by creating a fresh one. What
    // the coach is told comes from the queue, here one recording submitted and one failed, so 1 of
    // 2.
    expect(svc.sessions.submit).not.toHaveBeenCalled();
    expect(screen.queryByText('Отправлено')).toBeNull();
    expect(screen.getByText('Отправлено 1 из 2')).toBeTruthy();
    expect(screen.getByTestId('submit-done-detail').props.children).toBe('Не загрузилось — 1. Не загрузившиеся видео в анализ не уйдут — переснимите эти тесты.');
    expect(screen.getByText('Набор закрыт')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test-aslr'));
    await settle();
    // The sent set keeps its cards on view, but a new recording already goes to the fresh set, so
    // the key must differ from set-1. The index is the test's zero-based place in the local
    // catalog.
    expect(router.getSearchParams()).toMatchObject({ setKey: expect.not.stringMatching(/^set-1$/), index: '3' });
    expect(router.getSearchParams().sessionId).toBeUndefined();
  });

  test('another athlete\'s unfinished local set: close it first, in words true to a local set', async () => {
    const other: TestSubject = { kind: 'athlete', id: 'b-2', name: 'Смирнова Анна' };
    const kv = createFakeKv({ [LOCAL_SET_KEY]: JSON.stringify({ key: 'set-b', owner: other, startedAt: 1, coachId: 'coach-1' }) });
    // The one recording is what makes the set count as unfinished. With nothing captured the
    // holder would replace the other athlete's set with a new one and ask nothing.
    const queue: OutboxItem[] = [{ id: 'r1', testCode: 'aslr', title: 'a', fileUri: 'x', sizeBytes: 1, clientUUID: 'r1', sessionId: null, athleteId: 'b-2', setKey: 'set-b', createdAt: 1, state: 'submitted', progress: 1 }];
    const svc = services({ kv, queue, sessions: { ...services().sessions, current: jest.fn(async () => Promise.reject(new ApiError(404, 'not_found', ''))) } });
    const router = open(svc);
    await settle();
    expect(screen.getByText('Снято 1 из 7 — набор не отправлен на анализ.')).toBeTruthy();
    expect(screen.getByTestId('testing-done').props.children).toBe('Снято 1 из 7');
    fireEvent.press(screen.getByTestId('foreign-new'));
    expect(dialog.current()?.message).toBe('Записи набора «Смирнова Анна» (1 из 7) всё равно уйдут в анализ — каждая отдельным отчётом.');
    dialog.press('Отмена');
    fireEvent.press(screen.getByTestId('foreign-continue'));
    await settle();
    expect(router.getPathname()).toBe('/teams/testing/b-2');
  });

  test('an offline start: the coach known only by the kept id still gets the stored set of this coach', async () => {
    // The kept coachId stays in place while the coach record is gone. If the id were null as well,
    // the holder would not accept the stored set and the key would not be set-1.
    mockSession.me = null;
    try {
      const kv = createFakeKv({ [LOCAL_SET_KEY]: JSON.stringify({ key: 'set-1', owner: ATHLETE, startedAt: 1, coachId: 'coach-1' }) });
      // With no server set loaded before, a lost connection leads to the local set; after a loaded
      // one it keeps the server set, as a later test checks.
      const svc = services({ kv, sessions: { ...services().sessions, current: jest.fn(async () => Promise.reject(new NetworkError())) } });
      const router = open(svc);
      await settle();
      fireEvent.press(screen.getByTestId('next-overhead_squat-start'));
      await settle();
      expect(router.getSearchParams()).toMatchObject({ setKey: 'set-1' });
    } finally {
      // The session object is shared, so it is restored even when an assertion above throws; later
      // tests would otherwise run without a coach record.
      mockSession.me = { id: 'coach-1' };
    }
  });

  test.each([
    ['queued', false],
    ['submitted', true],
  ] as const)('a local send whose recording is %s: the set-sent screen and the check only once all is handed over', async (state, handedOver) => {
    // The owner matches the self subject passed to open(), so the set is not treated as another
    // subject's.
    const kv = createFakeKv({ [LOCAL_SET_KEY]: JSON.stringify({ key: 'set-1', owner: { kind: 'self' }, startedAt: 1, coachId: 'coach-1' }) });
    const queue: OutboxItem[] = [{ id: 'r1', testCode: 'aslr', title: 'a', fileUri: 'x', sizeBytes: 1, clientUUID: 'r1', sessionId: null, athleteId: null, setKey: 'set-1', createdAt: 1, state, progress: 0 }];
    const svc = services({ kv, queue, sessions: { ...services().sessions, current: jest.fn(async () => Promise.reject(new ApiError(501, 'x', ''))) } });
    const finished = jest.fn();
    open(svc, { kind: 'self' }, finished);
    await settle();
    fireEvent.press(screen.getByTestId('submit-set'));
    await settle();
    // The holder reaches its done state in both cases. The success callback depends on the
    // recording having been handed over: a queued one gives 0 calls, a submitted one gives 1.
    expect(finished).toHaveBeenCalledTimes(handedOver ? 1 : 0);
    expect(screen.queryByTestId('submit-done-check') !== null).toBe(handedOver);
    expect(screen.getByText(handedOver ? 'Отправлено' : 'Ещё не отправлено')).toBeTruthy();
  });

  test('a screen without a back action has no back button; one with it has', async () => {
    open(services({ sessions: { ...services().sessions, current: jest.fn(async () => serverSet([row('aslr', 'not_started')])) } }));
    await settle();
    expect(screen.queryByTestId('back')).toBeNull();
    screen.unmount();
    const back = jest.fn();
    // open() has no parameter for onBack, so this case builds its own route component.
    const Set = () => (
      <TestingServicesContext.Provider value={services({ sessions: { ...services().sessions, current: jest.fn(async () => serverSet([])) } })}>
        <TestingSessionScreen subject={ATHLETE} captureMode="trainer" title="x" onBack={back} prepRoute="/prep" helpRoute="/help" />
      </TestingServicesContext.Provider>
    );
    renderRouter({ index: Set }, { initialUrl: '/' });
    await settle();
    fireEvent.press(screen.getByTestId('back'));
    expect(back).toHaveBeenCalled();
  });

  test('a loaded server set whose reload meets no connection keeps its cards and says the connection is lost', async () => {
    // The first load succeeds and all later ones meet no connection, so the holder already has a
    // server set to keep.
    const current = jest.fn().mockResolvedValueOnce(serverSet([row('aslr', 'captured')])).mockRejectedValue(new NetworkError());
    open(services({ sessions: { ...services().sessions, current } }));
    await settle();
    expect(screen.queryByTestId('testing-offline')).toBeNull();
    // the restart's reload is the one that meets the dropped connection
    fireEvent.press(screen.getByTestId('testing-restart'));
    // Abandoning succeeds and the reload after it fails. The holder then marks the loaded set as
    // offline instead of starting a local one, and the count stays at 1 of 1.
    dialog.press('Начать заново');
    await settle();
    expect(screen.getByTestId('testing-offline')).toBeTruthy();
    expect(screen.getByTestId('testing-done').props.children).toBe('Снято 1 из 1');
  });

  test('a failed load offers "Повторить", which loads again', async () => {
    // Status 500 is neither 404 nor 501, so the holder shows an error rather than falling back to
    // a local set. The second answer serves the retry.
    const current = jest.fn().mockRejectedValueOnce(new ApiError(500, 'boom', 'Сервер занят')).mockResolvedValue(serverSet([row('aslr', 'not_started')]));
    open(services({ sessions: { ...services().sessions, current } }));
    await settle();
    expect(screen.getByText('Сервер занят')).toBeTruthy();
    expect(screen.queryByTestId('submit-set')).toBeNull();
    fireEvent.press(screen.getByTestId('testing-retry'));
    await settle();
    expect(screen.getByTestId('next-aslr')).toBeTruthy();
  });

  test('a refused send keeps its banner until a returned connection brings the same set sendable; focus and the connection read the payment again', async () => {
    const network = createFakeNetwork(true);
    const refusal = new ApiError(409, 'processing', 'Видео ещё обрабатывается, отправьте через минуту');
    // The same set, already sendable, is returned by each load. The refusal comes from submit
    // alone, and it is lifted when a reload brings this id with can_submit true.
    const set = serverSet([row('overhead_squat', 'captured'), row('aslr', 'not_started')], { can_submit: true });
    const current = jest.fn(async () => set);
    const submit = jest.fn().mockRejectedValueOnce(refusal).mockResolvedValue({});
    // The first payment read fails, which puts the unread notice on screen; later reads succeed
    // and clear it.
    const payment = jest.fn().mockRejectedValueOnce(new NetworkError()).mockResolvedValue({ required: false });
    const svc = services({ network, sessions: { ...services().sessions, current, submit }, payments: { payment, choosePayment: jest.fn() } });
    open(svc, { kind: 'self' });
    await settle();
    expect(screen.getByTestId('payment-unread')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit-set'));
    await settle();
    expect(screen.getByTestId('submit-error')).toBeTruthy();
    expect(screen.getByText(refusal.message)).toBeTruthy();
    expect(screen.queryByTestId('submit-retry')).toBeNull();

    // Losing the connection reads nothing again, so the refusal has to stay. The return of the
    // connection is what starts the reload.
    await act(async () => network.set(false));
    expect(screen.getByText(refusal.message)).toBeTruthy();
    await act(async () => network.set(true));
    await settle();
    // One read at the start and one on reconnection: the refused send did not load the set by
    // itself.
    expect(current).toHaveBeenCalledTimes(2);
    expect(payment).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('payment-unread')).toBeNull();
    expect(screen.queryByTestId('submit-error')).toBeNull();
    fireEvent.press(screen.getByTestId('submit-set'));
    await settle();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('submit-done')).toBeTruthy();

    // a screen above it closes: the set and the payment are read again
    fireEvent.press(screen.getByTestId('testing-help'));
    await settle();
    // This is the router imported from expo-router; the test does not keep the result of open().
    // Going back gives the screen focus again, which should add exactly one read of the set and
    // one of the payment.
    await act(async () => router.back());
    await settle();
    expect(current).toHaveBeenCalledTimes(3);
    expect(payment).toHaveBeenCalledTimes(3);
  });
});
