/*
 * Checks the three pure functions that turn a target rectangle into a hole, a card position and a
 * drawable path. The placement cases go through holeOf first, so their expected numbers already
 * contain its padding of 8 on every side. All placement cases share one window height and one
 * bottom inset.
 */
import { CARD_FREE_TOP, holeOf, placeCard, scrimPath } from './geometry';

const H = 800;
const INSET = 24;

describe('hole', () => {
  test.each([
    ['a wide button', { x: 20, y: 700, w: 200, h: 48 }, { x: 12, y: 692, w: 216, h: 64, r: 18 }],
    ['a thin bar', { x: 20, y: 100, w: 300, h: 4 }, { x: 12, y: 92, w: 316, h: 20, r: 10 }],
    ['no target', null, null],
  ])('%s', (_, rect, expected) => {
    expect(holeOf(rect)).toEqual(expected);
  });
});

describe('card placement', () => {
  test.each([
    ['a control in the upper half gets the card below', { x: 20, y: 100, w: 100, h: 40 }, { side: 'below', top: 162 }],
    ['a tall control centred above the middle gets it below, never lower than H − 260', { x: 20, y: 100, w: 100, h: 500 }, { side: 'below', top: H - 260 }],
    ['a control in the lower half gets the card above', { x: 20, y: 700, w: 100, h: 40 }, { side: 'above', bottom: 122 }],
    ['a control at the very bottom keeps the card above the inset', { x: 0, y: 790, w: 100, h: 0 }, { side: 'above', bottom: INSET + 16 }],
    ['a control centred on the middle counts as lower', { x: 0, y: 380, w: 100, h: 40 }, { side: 'above', bottom: 442 }],
  ])('%s', (_, rect, expected) => {
    // A target at y 100 with height 40 gives a hole from 92 to 148, so the card's top is 148 + 14
    // = 162. Centred on 400 exactly, the strict comparison fails and the card goes above.
    const hole = holeOf(rect);
    expect(placeCard(hole, H, INSET)).toEqual(expected);
  });

  test('without a hole the card sits at 28 % of the height', () => {
    expect(placeCard(null, H, INSET)).toEqual({ side: 'free', top: CARD_FREE_TOP * H });
  });
});

describe('scrim path', () => {
  test('is the window alone without a hole', () => {
    expect(scrimPath(390, 800, null)).toBe('M0 0H390V800H0Z');
  });

  test('adds a closed rounded rectangle for the hole, with four quarter-circle corners', () => {
    const path = scrimPath(390, 800, { x: 10, y: 20, w: 100, h: 40, r: 18 });
    expect(path.startsWith('M0 0H390V800H0Z')).toBe(true);
    expect(path.match(/A18 18 0 0 1/g)).toHaveLength(4);
    // With radius 18 the straight top edge runs from 10 + 18 = 28 to 110 - 18 = 92.
    expect(path).toContain('M28 20H92A18 18 0 0 1 110 38V42A18 18 0 0 1 92 60H28A18 18 0 0 1 10 42V38A18 18 0 0 1 28 20Z');
  });
});
