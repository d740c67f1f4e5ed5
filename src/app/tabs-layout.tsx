import { Tabs } from 'expo-router/js-tabs';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { AppTabBar } from './app-tab-bar';
import { TABS } from './tab-items';

// A tab once shown stays drawn. Without screens the web build leaves it in the page under the
// shown one, only marked hidden, so Tab and Enter still reach its controls; with them the tab
// navigator takes a tab that is not shown out of the page (display: none), as the phone detaches it.
if (Platform.OS === 'web') enableScreens(true);

/** The four tabs of the signed-in app, drawn by the app's own bar. */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={({ state, navigation }) => (
        <AppTabBar
          state={state}
          navigateToTab={(key) => {
            const route = state.routes.find((r) => r.key === key);
            if (route) navigation.navigate(route.name, route.params);
          }}
        />
      )}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
