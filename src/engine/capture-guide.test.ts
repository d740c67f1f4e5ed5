/*
 * Drives a CaptureGuide with synthetic poses on a simulated clock and checks the events, prompts
 * and counts that come out. Each test builds its guide through makeGuide, calls start(0), then
 * feeds one pose for a stretch of seconds with run, which advances a clock kept for that guide.
 * Spoken phrases and events land in two lists in the order they were sent, so the assertions cover
 * sequence as well as content. The first group follows views through turning, counting, time-out
 * and skip; the second covers the form guards.
 */
import { CaptureGuide, type CaptureEvent } from './capture-guide';
import type { PoseFrame } from './landmarks';
import { slotPhrases, type Phrase } from './phrases';
import { parseCaptureSpec, type CaptureSpec, type RepGuard, type SlotView } from './spec-format';
import { buildPose, frameOf, type BuilderView } from './testing/pose-builder';

/** 16 frames a second: frame times add up exactly in binary. */
const DT = 0.0625;

/**
 * The two views differ on purpose: the front one needs two repetitions and no pre-hold, so it
 * shows the counter and the between-reps prompt, while the back one needs a single repetition
 * after an extra 2 s of standing still.
 */
const VIEWS: SlotView[] = [
  { id: 'front', expected_view: 'front', reps_required: 2, rep_detector: 'hip_drop', voice_turn_ru: 'Лицом ко мне' },
  { id: 'back', expected_view: 'back', reps_required: 1, rep_detector: 'hip_drop', voice_turn_ru: 'Спиной ко мне', pre_hold_seconds: 2, voice_pre_hold_ru: 'Постойте ровно' },
];

/**
 * The leaning pose below tilts the trunk by 30 degrees, twice this limit, so it breaks the guard
 * clearly.
 */
const GUARDS: RepGuard[] = [{ type: 'torso_upright', hint_ru: 'Спину ровно', hint_trainer_ru: 'Попросите держать спину', max_deg: 15 }];

/**
 * Going through the real parser matters: the slot sets only `squat_seconds`, yet the guide also
 * reads the turn time-out, the confirm time and the repetition thresholds from `detection`. The
 * bottom hold of 0.5 s replaces the guide's default of 1 s, so one second of squatting is enough
 * to complete it.
 */
function spec(views: SlotView[] = VIEWS, guards: RepGuard[] = GUARDS): CaptureSpec {
  return parseCaptureSpec({
    schema_version: 1,
    test_code: 'guide_test',
    tier: 'free',
    title_ru: 'Проба',
    slots: [
      {
        slot_key: 'guide_test',
        view_ru: 'Проба',
        instruction: { headline_ru: 'Проба', steps_ru: [], checklist_ru: [], equipment_ru: [] },
        camera_setup: { height_ru: '', distance_m: 2, placement_ru: '', device_orientation: 'upright_portrait', framing_hint: '' },
        setup_thresholds: { max_tilt_deg: 8, min_lighting: 0.3, required_landmarks: [] },
        voice: {
          start_squat_ru: 'Приседайте',
          hold_bottom_ru: 'Задержитесь',
          rise_ru: 'Вставайте',
          rep_done_ru: 'Засчитано',
          view_done_ru: 'Снято',
          all_done_ru: 'Готово',
        },
        views,
        rep_phases: [{ id: 'bottom', name_ru: 'Низ', hold_seconds: 0.5 }],
        detection: { timeouts: { squat_seconds: 10 } },
        pause_hint_ru: 'Пауза',
        rep_guards: guards,
      },
    ],
  });
}

type Said = { text: string; interrupt: boolean };

/**
 * Phrases and guards must come from the same parsed spec, because the guide looks up a guard's
 * phrase by the guard object. The trainer option switches on both the trainer hints and the
 * turns-only voice.
 */
