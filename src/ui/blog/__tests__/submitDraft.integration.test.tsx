// The composer keeps what the user wrote and attached, against the demo site:
// the attached card opens nothing, a reloaded share composer finds its record
// again (or says it cannot and sends nothing in its place), a link can be
// taken off, and emoji show as emoji in the field but go out as tokens.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { config } from '@/net/config';
import { createAppStore, type AppStore } from '@/core/store';
import { cancelPendingRefresh } from '@/net/request';
import { setFetch } from '@/platform/fetch';
import * as toastModule from '@/platform/toast';

import { startDemoSite, type DemoSite } from '../../../../test/helpers/demoSite';
import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { realFetch } from '../../../../test/helpers/realFetch';
import { BlogSubmitScreen } from '../BlogSubmitScreen';

// The limit holds for hooks as well as tests, so starting the demo site and signing in have the
// same two minutes.
jest.setTimeout(120_000);
jest.mock('@/platform/usage');

let site: DemoSite;
let store: AppStore;
let anime: { _id: string; slug: string; title: string };
let toasts: string[];
const http = realFetch();
const Stack = createNativeStackNavigator();
/**
 * Gives the tests the current route and its params from outside the rendered tree.
 */
const nav = createNavigationContainerRef<any>();

/**
 * Asks the site directly, past the app's store, so a check sees what the site holds and not what
 * the screen believes. Needs `site`, so it can run only once beforeAll has started it.
 */
const api = async (path: string) => (await (await http.fetch(`${site.url}/api/v2${path}`, {})).json()) as any;
/**
 * The tests take the first entry of a one-entry page as the latest published. They share one site,
 * so a publish running alongside would upset these checks.
 */
const newest = async () => (await api('/blogs?page=1&size=1')).data.list[0];

