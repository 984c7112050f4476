// Browsing the catalogue in the browser against the demo site: home, weekly
// schedule, the full list with filters and sort, and search with its history.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { openApp, pullDown, screenshot } from './helpers';

const api = (path: string) => `/api/v2${path}`;
/**
 * Sunday comes first because the index is what Date.getDay returns, 0 to 6. The schedule test uses
 * the same numbers for the tabs and for a title's updateDay.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Query strings of the list requests the page sends from now on. */
function watchLists(page: Page) {
  // The array is returned at once and keeps growing as requests go out, so callers poll it.
  // Requests sent before the call are missing from it.
  const seen: URLSearchParams[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // The whole path is compared, which leaves out requests for a single title under /animates/
    // followed by its slug.
    if (url.pathname === api('/animates')) seen.push(url.searchParams);
  });
  return seen;
}

/** Scrolls a list the way a user does, with the wheel over it. */
async function scrollList(page: Page, list: Locator, to: 'top' | 'end') {
  // boundingBox gives null for an element that isn't visible, so the list must be on screen before
  // this is called.
  const box = (await list.boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the list
  // first. The huge distance is cut off at the list's own end, which makes one call enough for
  // what is loaded so far.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, to === 'top' ? -100_000 : 100_000);
}

/** The weekday tab shown as chosen: its title in teal. */
const chosenColor = 'rgb(19, 195, 195)';

async function tab(page: Page, name: 'home' | 'new' | 'topic') {
  await page.getByTestId(`tab-${name}`).click();
}

test('home shows the banner, the pinned titles and the four sections', async ({ page, request }, testInfo) => {
  const home = (await (await request.get(api('/mobile'))).json()).data as Record<string, { list: any[] }>;
  // Object.values keeps the order of the answer. The first block holds the banner's titles and the
  // second the covers checked next, so this test depends on that order.
  const lists = Object.values(home);
  await openApp(page);
  const banner = page.getByTestId('banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId(`banner-${lists[0].list[0].slug}`)).toBeVisible();
  // One title may have a cover in more than one place, and an assertion on several matches would
  // fail, hence the first.
  await expect(page.getByTestId(`cover-${lists[1].list[0].slug}`).first()).toBeVisible();
  for (const name of ['新番连载', '评分最高', '播放最高', '随机推荐']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await page.waitForTimeout(800);
  await screenshot(page, 'catalogue-home', testInfo);
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 1400));
  await page.waitForTimeout(800);
  await screenshot(page, 'catalogue-home-sections', testInfo);

  // A cover opens the title's detail page.
  await page.getByTestId(`cover-${lists[1].list[0].slug}`).first().click();
  await expect(page.getByTestId('detail-intro')).toBeVisible();
  await expect(page.getByTestId('detail-area')).toContainText(lists[1].list[0].title);
});

test('"查看更多" of the top-rated section sorts by score once; coming back to "分类" keeps rows, place and the sort chosen', async ({
  page,
}, testInfo) => {
  await openApp(page);
  // Watching begins after the app has opened, so the array holds just what the steps below cause.
  const lists = watchLists(page);
  await page.getByTestId('more-newIndexRateAnimate').click();
  await expect(page.getByTestId('topic-screen')).toBeVisible();
  // With no request recorded yet, at(-1) is undefined and the optional call yields undefined, so
  // the poll goes on instead of throwing.
  await expect.poll(() => lists.at(-1)?.get('sortBy')).toBe('countStar');
  await page.getByTestId('filter-toggle').click();
  await screenshot(page, 'catalogue-topic-by-score', testInfo);

  // A sort other than the one the section brought is picked by hand. Coming back later must keep
  // this one, which would not show if both were the same.
  await page.getByTestId('sort-updatedAt').click();
  await expect.poll(() => lists.at(-1)?.get('sortBy')).toBe('updatedAt');
  await page.getByTestId('filter-toggle').click();
  const list = page.getByTestId('topic-list');
  await scrollList(page, list, 'end');
  // Reaching the end asks for page 2. That has to happen before the baseline is taken, or the late
  // request would look like a reload on return.
  await expect.poll(() => lists.some((q) => q.get('page') === '2')).toBe(true);
  // The network must be quiet before the requests are counted, because everything after this point
  // is expected to add none.
  await page.waitForLoadState('networkidle');
  const before = lists.length;
  const place = () => list.evaluate((el) => el.scrollTop);
  const offset = await place();
  // At offset 0 a list that lost its place would look the same as one that kept it, so the place
  // must be above zero.
  expect(offset).toBeGreaterThan(0);

  // Away to another tab, to search and to a detail, and back each time: the
  // same place, and nothing asked again.
  await tab(page, 'home');
  await tab(page, 'topic');
  await expect.poll(place).toBe(offset);
  // The search is limited to this screen because the home screen carries a button with the same
  // id.
  await page.getByTestId('topic-screen').getByTestId('tabheader-search').click();
  await page.getByTestId('search-back').click();
  await expect.poll(place).toBe(offset);
  // This is the eleventh row, so more than ten rows must be drawn. Bringing it into view may move
  // the list, which is why the place is read again before the click and compared with that value
  // on return.
  const row = list.locator('[data-testid^="row-"]').nth(10);
  await row.scrollIntoViewIfNeeded();
  const there = await place();
  await row.click();
  await expect(page.getByTestId('detail-intro')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(list).toBeVisible();
  await expect.poll(place).toBe(there);
  // Covers all three trips at once: had the tab change, the search or the detail made the list
  // load again, the count would be higher.
  expect(lists.length).toBe(before);
  await page.getByTestId('filter-toggle').click();
  // The colour is read from the label inside the option. It shows that the hand-picked sort is
  // still marked as chosen, not merely still applied to the rows.
  await expect(page.getByTestId('sort-updatedAt').getByText('时间')).toHaveCSS('color', chosenColor);

  // A later "查看更多" brings its sort again.
  await tab(page, 'home');
  await page.getByTestId('more-newIndexRateAnimate').click();
  await expect.poll(() => lists.at(-1)?.get('sortBy')).toBe('countStar');
});

test('filters and sort change the list, and loading more reaches the total', async ({ page, request }, testInfo) => {
  await openApp(page);
  const lists = watchLists(page);
  await tab(page, 'topic');
  const all = (await (await request.get(api('/animates?page=1&size=1'))).json()).total as number;
  await expect(page.getByTestId('list-title')).toHaveText(`全部番剧(${all})`);

  // What the site answers for the query the app sent last.
  const answer = async (extra: Record<string, string> = {}) => {
    const q = new URLSearchParams(lists.at(-1)!);
    for (const [k, v] of Object.entries(extra)) q.set(k, v);
    return (await (await request.get(api(`/animates?${q}`))).json()) as { data: { list: any[]; total: number } };
  };

  await page.getByTestId('filter-toggle').click();
  await page.getByTestId('filter-row-area').getByText('日本', { exact: true }).click();
  // The value sent for the area is not spelled out, just that there is one; the site's answer to
  // the same query then says what the list should show.
  await expect.poll(() => lists.at(-1)?.get('area')).toBeTruthy();
  const byArea = await answer();
  // Guards the checks after it: if the filter let everything through, the title and the first row
  // could match without any filtering.
  expect(byArea.data.total).toBeLessThan(all);
  await expect(page.getByTestId('list-title')).toHaveText(`全部番剧(${byArea.data.total})`);
  await expect(page.getByTestId(`row-${byArea.data.list[0].slug}`)).toBeVisible();

  await page.getByTestId('sort-countPlay').click();
  await expect.poll(() => lists.at(-1)?.get('sortBy')).toBe('countPlay');
  expect(lists.at(-1)?.get('sortOrder')).toBe('-1');
  const byPlay = await answer();
  await expect(page.getByTestId(`row-${byPlay.data.list[0].slug}`)).toBeVisible();
  await screenshot(page, 'catalogue-topic-filtered', testInfo);

  // Clearing the area again widens the list to the whole catalogue.
  await page.getByTestId('filter-row-area').getByText('日本', { exact: true }).click();
  // Pressing the chosen area a second time takes it off, and the parameter must be gone from the
  // query, not sent empty.
  await expect.poll(() => lists.at(-1)?.has('area')).toBe(false);
  await expect(page.getByTestId('list-title')).toHaveText(`全部番剧(${all})`);
  await page.getByTestId('filter-toggle').click();

  // The same sort is asked for in one page as large as the catalogue, so its last entry is the row
  // that scrolling must reach in the end.
  const everything = await answer({ page: '1', size: String(all) });
  const last = everything.data.list.at(-1);
  const list = page.getByTestId('topic-list');
  // Each scroll to the end can bring in another page, so the pair of steps is repeated until the
  // last row shows. The short inner timeout hands a failed try over to the next scroll quickly,
  // within 30 seconds overall.
  await expect(async () => {
    await scrollList(page, list, 'end');
    await expect(page.getByTestId(`row-${last.slug}`)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // Drops the requests made with another sort or with the area still set, leaving those for the
  // widened list.
  const pages = lists.filter((q) => q.get('sortBy') === 'countPlay' && !q.has('area')).map((q) => q.get('page'));
  // Pages hold 20 rows and must be asked for in order, each once. With 45 titles, ceil(45 / 20) is
  // 3, so the expected list is 1, 2, 3; a page skipped or asked for twice would break the match.
  expect(pages).toEqual(['1', ...Array.from({ length: Math.ceil(all / 20) - 1 }, (_, i) => String(i + 2))]);
  // At the total, reaching the end asks nothing more.
  const asked = lists.length;
  // Going to the top first makes the second scroll arrive at the end anew; a list already resting
  // there would have nothing to react to.
  await scrollList(page, list, 'top');
  await scrollList(page, list, 'end');
  // A request that should not happen can't be waited for, so it gets 800 ms to show itself before
  // the count is compared.
  await page.waitForTimeout(800);
  expect(lists.length).toBe(asked);
  await expect(page.getByText('没有更多内容')).toBeVisible();
  await screenshot(page, 'catalogue-topic-end', testInfo);
});

test("the schedule opens on today's weekday", async ({ page, request }, testInfo) => {
  await openApp(page);
  // The weekday is taken inside the browser, because the app goes by the browser's clock and time
  // zone, which may differ from the test runner's.
  const today = await page.evaluate(() => new Date().getDay());
  const airing = (await (await request.get(api('/animates?update=true&size=100&page=1'))).json()).data.list as any[];
  await tab(page, 'new');
  await expect(page.getByTestId(`tab-${today}`).getByText(WEEKDAYS[today])).toHaveCSS('color', chosenColor);
  // Filtering keeps the site's order, so the first entry here should also be on the day's page.
  const todays = airing.filter((a) => a.updateDay === today);
  // The cover is looked for inside this day's page, so one standing elsewhere in the document
  // can't satisfy the check.
  const page0 = page.getByTestId(`schedule-day${today}`);
  // Both outcomes are valid, depending on the day the test runs: a day with titles shows the first
  // of them, an empty day shows the empty notice.
  if (todays.length) await expect(page0.getByTestId(`cover-${todays[0].slug}`)).toBeVisible();
  else await expect(page0.getByText('暂无数据')).toBeVisible();
  await page.waitForTimeout(500);
  await screenshot(page, 'catalogue-schedule', testInfo);

  // Another day's tab shows its own titles.
  const other = (today + 1) % 7;
  await page.getByTestId(`tab-${other}`).click();
  await expect(page.getByTestId(`tab-${other}`).getByText(WEEKDAYS[other])).toHaveCSS('color', chosenColor);
  // The old tab must lose the colour, or two days would look chosen at once.
  await expect(page.getByTestId(`tab-${today}`).getByText(WEEKDAYS[today])).not.toHaveCSS('color', chosenColor);
  const theirs = airing.filter((a) => a.updateDay === other);
  if (theirs.length)
    await expect(page.getByTestId(`schedule-day${other}`).getByTestId(`cover-${theirs[0].slug}`)).toBeVisible();

  await page.getByTestId('switch-followed').click();
  // Nobody has signed in during this test, so the list of followed titles has to be empty.
  await expect(page.getByTestId('schedule-followed').getByText('暂无数据')).toBeVisible();
  await screenshot(page, 'catalogue-schedule-followed', testInfo);
});

test('a search is kept in the history, which survives a reload', async ({ page, request }, testInfo) => {
  // A real title is taken from the site, which guarantees that the search finds at least this one.
  const sample = (await (await request.get(api('/animates?page=1&size=1'))).json()).data.list[0];
  await openApp(page);
  await page.getByTestId('tabheader-search').click();
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  await screenshot(page, 'catalogue-search-empty', testInfo);
  await input.fill(sample.title);
  await input.press('Enter');
  await expect(page.getByTestId(`row-${sample.slug}`)).toBeVisible();
  await screenshot(page, 'catalogue-search-results', testInfo);

  // Reloading throws away whatever the page holds in memory, so a history shown afterwards must
  // come from storage.
  await page.reload();
  await openApp(page);
  await page.getByTestId('tabheader-search').click();
  await expect(page.getByTestId(`history-${sample.title}`)).toBeVisible();
  await screenshot(page, 'catalogue-search-history', testInfo);

  // A history entry searches again.
  await page.getByTestId(`history-${sample.title}`).click();
  // One tap on the entry does both steps: it puts the text back in the field and runs the search,
  // with no Enter pressed.
  await expect(page.getByTestId('search-input')).toHaveValue(sample.title);
  await expect(page.getByTestId(`row-${sample.slug}`)).toBeVisible();
});

test("search's next page asks for the text searched, not what the field holds by then", async ({ page, request }) => {
  // A text that finds more than one page of ten.
  const all = (await (await request.get(api('/animates?page=1&size=100'))).json()).data.list as { title: string }[];
  const counts = new Map<string, number>();
  // Counts titles, not occurrences: the Set drops repeats within a title, so a character standing
  // twice in one adds 1. Array.from splits by whole characters, so one stored as two code units
  // stays in one piece.
  for (const a of all) for (const ch of new Set(Array.from(a.title))) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  // More than ten titles are needed for a second page of results, and the most frequent character
  // is preferred. If none qualifies, the empty array leaves text undefined, and the next check
  // fails with its own message.
  const [text] = [...counts.entries()].filter(([, n]) => n > 10).sort((a, b) => b[1] - a[1])[0] ?? [];
  expect(text, 'a character in more than ten titles').toBeTruthy();

  await openApp(page);
  const lists = watchLists(page);
  await page.getByTestId('tabheader-search').click();
  const input = page.getByTestId('search-input');
  await input.fill(text!);
  await input.press('Enter');
  const results = page.getByTestId('search-results');
  await expect(results.locator('[data-testid^="row-"]').first()).toBeVisible();
  // The field now holds a longer text that is never submitted. The next page must still carry the
  // text of the search that produced these rows.
  await input.fill(`${text}还没搜`);
  await scrollList(page, results, 'end');
  await expect.poll(() => lists.find((q) => q.get('page') === '2')?.get('title')).toBe(text);
  await page.getByTestId('search-back').click();
  await page.getByTestId('tabheader-search').first().click();
  await expect(page.getByTestId(`history-${text}`)).toBeVisible();
  // What was typed without being submitted must not enter the history.
  await expect(page.getByTestId(`history-${text}还没搜`)).toHaveCount(0);
});

test('the banner moves on by itself every ten seconds', async ({ page }) => {
  // Installed before the app opens, so the banner's own timer is created on the controlled clock.
  await page.clock.install();
  await openApp(page);
  const banner = page.getByTestId('banner');
  await expect(banner.locator('[data-testid^="banner-"]').first()).toBeVisible();
  const offset = () =>
    banner.evaluate((root) => {
      // Finds the scroller by its shape: the first element inside the banner whose content is more
      // than 10 px wider than itself. If there is none the result is -1, which can't be mistaken
      // for the starting offset 0.
      const el = Array.from(root.querySelectorAll('*')).find(
        (e) => (e as HTMLElement).scrollWidth > (e as HTMLElement).clientWidth + 10,
      ) as HTMLElement | undefined;
      return Math.round(el?.scrollLeft ?? -1);
    });
  expect(await offset()).toBe(0);
  await page.clock.runFor(9_000);
  expect(await offset()).toBe(0);
  // Nine seconds and two more make eleven: past the first change at ten and well before a second
  // one at twenty. The offset must therefore show exactly one step.
  await page.clock.runFor(2_000);
  await expect.poll(offset).toBe(390);
});

test('pulling a list down at its top loads it again, with a spinner meanwhile', async ({ page }, testInfo) => {
  let homeLoads = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === api('/mobile')) homeLoads += 1;
  });
  await openApp(page);
  // The first record came inside the start page (drawn by the site) or from one ask.
  await expect(page.locator('#root [data-testid^="section-"]').first()).toBeVisible();
  await page.waitForTimeout(300);
  // The baseline may be 0 or 1, depending on whether the start page already carried the record.
  // Later counts are taken relative to it, so both cases work.
  const first = homeLoads;
  expect(first).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

  // A short drag is not a pull.
  await pullDown(page, 195, 300, 60);
  await page.waitForTimeout(300);
  expect(homeLoads).toBe(first);

  await pullDown(page, 195, 300, 260);
  // The spinner is looked for first because it stays only about a second, while the request count
  // remains readable afterwards.
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await expect.poll(() => homeLoads).toBe(first + 1);
  await screenshot(page, 'catalogue-home-refreshing', testInfo);
  // The spinner stays its second and then goes, the answer being in.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 3000 });

  // Further down the page the same drag only scrolls.
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 600));
  await pullDown(page, 195, 300, 260);
  await page.waitForTimeout(300);
  // The page is 600 px down, so the same drag that refreshed it at the top must leave the count
  // unchanged.
  expect(homeLoads).toBe(first + 1);

  // Watching starts before the tab is opened, so its first load counts as 1 and the pull has to
  // make it 2.
  const lists = watchLists(page);
  await tab(page, 'topic');
  await expect.poll(() => lists.length).toBe(1);
  await pullDown(page, 195, 400, 260);
  await expect.poll(() => lists.length).toBe(2);
  // A refresh starts again from the first page and does not continue with the next one.
  expect(lists[1].get('page')).toBe('1');
});

