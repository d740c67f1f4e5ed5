import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CONFIG } from '@/core/config';
import { useSession } from '@/core/session';
import { BottomSheet, Press, QuietButton, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { CAM, useTheme } from '@/design/theme';
import { useRoster } from '@/workspace/roster';
import { isDemoActive } from './flag';
import { labIds, labJumps } from './lab-jumps';

const SHEET_HEIGHT = 640;
const LIST_HEIGHT = 520;
const TAG_INSET_RIGHT = 6;
const TAG_INSET_TOP = 4;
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
  const insets = useInsets();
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
        style={[styles.tag, { top: insets.top + TAG_INSET_TOP, right: TAG_INSET_RIGHT, borderColor: t.accent }]}
      >
        <Txt v="captionS" style={{ color: CAM.paper }}>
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
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
    backgroundColor: TAG_FILL,
  },
  header: { marginTop: 14, marginBottom: 4 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
});
