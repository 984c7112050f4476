// Scrolling the full anime list through hundreds of rows in Chromium, with the
// site's list answers stretched to BENCH_ROWS records. Prints frame times
// against the 16.7 ms budget of a 60 Hz screen, unthrottled and with the CPU
// slowed BENCH_THROTTLE times (a mid-range phone).
// Usage: node bench/catalogue-scroll.mjs   (BENCH_PORT, BENCH_ROWS, BENCH_THROTTLE)
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4203);
const rows = Number(process.env.BENCH_ROWS ?? 600);
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const dist = 'dist-bench-cat';
const base = `http://127.0.0.1:${port}`;
const BUDGET = 1000 / 60;

execFileSync('node', [join(root, 'scripts', 'web-build.mjs'), '--out', dist, '--base-url', base], { cwd: root, stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'morvane-bench-'));
const site = spawn(join(root, 'site', 'node_modules', '.bin', 'tsx'), [join(root, 'e2e', 'site-runner.mts')], {
  cwd: join(root, 'site'),
  env: { ...process.env, E2E_PORT: String(port), E2E_WEB_DIR: join(root, dist), E2E_DATA_DIR: dataDir },
  stdio: ['pipe', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  site.stdout.on('data', (c) => String(c).includes('{"url"') && resolve());
  site.once('exit', (code) => reject(new Error(`site exited with ${code}`)));
});

const real = (await (await fetch(`${base}/api/v2/animates?size=100&page=1`)).json()).data.list;
const stretched = Array.from({ length: rows }, (_, i) => {
  const r = real[i % real.length];
  const id = (i + 1).toString(16).padStart(24, '0');
  return { ...r, _id: id, id, slug: `${r.slug}-${i}`, title: `${r.title} ${i + 1}` };
});

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function run(rate) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.route('**/api/v2/animates?**', (route) => {
    const q = new URL(route.request().url()).searchParams;
    if (q.has('update') || q.has('title')) return route.continue();
    const size = Number(q.get('size') ?? 20);
    const p = Number(q.get('page') ?? 1);
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: 'success', data: { list: stretched.slice((p - 1) * size, p * size), total: rows } }),
    });
  });
  await page.goto(base);
  await page.getByTestId('tab-topic').waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-topic').click();
  await page.getByTestId(`row-${stretched[0].slug}`).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.getByTestId('topic-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const lastRow = page.getByTestId(`row-${stretched.at(-1).slug}`);
  const started = Date.now();
  let wheels = 0;
  while (!(await lastRow.isVisible()) && Date.now() - started < 120_000) {
    await page.mouse.wheel(0, 240);
    wheels += 1;
  }
  const frames = await page.evaluate(() => {
    window.__stop = true;
    return window.__frames.slice(1);
  });
  const reached = await lastRow.isVisible();
  await page.close();
  frames.sort((a, b) => a - b);
  const pick = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))];
  const over = frames.filter((f) => f > BUDGET * 1.5).length;
  return { rate, reached, wheels, frames: frames.length, p50: pick(0.5), p95: pick(0.95), max: frames.at(-1), over };
}

try {
  for (const rate of [1, throttle]) {
    const r = await run(rate);
    console.log(
      `cpu x${r.rate}: ${rows} rows ${r.reached ? 'reached' : 'NOT reached'} in ${r.wheels} wheel steps; ` +
        `${r.frames} frames, p50 ${r.p50.toFixed(1)} ms (${(r.p50 / BUDGET).toFixed(2)}x budget), ` +
        `p95 ${r.p95.toFixed(1)} ms (${(r.p95 / BUDGET).toFixed(2)}x), max ${r.max.toFixed(1)} ms, ` +
        `${((100 * r.over) / r.frames).toFixed(1)}% frames over 1.5x budget`,
    );
  }
} finally {
  await browser.close();
  site.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
