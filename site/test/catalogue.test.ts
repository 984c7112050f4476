/*
 * Reads a seeded site through its public interface and checks the shape, order, paging and counts
 * of what it answers, from anime and articles to the micro-blog feed and cross-origin headers.
 * `ok` makes a call and insists on status 200 and code 0 before handing over the body, while tests
 * of failures use `s.api` directly. Tests often take a slug or id from a list and follow it to the
 * detail or play record, so they depend little on fixed ids. Asking for play information raises a
 * count on the shared site, so that test compares two calls instead of expecting a set number.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openSite, type TestSite } from './helpers.js';
import { BANNER_ID, PINNED_ID, POST_KINDS, NOTICE_KIND } from '../src/layout.js';

const ID = /^[0-9a-f]{24}$/;
/**
 * A fixed-width UTC form, so comparing two such strings as text also compares them in time. The
 * order checks on `updatedAt` and `createdAt` rely on this.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

let s: TestSite;
before(async () => {
  s = await openSite();
});
after(() => s.close());

/**
 * The path goes into the assertion messages, so a failure inside a loop tells which call it was.
 * The whole body is returned because `total` stands beside `data`.
 */
const ok = async (path: string, token?: string) => {
  const r = await s.api(path, { token });
  assert.equal(r.status, 200, path);
  assert.equal(r.body.code, 0, `${path}: ${r.body.msg}`);
  return r.body;
};

/**
 * Holds for titles in the plain list and in the home sections alike. `id` must repeat `_id`,
 * covers must be paths on this site, and the star rating stays within 0 to 10.
 */
function assertAnimeListRecord(a: any) {
  assert.match(a._id, ID);
  assert.equal(a.id, a._id);
  for (const k of ['slug', 'title', 'coverVertical', 'coverHorizontal', 'introduce'])
    assert.equal(typeof a[k], 'string', k);
  assert.ok(a.coverVertical.startsWith('/img/') && a.coverHorizontal.startsWith('/img/'));
  for (const k of ['countStar', 'countRate', 'countPlay']) assert.equal(typeof a[k], 'number', k);
  assert.ok(a.countStar >= 0 && a.countStar <= 10);
  assert.match(a.updatedAt, ISO);
  assert.equal(typeof a.lastEposide.sort, 'number');
}

