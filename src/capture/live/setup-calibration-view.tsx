/*
 * Draws the camera set-up screen over the live preview: a shaded backdrop with a dashed frame, a
 * tilt indicator, the placement texts of the slot, a list of checks and a confirm button. It holds
 * no state of its own, so each render derives the checks anew from the slot and the latest
 * readout. The level result drives the disc, the headline and the first row, the light result
 * drives the second row, and the combined ready flag unlocks the button. The height and distance
 * rows are fixed at "unknown" and take nothing from the readout. Presses leave through the
 * callbacks, and the parent decides what follows.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { CaptureSlot } from '@/engine';
import { CAM, F } from '@/design/theme';
import { Icon, IconButton, PrimaryButton, Txt } from '@/design/kit';
import { calibrationChecks, levelHeadline, tiltText, type CalibrationReadout } from './calibration';
import { CheckRow } from './check-row';

/**
 * The parent owns the readings: the tilt and the checks on screen move only when it renders this
 * view again with a new state.
 */
export type SetupCalibrationViewProps = {
  /**
   * Used twice: its camera_setup texts are shown as they are, and the whole slot goes into
   * calibrationChecks together with the readout.
   */
  slot: CaptureSlot;
  /**
   * The tilt is read from here for both the headline and the number under it, so the two agree
   * within one render.
   */
  state: CalibrationReadout;
  onBack: () => void;
  onFlip: () => void;
  /**
   * Wired to a button that stays disabled until checks.ready is true, so the parent need not
   * expect it while a required check is open.
   */
  onReady: () => void;
};

/** The set-up over the live preview: tilt, light and placement, confirmed with "Готово". */
export function SetupCalibrationView({ slot, state, onBack, onFlip, onReady }: SetupCalibrationViewProps) {
  // The top bar adds 8 to the inset, so 47 gives 55. The bottom takes the larger of the inset and
  // 12: an inset of 34 stays 34, and 0 becomes 12, which keeps the button off the screen edge.
  const insets = useSafeAreaInsets();
  const checks = calibrationChecks(slot, state);
  // Only "fail" switches the disc to the signal colour and the arrow; every other level value
  // draws the white disc with the check mark. The button follows checks.ready instead of this
  // flag.
  const failing = checks.level === 'fail';
  return (
    <View style={StyleSheet.absoluteFill} testID="calibration">
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
        <Defs>
          <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000" stopOpacity={0.65} />
            <Stop offset="0.45" stopColor="#000" stopOpacity={0.1} />
            <Stop offset="1" stopColor="#000" stopOpacity={0.6} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#shade)" />
        <Rect x="8%" y="22%" width="84%" height="50%" rx={20} fill="none" stroke="#ffffff" strokeOpacity={0.45} strokeWidth={1.5} strokeDasharray="8 6" />
      </Svg>
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <IconButton icon="chevronLeft" label="Назад" onDark onPress={onBack} />
        <IconButton icon="flip" label="Сменить камеру" size={38} onDark onPress={onFlip} />
      </View>
      <View style={styles.side}>
        <Txt style={styles.title}>Установите телефон</Txt>
        <Txt v="caption" style={styles.caption}>
          Поставьте телефон на штатив, опору или стопку книг. Держите его вертикально, на нужной высоте.
        </Txt>
      </View>
      <View style={styles.level}>
        <View style={styles.ring}>
          <View style={[styles.disc, { backgroundColor: failing ? CAM.signal : '#ffffff' }]}>
            <Icon name={failing ? 'arrowUp' : 'check'} size={40} color={failing ? CAM.paper : CAM.carbon} />
          </View>
        </View>
        <Txt v="bodyStrong" style={styles.light} testID="calibration-headline">
          {levelHeadline(state.tiltDeg, checks.level)}
        </Txt>
        <Txt v="monoValue" style={styles.grey} testID="calibration-tilt">
          {tiltText(state.tiltDeg)}
        </Txt>
      </View>
      <View style={styles.fill} />
      <View style={[styles.side, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <View style={styles.placement}>
          <Icon name="ruler" size={20} color={CAM.paper} />
          <View style={styles.fill}>
            <Txt v="bodyStrong" style={[styles.light, { fontSize: 14 }]}>
              {slot.camera_setup.height_ru}
            </Txt>
            <Txt v="captionS" style={styles.grey}>
              {slot.camera_setup.placement_ru}
            </Txt>
          </View>
        </View>
        <View style={styles.checks}>
          <CheckRow title="Телефон стоит ровно" fail="Выровняйте телефон" state={checks.level} />
          <CheckRow title="Достаточно света" fail="Сделайте светлее" state={checks.light} pending={LIGHT_PENDING} />
          <CheckRow title="Высота камеры" fail="" state="unknown" />
          <CheckRow title="Дистанция" fail="" state="unknown" />
        </View>
        <PrimaryButton title="Готово" onDark disabled={!checks.ready} onPress={onReady} testID="calibration-ready" />
      </View>
    </View>
  );
}

/** The light is judged from the camera's frames: until one came, it waits for it. */
export const LIGHT_PENDING = 'ждём кадр с камеры';

/**
 * Declared below the component that reads it, which works because the component body runs only
 * after the module has loaded. The ring and disc sizes depend on each other: 128 less two borders
 * of 5 leaves 118, the disc's width, and each radius is half its width, so change them together.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20 },
  side: { paddingHorizontal: 20, gap: 12 },
  title: { fontFamily: F.headM, fontSize: 24, color: CAM.paper, marginTop: 16 },
  caption: { color: CAM.greyLight },
  level: { alignItems: 'center', marginTop: 24, gap: 6 },
  ring: { width: 128, height: 128, borderRadius: 64, borderWidth: 5, borderColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  disc: { width: 118, height: 118, borderRadius: 59, alignItems: 'center', justifyContent: 'center' },
  light: { color: CAM.paper },
  grey: { color: CAM.grey },
  fill: { flex: 1 },
  placement: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.45)' },
  checks: { backgroundColor: '#ffffff', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8 },
});
