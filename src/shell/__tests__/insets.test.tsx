// Edge to edge on a phone with a three-button navigation bar (48 points):
// stacked screens end above it, the tabs leave it to the tab bar.
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigate, setTopLevelNavigator } from '@/net/navigation';

import { Navigation } from '../Navigation';

jest.mock('@/shell/screens', () => {
  const { Text: T } = jest.requireActual('react-native');
  const Home = () => <T>home screen</T>;
  const Thread = () => <T>thread screen</T>;
  const SignIn = () => <T>sign-in screen</T>;
  return { tabScreens: { home: Home }, stackScreens: { comment: Thread, auth: SignIn } };
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

// The bottom padding of the nearest frame around a text.
function bottomPadding(text: string): number {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof style.paddingBottom === 'number' && style.paddingBottom > 0) return style.paddingBottom;
    node = node.parent;
  }
  return 0;
}

test('stacked screens add the bottom inset, the tab screens do not (the tab bar does)', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Navigation onReady={setTopLevelNavigator} />
    </SafeAreaProvider>,
  );
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(bottomPadding('home screen')).toBe(0);
  await act(async () => navigate('comment', { id: 'c1' } as never));
  expect(await screen.findByText('thread screen')).toBeTruthy();
  expect(bottomPadding('thread screen')).toBe(48);
  // the sign-in picture reaches the bottom edge
  await act(async () => navigate('auth'));
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(bottomPadding('sign-in screen')).toBe(0);
});
