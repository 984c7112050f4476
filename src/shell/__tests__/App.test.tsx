/*
 * Renders the whole `App` with the real navigation and a real store, and replaces the parts that
 * touch the device: fonts, push, splash and persistence. Two small tabs and one stack screen take
 * the place of the real screens, so the tests can recognise each by its text. The first test
 * follows the launch from the font wait to the navigation service, and the second presses a tab.
 * Each test must set what `loadAppFonts` returns before it renders.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startPersistence } from '@/core/appStore';
import { navigate, setTopLevelNavigator } from '@/net/navigation';
import { loadAppFonts } from '@/platform/fonts';
import { startPush } from '@/platform/push';
import { recordingSink, setStatisticsSink } from '@/platform/statistics';

import App from '../App';

// The library keeps its mock as a default export, so the factory unwraps it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A bare `jest.fn()` returns undefined, and `App` calls `finally` on the result, so rendering
// without a return value set would throw.
jest.mock('@/platform/fonts', () => ({ loadAppFonts: jest.fn() }));
jest.mock('@/platform/push', () => ({ startPush: jest.fn() }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
// The store is created once for this file, so the tests share its state.
jest.mock('@/core/appStore', () => {
  const { createAppStore } = jest.requireActual('@/core/store');
  return { store: createAppStore(), startPersistence: jest.fn(async () => {}) };
});
// The spy calls through to the real function. Calls can be counted, and `navigate` still reaches
// the mounted navigator.
jest.mock('@/net/navigation', () => {
  const actual = jest.requireActual('@/net/navigation');
  return { ...actual, setTopLevelNavigator: jest.fn(actual.setTopLevelNavigator) };
});
jest.mock('@/shell/screens', () => {
  const { Text: T } = jest.requireActual('react-native');
  const Home = () => <T>home screen</T>;
  // The dash marks a topic opened without a key, which lets a tab press be told from a `navigate`
  // call.
  const Topic = ({ route }: any) => <T>topic {route.params?.key ?? '-'}</T>;
  const Search = () => <T>search screen</T>;
  return { tabScreens: { home: Home, topic: Topic }, stackScreens: { search: Search } };
});

test('draws nothing until the icon font is in, then the tabs; hands over the navigator once', async () => {
  const sink = recordingSink();
  // The sink has to be in place before rendering, as the crash log call is recorded when the
  // navigation becomes ready.
  setStatisticsSink(sink);
  let fontDone!: () => void;
  // The resolver is kept in `fontDone`, so the test decides when the font arrives and can look at
  // the screen before that.
  (loadAppFonts as jest.Mock).mockReturnValue(new Promise<void>((r) => (fontDone = r)));

  render(<App />);
  expect(screen.queryByText('home screen')).toBeNull();
  expect(screen.queryByText('首页')).toBeNull();

  await act(async () => fontDone());
  expect(await screen.findByText('home screen')).toBeTruthy();
  // Only registered tabs are in the bar, in the bar's order.
  expect(screen.getByText('首页')).toBeTruthy();
  expect(screen.getByText('分类')).toBeTruthy();
  // The mocked `tabScreens` has only `home` and `topic`, so this label must not appear.
  expect(screen.queryByText('新番')).toBeNull();

  expect(setTopLevelNavigator).toHaveBeenCalledTimes(1);
  expect(startPush).toHaveBeenCalledTimes(1);
  expect(startPersistence).toHaveBeenCalledTimes(1);
  expect(sink.calls.some((c) => c.call === 'crashLog')).toBe(true);

  // The navigation service now reaches the tabs and the stack.
  await act(async () => navigate('topic', { key: 'countStar' }));
  expect(await screen.findByText('topic countStar')).toBeTruthy();
  await act(async () => navigate('search'));
  expect(await screen.findByText('search screen')).toBeTruthy();
  // Takes the sink away again, so the next test does not record into this one.
  setStatisticsSink(null);
});

test('a tab press selects the tab', async () => {
  (loadAppFonts as jest.Mock).mockResolvedValue(undefined);
  render(<App />);
  await screen.findByText('home screen');
  fireEvent.press(screen.getByText('分类'));
  // The press passes no params, hence the dash.
  expect(await screen.findByText('topic -')).toBeTruthy();
});
