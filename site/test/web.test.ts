/*
 * Starts a site on a temporary folder holding a tiny hand-made web build, then checks over HTTP
 * how that build is served: which paths get the page, which get 404, and which encodings and cache
 * headers go out. The build files have to exist before the site starts. The tests share that one
 * site, and the last group starts a second on a new data folder to compare the seeds. Both keep
 * their data inside the one temporary folder, which is removed at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startSite, type RunningSite } from '../src/server.js';

const BUNDLE = '_expo/static/js/web/index-68b40a91610ae268024ef299c31a69c8.js';
/**
 * Roughly 12 KB of repetitive text, so compression has something to gain and a damaged body shows
 * up in the comparisons.
 */
const BUNDLE_TEXT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');

let site: RunningSite;
let dir: string;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-web-test-'));
  mkdirSync(join(dir, 'web', '_expo'), { recursive: true });
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>Morvane</title><div id="root"></div>');
  writeFileSync(join(dir, 'web', '_expo', 'app.js'), 'console.log(1)');
  mkdirSync(join(dir, 'web', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'web', BUNDLE), BUNDLE_TEXT);
  // Port 0 lets the system choose a free port, so the tests must take the address from site.url.
  site = await startSite({ port: 0, dataDir: join(dir, 'data'), webDir: join(dir, 'web'), jwtSecret: 'x' });
});
// The site is closed first because its data lies in the folder being deleted.
after(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the exported web app', () => {
  // No file exists for /animate/some-slug, so it must get the same page as the root.
  for (const [path, type, text] of [
    ['/', /text\/html/, 'Morvane'],
    ['/animate/some-slug', /text\/html/, 'Morvane'],
    ['/_expo/app.js', /javascript/, 'console.log'],
    // The about page opens these two pages of the site.
    ['/download', /text\/html/, '安卓客户端'],
    ['/sponsor', /text\/html/, '赞助 Vesk'],
  ] as const) {
    it(`serves ${path}`, async () => {
      const res = await fetch(site.url + path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', type);
      assert.ok((await res.text()).includes(text));
    });
  }

  // A fallback that caught these paths would answer 200 with HTML, and a client would take that
  // for data or media.
  it('keeps interface and media misses out of the page fallback', async () => {
    const api = await fetch(`${site.url}/api/v2/unknown`);
    assert.equal(api.status, 404);
    assert.equal((await api.json()).code, 404);
    assert.equal((await fetch(`${site.url}/media/video/none.mp4`)).status, 404);
    assert.equal((await fetch(`${site.url}/img/cover/none.gif`)).status, 404);
  });
});

describe('compression and caching of the web build', () => {
  const get = (path: string, headers: Record<string, string> = {}) => fetch(site.url + path, { headers });

  it('sends the bundle compressed, brotli first, and gzip to clients without it', async () => {
    let res = await get(`/${BUNDLE}`, { 'accept-encoding': 'gzip, deflate, br' });
    // Brotli is made at start; give it a moment on a slow machine.
    for (let i = 0; i < 30 && res.headers.get('content-encoding') !== 'br'; i++) {
      // Thirty tries of 100 ms allow about three seconds before the assertion below fails.
      await sleep(100);
      res = await get(`/${BUNDLE}`, { 'accept-encoding': 'gzip, deflate, br' });
    }
    assert.equal(res.headers.get('content-encoding'), 'br');
    // fetch decodes the body by itself, so comparing with the source text checks the compressed
    // bytes as a round trip.
    assert.equal(await res.text(), BUNDLE_TEXT);
    const gz = await get(`/${BUNDLE}`, { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers.get('content-encoding'), 'gzip');
    assert.equal(await gz.text(), BUNDLE_TEXT);
    // A quality of 0 refuses an encoding, so a server that merely looks for "br" in the header
    // would fail here.
    const plain = await get(`/${BUNDLE}`, { 'accept-encoding': 'identity, br;q=0' });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), BUNDLE_TEXT);
    // Without Vary, a shared cache could hand the brotli body to a client that cannot read it.
    assert.match(res.headers.get('vary') ?? '', /accept-encoding/i);
  });

  it('caches content-hashed files for good and revalidates the page', async () => {
    const bundle = await get(`/${BUNDLE}`);
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // These addresses stay the same from build to build, so a browser has to ask again each time.
    // The bundle carries a hash in its name and may be kept for 31536000 seconds, which is 365
    // days.
    for (const path of ['/', '/index.html', '/animate/some-slug']) {
      const page = await get(path);
      assert.equal(page.headers.get('cache-control'), 'no-cache', path);
    }
    const head = await fetch(`${site.url}/${BUNDLE}`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const etag = bundle.headers.get('etag')!;
    // Sending the tag back must give 304, which saves sending the body again.
    assert.equal((await get(`/${BUNDLE}`, { 'if-none-match': etag })).status, 304);
  });

  it('answers a missing bundle with 404, not with the page', async () => {
    // HTML sent for a missing script would be parsed as JavaScript and hide the real failure.
    const res = await get('/_expo/static/js/web/index-0000000000000000000000000000dead.js');
    assert.equal(res.status, 404);
    const climb = await get('/%2e%2e/%2e%2e/etc/passwd');
    assert.ok(climb.headers.get('content-type')?.startsWith('text/html') && !(await climb.text()).includes('root:'));
  });
});

describe('the seed', () => {
  it('is the same on every fresh data folder', async () => {
    // The second site gets another secret and no web build, so equal results cannot depend on
    // either.
    const other = await startSite({ port: 0, dataDir: join(dir, 'data2'), webDir: join(dir, 'none'), jwtSecret: 'y' });
    try {
      // Walks from the sorted title list to the first title, then to its first episode's bullet
      // comments. The fixed sort makes both sites follow the same title.
      const read = async (url: string) => {
        const page = await (await fetch(`${url}/api/v2/animates?size=100&page=1&sortBy=title&sortOrder=1`)).json();
        const first = page.data.list[0];
        const detail = await (await fetch(`${url}/api/v2/animates/${first.slug}`)).json();
        const danmu = await (await fetch(`${url}/api/v2/danmus?id=${detail.data.eposides[0]._id}`)).json();
        return {
          titles: page.data.list.map((a: any) => [a._id, a.slug, a.title]),
          eps: detail.data.eposides.map((e: any) => e._id),
          danmu: danmu.data.list.map((d: any) => [d.time, d.text]),
        };
      };
      // Ids are compared along with titles and texts, so the seed may not use random ids.
      assert.deepEqual(await read(other.url), await read(site.url));
    } finally {
      await other.close();
    }
  });
});
