/*
 * Draws the engine's result over the camera preview as one SVG that takes no touches: a dashed
 * guide, the target figure and the person's skeleton, painted in that order so the skeleton lies
 * on top. One cover map, computed from the frame and view sizes, turns the points' frame fractions
 * into view coordinates for both figures, while the guide is laid out from the view size alone.
 * The graded flag decides whether the skeleton may show green, and warn picks the colour of the
 * target figure's limbs.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path } from 'react-native-svg';
import type { SessionOverlay } from '@/engine';
import { bonesOf, coverMap, frameGuideShapes, mapX, mapY, type CoverMap, type GuideShape } from './geometry';

export const OK_GREEN = '#3FC65C';
const POINT_RING_OK = 'rgba(0,0,0,.35)';

export type CaptureOverlayProps = {
  overlay: Pick<SessionOverlay, 'skeleton' | 'mannequin' | 'frameGuide'>;
  /** The points carry a verdict (the posing look): green marks show. */
  graded: boolean;
  /**
   * Fades the guide from 0.55 to 0.18 opacity; it is not removed.
   */
  guideSatisfied: boolean;
  /**
   * While either frame side is not above zero, coverMap stretches the points over the whole view.
   */
  frameW: number;
  frameH: number;
  viewW: number;
  viewH: number;
  accent: string;
  /** A blocking hint is shown: the target figure turns to the accent colour. */
  warn: boolean;
};

// Memoised on the guide's name and the view's size: the guide stays while the frame's points move.
const GuideShapes = memo(function GuideShapes({ guide, viewW, viewH, satisfied }: { guide: string; viewW: number; viewH: number; satisfied: boolean }) {
  const shapes: GuideShape[] = frameGuideShapes(guide, viewW, viewH);
  // fill has to be none, as SVG shapes are filled black by default and the circle and ellipses
  // would cover the preview.
  const stroke = { stroke: '#ffffff', strokeWidth: 2, strokeDasharray: '7 6', strokeLinecap: 'round' as const, fill: 'none', opacity: satisfied ? 0.18 : 0.55 };
  return (
    <G testID="frame-guide">
      {shapes.map((s, i) => {
        // The index can serve as key because the shapes of one guide come in a fixed order.
        if (s.kind === 'circle') return <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} {...stroke} />;
        if (s.kind === 'line') return <Line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} {...stroke} />;
        if (s.kind === 'curve') return <Path key={i} d={s.d} {...stroke} />;
        // The three kinds above have returned, so what is left of the union is the ellipse.
        return <Ellipse key={i} cx={s.cx} cy={s.cy} rx={s.rx} ry={s.ry} {...stroke} />;
      })}
    </G>
  );
});

// Every line and circle is its own memoised element with plain values: of a new output only the
// ones whose place or colour changed are redrawn (the target figure stands still while the
// person moves).
type LineProps = { testID?: string; x1: number; y1: number; x2: number; y2: number; stroke: string; strokeWidth: number; opacity: number };
/**
 * memo compares the properties one by one, so an unchanged line skips its render; an object or
 * function created anew on each render would defeat that.
 */
const Stroke = memo(function Stroke(l: LineProps) {
  return <Line testID={l.testID} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={l.stroke} strokeWidth={l.strokeWidth} strokeLinecap="round" opacity={l.opacity} />;
});

type DotProps = { cx: number; cy: number; r: number; fill: string; stroke: string; strokeWidth: number; dashed?: boolean; opacity?: number };
const Dot = memo(function Dot(d: DotProps) {
  return (
    <Circle
      cx={d.cx}
      cy={d.cy}
      r={d.r}
      fill={d.fill}
      stroke={d.stroke}
      strokeWidth={d.strokeWidth}
      {...(d.dashed ? { strokeDasharray: '4 4' } : null)}
      {...(d.opacity !== undefined ? { opacity: d.opacity } : null)}
    />
  );
});

/**
 * colour is for the limbs and is white or the accent, while accent marks the points that are not
 * green: those get a dashed ring, the green ones a solid white ring.
 */
function Mannequin({ overlay, m, colour, accent }: { overlay: NonNullable<SessionOverlay['mannequin']>; m: CoverMap; colour: string; accent: string }) {
  return (
    <G testID="mannequin">
      {bonesOf(overlay.points, m).map((b) => (
        <Stroke key={b.key} x1={b.x1} y1={b.y1} x2={b.x2} y2={b.y2} stroke={colour} strokeWidth={30} opacity={b.green ? 0.45 : 0.35} />
      ))}
      {overlay.points.map((p, i) =>
        p.green ? (
          <Dot key={`${p.name}-${i}`} cx={mapX(m, p.x)} cy={mapY(m, p.y)} r={14} fill="none" stroke="#ffffff" strokeWidth={2} opacity={0.9} />
        ) : (
          <Dot key={`${p.name}-${i}`} cx={mapX(m, p.x)} cy={mapY(m, p.y)} r={14} fill="none" stroke={accent} strokeWidth={2} dashed opacity={0.8} />
        ),
      )}
    </G>
  );
}

function OverlayDrawing(p: CaptureOverlayProps) {
  // Written as a negated test so that NaN is refused along with zero and negative sizes.
  if (!(p.viewW > 0 && p.viewH > 0)) return null;
  const m = coverMap(p.frameW, p.frameH, p.viewW, p.viewH);
  const { skeleton, mannequin, frameGuide } = p.overlay;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="capture-overlay">
      <Svg width={p.viewW} height={p.viewH}>
        {frameGuide ? <GuideShapes guide={frameGuide} viewW={p.viewW} viewH={p.viewH} satisfied={p.guideSatisfied} /> : null}
        {mannequin ? <Mannequin overlay={mannequin} m={m} colour={p.warn ? p.accent : '#ffffff'} accent={p.accent} /> : null}
        <G testID="skeleton">
          {bonesOf(skeleton, m).map((b) => (
            <Stroke
              key={b.key}
              testID={`bone-${b.key}`}
              x1={b.x1}
              y1={b.y1}
              x2={b.x2}
              y2={b.y2}
              stroke={p.graded && b.green ? OK_GREEN : p.accent}
              strokeWidth={3}
              opacity={0.95}
            />
          ))}
          {skeleton.map((pt, i) => (
            <Dot
              key={`${pt.name}-${i}`}
              cx={mapX(m, pt.x)}
              cy={mapY(m, pt.y)}
              r={5}
              fill="#ffffff"
              stroke={p.graded && pt.green ? POINT_RING_OK : p.accent}
              strokeWidth={2}
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}

/** The engine's picture of the person over the preview; redrawn only when a property changes. */
export const CaptureOverlay = memo(OverlayDrawing);
