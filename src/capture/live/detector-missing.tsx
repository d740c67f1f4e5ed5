import { StyleSheet, View } from 'react-native';
import { PrimaryButton, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { CAM } from '@/design/theme';

export const DETECTOR_MISSING_TEXT = 'Распознавание позы не загрузилось. Проверьте интернет — без него поза не видна.';

/** Laid over the live preview (which stays) while the pose detector has been missing for a while. */
export function DetectorMissing({ onRetry }: { onRetry: () => void }) {
  const insets = useInsets();
  return (
    <View style={[styles.box, { top: insets.top + 60 }]} testID="detector-missing">
      <Txt v="body" style={styles.text}>
        {DETECTOR_MISSING_TEXT}
      </Txt>
      <PrimaryButton title="Повторить" onDark onPress={onRetry} testID="detector-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 20, right: 20, padding: 14, gap: 10, borderRadius: 14, backgroundColor: CAM.panel },
  text: { color: CAM.paper, fontSize: 14 },
});
