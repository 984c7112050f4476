// The window changes size under a running app (a browser resized, a tablet
// turned): everything is drawn again at the new scale and nothing typed is lost.
import { expect, test } from '@playwright/test';

import { openSignIn, screenshot } from './helpers';

test('a resized window redraws at its new scale and keeps what was typed', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByTestId('login-name').fill('typed before the resize');

  const submit = page.getByTestId('login-submit');
  const height = async () => (await submit.boundingBox())!.height;
  // 90 design units, 750 of them spanning the window's width
  expect(await height()).toBeCloseTo((90 * 390) / 750, 0);

  await page.setViewportSize({ width: 800, height: 1100 });
  // the phone emulation keeps its zoom through a resize; a real window has none
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
  await expect.poll(height).toBeCloseTo((90 * 800) / 750, 0);
  await expect(page.getByTestId('login-name')).toHaveValue('typed before the resize');
  await screenshot(page, 'window-800x1100-sign-in', testInfo);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(height).toBeCloseTo((90 * 390) / 750, 0);
  await expect(page.getByTestId('login-name')).toHaveValue('typed before the resize');
});
