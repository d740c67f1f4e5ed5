import type { SessionOutput } from '@/engine';
import { mmss } from '@/design/format';

/** The step toast: the completed step's number counted from 1 and the text that now leads. */
export type StepToast = { n: number; caption: string };

/** The toast an output asks for: its first view completion, if any. */
export function toastOf(out: Pick<SessionOutput, 'events' | 'hints'>): StepToast | null {
  const done = out.events.find((e) => e.type === 'view_completed');
  if (!done || done.type !== 'view_completed') return null;
  return { n: done.viewIndex + 1, caption: out.hints.status };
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
