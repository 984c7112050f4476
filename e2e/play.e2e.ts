// From a home cover to an episode: the clip plays, bullet comments fly, a
// sent one flies at once and is stored; the end of a short clip moves on;
// a web-page episode shows its page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openApp, screenshot, signIn } from './helpers';

const ACCOUNT = { name: 'demo', password: 'vesk2026' };

type Ep = { _id: string; id?: string; sort: number; title: string };

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
const flying = (page: Page) => page.getByTestId('danmu-layer').locator('div[dir="auto"]');

async function showControls(page: Page) {
  if (await page.getByTestId('player-time').isVisible()) return;
  await page.getByTestId('player-tap').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('player-time')).toBeVisible();
}

async function openTitleFromHome(page: Page, request: APIRequestContext) {
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  const slug = (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
  await cover.click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  const detail = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data;
  return detail.eposides as Ep[];
}

async function openEpisode(page: Page, ep: Ep) {
  const card = page.getByTestId(`episode-${ep._id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('play-screen')).toBeVisible();
  await expect(page.getByTestId('play-title')).toHaveText(ep.title);
}

test('an episode plays with bullet comments; a sent one flies at once and is stored', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await signIn(page, request, ACCOUNT);
  const eps = await openTitleFromHome(page, request);
  // the third episode carries the 60-second clip
  const ep = eps.find((e) => Number(e.sort) === 3) ?? eps[0];
  await openEpisode(page, ep);

  // it plays and the time advances
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1.5);
  const t1 = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(t1 + 1);
  await showControls(page);
  await expect(page.getByTestId('player-time')).toHaveText(/^\d\d:\d\d \/ 01:00$/);

  // bullet comments fly over the picture
  await expect.poll(() => flying(page).count(), { timeout: 15_000 }).toBeGreaterThan(2);
  await screenshot(page, 'play-portrait', testInfo);

  // send "弹幕": the sender pauses playback, the comment flies at once
  const before = (await (await request.get(`/api/v2/danmus?id=${ep._id}`)).json()).data.list as any[];
  await showControls(page);
  await page.getByTestId('player-send-danmu').click();
  const at = await videoTime(page);
  await expect(page.getByTestId('danmu-input')).toBeFocused();
  await page.getByTestId('danmu-input').fill('弹幕');
  await page.getByTestId('danmu-send').click();
  await expect(page.getByTestId('danmu-input')).toHaveCount(0);
  await expect(flying(page).filter({ hasText: /^弹幕$/ }).first()).toBeVisible({ timeout: 3000 });
  await screenshot(page, 'play-sent', testInfo);

  const after = (await (await request.get(`/api/v2/danmus?id=${ep._id}`)).json()).data.list as any[];
  const known = new Set(before.map((d) => d._id));
  const mine = after.filter((d) => !known.has(d._id));
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ text: '弹幕', color: 16777215, type: 0 });
  expect(Math.abs(mine[0].time - at)).toBeLessThan(0.5);
  // sending resumed playback
  await expect.poll(() => videoTime(page)).toBeGreaterThan(at + 0.5);

  // full screen, landscape, with comments and a drag readout
  await showControls(page);
  await page.getByTestId('player-fullscreen').click();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('video-player')).toHaveCSS('width', '844px');
  // the picture follows the frame
  await expect.poll(async () => (await page.locator('video').boundingBox())?.width).toBe(844);
  await expect.poll(() => flying(page).count(), { timeout: 15_000 }).toBeGreaterThan(2);
  await showControls(page);
  await screenshot(page, 'play-fullscreen', testInfo);
  await page.mouse.move(600, 150);
  await page.mouse.down();
  await page.mouse.move(600, 120, { steps: 3 });
  await page.mouse.move(600, 90, { steps: 3 });
  await expect(page.getByTestId('player-readout')).toHaveText(/^音量: \d+ %$/);
  await screenshot(page, 'play-fullscreen-volume', testInfo);
  await page.mouse.up();
  await expect(page.getByTestId('player-readout')).toHaveCount(0);

  expect(errors).toEqual([]);
});

test('"自动下一集" moves to the next episode at the end of a short clip', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openApp(page);
  const eps = await openTitleFromHome(page, request);
  // the first episode is a 5-second clip
  await openEpisode(page, eps[0]);
  await expect(page.getByTestId('play-title')).toHaveText(eps[1].title, { timeout: 30_000 });
  await expect(page.getByTestId(`play-card-${eps[1]._id}`)).toBeVisible();
});

test('a web-page episode shows its page', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  // find the one episode whose stream is a web page
  const list = (await (await request.get('/api/v2/animates?size=100&page=1')).json()).data.list as any[];
  let found: { title: string; slug: string; ep: Ep } | undefined;
  for (const a of list) {
    const detail = (await (await request.get(`/api/v2/animates/${a.slug}`)).json()).data;
    for (const e of (detail.eposides as Ep[]).slice(-1)) {
      const play = (await (await request.get(`/api/v2/animates/${e._id}/play`)).json()).data;
      if (play?.kind === 'php') found = { title: a.title, slug: a.slug, ep: e };
    }
    if (found) break;
  }
  expect(found, 'a web-page episode in the demo content').toBeTruthy();

  await openApp(page);
  await page.getByTestId('tabheader-search').first().click();
  await page.getByTestId('search-input').fill(found!.title);
  await page.getByTestId('search-go').click();
  await page.getByTestId(`row-${found!.slug}`).first().click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await openEpisode(page, found!.ep);

  const frame = page.getByTestId('web-video-page');
  await expect(frame).toBeVisible();
  await expect(page.getByTestId('web-video-poster')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.frameLocator('[data-testid="web-video-page"]').locator('video')).toHaveCount(1);
  await screenshot(page, 'play-web-page', testInfo);
  await page.getByTestId('web-video-fullscreen').click();
  await expect(page.getByTestId('play-video-area')).toHaveCSS('width', '844px');
  await page.getByTestId('web-video-fullscreen').click();
  await expect(page.getByTestId('play-video-area')).toHaveCSS('width', '390px');
});
