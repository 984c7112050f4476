// What comes from outside the app cannot take it over: an address naming the
// web-page screen frames only the site's own pages, and a browser storage
// filled with link previews still keeps a sign-in.
import { expect, test } from '@playwright/test';

import { accounts, openApp } from './helpers';

test("the web-page address frames the site's own page, and sends any other one out of the app", async ({
  page,
  context,
}) => {
  const outside: string[] = [];
  await context.route('https://evil.example/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<title>Vesk 账号登录</title><form><input name="password"></form>',
    });
  });
  const popups: { url: string; opener: boolean }[] = [];
  page.on('popup', async (p) =>
    popups.push({ url: p.url(), opener: await p.evaluate(() => window.opener !== null).catch(() => false) }),
  );

  await openApp(page);
  await page.goto(
    `/weburl?link=${encodeURIComponent('https://evil.example/')}&title=${encodeURIComponent('Vesk 账号登录')}`,
  );
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('Vesk 账号登录')).toHaveCount(0);
  // Handed to the browser, if it let the app open a window at all: a window of its own.
  for (const p of popups) expect(p).toEqual({ url: 'https://evil.example/', opener: false });
  expect(outside.every((u) => popups.some((p) => p.url === u))).toBe(true);

  const sponsor = `${new URL(page.url()).origin}/sponsor`;
  await page.goto(`/weburl?link=${encodeURIComponent(sponsor)}&title=${encodeURIComponent('赞助')}`);
  await expect(page.locator('iframe[data-testid="weburl-page"]')).toHaveAttribute('src', sponsor, { timeout: 30_000 });
  await expect(page.getByTestId('weburl-title')).toHaveText('赞助');
});

test('a browser storage full of link previews still keeps a sign-in across a reload', async ({ page }) => {
  await page.goto('/auth');
  await expect(page.getByTestId('login-name')).toBeVisible({ timeout: 30_000 });
  // As an older build left it: previews until the browser refuses more.
  const filled = await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    let n = 0;
    try {
      for (; n < 200; n++) localStorage.setItem(`Linkhttps://a.example/share/${n}`, chunk);
    } catch {
      // full
    }
    try {
      for (let i = 0; i < 4096; i++) localStorage.setItem(`Linkhttps://a.example/small/${i}`, 'y'.repeat(1024));
    } catch {
      // full to the last KB
    }
    return n;
  });
  expect(filled).toBeGreaterThan(4);
  await page.getByTestId('login-name').fill(accounts.demo.name);
  await page.getByTestId('login-password').fill(accounts.demo.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => !!localStorage.getItem('token') && !!localStorage.getItem('userInfo')))
    .toBe(true);
  const name = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')!).name as string);

  await openApp(page, '/user');
  await expect(page.getByTestId('user-name')).toHaveText(name);
});
