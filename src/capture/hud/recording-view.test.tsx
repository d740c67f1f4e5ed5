/*
 * Runs the HUD texts and the rendered view against a real engine output. One tick of a squat
 * session gives `base`; a test lays its patch over it with `output`, renders the result through
 * `show`, and reads the texts back by test id. The text functions are also called directly,
 * without rendering. The toast tests run on fake timers, because the toast queue is ruled by the
 * clock and not by the session output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createCaptureSession, type CaptureMode, type SessionOutput } from '@/engine';
import { loadSpec } from '@/engine/spec-loader';
import { textsIn } from '@/design/kit/kit-test-utils';
import { debugLine, recordingChipText, toastsOf, type StepDone } from './hud-texts';
import { RecordingView, STEP_TOAST_MIN_MS, STEP_TOAST_MS, type RecordingViewProps } from './recording-view';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself and
// cannot use an imported name.
jest.mock('@/platform/video-player', () => require('@/platform/video-player/fake'));

/**
 * Throws while the module loads, so a spec that does not load stops the whole file with the
 * loader's own message. The check also narrows the result type, which makes `r.spec` readable.
 */
const spec = (() => {
  const r = loadSpec('overhead_squat');
  if (!r.ok) throw new Error(r.message);
  return r.spec;
})();
const slot = spec.slots[0];
/**
 * The first output of a fresh session, shared by the tests and never changed by them. The cases
 * that patch no overlay count on its pose not being captured: they expect "Ищем позу".
 */
const base: SessionOutput = createCaptureSession(spec, 'self').tick(0);

/**
 * A test may name a single hint, overlay or debug field. Other object fields, such as `view` and
 * `guard`, have to be given whole, because they replace the base value.
 */
type Patch = Omit<Partial<SessionOutput>, 'hints' | 'overlay' | 'debug'> & {
  hints?: Partial<SessionOutput['hints']>;
  overlay?: Partial<SessionOutput['overlay']>;
  debug?: Partial<SessionOutput['debug']>;
};
/**
 * The three nested objects are merged after `...p`; with the spread alone, a patch of one hint
 * would drop the other base hints.
 */
const output = (p: Patch = {}): SessionOutput => ({
  ...base,
  ...p,
  hints: { ...base.hints, ...p.hints },
  overlay: { ...base.overlay, ...p.overlay },
  debug: { ...base.debug, ...p.debug },
});
/**
 * `index` counts from 0, so `view4(1)` is labelled "2 из 4".
 */
const view4 = (index: number) => ({ index, total: 4, titleRu: 'Левым боком', id: `v${index}`, expectedView: 'side_left', repsDone: 0, repsRequired: 2 });
/**
 * The patch is spread last, so a test can still override the state or pass `view: null`.
 */
const recordingOut = (p: Patch = {}) => output({ state: 'recording', recording: true, view: view4(1), ...p });

/**
 * `rerender` starts from the first props each time, not from the previous rerender. A prop given
 * in one call falls back to its initial value in the next unless it is passed again, so
 * `rerender({ out })` also sets `steps` back to the empty list.
 */
function show(out: SessionOutput, props: Partial<RecordingViewProps> = {}) {
  const actions = { onBack: jest.fn(), onFlip: jest.fn(), onStart: jest.fn(), onStop: jest.fn(), onNext: jest.fn() };
  const all: RecordingViewProps = { out, steps: [], testCode: 'overhead_squat', slot, frame: { width: 0, height: 0 }, mode: 'self', voiceOn: true, finishing: false, canFlip: true, ...actions, ...props };
  const view = render(<RecordingView {...all} />);
  return { ...actions, rerender: (next: Partial<RecordingViewProps>) => view.rerender(<RecordingView {...all} {...next} />) };
}

