/*
 * Drives the whole capture flow through its rendered screens, from the instruction to the upload
 * status, with in-memory fakes in place of the platform, camera and server. Mock factories build
 * the fakes and also export handles to them, which the tests use to steer answers and read
 * results. The queue logic stays real: a save passes through moveToStore and enqueue, and what the
 * screen then shows follows from how create answers. Permission answers, the recorded take, prefs
 * and the sign-in are shared between tests, so beforeEach or the test itself must put them into a
 * known state before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Outbox } from '@/core/outbox';
import { textsIn } from '@/design/kit/kit-test-utils';
import { CaptureFlow } from './capture-flow-screen';
import { readFlowParams, type RawCaptureParams } from './flow-model';

// babel-jest lifts jest.mock calls above the imports, so each factory has to require its fake
// itself; an imported name would not be set yet when the factory runs.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});
jest.mock('@/platform/video-player', () => require('@/platform/video-player/fake'));
jest.mock('@/platform/files', () => ({ fileSystem: require('@/platform/files/fake').createFakeFileSystem() }));
jest.mock('@/platform/uuid', () => ({ randomUUID: require('@/platform/uuid/fake').createFakeUUID() }));

// The queue is the real one over in-memory services; its server answers are set per test.
jest.mock('@/core/outbox', () => {
  // The real module supplies the Outbox class and the remaining exports; only outbox and
  // moveToStore are replaced below.
  const actual = jest.requireActual('@/core/outbox');
  // create never settles by default, which holds a saved take in the uploading state. moveToStore
  // reports size 0, so the queued size has to come from the recorder. The deleted list keeps
  // growing across tests, because clearing mocks does not touch a plain array.
  const server = {
    create: jest.fn((_body: unknown) => new Promise(() => {})),
    deleted: [] as string[],
    moveToStore: jest.fn(async (uri: string, name: string) => ({ uri: `idb://documents/outbox/${name}`, size: 0 })),
    // the sign-in and mode the queue sees, when a test gives it them
    session: { coach: null as string | null, demo: false },
  };
  // Both functions read the session at call time, so a test can change coach or mode while a save
  // is running and the same queue sees it.
  const signIn = { coach: () => server.session.coach, inDemo: () => server.session.demo };
  const make = (withSignIn = false) =>
    new actual.Outbox({
      ...(withSignIn ? signIn : {}),
      // Each new queue starts empty and persists nothing, so no item carries over from one test to
      // the next.
      load: async () => [],
      save: async () => {},
      cases: { create: (b: unknown) => server.create(b), completeCapture: async () => ({}), submit: async () => ({}) },
      // The upload steps besides create answer at once with success, leaving create as the one
      // that decides whether an item waits or fails.
      put: async () => ({ status: 200, headers: {} }),
      deleteFile: async (uri: string) => void server.deleted.push(uri),
      online: () => true,
    });
  // The wrapper below looks up state.queue on each call, so mockFresh can swap the queue while
  // importers keep the same outbox object. A subscription stays with the queue it was made on, so
  // swap before rendering.
  const state = { queue: make() };
  return {
    ...actual,
    // a stable face over the queue of the running test
    outbox: {
      all: () => state.queue.all(),
      subscribe: (l: () => void) => state.queue.subscribe(l),
      enqueue: (i: unknown, o?: unknown) => state.queue.enqueue(i, o),
      ownerNow: () => state.queue.ownerNow(),
      sessionEnded: () => state.queue.sessionEnded(),
      coachChanged: () => state.queue.coachChanged(),
      retry: (id: string) => state.queue.retry(id),
      remove: (id: string) => state.queue.remove(id),
      ready: () => state.queue.ready(),
      heldFiles: () => state.queue.heldFiles(),
    },
    moveToStore: (u: string, n: string) => server.moveToStore(u, n),
    mockServer: server,
    // With true the queue gets the coach and demo functions and follows server.session; without it
    // they are left out and the session has no effect.
    mockFresh: (withSignIn?: boolean) => {
      state.queue = make(withSignIn);
    },
  };
});

// The live camera is drawn by its own module: here it records on a press, with the props it got.
jest.mock('./camera-step', () => {
  const { Pressable: P, Text: T, View: V } = require('react-native');
  // By default the camera is already granted while the microphone is not but may be asked for, so
  // opening the camera leads to one microphone request. These implementations survive
  // clearAllMocks, which only clears recorded calls.
  const perms = {
    camera: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    requestCamera: jest.fn(async () => true),
    microphone: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    requestMicrophone: jest.fn(async () => true),
    openSettings: jest.fn(async () => undefined),
  };
  // The values are picked for the review's tiles: 65.7 seconds shows as 01:05, 1_572_864 bytes is
  // 1.5 MB and rounds to 2, and 2 of 4 views makes the take partial. It sits in a holder so that a
  // test can swap current; the record button reads it when pressed.
  const result = { current: { uri: 'idb://documents/rec/r1.webm', durationSec: 65.7, sizeBytes: 1_572_864, requested: { width: 1920, height: 1080, fps: 30 }, stopReason: 'manual', viewsDone: 2, viewsTotal: 4 } };
  return {
    capturePermissions: perms,
    mockResult: result,
    // The label spells out the props the flow passed, which is how cameraLabel can check mode,
    // voice and calibration without a real camera.
    LiveCamera: (p: { mode: string; voiceEnabled: boolean; skipCalibration: boolean; onBack: () => void; onRecorded: (r: unknown) => void }) => (
      <V testID="fake-camera" accessibilityLabel={`${p.mode} voice:${p.voiceEnabled} skip:${p.skipCalibration}`}>
        <P testID="fake-record" onPress={() => p.onRecorded(result.current)} />
        <P testID="fake-back" onPress={p.onBack} />
      </V>
    ),
    CameraDenied: ({ onBack }: { onBack: () => void }) => (
      <V testID="camera-denied">
        <P testID="denied-back" onPress={onBack}>
          <T>Назад</T>
        </P>
      </V>
    ),
  };
});

type MockServer = { create: jest.Mock; deleted: string[]; moveToStore: jest.Mock; session: { coach: string | null; demo: boolean } };
/**
 * requireMock returns the same object that the screen imports, so answers set here reach the
 * running flow.
 */
