// First load of the web build against an empty Expo app of the same SDK, in one
// run: both are served by the demo site (same serving, same headers), and each
// is opened BENCH_LOADS times in a fresh browser context (empty cache) at
// 390x844. Prints the median time to the first home section with covers (the
// empty app: its text), to first paint, the JS bytes on the wire and unpacked,
// when the icon font and the home data were asked for, and the ratios.
// Usage: node bench/first-load.mjs   (BENCH_PORT, BENCH_LOADS, BENCH_THROTTLE;
//        BENCH_ALSO=folder:port measures another build of the app, made for that
//        port, in the same run: an A/B of a change on a busy machine;
//        BENCH_SKIP_BUILD=1 keeps the build already in dist-bench-load)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4308);
const loads = Number(process.env.BENCH_LOADS ?? 7);
const throttle = Number(process.env.BENCH_THROTTLE ?? 1);
const appDist = 'dist-bench-load';
const emptyDir = join(import.meta.dirname, 'first-load-empty');
const emptyDist = join(root, 'dist-bench-empty');

// BENCH_SKIP_BUILD=1 measures the build already in the folder (an A/B against a change made since).
if (process.env.BENCH_SKIP_BUILD !== '1') {
  execFileSync(
    'node',
    [join(root, 'scripts', 'web-build.mjs'), '--out', appDist, '--base-url', `http://127.0.0.1:${port}`],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}
if (!existsSync(join(emptyDist, 'index.html')) || process.argv.includes('--rebuild-empty')) {
  console.log('building the empty Expo app ...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', emptyDist], {
    cwd: emptyDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

const dataDirs = [];
async function startSite(webDir, sitePort) {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-bench-load-'));
  dataDirs.push(dataDir);
  const child = spawn(join(root, 'site', 'node_modules', '.bin', 'tsx'), [join(root, 'e2e', 'site-runner.mts')], {
    cwd: join(root, 'site'),
    env: { ...process.env, E2E_PORT: String(sitePort), E2E_WEB_DIR: webDir, E2E_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line).url);
    });
    child.once('exit', (code) => reject(new Error(`site exited with ${code}`)));
  });
  return { child, url };
}

