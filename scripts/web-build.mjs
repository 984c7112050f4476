// Exports the web build for a given site address, skipping the work when the
// folder already holds a build of the same sources for the same address.
// Usage: node scripts/web-build.mjs --out dist --base-url http://127.0.0.1:4000 [--force]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const STAMP = '.morvane-build';
// Bumped when the way builds are made changes, so older builds are redone.
const BUILD_RECIPE = '3';
const INPUTS = ['src', 'assets', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'tsconfig.json'];

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
}

function walk(path, out) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (entry.startsWith('.') || entry === 'node_modules' || entry === '__tests__') continue;
      walk(join(path, entry), out);
    }
  } else if (!/\.test\.(ts|tsx)$/.test(path)) {
    out.push(`${relative(root, path)}:${st.size}:${st.mtimeMs}`);
  }
}

export function sourceStamp(baseUrl) {
  const files = [];
  for (const input of INPUTS) walk(join(root, input), files);
  return createHash('sha256').update(BUILD_RECIPE).update(baseUrl).update('\n').update(files.join('\n')).digest('hex');
}

function findFiles(dir, test, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) findFiles(path, test, out);
    else if (test(entry.name)) out.push(path);
  }
  return out;
}

// The first screen waits for the icon font; naming it in the page lets the
// browser fetch it beside the script instead of after the script has run.
export function preloadFonts(dir) {
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const links = findFiles(join(dir, 'assets'), (name) => /^iconfont\.[0-9a-f]+\.ttf$/.test(name)).map(
    (file) => `<link rel="preload" href="/${relative(dir, file).split('\\').join('/')}" as="font" type="font/ttf" crossorigin>`,
  );
  if (links.length === 0) throw new Error('web build: the icon font is missing from the assets');
  html = html.replace(/<html lang="[^"]*">/, '<html lang="zh-CN">').replace('</head>', `    ${links.join('\n    ')}\n  </head>`);
  writeFileSync(page, html);
}

export function buildWeb({ out, baseUrl, force = false, quiet = false }) {
  const dir = join(root, out);
  const stamp = sourceStamp(baseUrl);
  const stampFile = join(dir, STAMP);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(join(dir, 'index.html'))) {
    if (!quiet) console.log(`web build in ${out} is up to date`);
    return false;
  }
  if (!quiet) console.log(`building the web app into ${out} for ${baseUrl} ...`);
  // Metro's transform cache does not notice a changed EXPO_PUBLIC_* value, so
  // builds for different site addresses keep separate caches (Metro keeps its
  // cache under the temp folder).
  const tmp = join(root, 'node_modules', '.cache', 'morvane-web', createHash('sha256').update(baseUrl).digest('hex').slice(0, 12));
  mkdirSync(tmp, { recursive: true });
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseUrl, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  });
  if (res.status !== 0) throw new Error(`expo export failed (exit ${res.status})`);
  preloadFonts(dir);
  writeFileSync(stampFile, stamp);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildWeb({
      out: arg('out', 'dist'),
      baseUrl: arg('base-url', 'http://127.0.0.1:4000'),
      force: process.argv.includes('--force'),
    });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
