/*
 * Tests the quotas and ownership rules of a running site: uploads and who may use them, sessions
 * after a password reset, limits on top-ups, comments and reports, repeated sends, and the bounded
 * queue for password hashing. Each describe has a site of its own with limits small enough to
 * reach, while the tests inside it share the counts. Requests go through the JSON client where
 * possible; inject stands in where a test needs a chosen peer address, and plain fetch where it
 * needs response headers. One test also writes to the site's database, and the last drives the
 * hash queue directly.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { openSite, md5, uploadPicture, type TestSite } from './helpers.js';
import { TOO_MANY } from '../src/limits.js';
import { BUSY, Busy, HashQueue } from '../src/crypto.js';

async function resetCode(s: TestSite, email: string): Promise<string> {
  assert.equal((await s.api('/auth/send', { data: { email } })).body.code, 0);
  const box = await (await fetch(`${s.url}/dev/outbox`)).json();
  // find takes the first mail to this address, which is the latest one as long as the outbox lists
  // new mail first.
  return /验证码是 (\S+) /.exec(box.data.find((m: { to: string }) => m.to === email).body)![1];
}

/**
 * Changes a row behind the site's back through a second connection, for states set up without
 * going through the API. The connection is closed even if the statement throws.
 */
function writeDb(s: TestSite, sql: string, ...args: unknown[]) {
  const db = new Database(join(s.dataDir, 'site.db'));
  try {
    db.prepare(sql).run(...args);
  } finally {
    db.close();
  }
}

describe('uploads and the pictures an account may use', () => {
  let s: TestSite;
  before(async () => {
    // Three uploads per account have to last for the whole group: sponsor, for one, uploads once
    // in each of the last two tests.
    s = await openSite({ writeLimits: { uploads: 3 } });
  });
  after(() => s.close());

  it('takes uploads only from verified accounts', async () => {
    const r = await uploadPicture(s.url, (await s.login('draft')).token);
    assert.equal(r.body.code, 403);
    assert.equal(r.body.msg, '账号需要邮件验证后才能发布');
  });

  it('takes at most the daily number of uploads per account, sent side by side too', async () => {
    const { token } = await s.login('insider');
    // All five are under way together, so a quota that was read first and raised only after the
    // file was stored would let more than three through.
    const answers = await Promise.all(Array.from({ length: 5 }, () => uploadPicture(s.url, token, 'blog')));
    // Answers may arrive in any order, so the codes are sorted before comparing.
    assert.deepEqual(answers.map((a) => a.body.code).sort(), [0, 0, 0, 429, 429]);
    const refused = answers.find((a) => a.body.code === 429)!;
    assert.equal(refused.status, 429);
    // This one is an avatar while the others were blog pictures, so the types draw on one quota.
    assert.equal((await uploadPicture(s.url, token)).status, 429);
    // Another account's quota is its own.
    assert.equal((await uploadPicture(s.url, (await s.login('outer')).token)).body.code, 0);
  });

  it('sets avatar and background only from the user’s own uploads', async () => {
    const demo = await s.login('demo');
    const sponsor = await s.login('sponsor');
    const theirs = (await uploadPicture(s.url, sponsor.token)).body.data[0].path;
    const mine = (await uploadPicture(s.url, demo.token)).body.data[0].path;
    for (const field of ['avatar', 'background']) {
      // Another account's upload, a picture on a foreign host and a picture of the site itself
      // that isn't an upload: each is refused with the same message.
      for (const other of [theirs, 'https://tracker.example/pixel.png', '/img/avatar/admin.png']) {
        const r = await s.api('/user/edit', { token: demo.token, data: { [field]: other } });
        assert.equal(r.body.msg, '图片地址不正确', `${field} ${other}`);
      }
      assert.equal((await s.api('/user/edit', { token: demo.token, data: { [field]: mine } })).body.data[field], mine);
    }
  });

  it('posts micro-blog pictures only from the site’s uploads', async () => {
    const { token } = await s.login('sponsor');
    const uploaded = (await uploadPicture(s.url, token, 'blog')).body.data[0].path;
    // The third path has the shape of an upload but names none that was made. In the last, a valid
    // picture stands beside a bad path, so one bad entry must refuse the whole post.
    for (const image of [
      ['https://tracker.example/pixel.png'],
      ['/img/blog/b1.png'],
      ['/uploads/blog/202601/' + '0'.repeat(32) + '.png'],
      [uploaded, '/uploads/../site.db'],
    ]) {
      assert.equal(
        (await s.api('/blogs', { token, data: { content: '看图', image } })).body.msg,
        '图片地址不正确',
        image.join(),
      );
    }
    const r = await s.api('/blogs', { token, data: { content: '看图', image: [uploaded] } });
    assert.deepEqual(r.body.data.image, [uploaded]);
  });
});

