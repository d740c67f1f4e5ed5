/** Forward bend toward the toes, left side to the camera, three bends with straight knees. */
import type { RawCaptureSpec } from './raw-spec';
import { SHARED_SETUP, SHARED_VOICE, sharedDetection } from './shared';

/**
 * Defines the one capture here that has a single view, so three trunk_flexion repetitions finish
 * it and the view_done_ru text asks for no turn. The left side is stated in several places that
 * must agree: the gate check, the view's expected_view, the framing's expected_side and the
 * Russian texts. Changing only one would ask the person for one side while another part expects
 * the other. The gate must pass before the bends are counted, and the profile mannequin shows feet
 * together to match the written steps. The camera height text and the framing anchor both refer to
 * the hips.
 */
export const FORWARD_BEND = {
  schema_version: 1,
  test_code: 'forward_bend',
  tier: 'paid',
  title_ru: 'Наклон к носкам',
  slots: [
    {
      slot_key: 'forward_bend',
      view_ru: 'Сбоку',
      instruction: {
        headline_ru: 'Наклон к носкам',
        steps_ru: [
          'Поставьте телефон сбоку на уровне таза, в 2–2,5 м от себя.',
          'Встаньте боком, стопы вместе, руки вдоль тела.',
          'Медленно наклонитесь к носкам с прямыми коленями, задержитесь на две секунды и выпрямитесь.',
          'Сделайте три повтора.',
        ],
        checklist_ru: [
          'Обтягивающая одежда, видна линия спины и ног',
          'Всё тело в кадре — от кистей до стоп',
          'Достаточно света, не против окна',
          'Стойте строго боком, плечом к камере',
        ],
        equipment_ru: ['Штатив или устойчивая опора на уровне таза', '2–2,5 м свободного места'],
      },
      camera_setup: {
        height_ru: 'На уровне таза (~80–90 см)',
        distance_m: 2.5,
        placement_ru: 'Сбоку, на штативе или опоре',
        device_orientation: 'upright_portrait',
        framing_hint: 'feet_at_bottom',
      },
      setup_thresholds: {
        ...SHARED_SETUP,
        required_landmarks: ['nose', 'left_hip', 'right_hip', 'left_knee', 'right_knee', 'left_ankle', 'right_ankle'],
      },
      voice: {
        ...SHARED_VOICE,
        on_wrong_view_ru: 'Встаньте боком к камере',
        get_in_pose_ru: 'Встаньте боком к камере, целиком в кадре',
        pose_ok_ru: 'Хорошо, стойте ровно',
        start_squat_ru:
          'Медленно наклонитесь к носкам, колени держите прямыми. Удержите внизу две секунды и выпрямитесь. Три раза',
        hold_bottom_ru: 'Задержитесь внизу',
        rise_ru: 'Выпрямляйтесь',
        view_done_ru: 'Снято',
      },
      start_pose: {
        gate_checks: [
          {
            type: 'frame_complete',
            id: 'in_frame',
            required_landmarks: ['left_hip', 'right_hip', 'left_knee', 'right_knee', 'left_ankle', 'right_ankle'],
            min_visibility: 0.55,
            hint_ru: 'Встаньте боком так, чтобы вы были целиком в кадре',
          },
          { type: 'view', id: 'view_side', expected_view: 'side_left', hint_ru: 'Встаньте левым боком к камере' },
        ],
        soft_checks: [],
        mannequin: { kind: 'profile', stance_mode: 'together', tolerance_ratio: 0.25 },
      },
      views: [
        {
          id: 'bend',
          expected_view: 'side_left',
          reps_required: 3,
          rep_detector: 'trunk_flexion',
          voice_turn_ru: 'Встаньте левым боком к камере, ноги вместе',
        },
      ],
      rep_phases: [
        { id: 'standing', name_ru: 'Стоя' },
        { id: 'descent', name_ru: 'Наклон' },
        { id: 'bottom', name_ru: 'Крайняя точка', hold_seconds: 2 },
        { id: 'ascent', name_ru: 'Выпрямление' },
      ],
      detection: sharedDetection(32, {
        trunk_flexion: { down_enter: 0.55, down_exit: 0.2, top_angle_deg: 10, range_deg: 70 },
      }),
      pause_hint_ru: 'Колени держите прямыми',
      framing: {
        axis: 'vertical',
        figure_min: 0.62,
        figure_max: 0.9,
        edge_margin: 0.02,
        height_anchor: 'hip_mid',
        height_tolerance: 0.12,
        expected_side: 'left',
        headroom: { direction: 'facing', from: 'hip_mid', reference: 'body', ratio: 0.45 },
      },
    },
  ],
} satisfies RawCaptureSpec;
