// From a home cover to the detail, signing in on the way, then following,
// rating, commenting, replying and deleting the reply in its thread.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import { accounts, openApp, pullDown, screenshot, signIn } from './helpers';

// Screenshots wait for fades to end and pictures to arrive.
async function shot(page: Page, name: string, testInfo: TestInfo) {
  // Pictures a hidden screen holds back (lazy, off screen) are not waited for.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete || i.loading === 'lazy'));
  await page.waitForTimeout(600);
  await screenshot(page, name, testInfo);
}

const ACCOUNT = { name: 'insider', password: 'vesk2026' };

/**
 * The toast with this text is drawn in the same page layer as `over` or a
 * later one, so a dialog or editor never hides it.
 */
async function expectToastOver(page: Page, text: string, over: Locator) {
  // The same message may be on screen more than once, so the latest in the document is taken.
  const bubble = page.getByTestId('toast').filter({ hasText: text }).last();
  await expect(bubble).toBeVisible();
  const layers = await bubble.evaluate(
    (toast, host) => {
      // Climbs from an element to its ancestor directly under the body and returns that ancestor's
      // position among the body's children. That position stands for the page layer.
      const layer = (n: Element) => {
        while (n.parentElement && n.parentElement !== document.body) n = n.parentElement;
        return Array.prototype.indexOf.call(document.body.children, n);
      };
      return { toast: layer(toast), host: layer(host as Element) };
    },
    await over.elementHandle(),
  );
  // Equal positions mean the same layer, and a greater one means a layer added after the dialog's.
  // A toast in child 2 over a dialog in child 1 passes; the other way round fails with the message
  // given here.
  expect(layers.toast, `"${text}" beneath its dialog`).toBeGreaterThanOrEqual(layers.host);
}

