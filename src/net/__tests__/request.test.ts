// The request client over real HTTP against a loopback server.
import { config } from '@/net/config';
import * as endpoints from '@/net/endpoints';
import { cancelPendingRefresh, request, setRequestTimeout } from '@/net/request';
import { setFetch } from '@/platform/fetch';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import * as toastModule from '@/platform/toast';

import { installFakeNavigator } from '../../../test/helpers/fakeNavigator';
import { fakeJwt, gate, startLoopback, until, type Loopback } from '../../../test/helpers/loopback';
import { realFetch } from '../../../test/helpers/realFetch';

/**
 * Kept for the whole file so that a test which swaps in its own fetch can put this one back.
 */
const real = realFetch();
let lb: Loopback;
const toast = jest.mocked(toastModule.toast);

// The loopback address is known only once the server has started, so the base address is set here
// and not at load time.
beforeAll(async () => {
  lb = await startLoopback();
  config.baseUrl = lb.url;
  setFetch(real.fetch);
});
afterAll(async () => {
  setFetch(undefined);
  await lb.close();
});
// A refresh left waiting by one test would otherwise go out during the next and spoil its request
// count. With both tokens and the user record removed, each test starts signed out.
beforeEach(async () => {
  lb.reset();
  cancelPendingRefresh();
  await secureStore.removeItem('token');
  await secureStore.removeItem('refreshToken');
  await storage.removeItem('userInfo');
});
afterEach(() => toast.mockClear());

/**
 * The latest request the server received. After a token refresh that is the repeated request, not
 * the first attempt.
 */
const last = () => lb.requests[lb.requests.length - 1];

describe('addresses', () => {
  // Each call is wrapped in a function because the table is built while the file loads, before the
  // server runs. In the one-segment case "/" becomes %2F, "?" becomes %3F and "#" becomes %23, so
  // a slug can neither climb to another path nor start a query. An id of 0 is a real value and
  // must not be taken for a missing one.
  test.each([
    ['path parameter', () => endpoints.getAnimateInfo({ params: { slug: 'abc' } }), 'GET', '/api/v2/animates/abc'],
    [
      'two parameters, left to right',
      () => endpoints.getUserOwn({ params: { id: 'u1', type: 'post' } }),
      'GET',
      '/api/v2/user/u1/own/post',
    ],
    [
      'a parameter stays one segment',
      () => endpoints.getAnimateInfo({ params: { slug: '../../user/order/list?page=1#x' } }),
      'GET',
      '/api/v2/animates/..%2F..%2Fuser%2Forder%2Flist%3Fpage%3D1%23x',
    ],
    [
      'a parameter in Chinese',
      () => endpoints.getPostInfo({ params: { slug: '关于' } }),
      'GET',
      '/api/v2/posts/%E5%85%B3%E4%BA%8E',
    ],
    [
      'a parameter of 0',
      () => endpoints.getUserOwn({ params: { id: 0, type: 'post' } }),
      'GET',
      '/api/v2/user/0/own/post',
    ],
    ['no options at all', () => endpoints.sendVerifyCode({}), 'GET', '/api/v2/auth/verify'],
    [
      'empty members dropped, 0 kept, order kept',
      () => endpoints.queryAnimate({ query: { size: 20, page: 1, kind: '', update: true, count: 0, off: false } }),
      'GET',
      '/api/v2/animates?size=20&page=1&update=true&count=0',
    ],
    [
      'a query with nothing left still ends with "?"',
      () => endpoints.queryAnimate({ query: { kind: '', update: false, n: NaN, x: undefined } }),
      'GET',
      '/api/v2/animates?',
    ],
    [
      'RFC 3986 encoding of names and values',
      () => endpoints.queryAnimate({ query: { title: "进击 的!*'()~._-", 'a b': 1.5 } }),
      'GET',
      '/api/v2/animates?title=%E8%BF%9B%E5%87%BB%20%E7%9A%84%21%2A%27%28%29~._-&a%20b=1.5',
    ],
    [
      'nested records and arrays in bracket form',
      () => request('/animates', { query: { tag: ['a', 'b'], r: { k: 'v' } } }),
      'GET',
      '/api/v2/animates?tag%5B0%5D=a&tag%5B1%5D=b&r%5Bk%5D=v',
    ],
    ['DELETE method', () => endpoints.deleteComment({ params: { id: 'c1' } }), 'DELETE', '/api/v2/comments/c1'],
  ])('%s', async (_name, call, method, url) => {
    // The answer is ignored; only the method and the address as the server received them count.
    await call();
    expect(last().method).toBe(method);
    expect(last().url).toBe(url);
  });

  test('DELETE sends no body', async () => {
    await endpoints.deleteBlog({ params: { id: 'b1' } });
    expect(last().body).toBe('');
  });
});

