// The state container and its models against a loopback site over real HTTP.
import { DEFAULT_DANMU_STYLE } from '@/core/danmuStyle';
import { MAX_EXTRA_CHARS, MAX_EXTRA_MEMBERS } from '@/core/models/common';
import type { AppAction, AppStore, RawDispatch } from '@/core/store';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import * as toastModule from '@/platform/toast';

import { installFakeNavigator } from '../../../test/helpers/fakeNavigator';
import { freshSession } from '../../../test/helpers/freshSession';
import { fakeJwt, gate, until } from '../../../test/helpers/loopback';
import { appOnLoopback } from '../../../test/helpers/appLoopback';

// Odd and dynamic action types on purpose: past the typed dispatch.
const raw = (target: AppStore, action: AppAction): Promise<any> => (target.dispatch as unknown as RawDispatch)(action);

const lb = appOnLoopback();
let store: AppStore;
/**
 * jest.mocked only changes the type. The toast module has to be mocked already for the call checks
 * and mockClear to work.
 */
const toast = jest.mocked(toastModule.toast);

// Each test gets a new store and a cleared loopback, because many of them count requests from
// zero.
beforeEach(async () => {
  lb.reset();
  store = await freshSession();
});
// The mock remembers its calls between tests, so a leftover message would fail the check that
// nothing was shown.
afterEach(() => toast.mockClear());

/**
 * A successful answer with code 0. Extra members go beside data, not inside it, as the comic and
 * shop lists need for their total.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ body: { code: 0, data, ...extra } });
const rec = (id: string) => ({ _id: id, title: id });
/**
 * The total is given apart from the ids, so a list can claim more records than it holds; that is
 * what lets addList ask for more.
 */
const page = (ids: string[], total: number) => ({ list: ids.map(rec), total });
const ids = (list: { _id: string }[]) => list.map((r) => r._id);
/**
 * Counts requests by path without the query, so different pages of one list add up.
 */
const hits = (path: string) => lb.requests.filter((r) => r.path === '/api/v2' + path).length;

describe('container', () => {
  test('an action that names nothing changes nothing and shows nothing', async () => {
    const before = store.getState();
    await expect(raw(store, { type: 'animate/nothing', payload: { x: 1 } })).resolves.toBeUndefined();
    // Besides the unknown name in a known model above, this tries an unknown model, and the next
    // line a type without a slash.
    raw(store, { type: 'nobody/saveInfo', payload: { x: 1 } });
    raw(store, { type: 'saveInfo', payload: { x: 1 } });
    // Identity is compared, not content: even an equal copy of the state would make bound screens
    // do needless work.
    expect(store.getState()).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });

  test('the state tree holds the nine models in order, plus a clear loading record', () => {
    const s = store.getState();
    // Arrays are compared in order, so moving a model in the container fails this test.
    expect(Object.keys(s)).toEqual([
      'animate',
      'comic',
      'category',
      'post',
      'shop',
      'user',
      'auth',
      'blog',
      'common',
      'loading',
    ]);
    expect(s.loading).toEqual({ global: false, models: {}, effects: {} });
  });

  test('a failure inside an effect ends in nothing and clears its flags', async () => {
    // The site accepts the sign-in but the token cannot be decoded, so the failure happens inside
    // the effect, after the answer. Nothing is in storage afterwards, so the token must be decoded
    // before it is written.
    lb.on('POST', '/api/v2/auth/login', ok({ token: 'not-a-jwt', refreshToken: 'r' }));
    await expect(raw(store, { type: 'auth/login', payload: { data: { name: 'a' } } })).resolves.toBeUndefined();
    // Flags that were raised stay in the record as false; they are not removed.
    expect(store.getState().loading).toEqual({
      global: false,
      models: { auth: false },
      effects: { 'auth/login': false },
    });
    expect(store.getState().auth.status).toBeUndefined();
    expect(await secureStore.getItem('token')).toBeNull();
  });
});