describe('sessions and sign-in limits', () => {
  let s: TestSite;
  before(async () => {
    // The account limit of 3 is far below the address limit of 30, so the tests below run into the
    // account count first.
    s = await openSite({ authLimits: { login: { address: 30, account: 3 } } });
  });
  after(() => s.close());

  it('ends every session signed in before a password reset, access tokens included', async () => {
    const before = await s.login('insider');
    // Shows that the token works before the reset, so the 401 below is due to the reset.
    assert.equal((await s.api('/user/history/animate', { token: before.token })).status, 200);
    const code = await resetCode(s, 'insider@example.com');
    assert.equal((await s.api('/auth/reset', { data: { token: code, password: md5('new-pass') } })).body.code, 0);
    const stale = await s.api('/user/history/animate', { token: before.token });
    assert.equal(stale.status, 401);
    assert.equal((await s.api('/auth/refresh', { data: { refreshToken: before.refreshToken } })).body.code, 401);
    // This sign-in follows the reset at once, perhaps within the same second; the cut between old
    // and new sessions must not catch it or the token refreshed from it.
    const after = await s.login('insider', 'new-pass');
    assert.equal((await s.api('/user/history/animate', { token: after.token })).status, 200);
    const refreshed = (await s.api('/auth/refresh', { data: { refreshToken: after.refreshToken } })).body.data.token;
    assert.equal((await s.api('/user/history/animate', { token: refreshed })).status, 200);
  });

  it('keeps signing in the owner from an address that signed in before, while guessers elsewhere are held', async () => {
    // Makes the test's own address known for this account before the guessing begins.
    await s.login('sponsor');
    const from = (remoteAddress: string, password: string) =>
      s.site.app.inject({
        method: 'POST',
        url: '/api/v2/auth/login',
        remoteAddress,
        payload: { name: 'sponsor', password: md5(password) },
      });
    // Three addresses with one wrong guess each fill the account's limit of 3, while each address
    // stays far below its 30.
    for (let i = 1; i <= 3; i++) assert.equal((await from(`10.0.0.${i}`, 'guess')).json().msg, '用户名或密码错误');
    // The password is right, but the address hasn't signed in to this account before, so the full
    // account count holds it.
    assert.equal((await from('10.0.0.9', 'vesk2026')).statusCode, 429, 'a new address is held to the account count');
    await s.login('sponsor');
    // Wrong passwords from the known address count against that address only.
    for (let i = 0; i < 4; i++) await s.api('/auth/login', { data: { name: 'sponsor', password: md5('typo') } });
    // Four typos exceed the account limit of 3 but not the address limit of 30, so the owner still
    // gets in.
    await s.login('sponsor');
  });
});

