// Browsing the catalogue in the browser against the demo site: home, weekly
// schedule, the full list with filters and sort, and search with its history.
import { expect, test, type Page, type Request } from '@playwright/test';

import { openApp, screenshot } from './helpers';

const api = (path: string) => `/api/v2${path}`;

/** Query strings of the list requests the page sends from now on. */
function watchLists(page: Page) {
  const seen: URLSearchParams[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === api('/animates')) seen.push(url.searchParams);
  });
  return seen;
}

async function tab(page: Page, name: 'home' | 'new' | 'topic') {
  await page.getByTestId(`tab-${name}`).click();
}

test('home shows the banner, the pinned titles and the four sections', async ({ page, request }, testInfo) => {
  const home = (await (await request.get(api('/mobile'))).json()).data as Record<string, { list: any[] }>;
  const lists = Object.values(home);
  await openApp(page);
  const banner = page.getByTestId('banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId(`banner-${lists[0].list[0].slug}`)).toBeVisible();
  await expect(page.getByTestId(`cover-${lists[1].list[0].slug}`).first()).toBeVisible();
  for (const name of ['新番连载', '评分最高', '播放最高', '随机推荐']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await page.waitForTimeout(800);
  await screenshot(page, 'catalogue-home', testInfo);
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 1400));
  await page.waitForTimeout(800);
  await screenshot(page, 'catalogue-home-sections', testInfo);
});

test('"查看更多" of the top-rated section sorts the list by score, again on every return', async ({ page }, testInfo) => {
  await openApp(page);
  const lists = watchLists(page);
  await page.getByTestId('more-newIndexRateAnimate').click();
  await expect(page.getByTestId('topic-screen')).toBeVisible();
  await expect.poll(() => lists.at(-1)?.get('sortBy')).toBe('countStar');
  await page.getByTestId('filter-toggle').click();
  await screenshot(page, 'catalogue-topic-by-score', testInfo);

  await page.getByTestId('sort-updatedAt').click();
  await expect.poll(() => lists.at(-1)?.get('sortBy')).toBe('updatedAt');
  const before = lists.length;
  await tab(page, 'home');
  await tab(page, 'topic');
  await expect.poll(() => lists.length).toBeGreaterThan(before);
  await expect.poll(() => lists.at(-1)?.get('sortBy')).toBe('countStar');
});