function makeGuide(opts: { views?: SlotView[]; guards?: RepGuard[]; trainer?: boolean } = {}) {
  const s = spec(opts.views, opts.guards);
  const said: Said[] = [];
  const events: CaptureEvent[] = [];
  // The guide hands over null for a prompt the slot lacks; dropping it here leaves only phrases
  // that would be heard.
  const push = (interrupt: boolean) => (p: Phrase | null | undefined) => {
    if (p) said.push({ text: p.text, interrupt });
  };
  const slot = s.slots[0];
  const guide = new CaptureGuide({
    views: slot.views ?? [],
    repPhases: slot.rep_phases ?? [],
    detection: slot.detection!,
    phrases: slotPhrases(s, 0),
    voice: { say: push(false), interrupt: push(true) },
    onEvent: (e) => events.push(e),
    voiceTurnsOnly: opts.trainer ?? false,
    guards: slot.rep_guards ?? [],
    trainerMode: opts.trainer ?? false,
  });
  // Shared by successive run calls, so poses follow each other without a gap. The end is
  // exclusive: run(pose, 1) from 0 sends 16 frames, at 0 to 0.9375, and the next call begins with
  // the frame at 1.
  let t = 0;
  const run = (frame: PoseFrame, seconds: number) => {
    const end = t + seconds;
    while (t < end) {
      guide.update(frame, t);
      t += DT;
    }
  };
  // A leading `!` marks a phrase that cut in through interrupt instead of say.
  const texts = () => said.map((x) => (x.interrupt ? `!${x.text}` : x.text));
  const trail = () => events.map((e) => ('viewIndex' in e ? `${e.type}:${e.viewIndex}` : e.type));
  return { guide, said, events, run, texts, trail, now: () => t };
}

const standing = (view: BuilderView) => frameOf(buildPose({ view }));
const squat = (view: BuilderView) => frameOf(buildPose({ view, hipFlexDeg: 80, kneeFlexDeg: 110 }));
const leaning = (view: BuilderView) => frameOf(buildPose({ view, trunkSideLeanDeg: 30 }));

