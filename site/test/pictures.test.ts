/*
 * Checks how the site makes pictures on demand: names no record uses get 404, a known one is
 * painted once and kept on disk, and painting stays off the request thread. All tests share one
 * site, so a picture painted by one is already on disk for the next.
 */
import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { openSite, type TestSite } from './helpers.js';

let s: TestSite;
before(async () => {
  s = await openSite();
});
after(() => s.close());

/**
 * Lists paths relative to img, the same form as the names below; the folder may not exist until
 * something is painted.
 */
const painted = () => {
  const dir = join(s.dataDir, 'img');
  return existsSync(dir)
    ? readdirSync(dir, { recursive: true })
        .map(String)
        .filter((f) => f.endsWith('.png'))
    : [];
};

for (const name of [
  'background/bg999.png',
  'background/bg4.png',
  'cover/no-such-title-v.png',
  'avatar/nobody.png',
  'blog/b13.png',
  'post/p9999.png',
]) {
  it(`answers 404 for ${name}, a name no record uses, and paints nothing`, async () => {
    const res = await fetch(`${s.url}/img/${name}`);
    assert.equal(res.status, 404);
    assert.ok(!painted().includes(name), name);
  });
}

it('paints a picture the seed uses once, for all who ask at once, and keeps it', async () => {
  const anime = (await s.api('/animates?size=1')).body.data.list[0];
  const path: string = anime.coverVertical;
  // Four requests before any file exists must share one result, hence the equal bytes below.
  const answers = await Promise.all(Array.from({ length: 4 }, () => fetch(s.url + path)));
  const bodies = await Promise.all(answers.map(async (r) => Buffer.from(await r.arrayBuffer())));
  assert.deepEqual(
    answers.map((r) => r.status),
    [200, 200, 200, 200],
  );
  assert.equal(bodies[0].subarray(1, 4).toString('ascii'), 'PNG');
  assert.ok(bodies.every((b) => b.equals(bodies[0])));
  const file = join(s.dataDir, path);
  const stamp = statSync(file).mtimeMs;
  // Lets the clock move on, so a second painting would give the file a different modification
  // time.
  await sleep(20);
  assert.ok((await fetch(s.url + path)).ok);
  assert.equal(statSync(file).mtimeMs, stamp, 'served from disk, not painted again');
  // A leftover .part file in the folder would mean a write that wasn't completed.
  assert.ok(!readdirSync(join(file, '..')).some((f) => f.endsWith('.part')));
});

it('serves the pictures that the share pages and records name', async () => {
  const share = await (await fetch(`${s.url}/share/3`)).text();
  const og = /og:image" content="([^"]+)"/.exec(share)![1];
  const me = (await s.api(`/user/${(await s.login('demo')).id}`)).body.data;
  for (const path of [og, me.avatar, me.background, '/img/config/11677e0aa0abbd26e999fdf3f0d9440a.png']) {
    assert.equal((await fetch(s.url + path)).status, 200, path);
  }
});

it('paints away from the thread that answers requests', async () => {
  // The site runs in this process: painting on its thread would hold this test's timers too.
  const list = (await s.api('/animates?size=12&page=2')).body.data.list as {
    coverVertical: string;
    coverHorizontal: string;
  }[];
  let last = performance.now();
  let held = 0;
  const tick = setInterval(() => {
    const now = performance.now();
    // The timer should fire about every millisecond. A gap of 12 ms adds 12 to held, while one of
    // 5 ms passes as normal jitter.
    if (now - last > 8) held += now - last;
    last = now;
  }, 1);
  try {
    const answers = await Promise.all(
      list.flatMap((a) => [fetch(s.url + a.coverVertical), fetch(s.url + a.coverHorizontal)]),
    );
    assert.ok(answers.every((r) => r.ok));
  } finally {
    clearInterval(tick);
  }
  // Twenty-four covers take a few hundred milliseconds of painting.
  assert.ok(held < 60, `the thread was held for ${Math.round(held)} ms`);
});
