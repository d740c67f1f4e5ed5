// Stick figures for the guide pictures: limbs are thick round-capped lines posed by joint angles.
// Angles are degrees from straight down; positive turns towards the way the figure faces.

export type Pt = [number, number];
export type Limb = { pts: Pt[]; w: number; far?: boolean; hi?: boolean };
export type Figure = { limbs: Limb[]; head: Pt; headR: number; view: 'side' | 'front' | 'back'; facing: 1 | -1; s: number };

export const INK = '#23272D';
export const FAR = '#737A83';
export const ACCENT = '#E63946';

const rad = (d: number) => (d * Math.PI) / 180;
const step = (from: Pt, len: number, angle: number, f: number): Pt => [
  from[0] + f * Math.sin(rad(angle)) * len,
  from[1] + Math.cos(rad(angle)) * len,
];

export type Leg = { thigh: number; shin: number; foot?: number };
export type Arm = { upper: number; fore: number };

export type SidePose = {
  hip: Pt;
  facing?: 1 | -1;
  s?: number;
  /** Torso angle from straight up, leaning the way the figure faces. */
  trunk?: number;
  near?: Leg;
  far?: Leg;
  nearArm?: Arm;
  farArm?: Arm;
  hi?: ('nearLeg' | 'farLeg' | 'nearArm' | 'farArm' | 'trunk')[];
};

/** A figure seen from the side. */
export function side(p: SidePose): Figure {
  const f = p.facing ?? 1;
  const s = p.s ?? 1;
  const trunk = p.trunk ?? 0;
  const hi = new Set(p.hi ?? []);
  const neck = step(p.hip, 38 * s, 180 - trunk, f);
  const head = step(neck, 12 * s, 180 - trunk * 0.8, f);
  const shoulder = step(p.hip, 34 * s, 180 - trunk, f);
  const leg = (l: Leg | undefined, far: boolean, tag: 'nearLeg' | 'farLeg'): Limb => {
    const g = l ?? { thigh: 0, shin: 0 };
    const knee = step(p.hip, 31 * s, g.thigh, f);
    const ankle = step(knee, 30 * s, g.shin, f);
    const toe = step(ankle, 10 * s, g.foot ?? 90, f);
    return { pts: [p.hip, knee, ankle, toe], w: 11 * s, far, hi: hi.has(tag) };
  };
  const arm = (a: Arm | undefined, far: boolean, tag: 'nearArm' | 'farArm'): Limb => {
    const g = a ?? { upper: 5, fore: 10 };
    const elbow = step(shoulder, 22 * s, g.upper, f);
    const wrist = step(elbow, 21 * s, g.fore, f);
    return { pts: [shoulder, elbow, wrist], w: 8 * s, far, hi: hi.has(tag) };
  };
  const limbs: Limb[] = [
    arm(p.farArm, true, 'farArm'),
    leg(p.far, true, 'farLeg'),
    { pts: [p.hip, neck], w: 15 * s, hi: hi.has('trunk') },
    leg(p.near, false, 'nearLeg'),
    arm(p.nearArm, false, 'nearArm'),
  ];
  return { limbs, head, headR: 9 * s, view: 'side', facing: f, s };
}

export type FrontLeg = { thigh: number; shin: number };
export type FrontPose = {
  /** Centre between the hips. */
  hip: Pt;
  s?: number;
  back?: boolean;
  /** Angles outward from straight down, for the figure's left (viewer's right) and right side. */
  left?: FrontLeg;
  right?: FrontLeg;
  leftArm?: Arm;
  rightArm?: Arm;
  hi?: ('left' | 'right' | 'leftArm' | 'rightArm')[];
};