describe('CaptureGuide through its views', () => {
  test('turn, confirm, count and finish: events, prompts and status in order', () => {
    const g = makeGuide();
    g.guide.start(0);
    expect(g.trail()).toEqual(['view_started:0']);
    expect(g.texts()).toEqual(['!Лицом ко мне', 'Пауза']);
    expect(g.guide.statusText).toBe('Лицом ко мне');
    expect(g.guide.pauseHint?.text).toBe('Пауза');

    g.run(standing('front'), 1);
    expect(g.guide.stage).toBe('performing');
    expect(g.events[1]).toEqual({ type: 'view_confirmed', viewIndex: 0, byTimeout: false });
    expect(g.guide.statusText).toBe('Повтор 1 из 2');
    expect(g.guide.pauseHint).toBeNull();

    // One repetition is a squat that outlasts the 0.5 s hold followed by standing up again; the
    // count rises only on the way up.
    g.run(squat('front'), 1);
    g.run(standing('front'), 1);
    expect(g.guide.repsPerView).toEqual([1, 0]);
    expect(g.guide.statusText).toBe('Повтор 2 из 2');
    g.run(squat('front'), 1);
    g.run(standing('front'), 1);
    expect(g.trail()).toEqual([
      'view_started:0', 'view_confirmed:0', 'rep_completed:0', 'rep_completed:0', 'view_completed:0', 'view_started:1',
    ]);
    expect(g.events[4]).toEqual({ type: 'view_completed', viewIndex: 0, reps: 2, reason: 'reps' });
    expect(g.texts()).toEqual([
      '!Лицом ко мне', 'Пауза', 'Приседайте',
      'Задержитесь', 'Вставайте', 'Засчитано',
      'Задержитесь', 'Вставайте', 'Снято', '!Спиной ко мне', 'Пауза',
    ]);
    expect(g.guide.statusText).toBe('Спиной ко мне');

    // The back view asks for 0.8 s plus its 2 s pre-hold of unbroken match.
    g.run(standing('back'), 3.5);
    expect(g.guide.stage).toBe('performing');
    expect(g.guide.statusText).toBe('Начинайте упражнение');
    g.run(squat('back'), 1);
    g.run(standing('back'), 1);
    expect(g.guide.finished).toBe(true);
    expect(g.guide.repsPerView).toEqual([2, 1]);
    expect(g.guide.statusText).toBe('Упражнение завершено');
    expect(g.trail().slice(-3)).toEqual(['rep_completed:1', 'view_completed:1', 'finished']);
    expect(g.texts().slice(-2)).toEqual(['Снято', '!Готово']);
    // A view of one repetition never says the between-reps prompt.
    expect(g.texts().filter((x) => x === 'Засчитано')).toHaveLength(1);

    // After the finish both frames and skips must be ignored, so the number of events has to stay
    // the same.
    const count = g.events.length;
    g.run(squat('back'), 2);
    g.guide.skipView(g.now());
    expect(g.events).toHaveLength(count);
  });

  test('the pre-hold needs an unbroken match, and its prompt comes again when matching begins anew', () => {
    const g = makeGuide();
    g.guide.start(0);
    g.guide.skipView(0);
    const from = g.said.length;
    // Settles on the back view after 0.4 s; then 1 s of match, a break, and a full 2.8 s.
    g.run(standing('back'), 1.5);
    expect(g.guide.pauseHint?.text).toBe('Постойте ровно');
    // Half a second is longer than the 0.4 s settling time, so the settled side really changes and
    // the running match is dropped.
    g.run(standing('front'), 0.5);
    expect(g.guide.stage).toBe('turning');
    const matchStart = g.now() + 0.4;
    // The clock stands at 2 here, so matchStart is 2.4 and the first frame past it is 2.4375. This
    // run ends with the frame at 5.125, only 2.6875 s into the match. Of the two frames that
    // follow, 5.1875 gives 2.75 s and 5.25 gives 2.8125 s, which passes the required 2.8.
    g.run(standing('back'), 2.8 + 0.4 - DT);
    expect(g.guide.stage).toBe('turning');
    g.run(standing('back'), 2 * DT);
    expect(g.guide.stage).toBe('performing');
    expect(g.now()).toBeGreaterThanOrEqual(matchStart + 2.8);
    expect(g.said.slice(from).map((x) => x.text).filter((x) => x === 'Постойте ровно')).toHaveLength(2);
  });

  test('a view never shown ends its turn by time-out on the first non-matching frame past 3 s', () => {
    const g = makeGuide();
    g.guide.start(0);
    // The extra step is there because run leaves out its end: this sends the frames from 0 up to
    // and including 3.
    g.run(standing('back'), 3 + DT);
    // The frame at exactly 3 s is not past the limit.
    expect(g.guide.stage).toBe('turning');
    g.run(standing('back'), DT);
    expect(g.guide.stage).toBe('performing');
    expect(g.events[1]).toEqual({ type: 'view_confirmed', viewIndex: 0, byTimeout: true });
  });

  test('a view whose expected side is none of the four is confirmed by unclassifiable frames', () => {
    // The guide's stabilizer starts at `unknown`, so frames without landmarks match without a side
    // having to settle first.
    const g = makeGuide({ views: [{ id: 'x', expected_view: 'upside_down', reps_required: 1, rep_detector: 'hip_drop' }] });
    g.guide.start(0);
    g.run(frameOf({ landmarks: null, width: 0, height: 0, mirrored: false }), 1);
    expect(g.events[1]).toEqual({ type: 'view_confirmed', viewIndex: 0, byTimeout: false });
  });

  test('performing ends by time-out strictly after its seconds, keeping the count', () => {
    const g = makeGuide();
    g.guide.start(0);
    g.run(standing('front'), 1);
    const performingSince = g.guide.stageStartedAt;
    g.run(squat('front'), 1);
    g.run(standing('front'), 1);
    // Stops one step short of the 10 s limit. The next two frames fall at exactly 10 s, which
    // still counts as in time, and at 10.0625 s, which ends the view.
    g.run(standing('front'), performingSince + 10 - g.now());
    expect(g.guide.viewIndex).toBe(0);
    g.run(standing('front'), 2 * DT);
    expect(g.guide.viewIndex).toBe(1);
    expect(g.events.find((e) => e.type === 'view_completed')).toEqual({ type: 'view_completed', viewIndex: 0, reps: 1, reason: 'timeout' });
    expect(g.guide.repsPerView).toEqual([1, 0]);
  });

  test('a skip while turning completes the view with nothing counted', () => {
    const g = makeGuide();
    g.guide.start(0);
    g.guide.skipView(0.5);
    expect(g.events[1]).toEqual({ type: 'view_completed', viewIndex: 0, reps: 0, reason: 'skip' });
    expect(g.guide.viewIndex).toBe(1);
    expect(g.guide.repsPerView).toEqual([0, 0]);
  });

  test('a guide without views is finished at once and sends nothing', () => {
    const g = makeGuide({ views: [] });
    g.guide.start(0);
    expect(g.guide.finished).toBe(true);
    expect(g.guide.running).toBe(false);
    expect(g.events).toEqual([]);
    expect(g.guide.currentView).toBeNull();
  });
});