const outboxMod = jest.requireMock('@/core/outbox') as { outbox: Outbox; mockFresh: (withSignIn?: boolean) => void; mockServer: MockServer };
const camera = jest.requireMock('./camera-step') as { capturePermissions: Record<string, jest.Mock>; mockResult: { current: Record<string, unknown> } };
const server = outboxMod.mockServer;
const queue = () => outboxMod.outbox;
/**
 * Prefs are not mocked: the tests write and read the actual store.
 */
const prefs = jest.requireActual('@/core/prefs') as typeof import('@/core/prefs');

/**
 * raw is spread last, so a test can override the default test code and mode. The focused prop is
 * not passed; tests that need it render CaptureFlow themselves.
 */
function open(raw: RawCaptureParams = {}) {
  const onClose = jest.fn();
  render(<CaptureFlow params={readFlowParams({ testCode: 'overhead_squat', mode: 'self', ...raw })} onClose={onClose} />);
  return onClose;
}
/**
 * The async act also lets promises started by the press settle before the test goes on.
 */
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));
/** From the instruction to the review of one take filmed by the fake camera. */
async function record() {
  // Needs voicePromptAsked to be true beforehand; otherwise this press opens the voice question
  // and the camera does not appear. The wait covers the asynchronous permission checks.
  await press('instruction-start');
  await waitFor(() => screen.getByTestId('fake-camera'));
  await press('fake-record');
}
/**
 * Throws when no camera is mounted, so reading the label also proves that the camera is open;
 * inside waitFor the throw just means another try.
 */
const cameraLabel = () => screen.getByTestId('fake-camera').props.accessibilityLabel as string;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks keeps implementations, so a rejecting create set by one test would leak into the
  // next without this line.
  server.create.mockImplementation(() => new Promise(() => {}));
  outboxMod.mockFresh();
  // The voice question counts as not yet asked here, so tests that are not about it must set
  // voicePromptAsked themselves.
  prefs.setPrefs({ voicePromptAsked: false, voicePromptsEnabled: true });
});

