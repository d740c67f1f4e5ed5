/*
 * Builds the guide's pictures as SVG strings by joining the markup of posed figures, props and
 * labels. A pose helper sets hip and limb angles, `fig` turns the figure into markup, and a canvas
 * helper wraps the joined string with its view box size. Strings are joined in paint order, so
 * whatever comes later lies on top. Where a prop has to meet a hand, the helper keeps the figure
 * as data, reads the joint and only then draws. The table at the end holds functions, so a picture
 * is built when its entry is called.
 */
import { ACCENT, drawFigure, FAR, front, INK, joint, side, type Figure, type Pt } from './figure';
import {
  arrow, badge, books, chairFront, chairSide, check, cross, curve, distanceMark, fist, floor, frameCorners,
  heightMark, label, phone, playMark, stick, tripod,
} from './props';

/** One picture: its drawing size (the SVG view box) and its markup. */
export type Scene = { w: number; h: number; svg: string };

/**
 * SVG y grows downwards, so a height above the floor is subtracted: a hip 63 units up sits at y =
 * 97. The box is 180 high, which leaves 20 units under the floor line for distance marks (y = 170)
 * and captions.
 */
const F = 160; // floor of a 16:9 picture
/**
 * Nothing is scaled or moved here: the markup must already be in 320 by 180 coordinates, with x =
 * 160 as the middle.
 */
const wide = (svg: string): Scene => ({ w: 320, h: 180, svg });
/**
 * The icons put their floor at y = 180, not at F, so they spell out their own hip positions; the
 * standing, squatting and seated helpers below are tied to F and would float 20 units above that
 * floor.
 */
const square = (svg: string): Scene => ({ w: 200, h: 200, svg });
// a square on the 16:9 pictures' floor line, for drawings shown in square tiles
const tile = (svg: string): Scene => ({ w: 180, h: 180, svg });
/**
 * After this step the figure is just text and its joints can no longer be read, so helpers that
 * place something at a hand keep the Figure until then. Without a colour, the choice is left to
 * `drawFigure`.
 */
const fig = (f: Figure, colour?: string) => drawFigure(f, colour);
// hands of a figure: limb 5 and 6 of a front figure, limb 0 and 4 of a side figure
const frontHands = (f: Figure): [Pt, Pt] => [joint(f, 5, 2), joint(f, 6, 2)];

/**
 * The hip stands 63 units above the floor, the height that goes with straight legs at scale 1.
 * `extra` is spread last, so a caller can add arms or a back view and could even replace the hip.
 */
const standFront = (x: number, extra: Partial<Parameters<typeof front>[0]> = {}) => front({ hip: [x, F - 63], ...extra });
/**
 * Angles near 0 let a limb hang down and angles near 180 point it up: compare the standing leg
 * further down (3 and 0) with these raised arms. Shared by the squat helper and the first test
 * icon, so a change here moves both.
 */
const armsUp = { leftArm: { upper: 165, fore: 172 }, rightArm: { upper: 165, fore: 172 } };
/**
 * The hip drops from 63 to 38 units above the floor (y = 122) while the thighs open to 62 degrees.
 * Height and angles are given separately, so change them together or the feet will no longer meet
 * the floor line.
 */
const squatFront = (x: number) =>
  front({ hip: [x, F - 38], left: { thigh: 62, shin: -8 }, right: { thigh: 62, shin: -8 }, ...armsUp });
/**
 * `facing` 1 looks to the viewer's right and -1 to the left. It is the second argument because
 * many scenes turn the figure towards a phone on the left; `extra` again wins over the defaults.
 */
const standSide = (x: number, facing: 1 | -1 = 1, extra: Partial<Parameters<typeof side>[0]> = {}) =>
  side({ hip: [x, F - 63], facing, ...extra });

// Overhead squat
const ohsStand = (x: number) => {
  // The arms are a little wider than in `armsUp` (160 and 168 instead of 165 and 172), which
  // spreads the hands on the stick.
  const f = standFront(x, { leftArm: { upper: 160, fore: 168 }, rightArm: { upper: 160, fore: 168 } });
  // The hands are read from the posed figure, not written as numbers, so the stick still ends in
  // them when x or the arm angles change.
  const [a, b] = frontHands(f);
  return fig(f) + stick(a, b);
};
const ohsSquat = (x: number) => {
  // The squat brings its own raised arms, so unlike the standing pose it needs no overrides here;
  // the stick again follows the hands.
  const f = squatFront(x);
  const [a, b] = frontHands(f);
  return fig(f) + stick(a, b);
};

