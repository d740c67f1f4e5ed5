/** Settings and texts that all seven built-in tests share. */
import type { SetupThresholds, SlotVoice } from '../spec-types';
import type { RawDetection } from './raw-spec';

export const SHARED_SETUP: Pick<SetupThresholds, 'max_tilt_deg' | 'min_lighting'> = {
  max_tilt_deg: 8,
  min_lighting: 0.3,
};

/** Voice texts every test speaks (or carries) the same way; `on_wrong_view_ru` is each test's own. */
export const SHARED_VOICE = {
  on_setup_ok_ru: 'Телефон стоит ровно',
  on_start_pose_ok_ru: 'Хорошо, можно начинать',
  countdown_ru: 'Приготовьтесь',
  on_record_start_ru: 'Начинаем упражнение',
  rep_done_ru: 'Засчитано. Ещё раз',
  all_done_ru: 'Упражнение завершено',
} as const satisfies SlotVoice;

/** The shared view and timing settings with the test's own repetition stage length (seconds) and thresholds. */
export function sharedDetection(squatSeconds: number, rep: Omit<NonNullable<RawDetection['rep']>, 'smoothing_frames'>): RawDetection {
  return {
    view: { frontal_shoulder_ratio: 0.28, face_min_visibility: 0.5, confirm_seconds: 0.8 },
    timeouts: { turn_seconds: 3, squat_seconds: squatSeconds, end_pad_seconds: 2 },
    rep: { smoothing_frames: 5, ...rep },
  };
}
