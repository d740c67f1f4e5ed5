/*
 * Gives a form its controls for a tick, one choice among several, a picked value and an on/off
 * setting. None of them keeps state: each draws what its props say and reports a touch through a
 * callback, so the caller must pass the new value back for the change to show. CheckBox and Radio
 * are mere drawings, placed here inside pressable parents that carry the role and the checked
 * state.
 */
import { Switch, View } from 'react-native';
import { R, SIZE, useTheme } from '@/design/theme';
import { Icon } from './icon';
import { Press } from './press';
import { Txt } from './txt';

export type CheckboxRowProps = { title: string; checked: boolean; onToggle?: () => void; testID?: string };

/** A tick box with its text; the caller flips `checked`. */
export function CheckboxRow({ title, checked, onToggle, testID }: CheckboxRowProps) {
  // Box and text form one press target with a minimum height, so a tap on the words counts as
  // well. `onToggle` gets no argument; the caller works out the new state from the one it holds.
  const { t } = useTheme();
  return (
    <Press
      testID={testID}
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      style={{ minHeight: SIZE.minTouch, flexDirection: 'row', alignItems: 'center', gap: 12 }}
    >
      <CheckBox checked={checked} />
      <Txt v="caption" style={{ color: t.ink, flex: 1 }}>
        {title}
      </Txt>
    </Press>
  );
}

/** A tick box; the row that holds it takes the tap. */
export function CheckBox({ checked }: { checked: boolean }) {
  // Has no role, label or press handler of its own, so a parent that uses it must supply them, as
  // CheckboxRow does.
  const { t } = useTheme();
  return (
    <View
      style={{
        width: 22,
        height: 22,
        borderRadius: 6,
        borderWidth: 1.5,
        borderColor: checked ? t.ink : t.line,
        backgroundColor: checked ? t.ink : t.panel,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? <Icon name="check" size={14} color={t.panel} /> : null}
    </View>
  );
}

/** A radio circle; the row or tile that holds it takes the tap. */
export function Radio({ on }: { on: boolean }) {
  // The border alone makes the mark: when on, 6 points on each side of the 20-point circle leave
  // an 8-point centre in the panel colour, so no inner dot view is needed.
  const { t } = useTheme();
  return (
    <View
      style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: t.panel, borderWidth: on ? 6 : 1.5, borderColor: on ? t.ink : t.line }}
    />
  );
}

export type RadioTileProps = {
  title: string;
  subtitle?: string;
  /** A price or value at the right end. */
  right?: string;
  /**
   * A tile knows nothing of its neighbours; the caller has to see to it that no more than one of a
   * group is selected.
   */
  selected?: boolean;
  /**
   * Reaches Press and the accessibility state as well as the colours. The border still follows
   * `selected`, so a disabled tile can show that it is the chosen one.
   */
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

/**
 * Without a subtitle the vertical padding is 0 and the minimum height alone sizes the tile; with
 * one, 12 points above and below let it grow around the two lines.
 */
export function RadioTile({ title, subtitle, right, selected = false, disabled = false, onPress, testID }: RadioTileProps) {
  const { t } = useTheme();
  return (
    <Press
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      style={{
        minHeight: SIZE.radioTile,
        borderRadius: R.card,
        paddingHorizontal: 16,
        paddingVertical: subtitle ? 12 : 0,
        borderWidth: selected ? 1.5 : 1,
        borderColor: selected ? t.ink : t.line,
        backgroundColor: disabled ? t.panel2 : t.panel,
        opacity: disabled ? 0.7 : 1,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <Radio on={selected} />
      <View style={{ flex: 1 }}>
        <Txt v="bodyStrong" style={disabled ? { color: t.mute } : null}>
          {title}
        </Txt>
        {subtitle ? <Txt v="captionS">{subtitle}</Txt> : null}
      </View>
      {right ? (
        <Txt v="monoValue" style={{ fontSize: 13, color: disabled ? t.mute : t.ink }}>
          {right}
        </Txt>
      ) : null}
    </Press>
  );
}

export type SelectRowProps = {
  label: string;
  value?: string | null;
  placeholder?: string;
  onPress?: () => void;
  testID?: string;
};

/** A labelled picker field; the caller opens its own picker. */
export function SelectRow({ label, value, placeholder, onPress, testID }: SelectRowProps) {
  const { t } = useTheme();
  // Only null and undefined bring up the placeholder. An empty string counts as present and leaves
  // the field blank.
  const present = value !== undefined && value !== null;
  return (
    <View style={{ gap: 6 }}>
      <Txt v="fieldLabel">{label}</Txt>
      <Press
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        style={{
          height: SIZE.field,
          borderRadius: R.field,
          backgroundColor: t.panel,
          borderWidth: 1,
          borderColor: t.line,
          paddingHorizontal: 14,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Txt numberOfLines={1} style={{ flex: 1, color: present && value !== '' ? t.ink : t.faint }}>
          {present ? value : placeholder}
        </Txt>
        <Icon name="chevronDown" size={16} color={t.mute} />
      </Press>
    </View>
  );
}

/**
 * Unlike the checkbox row's `onToggle`, `onChange` receives the wanted state, so the caller can
 * store it as it comes.
 */
export type ToggleRowProps = { title: string; subtitle?: string; value: boolean; onChange: (on: boolean) => void; testID?: string };

/** A settings row with a switch; only the switch takes touches. */
export function ToggleRow({ title, subtitle, value, onChange, testID }: ToggleRowProps) {
  // The title is also given to the switch as its accessibility label, since the switch is a
  // separate element from the text beside it.
  const { t } = useTheme();
  return (
    <View style={{ paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <View style={{ flex: 1 }}>
        <Txt v="bodyStrong">{title}</Txt>
        {subtitle ? <Txt v="captionS">{subtitle}</Txt> : null}
      </View>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: t.ink, false: t.line }}
        thumbColor={t.panel}
        // the web's switch paints its own teal thumb while on unless told otherwise
        {...{ activeThumbColor: t.panel }}
        accessibilityLabel={title}
      />
    </View>
  );
}

export type OptionTileGridProps = {
  /**
   * Each string is the tile's React key, its text and the value reported, so the entries must be
   * distinct: two equal ones would share a key and both appear checked.
   */
  options: readonly string[];
  /**
   * Null, undefined or a string outside `options` leaves every tile unchecked.
   */
  value: string | null | undefined;
  onChange: (option: string) => void;
  /** The choice's name, as a screen reader announces the group. */
  label?: string;
};

/** Two-to-a-row text tiles as one choice: a radio group, the tile equal to `value` checked. */
export function OptionTileGrid({ options, value, onChange, label }: OptionTileGridProps) {
  // Two tiles of 48% leave 4% between them: on 400 points that is 192 each with a gap of 16. A
  // third does not fit and wraps, and an odd last tile stands alone at the left.
  const { t } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 }}
    >
      {options.map((o) => (
        <Press
          key={o}
          onPress={() => onChange(o)}
          accessibilityRole="radio"
          aria-checked={o === value}
          style={{
            width: '48%',
            height: SIZE.filterTile,
            borderRadius: R.field,
            backgroundColor: t.panel,
            borderWidth: o === value ? 1.5 : 1,
            borderColor: o === value ? t.ink : t.line,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt v="bodyStrong" style={{ fontSize: 14, textAlign: 'center' }}>
            {o}
          </Txt>
        </Press>
      ))}
    </View>
  );
}
