import { PreviewNotice } from './preview-notice';

export const CAMERA_BUSY_TEXT = 'Камера занята другим приложением. Закройте его — камера включится сама.';
/** The error panel's message when the camera cannot run at all. */
export const CAMERA_FAILED_TEXT = 'камера не запустилась. Возможно, этот телефон не может одновременно показывать, записывать и разбирать видео';

/** Laid over the preview while another app holds the camera; it goes once the camera runs again. */
export function CameraBusy() {
  return <PreviewNotice text={CAMERA_BUSY_TEXT} testID="camera-busy" />;
}
