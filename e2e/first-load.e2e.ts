// The first load carries the home tab alone: other screens' code arrives when
// they are opened, the icon font is named in the page, and the home record
// comes inside the start page, which the site sends already drawn from it.
import { expect, test, type Page } from '@playwright/test';

import { openApp, screenshot } from './helpers';

/**
 * The captured group is the screen's name: `/_expo/static/js/web/TopicScreen-3fa9.js` gives
 * `TopicScreen`. Code files whose names do not end in `Screen` before the hash do not match.
 */
const SCREEN_CODE = /\/_expo\/static\/js\/web\/([A-Za-z]+Screen)-[0-9a-f]+\.js$/;

/**
 * Call this before opening the app, or the requests of the first load are missed. Queries are
 * dropped, so `count` matches a path whatever its parameters. `screens` keeps request order and
 * repeats, so a screen fetched twice shows up twice.
 */
function record(page: Page) {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(new URL(r.url()).pathname));
  return {
    screens: () => urls.map((u) => SCREEN_CODE.exec(u)?.[1]).filter(Boolean),
    count: (path: string) => urls.filter((u) => u === path).length,
  };
}

test('the first load fetches no other screen, preloads the icon font and does not ask for the home record the page came with', async ({
  page,
}, testInfo) => {
  const seen = record(page);
  await openApp(page);
  await expect(page.locator('[data-testid^="section-"] [data-testid^="cover-"]').first()).toBeVisible();
  // Past the first paint: nothing else is fetched on its own.
  await page.waitForTimeout(500);
  expect(seen.screens()).toEqual([]);
  expect(seen.count('/api/v2/mobile')).toBe(0);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  // The browser's resource timing tells what was really fetched. Both lists are reduced to paths
  // so they can be compared directly.
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.endsWith('.ttf')),
  );
  expect(preloaded).toHaveLength(1);
  // The one font fetched is the preloaded one (not a second copy by another name).
  expect(fonts).toEqual(preloaded);

  // Covers are pictures that arrived and fill their boxes.
  const cover = page.locator('[data-testid^="section-"] [data-testid^="cover-"]').first();
  await expect
    .poll(() => cover.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Measured only after the picture has loaded; the comparison covers position as well as width
  // and height.
  const [boxSize, picSize] = await Promise.all([cover.boundingBox(), cover.locator('img').boundingBox()]);
  expect(picSize).toEqual(boxSize);

  await page.getByTestId('tab-topic').click();
  await expect(page.getByTestId('topic-list')).toBeVisible();
  expect(seen.screens()).toEqual(['TopicScreen']);
  await screenshot(page, 'first-load-topic', testInfo);
});

test('a screen whose code does not arrive leaves the app working and shows once the code comes', async ({ page }) => {
  // The route handler reads this flag on each request, so clearing it later lets the screen's code
  // through without registering a new route.
  let block = true;
  await page.route(SCREEN_CODE, (route) =>
    block && /TopicScreen/.test(route.request().url()) ? route.abort('connectionreset') : route.continue(),
  );
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);

  await page.getByTestId('tab-topic').click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  // The tab bar still answers: the home tab comes back as it was.
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  block = false;
  await page.getByTestId('tab-topic').click();
  await expect(page.getByTestId('topic-list')).toBeVisible({ timeout: 20_000 });
  // The aborted download must be handled inside the app; left uncaught, it would be collected
  // here.
  expect(errors).toEqual([]);
});

const APP_CODE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
/**
 * Works on the raw HTML text, not a live page, and returns the cover ids in document order with
 * any repeats kept.
 */
const coversIn = (html: string) => [...html.matchAll(/data-testid="(cover-[^"]+)"/g)].map((m) => m[1]);

/** Opens the start page with the app's code held back until `start` is called. */
async function openHeld(page: Page) {
  // The promise runs its callback at once, so `start` is set before the route can use it; the
  // compiler cannot see that, hence the `!`.
  let start!: () => void;
  const held = new Promise<void>((resolve) => (start = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held script would keep from coming, so
  // navigation counts as done once the response begins.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#morvane-first [data-testid^="section-"] [data-testid^="cover-"]').first()).toBeVisible();
  return { start };
}

test("the start page comes drawn from the site's home record, and the app takes over with the same one", async ({
  page,
}, testInfo) => {
  let drawn = '';
  // Must be registered before openHeld, which does the navigating. It keeps the HTML exactly as
  // the site sent it and passes the same text on to the browser.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const res = await route.fetch();
      drawn = await res.text();
      await route.fulfill({ response: res, body: drawn });
    },
  );
  const { start } = await openHeld(page);
  await screenshot(page, 'first-load-drawn', testInfo);
  const drawnCovers = coversIn(drawn);
  expect(drawnCovers.length).toBeGreaterThan(3);

  start();
  // The drawn page is removed when the app takes over. Waiting for that first means the covers
  // read below are the app's own and not a mixture of both.
  await expect(page.locator('#morvane-first')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  const appCovers = await page
    .locator('#root [data-testid^="cover-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Compares order as well as content, so a reshuffled home page fails too.
  expect(appCovers).toEqual(drawnCovers);
  await screenshot(page, 'first-load-app', testInfo);
});

test('a cover tapped before the app has started opens that title once it has', async ({ page }) => {
  const { start } = await openHeld(page);
  // The third cover is used so that an app which simply opened the first title would not pass.
  const cover = page.locator('#morvane-first [data-testid^="section-"] [data-testid^="cover-"]').nth(2);
  const slug = (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
  // The app's code is still held at this point, so the tap has to be remembered until `start` lets
  // the app run.
  await cover.click();
  start();
  await expect(page).toHaveURL(new RegExp(`/animate/${slug}$`), { timeout: 30_000 });
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(page.locator('#morvane-first')).toHaveCount(0);
});

test('the app keeps where the drawn start page was scrolled to', async ({ page }) => {
  const { start } = await openHeld(page);
  await page.locator('#morvane-first [data-testid="home-scroll"]').evaluate((el) => (el.scrollTop = 700));
  start();
  await expect(page.locator('#morvane-first')).toHaveCount(0, { timeout: 30_000 });
  // Read once, after the drawn page has gone. From 700, the position may shift by a little under
  // 50 pixels; a jump back to the top fails.
  expect(await page.getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(650);
});

test.describe('in a wider window', () => {
  // Applies to this group alone; the other tests keep the configured window size.
  test.use({ viewport: { width: 430, height: 900 } });

  test('the drawn start page fills it as the app will', async ({ page }) => {
    await openHeld(page);
    const frame = (await page.locator('#morvane-first').boundingBox())!;
    expect(frame.width).toBeCloseTo(430, 0);
    expect(frame.height).toBeCloseTo(900, 0);
    // The tab bar sits at the window's bottom edge, as it will in the app.
    const tab = (await page.locator('#morvane-first [data-testid="tab-home"]').boundingBox())!;
    // With a window 900 high, the tab's lower edge must fall between 860 and 901. That leaves room
    // for space below the tab and one pixel for rounding.
    expect(tab.y + tab.height).toBeGreaterThan(860);
    expect(tab.y + tab.height).toBeLessThanOrEqual(901);
  });
});
