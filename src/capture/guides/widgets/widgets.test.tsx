/*
 * Renders the guide widgets against fakes for storage, system appearance and video, and checks
 * what a user would see: texts, badges, dots and sizes. Most cases use the real guides, so they
 * depend on that content as well as on the components. Scrolling and video progress do not happen
 * by themselves here: the tests send scroll events with chosen offsets and make the fake player
 * report a status. The active theme is shared module state, so it is put back to light after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderThemed, styleOf, textsIn } from '@/design/kit/kit-test-utils';
import { CONFIG } from '@/core/config';
import { setActiveTheme } from '@/design/theme';
import { testGuide } from '../test-guides';
import type { TestGuide } from '../types';
import { fakeVideo } from '@/platform/video-player/fake';
import { ExampleSheet, GuideRow, PhotoTile, RichText, StepCard, TestPreview } from './index';
import { pageAt, stepPages } from './step-card';

// Jest lifts these mocks above the imports, so each factory has to `require` its fake inside
// rather than use an imported name.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  // One fake instance backs both exports, so the object and the hook agree on the scheme.
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});
// The replacement is the same module `fakeVideo` is imported from, which lets a test drive the
// player that the sheet mounts.
jest.mock('@/platform/video-player', () => require('@/platform/video-player/fake'));

afterEach(() => setActiveTheme('light'));

/**
 * Keeps the real guide's title and video but cuts it to two steps, the second without a picture.
 * With the video page that makes three pages.
 */
const TWO_STEPS: TestGuide = {
  ...testGuide('forward_bend')!,
  steps: [{ text: 'раз', img: 't3-1' }, { text: 'два' }],
};

describe('StepCard', () => {
  it('has a page per step and a closing video page with its own badge and counter', () => {
    render(<StepCard guide={TWO_STEPS} width={320} />);
    expect(screen.getAllByTestId(/^step-page-/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^step-dot/)).toHaveLength(3);
    // The counter is two nested texts, "3" and " / 3", joined here.
    expect(textsIn('step-counter-2').join('')).toBe('3 / 3');
    expect(textsIn('step-page-2')).toEqual(expect.arrayContaining(['▶', expect.stringContaining('Всё это — одно видео. ')]));
    // a step without a picture still shows its numbered tile
    expect(textsIn('step-page-1')).toContain('2');
    expect(styleOf('step-page-0').width).toBe(320);
  });

  it('puts the badge only on the first picture of a pair, labels where given', () => {
    render(<StepCard guide={testGuide('single_leg_squat')!} width={300} />);
    const page = textsIn('step-page-2');
    // A search by testID can match both a component and the native element it renders; a string
    // type keeps only the latter, so one badge counts once.
    const badges = screen.getByTestId('step-page-2').findAll((n) => n.props.testID === 'photo-tile-badge' && typeof n.type === 'string');
    expect(badges).toHaveLength(1);
    expect(page).toEqual(expect.arrayContaining(['правая · 3 раза', 'левая · 3 раза']));
  });

  it('moves the highlighted dot to the nearer page when a swipe rests between pages', () => {
    render(<StepCard guide={TWO_STEPS} width={300} />);
    const scroller = screen.UNSAFE_getByType(require('react-native').ScrollView);
    // 460 / 300 is about 1.53, which rounds to page 2, the last one.
    fireEvent(scroller, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 460, y: 0 } } });
    const dots = screen.getAllByTestId(/^step-dot/).map((d) => d.props.testID);
    expect(dots).toEqual(['step-dot', 'step-dot', 'step-dot-current']);
    // 449 / 300 is just under 1.5 and stays on page 1. A width of 0 is raised to 1, so the result
    // is 100 and not infinity.
    expect([pageAt(449, 300), pageAt(100, 0)]).toEqual([1, 100]);
  });

  it('follows plain scroll events too (all the web reports)', () => {
    render(<StepCard guide={TWO_STEPS} width={300} />);
    const scroller = screen.UNSAFE_getByType(require('react-native').ScrollView);
    const dots = () => screen.getAllByTestId(/^step-dot/).map((d) => d.props.testID);
    // 320 / 300 rounds to page 1, so the dot moves although the strip is not aligned to a page.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 320, y: 0 } } });
    expect(dots()).toEqual(['step-dot', 'step-dot-current', 'step-dot']);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(dots()).toEqual(['step-dot', 'step-dot', 'step-dot-current']);
  });

  it('closes with the video text and duration', () => {
    // Calls `stepPages` directly, as the joined sentence needs no rendering. The exact text also
    // guards the spaces between its three parts.
    expect(stepPages(testGuide('overhead_squat')!).at(-1)?.text).toBe(
      'Всё это — одно видео. По два приседа в каждую сторону, поворачиваясь направо. Запись между поворотами не останавливайте. Займёт около 40 секунд.',
    );
  });
});

