// Roads through the account pages that start elsewhere: signing in from a
// detail page, history after watching, favourites after following, a new
// avatar, and playback settings reaching the next episode.
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { accounts, md5, openApp, screenshot, signIn } from './helpers';

/**
 * The part of an episode these tests read. sort may come as a number or a string, so convert it
 * before comparing.
 */
type Ep = { _id: string; title: string; sort: number | string };

async function shot(page: Page, name: string, testInfo: TestInfo) {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete || i.loading === 'lazy'));
  await page.waitForTimeout(500);
  await screenshot(page, name, testInfo);
}

/**
 * Returns the slug that follows "cover-" in the test id of the first cover. The same slug serves
 * as the key in the API path and finds the cover again.
 */
async function firstCover(page: Page): Promise<string> {
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  return (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
}

async function token(request: APIRequestContext, name: string): Promise<string> {
  const res = await request.post('/api/v2/auth/login', { data: { name, password: md5('vesk2026') } });
  return (await res.json()).data.token;
}

/**
 * Asks the server rather than the screen. A missing isLiked counts as not followed.
 */
async function followed(request: APIRequestContext, auth: string, slug: string): Promise<boolean> {
  const res = await request.get(`/api/v2/animates/${slug}`, { headers: { authorization: auth } });
  return (await res.json()).data.isLiked === true;
}

/**
 * Takes the last back button in the document, as screens further down the stack may still have
 * theirs in the page.
 */
const back = (page: Page) => page.getByTestId('frame-back').last().click();
/**
 * Text elements inside the comment layer; react-native-web draws a Text as a div with dir="auto".
 */
const flying = (page: Page) => page.getByTestId('danmu-layer').locator('div[dir="auto"]');

test('signing in from a detail page shows the title as followed at once; the next tap unfollows only then', async ({
  page,
  request,
}) => {
  await openApp(page);
  const slug = await firstCover(page);
  const auth = await token(request, 'insider');
  // the account follows this title already
  if (!(await followed(request, auth, slug))) {
    const id = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data._id;
    await request.post('/api/v2/user/action', {
      headers: { authorization: auth },
      data: { type: 'Animate', target: id },
    });
  }
  await page.getByTestId(`cover-${slug}`).first().click();
  await expect(page.getByTestId('detail-follow')).toHaveText(/^.?追番$/);
  await page.getByTestId('detail-follow').click();
  await page.getByTestId('login-name').fill('insider');
  await page.getByTestId('login-password').fill('vesk2026');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('detail-follow')).toContainText('已追番');
  // The tap that led to the login form must not have changed anything on the server: the title was
  // followed before and still is.
  expect(await followed(request, auth, slug)).toBe(true);
  await page.getByTestId('detail-follow').click();
  await expect(page.getByTestId('detail-follow')).not.toContainText('已追番');
  // Polled, since the button may change before the server has stored the unfollow.
  await expect.poll(() => followed(request, auth, slug)).toBe(false);
  // the user centre shows the account signed in on the way
  await page.goBack();
  await page.getByTestId('tab-user').click();
  await expect(page.getByTestId('user-name')).toHaveText('insider');
  await expect(page.getByTestId('user-group')).toHaveText('用户组 : 内测会员');
});

