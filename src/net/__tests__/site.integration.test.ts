// The request client and the models against the demo site (real SQLite) over HTTP.
import { md5 } from 'js-md5';

import { config } from '@/net/config';
import type { AppStore } from '@/core/store';
import * as endpoints from '@/net/endpoints';
import { cancelPendingRefresh } from '@/net/request';
import { setFetch } from '@/platform/fetch';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import * as toastModule from '@/platform/toast';

import { startDemoSite, type DemoSite } from '../../../test/helpers/demoSite';
import { installFakeNavigator } from '../../../test/helpers/fakeNavigator';
import { freshSession } from '../../../test/helpers/freshSession';
import { realFetch } from '../../../test/helpers/realFetch';

// Applies to the hooks as well as the tests, since starting a real site and waiting for a token to
// expire take far longer than the default allows.
jest.setTimeout(120_000);

/**
 * In seconds. Short enough for the expiry test to outwait it, long enough for the other tests to
 * work with a valid token.
 */
const TOKEN_TTL = 3;
let site: DemoSite;
let store: AppStore;
const toast = jest.mocked(toastModule.toast);

beforeAll(async () => {
  site = await startDemoSite({ tokenTtl: TOKEN_TTL });
  config.baseUrl = site.url;
  setFetch(realFetch().fetch);
});
afterAll(async () => {
  // Cancelled first, so no waiting refresh goes out once the fetch is taken back and the site is
  // closing. The ?. below covers a site that failed to start.
  cancelPendingRefresh();
  setFetch(undefined);
  await site?.close();
});
// Each test gets its own session and store, but the site and its data live on for the whole file,
// so what one test does there can be felt by the next.
beforeEach(async () => {
  store = await freshSession();
});
afterEach(() => toast.mockClear());

/**
 * The site is sent the MD5 digest of the password, not the password. The dispatch resolves to true
 * on success and to undefined on failure.
 */
const signIn = (name: string, password: string) =>
  store.dispatch({ type: 'auth/login', payload: { data: { name, password: md5(password) } } });

