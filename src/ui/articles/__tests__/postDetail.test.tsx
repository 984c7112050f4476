// The article page against a loopback site: the article, its favourite, a
// push for another article while it is open, and failures that say so.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigate, setTopLevelNavigator } from '@/net/navigation';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { gate } from '../../../../test/helpers/loopback';
import { storeWith } from '../../../../test/helpers/renderWithStore';
import { PostDetailScreen } from '../PostDetailScreen';

const lb = appOnLoopback();
const Stack = createNativeStackNavigator();
/**
 * Evaluates to 24 times the letter a, which keeps it distinct from the other article's id of 24
 * b's.
 */
const ID = 'p'.repeat(24).replace(/p/g, 'a');

/**
 * Gives the auth route a text of its own, so a test can tell that navigation arrived there.
 */
function Auth() {
  return <Text>sign-in</Text>;
}

/**
 * The extra state is spread after auth, so a caller that passes its own auth replaces the signedIn
 * value. Extra slices such as post seed the store before the first render.
 */
function open(signedIn: boolean, state: object = {}) {
  const store = storeWith({ auth: { status: signedIn }, ...state });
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
  return store;
}

// The default article is registered after the reset, which would otherwise leave the route without
// it. It has no author, and its picture path is relative to the site. A test that needs another
// answer registers the same route again.
beforeEach(() => {
  lb.reset();
  lb.on('GET', '/api/v2/posts/hello', {
    body: {
      code: 0,
      data: {
        _id: ID,
        slug: 'hello',
        title: '你好',
        content: '<p>正文<img src="/img/post/a.png"></p><p><br></p>',
        isLiked: false,
      },
    },
  });
});
afterEach(() => jest.restoreAllMocks());

test('an article without author shows the stand-in; the favourite flips on each answer', async () => {
  lb.on('POST', '/api/v2/user/action', { body: { code: 0, data: {} } });
  open(true);
  expect(await screen.findByTestId('post-title')).toHaveTextContent('你好');
  expect(screen.getByTestId('post-author')).toHaveTextContent('账号不存在');
  expect(screen.getByText('用户已删除')).toBeTruthy();
  // The source prop may be one object or an array of them; wrapping and flattening accepts both.
  // The expected address shows that the body's /img/ path was joined to the site's address.
  expect([screen.getByTestId('post-body-img').props.source].flat()).toEqual([{ uri: `${lb.url}/img/post/a.png` }]);
  // Looks the button up again on each call, because a render replaces the props and an element
  // kept from before could show the old state.
  const mark = () => screen.getByTestId('post-favourite').props.accessibilityState?.selected;
  expect(mark()).toBe(false);
  fireEvent.press(screen.getByTestId('post-favourite'));
  // The second press has to wait for the first answer: a press made while a toggle is in flight
  // sends nothing, as the double tap test shows.
  await waitFor(() => expect(mark()).toBe(true));
  fireEvent.press(screen.getByTestId('post-favourite'));
  await waitFor(() => expect(mark()).toBe(false));
  const sent = lb.requests.filter((r) => r.path === '/api/v2/user/action').map((r) => JSON.parse(r.body));
  // Both bodies are identical. The request names the article but not the wanted state, so the same
  // message serves for setting and for clearing the mark.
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
  // The mark is false from the start, so checking it before the request has gone out would prove
  // nothing.
  await waitFor(() => expect(lb.requests.some((r) => r.path === '/api/v2/user/action')).toBe(true));
  expect(screen.getByTestId('post-favourite').props.accessibilityState?.selected).toBe(false);
  fireEvent.press(screen.getByTestId('post-share'));
  expect(await screen.findByText('sign-in')).toBeTruthy();
});

test('a double tap on the favourite sends one toggle while the first is on its way', async () => {
  const slow = gate();
  // The answer is held back until the gate opens, so both presses fall within the same pending
  // request.
  lb.on('POST', '/api/v2/user/action', { body: { code: 0, data: {} }, wait: slow.promise });
  open(true);
  await screen.findByTestId('post-title');
  fireEvent.press(screen.getByTestId('post-favourite'));
  fireEvent.press(screen.getByTestId('post-favourite'));
  await waitFor(() => expect(lb.requests.filter((r) => r.path === '/api/v2/user/action')).toHaveLength(1));
  slow.open();
  await waitFor(() => expect(screen.getByTestId('post-favourite').props.accessibilityState?.selected).toBe(true));
  // Counted again after the answer, to catch a second toggle that was merely queued behind the
  // first.
  expect(lb.requests.filter((r) => r.path === '/api/v2/user/action')).toHaveLength(1);
});