describe('write limits', () => {
  let s: TestSite;
  let anime: { _id: string };
  before(async () => {
    // The address limit is one above the account limit, so a second account can use the last place
    // and then meet the address limit.
    s = await openSite({
      writeLimits: { comment: { address: 3, account: 2 }, report: { address: 3, account: 2 }, pay: 10 },
    });
    anime = (await s.api('/animates?size=1')).body.data.list[0];
  });
  after(() => s.close());

  it('takes at most the set number of wrong top-up codes per account, then no code at all', async () => {
    const { token } = await s.login('demo');
    const pay = (key: string, t = token) => s.api('/user/pay', { token: t, data: { key } });
    for (let i = 0; i < 9; i++)
      assert.equal((await pay(`VESK-9${String(i).padStart(3, '0')}`)).body.msg, '充值码不存在');
    // A code already spent counts as a wrong try too: nine unknown ones and this make the ten that
    // pay allows.
    assert.equal((await pay('VESK-USED-0001')).body.msg, '充值码已被使用');
    // The code is valid, yet it is refused before being redeemed; sponsor can still use it below.
    const held = await pay('VESK-0001');
    assert.equal(held.status, 429);
    assert.equal(held.body.msg, TOO_MANY);
    assert.equal(
      (await pay('VESK-0001', (await s.login('sponsor')).token)).body.code,
      0,
      'the code was not spent, and others may pay',
    );
  });

  it('limits comments per account and per address', async () => {
    const comment = (token: string, content: string) =>
      s.api('/comments', { token, data: { target: anime._id, onModel: 'Animate', content } });
    const demo = (await s.login('demo')).token;
    // The awaits in the array run one after the other, so the third comment is sure to be the one
    // over the limit of 2.
    assert.deepEqual(
      [(await comment(demo, '一')).status, (await comment(demo, '二')).status, (await comment(demo, '三')).status],
      [200, 200, 429],
    );
    const other = (await s.login('outer')).token;
    // Demo had two comments accepted, and this is the address's third. It passes, so demo's
    // refused attempt took no place in the address count.
    assert.equal((await comment(other, '四')).body.code, 0);
    const full = await comment(other, '五');
    assert.equal(full.status, 429, 'the address has sent its three');
  });

  it('limits reports per address, signed out too', async () => {
    // Without a token the report goes out signed out, and no account count can apply: three pass
    // although the account limit is 2. Comments filled their address limit in the test before, so
    // reports are counted separately.
    const report = (token?: string) =>
      s.api('/reports', { token, data: { content: '无法播放', onModel: 'Animate', target: anime._id } });
    assert.deepEqual(
      [(await report()).status, (await report()).status, (await report()).status, (await report()).status],
      [200, 200, 200, 429],
    );
    // A signed-in account with no reports yet is refused as well, because the address is full.
    assert.equal((await report((await s.login('sponsor')).token)).status, 429);
  });
});

