/*
 * Drives the account interface of one shared site over HTTP: sign-up, sign-in, tokens and password
 * reset. The tests run against the same site, so changed passwords, used links and sent mails
 * carry over from one test to the next. Mails are read back through `outbox`, and tokens are
 * opened with `decode` to see which user record they hold. Many refusals come with HTTP status
 * 200, so the envelope's code and msg tell them apart. The expiry test opens a second site with a
 * short token lifetime.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';
import { openSite, md5, type TestSite } from './helpers.js';

/**
 * Takes the middle of the token's three dot-separated parts and reads it as base64url JSON. The
 * signature is not checked, so this shows what a token says, not whether the site accepts it.
 */
const decode = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

let s: TestSite;
before(async () => {
  s = await openSite();
});
after(() => s.close());

/**
 * Filters by exact recipient, so mails sent to others by earlier tests do not disturb a count.
 * Tests that count mails therefore use an address no other test mails to.
 */
async function outbox(to: string) {
  const res = await fetch(`${s.url}/dev/outbox`);
  const body = await res.json();
  return body.data.filter((m: any) => m.to === to);
}

describe('sign-up, verification and sign-in', () => {
  it('signs up as draft, verifies by the mailed link, then may post', async () => {
    // The interface takes the MD5 digest of the password, while `s.login` below is given the plain
    // text.
    const reg = await s.api('/auth/register', {
      data: { name: '新来的', password: md5('p@ss 一二三'), email: 'newbie@example.org' },
    });
    assert.equal(reg.body.code, 0, reg.body.msg);
    const { token } = await s.login('新来的', 'p@ss 一二三');
    const payload = decode(token);
    assert.equal(payload.id, payload._id);
    assert.equal(payload.status, 'draft');
    assert.equal(payload.pass_hash, undefined);

    const mails = await outbox('newbie@example.org');
    assert.equal(mails.length, 1);
    // The link runs up to the next white space, so the mail must not put punctuation directly
    // behind it.
    const link = mails[0].body.match(/https?:\/\/\S+/)[0];
    assert.ok(link.startsWith(s.url));
    const page = await fetch(link);
    assert.match(await page.text(), /验证成功/);
    const again = await fetch(link);
    assert.match(await again.text(), /无效/, 'a link works once');

    // The token was issued while the account was a draft and still says so. Reading `publish` here
    // shows that the status comes from the stored record, not from the token.
    const me = await s.api(`/user/${payload.id}`, { token });
    assert.equal(me.body.data.status, 'publish');
  });

  it('stores passwords salted, never as the digest that was sent', async () => {
    const Database = (await import('better-sqlite3')).default;
    // Opens the site's own database file beside the running server, read-only so that the test
    // cannot change it. The `finally` closes it even when an assertion fails.
    const db = new Database(join(s.dataDir, 'site.db'), { readonly: true });
    try {
      const rows = db.prepare("SELECT pass_hash FROM users WHERE name IN ('demo', 'sponsor')").all() as {
        pass_hash: string;
      }[];
      assert.equal(rows.length, 2);
      for (const r of rows) {
        // Three parts joined by `$`: the word scrypt, then 32 and 64 hex digits, which are 16 and
        // 32 bytes.
        assert.match(r.pass_hash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
        assert.ok(!r.pass_hash.includes(md5('vesk2026')));
      }
      assert.notEqual(rows[0].pass_hash, rows[1].pass_hash, 'same password, different salt');
    } finally {
      db.close();
    }
  });

  // Each row breaks one rule and keeps its other fields acceptable, so the expected msg points to
  // a single check. The name `someone` recurs, which relies on a refused sign-up leaving no
  // account behind.
  for (const [what, data, msg] of [
    ['a taken name', { name: 'demo', password: md5('x'), email: 'other@example.org' }, '用户名已存在'],
    ['a taken e-mail', { name: 'someone', password: md5('x'), email: 'demo@example.com' }, '邮箱已被注册'],
    ['a bad e-mail', { name: 'someone', password: md5('x'), email: 'not-mail' }, '邮箱格式不正确'],
    ['a password that is no digest', { name: 'someone', password: 'plain', email: 'a@example.org' }, '密码格式不正确'],
    ['no name', { password: md5('x'), email: 'a@example.org' }, '请填写用户名'],
  ] as const) {
    it(`refuses sign-up with ${what}`, async () => {
      const r = await s.api('/auth/register', { data });
      assert.equal(r.status, 200);
      assert.notEqual(r.body.code, 0);
      assert.equal(r.body.msg, msg);
    });
  }

  // Different causes must give the same message, so an answer does not tell whether a name exists.
  for (const [what, data] of [
    ['a wrong password', { name: 'demo', password: md5('wrong') }],
    ['an unknown name', { name: 'nobody-here', password: md5('vesk2026') }],
    ['a seed author without a password', { name: '晴天小猪', password: md5('') }],
  ] as const) {
    it(`refuses sign-in with ${what}`, async () => {
      const r = await s.api('/auth/login', { data });
      assert.equal(r.status, 200);
      assert.equal(r.body.msg, '用户名或密码错误');
    });
  }

  it('signs in by e-mail too, with the user record in the token', async () => {
    const r = await s.api('/auth/login', { data: { name: 'sponsor@example.com', password: md5('vesk2026') } });
    assert.equal(r.body.code, 0);
    const p = decode(r.body.data.token);
    assert.equal(p.name, 'sponsor');
    assert.equal(p.level, 20);
    assert.match(p.id, /^[0-9a-f]{24}$/);
    assert.equal(typeof r.body.data.refreshToken, 'string');
  });

  it('answers malformed bodies with an envelope, not a crash', async () => {
    // The first body is not JSON at all. The other two parse well but are an array and a string,
    // so the handler must also check that it got an object.
    for (const raw of ['{not json', '[1,2]', '"text"']) {
      const r = await s.api('/auth/login', { raw });
      assert.equal(r.status, 200, raw);
      assert.notEqual(r.body.code, 0, raw);
    }
  });
});

describe('tokens', () => {
  it('answers 401 for a missing, malformed or forged token where a user is needed', async () => {
    const { token } = await s.login('demo');
    const [h, p] = token.split('.');
    // Keeps the header and signature of a good token and swaps in a payload with level 100. It
    // parses well, so only comparing the signature with the payload can refuse it.
    const forgedPayload = Buffer.from(JSON.stringify({ ...decode(token), level: 100 })).toString('base64url');
    for (const bad of [undefined, 'garbage', `${h}.${p}.AAAA`, `${h}.${forgedPayload}.${token.split('.')[2]}`]) {
      const r = await s.api('/user/history/animate', { token: bad });
      assert.equal(r.status, 401, String(bad));
      assert.equal(r.body.code, 401);
    }
    // The good token shows that the refusals above come from the tokens and not from the path. It
    // is accepted both bare and behind `Bearer `.
    assert.equal((await s.api('/user/history/animate', { token })).status, 200);
    assert.equal((await s.api('/user/history/animate', { token: `Bearer ${token}` })).status, 200);
  });

  it('lets a public page ignore a stale token rather than fail', async () => {
    const r = await s.api('/animates?size=1', { token: 'garbage' });
    assert.equal(r.body.code, 0);
  });

  it('expires access tokens after the set lifetime and refreshes them', async () => {
    // A site of its own, because such a short lifetime would also end the tokens of the other
    // tests.
    const short = await openSite({ tokenTtl: 1 });
    try {
      const { token, refreshToken } = await short.login('demo');
      assert.equal((await short.api('/user/order/list', { token })).status, 200);
      // Waits more than two seconds for a lifetime of 1, so a check in whole seconds also sees the
      // token as expired.
      await sleep(2100);
      const stale = await short.api('/user/order/list', { token });
      assert.equal(stale.status, 401);
      assert.equal(stale.body.msg, '登录已过期');
      // Asking for one's own record with a stale token is refused too, not answered with the public view.
      const own = await short.api(`/user/${decode(token).id}`, { token });
      assert.equal(own.status, 401);
      // Without a token the same path does answer, but leaves out `money`. A stale token must not
      // fall back to this view, or the owner would seem to have lost the field.
      assert.equal((await short.api(`/user/${decode(token).id}`)).body.data.money, undefined);
      // The refresh token travels in the body and no access token is sent, so renewal works after
      // the access token has expired.
      const fresh = await short.api('/auth/refresh', { data: { refreshToken } });
      assert.equal(fresh.body.code, 0);
      assert.equal(decode(fresh.body.data.token).name, 'demo');
      assert.equal((await short.api('/user/order/list', { token: fresh.body.data.token })).status, 200);
      const refused = await short.api('/auth/refresh', { data: { refreshToken: 'made-up' } });
      assert.equal(refused.status, 200);
      assert.notEqual(refused.body.code, 0);
    } finally {
      await short.close();
    }
  });
});

describe('password reset', () => {
  it('resets by the mailed code once, and ends old sessions', async () => {
    // Signs in before the reset to get a refresh token from the old session. The last assertion of
    // the test needs it.
    const { refreshToken } = await s.login('outer');
    assert.equal((await s.api('/auth/send', { data: { email: 'outer@example.com' } })).body.code, 0);
    const [mail] = await outbox('outer@example.com');
    const code = mail.body.match(/验证码是 (\S+)/)[1];
    // A wrong code is tried first and must not use up the real one, which has to work on the next
    // call.
    const wrong = await s.api('/auth/reset', { data: { token: 'WRONGCODE', password: md5('new-pass') } });
    assert.equal(wrong.body.msg, '验证码错误或已过期');
    assert.equal((await s.api('/auth/reset', { data: { token: code, password: md5('new-pass') } })).body.code, 0);
    assert.notEqual(
      (await s.api('/auth/reset', { data: { token: code, password: md5('other') } })).body.code,
      0,
      'a code works once',
    );
    await s.login('outer', 'new-pass');
    assert.equal(
      (await s.api('/auth/login', { data: { name: 'outer', password: md5('vesk2026') } })).body.msg,
      '用户名或密码错误',
    );
    assert.notEqual((await s.api('/auth/refresh', { data: { refreshToken } })).body.code, 0);
  });

  it('answers a reset mail for an unknown address exactly as for a known one, mailing nothing', async () => {
    const known = await s.api('/auth/send', { data: { email: 'sponsor@example.com' } });
    const unknown = await s.api('/auth/send', { data: { email: 'ghost@example.org' } });
    // Compares the two answers whole, since a difference in status, code or msg would show which
    // addresses have accounts.
    assert.deepEqual(unknown, known);
    assert.equal((await outbox('ghost@example.org')).length, 0);
  });

  it('mails a verification again only to draft accounts', async () => {
    const draft = await s.login('draft');
    assert.equal((await s.api('/auth/verify', { token: draft.token })).body.code, 0);
    // The count of one also shows that signing in as a draft sends no mail by itself.
    assert.equal((await outbox('draft@example.com')).length, 1);
    const demo = await s.login('demo');
    assert.equal((await s.api('/auth/verify', { token: demo.token })).body.msg, '账号无需验证');
    assert.equal((await s.api('/auth/verify')).status, 401);
  });

  it('keeps the outbox to this machine', async () => {
    // `inject` hands the request to the app without a network connection, so the test can choose
    // the remote address.
    const away = await s.site.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '192.168.1.20' });
    assert.equal(away.statusCode, 403);
    const here = await s.site.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '127.0.0.1' });
    assert.equal(here.statusCode, 200);
  });
});
