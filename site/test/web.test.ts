import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSite, type RunningSite } from '../src/server.js';

let site: RunningSite;
let dir: string;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-web-test-'));
  mkdirSync(join(dir, 'web', '_expo'), { recursive: true });
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>Morvane</title><div id="root"></div>');
  writeFileSync(join(dir, 'web', '_expo', 'app.js'), 'console.log(1)');
  site = await startSite({ port: 0, dataDir: join(dir, 'data'), webDir: join(dir, 'web'), jwtSecret: 'x' });
});
after(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the exported web app', () => {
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

  it('keeps interface and media misses out of the page fallback', async () => {
    const api = await fetch(`${site.url}/api/v2/unknown`);
    assert.equal(api.status, 404);
    assert.equal((await api.json()).code, 404);
    assert.equal((await fetch(`${site.url}/media/video/none.mp4`)).status, 404);
    assert.equal((await fetch(`${site.url}/img/cover/none.gif`)).status, 404);
  });
});

describe('the seed', () => {
  it('is the same on every fresh data folder', async () => {
    const other = await startSite({ port: 0, dataDir: join(dir, 'data2'), webDir: join(dir, 'none'), jwtSecret: 'y' });
    try {
      const read = async (url: string) => {
        const page = await (await fetch(`${url}/api/v2/animates?size=100&page=1&sortBy=title&sortOrder=1`)).json();
        const first = page.data.list[0];
        const detail = await (await fetch(`${url}/api/v2/animates/${first.slug}`)).json();
        const danmu = await (await fetch(`${url}/api/v2/danmus?id=${detail.data.eposides[0]._id}`)).json();
        return { titles: page.data.list.map((a: any) => [a._id, a.slug, a.title]), eps: detail.data.eposides.map((e: any) => e._id), danmu: danmu.data.list.map((d: any) => [d.time, d.text]) };
      };
      assert.deepEqual(await read(other.url), await read(site.url));
    } finally {
      await other.close();
    }
  });
});