test('tapping the tab already shown takes its list back to the top', async ({ page }) => {
  await openApp(page);
  const home = page.getByTestId('home-scroll');
  // The last section must be drawn before scrolling, otherwise the page may be too short to move.
  await expect(page.getByTestId('section-newIndexRandomAnimate')).toBeVisible();
  await home.evaluate((el) => el.scrollBy(0, 900));
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await tab(page, 'home');
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(0);

  await tab(page, 'topic');
  const list = page.getByTestId('topic-list');
  await expect(list.locator('[data-testid^="row-"]').first()).toBeVisible();
  // The list is scrolled by script rather than by wheel, which needs no pointer position and
  // leaves the tab tap as the one input being tested.
  await list.evaluate((el) => el.scrollBy(0, 800));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await tab(page, 'topic');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
});

test('a banner swiped by hand moves its page dot along', async ({ page }) => {
  await openApp(page);
  const banner = page.getByTestId('banner');
  await expect(banner.locator('[data-testid^="banner-"]').first()).toBeVisible();
  // The dot of the slide in view is the wide one.
  const wideDot = () =>
    banner.evaluate((root) => {
      // The dots have no id, so they are told by shape: divs without children, higher than 3 px
      // and lower than 8 px. Of those, the one wider than 10 px marks the slide in view; with no
      // such dot the result is -1.
      const dots = Array.from(root.querySelectorAll('div')).filter((d) => {
        const r = d.getBoundingClientRect();
        return d.children.length === 0 && r.height > 3 && r.height < 8;
      });
      return dots.findIndex((d) => d.getBoundingClientRect().width > 10);
    });
  expect(await wideDot()).toBe(0);
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 2;
  // A mouse drag does not scroll the way a finger does, so real touch events are sent through the
  // Chrome DevTools protocol. This ties the test to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 330);
  // Ten steps of 28 px move the finger from 330 to 50, 280 px to the left in all. Small steps make
  // it a drag; a single jump could be read differently.
  for (let i = 1; i <= 10; i++) await touch('touchMove', 330 - i * 28);
  await touch('touchEnd', 50);
  await cdp.detach();
  await expect.poll(wideDot).toBe(1);
});
