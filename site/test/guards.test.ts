/*
 * Exercises a running site over HTTP: attempt limits, reset codes, accepted names, link and CORS
 * origins, bans, token expiry and stored counters. Each describe opens its own site with its own
 * options and data directory in before and closes it in after, so attempts counted in one group
 * don't reach the next. Inside a group the tests share that site and run in order, and some of
 * them rely on attempts that earlier ones used up. Answers are judged by the code and msg of the
 * JSON body, by the HTTP status, or by both; a spent limit shows as status 429. Reset codes travel
 * from the site to the test through the development outbox.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openSite, md5, uploadPicture, type TestSite } from './helpers.js';
import { TOO_MANY } from '../src/limits.js';

/**
 * The API takes the MD5 hex of a password, not its text, so a wrong password must be hashed too;
 * otherwise the refusal could be about its form.
 */
const wrong = (name: string) => ({ data: { name, password: md5('not-the-password') } });

/**
 * Keeps the outbox's own order, which callers rely on when they take the first entry as the latest
 * mail. The outbox lies outside /api/v2, so this uses fetch and not s.api.
 */
async function mails(s: TestSite, to: string): Promise<{ subject: string; body: string }[]> {
  const body = await (await fetch(`${s.url}/dev/outbox`)).json();
  return body.data.filter((m: { to: string }) => m.to === to);
}

/**
 * Uses up one send attempt for the account and the address on each call. Entry 0 has to be the
 * mail just sent: a test that asks twice for one address needs the second code from the second
 * call.
 */
async function resetCode(s: TestSite, email: string): Promise<string> {
  const sent = await s.api('/auth/send', { data: { email } });
  assert.equal(sent.body.code, 0, sent.body.msg);
  // The code is the run of characters without spaces between the Chinese words and the next space,
  // so a change to the mail's wording breaks this pattern.
  return /验证码是 (\S+) /.exec((await mails(s, email))[0].body)![1];
}

describe('limits on sign-in, sign-up and password reset', () => {
  let s: TestSite;
  before(async () => {
    // Small limits let a few requests reach them, and a 900-second window keeps attempts from
    // lapsing during the run. The account limit of 0 for register doesn't forbid sign-ups: the
    // last test here gets three through.
    s = await openSite({
      authLimits: {
        window: 900,
        login: { address: 8, account: 3 },
        register: { address: 3, account: 0 },
        send: { address: 6, account: 2 },
        reset: { address: 6, account: 3 },
      },
    });
  });
  after(() => s.close());

  it('refuses an account after its failed sign-ins, the right password too, with 429', async () => {
    // A wrong password is an ordinary answer with an error message; these three use up the
    // account's limit of 3.
    for (let i = 0; i < 3; i++)
      assert.equal((await s.api('/auth/login', wrong('sponsor'))).body.msg, '用户名或密码错误');
    // The fourth try carries the right password, so the 429 can come only from the count and not
    // from the password check.
    const limited = await s.api('/auth/login', { data: { name: 'sponsor', password: md5('vesk2026') } });
    assert.equal(limited.status, 429);
    assert.equal(limited.body.code, 429);
    assert.equal(limited.body.msg, TOO_MANY);
    // Another account from the same address still signs in.
    await s.login('demo');
  });

  it('counts unknown names like known ones, and every name against the address', async () => {
    // Three tries with a name that has no account still answer 200 and the fourth 429, just as for
    // sponsor, so the limit doesn't reveal whether a name exists.
    for (let i = 0; i < 3; i++)
      assert.equal(await s.api('/auth/login', wrong('nobody-at-all')).then((r) => r.status), 200);
    assert.equal((await s.api('/auth/login', wrong('nobody-at-all'))).status, 429);
    // Six failures so far from this address (three on sponsor, three on the unknown name); two more reach its limit.
    await s.api('/auth/login', wrong('insider'));
    await s.api('/auth/login', wrong('outer'));
    // The name admin has had no failures and the password is right, so only the address count can
    // refuse it: 3 + 3 + 2 = 8, the address limit set above.
    const r = await s.api('/auth/login', { data: { name: 'admin', password: md5('vesk2026') } });
    assert.equal(r.status, 429);
  });

  // Runs after the address has spent its sign-in limit, yet the first three sign-ups pass, so
  // sign-ups are counted apart from sign-ins.
  it('limits sign-ups per address', async () => {
    const answers = [];
    // Each round has a new name and e-mail, which leaves the address as the one thing the four
    // requests share.
    for (let i = 0; i < 4; i++)
      answers.push(
        (
          await s.api('/auth/register', {
            data: { name: `fresh${i}`, password: md5('x'), email: `fresh${i}@example.org` },
          })
        ).status,
      );
    assert.deepEqual(answers, [200, 200, 200, 429]);
  });
});

