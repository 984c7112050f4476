// The composer against a loopback site: what is written survives a failed
// publish, the form never stays locked, and a publish goes out once.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as toastModule from '@/platform/toast';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { storeWith } from '../../../../test/helpers/renderWithStore';
import { BlogSubmitScreen } from '../BlogSubmitScreen';

const lb = appOnLoopback();
const Stack = createNativeStackNavigator();

/**
 * Renders the composer as the first screen of a real navigator, with the callback handed over as a
 * route parameter. `onModel` is set only together with `info`, because the kind means nothing
 * without a record.
 */
function open(
  callback: () => void,
  user: Record<string, unknown> = { status: 'publish', id: 'u1' },
  info?: Record<string, unknown>,
) {
  const store = storeWith({ auth: { status: true }, user: { info: user as any } });
  render(
    <Provider store={store as any}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="blogSubmit">
          <Stack.Screen name="below" component={() => <Text>below</Text>} />
          <Stack.Screen
            name="blogSubmit"
            component={BlogSubmitScreen}
            initialParams={{ callback, info, onModel: info ? 'Animate' : undefined }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

let toasts: string[];
beforeEach(() => {
  lb.reset();
  toasts = [];
  // Toasts are collected in order instead of shown. The spy is set again before each test because
  // `afterEach` restores the original.
  jest.spyOn(toastModule, 'toast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so each call counts the requests made so far; the path filter leaves out other
 * POSTs.
 */
const posts = () => lb.requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/blogs');

test('a failed publish keeps the text and the form works again; the next one goes out and calls back', async () => {
  const callback = jest.fn();
  lb.on('POST', '/api/v2/blogs', { status: 500, body: { code: 500, msg: '服务器错误' } });
  open(callback);
  fireEvent.changeText(screen.getByTestId('submit-content'), '好看{0001}');
  fireEvent.press(screen.getByTestId('submit-send'));
  await waitFor(() => expect(toasts).toContain('动态发布失败'));
  // kept whole; the field shows the token as its emoji
  expect(screen.getByTestId('submit-content').props.value).toBe('好看😀');
  // The callback stands for a publish that went through, so a failed one must not trigger it.
  expect(callback).not.toHaveBeenCalled();

  lb.on('POST', '/api/v2/blogs', { body: { code: 0, data: { _id: 'b'.repeat(24) } } });
  fireEvent.press(screen.getByTestId('submit-send'));
  // The second press falls while the first publish is under way and must be ignored. With the
  // earlier failure that makes two requests in total, not three, and one callback.
  fireEvent.press(screen.getByTestId('submit-send'));
  await waitFor(() => expect(toasts).toContain('动态发布成功'));
  expect(callback).toHaveBeenCalledTimes(1);
  expect(posts()).toHaveLength(2);
  // The emoji in the field goes out as its token "{0001}" again. Link, target and kind are missing
  // because JSON leaves out undefined values.
  expect(JSON.parse(posts()[1].body)).toEqual({ content: '好看{0001}', image: [] });
});

test.each([
  [{ status: 'draft', id: 'u1' }, '好看', '需要验证邮件才能发动态'],
  [{ status: 'publish', id: 'u1' }, '  ', '请填写内容'],
])('as %p with %p nothing is sent: %p', async (user, text, message) => {
  open(jest.fn(), user);
  fireEvent.changeText(screen.getByTestId('submit-content'), text);
  fireEvent.press(screen.getByTestId('submit-send'));
  // Checked without waiting, because the refusal comes before any request is made. The exact array
  // also shows that one message appeared and not two.
  expect(toasts).toEqual([message]);
  expect(posts()).toHaveLength(0);
  expect(screen.getByTestId('submit-content').props.value).toBe(text);
});

test('an attached anime goes out as its id and kind, with no link button', async () => {
  lb.on('POST', '/api/v2/blogs', { body: { code: 0, data: {} } });
  // Passing undefined selects the default user, who may publish, so only the attached record
  // differs from a plain entry.
  open(jest.fn(), undefined, { _id: 'a'.repeat(24), slug: 's', title: '星海物语', coverHorizontal: '/img/c.png' });
  expect(screen.queryByTestId('link-button')).toBeNull();
  expect(screen.getByTestId('animate-card-play')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('submit-content'), '分享');
  fireEvent.press(screen.getByTestId('submit-send'));
  await waitFor(() => expect(posts()).toHaveLength(1));
  // Only the record's id and kind are sent; its title, slug and cover serve the card on screen and
  // stay out of the body.
  expect(JSON.parse(posts()[0].body)).toEqual({
    content: '分享',
    image: [],
    target: 'a'.repeat(24),
    onModel: 'Animate',
  });
});
