/*
 * Lets a picked picture be dragged and pinched beneath a fixed square, then hands on the address
 * of the cut-out. Touches become points, the crop helpers turn them into a new placement (zoom
 * plus an offset from the frame's centre), and the same placement drives both the drawing and the
 * final crop. The responder sits on the outer view, and the overlays above the picture let touches
 * through.
 */
import { useRef, useState } from 'react';
import { Image, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { PrimaryButton, SecondaryButton, Txt, useColumnWindow } from '@/design/kit';
import { CAM } from '@/design/theme';
import { imageEditor } from '@/platform/image-edit';
import { CROP_JPEG_COMPRESS, CROP_OUTPUT_PX, START_PLACEMENT, cropFrame, cropRect, moveGesture, startGesture, type Placement, type Point } from './crop';

export type CropSource = { uri: string; width: number; height: number };

export type PhotoCropViewProps = { source: CropSource; onCancel: () => void; onDone: (uri: string) => void };

const VEIL_OPACITY = 0.72;
const FRAME_RADIUS = 28;

type Touch = { pageX: number; pageY: number };

/** The fingers on the screen; a mouse (no touch list) is one finger. */
function pointsOf(e: GestureResponderEvent): Point[] {
  // The list can be absent, in which case the event's own position stands for the single finger.
  const touches = (e.nativeEvent.touches ?? []) as unknown as Touch[];
  if (touches.length === 0) return [{ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }];
  return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

/** The veil over the window with a rounded square hole where the frame is. */
function veilPath(w: number, h: number, x: number, y: number, side: number): string {
  const r = FRAME_RADIUS;
  const hole = `M${x + r},${y} H${x + side - r} A${r},${r} 0 0 1 ${x + side},${y + r} V${y + side - r} A${r},${r} 0 0 1 ${x + side - r},${y + side} H${x + r} A${r},${r} 0 0 1 ${x},${y + side - r} V${y + r} A${r},${r} 0 0 1 ${x + r},${y} Z`;
  // The window and the hole are two outlines in one path. The even-odd fill leaves the hole clear,
  // since a point inside it lies within both.
  return `M0,0 H${w} V${h} H0 Z ${hole}`;
}

/** Moves and zooms a picked picture under a square frame; "Готово" cuts out the framed square. */
export function PhotoCropView({ source, onCancel, onDone }: PhotoCropViewProps) {
  const win = useColumnWindow();
  const insets = useSafeAreaInsets();
  // Worked out on each render, so a change of window size moves the frame and rescales the picture
  // with it.
  const frame = cropFrame(source, win);
  const [place, setPlaceState] = useState<Placement>(START_PLACEMENT);
  const [busy, setBusy] = useState(false);
  // moves can come faster than renders: the gesture reads the placement it last set, not a render's copy
  const placed = useRef<Placement>(START_PLACEMENT);
  // The starting points of the current gesture. It is a ref because a change here needs no redraw.
  const gesture = useRef(startGesture(START_PLACEMENT, []));
  // The one way to change the placement: the ref serves the next move at once and the state
  // redraws. Setting just one would let the picture and the gesture drift apart.
  const setPlace = (next: Placement) => {
    placed.current = next;
    setPlaceState(next);
  };

  const begin = (e: GestureResponderEvent) => {
    gesture.current = startGesture(placed.current, pointsOf(e));
  };
  const move = (e: GestureResponderEvent) => {
    // The gesture is passed in and replaced along with the placement, so that a finger joining or
    // lifting can start a new stretch from the current position without a new grant event.
    const step = moveGesture(gesture.current, placed.current, pointsOf(e), source, frame);
    gesture.current = step.gesture;
    setPlace(step.place);
  };

  const done = async () => {
    if (busy) return;
    setBusy(true);
    // The rectangle is computed from the placement as drawn, so the cut matches what was visible
    // in the frame when the button was pressed.
    const rect = cropRect(source, frame.side, place.zoom, place.tx, place.ty);
    // Stays the original address if cropping throws, so onDone gets a usable picture either way.
    let uri = source.uri;
    try {
      uri = await imageEditor.cropToJpeg(source.uri, { rect, size: CROP_OUTPUT_PX, compress: CROP_JPEG_COMPRESS });
    } catch {
      // an uncropped photo is better than none
    }
    // Cleared before onDone, because the parent may remove this view in response.
    setBusy(false);
    onDone(uri);
  };

  // Source size to screen size: 1000 pixels at a base scale of 0.3 and zoom 2 are drawn 600 points
  // wide.
  const width = source.width * frame.baseScale * place.zoom;
  const height = source.height * frame.baseScale * place.zoom;
  // The offset is counted from the frame's centre, so zooming with a zero offset keeps the
  // picture's middle in place. With the centre at 200, an offset of 10 and a width of 600, the
  // left edge is 200 + 10 - 300 = -90.
  const left = frame.centreX + place.tx - width / 2;
  const top = frame.centreY + place.ty - height / 2;
  // The frame is described by its centre and side; the veil and the border need its top left
  // corner.
  const frameX = frame.centreX - frame.side / 2;
  const frameY = frame.centreY - frame.side / 2;

  return (
    <View
      testID="photo-crop"
      style={{ flex: 1, backgroundColor: CAM.carbon, overflow: 'hidden' }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={begin}
      onResponderMove={move}
    >
      <Image testID="photo-crop-picture" source={{ uri: source.uri }} style={{ position: 'absolute', left, top, width, height }} resizeMode="stretch" />
      <Svg width={win.width} height={win.height} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
        <Path d={veilPath(win.width, win.height, frameX, frameY, frame.side)} fill={CAM.carbon} fillOpacity={VEIL_OPACITY} fillRule="evenodd" />
      </Svg>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: frameX, top: frameY, width: frame.side, height: frame.side, borderRadius: FRAME_RADIUS, borderWidth: 1.5, borderColor: '#FFFFFF' }}
      />
      <View pointerEvents="none" style={{ position: 'absolute', top: insets.top + 16, left: 0, right: 0, alignItems: 'center' }}>
        <Txt v="bodyStrong" style={{ color: CAM.paper }}>
          Фото спортсмена
        </Txt>
      </View>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: CAM.carbon, padding: 20, paddingBottom: Math.max(insets.bottom, 16) + 4, gap: 14 }}>
        <Txt v="caption" style={{ color: CAM.greyLight, textAlign: 'center' }}>
          Сведите пальцы для масштаба, тяните для сдвига
        </Txt>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <SecondaryButton title="Отмена" onDark onPress={onCancel} testID="crop-cancel" />
          </View>
          <View style={{ flex: 1 }}>
            <PrimaryButton title="Готово" onDark loading={busy} onPress={done} testID="crop-done" />
          </View>
        </View>
      </View>
    </View>
  );
}