describe('reset codes', () => {
  let s: TestSite;
  before(async () => {
    // Two mails per account allow a code and its replacement. The reset address limit of 6 is used
    // up across both tests below, so adding a failed reset to either one shifts the counts in the
    // second.
    s = await openSite({ authLimits: { send: { address: 6, account: 2 }, reset: { address: 6, account: 3 } } });
  });
  after(() => s.close());

  it('keeps one live reset code per account, short enough to type', async () => {
    // Asking again must cancel the earlier code: the first is refused below though it was never
    // used and is only moments old.
    const first = await resetCode(s, 'outer@example.com');
    const second = await resetCode(s, 'outer@example.com');
    // Ten characters from A to Z and 2 to 9; the digits 0 and 1 are excluded.
    assert.match(second, /^[A-Z2-9]{10}$/);
    assert.equal(
      (await s.api('/auth/reset', { data: { token: first, password: md5('old-code') } })).body.msg,
      '验证码错误或已过期',
    );
    // Typed in lower case with a space, the code still works.
    const spaced = `${second.slice(0, 5)} ${second.slice(5)}`.toLowerCase();
    // A code such as ABCDEFGHJK is sent as "abcde fghjk", so the site has to drop the space and
    // ignore case before comparing.
    assert.equal((await s.api('/auth/reset', { data: { token: spaced, password: md5('new-code') } })).body.code, 0);
    await s.login('outer', 'new-code');
    // The account's third mail in the window is refused.
    assert.equal((await s.api('/auth/send', { data: { email: 'outer@example.com' } })).status, 429);
  });

  it('retires a code after a few wrong tries, so guessing its rest is hopeless', async () => {
    const code = await resetCode(s, 'insider@example.com');
    // Picks a last character that is sure to differ: a code ending in A gets B, and one with
    // another ending gets A.
    const other = code.slice(-1) === 'A' ? 'B' : 'A';
    // The wrong codes share all but the last character with the real one, so the site can tie
    // these tries to this code and not just to the address.
    for (let i = 0; i < 3; i++) {
      const r = await s.api('/auth/reset', { data: { token: code.slice(0, -1) + other, password: md5('guess') } });
      assert.equal(r.body.msg, '验证码错误或已过期');
    }
    // After three wrong tries even the full code fails, with the same message as a wrong one, so
    // the answer doesn't tell that the guess was right.
    assert.equal(
      (await s.api('/auth/reset', { data: { token: code, password: md5('guess') } })).body.msg,
      '验证码错误或已过期',
    );
    // Wrong codes count against the address too: five so far, the sixth reaches its limit.
    assert.equal((await s.api('/auth/reset', { data: { token: 'ZZZZZZZZZZ', password: md5('guess') } })).status, 200);
    // The count by address: 1 for the replaced code in the test before, 3 wrong endings, 1 for the
    // retired code and 1 for the first ZZZZZZZZZZ make 6, so this seventh is refused. The
    // successful reset isn't among them, or the line above would already get 429.
    const limited = await s.api('/auth/reset', { data: { token: 'ZZZZZZZZZZ', password: md5('guess') } });
    assert.equal(limited.status, 429);
    assert.equal(limited.body.msg, TOO_MANY);
  });
});

describe('the default limits', () => {
  let s: TestSite;
  before(async () => {
    // No authLimits are passed, so this group runs under the limits the site ships with; lowering
    // those too far fails here.
    s = await openSite();
  });
  after(() => s.close());

  it('leave the typical use of the app far below them', async () => {
    // A user who mistypes twice, signs in, signs up a second account, asks for a reset code twice and uses it.
    await s.api('/auth/login', wrong('demo'));
    await s.api('/auth/login', wrong('demo'));
    // Five good sign-ins straight after two failures must not be held, so login, which throws on a
    // non-zero code, serves as the assertion.
    for (let i = 0; i < 5; i++) await s.login('demo');
    assert.equal(
      (await s.api('/auth/register', { data: { name: '第二个号', password: md5('x'), email: 'second@example.org' } }))
        .body.code,
      0,
    );
    await resetCode(s, 'demo@example.com');
    const code = await resetCode(s, 'demo@example.com');
    // The new password has to equal the one login falls back to, because the next line signs in
    // without naming a password.
    assert.equal((await s.api('/auth/reset', { data: { token: code, password: md5('vesk2026') } })).body.code, 0);
    await s.login('demo');
  });
});