describe('moderation, repeats and headers', () => {
  let s: TestSite;
  let anime: { _id: string };
  before(async () => {
    // A one-second repeat window lets the test wait it out.
    s = await openSite({ repeatWindow: 1 });
    anime = (await s.api('/animates?size=1')).body.data.list[0];
  });
  after(() => s.close());

  it('lets a banned admin delete nothing', async () => {
    // Signs in before the ban, so the token itself says nothing of it; the site has to look up the
    // current status when the delete arrives.
    const admin = (await s.login('admin')).token;
    const demo = (await s.login('demo')).token;
    const comment = (
      await s.api('/comments', { token: demo, data: { target: anime._id, onModel: 'Animate', content: '留着' } })
    ).body.data;
    const blog = (await s.api('/blogs', { token: demo, data: { content: '也留着' } })).body.data;
    writeDb(s, "UPDATE users SET status = 'reject' WHERE name = 'admin'");
    for (const path of [`/comments/${comment._id}`, `/blogs/${blog._id}`]) {
      const r = await s.api(path, { method: 'DELETE', token: admin });
      assert.equal(r.body.msg, '账号已被封禁', path);
      // Reads the item again, since an error message alone wouldn't prove that nothing was
      // deleted.
      assert.equal((await s.api(path)).body.code, 0, `${path} is still there`);
    }
  });

  it('stores a comment or entry sent twice within a few seconds once, and answers the first', async () => {
    const { token } = await s.login('sponsor');
    // Each row gives the path, the body to send and a list whose total shows how many were stored.
    const sends: [string, Record<string, unknown>, string][] = [
      [
        '/comments',
        { target: anime._id, onModel: 'Animate', content: '重发的评论' },
        `/comments?target=${anime._id}&size=1`,
      ],
      ['/blogs', { content: '重发的动态', link: 'https://example.com/a' }, '/blogs?size=1'],
    ];
    for (const [path, data, list] of sends) {
      const total = async () => (await s.api(list)).body.data.total;
      const before = await total();
      // The first two go out together, so the second may arrive before the first is stored; both
      // must still answer with the same id. The third comes after both have ended.
      const [a, b] = await Promise.all([s.api(path, { token, data }), s.api(path, { token, data })]);
      const c = await s.api(path, { token, data });
      assert.equal(a.body.data._id, b.body.data._id, path);
      assert.equal(c.body.data._id, a.body.data._id, path);
      // Three sends add one row, so the repeats were not stored and then hidden behind the first
      // id.
      assert.equal(await total(), before + 1, path);
      const changed = await s.api(path, { token, data: { ...data, content: `${data.content}!` } });
      assert.notEqual(changed.body.data._id, a.body.data._id, 'a different text is a new one');
      // Just past the repeat window of one second, after which the same text counts as new.
      await sleep(1100);
      assert.notEqual(
        (await s.api(path, { token, data })).body.data._id,
        a.body.data._id,
        'sent again later, it is a new one',
      );
    }
  });

  it('sends a frame-ancestors policy whose every source browsers accept', async () => {
    const csp = (await fetch(`${s.url}/api/v2/appinfo`)).headers.get('content-security-policy') ?? '';
    const [directive, ...sources] = csp.trim().split(/\s+/);
    // Splitting on spaces leaves the directive first and its sources after it. A second directive
    // would put a semicolon in a source and fail the pattern below.
    assert.equal(directive, 'frame-ancestors');
    assert.ok(sources.includes("'self'") && sources.includes(s.url), csp);
    // Accepts 'self' or scheme, host and optional port; a path, a wildcard or a bracketed host
    // fails.
    for (const src of sources) assert.match(src, /^('self'|https?:\/\/[a-z0-9.-]+(:\d+)?)$/, src);
  });
});

describe('a full queue of sign-ins', () => {
  let s: TestSite;
  before(async () => {
    // The high sign-in limits keep 429 out of the way, so a refusal here can come only from the
    // queue of 3.
    s = await openSite({ hashQueue: 3, authLimits: { login: { address: 1000, account: 1000 } } });
  });
  after(() => s.close());

  it('refuses sign-ins past the queue at once with 503 and Retry-After, and serves the rest', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        // Uses fetch because s.api drops the response headers, and Retry-After is checked here.
        const res = await fetch(`${s.url}/api/v2/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: `someone-${i}`, password: md5('x') }),
        });
        return { status: res.status, retry: res.headers.get('retry-after'), body: await res.json() };
      }),
    );
    const busy = answers.filter((a) => a.status === 503);
    // Asks for at least 10 and no exact number: a hash that ends while requests are still arriving
    // frees a place for a later one.
    assert.ok(busy.length >= 10, `${busy.length} refused`);
    assert.ok(busy.every((a) => a.body.msg === BUSY && Number(a.retry) > 0));
    assert.ok(answers.filter((a) => a.status !== 503).every((a) => a.body.msg === '用户名或密码错误'));
    // Once the flood is over, a normal sign-in must find room again.
    await s.login('demo');
  });

  it('refuses past the queue before any hash of the queue has ended', async () => {
    // Which HTTP answer comes first depends on the machine's load; the queue's own order does not.
    const queue = new HashQueue(3);
    // Records outcomes in the order they happen. Both handlers turn a result into an entry, so a
    // refused check doesn't make Promise.all reject.
    const settled: string[] = [];
    const checks = Array.from({ length: 20 }, () =>
      queue.check(md5('x'), undefined).then(
        () => settled.push('checked'),
        (e: unknown) => settled.push(e instanceof Busy ? 'busy' : 'failed'),
      ),
    );
    await Promise.all(checks);
    // Of 20 checks started at once, 15 are refused and 5 accepted, two more than the queue length
    // of 3. All the refusals come first, so none of them waited for a hash to finish.
    assert.deepEqual(settled, [...Array(15).fill('busy'), ...Array(5).fill('checked')]);
  });
});
