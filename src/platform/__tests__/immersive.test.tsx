// Full screen and back on a screen that keeps the status bar hidden (the play
// screen) and on one that shows it; run under both presets.
import { render } from '@testing-library/react-native';
import { Platform, StatusBar } from 'react-native';

import { setImmersive } from '../immersive';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));
const navBar = () =>
  (jest.requireMock('expo-navigation-bar') as { NavigationBar: { setHidden: jest.Mock } }).NavigationBar.setHidden;

// The native side of React Native's status bar, as each platform has it.
const manager = (): { setHidden: (h: boolean) => void } =>
  // The module is picked by platform at call time, so it cannot be a static import.
  /* eslint-disable @typescript-eslint/no-require-imports */
  (Platform.OS === 'android'
    ? require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid')
    : require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS')
  ).default;
/* eslint-enable @typescript-eslint/no-require-imports */
let hidden: boolean[] = [];
const frame = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  hidden = [];
  jest.spyOn(manager(), 'setHidden').mockImplementation((h: boolean) => void hidden.push(h));
  navBar().mockClear();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the play screen', true],
  ['a screen that shows the bar', false],
])('leaving full screen on %s gives the status bar back to the screen (hidden: %s)', async (_where, screenHides) => {
  const screen = render(<StatusBar hidden={screenHides} />);
  await frame();
  setImmersive(true);
  await frame();
  expect(hidden.at(-1)).toBe(true);
  setImmersive(false);
  await frame();
  // no flash of the bar over the video on the play screen
  if (screenHides) expect(hidden).not.toContain(false);
  else expect(hidden.at(-1)).toBe(false);
  expect(navBar().mock.calls).toEqual([[true], [false]]);
  screen.unmount();
  await frame();
});

test('entering twice and leaving once leaves nothing behind', async () => {
  const screen = render(<StatusBar hidden={false} />);
  setImmersive(true);
  setImmersive(true);
  setImmersive(false);
  await frame();
  expect(hidden.at(-1) ?? false).toBe(false);
  screen.unmount();
  await frame();
});
