/*
 * Drives the crop view with made-up touch events and checks where the picture ends up. The tests
 * centre on the moments when the number of fingers changes, where the picture must not jump.
 * Positions are compared with earlier readings, so they don't depend on the frame's actual size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PhotoCropView } from './photo-crop-view';

// The require sits inside the factory because jest lifts this call above the imports.
jest.mock('@/platform/image-edit', () => ({ imageEditor: require('@/platform/image-edit/fake').createFakeImageEditor() }));

type Finger = [number, number];
const event = (fingers: Finger[]) => ({
  nativeEvent: { pageX: fingers[0][0], pageY: fingers[0][1], touches: fingers.map(([pageX, pageY]) => ({ pageX, pageY })) },
});
const picture = () => {
  const style = screen.getByTestId('photo-crop-picture').props.style as { left: number; top: number; width: number; height: number };
  return { left: style.left, width: style.width };
};

/**
 * The initial metrics let the provider draw its children at once, without waiting for a native
 * measurement.
 */
function mount() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PhotoCropView source={{ uri: 'file:///p.jpg', width: 1000, height: 1000 }} onCancel={() => {}} onDone={() => {}} />
    </SafeAreaProvider>,
  );
  const view = screen.getByTestId('photo-crop');
  return {
    down: (f: Finger[]) => fireEvent(view, 'responderGrant', event(f)),
    move: (f: Finger[]) => fireEvent(view, 'responderMove', event(f)),
  };
}

describe('photo crop gestures', () => {
  test('a pinch ended one finger at a time keeps its zoom; the remaining finger moves the picture from where it is', () => {
    const g = mount();
    const base = picture().width;
    g.down([[100, 300]]);
    g.move([[100, 300], [200, 300]]);
    // The fingers go from 100 to 200 points apart, which doubles the zoom.
    g.move([[100, 300], [300, 300]]);
    expect(picture().width).toBeCloseTo(base * 2);
    // the second finger lifts; the first one goes on moving
    g.move([[100, 300]]);
    expect(picture().width).toBeCloseTo(base * 2);
    // Read after the move that dropped to one finger, so the next 10 points count from there.
    const left = picture().left;
    g.move([[110, 300]]);
    expect(picture().width).toBeCloseTo(base * 2);
    expect(picture().left).toBeCloseTo(left + 10);
  });

  test('a finger that joins a drag starts the pinch from where the drag left the picture', () => {
    const g = mount();
    const base = picture().width;
    g.down([[200, 300]]);
    g.move([[200, 300], [300, 300]]);
    // Zoom 2 makes the picture larger than at the start, giving the drag below room to move it.
    g.move([[200, 300], [400, 300]]);
    g.move([[200, 300]]);
    g.move([[240, 300]]);
    const left = picture().left;
    // The second finger lands 100 points away; joining alone must not shift anything.
    g.move([[240, 300], [340, 300]]);
    expect(picture().left).toBeCloseTo(left);
    g.move([[240, 300], [290, 300]]);
    // half the distance: back from zoom 2 to zoom 1, offsets pulled back within the limits
    expect(picture().width).toBeCloseTo(base);
  });
});
