/*
 * Exercises the cue queue against a fake speech engine that records the texts it was asked to say
 * and lets a test fire the callbacks by hand. Tests push cues, play the engine's part through done
 * or a kept utterance, and read the outcome from the spoken texts, the waiting list and the stop
 * count. As no utterance finishes by itself, the order of pushes and callbacks in a test is its
 * whole timeline.
 */
import { createFakeSpeech, type FakeSpeech } from '@/platform/speech/fake';
import { VoiceQueue } from './voice-queue';

const cue = (tts: string, interrupt = false) => ({ tts, interrupt });
const texts = (s: FakeSpeech) => s.spoken.map((u) => u.text);

/**
 * Leaving maxQueue out passes undefined, so the constructor's default of 2 applies.
 */
function setup(maxQueue?: number) {
  const speech = createFakeSpeech();
  const q = new VoiceQueue(speech, maxQueue);
  /** Ends the utterance being spoken as done. */
  const done = () => speech.current()!.onDone();
  return { speech, q, done };
}

describe('VoiceQueue', () => {
  test('speaks in order in Russian, and with nothing spoken the first text starts at once', () => {
    const { speech, q, done } = setup();
    q.push([cue('раз'), cue('два')]);
    expect(texts(speech)).toEqual(['раз']);
    expect(speech.spoken[0].language).toBe('ru-RU');
    expect(q.isSpeaking).toBe(true);
    done();
    expect(texts(speech)).toEqual(['раз', 'два']);
    done();
    expect(q.isSpeaking).toBe(false);
    expect(q.waiting).toEqual([]);
  });

  test('at most two texts wait: of three pushed during speech the oldest is dropped', () => {
    const { speech, q, done } = setup();
    q.push([cue('идёт')]);
    q.push([cue('a'), cue('b'), cue('c')]);
    expect(q.waiting).toEqual(['b', 'c']);
    done();
    done();
    done();
    expect(texts(speech)).toEqual(['идёт', 'b', 'c']);
  });

  test('a waiting text is not queued twice; the text being spoken may be queued again', () => {
    const { speech, q, done } = setup();
    // x leaves the list as soon as it is pushed, because pump takes it for speaking. The first y
    // then waits, and the second y finds it there and is skipped.
    q.push([cue('x'), cue('y'), cue('y')]);
    expect(q.waiting).toEqual(['y']);
    q.push([cue('x')]);
    expect(q.waiting).toEqual(['y', 'x']);
    done();
    done();
    expect(texts(speech)).toEqual(['x', 'y', 'x']);
  });

  test('an interrupting cue stops the speech, drops the waiting texts and leaves later cues of its list behind it', () => {
    const { speech, q, done } = setup();
    q.push([cue('старое'), cue('ждёт')]);
    // The interrupt empties the list and halts the speech before its own text is queued, so pump
    // starts it at once; p and q come later in the loop and wait.
    q.push([cue('Повернитесь', true), cue('p'), cue('q')]);
    expect(speech.stops).toBe(1);
    expect(texts(speech)).toEqual(['старое', 'Повернитесь']);
    expect(q.waiting).toEqual(['p', 'q']);
    // The cut-off utterance's late "stopped" must not end the new one nor start a second pump.
    speech.spoken[0].onStopped();
    expect(q.isSpeaking).toBe(true);
    expect(texts(speech)).toHaveLength(2);
    done();
    done();
    expect(texts(speech)).toEqual(['старое', 'Повернитесь', 'p', 'q']);
  });

  test('callbacks that come after silence start nothing', () => {
    const { speech, q } = setup();
    q.push([cue('a'), cue('b')]);
    const first = speech.current()!;
    q.silence();
    expect(speech.stops).toBe(1);
    // The utterance was started with token 1 and silence raised it to 2, so both late calls return
    // before they touch the state.
    first.onDone();
    first.onError(new Error('late'));
    expect(texts(speech)).toEqual(['a']);
    expect(q.isSpeaking).toBe(false);
    // A halt with nothing under way does not ask the engine to stop.
    q.silence();
    expect(speech.stops).toBe(1);
  });

  test('disabled it accepts nothing; enabled again it replays nothing and speaks later cues', () => {
    const { speech, q } = setup();
    q.push([cue('a'), cue('b')]);
    q.setEnabled(false);
    expect(speech.stops).toBe(1);
    q.push([cue('c')]);
    q.setEnabled(true);
    expect(texts(speech)).toEqual(['a']);
    q.push([cue('d')]);
    expect(texts(speech)).toEqual(['a', 'd']);
  });

  test('a speech engine that throws on every text empties the list without hanging', () => {
    const { speech, q } = setup();
    speech.failSpeak = true;
    // Each text is taken, fails inside speak and is settled by the catch before the loop reaches
    // the next one, so nothing stays marked as speaking.
    q.push([cue('a'), cue('b'), cue('c')]);
    expect(speech.spoken).toEqual([]);
    expect(q.isSpeaking).toBe(false);
    expect(q.waiting).toEqual([]);
  });

  test('a failing stop request is swallowed and an error callback moves on like done', async () => {
    const { speech, q } = setup();
    speech.failStop = true;
    q.push([cue('a'), cue('b')]);
    q.push([cue('c', true)]);
    // Gives the handler on the stop promise a turn before the checks.
    await Promise.resolve();
    expect(texts(speech)).toEqual(['a', 'c']);
    speech.current()!.onError(new Error('synthesis failed'));
    expect(q.isSpeaking).toBe(false);
  });
});
