/** Where the spotlight's hole and the tip card go; layout units, window coordinates. */

export type Rect = { x: number; y: number; w: number; h: number };

/** The hole is the target grown by this on every side. */
export const HOLE_PAD = 8;
export const HOLE_MAX_RADIUS = 18;
/** Gap between the hole and the card. */
export const CARD_GAP = 14;
/** The card's top never goes below the window's height less this. */
export const CARD_ROOM = 260;
/** Gap kept above the bottom safe-area inset by a card above the hole. */
export const CARD_BOTTOM_GAP = 16;
/** Without a hole the card's top sits at this share of the window's height. */
export const CARD_FREE_TOP = 0.28;

export type Hole = Rect & { r: number };

export type CardPlacement =
  | { side: 'below'; top: number }
  | { side: 'above'; bottom: number }
  | { side: 'free'; top: number };

export function holeOf(rect: Rect | null): Hole | null {
  if (!rect) return null;
  const h = rect.h + 2 * HOLE_PAD;
  return { x: rect.x - HOLE_PAD, y: rect.y - HOLE_PAD, w: rect.w + 2 * HOLE_PAD, h, r: Math.min(HOLE_MAX_RADIUS, h / 2) };
}

/** Below a hole in the upper half of the window, above one in the lower half. */
export function placeCard(hole: Hole | null, windowHeight: number, bottomInset: number): CardPlacement {
  if (!hole) return { side: 'free', top: CARD_FREE_TOP * windowHeight };
  if (hole.y + hole.h / 2 < windowHeight / 2) {
    return { side: 'below', top: Math.min(hole.y + hole.h + CARD_GAP, windowHeight - CARD_ROOM) };
  }
  return { side: 'above', bottom: Math.max(windowHeight - hole.y + CARD_GAP, bottomInset + CARD_BOTTOM_GAP) };
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** The window's rectangle and the hole's rounded rectangle as one path, for an even-odd fill. */
export function scrimPath(width: number, height: number, hole: Hole | null): string {
  const outer = `M0 0H${n(width)}V${n(height)}H0Z`;
  if (!hole) return outer;
  const { x, y, w, h, r } = hole;
  const arc = (tx: number, ty: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(tx)} ${n(ty)}`;
  return (
    `${outer}M${n(x + r)} ${n(y)}H${n(x + w - r)}${arc(x + w, y + r)}` +
    `V${n(y + h - r)}${arc(x + w - r, y + h)}H${n(x + r)}${arc(x, y + h - r)}` +
    `V${n(y + r)}${arc(x + r, y)}Z`
  );
}
