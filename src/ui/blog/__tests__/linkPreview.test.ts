import { startLoopback, type Loopback } from '../../../../test/helpers/loopback';
import { realFetch } from '../../../../test/helpers/realFetch';

import { setFetch } from '@/platform/fetch';
import { storage } from '@/platform/storage';

import { cacheKey, fetchPreview, getLinkInfo, parsePreview, previewPicture, previewTitle } from '../linkPreview';

let site: Loopback;
beforeAll(async () => {
  site = await startLoopback();
  setFetch(realFetch().fetch);
});
afterAll(async () => {
  setFetch(undefined);
  await site.close();
});
beforeEach(() => site.reset());

const page = (head: string) => ({ raw: `<!doctype html><html><head>${head}</head><body>x</body></html>` });

test('a page gives its title, pictures and icons as absolute http(s) addresses', () => {
  const p = parsePreview(
    `<title> 星海 &amp; 物语 </title><meta property="og:image" content="/img/a.png"><meta property="og:image" content="javascript:1">
     <link rel="shortcut icon" href="https://cdn.example/f.ico"><link rel="stylesheet" href="/s.css">`,
    'http://site.example/share/1',
  );
  expect(p).toEqual({ title: '星海 & 物语', images: ['http://site.example/img/a.png'], favicons: ['https://cdn.example/f.ico'] });
});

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
  site.on('GET', '/share/7', page('<title>changed</title>'));
  expect(await getLinkInfo(link)).toEqual(first);
  expect(site.requests.filter((r) => r.path === '/share/7')).toHaveLength(1);
});

test('a failed page is not cached, so the next showing asks again', async () => {
  site.on('GET', '/gone', { status: 500, raw: 'no' });
  const link = `${site.url}/gone`;
  expect(await getLinkInfo(link)).toBeUndefined();
  expect(await storage.getItem(cacheKey(link))).toBeNull();
  await getLinkInfo(link);
  expect(site.requests.filter((r) => r.path === '/gone')).toHaveLength(2);
});

test('a broken cache entry counts as none', async () => {
  site.on('GET', '/b', page('<title>B</title>'));
  const link = `${site.url}/b`;
  await storage.setItem(cacheKey(link), '{not json');
  expect((await getLinkInfo(link))?.title).toBe('B');
});

test('other schemes are never fetched, and a slow page gives up in time', async () => {
  expect(await fetchPreview('javascript:alert(1)')).toBeUndefined();
  expect(await fetchPreview('file:///etc/passwd')).toBeUndefined();
  let release: () => void = () => {};
  site.on('GET', '/slow', { wait: new Promise<void>((r) => (release = r)), raw: '<title>late</title>' });
  const started = Date.now();
  expect(await fetchPreview(`${site.url}/slow`, 200)).toBeUndefined();
  expect(Date.now() - started).toBeLessThan(2000);
  release();
});
