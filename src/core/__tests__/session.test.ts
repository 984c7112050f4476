// Sign-in, sign-out and the refresh racing each other, over real HTTP
// against a loopback site: a user who signed out stays signed out.
import type { AppStore } from '@/core/store';
import { setRequestTimeout } from '@/net/request';
import * as endpoints from '@/net/endpoints';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import * as toastModule from '@/platform/toast';

import { appOnLoopback } from '../../../test/helpers/appLoopback';
import { installFakeNavigator } from '../../../test/helpers/fakeNavigator';
import { freshSession } from '../../../test/helpers/freshSession';
import { fakeJwt, gate, until } from '../../../test/helpers/loopback';

/**
 * One loopback site serves all the tests here, so it is reset before each of them: a wait such as
 * `lb.requests.length === 1` only works when counting starts from nothing.
 */
const lb = appOnLoopback();
let store: AppStore;
const toast = jest.mocked(toastModule.toast);

beforeEach(async () => {
  lb.reset();
  store = await freshSession();
});
afterEach(() => toast.mockClear());

const user = { id: 'u1', _id: 'u1', name: '小明' };
const ok = (data: unknown) => ({ body: { code: 0, data } });
/**
 * Filters afresh on each call because `lb.requests` grows while a test runs; a list taken once
 * would miss later arrivals.
 */
const refreshes = () => lb.requests.filter((r) => r.path === '/api/v2/auth/refresh');
/**
 * Expecting `true` makes a failed set-up stop here: the login effect resolves with `true` only
 * after it has begun the session and put its state changes, and with undefined when it gives up
 * early.
 */
const signIn = async () => {
  lb.on('POST', '/api/v2/auth/login', ok({ token: fakeJwt(user), refreshToken: 'r1' }));
  await expect(store.dispatch({ type: 'auth/login', payload: { data: { name: 'a', password: 'b' } } })).resolves.toBe(
    true,
  );
};
/**
 * Reads what would survive a restart, not the container's state, since a late answer could write
 * the tokens back while `auth.status` still reads false.
 */
const stored = async () => ({
  token: await secureStore.getItem('token'),
  refreshToken: await secureStore.getItem('refreshToken'),
  userInfo: await storage.getItem('userInfo'),
});
const signedOut = { token: null, refreshToken: null, userInfo: null };

describe('sign-out sticks', () => {
  test('during a scheduled refresh: the refresh never goes and sign-in is not opened', async () => {
    const nav = installFakeNavigator();
    await signIn();
    lb.on('GET', '/api/v2/mobile', { status: 401, raw: '' });
    lb.on('POST', '/api/v2/auth/refresh', ok({ token: fakeJwt(user) }));
    const met401 = endpoints.queryMobile({});
    // The request must have reached the site before the sign-out, otherwise no 401 would be met
    // and the test would pass without a refresh ever being due.
    await until(() => lb.requests.some((r) => r.path === '/api/v2/mobile'));
    await store.dispatch({ type: 'auth/logout' });
    await expect(met401).resolves.toBeUndefined();
    // An absence can only be shown by waiting: this leaves a refresh that was still scheduled time
    // to go out before the count is taken.
    await new Promise((r) => setTimeout(r, 700));
    expect(refreshes()).toHaveLength(0);
    expect(await stored()).toEqual(signedOut);
    expect(nav.opened()).not.toContain('auth');
  });

  test('during a running refresh: its answer writes nothing back', async () => {
    const nav = installFakeNavigator();
    await signIn();
    const held = gate();
    lb.on('GET', '/api/v2/mobile', { status: 401, raw: '' });
    // The extra `fresh` member makes this token's payload differ from the one signed in with, and
    // `wait` holds the answer back until the gate opens.
    lb.on('POST', '/api/v2/auth/refresh', { ...ok({ token: fakeJwt({ ...user, fresh: 1 }) }), wait: held.promise });
    const met401 = endpoints.queryMobile({});
    // From here the refresh is already at the site, so the sign-out can no longer prevent it and
    // has to make its answer count for nothing.
    await until(() => refreshes().length === 1);
    await store.dispatch({ type: 'auth/logout' });
    held.open();
    await expect(met401).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 100));
    expect(await stored()).toEqual(signedOut);
    expect(store.getState().auth.status).toBe(false);
    expect(store.getState().user.info).toEqual({});
    expect(nav.opened()).not.toContain('auth');
  });

  test('a user record answered after sign-out is dropped', async () => {
    installFakeNavigator();
    await signIn();
    const held = gate();
    lb.on('GET', '/api/v2/user/u1', { ...ok({ ...user, money: 5 }), wait: held.promise });
    const info = store.dispatch({ type: 'user/getInfo', payload: { params: { id: 'u1' } } });
    await until(() => lb.requests.some((r) => r.path === '/api/v2/user/u1'));
    await store.dispatch({ type: 'auth/logout' });
    held.open();
    // Undefined, not the envelope, shows that the late answer was dropped before it reached the
    // sender.
    await expect(info).resolves.toBeUndefined();
    expect(store.getState().user.info).toEqual({});
    expect(await stored()).toEqual(signedOut);
  });

  test('a sign-in that lost the race to a sign-out changes nothing', async () => {
    const nav = installFakeNavigator();
    const held = gate();
    lb.on('POST', '/api/v2/auth/login', { ...ok({ token: fakeJwt(user), refreshToken: 'r1' }), wait: held.promise });
    const login = store.dispatch({ type: 'auth/login', payload: { data: { name: 'a', password: 'b' } } });
    // Sign-out has to come after the login effect has noted its session generation and sent its
    // request; the mismatch found when the answer arrives is what ends it.
    await until(() => lb.requests.length === 1);
    await store.dispatch({ type: 'auth/logout' });
    held.open();
    await expect(login).resolves.toBeUndefined();
    expect(store.getState().auth.status).toBe(false);
    expect(await stored()).toEqual(signedOut);
    // `goBack` is the last step of a successful login, so a single step back would mean the effect
    // ran on past its generation check.
    expect(nav.backs()).toBe(0);
  });
});

describe('time-out', () => {
  test('a sign-in the site never answers ends, clears its flag, and the next one goes through', async () => {
    installFakeNavigator();
    setRequestTimeout(300);
    const never = gate();
    try {
      lb.on('POST', '/api/v2/auth/login', { ...ok({ token: fakeJwt(user), refreshToken: 'r1' }), wait: never.promise });
      const first = store.dispatch({ type: 'auth/login', payload: { data: { name: 'a', password: 'b' } } });
      // Seeing the flag true first proves that the false expected below was cleared, not merely
      // never set.
      await until(() => store.getState().loading.effects['auth/login'] === true);
      await expect(first).resolves.toBeUndefined();
      expect(store.getState().loading).toEqual({
        global: false,
        models: { auth: false },
        effects: { 'auth/login': false },
      });
      await signIn();
      expect(store.getState().auth.status).toBe(true);
    } finally {
      // Both run even when an expectation fails, so that neither the 300 ms limit nor the held
      // answer is left over for whatever runs next.
      setRequestTimeout();
      never.open();
    }
  });
});
