// Scrolling long lists in Chromium at 390x844 with the site's answers stretched
// to hundreds of records: the full anime list ("分类" tab), an anime's comments
// (its detail page) and the micro-blog feed ("动态" tab). Unthrottled and with
// the CPU slowed BENCH_THROTTLE times (DevTools Emulation.setCPUThrottlingRate,
// a mid-range phone). The main figure is late frames (over 25 ms) per 10,000 px
// scrolled. Beside each list, in the same run, the same rows are scrolled as a
// page without any script (the list's drawn page with its styles, covers,
// geometry and content-visibility blocks, scripts taken out): that floor is
// what the browser itself costs on this machine, and each list is reported as
// a ratio to it, so builds measured on a busy machine or on different days
// compare. Also prints frame times against the 16.7 ms budget of 60 Hz.
// Goal: under 5 % of frames over 25 ms with the CPU slowed.
// Usage: node bench/catalogue-scroll.mjs; options in bench/README.md.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4203);
const rows = Number(process.env.BENCH_ROWS ?? 600);
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const rates = (process.env.BENCH_RATES ?? `1,${throttle}`).split(',').map(Number);
const lists = (process.env.BENCH_LISTS ?? 'topic,comments,feed').split(',');
// `wheel`: 240 px wheel steps, each followed by a check for the last row (the
// way the first figures were taken); `gesture`: a steady scroll of BENCH_SPEED
// px/s (harsher: the list works on every frame); `touch`: finger drags at
// BENCH_SPEED px/s, as on a phone (no hovering pointer, no wheel events).
const mode = process.env.BENCH_MODE ?? 'wheel';
const speed = Number(process.env.BENCH_SPEED ?? 2400);
// Frames a finger stays still at the end of a drag before it lifts. With only
// a few, most drags fling, and the late share follows how many flung.
const hold = Number(process.env.BENCH_HOLD ?? 15);
// BENCH_FLOOR=0: no script-free page of the same rows.
const withFloor = process.env.BENCH_FLOOR !== '0';
// BENCH_PRELOAD=1: every page loaded before the scroll is measured.
const preload = process.env.BENCH_PRELOAD === '1';
// BENCH_TRACE=1: a browser trace of the scroll, to tell late frames the page's
// own thread caused from those it was idle in.
const tracing = process.env.BENCH_TRACE === '1';
// BENCH_DIST with BENCH_SKIP_BUILD=1 measures a build made beforehand (an A/B).
const dist = process.env.BENCH_DIST ?? 'dist-bench-cat';
const base = `http://127.0.0.1:${port}`;
const BUDGET = 1000 / 60;
const LATE = 25;

if (process.env.BENCH_SKIP_BUILD !== '1') {
  execFileSync('node', [join(root, 'scripts', 'web-build.mjs'), '--out', dist, '--base-url', base], {
    cwd: root,
    stdio: 'inherit',
  });
}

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

const api = async (path) => (await (await fetch(`${base}/api/v2${path}`)).json()).data;
const hexId = (i, tag) => `${tag}${(i + 1).toString(16).padStart(24 - tag.length, '0')}`;
// n records made from the real ones, each with its own id (and slug, title).
function stretch(real, n, tag, extra = () => ({})) {
  return Array.from({ length: n }, (_, i) => {
    const r = real[i % real.length];
    const id = hexId(i, tag);
    return { ...r, _id: id, id, ...extra(r, i) };
  });
}
// Serves pages of `records` for list requests, leaving the others to the site.
function pages(records, keep = () => false) {
  return (route) => {
    const q = new URL(route.request().url()).searchParams;
    if (keep(q)) return route.continue();
    const size = Number(q.get('size') ?? 20);
    const p = Number(q.get('page') ?? 1);
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: 'success',
        data: { list: records.slice((p - 1) * size, p * size), total: records.length },
      }),
    });
  };
}

const animes = (await api('/animates?size=100&page=1')).list;
const withComments = [];
for (const a of animes.slice(0, 12)) {
  const c = await api(`/comments?target=${a._id}&size=50&page=1`);
  withComments.push(...(c?.list ?? []));
}
const blogs = (await api('/blogs?size=50&page=1')).list;

