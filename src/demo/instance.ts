/**
 * The process's one demo backend, made on first use (a release build never makes it), and
 * the API client's hand-off to it.
 */
import type { DemoHandOff } from '@/core/api/client';
import { DEMO_LATENCY_MS } from './constants';
import { DemoBackend } from './backend';
import { isDemoActive } from './flag';

let backend: DemoBackend | null = null;

export function demoBackend(): DemoBackend {
  backend ??= new DemoBackend({ latencyMs: DEMO_LATENCY_MS });
  return backend;
}

/** The client's demo option: asked before every call, answered offline while the flag is on. */
export function demoHandOff(): DemoHandOff {
  return {
    active: isDemoActive,
    handle: (method, path, body, query) => demoBackend().handle(method, path, body, query),
  };
}