describe('action names', () => {
  // Every plain object inherits these names, so looking up a reducer or effect without an
  // own-property check would find a function and call it.
  test.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'inherited name "%s" after the slash names no reducer or effect',
    async (name) => {
      const before = store.getState();
      await expect(raw(store, { type: `animate/${name}`, payload: { x: 1 } })).resolves.toBeUndefined();
      raw(store, { type: `common/${name}`, payload: { x: 1 } });
      expect(store.getState()).toBe(before);
    },
  );

  test('a payload carrying __proto__ lands as a plain member of nothing', () => {
    // JSON.parse makes __proto__ an ordinary own member. Written in an object literal it would set
    // the prototype, and the test would prove nothing.
    const payload = JSON.parse('{"__proto__":{"polluted":true},"prototype":1,"home":{"a":1}}');
    raw(store, { type: 'animate/saveInfo', payload });
    const a = store.getState().animate as Record<string, unknown>;
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    // Only home is taken from the payload, and search was there before. The member named prototype
    // is dropped because the model has no such member.
    expect(Object.keys(a).sort()).toEqual(['home', 'search']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('auth', () => {
  test('sign-in: flags while waiting, true, status, info, the three keys, screen closed', async () => {
    const nav = installFakeNavigator();
    const payload = { id: 'u1', _id: 'u1', name: '小明', level: 0 };
    const token = fakeJwt(payload);
    // The gate holds back the answer, so the loading flags can be seen while the request is under
    // way.
    const held = gate();
    lb.on('POST', '/api/v2/auth/login', { ...ok({ token, refreshToken: 'r1' }), wait: held.promise });

    const pending = raw(store, { type: 'auth/login', payload: { data: { name: '小明', password: 'x' } } });
    // Waits for the request to reach the site, so the flags are read in the middle of the effect.
    await until(() => lb.requests.length === 1);
    expect(store.getState().loading.effects['auth/login']).toBe(true);
    expect(store.getState().loading.global).toBe(true);
    held.open();
    await expect(pending).resolves.toBe(true);

    const s = store.getState();
    expect(s.loading.effects['auth/login']).toBe(false);
    expect(s.loading.global).toBe(false);
    expect(s.auth.status).toBe(true);
    // The answer carries nothing but two tokens, so the user record has to come from the payload
    // of the first.
    expect(s.user.info).toEqual(payload);
    expect(nav.backs()).toBe(1);
    // Storage runs in issue order, so these reads see the effect's unawaited writes.
    expect(await secureStore.getItem('token')).toBe(token);
    expect(await secureStore.getItem('refreshToken')).toBe('r1');
    expect(JSON.parse((await storage.getItem('userInfo'))!)).toEqual(payload);
    // The site receives the content of data alone, without the wrapper the action uses.
    expect(JSON.parse(lb.requests[0].body)).toEqual({ name: '小明', password: 'x' });
  });

  test("the next sign-in starts with none of the previous account's lists, and a list answered across it is dropped", async () => {
    installFakeNavigator();
    // Fills lists of the old account and the shop list, which belongs to no account, to see which
    // of them survive.
    raw(store, {
      type: 'user/saveUserList',
      payload: { historypost: [rec('h1')], order: page(['o1'], 1), shop: page(['g1'], 1) },
    });
    await raw(store, { type: 'auth/logout', payload: {} });
    // The order of steps is the point here. The old list is asked for before the new sign-in and
    // answered after it, so its answer arrives in a session it does not belong to.
    const held = gate();
    lb.on('GET', '/api/v2/user/like/animate', { ...ok(page(['old'], 1)), wait: held.promise });
    const late = raw(store, {
      type: 'user/getUserLike',
      addon: 'likeanimate',
      payload: { params: { type: 'animate' } },
    });
    // Without this wait the sign-in could overtake the request, and the answer would not cross the
    // change of account.
    await until(() => hits('/user/like/animate') === 1);

    lb.on(
      'POST',
      '/api/v2/auth/login',
      ok({ token: fakeJwt({ id: 'u2', _id: 'u2', name: '小红' }), refreshToken: 'r2' }),
    );
    await expect(raw(store, { type: 'auth/login', payload: { data: { name: '小红', password: 'x' } } })).resolves.toBe(
      true,
    );
    // Released only after the new account is in place; a late answer written blindly would now
    // show "old" among that account's likes.
    held.open();
    await late;

    const u = store.getState().user;
    expect(u.historypost).toEqual([]);
    expect(u.order.list).toEqual([]);
    expect(u.likeanimate.list).toEqual([]);
    // The shop list is the same for everyone, so the sign-in leaves it alone.
    expect(ids(u.shop.list)).toEqual(['g1']);
    expect(u.info).toMatchObject({ id: 'u2' });
  });

  test('a refused sign-in returns nothing, stores nothing and stays on the screen', async () => {
    const nav = installFakeNavigator();
    // HTTP succeeds here; the refusal is the code 1 in the body, and its msg is what the user
    // sees.
    lb.on('POST', '/api/v2/auth/login', { body: { code: 1, msg: '密码错误' } });
    await expect(raw(store, { type: 'auth/login', payload: { data: {} } })).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('密码错误');
    expect(store.getState().loading.effects['auth/login']).toBe(false);
    expect(store.getState().auth.status).toBeUndefined();
    expect(nav.backs()).toBe(0);
    expect(await secureStore.getItem('token')).toBeNull();
  });

  test('sign-out with nobody signed in still returns true', async () => {
    // The action has no payload at all, so the effect may not count on one.
    await expect(raw(store, { type: 'auth/logout' })).resolves.toBe(true);
    expect(store.getState().auth.status).toBe(false);
    expect(store.getState().user.info).toEqual({});
  });

  test('sign-out removes the stored keys and keeps the user lists', async () => {
    // The keys are stored by hand because this test never signs in.
    await secureStore.setItem('token', 't');
    await secureStore.setItem('refreshToken', 'r');
    await storage.setItem('userInfo', '{}');
    raw(store, { type: 'user/saveUserList', payload: { historypost: [rec('h1')] } });
    await raw(store, { type: 'auth/logout', payload: {} });
    expect(await secureStore.getItem('token')).toBeNull();
    expect(await secureStore.getItem('refreshToken')).toBeNull();
    expect(await storage.getItem('userInfo')).toBeNull();
    // Sign-out leaves the lists in place; the next sign-in is what clears them, as tested above.
    expect(ids(store.getState().user.historypost)).toEqual(['h1']);
  });

  test.each(['register', 'resetPasswordMail', 'resetPasswordAuth'])(
    '%s returns the envelope and changes nothing',
    async (name) => {
      // Two of the three site paths differ from the effect's name, so they are mapped here.
      const path = { register: '/auth/register', resetPasswordMail: '/auth/send', resetPasswordAuth: '/auth/reset' }[
        name
      ]!;
      lb.on('POST', '/api/v2' + path, ok(null));
      const before = store.getState().auth;
      // The caller gets the whole envelope, even with null data, so a screen can tell success from
      // a failure that gives undefined.
      await expect(raw(store, { type: `auth/${name}`, payload: { data: { email: 'a@b.c' } } })).resolves.toEqual({
        code: 0,
        data: null,
      });
      expect(store.getState().auth).toBe(before);
    },
  );
});

describe('content lists', () => {
  // Registers the answer for the path that fits the action's model, then dispatches. The key goes
  // in addon.type and names the member to fill; the query goes to the site. Called with addList,
  // the same helper loads a further page.
  const load = (key: string, list: unknown, type = 'animate/queryList', query: object = { page: 1 }) => {
    lb.on(
      'GET',
      type.startsWith('post') ? '/api/v2/posts' : type.startsWith('blog') ? '/api/v2/blogs' : '/api/v2/animates',
      ok(list),
    );
    return raw(store, { type, payload: { query, addon: { type: key } } });
  };

  test('queryList fills its key only and replaces the whole member', async () => {
    await load('newAnimate', page(['n1'], 1));
    await load('allAnimate', page(['a1', 'a2'], 9));
    // A second queryList of the same key replaces the list and its total: a3 with 5, and nothing
    // left of a1, a2 or 9.
    await load('allAnimate', page(['a3'], 5));
    expect(store.getState().animate.allAnimate).toEqual(page(['a3'], 5));
    expect(store.getState().animate.newAnimate).toEqual(page(['n1'], 1));
    // The URL holds the query alone, so the member's key stays inside the app.
    expect(lb.requests.at(-1)!.url).toBe('/api/v2/animates?page=1');
  });

  test('addList does not ask once the list holds its total', async () => {
    // Twenty records of a total of 20 are held, so page 2 cannot exist and no request may go out.
    raw(store, {
      type: 'animate/saveInfo',
      payload: { allAnimate: { list: Array.from({ length: 20 }, (_, i) => rec('x' + i)), total: 20 } },
    });
    await raw(store, { type: 'animate/addList', payload: { query: { page: 2 }, addon: { type: 'allAnimate' } } });
    expect(hits('/animates')).toBe(0);
  });

  test('addList of a page already held leaves the list as it was but saves it', async () => {
    await load('allAnimate', page(['a1', 'a2'], 4));
    const before = store.getState().animate.allAnimate;
    // The page brings the same two ids in reverse. Both are already held, so none is added and the
    // old order stays, though the member is saved as a new object.
    await load('allAnimate', page(['a2', 'a1'], 4), 'animate/addList', { page: 2 });
    const after = store.getState().animate.allAnimate;
    expect(after).toEqual(before);
    expect(after).not.toBe(before);
  });

  test('two overlapping addList runs both ask, both append, nothing twice; the flag stays up while either runs', async () => {
    await load('allAnimate', page(['a1', 'a2'], 10));
    const first = gate();
    const second = gate();
    // Answers are handed out in the order the requests arrive: page 2 gets the first, page 3 the
    // second. Each waits on its own gate, so the test decides which finishes first.
    const replies = [
      { ...ok(page(['a2', 'a3', 'a4'], 10)), wait: first.promise },
      { ...ok(page(['a4', 'a5'], 10)), wait: second.promise },
    ];
    lb.on('GET', '/api/v2/animates', () => replies.shift()!);
    const slow = gate();
    // A third effect of the same model is kept running, to tell the model's flag from that of a
    // single effect.
    lb.on('GET', '/api/v2/mobile', { ...ok({}), wait: slow.promise });

    const send = (p: number) =>
      raw(store, { type: 'animate/addList', payload: { query: { page: p }, addon: { type: 'allAnimate' } } });
    const r1 = send(2);
    const r2 = send(3);
    const home = raw(store, { type: 'animate/queryMobile' });
    // Three list requests are expected because the load above already made one.
    await until(() => hits('/animates') === 3 && hits('/mobile') === 1);

    // The second answer arrives first.
    second.open();
    // Adds a4 and a5 to a1 and a2, while the answer for page 2 is still held.
    await r2;
    let s = store.getState();
    expect(ids(s.animate.allAnimate.list)).toEqual(['a1', 'a2', 'a4', 'a5']);
    expect(s.loading.effects['animate/addList']).toBe(true); // the first run still goes
    expect(s.loading.models.animate).toBe(true);
    expect(s.loading.global).toBe(true);

    // This answer brings a2, a3 and a4. a2 was there from the start and a4 came with the other
    // page, so a3 alone is added, at the end. The check for duplicates must therefore use the list
    // as it is when the answer arrives, not as it was when the request was sent.
    first.open();
    await r1;
    s = store.getState();
    expect(ids(s.animate.allAnimate.list)).toEqual(['a1', 'a2', 'a4', 'a5', 'a3']);
    expect(s.animate.allAnimate.total).toBe(10);
    expect(s.loading.effects['animate/addList']).toBe(false);
    expect(s.loading.models.animate).toBe(true); // queryMobile still runs

    slow.open();
    await home;
    // Once the last effect ends, the flags of the model and the container fall too; the names of
    // finished effects stay as false.
    expect(store.getState().loading).toEqual({
      global: false,
      models: { animate: false },
      effects: { 'animate/queryList': false, 'animate/addList': false, 'animate/queryMobile': false },
    });
  });

  test('without an answer addList changes nothing', async () => {
    await load('allAnimate', page(['a1'], 3));
    const before = store.getState().animate;
    // A 500 with an empty body gives the effect nothing to read. The model must stay the very same
    // object, so not even an unchanged list is saved again.
    lb.on('GET', '/api/v2/animates', { status: 500, raw: '' });
    await raw(store, { type: 'animate/addList', payload: { query: { page: 2 }, addon: { type: 'allAnimate' } } });
    expect(store.getState().animate).toBe(before);
  });

  test('post and blog lists grow by the same rule; blog always under all', async () => {
    await load('postTop', page(['p1'], 2), 'post/queryList');
    // One of two records is held, so this asks again; p1 comes back a second time and is skipped.
    await load('postTop', page(['p1', 'p2'], 2), 'post/addList');
    expect(ids(store.getState().post.postTop.list)).toEqual(['p1', 'p2']);
    // Another list of the same model must not be touched by loads for postTop.
    expect(store.getState().post.message).toEqual({ list: [], total: 0 });

    lb.on('GET', '/api/v2/blogs', ok(page(['b1', 'b2'], 3)));
    // No key is given, since blog entries have a single list and it is always kept under all.
    await raw(store, { type: 'blog/queryList', payload: { query: { page: 1, size: 2 } } });
    lb.on('GET', '/api/v2/blogs', ok(page(['b2', 'b3'], 3)));
    await raw(store, { type: 'blog/addList', payload: { query: { page: 2, size: 2 } } });
    // The second page overlaps the first by b2, which must appear once.
    expect(ids(store.getState().blog.all.list)).toEqual(['b1', 'b2', 'b3']);
    expect(lb.requests.at(-1)!.url).toBe('/api/v2/blogs?page=2&size=2');
  });

  test('comic queryList keeps only the total of the last key', async () => {
    lb.on('GET', '/api/v2/comics', ok(page(['c1'], 7), { total: 7 }));
    await raw(store, { type: 'comic/queryList', payload: { addon: { type: 'A' } } });
    lb.on('GET', '/api/v2/comics', ok(page(['c2'], 3), { total: 3 }));
    await raw(store, { type: 'comic/queryList', payload: { addon: { type: 'B' } } });
    // Each load replaces the whole total member, so after B the total for A is gone, while the
    // list under A stays. A reader that needs the total for A has to take it from that list.
    expect(store.getState().comic.total).toEqual({ B: 3 });
    expect(store.getState().comic.A).toEqual(page(['c1'], 7));
  });

  test('animate/getInfo of an unknown title gives nothing, shows the message, changes nothing', async () => {
    lb.on('GET', '/api/v2/animates/nope', { body: { code: 404, msg: '番剧不存在' } });
    const before = store.getState();
    await expect(
      raw(store, { type: 'animate/getInfo', payload: { params: { slug: 'nope' } } }),
    ).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('番剧不存在');
    // Only this model is compared, because the loading record has changed by now.
    expect(store.getState().animate).toBe(before.animate);
  });

  test.each([
    ['animate/getInfo', 'GET', '/animates/abc', { params: { slug: 'abc' } }],
    ['animate/getPlayInfo', 'GET', '/animates/e1/play', { params: { id: 'e1' } }],
    ['post/getInfo', 'GET', '/posts/hello', { params: { slug: 'hello' } }],
    ['category/getInfo', 'GET', '/category/id/k1', { params: { id: 'k1' } }],
    ['blog/getInfo', 'GET', '/blogs/b1', { params: { id: 'b1' } }],
    ['blog/postBlog', 'POST', '/blogs', { data: { content: 'hi', image: [] } }],
  ])('%s returns the envelope', async (type, method, path, payload) => {
    // The code here is not 0, yet the envelope comes back unchanged, so callers have to read the
    // code themselves.
    const envelope = { code: 10000, data: { _id: 'x' } };
    lb.on(method, '/api/v2' + path, { body: envelope });
    await expect(raw(store, { type, payload })).resolves.toEqual(envelope);
    // Exactly one request may go out; a repeated one would post a blog entry twice.
    expect(hits(path)).toBe(1);
  });

  test('home, categories and shop land in their members', async () => {
    // The three answers differ in shape. The home data is stored whole, the categories are a bare
    // array that goes under all, and the shop list comes with its total.
    lb.on('GET', '/api/v2/mobile', ok({ a: page(['h1'], 1) }));
    lb.on('GET', '/api/v2/category/type/animate', ok([{ _id: 'k1', name: '热血', type: 'akind' }]));
    lb.on('GET', '/api/v2/shop', ok(page(['g1'], 1), { total: 1 }));
    await raw(store, { type: 'animate/queryMobile', payload: {} });
    await raw(store, { type: 'category/queryList', payload: { params: { type: 'animate' } } });
    await raw(store, { type: 'shop/queryList', payload: { query: { size: 100, page: 1 } } });
    const s = store.getState();
    expect(s.animate.home).toEqual({ a: page(['h1'], 1) });
    expect(s.category.all.map((c) => c.name)).toEqual(['热血']);
    expect(s.shop).toEqual({ list: [rec('g1')], total: 1 });
  });
});

describe('user and common', () => {
  test('getUserLike fills the member the action names, nothing else', async () => {
    lb.on('GET', '/api/v2/user/like/post', ok(page(['l1'], 1)));
    // Here addon stands beside the payload and is a plain string, unlike the content lists, where
    // it is an object inside the payload.
    await raw(store, {
      type: 'user/getUserLike',
      payload: { params: { type: 'post' }, query: { page: 1, size: 10 } },
      addon: 'likepost',
    });
    expect(store.getState().user.likepost).toEqual(page(['l1'], 1));
    // A list of another kind must stay empty, so the member is chosen by addon alone.
    expect(store.getState().user.likeanimate).toEqual({ list: [], total: 0 });
  });

  test('getUserHistory of posts fills historypost', async () => {
    // History is answered as a bare array without a total, so the member is an array too, not a
    // page.
    lb.on('GET', '/api/v2/user/history/post', ok([rec('h1')]));
    await raw(store, { type: 'user/getUserHistory', payload: { params: { type: 'post' } } });
    expect(ids(store.getState().user.historypost)).toEqual(['h1']);
    expect(store.getState().user.historyanimate).toEqual([]);
  });

  test.each([
    ['user/getUserOrder', 'order', '/user/order/list', { query: { page: 1 } }],
    ['user/queryShop', 'shop', '/shop', { query: { page: 1 } }],
    ['user/getUserBase', 'base', '/user/u1/base', { params: { id: 'u1' } }],
  ])('%s fills %s', async (type, member, path, payload) => {
    lb.on('GET', '/api/v2' + path, ok(page(['z'], 1)));
    await raw(store, { type, payload });
    // The cast to order only satisfies the type checker; the member read is the one from the row.
    expect(store.getState().user[member as 'order']).toEqual(page(['z'], 1));
  });

  test('getInfo replaces info and rewrites the stored user record', async () => {
    const full = { _id: 'u1', id: 'u1', name: '小明', money: 30 };
    lb.on('GET', '/api/v2/user/u1', ok(full));
    // Starts with a partial user record and a member the model does not know. The unknown one must
    // be dropped, and the record must later be replaced, not merged.
    raw(store, { type: 'user/saveInfo', payload: { info: { id: 'u1' }, other: 1 } });
    expect((store.getState().user as unknown as Record<string, unknown>).other).toBeUndefined();
    await expect(raw(store, { type: 'user/getInfo', payload: { params: { id: 'u1' } } })).resolves.toBe(true);
    expect(store.getState().user.info).toEqual(full);
    // The stored copy has to match the one in the state, because it is kept for the next launch.
    expect(JSON.parse((await storage.getItem('userInfo'))!)).toEqual(full);
  });

  test('a user record that arrives after sign-out is dropped and not stored for the next launch', async () => {
    const held = gate();
    lb.on('GET', '/api/v2/user/u1', {
      body: { code: 0, data: { _id: 'u1', id: 'u1', name: '小明' } },
      wait: held.promise,
    });
    store.dispatch({ type: 'user/saveInfo', payload: { info: { id: 'u1', name: '小明' } } });
    const late = store.dispatch({ type: 'user/getInfo', payload: { params: { id: 'u1' } } });
    // The request has to be on its way before the sign-out; only then does its answer come too
    // late.
    await until(() => hits('/user/u1') === 1);
    await store.dispatch({ type: 'auth/logout', payload: {} });
    held.open();
    // A normal run gives true, so undefined tells the caller that the record was not used.
    await expect(late).resolves.toBeUndefined();
    expect(store.getState().user.info).toEqual({});
    // Checking the state alone would miss a late write to storage, which would bring the old user
    // back at the next start.
    expect(await storage.getItem('userInfo')).toBeNull();
  });

  test('settings change alone; update information merges without resetting them', async () => {
    raw(store, { type: 'common/saveInfo', payload: { playRate: 1.5 } });
    expect(store.getState().common).toMatchObject({ playRate: 1.5, autoPlay: true, danmuSwitch: true, platNext: true });
    // The answer has no qqNumber, so that member keeps its empty default, and playRate keeps the
    // value the viewer chose.
    lb.on('GET', '/api/v2/appinfo', ok({ appversion: '2.3.0', updateLogs: 'a$$b', downLink: 'https://x/app.apk' }));
    await raw(store, { type: 'common/getUpdateInfo' });
    expect(store.getState().common).toMatchObject({ playRate: 1.5, appversion: '2.3.0', qqNumber: '' });
  });

  test('a saved bullet-comment style is made sane on its way in; other saves leave it as it is', async () => {
    // Each bad value is repaired by itself and the good ones stay: an opacity of 7 becomes 1, the
    // repeated word is kept once, the number 3 is dropped, and 30 letters are cut to 20.
    raw(store, {
      type: 'common/saveInfo',
      payload: {
        danmuStyle: { area: 0.5, opacity: 7, size: 1.25, speed: 1.5, blocked: ['剧透', '剧透', 3, 'y'.repeat(30)] },
      },
    });
    const saved = store.getState().common.danmuStyle;
    expect(saved).toEqual({ area: 0.5, opacity: 1, size: 1.25, speed: 1.5, blocked: ['剧透', 'y'.repeat(20)] });
    raw(store, { type: 'common/saveInfo', payload: { playRate: 2 } });
    // Identity matters: a fresh copy on every save would redraw whatever is bound to the style.
    expect(store.getState().common.danmuStyle).toBe(saved);
  });

  test('update information keeps the known members only in their own kind, adds the extra ones and never inherited names', async () => {
    // The answer is given as raw text because an object literal could not carry __proto__ as an
    // ordinary member.
    lb.on('GET', '/api/v2/appinfo', {
      raw:
        '{"code":0,"data":{"appversion":"2.4.0","qqNumber":123,"playRate":"fast","danmuSwitch":null,' +
        '"autoPlay":false,"platNext":"yes","extra":7,"__proto__":{"polluted":true},"constructor":1,"toString":"x","hasOwnProperty":2,' +
        '"danmuStyle":{"area":0.25,"opacity":1,"size":1,"speed":1,"blocked":["x"]}}}',
    });
    await raw(store, { type: 'common/getUpdateInfo' });
    const c = store.getState().common as unknown as Record<string, unknown>;
    // Known members accept only their own kind. The number 123 becomes a string, and false is
    // taken for autoPlay, while "fast", null and "yes" leave the defaults. The style is ignored
    // even though it is well formed, since it belongs to the viewer. The unknown member extra is
    // added.
    expect(c).toEqual({
      appversion: '2.4.0',
      updateLogs: '',
      downLink: '',
      qqAppLink: '',
      qqWebLink: '',
      qqNumber: '123',
      danmuSwitch: true,
      autoPlay: false,
      platNext: true,
      playRate: 1,
      danmuStyle: DEFAULT_DANMU_STYLE,
      extra: 7,
    });
    // Reading c.constructor would find the inherited one, so the test asks for an own member.
    expect(Object.prototype.hasOwnProperty.call(c, 'constructor')).toBe(false);
    expect(Object.getPrototypeOf(c)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('extra members from the site are bounded: an oversized one and those past the limit are not kept', async () => {
    // As JSON text, with its two quotes, fits is exactly MAX_EXTRA_CHARS long and big is two
    // longer, so the pair sits on either side of the limit.
    const data: Record<string, unknown> = { big: 'x'.repeat(MAX_EXTRA_CHARS), fits: 'y'.repeat(MAX_EXTRA_CHARS - 2) };
    for (let i = 0; i < MAX_EXTRA_MEMBERS + 5; i++) data[`m${i}`] = i;
    lb.on('GET', '/api/v2/appinfo', ok(data));
    await raw(store, { type: 'common/getUpdateInfo' });
    const c = store.getState().common as unknown as Record<string, unknown>;
    expect(c.big).toBeUndefined();
    expect(c.fits).toBe('y'.repeat(MAX_EXTRA_CHARS - 2));
    // The member fits takes one place and big takes none. That leaves room for m0 up to
    // MAX_EXTRA_MEMBERS - 2, which fills the limit exactly; the next one is the first to be left
    // out.
    expect(c[`m${MAX_EXTRA_MEMBERS - 2}`]).toBe(MAX_EXTRA_MEMBERS - 2);
    expect(c[`m${MAX_EXTRA_MEMBERS - 1}`]).toBeUndefined();
  });
});
