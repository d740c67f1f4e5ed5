/*
 * Draws the screen shown before filming: chips, needed equipment, a guide or a sample panel, the
 * choice of who films, the plan and a checklist. `testGuide` decides between two layouts by the
 * test code, and without a guide the slot's own texts fill the screen. The chosen mode comes from
 * the caller and goes back through `onMode`, so the only local state is which of the two sheets is
 * open. Starting and closing are also just reported to the caller.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { viewTitleRu, type CaptureMode, type CaptureSlot, type CaptureSpec } from '@/engine';
import { BottomSheet, Icon, Kicker, NavBar, OutlineChip, PillButton, Press, PrimaryButton, Txt, useColumnWindow } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { C, F, S, useTheme } from '@/design/theme';
import { MODE_HINT, planSteps, projectionsLabel } from '../capture-texts';
import { testGuide, type TestGuide } from '../guides';
import { ExampleSheet, GuideRow, StepCard } from '../guides/widgets';

export type InstructionViewProps = {
  /**
   * Only `test_code` is read from the spec, to look up the guide.
   */
  spec: CaptureSpec;
  /**
   * Views, equipment, checklist and help steps come from this slot, so the caller decides which
   * slot of the spec is shown.
   */
  slot: CaptureSlot;
  title: string;
  /**
   * Sets both the highlighted tab and the hint below it. The view keeps no copy, so the caller
   * must pass the new value after `onMode`.
   */
  mode: CaptureMode;
  /**
   * Called on each press of a tab, including the one already selected, so the handler has to
   * accept the current mode again.
   */
  onMode: (mode: CaptureMode) => void;
  onStart: () => void;
  onClose: () => void;
};

/**
 * The array order is the order of the tabs. Each key also ends up in the tab's test id, as in
 * `mode-trainer`.
 */
const MODES: readonly { key: CaptureMode; title: string }[] = [
  { key: 'self', title: 'Снимаю себя' },
  { key: 'trainer', title: 'Снимаю спортсмена' },
];

/**
 * Pads to at least two digits for the help steps: 1 becomes "01" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The guide's need wins over the slot's equipment list. A guide without a need still falls through
 * to the equipment, and with neither the row is left out altogether.
 */
function NeedRow({ guide, equipment }: { guide: TestGuide | null; equipment: readonly string[] }) {
  if (guide?.need) return <GuideRow img={guide.need.img} label="Понадобится" text={guide.need.text} />;
  // Each item gets its own line within one text: two items a and b become "— a", a line break,
  // then "— b".
  if (equipment.length) return <GuideRow label="Понадобится" text={equipment.map((e) => `— ${e}`).join('\n')} />;
  return null;
}

/**
 * Holds no state of its own: the selected tab is whichever key equals `mode`, and a press only
 * passes the pressed key up.
 */
function ModeSwitch({ mode, onMode }: { mode: CaptureMode; onMode: (m: CaptureMode) => void }) {
  const { t } = useTheme();
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: 'row', padding: 4, borderRadius: 14, backgroundColor: t.panel2, gap: 4 }}>
      {MODES.map((m) => {
        // Drives the colours and `aria-selected` together, so what is seen and what a screen
        // reader announces stay in step.
        const on = m.key === mode;
        return (
          <Press
            key={m.key}
            testID={`mode-${m.key}`}
            onPress={() => onMode(m.key)}
            accessibilityRole="tab"
            aria-selected={on}
            style={{ flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center', backgroundColor: on ? t.panel : 'transparent' }}
          >
            <Txt v="bodyStrong" style={{ fontSize: 14, color: on ? t.ink : t.mute }}>
              {m.title}
            </Txt>
          </Press>
        );
      })}
    </View>
  );
}

