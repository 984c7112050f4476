// Checks a generated Android project (the output of expo prebuild) the way a
// release review would: only the permissions in rules.json, also after the
// libraries' manifests are merged in; no cleartext traffic in the release
// manifest; keystore entries kept out of backups; package id, name and
// orientation; our own launcher icon and splash instead of the template's;
// the other apps' link schemes the app asks about are declared as <queries>;
// the version comes from the build settings; a release is signed only with
// the upload key from settings outside the repo, never the debug key.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

const attr = (node, name) => node?.$?.[name];
const list = (v) => (Array.isArray(v) ? v : []);

function permissionsOf(manifest) {
  return list(manifest?.manifest?.['uses-permission']).map((p) => ({
    name: attr(p, 'android:name'),
    maxSdk: attr(p, 'android:maxSdkVersion') === undefined ? undefined : Number(attr(p, 'android:maxSdkVersion')),
    removed: attr(p, 'tools:node') === 'remove',
  }));
}

function resourceValues(xml, kind) {
  const out = {};
  for (const item of list(xml?.resources?.[kind])) out[attr(item, 'name')] = typeof item === 'string' ? item : item._;
  return out;
}

function capOk(maxSdk, cap) {
  return cap === undefined || (maxSdk !== undefined && maxSdk <= cap);
}

/**
 * project: { manifest, libraries: [{ name, manifest }], gradle, strings, colors,
 *   styles, xml: { name: text } (res/xml of the app and its libraries),
 *   launcher: [{ path, sha }], templateShas: Set, adaptive (parsed ic_launcher.xml) }
 * Answers the list of problems; empty means the project passes.
 */
export function checkProject(project, rules) {
  const problems = [];
  const allowed = rules.permissions;
  const main = permissionsOf(project.manifest);
  const removed = new Set(main.filter((p) => p.removed).map((p) => p.name));
  const mainCap = new Map(main.filter((p) => !p.removed).map((p) => [p.name, p.maxSdk]));

  for (const p of main) {
    if (p.removed) continue;
    if (!(p.name in allowed)) problems.push(`manifest asks for ${p.name}, which no feature uses`);
    else if (!capOk(p.maxSdk, allowed[p.name].maxSdkVersion))
      problems.push(`${p.name} must stop at API ${allowed[p.name].maxSdkVersion}`);
  }
  for (const lib of project.libraries) {
    for (const p of permissionsOf(lib.manifest)) {
      if (p.removed || removed.has(p.name)) continue;
      if (!(p.name in allowed)) {
        problems.push(`${lib.name} adds ${p.name}, which no feature uses; block it in app.json`);
        continue;
      }
      // The app's own entry overrides a library's limit only with tools:replace.
      const cap = allowed[p.name].maxSdkVersion;
      const own = mainCap.get(p.name);
      if (!capOk(p.maxSdk, cap) && !(own !== undefined && capOk(own, cap)))
        problems.push(`${lib.name} asks for ${p.name} beyond API ${cap}`);
    }
  }

  const app = list(project.manifest?.manifest?.application)[0];
  if (!app) return [...problems, 'manifest has no application'];
  if (attr(app, 'android:usesCleartextTraffic') === 'true') problems.push('release manifest allows cleartext traffic');
  const netConfig = attr(app, 'android:networkSecurityConfig');
  if (netConfig) {
    const text = project.xml[netConfig.replace('@xml/', '')] ?? '';
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) problems.push('network security config permits cleartext');
  }

  if (attr(app, 'android:allowBackup') !== 'false') {
    for (const key of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      const ref = attr(app, key);
      const text = ref?.startsWith('@xml/') ? project.xml[ref.slice(5)] : undefined;
      if (!ref) problems.push(`backups are on but ${key} is missing`);
      else if (text === undefined) problems.push(`${key} names ${ref}, which no resource provides`);
      else if (!/<exclude[^>]*domain="sharedpref"[^>]*path="SecureStore"/.test(text))
        problems.push(`${ref} does not keep the protected store out of backups`);
    }
  }

  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(project.gradle)?.[1];
  if (appId !== rules.package) problems.push(`package id is ${appId}, not ${rules.package}`);
  if (resourceValues(project.strings, 'string').app_name !== rules.name) problems.push(`app name is not ${rules.name}`);

  const activity = list(app.activity).find((a) => attr(a, 'android:name') === '.MainActivity');
  if (attr(activity, 'android:screenOrientation') !== rules.orientation)
    problems.push(`main activity orientation is ${attr(activity, 'android:screenOrientation')}, not ${rules.orientation}`);

  const colors = resourceValues(project.colors, 'color');
  if (colors.splashscreen_background?.toUpperCase() !== rules.teal) problems.push('splash background is not the teal');
  if (colors.iconBackground?.toUpperCase() !== rules.teal) problems.push('adaptive icon background is not the teal');
  const adaptive = project.adaptive?.['adaptive-icon'];
  if (!adaptive?.foreground || !adaptive?.monochrome) problems.push('adaptive icon lacks its foreground or monochrome layer');
  const launcher = project.launcher;
  if (!launcher.some((f) => /ic_launcher_foreground/.test(f.path))) problems.push('no adaptive icon foreground was generated');
  if (!launcher.some((f) => /splashscreen_logo/.test(f.path))) problems.push('no splash picture was generated');
  for (const f of launcher) if (project.templateShas.has(f.sha)) problems.push(`${f.path} is still the template's placeholder`);

  // Android 11+ answers "cannot open" for another app's scheme it was not told about.
  const intents = list(project.manifest?.manifest?.queries).flatMap((q) => list(q.intent));
  for (const scheme of rules.queries ?? []) {
    const declared = intents.some(
      (i) => list(i.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') && list(i.data).some((d) => attr(d, 'android:scheme') === scheme),
    );
    if (!declared) problems.push(`manifest has no <queries> entry for the ${scheme} scheme, so the app cannot see the app behind it`);
  }

  problems.push(...checkRelease(project.gradle, rules));
  return problems;
}

