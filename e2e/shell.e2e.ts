/*
 * Checks the app's frame in a browser: the tab bar's looks, a screen opened over the tabs, and the
 * sign-in kept in storage. The first test compares a table of expected tabs with what the page
 * really draws, before and after a tab change. Unregistered tabs are left out of both sides, so a
 * shorter bar can still pass.
 */
import { expect, test, type Page } from '@playwright/test';

import { accounts, iconFontLoaded, openApp, screenshot, signIn, storedState } from './helpers';

/**
 * The order counts: looks are read in this order, and the first registered entry is expected to
 * start selected.
 */
const bar = [
  { name: 'home', label: '首页', selected: '\ue629', idle: '\ue638' },
  { name: 'new', label: '新番', selected: '\ue6a8', idle: '\ue6a9' },
  { name: 'topic', label: '分类', selected: '\ue60d', idle: '\ue628' },
  { name: 'discuss', label: '动态', selected: '\ue619', idle: '\ue745' },
  { name: 'user', label: '我的', selected: '\ue66f', idle: '\ue63f' },
];

// What each registered tab shows: its label, its glyph and the label's colour.
async function tabLooks(page: Page) {
  const looks: { name: string; label: string; glyph: string; color: string }[] = [];
  for (const t of bar) {
    const tab = page.getByTestId(`tab-${t.name}`);
    // count() answers at once instead of waiting, so a tab not yet on the page is skipped like an
    // unregistered one.
    if (!(await tab.count())) continue;
    looks.push(
      await tab.evaluate((el, name) => {
        // Only divs without child elements count: a wrapper's textContent would join glyph and
        // label into one string.
        const texts = Array.from(el.querySelectorAll('div')).filter((d) => d.children.length === 0 && d.textContent);
        // Both glyphs are mounted (one faded out); the visible one is the drawn one.
        const glyph = texts.find(
          (d) =>
            getComputedStyle(d).fontFamily.includes('iconfont') && getComputedStyle(d.parentElement!).opacity !== '0',
        );
        const label = texts.find((d) => !getComputedStyle(d).fontFamily.includes('iconfont'))!;
        return {
          name,
          label: label.textContent!,
          glyph: glyph?.textContent ?? '',
          color: getComputedStyle(label).color,
        };
      }, t.name),
    );
  }
  return looks;
}

test('the app starts with its tab bar, labels, colours and glyphs', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Attached before the app opens, so that errors thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  expect(await iconFontLoaded(page)).toBe(true);

  const looks = await tabLooks(page);
  // With no tab found, the comparisons below would set empty lists against empty lists and pass.
  expect(looks.length).toBeGreaterThan(0);
  // Registered tabs keep the bar's order and labels; the first is selected.
  const expected = bar.filter((t) => looks.some((l) => l.name === t.name));
  expect(looks.map((l) => l.label)).toEqual(expected.map((t) => t.label));
  expect(looks.map((l) => l.glyph)).toEqual(expected.map((t, i) => (i === 0 ? t.selected : t.idle)));
  expect(looks.map((l) => l.color)).toEqual(
    expected.map((_t, i) => (i === 0 ? 'rgb(81, 90, 110)' : 'rgb(128, 134, 149)')),
  );

  // The glyphs are drawn by the icon font rather than a fallback: a
  // private-use character measures differently in a font that lacks it.
  const widths = await page.evaluate(() => {
    const c = document.createElement('canvas').getContext('2d')!;
    const probe = (family: string) => {
      c.font = `22px ${family}`;
      return c.measureText('\ue629\ue601\uf116').width;
    };
    return { icon: probe('iconfont'), fallback: probe('monospace') };
  });
  expect(widths.icon).toBeGreaterThan(0);
  expect(widths.icon).not.toBe(widths.fallback);
  await screenshot(page, 'shell-first-screen', testInfo);

  // Selecting another tab swaps both tabs' glyphs and label colours.
  if (expected.length > 1) {
    await page.getByTestId(`tab-${expected[1].name}`).click();
    // Each poll reads the bar afresh, as the change may not be drawn right after the click. The
    // first two entries are the tab just left and the one just chosen.
    await expect
      .poll(async () => (await tabLooks(page)).slice(0, 2).map((l) => [l.glyph, l.color]))
      .toEqual([
        [expected[0].idle, 'rgb(128, 134, 149)'],
        [expected[1].selected, 'rgb(81, 90, 110)'],
      ]);
    await screenshot(page, 'shell-second-tab', testInfo);
  }
  expect(errors).toEqual([]);
});

test('the header search button stacks the search screen above the tabs', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tabheader-search').first().click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await page.getByTestId('search-back').click();
  // Count 0 asks that the screen is gone from the DOM, not merely hidden.
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('a stored sign-in is restored at start-up', async ({ page, request }) => {
  await openApp(page);
  const user = await signIn(page, request, accounts.demo);
  // While nothing is stored, the optional chaining yields undefined, which fails the match and
  // polls again instead of throwing.
  await expect.poll(async () => (await storedState(page))?.auth?.status, { timeout: 10_000 }).toBe(true);
  const state = await storedState(page);
  expect(state?.user?.info?.id ?? state?.user?.info?._id).toBe(user.id ?? user._id);
});
