import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';

import { config } from '@/net/config';
import { storage } from '@/platform/storage';

import {
  cacheKey,
  fetchPreview,
  getLinkInfo,
  mayAsk,
  parsePreview,
  previewPicture,
  previewTitle,
} from '../linkPreview';
import { reloadPreviewCache } from '../previewCache';

// The loopback server is the configured site, so its pages may be asked for.
const site = appOnLoopback();
// The store is emptied before the cache is reloaded, so the reload starts from nothing. In the
// other order the cache could still know entries that are no longer stored.
beforeEach(async () => {
  site.reset();
  await storage.multiRemove([...(await storage.keys())]);
  reloadPreviewCache();
});

const page = (head: string) => ({ raw: `<!doctype html><html><head>${head}</head><body>x</body></html>` });

test('a page gives its title, pictures and icons as absolute http(s) addresses', () => {
  const p = parsePreview(
    `<title> 星海 &amp; 物语 </title><meta property="og:image" content="/img/a.png"><meta property="og:image" content="javascript:1">
     <link rel="shortcut icon" href="https://cdn.example/f.ico"><link rel="stylesheet" href="/s.css">`,
    'http://site.example/share/1',
  );
  // The title is trimmed and its `&amp;` decoded, and "/img/a.png" is resolved against the page's
  // address. The `javascript:` picture is dropped, "shortcut icon" counts as an icon, and the
  // stylesheet link does not.
  expect(p).toEqual({
    title: '星海 & 物语',
    images: ['http://site.example/img/a.png'],
    favicons: ['https://cdn.example/f.ico'],
  });
});

// The picture falls back from the first image to the first icon to none; the title falls back to
// the link itself. An undefined preview behaves like one with nothing in it.
test.each([
  [{ title: 'T', images: ['i'], favicons: ['f'] }, 'i', 'T'],
  [{ title: 'T', images: [], favicons: ['f'] }, 'f', 'T'],
  [{ title: undefined, images: [], favicons: [] }, undefined, 'http://a/b'],
  [undefined, undefined, 'http://a/b'],
])('card picture and title of %p', (preview, picture, title) => {
  expect(previewPicture(preview)).toBe(picture);
  expect(previewTitle(preview, 'http://a/b')).toBe(title);
});

test('a new link is asked for once and then read from the cache', async () => {
  site.on('GET', '/share/7', page('<title>分享七</title><link rel="icon" href="/icon.png">'));
  const link = `${site.url}/share/7`;
  const first = await getLinkInfo(link);
  expect(first).toEqual({ title: '分享七', images: [], favicons: [`${site.url}/icon.png`] });
  expect(JSON.parse((await storage.getItem(cacheKey(link)))!)).toEqual(first);
  // The page now answers differently, so a second fetch would show in the result as well as in the
  // request count.
  site.on('GET', '/share/7', page('<title>changed</title>'));
  expect(await getLinkInfo(link)).toEqual(first);
  expect(site.requests.filter((r) => r.path === '/share/7')).toHaveLength(1);
});

test('a failed page is not cached, so the next showing asks again', async () => {
  site.on('GET', '/gone', { status: 500, raw: 'no' });
  const link = `${site.url}/gone`;
  expect(await getLinkInfo(link)).toBeUndefined();
  // Nothing is stored for a failure, not even an empty mark; such a mark would stop the second
  // `getLinkInfo` from asking again.
  expect(await storage.getItem(cacheKey(link))).toBeNull();
  await getLinkInfo(link);
  expect(site.requests.filter((r) => r.path === '/gone')).toHaveLength(2);
});

test('a broken cache entry counts as none', async () => {
  site.on('GET', '/b', page('<title>B</title>'));
  const link = `${site.url}/b`;
  // Text that can't be parsed must lead to a fetch, not to an error thrown at the card that shows
  // the link.
  await storage.setItem(cacheKey(link), '{not json');
  expect((await getLinkInfo(link))?.title).toBe('B');
});

