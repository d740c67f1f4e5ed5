/** Active straight-leg raise lying on the back, three raises with each leg. */
import type { RawCaptureSpec } from './raw-spec';
import { SHARED_SETUP, SHARED_VOICE, sharedDetection } from './shared';

/**
 * Describes a capture in which the person lies along the frame and the phone stands on the floor,
 * so orientation, framing axis and guide differ from the standing tests and have to agree with
 * each other. The pose gate checks only that hips, knees and ankles are in frame; the side is
 * named by each view instead. leg_a runs first with side_left, then leg_b with side_right, because
 * the person turns head to foot before raising the other leg. Each view needs three leg_raise
 * repetitions, and the two guards watch the raised knee and the resting leg meanwhile.
 */
export const ASLR = {
  schema_version: 1,
  test_code: 'aslr',
  tier: 'paid',
  title_ru: 'Подъём прямой ноги лёжа',
  slots: [
    {
      slot_key: 'aslr',
      view_ru: 'Сбоку, лёжа',
      instruction: {
        headline_ru: 'Подъём прямой ноги лёжа',
        steps_ru: [
          'Поставьте телефон на пол сбоку: камера в 5–10 см от пола, в 2–2,5 м от себя.',
          'Лягте на спину, ноги прямые и вместе.',
          'Поднимите одну прямую ногу, не сгибая колено, задержите на секунду и опустите, затем — другую ногу.',
          'Сделайте по три повтора на каждую ногу, не останавливая запись между ногами.',
        ],
        checklist_ru: [
          'Обтягивающая одежда, видна линия ноги и таза',
          'Всё тело в кадре — от головы до стоп',
          'Достаточно света, не против окна',
          'Лежите ровно, плечом к камере',
        ],
        equipment_ru: [
          'Коврик или ровный пол',
          'Телефон на полу сбоку, прислонённый к опоре',
          '2–2,5 м свободного места',
        ],
      },
      camera_setup: {
        height_ru: 'На полу (5–10 см от пола)',
        distance_m: 2.5,
        placement_ru: 'На полу сбоку, прислонить к опоре',
        device_orientation: 'low_floor',
        framing_hint: 'lying_horizontal',
      },
      setup_thresholds: {
        ...SHARED_SETUP,
        required_landmarks: ['nose', 'left_hip', 'right_hip', 'left_knee', 'right_knee', 'left_ankle', 'right_ankle'],
      },
      voice: {
        ...SHARED_VOICE,
        on_wrong_view_ru: 'Лягте боком к камере',
        get_in_pose_ru: 'Лягте на спину, целиком в кадре',
        pose_ok_ru: 'Хорошо, лежите ровно',
        start_squat_ru:
          'Поднимите прямую ногу вверх, колено не сгибайте. Задержите на секунду и опустите. Так три раза',
        hold_bottom_ru: 'Задержите ногу вверху',
        rise_ru: 'Опускайте ногу',
        view_done_ru: 'Снято, теперь другая нога',
      },
      start_pose: {
        gate_checks: [
          {
            type: 'frame_complete',
            id: 'in_frame',
            required_landmarks: ['left_hip', 'right_hip', 'left_knee', 'right_knee', 'left_ankle', 'right_ankle'],
            min_visibility: 0.55,
            hint_ru: 'Лягте так, чтобы вы были целиком в кадре',
          },
        ],
        soft_checks: [],
      },
      views: [
        {
          id: 'leg_a',
          expected_view: 'side_left',
          reps_required: 3,
          rep_detector: 'leg_raise',
          voice_turn_ru: 'Лягте на спину вдоль кадра, ноги прямые вместе',
        },
        {
          id: 'leg_b',
          expected_view: 'side_right',
          reps_required: 3,
          rep_detector: 'leg_raise',
          voice_turn_ru: 'Лягте головой в другую сторону и поднимайте другую ногу',
        },
      ],
      rep_phases: [
        { id: 'down', name_ru: 'Внизу' },
        { id: 'raise', name_ru: 'Подъём' },
        { id: 'top', name_ru: 'Вверху', hold_seconds: 1 },
        { id: 'lower', name_ru: 'Опускание' },
      ],
      detection: sharedDetection(26, {
        leg_raise: { down_enter: 0.45, down_exit: 0.15, top_angle_deg: 8, range_deg: 65 },
      }),
      pause_hint_ru: 'Колено поднятой ноги не сгибайте',
      framing: {
        axis: 'horizontal',
        figure_min: 0.6,
        figure_max: 0.95,
        edge_margin: 0.02,
        guide: 'lying',
        height_anchor: 'body_axis',
        height_tolerance: 0.15,
        axis_tolerance_deg: 15,
        headroom: { direction: 'up', from: 'hip_mid', reference: 'leg', ratio: 1 },
      },
      rep_guards: [
        {
          type: 'knee_straight',
          min_deg: 150,
          hint_ru: 'Не сгибайте колено — поднимайте прямую ногу',
          hint_trainer_ru: 'Колено согнулось — пусть повторит с прямой ногой',
        },
        {
          type: 'other_leg_down',
          max_raise_deg: 15,
          hint_ru: 'Вторую ногу держите на полу',
          hint_trainer_ru: 'Вторая нога должна лежать на полу',
        },
      ],
    },
  ],
} satisfies RawCaptureSpec;
