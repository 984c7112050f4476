// The entry page against the demo site (real SQLite) over HTTP: a push for
// another entry while one is open, an entry that does not exist, a site that
// is down and comes back, and the entry's comment count beside the list's.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import React from 'react';
import { Provider } from 'react-redux';

import { config } from '@/net/config';
import { navigate, setTopLevelNavigator } from '@/net/navigation';
import { cancelPendingRefresh } from '@/net/request';
import { setFetch } from '@/platform/fetch';

import { startDemoSite, type DemoSite } from '../../../../test/helpers/demoSite';
import { realFetch } from '../../../../test/helpers/realFetch';
import { storeWith } from '../../../../test/helpers/renderWithStore';
import { BlogDetailScreen } from '../BlogDetailScreen';

// Starting a site and going over real HTTP takes far longer than Jest's default five seconds
// allows; this covers the hooks as well as the tests.
jest.setTimeout(120_000);
// babel-jest lifts this call above the imports, so the screen already gets the mocked module when
// it loads.
jest.mock('@/platform/usage');

let site: DemoSite;
const http = realFetch();
// The app's road to the site; `down` cuts it as a lost connection would.
let down = false;
/**
 * Reads down at each call, so a test can cut and restore the connection while the screen stays
 * mounted. The rejection has the TypeError form that React Native's fetch uses for a lost network.
 */
const appFetch: typeof http.fetch = (url, init) =>
  down ? Promise.reject(new TypeError('Network request failed')) : http.fetch(url, init);
/**
 * The tests' own way to the site. It goes past appFetch, so it works even while down is true, and
 * it returns the parsed body whatever the HTTP status.
 */
const api = async (path: string, init: { method?: string; token?: string; body?: unknown } = {}) => {
  const res = await http.fetch(`${site.url}/api/v2${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: init.token } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as any;
};

/**
 * The two newest entries, read once before the tests; later changes on the site do not reach these
 * copies.
 */
let entries: any[];
beforeAll(async () => {
  // The site comes first because its address is known only once it runs, and both config and api
  // need it.
  site = await startDemoSite();
  config.baseUrl = site.url;
  setFetch(appFetch);
  entries = (await api('/blogs?page=1&size=2&sortBy=createdAt&sortOrder=-1')).data.list;
});
afterAll(async () => {
  // A refresh still pending is cancelled before the fetch is reset and the site closed, so it
  // cannot fire into either. The optional call covers a site that failed to start.
  cancelPendingRefresh();
  setFetch(undefined);
  await site?.close();
});
beforeEach(() => {
  down = false;
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

/**
 * Mounts the real screen in a navigator, logged out. The ref hands the navigator to the app's
 * navigate, which lets a test push from outside the components.
 */
function open(params: { id: string; info?: object }) {
  render(
    <Provider store={storeWith({ auth: { status: false } }) as any}>
      <NavigationContainer ref={(nav) => setTopLevelNavigator(nav as any)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="blog" component={BlogDetailScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// The entry's first run of text between emoji tokens.
const textOf = (b: any) =>
  String(b.content)
    .split(/\{\d{4}\}/)
    .find((t) => t.trim() !== '')!;
/**
 * Looks for part of a text, because the pieces between tokens are drawn apart: {0001}好{0002} is
 * searched for as 好.
 */
const shows = (b: any) => screen.findByText(textOf(b), { exact: false });

test('a push for another entry while one is open shows the other entry', async () => {
  const [a, b] = entries;
  open({ id: a._id, info: { image: [] } });
  await shows(a);
  // Goes to the route that is already open with another id, so the screen has to follow its
  // changed params.
  act(() => navigate('blog', { id: b._id, info: { image: [] } }));
  await shows(b);
  expect(screen.queryByText(textOf(a), { exact: false })).toBeNull();
});

test('an entry that does not exist says so instead of drawing an empty entry by a missing author', async () => {
  // An id of full length that is expected to match no entry, so the answer comes from the site and
  // not from a lost connection.
  open({ id: 'f'.repeat(24), info: { image: [] } });
  expect(await screen.findByText('内容不存在')).toBeTruthy();
  expect(screen.queryByText('账号不存在')).toBeNull();
  expect(screen.queryByTestId('blog-like')).toBeNull();
});

test('with the site down the entry says 加载失败; 重试 after it is back shows the entry', async () => {
  const [a] = entries;
  down = true;
  open({ id: a._id, info: { image: [] } });
  expect(await screen.findByText('加载失败')).toBeTruthy();
  expect(screen.queryByText('账号不存在')).toBeNull();
  // The connection must be back before the press, since the retry asks at once.
  down = false;
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  await shows(a);
});

test("the entry's comment count follows its comment list after a comment was written", async () => {
  const [a] = entries;
  // The feed's copy of the entry, taken before someone comments on it.
  const before = a;
  // The login takes the MD5 of the password, not its plain text.
  const login = await api('/auth/login', { method: 'POST', body: { name: 'insider', password: md5('vesk2026') } });
  const written = await api('/comments', {
    method: 'POST',
    token: login.data.token,
    body: { content: '我也来说两句', target: a._id, onModel: 'Blog' },
  });
  // Makes sure the comment was really written; otherwise a wrong count below would point at the
  // screen.
  expect(written.code).toBe(0);
  open({ id: a._id, info: before });
  const total = await screen.findByTestId('comment-total');
  // The entry passed in still has the old count, so one more can only come from fresh data: a copy
  // with 4, or with none, must show 5 or 1.
  await waitFor(() => expect(total).toHaveTextContent(`${(before.countComment ?? 0) + 1}条评论`));
  expect(within(screen.getByTestId('blog-comments')).getByText(String((before.countComment ?? 0) + 1))).toBeTruthy();
});
