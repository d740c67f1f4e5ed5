import { ACCENT, FAR, INK, type Pt } from './figure';

export const BG = '#ECEAE5';
export const LINE = '#C9C6BF';

export const floor = (y: number, x1 = 0, x2 = 320) =>
  `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}" stroke="${LINE}" stroke-width="3" stroke-linecap="round"/>`;

/** A phone seen edge-on or from the front, with its screen side facing `facing`. */
export const phone = (x: number, y: number, opts: { flat?: boolean; scale?: number } = {}) => {
  const k = opts.scale ?? 1;
  const w = (opts.flat ? 22 : 11) * k;
  const h = (opts.flat ? 11 : 22) * k;
  return `<rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="${2.5 * k}" fill="${ACCENT}"/>` +
    `<rect x="${x - w / 2 + 2 * k}" y="${y - h / 2 + 2 * k}" width="${w - 4 * k}" height="${h - 4 * k}" rx="${1.5 * k}" fill="#FFD9DC" opacity="0.55"/>`;
};

/** A phone on a tripod, its centre at height `y` over the floor `floorY`. */
export const tripod = (x: number, y: number, floorY: number) =>
  `<g stroke="${FAR}" stroke-width="2.5" stroke-linecap="round">` +
  `<line x1="${x}" y1="${y + 11}" x2="${x}" y2="${floorY - 18}"/>` +
  `<line x1="${x}" y1="${floorY - 18}" x2="${x - 12}" y2="${floorY}"/>` +
  `<line x1="${x}" y1="${floorY - 18}" x2="${x + 12}" y2="${floorY}"/>` +
  `<line x1="${x}" y1="${floorY - 18}" x2="${x}" y2="${floorY}"/></g>` + phone(x, y);

/** A stack of books with a phone standing on it. */
export const books = (x: number, floorY: number, n = 3) => {
  const colours = ['#8A9BA8', '#B98B6E', '#7E8C6A', '#A07A8E'];
  let out = '';
  for (let i = 0; i < n; i += 1) {
    const y = floorY - (i + 1) * 7;
    out += `<rect x="${x - 16 + (i % 2) * 2}" y="${y}" width="32" height="7" rx="1.5" fill="${colours[i % colours.length]}"/>`;
  }
  return out + phone(x, floorY - n * 7 - 11);
};

const arrowHead = (tip: Pt, from: Pt, colour: string, size = 6) => {
  const a = Math.atan2(tip[1] - from[1], tip[0] - from[0]);
  const p1: Pt = [tip[0] - size * Math.cos(a - 0.45), tip[1] - size * Math.sin(a - 0.45)];
  const p2: Pt = [tip[0] - size * Math.cos(a + 0.45), tip[1] - size * Math.sin(a + 0.45)];
  return `<path d="M${tip[0]} ${tip[1]} L${p1[0]} ${p1[1]} L${p2[0]} ${p2[1]} Z" fill="${colour}"/>`;
};

/** A straight arrow; `both` puts a head on each end. */
export const arrow = (from: Pt, to: Pt, opts: { colour?: string; both?: boolean; dashed?: boolean; w?: number } = {}) => {
  const c = opts.colour ?? ACCENT;
  return `<line x1="${from[0]}" y1="${from[1]}" x2="${to[0]}" y2="${to[1]}" stroke="${c}" stroke-width="${opts.w ?? 2}" ${opts.dashed ? 'stroke-dasharray="4 3"' : ''} stroke-linecap="round"/>` +
    arrowHead(to, from, c) + (opts.both ? arrowHead(from, to, c) : '');
};

/** A curved arrow from `from` to `to`, bulging by `bend` to the left of its way. */
export const curve = (from: Pt, to: Pt, bend: number, colour = ACCENT) => {
  const mx = (from[0] + to[0]) / 2;
  const my = (from[1] + to[1]) / 2;
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy) || 1;
  const c: Pt = [mx - (dy / len) * bend, my + (dx / len) * bend];
  return `<path d="M${from[0]} ${from[1]} Q${c[0]} ${c[1]} ${to[0]} ${to[1]}" stroke="${colour}" stroke-width="2.2" fill="none" stroke-linecap="round"/>` +
    arrowHead(to, c, colour);
};

export const label = (x: number, y: number, text: string, opts: { size?: number; colour?: string; anchor?: string; bold?: boolean } = {}) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${opts.size ?? 11}" font-weight="${opts.bold ? 700 : 500}" fill="${opts.colour ?? INK}" text-anchor="${opts.anchor ?? 'middle'}">${text}</text>`;

