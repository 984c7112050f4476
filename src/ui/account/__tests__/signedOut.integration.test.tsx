// Account pages opened while nobody is signed in, and the sign-in after a
// sign-up, against the demo site.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import React from 'react';

import { config } from '@/net/config';
import { createAppStore } from '@/core/store';
import { cancelPendingRefresh } from '@/net/request';
import { setFetch } from '@/platform/fetch';
import { secureStore } from '@/platform/secureStore';

import { startDemoSite, type DemoSite } from '../../../../test/helpers/demoSite';
import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { realFetch } from '../../../../test/helpers/realFetch';
import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { AuthScreen } from '../auth/AuthScreen';
import { HistoryScreen } from '../HistoryScreen';
import { LevelScreen } from '../LevelScreen';
import { LikeScreen } from '../LikeScreen';
import { OrderScreen } from '../OrderScreen';
import { PersonalFileScreen } from '../PersonalFileScreen';
import { SettingScreen } from '../SettingScreen';

// Covers the hooks too, and starting the demo site can take far longer than Jest's default limit.
jest.setTimeout(120_000);
jest.mock('@/platform/usage');

let site: DemoSite;
const http = realFetch();

// The address is known only once the site has started, so config is pointed at it afterwards and
// before any screen is rendered.
beforeAll(async () => {
  site = await startDemoSite();
  config.baseUrl = site.url;
  setFetch(http.fetch);
});
// A pending token refresh is cancelled before the site closes, so it cannot fire at a closed
// server. site is undefined if the start failed, hence the optional call.
afterAll(async () => {
  cancelPendingRefresh();
  setFetch(undefined);
  await site?.close();
});
afterEach(() => jest.restoreAllMocks());

// The first column only names the test. Each of these pages must put the prompt in place of its
// content and lead to the auth route.
test.each<[string, React.ComponentType]>([
  ['level', LevelScreen],
  ['personalfile', PersonalFileScreen],
  ['order', OrderScreen],
  ['like', LikeScreen],
  ['history', HistoryScreen],
])("signed out, %s asks for a sign-in instead of showing values as if they were the user's", async (_, Screen) => {
  const nav = installFakeNavigator();
  renderWithStore(<Screen />);
  expect(screen.getByTestId('sign-in-prompt')).toBeTruthy();
  // Labels that would appear if a page drew its defaults. 普通会员 matters most: userGroupName gives
  // it for a missing level, so a visitor would look like an ordinary member.
  for (const shown of ['余额', '普通会员', '用户名', '订单号']) expect(screen.queryByText(shown)).toBeNull();
  fireEvent.press(screen.getByTestId('sign-in-prompt-button'));
  expect(nav.opened()).toContain('auth');
});

test('settings stay open to anyone', () => {
  installFakeNavigator();
  renderWithStore(<SettingScreen />);
  expect(screen.queryByTestId('sign-in-prompt')).toBeNull();
  expect(screen.getByText('弹幕开关')).toBeTruthy();
});

test('signing in while the profile page is open fills its form with that account', async () => {
  installFakeNavigator();
  // Made here and handed to the renderer, so the sign-in dispatched below changes the very store
  // the open page reads.
  const store = createAppStore();
  renderWithStore(<PersonalFileScreen />, { store });
  expect(screen.getByTestId('sign-in-prompt')).toBeTruthy();
  await act(async () => {
    // The login action takes the MD5 of the password, not the plain text. Awaiting the dispatch
    // inside act lets the user data arrive and the form redraw before the checks.
    await store.dispatch({ type: 'auth/login', payload: { data: { name: 'demo', password: md5('vesk2026') } } });
  });
  expect(screen.queryByTestId('sign-in-prompt')).toBeNull();
  expect(screen.getByTestId('profile-name').props.value).toBe('demo');
});

test('after a sign-up the sign-in form holds the new account, not the remembered one', async () => {
  installFakeNavigator();
  // Seeds a remembered account, which the sign-in form would fill in by itself.
  await secureStore.setItem('userPass', JSON.stringify({ name: 'demo', password: 'vesk2026' }));
  // Up to six digits from the clock, for example new123456, so that a later run is unlikely to ask
  // for a name already taken.
  const name = `new${Date.now() % 1e6}`;
  renderWithStore(<AuthScreen />);
  // The remembered account is read asynchronously. Waiting for it proves it was really in the form
  // before the new name takes its place.
  await waitFor(() => expect(screen.getByTestId('login-name').props.value).toBe('demo'));
  fireEvent.press(screen.getByTestId('to-register'));
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-email'), `${name}@example.com`);
  fireEvent.changeText(screen.getByTestId('register-password'), 'secret1');
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
  await waitFor(() => expect(screen.getByTestId('login-name').props.value).toBe(name));
  // The remembered password must not stay beside the new name, as the two belong to different
  // accounts.
  expect(screen.getByTestId('login-password').props.value).toBe('');
});
