// Every tab and every stacked route of the navigation map opens its screen
// from its address, signed in, without falling into the error page.
import { expect, test } from '@playwright/test';

import { accounts, screenshot, signIn } from './helpers';

test('every tab and route opens its own screen', async ({ page, request }, testInfo) => {
  test.setTimeout(180_000);
  // Collects uncaught page errors over the whole walk. The listener is added before signing in, so
  // the first load counts as well.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, request, accounts.demo);
  // Unwraps the `data` field of an API answer. The records fetched below put real ids and slugs
  // into the addresses, so the demo data must hold at least one of each kind.
  const get = async (path: string) => (await (await request.get(`/api/v2${path}`)).json()).data;
  const anime = (await get('/animates?size=1&page=1')).list[0];
  const episode = (await get(`/animates/${anime.slug}`)).eposides[0];
  const blog = (await get('/blogs?size=1&page=1')).list[0];
  // Looked for on the same title as above: without a comment there, reading `comment._id` for the
  // map would throw.
  const comment = (await get(`/comments?target=${anime._id}&size=1&page=1`)).list[0];
  const cate = (await get('/category/type/animate'))[0];

  // Pairs of an address and the test id that proves its screen opened. The web page screen stays
  // last, because the checks after the loop work on the page it leaves open.
  const map: [string, string][] = [
    ['/', 'home-screen'],
    ['/new', 'new-screen'],
    ['/topic', 'topic-screen'],
    ['/discuss', 'discuss-screen'],
    ['/user', 'user-screen'],
    [`/animate/${anime.slug}`, 'detail-header'],
    [`/play/${episode._id}`, 'play-screen'],
    ['/search', 'search-screen'],
    ['/post/info', 'post-detail'],
    [`/comment/${comment._id}`, 'thread-list'],
    [`/blog/${blog._id}`, 'blog-detail'],
    ['/blog-submit', 'blog-submit'],
    ['/auth', 'auth-screen'],
    ['/history', 'history-screen'],
    ['/like', 'like-screen'],
    ['/level', 'level-screen'],
    ['/shop', 'shop-screen'],
    ['/order', 'order-screen'],
    ['/setting', 'setting-screen'],
    ['/personalfile', 'profile-screen'],
    ['/message', 'message-screen'],
    [`/animate-cate/${cate._id}?name=${encodeURIComponent(cate.name)}`, 'animate-cate-screen'],
    ['/post-cate/5ec613c098a08f0e171759d1?name=%E6%8A%80%E6%9C%AF', 'post-cate-screen'],
    ['/aboutus', 'about-screen'],
    [
      `/weburl?link=${encodeURIComponent('http://127.0.0.1:' + (process.env.E2E_PORT ?? '4100') + '/sponsor')}&title=${encodeURIComponent('赞助')}`,
      'weburl-screen',
    ],
  ];
  // Each address is loaded from scratch instead of being reached by taps. The path goes along as
  // the message, so a failure names the route it belongs to.
  for (const [path, testID] of map) {
    await page.goto(path);
    await expect(page.getByTestId(testID).first(), path).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('加载失败'), path).toHaveCount(0);
  }
  await expect(page.getByTestId('weburl-title')).toHaveText('赞助');
  await expect(page.locator('iframe[data-testid="weburl-page"]')).toHaveAttribute('src', /\/sponsor$/);
  await expect(page.frameLocator('iframe[data-testid="weburl-page"]').locator('body')).not.toBeEmpty();
  // Gives the framed page half a second to paint for the screenshot; no check depends on the
  // pause.
  await page.waitForTimeout(500);
  await screenshot(page, 'account-weburl', testInfo);
  // The browser's previous entry is `/aboutus`, yet the screen's own back control is expected to
  // lead home.
  await page.getByTestId('weburl-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Compared at the very end, so that errors thrown on the way back home count too.
  expect(errors).toEqual([]);
});

test('the web page screen shows nothing for an address that is not a web page', async ({ page }) => {
  await page.goto(`/weburl?link=${encodeURIComponent('javascript:alert(1)')}&title=x`);
  // Waiting for the screen first gives the next check its meaning, since a page still blank has no
  // frame either.
  await expect(page.getByTestId('weburl-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
});