const setups = {
  topic: () => {
    const records = stretch(animes, rows, 'a', (r, i) => ({ slug: `${r.slug}-${i}`, title: `${r.title} ${i + 1}` }));
    return {
      route: ['**/api/v2/animates?**', pages(records, (q) => q.has('update') || q.has('title'))],
      open: async (page) => {
        await page.getByTestId('tab-topic').click();
        await page.getByTestId(`row-${records[0].slug}`).waitFor();
      },
      scroller: 'topic-list',
      last: `row-${records.at(-1).slug}`,
      count: records.length,
    };
  },
  comments: () => {
    const n = Math.round(rows / 2);
    const records = stretch(withComments, n, 'c', (r, i) => ({
      children: (r.children ?? []).map((k, j) => ({ ...k, _id: hexId(i * 8 + j, 'd'), id: hexId(i * 8 + j, 'd') })),
    }));
    return {
      route: ['**/api/v2/comments?**', pages(records)],
      open: async (page) => {
        await page.locator('[data-testid^="cover-"]').first().click();
        await page.getByText(/^评论\(\d+\)$/).click();
        await page.getByTestId('comment-0').waitFor();
      },
      scroller: 'page-comment',
      last: `comment-${n - 1}`,
      count: n,
    };
  },
  feed: () => {
    const n = Math.round(rows / 2);
    const records = stretch(blogs, n, 'b');
    return {
      route: ['**/api/v2/blogs?**', pages(records)],
      open: async (page) => {
        await page.getByTestId('tab-discuss').click();
        await page.getByTestId(`blog-entry-${records[0]._id}`).waitFor();
      },
      scroller: 'blog-feed',
      last: `blog-entry-${records.at(-1)._id}`,
      count: n,
    };
  },
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

// The app with the list open.
async function openList(s) {
  const page = await browser.newPage(phone);
  await page.route(...s.route);
  await page.goto(base);
  await page.getByTestId('tab-home').waitFor({ timeout: 60_000 });
  await page.locator('[data-testid^="section-"] [data-testid^="cover-"]').first().waitFor();
  await s.open(page);
  return page;
}

// Every page of the list loaded and drawn, then back at its top.
async function loadAll(page, s) {
  // The list and any scroller inside it, to its end or back to its top.
  const jump = (toEnd) =>
    page.evaluate(
      ([id, end]) => {
        for (const el of document.querySelectorAll(`[data-testid="${id}"], [data-testid="${id}"] *`))
          el.scrollTop = end ? el.scrollHeight : 0;
      },
      [s.scroller, toEnd],
    );
  const last = `[data-testid="${s.last}"]`;
  for (let i = 0; i < 600 && !(await page.locator(last).count()); i++) {
    await jump(true);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1000);
  await jump(false);
  await page.waitForTimeout(500);
}

// The list's page as drawn with every row loaded, without a single script:
// the same elements, styles (react-native-web writes its rules through the
// style sheet API, so they are copied rule by rule), covers and blocks.
async function floorPage(s) {
  const page = await openList(s);
  await loadAll(page, s);
  const html = await page.evaluate(() => {
    const rules = [];
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      } catch {
        // a sheet of another origin: none in the app
      }
    }
    // Scroll offsets are not in the markup (a tab pager shows its page by
    // its horizontal offset): noted here, put back once the copy is loaded.
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollLeft || el.scrollTop) el.setAttribute('data-bench-scroll', `${el.scrollLeft},${el.scrollTop}`);
    }
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll('script, noscript, style, link')) el.remove();
    for (const el of doc.querySelectorAll('*')) {
      for (const a of [...el.attributes]) if (a.name.startsWith('on')) el.removeAttribute(a.name);
    }
    // A row is a button holding buttons (its like control): fine in a tree
    // built by script, but markup parses a nested button as closing the outer
    // one. Buttons become blocks with the same attributes (the reset class
    // already undoes a button's own looks).
    for (const el of [...doc.querySelectorAll('button')]) {
      const div = document.createElement('div');
      for (const a of el.attributes) div.setAttribute(a.name, a.value);
      div.replaceChildren(...el.childNodes);
      el.replaceWith(div);
    }
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    doc.querySelector('head').append(style);
    return `<!DOCTYPE html>\n${doc.outerHTML}`;
  });
  await page.close();
  return html;
}

