// Hostile article bodies in Chromium at 390x844: how long the article page
// takes to show each body once the site's answer has arrived (goal: under
// 1000 ms each), and whether it shows at all. The article record is a real one
// of the demo site with its `content` replaced.
// Usage: node bench/article-bodies.mjs   (BENCH_PORT, BENCH_DIST with
//        BENCH_SKIP_BUILD=1 to measure a build made beforehand, BENCH_RATES=1,4
//        for CPU slowdowns, BENCH_BODIES=div1500,... to pick bodies, among them
//        bold70k and p50k beyond the five run by default)
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';

import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4206);
const distArg = process.env.BENCH_DIST ?? 'dist-bench-bodies';
const dist = isAbsolute(distArg) ? distArg : join(root, distArg);
const rates = (process.env.BENCH_RATES ?? '1').split(',').map(Number);
const base = `http://127.0.0.1:${port}`;
const GIVE_UP = 60_000;

const START = '<p>正文开始</p>';
const DEEP = '深处的字';
const bodies = {
  // [body, text that must show]
  div1500: [START + '<div>'.repeat(1500) + DEEP, DEEP],
  div2000: [START + '<div>'.repeat(2000) + DEEP, DEEP],
  span3000: [START + '<span>'.repeat(3000) + DEEP, DEEP],
  title50k: [START + '<title></title>'.repeat(50_000), '正文开始'],
  unclosedA: [START + '<a'.repeat(100 * 1024), '正文开始'],
  // Beyond the reported ones: deep inline nesting with end tags that close nothing, and very many paragraphs.
  bold70k: [START + '<b>'.repeat(70_000) + DEEP + '</i>'.repeat(50_000), DEEP],
  p50k: [START + '<p>段</p>'.repeat(50_000), '正文开始'],
};
const REPORTED = ['div1500', 'div2000', 'span3000', 'title50k', 'unclosedA'];
const picked = (process.env.BENCH_BODIES ?? REPORTED.join(',')).split(',');

if (process.env.BENCH_SKIP_BUILD !== '1') {
  execFileSync('node', [join(root, 'scripts', 'web-build.mjs'), '--out', distArg, '--base-url', base], {
    cwd: root,
    stdio: 'inherit',
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'morvane-bench-'));
const site = spawn(join(root, 'site', 'node_modules', '.bin', 'tsx'), [join(root, 'e2e', 'site-runner.mts')], {
  cwd: join(root, 'site'),
  env: { ...process.env, E2E_PORT: String(port), E2E_WEB_DIR: dist, E2E_DATA_DIR: dataDir },
  stdio: ['pipe', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  site.stdout.on('data', (c) => String(c).includes('{"url"') && resolve());
  site.once('exit', (code) => reject(new Error(`site exited with ${code}`)));
});

const api = async (path) => (await (await fetch(`${base}/api/v2${path}`)).json()).data;
const slug = (await api('/posts?size=1&page=1')).list[0].slug;
const record = await api(`/posts/${encodeURIComponent(slug)}`);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const results = [];
try {
  for (const rate of rates) {
    for (const name of picked) {
      const [content, mustShow] = bodies[name];
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message.slice(0, 80)));
      if (rate > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      let answered = 0;
      await page.route(`**/api/v2/posts/${encodeURIComponent(slug)}`, (route) => {
        answered = performance.now();
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 0, msg: 'success', data: { ...record, content } }),
        });
      });
      await page.goto(`${base}/post/${encodeURIComponent(slug)}`);
      const body = page.getByTestId('post-body');
      const failed = page.getByText('加载失败');
      let outcome;
      try {
        outcome = await Promise.race([
          body
            .getByText(mustShow)
            .first()
            .waitFor({ timeout: GIVE_UP })
            .then(() => 'shown'),
          failed
            .first()
            .waitFor({ timeout: GIVE_UP })
            .then(() => '加载失败'),
        ]);
      } catch {
        outcome = 'not shown';
      }
      const ms = Math.round(performance.now() - answered);
      results.push({
        name,
        rate,
        bytes: Buffer.byteLength(content),
        ms,
        outcome,
        errors: [...new Set(errors)].join(' | '),
      });
      console.log(
        `${name.padEnd(10)} x${rate}  ${String(Buffer.byteLength(content)).padStart(7)} B  ${String(ms).padStart(6)} ms  ${outcome}${errors.length ? `  (${[...new Set(errors)].join(' | ')})` : ''}`,
      );
      await context.close();
    }
  }
} finally {
  await browser.close();
  site.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
const over = results.filter((r) => r.outcome !== 'shown' || r.ms > 1000);
console.log(
  over.length
    ? `over the 1000 ms goal or not shown: ${over.map((r) => `${r.name} x${r.rate}`).join(', ')}`
    : 'every body shown within 1000 ms',
);