describe('anime list', () => {
  it('pages through the whole catalogue with a stable total and no overlap', async () => {
    const first = await ok('/animates?sortBy=updatedAt&sortOrder=-1&size=20&page=1');
    assert.ok(first.total! >= 55 && first.total! <= 70, `about 60 titles, got ${first.total}`);
    assert.equal(first.data.total, first.total);
    first.data.list.forEach(assertAnimeListRecord);
    // Walks every page and collects the ids. With 61 titles and size 20, ceil(61 / 20) gives 4
    // pages, the last holding one title. A repeated id means that pages overlap, and a set smaller
    // than the total means that titles were skipped.
    const seen = new Set<string>();
    for (let page = 1; page <= Math.ceil(first.total! / 20); page++) {
      const p = await ok(`/animates?sortBy=updatedAt&sortOrder=-1&size=20&page=${page}`);
      assert.equal(p.data.total, first.total);
      for (const a of p.data.list) {
        assert.ok(!seen.has(a._id), 'pages overlap');
        seen.add(a._id);
      }
    }
    assert.equal(seen.size, first.total);
    // One page past the end is an empty list and not a failure.
    const beyond = await ok(`/animates?size=20&page=${Math.ceil(first.total! / 20) + 1}`);
    assert.deepEqual(beyond.data.list, []);
  });

  // Compares each entry with the one before it and lets equal values pass, so ties may come in any
  // order: 9, 9, 4 counts as descending. It works for numbers and for ISO dates. An empty list
  // also passes.
  const sorted = (list: any[], key: string, dir: 1 | -1) =>
    list.every((a, i) => i === 0 || (dir === 1 ? list[i - 1][key] <= a[key] : list[i - 1][key] >= a[key]));

  // The direction can be given in two ways: by `sortOrder`, or by a minus sign before the field
  // name, as in `-updatedAt`. The size of 100 takes in the whole catalogue, which the paging test
  // holds to at most 70 titles.
  for (const [query, key, dir] of [
    ['sortBy=countPlay&sortOrder=-1', 'countPlay', -1],
    ['sortBy=countPlay&sortOrder=1', 'countPlay', 1],
    ['sortBy=countStar&sortOrder=-1', 'countStar', -1],
    ['sortBy=countLike&sortOrder=-1', 'countLike', -1],
    ['sortBy=countComment&sortOrder=1', 'countComment', 1],
    ['sortBy=-updatedAt', 'updatedAt', -1],
    ['sortBy=updatedAt&sortOrder=1', 'updatedAt', 1],
  ] as const) {
    it(`sorts by ${query}`, async () => {
      const { data } = await ok(`/animates?${query}&size=100&page=1`);
      assert.ok(sorted(data.list, key, dir), query);
    });
  }

  it('filters airing titles, by category and by title text', async () => {
    const airing = await ok('/animates?update=true&size=100&page=1');
    assert.ok(airing.total! > 7 && airing.data.list.every((a: any) => a.isUpdate === true));
    const days = new Set(airing.data.list.map((a: any) => a.updateDay));
    // Each weekday number must occur among the airing titles. The default sort compares as text,
    // which gives the right order here because the numbers have one digit.
    assert.deepEqual([...days].sort(), [0, 1, 2, 3, 4, 5, 6]);

    const { data: cats } = await ok('/category/type/animate');
    for (const type of ['akind', 'aarea', 'ayear', 'atag']) {
      const cat = cats.find((c: any) => c.type === type && c.show);
      // The query parameter is the category type without its leading letter: `akind` becomes
      // `kind` and `ayear` becomes `year`.
      const q = type.slice(1);
      const page = await ok(`/animates?${q}=${cat._id}&size=100&page=1`);
      assert.ok(page.total! > 0 && page.total! < 60, `${type} narrows the list`);
      const slug = page.data.list[0].slug;
      const detail = await ok(`/animates/${slug}`);
      // Checks the filter against the detail record of the first match. There, area and year are
      // single objects that may be absent, while kind and tag are arrays.
      const ids = [
        detail.data.area?._id,
        detail.data.year?._id,
        ...detail.data.kind.map((k: any) => k._id),
        ...detail.data.tag.map((t: any) => t._id),
      ];
      assert.ok(ids.includes(cat._id), `${slug} belongs to ${cat.name}`);
    }

    const all = await ok('/animates?size=100&page=1');
    // Two characters cut from a real title, so at least that title must be found.
    const word = all.data.list[0].title.slice(0, 2);
    const found = await ok(`/animates?title=${encodeURIComponent(word)}&size=10&page=1`);
    assert.ok(found.total! >= 1 && found.data.list.every((a: any) => a.title.includes(word)));
    // Lower-case and upper-case searches must both find titles, so the search ignores the case of
    // Latin letters. Both sides are lowered before comparing for the same reason.
    for (const text of ['neo', 'PROJECT', 're:']) {
      const latin = await ok(`/animates?title=${encodeURIComponent(text)}&size=10&page=1`);
      assert.ok(latin.total! >= 1, text);
      assert.ok(
        latin.data.list.every((a: any) => a.title.toLowerCase().includes(text.toLowerCase())),
        text,
      );
    }
    // `%` and `_` are wildcards in an SQL LIKE pattern. Here they are part of a title text that
    // must match nothing.
    const none = await ok(`/animates?title=${encodeURIComponent('%_不存在的标题')}`);
    assert.equal(none.total, 0);
  });

  // `constructor` and `toString` exist on every ordinary object through its prototype. A sort
  // field looked up in a plain object would seem to be found, so these names must be refused like
  // any unknown field.
  for (const bad of [
    'page=0',
    'page=abc',
    'size=-3',
    'sortBy=password',
    'sortBy=constructor',
    'sortBy=toString',
    'sortOrder=2',
    'kind=not-an-id',
  ]) {
    it(`answers ${bad} with a failure envelope`, async () => {
      const r = await s.api(`/animates?${bad}`);
      assert.equal(r.status, 200);
      assert.notEqual(r.body.code, 0);
      assert.equal(r.body.msg, '参数错误');
    });
  }
});

