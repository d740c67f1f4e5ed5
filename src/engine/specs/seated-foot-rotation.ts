/** Seated foot turns inward and outward, legs stretched forward, four turns with each foot. */
import type { RawCaptureSpec } from './raw-spec';
import { SHARED_SETUP, SHARED_VOICE, sharedDetection } from './shared';

/**
 * Holds the settings for a seated capture of the feet, with the phone low in front and closer than
 * in the standing tests, at 1.5 m. Both views expect front, so foot_a and foot_b are told apart by
 * their order and by the spoken prompt to change feet, not by the camera angle. Each view needs
 * four foot_rotation repetitions, which the texts split into two inward and two outward turns,
 * eight for the whole test. The gate checks that ankles, toes and hips are visible and that the
 * person faces the camera before counting starts.
 */
export const SEATED_FOOT_ROTATION = {
  schema_version: 1,
  test_code: 'seated_foot_rotation',
  tier: 'paid',
  title_ru: 'Поворот стопы сидя',
  slots: [
    {
      slot_key: 'seated_foot_rotation',
      view_ru: 'Спереди, на уровне стоп',
      instruction: {
        headline_ru: 'Поворот стопы сидя',
        steps_ru: [
          'Поставьте телефон спереди на низкую опору на уровне стоп — 30–50 см от пола, в 1,5 м от себя.',
          'Сядьте на стул, ноги вытяните вперёд, стопы на весу.',
          'Поверните стопу внутрь, носком к середине, на две секунды, затем наружу — тоже на две секунды.',
          'Сделайте это каждой стопой по очереди: два раза внутрь и два раза наружу.',
        ],
        checklist_ru: [
          'Босые стопы или тонкие носки',
          'Обе стопы целиком в кадре',
          'Достаточно света, не против окна',
          'Двигается только стопа, голень неподвижна',
        ],
        equipment_ru: ['Стул', 'Низкая опора на уровне стоп — стопка книг или коробка', '1,5 м свободного места'],
      },
      camera_setup: {
        height_ru: 'На уровне стоп (~30–50 см)',
        distance_m: 1.5,
        placement_ru: 'Спереди, на низкой опоре — стопка книг или коробка',
        device_orientation: 'upright_portrait',
        framing_hint: 'feet_centered',
      },
      setup_thresholds: {
        ...SHARED_SETUP,
        required_landmarks: ['left_ankle', 'right_ankle', 'left_knee', 'right_knee', 'left_foot_index', 'right_foot_index'],
      },
      voice: {
        ...SHARED_VOICE,
        on_wrong_view_ru: 'Сядьте так, чтобы стопы были в кадре',
        get_in_pose_ru: 'Сядьте на стул, ноги вытяните, стопы на весу',
        pose_ok_ru: 'Хорошо, держите голень неподвижно',
        start_squat_ru:
          'Поверните одну стопу внутрь и задержите, потом наружу. Голень держите неподвижно. Каждой стопой два раза внутрь и два раза наружу',
        hold_bottom_ru: 'Задержите стопу',
        rise_ru: 'Поверните в другую сторону',
        view_done_ru: 'Снято, теперь другая стопа',
      },
      start_pose: {
        gate_checks: [
          {
            type: 'frame_complete',
            id: 'feet_in_frame',
            required_landmarks: ['left_ankle', 'right_ankle', 'left_foot_index', 'right_foot_index', 'left_hip', 'right_hip'],
            min_visibility: 0.5,
            hint_ru: 'Сядьте так, чтобы обе стопы были в кадре',
          },
          { type: 'view', id: 'view_front', expected_view: 'front', hint_ru: 'Сядьте лицом к камере' },
        ],
        soft_checks: [],
      },
      views: [
        {
          id: 'foot_a',
          expected_view: 'front',
          reps_required: 4,
          rep_detector: 'foot_rotation',
          voice_turn_ru: 'Сядьте, ноги перед собой, таз держите ровно',
        },
        {
          id: 'foot_b',
          expected_view: 'front',
          reps_required: 4,
          rep_detector: 'foot_rotation',
          voice_turn_ru: 'Теперь другая стопа',
        },
      ],
      rep_phases: [
        { id: 'inward', name_ru: 'Внутрь', hold_seconds: 2 },
        { id: 'outward', name_ru: 'Наружу', hold_seconds: 2 },
      ],
      detection: sharedDetection(22, {
        foot_rotation: { down_enter: 0.5, down_exit: 0.2, top_angle_deg: 0, range_deg: 0.6 },
      }),
      pause_hint_ru: 'Голень держите неподвижно, двигается только стопа',
      framing: {
        axis: 'vertical',
        figure_min: 0.55,
        figure_max: 0.95,
        edge_margin: 0.02,
        guide: 'seated_legs_forward',
        height_anchor: 'ankle_mid',
        height_tolerance: 0.15,
      },
    },
  ],
} satisfies RawCaptureSpec;
