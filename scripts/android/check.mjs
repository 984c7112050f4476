// The Android checks CI runs without an SDK, a device or the network: the app
// pictures are current; prebuild into a temporary copy and review its
// manifest and build.gradle (queries, version from the build settings, release
// signing); the Android bundle exports as Hermes bytecode and holds no
// browser-only module; the native modules are the versions the SDK expects;
// every web twin fits its phone twin; expo-doctor's checks that need no
// network pass. Usage: node scripts/android/check.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkProject, loadProject } from './check-manifest.mjs';
import { checkTwins } from './check-twins.mjs';
import { DOCTOR_ACCEPTED, readDoctor } from './doctor.mjs';

const root = join(import.meta.dirname, '../..');
const rules = JSON.parse(readFileSync(join(import.meta.dirname, 'rules.json'), 'utf8'));
// A release bundle must name an https site (babel.config.js stops it otherwise).
const env = { EXPO_PUBLIC_BASE_URL: 'https://vesk.example', ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const failures = [];


function run(cmd, args, cwd, extraEnv = {}) {
  const r = spawnSync(cmd, args, { cwd, env: { ...env, ...extraEnv }, encoding: 'utf8', maxBuffer: 1 << 26 });
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

async function step(name, fn) {
  const started = Date.now();
  let problems;
  try {
    problems = await fn();
  } catch (e) {
    problems = [String(e?.stack ?? e)];
  }
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    failures.push(name);
    console.error(`✗ ${name} (${secs} s)`);
    for (const p of problems) console.error(`  ${p}`);
  } else console.log(`✓ ${name} (${secs} s)`);
}

// Tracked and new files, as a fresh clone would have them, beside a link to node_modules.
function copyOfRepo() {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-android-'));
  const files = run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], root).out.split('\0').filter(Boolean);
  for (const f of files) {
    try {
      cpSync(join(root, f), join(dir, f), { recursive: false, force: true });
    } catch (e) {
      if (e.code !== 'ENOENT') throw e; // deleted but not yet committed
    }
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function linkedLibraries(cwd) {
  const expo = JSON.parse(run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], cwd).out);
  const community = JSON.parse(run('npx', ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], cwd).out);
  const libs = expo.modules.flatMap((m) => m.projects.map((p) => ({ name: m.packageName, androidDir: p.sourceDir })));
  for (const [name, dep] of Object.entries(community.dependencies ?? {}))
    if (name !== 'expo') libs.push({ name, androidDir: join(dep.root, 'android') });
  return libs;
}

const BROWSER_ONLY = [/\/node_modules\/react-dom\//, /\/node_modules\/react-native-web\//, /\.web\.(js|jsx|ts|tsx|mjs)$/];
// Reanimated imports its browser layout animations by their `.web` names on
// every platform and calls them only in a browser; no twin was mixed up there.
const NAMED_WEB_IMPORTS = [/\/node_modules\/react-native-reanimated\/src\/layoutReanimation\/web\//];

const work = copyOfRepo();
try {
  await step('app pictures are drawn from the brand mark', () => {
    const r = run('node', ['scripts/build-app-icons.mjs', '--check'], root);
    return r.ok ? [] : [r.out.trim()];
  });

  await step('prebuild (android, no install, clean), its manifest and build.gradle', async () => {
    // A build number and version name as CI would set them, to see they reach the project.
    const version = { code: 4021, name: '9.8.7' };
    const r = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], work, {
      MORVANE_BUILD_NUMBER: String(version.code),
      MORVANE_VERSION_NAME: version.name,
    });
    if (!r.ok) return [`prebuild failed:\n${r.out}`];
    return checkProject(await loadProject(work, linkedLibraries(work), root), { ...rules, version });
  });

  await step('android bundle exports as Hermes bytecode without browser-only modules', () => {
    const out = join(work, 'dist-android');
    const r = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'], work);
    if (!r.ok) return [`export failed:\n${r.out.slice(-4000)}`];
    const jsDir = join(out, '_expo/static/js/android');
    // Hermes bytecode files open with this magic number (little-endian).
    const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
    const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
    if (!bundles.length) return [`export wrote no Hermes bytecode (${readdirSync(jsDir).join(', ')})`];
    const notBytecode = bundles.filter((f) => !readFileSync(join(jsDir, f)).subarray(0, 8).equals(HERMES_MAGIC));
    if (notBytecode.length) return notBytecode.map((f) => `${f} is not Hermes bytecode`);
    const maps = readdirSync(jsDir).filter((f) => f.endsWith('.map'));
    if (!maps.length) return ['export wrote no source map'];
    const sources = maps.flatMap((m) => JSON.parse(readFileSync(join(jsDir, m), 'utf8')).sources);
    if (!sources.some((s) => s.endsWith('/src/platform/immersive.ts'))) return ['bundle lacks the phone adapters; the module list is not what it seems'];
    return sources
      .filter((s) => BROWSER_ONLY.some((re) => re.test(s)) && !NAMED_WEB_IMPORTS.some((re) => re.test(s)))
      .map((s) => `bundle holds ${s}`);
  });

  await step('native module versions match the SDK', () => {
    const r = run('npx', ['expo', 'install', '--check'], root);
    return r.ok ? [] : [r.out.trim()];
  });

  await step('web twins fit their phone twins', () => checkTwins(root));

  await step('expo-doctor, the checks that work offline', () => {
    // one stream, so each check's own lines stay under it
    const r = run('sh', ['-c', 'npx expo-doctor --verbose 2>&1'], root);
    if (r.ok) return [];
    const { problems, skipped, accepted } = readDoctor(r.out);
    for (const name of skipped) console.log(`  skipped, needs the network: ${name}`);
    for (const name of accepted) console.log(`  known, left as is: ${name} (${DOCTOR_ACCEPTED[name]})`);
    return problems;
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`android checks failed: ${failures.join('; ')}`);
  process.exit(1);
}
console.log('android checks passed');
