/** Shallow single-leg squats facing the camera, three on each leg. */
import type { RawCaptureSpec } from './raw-spec';
import { SHARED_SETUP, SHARED_VOICE, sharedDetection } from './shared';

/**
 * Describes a one-slot test filmed as two front views, leg_a then leg_b, each asking for three
 * repetitions found by hip_drop. The shared settings are spread first and the test's own fields
 * follow, so a field repeated here would win over the shared one. sharedDetection gets 32 seconds
 * for a view and two sets of thresholds, where down_exit is half of down_enter (0.14 and 0.07,
 * 0.22 and 0.11). The frame_complete check states 0.6, which replaces the 0.5 that start-pose
 * evaluation falls back to. Neither gate check lists points, so a failing one blocks without
 * painting a landmark red.
 */
export const SINGLE_LEG_SQUAT = {
  schema_version: 1,
  test_code: 'single_leg_squat',
  tier: 'paid',
  title_ru: 'Присед на одной ноге',
  slots: [
    {
      slot_key: 'single_leg_squat',
      view_ru: 'Спереди, обе ноги',
      instruction: {
        headline_ru: 'Присед на одной ноге',
        steps_ru: [
          'Поставьте телефон спереди на уровне таза, в 2,5 м от себя.',
          'Встаньте лицом к камере, свободную ногу согните и отведите назад.',
          'Сделайте неглубокий присед, задержитесь на секунду и встаньте — колено опорной ноги смотрит вперёд.',
          'Сделайте по три повтора на каждую ногу, не останавливая запись между ногами.',
        ],
        checklist_ru: [
          'Обтягивающая одежда, видны колени и таз',
          'Всё тело в кадре',
          'Достаточно света, не против окна',
          'Рядом опора, которой можно коснуться одним-двумя пальцами',
        ],
        equipment_ru: [
          'Штатив или устойчивая опора на уровне таза',
          'Стул или стена, чтобы опереться',
          '2,5 м свободного места',
        ],
      },
      camera_setup: {
        height_ru: 'На уровне таза (~80–90 см)',
        distance_m: 2.5,
        placement_ru: 'Спереди, на штативе или стопке книг',
        device_orientation: 'upright_portrait',
        framing_hint: 'feet_at_bottom',
      },
      setup_thresholds: {
        ...SHARED_SETUP,
        required_landmarks: ['nose', 'left_hip', 'right_hip', 'left_knee', 'right_knee', 'left_ankle', 'right_ankle'],
      },
      voice: {
        ...SHARED_VOICE,
        on_wrong_view_ru: 'Встаньте лицом к камере',
        get_in_pose_ru: 'Встаньте в кадр целиком, лицом к камере',
        pose_ok_ru: 'Хорошо, держите равновесие',
        start_squat_ru:
          'Встаньте на одну ногу, вторую отведите назад. Медленно присядьте на опорной ноге, корпус прямо, и вставайте',
        hold_bottom_ru: 'Задержитесь в этом положении',
        rise_ru: 'Вставайте',
        view_done_ru: 'Снято, теперь другая нога',
      },
      start_pose: {
        gate_checks: [
          {
            type: 'frame_complete',
            id: 'in_frame',
            required_landmarks: ['nose', 'left_hip', 'right_hip', 'left_knee', 'right_knee', 'left_ankle', 'right_ankle'],
            min_visibility: 0.6,
            hint_ru: 'Встаньте так, чтобы вы были целиком в кадре',
          },
          { type: 'view', id: 'view_front', expected_view: 'front', hint_ru: 'Встаньте лицом к камере' },
        ],
        soft_checks: [],
        mannequin: { kind: 'single_leg', tolerance_ratio: 0.25, free_leg_lift_ratio: 0.35 },
      },
      views: [
        {
          id: 'leg_a',
          expected_view: 'front',
          reps_required: 3,
          rep_detector: 'hip_drop',
          voice_turn_ru: 'Встаньте на одну ногу, вторую отведите назад',
        },
        {
          id: 'leg_b',
          expected_view: 'front',
          reps_required: 3,
          rep_detector: 'hip_drop',
          voice_turn_ru: 'Теперь встаньте на другую ногу',
        },
      ],
      rep_phases: [
        { id: 'standing', name_ru: 'Стоя' },
        { id: 'descent', name_ru: 'Опускание' },
        { id: 'bottom', name_ru: 'Нижняя точка', hold_seconds: 1 },
        { id: 'ascent', name_ru: 'Подъём' },
      ],
      detection: sharedDetection(32, {
        hip_drop: { down_enter: 0.14, down_exit: 0.07 },
        knee_angle: { down_enter: 0.22, down_exit: 0.11, top_angle_deg: 175, range_deg: 90 },
      }),
      pause_hint_ru: 'Свободную ногу держите сзади',
      framing: {
        axis: 'vertical',
        figure_min: 0.62,
        figure_max: 0.92,
        edge_margin: 0.02,
        height_anchor: 'hip_mid',
        height_tolerance: 0.12,
      },
    },
  ],
} satisfies RawCaptureSpec;
