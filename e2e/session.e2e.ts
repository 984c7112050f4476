// The session as a user meets it: a sign-in the site never answers ends
// within the time-out and leaves the form usable, what was typed kept.
import { expect, test, type Route } from '@playwright/test';

import { accounts, openApp, screenshot } from './helpers';

test('a sign-in held open by the site ends within the time-out; the form works again and signs in', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  const held: Route[] = [];
  let sent = 0;
  await page.route('**/api/v2/auth/login', (route) => {
    sent += 1;
    // The first answer never comes; later ones go through to the demo site.
    if (sent === 1) held.push(route);
    else void route.continue();
  });

  await openApp(page);
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  await cover.click();
  await page.getByTestId('detail-follow').click();
  await expect(page.getByTestId('login-form')).toBeVisible();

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
