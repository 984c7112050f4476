import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSite, type RunningSite } from '../src/server.js';

// A drawing module that fails (or is not one) costs the drawing, never the page.
const PAGE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';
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
    sites.push(site);
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${site.url}/`);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), PAGE);
    }
  });
}
