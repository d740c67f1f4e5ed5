/*
 * Runs the whole tour feature in rendered screens: hooks ask for a tour, targets register their
 * views, the provider measures them and the overlay draws the result. Fake timers drive the start
 * delay and the measurements, so each test steps the clock and then looks at the card, the scrim
 * path or the stored tips. Views get their rectangles from their own styles through a mocked
 * measurement, which lets a test predict the exact hole. The later groups cover navigation focus,
 * competing tours, holds and several views under one id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Dimensions, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';
import { NavigationContext } from 'expo-router/react-navigation';
import { createFakeKv, type FakeKv } from '@/platform/kv/fake';
import { holeOf, scrimPath } from './geometry';
import { TIPS_KEY, TipsStore } from './tips-store';
import { MEASURE_TIMEOUT_MS, TourProvider } from './tour-provider';
import { TourTarget } from './tour-target';
import { TOURS } from './tours';
import { useTour, useTourHold } from './use-tour';

// The test renderer lays nothing out: a target measures where its absolute style puts it.
beforeAll(() => {
  // Mocked on the prototype so that it covers every View. It has to be a plain function, since it
  // reads the style of the measured view through this.
  jest.spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow').mockImplementation(function (
    this: { props: { style?: unknown } },
    callback: (x: number, y: number, w: number, h: number) => void,
  ) {
    const s: ViewStyle = StyleSheet.flatten(this.props.style as StyleProp<ViewStyle>) ?? {};
    // Anything that is not a number becomes 0, and a zero width or height makes the provider show
    // the step without a hole.
    const n = (v: unknown) => (typeof v === 'number' ? v : 0);
    // Answers on a later timer instead of at once, so a step with a registered target appears only
    // after the clock has moved. This is why the tests wait 1 ms after a tap.
    setTimeout(() => callback(n(s.left), n(s.top), n(s.width), n(s.height)), 0);
  } as never);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const { width: W, height: H } = Dimensions.get('window');
const SEARCH = { position: 'absolute', left: 240, top: 120, width: 100, height: 36 } as const;
/**
 * Placed from the window's bottom edge so that it falls in the lower half and the card goes above
 * it.
 */
const ADD = { position: 'absolute', left: 250, top: H - 120, width: 120, height: 48 } as const;
const PROFILE = { position: 'absolute', left: 300, top: H - 56, width: 60, height: 48 } as const;