test('a watched episode shows in the history; a followed title in the favourites', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, request, accounts.admin);
  const slug = await firstCover(page);
  const detail = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data;
  const ep = (detail.eposides as Ep[])[0];
  await page.getByTestId(`cover-${slug}`).first().click();
  // Expects a title that admin doesn't follow yet, as a tap on a followed one would unfollow it.
  await page.getByTestId('detail-follow').click();
  await expect(page.getByTestId('detail-follow')).toContainText('已追番');
  const card = page.getByTestId(`episode-${ep._id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('play-title')).toHaveText(ep.title);

  await openApp(page);
  await page.getByTestId('tab-user').click();
  await page.getByTestId('user-menu-history').click();
  await expect(page.getByTestId(`history-${ep._id}`)).toBeVisible();
  await expect(page.getByTestId(`history-${ep._id}`)).toContainText(detail.title);
  await shot(page, 'account-history', testInfo);
  await page.getByTestId('switch-post').click();
  await shot(page, 'account-history-posts', testInfo);
  // Waits until the episode's entry has left the DOM, which shows that the switch replaced the
  // list.
  await page.getByTestId(`history-${ep._id}`).waitFor({ state: 'detached' });
  await back(page);

  await page.getByTestId('user-menu-like').click();
  // Looks inside the favourites screen, because a cover with the same test id may still be in the
  // page from the home screen.
  const liked = page.getByTestId('like-screen').getByTestId(`cover-${slug}`);
  await expect(liked).toBeVisible();
  await shot(page, 'account-like', testInfo);
  await liked.click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
});

test('a new avatar is uploaded from the file chooser and kept after "提交"', async ({ page, request }, testInfo) => {
  await signIn(page, request, accounts.sponsor);
  await page.getByTestId('tab-user').click();
  await page.getByTestId('user-menu-personalfile').click();
  await expect(page.getByTestId('profile-name')).toHaveValue('sponsor');
  await shot(page, 'account-profile', testInfo);
  // The wait starts before the taps and is awaited after them; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await shot(page, 'account-picker', testInfo);
  await page.getByTestId('profile-avatar-library').click();
  await (await chooser).setFiles(join(__dirname, '..', 'assets', 'images', 'icon.png'));
  await expect(page.getByTestId('profile-avatar-picture')).toBeVisible();
  const src = await page.getByTestId('profile-avatar-picture').locator('img').getAttribute('src');
  expect(src).toMatch(/\/uploads\/avatar\/\d{6}\/[0-9a-f]{32}\.png$/);
  await page.getByTestId('profile-introduce').fill('只看弹幕');
  await page.getByTestId('profile-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await back(page);
  // The user centre has to show the very address seen in the form before submitting, so the upload
  // was saved to the account and not just previewed.
  await expect(page.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', src!);
  await shot(page, 'account-user-new-avatar', testInfo);
});

test('comments off and rate 1.5 in the settings: the next episode has no layer or sender and plays at 1.5', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, request, accounts.demo);
  await page.getByTestId('tab-user').click();
  await page.getByTestId('user-menu-setting').click();
  // The tap flips the switch, so this relies on comments being on at the start; the check after
  // the reload confirms they ended up off.
  await page.getByTestId('setting-danmuSwitch').click();
  await page.getByTestId('setting-playRate').click();
  await shot(page, 'account-rate-choices', testInfo);
  await page.getByTestId('rate-1.5').click();
  await expect(page.getByTestId('setting-playRate-value')).toHaveText('1.5');
  // kept across a restart
  await page.reload();
  await openApp(page);
  await page.getByTestId('tab-user').click();
  await page.getByTestId('user-menu-setting').click();
  await expect(page.getByTestId('setting-playRate-value')).toHaveText('1.5');
  await expect(page.getByTestId('setting-danmuSwitch').locator('input')).not.toBeChecked();

  await openApp(page);
  const slug = await firstCover(page);
  const eps = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data.eposides as Ep[];
  // Prefers the episode numbered 3, given as 3 or "3", and falls back to the first in the list.
  const ep = eps.find((e) => Number(e.sort) === 3) ?? eps[0];
  await page.getByTestId(`cover-${slug}`).first().click();
  const card = page.getByTestId(`episode-${ep._id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('play-title')).toHaveText(ep.title);
  // A position past one second proves that the video really plays. Until the element exists the
  // value is 0, so polling goes on instead of throwing.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 20_000 })
    .toBeGreaterThan(1);
  expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1.5);
  // Gives comments time to appear, as a count of 0 would pass at once. At rate 1.5 these 1.5
  // seconds cover about 2.25 seconds of video.
  await page.waitForTimeout(1500);
  await expect(flying(page)).toHaveCount(0);
  // Taps near the corner to bring up the controls. The time must be visible first; otherwise the
  // missing sender could just mean that the controls are hidden.
  await page.getByTestId('player-tap').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('player-time')).toBeVisible();
  await expect(page.getByTestId('player-send-danmu')).toHaveCount(0);
});