describe('PhotoTile', () => {
  it.each([
    ['light', 10],
    ['dark', 14],
  ] as const)('badge corner in the %s theme', async (scheme, radius) => {
    // The badge radius differs by theme, while the tile colour checked below must be the same in
    // both.
    await renderThemed(<PhotoTile num={3} size={60} />, scheme);
    expect(styleOf('photo-tile-badge').borderRadius).toBe(radius);
    expect(styleOf('photo-tile')).toMatchObject({ width: 60, height: 60, backgroundColor: '#1B1B1B' });
  });

  it('has no badge without a number and dims on request', () => {
    render(<PhotoTile dim />);
    expect(screen.queryByTestId('photo-tile-badge')).toBeNull();
    expect(styleOf('photo-tile').opacity).toBe(0.55);
  });

  it('TestPreview without a guide is an empty dark tile of its size', () => {
    render(<TestPreview size={52} />);
    expect(styleOf('photo-tile')).toMatchObject({ width: 52, height: 52 });
    // Checks that no image element is mounted at all, not just that its source is empty.
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image)).toHaveLength(0);
  });
});

describe('RichText and GuideRow', () => {
  it('draws bold parts inline with a rounded line height', () => {
    render(<RichText text="Встаньте **левым боком** к телефону" size={14} />);
    const bold = screen.getByText('левым боком');
    expect(bold.props.style).toMatchObject({ fontFamily: 'Geologica_700Bold' });
    // The bold text sets only its font, so the size and line height are read two levels up, on the
    // outer text. 14 × 1.45 = 20.3, rounded to 20.
    expect(bold.parent?.parent?.props.style).toMatchObject({ lineHeight: 20, fontSize: 14 });
  });

  it('GuideRow without a picture shows label and text alone', () => {
    render(<GuideRow label="Понадобится" text="Стул" />);
    expect(screen.queryByTestId('photo-tile')).toBeNull();
    expect(textsIn('guide-row')).toEqual(['Понадобится', 'Стул']);
  });
});

describe('ExampleSheet', () => {
  it('plays the example only while open, from its beginning each time', () => {
    const guide = testGuide('forward_bend')!;
    const onClose = jest.fn();
    const view = render(<ExampleSheet guide={guide} visible={false} onClose={onClose} />);
    expect(screen.queryByTestId('example-video')).toBeNull();
    view.rerender(<ExampleSheet guide={guide} visible onClose={onClose} />);
    // Drops one trailing slash as `exampleVideoUrl` does, so the expected address holds whether or
    // not the configured base ends in one.
    const base = CONFIG.exampleVideoBase.replace(/\/$/, '');
    // The fake player exposes its source as the accessibility label, which is how the address can
    // be read here.
    expect(screen.getByTestId('example-video').props.accessibilityLabel).toBe(`${base}/t3.mp4`);
    expect(textsIn('example-sheet')).toEqual(expect.arrayContaining(['Пример · тест 3', 'Наклон к носкам']));
    act(() => fireEvent.press(screen.getByTestId('example-close')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows loading, then the video; a video that cannot load gives a short message instead of a black box', () => {
    const guide = testGuide('forward_bend')!;
    const view = render(<ExampleSheet guide={guide} visible onClose={() => undefined} />);
    expect(textsIn('example-loading')).toEqual(['Загружаем пример…']);
    // Wrapped in `act` because the report sets state in the sheet.
    act(() => fakeVideo.report('example-video', 'ready'));
    expect(screen.queryByTestId('example-loading')).toBeNull();
    // Closes and reopens after the status reached ready. The loading message must come back, which
    // proves that the status is reset on opening and not kept from the last video.
    view.rerender(<ExampleSheet guide={guide} visible={false} onClose={() => undefined} />);
    view.rerender(<ExampleSheet guide={guide} visible onClose={() => undefined} />);
    expect(screen.getByTestId('example-loading')).toBeTruthy();
    act(() => fakeVideo.report('example-video', 'error'));
    expect(textsIn('example-error')).toEqual(['Пример не загрузился. Проверьте интернет и откройте его ещё раз.']);
  });
});
