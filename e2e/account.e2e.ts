// The user centre and its pages against the demo site: the menu's sign-in
// gates, the summary, membership, settings and sign-out.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { accounts, openApp, screenshot, signIn } from './helpers';

/**
 * Loading has to settle before the pause starts: the wait ends once each image is complete or
 * marked lazy. A lazy picture off screen may never load, so without that exemption the wait would
 * run into its timeout.
 */
async function shot(page: Page, name: string, testInfo: TestInfo) {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete || i.loading === 'lazy'));
  await page.waitForTimeout(500);
  await screenshot(page, name, testInfo);
}

async function openUserTab(page: Page) {
  await page.getByTestId('tab-user').click();
  await expect(page.getByTestId('user-screen')).toBeVisible();
}

async function back(page: Page) {
  // Playwright refuses a click when a locator matches several elements. Taking the last match in
  // document order lets this work while more than one back button is in the page.
  await page.getByTestId('frame-back').last().click();
}

test('signed out, the menu leads to sign-in except settings and about', async ({ page }, testInfo) => {
  await openApp(page);
  await openUserTab(page);
  await expect(page.getByTestId('user-login')).toHaveText('请登录/注册');
  // The selector matches by prefix, so this holds for whatever status entries exist: none may be
  // in the page while signed out.
  await expect(page.locator('[data-testid^="user-status-"]')).toHaveCount(0);
  await shot(page, 'account-user-signed-out', testInfo);

  // Each round must end on the user screen again, because the next menu entry is clicked from
  // there. Closing the sign-in screen without signing in keeps the session signed out for the next
  // route.
  for (const route of ['history', 'like', 'level', 'order', 'message', 'personalfile']) {
    await page.getByTestId(`user-menu-${route}`).click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await page.getByTestId('auth-close').click();
    await expect(page.getByTestId('user-screen')).toBeVisible();
  }
  await page.getByTestId('user-menu-setting').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await back(page);
  await page.getByTestId('user-menu-aboutus').click();
  await expect(page.getByTestId('about-version')).toHaveText('当前版本 V2.2.3');
  await shot(page, 'account-about', testInfo);
});

test('signed in, the summary shows; a top-up and a purchase change balance and group; sign-out empties it', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, accounts.demo);
  await openUserTab(page);
  await expect(page.getByTestId('user-name')).toHaveText('demo');
  await expect(page.getByTestId('user-group')).toHaveText('用户组 : 普通会员');
  await expect(page.getByTestId('user-status-shop')).toBeVisible();
  await shot(page, 'account-user-signed-in', testInfo);

  await page.getByTestId('user-menu-level').click();
  await expect(page.getByTestId('level-money')).toHaveText('800');
  // A plain member has no end date in the page at all; after the purchase the same element must
  // appear with a date.
  await expect(page.getByTestId('level-end')).toHaveCount(0);
  await shot(page, 'account-level', testInfo);

  // An empty code sends nothing and keeps the dialog; a good one is sent once, however often pressed.
  const pays: string[] = [];
  // Listening starts before the dialog opens, so the press with an empty code is watched as well.
  // The body is recorded, not just a count, which lets the later check compare the exact code
  // sent.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v2/user/pay')) pays.push(r.postData() ?? '');
  });
  await page.getByTestId('level-topup').click();
  await expect(page.getByTestId('topup-dialog')).toBeVisible();
  // The field is still empty here. Had this press sent anything, it would appear as an extra first
  // entry when the recorded bodies are compared below.
  await page.getByTestId('topup-confirm').click();
  await expect(page.getByTestId('topup-dialog')).toBeVisible();
  await page.getByTestId('topup-key').fill('VESK-0001');
  await shot(page, 'account-topup-dialog', testInfo);
  // Two quick presses on a good code. The recorded list must still hold one body, because a second
  // request would try to spend the code again.
  await page.getByTestId('topup-confirm').dblclick();
  await expect(page.getByText('充值成功')).toBeVisible();
  await expect(page.getByTestId('topup-dialog')).toHaveCount(0);
  expect(pays).toEqual([JSON.stringify({ key: 'VESK-0001' })]);
  // The worth of the code is not assumed, only that the balance rises above 800. The number is
  // kept to show later that a refused code leaves the balance alone.
  const money = Number(await page.getByTestId('level-money').textContent());
  expect(money).toBeGreaterThan(800);

  // A spent code is refused with the site's message and the dialog stays open with the code.
  await page.getByTestId('level-topup').click();
  await page.getByTestId('topup-key').fill('VESK-USED-0001');
  await page.getByTestId('topup-confirm').click();
  await expect(page.getByText('充值码已被使用')).toBeVisible();
  await expect(page.getByTestId('topup-key')).toHaveValue('VESK-USED-0001');
  await page.getByTestId('topup-cancel').click();
  await expect(page.getByTestId('level-money')).toHaveText(String(money));

  await page.getByTestId('level-shop').click();
  await expect(page.getByTestId('shop-screen')).toBeVisible();
  await expect(page.getByText('3.会员组不同对播放没有任何限制, 普通会员和其他高级会员均为纪念')).toBeVisible();
  await shot(page, 'account-shop', testInfo);
  // Whichever goods come first are bought, so the checks that follow can't name the new group or
  // the price.
  const buy = page.locator('[data-testid^="goods-buy-"]').first();
  await buy.click();
  await expect(page.getByTestId('buy-dialog')).toBeVisible();
  await shot(page, 'account-buy-dialog', testInfo);
  const orders: string[] = [];
  page.on('request', (r) => {
    // The method is part of the filter, so a GET on the same path would not count as a purchase.
    if (r.url().endsWith('/api/v2/user/order') && r.method() === 'POST') orders.push(r.postData() ?? '');
  });
  await page.getByTestId('buy-confirm').dblclick();
  await expect(page.getByText('购买成功')).toBeVisible();
  // A double press on the confirm button must place one order. The success message has been seen
  // by now, so the request is already recorded.
  expect(orders).toHaveLength(1);
  await back(page);
  // The level page lies beneath the shop and must show the new group after going back, without
  // being opened afresh from the menu.
  await expect(page.getByTestId('level-group')).not.toHaveText('普通会员');
  await expect(page.getByTestId('level-end')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await back(page);

  await page.getByTestId('user-menu-order').click();
  // Exactly one row means the demo account must start with no orders, just as the first balance
  // check needs it to start at 800. This test spends both, so it relies on fresh demo data.
  await expect(page.getByTestId('order-row')).toHaveCount(1);
  await shot(page, 'account-order', testInfo);
  await back(page);

  await page.getByTestId('user-menu-setting').click();
  await shot(page, 'account-setting', testInfo);
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('user-login')).toHaveText('请登录/注册');
  // Nobody comes back signed in after a reload.
  await page.reload();
  await openUserTab(page);
  await expect(page.getByTestId('user-login')).toBeVisible();
  // A session restored late would replace the sign-in line some time after the first check.
  // Looking again a second later catches that case.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('user-login')).toBeVisible();
});
