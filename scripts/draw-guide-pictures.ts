/**
 * Draws the test guides' pictures into assets/checkup/ as JPEG files: each scene of
 * scripts/guide-pictures/scenes.ts is laid out as SVG and photographed in headless Chromium.
 * Run with `npx tsx scripts/draw-guide-pictures.ts [name…]` after changing a scene.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { BG } from './guide-pictures/props';
import { SCENES } from './guide-pictures/scenes';

const OUT = join(__dirname, '..', 'assets', 'checkup');
const PIXELS_PER_UNIT = 2;

async function main() {
  const only = process.argv.slice(2);
  const names = only.length ? only : Object.keys(SCENES);
  mkdirSync(OUT, { recursive: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const name of names) {
      const make = SCENES[name];
      if (!make) throw new Error(`no scene named ${name}`);
      const { w, h, svg } = make();
      const W = w * PIXELS_PER_UNIT;
      const H = h * PIXELS_PER_UNIT;
      await page.setViewportSize({ width: W, height: H });
      await page.setContent(
        `<html><body style="margin:0;background:${BG}"><svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${w} ${h}">` +
          `<rect width="${w}" height="${h}" fill="${BG}"/>${svg}</svg></body></html>`,
      );
      await page.screenshot({ path: join(OUT, `${name}.jpg`), type: 'jpeg', quality: 82 });
    }
  } finally {
    await browser.close();
  }
  console.log(`drew ${names.length} pictures into ${OUT}`);
}

void main();
