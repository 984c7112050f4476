// Run: node --test scripts/android/
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createRequire } from 'node:module';

import { spawnSync } from 'node:child_process';

import { checkProject } from './check-manifest.mjs';
import { checkTwins } from './check-twins.mjs';

/**
 * The plugins and expo's XML helper are loaded through require, which an ES module has to create
 * for itself.
 */
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const repo = join(import.meta.dirname, '../..');
const { addReleaseSigning } = require('../../plugins/withReleaseSigning.js');
const { addSchemeQueries, QQ_SCHEME } = require('../../plugins/withQqQueries.js');
const { buildVersion } = require('../../plugins/buildSettings.js');

// The app build.gradle of the template prebuild starts from.
function templateGradle() {
  // Unpacks the one file to stdout, so no temporary folder is needed. The template's version 1 and
  // "1.0" become 7 and "1.4.0" to agree with `rules.version`; otherwise each project built from it
  // would report two version problems.
  const out = spawnSync('tar', ['-xOzf', join(repo, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'], { encoding: 'utf8' });
  assert.equal(out.status, 0, out.stderr);
  return out.stdout.replace(/versionCode 1\b/, 'versionCode 7').replace(/versionName "1\.0"/, 'versionName "1.4.0"');
}
/**
 * Computed while the module loads, so a template that cannot be read or signed stops the whole run
 * before a test is registered.
 */
const SIGNED_GRADLE = addReleaseSigning(templateGradle());
const QQ_QUERY = '<queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mqqopensdkapi"/></intent></queries>';
/**
 * Same shape as rules.json plus the `version` that check.mjs adds. INTERNET has no cap, so any
 * limit passes; WRITE_EXTERNAL_STORAGE must stop at 32 or lower. `teal` has to be upper case,
 * because checkProject upper-cases the project's colour before comparing.
 */
const rules = {
  package: 'app.morvane',
  name: 'Morvane',
  orientation: 'portrait',
  teal: '#13C3C3',
  queries: ['mqqopensdkapi'],
  version: { code: 7, name: '1.4.0' },
  permissions: {
    'android.permission.INTERNET': {},
    'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: 32 },
  },
};

/**
 * The include covers all shared preferences, so only the exclude keeps SecureStore out.
 * checkProject looks for `domain` before `path` inside the exclude element.
 */
const RULES_XML =
  '<full-backup-content><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>';

/**
 * Builds in memory the object loadProject would read from disk. The defaults pass every check, so
 * a test overrides just the part it wants to break. `perms` and `queries` go in as raw XML, `app`
 * as extra attributes of the application element, and `libs` as pairs of name and manifest body.
 */
async function project({ perms = '', app = '', libs = [], xml = { rules: RULES_XML }, orientation = 'portrait', launcher, queries = QQ_QUERY, gradle = SIGNED_GRADLE } = {}) {
  const manifest = await XML.parseXMLAsync(`<manifest xmlns:android="a" xmlns:tools="t">
  <uses-permission android:name="android.permission.INTERNET"/>${perms}${queries}
  <application android:allowBackup="true" android:fullBackupContent="@xml/rules" android:dataExtractionRules="@xml/rules" ${app}>
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}"/>
  </application></manifest>`);
  return {
    manifest,
    libraries: await Promise.all(libs.map(async ([name, body]) => ({ name, manifest: await XML.parseXMLAsync(`<manifest>${body}</manifest>`) }))),
    gradle: gradle.replace(/applicationId "[^"]*"/, 'applicationId "app.morvane"'),
    strings: await XML.parseXMLAsync('<resources><string name="app_name">Morvane</string></resources>'),
    colors: await XML.parseXMLAsync(
      '<resources><color name="splashscreen_background">#13C3C3</color><color name="iconBackground">#13c3c3</color></resources>',
    ),
    xml,
    launcher: launcher ?? [
      { path: 'mipmap-hdpi/ic_launcher_foreground.webp', sha: 'ours1' },
      { path: 'drawable-hdpi/splashscreen_logo.png', sha: 'ours2' },
    ],
    templateShas: new Set(['template']),
    adaptive: await XML.parseXMLAsync('<adaptive-icon><foreground/><monochrome/></adaptive-icon>'),
  };
}

// The baseline for the cases below: since the defaults give an empty list, whatever a case reports
// comes from its own override. It also covers the lower-case #13c3c3 of the icon background.
test('a project with only allowed permissions and its rules passes', async () => {
  assert.deepEqual(checkProject(await project(), rules), []);
});

/**
 * Each entry holds the test's title, the options for project() and a pattern one problem must
 * match. The Gradle cases edit text with replace, which changes nothing when the searched text is
 * absent; such a case then fails with "no problem reported" instead of passing unnoticed.
 */
const bad = [
  ['an unused permission', { perms: '<uses-permission android:name="android.permission.RECORD_AUDIO"/>' }, /RECORD_AUDIO/],
  ['a library adding an unused one', { libs: [['expo-x', '<uses-permission android:name="android.permission.CAMERA"/>']] }, /expo-x adds .*CAMERA/],
  ['a capped one without its cap', { perms: '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>' }, /stop at API 32/],
  ['a library beyond the cap', { libs: [['lib', '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>']] }, /beyond API 32/],
  ['cleartext', { app: 'android:usesCleartextTraffic="true"' }, /cleartext/],
  ['backup rules that keep the store', { xml: { rules: '<full-backup-content/>' } }, /protected store/],
  ['backup rules that no resource provides', { xml: {} }, /no resource provides/],
  ['another orientation', { orientation: 'unspecified' }, /orientation/],
  ['the template icon', { launcher: [{ path: 'mipmap-hdpi/ic_launcher_foreground.webp', sha: 'template' }, { path: 'drawable-hdpi/splashscreen_logo.png', sha: 'x' }] }, /placeholder/],
  ['no splash picture', { launcher: [{ path: 'mipmap-hdpi/ic_launcher_foreground.webp', sha: 'x' }] }, /no splash/],
  ['no query for the QQ scheme', { queries: '<queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>' }, /queries.*mqqopensdkapi/],
  ['the template signing a release with the debug key', { gradle: templateGradle() }, /signed with the debug keystore/],
  ['a release signing config that names a written-in password', { gradle: SIGNED_GRADLE.replace("storePassword morvaneSetting('MORVANE_UPLOAD_STORE_PASSWORD')", "storePassword 'hunter2'") }, /MORVANE_UPLOAD_STORE_PASSWORD|written-in secret/],
  ['nothing that stops a release without the key', { gradle: SIGNED_GRADLE.replace('throw new GradleException', 'logger.warn') }, /nothing stops a release/],
  ['a version code other than the build number', { gradle: SIGNED_GRADLE.replace('versionCode 7', 'versionCode 1') }, /versionCode is 1, not the build number 7/],
  ['a version name other than the one given', { gradle: SIGNED_GRADLE.replace('versionName "1.4.0"', 'versionName "1.0"') }, /versionName is 1\.0/],
];
for (const [what, opts, pattern] of bad) {
  test(`flags ${what}`, async () => {
    const problems = checkProject(await project(opts), rules);
    // One matching problem is enough, since an override may cause several: the unsigned template
    // gradle, for example, also lacks a release signing config. On failure the message lists what
    // was reported instead.
    assert.ok(problems.some((p) => pattern.test(p)), problems.join('\n') || 'no problem reported');
  });
}

// The app removes CAMERA, so the library's entry for it is ignored. The library's limit of 33 is
// beyond the cap of 32, but the app's own entry says 32 and wins, so neither permission is
// reported.
test('a blocked permission may stay in a library, a capped one may be capped by the app', async () => {
  const p = await project({
    perms:
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>',
    libs: [['lib', '<uses-permission android:name="android.permission.CAMERA"/><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="33"/>']],
  });
  assert.deepEqual(checkProject(p, rules), []);
});

test('twins: missing names, a web value of the wrong type and a lone web file are reported', () => {
  const dir = mkdtempSync(join(tmpdir(), 'twins-'));
  try {
    // The temporary project needs the link to resolve `expo/tsconfig.base` and the React types
    // that the probes import.
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true }, include: ['src'] }));
    mkdirSync(join(dir, 'src'));
    const put = (name, text) => writeFileSync(join(dir, 'src', name), text);
    // Pair a breaks in four ways: the web `f` returns a number where a string is expected, `g` is
    // absent, `T` has another field type, and `h` exists only on the web side.
    put('a.ts', 'export function f(n: number): string { return String(n); }\nexport const g = 1;\nexport type T = { a: number };');
    put('a.web.ts', 'export function f(n: number): number { return n; }\nexport type T = { a: string };\nexport const h = 2;');
    // Pair b differs but fits. The web `C` adds only an optional prop, so the phone's props still
    // satisfy it, and the web `ok` accepts string or number where the phone needs just string.
    put('b.tsx', 'export function C(_: { x: number; y?: string }) { return null; }\nexport const ok = (s: string) => s.length;');
    put('b.web.tsx', 'export function C(_: { x: number; y?: string; z?: boolean }) { return null; }\nexport const ok = (s: string | number) => String(s).length;');
    put('c.web.ts', 'export const lone = 1;');
    const problems = checkTwins(dir).join('\n');
    for (const p of [/a\.web\.ts lacks g/, /a\.web\.ts exports h/, /a\.web\.ts: f does not fit/, /a\.web\.ts: T does not fit/, /c\.web\.ts has no phone twin/])
      assert.match(problems, p);
    // Guards against false alarms: a web twin that accepts more than its phone twin must not be
    // reported.
    assert.doesNotMatch(problems, /b\.web/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// Prebuild may run a plugin over a manifest that already has the entry, so adding the scheme a
// second time must leave one copy, placed after the existing https intent.
test('the QQ query is added once and leaves the other queries alone', async () => {
  const manifest = await XML.parseXMLAsync(
    '<manifest xmlns:android="a"><queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries></manifest>',
  );
  const twice = addSchemeQueries(addSchemeQueries(manifest, [QQ_SCHEME]), [QQ_SCHEME]);
  const schemes = twice.manifest.queries[0].intent.map((i) => i.data[0].$['android:scheme']);
  assert.deepEqual(schemes, ['https', 'mqqopensdkapi']);
  // A manifest with no queries element must get one created.
  const bare = addSchemeQueries(await XML.parseXMLAsync('<manifest xmlns:android="a"/>'), [QQ_SCHEME]);
  assert.equal(bare.manifest.queries[0].intent[0].data[0].$['android:scheme'], 'mqqopensdkapi');
});

test('release signing applied to the template: the debug key stays with debug builds only, and twice is once', () => {
  // SIGNED_GRADLE has been through the function once; a second pass must return the identical
  // text.
  assert.equal(addReleaseSigning(SIGNED_GRADLE), SIGNED_GRADLE);
  // checkProject looks at the release build type only, so the debug type keeping its debug key is
  // asserted here.
  assert.match(SIGNED_GRADLE, /debug \{\s*signingConfig signingConfigs\.debug/);
  assert.doesNotMatch(SIGNED_GRADLE, /Caution! In production/);
  // Text without an android block must raise an error rather than come back unsigned.
  assert.throws(() => addReleaseSigning('apply plugin: "x"\n'), /no android/);
});

/**
 * Each entry holds a title, the environment and the expected result, with 1 and '1.0.0' as the
 * fallback. Surrounding spaces are trimmed, so ' 1207 ' gives the number 1207, and a value of
 * spaces alone falls back. 2100000000 is the highest build number accepted; the refusals below
 * start one above it.
 */
const versions = [
  ['nothing set: app.json stands', {}, { versionCode: 1, versionName: '1.0.0' }],
  ['both set', { MORVANE_BUILD_NUMBER: ' 1207 ', MORVANE_VERSION_NAME: '1.3.0-rc.1' }, { versionCode: 1207, versionName: '1.3.0-rc.1' }],
  ['empty values count as unset', { MORVANE_BUILD_NUMBER: '', MORVANE_VERSION_NAME: ' ' }, { versionCode: 1, versionName: '1.0.0' }],
  ['the store ceiling', { MORVANE_BUILD_NUMBER: '2100000000' }, { versionCode: 2100000000, versionName: '1.0.0' }],
];
for (const [what, env, want] of versions)
  test(`build version: ${what}`, () => assert.deepEqual(buildVersion(env, { versionCode: 1, versionName: '1.0.0' }), want));

// Zero, trailing letters, a number above the ceiling and a space inside the name must throw, not
// fall back to app.json. The pattern makes the error name the setting at fault.
for (const bad of [{ MORVANE_BUILD_NUMBER: '0' }, { MORVANE_BUILD_NUMBER: '12a' }, { MORVANE_BUILD_NUMBER: '2100000001' }, { MORVANE_VERSION_NAME: '1.0 beta' }])
  test(`build version refuses ${JSON.stringify(bad)}`, () => assert.throws(() => buildVersion(bad, { versionCode: 1, versionName: '1.0.0' }), /MORVANE_/));

test('expo-doctor: a check that failed for want of the network is skipped, any other failure counts', async () => {
  // Imported inside the test, so a failure to load doctor.mjs fails this test alone.
  const { readDoctor } = await import('./doctor.mjs');
  // The report names failed checks twice: first in the running list, then with details after the
  // summary line. The network error for the config schema stands only in the first part, while the
  // other reasons stand in the second, so readDoctor has to use both.
  const report = [
    'Running 4 checks on your project...',
    '✔ Check package.json for common issues',
    '✖ Check Expo config (app.json/ app.config.js) schema',
    "Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:",
    'Error: getaddrinfo ENOTFOUND exp.host',
    '✖ Check that packages match versions required by installed Expo SDK',
    '✖ Check for Expo SDK versions affected by Hermes V1 regressions',
    '✖ Validate packages against React Native Directory package metadata',
    '',
    '0/4 checks passed. 4 checks failed. Possible issues detected:',
    '',
    '✖ Check Expo config (app.json/ app.config.js) schema',
    '✖ Check that packages match versions required by installed Expo SDK',
    'expo-image: expected 56.0.1, found 55.0.0',
    '✖ Check for Expo SDK versions affected by Hermes V1 regressions',
    'This project uses Hermes V1 with expo@56.0.24, which is affected by a known memory regression.',
    '✖ Validate packages against React Native Directory package metadata',
    'Directory check failed with unexpected server response',
  ].join('\n');
  const r = readDoctor(report);
  // One check is skipped for its failed host lookup, the other for an unexpected server response.
  assert.deepEqual(r.skipped, [
    'Check Expo config (app.json/ app.config.js) schema',
    'Validate packages against React Native Directory package metadata',
  ]);
  // The Hermes regression check did fail, but it is a known one: it is listed apart and must not
  // appear among the problems.
  assert.deepEqual(r.accepted, ['Check for Expo SDK versions affected by Hermes V1 regressions']);
  // A real failure keeps its detail lines under the check's name, joined by a line break, and is
  // listed once although the report names it twice.
  assert.deepEqual(r.problems, [
    'Check that packages match versions required by installed Expo SDK\nexpo-image: expected 56.0.1, found 55.0.0',
  ]);
});