describe('headers and bodies', () => {
  test('JSON request: default headers, empty members dropped from the body', async () => {
    // The body follows the rule of the query: undefined, '' and false are dropped, while type 0
    // stays.
    await endpoints.postComment({ data: { type: 0, replyTo: undefined, parent: '', top: false, content: '好' } });
    const r = last();
    expect(r.method).toBe('POST');
    expect(JSON.parse(r.body)).toEqual({ type: 0, content: '好' });
    expect(r.headers['accept']).toBe('application/json');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['user-agent']).toBe('android/apk/morvane-2.2.3');
    // No token is stored at this point, so the header must be absent altogether, not sent empty.
    expect(r.headers['authorization']).toBeUndefined();
  });

  test('the stored token goes raw in Authorization; caller headers come last', async () => {
    // "Raw" means without a scheme word such as Bearer in front.
    await secureStore.setItem('token', 'abc.def.ghi');
    await endpoints.queryMobile({ headers: { Accept: 'text/plain', 'x-extra': '1' } });
    expect(last().headers['authorization']).toBe('abc.def.ghi');
    expect(last().headers['accept']).toBe('text/plain');
    expect(last().headers['x-extra']).toBe('1');
  });

  test('a caller header replaces ours whatever its letter case', async () => {
    // Phones and browsers join two spellings of one header into "a, b", so
    // what reaches fetch must hold each name once.
    const handed: Record<string, string>[] = [];
    // Records the headers as handed to fetch, before the transport can join or rename them, then
    // passes the call on so that the server still sees it. The spread takes a copy, so later
    // changes to the object cannot alter the record.
    setFetch((input, init) => {
      handed.push({ ...(init?.headers as Record<string, string>) });
      return real.fetch(input, init);
    });
    try {
      await secureStore.setItem('token', 'stored');
      await endpoints.queryMobile({
        headers: { accept: 'text/plain', authorization: 'given', 'CONTENT-TYPE': 'text/csv' },
      });
    } finally {
      setFetch(real.fetch);
    }
    // Names are lower-cased but not made unique, so two spellings of one header would show up as a
    // repeated name and break the four-name list.
    const names = Object.keys(handed[0]).map((n) => n.toLowerCase());
    expect(names.sort()).toEqual(['accept', 'authorization', 'content-type', 'user-agent']);
    expect(last().headers['accept']).toBe('text/plain');
    expect(last().headers['authorization']).toBe('given');
    expect(last().headers['content-type']).toBe('text/csv');
  });

  test('an upload carries only Authorization and the caller headers', async () => {
    await secureStore.setItem('token', 'tok');
    const form = new real.FormData();
    form.append('type', 'avatar');
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
    await endpoints.upload({ formData: form as any, data: { ignored: 1 }, headers: { 'x-up': 'y' } });
    const r = last();
    // These headers come from the transport or from encoding the form, so they are set aside
    // before the comparison. Content-Type is checked on its own below: it must carry the boundary
    // generated with the body, which a fixed value set by the client could not match.
    const transport = ['host', 'connection', 'content-length', 'transfer-encoding', 'content-type'];
    const sent = Object.keys(r.headers).filter((h) => !transport.includes(h));
    expect(sent.sort()).toEqual(['authorization', 'x-up']);
    expect(r.headers['authorization']).toBe('tok');
    expect(r.headers['x-up']).toBe('y');
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.body).toContain('name="type"');
    expect(r.body).toContain('avatar');
    expect(r.body).toContain('PNGDATA');
    // When formData is given, data is left out of the request entirely.
    expect(r.body).not.toContain('ignored');
  });
});

