/*
 * Renders the instruction screen with React Native Testing Library and checks what it shows and
 * which callbacks it fires. The specs are the real ones from `loadSpec`, while key-value storage,
 * appearance and the video player are replaced by fakes. `specOf` turns a test code into a spec,
 * and `show` renders its first slot with mocked callbacks, which the tests then inspect. Most
 * expectations compare ordered lists of texts found under a test id, so they check the order on
 * the screen as well as the words.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { CaptureMode, CaptureSpec } from '@/engine';
import { loadSpec } from '@/engine/spec-loader';
import { textsIn } from '@/design/kit/kit-test-utils';
import { InstructionView } from './instruction-view';

// Jest hoists these mock calls above the imports, so each factory has to `require` its fake itself
// instead of using an imported name.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  // One fake instance supplies both exports, so the object and the hook report the same scheme,
  // starting from light.
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});
jest.mock('@/platform/video-player', () => require('@/platform/video-player/fake'));

const specOf = (code: string): CaptureSpec => {
  const r = loadSpec(code);
  // Throwing makes an unknown or broken spec fail with the loader's own message, and it narrows
  // the result so that `r.spec` can be read.
  if (!r.ok) throw new Error(r.message);
  return r.spec;
};

/**
 * `mode` belongs to the caller, so a press on a tab changes nothing on the screen until `rerender`
 * passes a new mode. The rerender keeps the same mocks, so calls made before it still count.
 */
function show(spec: CaptureSpec, mode: CaptureMode = 'self') {
  const actions = { onMode: jest.fn(), onStart: jest.fn(), onClose: jest.fn() };
  const slot = spec.slots[0];
  const view = render(<InstructionView spec={spec} slot={slot} title="Заголовок" mode={mode} {...actions} />);
  return { ...actions, slot, rerender: (m: CaptureMode) => view.rerender(<InstructionView spec={spec} slot={slot} title="Заголовок" mode={m} {...actions} />) };
}

describe('InstructionView', () => {
  it('overhead squat: guide chips, the guide need, step card, phone row and four plan steps', () => {
    show(specOf('overhead_squat'));
    expect(screen.getByText('Тест 1')).toBeTruthy();
    expect(textsIn('instruction-chips')).toEqual(['Палка', '2,5 м', 'Телефон у таза', 'Видео ≈ 40 с', '4 ракурса', 'Один дубль']);
    // The first node in a row whose children are a single string is taken as that row's label.
    const rows = screen.getAllByTestId('guide-row').map((r) => r.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children)[0]);
    expect(rows).toEqual(['Понадобится', 'Где телефон']);
    expect(screen.getByText('Гимнастическая палка, черенок швабры или полотенце')).toBeTruthy();
    expect(screen.getByTestId('step-card')).toBeTruthy();
    expect(textsIn('instruction-plan')).toEqual(['План выполнения', '1', 'Лицом к камере', '2', 'Левым боком', '3', 'Спиной к камере', '4', 'Правым боком']);
  });

  it('a test without a guide falls back to the slot: title, equipment list and the sample panel', () => {
    const base = specOf('single_leg_squat');
    // Only the test code changes, so the guide lookup finds nothing while the slot keeps the real
    // texts and views of the squat.
    const spec = { ...base, test_code: 'custom_test' } as CaptureSpec;
    const { slot } = show(spec);
    expect(screen.getByText('Упражнение')).toBeTruthy();
    expect(screen.queryByTestId('instruction-example')).toBeNull();
    expect(textsIn('instruction-chips')).toEqual(['2 ракурса', 'Один дубль']);
    expect(screen.queryByTestId('step-card')).toBeNull();
    expect(textsIn('instruction-sample')).toEqual(['Образец движения', slot.view_ru]);
    const equipment = slot.instruction?.equipment_ru ?? [];
    // The equipment is one text with line breaks, so the query has to match the joined string.
    // With an empty list there is no row to look for.
    if (equipment.length) expect(screen.getByText(equipment.map((e) => `— ${e}`).join('\n'))).toBeTruthy();
    // two views facing the camera are told apart by their turn texts
    expect(textsIn('instruction-plan')).toEqual(expect.arrayContaining(['Встаньте на одну ногу, вторую отведите назад', 'Теперь встаньте на другую ногу']));
  });

  it('no needs row without a guide need and without equipment', () => {
    const base = specOf('forward_bend');
    // The view reads its equipment from the `slot` prop and not from `spec.slots`, so overriding
    // this copy is enough.
    const slot = { ...base.slots[0], instruction: { ...base.slots[0].instruction, equipment_ru: [] } };
    render(<InstructionView spec={{ ...base, test_code: 'x' } as CaptureSpec} slot={slot as CaptureSpec['slots'][0]} title="t" mode="self" onMode={jest.fn()} onStart={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByTestId('guide-row')).toBeNull();
    expect(textsIn('instruction-chips')).toEqual(['Сбоку', 'Один дубль']);
  });

  it('reports mode choices, the same mode again too, and shows its hint', () => {
    const { onMode, rerender } = show(specOf('forward_bend'), 'self');
    expect(textsIn('mode-hint')[0]).toMatch(/^Фронтальная камера/);
    fireEvent.press(screen.getByTestId('mode-trainer'));
    // The mode prop is still 'self' here, because the mock did not change it, yet the press must
    // be reported.
    fireEvent.press(screen.getByTestId('mode-self'));
    expect(onMode.mock.calls).toEqual([['trainer'], ['self']]);
    rerender('trainer');
    expect(textsIn('mode-hint')[0]).toMatch(/^Задняя камера/);
  });

  it('numbers the help steps with two digits and starts and closes on its controls', () => {
    const spec = specOf('overhead_squat');
    const { onStart, onClose, slot } = show(spec);
    fireEvent.press(screen.getByTestId('instruction-how'));
    const help = textsIn('instruction-help');
    expect(help.filter((x) => /^\d\d$/.test(x))).toEqual((slot.instruction?.steps_ru ?? []).map((_, i) => String(i + 1).padStart(2, '0')));
    fireEvent.press(screen.getByTestId('instruction-start'));
    fireEvent.press(screen.getByTestId('back'));
    expect([onStart.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // The mocked callbacks leave the view mounted, so the example can still be opened after the
    // start and back presses.
    fireEvent.press(screen.getByTestId('instruction-example'));
    expect(screen.getByTestId('example-video')).toBeTruthy();
  });
});
