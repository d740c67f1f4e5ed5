import { Tabs } from 'expo-router/js-tabs';
import { AppTabBar } from './app-tab-bar';
import { TABS } from './tab-items';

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