async function run(name, rate) {
  const s = setups[name]();
  const page = await openList(s);
  // Every page loaded and drawn before measuring: what scrolling costs
  // without the loading of pages on the way.
  if (preload) await loadAll(page, s);
  return measure(page, s, rate);
}

async function runFloor(name, html, rate) {
  const s = setups[name]();
  const page = await browser.newPage(phone);
  const url = `${base}/bench-floor-${name}`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(url);
  await page.getByTestId(s.scroller).waitFor();
  await page.waitForLoadState('load');
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-bench-scroll]')) {
      const [left, top] = el.getAttribute('data-bench-scroll').split(',').map(Number);
      el.scrollLeft = left;
      el.scrollTop = top;
    }
  });
  return measure(page, s, rate);
}

async function measure(page, s, rate) {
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
  const box = await page.getByTestId(s.scroller).boundingBox();
  // The part of the list inside the window (the comments start below the
  // detail's head).
  const top = Math.max(box.y, 0);
  const seen = { top, height: Math.min(box.y + box.height, page.viewportSize().height) - top };
  const drag = Math.round(seen.height * 0.6);
  // Reached when the last row is on the screen (a list may keep rows mounted
  // far below it).
  const onScreen = () =>
    page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
    }, s.last);
  // How far the list has scrolled: the offset of the scroller (or of the
  // scroller inside it) that moved, flings included.
  const offset = () =>
    page.evaluate((id) => {
      let top = 0;
      for (const el of document.querySelectorAll(`[data-testid="${id}"], [data-testid="${id}"] *`))
        top = Math.max(top, el.scrollTop);
      return top;
    }, s.scroller);
  const startOffset = await offset();
  if (tracing)
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel,cc', transferMode: 'ReturnAsStream' });
  const started = Date.now();
  let steps = 0;
  while (!(await onScreen()) && Date.now() - started < 120_000) {
    if (mode === 'touch') {
      // A finger dragging up over the part of the list on the screen (clear of
      // a bar beneath it) at a steady BENCH_SPEED, one move per 60 Hz frame,
      // held still BENCH_HOLD frames before it lifts (no fling): the way a
      // phone scrolls, with no pointer hovering over the rows.
      const x = Math.round(box.x + box.width / 2);
      const from = Math.round(seen.top + seen.height * 0.75);
      const step = speed / 60;
      const moves = Math.round(drag / step);
      const t0 = Date.now();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= moves + hold; i++) {
        const wait = t0 + (i * 1000) / 60 - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const y = from - Math.round(Math.min(i, moves) * step);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else if (mode === 'gesture') {
      // 1,500 px at a steady BENCH_SPEED (headless Chromium ignores
      // synthesized touch scrolls, so this is a smooth wheel gesture).
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -1500,
        speed,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    } else {
      // One 240 px wheel step, then the check above, as fast as they go.
      if (steps === 0) await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
      await page.mouse.wheel(0, 240);
    }
    steps += 1;
  }
  const trace = tracing ? await lateFrameTrace(cdp) : null;
  const frames = await page.evaluate(() => {
    window.__stop = true;
    return window.__frames.slice(1);
  });
  const reached = await onScreen();
  const distance = (await offset()) - startOffset;
  await page.close();
  frames.sort((a, b) => a - b);
  const pick = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))];
  const late = frames.filter((f) => f > LATE).length;
  const seconds = frames.reduce((a, b) => a + b, 0) / 1000;
  return {
    trace,
    reached,
    steps,
    frames: frames.length,
    p50: pick(0.5),
    p95: pick(0.95),
    max: frames.at(-1),
    late,
    seconds,
    distance,
  };
}