// Single-leg squat: standing on the right leg (viewer's left), the left leg bent back.
const slsFront = (x: number, stance: 'right' | 'left', depth = 0) => {
  // A shin at 172 degrees points almost straight up from the knee, which is how a leg folded
  // behind the body looks from the front.
  const bentBack = { thigh: 6, shin: 172 };
  // Any depth other than 0 selects the same bent leg; the amount itself moves just the hip. The
  // scenes use 10, and another depth needs other angles here to keep the foot on the floor.
  const stand = depth ? { thigh: 28, shin: -12 } : { thigh: 3, shin: 0 };
  // Adding moves the hip down: depth 10 gives 160 - 63 + 10 = 107, against 97 when standing.
  const hipY = F - 63 + depth;
  // `stance` decides which side gets the standing angles and which the folded ones, and the same
  // name goes into `hi`, so the highlighted leg is the one carrying the weight.
  return front({
    hip: [x, hipY],
    left: stance === 'left' ? stand : bentBack,
    right: stance === 'right' ? stand : bentBack,
    leftArm: { upper: 40, fore: 60 },
    rightArm: { upper: 40, fore: 60 },
    hi: [stance],
  });
};

// Forward bend from the left side: the figure faces the viewer's left? The left side is towards the phone.
const bendSide = (x: number) =>
  side({ hip: [x + 6, F - 63], facing: -1, trunk: 112, nearArm: { upper: 12, fore: 4 }, farArm: { upper: 16, fore: 8 } });

// Lying on the back along the frame; `headAt` is the side of the head.
const lying = (x: number, headAt: 1 | -1, raised = 0, hiNear = false) =>
  side({
    hip: [x, F - 8],
    facing: headAt,
    trunk: 90,
    near: raised ? { thigh: -90 - raised, shin: -90 - raised, foot: -180 - raised } : { thigh: -90, shin: -90, foot: 180 },
    far: { thigh: -90, shin: -90, foot: 180 },
    nearArm: { upper: -90, fore: -90 },
    farArm: { upper: -88, fore: -88 },
    hi: hiNear || raised ? ['nearLeg'] : [],
  });

// Shoulder reach, seen from behind: `top` is the arm over the shoulder (the figure's left is on
// the viewer's left). The arms are set joint by joint: elbow up by the head and fist down behind
// the neck; elbow down by the waist and fist up the back.
const reachBack = (x: number, top: 'left' | 'right', close = false, s = 1.35, floorY = F + 40) => {
  // The hip height grows with the scale, so the feet stay at `floorY` for any s. With the
  // defaults, the floor is at 200 and the hip at 200 - 63 × 1.35 = 114.95; that floor is below the
  // 180-high box, so the picture shows the upper body and the lower legs run out of it.
  const f = front({ hip: [x, floorY - 63 * s], back: true, s, hi: ['leftArm', 'rightArm'] });
  // Limb 4 is the shoulder line. Just the height of its first point is used below; the x positions
  // are worked out again from the body's middle, 13 × s to either side.
  const sh = f.limbs[4].pts; // [viewer-left shoulder, viewer-right shoulder]
  const y0 = sh[0][1];
  // Distance in height between the two fists before scaling. Half of it is taken off one fist and
  // added to the other, so they stay centred 6 × s below the shoulder line. At s = 1.35 they are
  // 21.6 units apart, or 8.1 when close.
  const gap = close ? 6 : 16;
  // Shoulder, elbow, fist, in that order. The elbow goes up by 24 × s and the fist comes back down
  // near the spine. Keep three points, since the fist is later read as joint 2.
  const over = (side: -1 | 1): [number, number][] => [
    [x + side * 13 * s, y0],
    [x + side * 17 * s, y0 - 24 * s],
    [x + side * 3 * s, y0 + (6 - gap / 2) * s],
  ];
  // The same order for the lower arm: the elbow goes down by 24 × s and further out (21 × s), then
  // the fist rises to just beside the spine, on its own side of it.
  const under = (side: -1 | 1): [number, number][] => [
    [x + side * 13 * s, y0],
    [x + side * 21 * s, y0 + 24 * s],
    [x + side * 3 * s, y0 + (6 + gap / 2) * s],
  ];
  const leftSide = -1; // seen from behind
  // The arms made from angles are overwritten in place, so this has to happen before the figure is
  // drawn or its fists are read. One arm gets the upper path and the other the lower one: with
  // `top` 'left', limb 5 goes over and limb 6 under.
  f.limbs[5].pts = top === 'left' ? over(leftSide) : under(leftSide);
  f.limbs[6].pts = top === 'right' ? over(1) : under(1);
  // The figure is returned undrawn so that a scene can still ask for its fists, as 't5-4' does to
  // aim its two arrows.
  return f;
};
/**
 * Fists are painted after the body, since from behind they lie on the back, and `extra` comes last
 * so that labels and arrows stay visible. The fist size is fixed at 6.5 while the figures here
 * vary in scale from 1.2 to 1.5.
 */
