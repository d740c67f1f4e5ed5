/*
 * Records opened addresses in order and counts settings visits, without the scheme check the real
 * implementations make.
 */
import type { Linking } from './types';

export type FakeLinking = Linking & { opened: string[]; settingsOpened: number };

export function createFakeLinking(): FakeLinking {
  const fake: FakeLinking = {
    opened: [],
    settingsOpened: 0,
    async openUrl(url) {
      fake.opened.push(url);
    },
    async openSettings() {
      fake.settingsOpened += 1;
    },
  };
  return fake;
}
