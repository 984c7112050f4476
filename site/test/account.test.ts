/*
 * Exercises the account side of the site's API: likes, history, ratings, top-ups, purchases and
 * profile edits. All tests talk to one site opened before them and closed after them, and many
 * share the demo login made at the start. What one test writes is still there for the next, so
 * several counts hold only because earlier tests undo their changes or use another account. Most
 * checks read a record, act on it, then read it again and compare, so few absolute values are
 * needed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openSite, uploadPicture, type TestSite } from './helpers.js';

let s: TestSite;
let demo: { token: string; id: string };
before(async () => {
  s = await openSite();
  demo = await s.login('demo');
});
after(() => s.close());

/**
 * Takes the first record of a list reply. An empty list gives undefined, and the test then fails
 * when it reads a field of it.
 */
const first = async (path: string) => (await s.api(path)).body.data.list[0];

describe('likes and follows', () => {
  // Pairs the type name sent to /user/action with a way to find one such record and read it back.
  // The finders are functions because s is not set until before() has run, which is after this
  // table is built.
  const cases: [
    string,
    () => Promise<{ id: string; read: (token?: string) => Promise<{ isLiked?: boolean; countLike: number }> }>,
  ][] = [
    [
      'Animate',
      async () => {
        const a = await first('/animates?size=1&sortBy=countPlay&sortOrder=1');
        // Titles and posts are read by slug but liked by _id, so both are taken from the same list
        // entry.
        return { id: a._id, read: async (token) => (await s.api(`/animates/${a.slug}`, { token })).body.data };
      },
    ],
    [
      'Post',
      async () => {
        const p = await first('/posts?size=1&sortBy=countPlay&sortOrder=1');
        return { id: p._id, read: async (token) => (await s.api(`/posts/${p.slug}`, { token })).body.data };
      },
    ],
    [
      'Comment',
      async () => {
        // Comments are found through their target, so the first listed title must have at least
        // one.
        const a = await first('/animates?size=1');
        const c = (await s.api(`/comments?target=${a._id}&size=10&page=1`)).body.data.list[0];
        return { id: c._id, read: async (token) => (await s.api(`/comments/${c._id}`, { token })).body.data };
      },
    ],
    [
      'Blog',
      async () => {
        const b = await first('/blogs?size=1');
        return { id: b._id, read: async (token) => (await s.api(`/blogs/${b._id}`, { token })).body.data };
      },
    ],
  ];
  for (const [type, find] of cases) {
    it(`toggles the like of a ${type} and keeps countLike and isLiked true`, async () => {
      const { id, read } = await find();
      const before = await read(demo.token);
      // The record found must not be liked by demo already, or the first call below would take the
      // like away instead of adding it.
      assert.equal(before.isLiked, false);
      const on = await s.api('/user/action', { token: demo.token, data: { type, target: id } });
      assert.deepEqual(on.body.data, { isLiked: true, countLike: before.countLike + 1 });
      const mid = await read(demo.token);
      assert.equal(mid.isLiked, true);
      assert.equal(mid.countLike, before.countLike + 1);
      assert.equal((await read()).isLiked, false, 'anonymous readers see no like');
      // The same request again removes the like. This also restores the starting state, which the
      // list totals further down depend on.
      const off = await s.api('/user/action', { token: demo.token, data: { type, target: id } });
      assert.deepEqual(off.body.data, { isLiked: false, countLike: before.countLike });
    });
  }

  it('refuses unknown kinds and records, and anonymous users', async () => {
    const a = await first('/animates?size=1');
    assert.equal(
      (await s.api('/user/action', { token: demo.token, data: { type: 'User', target: a._id } })).body.msg,
      '参数错误',
    );
    // Twenty-four zeros have the shape of a record id but match nothing, so this reaches the "no
    // such content" answer rather than the parameter error above.
    assert.equal(
      (await s.api('/user/action', { token: demo.token, data: { type: 'Animate', target: '0'.repeat(24) } })).body.msg,
      '内容不存在',
    );
    assert.equal((await s.api('/user/action', { data: { type: 'Animate', target: a._id } })).status, 401);
  });

  it('lists followed titles, the airing ones alone, and liked articles', async () => {
    const all = await s.api('/user/like/animate?size=100&page=1', { token: demo.token });
    // Six is demo's count with no like left over from the toggle tests; a toggle that stopped
    // halfway could make it seven.
    assert.equal(all.body.data.total, 6);
    assert.ok(all.body.data.list.every((e: any) => e.target.slug && e.target.coverVertical));
    const airing = await s.api('/user/like/animate?size=100&page=1&update=true', { token: demo.token });
    // Both bounds matter: zero would let the every() below pass on an empty list, and six would
    // mean that update=true filtered nothing.
    assert.ok(airing.body.data.total > 0 && airing.body.data.total < 6);
    assert.ok(airing.body.data.list.every((e: any) => e.target.isUpdate));
    const posts = await s.api('/user/like/post?size=2&page=1', { token: demo.token });
    assert.equal(posts.body.data.total, 3);
    // The page size cuts the list to two, while total still counts all three liked articles.
    assert.equal(posts.body.data.list.length, 2);
    const followed = all.body.data.list[0].target;
    assert.equal((await s.api(`/animates/${followed.slug}`, { token: demo.token })).body.data.isLiked, true);
  });
});

