/*
 * Signs in as five seeded accounts on one running site and checks what each may post, delete,
 * upload and report. The tokens, one title and one of its episodes are read once before the tests
 * and shared by them. Writes stay in the site's database from test to test, so order matters: the
 * comment count is compared with the title as first read, and the reports table must hold exactly
 * the rows of one test. Most refusals arrive as HTTP 200 with a code and message in the body,
 * while a missing sign-in is a real 401.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openSite, type TestSite } from './helpers.js';
import { join } from 'node:path';
import { encodePng } from '../src/png.js';

let s: TestSite;
let tokens: Record<string, string>;
let anime: any;
let episode: any;
before(async () => {
  s = await openSite();
  tokens = {};
  // Tokens are filled in here, after the tests are registered, so test bodies must look them up
  // when they run and not while the tables are built.
  for (const name of ['demo', 'sponsor', 'admin', 'draft', 'banned']) tokens[name] = (await s.login(name)).token;
  // The first banner title carries the seed's long comment threads.
  anime = (await s.api('/mobile')).body.data['5e341fb2d1f1dc2e17f84fad'].list[0];
  // The title read above is a snapshot; its countComment is the base of a later check, so it must
  // not be refreshed between tests.
  episode = (await s.api(`/animates/${anime.slug}`)).body.data.eposides[1];
});
after(() => s.close());

describe('who may write', () => {
  // The bodies are functions because this table is built before the setup has run. Reading
  // anime._id straight away would fail on an undefined value.
  const writes: [string, string, () => unknown][] = [
    [
      'bullet comment',
      '/danmus',
      () => ({ target: anime._id, id: episode._id, time: 75.3, color: 16777215, type: 0, text: '弹幕' }),
    ],
    ['comment', '/comments', () => ({ target: anime._id, onModel: 'Animate', content: '好看' })],
    ['blog entry', '/blogs', () => ({ content: '今天看番{0001}', image: [] })],
  ];
  for (const [what, path, data] of writes) {
    for (const [who, code, msg] of [
      ['draft', 403, '账号需要邮件验证后才能发布'],
      ['banned', 403, '账号已被封禁'],
    ] as const) {
      it(`refuses a ${what} from a ${who} account`, async () => {
        const r = await s.api(path, { token: tokens[who], data: data() });
        // The HTTP status stays 200 for a refused account; the 403 is in the body's code.
        assert.equal(r.status, 200);
        assert.equal(r.body.code, code);
        assert.equal(r.body.msg, msg);
      });
    }
    it(`refuses a ${what} without sign-in with 401`, async () => {
      assert.equal((await s.api(path, { data: data() })).status, 401);
    });
  }

  it('stores a bullet comment at its time and lists it with the episode', async () => {
    const before = (await s.api(`/danmus?id=${episode._id}`)).body.data.total;
    // Takes the bullet comment body from the table above. Its time of 75.3 has to come back with
    // the fraction kept.
    const r = await s.api('/danmus', { token: tokens.demo, data: writes[0][2]() });
    assert.equal(r.body.code, 0);
    assert.equal(r.body.data.time, 75.3);
    assert.equal(r.body.data.text, '弹幕');
    const after = (await s.api(`/danmus?id=${episode._id}`)).body.data;
    // The count is compared with the one read just before, since the seed may already have
    // comments on this episode.
    assert.equal(after.total, before + 1);
    assert.ok(after.list.some((d: any) => d._id === r.body.data._id));
    // The episode is real but the target is not its title, so the site has to check that the two
    // belong together.
    const wrongTarget = await s.api('/danmus', {
      token: tokens.demo,
      data: { ...(writes[0][2]() as object), target: '0'.repeat(24) },
    });
    assert.notEqual(wrongTarget.body.code, 0);
    // Two spaces are not empty as a string, so this message shows that the text is trimmed before
    // the check.
    const empty = await s.api('/danmus', { token: tokens.demo, data: { ...(writes[0][2]() as object), text: '  ' } });
    assert.equal(empty.body.msg, '请填写弹幕内容');
  });
});

describe('comments', () => {
  it('pages top-level comments with their first replies and counts', async () => {
    const p1 = (await s.api(`/comments?target=${anime._id}&size=10&page=1`)).body.data;
    const p3 = (await s.api(`/comments?target=${anime._id}&size=10&page=3`)).body.data;
    assert.ok(p1.total >= 26);
    assert.equal(p1.list.length, 10);
    // With 26 comments the third page holds 26 - 20 = 6. The formula holds up to a total of 30;
    // with more seeded comments page three would be full at 10.
    assert.equal(p3.list.length, p1.total - 20);
    for (const c of [...p1.list, ...p3.list]) {
      assert.equal(c.parent, undefined);
      assert.ok(c.author?.name && typeof c.countLike === 'number' && c.isLiked === false);
      // A listed comment carries at most three replies, while childrenCount gives the full number,
      // so a client knows when to ask for the thread.
      assert.ok(c.children.length <= 3 && c.children.length <= c.childrenCount);
      assert.ok(c.children.every((r: any) => r.parent === c._id));
    }
    // The long thread may be on any of the three pages, so page two is fetched here to complete
    // the search.
    const long = [
      ...p1.list,
      ...p3.list,
      ...(await s.api(`/comments?target=${anime._id}&size=10&page=2`)).body.data.list,
    ].find((c: any) => c.childrenCount === 15);
    assert.ok(long, 'the seed has a thread of 15 replies');
    const thread = (await s.api(`/comments/${long._id}?page=2&size=10`)).body.data;
    assert.equal(thread.childrenCount, 15);
    // Page two of 15 replies at 10 a page holds the last 5, while childrenCount still says 15.
    assert.equal(thread.children.length, 5);
    assert.ok(thread.children.some((r: any) => r.replyTo?.name));
  });

  it('hangs replies under the top comment, naming the user a reply answers', async () => {
    const top = await s.api('/comments', {
      token: tokens.demo,
      data: { target: anime._id, onModel: 'Animate', content: '第一' },
    });
    assert.equal(top.body.code, 0);
    const c1 = top.body.data;
    assert.equal(c1.author.name, 'demo');
    const reply = (
      await s.api('/comments', {
        token: tokens.sponsor,
        data: { target: anime._id, onModel: 'Animate', content: '同意', parent: c1._id },
      })
    ).body.data;
    assert.equal(reply.parent, c1._id);
    const sponsorId = reply.author._id;
    // The parent sent here is itself a reply. The site has to store the top comment as the parent
    // instead, which keeps threads one level deep; replyTo keeps whom the answer was meant for.
    const answer = (
      await s.api('/comments', {
        token: tokens.demo,
        data: { target: anime._id, onModel: 'Animate', content: '谢谢', parent: reply._id, replyTo: sponsorId },
      })
    ).body.data;
    assert.equal(answer.parent, c1._id, 'a reply to a reply is a sibling');
    assert.equal(answer.replyTo.name, 'sponsor');
    const thread = (await s.api(`/comments/${c1._id}?page=1&size=10`)).body.data;
    // Replies come oldest first, so the order of the two texts matters.
    assert.deepEqual(
      thread.children.map((r: any) => r.content),
      ['同意', '谢谢'],
    );
    // The count is the list's: one more top-level comment, replies hang inside it.
    const detail = (await s.api(`/animates/${anime.slug}`)).body.data;
    // Two replies and one top-level comment were posted since the snapshot, yet the count grows by
    // one. A top-level comment on this title posted by an earlier test would break this.
    assert.equal(detail.countComment, anime.countComment + 1);
    assert.equal(detail.countComment, (await s.api(`/comments?target=${anime._id}&size=1`)).body.data.total);
  });

  it('lets only the author or an admin delete a comment, taking its replies along', async () => {
    const mine = (
      await s.api('/comments', {
        token: tokens.demo,
        data: { target: anime._id, onModel: 'Animate', content: '要删的' },
      })
    ).body.data;
    await s.api('/comments', {
      token: tokens.sponsor,
      data: { target: anime._id, onModel: 'Animate', content: '回复', parent: mine._id },
    });
    // The refused attempts come first, while the comment still exists; after the owner's delete
    // they would get another answer.
    const other = await s.api(`/comments/${mine._id}`, { method: 'DELETE', token: tokens.sponsor });
    assert.equal(other.body.msg, '只能删除自己的评论');
    assert.equal((await s.api(`/comments/${mine._id}`, { method: 'DELETE' })).status, 401);
    const own = await s.api(`/comments/${mine._id}`, { method: 'DELETE', token: tokens.demo });
    assert.equal(own.body.code, 0);
    assert.equal((await s.api(`/comments/${mine._id}`)).body.msg, '评论不存在');
    const sponsors = (
      await s.api('/comments', {
        token: tokens.sponsor,
        data: { target: anime._id, onModel: 'Animate', content: '管理员来删' },
      })
    ).body.data;
    // The comment belongs to another account, so success here comes from the admin role and not
    // from ownership.
    assert.equal((await s.api(`/comments/${sponsors._id}`, { method: 'DELETE', token: tokens.admin })).body.code, 0);
  });

  // The rows also fix the order of the checks. The first has a malformed target but gets the
  // message about content, so content is checked first. The last has a missing target too but gets
  // the message about the parent, so the parent is looked up before the record.
  for (const [what, data, msg] of [
    ['no content', { target: 'x', onModel: 'Animate', content: '' }, '请填写评论内容'],
    ['an unknown kind', { target: '0'.repeat(24), onModel: 'User', content: 'x' }, '参数错误'],
    ['a missing record', { target: '0'.repeat(24), onModel: 'Post', content: 'x' }, '评论的内容不存在'],
    [
      'a missing parent',
      { target: '0'.repeat(24), onModel: 'Post', content: 'x', parent: '0'.repeat(24) },
      '回复的评论不存在',
    ],
  ] as const) {
    it(`refuses a comment with ${what}`, async () => {
      assert.equal((await s.api('/comments', { token: tokens.demo, data })).body.msg, msg);
    });
  }
});

describe('blog entries, uploads and reports', () => {
  // Two by two pixels at three bytes each make the 12 bytes, all set to 200.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));

  // Sends a multipart form as a browser would. fetch adds the Content-Type with its boundary, so
  // only the token is set by hand. The type field comes after the file in the body, so the site
  // cannot count on knowing it when the file begins.
  async function upload(token: string | undefined, file: Buffer, type = 'blog', name = 'a.png') {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), name);
    form.append('type', type);
    const res = await fetch(`${s.url}/api/v2/uploads`, {
      method: 'POST',
      body: form,
      headers: token ? { Authorization: token } : {},
    });
    return { status: res.status, body: await res.json() };
  }

  it('stores an uploaded picture under a generated name and serves it back', async () => {
    // The file name tries to climb out of the folder, and no part of it may show up in the stored
    // path.
    const r = await upload(tokens.demo, png, 'avatar', '../../evil.png');
    assert.equal(r.body.code, 0, r.body.msg);
    const path = r.body.data[0].path;
    assert.match(path, /^\/uploads\/avatar\/\d{6}\/[0-9a-f]{32}\.png$/);
    const back = await fetch(s.url + path);
    assert.equal(back.status, 200);
    // Comparing the bytes shows that the picture is stored as sent, without being encoded again.
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), png);
  });

  // The first row is sent as a.png with an image type, so its refusal has to come from the file's
  // content.
  for (const [what, token, file, type, status, msg] of [
    ['a file that is no picture', 'demo', Buffer.from('<?php echo 1; ?>'), 'blog', 200, '只能上传图片'],
    ['an unknown type', 'demo', null, 'script', 200, '参数错误'],
    ['no sign-in', undefined, null, 'blog', 401, '请先登录'],
  ] as const) {
    it(`refuses an upload of ${what}`, async () => {
      // A null file stands for the valid picture, so in those rows the type or the missing token
      // is the one thing wrong.
      const r = await upload(token ? tokens[token] : undefined, file ?? png, type);
      assert.equal(r.status, status);
      assert.equal(r.body.msg, msg);
    });
  }

  it('answers a cut-off upload form with an envelope', async () => {
    // The body is written by hand because FormData always ends with a closing boundary. Here the
    // part opens and the body stops, and the site must still answer with its usual JSON.
    const res = await fetch(`${s.url}/api/v2/uploads`, {
      method: 'POST',
      headers: { Authorization: tokens.demo, 'Content-Type': 'multipart/form-data; boundary=cut' },
      body: '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nno end',
    });
    assert.equal(res.status, 200);
    assert.equal((await res.json()).msg, '请求格式错误');
  });

  // Kind names index tables on the site; names every object inherits are no kinds.
  for (const name of ['constructor', '__proto__', 'toString']) {
    it(`refuses the kind name ${name}`, async () => {
      // The target is a real title, so the kind name is the only reason left to refuse.
      const target = anime._id;
      for (const [path, data] of [
        ['/reports', { content: '无法播放', onModel: name, target }],
        ['/comments', { content: '好看', onModel: name, target }],
        ['/user/action', { type: name, target }],
      ] as const) {
        const r = await s.api(path, { token: tokens.demo, data });
        assert.equal(r.status, 200, path);
        assert.equal(r.body.msg, '参数错误', path);
      }
      // The category lookup takes its kind from the path and needs the same guard against
      // inherited names.
      assert.equal((await s.api(`/category/type/${name}`)).body.msg, '分类不存在');
    });
  }

  it('posts an entry with pictures and an attached title, shows it first, deletes it', async () => {
    // The upload comes first because an entry refers to its pictures by the stored path.
    const path = (await upload(tokens.demo, png)).body.data[0].path;
    const r = await s.api('/blogs', {
      token: tokens.demo,
      data: { content: '安利{0012}', image: [path], target: anime._id, onModel: 'Animate' },
    });
    assert.equal(r.body.code, 0, r.body.msg);
    const feed = (await s.api('/blogs?page=1&size=20&sortBy=createdAt&sortOrder=-1')).body.data.list;
    // Sorted by creation time, newest first, so the new entry must be at index 0.
    assert.equal(feed[0]._id, r.body.data._id);
    assert.deepEqual(feed[0].image, [path]);
    // The entry was posted with an id, but the feed gives the attached record itself, with its
    // slug.
    assert.equal(feed[0].target.slug, anime.slug);
    assert.equal(feed[0].onModel, 'Animate');
    // Someone else's delete is tried before the owner's, while there is still an entry to protect.
    assert.equal(
      (await s.api(`/blogs/${r.body.data._id}`, { method: 'DELETE', token: tokens.sponsor })).body.msg,
      '只能删除自己的动态',
    );
    assert.equal((await s.api(`/blogs/${r.body.data._id}`, { method: 'DELETE', token: tokens.demo })).body.code, 0);
    assert.equal((await s.api(`/blogs/${r.body.data._id}`)).body.msg, '动态不存在');
  });

  // In the second row each path is well formed, so the number of pictures causes the refusal. The
  // last row has a valid kind and needs a lookup to fail.
  for (const [what, data, msg] of [
    ['no content', { content: '', image: [] }, '请填写内容'],
    ['ten pictures', { content: 'x', image: Array(10).fill('/img/blog/b1.png') }, '图片格式不正确'],
    ['a script link', { content: 'x', link: 'javascript:alert(1)' }, '链接格式不正确'],
    ['a missing title', { content: 'x', target: '0'.repeat(24), onModel: 'Animate' }, '分享的内容不存在'],
  ] as const) {
    it(`refuses an entry with ${what}`, async () => {
      assert.equal((await s.api('/blogs', { token: tokens.demo, data })).body.msg, msg);
    });
  }

  it('stores reports on episodes, comments and entries', async () => {
    const blog = (await s.api('/blogs?size=1')).body.data.list[0];
    const comment = (await s.api(`/comments?target=${anime._id}`)).body.data.list[0];
    // Each kind gets the id of a record that exists, since a report on a missing record is refused
    // further down.
    for (const [onModel, target] of [
      ['Eposide', episode._id],
      ['Comment', comment._id],
      ['Blog', blog._id],
    ]) {
      const r = await s.api('/reports', { token: tokens.demo, data: { content: '无法播放', onModel, target } });
      assert.equal(r.body.code, 0, onModel);
    }
    const Database = (await import('better-sqlite3')).default;
    // Reads the site's own database file to see what was kept. The read-only connection cannot
    // change data under the running site.
    const db = new Database(join(s.dataDir, 'site.db'), { readonly: true });
    try {
      // Ordering by rowid gives insertion order, which matches the loop above. The table must hold
      // these three rows alone, so the reports refused for their kind name may not have left any.
      const kept = db.prepare('SELECT on_model, target, content FROM reports ORDER BY rowid').all();
      assert.deepEqual(kept, [
        { on_model: 'Eposide', target: episode._id, content: '无法播放' },
        { on_model: 'Comment', target: comment._id, content: '无法播放' },
        { on_model: 'Blog', target: blog._id, content: '无法播放' },
      ]);
    } finally {
      // Closed even when the comparison fails, so no handle stays on the file.
      db.close();
    }
    assert.equal(
      (
        await s.api('/reports', {
          token: tokens.demo,
          data: { content: '无法播放', onModel: 'Eposide', target: '0'.repeat(24) },
        })
      ).body.msg,
      '举报的内容不存在',
    );
    // The target is a real entry, so the empty reason alone causes this refusal.
    assert.equal(
      (await s.api('/reports', { token: tokens.demo, data: { content: '', onModel: 'Blog', target: blog._id } })).body
        .msg,
      '请选择举报原因',
    );
  });
});
