/*
 * Checks the progress bars, the tier track, the counting number, the month bars and the recording
 * dot at chosen moments of their animations. Each test runs on fake timers: it renders, sends a
 * layout event where a component needs its measured width, advances the clock, and then reads
 * either the plain style or the live animated one. Expected shifts follow from a fill as wide as
 * its track that slides in from the left, so a share s of width w stands at (s − 1) × w.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { setActiveTheme, THEMES } from '@/design/theme';
import { CountUp, MonthBars, RecordingDot } from './figures';
import { styleOf, textsIn } from './kit-test-utils';
import { LinearProgress, SegmentedProgress, SeverityDistributionBar, TierTrack } from './progress';

jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

const L = THEMES.light;
/**
 * The test renderer measures nothing, so a component that waits for its width gets it only through
 * this event.
 */
const layout = (id: string, width: number) =>
  fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width, height: 4, x: 0, y: 0 } } });
/**
 * Advancing inside `act` lets React apply the state updates that the timers cause before the next
 * expectation reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The live animated style of an animated view. */
const animated = (id: string) => getAnimatedStyle(screen.getByTestId(id)) as { transform?: { translateX: number }[]; opacity?: number };
/**
 * Reads the first transform entry only, so the horizontal shift has to stay first in the fill's
 * transform list.
 */
const shiftOf = (id: string) => animated(id).transform?.[0].translateX;

// The fake clock must be in place before a component renders, otherwise its animation would start
// on real time and `advance` would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setActiveTheme('light');
});

describe('LinearProgress', () => {
  // With a width of 200, a quarter gives (0.25 − 1) × 200 = −150. 1.7 is cut to 1 and gives 0,
  // while −0.4 and NaN count as 0 and give −200, a fill wholly out of sight.
  test.each([
    ['not a number', Number.NaN, -200],
    ['above one', 1.7, 0],
    ['below zero', -0.4, -200],
    ['a quarter', 0.25, -150],
  ])('%s settles with its right end at the clamped share', (_, value, shift) => {
    render(<LinearProgress testID="bar" value={value} />);
    // Until the width is known there is no fill at all, so the bar cannot flash at a wrong
    // position.
    expect(screen.queryByTestId('bar-fill')).toBeNull();
    layout('bar', 200);
    advance(1000);
    expect(styleOf('bar-fill')).toMatchObject({ width: 200, backgroundColor: L.ink });
    expect(shiftOf('bar-fill')).toBeCloseTo(shift);
  });

  test('a new value eases from where the bar stands', () => {
    const view = render(<LinearProgress testID="bar" value={1} />);
    layout('bar', 100);
    advance(1000);
    view.rerender(<LinearProgress testID="bar" value={0} />);
    advance(100);
    // A jump to the new value would already read −100 here and a bar that had not started would
    // read 0; anything strictly between proves it is moving.
    const mid = shiftOf('bar-fill') as number;
    expect(mid).toBeLessThan(0);
    expect(mid).toBeGreaterThan(-100);
    advance(1000);
    expect(shiftOf('bar-fill')).toBeCloseTo(-100);
  });
});

