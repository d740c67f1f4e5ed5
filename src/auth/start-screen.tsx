/*
 * Draws the signed-out start page: a photo pinned to the top of the window, a gradient over it,
 * and the logo, slogans and buttons stacked at the bottom. The two main buttons push their routes,
 * which leaves this page underneath to come back to. When CONFIG.lab is set, a third button
 * switches demo mode on and then signs in with the demo tokens, undoing demo mode if either step
 * fails.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { CONFIG } from '@/core/config';
import { DEMO_TOKENS, enterDemo, exitDemo } from '@/demo/link';
import { useSession } from '@/core/session';
import { routes } from '@/core/routes';
import { useSingleFlight } from '@/core/use-single-flight';
import { PrimaryButton, SecondaryButton, SERVICE_PHOTOS, Txt, useColumnWindow } from '@/design/kit';
import { CAM, headFont, S, useTheme } from '@/design/theme';
import { MotranaLogo } from './motrana-logo';

/** Share of the window height that the photo covers. */
const PHOTO_HEIGHT_SHARE = 0.62;
/**
 * Each slogan is also its row's React key, so the texts must stay distinct.
 */
const SLOGANS = ['Двигайся лучше', 'Тренируйся умнее', 'Восстанавливайся быстрее'] as const;
const SLOGAN_SIZE = 26;
const SLOGAN_SPACING = -0.65;
/**
 * The least space under the content: a bottom inset of 34 is used as it is, while an inset of 0
 * gives 16.
 */
const CONTENT_MIN_BOTTOM = 16;

/** The first screen of a signed-out coach; always dark, whatever the theme. */
export function StartScreen() {
  useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, height } = useColumnWindow();
  // Both the photo and the gradient take this height, so the fade reaches full carbon exactly at
  // the photo's lower edge and no seam shows against the background. A window 800 high gives 496.
  const photoHeight = Math.round(height * PHOTO_HEIGHT_SHARE);
  return (
    <View testID="start" style={[styles.fill, { backgroundColor: CAM.carbon }]}>
      <Image source={SERVICE_PHOTOS.start} resizeMode="cover" style={{ position: 'absolute', top: 0, left: 0, width, height: photoHeight }} />
      <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, width, height: photoHeight }}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="start-fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={CAM.carbon} stopOpacity={0.35} />
              <Stop offset="0.45" stopColor={CAM.carbon} stopOpacity={0.1} />
              <Stop offset="1" stopColor={CAM.carbon} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#start-fade)" />
        </Svg>
      </View>
      <View style={[styles.content, { paddingBottom: Math.max(insets.bottom, CONTENT_MIN_BOTTOM) }]}>
        <MotranaLogo onDark />
        <View style={styles.slogans}>
          {SLOGANS.map((s, i) => (
            <View key={s} style={[styles.sloganRow, i > 0 && { borderTopWidth: 1, borderTopColor: CAM.darkHair }]}>
              <Txt style={{ fontFamily: headFont(), fontSize: SLOGAN_SIZE, letterSpacing: SLOGAN_SPACING, color: CAM.paper }}>{s}</Txt>
            </View>
          ))}
        </View>
        <Txt v="body" style={{ color: CAM.greyLight }}>
          Тесты движения по видео с телефона. Вы снимаете — отчёт приходит сам. Без датчиков и лаборатории.
        </Txt>
        <PrimaryButton title="Создать аккаунт" onDark testID="start-register" onPress={() => router.push(routes.register)} />
        <SecondaryButton title="Войти" onDark testID="start-signin" onPress={() => router.push(routes.signIn)} />
        {CONFIG.lab ? <LabDemoButton /> : null}
        <Txt v="captionS" style={[styles.caption, { color: CAM.grey }]}>
          Продолжая, вы принимаете правила использования и политику конфиденциальности
        </Txt>
      </View>
    </View>
  );
}

/** Lab builds: signs in to the offline demo without a server. */
function LabDemoButton() {
  const { signIn } = useSession();
  // Only drives the button's loading look; repeated taps are held off by the single-flight wrapper
  // below.
  const [busy, setBusy] = useState(false);
  // a second tap can come before the redraw that shows the button busy
  const single = useSingleFlight();
  const start = () =>
    single(async () => {
      setBusy(true);
      try {
        // Demo mode has to be on before the session receives the demo tokens, so the order of
        // these two awaits matters. The catch covers both: exitDemo also runs when enterDemo
        // itself failed, and its own failure is swallowed so that the button still recovers.
        await enterDemo();
        await signIn(DEMO_TOKENS);
      } catch {
        // A failed demo sign-in shows nothing: the button simply comes back, and the real server
        // with it, as a demo mode left on would answer the next real sign-in.
        await exitDemo().catch(() => undefined);
      } finally {
        // Runs after exitDemo has settled, so on a failure the button stays busy until the attempt
        // to leave demo mode is over.
        setBusy(false);
      }
    });
  return <SecondaryButton title="Войти без пароля (лаб)" compact onDark loading={busy} testID="start-lab-demo" onPress={() => void start()} />;
}

/**
 * The content fills the window and packs its children at the end, which puts them low on the page
 * and over the absolutely placed photo when they reach that high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: S.side, gap: 14 },
  slogans: { marginTop: 8 },
  sloganRow: { paddingVertical: 10 },
  caption: { textAlign: 'center' },
});
