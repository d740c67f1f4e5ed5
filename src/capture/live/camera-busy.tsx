import { StyleSheet, View } from 'react-native';
import { Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { CAM } from '@/design/theme';

export const CAMERA_BUSY_TEXT = 'Камера занята другим приложением. Закройте его — камера включится сама.';
/** The error panel's message when the camera cannot run at all. */
export const CAMERA_FAILED_TEXT = 'камера не запустилась. Возможно, этот телефон не может одновременно показывать, записывать и разбирать видео';

/** Laid over the preview while another app holds the camera; it goes once the camera runs again. */
export function CameraBusy() {
  const insets = useInsets();
  return (
    <View style={[styles.box, { top: insets.top + 60 }]} testID="camera-busy">
      <Txt v="body" style={styles.text}>
        {CAMERA_BUSY_TEXT}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 20, right: 20, padding: 14, borderRadius: 14, backgroundColor: CAM.panel },
  text: { color: CAM.paper, fontSize: 14 },
});
