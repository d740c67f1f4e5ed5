import { PrimaryButton } from '@/design/kit';
import { PreviewNotice } from './preview-notice';

export const DETECTOR_MISSING_TEXT = 'Распознавание позы не загрузилось. Проверьте интернет — без него поза не видна.';

/** Laid over the live preview (which stays) while the pose detector has been missing for a while. */
export function DetectorMissing({ onRetry }: { onRetry: () => void }) {
  return (
    <PreviewNotice text={DETECTOR_MISSING_TEXT} testID="detector-missing">
      <PrimaryButton title="Повторить" onDark onPress={onRetry} testID="detector-retry" />
    </PreviewNotice>
  );
}