describe('a flood of sign-ins', () => {
  let s: TestSite;
  before(async () => {
    // With limits of 1000, none of the 50 failed sign-ins is refused by count, so each one goes
    // through the password check and loads the site.
    s = await openSite({ authLimits: { login: { address: 1000, account: 1000 } } });
  });
  after(() => s.close());

  it('answers other requests at once while a flood of sign-ins is hashed', async () => {
    let settled = 0;
    // The requests are started without waiting for them. Each adds to settled when it ends,
    // whether it succeeded or failed, which lets the test see how far the flood has got.
    const flood = Array.from({ length: 50 }, (_, i) =>
      s.api('/auth/login', wrong(`flood-${i}`)).finally(() => {
        settled++;
      }),
    );
    // Gives the flood a moment to reach the site; otherwise /appinfo might be answered before
    // there was any load.
    await sleep(20);
    const info = await s.api('/appinfo');
    assert.equal(info.body.code, 0);
    // At most 39 may have ended, so at least 11 of the 50 must still be waiting when /appinfo
    // answers. Hashing that blocked the request thread would let the flood finish first.
    assert.ok(settled < 40, `only ${50 - settled} sign-ins were still waiting when /appinfo answered`);
    const answers = await Promise.all(flood);
    assert.ok(answers.every((a) => a.body.msg === '用户名或密码错误'));
  });
});

describe('names', () => {
  let s: TestSite;
  before(async () => {
    s = await openSite();
  });
  after(() => s.close());
  const register = (name: string, n: number) =>
    s.api('/auth/register', { data: { name, password: md5('x'), email: `n${n}@example.org` } });

  // Rows hold a label, the name and the expected message. The two messages separate a form that
  // isn't allowed from a lookalike: one Cyrillic letter among Latin ones breaks the form, while a
  // name wholly in Cyrillic passes that check and is then found to read like the taken admin.
  const refused: [string, string, string][] = [
    ['an e-mail', 'admin@example.com', '用户名格式不正确'],
    ['a zero-width space', 'dem\u200Bo', '用户名格式不正确'],
    ['a right-to-left override', 'evil\u202Egnp.exe', '用户名格式不正确'],
    ['Cyrillic letters among Latin', 'аdmin', '用户名格式不正确'],
    ['Cyrillic letters that read as a taken name', 'аԁміп', '用户名已存在'],
    ['full-width letters of a taken name', 'ｄｅｍｏ', '用户名已存在'],
  ];
  // The tests are declared before the site is open; register reads s only when a test runs, after
  // before has set it. The row index gives each sign-up its own e-mail, so a repeated address
  // can't cause the refusal.
  refused.forEach(([what, name, msg], i) =>
    it(`refuses a name with ${what}`, async () => {
      const r = await register(name, i);
      assert.equal(r.body.msg, msg);
    }),
  );

  it('keeps Chinese, mixed Chinese and Latin, and stores names in their normal form', async () => {
    // Numbers from 100 keep these e-mails apart from those of the refused names, which start at 0.
    for (const [i, name] of ['追番的猫', '小猪pig', 'Ｒｅ：ゼロ'].entries())
      assert.equal((await register(name, 100 + i)).body.code, 0, name);
    // The account was registered as "Ｒｅ：ゼロ" with full-width letters and colon; signing in with the
    // plain "Re:" form finds it.
    const r = await s.api('/auth/login', { data: { name: 'Re:ゼロ', password: md5('x') } });
    assert.equal(r.body.code, 0, 'the full-width name was stored in its normal form');
  });

  it('signs in by e-mail exactly when the name holds "@", and refuses renames to an e-mail', async () => {
    const byMail = await s.api('/auth/login', { data: { name: 'admin@example.com', password: md5('vesk2026') } });
    // The middle part of the token is base64url JSON. It must carry the account's name, not the
    // e-mail that was typed.
    assert.equal(JSON.parse(Buffer.from(byMail.body.data.token.split('.')[1], 'base64url').toString()).name, 'admin');
    const { token } = await s.login('demo');
    assert.equal(
      (await s.api('/user/edit', { token, data: { name: 'admin@example.com' } })).body.msg,
      '用户名格式不正确',
    );
    // Differs from the taken name only in case, so names must be compared without regard to it.
    assert.equal((await s.api('/user/edit', { token, data: { name: 'ADMIN' } })).body.msg, '用户名已存在');
  });
});

