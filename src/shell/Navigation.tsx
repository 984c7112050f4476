import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardShown } from '@/platform/keyboard';
import { withErrorBoundary } from '@/ui/common/ErrorBoundary';
import { Icon } from '@/ui/common/Icon';
import { TabHeader } from '@/ui/common/TabHeader';
import { colors, fontSize } from '@/ui/common/theme';

import { documentTitle, linking } from './linking';
import type { StackParams, TabName, TabParams } from '@/net/routes';
import { stackScreens, tabScreens, type StackRoute } from './screens';
import { tabBar } from './tabs';

const Stack = createNativeStackNavigator<StackParams>();
const Tab = createBottomTabNavigator<TabParams>();

// Each screen inside its own error boundary: a record of a shape nobody
// expected costs that screen ("加载失败" with a way back and a retry), never
// the whole app.
function guardAll<K extends string>(screens: Partial<Record<K, React.ComponentType<any>>>) {
  return Object.fromEntries(
    Object.entries(screens).map(([name, screen]) => [name, withErrorBoundary(screen as React.ComponentType<any>)]),
  ) as Partial<Record<K, React.ComponentType<any>>>;
}
const guardedTabs = guardAll<TabName>(tabScreens);
const guardedStack = guardAll<StackRoute>(stackScreens);
const APP_NAME = 'Morvane';
const titleOf = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
    documentTitle(route, APP_NAME),
};

// Until the first tab screen is registered the bottom of the stack is a bare
// header, so the app still starts.
function NoTabs() {
  return (
    <View style={styles.fill}>
      <TabHeader />
    </View>
  );
}

function Tabs() {
  const keyboard = useKeyboardShown();
  const insets = useSafeAreaInsets();
  const registered = tabBar.filter((t) => tabScreens[t.name]);
  if (registered.length === 0) return <NoTabs />;
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabIdle,
        tabBarLabelStyle: styles.label,
        // Icon over a Chinese label, plus the system's gesture area.
        tabBarStyle: keyboard ? styles.hidden : { height: TAB_BAR_HEIGHT + insets.bottom },
      }}
    >
      {registered.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={guardedTabs[t.name]!}
          options={{
            title: t.label,
            tabBarLabel: t.label,
            tabBarButtonTestID: `tab-${t.name}`,
            tabBarAccessibilityLabel: t.label,
            tabBarIcon: ({ focused }) => <Icon type={focused ? t.selected : t.idle} size={22} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export type NavigationProps = {
  onReady?: (ref: NavigationContainerRef<StackParams>) => void;
};

export function Navigation({ onReady }: NavigationProps) {
  const ref = React.useRef<NavigationContainerRef<StackParams>>(null);
  // Edge to edge: stacked screens end above the system's navigation bar, so
  // their bottom bars and the ends of their lists are not drawn under it. The
  // tab bar adds the same inset itself.
  const insets = useSafeAreaInsets();
  const stacked = { headerShown: false, contentStyle: { paddingBottom: insets.bottom } };
  const routes = Object.keys(stackScreens) as StackRoute[];
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      documentTitle={titleOf}
      onReady={() => {
        if (ref.current) onReady?.(ref.current);
      }}
    >
      <Stack.Navigator initialRouteName="Tabs" screenOptions={stacked}>
        <Stack.Screen name="Tabs" component={Tabs} options={TABS_OPTIONS} />
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={guardedStack[name]!}
            options={FULL_BLEED.has(name) ? NO_INSET : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const TAB_BAR_HEIGHT = 54;
const NO_INSET = { contentStyle: { paddingBottom: 0 } };
const TABS_OPTIONS = NO_INSET;
// The sign-in picture fills the whole screen, under the navigation bar too;
// its forms sit well above it.
const FULL_BLEED = new Set<string>(['auth']);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.tabGround },
  hidden: { display: 'none' },
  // Chinese labels need room for their full glyph height.
  label: { fontSize: fontSize.tiny, lineHeight: 15 },
});