describe('home and categories', () => {
  it('answers one list page per home section, in the configured order', async () => {
    const { data } = await ok('/mobile');
    // `Object.keys` keeps the order of the answer for keys that are not array indexes, so this
    // checks the order of the sections as well as their names.
    assert.deepEqual(Object.keys(data), [
      BANNER_ID,
      PINNED_ID,
      'newIndexNewAnimate',
      'newIndexRateAnimate',
      'newIndexPlayAnimate',
      'newIndexRandomAnimate',
    ]);
    for (const page of Object.values<any>(data)) {
      assert.ok(page.list.length > 0 && typeof page.total === 'number');
      page.list.forEach(assertAnimeListRecord);
    }
    assert.ok(data.newIndexNewAnimate.list.every((a: any) => a.isUpdate));
    const stars = data.newIndexRateAnimate.list.map((a: any) => a.countStar);
    // Sorts a copy, because `sort` changes the array in place and the list would otherwise be
    // compared with itself.
    assert.deepEqual(
      stars,
      [...stars].sort((x: number, y: number) => y - x),
    );
  });

  it('lists the anime categories with banner and pinned, and the article ones', async () => {
    const { data } = await ok('/category/type/animate');
    for (const type of ['akind', 'aarea', 'ayear', 'atag']) assert.ok(data.some((c: any) => c.type === type));
    const banner = data.find((c: any) => c._id === BANNER_ID);
    assert.equal(banner.name, '轮播');
    // The banner category is listed although its `show` is false, so a reader of this list has to
    // look at the flag. The filter test above does so when it picks a category.
    assert.equal(banner.show, false);
    assert.ok(data.some((c: any) => c._id === PINNED_ID));
    const posts = await ok('/category/type/post');
    // Both sides are sorted, so only the set of ids matters and not the order in which they are
    // answered.
    assert.deepEqual(posts.data.map((c: any) => c._id).sort(), POST_KINDS.map((k) => k.id).sort());
  });
});