async function longPress(page: Page, target: Locator) {
  // The box is measured after scrolling because its coordinates are relative to the viewport and
  // the mouse uses them as they are.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // The press lands at most 20 px below the top edge. A comment 200 px high with replies under it
  // is pressed at 20, on its own part; one 30 px high is pressed at 15, its middle.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(20, box.height / 2));
  await page.mouse.down();
  // Holding for 900 ms is what turns the press into a long one; releasing at once would count as a
  // click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function openFirstCover(page: Page): Promise<string> {
  await openApp(page);
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  // The slug goes back to the caller, which uses it to ask the site for the same title and
  // compare.
  const slug = (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
  await cover.click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  return slug;
}

test('a cover opens its detail; signed out, following asks for sign-in; signed in, follow, rate and comment', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  // Uncaught errors in the page are gathered for the whole run and checked at the very end, so a
  // step that looks right on screen still fails the test if it threw.
  page.on('pageerror', (e) => errors.push(e.message));

  const slug = await openFirstCover(page);
  const site = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data;

  // Header, episodes and related titles of this title.
  await expect(page.getByTestId('detail-title')).toHaveText(site.title);
  await expect(page.getByTestId('detail-episodes-line')).toHaveText(
    `全${site.countEposide}话 - ${site.isUpdate ? '连载中' : '已完结'}`,
  );
  await expect(page.getByTestId(`episode-${site.eposides[0]._id}`)).toBeVisible();
  await expect(page.getByTestId(`episode-${site.eposides[0]._id}`)).toContainText('01');
  await shot(page, 'detail-episodes', testInfo);

  await page.getByText('相关推荐', { exact: true }).click();
  await expect(page.getByTestId('page-related').locator('[data-testid^="cover-"]').first()).toBeVisible();
  await shot(page, 'detail-related', testInfo);

  // The tab's label contains the count, and a title without one must show 0.
  await page.getByText(`评论(${site.countComment ?? 0})`, { exact: true }).click();
  await expect(page.getByTestId('comment-total')).toHaveText(/\d+条评论/);
  await shot(page, 'detail-comments', testInfo);

  // Signed out: follow leads to the sign-in screen, which returns here.
  await page.getByTestId('detail-follow').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await page.getByTestId('login-name').fill(ACCOUNT.name);
  await page.getByTestId('login-password').fill(ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  await expect(page.getByTestId('detail-title')).toHaveText(site.title);

  // Follow, then unfollow.
  const follow = page.getByTestId('detail-follow');
  // Waits for the button to have its label, because the next line reads the text once without
  // retrying.
  await expect(follow).toHaveText(/追番/);
  // The account may already follow this title, so the starting state is read, not assumed. Two
  // presses then bring it back to where it was.
  const before = (await follow.innerText()).includes('已追番');
  await follow.click();
  // The label for followed contains the one for not followed, so plain text would match both. The
  // pattern refuses the extra first character and matches only the unfollowed state.
  await expect(follow).toContainText(before ? /^[^已]*追番$/ : '已追番');
  await follow.click();
  await expect(follow).toContainText(before ? '已追番' : /^[^已]*追番$/);

  // Rate four stars: the score line counts one more rater.
  const raters = page.getByTestId('detail-rate-count');
  // Cuts the wording off the label to get a number: 12人评分 gives 12. It must be read before rating,
  // as the later check expects one more.
  const count = Number((await raters.innerText()).replace('人评分', ''));
  await page.getByTestId('rating-button').click();
  await expect(page.getByText('请选择评分')).toBeVisible();
  // Confirming without a star is refused and keeps the dialog open, which the next steps rely on
  // to choose one.
  await page.getByTestId('rating-confirm').click();
  await expectToastOver(page, '请选择至少一星', page.getByTestId('rating-dialog'));
  await page.getByTestId('rating-star-4').click();
  await page.getByTestId('rating-review').fill('画面很好');
  await shot(page, 'rating-dialog', testInfo);
  await page.getByTestId('rating-confirm').click();
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  await expect(raters).toHaveText(`${count + 1}人评分`);

  // A new comment shows first after the list reloads.
  const text = `第一次来,好看 ${Date.now() % 100000}`;
  await page.getByTestId('comment-new').click();
  await expect(page.getByTestId('comment-composer')).toBeVisible();
  await page.getByTestId('composer-send').click();
  await expectToastOver(page, '请填写内容', page.getByTestId('comment-composer'));
  await page.getByTestId('composer-input').fill(text);
  await shot(page, 'comment-composer', testInfo);
  await page.getByTestId('composer-send').click();
  await expect(page.getByTestId('comment-composer')).toHaveCount(0);
  // The locator means whichever comment is first at the moment of use, not this particular
  // comment. After the deletion at the end it points at another one.
  const first = page.getByTestId('comment-0');
  await expect(first).toContainText(text);

  // Reply through the long-press sheet; it shows under the comment at once.
  await longPress(page, first);
  await expect(page.getByTestId('action-reply')).toBeVisible();
  // Deleting is offered because the signed-in account wrote this comment; on somebody else's the
  // entry is absent.
  await expect(page.getByTestId('action-delete')).toHaveText('删除评论');
  await page.getByTestId('action-reply').click();
  await expect(page.getByTestId('reply-box')).toBeVisible();
  await page.getByTestId('reply-send').click();
  await expectToastOver(page, '请填写评论内容', page.getByTestId('reply-box'));
  await expect(page.getByTestId('reply-box')).toBeVisible();
  const reply = '同意楼上';
  await page.getByTestId('reply-input').fill(reply);
  await shot(page, 'reply-box', testInfo);
  await page.getByTestId('reply-send').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(first).toContainText(reply);

  // The thread lists the reply; its author deletes it.
  await first.getByText(text).click();
  await expect(page.getByTestId('thread-title')).toHaveText('评论列表(1条)');
  const row = page.getByTestId('reply-0');
  await expect(row).toContainText(reply);
  await shot(page, 'comment-thread', testInfo);
  await longPress(page, row);
  await page.getByTestId('action-delete').click();
  await page.getByTestId('delete-confirm-confirm').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByTestId('thread-title')).toHaveText('评论列表(0条)');
  await expect(page.getByTestId('reply-0')).toHaveCount(0);

  // Leave the title's comments as they were: the author deletes the comment too.
  await page.getByTestId('thread-back').click();
  // The list beneath forgets the deleted reply as well.
  await expect(first).toContainText(text);
  // The thread and the list beneath it each show the reply, so deleting it in one has to reach the
  // other.
  await expect(first).not.toContainText(reply);
  await longPress(page, first);
  await page.getByTestId('action-delete').click();
  await page.getByTestId('delete-confirm-confirm').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // Whatever stands first now must be a different comment.
  await expect(page.getByTestId('comment-0')).not.toContainText(text);

  expect(errors).toEqual([]);
});

test('a related title reloads the same detail screen instead of stacking a second one', async ({ page, request }) => {
  const slug = await openFirstCover(page);
  await page.getByText('相关推荐', { exact: true }).click();
  const related = page.getByTestId('page-related').locator('[data-testid^="cover-"]').first();
  await expect(related).toBeVisible();
  const next = (await related.getAttribute('data-testid'))!.slice('cover-'.length);
  // If the related title were the same one, the title check below would pass without anything
  // having been reloaded.
  expect(next).not.toBe(slug);
  const title = (await (await request.get(`/api/v2/animates/${next}`)).json()).data.title;
  await related.click();
  await expect(page.getByTestId('detail-title')).toHaveText(title);
  // A second detail screen stacked on top would bring a second header into the page.
  await expect(page.getByTestId('detail-header')).toHaveCount(1);
});

