// Bullet-comment benchmark: our layer against danmaku (canvas and DOM) and
// danmu.js in headless Chromium, in real time, one browser per sample, with
// the CPU slowed 4× to stand for a mid-range phone. Samples are interleaved
// (idle page, ours, each peer, then again), and figures are their medians.
//   node bench/danmaku/run.mjs [--quick] [--samples=3] [--seconds=30]
//     [--only=ours,danmaku-canvas,danmaku-dom,danmu.js] [--scenario=3600,stall,probe]
//     [--layout=1280x720,844x390,390x219,390x844] [--cpu=4] [--dmspeed=N]
//     [--ours-src=<git ref>] [--ours-ref=<git ref>] [--stall-samples=1] [--keep-trace]
//     [--raf]  (also count requestAnimationFrame intervals: every engine then pays for main-thread frames)
import { createRequire } from 'node:module';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const require = createRequire(join(root, 'site/package.json'));
const esbuild = require('esbuild');
const { chromium } = createRequire(join(root, 'package.json'))('playwright-core');

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, ...v] = a.replace(/^--/, '').split('=');
    return [k, v.length ? v.join('=') : true];
  }),
);
const quick = !!args.quick;
const SAMPLES = Number(args.samples ?? (quick ? 1 : 3));
const STALL_SAMPLES = Number(args['stall-samples'] ?? 1);
// a layout is the page's viewport and the picture the comments fly over:
// `390x844` is the phone's portrait play screen, its 16:9 picture at the top
const layoutOf = (name) => {
  const [w, h] = name.split('x').map(Number);
  const stage = w < h ? { width: w, height: Math.round((w * 9) / 16) } : { width: w, height: h };
  return { name, width: w, height: h, stage };
};
const layouts = (args.layout || '1280x720,844x390,390x219,390x844').split(',').map(layoutOf);
const CPU = Number(args.cpu ?? 4);
const DMSPEED = args.dmspeed ? Number(args.dmspeed) : undefined;
const DATA = process.env.BULLETS_DIR || resolve(root, '../shared/data');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const OURS_REF = typeof args['ours-ref'] === 'string' ? args['ours-ref'] : undefined;
const refName = OURS_REF && `ours@${OURS_REF}`;
const engines = (
  args.only || ['ours', refName, 'danmaku-canvas', 'danmaku-dom', 'danmu.js'].filter(Boolean).join(',')
).split(',');
const scenarioNames = (args.scenario || '3600,stall,probe').split(',');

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
const oursBuild = {
  ...common,
  entryPoints: [join(here, 'ours.tsx')],
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'],
  loader: { '.js': 'jsx' },
};
// ours from another commit: the same page with the app's sources of that
// commit, exported to /tmp (an archive of src/, so the shared checkout's
// worktrees are left alone)
async function buildOurs(ref, outfile) {
  if (!ref) {
    await esbuild.build({ ...oursBuild, outfile });
    return undefined;
  }
  const sha = execFileSync('git', ['-C', root, 'rev-parse', '--short', `${ref}^{commit}`], { encoding: 'utf8' }).trim();
  const dir = `/tmp/morvane-bench-${sha}`;
  if (!existsSync(join(dir, 'src'))) {
    mkdirSync(dir, { recursive: true });
    const tar = execFileSync('git', ['-C', root, 'archive', '--format=tar', sha, 'src'], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: tar });
  }
  const srcDir = join(root, 'src');
  await esbuild.build({
    ...oursBuild,
    outfile,
    plugins: [
      {
        name: 'ref-src',
        setup(b) {
          // the page's import of the stage, and the app's @/ paths, go to that commit's files
          b.onResolve({ filter: /\/src\/ui\/player\/DanmuStage$/ }, (a) => {
            const abs = resolve(a.resolveDir, a.path);
            return abs.startsWith(srcDir)
              ? b.resolve('./' + abs.slice(srcDir.length + 1), { resolveDir: join(dir, 'src'), kind: a.kind })
              : undefined;
          });
          b.onResolve({ filter: /^@\// }, (a) =>
            a.resolveDir.startsWith(dir)
              ? b.resolve('./' + a.path.slice(2), { resolveDir: join(dir, 'src'), kind: a.kind })
              : undefined,
          );
        },
      },
    ],
  });
  return `${ref} = ${sha}`;
}
await esbuild.build({ ...common, entryPoints: [join(here, 'peers.js')], outfile: join(out, 'peers.js') });
const OURS_SRC = typeof args['ours-src'] === 'string' ? args['ours-src'] : undefined;
const oursLabel = engines.includes('ours') ? await buildOurs(OURS_SRC, join(out, 'ours.js')) : undefined;
const refLabel = OURS_REF ? await buildOurs(OURS_REF, join(out, 'ours-ref.js')) : undefined;
const bundleOf = (engine) => (engine === 'ours' ? 'ours.js' : engine === refName ? 'ours-ref.js' : 'peers.js');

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
const SECONDS = Number(args.seconds ?? (quick ? 12 : 30));
const STALL_SECONDS = quick ? 10 : 15;
const scenarios = {
  3600: { label: `bullets-3600, densest ${SECONDS} s`, seconds: SECONDS, comments: windowOf(b3600, SECONDS) },
  // the media stops for 3 s while the screen is full of texts
  stall: {
    label: `bullets-3600, densest ${STALL_SECONDS} s, the media stopped for 3 s at ${STALL_SECONDS / 2 - 1.5} s`,
    seconds: STALL_SECONDS,
    comments: windowOf(b3600, STALL_SECONDS),
    stall: { from: STALL_SECONDS / 2 - 1.5, to: STALL_SECONDS / 2 + 1.5 },
  },
};
const IDLE_SECONDS = quick ? 8 : 15;
// no engine, only a layer of texts slid by the compositor or by script
// against the idle page: what this machine's software compositing costs
scenarios.probe = {
  label: 'a stage-sized layer of 40 texts slid at the same speed, no engine',
  seconds: IDLE_SECONDS,
  comments: [],
  texts: b3600.slice(0, 40).map((c) => c.text),
  engines: ['probe-compositor', 'probe-script'],
};