describe('history', () => {
  it('records episodes and articles opened while signed in, newest first, once each', async () => {
    const { token } = await s.login('insider');
    const list = (await s.api('/animates?size=2&page=1')).body.data.list;
    const eps = await Promise.all(
      list.map(async (a: any) => (await s.api(`/animates/${a.slug}`)).body.data.eposides[0]),
    );
    // The order of these awaited calls is the test. Signed-in plays of 0, 1, 0 must give [0, 1],
    // with the repeat moving episode 0 to the front instead of adding a third entry. The last play
    // has no token; had it counted, the result would be [1, 0].
    await s.api(`/animates/${eps[0]._id}/play`, { token });
    await s.api(`/animates/${eps[1]._id}/play`, { token });
    await s.api(`/animates/${eps[0]._id}/play`, { token });
    await s.api(`/animates/${eps[1]._id}/play`);
    const h = (await s.api('/user/history/animate', { token })).body.data;
    assert.deepEqual(
      h.map((e: any) => e.target._id),
      [eps[0]._id, eps[1]._id],
    );
    assert.equal(h[0].belong._id, list[0]._id);
    assert.ok(h[0].belong.title && h[0].belong.coverVertical && typeof h[0].target.sort === 'number');

    await s.api('/posts/info', { token });
    const posts = (await s.api('/user/history/post', { token })).body.data;
    // One entry is expected, so insider must not have opened any other article while signed in
    // before this point.
    assert.equal(posts.length, 1);
    assert.equal(posts[0].target.slug, 'info');
    assert.ok(posts[0].target.title);
  });
});

describe('ratings', () => {
  it('keeps countStar the average out of 10 and lets a user change their score', async () => {
    const a = await first('/animates?size=1&sortBy=countRate&sortOrder=1');
    const { token } = await s.login('sponsor');
    const before = (await s.api(`/animates/${a.slug}`)).body.data;
    // Recovers the sum of scores from the average: four ratings averaging 8.0 give 32, so a new 10
    // should lead to 42 / 5 = 8.4.
    const sum = before.countStar * before.countRate;
    const r1 = await s.api('/rate', { token, data: { target: a._id, onModel: 'Animate', rate: 10, content: '好看' } });
    assert.equal(r1.body.code, 0);
    const mid = (await s.api(`/animates/${a.slug}`)).body.data;
    assert.equal(mid.countRate, before.countRate + 1);
    // countStar is rounded to one decimal, so the expected value is known to within 0.1.
    assert.ok(Math.abs(mid.countStar - (sum + 10) / (before.countRate + 1)) < 0.1);
    await s.api('/rate', { token, data: { target: a._id, onModel: 'Animate', rate: 2 } });
    const end = (await s.api(`/animates/${a.slug}`)).body.data;
    assert.equal(end.countRate, before.countRate + 1, 'a second rating replaces the first');
    // Replacing 10 with 2 lowers the average by 8 divided by the count, 1.6 with five ratings.
    // Beyond 80 ratings the drop is under 0.1 and rounding could hide it.
    assert.ok(end.countStar < mid.countStar);
    // Below the range, above it, not whole and not a number. The value is passed as the assertion
    // message, so a failure shows which one was let through.
    for (const rate of [0, 11, 3.5, 'x']) {
      assert.notEqual(
        (await s.api('/rate', { token, data: { target: a._id, onModel: 'Animate', rate } })).body.code,
        0,
        String(rate),
      );
    }
    assert.equal((await s.api('/rate', { data: { target: a._id, onModel: 'Animate', rate: 8 } })).status, 401);
  });
});