const reachScene = (f: Figure, extra = '') => {
  const a = joint(f, 5, 2);
  const b = joint(f, 6, 2);
  return fig(f) + fist(a, 6.5) + fist(b, 6.5) + extra;
};

// Seated on a chair, side view, legs stretched forward.
const seated = (x: number, facing: 1 | -1 = 1, hiFeet = false) =>
  chairSide(x + facing * 4, F, facing) +
  fig(side({ hip: [x - facing * 8, F - 46], facing, trunk: -8, near: { thigh: 80, shin: 75, foot: 170 }, far: { thigh: 80, shin: 75, foot: 170 }, nearArm: { upper: 20, fore: 60 }, hi: hiFeet ? ['nearLeg'] : [] }));

// Feet seen from the front (as the phone sees them): shins, feet and the turn of the toes.
const feetFront = (turn: 'in' | 'out' | 'none') => {
  const foot = (cx: number, sideSign: 1 | -1) => {
    const a = turn === 'none' ? 0 : (turn === 'in' ? -1 : 1) * sideSign * 28;
    // The shin ends at y = 110 and the group moves the origin to y = 112, so the foot turns about
    // the ankle and not about the corner of the picture.
    return `<rect x="${cx - 9}" y="40" width="18" height="70" rx="8" fill="${INK}"/>` +
      `<g transform="translate(${cx} 112) rotate(${a})"><ellipse cx="0" cy="12" rx="12" ry="22" fill="${turn === 'none' ? INK : ACCENT}"/></g>`;
  };
  // The two directions use the same arcs with start and end swapped and the sign of the bend
  // reversed. The left and right arcs mirror each other about x = 160: 96 pairs with 224, and 132
  // with 188.
  const arrows = turn === 'none' ? '' : turn === 'in'
    ? curve([96, 146], [132, 150], -10) + curve([224, 146], [188, 150], 10)
    : curve([132, 150], [96, 146], 10) + curve([188, 150], [224, 146], -10);
  return foot(120, -1) + foot(200, 1) + arrows;
};

// Knees forward, side view; `depth` 0 stands, 1 has the knees forward with heels down.
const kneesForward = (x: number, facing: 1 | -1, depth: number, hiHeel = false) =>
  side({
    hip: [x, F - 63 + depth * 12],
    facing,
    trunk: depth * 8,
    near: { thigh: depth * 42, shin: -depth * 18 + 8, foot: 90 },
    far: { thigh: depth * 30 - 14, shin: -depth * 24 - 6, foot: 90 },
    nearArm: { upper: depth * 25, fore: depth * 40 },
    hi: hiHeel ? ['nearLeg'] : [],
  });

/**
 * `dist` holds the two x ends of the distance mark and its text; the mark runs 10 units below the
 * floor. The text is not computed from the ends: 103 units read '2,5 м' in 'cam-hip', while 70
 * read '2–2,5 м' in 'cam-floor'. Change the drawing and the wording separately.
 */
const placement = (figure: string, phoneSvg: string, height: string, dist: [number, number, string]) =>
  wide(floor(F, 10, 310) + figure + phoneSvg + height + distanceMark(dist[0], dist[1], F + 10, dist[2]));

