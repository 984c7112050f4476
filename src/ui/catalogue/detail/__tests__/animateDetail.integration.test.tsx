// The anime detail against the demo site (real SQLite) over HTTP: a title
// that does not exist, a site that is down and comes back, and the comment
// tab's count beside the list's after a comment was written.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import React from 'react';
import { Provider } from 'react-redux';

import { config } from '@/net/config';
import { setTopLevelNavigator } from '@/net/navigation';
import { cancelPendingRefresh } from '@/net/request';
import { setFetch } from '@/platform/fetch';

import { startDemoSite, type DemoSite } from '../../../../../test/helpers/demoSite';
import { realFetch } from '../../../../../test/helpers/realFetch';
import { storeWith } from '../../../../../test/helpers/renderWithStore';
import { AnimateDetailScreen } from '../AnimateDetailScreen';

// Covers starting the demo site as well as the tests, which would not reliably fit Jest's default
// of five seconds.
jest.setTimeout(120_000);
jest.mock('@/platform/usage');

let site: DemoSite;
/**
 * Kept apart from the fetch given to the app, so the tests can still reach the site while the
 * app's connection is cut.
 */
const http = realFetch();
// The app's road to the site; `down` cuts it as a lost connection would.
let down = false;
/**
 * Reads down on each call, so flipping the flag affects the very next request without installing
 * another fetch.
 */
const appFetch: typeof http.fetch = (url, init) =>
  down ? Promise.reject(new TypeError('Network request failed')) : http.fetch(url, init);
/**
 * Asks the site directly, past the app's request code and the down switch, to learn what the
 * screen ought to show. It returns the parsed body whatever the HTTP status.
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
 * The first title the site lists, picked at run time so that no test depends on a particular
 * record.
 */
let title: any;
// The order matters: the address exists only once the site has started, and the app's base URL and
// fetch must both be set before a screen is rendered.
beforeAll(async () => {
  site = await startDemoSite();
  config.baseUrl = site.url;
  setFetch(appFetch);
  title = (await api('/animates?page=1&size=1')).data.list[0];
});
// Pending refresh work is cancelled first, so that it cannot call a site that is closing. The ?.
// covers a site that never started.
afterAll(async () => {
  cancelPendingRefresh();
  setFetch(undefined);
  await site?.close();
});
// Restores the connection even when the previous test failed while it was cut.
beforeEach(() => {
  down = false;
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

/**
 * Uses a real navigator and registers it as the top-level one, so navigation from outside a screen
 * has a target. Signed in by default through preset state alone; a test that writes to the site
 * passes a store that has really logged in.
 */
function open(slug: string, store = storeWith({ auth: { status: true } })) {
  render(
    <Provider store={store as any}>
      <NavigationContainer ref={(nav) => setTopLevelNavigator(nav as any)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="animate"
            component={AnimateDetailScreen as React.ComponentType<any>}
            initialParams={{ slug }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const controls = ['detail-follow', 'detail-share', 'detail-star'];

test('a title that does not exist says so, with no follow, share or rating to tap', async () => {
  open('no-such-title');
  expect(await screen.findByText('内容不存在')).toBeTruthy();
  for (const id of controls) expect(screen.queryByTestId(id)).toBeNull();
  // This is how the episode line would read for an empty record, so its absence shows that no
  // header was drawn from missing data.
  expect(screen.queryByText('全0话 - 已完结')).toBeNull();
});

test('with the site down the detail says 加载失败 instead of an empty title; 重试 after it is back shows it', async () => {
  // Cut before the screen opens, so its very first request fails; the connection is restored
  // before the retry is pressed.
  down = true;
  open(title.slug);
  expect(await screen.findByText('加载失败')).toBeTruthy();
  expect(screen.queryByTestId('detail-rate-count')).toBeNull();
  down = false;
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent(title.title));
  expect(screen.getByTestId('detail-follow')).toBeTruthy();
});

test("the comment tab's count follows the comment list when the user writes a comment", async () => {
  const store = storeWith({});
  // A real login, awaited before the screen opens, because the site has to accept the comment
  // written below.
  await store.dispatch({ type: 'auth/login', payload: { data: { name: 'insider', password: md5('vesk2026') } } });
  // The count is read just before opening, so the test works with however many comments exist:
  // with 3, the tab and list must go from 3 to 4.
  const n = (await api(`/animates/${encodeURIComponent(title.slug)}`)).data.countComment ?? 0;
  open(title.slug, store);
  fireEvent.press(await screen.findByText(`评论(${n})`));
  await waitFor(() => expect(screen.getByTestId('comment-total')).toHaveTextContent(`${n}条评论`));
  fireEvent.press(screen.getByTestId('comment-new'));
  fireEvent.changeText(await screen.findByTestId('composer-input'), '这一季好看');
  fireEvent.press(screen.getByTestId('composer-send'));
  await waitFor(() => expect(screen.getByTestId('comment-total')).toHaveTextContent(`${n + 1}条评论`));
  // The tab takes the list's total one render after the list shows it.
  expect(await screen.findByText(`评论(${n + 1})`)).toBeTruthy();
});