describe('user record, top-ups and purchases', () => {
  it('shows balance and e-mail only to the account itself', async () => {
    const mine = (await s.api(`/user/${demo.id}`, { token: demo.token })).body.data;
    // Tests that the key is present, not its value, so a zero balance or a null still passes.
    for (const k of ['_id', 'id', 'name', 'email', 'avatar', 'level', 'status', 'score', 'money', 'expired'])
      assert.ok(k in mine, k);
    // Uses another signed-in account, which shows that having a token is not enough to see the
    // private fields.
    const { token } = await s.login('insider');
    const theirs = (await s.api(`/user/${demo.id}`, { token })).body.data;
    assert.equal(theirs.name, 'demo');
    assert.equal(theirs.email, undefined);
    assert.equal(theirs.money, undefined);
  });

  it('adds a top-up code to the balance exactly once', async () => {
    const { token, id } = await s.login('insider');
    const before = (await s.api(`/user/${id}`, { token })).body.data.money;
    // Spends the code as insider. The first row below then tries it as demo, so a used code is
    // refused to other accounts too.
    const pay = await s.api('/user/pay', { token, data: { key: 'VESK-0004' } });
    assert.equal(pay.body.code, 0);
    assert.equal((await s.api(`/user/${id}`, { token })).body.data.money, before + 100);
    for (const [key, msg] of [
      ['VESK-0004', '充值码已被使用'],
      ['VESK-USED-0001', '充值码已被使用'],
      ['NO-SUCH-CODE', '充值码不存在'],
      ['', '请输入充值码'],
    ]) {
      const r = await s.api('/user/pay', { token: demo.token, data: { key } });
      // These refusals arrive as HTTP 200 with the reason in msg, unlike a missing login, which is
      // answered with 401.
      assert.equal(r.status, 200);
      assert.equal(r.body.msg, msg, key);
    }
    assert.equal((await s.api(`/user/${id}`, { token })).body.data.money, before + 100);
  });

  it('buys goods: lowers the balance, records an order, sets group and time', async () => {
    const shop = (await s.api('/shop?size=100&page=1')).body.data.list;
    const sponsorGoods = shop.find((g: any) => g.level === 20);
    const insiderGoods = shop.find((g: any) => g.level === 30);
    const before = (await s.api(`/user/${demo.id}`, { token: demo.token })).body.data;
    // Demo must still be in its starting group, so no earlier test may buy anything for it.
    assert.equal(before.level, 1);
    const buy = await s.api('/user/order', { token: demo.token, data: { shop: sponsorGoods._id } });
    assert.equal(buy.body.code, 0);
    const after1 = (await s.api(`/user/${demo.id}`, { token: demo.token })).body.data;
    assert.equal(after1.money, before.money - sponsorGoods.price);
    assert.equal(after1.level, 20);
    // expired is the time left in seconds, so 30 days would read about 2592000. The margin of 5
    // allows for time passing between the purchase and the read.
    assert.ok(Math.abs(after1.expired - sponsorGoods.days * 86400) < 5);
    await s.api('/user/order', { token: demo.token, data: { shop: sponsorGoods._id } });
    const after2 = (await s.api(`/user/${demo.id}`, { token: demo.token })).body.data;
    // Buying the same goods again adds its days to what is left instead of starting over from now.
    // The reply to that purchase is not checked itself; the doubled time proves it went through.
    assert.ok(Math.abs(after2.expired - 2 * sponsorGoods.days * 86400) < 5, 'the same group adds up');
    const orders = (await s.api('/user/order/list?page=1&size=10', { token: demo.token })).body.data;
    assert.equal(orders.total, 2);
    assert.ok(orders.list.some((o: any) => o._id === buy.body.data._id));
    // Relies on the two purchases above leaving demo with less than the price of the level 30
    // goods. The next check shows that a refused order takes no money.
    const poor = await s.api('/user/order', { token: demo.token, data: { shop: insiderGoods._id } });
    assert.equal(poor.body.msg, '余额不足');
    assert.equal((await s.api(`/user/${demo.id}`, { token: demo.token })).body.data.money, after2.money);
    assert.equal(
      (await s.api('/user/order', { token: demo.token, data: { shop: '0'.repeat(24) } })).body.msg,
      '商品不存在',
    );
  });

  it('pages orders newest first', async () => {
    const { token } = await s.login('sponsor');
    const pages = await Promise.all(
      [1, 2, 3].map(async (page) => (await s.api(`/user/order/list?page=${page}&size=10`, { token })).body.data),
    );
    // The sponsor account has 25 orders, hence 10, 10 and 5. No test here may buy as sponsor, or
    // the last page and the total would change.
    assert.deepEqual(
      pages.map((p) => p.list.length),
      [10, 10, 5],
    );
    assert.ok(pages.every((p) => p.total === 25));
    const times = pages.flatMap((p) => p.list.map((o: any) => o.createdAt));
    // sort() without a comparer orders by text, so this holds when createdAt sorts as text in time
    // order, as ISO times do. Joining the pages first also checks the order across page borders.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('edits the profile, leaving out empty members, refusing a taken name', async () => {
    const { token, id } = await s.login('outer');
    const before = (await s.api(`/user/${id}`, { token })).body.data;
    // The picture is uploaded first because an avatar must be one of the site's own uploads; the
    // path returned here is what the edit sends.
    const avatar = (await uploadPicture(s.url, token)).body.data[0].path;
    const r = await s.api('/user/edit', {
      token,
      data: { name: 'outer2', avatar, introduce: '你好', background: before.background },
    });
    assert.equal(r.body.code, 0, r.body.msg);
    const after = (await s.api(`/user/${id}`, { token })).body.data;
    assert.equal(after.name, 'outer2');
    assert.equal(after.avatar, avatar);
    assert.equal(after.introduce, '你好');
    assert.equal(after.background, before.background, 'an unchanged seeded picture is sent back as it is');
    assert.equal((await s.api('/user/edit', { token, data: { name: 'demo' } })).body.msg, '用户名已存在');
  });

  // A script address, another host, an uploads path with no such file, and a site picture outside
  // the uploads folder. Each gets its own test, and both avatar and background must refuse it.
  for (const picture of [
    'javascript:alert(1)',
    'https://tracker.example/pixel.png',
    '/uploads/avatar/202601/never-uploaded.png',
    '/img/avatar/demo.png',
  ]) {
    it(`keeps avatars to the site's own uploads: ${picture}`, async () => {
      const { token } = await s.login('insider');
      assert.equal((await s.api('/user/edit', { token, data: { avatar: picture } })).body.msg, '图片地址不正确');
      assert.equal((await s.api('/user/edit', { token, data: { background: picture } })).body.msg, '图片地址不正确');
    });
  }

  it('answers the base and own lists with valid records', async () => {
    const admin = await s.login('admin');
    const base = (await s.api(`/user/${demo.id}/base`)).body.data;
    // Sorted because only the set of keys matters, not the order in which the server writes them.
    assert.deepEqual(Object.keys(base).sort(), ['animate', 'comic', 'post']);
    assert.ok(base.animate.length > 0 && base.animate.every((a: any) => a.slug));
    const own = (await s.api(`/user/${admin.id}/own/post?page=1&size=5`)).body.data;
    assert.ok(own.total > 0 && own.list.every((p: any) => p.author._id === admin.id));
    // An account with nothing of a kind gets an empty list and a zero total, not an error. Admin
    // must therefore own no comics.
    assert.deepEqual((await s.api(`/user/${admin.id}/own/comic`)).body.data, { list: [], total: 0 });
    assert.equal((await s.api(`/user/${'0'.repeat(24)}/base`)).body.msg, '用户不存在');
  });
});
