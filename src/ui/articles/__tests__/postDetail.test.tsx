// The article page against a loopback site.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setTopLevelNavigator } from '@/net/navigation';
import * as toastModule from '@/platform/toast';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { storeWith } from '../../../../test/helpers/renderWithStore';
import { PostDetailScreen } from '../PostDetailScreen';

const lb = appOnLoopback();
const Stack = createNativeStackNavigator();
const ID = 'p'.repeat(24).replace(/p/g, 'a');

function Auth() {
  return <Text>sign-in</Text>;
}

function open(signedIn: boolean) {
  const store = storeWith({ auth: { status: signedIn } });
  render(
    <Provider store={store as any}>
      <NavigationContainer ref={(nav) => setTopLevelNavigator(nav as any)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="post" component={PostDetailScreen} initialParams={{ slug: 'hello' }} />
          <Stack.Screen name="auth" component={Auth} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

beforeEach(() => {
  lb.reset();
  jest.spyOn(toastModule, 'toast').mockImplementation(() => undefined);
  lb.on('GET', '/api/v2/posts/hello', {
    body: { code: 0, data: { _id: ID, slug: 'hello', title: '你好', content: '<p>正文<img src="/img/post/a.png"></p><p><br></p>', isLiked: false } },
  });
});
afterEach(() => jest.restoreAllMocks());

test('an article without author shows the stand-in; the favourite flips on each answer', async () => {
  lb.on('POST', '/api/v2/user/action', { body: { code: 0, data: {} } });
  open(true);
  expect(await screen.findByTestId('post-title')).toHaveTextContent('你好');
  expect(screen.getByTestId('post-author')).toHaveTextContent('账号不存在');
  expect(screen.getByText('用户已删除')).toBeTruthy();
  expect(screen.getByTestId('post-body-img').props.source).toEqual({ uri: `${lb.url}/img/post/a.png` });
  const mark = () => screen.getByTestId('post-favourite').props.accessibilityState?.selected;
  expect(mark()).toBe(false);
  fireEvent.press(screen.getByTestId('post-favourite'));
  await waitFor(() => expect(mark()).toBe(true));
  fireEvent.press(screen.getByTestId('post-favourite'));
  await waitFor(() => expect(mark()).toBe(false));
  const sent = lb.requests.filter((r) => r.path === '/api/v2/user/action').map((r) => JSON.parse(r.body));
  expect(sent).toEqual([
    { type: 'Post', target: ID },
    { type: 'Post', target: ID },
  ]);
});

test('a refused favourite leaves the mark; share while signed out opens sign-in', async () => {
  lb.on('POST', '/api/v2/user/action', { status: 500, body: { code: 500, msg: '失败' } });
  open(false);
  await screen.findByTestId('post-title');
  fireEvent.press(screen.getByTestId('post-favourite'));
  await waitFor(() => expect(lb.requests.some((r) => r.path === '/api/v2/user/action')).toBe(true));
  expect(screen.getByTestId('post-favourite').props.accessibilityState?.selected).toBe(false);
  fireEvent.press(screen.getByTestId('post-share'));
  expect(await screen.findByText('sign-in')).toBeTruthy();
});