// What the page's main thread did in each gap over 25 ms between two of its
// frames: how busy it was, and with what.
async function lateFrameTrace(cdp) {
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const c = await cdp.send('IO.read', { handle: stream });
    text += c.data;
    if (c.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const events = JSON.parse(text).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const frames = mine.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const kinds = [
    'FunctionCall',
    'EventDispatch',
    'HitTest',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'MajorGC',
    'MinorGC',
  ];
  const spent = {};
  const shares = [0, 0, 0, 0, 0];
  let gaps = 0;
  let busyAll = 0;
  let j = 0;
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1].ts;
    const b = frames[i].ts;
    if (b - a <= LATE * 1000) continue;
    gaps += 1;
    let busy = 0;
    for (const t of tasks) if (t.ts < b && t.ts + t.dur > a) busy += Math.min(b, t.ts + t.dur) - Math.max(a, t.ts);
    busyAll += busy / 1000;
    shares[Math.min(4, Math.floor((5 * busy) / (b - a)))] += 1;
    while (j < mine.length && mine[j].ts < a) j++;
    for (let k = j; k < mine.length && mine[k].ts < b; k++) {
      if (kinds.includes(mine[k].name)) spent[mine[k].name] = (spent[mine[k].name] ?? 0) + mine[k].dur / 1000;
    }
  }
  const top = Object.entries(spent)
    .sort((x, y) => y[1] - x[1])
    .map(([k, ms]) => `${k} ${ms.toFixed(0)}`);
  return (
    `${gaps} gaps over ${LATE} ms between main-thread frames, main thread busy ${busyAll.toFixed(0)} ms in them; ` +
    `gaps by busy share 0-20/20-40/40-60/60-80/80-100 %: ${shares.join('/')}; in them (ms): ${top.join(', ')}`
  );
}

const per10k = (r) => (10000 * r.late) / Math.max(1, r.distance);
const how = `${mode !== 'wheel' ? ` ${mode} at ${speed} px/s${mode === 'touch' ? `, held ${hold} frames` : ''}` : ''}${preload ? ', all pages loaded first' : ''}`;
const unit = mode === 'gesture' ? 'gestures' : mode === 'touch' ? 'drags' : 'wheel steps';
const detail = (r) =>
  `${r.reached ? 'end reached' : 'end NOT reached'} in ${r.steps} ${unit}, ${r.distance.toFixed(0)} px; ` +
  `${r.frames} frames, p50 ${r.p50.toFixed(1)} ms (${(r.p50 / BUDGET).toFixed(2)}x budget), ` +
  `p95 ${r.p95.toFixed(1)} ms (${(r.p95 / BUDGET).toFixed(2)}x), max ${r.max.toFixed(1)} ms, ` +
  `${((100 * r.late) / r.frames).toFixed(1)}% frames over ${LATE} ms, ${r.late} late in ${r.seconds.toFixed(1)} s`;
const summary = [];

try {
  for (const name of lists) {
    const count = setups[name]().count;
    const html = withFloor ? await floorPage(setups[name]()) : null;
    for (const rate of rates) {
      const r = await run(name, rate);
      const floor = html ? await runFloor(name, html, rate) : null;
      // Late frames for the distance: a page that answers sooner goes through
      // its wheel steps sooner and has fewer idle frames, so the distance, not
      // the time, is what compares builds.
      const ratio = floor && floor.late > 0 ? per10k(r) / per10k(floor) : null;
      console.log(
        `${name} cpu x${rate}${how}, ${count} rows: ${per10k(r).toFixed(1)} late frames per 10,000 px` +
          (floor
            ? `, script-free page ${per10k(floor).toFixed(1)}, ratio ${ratio === null ? 'n/a (no late frame on the script-free page)' : ratio.toFixed(2)}`
            : ''),
      );
      console.log(`  list: ${detail(r)}${rate > 1 ? ' (goal < 5%)' : ''}`);
      if (r.trace) console.log(`  list trace: ${r.trace}`);
      if (floor) console.log(`  script-free page: ${detail(floor)}`);
      if (floor?.trace) console.log(`  script-free trace: ${floor.trace}`);
      summary.push({ name, rate, list: per10k(r), floor: floor ? per10k(floor) : null, ratio });
    }
  }
  console.log(`\nLate frames per 10,000 px${how}:`);
  for (const x of summary) {
    const f =
      x.floor === null
        ? ''
        : `, script-free ${x.floor.toFixed(1)}, ratio ${x.ratio === null ? 'n/a' : x.ratio.toFixed(2)}`;
    console.log(`  ${x.name.padEnd(8)} cpu x${x.rate}: ${x.list.toFixed(1)}${f}`);
  }
} finally {
  await browser.close();
  site.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