describe('CaptureGuide form guards', () => {
  test('a guard broken during a repetition cancels it once and leaves the count', () => {
    const g = makeGuide();
    g.guide.start(0);
    g.run(standing('front'), 1);
    g.run(squat('front'), 0.5);
    expect(g.guide.detector.isRepInProgress).toBe(true);
    // The first leaning frame cancels the repetition; the other fifteen find none in progress,
    // hence a single event.
    g.run(leaning('front'), 1);
    expect(g.events.filter((e) => e.type === 'rep_cancelled')).toEqual([{ type: 'rep_cancelled', viewIndex: 0, guard: 'torso_upright' }]);
    expect(g.guide.guardType).toBe('torso_upright');
    expect(g.guide.guardHint?.text).toBe('Спину ровно');
    g.run(standing('front'), 1);
    expect(g.guide.guardHint).toBeNull();
    expect(g.guide.repsPerView).toEqual([0, 0]);
    expect(g.events.some((e) => e.type === 'rep_completed')).toBe(false);
  });

  test('a guard held broken is spoken at most every 4 s and stops the view timing out', () => {
    const g = makeGuide();
    g.guide.start(0);
    g.run(standing('front'), 1);
    g.run(leaning('front'), 20);
    // Leaning runs from 1 s up to but not including 21 s, so the hint is spoken at 1, 5, 9, 13 and
    // 17.
    expect(g.said.filter((x) => x.text === 'Спину ровно')).toHaveLength(5);
    expect(g.guide.viewIndex).toBe(0);
    expect(g.events.some((e) => e.type === 'rep_cancelled')).toBe(false);
    expect(g.guide.statusText).toBe('Повтор 1 из 2');
  });

  test('in trainer mode the trainer hint is shown and no plain prompt is spoken', () => {
    const g = makeGuide({ trainer: true });
    g.guide.start(0);
    g.run(standing('front'), 1);
    g.run(leaning('front'), 1);
    expect(g.guide.guardHint?.text).toBe('Попросите держать спину');
    // The pause, start and guard prompts all take the plain path, which is silent here; only the
    // turn prompt cuts through.
    expect(g.texts()).toEqual(['!Лицом ко мне']);
  });

  test('guards are not checked while turning', () => {
    const g = makeGuide();
    g.guide.start(0);
    // Half a second is too short to confirm the view, so the guide is still turning when the guard
    // is read.
    g.run(leaning('front'), 0.5);
    expect(g.guide.guardType).toBeNull();
  });
});
