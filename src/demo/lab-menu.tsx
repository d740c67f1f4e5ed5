import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CONFIG } from '@/core/config';
import { useSession } from '@/core/session';
import { BottomSheet, Press, QuietButton, Txt } from '@/design/kit';
import { CAM, useTheme } from '@/design/theme';
import { useRoster } from '@/workspace/roster';
import { isDemoActive } from './flag';
import { labIds, labJumps } from './lab-jumps';

const SHEET_HEIGHT = 640;
const LIST_HEIGHT = 520;
// The tag is a narrow tab on the right edge, half way down: screens keep their controls at
// least a side margin away from the edges and put headers, menus and the tab bar at the top and
// bottom, so there it covers none of them. It is laid out across and turned upright.
const TAG_LENGTH = 40;
const TAG_THICKNESS = 16;
const TAG_FILL = 'rgba(12,15,18,0.72)';

/**
 * Lab builds: a small "Лаб" tag over every signed-in screen that opens a sheet of jumps to any
 * screen with real ids, and a sign-out. A long press hides the tag until the next sign-in.
 */
export function LabMenu() {
  if (!CONFIG.lab) return null;
  return <LabMenuShown />;
}

function LabMenuShown() {
  const { t } = useTheme();
  const router = useRouter();
  const { teams, athletes } = useRoster();
  const { logout } = useSession();
  const [open, setOpen] = useState(false);
  const [hidden, setHidden] = useState(false);
  // read at each drawing, not watched: the switch changes it only around sign-in and sign-out
  const demoOn = isDemoActive();
  const jumps = useMemo(() => {
    const ids = labIds(teams, athletes, demoOn);
    return labJumps(ids.teamId, ids.athleteId, ids.sessionId, ids.testCode);
  }, [teams, athletes, demoOn]);

  if (hidden) return null;
  const go = (href: string) => {
    setOpen(false);
    router.push(href as Href);
  };
  const signOut = () => {
    setOpen(false);
    void logout();
  };

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Press
        testID="lab-chip"
        accessibilityRole="button"
        accessibilityLabel="Лаб-меню"
        onPress={() => setOpen(true)}
        onLongPress={() => setHidden(true)}
        hitSlop={0}
        style={[styles.tag, { borderColor: t.accent }]}
      >
        <Txt v="captionS" numberOfLines={1} style={styles.tagText}>
          Лаб
        </Txt>
      </Press>
      <BottomSheet
        testID="lab-sheet"
        visible={open}
        height={SHEET_HEIGHT}
        title={demoOn ? 'Лаб · демо-данные' : 'Лаб'}
        cancelTitle="Закрыть"
        onCancel={() => setOpen(false)}
      >
        <ScrollView style={{ maxHeight: LIST_HEIGHT }}>
          {jumps.map((jump, i) => (
            <View key={`${jump.group}-${jump.title}`}>
              {i === 0 || jumps[i - 1].group !== jump.group ? (
                <Txt v="captionS" style={[styles.header, { color: t.mute }]}>
                  {jump.group.toUpperCase()}
                </Txt>
              ) : null}
              <Press
                testID={`lab-jump-${i}`}
                accessibilityRole="button"
                onPress={() => go(jump.href)}
                style={[styles.row, { borderBottomColor: t.line2 }]}
              >
                <Txt v="body">{jump.title}</Txt>
                <Txt v="captionS" style={{ color: t.faint }}>
                  {jump.href}
                </Txt>
              </Press>
            </View>
          ))}
        </ScrollView>
        <QuietButton testID="lab-logout" title={demoOn ? 'Выйти из демо' : 'Выйти из аккаунта'} onPress={signOut} />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    position: 'absolute',
    top: '50%',
    // turned about its centre, the box's far half would stick out past the edge
    right: -(TAG_LENGTH - TAG_THICKNESS) / 2,
    width: TAG_LENGTH,
    height: TAG_THICKNESS,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-90deg' }],
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderBottomWidth: 0,
    backgroundColor: TAG_FILL,
  },
  tagText: { color: CAM.paper, fontSize: 10, lineHeight: 12 },
  header: { marginTop: 14, marginBottom: 4 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
});
