/*
 * Supplies the visual building blocks of the partner cabinet. They hold no state and fetch
 * nothing; the tabs pass in finished texts and nest the blocks as they need. Two palettes are in
 * use: cards, rows, steps and bullets take their colours from `useTheme`, while the money panel
 * and its parts use fixed `CAM` colours and so belong together.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Txt } from '@/design/kit';
import { CAM, useTheme } from '@/design/theme';

/** A bordered card of the cabinet: title on top, note at the bottom. */
export function Section({ title, note, children, testID }: { title?: string; note?: string; children?: ReactNode; testID?: string }) {
  // A missing or empty title or note renders nothing, so the card's gap is not spent on a blank
  // line.
  const { t } = useTheme();
  return (
    <View testID={testID} style={{ borderWidth: 1, borderColor: t.line, backgroundColor: t.panel, borderRadius: 14, padding: 16, gap: 12 }}>
      {title ? <Txt v="displayS">{title}</Txt> : null}
      {children}
      {note ? <Txt v="captionS">{note}</Txt> : null}
    </View>
  );
}

export type RowProps = {
  title: string;
  sub?: string;
  /**
   * A formatted string, hidden when empty. The text "0" is not empty and is still shown.
   */
  value?: string;
  valueSub?: string;
  /**
   * Takes the place of both `value` and `valueSub`. Only null or undefined falls back to them;
   * `false` would leave the right side blank.
   */
  right?: ReactNode;
  /**
   * Each row draws its dividing line on top, so the first row of a list sets this to avoid a line
   * with nothing above it.
   */
  first?: boolean;
  /**
   * Fades the whole row, including whatever is passed as `right`.
   */
  muted?: boolean;
  testID?: string;
};

/** One list line: title and caption on the left, a figure (or `right`) on the right. */
export function Row({ title, sub, value, valueSub, right, first, muted, testID }: RowProps) {
  const { t } = useTheme();
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 10,
        borderTopWidth: first ? 0 : 1,
        borderTopColor: t.line2,
        opacity: muted ? 0.6 : 1,
      }}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <Txt v="bodyStrong">{title}</Txt>
        {sub ? <Txt v="captionS">{sub}</Txt> : null}
      </View>
      {right ?? (
        <View style={{ alignItems: 'flex-end', gap: 2 }}>
          {value ? <Txt v="displayS">{value}</Txt> : null}
          {valueSub ? <Txt v="captionS">{valueSub}</Txt> : null}
        </View>
      )}
    </View>
  );
}

/** The dark money panel, dark in both themes. */
export function MoneyPanel({ children, testID }: { children?: ReactNode; testID?: string }) {
  // The panel does not recolour its children, so texts placed in it directly need a light `CAM`
  // colour of their own.
  return (
    <View testID={testID} style={{ backgroundColor: CAM.steel, borderRadius: 16, padding: 18, gap: 12 }}>
      {children}
    </View>
  );
}

/** One of the equal-width facts under a money panel's rule. */
export function PanelFact({ label, value }: { label: string; value: string }) {
  // `flex: 1` shares the width equally only when the parent lays its children out in a row, which
  // the caller has to provide.
  return (
    <View style={{ flex: 1, gap: 4 }}>
      <Txt v="labelS" style={{ color: CAM.greyLight }}>
        {label}
      </Txt>
      <Txt v="bodyStrong" style={{ color: CAM.paper }}>
        {value}
      </Txt>
    </View>
  );
}

/** A numbered step. */
export function Step({ n, title, text }: { n: number; title: string; text: string }) {
  // `n` is only printed in the circle; the order of the steps is up to the caller.
  const { t } = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 12 }}>
      <View style={{ width: 28, height: 28, borderRadius: 14, backgroundColor: t.panel2, alignItems: 'center', justifyContent: 'center' }}>
        <Txt v="bodyStrong">{String(n)}</Txt>
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Txt v="bodyStrong">{title}</Txt>
        <Txt v="caption">{text}</Txt>
      </View>
    </View>
  );
}

/** An accent dot beside a caption. */
export function Bullet({ children }: { children?: ReactNode }) {
  // The row aligns to the top and the dot is pushed down by 7, so it stays beside the first line
  // when the caption wraps.
  const { t } = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
      <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: t.accent, marginTop: 7 }} />
      <Txt v="caption" style={{ flex: 1 }}>
        {children}
      </Txt>
    </View>
  );
}

/** The thin rule inside a money panel. */
export function PanelRule() {
  return <View style={{ height: 1, backgroundColor: CAM.darkHair }} />;
}