// ---------- server ----------
// Below a portrait phone's picture the play screen goes on: the same still
// page for every engine, so the compositor has the phone's whole frame to draw.
const below = (l) =>
  l.height > l.stage.height
    ? `<div style="position:absolute;left:0;top:${l.stage.height}px;width:${l.width}px;height:${l.height - l.stage.height}px;background:#fff;color:#222;font:14px sans-serif;padding:12px;box-sizing:border-box">
<div style="font-size:17px;font-weight:bold">第1话</div><div style="margin:8px 0;color:#888">1.2万播放 · 3600弹幕</div>
<div style="display:flex;flex-wrap:wrap;gap:8px">${Array.from({ length: 12 }, (_, i) => `<div style="width:56px;height:36px;border:1px solid #ddd;border-radius:4px;text-align:center;line-height:36px">${i + 1}</div>`).join('')}</div></div>`
    : '';
const page = (
  file,
  l,
) => `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000;overflow:hidden}
*{font-family:"Noto Sans CJK SC",sans-serif !important}</style></head><body><div id="root"></div>${below(l)}
<script src="/bundle.js?f=${file}"></script></body></html>`;
const server = createServer((req, res) => {
  const url = new URL(req.url, 'http://x');
  if (url.pathname === '/') {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    const f = ['ours.js', 'ours-ref.js'].includes(url.searchParams.get('f')) ? url.searchParams.get('f') : 'peers.js';
    return res.end(page(f, layoutOf(url.searchParams.get('layout') || '1280x720')));
  }
  if (url.pathname === '/bundle.js') {
    res.setHeader('content-type', 'text/javascript');
    const f = url.searchParams.get('f');
    return res.end(readFileSync(join(out, ['ours.js', 'ours-ref.js'].includes(f) ? f : 'peers.js')));
  }
  res.statusCode = 404;
  res.end();
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

// ---------- measuring ----------
const readStat = (path) => {
  const st = readFileSync(path, 'utf8');
  const f = st.slice(st.lastIndexOf(')') + 2).split(' ');
  return { comm: st.slice(st.indexOf('(') + 1, st.lastIndexOf(')')), ppid: +f[1], ticks: +f[11] + +f[12] };
};
// Clock ticks (1/100 s) of the browser's whole process tree, split by where
// they went: the pages' main threads, the thread that slows them (it and the
// main thread spin for the slowed share of the time, busy or not), their
// compositor threads, worker pools (raster among them), the GPU process
// (here it composites in software), the rest.
function cpuTicks(rootPid) {
  const procs = new Map();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      procs.set(+d, readStat(`/proc/${d}/stat`));
    } catch {}
  }
  const inTree = (pid) => {
    for (let p = pid; p > 1; p = procs.get(p)?.ppid ?? 0) if (p === rootPid) return true;
    return false;
  };
  const t = { total: 0, main: 0, throttler: 0, compositor: 0, raster: 0, gpu: 0, browser: 0, other: 0 };
  for (const [pid, p] of procs) {
    if (!inTree(pid)) continue;
    t.total += p.ticks;
    let type = 'browser';
    try {
      type = readFileSync(`/proc/${pid}/cmdline`, 'utf8').match(/--type=([\w-]+)/)?.[1] ?? 'browser';
    } catch {}
    if (type === 'gpu-process') t.gpu += p.ticks;
    else if (type === 'browser') t.browser += p.ticks;
    else if (type !== 'renderer') t.other += p.ticks;
    else {
      let rest = p.ticks;
      try {
        for (const tid of readdirSync(`/proc/${pid}/task`)) {
          const th = readStat(`/proc/${pid}/task/${tid}/stat`);
          const k =
            tid === String(pid)
              ? 'main'
              : th.comm === 'CPUThrottlingTh'
                ? 'throttler'
                : th.comm === 'Compositor'
                  ? 'compositor'
                  : /^(CompositorTileW|ThreadPoolForeg)/.test(th.comm)
                    ? 'raster'
                    : null;
          if (k) {
            t[k] += th.ticks;
            rest -= th.ticks;
          }
        }
      } catch {}
      t.other += rest;
    }
  }
  return t;
}
const diffTicks = (a, b) => Object.fromEntries(Object.keys(a).map((k) => [k, b[k] - a[k]]));

