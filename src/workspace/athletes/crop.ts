import type { CropRect } from '@/platform/image-edit/types';

/** Room left on each side of the crop frame, points. */
export const FRAME_MARGIN_PT = 20;
/** How far above the window's middle the frame's centre sits, points. */
export const FRAME_LIFT_PT = 60;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const CROP_OUTPUT_PX = 1024;
export const CROP_JPEG_COMPRESS = 0.85;

export type Size = { width: number; height: number };

/** Zoom and the offsets of the picture's centre from the frame's centre, in points. */
export type Placement = { zoom: number; tx: number; ty: number };

export const START_PLACEMENT: Placement = { zoom: 1, tx: 0, ty: 0 };

export type CropFrame = { side: number; baseScale: number; centreX: number; centreY: number };

const within = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The square frame on a window and the scale at which the picture's shorter side fills it. */
export function cropFrame(picture: Size, window: Size): CropFrame {
  const side = window.width - 2 * FRAME_MARGIN_PT;
  return {
    side,
    baseScale: side / Math.min(picture.width, picture.height),
    centreX: window.width / 2,
    centreY: window.height / 2 - FRAME_LIFT_PT,
  };
}

/** How far the picture may move each way at a zoom and still cover the frame. */
export function offsetLimits(picture: Size, frame: CropFrame, zoom: number): { x: number; y: number } {
  const scale = frame.baseScale * zoom;
  return {
    x: Math.max(0, (picture.width * scale - frame.side) / 2),
    y: Math.max(0, (picture.height * scale - frame.side) / 2),
  };
}

/** The placement with its zoom kept within 1 to 4 and its offsets within the limits of that zoom. */
export function clampPlacement(p: Placement, picture: Size, frame: CropFrame): Placement {
  const zoom = within(p.zoom, MIN_ZOOM, MAX_ZOOM);
  const lim = offsetLimits(picture, frame, zoom);
  return { zoom, tx: within(p.tx, -lim.x, lim.x), ty: within(p.ty, -lim.y, lim.y) };
}

/** A one-finger drag: the start offsets moved by the finger's travel. */
export function dragTo(start: Placement, dx: number, dy: number, picture: Size, frame: CropFrame): Placement {
  return clampPlacement({ zoom: start.zoom, tx: start.tx + dx, ty: start.ty + dy }, picture, frame);
}

/** A pinch: the start zoom scaled by the change of the finger distance; the offsets kept, then pulled in. */
export function pinchTo(start: Placement, current: Placement, startDistance: number, distance: number, picture: Size, frame: CropFrame): Placement {
  const zoom = startDistance > 0 ? (start.zoom * distance) / startDistance : start.zoom;
  return clampPlacement({ zoom, tx: current.tx, ty: current.ty }, picture, frame);
}

/** A touch point in screen points. */
export type Point = { x: number; y: number };

/**
 * One gesture on the crop view: the placement and finger position it measures from, the finger
 * distance at the start of a pinch (0 before one has begun), and how many fingers it began with.
 */
export type CropGesture = { start: Placement; x: number; y: number; pinch: number; fingers: number };

export function startGesture(current: Placement, touches: readonly Point[]): CropGesture {
  const first = touches[0] ?? { x: 0, y: 0 };
  return { start: current, x: first.x, y: first.y, pinch: 0, fingers: touches.length };
}

/**
 * One move of the gesture. When a finger joins or lifts, the gesture starts again from the current
 * placement and touch, so a pinch ended one finger at a time keeps its zoom and the remaining
 * finger moves the picture from where it is.
 */
export function moveGesture(
  g: CropGesture,
  current: Placement,
  touches: readonly Point[],
  picture: Size,
  frame: CropFrame,
): { gesture: CropGesture; place: Placement } {
  let gesture = touches.length === g.fingers ? g : startGesture(current, touches);
  if (touches.length >= 2) {
    const [a, b] = touches;
    const d = Math.hypot(a.x - b.x, a.y - b.y);
    if (gesture.pinch === 0) gesture = { ...gesture, start: current, pinch: d };
    return { gesture, place: pinchTo(gesture.start, current, gesture.pinch, d, picture, frame) };
  }
  const finger = touches[0] ?? { x: gesture.x, y: gesture.y };
  return { gesture, place: dragTo(gesture.start, finger.x - gesture.x, finger.y - gesture.y, picture, frame) };
}

/** The framed square in whole picture pixels. */
export function cropRect(picture: Size, frameSide: number, zoom: number, tx: number, ty: number): CropRect {
  const s = (frameSide / Math.min(picture.width, picture.height)) * zoom;
  const side = frameSide / s;
  const originX = within(picture.width / 2 + (-frameSide / 2 - tx) / s, 0, picture.width - side);
  const originY = within(picture.height / 2 + (-frameSide / 2 - ty) / s, 0, picture.height - side);
  return { originX: Math.round(originX), originY: Math.round(originY), width: Math.round(side), height: Math.round(side) };
}
