/*
 * Checks the arithmetic behind two controls without rendering them: the photo crop and the ruler
 * with its typed field. The crop cases share one picture and window, chosen so that scales and
 * limits come out as round numbers, and cover the frame, the clamping of drags and pinches, and
 * the final pixel rectangle.
 */
import { clampPlacement, cropFrame, cropRect, dragTo, offsetLimits, pinchTo, START_PLACEMENT } from './crop';
import { measureDigits, rulerValue, typedMeasure } from './measure';

const PICTURE = { width: 3000, height: 4000 };
const WINDOW = { width: 400, height: 800 };

describe('photo crop', () => {
  const frame = cropFrame(PICTURE, WINDOW);

  test('a 3000 by 4000 picture on a 400-point window: frame 360, base scale 0.12, limits 0 and 60', () => {
    expect(frame).toEqual({ side: 360, baseScale: 0.12, centreX: 200, centreY: 340 });
    // At scale 0.12 the picture measures 360 by 480 points. The width just fills the frame, and
    // the height leaves 120 spare, 60 each way.
    const lim = offsetLimits(PICTURE, frame, 1);
    expect(lim.x).toBeCloseTo(0);
    expect(lim.y).toBeCloseTo(60);
  });

  // For the move at zoom 2 the scale is 0.24, so the frame covers 360 / 0.24 = 1500 pixels, and 90
  // points are 375 pixels: the left edge goes from 750 to 375.
  test.each([
    ['zoom 1 centred', 1, 0, 0, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    ['zoom 2 centred', 2, 0, 0, { originX: 750, originY: 1250, width: 1500, height: 1500 }],
    ['zoom 1 moved fully down shows the top', 1, 0, 60, { originX: 0, originY: 0, width: 3000, height: 3000 }],
    ['zoom 1 moved fully up shows the bottom', 1, 0, -60, { originX: 0, originY: 1000, width: 3000, height: 3000 }],
    ['zoom 2 moved right shows more of the left', 2, 90, 0, { originX: 375, originY: 1250, width: 1500, height: 1500 }],
    ['offsets past the picture are held at its edge', 1, 500, 500, { originX: 0, originY: 0, width: 3000, height: 3000 }],
  ])('%s', (_name, zoom, tx, ty, rect) => {
    expect(cropRect(PICTURE, 360, zoom, tx, ty)).toEqual(rect);
  });

  test('a pinch stops at zoom 4 and 1; zooming out pulls the offsets back within the new limits', () => {
    const start = { zoom: 2, tx: 0, ty: 0 };
    // The raw zoom would be 2 × 1000 / 100 = 20.
    expect(pinchTo(start, start, 100, 1000, PICTURE, frame).zoom).toBe(4);
    const moved = dragTo(start, 500, -500, PICTURE, frame);
    // At zoom 2 the picture is 720 by 960 points, which gives limits of 180 and 300.
    expect(moved).toEqual({ zoom: 2, tx: 180, ty: -300 });
    const out = pinchTo(moved, moved, 200, 50, PICTURE, frame);
    expect(out.zoom).toBe(1);
    expect(out.tx).toBeCloseTo(0);
    expect(out.ty).toBeCloseTo(-60);
  });

  test('a drag of a landscape picture moves only sideways at zoom 1', () => {
    const wide = { width: 4000, height: 3000 };
    const f = cropFrame(wide, WINDOW);
    // At zoom 1 this picture is 480 by 360 points, so only the width has room to move, 60 each
    // way.
    expect(dragTo(START_PLACEMENT, -1000, 40, wide, f)).toEqual({ zoom: 1, tx: -60, ty: 0 });
    expect(clampPlacement({ zoom: 0.5, tx: 10, ty: 10 }, wide, f)).toEqual({ zoom: 1, tx: 10, ty: 0 });
  });
});

describe('measurement card', () => {
  // The rows fit 12 points per unit: 7 points round to one unit, 5 to none.
  test.each([
    ['24 points left adds 2', 175, -24, 177],
    ['700 points right stops at the lower bound', 175, 700, 120],
    ['a short move rounds to the nearest unit', 175, 5, 175],
    ['7 points right takes one away', 175, 7, 174],
    ['far left stops at the upper bound', 200, -1000, 220],
  ])('height: %s', (_name, start, dx, value) => {
    expect(rulerValue(start, dx, 120, 220)).toBe(value);
  });

  // An empty field and a zero give null, whereas a nonzero value outside the range moves to the
  // nearer bound.
  test.each([
    ['999', 120, 220, 220],
    ['5', 30, 160, 30],
    ['', 30, 160, null],
    ['0', 30, 160, null],
    ['070', 30, 160, 70],
  ])('typed %p in %p..%p gives %p', (text, min, max, value) => {
    expect(typedMeasure(text, min, max)).toBe(value);
  });

  test.each([
    ['1,5', '15'],
    ['12a3', '123'],
    ['1750', '175'],
  ])('the field keeps the digits of %p', (typed, kept) => {
    expect(measureDigits(typed)).toBe(kept);
  });
});
