/*
 * Gives the site drawing modules that fail in different ways and checks that the start page still
 * arrives exactly as built. Each test has its own web folder and its own site, and puts the site
 * in `sites` so that `after` can close it before the shared temporary folder is removed. In the
 * second group the module adds a letter to a file at each call, so the test can count how often a
 * drawing was tried.
 */
import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSite, type RunningSite } from '../src/server.js';

// A drawing module that fails (or is not one) costs the drawing, never the page.
const PAGE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';
/**
 * Each row holds a folder name, the words for the test title and the module's source. The last one
 * never returns, so the page can only be sent if the drawing runs where it can be cut off.
 */
const MODULES = [
  ['throws', 'throws', "exports.renderFirstPage = () => { throw new Error('cannot draw'); };"],
  ['odd', 'draws something odd', 'exports.renderFirstPage = () => ({ head: 1 });'],
  ['none', 'has no drawing', 'exports.other = 1;'],
  ['broken', 'does not load', 'this is not javascript'],
  ['stuck', 'never ends', 'exports.renderFirstPage = () => { for (;;); };'],
] as const;

const sites: RunningSite[] = [];
let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-first-page-fail-'));
});
after(async () => {
  for (const s of sites) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

for (const [name, what, source] of MODULES) {
  it(`sends the page as built when the drawing module ${what}`, async () => {
    const web = join(dir, name);
    mkdirSync(join(web, '.server'), { recursive: true });
    writeFileSync(join(web, 'index.html'), PAGE);
    writeFileSync(join(web, '.server', 'first-page.cjs'), source);
    const site = await startSite({ port: 0, dataDir: join(dir, `data-${name}`), webDir: web, jwtSecret: 'x' });
    // Noted before any assertion, so the site is closed even when the test fails.
    sites.push(site);
    // The second load meets a failure that has already happened, and must get the same page as the
    // first.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${site.url}/`);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), PAGE);
    }
  });
}

// Each drawing leaves a line in a file beside the module, so the test sees how often it was tried.
const COUNTING = [
  [
    'fails',
    "exports.renderFirstPage = () => { require('node:fs').appendFileSync(__dirname + '/tries', 'x'); throw new Error('cannot draw'); };",
  ],
  [
    'is stuck',
    "exports.renderFirstPage = () => { require('node:fs').appendFileSync(__dirname + '/tries', 'x'); for (;;); };",
  ],
] as const;

for (const [what, source] of COUNTING) {
  it(`remembers for a while that the drawing ${what}, then tries again`, async () => {
    const web = join(dir, `count-${what.replace(' ', '-')}`);
    mkdirSync(join(web, '.server'), { recursive: true });
    writeFileSync(join(web, 'index.html'), PAGE);
    writeFileSync(join(web, '.server', 'first-page.cjs'), source);
    // The retry time counts in seconds, as the wait of 3100 milliseconds below shows. All four
    // loads must fit within these three seconds, including the time it takes to give up on the
    // stuck drawing.
    const site = await startSite({ port: 0, dataDir: `${web}-data`, webDir: web, jwtSecret: 'x', firstPageRetry: 3 });
    sites.push(site);
    // Each try adds one character, so the length of the file is the number of tries. No file yet
    // means 0.
    const tries = () =>
      existsSync(join(web, '.server', 'tries')) ? readFileSync(join(web, '.server', 'tries'), 'utf8').length : 0;
    for (let i = 0; i < 4; i++) assert.equal(await (await fetch(`${site.url}/`)).text(), PAGE);
    assert.equal(tries(), 1, 'drawn once for all four loads');
    await sleep(3100);
    assert.equal(await (await fetch(`${site.url}/`)).text(), PAGE);
    assert.equal(tries(), 2, 'tried again once the failure was old');
  });
}