const pct = (xs, p) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const median = (xs) => {
  const v = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!v.length) return NaN;
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};

/**
 * Frames from the page's compositor, out of Chromium's trace: each
 * PipelineReporter covers one begin-frame (one vsync, `frame_sequence`) from
 * its start to its presentation or drop, with the frame's state and whether
 * the page had a main-thread or compositor animation running. A vsync at
 * which the page wanted to draw (any state but STATE_NO_UPDATE_DESIRED)
 * counts as presented when the frame it began reached the screen with what
 * moves the texts: the main thread's new update (STATE_PRESENTED_ALL), or the
 * compositor's alone (STATE_PRESENTED_PARTIAL) while a compositor animation
 * ran. "partial" is a vsync presented without the main thread's update (the
 * texts of a script-driven engine stood still for it), "dropped" one never
 * presented.
 */
function framesOf(events) {
  const names = new Map(events.filter((e) => e.name === 'process_name').map((e) => [e.pid, e.args.name]));
  const perPid = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || names.get(e.pid) !== 'Renderer') continue;
    if (!perPid.has(e.pid)) perPid.set(e.pid, []);
    perPid.get(e.pid).push(e);
  }
  // the page's renderer: the one that drew most
  const reps = [...perPid.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const open = new Map();
  const frames = [];
  for (const e of reps) {
    const id = `${e.id2?.local ?? e.id}`;
    if (e.ph === 'b') open.set(id, e);
    else if (e.ph === 'e' && open.has(id)) {
      const b = open.get(id);
      open.delete(id);
      frames.push({ ...b.args.frame_reporter, begin: b.ts / 1000 });
    }
  }
  const none = { presented: NaN, partial: NaN, dropped: NaN, wanted: 0 };
  if (frames.length < 2) return none;
  frames.sort((a, b) => a.begin - b.begin);
  // leave out the first half second: the trace starting up
  const from = frames[0].begin + 500;
  const seqs = new Map();
  for (const f of frames) {
    if (f.begin < from) continue;
    if (!seqs.has(f.frame_sequence)) seqs.set(f.frame_sequence, []);
    seqs.get(f.frame_sequence).push(f);
  }
  let wanted = 0;
  let presented = 0;
  let partial = 0;
  let dropped = 0;
  for (const fs of seqs.values()) {
    if (fs.every((f) => f.state === 'STATE_NO_UPDATE_DESIRED')) continue;
    wanted++;
    if (
      fs.some(
        (f) =>
          f.state === 'STATE_PRESENTED_ALL' || (f.state === 'STATE_PRESENTED_PARTIAL' && f.has_compositor_animation),
      )
    )
      presented++;
    else if (fs.some((f) => f.state === 'STATE_PRESENTED_PARTIAL')) partial++;
    else dropped++;
  }
  if (!wanted) return none;
  return {
    presented: (100 * presented) / wanted,
    partial: (100 * partial) / wanted,
    dropped: (100 * dropped) / wanted,
    wanted,
  };
}

