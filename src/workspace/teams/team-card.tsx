/*
 * Draws a team as a pressable card with its subtitle, a progress bar and, when there is anyone at
 * risk, a chip with their number. The figures come from one pass of the given athletes through
 * teamStats, so the subtitle, bar and caption agree with each other.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Card, Icon, LinearProgress, Press, StatusChip, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { teamSubtitle } from '@/workspace/roster/team-rules';
import type { Athlete, Team } from '@/workspace/roster/types';
import { teamStats } from './team-stats';

/**
 * Pass only this team's athletes: the card does not filter them by team.
 */
export type TeamCardProps = { team: Team; athletes: readonly Athlete[]; onPress?: () => void };

/** One team with its progress and risk counts, all taken from the athletes passed in. */
export const TeamCard = memo(function TeamCard({ team, athletes, onPress }: TeamCardProps) {
  const { t } = useTheme();
  // The team's own athletes_count is not used. Below, a zero count gives a bar value of 0 instead
  // of dividing 0 by 0, while 3 tested of 12 gives 0.25.
  const { count, tested, risk } = teamStats(athletes);
  return (
    <Press testID={`team-${team.id}`} onPress={onPress} accessibilityRole="button">
      <Card style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View style={{ flex: 1, gap: 2 }}>
            <Txt v="bodyStrong" numberOfLines={1}>
              {team.name}
            </Txt>
            <Txt v="caption" style={{ color: t.mute }} numberOfLines={1}>
              {teamSubtitle(team.sport, team.birth_year_from, team.birth_year_to, count)}
            </Txt>
          </View>
          <Icon name="chevronRight" size={18} color={t.faint} />
        </View>
        <View style={{ gap: 6 }}>
          <LinearProgress value={count === 0 ? 0 : tested / count} />
          <Txt v="caption" style={{ color: t.mute }}>{`проверено ${tested} из ${count}`}</Txt>
        </View>
        {risk > 0 ? <StatusChip text={`в зоне риска · ${risk}`} severity="significant" /> : null}
      </Card>
    </Press>
  );
});
