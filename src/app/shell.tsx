import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';
import { PhoneColumn } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { appearance, StatusBar } from '@/platform/appearance';

/** The root stack on the theme background, in the phone-wide column, with the status bar and system background to match. */
export function Shell() {
  const { t } = useTheme();

  useEffect(() => {
    appearance.setBackgroundColor(t.bg).catch(() => undefined);
  }, [t.bg]);

  return (
    <View testID="app-root" style={{ flex: 1, backgroundColor: t.bg }}>
      <StatusBar style={t.statusBar} />
      <PhoneColumn>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.bg } }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="(main)" />
          <Stack.Screen name="+not-found" />
        </Stack>
      </PhoneColumn>
    </View>
  );
}
