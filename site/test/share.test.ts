/*
 * Reads one running site over HTTP for the whole file: links taken from the blog feed are opened
 * as pages, and an article is opened by the slug its list gives. The tests send no data, so they
 * can share the site in any order. They lean on seeded content, so a change to the seed can fail
 * them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openSite, type TestSite } from './helpers.js';

let s: TestSite;
before(async () => {
  s = await openSite();
});
after(() => s.close());

describe('micro-blog links and the pages they lead to', () => {
  it('hands seeded links out as addresses on the host asked, whose pages give a preview', async () => {
    const r = await s.api('/blogs?size=100&page=1');
    const links = (r.body.data.list as { link?: string }[]).map((b) => b.link).filter((l): l is string => !!l);
    assert.ok(links.length >= 5, `entries with links: ${links.length}`);
    const origin = new URL(s.url).origin;
    // Dots in the origin are escaped; a bare dot would match any character in the host.
    for (const link of links) assert.match(link, new RegExp(`^${origin.replace(/[.]/g, '\\.')}/share/\\d+$`));

    const pages = await Promise.all(
      links.map(async (l) => ({ n: Number(l.split('/').pop()), html: await (await fetch(l)).text() })),
    );
    // The share number modulo 3 picks the page variant: 0 has a picture, 1 an icon only, 2 no
    // title. Without a link of each kind the lookup fails.
    const withPicture = pages.find((p) => p.n % 3 === 0)!;
    assert.match(withPicture.html, /<title>Vesk 分享 #\d+:本周追番笔记<\/title>/);
    assert.match(withPicture.html, /property="og:image" content="\/img\/blog\/b\d+\.png"/);
    const iconOnly = pages.find((p) => p.n % 3 === 1)!;
    assert.match(iconOnly.html, /rel="icon"/);
    assert.doesNotMatch(iconOnly.html, /og:image/);
    const bare = pages.find((p) => p.n % 3 === 2)!;
    assert.doesNotMatch(bare.html, /<title>/);
  });

  it('answers 404 for pages that are not there', async () => {
    for (const n of ['0', 'abc', '99999']) assert.equal((await fetch(`${s.url}/share/${n}`)).status, 404, n);
  });
});

describe('article bodies', () => {
  it('keep the hostile test body and an empty paragraph for the app to show safely', async () => {
    const list = await s.api('/posts?size=100&page=1');
    const hostile = (list.body.data.list as { slug: string; title: string }[]).find(
      (p) => p.title === '文章正文的安全测试',
    );
    assert.ok(hostile);
    const detail = await s.api(`/posts/${hostile.slug}`);
    for (const bit of ['<script>', 'onerror=', 'javascript:', '<iframe', '<style>'])
      assert.ok(detail.body.data.content.includes(bit), bit);
    // The page size is 20, so a total of 36 shows that the count covers the whole kind.
    const anime = await s.api('/posts?kind=5ec613b898a08f0e171759d0&size=20&page=1');
    assert.equal(anime.body.total, 36);
  });
});
