import type { VoiceCue } from '@/engine';
import type { Speech } from '@/platform/speech/types';

export const VOICE_LANGUAGE = 'ru-RU';

/**
 * Speaks the capture session's cues one after another: at most `maxQueue` texts wait behind the
 * one being spoken, a text already waiting is not queued twice, and an interrupting cue cuts off
 * whatever is said. Every utterance has a token; a halt raises it, so the late callback of a
 * cut-off utterance finds a newer token and is ignored.
 */
export class VoiceQueue {
  readonly maxQueue: number;
  private queue: string[] = [];
  private speaking = false;
  private token = 0;
  private enabled = true;
  private readonly speech: Pick<Speech, 'speak' | 'stop'>;

  constructor(speech: Pick<Speech, 'speak' | 'stop'>, maxQueue = 2) {
    this.speech = speech;
    this.maxQueue = maxQueue;
  }

  get isSpeaking(): boolean {
    return this.speaking;
  }

  /** Texts waiting behind the current one, oldest first. */
  get waiting(): readonly string[] {
    return this.queue;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on) this.silence();
  }

  push(cues: readonly Pick<VoiceCue, 'tts' | 'interrupt'>[]): void {
    if (!this.enabled) return;
    for (const cue of cues) {
      if (cue.interrupt) {
        this.queue = [];
        this.halt();
      } else if (this.queue.includes(cue.tts)) {
        continue;
      }
      this.queue.push(cue.tts);
      while (this.queue.length > this.maxQueue) this.queue.shift();
      this.pump();
    }
  }

  silence(): void {
    this.queue = [];
    this.halt();
  }

  release(): void {
    this.silence();
  }

  halt(): void {
    this.token++;
    if (this.speaking) this.speech.stop().catch(() => undefined);
    this.speaking = false;
  }

  pump(): void {
    if (this.speaking) return;
    const text = this.queue.shift();
    if (text === undefined) return;
    const mine = ++this.token;
    this.speaking = true;
    const settled = () => {
      if (mine !== this.token) return;
      this.speaking = false;
      this.pump();
    };
    try {
      this.speech.speak(text, VOICE_LANGUAGE, { onDone: settled, onStopped: settled, onError: settled });
    } catch {
      settled();
    }
  }
}
