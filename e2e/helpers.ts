// Shared steps for the browser tests: open the app, sign in, keep screenshots.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

export const ARTIFACTS = join(__dirname, 'artifacts');

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** True once the icon font is loaded in the page. */
export function iconFontLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    let loaded = false;
    document.fonts.forEach((f) => {
      if (f.family.replace(/["']/g, '') === 'iconfont' && f.status === 'loaded') loaded = true;
    });
    return loaded;
  });
}

/** Opens the app (at 390×844 from the config) and waits for the first screen with its glyphs. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect.poll(() => iconFontLoaded(page), { timeout: 30_000 }).toBe(true);
  await expect(page.getByTestId('tabheader-search').or(page.getByTestId('tab-home')).first()).toBeVisible({
    timeout: 30_000,
  });
  // The start page can arrive drawn by the site; the app has started once it took that away.
  await expect(page.locator('#morvane-first')).toHaveCount(0, { timeout: 30_000 });
}

/** Opens the sign-in screen the way a signed-out user meets it: following a title from its detail page. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  await cover.click();
  await page.getByTestId('detail-follow').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
}

export type Account = { name: string; password: string };

/** Demo accounts of the demo site (all share one password). */
export const DEMO_PASSWORD = 'vesk2026';
export const accounts = {
  demo: { name: 'demo', password: DEMO_PASSWORD },
  admin: { name: 'admin', password: DEMO_PASSWORD },
  sponsor: { name: 'sponsor', password: DEMO_PASSWORD },
  draft: { name: 'draft', password: DEMO_PASSWORD },
  banned: { name: 'banned', password: DEMO_PASSWORD },
} satisfies Record<string, Account>;

/** The app's persisted state as the web build stored it, or null. */
export function storedState(page: Page): Promise<Record<string, any> | null> {
  // The snapshot of the state, with the playback settings (kept under a key of their own) put back in `common`.
  return page.evaluate(() => {
    const read = (key: string) => {
      try {
        const text = localStorage.getItem(key);
        return text ? JSON.parse(text) : null;
      } catch {
        return null;
      }
    };
    const snapshot = read('morvane:snapshot');
    const settings = read('morvane:settings');
    if (!snapshot && !settings) return null;
    return { ...snapshot, common: { ...snapshot?.common, ...settings } };
  });
}

/**
 * Signs in through the site's API and stores the tokens where the web build
 * keeps them, then reloads so the app starts signed in.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  account: Account,
): Promise<Record<string, unknown>> {
  const res = await request.post('/api/v2/auth/login', {
    data: { name: account.name, password: md5(account.password) },
  });
  const body = await res.json();
  expect(body?.data?.token, `sign-in of ${account.name}: ${body?.msg ?? res.status()}`).toBeTruthy();
  const { token, refreshToken } = body.data as { token: string; refreshToken?: string };
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.evaluate(
    ({ token, refreshToken, userInfo }) => {
      localStorage.setItem('token', token);
      if (refreshToken) localStorage.setItem('refreshToken', refreshToken);
      localStorage.setItem('userInfo', userInfo);
    },
    { token, refreshToken, userInfo: JSON.stringify(payload) },
  );
  await openApp(page);
  return payload;
}

/** Saves a full-page screenshot into e2e/artifacts/ and attaches it to the report. */
export async function screenshot(page: Page, name: string, testInfo?: TestInfo): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  if (testInfo) await testInfo.attach(name, { path, contentType: 'image/png' });
  return path;
}

/** Drags a finger down the page from (x, y), the way a pull to refresh starts. */
export async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart');
  for (let i = 1; i <= 10; i++) await touch('touchMove', (distance * i) / 10);
  await touch('touchEnd');
  await cdp.detach();
}