describe('HUD texts', () => {
  // Seconds are cut, not rounded: 65.7 s reads 01:05, where rounding would give 01:06.
  it.each([
    [7, 'Запись 00:07'],
    [65.7, 'Запись 01:05'],
    [0, 'Запись 00:00'],
  ])('recording chip at %p s', (sec, want) => expect(recordingChipText(sec)).toBe(want));

  // A missing tilt prints a dash but keeps the degree sign, and without a metric the line ends in
  // its separator. A tilt of 0 is a real reading and prints 0.0, not the dash.
  it.each([
    ['posing: no metric, ends with the separator', { state: 'waiting_pose', debug: { tiltDeg: null, brightness: 0.5, metric: null } }, 'state waiting_pose · tilt —° · luma 0.50 · '],
    ['recording with a metric', { state: 'recording', debug: { tiltDeg: 3.14, brightness: 0.456, metric: { method: 'knee_angle', signal: 1.234, enter: 0, exit: 0 } } }, 'state recording · tilt 3.1° · luma 0.46 · knee_angle 1.23'],
    ['a metric without a signal', { state: 'recording', debug: { tiltDeg: 0, brightness: 1, metric: { method: 'hip_y', signal: null, enter: 0, exit: 0 } } }, 'state recording · tilt 0.0° · luma 1.00 · hip_y —'],
  ])('debug line, %s', (_n, p, want) => {
    expect(debugLine(output(p as Patch))).toBe(want);
  });

  // What decides is the repetition count, not the reason: view 2 was closed by a skip but has its
  // 2 repetitions, so it is announced as step 3. View 1, skipped at 0, gives nothing, and
  // `rep_completed` is ignored.
  it('a toast for every view completion that counts, none for a view closed without its repetitions', () => {
    const events = [
      { type: 'rep_completed', viewIndex: 0, reps: 2 },
      { type: 'view_completed', viewIndex: 0, reps: 2, reason: 'reps' },
      { type: 'view_completed', viewIndex: 1, reps: 0, reason: 'skip' },
      { type: 'view_completed', viewIndex: 2, reps: 2, reason: 'skip' },
    ] as SessionOutput['events'];
    expect(toastsOf(slot, output({ events, hints: { status: 'Левым боком' } }))).toEqual([
      { n: 1, caption: 'Левым боком' },
      { n: 3, caption: 'Левым боком' },
    ]);
    // The base output carries no view completion, so the result is an empty list, not null.
    expect(toastsOf(slot, output())).toEqual([]);
  });
});

describe('pose card caption', () => {
  const blocked = (id: string) => output({ state: 'waiting_pose', hints: { blocking: { id, text: 'x' } }, overlay: { captured: false } });
  // The id between "framing." and the mode suffix is looked up as a whole: "no_headroom.up"
  // contains a dot, is not in the caption table, and so gets the general "Поправьте кадр". The
  // first row also checks the headline, to show that it and the caption do not contradict each
  // other.
  it.each([
    ['framing.too_far.self', 'Всё тело в кадре, но далеко', 'Далеко — подойдите ближе'],
    ['framing.cropped.trainer', 'В кадре видно не всё тело', null],
    ['framing.no_person.self', 'В кадре никого нет', null],
    ['framing.no_headroom.up.self', 'Поправьте кадр', null],
    ['pose.tilt', 'Поправьте телефон', null],
    ['overhead_squat.check.arms', 'Поза ещё не совпала', null],
  ])('blocking %s: %s', (id, caption, headline) => {
    show(blocked(id));
    expect(textsIn('pose-card')).toEqual(['Ищем позу', caption]);
    if (headline) expect(textsIn('posing-headline')).toEqual([headline]);
  });
});

