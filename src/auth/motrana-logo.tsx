/*
 * Draws the wordmark as a row, the text MOTRANA beside a badge that holds AI, with one header
 * label on the row for screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { Txt } from '@/design/kit';
import { CAM, useTheme } from '@/design/theme';

const BADGE_TEXT_SIZE = 16;

/**
 * `onDark` changes the main word alone, from carbon to paper; the badge keeps paper text on
 * signal.
 */
export function MotranaLogo({ onDark = false }: { onDark?: boolean }) {
  useTheme();
  return (
    <View style={styles.row} accessibilityRole="header" accessibilityLabel="MOTRANA AI">
      <Txt v="logo" style={{ color: onDark ? CAM.paper : CAM.carbon }}>
        MOTRANA
      </Txt>
      <View style={[styles.badge, { backgroundColor: CAM.signal }]}>
        <Txt v="logo" style={{ fontSize: BADGE_TEXT_SIZE, color: CAM.paper }}>
          AI
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  badge: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 1 },
});