async function runOne(engine, sc, layout) {
  const { width: WIDTH, height: HEIGHT, stage } = layout;
  const server = await chromium.launchServer({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--no-sandbox', `--window-size=${WIDTH},${HEIGHT}`],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  const pid = server.process().pid;
  try {
    const ctx = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT } });
    const pg = await ctx.newPage();
    await pg.addInitScript(
      (s) => {
        window.__scenario = s;
      },
      { comments: sc.comments, texts: sc.texts, width: stage.width, height: stage.height, stall: sc.stall },
    );
    const cdp = await ctx.newCDPSession(pg);
    await cdp.send('Performance.enable');
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // danmaku runs a text across the stage and its own length in stage / speed
    // seconds, as its measured speed shows; with texts 94 px long on average,
    // this `speed` gives them 57.14 px/s (checked by the "speed px/s" row)
    const dmSpeed = DMSPEED ?? ((400 / 7) * stage.width) / (stage.width + 94);
    const q = `engine=${encodeURIComponent(engine === refName ? 'ours' : engine)}&f=${bundleOf(engine)}&layout=${layout.name}&dmspeed=${dmSpeed.toFixed(3)}${args.raf ? '&raf=1' : ''}`;
    await pg.goto(`${base}/?${q}`);
    await pg.waitForFunction(() => !!window.__bench);
    const events = [];
    cdp.on('Tracing.dataCollected', (d) => {
      for (const e of d.value) if (e.name === 'PipelineReporter' || e.name === 'process_name') events.push(e);
    });
    const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        recordMode: 'recordAsMuchAsPossible',
        includedCategories: ['disabled-by-default-devtools.timeline.frame', '__metadata'],
        excludedCategories: ['*'],
      },
    });
    const m0 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const cpu0 = cpuTicks(pid);
    const t0 = Date.now();
    await new Promise((r) => setTimeout(r, sc.seconds * 1000));
    const wall = (Date.now() - t0) / 1000;
    const cpu = diffTicks(cpu0, cpuTicks(pid));
    const m1 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const r = await pg.evaluate(() => window.__bench.stop());
    await cdp.send('Tracing.end');
    await traced;
    const fr = framesOf(events);
    if (args['keep-trace'])
      writeFileSync(
        join(
          out,
          `trace-${engine.replace(/\W/g, '_')}-${sc.stall ? 'stall' : sc.comments.length ? 'run' : 'idle'}-${layout.name}.json`,
        ),
        JSON.stringify(events),
      );
    const rafs = r.frames.slice(10); // drop start-up frames
    // the watcher's own time is the harness's, not the engine's
    const busyMs = (m1.TaskDuration - m0.TaskDuration) * 1000 - (r.watcherMs ?? 0);
    const due = sc.comments.filter((c) => c.time < wall - (sc.stall ? sc.stall.to - sc.stall.from : 0)).length;
    const perS = (k) => cpu[k] / wall; // percent of one core (ticks are 1/100 s)
    return {
      presented: fr.presented,
      partial: fr.partial,
      droppedFrames: fr.dropped,
      wantedFrames: fr.wanted / wall,
      p99: pct(rafs, 99),
      over25: (100 * rafs.filter((f) => f > 25).length) / rafs.length,
      busy: busyMs / wall,
      perShown: r.shown.length ? busyMs / r.shown.length : NaN,
      watcher: (r.watcherMs ?? 0) / wall,
      cpu: perS('total'),
      cpuMain: perS('main'),
      cpuThrottler: perS('throttler'),
      cpuCompositor: perS('compositor'),
      cpuRaster: perS('raster'),
      cpuGpu: perS('gpu'),
      cpuBrowser: perS('browser'),
      cpuOther: perS('other'),
      shown: r.shown.length,
      shownPerS: r.shown.length / wall,
      clearPerS: (r.clear ?? r.shown.length) / wall,
      notShown: due ? Math.max(0, (100 * (due - r.shown.length)) / due) : 0,
      dropped: r.dropped !== undefined && due ? (100 * r.dropped) / due : NaN,
      queued: r.queued ?? NaN,
      late50: pct(r.shown, 50),
      late95: pct(r.shown, 95),
      late99: pct(r.shown, 99),
      over1s: r.shown.length ? (100 * r.shown.filter((l) => l > 1000).length) / r.shown.length : NaN,
      overlaps: r.overlaps,
      stalledSeen: r.stalledSeen,
      stalledMoved: r.stalledMoved,
      speed: pct(r.speeds, 50),
      heapMB: m1.JSHeapUsedSize / 1048576,
      nodes: m1.Nodes,
      wall,
    };
  } finally {
    await browser.close().catch(() => {});
    await server.close().catch(() => {});
  }
}

