// The account screens against the demo site (real SQLite) over HTTP: the
// user centre's gates and mail rule, favourites paging, top-up and purchase
// dialogs, the profile form and the playback settings with sign-out.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import React from 'react';

import { config } from '@/net/config';
import { DEFAULT_DANMU_STYLE } from '@/core/danmuStyle';
import { beginPersistence, SETTINGS_KEY } from '@/core/persistence';
import { createAppStore, type AppStore } from '@/core/store';
import { cancelPendingRefresh } from '@/net/request';
import { setFetch } from '@/platform/fetch';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import * as toastModule from '@/platform/toast';

import { startDemoSite, type DemoSite } from '../../../../test/helpers/demoSite';
import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { realFetch } from '../../../../test/helpers/realFetch';
import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { LevelScreen } from '../LevelScreen';
import { LikeScreen } from '../LikeScreen';
import { OrderScreen } from '../OrderScreen';
import { PersonalFileScreen } from '../PersonalFileScreen';
import { SettingScreen } from '../SettingScreen';
import { ShopScreen } from '../ShopScreen';
import { UserScreen } from '../UserScreen';

// The tests make real HTTP requests to a site started for them, so Jest's default limit could be
// too short. It holds for the hooks below as well.
jest.setTimeout(120_000);
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/usage');

/**
 * Filled in by beforeAll, so it may be read only inside tests, hooks and helpers called from them,
 * not while the module loads.
 */
let site: DemoSite;
/**
 * jest.mocked changes only the type. The toast must already be a mock function, since mockClear
 * and mock.calls below rely on it.
 */
const toast = jest.mocked(toastModule.toast);
const http = realFetch();
// what the app sends (the test's own calls to the site go around it)
const sent: string[] = [];
/**
 * Notes the address and then passes the request on unchanged. The list is never emptied, so a test
 * has to compare with an earlier count or filter for its own addresses.
 */
const appFetch: typeof http.fetch = (url, init) => {
  sent.push(String(url));
  return http.fetch(url, init);
};
/**
 * Asks the site directly to prepare data or learn its own view, without adding to what the app
 * sent. The token goes into the header as it is, without a prefix, and a missing body is left out
 * rather than sent as JSON.
 */
