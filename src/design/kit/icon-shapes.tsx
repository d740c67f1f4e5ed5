/*
 * Turns an icon name into the SVG nodes that draw it. Each entry is a function of the colour and
 * the filled flag that returns one element or a keyed array, and `Icon` places the result inside a
 * group that sets stroke colour, stroke width, round caps and `fill="none"`. Shapes therefore name
 * only what differs from that group: a solid dot drops the stroke, and a shape with a solid
 * variant sets its own fill. The keys of the table are also the source of `IconName` and
 * `ICON_NAMES`.
 */
import type { ReactNode } from 'react';
import { Circle, Line, Path, Rect } from 'react-native-svg';

/** How one icon draws: its colour and whether its solid variant is asked for. */
type Draw = (color: string, filled: boolean) => ReactNode;

// Solid dots (of "more", "help", "alert") are fills without the outline stroke.
const dot = (cx: number, cy: number, r: number, color: string, key: string) => (
  <Circle key={key} cx={cx} cy={cy} r={r} fill={color} stroke="none" />
);
/**
 * Touches the fill alone, so a solid shape still carries the inherited outline and keeps the same
 * outer size as its line version.
 */
const fillIf = (filled: boolean, color: string) => (filled ? color : 'none');

// Geometry on a 24 by 24 view box; outlines are stroked by the caller's group.
export const ICON_SHAPES = {
  // Tiles are 8 wide and start at 3 or 13, so they cover 3–11 and 13–21: a gap of 2 between them
  // and a margin of 3 on both sides.
  grid: (c, f) =>
    [
      [3, 3],
      [13, 3],
      [3, 13],
      [13, 13],
    ].map(([x, y]) => <Rect key={`${x}-${y}`} x={x} y={y} width={8} height={8} rx={2} fill={fillIf(f, c)} />),
  // The ring takes no fill of its own, so the solid variant fills only the core and the space
  // between the two circles stays open.
  record: (c, f) => [<Circle key="ring" cx={12} cy={12} r={9} />, <Circle key="core" cx={12} cy={12} r={4.5} fill={fillIf(f, c)} />],
  // Each bar's y and height add up to 20 (12+8, 4+16, 9+11), the y of the base line; change one of
  // the pair and the other must follow.
  chart: (c, f) => [
    <Rect key="a" x={4} y={12} width={4} height={8} rx={1} fill={fillIf(f, c)} />,
    <Rect key="b" x={10} y={4} width={4} height={16} rx={1} fill={fillIf(f, c)} />,
    <Rect key="c" x={16} y={9} width={4} height={11} rx={1} fill={fillIf(f, c)} />,
    <Line key="base" x1={2.5} y1={20} x2={21.5} y2={20} />,
  ],
  person: (c, f) => [
    <Circle key="head" cx={12} cy={8} r={4} fill={fillIf(f, c)} />,
    <Path key="body" d="M4 21a8 8 0 0 1 16 0z" fill={fillIf(f, c)} />,
  ],
  // At 45 degrees the lens edge lies at 11 + 7 × 0.707 ≈ 15.95, so a handle starting at 16.2 meets
  // the ring without entering it.
  search: () => [<Circle key="lens" cx={11} cy={11} r={7} />, <Line key="handle" x1={16.2} y1={16.2} x2={21} y2={21} />],
  chevronRight: () => <Path d="M9 5l7 7-7 7" />,
  chevronLeft: () => <Path d="M15 5l-7 7 7 7" />,
  chevronDown: () => <Path d="M5 9l7 7 7-7" />,
  close: () => <Path d="M6 6l12 12M18 6L6 18" />,
  plus: () => <Path d="M12 5v14M5 12h14" />,
  more: (c) => [dot(5, 12, 1.6, c, 'a'), dot(12, 12, 1.6, c, 'b'), dot(19, 12, 1.6, c, 'c')],
  check: () => <Path d="M5 12.5l4.5 4.5L19 7" />,
  help: (c) => [<Path key="hook" d="M8.5 8.5a3.5 3.5 0 1 1 5 3.2c-.9.4-1.5 1.2-1.5 2.2V15" />, dot(12, 19, 1.3, c, 'dot')],
  camera: () => [
    <Path
      key="body"
      d="M3 8.5A1.5 1.5 0 0 1 4.5 7H8l1.5-2.5h5L16 7h3.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z"
    />,
    <Circle key="lens" cx={12} cy={13} r={3.5} />,
  ],
  flip: () => <Path d="M4 12a8 8 0 0 1 13.7-5.6L20 8.5M20 4v4.5h-4.5M20 12a8 8 0 0 1-13.7 5.6L4 15.5M4 20v-4.5h4.5" />,
  pencil: () => <Path d="M4 20l1-4L16 5l3 3L8 19zM14 7l3 3" />,
  ruler: () => [<Rect key="bar" x={2} y={8} width={20} height={8} rx={1.5} />, <Path key="ticks" d="M6 8v4M10 8v2.5M14 8v4M18 8v2.5" />],
  viewfinder: () => [
    <Path key="corners" d="M4 9V5a1 1 0 0 1 1-1h4M15 4h4a1 1 0 0 1 1 1v4M20 15v4a1 1 0 0 1-1 1h-4M9 20H5a1 1 0 0 1-1-1v-4" />,
    <Circle key="eye" cx={12} cy={12} r={2.5} />,
  ],
  figure: () => [<Circle key="head" cx={12} cy={4.5} r={2} />, <Path key="body" d="M12 7v7M5 9.5h14M12 14l-4 7M12 14l4 7" />],
  arrowUp: () => <Path d="M12 19V5M6 11l6-6 6 6" />,
  wave: () => <Path d="M3 12h2M8 9v6M12 5v14M16 8v8M20 10.5v3" />,
  alert: (c) => [<Line key="bar" x1={12} y1={5} x2={12} y2={14} />, dot(12, 18.5, 1.3, c, 'dot')],
  wallet: () => [<Rect key="case" x={3} y={6} width={18} height={13} rx={2.5} />, <Path key="band" d="M3 10h18M16 14.5h2" />],
  share: () => <Path d="M12 3v12M8 7l4-4 4 4M5 12v7a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7" />,
  link: () => (
    <Path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1" />
  ),
  doc: () => <Path d="M6 3h8l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM14 3v4h4M8 12h8M8 16h6" />,
  team: () => [
    <Circle key="head" cx={9} cy={8} r={3.5} />,
    <Path key="rest" d="M2.5 20a6.5 6.5 0 0 1 13 0M15 4.6a3.5 3.5 0 0 1 0 6.8M17.5 13.8a6.5 6.5 0 0 1 4 6.2" />,
  ],
  sun: (c, f) => [
    <Circle key="disc" cx={12} cy={12} r={4} fill={fillIf(f, c)} />,
    <Path
      key="rays"
      d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
    />,
  ],
  moon: (c, f) => <Path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" fill={fillIf(f, c)} />,
  spark: (c, f) => (
    <Path d="M12 3C12.8 8.2 15.8 11.2 21 12C15.8 12.8 12.8 15.8 12 21C11.2 15.8 8.2 12.8 3 12C8.2 11.2 11.2 8.2 12 3Z" fill={fillIf(f, c)} />
  ),
  external: () => <Path d="M18 13v5a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h5M14 4h6v6M20 4l-9 9" />,
} satisfies Record<string, Draw>;

/**
 * `satisfies` checks the entries yet keeps the literal keys; a `Record<string, Draw>` annotation
 * would widen this union to plain `string`.
 */
export type IconName = keyof typeof ICON_SHAPES;
