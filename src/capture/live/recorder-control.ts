import { MAX_RECORDING_SEC, type CaptureSlot, type SessionOutput, type StopReason } from '@/engine';
import { viewCounts } from '../hud/hud-texts';
import type { RecorderHandle } from './recorder-handle';
import { messageOf, type FinishedRecording, type Interruption, type RecordingResult } from './recording-result';

export type RecorderState = 'idle' | 'starting' | 'on' | 'stopping';
export type CameraPhase = 'calibration' | 'recording' | 'error';

/** The recorder's own limit lies 15 s beyond the session's time-out. */
export const RECORDER_MAX_SEC = MAX_RECORDING_SEC + 15;

export type RecorderControlDeps = {
  handle: RecorderHandle;
  /** Called when the stopped session's file is ready. */
  onRecorded: (result: RecordingResult) => void;
  /** A start or stop failed: the screen silences the voice and shows the message. */
  onError: (message: string) => void;
  /** A stopped recording is (no longer) being finished. */
  onFinishing: (on: boolean) => void;
  /** True while the app is in the background: a take that ends by itself then was cut by it. */
  isAway?: () => boolean;
};

type Output = Pick<SessionOutput, 'recording' | 'stopReason' | 'view' | 'repsPerView'>;

/** Views whose repetitions reached the required count of the slot's view at the same place. */
export function viewsCounted(slot: CaptureSlot, repsPerView: readonly number[]): number {
  return repsPerView.filter((reps, i) => viewCounts(slot, i, reps)).length;
}

export function viewsOf(slot: CaptureSlot, out: Output, reason: StopReason): { viewsDone: number; viewsTotal: number } {
  const viewsTotal = out.view?.total ?? Math.max(1, out.repsPerView.length);
  return { viewsTotal, viewsDone: reason === 'auto' ? viewsTotal : viewsCounted(slot, out.repsPerView) };
}

/**
 * Makes the video recorder follow the capture session: one start, then at most one stop, then
 * idle again. The stop waits for its start, so it never overtakes it. Leaving (back, or the
 * screen closing) abandons the attempt under way: a start that settles afterwards is cancelled
 * at once, so no recording is left running, and a stop that settles afterwards reports nothing,
 * so the screen that was left is never thrown into its error phase.
 */
export class RecorderControl {
  private _state: RecorderState = 'idle';
  private startPromise: Promise<void> = Promise.resolve();
  /** A start (maybe abandoned) has not settled yet: the next one waits for it. */
  private startSettling = false;
  /** Raised on every leave; an attempt of an older generation is abandoned. */
  private generation = 0;
  private readonly deps: RecorderControlDeps;
  /** The session's last output and slot, for a take that ends without the session stopping. */
  private last: { out: Output; slot: CaptureSlot } | null = null;
  /** A file that ended by itself while a stop was already on its way to ask for it. */
  private endedAlone: FinishedRecording | null = null;

  constructor(deps: RecorderControlDeps) {
    this.deps = deps;
  }

  get state(): RecorderState {
    return this._state;
  }

  /** Called whenever the session's recording flag, its stop reason or the phase changes. */
  follow(out: Output, phase: CameraPhase, slot: CaptureSlot): void {
    if (phase !== 'recording') return;
    this.last = { out, slot };
    if (out.recording && this._state === 'idle') this.start();
    else if (!out.recording && out.stopReason && (this._state === 'starting' || this._state === 'on')) {
      void this.stop(out.stopReason, viewsOf(slot, out, out.stopReason));
    }
  }

  /**
   * The app went to the background: a recording under way ends at once as a part-way stop and
   * is handed over as a take marked with the interruption.
   */
  interrupt(interruption: Interruption): void {
    if (this._state !== 'starting' && this._state !== 'on') return;
    void this.stop('manual', this.partViews(), interruption);
  }

  /** Back pressed: a recording under way is thrown away. */
  leave(): void {
    this.generation++;
    if (this._state === 'idle') return;
    this.deps.handle.cancel();
    this._state = 'idle';
    this.deps.onFinishing(false);
  }

  private start(): void {
    const gen = this.generation;
    const { handle } = this.deps;
    this._state = 'starting';
    this.endedAlone = null;
    const run = () =>
      handle.start({ maxDurationSec: RECORDER_MAX_SEC, onFailure: (e) => this.broke(gen, e), onFinished: (f) => this.endedByItself(gen, f) });
    const attempt = this.startSettling ? this.startPromise.then(run) : run();
    this.startSettling = true;
    const settled = (this.startPromise = attempt.then(
      () => {
        if (gen !== this.generation) handle.cancel();
        else if (this._state === 'starting') this._state = 'on';
      },
      (e: unknown) => {
        if (gen !== this.generation) return;
        this._state = 'idle';
        this.deps.onError(messageOf(e));
      },
    ));
    void settled.then(() => {
      if (this.startPromise === settled) this.startSettling = false;
    });
  }

  /** The recording broke while it ran: the take is over, and the screen hears of it at once. */
  private broke(gen: number, e: Error): void {
    if (gen !== this.generation || (this._state !== 'on' && this._state !== 'starting')) return;
    this._state = 'idle';
    this.deps.onError(messageOf(e));
  }

  private partViews(): { viewsDone: number; viewsTotal: number } {
    const last = this.last;
    return last ? viewsOf(last.slot, last.out, 'manual') : { viewsDone: 0, viewsTotal: 1 };
  }

  /**
   * The recorder finished a file that no stop asked for: it is a take, cut where it ended. While a
   * stop is on its way the file waits for it, since the recorder has nothing left to stop.
   */
  private endedByItself(gen: number, file: FinishedRecording): void {
    if (gen !== this.generation) return;
    if (this._state === 'stopping') {
      this.endedAlone = file;
      return;
    }
    if (this._state !== 'on' && this._state !== 'starting') return;
    this._state = 'idle';
    const interruption = this.deps.isAway?.() ? ({ interruption: 'background' } as const) : {};
    this.deps.onRecorded({ ...file, stopReason: 'manual', ...this.partViews(), ...interruption });
  }

  private async stop(stopReason: StopReason, views: { viewsDone: number; viewsTotal: number }, interruption?: Interruption): Promise<void> {
    const gen = this.generation;
    const { handle, onRecorded, onError, onFinishing } = this.deps;
    this._state = 'stopping';
    onFinishing(true);
    try {
      await this.startPromise;
      if (gen !== this.generation) return;
      const alone = this.endedAlone;
      this.endedAlone = null;
      const file = alone ?? (await handle.stop());
      if (gen !== this.generation) return;
      onRecorded({ ...file, stopReason, ...views, ...(interruption ? { interruption } : {}) });
    } catch (e) {
      if (gen === this.generation) onError(messageOf(e));
    } finally {
      if (gen === this.generation) {
        this._state = 'idle';
        onFinishing(false);
      }
    }
  }
}