/** The first step of the capture flow: what the test needs, how it goes, who films. */
export function InstructionView({ spec, slot, title, mode, onMode, onStart, onClose }: InstructionViewProps) {
  const { t } = useTheme();
  const insets = useInsets();
  // The step card needs an explicit width. It gets the column's width less `S.side` twice, because
  // the scroll content is padded by that much on both sides.
  const window = useColumnWindow();
  // The help sheet is mounted all the time and only its visibility follows this flag. A slot
  // without steps opens an empty list under the same title.
  const [helpOpen, setHelpOpen] = useState(false);
  // Only the example button sets this to true, and both that button and the example sheet exist
  // only when there is a guide.
  const [exampleOpen, setExampleOpen] = useState(false);
  // Without a guide the title is the general "Упражнение", the example button and the step card
  // disappear, and the sample panel with the slot's view name takes their place.
  const guide = testGuide(spec.test_code);
  // A slot without views counts as having none. The label and the plan below are also given
  // `view_ru`, so they have a text to work with in that case.
  const views = slot.views ?? [];
  // May be missing, so each use guards itself: equipment and steps fall back to empty lists, and
  // the checklist section is dropped when it has no entries.
  const instruction = slot.instruction;
  // Guide chips come first, then the length, the views and the single take. The overhead squat
  // gives "Палка", "2,5 м", "Телефон у таза", "Видео ≈ 40 с", "4 ракурса", "Один дубль". The
  // position is part of each chip's key, so two equal texts do not clash.
  const chips = [
    ...(guide?.chips ?? []),
    ...(guide ? [`Видео ≈ ${guide.seconds} с`] : []),
    projectionsLabel(views.length, slot.view_ru),
    'Один дубль',
  ];
  // The plan is numbered from 1 in this order, and the first step alone gets the accent colour. A
  // step's detail line appears only if it has one, which is how two views with the same title can
  // be told apart.
  const steps = planSteps(views, slot.view_ru, viewTitleRu);

  // The bottom bar sits outside the scroll area, so the start button stays in reach however long
  // the content is. Its lower padding is the larger of the inset and 12: an inset of 34 gives 34,
  // and 0 gives 12.
  return (
    <View testID="instruction" style={{ flex: 1, backgroundColor: t.bg, paddingTop: insets.top }}>
      <View style={{ paddingHorizontal: S.side }}>
        <NavBar
          title={guide ? `Тест ${guide.n}` : 'Упражнение'}
          onBack={onClose}
          right={guide ? <PillButton title="Пример" icon="record" onPress={() => setExampleOpen(true)} testID="instruction-example" /> : undefined}
        />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: S.side, paddingBottom: 24, gap: 16 }}>
        <Txt v="displayL">{title}</Txt>
        <View testID="instruction-chips" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((c, i) => (
            <OutlineChip key={`${i}-${c}`} text={c} />
          ))}
        </View>
        <NeedRow guide={guide} equipment={instruction?.equipment_ru ?? []} />
        {guide ? (
          <>
            <StepCard guide={guide} width={window.width - 2 * S.side} />
            <GuideRow img={guide.camera.img} label="Где телефон" text={guide.camera.text} />
          </>
        ) : (
          <View testID="instruction-sample" style={{ height: 200, borderRadius: 14, backgroundColor: C.steel, alignItems: 'center', justifyContent: 'center' }}>
            <Txt v="caption" style={{ color: '#FFFFFF' }}>
              Образец движения
            </Txt>
            <View style={{ position: 'absolute', left: 12, bottom: 12 }}>
              <OutlineChip text={slot.view_ru} onDark />
            </View>
          </View>
        )}

        <View style={{ gap: 8 }}>
          <Kicker text="Кто снимает" />
          <ModeSwitch mode={mode} onMode={onMode} />
          <Txt testID="mode-hint" v="captionS">
            {MODE_HINT[mode]}
          </Txt>
        </View>

        <View style={{ gap: 10 }} testID="instruction-plan">
          <Kicker text="План выполнения" />
          {steps.map((s, i) => (
            <View key={`${s.id}-${i}`} style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
              <View style={{ width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', backgroundColor: i === 0 ? t.accent : t.panel2 }}>
                <Txt v="captionS" style={{ color: i === 0 ? '#FFFFFF' : t.mute, fontFamily: F.bodyS }}>
                  {String(i + 1)}
                </Txt>
              </View>
              <View style={{ flex: 1 }}>
                <Txt v="bodyStrong">{s.title}</Txt>
                {s.detail ? <Txt v="caption">{s.detail}</Txt> : null}
              </View>
            </View>
          ))}
        </View>

        {instruction?.checklist_ru?.length ? (
          <View style={{ gap: 8 }}>
            <Kicker text="Перед записью" />
            {instruction.checklist_ru.map((c, i) => (
              <View key={i} style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
                <Icon name="check" size={16} color={t.accent} />
                <Txt v="body" style={{ flex: 1 }}>
                  {c}
                </Txt>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>

      <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: S.side, paddingTop: 10, paddingBottom: Math.max(insets.bottom, 12) }}>
        <Press
          testID="instruction-how"
          onPress={() => setHelpOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Как снимать"
          style={{ width: 56, height: 56, borderRadius: 14, borderWidth: 1, borderColor: t.line, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon name="help" size={22} color={t.ink} />
        </Press>
        <PrimaryButton title="Начать" dot onPress={onStart} testID="instruction-start" style={{ flex: 1 }} />
      </View>

      <BottomSheet visible={helpOpen} title="Как снимать" cancelTitle="Закрыть" onCancel={() => setHelpOpen(false)} testID="instruction-help">
        <View style={{ gap: 10, paddingBottom: 8 }}>
          {(instruction?.steps_ru ?? []).map((s, i) => (
            <View key={i} style={{ flexDirection: 'row', gap: 10 }}>
              <Txt v="label" style={{ color: t.accentText, width: 24 }}>
                {two(i + 1)}
              </Txt>
              <Txt v="body" style={{ flex: 1 }}>
                {s}
              </Txt>
            </View>
          ))}
        </View>
      </BottomSheet>
      {guide ? <ExampleSheet guide={guide} visible={exampleOpen} onClose={() => setExampleOpen(false)} /> : null}
    </View>
  );
}
