/** Knees forward over planted heels, side-on, three reaches on each side. */
import type { RawCaptureSpec } from './raw-spec';
import { SHARED_SETUP, SHARED_VOICE, sharedDetection } from './shared';

/**
 * Supplies the plain data that drives one capture slot: the texts shown and spoken, the pose gate,
 * the two views, and the rules for counting and rejecting a repetition. Nothing runs here beyond
 * the spreads and the sharedDetection call. RAW_SPECS picks the object up under its test code, and
 * the registry parses it at load, when omitted fields such as the mannequin's stance_ratio are
 * filled in. A session passes the frame and view gate first, then works through side_a and side_b
 * in array order, three repetitions each, six in total. The gate expects side_left because that is
 * the first view's side.
 */
export const ANKLE_KNEE_FORWARD = {
  schema_version: 1,
  test_code: 'ankle_knee_forward',
  tier: 'paid',
  title_ru: 'Колени вперёд (голеностоп)',
  slots: [
    {
      slot_key: 'ankle_knee_forward',
      view_ru: 'Сбоку, обе стороны',
      instruction: {
        headline_ru: 'Колени вперёд',
        steps_ru: [
          'Поставьте телефон сбоку на уровне колена — 45–55 см от пола, в 2–2,5 м от себя.',
          'Встаньте на обе ноги на ширине плеч, руки вдоль тела.',
          'Выведите колени вперёд как можно дальше, не отрывая пяток, задержитесь на две секунды и вернитесь.',
          'Сделайте три повтора, затем по подсказке повернитесь другим боком.',
        ],
        checklist_ru: [
          'Обтягивающая одежда, видна линия ног',
          'В кадре тело от таза до стоп',
          'Достаточно света, не против окна',
          'Пятки всё время на полу',
        ],
        equipment_ru: ['Штатив или низкая опора на уровне колена', '2–2,5 м свободного места'],
      },
      camera_setup: {
        height_ru: 'На уровне колена (~45–55 см)',
        distance_m: 2.5,
        placement_ru: 'Сбоку, на штативе или низкой опоре',
        device_orientation: 'upright_portrait',
        framing_hint: 'feet_at_bottom',
      },
      setup_thresholds: {
        ...SHARED_SETUP,
        required_landmarks: [
          'left_hip',
          'right_hip',
          'left_knee',
          'right_knee',
          'left_ankle',
          'right_ankle',
          'left_heel',
          'right_heel',
        ],
      },
      voice: {
        ...SHARED_VOICE,
        on_wrong_view_ru: 'Встаньте боком к камере',
        get_in_pose_ru: 'Встаньте боком к камере, ноги должны быть видны в кадре',
        pose_ok_ru: 'Хорошо, стойте ровно',
        start_squat_ru:
          'Тянитесь коленом вперёд как можно дальше, пятку не отрывайте. Задержитесь на две секунды и вернитесь. Так три раза',
        hold_bottom_ru: 'Задержитесь в этом положении',
        rise_ru: 'Возвращайтесь в исходное положение',
        view_done_ru: 'Снято, повернитесь другим боком',
      },
      start_pose: {
        gate_checks: [
          {
            type: 'frame_complete',
            id: 'in_frame',
            required_landmarks: ['left_hip', 'right_hip', 'left_knee', 'right_knee', 'left_ankle', 'right_ankle'],
            min_visibility: 0.55,
            hint_ru: 'Встаньте боком так, чтобы ноги были целиком в кадре',
          },
          { type: 'view', id: 'view_side', expected_view: 'side_left', hint_ru: 'Встаньте боком к камере' },
        ],
        soft_checks: [],
        mannequin: { kind: 'profile', stance_mode: 'split', split_offset_ratio: 0.5, tolerance_ratio: 0.25 },
      },
      views: [
        {
          id: 'side_a',
          expected_view: 'side_left',
          reps_required: 3,
          rep_detector: 'shin_angle',
          voice_turn_ru: 'Встаньте боком к камере. Нога, которую проверяем, — ближе к телефону',
        },
        {
          id: 'side_b',
          expected_view: 'side_right',
          reps_required: 3,
          rep_detector: 'shin_angle',
          voice_turn_ru: 'Развернитесь другим боком к камере',
        },
      ],
      rep_phases: [
        { id: 'standing', name_ru: 'Стоя' },
        { id: 'forward', name_ru: 'Колени вперёд' },
        { id: 'bottom', name_ru: 'Крайняя точка', hold_seconds: 2 },
        { id: 'back', name_ru: 'Назад' },
      ],
      detection: sharedDetection(28, {
        shin_angle: { down_enter: 0.45, down_exit: 0.2, top_angle_deg: 8, range_deg: 35 },
      }),
      pause_hint_ru: 'Пятки держите на полу',
      framing: {
        axis: 'vertical',
        figure_min: 0.62,
        figure_max: 0.94,
        edge_margin: 0.02,
        height_anchor: 'knee_mid',
        height_tolerance: 0.12,
        headroom: { direction: 'facing', from: 'knee_mid', reference: 'leg', ratio: 0.3 },
      },
      rep_guards: [
        {
          type: 'heel_down',
          max_lift_ratio: 0.15,
          hint_ru: 'Пятка оторвалась — поставьте её на пол и повторите',
          hint_trainer_ru: 'Пятка оторвалась — повторите с пяткой на полу',
        },
        {
          type: 'torso_upright',
          max_deg: 15,
          hint_ru: 'Держите корпус вертикально',
          hint_trainer_ru: 'Попросите держать спину ровно',
        },
      ],
    },
  ],
} satisfies RawCaptureSpec;
