/** Shoulder reach behind the back, back to the camera, one reach with each arm on top. */
import type { RawCaptureSpec } from './raw-spec';
import { SHARED_SETUP, SHARED_VOICE, sharedDetection } from './shared';

/**
 * Sets up two single-repetition views that share the same expected view, back, so the camera angle
 * cannot tell one side from the other. What separates them is their order and ids: side_a comes
 * first with either arm on top, then the spoken turn text of side_b asks for the arms to be
 * swapped. The gate wants shoulders and hips visible and the back turned to the camera before the
 * views begin. Counting uses arms_behind_back, while a torso guard handles leaning. Height,
 * placement and gate texts repeat the same back-to-camera position and should change together.
 */
export const FMS_SHOULDER_MOBILITY = {
  schema_version: 1,
  test_code: 'fms_shoulder_mobility',
  tier: 'paid',
  title_ru: 'Руки за спину',
  slots: [
    {
      slot_key: 'fms_shoulder_mobility',
      view_ru: 'Спиной к камере, обе стороны',
      instruction: {
        headline_ru: 'Руки за спину',
        steps_ru: [
          'Поставьте телефон позади себя, в 2–2,5 м.',
          'Встаньте спиной к камере и сожмите кулаки.',
          'Заведите одну руку за спину сверху, через плечо, другую — снизу и тянитесь кулаками навстречу друг другу; задержитесь на две секунды.',
          'Сделайте по одному разу на каждую сторону, по подсказке поменяв руки.',
        ],
        checklist_ru: [
          'Обтягивающая одежда, видны плечи и спина',
          'В кадре тело от головы до таза, спиной к камере',
          'Достаточно света, не против окна',
          'Кулаки сжаты, тянитесь плавно',
        ],
        equipment_ru: ['Штатив или устойчивая опора на уровне груди', '2–2,5 м свободного места'],
      },
      camera_setup: {
        height_ru: 'На уровне середины спины (~1,0–1,2 м)',
        distance_m: 2.5,
        placement_ru: 'Сзади, на штативе или опоре (вы стоите спиной к камере)',
        device_orientation: 'upright_portrait',
        framing_hint: 'upper_body_centered',
      },
      setup_thresholds: {
        ...SHARED_SETUP,
        required_landmarks: ['left_shoulder', 'right_shoulder', 'left_hip', 'right_hip'],
      },
      voice: {
        ...SHARED_VOICE,
        on_wrong_view_ru: 'Встаньте спиной к камере',
        get_in_pose_ru: 'Встаньте спиной к камере, целиком в кадре',
        pose_ok_ru: 'Хорошо, стойте ровно',
        start_squat_ru:
          'Одну руку заведите за спину сверху, другую снизу. Тянитесь кулаками навстречу и задержитесь. Потом поменяйте руки',
        hold_bottom_ru: 'Задержитесь в этом положении',
        rise_ru: 'Расслабьте руки',
        view_done_ru: 'Снято, поменяйте руки местами',
      },
      start_pose: {
        gate_checks: [
          {
            type: 'frame_complete',
            id: 'in_frame',
            required_landmarks: ['left_shoulder', 'right_shoulder', 'left_hip', 'right_hip'],
            min_visibility: 0.55,
            hint_ru: 'Встаньте спиной к камере, плечи и спина в кадре',
          },
          { type: 'view', id: 'view_back', expected_view: 'back', hint_ru: 'Повернитесь спиной к камере' },
        ],
        soft_checks: [],
      },
      views: [
        {
          id: 'side_a',
          expected_view: 'back',
          reps_required: 1,
          rep_detector: 'arms_behind_back',
          voice_turn_ru: 'Заведите одну руку за спину сверху, другую снизу',
        },
        {
          id: 'side_b',
          expected_view: 'back',
          reps_required: 1,
          rep_detector: 'arms_behind_back',
          voice_turn_ru: 'Теперь поменяйте руки местами',
        },
      ],
      rep_phases: [
        { id: 'reach', name_ru: 'Тянемся' },
        { id: 'hold', name_ru: 'Удержание', hold_seconds: 2 },
        { id: 'release', name_ru: 'Расслабление' },
      ],
      detection: sharedDetection(20, {
        arms_behind_back: { down_enter: 0.5, down_exit: 0.5, top_angle_deg: 0, range_deg: 1 },
      }),
      pause_hint_ru: 'Сожмите кулаки и тянитесь ими друг к другу',
      framing: {
        axis: 'vertical',
        figure_min: 0.62,
        figure_max: 0.94,
        edge_margin: 0.02,
        height_anchor: 'back_mid',
        height_tolerance: 0.12,
      },
      rep_guards: [
        {
          type: 'torso_upright',
          max_deg: 12,
          hint_ru: 'Держите корпус ровно, не наклоняйтесь',
          hint_trainer_ru: 'Попросите не наклоняться',
        },
      ],
    },
  ],
} satisfies RawCaptureSpec;
