import { SKELETON_BONES, type OverlayPoint, type SessionView } from '@/engine';

/** Where the whole camera frame lies on the screen, in points; dx/dy negative where it overflows. */
export type CoverMap = { dx: number; dy: number; w: number; h: number };

export type BoneLine = { key: string; x1: number; y1: number; x2: number; y2: number; green: boolean };

/** Lays a frame over a view the way the preview fills the screen (aspect fill, centred). */
export function coverMap(frameW: number, frameH: number, viewW: number, viewH: number): CoverMap {
  if (!(frameW > 0 && frameH > 0 && viewW > 0 && viewH > 0)) {
    return { dx: 0, dy: 0, w: Math.max(0, viewW || 0), h: Math.max(0, viewH || 0) };
  }
  const s = Math.max(viewW / frameW, viewH / frameH);
  const w = frameW * s;
  const h = frameH * s;
  return { dx: (viewW - w) / 2, dy: (viewH - h) / 2, w, h };
}

export const mapX = (m: CoverMap, x: number) => m.dx + x * m.w;
export const mapY = (m: CoverMap, y: number) => m.dy + y * m.h;

/** The bones that can be drawn between the given points, in the order of `bones`. */
export function bonesOf(
  points: readonly OverlayPoint[],
  m: CoverMap,
  bones: readonly (readonly [string, string])[] = SKELETON_BONES,
): BoneLine[] {
  const out: BoneLine[] = [];
  for (const [a, b] of bones) {
    const p = points.find((q) => q.name === a);
    const q = points.find((r) => r.name === b);
    if (!p || !q) continue;
    out.push({ key: `${a}-${b}`, x1: mapX(m, p.x), y1: mapY(m, p.y), x2: mapX(m, q.x), y2: mapY(m, q.y), green: p.green && q.green });
  }
  return out;
}

/** The step label of the recording look: "2 из 4 · Левым боком", or the slot's view text. */
export function stepLabel(view: SessionView | null | undefined, fallback: string): string {
  if (!view || !(view.total > 1)) return fallback;
  return `${Math.min(view.index + 1, view.total)} из ${view.total} · ${view.titleRu}`;
}

export type GuideShape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'curve'; d: string; end: [number, number] }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number };

/** The dashed outline of where a lying or seated body should be, in view points. */
export function frameGuideShapes(kind: string | null | undefined, w: number, h: number): GuideShape[] {
  if (kind === 'lying') {
    const cy = 0.62 * h;
    const xL = 0.08 * w;
    const xR = 0.92 * w;
    const r = 0.045 * h;
    const end: [number, number] = [0.55 * w, 0.12 * h];
    return [
      { kind: 'circle', cx: xL + r, cy, r },
      { kind: 'line', x1: xL + 2 * r, y1: cy, x2: xR, y2: cy },
      { kind: 'line', x1: xR, y1: cy - 0.8 * r, x2: xR, y2: cy + 0.8 * r },
      { kind: 'curve', d: `M${xR} ${cy} Q${0.92 * w} ${0.2 * h} ${end[0]} ${end[1]}`, end },
    ];
  }
  if (kind === 'seated_legs_forward') {
    const c = w / 2;
    const yT = 0.42 * h;
    const yB = 0.78 * h;
    const a = 0.16 * w;
    const b = 0.24 * w;
    const rx = 0.075 * w;
    const ry = 0.7 * rx;
    return [
      { kind: 'line', x1: c - a, y1: yT, x2: c + a, y2: yT },
      { kind: 'line', x1: c - a, y1: yT, x2: c - b, y2: yB },
      { kind: 'line', x1: c + a, y1: yT, x2: c + b, y2: yB },
      { kind: 'ellipse', cx: c - b, cy: yB + ry, rx, ry },
      { kind: 'ellipse', cx: c + b, cy: yB + ry, rx, ry },
    ];
  }
  return [];
}