/** Every guide picture by name. */
export const SCENES: Record<string, () => Scene> = {
  // phone placements
  'cam-hip': () => placement(fig(standFront(220)), tripod(90, F - 65, F), heightMark(40, F - 65, F, '80–90 см'), [102, 205, '2,5 м']),
  'cam-back': () => placement(fig(standFront(220, { back: true })), tripod(90, F - 80, F), heightMark(40, F - 80, F, '1–1,2 м'), [102, 205, '2–2,5 м']),
  'cam-knee': () => placement(fig(standSide(220, -1)), tripod(90, F - 36, F), heightMark(40, F - 36, F, '45–55 см'), [102, 212, '2–2,5 м']),
  'cam-floor': () => placement(fig(lying(215, 1)), phone(80, F - 12) + `<path d="M86 ${F} L92 ${F - 20}" stroke="${FAR}" stroke-width="3" stroke-linecap="round"/>`, heightMark(40, F - 12, F, '5–10 см'), [90, 160, '2–2,5 м']),
  'cam-feet': () => placement(seated(230, -1), books(90, F, 4), heightMark(40, F - 39, F, '30–50 см'), [108, 170, '1,5 м']),

  // test icons
  'icon-t1': () => square(floor(180, 20, 180) + (() => { const f = front({ hip: [100, 142], s: 1, left: { thigh: 62, shin: -8 }, right: { thigh: 62, shin: -8 }, ...armsUp }); const [a, b] = frontHands(f); return fig(f) + stick(a, b); })()),
  'icon-t2': () => square(floor(180, 20, 180) + fig(front({ hip: [100, 125], left: { thigh: 14, shin: 150 }, right: { thigh: 26, shin: -12 }, leftArm: { upper: 40, fore: 60 }, rightArm: { upper: 40, fore: 60 }, hi: ['right'] }))),
  'icon-t3': () => square(floor(180, 20, 180) + fig(side({ hip: [118, 117], facing: -1, trunk: 112, nearArm: { upper: 12, fore: 4 }, farArm: { upper: 16, fore: 8 } }))),
  'icon-t4': () => square(floor(180, 10, 190) + fig(side({ hip: [115, 172], facing: -1, trunk: 90, near: { thigh: -160, shin: -160, foot: -250 }, far: { thigh: -90, shin: -90, foot: 180 }, nearArm: { upper: -90, fore: -90 }, farArm: { upper: -88, fore: -88 }, hi: ['nearLeg'], s: 0.95 }))),
  'icon-t5': () => square(reachScene(reachBack(100, 'left', true, 1.5, 215))),
  'icon-t6': () => square(floor(180, 20, 180) + chairSide(84, 180, 1) + fig(side({ hip: [72, 134], facing: 1, trunk: -8, near: { thigh: 80, shin: 75, foot: 140 }, far: { thigh: 80, shin: 75, foot: 170 }, nearArm: { upper: 20, fore: 60 }, hi: ['nearLeg'] }))),
  'icon-t7': () => square(floor(180, 20, 180) + fig(side({ hip: [96, 129], facing: 1, trunk: 8, near: { thigh: 42, shin: -10, foot: 90 }, far: { thigh: 16, shin: -30, foot: 90 }, nearArm: { upper: 25, fore: 40 }, hi: ['nearLeg'] }))),

  // equipment
  'need-chair': () => wide(floor(F, 60, 260) + chairFront(160, F) + check(214, 52)),
  't1-need': () => wide(floor(F, 20, 300) + stick([60, 70], [260, 70], 0) + label(160, 58, 'палка или черенок', { size: 11, colour: FAR }) +
    `<path d="M70 120 Q115 108 160 120 T250 120" stroke="#5C8FB0" stroke-width="10" fill="none" stroke-linecap="round"/>` + label(160, 146, 'или полотенце — натянуто', { size: 11, colour: FAR })),

  // preparation hints: square, since the preparation screen shows them in square tiles
  'prep-1': () => tile(floor(F, 6, 174) + tripod(24, F - 65, F) + fig(standFront(146)) + distanceMark(40, 128, F + 10, '2–3 м')),
  'prep-2': () => tile(floor(F, 6, 174) + tripod(44, F - 65, F) + books(132, F, 4) + check(44, 40, 10) + check(132, 72, 10)),
  'prep-3': () => tile(floor(F, 6, 174) + fig(standFront(52)) + frameCorners(10, 24, 84, 144) +
    arrow([114, 34], [114, F - 2], { colour: ACCENT, both: true, w: 1.6 }) + label(120, 100, 'весь рост', { anchor: 'start', size: 9, colour: ACCENT })),
  'prep-4': () => tile(floor(F, 6, 174) +
    `<rect x="8" y="22" width="52" height="80" rx="4" fill="#CFE3F2" stroke="${FAR}" stroke-width="3"/><line x1="34" y1="22" x2="34" y2="102" stroke="${FAR}" stroke-width="2.5"/><line x1="8" y1="62" x2="60" y2="62" stroke="${FAR}" stroke-width="2.5"/>` +
    `<circle cx="21" cy="38" r="8" fill="#F4C542"/>` + tripod(80, F - 65, F) + fig(standFront(146)) +
    curve([64, 52], [124, 66], -10, '#E0A800') + check(166, 28, 9)),
  'prep-5': () => tile(floor(F, 6, 174) + fig(standFront(46)) + check(46, 22, 10) +
    // loose clothes hide the body line
    `<path d="M114 56 L96 70 L102 112 L106 ${F - 40} L162 ${F - 40} L166 112 L172 70 L154 56 Z" fill="#8F9AA5"/><circle cx="134" cy="${F - 110}" r="9.5" fill="${INK}"/>` +
    `<path d="M118 ${F - 40} L116 ${F} M150 ${F - 40} L152 ${F}" stroke="${INK}" stroke-width="11" stroke-linecap="round"/>` + cross(134, 22, 10)),

  // test 1
  't1-1': () => wide(floor(F) + ohsStand(160)),
  't1-2': () => wide(floor(F) + ohsStand(100) + arrow([150, 60], [190, 60]) + ohsSquat(230)),
  't1-3': () => wide(floor(F) +
    fig(front({ hip: [50, F - 63], s: 0.9 })) + fig(side({ hip: [125, F - 63], facing: -1, s: 0.9 })) +
    fig(front({ hip: [200, F - 63], back: true, s: 0.9 })) + fig(side({ hip: [275, F - 63], facing: 1, s: 0.9 })) +
    curve([70, 30], [105, 30], -8) + curve([145, 30], [180, 30], -8) + curve([220, 30], [255, 30], -8) +
    label(50, 176, '1', { size: 10, colour: FAR }) + label(125, 176, '2', { size: 10, colour: FAR }) + label(200, 176, '3', { size: 10, colour: FAR }) + label(275, 176, '4', { size: 10, colour: FAR })),
  't1-video': () => wide(floor(F) + ohsStand(80) + ohsSquat(160) + fig(side({ hip: [250, F - 63], facing: -1, nearArm: { upper: 175, fore: 178 }, farArm: { upper: 172, fore: 176 } })) + playMark(160, 30)),

  // test 2
  't2-1': () => wide(floor(F) + chairFront(100, F) + fig(standFront(180))),
  't2-2': () => wide(floor(F) + chairFront(80, F) + fig(slsFront(150, 'right')) + arrow([190, 70], [215, 70]) + fig(slsFront(250, 'right', 10)) + badge(250, 22, '3 ×')),
  't2-3l': () => wide(floor(F) + chairFront(80, F) + fig(slsFront(150, 'left')) + arrow([190, 70], [215, 70]) + fig(slsFront(250, 'left', 10)) + badge(250, 22, '3 ×')),
  't2-video': () => wide(floor(F) + fig(slsFront(110, 'right', 10)) + fig(slsFront(210, 'left', 10)) + playMark(160, 30)),

  // test 3
  't3-1': () => wide(floor(F) + tripod(40, F - 65, F) + fig(standSide(180, -1)) + label(180, 20, 'левый бок к телефону', { size: 10, colour: ACCENT })),
  't3-2': () => wide(floor(F) + fig(standSide(100, -1)) + arrow([140, 60], [170, 80]) + fig(bendSide(230)) + badge(265, 40, '2 с')),
  't3-video': () => wide(floor(F) + fig(standSide(90, -1)) + fig(bendSide(210)) + playMark(150, 30)),

  // test 4
  't4-1': () => wide(floor(F) + fig(lying(175, 1))),
  't4-2': () => wide(floor(F) + fig(lying(175, 1, 0, true)) + phone(160, F + 12, { flat: true, scale: 0.8 }) + label(90, 120, 'ближняя нога', { size: 10, colour: ACCENT })),
  't4-3': () => wide(floor(F) + fig(lying(175, 1, 75)) + curve([70, 142], [110, 80], 14)),
  't4-4': () => wide(floor(F) + fig(lying(175, 1, 75)) + badge(120, 40, '1 с')),
  't4-5': () => wide(floor(F) + fig(lying(175, 1, 40)) + curve([110, 70], [70, 140], 12) + badge(270, 40, '3 ×')),
  't4-6': () => wide(floor(F) + fig(lying(145, -1, 75)) + curve([250, 142], [210, 80], -14)),
  't4-video': () => wide(floor(F) + fig(lying(175, 1, 75)) + playMark(270, 40)),

  // test 5
  't5-1': () => wide(floor(F) + fig(standFront(160, { back: true })) + tripod(280, F - 80, F)),
  't5-2': () => { const f = standFront(160, { back: true, leftArm: { upper: 30, fore: 70 }, rightArm: { upper: 30, fore: 70 } }); return wide(floor(F) + fig(f) + fist(joint(f, 5, 2), 8) + fist(joint(f, 6, 2), 8) + label(160, 22, 'кулаки', { size: 11, colour: ACCENT })); },
  't5-3': () => wide(reachScene(reachBack(160, 'left'), label(124, 44, 'сверху', { size: 11, colour: ACCENT, anchor: 'end' }) + label(196, 112, 'снизу', { size: 11, colour: ACCENT, anchor: 'start' }))),
  't5-4': () => { const f = reachBack(160, 'left', true); const a = joint(f, 5, 2); const b = joint(f, 6, 2); return wide(reachScene(f, arrow([a[0] + 30, a[1] - 18], [a[0] + 10, a[1] - 4]) + arrow([b[0] + 30, b[1] + 18], [b[0] + 10, b[1] + 4]) + badge(250, 30, '2 с'))); },
  't5-5': () => wide(reachScene(reachBack(95, 'left', true, 1.2)) + arrow([138, 60], [182, 60]) + reachScene(reachBack(225, 'right', true, 1.2))),
  't5-video': () => wide(reachScene(reachBack(160, 'left', true)) + playMark(260, 40)),

  // test 6
  't6-1': () => wide(floor(F) + seated(120, 1) + books(285, F, 4)),
  't6-2': () => wide(floor(F) + seated(120, 1, true) + label(220, 110, 'только стопа', { size: 10, colour: ACCENT })),
  't6-3': () => wide(feetFront('in') + label(160, 22, 'носки внутрь', { size: 11, colour: ACCENT, bold: true })),
  't6-4': () => wide(feetFront('out') + label(160, 22, 'носки наружу', { size: 11, colour: ACCENT, bold: true })),
  't6-video': () => wide(feetFront('in') + playMark(280, 40)),

  // test 7
  't7-1': () => wide(floor(F) + tripod(40, F - 36, F) + fig(standSide(190, -1))),
  't7-2': () => wide(floor(F) + tripod(40, F - 36, F) + fig(kneesForward(190, -1, 0)) + label(190, 20, 'ближняя нога чуть впереди', { size: 10, colour: ACCENT })),
  't7-3': () => wide(floor(F) + fig(kneesForward(110, -1, 0)) + arrow([160, 80], [190, 80]) + fig(kneesForward(250, -1, 1))),
  't7-4': () => wide(floor(F) + fig(kneesForward(170, -1, 1, true)) + check(196, F - 12, 8) + label(230, F - 8, 'пятка на полу', { size: 10, colour: '#3FA45B', anchor: 'start' })),
  't7-5': () => wide(floor(F) + fig(kneesForward(170, -1, 1)) + badge(170, 24, '2 с') + curve([120, 104], [150, 86], 10) + badge(260, 24, '3 ×')),
  't7-6': () => wide(floor(F) + fig(kneesForward(110, -1, 1)) + curve([150, 40], [210, 40], -12) + fig(kneesForward(250, 1, 1))),
  't7-video': () => wide(floor(F) + fig(kneesForward(120, -1, 1)) + fig(kneesForward(230, 1, 1)) + playMark(175, 30)),
};