describe('anime detail and play', () => {
  it('answers the full record with episodes, tags and seasons', async () => {
    const { data: list } = await ok('/animates?size=100&page=1');
    const withSeasons = [];
    for (const a of list.list) {
      const { data } = await ok(`/animates/${a.slug}`);
      assert.equal(data.countEposide, data.eposides.length);
      assert.ok(data.eposides.length >= 6 && data.eposides.length <= 24);
      // Episode numbers must run from 1 without gaps, in list order: six episodes give 1, 2, 3, 4,
      // 5, 6.
      assert.deepEqual(
        data.eposides.map((e: any) => e.sort),
        data.eposides.map((_: any, i: number) => i + 1),
      );
      // No token is sent, so there is no user who could have liked the title.
      assert.equal(data.isLiked, false);
      assert.match(data.firstPlay, ISO);
      // The season list includes the title itself, as checked below, so a single entry means that
      // there is no other season.
      if (data.seasons.length > 1) withSeasons.push(data);
    }
    assert.ok(withSeasons.length >= 6);
    for (const d of withSeasons)
      assert.ok(d.seasons.some((x: any) => x.slug === d.slug && typeof x.season === 'string'));
  });

  it('answers play information with absolute stream addresses and counts plays', async () => {
    const { data: list } = await ok('/animates?size=1&page=1');
    const { data: anime } = await ok(`/animates/${list.list[0].slug}`);
    const ep = anime.eposides[0];
    // The play path takes the id of an episode, while the detail path above takes the slug of a
    // title.
    const first = await ok(`/animates/${ep._id}/play`);
    assert.equal(first.data._id, ep._id);
    assert.ok(first.data.link[0].value.startsWith(`${s.url}/media/video/`));
    assert.equal(first.data.target._id, anime._id);
    assert.equal(first.data.eposides.length, anime.eposides.length);
    const second = await ok(`/animates/${ep._id}/play`);
    // Each request for play information counts as one play. The difference is exactly one because
    // the tests of this file run one after another and nothing else plays the episode in between.
    assert.equal(second.data.countPlay, first.data.countPlay + 1);
    // Asks for the first 100 bytes. Status 206 shows that the server honours the range, which a
    // player needs for seeking.
    const clip = await fetch(first.data.link[0].value, { headers: { Range: 'bytes=0-99' } });
    assert.equal(clip.status, 206);
    assert.equal(clip.headers.get('content-type'), 'video/mp4');
  });

  it('has exactly one web-page episode, served as a page', async () => {
    const { data: list } = await ok('/animates?size=100&page=1');
    const pages = [];
    for (const a of list.list) {
      const { data } = await ok(`/animates/${a.slug}`);
      for (const e of data.eposides) {
        const { data: play } = await ok(`/animates/${e._id}/play`);
        if (play.kind === 'php') pages.push(play);
      }
      if (pages.length) break;
    }
    assert.equal(pages.length, 1);
    // The play link is fetched as it stands, with no site address put in front, because play links
    // are absolute.
    const page = await fetch(pages[0].link[0].value);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  });

  it('answers related titles without the title itself', async () => {
    const { data: list } = await ok('/animates?size=1&page=1');
    const { data } = await ok(`/animates/${list.list[0].id}/relative`);
    assert.ok(data.length > 0 && data.length <= 12);
    assert.ok(data.every((a: any) => a._id !== list.list[0]._id));
  });

  it('gives every episode hundreds of bullet comments within its length, by time', async () => {
    const { data: list } = await ok('/animates?size=1&page=1');
    const { data: anime } = await ok(`/animates/${list.list[0].slug}`);
    for (const ep of anime.eposides.slice(0, 3)) {
      const { data: play } = await ok(`/animates/${ep._id}/play`);
      const { data, total } = await ok(`/danmus?id=${ep._id}`);
      // Without a `size` the answer holds the whole list, so its length equals the total. The play
      // record must give the same number.
      assert.ok(total! >= 200 && data.list.length === total);
      assert.equal(play.countDanmu, total);
      const times = data.list.map((d: any) => d.time);
      // The comparing function is needed because the default sort compares as text and would put
      // 10 before 9.
      assert.deepEqual(
        times,
        [...times].sort((a: number, b: number) => a - b),
      );
      assert.ok(times.every((t: number) => t > 0 && t < play.duration));
      assert.ok(data.list.every((d: any) => typeof d.text === 'string' && d.text && ISO.test(d.createdAt)));
    }
  });

  // The play row uses an id of the right form that belongs to no episode, so the refusal comes
  // from the lookup and not from the check of parameters. The last two rows leave out the
  // parameters altogether.
  for (const [path, msg] of [
    ['/animates/no-such-title', '番剧不存在'],
    ['/animates/000000000000000000000000/play', '剧集不存在'],
    ['/posts/no-such-article', '文章不存在'],
    ['/danmus', '参数错误'],
    ['/comments', '参数错误'],
  ]) {
    it(`fails ${path} with "${msg}"`, async () => {
      const r = await s.api(path);
      assert.equal(r.status, 200);
      assert.notEqual(r.body.code, 0);
      assert.equal(r.body.msg, msg);
    });
  }
});

