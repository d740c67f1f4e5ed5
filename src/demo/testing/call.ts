/** Test helpers: a backend on a hand-moved clock, and one call read back as status and body. */
import type { Query } from '@/core/api/client';
import { DemoBackend } from '../backend';

/** 2026-03-14 10:00 UTC: a date away from month ends. */
export const T0 = Date.UTC(2026, 2, 14, 10, 0, 0);

export type Clocked = { b: DemoBackend; clock: { t: number }; advance(ms: number): void };

export function clocked(start = T0): Clocked {
  const clock = { t: start };
  const b = new DemoBackend({ now: () => clock.t, latencyMs: 0 });
  return { b, clock, advance: (ms) => void (clock.t += ms) };
}

export type Reply = { status: number; ok: boolean; text: string; body: any };

export async function call(b: DemoBackend, method: string, path: string, body?: unknown, query?: Query): Promise<Reply> {
  const a = await b.handle(method, path, body, query);
  const text = await a.text();
  return { status: a.status, ok: a.ok, text, body: text ? JSON.parse(text) : undefined };
}