test('other schemes are never fetched, and a slow page gives up in time', async () => {
  expect(await fetchPreview('javascript:alert(1)')).toBeUndefined();
  expect(await fetchPreview('file:///etc/passwd')).toBeUndefined();
  // The empty function only satisfies the compiler; a promise's executor runs at once, so
  // `release` is the real resolver before it is called.
  let release: () => void = () => {};
  site.on('GET', '/slow', { wait: new Promise<void>((r) => (release = r)), raw: '<title>late</title>' });
  const started = Date.now();
  // The page is held open, so only the 200 ms limit can end this call. The 2000 ms bound below is
  // loose on purpose, to leave room for a slow machine.
  expect(await fetchPreview(`${site.url}/slow`, 200)).toBeUndefined();
  expect(Date.now() - started).toBeLessThan(2000);
  release();
});

test('a page of 500 KB of pictures and icons gives a record of a few KB', async () => {
  // Each tag is about 90 characters, so 6000 of them come to roughly 545,000, above the 512,000
  // checked below.
  const pictures = Array.from(
    { length: 6000 },
    (_, i) => `<meta property="og:image" content="/img/${i}-${'p'.repeat(40)}.png">`,
  ).join('');
  const icons = Array.from({ length: 200 }, (_, i) => `<link rel="icon" href="/i${i}.ico">`).join('');
  const html = `<title>${'长'.repeat(5000)}</title>${icons}${pictures}`;
  expect(html.length).toBeGreaterThan(500 * 1024);
  site.on('GET', '/huge', page(html));
  const link = `${site.url}/huge`;
  const preview = (await getLinkInfo(link))!;
  // The first three pictures in page order are kept, then one icon of 200 and 200 characters of a
  // 5000-character title. These caps hold the stored record under 4096 characters however large
  // the page is.
  expect(preview.images).toEqual([0, 1, 2].map((i) => `${site.url}/img/${i}-${'p'.repeat(40)}.png`));
  expect(preview.favicons).toEqual([`${site.url}/i0.ico`]);
  expect(preview.title).toBe('长'.repeat(200));
  expect((await storage.getItem(cacheKey(link)))!.length).toBeLessThan(4096);
});

test("pages on the viewer's own machine or network are never asked for, nor reached by a redirect", async () => {
  // Another server on this machine: loopback, and not the configured site.
  const other = await new Promise<http.Server>((resolve) => {
    // `asked` is declared further down, which works because the handler reads it only when a
    // request arrives.
    const s = http.createServer((req, res) => {
      asked.push(req.url ?? '');
      res.end('<title>inside</title>');
    });
    // Port 0 lets the system choose a free port, which is read back from `address()`.
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
  const asked: string[] = [];
  const inside = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  // The site itself sends a redirect there.
  const hop = await new Promise<http.Server>((resolve) => {
    const s = http.createServer((_, res) => {
      res.writeHead(302, { location: `${inside}/secret` });
      res.end();
    });
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
  const previous = config.baseUrl;
  try {
    // The cases are loopback on another port, a private IPv4 address, IPv6 loopback and a `.local`
    // name.
    for (const link of [`${inside}/page`, 'http://192.168.1.1/', 'http://[::1]/', 'http://printer.local/']) {
      expect(mayAsk(link)).toBe(false);
      expect(await getLinkInfo(link)).toBeUndefined();
    }
    // Making the redirecting server the configured site lets the first request through, so it is
    // the hop to `inside` that has to be refused. The empty `asked` proves that no request reached
    // that server by either way.
    config.baseUrl = `http://127.0.0.1:${(hop.address() as AddressInfo).port}`;
    expect(await getLinkInfo(`${config.baseUrl}/go`)).toBeUndefined();
    expect(asked).toEqual([]);
    expect(mayAsk('https://vesk.example/share/1')).toBe(true);
  } finally {
    // `config` is shared by the whole module, so the old address is put back even when a check
    // fails, and both servers are closed so their ports don't stay open.
    config.baseUrl = previous;
    await new Promise((r) => other.close(r));
    await new Promise((r) => hop.close(r));
  }
});