describe('articles, shop, comics, app information', () => {
  it('pages articles by category, newest first, with the notice form of sort', async () => {
    for (const k of POST_KINDS) {
      const { data, total } = await ok(`/posts?kind=${k.id}&size=5&page=1`);
      assert.ok(total! >= 5, k.name);
      // In the list, `kind` is the bare category id, while `author` is filled in as an object with
      // a name.
      assert.ok(data.list.every((p: any) => p.kind === k.id && p.author && typeof p.author.name === 'string'));
    }
    const notices = await ok(`/posts?size=100&page=1&sortBy=-updatedAt&kind=${NOTICE_KIND}`);
    const times = notices.data.list.map((p: any) => p.updatedAt);
    // Sorting as text and reversing gives newest first for ISO dates. Equal dates are equal
    // strings, so ties cannot make this fail.
    assert.deepEqual(times, [...times].sort().reverse());
    const views = await ok(`/posts?sortBy=countPlay&sortOrder=1&size=100&page=1`);
    const counts = views.data.list.map((p: any) => p.countPlay);
    assert.deepEqual(
      counts,
      [...counts].sort((a: number, b: number) => a - b),
    );
  });

  it('answers an article in full with an HTML body using /img/ pictures', async () => {
    const { data } = await ok('/posts/info');
    assert.equal(data.slug, 'info');
    assert.match(data.content, /<img src="\/img\/[^"]+"/);
    // Takes the address out of the first picture and fetches it. It is a path on the site, so the
    // site address has to go in front.
    const pic = data.content.match(/<img src="([^"]+)"/)[1];
    const res = await fetch(s.url + pic);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(data.isLiked, false);
  });

  it('serves seed pictures and the configured default avatar and background', async () => {
    const { data } = await ok('/animates?size=1&page=1');
    for (const path of [
      data.list[0].coverVertical,
      data.list[0].coverHorizontal,
      '/img/config/11677e0aa0abbd26e999fdf3f0d9440a.png',
      '/img/config/d58d1b3ac1e232560b1a3ccc015cacca.jpg',
    ]) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /^image\//);
    }
    assert.equal((await fetch(`${s.url}/img/../site.db`)).status, 404);
  });

  it('answers goods, empty comics and the update information', async () => {
    const shop = await ok('/shop?size=100&page=1');
    assert.ok(shop.total! >= 3);
    for (const g of shop.data.list) assert.ok(g._id && g.title && g.cover && typeof g.price === 'number');
    // The comics list is an empty page with its total, but the path for a single comic answers a
    // bare empty array.
    assert.deepEqual((await ok('/comics?page=1&size=10')).data, { list: [], total: 0 });
    assert.deepEqual((await ok('/comics/x')).data, []);
    const info = await ok('/appinfo');
    // Only the type is checked, so an entry may be an empty string but may not be missing or null.
    for (const k of ['appversion', 'updateLogs', 'downLink', 'qqAppLink', 'qqWebLink', 'qqNumber'])
      assert.equal(typeof info.data[k], 'string', k);
  });

  it('pages the micro-blog feed newest first with emoji, pictures, links and attachments', async () => {
    const first = await ok('/blogs?size=20&page=1&sortBy=createdAt&sortOrder=-1');
    const second = await ok('/blogs?size=20&page=2&sortBy=createdAt&sortOrder=-1');
    // The two pages are joined before the order is checked, so the second page must go on where
    // the first one stopped.
    const all = [...first.data.list, ...second.data.list];
    const times = all.map((b: any) => b.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());
    // Emoji stand in the text as four digits in braces, the first two being zeros, for example
    // `{0012}`.
    assert.ok(all.some((b: any) => /\{00\d\d\}/.test(b.content)));
    assert.ok(all.some((b: any) => b.image.length > 1));
    assert.ok(all.some((b: any) => /^https?:\/\//.test(b.link ?? '')));
    // `onModel` names the type of the attached record, and `target` is that record filled in, not
    // just its id.
    assert.ok(all.some((b: any) => b.onModel === 'Animate' && b.target?.slug && b.target?.coverHorizontal));
    assert.ok(all.some((b: any) => b.onModel === 'Post' && b.target?.title));
  });
});

describe('web', () => {
  it('allows the Authorization header from another origin', async () => {
    // The preflight a browser sends before a cross-origin request that carries an `Authorization`
    // header. Unless the answer names that header and allows the origin, the browser does not send
    // the real request.
    const res = await fetch(`${s.url}/api/v2/animates`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
  });

  it('answers unknown interface paths with an envelope', async () => {
    const r = await s.api('/nothing-here');
    // An unknown path has HTTP status 404, unlike an unknown title or article, which is answered
    // with status 200 and a code other than 0.
    assert.equal(r.status, 404);
    assert.equal(r.body.code, 404);
  });

  it('answers an address it cannot decode with an envelope', async () => {
    // The first path ends in an incomplete escape and the second has one that is not hexadecimal.
    // Decoding fails before any title could be looked up, yet the answer must still be an
    // envelope.
    for (const path of ['/animates/%E0%A4%A', '/posts/%ZZ']) {
      const r = await s.api(path);
      assert.equal(r.status, 200, path);
      assert.equal(r.body.msg, '请求格式错误', path);
    }
  });
});
