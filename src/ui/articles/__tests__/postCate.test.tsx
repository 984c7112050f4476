// An article category against a loopback site: pages asked one at a time and
// in order, a failed first load told apart from an empty category, and a
// push for another category while one is open.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { navigate, setTopLevelNavigator } from '@/net/navigation';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { gate } from '../../../../test/helpers/loopback';
import { storeWith } from '../../../../test/helpers/renderWithStore';
import { PostCateScreen } from '../PostCateScreen';

// With no factory given, Jest replaces the module with an automatic mock or a manual one beside
// it. The call is hoisted above the imports, so the screen already loads with the mock.
jest.mock('@/platform/usage');

const lb = appOnLoopback();
const Stack = createNativeStackNavigator();

/**
 * The number is padded to three digits before the id is filled out to 24 characters: a and 1 give
 * a001 followed by twenty zeros. Without that inner padding, 1 and 10 would both end up as a1
 * followed by zeros, and two rows would share an id.
 */
const post = (kind: string, i: number) => ({
  _id: `${kind}${String(i).padStart(3, '0')}`.padEnd(24, '0'),
  slug: `${kind}-${i}`,
  title: `${kind}第${i}篇`,
});
const category = (kind: string, n: number) => Array.from({ length: n }, (_, i) => post(kind, i + 1));

/**
 * The id serves as route param and as shown name, and the tests then find the category's rows
 * under the same key in the store's post state. The ref hands the container to the navigation
 * module, which lets a test call navigate from outside the tree.
 */
function open(id: string) {
  const store = storeWith({});
  render(
    <Provider store={store as any}>
      <NavigationContainer ref={(nav) => setTopLevelNavigator(nav as any)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="postCate" component={PostCateScreen} initialParams={{ id, name: id }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const asked = () =>
  lb.requests.filter((r) => r.path === '/api/v2/posts').map((r) => new URL(r.url, lb.url).searchParams);
/**
 * Calls the list's handler directly, since no real scrolling happens under Jest. The async act
 * lets state updates started by the handler settle before the next step.
 */
const end = () => act(async () => void screen.getByTestId('post-cate-list').props.onEndReached?.());

beforeEach(() => {
  lb.reset();
});
afterEach(() => jest.restoreAllMocks());

test('end-of-list signals while a page is on its way ask for no further page; pages land in order', async () => {
  const rows = category('a', 45);
  const held = gate();
  lb.on('GET', '/api/v2/posts', (req) => {
    const page = Number(new URL(req.url, lb.url).searchParams.get('page'));
    // Pages hold 20 rows: page 1 is rows 0 to 19, page 2 is 20 to 39, and page 3 slices 40 to 60
    // but finds 5. Page 2 alone waits on the gate, which keeps it in flight while further signals
    // arrive.
    return {
      body: { code: 0, data: { list: rows.slice((page - 1) * 20, page * 20), total: 45 } },
      wait: page === 2 ? held.promise : undefined,
    };
  });
  const store = open('a');
  await screen.findByText('a第1篇');
  await end();
  await end();
  await end();
  await waitFor(() => expect(asked().map((q) => q.get('page'))).toEqual(['1', '2']));
  held.open();
  // The second page must have landed before the next signal, or that signal would be ignored like
  // the earlier repeats.
  await waitFor(() => expect(store.getState().post.a.list).toHaveLength(40));
  await end();
  await waitFor(() => expect(store.getState().post.a.list).toHaveLength(45));
  // With 45 of 45 rows held, one more signal must not ask for page 4.
  await end();
  expect(asked().map((q) => q.get('page'))).toEqual(['1', '2', '3']);
  // Comparing titles catches swapped or repeated pages, which the length checks would let through.
  expect(store.getState().post.a.list.map((p: { title: string }) => p.title)).toEqual(rows.map((p) => p.title));
});

test('a first load that fails says 加载失败; 重试 shows the articles once the site answers', async () => {
  lb.on('GET', '/api/v2/posts', { status: 500, body: {} });
  open('a');
  expect(await screen.findByText('加载失败')).toBeTruthy();
  // No count of a list that never came.
  expect(screen.queryByText('a(0)')).toBeNull();
  // The new answer has to be registered before the press, because the retry sends its request from
  // there.
  lb.on('GET', '/api/v2/posts', { body: { code: 0, data: { list: category('a', 2), total: 2 } } });
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  expect(await screen.findByText('a第2篇')).toBeTruthy();
});

test('a push for another category while one is open shows that category', async () => {
  // The rows are built from the kind in the query, so b's articles can appear only if the screen
  // really asks for b.
  lb.on('GET', '/api/v2/posts', (req) => {
    const kind = new URL(req.url, lb.url).searchParams.get('kind') ?? '';
    return { body: { code: 0, data: { list: category(kind, 2), total: 2 } } };
  });
  open('a');
  await screen.findByText('a第1篇');
  act(() => navigate('postCate', { id: 'b', name: 'b' }));
  expect(await screen.findByText('b第1篇')).toBeTruthy();
  expect(screen.queryByText('a第1篇')).toBeNull();
});
