/**
 * What the core asks of the demo mode. The core never imports the demo: the app's composition
 * root installs the demo's side at start (`installDemo`), and a build that installs nothing
 * simply has no demo mode (the flag stays off, every call goes to the server).
 */
import type { DemoHandOff } from '@/core/api/client';

/** Every upload address the emulation hands out starts with this; nothing is ever sent there. */
export const DEMO_UPLOAD_PREFIX = 'demo://upload/';

/** True exactly for a non-empty address that the emulation handed out. */
export function isDemoUploadUrl(url: unknown): boolean {
  return typeof url === 'string' && url.length > 0 && url.startsWith(DEMO_UPLOAD_PREFIX);
}

export type DemoPort = {
  isDemoActive(): boolean;
  /** The API client's hand-off; given only where the build has demo mode (lab builds). */
  handOff?: DemoHandOff;
  /** Settles once the demo flag is known; never fails. */
  labReady(): Promise<void>;
  /** Leaves demo mode with what it left in the queue and in storage; never fails. */
  exitDemo(): Promise<void>;
};

let installed: DemoPort | null = null;

/** Called once by the app's composition root, before the first screen. */
export function installDemo(port: DemoPort): void {
  installed = port;
}

export function isDemoActive(): boolean {
  return installed?.isDemoActive() ?? false;
}

export const labReady = (): Promise<void> => installed?.labReady() ?? Promise.resolve();
export const exitDemo = (): Promise<void> => installed?.exitDemo() ?? Promise.resolve();

/** The client's demo option: asks the installed hand-off on every call, so it may come later. */
export const demoRelay: DemoHandOff = {
  active: () => installed?.handOff?.active() ?? false,
  handle: (method, path, body, query) => {
    const handOff = installed?.handOff;
    if (!handOff) throw new Error('Демо-режим не подключён');
    return handOff.handle(method, path, body, query);
  },
};