describe('answers', () => {
  // Columns are the reply, whether it counts as success, and the message shown. Only the numbers 0
  // and 10000 succeed; the same codes as text fail. The HTTP status outranks the envelope, so a
  // 404 with code 0 still fails and a 500 keeps its msg to itself. 429 is the exception whose msg
  // is shown. The raw 42 is valid JSON but no record, so it counts as no answer.
  test.each([
    ['code 0', { body: { code: 0, data: 1 } }, true, undefined],
    ['code 10000', { body: { code: 10000, data: 1, total: 3 } }, true, undefined],
    ['code "0" as text', { body: { code: '0', msg: '失败了' } }, false, '失败了'],
    ['code "10000" as text', { body: { code: '10000', msg: 'x' } }, false, 'x'],
    ['other code with msg', { body: { code: 1, msg: '用户名或密码错误' } }, false, '用户名或密码错误'],
    ['other code without msg', { body: { code: 2 } }, false, undefined],
    ['HTTP 500 with an envelope', { status: 500, body: { code: 1, msg: 'boom' } }, false, undefined],
    ['HTTP 404', { status: 404, body: { code: 0 } }, false, undefined],
    [
      'HTTP 429 with an envelope',
      { status: 429, body: { code: 429, msg: '尝试次数过多，请稍后再试' } },
      false,
      '尝试次数过多，请稍后再试',
    ],
    ['HTTP 429 without one', { status: 429, raw: 'Too Many Requests' }, false, undefined],
    ['not JSON', { raw: '<html>' }, false, undefined],
    ['empty body', { raw: '' }, false, undefined],
    ['JSON that is not a record', { raw: '42' }, false, undefined],
  ])('%s', async (_name, reply, ok, shown) => {
    lb.on('GET', '/api/v2/appinfo', reply);
    const res = await endpoints.appinfo({});
    // The caller gets the whole envelope, not just data; the code 10000 case relies on this to
    // keep total.
    if (ok) expect(res).toEqual((reply as any).body);
    else expect(res).toBeUndefined();
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  test('a failed transfer gives nothing and shows nothing', async () => {
    const saved = config.baseUrl;
    // Nothing is expected to listen on port 1, so the connection fails before any HTTP answer
    // exists. Callers must see undefined, not a rejected promise.
    config.baseUrl = 'http://127.0.0.1:1';
    try {
      await expect(endpoints.appinfo({})).resolves.toBeUndefined();
    } finally {
      config.baseUrl = saved;
    }
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('token refresh after 401', () => {
  const refreshes = () => lb.requests.filter((r) => r.path === '/api/v2/auth/refresh');
  const mobile = () => lb.requests.filter((r) => r.path === '/api/v2/mobile');
  // Answers 401 to any token but the fresh one, as the site does after expiry.
  const expiresAllBut = (fresh: string) => (r: { headers: Record<string, unknown> }) =>
    r.headers['authorization'] === fresh
      ? { body: { code: 0, data: { ok: 1 } } }
      : { status: 401, body: { code: 401 } };
  // Stores an access token the server refuses, together with a refresh token. "old" is not a JWT,
  // which does no harm because a stored token is sent as it stands.
  const signedIn = async (refresh = 'r1') => {
    await secureStore.setItem('token', 'old');
    await secureStore.setItem('refreshToken', refresh);
  };

  test('a burst of 401s gives one refresh, without the old token; each request is answered after it, in place', async () => {
    const nav = installFakeNavigator();
    await signedIn();
    // The claims in this token are what the user record is expected to hold after the refresh,
    // although the refresh answer carries nothing but the token.
    const fresh = fakeJwt({ id: 'u1', name: '小明' });
    lb.on('GET', '/api/v2/mobile', expiresAllBut(fresh));
    lb.on('POST', '/api/v2/auth/refresh', { body: { code: 0, data: { token: fresh } } });

    const started = Date.now();
    const results = await Promise.all([
      endpoints.queryMobile({}),
      endpoints.queryMobile({}),
      endpoints.queryMobile({}),
    ]);
    // At least 500 ms must pass between the first request and the answers. That delay before the
    // refresh lets the other 401s of a burst join it instead of each starting their own.
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    expect(results.map((r) => r?.data)).toEqual([{ ok: 1 }, { ok: 1 }, { ok: 1 }]);
    expect(refreshes()).toHaveLength(1);
    // The refresh token travels in the body; sending the expired access token along would be
    // pointless.
    expect(refreshes()[0].headers['authorization']).toBeUndefined();
    expect(JSON.parse(refreshes()[0].body)).toEqual({ refreshToken: 'r1' });
    // Three that met the 401, three sent again with the new token.
    expect(mobile().map((r) => r.headers['authorization'])).toEqual(['old', 'old', 'old', fresh, fresh, fresh]);
    expect(await secureStore.getItem('token')).toBe(fresh);
    // The refresh answer brought no new refresh token, so the stored one has to survive.
    expect(await secureStore.getItem('refreshToken')).toBe('r1');
    expect(JSON.parse((await storage.getItem('userInfo'))!)).toEqual({ id: 'u1', name: '小明' });
    // The user stays where they are.
    expect(nav.actions).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('401 without a refresh token opens sign-in and refreshes nothing', async () => {
    const nav = installFakeNavigator();
    lb.on('GET', '/api/v2/mobile', { status: 401, raw: '' });
    await expect(endpoints.queryMobile({})).resolves.toBeUndefined();
    expect(nav.opened()).toEqual(['auth']);
    // Waits longer than the 500 ms refresh delay, so a refresh scheduled by mistake would have
    // reached the server before the count.
    await new Promise((r) => setTimeout(r, 650));
    expect(refreshes()).toHaveLength(0);
  });

  // Columns are the refresh reply, whether it counts as a refusal, and the message shown. A 401, a
  // 403 or a readable envelope with a failing code is a refusal. A 500, a 429, a body that is not
  // JSON or a success without a token says nothing about the refresh token itself, so the session
  // can still be saved.
  test.each([
    ['refused with 401', { status: 401, body: { code: 401 } }, true, undefined],
    ['refused with 403', { status: 403, raw: '' }, true, undefined],
    ['refused by the envelope', { body: { code: 1, msg: '登录已过期' } }, true, '登录已过期'],
    ['failed with 500', { status: 500, body: { code: 1, msg: 'boom' } }, false, undefined],
    ['failed with 429, too many tries', { status: 429, body: { code: 429, msg: '操作太频繁' } }, false, '操作太频繁'],
    ['failed with a body that is not JSON', { raw: '<html>' }, false, undefined],
    ['failed with success but no token', { body: { code: 0, data: {} } }, false, undefined],
  ])('a refresh %s', async (_name, reply, refused, shown) => {
    const nav = installFakeNavigator();
    await signedIn('r1');
    lb.on('GET', '/api/v2/mobile', { status: 401, raw: '' });
    lb.on('POST', '/api/v2/auth/refresh', reply);
    await expect(endpoints.queryMobile({})).resolves.toBeUndefined();
    expect(refreshes()).toHaveLength(1);
    // The access token goes in every case, refused or not, since the site has already turned it
    // down.
    expect(await secureStore.getItem('token')).toBeNull();
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    if (refused) {
      // Only a refusal ends the session's refresh token.
      expect(await secureStore.getItem('refreshToken')).toBeNull();
      expect(nav.opened()).toEqual(['auth']);
    } else {
      expect(await secureStore.getItem('refreshToken')).toBe('r1');
      expect(nav.actions).toEqual([]);
      // ...and the next 401 tries again.
      await endpoints.queryMobile({});
      // The count rises from one to two, so a failed refresh must not leave behind a state that
      // blocks the next one.
      expect(refreshes()).toHaveLength(2);
    }
  });

  test('a refresh that times out keeps the refresh token and the user where they are', async () => {
    const nav = installFakeNavigator();
    // The time-out is shared by the whole client, so the finally block calls setRequestTimeout
    // with no argument to bring back the default for later tests.
    setRequestTimeout(300);
    try {
      await signedIn('r1');
      const never = gate();
      lb.on('GET', '/api/v2/mobile', { status: 401, raw: '' });
      // The held reply would be a success with a token, so only the time-out can make this refresh
      // fail.
      lb.on('POST', '/api/v2/auth/refresh', {
        body: { code: 0, data: { token: fakeJwt({ id: 'x' }) } },
        wait: never.promise,
      });
      const started = Date.now();
      await expect(endpoints.queryMobile({})).resolves.toBeUndefined();
      // About 500 ms of refresh delay plus the 300 ms time-out come to some 800 ms, which leaves
      // ample room below 2000 on a slow machine.
      expect(Date.now() - started).toBeLessThan(2000);
      never.open();
    } finally {
      setRequestTimeout();
    }
    expect(await secureStore.getItem('refreshToken')).toBe('r1');
    expect(await secureStore.getItem('token')).toBeNull();
    expect(nav.actions).toEqual([]);
  });

  test('a 401 answered after the refresh stored a new token is sent again, without a second refresh', async () => {
    installFakeNavigator();
    await signedIn();
    const fresh = fakeJwt({ id: 'u1' });
    const held = gate();
    lb.on('GET', '/api/v2/mobile', expiresAllBut(fresh));
    // This one went out with the old token and is answered late.
    lb.on('GET', '/api/v2/appinfo', (r) =>
      r.headers['authorization'] === fresh
        ? { body: { code: 0, data: { late: 1 } } }
        : { status: 401, raw: '', wait: held.promise },
    );
    lb.on('POST', '/api/v2/auth/refresh', { body: { code: 0, data: { token: fresh } } });
    const late = endpoints.appinfo({});
    // The late request must have arrived with the old token before the next call starts the
    // refresh; otherwise it could pick up the new token and never meet a 401.
    await until(() => lb.requests.some((r) => r.path === '/api/v2/appinfo'));
    await expect(endpoints.queryMobile({})).resolves.toMatchObject({ data: { ok: 1 } });
    // Released only after queryMobile has succeeded, so the new token is already stored when this
    // 401 arrives. The refused token is then no longer the current one, and sending the request
    // again is enough.
    held.open();
    await expect(late).resolves.toMatchObject({ data: { late: 1 } });
    // Outlasts the refresh delay, so a second refresh would show in the count.
    await new Promise((r) => setTimeout(r, 650));
    expect(refreshes()).toHaveLength(1);
    expect(await secureStore.getItem('token')).toBe(fresh);
  });
});

describe('time-out and keystore', () => {
  test('a request the site never answers ends as a failed transfer within the time-out', async () => {
    setRequestTimeout(300);
    const never = gate();
    // The reply is a valid success held behind the gate, so undefined can come only from the
    // time-out.
    lb.on('GET', '/api/v2/appinfo', { body: { code: 0 }, wait: never.promise });
    try {
      const started = Date.now();
      await expect(endpoints.appinfo({})).resolves.toBeUndefined();
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      setRequestTimeout();
      never.open();
    }
    expect(toast).not.toHaveBeenCalled();
  });

  test('an upload gets four times as long before it counts as never answered', async () => {
    // With 150 ms for a plain request an upload gets 600. The gate opens at 300, when a plain
    // request would have been given up but the upload still has time.
    setRequestTimeout(150);
    const slow = gate();
    lb.on('POST', '/api/v2/uploads', { body: { code: 0, data: [{ url: '/u/a.png' }] }, wait: slow.promise });
    try {
      const form = new real.FormData();
      form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
      const sent = endpoints.upload({ formData: form as unknown as FormData });
      // Past the plain time-out, within the upload's.
      setTimeout(slow.open, 300);
      await expect(sent).resolves.toMatchObject({ code: 0 });
    } finally {
      setRequestTimeout();
      // Opens the gate here as well, in case the test failed before the timer did it.
      slow.open();
    }
  });

  test('a keystore that cannot be read counts as no token; public requests still go', async () => {
    // Every read rejects, which differs from a read that finds nothing: the error must be
    // swallowed and the request sent without Authorization.
    const read = jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore locked'));
    try {
      lb.on('GET', '/api/v2/appinfo', { body: { code: 0, data: 'v' } });
      await expect(endpoints.appinfo({})).resolves.toMatchObject({ data: 'v' });
      expect(last().headers['authorization']).toBeUndefined();
    } finally {
      read.mockRestore();
    }
  });

  test('the token is read from protected storage once, then held in memory', async () => {
    await secureStore.setItem('token', 'kept');
    // The spy only watches and still calls the real method, so the stored token is found.
    const read = jest.spyOn(secureStore, 'getItem');
    try {
      await endpoints.appinfo({});
      await endpoints.appinfo({});
      // Counted for the key "token" alone, so reads of other entries do not disturb the result.
      expect(read.mock.calls.filter(([k]) => k === 'token')).toHaveLength(1);
      expect(last().headers['authorization']).toBe('kept');
    } finally {
      read.mockRestore();
    }
  });
});
