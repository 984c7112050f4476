// The "动态" tab, the article lists and the article page, against the demo site.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { accounts, openApp, screenshot, signIn } from './helpers';

/**
 * The compose test attaches these files one after the other, and their positions here become the
 * test ids `upload-0` and `upload-1`. The published entry is then expected to show two thumbnails,
 * so a third file here would mean changing that count too.
 */
const PICTURES = [
  join(__dirname, '..', 'assets', 'images', 'player-poster.png'),
  join(__dirname, '..', 'assets', 'emoji', '0005.png'),
];

/**
 * Waits for the first entry's content as well as the screen, so a caller can read counts or pick
 * entries by position without racing the feed request. It taps the tab bar, so the app must
 * already be open; the tests here call signIn first.
 */
async function openDiscuss(page: Page) {
  await page.getByTestId('tab-discuss').click();
  await expect(page.getByTestId('discuss-screen')).toBeVisible();
  await expect(page.getByTestId('blog-content').first()).toBeVisible();
}

/**
 * Playwright refuses to assert on a locator that matches several elements, so `last()` keeps this
 * usable while an earlier toast with the same text is still on the page.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).last();

test('the discuss tab shows the top articles, the category menu and the feed', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Attached before the app opens, so uncaught exceptions thrown during loading are collected too;
  // the list is checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await page.getByTestId('tab-discuss').click();
  const screen = page.getByTestId('discuss-screen');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-testid^="post-banner-"]').first()).toBeVisible();
  await expect(page.getByTestId('post-menu')).toContainText('番剧');
  for (const name of ['番剧', '推荐', '公告', '技术', '资源'])
    await expect(page.getByTestId('post-menu')).toContainText(name);
  await expect(page.getByTestId('blog-content').first()).toBeVisible();
  await expect(page.getByTestId('blog-compose')).toBeVisible();
  await screenshot(page, 'discuss-tab', testInfo);
  // Signed out, a like asks for sign-in and changes nothing.
  const count = await page.getByTestId('blog-like-count').first().textContent();
  await page.getByTestId('blog-like').first().click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await page.getByTestId('auth-close').click();
  // A plain string must match the whole text here, so a count that went from 2 to 12 could not
  // pass.
  await expect(page.getByTestId('blog-like-count').first()).toHaveText(count!);
  expect(errors).toEqual([]);
});

test('a menu entry opens its category, sorted and paged', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByTestId('tab-discuss').click();
  const asked: string[] = [];
  // Attached before the menu tap so that the category's first request is recorded. The trailing
  // `?` in the pattern keeps list queries and leaves out paths that go on to name a single
  // article.
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/posts?')) asked.push(r.url());
  });
  await page.getByTestId('post-menu-1').click();
  const screen = page.getByTestId('post-cate-screen');
  await expect(screen).toBeVisible();
  // The total in the heading has to agree with the list's final length: 20 cards come first, and
  // scrolling adds 16 to make 36. A change to the demo site's articles in this category changes
  // both numbers.
  await expect(screen).toContainText('番剧(36)');
  await expect(screen.locator('[data-testid^="post-card-"]')).toHaveCount(20);
  await screen.locator('[data-testid^="post-card-"]').last().scrollIntoViewIfNeeded();
  // The last card is already in view; the wheel pushes beyond it to reach the end of the list,
  // which brings in the next page.
  await page.mouse.wheel(0, 4000);
  await expect(screen.locator('[data-testid^="post-card-"]')).toHaveCount(36);
  await screen.locator('[data-testid^="post-card-"]').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'post-cate', testInfo);
  await screen.getByText('筛选').click();
  await page.getByTestId('sort-countPlay').click();
  // The request goes out some time after the tap, so the recorded addresses are polled. The first
  // tap on a sort key asks for descending order.
  await expect.poll(() => asked.some((u) => u.includes('sortBy=countPlay') && u.includes('sortOrder=-1'))).toBe(true);
  await page.getByTestId('sort-countPlay').click();
  // The second tap on the same key flips the order. `asked` is never emptied, but the earlier
  // address cannot satisfy this check: in `sortOrder=-1` the minus sign stands between the equals
  // sign and the 1.
  await expect.poll(() => asked.some((u) => u.includes('sortBy=countPlay') && u.includes('sortOrder=1'))).toBe(true);
  await screenshot(page, 'post-cate-sorted', testInfo);
});

test('an article opens with its pictures from the site, and a hostile body runs nothing', async ({
  page,
  request,
}, testInfo) => {
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an open
  // one would stall the page. So each is noted and then dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const found = await (await request.get('/api/v2/posts?size=100&page=1')).json();
  // The card's test id is built from the slug, so the slug is looked up by title through the API.
  // Only the first 100 articles are searched. The `!` merely satisfies the compiler; the next line
  // is what fails when nothing was found.
  const hostile = (found.data.list as { slug: string; title: string }[]).find((p) => p.title === '文章正文的安全测试')!;
  expect(hostile).toBeTruthy();
  await openApp(page);
  await page.getByTestId('tab-discuss').click();
  await page.getByTestId('post-menu-5').click();
  await page.getByTestId(`post-card-${hostile.slug}`).click();
  const detail = page.getByTestId('post-detail');
  await expect(detail.getByTestId('post-title')).toHaveText('文章正文的安全测试');
  // Waiting for the body's text matters for what follows: checks that something is absent would
  // pass trivially on an article not yet drawn.
  await expect(detail.getByTestId('post-body')).toContainText('点我不会发生任何事。');
  // The body's site picture is loaded from the site; the broken one is not drawn.
  const img = detail.getByTestId('post-body-img');
  await expect(img).toHaveCount(1);
  const src = await img.locator('img').getAttribute('src');
  expect(src).toBe(`${new URL(page.url()).origin}/img/post/body1.png`);
  // The expression gives false while the picture is loading and 0 if it failed, so only a picture
  // that arrived with a real width passes.
  await expect
    .poll(() => img.locator('img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  await detail.getByText('点我不会发生任何事。').click();
  await detail.getByText('伪链接').click();
  await detail.getByText('数据链接').click();
  // There is no event to wait for when nothing should happen, so a fixed pause gives a popup,
  // dialog or script time to show itself before the checks.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
  expect(await page.title()).not.toBe('hacked');
  // Inline scripts are not ruled out as such, since the page may have its own; only frames and
  // scripts whose text contains `hostile` are counted.
  expect(
    await page
      .locator('iframe, script:not([src])')
      .evaluateAll((els) => els.filter((e) => e.textContent?.includes('hostile')).length),
  ).toBe(0);
  expect(popups).toEqual([]);
  expect(dialogs).toEqual([]);
  await screenshot(page, 'post-detail-hostile', testInfo);

  // An ordinary article: two pictures from the site's /img/ paths, an empty paragraph as one line break.
  await openApp(page);
  await page.getByTestId('tab-discuss').click();
  await page.getByTestId('post-menu-1').click();
  // The longer prefix `post-card-post-` limits the choice to slugs that start with `post-`, so the
  // article is not simply whichever card comes first.
  await page.getByTestId('post-cate-screen').locator('[data-testid^="post-card-post-"]').first().click();
  await expect(page.getByTestId('post-body-img')).toHaveCount(2);
  // `all()` takes whatever is present without waiting, so the count check just above has to come
  // first. The pattern accepts only a loopback host with a port, so the suite expects a locally
  // served site.
  for (const el of await page.getByTestId('post-body-img').locator('img').all()) {
    expect(await el.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/post\/body\d\.png$/);
  }
  await screenshot(page, 'post-detail', testInfo);
});

test('signed in, a like in the feed shows in the entry and back, and one given there shows in the feed', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, accounts.demo);
  await openDiscuss(page);
  // A locator is looked up afresh at each use. After the detail closes, this finds the first entry
  // again, which is the same one as long as the feed's order has not changed.
  const entry = page.locator('[data-testid^="blog-entry-"]').first();
  const count = Number(await entry.getByTestId('blog-like-count').textContent());
  const liked = await entry.getByTestId('blog-like').getAttribute('aria-selected');
  await entry.getByTestId('blog-like').click();
  // The account may already like this entry, so the expected count goes either way: from 7, an
  // existing like gives 6 and a new one gives 8. The second tap, in the detail, returns it to 7
  // and leaves the data as it was found.
  const after = liked === 'true' ? count - 1 : count + 1;
  await expect(entry.getByTestId('blog-like-count')).toHaveText(String(after));
  await entry.getByTestId('blog-content').click();
  const detail = page.getByTestId('blog-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('blog-like-count')).toHaveText(String(after));
  await detail.getByTestId('blog-like').click();
  await expect(detail.getByTestId('blog-like-count')).toHaveText(String(count));
  await screenshot(page, 'blog-detail', testInfo);
  // The entry's report dialog offers the micro-blog's reasons.
  await detail.getByTestId('blog-report').click();
  await expect(page.getByTestId('report-veil')).toBeVisible();
  // An element counts as visible even while it is still fading in, so the pause lets the dialog
  // settle before the picture is taken.
  await page.waitForTimeout(400);
  await screenshot(page, 'blog-report', testInfo);
  // A click lands in the middle by default, where the dialog itself may be; the corner is sure to
  // hit the veil.
  await page.getByTestId('report-veil').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('report-veil')).toHaveCount(0);
  await page.getByTestId('blog-detail-bar-back').click();
  await expect(entry.getByTestId('blog-like-count')).toHaveText(String(count));
});

test('compose an entry with an emoji, two pictures and a link; it tops the feed; then delete it', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, accounts.demo);
  await openDiscuss(page);
  await page.getByTestId('blog-compose').click();
  const composer = page.getByTestId('blog-submit');
  await expect(composer).toBeVisible();
  // The time makes the text unique, so an entry left by an earlier run cannot satisfy the feed
  // check or upset the deletion check.
  const text = `浏览器里写的动态 ${Date.now()}`;
  await composer.getByTestId('submit-content').fill(text);
  await composer.getByTestId('emoji-button').click();
  await expect(composer.getByTestId('emoji-panel')).toBeVisible();
  await screenshot(page, 'blog-submit-emoji', testInfo);
  await composer.getByTestId('emoji-0012').click();
  // the field shows the emoji itself; the entry carries its token
  await expect(composer.getByTestId('submit-content')).toHaveValue(`${text}😊`);
  // The emoji button again: the panel gives way and the text field has the focus.
  await composer.getByTestId('emoji-button').click();
  await expect(composer.getByTestId('emoji-panel')).toHaveCount(0);
  await expect(composer.getByTestId('submit-content')).toBeFocused();
  for (const [i, file] of PICTURES.entries()) {
    // The wait is started before the taps and awaited after them. Awaiting it here would hang, and
    // starting it later could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await composer.getByTestId('upload-add').click();
    await page.getByTestId('picture-source-library').click();
    await (await chooser).setFiles(file);
    // Each picture must appear before the next is added, so index `i` stays tied to its file.
    await expect(composer.getByTestId(`upload-${i}`)).toBeVisible();
  }
  // This retries until the second picture's address lies under the site's uploads path, so the
  // entry is not sent before then.
  await expect(composer.getByTestId('upload-1').locator('img')).toHaveAttribute('src', /\/uploads\/blog\//);
  await composer.getByTestId('link-button').click();
  await page.getByTestId('link-input').fill(`${new URL(page.url()).origin}/share/3`);
  // The dialog fades in; the picture is taken once it stands.
  await page.waitForTimeout(500);
  await screenshot(page, 'blog-submit-link-dialog', testInfo);
  await page.getByTestId('link-confirm').click();
  await expect(composer.getByTestId('link-card-title')).toHaveText('Vesk 分享 #3:本周追番笔记');
  await screenshot(page, 'blog-submit', testInfo);
  await composer.getByTestId('submit-send').click();
  await expect(toast(page, '动态发布成功')).toBeVisible();
  await expect(page.getByTestId('blog-submit')).toHaveCount(0);

  const top = page.locator('[data-testid^="blog-entry-"]').first();
  await expect(top.getByTestId('blog-content')).toContainText(text);
  // The typed text was checked without the emoji, so the emoji is checked here by its own slot.
  await expect(top.getByTestId('emoji-slot')).toHaveCount(1);
  await expect(top.getByTestId('link-card-title')).toHaveText('Vesk 分享 #3:本周追番笔记');
  await expect(top.locator('[data-testid^="thumb-"]')).toHaveCount(2);
  // Two pictures sit side by side.
  const [a, b] = [await top.getByTestId('thumb-0').boundingBox(), await top.getByTestId('thumb-1').boundingBox()];
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
  await screenshot(page, 'blog-feed-after-publish', testInfo);

  await top.getByTestId('blog-content').click();
  const detail = page.getByTestId('blog-detail');
  await detail.getByTestId('blog-options').click();
  await expect(page.getByTestId('blog-sheet-copy')).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'blog-sheet-own', testInfo);
  await page.getByTestId('blog-sheet-delete').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  // The server is asked directly, so an entry merely hidden on screen would not pass. The entry
  // had topped the feed, so the newest five are enough to look through. `includes` is needed
  // because the stored content carries the emoji's token after the typed text.
  const gone = await (await request.get('/api/v2/blogs?size=5&page=1')).json();
  expect((gone.data.list as { content: string }[]).some((b) => b.content.includes(text))).toBe(false);
});

test("another user's entry offers only copy; a picture opens full screen, swipes and closes", async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, accounts.demo);
  await openDiscuss(page);
  // Thumbnails count from 0, so having `thumb-2` means at least three pictures. That leaves a
  // neighbour to swipe back to from the third.
  const withPictures = page
    .locator('[data-testid^="blog-entry-"]')
    .filter({ has: page.getByTestId('thumb-2') })
    .first();
  await withPictures.getByTestId('thumb-2').click();
  const viewer = page.getByTestId('viewer');
  await expect(viewer).toBeVisible();
  // Gives the zero-based position of the active dot among its siblings, which stands for the
  // picture shown. `children` is not an array and has no `indexOf`, hence the borrowed one.
  const activeIndex = () =>
    viewer.evaluate((el) => {
      const dot = el.querySelector('[data-testid="viewer-dot-active"]')!;
      return Array.prototype.indexOf.call(dot.parentElement!.children, dot);
    });
  await expect.poll(activeIndex).toBe(2);
  await screenshot(page, 'image-viewer', testInfo);
  // Two quick taps zoom the picture to twice the screen; two more bring it back.
  await page.getByTestId('viewer-picture').nth(2).dblclick();
  const zoomed = page.getByTestId('viewer-zoomed');
  await expect(zoomed).toBeVisible();
  // Assumes a window 390 pixels wide: twice that is 780, and precision 0 allows a difference of
  // less than half a pixel.
  expect((await zoomed.getByTestId('viewer-picture').boundingBox())!.width).toBeCloseTo(2 * 390, 0);
  await screenshot(page, 'image-viewer-zoomed', testInfo);
  await zoomed.getByTestId('viewer-picture').dblclick();
  await expect(zoomed).toHaveCount(0);
  await expect(viewer).toBeVisible();
  // Scrolling back by exactly one page width stands in for a swipe, taking the viewer from index 2
  // to 1.
  await page.getByTestId('viewer-pages').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
  await expect.poll(activeIndex).toBe(1);
  // A long press offers "保存图片", which in a browser downloads the picture.
  const picture = page.getByTestId('viewer-picture').nth(1);
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A click would release at once; the button is held for 900 ms so that the press counts as a
  // long one.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByTestId('action-down')).toHaveText('保存图片');
  await screenshot(page, 'image-viewer-save', testInfo);
  const download = page.waitForEvent('download');
  await page.getByTestId('action-down').click();
  expect((await download).suggestedFilename()).toMatch(/^b\d+\.png$/);
  await expect(toast(page, '图片保存成功')).toBeVisible();
  await expect(viewer).toBeVisible();
  await page.getByTestId('viewer-picture').nth(1).click();
  await expect(viewer).toHaveCount(0);

  // The filter looks at the entry's whole text, ignoring case, so an entry by someone else that
  // merely mentions `demo` is skipped as well.
  const others = page.locator('[data-testid^="blog-entry-"]').filter({ hasNotText: 'demo' }).first();
  await others.getByTestId('blog-content').click();
  await page.getByTestId('blog-detail').getByTestId('blog-options').click();
  await expect(page.getByTestId('blog-sheet-copy')).toBeVisible();
  // The copy item was awaited first, so the missing delete item is judged on a sheet that is
  // really open.
  await expect(page.getByTestId('blog-sheet-delete')).toHaveCount(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'blog-sheet-other', testInfo);
});

test('sharing an anime from its detail posts an entry with its card', async ({ page, request }, testInfo) => {
  await signIn(page, request, accounts.demo);
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  await cover.click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  const title = await page.getByTestId('detail-title').textContent();
  await page.getByTestId('detail-share').click();
  const composer = page.getByTestId('blog-submit');
  await expect(composer.getByTestId('animate-card')).toContainText(title!);
  await expect(composer.getByTestId('animate-card-play')).toBeVisible();
  await expect(composer.getByTestId('link-button')).toHaveCount(0);
  const text = `分享一部番 ${Date.now()}`;
  await composer.getByTestId('submit-content').fill(text);
  await screenshot(page, 'blog-submit-share', testInfo);
  await composer.getByTestId('submit-send').click();
  await expect(toast(page, '动态发布成功')).toBeVisible();
  // Publishing returns to the anime's page, not the feed, so the new entry is looked up through
  // the API instead.
  await expect(page.getByTestId('detail-header')).toBeVisible();
  const list = await (await request.get('/api/v2/blogs?size=5&page=1')).json();
  // Exact equality works here because no emoji was added, so the stored content is just the typed
  // text.
  const mine = (list.data.list as { content: string; onModel?: string; target?: { title?: string } }[]).find(
    (b) => b.content === text,
  );
  expect(mine?.onModel).toBe('Animate');
  expect(mine?.target?.title).toBe(title);
});

test('the notices open in the account frame, and an entry opened by its address loads in full', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, accounts.demo);
  await page.goto('/message');
  const notices = page.getByTestId('message-screen');
  await expect(notices).toContainText('通知公告');
  await expect(notices.getByTestId('post-cards').locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await screenshot(page, 'message', testInfo);

  const list = await (await request.get('/api/v2/blogs?size=1&page=1')).json();
  const first = list.data.list[0] as { _id: string; content: string };
  // A full page load discards the app's state in memory, so the entry cannot come from a feed
  // opened earlier.
  await page.goto(`/blog/${first._id}`);
  await expect(page.getByTestId('blog-detail').getByTestId('blog-content')).toBeVisible();
  await expect(page.getByTestId('blog-detail').getByTestId('blog-author')).not.toHaveText('账号不存在');
});