// Watches every frame from the document's start for the element that counts as
// "shown", and notes the time of the first frame that has it; and, apart, the
// first frame with the app's own (the page the site drew stands outside #root
// until the app takes over).
function watchFor(selector) {
  const w = window;
  w.__shownAt = undefined;
  w.__appAt = undefined;
  const seen = (sel) => {
    const el = document.querySelector(sel);
    return !!el && el.getBoundingClientRect().height > 0;
  };
  const tick = () => {
    if (w.__shownAt === undefined && seen(selector)) w.__shownAt = performance.now();
    if (w.__appAt === undefined && seen(`#root ${selector}`)) w.__appAt = performance.now();
    if (w.__shownAt === undefined || w.__appAt === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const SHOWN = {
  app: '[data-testid^="section-"] [data-testid^="cover-"]',
  empty: '[data-testid="empty-text"]',
};

async function coldLoad(browser, which, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.addInitScript(watchFor, SHOWN[which]);
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined && window.__appAt !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  const m = await page.evaluate(() => {
    const shown = window.__shownAt;
    const app = window.__appAt;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource');
    const js = resources.filter((r) => /\.js(\?|$)/.test(r.name) && r.responseEnd <= shown);
    const start = (re) => resources.find((r) => re.test(r.name))?.startTime ?? NaN;
    const end = (re) => resources.find((r) => re.test(r.name))?.responseEnd ?? NaN;
    return {
      shown,
      app,
      paint,
      wire: js.reduce((s, r) => s + r.transferSize, 0),
      unpacked: js.reduce((s, r) => s + r.decodedBodySize, 0),
      files: js.length,
      scriptEnd: Math.max(0, ...js.map((r) => r.responseEnd)),
      font: start(/\.ttf(\?|$)/),
      home: start(/\/api\/v2\/mobile(\?|$)/),
      fontIn: end(/\.ttf(\?|$)/),
      homeIn: end(/\/api\/v2\/mobile(\?|$)/),
    };
  });
  await context.close();
  return m;
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
const ms = (t) => (Number.isNaN(t) ? '-' : `${t.toFixed(0)} ms`);

const app = await startSite(join(root, appDist), port);
const empty = await startSite(emptyDist, 0);
const [alsoDir, alsoPort] = (process.env.BENCH_ALSO ?? '').split(':');
const also = alsoDir ? await startSite(join(root, alsoDir), Number(alsoPort)) : null;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const runs = { app: [], empty: [], also: [] };
  // One warm-up each (the site's first answers, the OS file cache), not counted.
  await coldLoad(browser, 'empty', empty.url);
  await coldLoad(browser, 'app', app.url);
  for (let i = 0; i < loads; i++) {
    runs.empty.push(await coldLoad(browser, 'empty', empty.url));
    runs.app.push(await coldLoad(browser, 'app', app.url));
    if (also) runs.also.push(await coldLoad(browser, 'app', also.url));
  }
  const sum = {};
  for (const which of also ? ['empty', 'app', 'also'] : ['empty', 'app']) {
    const r = runs[which];
    sum[which] = Object.fromEntries(Object.keys(r[0]).map((k) => [k, median(r.map((x) => x[k]))]));
  }
  console.log(`\n${loads} cold loads each, CPU x${throttle}, 390x844, loopback (medians)`);
  console.log(
    `empty Expo app: text shown ${ms(sum.empty.shown)}, first paint ${ms(sum.empty.paint)}, ` +
      `JS ${kb(sum.empty.wire)} on the wire / ${kb(sum.empty.unpacked)} unpacked in ${sum.empty.files} file(s)`,
  );
  console.log(
    `Morvane: home section with covers shown ${ms(sum.app.shown)} (the app's own drawn ${ms(sum.app.app)}), first paint ${ms(sum.app.paint)}, ` +
      `JS ${kb(sum.app.wire)} on the wire / ${kb(sum.app.unpacked)} unpacked in ${sum.app.files} file(s)`,
  );
  console.log(
    `Morvane waterfall: scripts done ${ms(sum.app.scriptEnd)}, icon font asked ${ms(sum.app.font)} (in ${ms(sum.app.fontIn)}), ` +
      `home data asked ${ms(sum.app.home)} (in ${ms(sum.app.homeIn)})`,
  );
  console.log(
    `ratio to the empty app: shown ${(sum.app.shown / sum.empty.shown).toFixed(2)}x (goal <= 2x; the app's own ${(sum.app.app / sum.empty.shown).toFixed(2)}x), ` +
      `first paint ${(sum.app.paint / sum.empty.paint).toFixed(2)}x, JS on the wire ${(sum.app.wire / sum.empty.wire).toFixed(2)}x ` +
      `(${kb(sum.app.wire)}, goal <= 600 KB)`,
  );
  if (also) {
    console.log(
      `${alsoDir}: shown ${ms(sum.also.shown)} (${(sum.also.shown / sum.empty.shown).toFixed(2)}x; the app's own drawn ${ms(sum.also.app)}), first paint ${ms(sum.also.paint)}, ` +
        `JS ${kb(sum.also.wire)} on the wire / ${kb(sum.also.unpacked)} unpacked, home data asked ${ms(sum.also.home)}`,
    );
  }
  console.log(
    'each load (app shown ms):',
    runs.app.map((r) => r.shown.toFixed(0)).join(' '),
    '| empty:',
    runs.empty.map((r) => r.shown.toFixed(0)).join(' '),
  );
  console.log("each load (the app's own drawn ms):", runs.app.map((r) => r.app.toFixed(0)).join(' '));
} finally {
  await browser.close();
  app.child.kill('SIGTERM');
  empty.child.kill('SIGTERM');
  also?.child.kill('SIGTERM');
  for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
}