/** The body of the first `name { ... }` block in `text` (braces balanced), or undefined. */
export function gradleBlock(text, name) {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`, 'm').exec(text ?? '');
  if (!start) return undefined;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && (depth -= 1) === 0) return text.slice(start.index + start[0].length, i);
  }
  return undefined;
}

const UPLOAD_SETTINGS = ['MORVANE_UPLOAD_STORE_FILE', 'MORVANE_UPLOAD_STORE_PASSWORD', 'MORVANE_UPLOAD_KEY_ALIAS', 'MORVANE_UPLOAD_KEY_PASSWORD'];

// The app's build.gradle: version from the settings, release signing from the upload key only.
function checkRelease(gradle, rules) {
  const problems = [];
  const defaults = gradleBlock(gradle, 'defaultConfig') ?? '';
  if (rules.version) {
    const code = /\bversionCode\s+(\d+)/.exec(defaults)?.[1];
    const name = /\bversionName\s+["']([^"']*)["']/.exec(defaults)?.[1];
    if (code !== String(rules.version.code)) problems.push(`versionCode is ${code}, not the build number ${rules.version.code} it was given`);
    if (name !== rules.version.name) problems.push(`versionName is ${name}, not the version name ${rules.version.name} it was given`);
  }
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes') ?? '', 'release');
  if (release === undefined) return [...problems, 'build.gradle has no release build type'];
  if (/signingConfigs\.debug\b/.test(release)) problems.push('release builds are signed with the debug keystore');
  if (!/signingConfig\s+signingConfigs\.release\b/.test(release)) problems.push('release builds do not use the release signing config');
  const signing = gradleBlock(gradleBlock(gradle, 'signingConfigs') ?? '', 'release');
  if (signing === undefined) problems.push('build.gradle has no release signing config');
  else {
    for (const setting of UPLOAD_SETTINGS) if (!signing.includes(`'${setting}'`)) problems.push(`the release signing config does not read ${setting}`);
    if (/\b(storePassword|keyPassword|keyAlias)\s+['"]/.test(signing)) problems.push('the release signing config holds a written-in secret');
    if (/debug\.keystore/.test(signing)) problems.push('the release signing config names the debug keystore');
  }
  const refusal = /gradle\.taskGraph\.whenReady[\s\S]*android\.buildTypes\.release\.signingConfig[\s\S]*debug\.keystore[\s\S]*throw new GradleException/;
  if (!refusal.test(gradle)) problems.push('nothing stops a release build that has no upload key');
  return problems;
}

const sha = (buf) => createHash('sha256').update(buf).digest('hex');

// Hashes of the template's own pictures, so a placeholder left in place shows.
function templateShas(root) {
  const tgz = join(root, 'node_modules/expo/template.tgz');
  const shas = new Set();
  if (!existsSync(tgz)) return shas;
  const names = spawnSync('tar', ['-tzf', tgz], { encoding: 'utf8' }).stdout.split('\n');
  for (const name of names.filter((n) => /\/res\/(mipmap|drawable)-[^/]+\/.+\.(png|webp)$/.test(n))) {
    const out = spawnSync('tar', ['-xOzf', tgz, name], { maxBuffer: 1 << 24 });
    if (out.status === 0) shas.add(sha(out.stdout));
  }
  return shas;
}

// Reads what checkProject needs from a prebuilt project folder (`dir`, with
// android/ inside) and the manifests of the native libraries it links.
export async function loadProject(dir, libraries, root = dir) {
  const res = join(dir, 'android/app/src/main/res');
  const read = (p) => XML.readXMLAsync({ path: p });
  const xml = {};
  for (const lib of libraries)
    for (const f of safeList(join(lib.androidDir, 'src/main/res/xml'))) xml[f.replace(/\.xml$/, '')] = readFileSync(join(lib.androidDir, 'src/main/res/xml', f), 'utf8');
  for (const f of safeList(join(res, 'xml'))) xml[f.replace(/\.xml$/, '')] = readFileSync(join(res, 'xml', f), 'utf8');
  const launcher = [];
  for (const folder of safeList(res).filter((f) => /^(mipmap|drawable)-/.test(f)))
    for (const f of safeList(join(res, folder)).filter((n) => /\.(png|webp)$/.test(n)))
      launcher.push({ path: `${folder}/${f}`, sha: sha(readFileSync(join(res, folder, f))) });
  const libs = [];
  for (const lib of libraries) {
    const path = join(lib.androidDir, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) libs.push({ name: lib.name, manifest: await read(path) });
  }
  const anydpi = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  return {
    manifest: await read(join(dir, 'android/app/src/main/AndroidManifest.xml')),
    libraries: libs,
    gradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
    strings: await read(join(res, 'values/strings.xml')),
    colors: await read(join(res, 'values/colors.xml')),
    xml,
    launcher,
    templateShas: templateShas(root),
    adaptive: existsSync(anydpi) ? await read(anydpi) : undefined,
  };
}

function safeList(path) {
  try {
    return readdirSync(path).sort();
  } catch {
    return [];
  }
}
