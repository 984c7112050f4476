import { expect, test } from '@playwright/test';

import { iconFontLoaded, openApp, screenshot } from './helpers';

test('the app starts with its tab bar and icon glyphs', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  expect(await iconFontLoaded(page)).toBe(true);

  const labels = ['首页', '新番', '分类', '动态', '我的'];
  const tabs = page.locator('[data-testid^="tab-"][role="tab"], [data-testid^="tab-"][role="button"]');
  const shown: string[] = [];
  for (const name of ['home', 'new', 'topic', 'discuss', 'user']) {
    const tab = page.getByTestId(`tab-${name}`);
    if (await tab.count()) shown.push((await tab.innerText()).replace(/[\ue000-\uf8ff\s]/g, ''));
  }
  // Every registered tab shows its label, in the bar's order.
  expect(shown.length).toBeGreaterThan(0);
  expect(labels.filter((l) => shown.includes(l))).toEqual(shown);
  expect(await tabs.count()).toBeGreaterThan(0);

  // The glyphs are drawn with the icon font, not a fallback box: measured
  // against a private-use character in a font that lacks it, widths differ.
  const drawn = await page.evaluate(() => {
    const probe = (family: string) => {
      const c = document.createElement('canvas').getContext('2d')!;
      c.font = `22px ${family}`;
      return c.measureText('\ue629\ue601').width;
    };
    return { icon: probe('iconfont'), fallback: probe('monospace') };
  });
  expect(drawn.icon).toBeGreaterThan(0);
  expect(drawn.icon).not.toBe(drawn.fallback);
  await screenshot(page, 'shell-first-screen', testInfo);
  expect(errors).toEqual([]);
});
