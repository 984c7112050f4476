/*
 * Starts a site on a small made-up web build and checks that the start page arrives with its first
 * screen already drawn in. `before` writes the page and the drawing module to a temporary folder,
 * then starts the site on it. The tests compare the page with the home record that `homeKeys`
 * reads from the same site, and check the tag, the compression and the paths that stay as built.
 * The last group calls `withFirstPage` directly on short strings.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSite, type RunningSite } from '../src/server.js';
import { withFirstPage } from '../src/web.js';

// A stand-in for the web build's drawing module: it draws the home record's
// section names, so a test can tell which record a page was drawn from.
const DRAWER = `
exports.renderFirstPage = (home) => {
  return {
    head: '<style id="drawn-style">.x{}</style>',
    body: '<div id="morvane-first">' + Object.keys(home).sort().join(',') + ' $& $1</div>',
  };
};
`;
/**
 * Has a closing head tag and an empty root, which placing a drawing needs. The script behind the
 * root lets a test see that the drawing lands between the two.
 */
const PAGE =
  '<!doctype html><html><head><title>Morvane</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

let site: RunningSite;
let dir: string;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-first-page-'));
  mkdirSync(join(dir, 'web', '.server'), { recursive: true });
  writeFileSync(join(dir, 'web', 'index.html'), PAGE);
  writeFileSync(join(dir, 'web', '.server', 'first-page.cjs'), DRAWER);
  // Port 0 lets the system pick a free port, so the tests take the address from `site.url`.
  site = await startSite({ port: 0, dataDir: join(dir, 'data'), webDir: join(dir, 'web'), jwtSecret: 'x' });
});
after(async () => {
  // The site closes first, because its data folder lies inside the folder that is removed next.
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Joins the section names just as the drawing module does, sorted and with commas, so equal text
 * means that the page was drawn from the same sections.
 */
const homeKeys = async () => {
  const body = (await (await fetch(`${site.url}/api/v2/mobile`)).json()) as { data: Record<string, unknown> };
  return Object.keys(body.data).sort().join(',');
};

describe('the start page sent already drawn', () => {
  it("carries the drawing of the site's home record, in the head and after the root", async () => {
    const res = await fetch(`${site.url}/`);
    assert.equal(res.status, 200);
    // `no-cache` lets a browser keep the page but makes it ask again before each use. The tag
    // tested below makes that cheap.
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const html = await res.text();
    assert.ok(html.includes('<style id="drawn-style">.x{}</style></head>'));
    // "$&" and "$1" stay as drawn: the drawing is not a replacement pattern.
    assert.ok(
      html.includes(`<div id="root"></div><div id="morvane-first">${await homeKeys()} $& $1</div><script src="/a.js"`),
    );
  });

  it('serves the same drawing again, with its own tag, and 304 for it', async () => {
    const first = await fetch(`${site.url}/`);
    const again = await fetch(`${site.url}/index.html`);
    const tag = first.headers.get('etag');
    assert.ok(tag);
    assert.equal(again.headers.get('etag'), tag);
    assert.equal(await again.text(), await first.text());
    assert.equal((await fetch(`${site.url}/`, { headers: { 'if-none-match': tag } })).status, 304);
  });

  it('sends it compressed to clients that take it', async () => {
    // `fetch` unpacks the body by itself but leaves the header in place, so both can be checked.
    const res = await fetch(`${site.url}/`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(res.headers.get('content-encoding'), 'br');
    assert.ok((await res.text()).includes('morvane-first'));
  });

  for (const path of ['/animate/some-slug', '/user']) {
    it(`leaves ${path} as built: it opens another screen`, async () => {
      // These paths get the built page too, and it must be the same to the character, with no home
      // screen drawn in.
      assert.equal(await (await fetch(site.url + path)).text(), PAGE);
    });
  }

  it('never serves the drawing module or other dot names', async () => {
    for (const path of ['/.server/first-page.cjs', '/.server/', '/a/../.server/first-page.cjs']) {
      const text = await (await fetch(site.url + path)).text();
      assert.ok(!text.includes('renderFirstPage'), path);
    }
  });
});

describe('placing a drawing into the built page', () => {
  it('needs both the head and the root', () => {
    const page = { head: '<style></style>', body: '<div>drawn</div>' };
    // The first page has no head and the second has a root under another id. Both give undefined
    // rather than a page with half a drawing.
    assert.equal(withFirstPage('<div id="root"></div>', page), undefined);
    assert.equal(withFirstPage('<head></head><div id="app"></div>', page), undefined);
    // The head part goes just before the closing head tag. The body part goes behind the root
    // element and not inside it.
    assert.equal(
      withFirstPage('<head></head><div id="root"></div>', page),
      '<head><style></style></head><div id="root"></div><div>drawn</div>',
    );
  });
});
