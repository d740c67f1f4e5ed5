/*
 * Drives the bug report screen through its real route, with the network, storage, picker and app
 * info replaced by fakes. A test puts a hand-off into the pending slot, opens "/bug", works the
 * form by test ids and then looks at the body given to the mocked post. The slot has to be filled
 * before opening, because the screen takes it on its first render. The slot, the picker and the
 * post mock are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { ApiError, NetworkError } from '@/core/api/client';
import type { FakeImagePicker } from '@/platform/picker/fake';
import { BugReportScreen } from './bug-report-screen';
import { setPendingBug, takePendingBug } from './pending-bug';
import { a11yState } from '@/design/kit/kit-test-utils';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables just under that prefix.
 */
const mockPost = jest.fn<Promise<unknown>, [string, unknown]>();
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
// The arrow function looks up `mockPost` when a post happens. Passing `mockPost` directly would
// read the constant while the factory runs, possibly before it is set.
jest.mock('@/core/api', () => ({ apiClient: { post: (path: string, body: unknown) => mockPost(path, body) } }));
jest.mock('@/platform/picker', () => ({ imagePicker: require('@/platform/picker/fake').createFakeImagePicker() }));
jest.mock('@/platform/app-info', () => ({
  appInfo: require('@/platform/app-info/fake').createFakeAppInfo({ appVersion: '1.4.0', osVersion: '14', deviceName: '' }),
}));

/**
 * This is the same object the screen imports, so setting `next` here decides what its next pick
 * returns.
 */
const picker: FakeImagePicker = jest.requireMock('@/platform/picker').imagePicker;
/**
 * Both intros are written out again instead of imported, so a change of wording on the screen must
 * be repeated here.
 */
const INVITE = 'Опишите в двух словах: что нажимали и что увидели. Если есть скриншот — прикрепите, так быстрее разберёмся.';
const WITH_SHOT = 'Опишите в двух словах: что нажимали и что увидели. Скриншот экрана уже приложили — его можно заменить или убрать.';

function open() {
  return renderRouter({ index: () => null, bug: BugReportScreen }, { initialUrl: '/bug' });
}