describe('capture flow', () => {
  it('leads from the instruction through voice question, camera and review into the queue', async () => {
    // The blank title trims to nothing and falls back to the spec's. Both a session and a set key
    // are given to show that the session wins and setKey is stored as null.
    open({ title: '  ', sessionId: 's-1', setKey: 'k-1', athleteId: 'a-1' });
    expect(screen.getByTestId('instruction')).toBeTruthy();
    await press('instruction-start');
    expect(screen.getByTestId('voice-sheet')).toBeTruthy();
    await press('voice-off');
    // Declining is stored together with the fact that the question was asked.
    expect(prefs.prefsStore.get()).toEqual({ voicePromptsEnabled: false, voicePromptAsked: true });
    await waitFor(() => expect(screen.getByTestId('fake-camera')).toBeTruthy());
    expect(cameraLabel()).toBe('self voice:false skip:false');
    // camera granted, microphone asked for once
    expect(camera.capturePermissions.requestMicrophone).toHaveBeenCalledTimes(1);

    await press('fake-record');
    expect(textsIn('review-heading')).toEqual(['Записана часть теста']);
    expect(screen.queryByTestId('review-note')).toBeNull();
    expect(textsIn('review-text')).toEqual(['Снято 2 из 4 ракурсов. Сохраните, если этого хватит, или переснимите: «Переснять» начнёт тест с первого шага.']);
    expect(textsIn('review-sheet')).toEqual(expect.arrayContaining(['01:05', '2/4', '2 МБ']));
    expect(screen.getByTestId('review-video').props.accessibilityLabel).toBe('idb://documents/rec/r1.webm');

    await press('review-save');
    await waitFor(() => expect(screen.getByTestId('upload-status')).toBeTruthy());
    const [saved] = queue().all();
    // The item's id names the stored file, which ties the moved video to its queue entry.
    expect(server.moveToStore).toHaveBeenCalledWith('idb://documents/rec/r1.webm', `${saved.id}.mp4`);
    expect(saved).toMatchObject({
      clientUUID: saved.id,
      testCode: 'overhead_squat',
      title: 'Присед с поднятыми руками',
      fileUri: `idb://documents/outbox/${saved.id}.mp4`,
      sizeBytes: 1_572_864,
      sessionId: 's-1',
      setKey: null,
      athleteId: 'a-1',
    });
    // create has not answered, so the item is still on its way.
    expect(textsIn('upload-current')).toEqual(expect.arrayContaining(['Видео загружается']));
  });

  it('a refused camera shows the permission screen, whose back returns to the instruction', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    // Refused but askable leads to a request, which is refused as well. Both answers hold for one
    // call only, after which the granting defaults return.
    camera.capturePermissions.camera.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    camera.capturePermissions.requestCamera.mockResolvedValueOnce(false);
    open();
    await press('instruction-start');
    await waitFor(() => expect(screen.getByTestId('camera-denied')).toBeTruthy());
    // Without a camera there is nothing to record, so the microphone must not be asked for.
    expect(camera.capturePermissions.requestMicrophone).not.toHaveBeenCalled();
    await press('denied-back');
    expect(screen.getByTestId('instruction')).toBeTruthy();
  });

  it('a failing microphone request is ignored and the camera opens', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    camera.capturePermissions.requestMicrophone.mockRejectedValueOnce(new Error('no mic'));
    // The capitals also check that only the exact text self selects self mode: the label below
    // says trainer.
    open({ mode: 'SELF' });
    await press('instruction-start');
    await waitFor(() => expect(cameraLabel()).toBe('trainer voice:true skip:false'));
  });

  it('a take cut short by the background says so on the review, which still offers save and retake', async () => {
    prefs.setPrefs({ voicePromptAsked: true, voicePromptsEnabled: false });
    const plain = camera.mockResult.current;
    camera.mockResult.current = { ...plain, interruption: 'background' };
    // The holder outlives this test, so the plain take is put back in finally even when an
    // expectation fails.
    try {
      open();
      await record();
      expect(textsIn('review-note')).toEqual(['Запись прервана: приложение было свёрнуто']);
      expect(textsIn('review-heading')).toEqual(['Записана часть теста']);
      expect(screen.getByTestId('review-save')).toBeTruthy();
      expect(screen.getByTestId('review-retake')).toBeTruthy();
    } finally {
      camera.mockResult.current = plain;
    }
  });

  it('retake from the review skips calibration; leaving the camera clears that', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    open();
    await record();
    await press('review-retake');
    // skip:true means the retake goes back to filming without repeating calibration.
    expect(cameraLabel()).toBe('self voice:true skip:true');
    // Going back drops the skip, so the next start from the instruction calibrates again.
    await press('fake-back');
    await press('instruction-start');
    await waitFor(() => expect(cameraLabel()).toBe('self voice:true skip:false'));
  });

  it('a failed move shows the save failure, leaves the queue alone and retakes without calibration', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    // The move comes before the enqueue, so when it fails nothing may be added to the queue.
    server.moveToStore.mockRejectedValueOnce(new Error('disk full'));
    const before = queue().all().length;
    open();
    await record();
    await press('review-save');
    await waitFor(() => expect(screen.getByTestId('save-failed')).toBeTruthy());
    expect(queue().all()).toHaveLength(before);
    await press('save-failed-retake');
    expect(cameraLabel()).toBe('self voice:true skip:true');
  });

  it('a failed enqueue after a good move shows the save failure', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    // The spy sits on the shared wrapper and rejects once; later calls go through to the queue
    // again.
    jest.spyOn(queue(), 'enqueue').mockRejectedValueOnce(new Error('queue broken'));
    open();
    await record();
    await press('review-save');
    await waitFor(() => expect(screen.getByTestId('save-failed')).toBeTruthy());
    expect(server.moveToStore).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('upload-status')).toBeNull();
  });

  // In both cases the sign-in changes between filming and the end of the save. The item must carry
  // the owner from the time of filming, not whoever is signed in when the move finishes.
  it.each([
    ['coach A loses his session', { coach: 'coach-a', demo: false }, { coachId: 'coach-a' }],
    ['demo mode ends', { coach: 'demo-coach', demo: true }, { coachId: 'demo-coach', madeInDemo: true }],
  ])('a take whose save ends after %s is queued for the coach and mode it was filmed in', async (_name, filmed, owner) => {
    prefs.setPrefs({ voicePromptAsked: true });
    // The queue that knows the sign-in must be in place, and the session filled, before the flow
    // opens.
    outboxMod.mockFresh(true);
    Object.assign(server.session, filmed);
    // Assigned only once moveToStore is called, so finishMove may be used only after review-save
    // has been pressed.
    let finishMove!: () => void;
    server.moveToStore.mockImplementationOnce((_u: string, n: string) => new Promise((ok) => (finishMove = () => ok({ uri: `idb://documents/outbox/${n}`, size: 0 }))));
    open();
    await record();
    await press('review-save');
    // the sign-in ends during the save and coach B signs in before it is over
    await act(async () => {
      Object.assign(server.session, { coach: null, demo: false });
      await queue().sessionEnded();
      server.session.coach = 'coach-b';
      await queue().coachChanged();
      finishMove();
    });
    await waitFor(() => expect(screen.getByTestId('upload-status')).toBeTruthy());
    // The take is saved, yet coach B neither sees it nor has it sent in his name.
    expect(queue().all()).toEqual([]);
    expect(server.create).not.toHaveBeenCalled();
    // With the original sign-in back the item shows up; matching against a one-element array also
    // proves that it was queued exactly once.
    Object.assign(server.session, filmed);
    await act(() => queue().coachChanged());
    expect(queue().all()).toMatchObject([owner]);
  });

  it('leaving while the take is being saved keeps its file for the move; a failed save still throws it away', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    // The same fake file system the screen uses, so the spy sees each delete the flow makes.
    const files = (jest.requireMock('@/platform/files') as { fileSystem: { delete: (uri: string) => Promise<void> } }).fileSystem;
    const deleted = jest.spyOn(files, 'delete');
    const take = 'idb://documents/rec/r1.webm';
    let finishMove: (() => void) | undefined;
    server.moveToStore.mockImplementationOnce((_u: string, n: string) => new Promise((ok) => (finishMove = () => ok({ uri: `idb://documents/outbox/${n}`, size: 0 }))));
    open();
    await record();
    await press('review-save');
    expect(screen.getByText('Сохраняем…')).toBeTruthy();
    // The move is still pending here. Deleting the take on unmount would pull the file away from
    // under it and lose the video.
    screen.unmount();
    expect(deleted).not.toHaveBeenCalledWith(take);
    // The save runs to its end without the screen: once the move finishes, the item is still
    // queued.
    await act(async () => finishMove!());
    expect(queue().all()).toHaveLength(1);

    // The second half takes the opposite case: the save has failed, nothing else needs the take,
    // and leaving must delete it.
    server.moveToStore.mockRejectedValueOnce(new Error('disk full'));
    open();
    await record();
    await press('review-save');
    await waitFor(() => screen.getByTestId('save-failed'));
    screen.unmount();
    expect(deleted).toHaveBeenCalledWith(take);
  });

  it('another screen opened over the camera (a lab jump) closes the camera as back does; coming back shows the instruction', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    const params = readFlowParams({ testCode: 'overhead_squat', mode: 'self' });
    const onClose = jest.fn();
    const view = render(<CaptureFlow params={params} onClose={onClose} focused />);
    await record();
    // The retake first sets skip:true, so that skip:false at the end proves that losing focus
    // cleared it.
    await press('review-retake');
    expect(cameraLabel()).toBe('self voice:true skip:true');

    view.rerender(<CaptureFlow params={params} onClose={onClose} focused={false} />);
    // An empty act lets effects and promises triggered by the lost focus settle before the check.
    await act(async () => {});
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    view.rerender(<CaptureFlow params={params} onClose={onClose} focused />);
    expect(screen.getByTestId('instruction')).toBeTruthy();
    await press('instruction-start');
    await waitFor(() => expect(cameraLabel()).toBe('self voice:true skip:false'));
    // Losing focus closes only the camera, not the whole flow.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a camera granted after another screen opened over the flow does not open', async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    let grant!: (v: { granted: boolean; canAskAgain: boolean }) => void;
    // Holds the permission check open so that focus can be lost while it is pending; grant is set
    // once the start button has triggered the check.
    camera.capturePermissions.camera.mockImplementationOnce(() => new Promise((ok) => (grant = ok)));
    const params = readFlowParams({ testCode: 'overhead_squat', mode: 'self' });
    const view = render(<CaptureFlow params={params} onClose={jest.fn()} focused />);
    await press('instruction-start');
    expect(screen.getByTestId('capture-permissions')).toBeTruthy();
    view.rerender(<CaptureFlow params={params} onClose={jest.fn()} focused={false} />);
    // The answer arrives late and positive, yet the flow has already gone back to the instruction
    // and must stay there, or a camera would run behind another screen.
    await act(async () => grant({ granted: true, canAskAgain: true }));
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(screen.getByTestId('instruction')).toBeTruthy();
  });

  it('a code without a spec shows the loader message and closes', async () => {
    const onClose = open({ testCode: 'nope' });
    expect(textsIn('capture-failure')).toEqual(['Не удалось открыть тест.', 'Закрыть']);
    await press('capture-close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('upload status retake', () => {
  it("removes only this test's own failed video and films again from the instruction", async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    // Rejects on each call rather than once, so a repeated attempt would fail too; beforeEach
    // restores the pending answer.
    server.create.mockRejectedValue(new Error('Нет связи с сервером'));
    open();
    await record();
    await press('review-save');
    await waitFor(() => expect(textsIn('upload-fail-message')).toEqual(['Нет связи с сервером']));
    expect(textsIn('upload-failed-title')).toHaveLength(1);
    // The take just saved is the last item. Its id is read before the retake, which removes it
    // from the queue.
    const mine = queue().all().at(-1)!;
    const others = queue().all().filter((i) => i.id !== mine.id).map((i) => i.id);
    await press('upload-retake');
    await waitFor(() => expect(queue().all().map((i) => i.id)).toEqual(others));
    expect(screen.getByTestId('instruction')).toBeTruthy();
    await press('instruction-start');
    // Unlike a retake from the review, this one starts over from the instruction and so calibrates
    // again.
    await waitFor(() => expect(cameraLabel()).toBe('self voice:true skip:false'));
  });

  it("keeps another test's failed video when this one is still uploading", async () => {
    prefs.setPrefs({ voicePromptAsked: true });
    // an older failure of another test stands first in the queue
    server.create.mockRejectedValueOnce(new Error('Ошибка 500'));
    await act(() => queue().enqueue({ id: 'old', clientUUID: 'old', testCode: 'aslr', title: 'Подъём ноги', fileUri: 'idb://documents/outbox/old.mp4', sizeBytes: 1, sessionId: null, athleteId: null, setKey: null }));
    await waitFor(() => expect(queue().all().find((i) => i.id === 'old')?.state).toBe('failed'));
    server.create.mockImplementation(() => new Promise(() => {}));
    open();
    await record();
    await press('review-save');
    await waitFor(() => expect(textsIn('upload-fail-message')).toEqual(['Ошибка 500']));
    // the card names the other test, and offers no retake: that would film this test again
    expect(textsIn('upload-failed-title')).toEqual(['Подъём ноги']);
    expect(screen.queryByTestId('upload-retake')).toBeNull();
    expect(screen.getByTestId('upload-status')).toBeTruthy();
    // Showing the other test's failure must not change it: the item stays failed and its file is
    // not deleted.
    expect(queue().all().find((i) => i.id === 'old')?.state).toBe('failed');
    expect(server.deleted).not.toContain('idb://documents/outbox/old.mp4');
  });
});
