/*
 * Renders the capture overlay with a small three-point skeleton and checks colours, placement and
 * which parts are shown. A helper fills in a full set of properties, so a test passes only what it
 * varies. The colour and position checks then read the properties given to the drawn Line
 * elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Line } from 'react-native-svg';
import type { OverlayPoint, SessionOverlay } from '@/engine';
import { CaptureOverlay, OK_GREEN, type CaptureOverlayProps } from './capture-overlay';

const ACCENT = '#E63946';
const pt = (name: string, x: number, y: number, green: boolean) => ({ name, x, y, green }) as OverlayPoint;
/**
 * Gives two bones: shoulder to elbow with both ends green, and shoulder to shoulder with one end
 * not green.
 */
const arm = [pt('left_shoulder', 0.4, 0.3, true), pt('left_elbow', 0.35, 0.45, true), pt('right_shoulder', 0.6, 0.3, false)];

type Drawn = Pick<SessionOverlay, 'skeleton' | 'mannequin' | 'frameGuide'>;

/**
 * The overlay patch is merged over its own defaults and passed last, so setting one part, such as
 * frameGuide, keeps the three-point skeleton.
 */
function draw({ overlay: patch, ...p }: Omit<Partial<CaptureOverlayProps>, 'overlay'> & { overlay?: Partial<Drawn> } = {}) {
  const overlay: Drawn = { skeleton: arm, mannequin: null, frameGuide: null, ...patch };
  return render(
    <CaptureOverlay graded guideSatisfied={false} frameW={480} frameH={640} viewW={400} viewH={800} accent={ACCENT} warn={false} {...p} overlay={overlay} />,
  );
}
// the drawing's own elements, with their properties as given (the host views hold converted colours)
const lines = () => screen.UNSAFE_getAllByType(Line).map((l) => l.props as { testID?: string; stroke: string; strokeWidth: number; x1: number; y1: number });
const bone = (key: string) => lines().find((l) => l.testID === `bone-${key}`)!;
const stroke = (id: string) => bone(id.replace(/^bone-/, '')).stroke;

describe('CaptureOverlay', () => {
  it.each([
    ['posing look: a bone with two green ends is green', true, 'left_shoulder-left_elbow', OK_GREEN],
    ['posing look: one end not green gives the accent', true, 'left_shoulder-right_shoulder', ACCENT],
    ['recording look: green ends still draw in the accent', false, 'left_shoulder-left_elbow', ACCENT],
  ])('%s', (_n, graded, bone, colour) => {
    draw({ graded });
    expect(stroke(`bone-${bone}`)).toBe(colour);
  });

  it('maps points through the cover map: 480x640 on 400x800', () => {
    draw();
    const line = bone('left_shoulder-left_elbow');
    // x: -100 + 0.4 × 600 = 140; y: 0.3 × 800 = 240
    expect([line.x1, line.y1]).toEqual([140, 240]);
  });

  it('draws nothing on an empty view', () => {
    draw({ viewW: 0 });
    expect(screen.queryByTestId('capture-overlay')).toBeNull();
  });

  it.each([
    [false, '#ffffff'],
    [true, ACCENT],
  ])('the target figure with warn %p is drawn in %s; guide only when set', (warn, colour) => {
    draw({ warn, overlay: { mannequin: { points: arm, allMatched: false }, frameGuide: 'lying' } });
    const limbs = lines().filter((l) => l.strokeWidth === 30);
    expect(limbs.length).toBeGreaterThan(0);
    // The Set folds equal colours, so a single limb in another colour fails the test.
    expect(new Set(limbs.map((l) => l.stroke))).toEqual(new Set([colour]));
    expect(screen.getByTestId('frame-guide')).toBeTruthy();
  });
});