/**
 * The empty async act lets pending updates settle, so the send button reflects the new text before
 * the test goes on.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('bug-text'), text);
  await act(async () => undefined);
}

const sendDisabled = () => a11yState('bug-send').disabled === true;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, which is why the default answer is set
  // again below; otherwise a test's own pending promise could leak into the next.
  jest.clearAllMocks();
  takePendingBug();
  picker.next = null;
  // Emptied in place, because the fake keeps writing to this same array.
  picker.asked.length = 0;
  mockPost.mockResolvedValue(undefined);
});

test('a report from the profile: no screenshot, the inviting intro, screen "Профиль", text trimmed, no screenshot member', async () => {
  setPendingBug({ shot: null, screen: 'Профиль' });
  open();
  expect(screen.getByText(INVITE)).toBeTruthy();
  expect(screen.getByTestId('bug-attach')).toBeTruthy();
  // Spaces alone count as no text: the button is disabled, and pressing it anyway posts nothing.
  await type('   ');
  expect(sendDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('bug-send'));
  expect(mockPost).not.toHaveBeenCalled();
  await type('  не сохраняется спортсмен  ');
  await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
  expect(mockPost).toHaveBeenCalledWith('/support/bug', {
    text: 'не сохраняется спортсмен',
    screen: 'Профиль',
    app_version: '1.4.0',
    device: 'android 14 ·',
  });
  // The matcher above treats a member set to undefined like an absent one. The JSON text shows
  // what would really be sent: four members in this order, with nothing after the device.
  expect(JSON.stringify(mockPost.mock.calls[0][1])).toMatch(/^\{"text".*"screen".*"app_version".*"device"[^,]*\}$/);
  await waitFor(() => expect(screen.getByText('Спасибо, что написали')).toBeTruthy());
});

test('a report with a screenshot: dropping it switches the intro and sends no screenshot', async () => {
  setPendingBug({ shot: 'SlBFRw==', screen: 'Ошибка: нет связи' });
  open();
  expect(screen.getByText(WITH_SHOT)).toBeTruthy();
  expect(screen.getByLabelText('Скриншот экрана').props.source).toEqual({ uri: 'data:image/jpeg;base64,SlBFRw==' });
  fireEvent.press(screen.getByTestId('bug-drop'));
  expect(screen.getByText(INVITE)).toBeTruthy();
  await type('пусто');
  await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
  expect(mockPost.mock.calls[0][1]).not.toHaveProperty('screenshot');
  expect(mockPost.mock.calls[0][1]).toMatchObject({ screen: 'Ошибка: нет связи' });
});

test('picking: base64 at quality 0.5 replaces the screenshot; a cancel, no data or a failure keep it', async () => {
  setPendingBug({ shot: 'T0xE', screen: '' });
  open();
  const thumb = () => screen.getByLabelText('Скриншот экрана').props.source.uri;
  // In turn: a cancelled pick, a picture without data, and a failing library. After each one the
  // first screenshot must still be shown.
  for (const next of [null, { uri: 'file:///a.jpg', width: 1, height: 1, base64: null }, new Error('library')]) {
    picker.next = next;
    await act(async () => fireEvent.press(screen.getByTestId('bug-replace')));
    expect(thumb()).toBe('data:image/jpeg;base64,T0xE');
  }
  picker.next = { uri: 'file:///b.jpg', width: 10, height: 10, base64: 'TkVX' };
  await act(async () => fireEvent.press(screen.getByTestId('bug-replace')));
  expect(thumb()).toBe('data:image/jpeg;base64,TkVX');
  expect(picker.asked.every((o) => o.base64 === true && o.quality === 0.5 && o.maxWidth === 720)).toBe(true);
  await type('x');
  await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
  expect(mockPost.mock.calls[0][1]).toMatchObject({ screenshot: 'TkVX' });
  // The hand-off had an empty screen name, and an empty name is left out of the body.
  expect(mockPost.mock.calls[0][1]).not.toHaveProperty('screen');
});

test('a failed send shows its message and keeps everything; sending again posts the same body', async () => {
  setPendingBug({ shot: 'U0hPVA==', screen: 'Команды' });
  // The two rejections are used up in order; the third press falls back to the success set before
  // each test.
  mockPost.mockRejectedValueOnce(new NetworkError()).mockRejectedValueOnce(new ApiError(500, 'http_500', 'Ошибка 500'));
  open();
  await type('не грузится');
  await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
  expect(screen.getByTestId('bug-error')).toHaveTextContent('Нет связи с сервером');
  await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
  expect(screen.getByTestId('bug-error')).toHaveTextContent('Ошибка 500');
  await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
  expect(mockPost).toHaveBeenCalledTimes(3);
  expect(mockPost.mock.calls[2]).toEqual(mockPost.mock.calls[0]);
  expect(screen.queryByTestId('bug-error')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('bug-ok')).toBeTruthy());
});

test('the slot is taken once: opening the route again without a hand-off starts empty', async () => {
  setPendingBug({ shot: 'U0hPVA==', screen: 'Команды' });
  // The first opening empties the slot, so the second finds neither a screenshot nor a screen
  // name, although both were handed over once.
  const first = open();
  expect(screen.getByTestId('bug-drop')).toBeTruthy();
  first.unmount();
  open();
  expect(screen.getByTestId('bug-attach')).toBeTruthy();
  await type('ещё');
  await act(async () => fireEvent.press(screen.getByTestId('bug-send')));
  expect(mockPost.mock.calls[0][1]).toEqual({ text: 'ещё', app_version: '1.4.0', device: 'android 14 ·' });
});

test('two taps within one frame send the report once', async () => {
  let release!: () => void;
  // The post stays open until `release` is called, so the second tap falls while the first report
  // is still on its way.
  mockPost.mockImplementation(() => new Promise((r) => (release = () => r(undefined))));
  open();
  await type('пропал отчёт');
  // Both presses share one act, so no new render comes between them: the second meets a button
  // that is not yet disabled, and the guard inside `send` has to stop it.
  act(() => {
    void fireEvent.press(screen.getByTestId('bug-send'));
    void fireEvent.press(screen.getByTestId('bug-send'));
  });
  await act(async () => release());
  expect(mockPost).toHaveBeenCalledTimes(1);
});
