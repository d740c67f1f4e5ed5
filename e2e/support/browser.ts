import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** Finds Chromium: the CHROMIUM_PATH setting first, then the PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export type BrowserOptions = {
  /**
   * Chromium's fake camera plays this file (MJPEG or Y4M, absolute path) to every page that
   * opens a camera, and camera prompts are answered "allow" without showing them.
   */
  fakeCamera?: string;
};

/** Chromium's flags for a fake camera playing a file. */
export function fakeCameraArgs(file: string): string[] {
  if (!existsSync(file)) throw new Error(`the fake camera's file ${file} does not exist`);
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    // the review plays the recording without a tap first
    '--autoplay-policy=no-user-gesture-required',
  ];
}

export async function launchBrowser(opts: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.fakeCamera ? fakeCameraArgs(opts.fakeCamera) : []),
    ],
  });
}
