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
const BUILD_RECIPE = '4';
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];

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
// The face is declared in the page too, so a page the site sends already drawn
// shows its glyphs before the app has loaded the font itself.
export function preloadFonts(dir) {
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const fonts = findFiles(join(dir, 'assets'), (name) => /^iconfont\.[0-9a-f]+\.ttf$/.test(name)).map(
    (file) => `/${relative(dir, file).split('\\').join('/')}`,
  );
  if (fonts.length === 0) throw new Error('web build: the icon font is missing from the assets');
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
  const face = `<style id="morvane-fonts">@font-face{font-family:"iconfont";src:url("${fonts[0]}") format("truetype");font-display:block}</style>`;
  html = html
    .replace(/<html lang="[^"]*">/, '<html lang="zh-CN">')
    .replace('</head>', `    ${[...links, face].join('\n    ')}\n  </head>`);
  writeFileSync(page, html);
}

// The server's drawing of the first page (src/shell/firstPageRender.tsx), for
// Node: the same sources resolved as the web bundler does (react-native-web,
// the .web twins, the site address). It sits in a dot folder, which the site
// never serves.
export const FIRST_PAGE_MODULE = join('.server', 'first-page.cjs');

export async function buildFirstPage(dir, baseUrl) {
  const { build } = await import('esbuild');
  await build({
    entryPoints: [join(root, 'src', 'shell', 'firstPageRender.tsx')],
    outfile: join(dir, FIRST_PAGE_MODULE),
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    // Libraries shipped for React Native keep JSX in .js files.
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.gif': 'empty', '.ttf': 'empty', '.mp4': 'empty' },
    define: {
      'process.env.EXPO_PUBLIC_BASE_URL': JSON.stringify(baseUrl),
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    logLevel: 'error',
  });
}

export async function buildWeb({ out, baseUrl, force = false, quiet = false }) {
  const dir = join(root, out);
  const stamp = sourceStamp(baseUrl);
  const stampFile = join(dir, STAMP);
  if (
    !force &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    existsSync(join(dir, 'index.html'))
  ) {
    if (!quiet) console.log(`web build in ${out} is up to date`);
    return false;
  }
  if (!quiet) console.log(`building the web app into ${out} for ${baseUrl} ...`);
  // Metro's transform cache does not notice a changed EXPO_PUBLIC_* value, so
  // builds for different site addresses keep separate caches (Metro keeps its
  // cache under the temp folder).
  const tmp = join(
    root,
    'node_modules',
    '.cache',
    'morvane-web',
    createHash('sha256').update(baseUrl).digest('hex').slice(0, 12),
  );
  mkdirSync(tmp, { recursive: true });
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseUrl, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  });
  if (res.status !== 0) throw new Error(`expo export failed (exit ${res.status})`);
  preloadFonts(dir);
  await buildFirstPage(dir, baseUrl);
  writeFileSync(stampFile, stamp);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await buildWeb({
      out: arg('out', 'dist'),
      baseUrl: arg('base-url', 'http://127.0.0.1:4000'),
      force: process.argv.includes('--force'),
    });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
