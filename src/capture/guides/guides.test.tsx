/*
 * Pins the guide data to the engine's catalogue and to the picture files, and checks the small
 * text and URL helpers. The data checks walk the real guides, so an edit to a text, a step or a
 * picture name can fail here without any code change. The helper checks are tables of input and
 * expected output.
 */
import { exampleVideoUrl, GUIDE_IMAGES, guideImage, PREP_GUIDE, richParts, TEST_GUIDES, testGuide } from './index';
import { TEST_ORDER } from '@/engine/spec-loader';
import { CAPTURE_SPECS } from '@/engine';

describe('test guides', () => {
  it('number the seven tests in catalogue order', () => {
    // A missing guide gives undefined through `?.`, so a gap in the catalogue fails the comparison
    // instead of throwing.
    expect(TEST_ORDER.map((code) => testGuide(code)?.n)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(testGuide('overhead_squat')?.steps).toHaveLength(3);
    expect(testGuide('unknown')).toBeNull();
    expect(testGuide('')).toBeNull();
    // `toString` exists on every plain object through its prototype, so a bare key lookup would
    // return a function here rather than null.
    expect(testGuide('toString')).toBeNull();
  });

  it('the overhead squat guide names the grip the engine’s hint asks for', () => {
    // The empty fallback makes a renamed or removed check fail on the next line instead of
    // throwing here.
    const grip = (CAPTURE_SPECS.overhead_squat.slots[0].start_pose?.soft_checks ?? []).find((c) => c.id === 'grip_shoulder_width')?.hint_ru ?? '';
    expect(grip).toContain('примерно на ширине плеч');
    expect(testGuide('overhead_squat')!.steps[0].text).toContain('примерно на ширине плеч');
    expect(testGuide('overhead_squat')!.steps[0].text).not.toContain('шире плеч');
  });

  it('the preparation pictures are square, as the square tiles that show them', () => {
    const { readFileSync } = require('node:fs') as typeof import('node:fs');
    const { join } = require('node:path') as typeof import('node:path');
    // the frame size of a baseline or progressive JPEG
    const sizeOf = (d: Buffer) => {
      // Starts at 2 to skip the start-of-image marker, then hops from segment to segment.
      for (let i = 2; i < d.length; ) {
        const marker = d[i + 1];
        // In a frame header the height is at offset 5 and the width at offset 7, so this returns
        // width first.
        if (marker === 0xc0 || marker === 0xc2) return [d.readUInt16BE(i + 7), d.readUInt16BE(i + 5)];
        // The stored length counts its own two bytes but not the two of the marker, hence the
        // extra 2.
        i += 2 + d.readUInt16BE(i + 2);
      }
      return null;
    };
    for (const { img } of PREP_GUIDE) {
      // The fallback [0, 1] is deliberately unequal, so a file with no frame header found fails
      // the check.
      const [w, h] = sizeOf(readFileSync(join(__dirname, '..', '..', '..', 'assets', 'checkup', `${img}.jpg`))) ?? [0, 1];
      // The name stands on both sides so that a failure shows which picture is not square.
      expect([img, w]).toEqual([img, h]);
    }
  });

  it('every picture a guide or a hint names is shipped', () => {
    const names = new Set<string>(PREP_GUIDE.map((h) => h.img));
    for (const g of Object.values(TEST_GUIDES)) {
      [g.icon, g.camera.img, g.video.img, ...('need' in g ? [g.need.img] : [])].forEach((n) => names.add(n));
      for (const s of g.steps) {
        if ('img' in s) names.add(s.img);
        if ('pair' in s) s.pair.forEach((p) => names.add(p.img));
      }
    }
    for (const n of names) expect(guideImage(n)).toBeDefined();
    // An exact count: adding or removing a picture means changing this number too.
    expect(Object.keys(GUIDE_IMAGES)).toHaveLength(55);
  });

  it('keeps the shapes the screens rely on', () => {
    const aslr = testGuide('aslr')!;
    expect(aslr.steps).toHaveLength(6);
    expect(aslr.steps[5].pair?.map((p) => [p.img, p.label])).toEqual([['t4-3', undefined], ['t4-6', undefined]]);
    const sls = testGuide('single_leg_squat')!;
    expect(sls.steps[2].pair?.map((p) => p.label)).toEqual(['правая · 3 раза', 'левая · 3 раза']);
    const last6 = testGuide('seated_foot_rotation')!.steps.at(-1)!;
    // `??` falls through to the pair, so undefined proves the last step has neither.
    expect(last6.img ?? last6.pair).toBeUndefined();
    const withNeed = Object.values(TEST_GUIDES).filter((g) => 'need' in g).map((g) => g.n);
    const withNote = Object.values(TEST_GUIDES).filter((g) => g.steps.some((s) => 'note' in s)).map((g) => g.n);
    expect([withNeed, withNote]).toEqual([[1], [1]]);
  });

  it('guideImage gives nothing for an empty or unknown name', () => {
    expect(guideImage('')).toBeUndefined();
    expect(guideImage(undefined)).toBeUndefined();
    expect(guideImage('t9-1')).toBeUndefined();
    expect(guideImage('icon-t4')).toBe(GUIDE_IMAGES['icon-t4']);
  });
});

describe('richParts', () => {
  it.each([
    ['one bold stretch in the middle', 'а **б** в', [['а ', false], ['б', true], [' в', false]]],
    ['two bold stretches side by side', '**а****б**', [['а', true], ['б', true]]],
    ['no markup', 'просто текст', [['просто текст', false]]],
    ['empty text', '', []],
    ['an unclosed pair stays as written', 'a **b', [['a **b', false]]],
    ['asterisks with nothing between', 'x****y', [['x****y', false]]],
  ])('%s', (_n, text, want) => {
    // Flattens each part to a pair so the table rows stay short.
    expect(richParts(text).map((p) => [p.text, p.bold])).toEqual(want);
  });
});

describe('exampleVideoUrl', () => {
  it.each([
    ['https://x.test/checkup/video/', 5, 'https://x.test/checkup/video/t5.mp4'],
    ['https://x.test/checkup/video', 5, 'https://x.test/checkup/video/t5.mp4'],
    ['https://x.test/v//', 3, 'https://x.test/v//t3.mp4'],
  ])('%s + %p', (base, n, want) => {
    expect(exampleVideoUrl(base, n)).toBe(want);
  });
});