test('the introduction scrolls away first, then the episodes scroll, and back', async ({ page, request }) => {
  await openApp(page);
  const covers = page.locator('[data-testid^="cover-"]');
  await expect(covers.first()).toBeVisible({ timeout: 30_000 });
  let chosen: string | undefined;
  // All ids are read in one go, so the list can't change under the loop while the site is being
  // asked about each title.
  for (const id of await covers.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))) {
    const slug = id.slice('cover-'.length);
    const info = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data;
    // The test needs a list long enough to scroll after the introduction is gone, hence at least
    // 18 episodes. A title without episode data counts as 0 and is passed over.
    if ((info?.eposides?.length ?? 0) >= 18) {
      chosen = slug;
      break;
    }
  }
  // Random or changed demo data may hold no such title; the test is then skipped, not failed.
  test.skip(!chosen, 'no long title on the home page');
  await page.getByTestId(`cover-${chosen}`).first().click();
  const intro = page.getByTestId('detail-intro');
  await expect(intro).toBeVisible();
  const pageTop = () => page.getByTestId('page-eposide').evaluate((el) => el.scrollTop);
  const introY = async () => (await intro.boundingBox())!.y;
  const start = await introY();

  const box = (await page.getByTestId('page-eposide').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  // A small step is enough to move the introduction while the episodes must stay at 0, which shows
  // who scrolls first.
  await page.mouse.wheel(0, 60);
  await expect.poll(introY).toBeLessThan(start);
  expect(await pageTop()).toBe(0);

  // Past the introduction, the area stops and the episodes take over.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 150);
  // The pause separates the two runs of wheel steps, so the second run starts as a new scroll that
  // the episodes can take over.
  await page.waitForTimeout(400);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 150);
  await expect.poll(pageTop).toBeGreaterThan(0);
  await screenshot(page, 'detail-scrolled');

  // Back at the top of the episodes, an upward scroll brings the introduction back.
  const here = (await page.getByTestId('page-eposide').boundingBox())!;
  await page.mouse.move(here.x + here.width / 2, here.y + 40);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -200);
  await expect.poll(pageTop).toBe(0);
  // These steps come once the episodes are at their top, so they go to the outer area. The short
  // gaps let each one take effect before the next.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(50);
  }
  // The introduction must return to exactly where it began, not just come back into view.
  await expect.poll(introY).toBe(start);
});

test('pulling reloads the detail and the thread; a report thanks the user once its dialog is gone', async ({
  page,
  request,
}, testInfo) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Only the path is kept, without the query, so a reload with different parameters still counts
    // as the same address.
    if (r.method() === 'GET' && r.url().includes('/api/v2/')) asked.push(new URL(r.url()).pathname);
  });
  await signIn(page, request, accounts.demo);
  const slug = await openFirstCover(page);
  const info = `/api/v2/animates/${slug}`;
  await expect.poll(() => asked.filter((p) => p === info).length).toBe(1);

  // Pull the detail at its top: the spinner shows and the title loads again.
  const area = (await page.getByTestId('detail-intro').boundingBox())!;
  await pullDown(page, area.x + area.width / 2, area.y + 10, 260);
  // The spinner is checked ahead of the request count because it goes away again after a short
  // time.
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await expect.poll(() => asked.filter((p) => p === info).length).toBe(2);
  await shot(page, 'detail-refreshing', testInfo);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 3000 });

  // Report somebody else's comment.
  await page.getByText(/^评论\(\d+\)$/).click();
  const row = page.getByTestId('comment-0');
  await expect(row).toBeVisible();
  await longPress(page, row);
  // No delete entry means that the comment belongs to someone else, which the report that follows
  // needs.
  await expect(page.getByTestId('action-delete')).toHaveCount(0);
  await page.getByTestId('action-report').click();
  await expect(page.getByText('举报原因')).toBeVisible();
  await shot(page, 'report-dialog', testInfo);
  await page.getByTestId('report-其他原因').click();
  // The order is the point here: the dialog's veil has to be gone before the thanks is looked for.
  await expect(page.getByTestId('report-veil')).toHaveCount(0);
  await expect(page.getByTestId('toast').filter({ hasText: '投诉成功' })).toBeVisible();

  // The thread reloads its first page on a pull.
  await row.click();
  await expect(page.getByTestId('thread-title')).toHaveText(/评论列表\(\d+条\)/);
  const inThread = () => asked.filter((p) => p.startsWith('/api/v2/comments/'));
  await expect.poll(() => inThread().length).toBeGreaterThan(0);
  // The thread's address is not known beforehand, so it is taken from the latest request under the
  // comments path. Counting it before the pull lets the check ask for exactly one more.
  const id = inThread().at(-1)!;
  const before = asked.filter((p) => p === id).length;
  const head = (await page.getByTestId('thread-head').boundingBox())!;
  await pullDown(page, head.x + head.width / 2, head.y + 10, 260);
  await expect.poll(() => asked.filter((p) => p === id).length).toBe(before + 1);
});

test('an account whose mail is not verified sees the refusal above the editor, which keeps the text', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, accounts.draft);
  await openFirstCover(page);
  await page.getByText(/^评论\(\d+\)$/).click();
  await page.getByTestId('comment-new').click();
  const text = '还没验证邮箱的评论';
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
  // The site's refusal must appear in a layer at or above the editor, since the editor stays open
  // and would otherwise cover it.
  await expectToastOver(page, '邮件验证', page.getByTestId('comment-composer'));
  await shot(page, 'comment-composer-refused', testInfo);
  await expect(page.getByTestId('composer-input')).toHaveValue(text);
  // The loading cover must be gone after a refusal too; left in place it would lie over the editor
  // with the kept text.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});
