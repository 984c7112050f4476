// Bullet-comment benchmark: our layer against danmaku (canvas and DOM) and
// danmu.js in headless Chromium, in real time, one browser each, at three
// layouts (desktop 1280×720, phone full screen 844×390, the phone's portrait
// frame 390×219) with the CPU slowed 4× to stand for a mid-range phone.
//   node bench/danmaku/run.mjs [--quick] [--only=ours,danmaku-dom] [--scenario=3600,69k,burst,idle]
//     [--layout=1280x720,844x390,390x219] [--cpu=4] [--dmspeed=N]
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const require = createRequire(join(root, 'site/package.json'));
const esbuild = require('esbuild');
const { chromium } = createRequire(join(root, 'package.json'))('playwright-core');

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? true];
  }),
);
const quick = !!args.quick;
const layouts = (args.layout || '1280x720,844x390,390x219').split(',').map((l) => l.split('x').map(Number));
const CPU = Number(args.cpu ?? 4);
// danmaku's `speed` that makes its texts move at 57.14 px/s, as measured on the page
const DMSPEED = args.dmspeed ? Number(args.dmspeed) : undefined;
const DATA = process.env.BULLETS_DIR || resolve(root, '../shared/data');
const engines = (args.only || 'ours,danmaku-canvas,danmaku-dom,danmu.js').split(',');
const scenarioNames = (args.scenario || '3600').split(',');

// ---------- bundles ----------
const out = join(here, 'out');
mkdirSync(out, { recursive: true });
const common = {
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'chrome120',
  jsx: 'automatic',
  logLevel: 'warning',
  define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
  nodePaths: [join(root, 'node_modules')],
};
await esbuild.build({
  ...common,
  entryPoints: [join(here, 'ours.tsx')],
  outfile: join(out, 'ours.js'),
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'],
  loader: { '.js': 'jsx' },
});
await esbuild.build({ ...common, entryPoints: [join(here, 'peers.js')], outfile: join(out, 'peers.js') });

// ---------- scenarios ----------
function densest(list, span) {
  let best = 0;
  let bestStart = 0;
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    while (list[j].time < list[i].time - span) j++;
    if (i - j + 1 > best) {
      best = i - j + 1;
      bestStart = list[j].time;
    }
  }
  return bestStart;
}
function windowOf(list, span) {
  const start = Math.max(0, densest(list, span) - 2);
  return list
    .filter((c) => c.time >= start && c.time < start + span)
    .map((c) => ({ time: +(c.time - start + 0.5).toFixed(3), text: c.text }));
}
const b3600 = JSON.parse(readFileSync(join(DATA, 'bullets-3600.json'), 'utf8'));
const b69k = JSON.parse(readFileSync(join(DATA, 'bullets-69k.json'), 'utf8'));
const seconds = (s) => (quick ? Math.min(s, 12) : s);
const scenarios = {
  '3600': { label: 'bullets-3600, densest 60 s', seconds: seconds(60), comments: windowOf(b3600, seconds(60)) },
  '69k': { label: 'bullets-69k, densest 40 s', seconds: seconds(40), comments: windowOf(b69k, seconds(40)) },
  // the page, its clock and the frame probe alone: the floor under every figure
  idle: { label: 'no comments (baseline)', seconds: seconds(20), comments: [] },
  burst: {
    label: 'burst of 300 at one moment',
    seconds: seconds(20),
    comments: b3600.slice(0, 300).map((c) => ({ time: 1, text: c.text })),
  },
};

// ---------- server ----------
const page = (file) => `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000;overflow:hidden}
*{font-family:"Noto Sans CJK SC",sans-serif !important}</style></head><body><div id="root"></div>
<script src="/bundle.js?f=${file}"></script></body></html>`;
const server = createServer((req, res) => {
  const url = new URL(req.url, 'http://x');
  if (url.pathname === '/') {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    return res.end(page(url.searchParams.get('f') === 'ours.js' ? 'ours.js' : 'peers.js'));
  }
  if (url.pathname === '/bundle.js') {
    res.setHeader('content-type', 'text/javascript');
    return res.end(readFileSync(join(out, url.searchParams.get('f') || 'peers.js')));
  }
  res.statusCode = 404;
  res.end();
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

// ---------- measuring ----------
function procTree(rootPid) {
  const { readdirSync } = require('node:fs');
  const parent = new Map();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const st = readFileSync(`/proc/${d}/stat`, 'utf8');
      const f = st.slice(st.lastIndexOf(')') + 2).split(' ');
      parent.set(+d, { ppid: +f[1], ticks: +f[11] + +f[12] });
    } catch {}
  }
  let total = 0;
  const inTree = (pid) => {
    for (let p = pid; p > 1; p = parent.get(p)?.ppid ?? 0) if (p === rootPid) return true;
    return false;
  };
  for (const [pid, v] of parent) if (inTree(pid)) total += v.ticks;
  return total; // clock ticks (100 per second)
}