/** A figure seen from the front (or from behind). */
export function front(p: FrontPose): Figure {
  const s = p.s ?? 1;
  const hi = new Set(p.hi ?? []);
  const neck: Pt = [p.hip[0], p.hip[1] - 38 * s];
  const head: Pt = [p.hip[0], neck[1] - 12 * s];
  // Seen from behind, the figure's left is on the viewer's left.
  const sideOf = (left: boolean) => ((left ? 1 : -1) * (p.back ? -1 : 1)) as 1 | -1;
  const leg = (l: FrontLeg | undefined, left: boolean): Limb => {
    const f = sideOf(left);
    const g = l ?? { thigh: 4, shin: 0 };
    const top: Pt = [p.hip[0] + f * 7 * s, p.hip[1]];
    const knee = step(top, 31 * s, g.thigh, f);
    const ankle = step(knee, 30 * s, g.shin, f);
    const toe: Pt = [ankle[0] + f * 4 * s, ankle[1] + 2 * s];
    return { pts: [top, knee, ankle, toe], w: 11 * s, hi: hi.has(left ? 'left' : 'right') };
  };
  const arm = (a: Arm | undefined, left: boolean): Limb => {
    const f = sideOf(left);
    const g = a ?? { upper: 10, fore: 6 };
    const sh: Pt = [p.hip[0] + f * 13 * s, neck[1] + 5 * s];
    const elbow = step(sh, 22 * s, g.upper, f);
    const wrist = step(elbow, 21 * s, g.fore, f);
    return { pts: [sh, elbow, wrist], w: 8 * s, hi: hi.has(left ? 'leftArm' : 'rightArm') };
  };
  const shoulders: Limb = { pts: [[p.hip[0] - 13 * s, neck[1] + 5 * s], [p.hip[0] + 13 * s, neck[1] + 5 * s]], w: 9 * s };
  const torso: Limb = { pts: [[p.hip[0], p.hip[1] - 2 * s], [p.hip[0], neck[1] + 4 * s]], w: 20 * s };
  const pelvis: Limb = { pts: [[p.hip[0] - 7 * s, p.hip[1]], [p.hip[0] + 7 * s, p.hip[1]]], w: 11 * s };
  const limbs = [leg(p.left, true), leg(p.right, false), pelvis, torso, shoulders, arm(p.leftArm, true), arm(p.rightArm, false)];
  return { limbs, head, headR: 9.5 * s, view: p.back ? 'back' : 'front', facing: 1, s };
}

const path = (pts: Pt[]) => pts.map((q, i) => `${i ? 'L' : 'M'}${q[0].toFixed(1)} ${q[1].toFixed(1)}`).join(' ');

/** The figure as SVG markup. */
export function drawFigure(fig: Figure, colour = INK): string {
  const out: string[] = [];
  for (const l of fig.limbs) {
    const c = l.hi ? ACCENT : l.far ? FAR : colour;
    out.push(`<path d="${path(l.pts)}" stroke="${c}" stroke-width="${l.w}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);
  }
  const [hx, hy] = fig.head;
  out.push(`<circle cx="${hx}" cy="${hy}" r="${fig.headR}" fill="${colour}"/>`);
  if (fig.view === 'side') {
    // a nose shows which way the figure faces
    out.push(`<circle cx="${hx + fig.facing * fig.headR * 0.95}" cy="${hy + 1}" r="${2.4 * fig.s}" fill="${colour}"/>`);
  } else if (fig.view === 'front') {
    const e = fig.headR * 0.38;
    out.push(`<circle cx="${hx - e}" cy="${hy - 1}" r="${1.4 * fig.s}" fill="#F4F2EE"/><circle cx="${hx + e}" cy="${hy - 1}" r="${1.4 * fig.s}" fill="#F4F2EE"/>`);
  } else {
    out.push(`<path d="M${hx} ${hy + fig.headR + 6 * fig.s} L${hx} ${hy + fig.headR + 34 * fig.s}" stroke="#F4F2EE" stroke-width="${1.5 * fig.s}" opacity="0.6"/>`);
  }
  return out.join('');
}

/** A point of a limb: the end of a figure's limb `i`, joint `j`. */
export const joint = (fig: Figure, i: number, j: number): Pt => fig.limbs[i].pts[j];
