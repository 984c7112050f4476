// The session as a user meets it: a sign-in the site never answers ends
// within the time-out and leaves the form usable, what was typed kept.
import { expect, test, type Route } from '@playwright/test';

import { accounts, openSignIn, screenshot, signIn } from './helpers';

test('a sign-in held open by the site ends within the time-out; the form works again and signs in', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const held: Route[] = [];
  let sent = 0;
  await page.route('**/api/v2/auth/login', (route) => {
    sent += 1;
    // The first answer never comes; later ones go through to the demo site.
    if (sent === 1) held.push(route);
    else void route.continue();
  });

  await openSignIn(page);

  await page.getByTestId('login-name').fill(accounts.demo.name);
  await page.getByTestId('login-password').fill(accounts.demo.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('loading-modal')).toBeVisible();
  expect(sent).toBe(1);

  // The request ends by itself (15 s), the busy sign clears, the form keeps its text.
  const started = Date.now();
  await expect(page.getByTestId('loading-modal')).toHaveCount(0, { timeout: 25_000 });
  expect(Date.now() - started).toBeLessThan(20_000);
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('login-name')).toHaveValue(accounts.demo.name);
  await expect(page.getByTestId('login-password')).toHaveValue(accounts.demo.password);
  await screenshot(page, 'session-login-after-timeout', testInfo);

  // The site lets the held answer go late; the app has moved on and ignores it.
  for (const route of held) await route.continue().catch(() => undefined);

  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('detail-header')).toBeVisible();
  expect(sent).toBe(2);
});

test('a token that expired while a comment was written is refreshed in place: the comment posts and the user stays', async ({
  page,
  request,
}) => {
  const seen: { path: string; status: number }[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/v2/')) seen.push({ path, status: r.status() });
  });
  await signIn(page, request, accounts.demo);
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  await cover.click();
  await expect(page.getByTestId('detail-header')).toBeVisible();

  // The site answers the first post as it does once the access token has expired.
  let expired = true;
  await page.route('**/api/v2/comments', (route) => {
    if (route.request().method() === 'POST' && expired) {
      expired = false;
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":401,"msg":"登录已过期"}' });
    }
    return route.continue();
  });

  const text = `刷新之后照样发出 ${Date.now() % 100000}`;
  await page.getByTestId('comment-new').click();
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
  await expect(page.getByTestId('comment-composer')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('comment-0')).toContainText(text);
  // Still on the detail, above the tabs; one refresh, then the same post again.
  await expect(page.getByTestId('detail-header')).toBeVisible();
  expect(seen.filter((r) => r.path === '/api/v2/auth/refresh')).toEqual([
    { path: '/api/v2/auth/refresh', status: 200 },
  ]);
  expect(seen.filter((r) => r.path === '/api/v2/comments' && r.status !== 200).map((r) => r.status)).toEqual([401]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('refreshToken'))).toBeTruthy();
});
