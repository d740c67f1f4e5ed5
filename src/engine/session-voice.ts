/**
 * What a capture session speaks: each cue built from its phrase, and the two repeat rules of the
 * posing prompts, so that a framing issue or a pose check that still stands is not said on every
 * analysed frame.
 */
import { sameIssue, type FramingIssue } from './framing';
import { fixPronunciation, framingPhrase, voiceId, type Phrase, type PhraseMode } from './phrases';
import { FRAMING_REPEAT_SEC, POSE_REPEAT_SEC, type VoiceCue } from './session-types';
import { hasLasted } from './timing';

const NO_CUES: readonly VoiceCue[] = Object.freeze([]);

export class SessionVoice {
  /** Last spoken framing issue and when (seconds); forgotten on a frame without an issue. */
  framingSpoken: FramingIssue | null = null;
  framingSpokenAt = -Infinity;
  /** Id of the last spoken pose phrase and when (seconds); blocking and soft checks share it. */
  poseSpoken: string | null = null;
  poseSpokenAt = -Infinity;

  private cues: VoiceCue[] = [];

  /** `turnsOnly` silences the repeat-ruled posing prompts; without `enabled` nothing is spoken. */
  constructor(
    private readonly enabled: boolean,
    private readonly turnsOnly: boolean,
    private readonly mode: PhraseMode,
  ) {}

  /** Adds a cue for a phrase with a text; nothing when voice is off. */
  say(phrase: Phrase | null | undefined, interrupt: boolean): void {
    if (!phrase || !phrase.text || !this.enabled) return;
    this.cues.push({ id: voiceId(phrase.id), phraseId: phrase.id, text: phrase.text, tts: fixPronunciation(phrase.text), interrupt });
  }

  /** Speaks a framing issue unless the same issue was spoken less than the repeat gap ago. */
  sayFraming(issue: FramingIssue, now: number): void {
    if (this.turnsOnly) return;
    if (this.framingSpoken && sameIssue(issue, this.framingSpoken) && !hasLasted(now - this.framingSpokenAt, FRAMING_REPEAT_SEC)) return;
    this.say(framingPhrase(issue, this.mode), false);
    this.framingSpoken = issue;
    this.framingSpokenAt = now;
  }

  forgetFraming(): void {
    this.framingSpoken = null;
  }

  /** Speaks a check phrase unless the same phrase was spoken less than the repeat gap ago. */
  sayPose(phrase: Phrase | null, now: number): void {
    if (this.turnsOnly || !phrase) return;
    if (phrase.id === this.poseSpoken && !hasLasted(now - this.poseSpokenAt, POSE_REPEAT_SEC)) return;
    this.say(phrase, false);
    this.poseSpoken = phrase.id;
    this.poseSpokenAt = now;
  }

  forgetPose(): void {
    this.poseSpoken = null;
  }

  /** The cues made since the previous call, each handed out once. */
  take(): readonly VoiceCue[] {
    if (this.cues.length === 0) return NO_CUES;
    const cues = this.cues;
    this.cues = [];
    return cues;
  }
}