/** A rounded badge with a short text, such as a hold time. */
export const badge = (x: number, y: number, text: string, colour = INK) => {
  const w = 10 + text.length * 7;
  return `<rect x="${x - w / 2}" y="${y - 10}" width="${w}" height="20" rx="10" fill="${colour}"/>` + label(x, y + 4, text, { colour: '#FFFFFF', size: 11, bold: true });
};

/** A vertical measure with its text, from the floor up to `y`. */
export const heightMark = (x: number, y: number, floorY: number, text: string) =>
  arrow([x, floorY - 2], [x, y + 2], { colour: FAR, both: true, w: 1.5 }) + label(x, y - 8, text, { size: 10, colour: FAR });

/** A horizontal distance with its text on the floor. */
export const distanceMark = (x1: number, x2: number, y: number, text: string) =>
  arrow([x1, y], [x2, y], { colour: ACCENT, both: true, dashed: true, w: 1.8 }) + label((x1 + x2) / 2, y - 6, text, { size: 11, colour: ACCENT, bold: true });

/** A chair seen from the side, its seat front edge at `x`, facing `facing`. */
export const chairSide = (x: number, floorY: number, facing: 1 | -1 = 1, colour = '#9A7B5F') => {
  const back = x - facing * 30;
  const seatY = floorY - 42;
  return `<g stroke="${colour}" stroke-width="4" stroke-linecap="round" fill="none">` +
    `<line x1="${back}" y1="${seatY}" x2="${x}" y2="${seatY}"/>` +
    `<line x1="${x - facing * 2}" y1="${seatY}" x2="${x - facing * 2}" y2="${floorY}"/>` +
    `<line x1="${back}" y1="${seatY - 44}" x2="${back}" y2="${floorY}"/></g>`;
};

/** A chair seen from the front. */
export const chairFront = (x: number, floorY: number, colour = '#9A7B5F') =>
  `<g stroke="${colour}" stroke-width="4" stroke-linecap="round" fill="none">` +
  `<rect x="${x - 18}" y="${floorY - 84}" width="36" height="40" rx="4"/>` +
  `<line x1="${x - 20}" y1="${floorY - 42}" x2="${x + 20}" y2="${floorY - 42}"/>` +
  `<line x1="${x - 18}" y1="${floorY - 42}" x2="${x - 18}" y2="${floorY}"/>` +
  `<line x1="${x + 18}" y1="${floorY - 42}" x2="${x + 18}" y2="${floorY}"/></g>`;

/** A gymnastic stick between two hands. */
export const stick = (a: Pt, b: Pt, extra = 10) => {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  return `<line x1="${a[0] - ux * extra}" y1="${a[1] - uy * extra}" x2="${b[0] + ux * extra}" y2="${b[1] + uy * extra}" stroke="#B07A3E" stroke-width="4.5" stroke-linecap="round"/>`;
};

export const check = (x: number, y: number, r = 12) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#3FA45B"/><path d="M${x - r * 0.45} ${y} L${x - r * 0.1} ${y + r * 0.38} L${x + r * 0.5} ${y - r * 0.35}" stroke="#fff" stroke-width="${r * 0.22}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

export const cross = (x: number, y: number, r = 12) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${ACCENT}"/><path d="M${x - r * 0.38} ${y - r * 0.38} L${x + r * 0.38} ${y + r * 0.38} M${x + r * 0.38} ${y - r * 0.38} L${x - r * 0.38} ${y + r * 0.38}" stroke="#fff" stroke-width="${r * 0.22}" stroke-linecap="round"/>`;

/** Corner marks of a camera frame. */
export const frameCorners = (x: number, y: number, w: number, h: number, colour = ACCENT) => {
  const k = 14;
  const c = (px: number, py: number, sx: number, sy: number) => `M${px + sx * k} ${py} L${px} ${py} L${px} ${py + sy * k}`;
  return `<path d="${c(x, y, 1, 1)} ${c(x + w, y, -1, 1)} ${c(x, y + h, 1, -1)} ${c(x + w, y + h, -1, -1)}" stroke="${colour}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
};

/** A play mark for the cover of a whole recording. */
export const playMark = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="16" fill="${INK}" opacity="0.82"/><path d="M${x - 5} ${y - 8} L${x + 9} ${y} L${x - 5} ${y + 8} Z" fill="#fff"/>`;

export const fist = (p: Pt, r = 5.5, colour = ACCENT) => `<circle cx="${p[0]}" cy="${p[1]}" r="${r}" fill="${colour}"/>`;
