import type { CaptureSlot, SessionOutput } from '@/engine';
import { mmss } from '@/design/format';

/** The step toast: the completed step's number counted from 1 and the text that now leads. */
export type StepToast = { n: number; caption: string };

/** A counted step as the engine driver collects it; `id` rises with every step of the screen. */
export type StepDone = StepToast & { id: number };

/** Whether a view closed with `reps` repetitions counts as filmed (as the review counts it). */
export const viewCounts = (slot: CaptureSlot, viewIndex: number, reps: number) => reps >= (slot.views?.[viewIndex]?.reps_required ?? 1);

/**
 * The toasts of one answer: each of its view completions whose view counts as filmed, with the
 * answer's status line. A view closed early without its repetitions is not announced as counted.
 */
export function toastsOf(slot: CaptureSlot, out: Pick<SessionOutput, 'events' | 'hints'>): StepToast[] {
  const toasts: StepToast[] = [];
  for (const e of out.events) {
    if (e.type === 'view_completed' && viewCounts(slot, e.viewIndex, e.reps)) toasts.push({ n: e.viewIndex + 1, caption: out.hints.status });
  }
  return toasts;
}

const FRAMING_ID = /^framing\.(.+)\.(self|trainer)$/;
const CARD_CAPTIONS: Record<string, string> = {
  no_person: 'В кадре никого нет',
  cropped: 'В кадре видно не всё тело',
  too_far: 'Всё тело в кадре, но далеко',
  too_close: 'Слишком близко к камере',
};

/**
 * The pose card's caption while the pose is not caught: what the failing check says, in words
 * the headline does not contradict (a small whole body is in the picture, only far away).
 */
export function poseCardCaption(out: Pick<SessionOutput, 'overlay' | 'hints'>): string {
  if (out.overlay.captured) return 'Всё тело в кадре';
  const id = out.hints.blocking?.id ?? '';
  const framing = FRAMING_ID.exec(id);
  if (framing) return CARD_CAPTIONS[framing[1]] ?? 'Поправьте кадр';
  if (id === 'pose.tilt') return 'Поправьте телефон';
  return 'Поза ещё не совпала';
}

export const recordingChipText = (elapsedSec: number) => `Запись ${mmss(elapsedSec)}`;

export const POSING_STATES: ReadonlySet<string> = new Set(['setup', 'waiting_pose', 'holding']);

/** The debug line under the headline (opened by a long press). */
export function debugLine(out: Pick<SessionOutput, 'state' | 'debug'>): string {
  const { tiltDeg, brightness, metric } = out.debug;
  const tilt = tiltDeg === null || !Number.isFinite(tiltDeg) ? '—' : tiltDeg.toFixed(1);
  const luma = Number.isFinite(brightness) ? brightness.toFixed(2) : '—';
  const metricPart = metric ? `${metric.method} ${metric.signal === null || !Number.isFinite(metric.signal) ? '—' : metric.signal.toFixed(2)}` : '';
  return `state ${out.state} · tilt ${tilt}° · luma ${luma} · ${metricPart}`;
}
