/*
 * Draws section headings, chips and severity dots. ChipPicker makes a single choice out of
 * FilterChips without holding it: a tap goes out through `onChange`, and the mark moves once the
 * caller passes the new value back. Status and outline chips are plain Views that cannot be
 * pressed. Colours come from `t` or from SEVERITY, which is read during render, so even components
 * that need nothing from `t` call useTheme.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { CAM, F, R, SEVERITY, SIZE, useTheme, type Severity } from '@/design/theme';
import { Press } from './press';
import { Txt } from './txt';

export type KickerProps = { text: string; color?: string; style?: StyleProp<ViewStyle> };

/** The small upper-case heading over a screen section. */
export function Kicker({ text, color, style }: KickerProps) {
  useTheme();
  // Without a colour the style is null, which leaves the text variant's own colour in place.
  return (
    <View style={style}>
      <Txt v="label" style={color ? { color } : null}>
        {text}
      </Txt>
    </View>
  );
}

export type FilterChipProps = {
  title: string;
  count?: number | null;
  active?: boolean;
  /** Title colour while not active. */
  tint?: string;
  onPress?: () => void;
  testID?: string;
};

export function FilterChip({ title, count, active, tint, onPress, testID }: FilterChipProps) {
  const { t } = useTheme();
  // Compared with null and undefined rather than tested for truth, so 0 still shows: "Все" with 0
  // becomes "Все · 0", and with null stays "Все".
  const text = count === undefined || count === null ? title : `${title} · ${count}`;
  // An active chip swaps its colours, ink behind and panel for the text, and ignores `tint`. The
  // border stays 1 wide in both states, so the chip does not change size when toggled.
  return (
    <Press
      testID={testID}
      onPress={onPress}
      style={{
        height: SIZE.chip,
        paddingHorizontal: 14,
        borderRadius: R.chip,
        borderWidth: 1,
        borderColor: active ? t.ink : t.line,
        backgroundColor: active ? t.ink : t.panel,
        justifyContent: 'center',
      }}
    >
      <Txt v="caption" numberOfLines={1} style={{ fontFamily: F.bodyS, color: active ? t.panel : (tint ?? t.ink) }}>
        {text}
      </Txt>
    </Press>
  );
}

/**
 * Values must be unique within a picker, because they serve as React keys and decide which chip is
 * marked.
 */
export type ChipOption<V extends string> = { value: V; title: string };
export type ChipPickerProps<V extends string> = { options: readonly ChipOption<V>[]; value: V | null | undefined; onChange: (value: V) => void };

/** One choice drawn as a row of filter chips. */
export function ChipPicker<V extends string>({ options, value, onChange }: ChipPickerProps<V>) {
  // A null or undefined value marks no chip. Tapping the chosen chip reports its value again, so
  // there is no way to clear the choice from here.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {options.map((o) => (
        <FilterChip key={o.value} title={o.title} active={o.value === value} onPress={() => onChange(o.value)} />
      ))}
    </View>
  );
}

export type StatusChipKind = 'neutral' | 'dark' | 'yellow' | 'orange';
export type StatusChipProps = { text: string; severity?: Severity | null; kind?: StatusChipKind; testID?: string };

/**
 * Every branch returns a record with `bg` and `text`, so a SEVERITY entry can be handed back as it
 * is.
 */
function chipColours(severity: Severity | null | undefined, kind: StatusChipKind, t: ReturnType<typeof useTheme>['t']) {
  // Each read of SEVERITY builds a fresh record: read it once.
  const level = severity ? SEVERITY[severity] : undefined;
  // A severity beats the kind: critical with kind 'dark' gives the critical colours. One without
  // an entry at run time falls through to the kind.
  if (level) return level;
  switch (kind) {
    case 'dark':
      return { bg: t.ink, text: t.panel };
    case 'yellow':
      return SEVERITY.minor;
    case 'orange':
      return SEVERITY.significant;
    default:
      return { bg: t.panel2, text: t.mute };
  }
}

/** A label chip as wide as its text, coloured by a severity or a kind. */
export function StatusChip({ text, severity, kind = 'neutral', testID }: StatusChipProps) {
  const { t } = useTheme();
  const { bg, text: ink } = chipColours(severity, kind, t);
  // A column parent stretches its children by default; `alignSelf` is what keeps the chip as wide
  // as its text.
  return (
    <View
      testID={testID}
      style={{ alignSelf: 'flex-start', height: SIZE.statusChip, paddingHorizontal: 10, borderRadius: R.chip, backgroundColor: bg, justifyContent: 'center' }}
    >
      <Txt v="chip" numberOfLines={1} style={{ color: ink }}>
        {text}
      </Txt>
    </View>
  );
}

export type OutlineChipProps = { text: string; onDark?: boolean; testID?: string };

/** An outlined tag; light on a dark picture block in both themes. */
export function OutlineChip({ text, onDark, testID }: OutlineChipProps) {
  const { t } = useTheme();
  // Border and text switch together on `onDark`. There is no fill, so whatever lies behind the tag
  // shows through.
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        height: SIZE.outlineChip,
        paddingHorizontal: 10,
        borderRadius: R.chip,
        borderWidth: 1,
        borderColor: onDark ? CAM.darkBorder : t.line,
        justifyContent: 'center',
      }}
    >
      <Txt v="labelS" numberOfLines={1} style={{ color: onDark ? CAM.paper : t.mute }}>
        {text}
      </Txt>
    </View>
  );
}

const DOT = 8;

export function SeverityDot({ severity, testID }: { severity: Severity; testID?: string }) {
  // The dot uses nothing from the result, but without the call it would not follow a theme change
  // by itself.
  useTheme();
  // A severity without an entry leaves the dot unfilled instead of throwing.
  return <View testID={testID} style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: SEVERITY[severity]?.dot }} />;
}