const api = async (path: string, init: { method?: string; token?: string; body?: unknown } = {}) => {
  const res = await http.fetch(`${site.url}/api/v2${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: init.token } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as any;
};

// The site has to be up first, as its address is known only then. After that both the base address
// and the fetch function lead the app to it.
beforeAll(async () => {
  site = await startDemoSite();
  config.baseUrl = site.url;
  setFetch(appFetch);
});
afterAll(async () => {
  // Comes before the site closes, so that no refresh still waiting starts a request to a server
  // that is gone.
  cancelPendingRefresh();
  setFetch(undefined);
  // The optional call covers a site that failed to start, so the clean-up doesn't hide that first
  // error.
  await site?.close();
});
// Tokens and the kept user outlive a store, so they are removed here; otherwise one test's sign-in
// could carry over into the next.
beforeEach(async () => {
  for (const k of ['token', 'refreshToken']) await secureStore.removeItem(k);
  await storage.removeItem('userInfo');
});
// Some tests compare the complete list of toasts, so calls from an earlier test must not remain.
afterEach(() => toast.mockClear());

/** A store signed in as the account, with its full record loaded. */
async function signedIn(name: string): Promise<AppStore> {
  installFakeNavigator();
  const store = createAppStore();
  // The action is given the MD5 digest of the password, not the password itself.
  await store.dispatch({ type: 'auth/login', payload: { data: { name, password: md5('vesk2026') } } });
  // Has to follow the login, whose answer puts the id into the store. This second request brings
  // the fields the screens read, such as the balance and the level.
  await store.dispatch({ type: 'user/getInfo', payload: { params: { id: store.getState().user.info.id } } });
  return store;
}

/**
 * The text of each toast in the order shown, taken from the first argument of each call.
 */
const toasts = () => toast.mock.calls.map((c) => c[0]);

test('signed out: sign-in gates on six menu rows, settings and about open, no status row, a pull sends nothing', async () => {
  const nav = installFakeNavigator();
  // Taken before rendering, so the comparison at the end also covers requests made on the first
  // showing, not just those of the pull.
  const before = sent.length;
  renderWithStore(<UserScreen />);
  expect(screen.getByTestId('user-login')).toHaveTextContent('请登录/注册');
  expect(screen.queryByTestId(/^user-status-/)).toBeNull();
  for (const r of ['history', 'like', 'level', 'order', 'message', 'personalfile', 'setting', 'aboutus'])
    fireEvent.press(screen.getByTestId(`user-menu-${r}`));
  // Presses are recorded in order, so this checks the target of each row, not just how many go to
  // auth.
  expect(nav.opened()).toEqual(['auth', 'auth', 'auth', 'auth', 'auth', 'auth', 'setting', 'aboutus']);
  // Calls the control's handler directly in place of the gesture. Without an id initData returns
  // at once, so the number of requests stays the same.
  await act(async () => screen.getByTestId('user-scroll').props.refreshControl.props.onRefresh());
  expect(sent.length).toBe(before);
});

test('an unverified account asks for the mail once in ten minutes; the site keeps one mail', async () => {
  const store = await signedIn('draft');
  // Counts the mails held by the site itself, asked for around the app's fetch. A toast alone
  // would not prove that a mail went out.
  const outbox = async () => ((await (await http.fetch(`${site.url}/dev/outbox`, {})).json()) as any).data.length;
  // The site is shared by all tests here, so only the difference from this count is meaningful.
  const mails = await outbox();
  renderWithStore(<UserScreen />, { store });
  expect(screen.getByTestId('user-group')).toHaveTextContent('用户组 : 普通会员');
  await act(async () => fireEvent.press(screen.getByTestId('user-status-mail')));
  // The second press waits for the first answer, which fixes the order of the two toasts compared
  // below.
  await waitFor(() => expect(toasts()).toContain('发送成功,请查看邮箱'));
  await act(async () => fireEvent.press(screen.getByTestId('user-status-mail')));
  expect(toasts()).toEqual(['发送成功,请查看邮箱', '10分钟内禁止重复发送']);
  expect(await outbox()).toBe(mails + 1);
});

test('a banned account sees the red notice, which does nothing', async () => {
  const store = await signedIn('banned');
  // A fresh navigator after the sign-in, so the empty list speaks only of what the screen did.
  const nav = installFakeNavigator();
  renderWithStore(<UserScreen />, { store });
  expect(screen.getByTestId('user-group')).toHaveTextContent('用户组 : 封禁用户');
  // The row is disabled for a banned account, so the press never reaches its handler.
  fireEvent.press(screen.getByTestId('user-status-banned'));
  expect(nav.opened()).toEqual([]);
});

test('favourites page by ten, and the switch starts the articles at page one', async () => {
  const store = await signedIn('insider');
  // The login has stored the token by now. It is read back so that the favourites are added for
  // this same account.
  const token = (await secureStore.getItem('token'))!;
  // Up to 25 titles are fetched and each is made a favourite. At ten a page, 25 make three pages,
  // which is the 1/3 expected below.
  const titles = (await api('/animates?size=25&page=1')).data.list as { _id: string; slug: string }[];
  for (const a of titles)
    await api('/user/action', { method: 'POST', token, body: { type: 'Animate', target: a._id } });
  const asked: string[] = [];
  // Set after the sign-in, so those dispatches are not counted. A spy still calls through, so the
  // store works as usual.
  const spy = jest.spyOn(store, 'dispatch');
  renderWithStore(<LikeScreen />, { store });
  const covers = () => screen.queryAllByTestId(/^cover-/).map((c) => c.props.testID as string);
  await waitFor(() => expect(screen.getByTestId('pager-text')).toHaveTextContent('1/3'));
  await waitFor(() => expect(covers()).toHaveLength(10));
  const first = covers();
  fireEvent.press(screen.getByTestId('pager-next'));
  await waitFor(() => expect(screen.getByTestId('pager-text')).toHaveTextContent('2/3'));
  // Counting ten covers alone could pass with page one still on screen; ten that were not there
  // before show that the page changed.
  await waitFor(() => expect(covers().filter((c) => !first.includes(c))).toHaveLength(10));
  fireEvent.press(screen.getByTestId('switch-post'));
  // The article request must be finished before the calls are collected and the pager is looked
  // for.
  await waitFor(() => expect(store.getState().loading.effects['user/getUserLike']).toBeFalsy());
  // Each request for favourites is kept as text together with its addon, so the comparison also
  // catches an extra or repeated request.
  for (const [a] of spy.mock.calls)
    if ((a as any).type === 'user/getUserLike') asked.push(JSON.stringify([(a as any).payload, (a as any).addon]));
  // After page 2 of the titles the switch asks for page 1 of the articles, so the page number is
  // not carried across.
  expect(asked).toEqual([
    JSON.stringify([{ params: { type: 'animate' }, query: { page: 1, size: 10 } }, 'likeanimate']),
    JSON.stringify([{ params: { type: 'animate' }, query: { page: 2, size: 10 } }, 'likeanimate']),
    JSON.stringify([{ params: { type: 'post' }, query: { page: 1, size: 10 } }, 'likepost']),
  ]);
  // No articles were made favourites here, and the pager of the titles must not linger after the
  // switch.
  expect(screen.queryByTestId('pager-text')).toBeNull();
});

test('top-up: an empty code sends nothing, a spent one keeps the dialog, a good one shows the balance the site answers', async () => {
  const store = await signedIn('outer');
  // The balance before any code is used. The refused code must leave it as it is and the good one
  // must raise it.
  const start = store.getState().user.info.money as number;
  renderWithStore(<LevelScreen />, { store });
  // The end date depends on the day of the run, so only its shape is checked.
  expect(screen.getByTestId('level-end')).toHaveTextContent(/^\d{4}-\d{2}-\d{2}$/);
  fireEvent.press(screen.getByTestId('level-topup'));
  // Placed after the sign-in and the first rendering, so the getInfo counted at the end is the one
  // the top-up causes.
  const spy = jest.spyOn(store, 'dispatch');
  // Counts over everything the app has sent since the start of the run. The 0 below therefore also
  // relies on no earlier test having paid.
  const pays = () => sent.filter((u) => u.endsWith('/user/pay')).length;
  fireEvent.press(screen.getByTestId('topup-confirm'));
  // Blanks alone count as no code: the dialog stays open and nothing is sent, just as with the
  // untouched field.
  fireEvent.changeText(screen.getByTestId('topup-key'), '   ');
  fireEvent.press(screen.getByTestId('topup-confirm'));
  expect(screen.getByTestId('topup-dialog')).toBeTruthy();
  expect(pays()).toBe(0);

  fireEvent.changeText(screen.getByTestId('topup-key'), 'VESK-USED-0001');
  await act(async () => fireEvent.press(screen.getByTestId('topup-confirm')));
  await waitFor(() => expect(toasts()).toContain('充值码已被使用'));
  // After a refusal the typed code is still in the field, so the user can correct it rather than
  // type it again.
  expect(screen.getByTestId('topup-key').props.value).toBe('VESK-USED-0001');
  expect(screen.getByTestId('level-money')).toHaveTextContent(String(start));

  fireEvent.changeText(screen.getByTestId('topup-key'), 'VESK-0002');
  // pressed twice, sent once
  fireEvent.press(screen.getByTestId('topup-confirm'));
  // Fired straight after the first press, with no wait between, so it arrives while the first
  // payment is still under way.
  fireEvent.press(screen.getByTestId('topup-confirm'));
  await waitFor(() => expect(toasts()).toContain('充值成功'));
  expect(screen.queryByTestId('topup-dialog')).toBeNull();
  // One request for the spent code and one for the good one. A double press that got through would
  // make it 3.
  expect(pays()).toBe(2);
  // The amount is read from the site itself, so the screen is compared with the real balance and
  // not with a sum worked out in the app.
  const after = (await api(`/user/${store.getState().user.info.id}`, { token: (await secureStore.getItem('token'))! }))
    .data.money;
  expect(after).toBeGreaterThan(start);
  await waitFor(() => expect(screen.getByTestId('level-money')).toHaveTextContent(String(after)));
  // Exactly one reload of the record follows; the refused code causes none.
  expect(spy.mock.calls.filter(([a]) => (a as any).type === 'user/getInfo')).toHaveLength(1);
});

test('purchase: refused without balance, the dialog stays; with balance the group changes to the goods', async () => {
  const store = await signedIn('demo');
  renderWithStore(<ShopScreen />, { store });
  // Waits for the goods to load, since both searches below need a filled list: reduce without a
  // start value throws on an empty one.
  await waitFor(() => expect(screen.getAllByTestId(/^goods-buy-/).length).toBeGreaterThan(1));
  const goods = store.getState().user.shop.list;
  // The dearest and the cheapest goods are looked up in the loaded list, so the test names no
  // goods or prices of its own.
  const dear = goods.reduce((a, b) => (b.price > a.price ? b : a));
  const cheap = goods.reduce((a, b) => (b.price < a.price ? b : a));
  fireEvent.press(screen.getByTestId(`goods-buy-${dear._id}`));
  // The refusal can only be seen if the dearest goods cost more than the balance; otherwise this
  // part is passed over and the purchase is still tested.
  if (dear.price > (store.getState().user.info.money as number)) {
    await act(async () => fireEvent.press(screen.getByTestId('buy-confirm')));
    await waitFor(() => expect(toasts()).toContain('余额不足'));
    expect(screen.getByTestId('buy-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-cancel'));
  }
  fireEvent.press(screen.getByTestId(`goods-buy-${cheap._id}`));
  // the dialog names what is bought and its price
  expect(screen.getByTestId('buy-goods')).toHaveTextContent(`${cheap.title}  ${cheap.price} 消费点`);
  fireEvent.press(screen.getByTestId('buy-confirm'));
  // A second press at once must not buy twice; the count of orders at the end shows whether it
  // did.
  fireEvent.press(screen.getByTestId('buy-confirm'));
  await waitFor(() => expect(toasts()).toContain('购买成功'));
  // The purchase is answered before the reloaded record arrives, so the change of level is waited
  // for separately.
  await waitFor(() => expect(store.getState().user.info.level).not.toBe(1));
  const orders = (await api('/user/order/list?page=1&size=10', { token: (await secureStore.getItem('token'))! })).data;
  // Asks the site for the orders and counts those for the goods bought: one, in spite of two
  // presses.
  expect(orders.list.filter((o: any) => o.shop._id === cheap._id)).toHaveLength(1);
});

test('orders: 25 show ten a page with the pager 1/3; the next page shows the next ten; a number is copied', async () => {
  const store = await signedIn('sponsor');
  renderWithStore(<OrderScreen />, { store });
  // The pattern wants 24 hex digits after the prefix, so the testIDs order-name and order-price
  // inside the rows are not counted as rows.
  const numbers = () => screen.queryAllByTestId(/^order-[0-9a-f]{24}$/).map((r) => r.props.testID as string);
  await waitFor(() => expect(numbers()).toHaveLength(10));
  expect(screen.getByTestId('pager-text')).toHaveTextContent('1/3');
  // each row names the goods and the price paid, as the site has them
  const site1 = (await api('/user/order/list?page=1&size=10', { token: (await secureStore.getItem('token'))! })).data
    .list;
  // Compares in order as well as in content, so rows shown in another order than the site's would
  // fail.
  expect(screen.getAllByTestId('order-name').map((t) => t.props.children)).toEqual(site1.map((o: any) => o.shop.title));
  expect(screen.getAllByTestId('order-price').map((t) => t.props.children)).toEqual(
    site1.map((o: any) => `${o.price} 消费点`),
  );
  const first = numbers();
  fireEvent.press(screen.getByTestId('pager-next'));
  await waitFor(() => expect(numbers().filter((n) => !first.includes(n))).toHaveLength(10));
  // The testID carries the order number, so cutting off the prefix gives the text that a press has
  // to copy.
  const id = numbers()[0].slice('order-'.length);
  await act(async () => fireEvent.press(screen.getByTestId(`order-${id}`)));
  expect(jest.requireMock('@/platform/clipboard').copyText).toHaveBeenCalledWith(id);
  expect(toasts()).toContain('已复制');
});

test('profile: a new name goes with the other fields, never the e-mail, and the record reloads', async () => {
  const store = await signedIn('insider');
  // Kept from before the change, to compare with the fields that must come out the same.
  const info = store.getState().user.info;
  renderWithStore(<PersonalFileScreen />, { store });
  expect(screen.getByTestId('profile-email').props.editable).toBe(false);
  fireEvent.changeText(screen.getByTestId('profile-name'), 'insider2');
  // Emptied on purpose, to try what happens to a field the user clears.
  fireEvent.changeText(screen.getByTestId('profile-introduce'), '');
  await act(async () => fireEvent.press(screen.getByTestId('profile-submit')));
  await waitFor(() => expect(toasts()).toContain('修改成功'));
  // The name changes in the store only when the reloaded record arrives, so this wait also proves
  // the reload.
  await waitFor(() => expect(store.getState().user.info.name).toBe('insider2'));
  // an emptied introduction is not sent, so the site keeps it
  expect(store.getState().user.info.introduce).toBe(info.introduce);
  expect(store.getState().user.info.email).toBe(info.email);
});

test('settings are saved one by one into the kept state; sign-out goes back and forgets the user', async () => {
  const store = await signedIn('sponsor');
  // Replaces the navigator of the sign-in, so the single step back counted below comes from
  // signing out.
  const nav = installFakeNavigator();
  // Settings kept from before would otherwise be mixed up with what this test saves.
  await storage.removeItem(SETTINGS_KEY);
  const kept = beginPersistence(store, storage, 0);
  const spy = jest.spyOn(store, 'dispatch');
  renderWithStore(<SettingScreen />, { store });
  expect(screen.getByTestId('setting-playRate-value')).toHaveTextContent('1.0');
  fireEvent(screen.getByTestId('setting-danmuSwitch'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('setting-playRate'));
  fireEvent.press(screen.getByTestId('rate-1.5'));
  // Each change is an action of its own with just the one key, in the order of the presses; saving
  // the whole set at once would fail here.
  expect(spy.mock.calls.map(([a]) => a)).toEqual([
    { type: 'common/saveInfo', payload: { danmuSwitch: false } },
    { type: 'common/saveInfo', payload: { playRate: 1.5 } },
  ]);
  expect(screen.getByTestId('setting-playRate-value')).toHaveTextContent('1.5');
  // Writes out what is still waiting, so the storage can be read right away without guessing at a
  // delay.
  await kept.flush();
  // What is kept is the whole set of settings: the two changed ones beside the three still at
  // their defaults.
  expect(JSON.parse((await storage.getItem(SETTINGS_KEY))!)).toEqual({
    danmuSwitch: false,
    playRate: 1.5,
    autoPlay: true,
    platNext: true,
    danmuStyle: DEFAULT_DANMU_STYLE,
  });

  await act(async () => fireEvent.press(screen.getByTestId('setting-logout')));
  // The step back is waited for before the state is read, as signing out takes several steps that
  // do not finish with the press.
  await waitFor(() => expect(nav.backs()).toBe(1));
  expect(store.getState().auth.status).toBe(false);
  expect(store.getState().user.info).toEqual({});
  // Forgetting has to reach the storage as well as the store; a token or user left there would
  // still be found at the next start.
  expect(await secureStore.getItem('token')).toBeNull();
  expect(await storage.getItem('userInfo')).toBeNull();
  // Ends the saving for this store, so it doesn't go on writing after the test.
  kept.stop();
});
