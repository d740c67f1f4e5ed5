/*
 * Shows one test's example video in a modal sheet, with a loading or error message laid over the
 * player. The player is mounted only while the sheet is visible and reports its progress through
 * `onStatus`; that status decides whether the overlay is drawn. Closing unmounts the player, and
 * reopening mounts a new one, so the status has to be reset on each opening. The parent owns
 * `visible` and gets every close request through `onClose`.
 */
import { useState } from 'react';
import { Modal, useWindowDimensions, View } from 'react-native';
import { CONFIG } from '@/core/config';
import { SecondaryButton } from '@/design/kit/buttons';
import { Spinner } from '@/design/kit/spinner';
import { useInsets } from '@/design/kit/insets';
import { Txt } from '@/design/kit/txt';
import { R, useTheme } from '@/design/theme';
import { VideoSurface } from '@/platform/video-player';
import type { VideoStatus } from '@/platform/video-player/types';
import { exampleVideoUrl } from '../rich-text';
import type { TestGuide } from '../types';

/**
 * Upper limit of the video box, which otherwise takes half the window: a window 800 high gives
 * 400, one 900 high gives 420 rather than 450.
 */
const MAX_VIDEO_H = 420;

/**
 * `onClose` serves both the button and the system's close request, such as the Android back
 * button.
 */
export type ExampleSheetProps = { guide: TestGuide; visible: boolean; onClose: () => void };

/** The sheet that plays a test's example video, muted and looping, only while it is open. */
export function ExampleSheet({ guide, visible, onClose }: ExampleSheetProps) {
  const { t } = useTheme();
  const insets = useInsets();
  const window = useWindowDimensions();
  // Every opening loads the example afresh (a new player), so it starts out loading.
  const [status, setStatus] = useState<VideoStatus>('loading');
  // The previous value of `visible`, kept so that a change can be noticed during render.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again before showing anything, so an old error
  // or ready status is not seen on reopening, as it could be with an effect.
  if (visible !== wasVisible) {
    // Must be updated in this branch, or the condition would stay true and the render would loop.
    setWasVisible(visible);
    if (visible) setStatus('loading');
  }
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} aria-label={guide.title}>
      <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: t.scrim }}>
        <View
          testID="example-sheet"
          style={{ backgroundColor: t.panel, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingBottom: Math.max(insets.bottom, 16), gap: 12 }}
        >
          <Txt v="label" style={{ color: t.accentText }}>{`Пример · тест ${guide.n}`}</Txt>
          <Txt v="displayS">{guide.title}</Txt>
          <View style={{ height: Math.min(MAX_VIDEO_H, window.height / 2), borderRadius: R.field, backgroundColor: '#000', overflow: 'hidden' }}>
            {visible ? (
              <VideoSurface testID="example-video" source={exampleVideoUrl(CONFIG.exampleVideoBase, guide.n)} fit="contain" style={{ flex: 1 }} onStatus={setStatus} />
            ) : null}
            {visible && status !== 'ready' ? (
              <View testID={`example-${status}`} pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 20 }}>
                {status === 'loading' ? <Spinner color="#FFFFFF" /> : null}
                <Txt v="caption" style={{ color: '#FFFFFF', textAlign: 'center' }}>
                  {status === 'loading' ? 'Загружаем пример…' : 'Пример не загрузился. Проверьте интернет и откройте его ещё раз.'}
                </Txt>
              </View>
            ) : null}
          </View>
          <Txt v="caption">{`Ваше видео — ${guide.video.duration}, пример может быть короче. Не загрузился — проверьте интернет.`}</Txt>
          <SecondaryButton title="Закрыть" onPress={onClose} testID="example-close" />
        </View>
      </View>
    </Modal>
  );
}