describe('RecordingView looks', () => {
  // Only the set-up states get the posing look. The states that follow a recording, `done` and
  // `timeout`, keep the recording look, as does `turn`.
  it.each<[SessionOutput['state'], string]>([
    ['setup', 'posing'],
    ['holding', 'posing'],
    ['turn', 'recording'],
    ['done', 'recording'],
    ['timeout', 'recording'],
  ])('state %s shows the %s look', (state, id) => {
    show(output({ state }));
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('the finishing cover replaces both looks', () => {
    show(recordingOut(), { finishing: true });
    expect(screen.queryByTestId('recording')).toBeNull();
    expect(textsIn('finishing')).toEqual(['Сохраняем запись…']);
  });

  // The start control is found by test id in trainer mode and by its spoken label in self mode;
  // both must call the same `onStart`. With `holdRemaining` at 0 no countdown is drawn.
  it.each<[CaptureMode, string | null, boolean]>([
    ['trainer', 'start-recording', true],
    ['self', null, false],
  ])('posing in %s mode: start control and the find headline', (mode, startId, trainer) => {
    const { onStart } = show(output({ state: 'waiting_pose', holdRemaining: 0 }), { mode });
    if (startId) fireEvent.press(screen.getByTestId(startId));
    else fireEvent.press(screen.getByLabelText('Я в кадре, начать'));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(textsIn('posing-headline')).toEqual([trainer ? 'Наведите камеру — спортсмен целиком в кадре' : 'Встаньте в силуэт целиком']);
    expect(textsIn('pose-card')).toEqual(['Ищем позу', 'Поза ещё не совпала']);
    expect(screen.queryByTestId('hold-countdown')).toBeNull();
  });

  it('shows the hold countdown and the found pose; a long press opens the debug line', () => {
    show(output({ state: 'holding', holdRemaining: 2, overlay: { captured: true } }), { canFlip: false });
    expect(textsIn('hold-countdown')).toEqual(['2']);
    expect(textsIn('pose-card')).toEqual(['Поза найдена', 'Всё тело в кадре']);
    expect(screen.queryByLabelText('Сменить камеру')).toBeNull();
    fireEvent(screen.getByTestId('posing-headline'), 'longPress');
    // Only the start of the line is matched, since the readings after it come from the engine's
    // base output.
    expect(textsIn('debug-line')[0]).toMatch(/^state holding · tilt /);
    // A plain press must not close the line again; only the long press toggles it.
    fireEvent.press(screen.getByTestId('posing-headline'));
    expect(screen.getByTestId('debug-line')).toBeTruthy();
  });

  it('recording in self mode with voice off: chip alone, no next button', () => {
    const { onStop } = show(recordingOut({ elapsedSec: 7, hints: { status: 'Повтор 1 из 2' } }), { voiceOn: false });
    expect(textsIn('rec-chip')).toEqual(['Запись 00:07']);
    expect(screen.queryByTestId('voice-chip')).toBeNull();
    expect(screen.queryByTestId('next-view')).toBeNull();
    expect(textsIn('step-label')).toEqual(['2 из 4 · Левым боком']);
    expect(textsIn('status-line')).toEqual(['Повтор 1 из 2']);
    fireEvent.press(screen.getByTestId('stop'));
    expect(onStop).toHaveBeenCalledTimes(1);
    // an icon-only control: its name is all a screen reader has
    expect(screen.getByRole('button', { name: 'Остановить запись' })).toBe(screen.getByTestId('stop'));
  });

  // Both hints are set at once. The pause text is passed on only when there is no guard text, so
  // just one of them can be on screen.
  it('a broken guard wins over a pause hint; trainer has "Дальше"', () => {
    const { onNext } = show(
      recordingOut({ guard: { type: 'heels', hint: { id: 'guard.heels', text: 'Пятки на полу' } }, hints: { pause: { id: 'pause', text: 'Продолжайте' } } }),
      { mode: 'trainer' },
    );
    expect(textsIn('guard-hint')).toEqual(['Пятки на полу']);
    expect(screen.queryByTestId('pause-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('next-view'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // With `view` null the step label falls back to the slot's own text.
  it('a view without views shows the slot text and one segment', () => {
    show(recordingOut({ view: null }));
    expect(textsIn('step-label')).toEqual([slot.view_ru]);
  });
});

describe('step toast', () => {
  // The hook compares `Date.now()` with a stored start time and also sets a timeout, so the fake
  // clock has to move both together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const step = (id: number, n: number, caption: string): StepDone => ({ id, n, caption });

  // The first toast comes up at 0 ms and the second step at 1000 ms. The 900 ms minimum has passed
  // by then, so the second takes over at once and is due to go at 1000 + 1800 = 2800 ms.
  it('a second completion replaces the first and stays its own 1800 ms', () => {
    const first = step(1, 1, 'Левым боком');
    const view = show(recordingOut());
    view.rerender({ steps: [first] });
    expect(textsIn('step-toast')).toEqual(['Шаг 1 засчитан', 'Левым боком']);
    act(() => jest.advanceTimersByTime(1000));
    view.rerender({ steps: [first, step(2, 2, 'Упражнение завершено')] });
    act(() => jest.advanceTimersByTime(1000));
    expect(textsIn('step-toast')).toEqual(['Шаг 2 засчитан', 'Упражнение завершено']);
    // later outputs without a completion leave it alone
    view.rerender({ out: recordingOut() });
    // The clock stands at 2000 ms; 799 more make 2799, the last millisecond the toast is up, and
    // one more removes it.
    act(() => jest.advanceTimersByTime(STEP_TOAST_MS - 1000 - 1));
    expect(screen.getByTestId('step-toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('step-toast')).toBeNull();
  });

  // Both steps arrive at 0 ms: the first stays for the 900 ms minimum, and the second, with
  // nothing behind it, for the full 1800 ms.
  it('two steps that arrive together are both shown, in order, each once', () => {
    const view = show(recordingOut());
    const both = [step(7, 2, 'Спиной к камере'), step(8, 3, 'Правым боком')];
    view.rerender({ steps: both });
    expect(textsIn('step-toast')).toEqual(['Шаг 2 засчитан', 'Спиной к камере']);
    act(() => jest.advanceTimersByTime(STEP_TOAST_MIN_MS));
    expect(textsIn('step-toast')).toEqual(['Шаг 3 засчитан', 'Правым боком']);
    // the same list again (a new render) shows nothing twice
    view.rerender({ steps: [...both], out: recordingOut() });
    // Had the repeated list been queued again, another toast would still be up at this point.
    act(() => jest.advanceTimersByTime(STEP_TOAST_MS));
    expect(screen.queryByTestId('step-toast')).toBeNull();
  });
});