// whole-browser CPU above the idle page, in ms per text shown
const CPU_PARTS = ['cpu', 'cpuMain', 'cpuThrottler', 'cpuCompositor', 'cpuRaster', 'cpuGpu', 'cpuBrowser', 'cpuOther'];
function aboveIdle(s, idle) {
  const o = {};
  for (const k of CPU_PARTS) o[`${k}Above`] = s[k] - idle[k];
  const per = (pctAbove) => (s.shownPerS ? (pctAbove * 10) / s.shownPerS : NaN); // 1 % of a core for 1 s = 10 ms
  o.cpuPerShown = per(o.cpuAbove);
  // per comment shown clear of every other: stacking texts makes "shown" cheap, not readable
  o.cpuPerClear = s.clearPerS ? (o.cpuAbove * 10) / s.clearPerS : NaN;
  o.gpuPerShown = per(o.cpuGpuAbove);
  o.rasterPerShown = per(o.cpuRasterAbove);
  o.mainCpuPerShown = per(o.cpuMainAbove);
  o.compositorPerShown = per(o.cpuCompositorAbove);
  o.throttlerPerShown = per(o.cpuThrottlerAbove);
  o.browserPerShown = per(o.cpuBrowserAbove + o.cpuOtherAbove);
  // what is left once the software drawing (GPU process and the page's workers) is taken out
  o.cpuPerShownNoSoft = per(o.cpuAbove - o.cpuGpuAbove - o.cpuRasterAbove);
  o.cpuPerClearNoSoft = s.clearPerS ? ((o.cpuAbove - o.cpuGpuAbove - o.cpuRasterAbove) * 10) / s.clearPerS : NaN;
  return o;
}

const figures3600 = [
  ['late50', 'late p50 ms'],
  ['late99', 'late p99 ms'],
  ['over1s', 'shown >1 s late %'],
  ['shownPerS', 'shown/s'],
  ['clearPerS', 'shown clear of others /s'],
  ['notShown', 'not shown %'],
  ['dropped', 'dropped % (engine count)'],
  ['overlaps', 'overlapping pairs'],
  ['presented', 'frames presented % (trace)'],
  ['partial', 'frames partial % (trace)'],
  ['droppedFrames', 'frames dropped % (trace)'],
  ['wantedFrames', 'frames wanted /s (trace)'],
  ['p99', 'rAF interval p99 ms'],
  ['over25', 'rAF >25 ms %'],
  ['busy', 'main busy ms/s'],
  ['perShown', 'main ms per shown'],
  ['cpu', 'browser CPU %'],
  ['cpuAbove', 'browser CPU above idle %'],
  ['cpuPerShown', 'browser CPU ms per shown'],
  ['cpuPerClear', 'browser CPU ms per shown clear of others'],
  ['mainCpuPerShown', '  of it main thread'],
  ['throttlerPerShown', '  of it CPU-slowing thread'],
  ['compositorPerShown', '  of it compositor thread'],
  ['rasterPerShown', '  of it page worker pool (raster)'],
  ['gpuPerShown', '  of it GPU process (software compositing)'],
  ['browserPerShown', '  of it browser process and the rest'],
  ['cpuPerShownNoSoft', 'browser CPU ms per shown without GPU process and pool'],
  ['cpuPerClearNoSoft', 'browser CPU ms per shown clear of others without GPU process and pool'],
  ['watcher', 'watcher ms/s (left out)'],
  ['speed', 'speed px/s'],
  ['heapMB', 'heap MB'],
  ['nodes', 'DOM nodes'],
];
const figuresStall = [
  ['stalledSeen', 'texts in view while stalled'],
  ['stalledMoved', 'texts moved while stalled'],
  ['late99', 'late p99 ms (media time)'],
  ['overlaps', 'overlapping pairs'],
];
const figuresProbe = [
  ['presented', 'frames presented % (trace)'],
  ['cpuAbove', 'browser CPU above idle %'],
  ['cpuGpuAbove', '  of it GPU process (software compositing) %'],
  ['cpuMainAbove', '  of it main thread %'],
  ['cpuCompositorAbove', '  of it compositor thread %'],
];
const fmt = (v) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)) : '-');
const versions = {
  danmaku: JSON.parse(readFileSync(join(root, 'node_modules/danmaku/package.json'), 'utf8')).version,
  'danmu.js': JSON.parse(readFileSync(join(root, 'node_modules/danmu.js/package.json'), 'utf8')).version,
  'react-native-web': JSON.parse(readFileSync(join(root, 'node_modules/react-native-web/package.json'), 'utf8'))
    .version,
};
const chromeVersion = await (async () => {
  const b = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const v = b.version();
  await b.close();
  return v;
})();
const head = execFileSync('git', ['-C', root, 'log', '-1', '--format=%h %s'], { encoding: 'utf8' }).trim();
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');
console.log(
  `Chromium ${chromeVersion}; danmaku ${versions.danmaku}; danmu.js ${versions['danmu.js']}; ours on react-native-web ${versions['react-native-web']}`,
);
console.log(
  `ours = ${oursLabel ?? `working tree on ${head.slice(0, 80)}`}${refLabel ? `; ${refName}: ${refLabel}` : ''}`,
);
console.log(
  `CPU slowed ${CPU}× (Emulation.setCPUThrottlingRate); ${SAMPLES} interleaved samples per engine and layout, medians; start ${new Date().toISOString()}, load average ${load()}`,
);

