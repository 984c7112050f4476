// Failures that say so, in the browser against the demo site: a record that
// does not exist, a site that stops answering and comes back, and the feed
// and article list when their first load failed.
import { expect, test, type Page } from '@playwright/test';

import { openApp, screenshot } from './helpers';

/** Makes the site's answers to `pattern` fail, as when it is down; the returned call brings it back. */
async function siteDown(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // Kept in a constant because `unroute` takes away the handler registered with this same pattern
  // and function. The body is plain text, so the app meets an answer that is not JSON as well as a
  // 502.
  const fail = (route: import('@playwright/test').Route) => route.fulfill({ status: 502, body: 'Bad Gateway' });
  await page.route(pattern, fail);
  return () => page.unroute(pattern, fail);
}

test('a title, an article and an entry that do not exist say 内容不存在, with nothing to tap on an empty record', async ({
  page,
}, testInfo) => {
  await page.goto('/animate/no-such-title');
  await expect(page.getByText('内容不存在')).toBeVisible({ timeout: 30_000 });
  // A count of zero holds on a page that has drawn nothing yet, so these checks come after the
  // message is visible.
  await expect(page.getByTestId('detail-follow')).toHaveCount(0);
  await expect(page.getByTestId('detail-share')).toHaveCount(0);
  await expect(page.getByText('全0话 - 已完结')).toHaveCount(0);
  await screenshot(page, 'missing-title', testInfo);

  await page.goto('/post/no-such-article');
  await expect(page.getByText('内容不存在')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('post-favourite')).toHaveCount(0);
  await screenshot(page, 'missing-article', testInfo);

  // Twenty-four hex digits have the shape of an entry's id, so the address is well formed and only
  // the record is missing.
  await page.goto(`/blog/${'f'.repeat(24)}`);
  await expect(page.getByText('内容不存在')).toBeVisible({ timeout: 30_000 });
  // A missing entry must not be reported as a missing account.
  await expect(page.getByText('账号不存在')).toHaveCount(0);
  await screenshot(page, 'missing-entry', testInfo);
});

test('with the site down a detail says 加载失败, and 重试 shows it once the site is back', async ({
  page,
  request,
}, testInfo) => {
  // A real title is needed, so that the failure comes from the site and not from the address. The
  // `request` fixture does not pass through the page's routes.
  const title = (await (await request.get('/api/v2/animates?page=1&size=1')).json()).data.list[0];
  // Matches one path segment after `animates`, with or without a query.
  // `/api/v2/animates/some-slug` fails, while the list at `/api/v2/animates?page=1` and deeper
  // paths still answer.
  const back = await siteDown(page, /\/api\/v2\/animates\/[^/?]+(\?.*)?$/);
  await page.goto(`/animate/${title.slug}`);
  await expect(page.getByText('加载失败')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('detail-rate-count')).toHaveCount(0);
  await screenshot(page, 'detail-failed', testInfo);
  // The route has to be gone before the retry is tapped, or the second request would get the 502
  // too.
  await back();
  await page.getByTestId('load-failed-retry').click();
  await expect(page.getByTestId('detail-title')).toHaveText(title.title);
  await expect(page.getByTestId('detail-follow')).toBeVisible();

  const entry = (await (await request.get('/api/v2/blogs?page=1&size=1')).json()).data.list[0];
  // Only an address ending in a 24-digit hex id fails, so the list of entries and anything below a
  // single entry still answer.
  const backBlog = await siteDown(page, /\/api\/v2\/blogs\/[0-9a-f]{24}$/);
  await page.goto(`/blog/${entry._id}`);
  await expect(page.getByText('加载失败')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('账号不存在')).toHaveCount(0);
  await screenshot(page, 'entry-failed', testInfo);
  await backBlog();
  await page.getByTestId('load-failed-retry').click();
  await expect(page.getByTestId('blog-content')).toBeVisible();
  await expect(page.getByText('加载失败')).toHaveCount(0);
});

test('the feed and an article list whose first load failed say 加载失败, not 没有更多内容', async ({
  page,
}, testInfo) => {
  // The question mark limits this to list requests. It is in place before the app opens, so that
  // even a feed loaded ahead of its tab fails the first time.
  const backFeed = await siteDown(page, /\/api\/v2\/blogs\?/);
  await openApp(page);
  await page.getByTestId('tab-discuss').click();
  const feed = page.getByTestId('discuss-screen');
  await expect(feed.getByText('加载失败')).toBeVisible();
  // After a failure the feed is empty, and saying there is nothing more would pass the failure off
  // as the end of the list.
  await expect(feed.getByText('没有更多内容')).toHaveCount(0);
  await screenshot(page, 'feed-failed', testInfo);
  await backFeed();
  await feed.getByTestId('load-failed-retry').click();
  await expect(page.getByTestId('blog-content').first()).toBeVisible();

  // The feed works again by now, so this second failure touches the article list alone. It must be
  // set before the menu entry is tapped, since the tap starts the first load.
  const backPosts = await siteDown(page, /\/api\/v2\/posts\?/);
  await page.getByTestId('post-menu-1').click();
  const list = page.getByTestId('post-cate-screen');
  // Looked up inside the list's own screen, so that the same words elsewhere in the page cannot
  // satisfy the check.
  await expect(list.getByText('加载失败')).toBeVisible();
  await screenshot(page, 'post-list-failed', testInfo);
  await backPosts();
  await list.getByTestId('load-failed-retry').click();
  await expect(list.getByTestId('post-cate-list')).toBeVisible();
  await expect(list.getByText('加载失败')).toHaveCount(0);
});
