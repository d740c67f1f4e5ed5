/*
 * Fills the screen when the camera may not be used, with one button that opens the settings and a
 * link that goes back. It keeps no state and does not ask for the permission again, so leaving
 * this screen after access is granted is up to the parent. If the settings cannot be opened, the
 * rejection is swallowed and the screen stays as it is.
 */
import { StyleSheet, View } from 'react-native';
import { CAM } from '@/design/theme';
import { LinkButton, PrimaryButton, ServicePhoto, Txt } from '@/design/kit';
import { capturePermissions } from '@/platform/permissions';

export type CameraDeniedProps = { onBack: () => void };

/** The camera permission was refused: how to allow it in the settings. */
export function CameraDenied({ onBack }: CameraDeniedProps) {
  return (
    <View style={styles.root} testID="camera-denied">
      <ServicePhoto name="camera" />
      <Txt v="displayS" style={styles.light}>
        Нужен доступ к камере
      </Txt>
      <Txt v="body" style={styles.grey}>
        Без камеры тест не снять. Откройте настройки и разрешите доступ — потом вернитесь сюда.
      </Txt>
      <PrimaryButton title="Открыть настройки" onPress={() => void capturePermissions.openSettings().catch(() => undefined)} />
      <LinkButton accent="Назад" onDark onPress={onBack} testID="camera-denied-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, gap: 16, backgroundColor: CAM.steel },
  light: { color: CAM.paper },
  grey: { color: CAM.grey },
});