beforeAll(async () => {
  site = await startDemoSite();
  // Address and fetch are in place before the store's first dispatch.
  config.baseUrl = site.url;
  setFetch(http.fetch);
  installFakeNavigator();
  store = createAppStore();
  await store.dispatch({ type: 'auth/login', payload: { data: { name: 'demo', password: md5('vesk2026') } } });
  anime = (await api('/animates?page=1&size=1')).data.list[0];
});
afterAll(async () => {
  // The pending refresh is cancelled while the fetch override and the site are still there.
  cancelPendingRefresh();
  setFetch(undefined);
  // When the site failed to start, `site` is undefined; the `?.` keeps that first error from being
  // joined by a second one here.
  await site?.close();
});
beforeEach(() => {
  // A new list per test, or a success toast from an earlier test would satisfy a later
  // `toContain`. The spy reads the variable when called, so it writes to the current list.
  toasts = [];
  jest.spyOn(toastModule, 'toast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

const Below = () => <Text>below</Text>;

/**
 * Mounts the composer as the stack's only entry, with `params` as its initial params. "below" is
 * registered but not opened, so nothing lies under the composer at the start.
 */
function open(params: Record<string, unknown>) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="blogSubmit">
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name="blogSubmit" component={BlogSubmitScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Replaces the whole text, then presses send. It does not wait for the site's answer: callers wait
 * for the toast before they read the newest entry.
 */
async function publish(text: string) {
  fireEvent.changeText(screen.getByTestId('submit-content'), text);
  await act(async () => fireEvent.press(screen.getByTestId('submit-send')));
}

test('the attached card inside the composer opens nothing, and the record goes into the address', async () => {
  const opened = installFakeNavigator();
  open({ info: anime, onModel: 'Animate' });
  fireEvent.press(screen.getByTestId('animate-card'));
  expect(opened.opened()).toEqual([]);
  expect(screen.getByTestId('submit-content')).toBeTruthy();
  // only texts reach the address, so the id is what a reload has to go on
  await waitFor(() => expect(nav.getCurrentRoute()?.params).toMatchObject({ onModel: 'Animate', target: anime._id }));
});

test('reloaded with only the kind and id, the composer asks the site for the title and shares it', async () => {
  // No `info` is given, so the title checked here cannot have come from the params.
  open({ onModel: 'Animate', target: anime._id });
  await waitFor(() => expect(screen.getByTestId('animate-card')).toHaveTextContent(anime.title, { exact: false }), {
    timeout: 5000,
  });
  // A draft goes out with a link or a record, never both (entryData), so no link is offered beside
  // the card.
  expect(screen.queryByTestId('link-button')).toBeNull();
  await publish('再看一遍');
  await waitFor(() => expect(toasts).toContain('动态发布成功'), { timeout: 5000 });
  expect(await newest()).toMatchObject({ content: '再看一遍', onModel: 'Animate', target: { _id: anime._id } });
});

test.each([
  ['the id is missing', { onModel: 'Animate' }],
  ['the record is gone', { onModel: 'Post', target: 'f'.repeat(24) }],
])(
  'when the attached record cannot be found (%s) nothing is sent in its place until the user removes it',
  async (_, params) => {
    // Remembered before the refused send: the same id afterwards shows that no entry was added.
    const before = (await newest())._id;
    open(params);
    await waitFor(() => expect(screen.getByTestId('attach-lost')).toHaveTextContent(/未能载入/), { timeout: 5000 });
    await publish('没有附件的分享');
    expect(toasts).toContain('分享的内容未能载入,请重试或移除');
    expect((await newest())._id).toBe(before);

    fireEvent.press(screen.getByTestId('attach-remove'));
    expect(screen.queryByTestId('attach-lost')).toBeNull();
    expect(screen.getByTestId('link-button')).toBeTruthy();
    // Pressed directly and not through `publish`, which would type the text again: what goes out
    // now must have survived the refusal and the removal.
    await act(async () => fireEvent.press(screen.getByTestId('submit-send')));
    await waitFor(() => expect(toasts).toContain('动态发布成功'), { timeout: 5000 });
    const entry = await newest();
    expect(entry.content).toBe('没有附件的分享');
    // A target left out and a null one both count as none.
    expect(entry.target ?? null).toBeNull();
  },
);

test('a confirmed link can be taken off again, and then no link goes out', async () => {
  open({});
  fireEvent.press(screen.getByTestId('link-button'));
  // An address on the site's own host and port passes mayAsk, wherever the demo site runs.
  fireEvent.changeText(screen.getByTestId('link-input'), `${site.url}/share/1`);
  fireEvent.press(screen.getByTestId('link-confirm'));
  expect(screen.getByTestId('link-remove')).toBeTruthy();
  fireEvent.press(screen.getByTestId('link-remove'));
  expect(screen.queryByTestId('link-remove')).toBeNull();
  await publish('不带链接');
  await waitFor(() => expect(toasts).toContain('动态发布成功'), { timeout: 5000 });
  const entry = await newest();
  expect(entry.content).toBe('不带链接');
  expect(entry.link ?? '').toBe('');
});

test('an emoji picked at the cursor shows as itself in the field and goes out as its token', async () => {
  open({});
  fireEvent.changeText(screen.getByTestId('submit-content'), 'hi');
  fireEvent(screen.getByTestId('submit-content'), 'selectionChange', {
    nativeEvent: { selection: { start: 1, end: 1 } },
  });
  fireEvent.press(screen.getByTestId('emoji-button'));
  fireEvent.press(await screen.findByTestId('emoji-0002'));
  expect(screen.getByTestId('submit-content').props.value).toBe('h😃i');
  // the cursor reported by the field after the emoji counts its two units
  fireEvent(screen.getByTestId('submit-content'), 'selectionChange', {
    nativeEvent: { selection: { start: 3, end: 3 } },
  });
  // Place 3 in the shown "h😃i" is place 7 in the kept "h{0002}i" (tokenIndex), so the second token
  // lands after the first. Used as it stands, 3 would cut into the first token.
  fireEvent.press(screen.getByTestId('emoji-0001'));
  expect(screen.getByTestId('submit-content').props.value).toBe('h😃😀i');
  await act(async () => fireEvent.press(screen.getByTestId('submit-send')));
  await waitFor(() => expect(toasts).toContain('动态发布成功'), { timeout: 5000 });
  expect((await newest()).content).toBe('h{0002}{0001}i');
});
