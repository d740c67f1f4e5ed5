import { Modal, useWindowDimensions, View } from 'react-native';
import { CONFIG } from '@/core/config';
import { SecondaryButton } from '@/design/kit/buttons';
import { useInsets } from '@/design/kit/insets';
import { Txt } from '@/design/kit/txt';
import { R, useTheme } from '@/design/theme';
import { VideoSurface } from '@/platform/video-player';
import { exampleVideoUrl } from '../rich-text';
import type { TestGuide } from '../types';

const MAX_VIDEO_H = 420;

export type ExampleSheetProps = { guide: TestGuide; visible: boolean; onClose: () => void };

/** The sheet that plays a test's example video, muted and looping, only while it is open. */
export function ExampleSheet({ guide, visible, onClose }: ExampleSheetProps) {
  const { t } = useTheme();
  const insets = useInsets();
  const window = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: t.scrim }}>
        <View
          testID="example-sheet"
          style={{ backgroundColor: t.panel, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingBottom: Math.max(insets.bottom, 16), gap: 12 }}
        >
          <Txt v="label" style={{ color: t.accentText }}>{`Пример · тест ${guide.n}`}</Txt>
          <Txt v="displayS">{guide.title}</Txt>
          <View style={{ height: Math.min(MAX_VIDEO_H, window.height / 2), borderRadius: R.field, backgroundColor: '#000', overflow: 'hidden' }}>
            {visible ? (
              <VideoSurface testID="example-video" source={exampleVideoUrl(CONFIG.exampleVideoBase, guide.n)} fit="contain" style={{ flex: 1 }} />
            ) : null}
          </View>
          <Txt v="caption">{`Ваше видео — ${guide.video.duration}, пример может быть короче. Не загрузился — проверьте интернет.`}</Txt>
          <SecondaryButton title="Закрыть" onPress={onClose} testID="example-close" />
        </View>
      </View>
    </Modal>
  );
}