describe('SegmentedProgress', () => {
  // The pattern ends after the digits to leave out the inner fill of a running segment, whose id
  // is like `steps-0-run`.
  const segments = () => screen.queryAllByTestId(/^steps-\d+$/);

  test.each([0, -2])('total %i draws nothing', (total) => {
    render(<SegmentedProgress testID="steps" total={total} done={0} />);
    expect(screen.queryByTestId('steps')).toBeNull();
  });

  // `done` is a count and also the index of the running segment: with 1 of 3 done, segment 0 is
  // finished and segment 1 runs. At 3 or more no index is left to run, so all are finished.
  test.each([
    [0, ['run', 'wait', 'wait']],
    [1, ['done', 'run', 'wait']],
    [3, ['done', 'done', 'done']],
    [5, ['done', 'done', 'done']],
  ])('done %i of 3', (done, kinds) => {
    render(<SegmentedProgress testID="steps" total={3} done={done} />);
    const seen = segments().map((s) => {
      const st = styleOf(s.props.testID);
      // Height is tested first because a running segment is recognised by being taller; its
      // background would not tell it from a waiting one.
      if (st.height === 6) return 'run';
      return st.backgroundColor === L.ink ? 'done' : 'wait';
    });
    expect(seen).toEqual(kinds);
  });

  test('not live: the segment at done waits like the rest; labels name the segments', () => {
    // Segment 1 would run if the bar were live; here it has the same waiting colour as segment 2.
    render(<SegmentedProgress testID="steps" total={3} done={1} live={false} labels={['Имя', 'Рост', 'Фото']} />);
    expect(segments().map((s) => styleOf(s.props.testID).backgroundColor)).toEqual([L.ink, L.line2, L.line2]);
    expect(screen.getByLabelText('Рост')).toBeTruthy();
  });

  test('the running segment is taller and loops its accent fill', () => {
    render(<SegmentedProgress testID="steps" total={2} done={0} height={3} color="#FFFFFF" track="rgba(255,255,255,0.25)" />);
    expect(styleOf('steps-0')).toMatchObject({ height: 6, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.25)' });
    // The waiting segment is 3 high beside a running one of 6, and the top margin of (6 − 3) / 2 =
    // 1.5 centres it on the same line.
    expect(styleOf('steps-1')).toMatchObject({ height: 3, marginTop: 1.5, backgroundColor: 'rgba(255,255,255,0.25)' });
    const fill = () => parseFloat(String((getAnimatedStyle(screen.getByTestId('steps-0-run')) as { width: string }).width));
    // The samples fall at 1500, 2950 and 3150 ms: half full, nearly full, then almost empty again.
    // Together they pin a loop of about 3000 ms that restarts from the left instead of running
    // backwards.
    advance(1500);
    expect(fill()).toBeCloseTo(50, 0);
    advance(1450);
    expect(fill()).toBeGreaterThan(95);
    advance(200);
    expect(fill()).toBeLessThan(10);
  });
});

describe('SeverityDistributionBar', () => {
  test('parts in severity order by share; the legend always lists all four levels', () => {
    // The counts add up to 4, so normal takes 3/4 and critical 1/4. They are passed with critical
    // first, which shows that the legend's order does not depend on the object's key order.
    render(<SeverityDistributionBar testID="dist" dist={{ critical: 1, normal: 3 }} />);
    expect(styleOf('dist-normal')).toMatchObject({ width: '75%', backgroundColor: L.sev[0] });
    expect(styleOf('dist-critical')).toMatchObject({ width: '25%', backgroundColor: L.sev[3] });
    expect(screen.queryByTestId('dist-minor')).toBeNull();
    expect(textsIn('dist')).toEqual(['В норме · 3', 'Можно улучшить · 0', 'Стоит поработать · 0', 'В первую очередь · 1']);
  });

  // Missing counts, zero counts and a null object have to end the same way, although their total
  // of 0 leaves nothing to divide by.
  test.each([[{}], [{ normal: 0, minor: 0 }], [null]])('empty counts %j give an empty bar and four zero entries', (dist) => {
    render(<SeverityDistributionBar testID="dist" dist={dist} />);
    expect(screen.queryAllByTestId(/^dist-/)).toHaveLength(0);
    expect(textsIn('dist')).toEqual(['В норме · 0', 'Можно улучшить · 0', 'Стоит поработать · 0', 'В первую очередь · 0']);
  });
});

describe('TierTrack', () => {
  // The value equals the first tick, so this also fixes that a tick counts as reached at its exact
  // point: 4 is enough for the tick at 4 but not for the one at 9.
  test('max 0 divides by 1; reached ticks are ink, the others faint; one accessible element', () => {
    render(
      <TierTrack
        testID="tier"
        value={4}
        max={0}
        label="Клиентов в месяце: 4"
        ticks={[
          { at: 4, label: '15%' },
          { at: 9, label: '20%' },
        ]}
      />,
    );
    expect(screen.getByTestId('tier').props).toMatchObject({ accessible: true, accessibilityLabel: 'Клиентов в месяце: 4' });
    layout('tier', 300);
    fireEvent(screen.getByTestId('tier').children[0] as never, 'layout', { nativeEvent: { layout: { width: 300, height: 10, x: 0, y: 0 } } });
    expect(screen.getByText('15%')).toHaveStyle({ color: L.ink });
    expect(screen.getByText('20%')).toHaveStyle({ color: L.faint });
  });
  // `reachedAt` replaces `at` in deciding the colour: the value 10 stands on the tick but is below
  // 11, so the label stays faint.
  test('a tick with its own reaching point stays faint before it, though the value stands at the tick', () => {
    render(<TierTrack testID="tier" value={10} max={25} label="Клиенты" ticks={[{ at: 10, label: '15%', reachedAt: 11 }]} />);
    fireEvent(screen.getByTestId('tier').children[0] as never, 'layout', { nativeEvent: { layout: { width: 300, height: 10, x: 0, y: 0 } } });
    expect(screen.getByText('15%')).toHaveStyle({ color: L.faint });
  });
  // On a track of 300, 3 of 12 gives (0.25 − 1) × 300 = −225. 20 of 12 is cut to a full share,
  // shift 0, and 0 of 0 is taken as 0 of 1, shift −300.
  test.each([
    ['a quarter of the way', 3, 12, -225],
    ['past the last tier', 20, 12, 0],
    ['max 0 counts as 1', 0, 0, -300],
  ])('the accent fill slides to the clamped share: %s', (_, value, max, shift) => {
    render(<TierTrack testID="tier" value={value} max={max} label="Клиенты" ticks={[]} />);
    fireEvent(screen.getByTestId('tier').children[0] as never, 'layout', { nativeEvent: { layout: { width: 300, height: 10, x: 0, y: 0 } } });
    advance(1000);
    expect(styleOf('tier-fill')).toMatchObject({ width: 300, height: 10, borderRadius: 5, backgroundColor: L.accent });
    expect(shiftOf('tier-fill')).toBeCloseTo(shift);
  });
});

describe('CountUp', () => {
  test('first counts up from 0, ends on the exact value, and the next count starts there', () => {
    const view = render(<CountUp testID="n" value={1000} format={(n) => `${n} ₽`} />);
    expect(screen.getByTestId('n')).toHaveTextContent('0 ₽');
    advance(200);
    // The format puts a single space before the currency sign, so the part in front of it is the
    // number on show.
    const mid = Number(String(screen.getByTestId('n').props.children).split(' ')[0]);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1000);
    advance(800);
    expect(screen.getByTestId('n')).toHaveTextContent('1000 ₽');
    view.rerender(<CountUp testID="n" value={400} format={(n) => `${n} ₽`} />);
    advance(100);
    const down = Number(String(screen.getByTestId('n').props.children).split(' ')[0]);
    // A second count that began again from 0 would never be above its target of 400, so a value
    // between 400 and 1000 shows that it started from the last number.
    expect(down).toBeLessThan(1000);
    expect(down).toBeGreaterThan(400);
    advance(1000);
    expect(screen.getByTestId('n')).toHaveTextContent('400 ₽');
  });

  // A last frame rounded to a whole number would show 12 or 13, so the exact end value has to be
  // used as it is.
  test('a fractional value still ends exactly on it', () => {
    render(<CountUp testID="n" value={12.5} />);
    advance(1000);
    expect(screen.getByTestId('n')).toHaveTextContent('12.5');
  });
});