test('a push for another article while one is open shows the other one', async () => {
  lb.on('GET', '/api/v2/posts/other', {
    body: { code: 0, data: { _id: 'b'.repeat(24), slug: 'other', title: '另一篇', content: '<p>二</p>' } },
  });
  open(true);
  expect(await screen.findByTestId('post-title')).toHaveTextContent('你好');
  act(() => navigate('post', { slug: 'other' }));
  // The title element is already on screen with the first article's text, so finding it is not
  // enough; the wait is for its text to change.
  await waitFor(() => expect(screen.getByTestId('post-title')).toHaveTextContent('另一篇'));
  // Its comments are the other article's.
  await waitFor(() =>
    expect(lb.requests.some((r) => r.path === '/api/v2/comments' && r.url.includes('b'.repeat(24)))).toBe(true),
  );
});

// The two failures arrive differently. A missing article is an answer with code 404 inside its
// body and no HTTP status set here, while a failing site answers with HTTP status 500. The page
// must give them different texts.
test.each([
  ['the site has no such article', { body: { code: 404, msg: '文章不存在', data: null } }, '内容不存在'],
  ['the site fails', { status: 500, body: {} }, '加载失败'],
])('when %s the page says so, with no favourite or share', async (_why, reply, text) => {
  lb.on('GET', '/api/v2/posts/hello', reply);
  open(true);
  expect(await screen.findByText(text)).toBeTruthy();
  // Checked after the failure text is found, since the buttons could also be absent while the page
  // is still loading.
  expect(screen.queryByTestId('post-favourite')).toBeNull();
  expect(screen.queryByTestId('post-share')).toBeNull();
});

test('after a failed load, 重试 shows the article once the site answers again', async () => {
  lb.on('GET', '/api/v2/posts/hello', { status: 500, body: {} });
  open(true);
  await screen.findByText('加载失败');
  // The content is an empty string, so this also requires that an article with an empty body still
  // shows its title.
  lb.on('GET', '/api/v2/posts/hello', {
    body: { code: 0, data: { _id: ID, slug: 'hello', title: '你好', content: '' } },
  });
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  expect(await screen.findByTestId('post-title')).toHaveTextContent('你好');
});

test('a failed pull keeps the article shown', async () => {
  open(true);
  await screen.findByTestId('post-title');
  lb.on('GET', '/api/v2/posts/hello', { status: 500, body: {} });
  const { RefreshControl } = jest.requireActual('react-native');
  // Runs the refresh handler directly in place of a pull gesture. The control is found by its
  // component type.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(lb.requests.filter((r) => r.path === '/api/v2/posts/hello')).toHaveLength(2));
  // A correct page shows no change after the failed refresh, so there is nothing to wait for. The
  // short pause gives the 500 time to reach the screen; without it the checks below could pass
  // before the failure was handled.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('post-title')).toHaveTextContent('你好');
  expect(screen.queryByText('加载失败')).toBeNull();
});

test('the article lists that show the article take its comment count from the comment list', async () => {
  lb.on('GET', '/api/v2/comments', {
    body: { code: 0, data: { list: [{ _id: 'c1', content: '一', createdAt: '2026-01-01T00:00:00Z' }], total: 1 } },
  });
  // Serves as the control: it sits in the same list under another id, so its count of 4 must
  // survive while the open article's count goes from 0 to 1.
  const other = { _id: 'b'.repeat(24), title: '别的', countComment: 4 };
  const store = open(true, {
    post: { cate1: { list: [{ _id: ID, title: '你好', countComment: 0 }, other], total: 2 } },
  });
  await screen.findByTestId('post-title');
  await waitFor(() => expect((store.getState().post as any).cate1.list[0].countComment).toBe(1));
  expect((store.getState().post as any).cate1.list[1].countComment).toBe(4);
});
