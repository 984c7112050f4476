// The "动态" tab, the article lists and the article page, against the demo site.
import { expect, test } from '@playwright/test';

import { openApp, screenshot } from './helpers';

test('the discuss tab shows the top articles, the category menu and the feed', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await page.getByTestId('tab-discuss').click();
  const screen = page.getByTestId('discuss-screen');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-testid^="post-banner-"]').first()).toBeVisible();
  await expect(page.getByTestId('post-menu')).toContainText('番剧');
  for (const name of ['番剧', '推荐', '公告', '技术', '资源']) await expect(page.getByTestId('post-menu')).toContainText(name);
  await expect(screen.locator('[data-testid^="blog-"][data-testid$="0"], [data-testid="blog-content"]').first()).toBeVisible();
  await expect(page.getByTestId('blog-compose')).toBeVisible();
  await screenshot(page, 'discuss-tab', testInfo);
  expect(errors).toEqual([]);
});

test('a menu entry opens its category, sorted and paged', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByTestId('tab-discuss').click();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/posts?')) asked.push(r.url());
  });
  await page.getByTestId('post-menu-1').click();
  const screen = page.getByTestId('post-cate-screen');
  await expect(screen).toBeVisible();
  await expect(screen).toContainText(/番剧\(\d+\)/);
  await expect(screen.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await screenshot(page, 'post-cate', testInfo);
  await screen.getByText('筛选').click();
  await page.getByTestId('sort-countPlay').click();
  await expect.poll(() => asked.some((u) => u.includes('sortBy=countPlay') && u.includes('sortOrder=-1'))).toBe(true);
  await page.getByTestId('sort-countPlay').click();
  await expect.poll(() => asked.some((u) => u.includes('sortBy=countPlay') && u.includes('sortOrder=1'))).toBe(true);
  await screenshot(page, 'post-cate-sorted', testInfo);
});