describe('MonthBars', () => {
  // With every total at 0 there is no largest total to scale by, so these items exercise the
  // minimum bar height.
  const ITEMS = [
    { key: '2026-10', label: 'окт', total: 0 },
    { key: '2026-11', label: 'ноя', total: 0 },
    { key: '2026-12', label: 'дек', total: 0, current: true },
  ];
  const rub = (n: number) => `${n} ₽`;

  test('all totals 0 draw bars 3 high; the current month is highlighted when nothing is selected', () => {
    render(<MonthBars items={ITEMS} format={rub} />);
    advance(1000);
    expect(screen.getByText('дек')).toHaveStyle({ color: L.ink });
    expect(screen.getByText('окт')).toHaveStyle({ color: L.faint });
    // Each month's amount stays in the tree and only its colour hides it, which is why all three
    // are found although one is visible.
    const valueColours = screen.getAllByText('0 ₽').map((v) => StyleSheet.flatten(v.props.style).color);
    expect(valueColours).toEqual(['transparent', 'transparent', L.ink]);
    expect(['2026-10', '2026-11', '2026-12'].map((k) => styleOf(`month-${k}-bar`).height)).toEqual([3, 3, 3]);
    expect(screen.getByLabelText('дек: 0 ₽')).toBeTruthy();
  });

  test('bars are scaled to the largest total, grow one after another from the left and finish together', () => {
    const items = [
      { key: 'a', label: 'a', total: 50 },
      { key: 'b', label: 'b', total: 100 },
      { key: 'c', label: 'c', total: 0, current: true },
    ];
    render(<MonthBars items={items} format={rub} height={100} />);
    // The largest total, 100, takes the full height of 100 and 50 takes half. A total of 0 still
    // gets the minimum of 3 instead of vanishing.
    expect(['a', 'b', 'c'].map((k) => styleOf(`month-${k}-bar`).height)).toEqual([50, 100, 3]);
    expect(styleOf('month-c-bar').backgroundColor).toBe(L.accent);
    // The style height is final from the start and growth is a vertical scale, held in the second
    // transform entry after the vertical shift; changing that order breaks this reader and the
    // last check.
    const scaleOf = (k: string) => (animated(`month-${k}-bar`).transform as unknown as { scaleY?: number }[])[1].scaleY as number;
    expect(scaleOf('a')).toBeCloseTo(0.001);
    advance(150);
    expect(scaleOf('a')).toBeGreaterThan(0.1);
    // After 150 ms the first bar is visibly growing while the third still waits at its starting
    // scale, which shows the delay from left to right.
    expect(scaleOf('c')).toBeCloseTo(0.001);
    advance(1000);
    expect(['a', 'b', 'c'].map(scaleOf)).toEqual([1, 1, 1]);
    expect((animated('month-a-bar').transform as unknown as { translateY: number }[])[0].translateY).toBe(0);
  });

  test('a selection moves the highlight; the current bar keeps its accent; a tap reports the key', () => {
    const onSelect = jest.fn();
    render(<MonthBars items={ITEMS} format={rub} selected="2026-10" onSelect={onSelect} />);
    expect(screen.getByText('окт')).toHaveStyle({ color: L.ink });
    expect(screen.getByText('дек')).toHaveStyle({ color: L.faint });
    fireEvent.press(screen.getByLabelText('ноя: 0 ₽'));
    expect(onSelect).toHaveBeenCalledWith('2026-11');
    // Only the chosen month is announced as selected; the current one is merely highlighted.
    expect(screen.getByLabelText('окт: 0 ₽').props.accessibilityState).toMatchObject({ selected: true });
    // December is still marked as current in the items, so this checks that being current alone is
    // not announced as selected.
    expect(screen.getByLabelText('дек: 0 ₽').props.accessibilityState).toMatchObject({ selected: false });
  });
});

test('RecordingDot: a red circle, full for 500 ms then faint for 500 ms, over and over', () => {
  render(<RecordingDot testID="dot" size={10} />);
  expect(styleOf('dot')).toMatchObject({ width: 10, height: 10, borderRadius: 5, backgroundColor: '#E53E3E' });
  const seen: number[] = [];
  // Samples are taken in the middle of each 500 ms phase, at 250, 750, 1250, 1750 and 2250 ms, so
  // a frame landing slightly early or late at a switch cannot change the result.
  for (let at = 250; at <= 2250; at += 500) {
    advance(at === 250 ? 250 : 500);
    seen.push(animated('dot').opacity as number);
  }
  expect(seen).toEqual([1, 0.15, 1, 0.15, 1]);
});
