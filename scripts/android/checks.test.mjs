// Run: node --test scripts/android/
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createRequire } from 'node:module';

import { checkProject } from './check-manifest.mjs';
import { checkTwins } from './check-twins.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const repo = join(import.meta.dirname, '../..');
const rules = {
  package: 'app.morvane',
  name: 'Morvane',
  orientation: 'portrait',
  teal: '#13C3C3',
  permissions: {
    'android.permission.INTERNET': {},
    'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: 32 },
  },
};

const RULES_XML =
  '<full-backup-content><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>';

async function project({ perms = '', app = '', libs = [], xml = { rules: RULES_XML }, orientation = 'portrait', launcher } = {}) {
  const manifest = await XML.parseXMLAsync(`<manifest xmlns:android="a" xmlns:tools="t">
  <uses-permission android:name="android.permission.INTERNET"/>${perms}
  <application android:allowBackup="true" android:fullBackupContent="@xml/rules" android:dataExtractionRules="@xml/rules" ${app}>
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}"/>
  </application></manifest>`);
  return {
    manifest,
    libraries: await Promise.all(libs.map(async ([name, body]) => ({ name, manifest: await XML.parseXMLAsync(`<manifest>${body}</manifest>`) }))),
    gradle: "defaultConfig {\n applicationId 'app.morvane'\n}",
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

test('a project with only allowed permissions and its rules passes', async () => {
  assert.deepEqual(checkProject(await project(), rules), []);
});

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
];
for (const [what, opts, pattern] of bad) {
  test(`flags ${what}`, async () => {
    const problems = checkProject(await project(opts), rules);
    assert.ok(problems.some((p) => pattern.test(p)), problems.join('\n') || 'no problem reported');
  });
}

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
    symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true }, include: ['src'] }));
    mkdirSync(join(dir, 'src'));
    const put = (name, text) => writeFileSync(join(dir, 'src', name), text);
    put('a.ts', 'export function f(n: number): string { return String(n); }\nexport const g = 1;\nexport type T = { a: number };');
    put('a.web.ts', 'export function f(n: number): number { return n; }\nexport type T = { a: string };\nexport const h = 2;');
    put('b.tsx', 'export function C(_: { x: number; y?: string }) { return null; }\nexport const ok = (s: string) => s.length;');
    put('b.web.tsx', 'export function C(_: { x: number; y?: string; z?: boolean }) { return null; }\nexport const ok = (s: string | number) => String(s).length;');
    put('c.web.ts', 'export const lone = 1;');
    const problems = checkTwins(dir).join('\n');
    for (const p of [/a\.web\.ts lacks g/, /a\.web\.ts exports h/, /a\.web\.ts: f does not fit/, /a\.web\.ts: T does not fit/, /c\.web\.ts has no phone twin/])
      assert.match(problems, p);
    assert.doesNotMatch(problems, /b\.web/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
