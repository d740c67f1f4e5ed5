import { useRef, useState } from 'react';
import { Image, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { PrimaryButton, SecondaryButton, Txt, useColumnWindow } from '@/design/kit';
import { CAM } from '@/design/theme';
import { imageEditor } from '@/platform/image-edit';
import { CROP_JPEG_COMPRESS, CROP_OUTPUT_PX, START_PLACEMENT, cropFrame, cropRect, dragTo, pinchTo, type Placement } from './crop';

export type CropSource = { uri: string; width: number; height: number };

export type PhotoCropViewProps = { source: CropSource; onCancel: () => void; onDone: (uri: string) => void };

const VEIL_OPACITY = 0.72;
const FRAME_RADIUS = 28;

type Touch = { pageX: number; pageY: number };

function distance(touches: readonly Touch[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The veil over the window with a rounded square hole where the frame is. */
function veilPath(w: number, h: number, x: number, y: number, side: number): string {
  const r = FRAME_RADIUS;
  const hole = `M${x + r},${y} H${x + side - r} A${r},${r} 0 0 1 ${x + side},${y + r} V${y + side - r} A${r},${r} 0 0 1 ${x + side - r},${y + side} H${x + r} A${r},${r} 0 0 1 ${x},${y + side - r} V${y + r} A${r},${r} 0 0 1 ${x + r},${y} Z`;
  return `M0,0 H${w} V${h} H0 Z ${hole}`;
}

/** Moves and zooms a picked picture under a square frame; "Готово" cuts out the framed square. */
export function PhotoCropView({ source, onCancel, onDone }: PhotoCropViewProps) {
  const win = useColumnWindow();
  const insets = useSafeAreaInsets();
  const frame = cropFrame(source, win);
  const [place, setPlace] = useState<Placement>(START_PLACEMENT);
  const [busy, setBusy] = useState(false);
  const gesture = useRef({ start: START_PLACEMENT, x: 0, y: 0, pinch: 0 });

  const begin = (e: GestureResponderEvent) => {
    gesture.current = { start: place, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, pinch: 0 };
  };
  const move = (e: GestureResponderEvent) => {
    const touches = e.nativeEvent.touches as unknown as Touch[];
    const g = gesture.current;
    if (touches.length >= 2) {
      const d = distance(touches);
      if (g.pinch === 0) gesture.current = { ...g, start: place, pinch: d };
      const s = gesture.current;
      setPlace((now) => pinchTo(s.start, now, s.pinch, d, source, frame));
      return;
    }
    setPlace(dragTo(g.start, e.nativeEvent.pageX - g.x, e.nativeEvent.pageY - g.y, source, frame));
  };

  const done = async () => {
    if (busy) return;
    setBusy(true);
    const rect = cropRect(source, frame.side, place.zoom, place.tx, place.ty);
    let uri = source.uri;
    try {
      uri = await imageEditor.cropToJpeg(source.uri, { rect, size: CROP_OUTPUT_PX, compress: CROP_JPEG_COMPRESS });
    } catch {
      // an uncropped photo is better than none
    }
    setBusy(false);
    onDone(uri);
  };

  const width = source.width * frame.baseScale * place.zoom;
  const height = source.height * frame.baseScale * place.zoom;
  const left = frame.centreX + place.tx - width / 2;
  const top = frame.centreY + place.ty - height / 2;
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