const results = {};
const table = (title, keys, cols, cells) => {
  console.log(`\n## ${title}`);
  console.log(`| figure | ${cols.join(' | ')} |\n|---|${cols.map(() => '---').join('|')}|`);
  for (const [k, label] of keys) console.log(`| ${label} | ${cols.map((c) => cells(c, k)).join(' | ')} |`);
};
for (const layout of layouts) {
  const L =
    layout.name +
    (layout.stage.height !== layout.height ? ` (picture ${layout.stage.width}×${layout.stage.height})` : '');
  for (const name of scenarioNames) {
    const sc = scenarios[name];
    const key = `${name}@${layout.name}`;
    const rounds = name === '3600' ? SAMPLES : STALL_SAMPLES;
    const engs = sc.engines ?? engines;
    const samples = Object.fromEntries(['idle', ...engs].map((e) => [e, []]));
    for (let i = 0; i < rounds; i++) {
      // the idle page with each round of the full scenario: the floor for the CPU figures
      const order = name === 'stall' ? engs : ['idle', ...engs];
      for (const e of order) {
        const s = await runOne(
          e,
          e === 'idle' ? { ...sc, comments: [], seconds: IDLE_SECONDS, stall: undefined } : sc,
          layout,
        );
        samples[e].push(s);
        process.stderr.write(
          `  ${key} ${e} #${i + 1}: shown/s ${fmt(s.shownPerS)} late p99 ${fmt(s.late99)} presented ${fmt(s.presented)}% CPU ${fmt(s.cpu)}% gpu ${fmt(s.cpuGpu)}%${sc.stall ? ` moved ${s.stalledMoved}/${s.stalledSeen}` : ''} (load ${load()})\n`,
        );
      }
    }
    const idle = {};
    for (const k of CPU_PARTS) idle[k] = median(samples.idle.map((s) => s[k]));
    for (const e of engs) for (const s of samples[e]) Object.assign(s, aboveIdle(s, idle));
    const med = Object.fromEntries(
      engs.map((e) => [
        e,
        Object.fromEntries(Object.keys(samples[e][0]).map((k) => [k, median(samples[e].map((s) => s[k]))])),
      ]),
    );
    results[key] = { idle, samples, median: med };
    if (name === 'stall') {
      table(`${sc.label}, ${L}, CPU ${CPU}×`, figuresStall, engs, (e, k) => fmt(med[e][k]));
    } else if (name === 'probe') {
      table(`${sc.label}, ${L}, CPU ${CPU}×`, figuresProbe, engs, (e, k) => fmt(med[e][k]));
    } else {
      console.log(
        `\nidle page: browser CPU ${fmt(idle.cpu)} % (GPU process ${fmt(idle.cpuGpu)} %, main ${fmt(idle.cpuMain)} %)`,
      );
      table(`${sc.label}: ${sc.comments.length} comments, ${L}, CPU ${CPU}×`, figures3600, engs, (e, k) =>
        fmt(med[e][k]),
      );
    }
    writeFileSync(
      join(out, 'results.json'),
      JSON.stringify({ chromeVersion, versions, head, ref: refLabel, results }, null, 2),
    );
  }
}
console.log(`\nend ${new Date().toISOString()}, load average ${load()}`);
server.close();