test('sign-in, then the full user record', async () => {
  installFakeNavigator();
  await expect(signIn('demo', 'vesk2026')).resolves.toBe(true);
  const s = store.getState();
  expect(s.auth.status).toBe(true);
  expect(s.user.info.name).toBe('demo');
  const id = s.user.info.id;
  expect(id).toMatch(/^[0-9a-f]{24}$/);
  // Three base64url parts joined by dots, the shape of a JWT.
  expect(await secureStore.getItem('token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(await secureStore.getItem('refreshToken')).toBeTruthy();

  // Sign-in leaves a short user record; this call fills in members such as money and status, in
  // the store and in the stored copy alike.
  await expect(store.dispatch({ type: 'user/getInfo', payload: { params: { id } } })).resolves.toBe(true);
  expect(store.getState().user.info).toMatchObject({ name: 'demo', money: 800, status: 'publish' });
  expect(JSON.parse((await storage.getItem('userInfo'))!).money).toBe(800);
});

test('a wrong password shows the site message and signs nobody in', async () => {
  await expect(signIn('demo', 'wrong')).resolves.toBeUndefined();
  // Exactly one toast, so the failure must not be announced a second time further up. The status
  // stays undefined, as before any sign-in, and does not turn false.
  expect(toast).toHaveBeenCalledTimes(1);
  expect(typeof toast.mock.calls[0][0]).toBe('string');
  expect(store.getState().auth.status).toBeUndefined();
  expect(await secureStore.getItem('token')).toBeNull();
});

test('after too many wrong passwords for one name the site says why nothing happens', async () => {
  // A name of its own, so no other test's account is held back.
  const tries = [];
  // Awaited one by one, so the site counts them in order and the last toast belongs to the tenth
  // try. Ten failures still get the ordinary message; the eleventh meets the limit.
  for (let i = 0; i < 10; i++) tries.push(await signIn('someone-who-forgot', 'wrong'));
  expect(tries.every((t) => t === undefined)).toBe(true);
  expect(toast).toHaveBeenLastCalledWith('用户名或密码错误');
  await expect(signIn('someone-who-forgot', 'wrong')).resolves.toBeUndefined();
  expect(toast).toHaveBeenLastCalledWith('尝试次数过多，请稍后再试');
  expect(store.getState().auth.status).toBeUndefined();
});

test('the catalogue loads page by page without repeating a title', async () => {
  // addon.type names the list in the animate state that receives the result, here allAnimate. The
  // order is newest update first.
  const payload = (page: number) => ({
    query: { page, size: 10, sortBy: 'updatedAt', sortOrder: -1 },
    addon: { type: 'allAnimate' },
  });
  await store.dispatch({ type: 'animate/queryList', payload: payload(1) });
  const first = store.getState().animate.allAnimate;
  expect(first.list).toHaveLength(10);
  // More than 20 titles means page 2 is full as well, which the count of 20 below depends on.
  expect(first.total).toBeGreaterThan(20);

  // addList appends to the list that queryList filled: 10 titles plus 10 new ones make 20, and
  // page 1 once more adds none. The first ten must keep their places and total must not grow.
  await store.dispatch({ type: 'animate/addList', payload: payload(2) });
  // Page 1 again overlaps completely: nothing is added.
  await store.dispatch({ type: 'animate/addList', payload: payload(1) });
  const grown = store.getState().animate.allAnimate;
  const ids = grown.list.map((a: { _id: string }) => a._id);
  expect(ids).toHaveLength(20);
  expect(new Set(ids).size).toBe(20);
  expect(ids.slice(0, 10)).toEqual(first.list.map((a: { _id: string }) => a._id));
  expect(grown.total).toBe(first.total);
  // A sibling list that nobody asked for stays unset, so the result went only to the list named in
  // addon.
  expect(store.getState().animate.newAnimate).toBeUndefined();
});

test('the home record, categories and the detail of a title', async () => {
  await store.dispatch({ type: 'animate/queryMobile' });
  const home = store.getState().animate.home;
  // The home record has one entry for each entry of config.h5Index.
  expect(Object.keys(home)).toHaveLength(config.h5Index.length);
  const banner = Object.values(home)[0];
  expect(banner.list.length).toBeGreaterThan(0);

  await store.dispatch({ type: 'category/queryList', payload: { params: { type: 'animate' } } });
  expect(store.getState().category.all.length).toBeGreaterThan(0);

  // The slug is taken from the answer itself, so the test does not depend on a particular title in
  // the demo data.
  const slug = banner.list[0].slug;
  const info = await store.dispatch({ type: 'animate/getInfo', payload: { params: { slug } } });
  expect(info?.code).toBe(0);
  expect(info?.data.slug).toBe(slug);
  await expect(
    store.dispatch({ type: 'animate/getInfo', payload: { params: { slug: 'no-such-title' } } }),
  ).resolves.toBeUndefined();
  expect(toast).toHaveBeenCalled();
});

test('an expired access token is refreshed once; the requests that met the 401 are answered in place', async () => {
  const nav = installFakeNavigator();
  await expect(signIn('sponsor', 'vesk2026')).resolves.toBe(true);
  const id = store.getState().user.info.id;
  const old = await secureStore.getItem('token');
  // Waits 4 seconds for a token that lives 3, so it has expired for certain when the next requests
  // go out.
  await new Promise((r) => setTimeout(r, (TOKEN_TTL + 1) * 1000));

  // Signing in may navigate by itself, so only actions recorded after this point are held against
  // the refresh.
  const before = nav.actions.length;
  // Sent together, so both carry the expired token and share the wait for a new one.
  const [history, orders] = await Promise.all([
    endpoints.getUserHistory({ params: { type: 'animate' } }),
    endpoints.getUserOrder({ query: { page: 1, size: 5 } }),
  ]);
  expect(history?.code).toBe(0);
  expect(orders?.data.list).toHaveLength(5);
  expect(nav.actions.slice(before)).toEqual([]);
  const fresh = await secureStore.getItem('token');
  expect(fresh).toBeTruthy();
  expect(fresh).not.toBe(old);
  // The stored record must still belong to the same user after the token has changed.
  expect(JSON.parse((await storage.getItem('userInfo'))!).id).toBe(id);
});