describe('origins, links and headers', () => {
  let s: TestSite;
  const PUBLIC = 'https://vesk.example';
  before(async () => {
    // The public address differs from the loopback address the site listens on, so a link built
    // from either the socket or the Host header would show up.
    s = await openSite({ publicUrl: PUBLIC, corsOrigins: ['http://localhost:8081'] });
  });
  after(() => s.close());

  it('writes every link from the configured address, whatever Host the request named', async () => {
    const evil = { headers: { Host: 'attacker.example' } };
    const reg = await s.api('/auth/register', {
      data: { name: '新用户', password: md5('x'), email: 'victim@example.org' },
      ...evil,
    });
    assert.equal(reg.body.code, 0);
    const [mail] = await mails(s, 'victim@example.org');
    assert.match(mail.body, new RegExp(`${PUBLIC}/api/v2/auth/confirm\\?token=`));
    assert.equal((await s.api('/appinfo', evil)).body.data.downLink, `${PUBLIC}/download`);
    const anime = (await s.api('/animates?size=1', evil)).body.data.list[0];
    // The foreign Host is left out here since this request serves just to get an episode id for
    // the play request.
    const ep = (await s.api(`/animates/${anime.slug}`)).body.data.eposides[0];
    const play = (await s.api(`/animates/${ep._id}/play`, evil)).body.data;
    assert.ok(
      play.link.every((l: { value: string }) => l.value.startsWith(`${PUBLIC}/`)),
      JSON.stringify(play.link),
    );
    const shared = (await s.api('/blogs?size=50', evil)).body.data.list.filter((b: { link?: string }) =>
      b.link?.includes('/share/'),
    );
    // Without this check the loop below would pass on an empty list and prove nothing.
    assert.ok(shared.length > 0);
    for (const b of shared) assert.ok(b.link.startsWith(`${PUBLIC}/share/`), b.link);
    assert.ok((await s.api(`/blogs/${shared[0]._id}`, evil)).body.data.link.startsWith(`${PUBLIC}/share/`));
  });

  // The string 'null' is what browsers send as Origin for opaque origins such as sandboxed frames;
  // it has to be refused like a foreign site.
  for (const [origin, allowed] of [
    [PUBLIC, true],
    ['http://localhost:8081', true],
    ['https://attacker.example', false],
    ['null', false],
  ] as const) {
    it(`${allowed ? 'answers' : 'gives no CORS answer to'} ${origin}`, async () => {
      // This is the question a browser asks before a cross-origin JSON POST. Node's fetch doesn't
      // enforce CORS itself, so the test can send any Origin and read the answer's headers.
      const pre = await fetch(`${s.url}/api/v2/auth/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // An allowed origin is echoed exactly; for others the header must be absent, which get
      // reports as null.
      assert.equal(pre.headers.get('access-control-allow-origin'), allowed ? origin : null);
      const get = await fetch(`${s.url}/api/v2/appinfo`, { headers: { Origin: origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), allowed ? origin : null);
      // The mailbox goes further than leaving out the header: a foreign origin gets 403, so the
      // mail isn't in the answer at all.
      const box = await fetch(`${s.url}/dev/outbox`, { headers: { Origin: origin } });
      assert.equal(box.status, allowed ? 200 : 403);
    });
  }

  it('keeps the mailbox to loopback names: a rebound DNS name is refused', async () => {
    const away = await s.site.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress: '127.0.0.1',
      headers: { host: 'attacker.example:4000' },
    });
    assert.equal(away.statusCode, 403);
    const here = await s.site.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress: '127.0.0.1',
      headers: { host: 'localhost:4000' },
    });
    assert.equal(here.statusCode, 200);
  });

  it('sends nosniff and frame-ancestors, and static refusals keep their status', async () => {
    for (const path of ['/api/v2/appinfo', '/download', '/play/page/000000000000000000000000']) {
      const res = await fetch(s.url + path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      const csp = res.headers.get('content-security-policy') ?? '';
      // The space after 'self' in the pattern demands at least one more source behind it.
      assert.match(csp, /frame-ancestors 'self' /, path);
      assert.ok(csp.includes(PUBLIC) && csp.includes('http://localhost:8081') && !csp.includes('*'), csp);
    }
    for (const path of ['/media/video/none.mp4', '/uploads/%2e%2e/site.db', '/media/video/..%2f..%2fsrc%2fserver.ts']) {
      const res = await fetch(s.url + path);
      // Accepts any 4xx, so a refusal turned into a 500 fails as much as a served file would. In
      // the last path the slashes stay encoded as %2f, so URL parsing in fetch doesn't resolve its
      // parent steps.
      assert.ok(res.status >= 400 && res.status < 500, `${path}: ${res.status}`);
    }
  });
});

describe('accounts, tokens and counters', () => {
  let s: TestSite;
  before(async () => {
    // A one-second refresh lifetime, 40 bullet comments per answer and 3 sends a minute bring each
    // limit within reach of a short test.
    s = await openSite({ refreshTtl: 1, danmuLimit: 40, danmuPerMinute: 3 });
  });
  after(() => s.close());

  it('lets a banned account read but write nothing', async () => {
    // Signing in still works for a banned account; the ban is checked at the writes.
    const { token, id } = await s.login('banned');
    const anime = (await s.api('/animates?size=1')).body.data.list[0];
    const shop = (await s.api('/shop?size=10&page=1')).body.data.list[0];
    // The targets are real records and the top-up code is valid, as demo shows below, so the ban
    // is what refuses these writes.
    const writes: [string, unknown][] = [
      ['/rate', { target: anime._id, onModel: 'Animate', rate: 8 }],
      ['/user/edit', { name: 'renamed', introduce: '新简介' }],
      ['/user/action', { type: 'Animate', target: anime._id }],
      ['/user/pay', { key: 'VESK-0001' }],
      ['/user/order', { shop: shop._id }],
    ];
    for (const [path, data] of writes)
      assert.equal((await s.api(path, { token, data })).body.msg, '账号已被封禁', path);
    assert.equal((await uploadPicture(s.url, token)).body.msg, '账号已被封禁');
    assert.equal((await s.api(`/user/${id}`, { token })).body.data.name, 'banned');
    assert.equal(
      (await s.api('/user/pay', { token: (await s.login('demo')).token, data: { key: 'VESK-0001' } })).body.code,
      0,
      'the code was not spent',
    );
  });

  it('never lowers a group by a purchase, but adds the time', async () => {
    const { token, id } = await s.login('insider');
    const before = (await s.api(`/user/${id}`, { token })).body.data;
    // Looks for a product of level 10, below the level 30 the buyer must still have afterwards.
    const lower = (await s.api('/shop?size=10&page=1')).body.data.list.find((g: { level: number }) => g.level === 10);
    assert.equal((await s.api('/user/order', { token, data: { shop: lower._id } })).body.code, 0);
    const after = (await s.api(`/user/${id}`, { token })).body.data;
    assert.equal(after.level, 30);
    // Expiry is in seconds. A 30-day product must add 2,592,000 to the old expiry, less 5 seconds
    // of slack, so counting from today instead would lose the time that was left.
    assert.ok(after.expired >= before.expired + lower.days * 86400 - 5);
  });

  it('lets refresh tokens expire', async () => {
    const { refreshToken } = await s.login('outer');
    assert.equal((await s.api('/auth/refresh', { data: { refreshToken } })).body.code, 0);
    // Over twice the one-second lifetime, so rounding to whole seconds can't keep the token alive.
    await sleep(2100);
    const stale = await s.api('/auth/refresh', { data: { refreshToken } });
    assert.equal(stale.body.code, 401);
  });

  it('answers the newest bullet comments of an episode in time order, and limits sending per user', async () => {
    const anime = (await s.api('/animates?size=1')).body.data.list[0];
    const ep = (await s.api(`/animates/${anime.slug}`)).body.data.eposides[0];
    const { token } = await s.login('demo');
    const send = (text: string) =>
      s.api('/danmus', { token, data: { id: ep._id, target: anime._id, time: 0.1, text, color: 16777215, type: 0 } });
    for (const text of ['一', '二', '三']) assert.equal((await send(text)).body.code, 0);
    const fourth = await send('四');
    assert.equal(fourth.status, 429);
    const { list, total } = (await s.api(`/danmus?id=${ep._id}`)).body.data;
    // Equals the danmuLimit set above, and total reports the same 40, so the episode needs at
    // least that many rows for this to hold.
    assert.equal(list.length, 40);
    assert.equal(total, 40);
    // The list is copied before sorting because sort works in place; sorting list itself would
    // compare it with itself.
    assert.deepEqual(
      list.map((d: { time: number }) => d.time),
      [...list.map((d: { time: number }) => d.time)].sort((a, b) => a - b),
    );
    // The three just sent must be among the 40: the limit picks by newness, and playback time only
    // orders what was picked.
    for (const text of ['一', '二', '三'])
      assert.ok(
        list.some((d: { text: string }) => d.text === text),
        text,
      );
  });

  it('keeps every counter equal to its rows, seeded and after changes', async () => {
    const { token } = await s.login('sponsor');
    const anime = (await s.api('/animates?size=1&sortBy=countLike')).body.data.list[0];
    await s.api('/user/action', { token, data: { type: 'Animate', target: anime._id } });
    await s.api('/rate', { token, data: { target: anime._id, onModel: 'Animate', rate: 3 } });
    const top = (await s.api('/comments', { token, data: { target: anime._id, onModel: 'Animate', content: '顶' } }))
      .body.data;
    // A reply names just its parent. It must leave the title's comment count alone, since the
    // query below counts rows without a parent.
    await s.api('/comments', { token, data: { parent: top._id, content: '回复' } });
    // Opens the site's database beside the running site, read-only, so the recount can't change
    // what it checks.
    const db = new Database(join(s.dataDir, 'site.db'), { readonly: true });
    try {
      // Returns the rows whose stored counter differs from a fresh count; an empty list is the
      // pass, and a failure prints the ids concerned.
      const bad = (sql: string) => db.prepare(sql).all();
      for (const [table, kind] of [
        ['animates', 'Animate'],
        ['posts', 'Post'],
        ['blogs', 'Blog'],
        ['comments', 'Comment'],
      ]) {
        assert.deepEqual(
          bad(
            `SELECT id FROM ${table} t WHERE count_like != (SELECT COUNT(*) FROM likes l WHERE l.on_model = '${kind}' AND l.target = t.id)`,
          ),
          [],
          `${table} likes`,
        );
      }
      for (const table of ['animates', 'posts', 'blogs', 'eposides']) {
        assert.deepEqual(
          bad(
            `SELECT id FROM ${table} t WHERE count_comment != (SELECT COUNT(*) FROM comments c WHERE c.target = t.id AND c.parent IS NULL)`,
          ),
          [],
          `${table} comments`,
        );
      }
      assert.deepEqual(
        bad('SELECT id FROM eposides e WHERE count_danmu != (SELECT COUNT(*) FROM danmus d WHERE d.eposide_id = e.id)'),
        [],
      );
      // SUM over no rows gives NULL, and a comparison with NULL never selects a row; COALESCE
      // makes it 0, so an unrated title with a leftover rate_sum is caught.
      assert.deepEqual(
        bad(
          'SELECT id FROM animates a WHERE count_rate != (SELECT COUNT(*) FROM rates r WHERE r.target = a.id) OR rate_sum != (SELECT COALESCE(SUM(rate), 0) FROM rates r WHERE r.target = a.id)',
        ),
        [],
      );
      // Guards the checks above against passing on a seed where all counters and rows are zero.
      const lively = db.prepare('SELECT MAX(count_like) AS likes, MAX(count_rate) AS rates FROM animates').get() as {
        likes: number;
        rates: number;
      };
      assert.ok(lively.likes > 20 && lively.rates > 20, 'the seed still has lively counts');
    } finally {
      db.close();
    }
    const detail = (await s.api(`/animates/${anime.slug}`)).body.data;
    // The number on the detail page and the total of the comment list must agree, which ties the
    // stored counter to what users see.
    assert.equal(detail.countComment, (await s.api(`/comments?target=${anime._id}&size=1`)).body.data.total);
  });
});
