// The navigation service against a real navigation container.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { goBack, navigate, push, setTopLevelNavigator } from '@/net/navigation';

const Stack = createNativeStackNavigator<any>();
const Tab = createBottomTabNavigator<any>();

/**
 * Prints the route's name and params as text, so a test can read merged params off the screen.
 * Absent params print as {}.
 */
const Show = ({ route }: any) => <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;

/**
 * The tabs sit inside one stack screen, so "home" and "user" are unknown to the outer stack;
 * reaching them means going through "Tabs".
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="home" component={Show} />
      <Tab.Screen name="user" component={Show} />
    </Tab.Navigator>
  );
}

const ref = createNavigationContainerRef<any>();
/**
 * Lists the outer stack only. Whichever tab is selected it shows "Tabs", so tab checks use
 * getCurrentRoute instead.
 */
const stackNames = () => ref.getRootState()!.routes.map((r: any) => r.name);

// Mounts a new container for each test around the one shared ref. The service gets the ref in
// onReady, once a navigator is there to take its actions.
beforeEach(() => {
  render(
    <NavigationContainer ref={ref} onReady={() => setTopLevelNavigator(ref)}>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} />
        <Stack.Screen name="animate" component={Show} />
        <Stack.Screen name="auth" component={Show} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

/**
 * The async act lets state updates and effects settle before the next expectation reads the stack.
 */
const step = (fn: () => void) => act(async () => fn());

test('navigate opens, merges params into a route already shown, and goes back to it', async () => {
  await step(() => navigate('animate', { slug: 'a' }));
  expect(stackNames()).toEqual(['Tabs', 'animate']);
  // "animate" is already on top, so no second screen opens: slug stays and info is added to its
  // params.
  await step(() => navigate('animate', { slug: 'a', info: { title: 'T' } }));
  expect(stackNames()).toEqual(['Tabs', 'animate']);
  expect(screen.getByText('animate {"slug":"a","info":{"title":"T"}}')).toBeTruthy();
  await step(() => navigate('auth'));
  // "auth" lies above "animate" here, so navigating goes back and drops it: three screens become
  // two.
  await step(() => navigate('animate', { slug: 'a' }));
  expect(stackNames()).toEqual(['Tabs', 'animate']);
});

test('push always stacks; a tab name goes back to the tabs and selects it', async () => {
  await step(() => push('animate', { slug: 'a' }));
  await step(() => push('animate', { slug: 'b' }));
  expect(stackNames()).toEqual(['Tabs', 'animate', 'animate']);
  await step(() => navigate('user'));
  expect(stackNames()).toEqual(['Tabs']);
  expect(ref.getCurrentRoute()?.name).toBe('user');
  // The stack is down to "Tabs" already, so this call changes only the selected tab.
  await step(() => navigate('home'));
  expect(ref.getCurrentRoute()?.name).toBe('home');
});

test('goBack closes the current screen and does nothing at the bottom', async () => {
  await step(() => navigate('auth'));
  await step(() => goBack());
  expect(stackNames()).toEqual(['Tabs']);
  await step(() => goBack());
  expect(stackNames()).toEqual(['Tabs']);
});