/** Lets timers and the promises they settle run. */
async function wait(ms: number) {
  await act(async () => {
    // The async variant also lets promises settle between timers, which the start needs because
    // the tips store answers through a promise.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function setup(stored?: { enabled: boolean; seen: string[] }) {
  const kv: FakeKv = createFakeKv(stored ? { [TIPS_KEY]: JSON.stringify(stored) } : {});
  const tips = new TipsStore(kv);
  // Gives null as long as nothing is stored, so a test can tell "never written" from a written
  // default state.
  const saved = () => JSON.parse(kv.data.get(TIPS_KEY) ?? 'null');
  return { kv, tips, saved };
}

/** The screens under a provider that keeps its tours in the given store. */
const inTour = (tips: TipsStore, screens: ReactNode) => <TourProvider tips={tips}>{screens}</TourProvider>;

function TeamsScreen({ targets = true, enabled = true }: { targets?: boolean; enabled?: boolean }) {
  useTour('teams', { enabled });
  return targets ? (
    <>
      <TourTarget id="teams.search" style={SEARCH} />
      <TourTarget id="teams.add" style={ADD} />
    </>
  ) : null;
}

function TabBar() {
  return <TourTarget id="tab.profile" style={PROFILE} />;
}

const card = () => screen.queryByTestId('tour-teams');
/**
 * Path data is compared as text, so one check covers both the position of the hole and its
 * absence.
 */
const scrim = () => screen.UNSAFE_getByType(Path).props.d as string;
const slot = () => StyleSheet.flatten(screen.getByTestId('tour-card-slot').props.style);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Builds the expected path with the same geometry functions the overlay uses; their numbers are
 * checked in the geometry tests.
 */
const holeAround = (style: { left: number; top: number; width: number; height: number }) =>
  scrimPath(W, H, holeOf({ x: style.left, y: style.top, w: style.width, h: style.height }));

describe('a screen tour', () => {
  test('starts 700 ms after focus and spotlights each registered control in turn', async () => {
    const { tips, saved } = setup();
    render(
      inTour(
        tips,
        <>
          <TeamsScreen />
          <TabBar />
        </>,
      ),
    );
    // The waits of 690 and 20 ms enclose the 700 ms mark, so a delay that is clearly too short or
    // too long fails.
    await wait(690);
    expect(card()).toBeNull();
    await wait(20);
    expect(card()).not.toBeNull();
    expect(screen.getByText('Подсказка 1 / 4')).toBeTruthy();
    expect(screen.getByText(TOURS.teams[0].title)).toBeTruthy();
    // The welcome step has no target: no hole, and "Больше не показывать" instead of "Назад".
    expect(scrim()).toBe(scrimPath(W, H, null));
    expect(screen.getByTestId('tour-never')).toBeTruthy();
    expect(screen.queryByTestId('tour-back')).toBeNull();

    tap('tour-next');
    await wait(1);
    expect(screen.getByText('Подсказка 2 / 4')).toBeTruthy();
    // The search control is rendered first, yet the add control is lit first: the order comes from
    // the tour's steps, not from registration.
    expect(scrim()).toBe(holeAround(ADD));
    // A control in the lower half gets the card above it.
    expect(slot()).toHaveProperty('bottom');

    // A tap on the dimmed area, where the lit control also sits, moves on as well.
    tap('tour-scrim');
    await wait(1);
    expect(scrim()).toBe(holeAround(SEARCH));
    expect(slot()).toHaveProperty('top');

    tap('tour-back');
    await wait(1);
    expect(screen.getByText('Подсказка 2 / 4')).toBeTruthy();
    tap('tour-next');
    await wait(1);
    tap('tour-next');
    await wait(1);
    expect(screen.getByText('Подсказка 4 / 4')).toBeTruthy();
    // This target belongs to the tab bar, outside the screen that asked for the tour; both
    // register with the same provider.
    expect(scrim()).toBe(holeAround(PROFILE));
    expect(screen.queryByTestId('tour-skip')).toBeNull();
    expect(screen.getByText('Понятно')).toBeTruthy();
    // Moving through the steps writes nothing; only ending the run does.
    expect(saved()).toBeNull();

    tap('tour-next');
    // No wait is needed here, because the provider clears the run before it asks the store to mark
    // the tour. The write itself finishes later, hence the wait that follows.
    expect(card()).toBeNull();
    await wait(1);
    expect(saved()).toEqual({ enabled: true, seen: ['tour.teams'] });
  });

  test('runs once: a seen tour does not come back on the next visit', async () => {
    const { tips } = setup({ enabled: true, seen: ['tour.teams'] });
    render(inTour(tips, <TeamsScreen />));
    await wait(2000);
    expect(card()).toBeNull();
  });

  test.each([
    ['"Пропустить"', () => tap('tour-skip'), { enabled: true, seen: ['tour.teams'] }],
    ['the system back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()), { enabled: true, seen: ['tour.teams'] }],
    ['"Больше не показывать"', () => tap('tour-never'), { enabled: false, seen: [] }],
  ])('%s ends the tour at once and is remembered', async (_, act_, stored) => {
    const { tips, saved } = setup();
    render(inTour(tips, <TeamsScreen />));
    await wait(700);
    // The table holds functions because the buttons do not exist until the tour has been rendered.
    act_();
    expect(card()).toBeNull();
    await wait(1);
    expect(saved()).toEqual(stored);
  });

  test('a target that is not registered, or measures empty, is shown without a hole', async () => {
    const { tips } = setup();
    render(
      inTour(
        tips,
        <>
          <TeamsScreen targets={false} />
          <TourTarget id="tab.profile" style={{ position: 'absolute', left: 10, top: 10, width: 0, height: 40 }} />
        </>,
      ),
    );
    await wait(700);
    // Steps 2 and 3 have no registered view, while step 4 has one with width 0 and height 40. Both
    // cases must end in the plain window path.
    for (const label of ['Подсказка 2 / 4', 'Подсказка 3 / 4', 'Подсказка 4 / 4']) {
      tap('tour-next');
      await wait(1);
      expect(screen.getByText(label)).toBeTruthy();
      expect(scrim()).toBe(scrimPath(W, H, null));
    }
  });

  test('a target that never answers its measurement is shown without a hole after a short wait', async () => {
    const { tips } = setup();
    render(inTour(tips, <TeamsScreen />));
    await wait(700);
    const measureInWindow = View.prototype as unknown as { measureInWindow: jest.Mock };
    // Swallows a single measurement; later ones fall back to the shared mock.
    measureInWindow.measureInWindow.mockImplementationOnce(() => undefined);
    tap('tour-next');
    await wait(MEASURE_TIMEOUT_MS - 10);
    // The old step stays on screen while the next target is being measured, since the run is
    // replaced only once an answer or the timeout arrives.
    expect(screen.getByText('Подсказка 1 / 4')).toBeTruthy();
    await wait(10);
    expect(screen.getByText('Подсказка 2 / 4')).toBeTruthy();
    expect(scrim()).toBe(scrimPath(W, H, null));
  });

  test('a disabled tour does not start; enabling it arms the delay', async () => {
    const { tips } = setup();
    const view = render(inTour(tips, <TeamsScreen enabled={false} />));
    await wait(2000);
    expect(card()).toBeNull();
    // The same store and the same mounted screen are kept, so only the changed option can cause
    // the start.
    view.rerender(inTour(tips, <TeamsScreen enabled />));
    await wait(700);
    expect(card()).not.toBeNull();
  });

  test('without a provider, targets are plain views and the tour does nothing', async () => {
    render(<TeamsScreen />);
    await wait(2000);
    expect(card()).toBeNull();
  });
});

/** A stand-in for the navigator's screen object: focus and blur events. */
function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let isFocused = focused;
  const navigation = {
    isFocused: () => isFocused,
    addListener: (event: 'focus' | 'blur', fn: () => void) => {
      listeners[event].add(fn);
      return () => listeners[event].delete(fn);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    // The flag changes before the listeners run, so a listener that asks isFocused gets the new
    // answer.
    isFocused = event === 'focus';
    act(() => listeners[event].forEach((fn) => fn()));
  };
  return { navigation: navigation as never, emit };
}

/** The teams screen on a navigator stand-in that has focus at first; gives the focus and blur events. */
function renderOnNavigator(tips: TipsStore) {
  const { navigation, emit } = fakeNavigation(true);
  render(
    inTour(
      tips,
      <NavigationContext.Provider value={navigation}>
        <TeamsScreen />
      </NavigationContext.Provider>,
    ),
  );
  return emit;
}

describe('focus', () => {
  test('leaving the screen before 700 ms starts nothing; coming back re-arms the delay', async () => {
    const { tips } = setup();
    const emit = renderOnNavigator(tips);
    await wait(500);
    emit('blur');
    await wait(2000);
    expect(card()).toBeNull();
    emit('focus');
    // Together with the 500 ms before the blur this makes 1000 ms of focus, so a missing card
    // shows that the delay began again from zero. The next 200 ms complete the 700.
    await wait(500);
    expect(card()).toBeNull();
    await wait(200);
    expect(card()).not.toBeNull();
  });

  test('an answer of the tips store that comes after the screen was left is ignored', async () => {
    const { kv, tips } = setup();
    let answer: (text: string | null) => void = () => undefined;
    // Keeps the read open until the test calls answer, so the tips check is still waiting when the
    // screen loses focus.
    jest.spyOn(kv, 'getItem').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const emit = renderOnNavigator(tips);
    await wait(700);
    emit('blur');
    // A null text means nothing is stored, which would allow the tour; only the lost focus can
    // keep it away.
    answer(null);
    await wait(10);
    expect(card()).toBeNull();
  });

  test('while one tour is shown, another screen starts nothing', async () => {
    const { tips } = setup();
    function TeamScreen() {
      // Its delay ends at 1000 ms, when the teams tour has been up since about 700 ms, so the
      // provider refuses the start.
      useTour('team', { delay: 1000 });
      return <TourTarget id="team.start" style={ADD} />;
    }
    render(
      inTour(
        tips,
        <>
          <TeamsScreen />
          <TeamScreen />
        </>,
      ),
    );
    await wait(1500);
    expect(card()).not.toBeNull();
    expect(screen.queryByTestId('tour-team')).toBeNull();
  });
});

test('two tours asked for at the same moment, while the first is still being measured, give one run', async () => {
  const { tips } = setup();
  function TeamScreen() {
    useTour('team');
    return <TourTarget id="team.start" style={ADD} />;
  }
  function AthleteScreen() {
    useTour('athlete');
    return <TourTarget id="athlete.metrics" style={SEARCH} />;
  }
  render(
    inTour(
      tips,
      <>
        <TeamScreen />
        <AthleteScreen />
      </>,
    ),
  );
  // Both delays end together, before either card is shown. The provider refuses the second start
  // because a measurement is already in flight, and the extra 10 ms lets that measurement answer.
  await wait(710);
  const cards = ['tour-team', 'tour-athlete'].filter((id) => screen.queryByTestId(id));
  expect(cards).toHaveLength(1);
  expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
});

describe('holding tours back', () => {
  function Lock({ children }: { children?: ReactNode }) {
    // Starts locked, so the hold is in place from the first render.
    const [locked, setLocked] = useState(true);
    useTourHold(locked);
    return (
      <>
        <View testID="unlock" onTouchEnd={() => setLocked(false)} />
        <View testID="relock" onTouchEnd={() => setLocked(true)} />
        {children}
      </>
    );
  }
  const unlock = () => fireEvent(screen.getByTestId('unlock'), 'touchEnd');
  const relock = () => fireEvent(screen.getByTestId('relock'), 'touchEnd');
  const renderLocked = (tips: TipsStore) =>
    render(
      inTour(
        tips,
        <Lock>
          <TeamsScreen />
        </Lock>,
      ),
    );

  test('no tour starts under a lock; it starts 700 ms after the lock has gone', async () => {
    const { tips } = setup();
    renderLocked(tips);
    await wait(3000);
    expect(card()).toBeNull();
    unlock();
    await wait(690);
    expect(card()).toBeNull();
    await wait(20);
    expect(card()).not.toBeNull();
  });

  test('a lock that comes over a shown tour puts it away unseen, and it comes back after unlocking', async () => {
    const { tips, saved } = setup();
    renderLocked(tips);
    unlock();
    await wait(700);
    // Moves on to step 2 so that the end of the test can tell a fresh start from a resumed one.
    tap('tour-next');
    await wait(1);
    expect(screen.getByText('Подсказка 2 / 4')).toBeTruthy();
    relock();
    // Taking the hold ends the run at once, and the checks below confirm that this marks nothing
    // as seen.
    expect(card()).toBeNull();
    await wait(3000);
    expect(card()).toBeNull();
    expect(saved()).toBeNull();
    unlock();
    await wait(700);
    // The run was dropped together with its position, so the tour begins again at the first step.
    expect(screen.getByText('Подсказка 1 / 4')).toBeTruthy();
  });
});

describe('target registry', () => {
  test('the newest view under an id is lit; when it leaves, the one beneath it is lit again', async () => {
    const { tips } = setup();
    const LOWER = { position: 'absolute', left: 20, top: H - 100, width: 80, height: 40 } as const;
    const UPPER = { position: 'absolute', left: 20, top: 80, width: 80, height: 40 } as const;
    function TeamScreen({ id }: { id: string }) {
      // Only the upper screen asks for the tour; the lower one merely registers its target under
      // the same id.
      useTour('team', { enabled: id === 'b' });
      return <TourTarget id="team.start" style={id === 'a' ? LOWER : UPPER} />;
    }
    // The lower screen asks for its tour again once the upper one has gone.
    function Again() {
      useTour('team');
      return null;
    }
    function Stack({ top, again = false }: { top: boolean; again?: boolean }) {
      return (
        <TourProvider tips={tips}>
          <TeamScreen id="a" />
          {top ? <TeamScreen id="b" /> : null}
          {again ? <Again /> : null}
        </TourProvider>
      );
    }
    const view = render(<Stack top />);
    await wait(710);
    // Both views are registered, the lower one first, and the provider takes the last in the list.
    expect(scrim()).toBe(holeAround(UPPER));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    view.rerender(<Stack top={false} />);
    // Closing the card marked the tour as seen, so without this reset it could not be shown a
    // second time.
    await act(() => tips.reset());
    // A newly mounted hook makes the request, because the lower screen's own tour stays disabled.
    view.rerender(<Stack top={false} again />);
    await wait(710);
    // Unmounting the upper target removed only its own registration, which leaves the lower view
    // as the newest.
    expect(scrim()).toBe(holeAround(LOWER));
  });
});
