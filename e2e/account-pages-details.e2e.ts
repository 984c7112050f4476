// What a user sees on the smaller roads: account pages opened by address
// while signed out, emoji inside feed texts, the favourites grid under its
// switch, and the 新番 weekdays that must not swipe the browser back.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { accounts, md5, openApp, screenshot, signIn } from './helpers';

/**
 * Waits for images to settle before the picture is taken. Lazy ones are exempt, since those
 * outside the view may not load at all and the wait would run into its timeout; an image that
 * failed to load also counts as complete.
 */
async function shot(page: Page, name: string, testInfo: TestInfo) {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete || i.loading === 'lazy'));
  await page.waitForTimeout(500);
  await screenshot(page, name, testInfo);
}

test('account pages opened by address while signed out ask for a sign-in', async ({ page }, testInfo) => {
  for (const route of ['level', 'personalfile']) {
    await page.goto(`/${route}`);
    // The prompt has to be visible before the checks below: a count of 0 also passes on a page
    // that has drawn nothing yet.
    await expect(page.getByTestId('sign-in-prompt')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('余额')).toHaveCount(0);
    await expect(page.getByText('普通会员')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveCount(0);
    await shot(page, `signed-out-${route}`, testInfo);
  }
  // The page is still on the loop's last route, so the button is tried from personalfile.
  await page.getByTestId('sign-in-prompt-button').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
});

test('emoji in a feed text are drawn at the text size, on its line', async ({ page }, testInfo) => {
  await openApp(page, '/discuss');
  const slot = page.getByTestId('emoji-slot').first();
  await slot.scrollIntoViewIfNeeded();
  await expect(slot).toBeVisible();
  // Measures in the page, in one go, so that the emoji box and the text come from the same layout.
  const m = await slot.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const font = parseFloat(getComputedStyle(el.parentElement!).fontSize);
    // the words beside the picture, on the same line
    const words = [el.previousElementSibling, el.nextElementSibling].filter(
      (n): n is Element => !!n && !!n.textContent?.trim(),
    );
    let text: DOMRect | undefined;
    for (const w of words) {
      const range = document.createRange();
      range.selectNodeContents(w);
      // A wrapped text gives one rectangle per line, so this takes the first that overlaps the
      // emoji vertically. If both neighbours have one, the following text wins; if neither has,
      // textMid becomes null and the test fails.
      text = Array.from(range.getClientRects()).find((r) => r.bottom > box.top && r.top < box.bottom) ?? text;
    }
    return {
      height: box.height,
      mid: (box.top + box.bottom) / 2,
      font,
      textMid: text ? (text.top + text.bottom) / 2 : null,
    };
  });
  await shot(page, 'feed-emoji-inline', testInfo);
  // At a 16 px font the emoji may be 16 to 20.8 px high, and its middle at most 3.2 px from the
  // middle of the text.
  expect(m.height).toBeLessThanOrEqual(m.font * 1.3);
  expect(m.height).toBeGreaterThanOrEqual(m.font);
  expect(m.textMid).not.toBeNull();
  expect(Math.abs(m.mid - m.textMid!)).toBeLessThanOrEqual(m.font * 0.2);
});

test('on 新番 a sideways swipe stays in the app', async ({ page }) => {
  await openApp(page, '/new');
  await expect(page.getByTestId('new-screen')).toBeVisible();
  // Reads the style of the html element, where the value none turns off the browser's own sideways
  // overscroll, including swipe navigation. It is polled because the style can change a moment
  // after the screen does.
  const held = () => page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);
  await expect.poll(held).toBe('none');
  // other screens scroll as the browser does
  await page.getByTestId('tab-home').click();
  await expect.poll(held).not.toBe('none');
});

test('the favourites grid is no wider than its switch', async ({ page, request }, testInfo) => {
  const login = await (
    await request.post('/api/v2/auth/login', { data: { name: 'demo', password: md5(accounts.demo.password) } })
  ).json();
  const token = login.data.token as string;
  const liked = await (
    await request.get('/api/v2/user/like/animate?page=1&size=10', { headers: { authorization: token } })
  ).json();
  // The grid needs at least one cover to measure. Titles are added just when the list is empty, so
  // an account that already has favourites is left as it is.
  if (!liked.data.list.length) {
    const anime = (await (await request.get('/api/v2/animates?page=1&size=3')).json()).data.list;
    for (const a of anime)
      await request.post('/api/v2/user/action', {
        headers: { authorization: token },
        data: { type: 'Animate', target: a._id },
      });
  }
  await signIn(page, request, accounts.demo);
  await page.goto('/like');
  const covers = page.getByTestId('like-grid').locator('[data-testid^="cover-"]');
  await expect(covers.first()).toBeVisible({ timeout: 30_000 });
  const left = (await page.getByTestId('switch-animate').boundingBox())!;
  const right = (await page.getByTestId('switch-post').boundingBox())!;
  for (const box of await Promise.all((await covers.all()).map((c) => c.boundingBox()))) {
    // The grid has to stay between the left edge of the first switch and the right edge of the
    // second, with 1 px of slack for rounding.
    expect(box!.x).toBeGreaterThanOrEqual(left.x - 1);
    expect(box!.x + box!.width).toBeLessThanOrEqual(right.x + right.width + 1);
  }
  await shot(page, 'favourites-grid', testInfo);
});