const pct = (xs, p) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function runOne(engine, sc, WIDTH, HEIGHT) {
  const server = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', `--window-size=${WIDTH},${HEIGHT}`],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  const pid = server.process().pid;
  try {
    const ctx = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT } });
    const pg = await ctx.newPage();
    await pg.addInitScript((s) => {
      window.__scenario = s;
    }, { comments: sc.comments, width: WIDTH, height: HEIGHT });
    const cdp = await ctx.newCDPSession(pg);
    await cdp.send('Performance.enable');
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const file = engine === 'ours' ? 'ours.js' : 'peers.js';
    // danmaku runs a text across the stage and its own length in stage / speed
    // seconds, as its measured speed shows; with texts 94 px long on average,
    // this `speed` gives them 57.14 px/s (checked by the "speed px/s" row)
    const dmSpeed = DMSPEED ?? ((400 / 7) * WIDTH) / (WIDTH + 94);
    const dm = `&dmspeed=${dmSpeed.toFixed(3)}`;
    await pg.goto(`${base}/?engine=${encodeURIComponent(engine)}&f=${file}${dm}`);
    await pg.waitForFunction(() => !!window.__bench);
    const m0 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const cpu0 = procTree(pid);
    const t0 = Date.now();
    await new Promise((r) => setTimeout(r, sc.seconds * 1000));
    const wall = (Date.now() - t0) / 1000;
    const cpu1 = procTree(pid);
    const m1 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const r = await pg.evaluate(() => window.__bench.stop());
    const frames = r.frames.slice(10); // drop start-up frames
    // the watcher's own time is the harness's, not the engine's
    const busyMs = (m1.TaskDuration - m0.TaskDuration) * 1000 - (r.watcherMs ?? 0);
    const due = sc.comments.filter((c) => c.time < wall).length;
    return {
      p50: pct(frames, 50),
      p95: pct(frames, 95),
      p99: pct(frames, 99),
      over18: (100 * frames.filter((f) => f > 18).length) / frames.length,
      over25: (100 * frames.filter((f) => f > 25).length) / frames.length,
      longest: Math.max(...frames),
      busy: busyMs / wall,
      perShown: r.shown.length ? busyMs / r.shown.length : NaN,
      watcher: (r.watcherMs ?? 0) / wall,
      cpu: (cpu1 - cpu0) / wall, // percent of one core (ticks are 1/100 s)
      shownPerS: r.shown.length / wall,
      notShown: due ? Math.max(0, (100 * (due - r.shown.length)) / due) : 0,
      dropped: r.dropped !== undefined && due ? (100 * r.dropped) / due : NaN,
      late50: pct(r.shown, 50),
      late95: pct(r.shown, 95),
      late99: pct(r.shown, 99),
      overlaps: r.overlaps,
      speed: pct(r.speeds, 50),
      heapMB: m1.JSHeapUsedSize / 1048576,
      nodes: m1.Nodes,
    };
  } finally {
    await browser.close().catch(() => {});
    await server.close().catch(() => {});
  }
}

const figures = [
  ['p50', 'frame p50 ms'],
  ['p99', 'frame p99 ms'],
  ['over18', '>18 ms %'],
  ['over25', '>25 ms %'],
  ['longest', 'longest ms'],
  ['busy', 'main busy ms/s'],
  ['perShown', 'main ms per shown'],
  ['watcher', 'watcher ms/s (left out)'],
  ['cpu', 'CPU %'],
  ['shownPerS', 'shown/s'],
  ['notShown', 'not shown %'],
  ['dropped', 'dropped %'],
  ['late50', 'late p50 ms'],
  ['late95', 'late p95 ms'],
  ['late99', 'late p99 ms'],
  ['overlaps', 'overlapping pairs'],
  ['speed', 'speed px/s'],
  ['heapMB', 'heap MB'],
  ['nodes', 'DOM nodes'],
];
const fmt = (v) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)) : '-');
const versions = {
  danmaku: JSON.parse(readFileSync(join(root, 'node_modules/danmaku/package.json'), 'utf8')).version,
  'danmu.js': JSON.parse(readFileSync(join(root, 'node_modules/danmu.js/package.json'), 'utf8')).version,
  'react-native-web': JSON.parse(readFileSync(join(root, 'node_modules/react-native-web/package.json'), 'utf8')).version,
};
const chromeVersion = (await (async () => {
  const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  const v = b.version();
  await b.close();
  return v;
})());
console.log('×ours = peer figure ÷ ours (above 1: the peer needs more, or shows more for shown/s)');
console.log(`Chromium ${chromeVersion}; danmaku ${versions.danmaku}; danmu.js ${versions['danmu.js']}; ours on react-native-web ${versions['react-native-web']}`);

console.log(`CPU slowed ${CPU}× (Emulation.setCPUThrottlingRate)`);
const results = {};
for (const [WIDTH, HEIGHT] of layouts) {
  for (const name of scenarioNames) {
    const sc = scenarios[name];
    const key = `${name}@${WIDTH}x${HEIGHT}`;
    results[key] = {};
    console.log(`\n## ${sc.label}: ${sc.comments.length} comments over ${sc.seconds} s, ${WIDTH}×${HEIGHT}, CPU ${CPU}×`);
    for (const e of engines) {
      results[key][e] = await runOne(e, sc, WIDTH, HEIGHT);
      process.stderr.write(`  ${key} ${e} done\n`);
    }
    const head = ['figure', ...engines.flatMap((e) => (e === 'ours' ? ['ours'] : [e, '×ours']))];
    const rows = figures.map(([k, label]) => {
      const o = results[key].ours?.[k];
      return [
        label,
        ...engines.flatMap((e) => {
          const v = results[key][e][k];
          if (e === 'ours') return [fmt(v)];
          return [fmt(v), o ? (v / o).toFixed(2) : o === 0 && v === 0 ? '1.00' : '∞'];
        }),
      ];
    });
    console.log(`| ${head.join(' | ')} |\n|${head.map(() => '---').join('|')}|`);
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  }
}
writeFileSync(join(here, 'out', 'results.json'), JSON.stringify({ chromeVersion, versions, results }, null, 2));
server.close();
