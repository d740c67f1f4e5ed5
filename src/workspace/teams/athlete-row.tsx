/*
 * Draws one athlete as a pressable row, used both as a plain list item and as a checkbox item in
 * selection mode. The name, default subtitle and test status are derived from the athlete by the
 * shared format helpers. The right edge holds one thing at most: a chevron if asked for, nothing
 * in selection mode, otherwise the status.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Avatar, CheckBox, Icon, Press, StatusChip, Txt } from '@/design/kit';
import { athleteSubtitle, fullName, rowStatus, violationsWord } from '@/design/format';
import { F, R, SEVERITY, useTheme, type Severity } from '@/design/theme';
import type { Athlete } from '@/workspace/roster/types';

/**
 * The row is memoized on a shallow comparison of these props, so a changed athlete must arrive as
 * a new object; one mutated in place would not redraw the row.
 */
export type AthleteRowProps = {
  athlete: Athlete;
  onPress?: () => void;
  highlight?: boolean;
  selectable?: boolean;
  /**
   * Read only when selectable is set; the row keeps no checked state of its own.
   */
  checked?: boolean;
  /**
   * Replaces the default subtitle when given; an empty string counts as given and leaves the line
   * blank.
   */
  subtitle?: string;
  chevron?: boolean;
};

/**
 * Typed as plain strings so that includes accepts whatever severity text the status carries.
 */
const SEVERITIES: readonly string[] = ['normal', 'minor', 'significant', 'critical'];

function Status({ athlete }: { athlete: Athlete }) {
  const { t } = useTheme();
  const status = rowStatus(athlete);
  switch (status.kind) {
    case 'notStarted':
      return <StatusChip text="Нет тестов" />;
    case 'progress':
      return <StatusChip text={`${status.done} из ${status.total}`} />;
    case 'processing':
      return <StatusChip text="Разбираем" kind="yellow" />;
    // The remaining kind shows a count of violations, with the word under it agreeing with the
    // number.
    default: {
      // The cast is sound only after the membership check. A missing or unlisted severity gives
      // null, and the count is then drawn in the ordinary ink colour instead of a severity colour.
      const level = status.severity && SEVERITIES.includes(status.severity) ? SEVERITY[status.severity as Severity] : null;
      return (
        <View style={{ alignItems: 'flex-end' }}>
          <Txt style={{ fontFamily: F.headM, fontSize: 17, color: level ? level.dot : t.ink }}>{status.count}</Txt>
          <Txt style={{ fontFamily: F.mono, fontSize: 9, color: t.faint }}>{violationsWord(status.count)}</Txt>
        </View>
      );
    }
  }
}

/** One athlete of a list: avatar, name, subtitle and, on the right, a chevron or the test status. */
export const AthleteRow = memo(function AthleteRow({ athlete, onPress, highlight, selectable, checked = false, subtitle, chevron }: AthleteRowProps) {
  const { t } = useTheme();
  const name = fullName(athlete);
  return (
    <Press
      testID={`athlete-${athlete.id}`}
      onPress={onPress}
      accessibilityRole={selectable ? 'checkbox' : 'button'}
      aria-checked={selectable ? checked : undefined}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderWidth: 1,
        borderColor: t.line,
        borderRadius: R.card,
        backgroundColor: highlight ? t.matchBg : t.panel,
      }}
    >
      {selectable ? <CheckBox checked={checked} /> : null}
      <Avatar name={name} photo={athlete.photo_url} size={selectable ? 40 : 44} />
      <View style={{ flex: 1, gap: 2 }}>
        <Txt v="bodyStrong" numberOfLines={1}>
          {name}
        </Txt>
        <Txt v="caption" numberOfLines={1} style={{ color: t.mute }}>
          {subtitle ?? athleteSubtitle(athlete)}
        </Txt>
      </View>
      {chevron ? <Icon name="chevronRight" size={18} color={t.faint} /> : selectable ? null : <Status athlete={athlete} />}
    </Press>
  );
});
