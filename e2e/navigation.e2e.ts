// The way back and the address bar: a back control on every stacked screen,
// the browser's back and forward between screens, a detail that comes back
// on reload, page titles, and a name for every control a screen reader reaches.
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './helpers';

const api = (path: string) => `/api/v2${path}`;

/**
 * Returns the slug behind the first cover: the test id `cover-abc` gives `abc`. Covers must be on
 * their way, as it waits up to 30 seconds for one.
 */
async function firstCover(page: Page): Promise<string> {
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  return (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
}

/** Focusable elements of the page without a name a screen reader could speak. */
function unnamedControls(page: Page) {
  // Runs once inside the browser and does not retry, so callers let the screen settle first.
  // Elements cannot be handed back to the test, so each offender comes back as its test id or the
  // first 120 characters of its markup.
  return page.evaluate(() => {
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]',
      ),
    ).filter((el) => {
      // `closest` starts at the element itself, so a control is left out whether it or an ancestor
      // is hidden from screen readers.
      if (el.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      // Measured against the viewport without scrolling: in a window 844 pixels high, a control
      // whose top is at 900 is not looked at.
      const box = el.getBoundingClientRect();
      // Drawn and on screen (a toast waiting above the top edge is neither).
      return (
        style.display !== 'none' &&
        style.visibility !== 'hidden' &&
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight
      );
    });
    // Joins the sources of a name, and any text left after trimming will do. An image's `alt`, a
    // `title` or a separate `label` element is not read, so a control named only that way is
    // listed.
    const nameOf = (el: HTMLElement) => {
      const label = el.getAttribute('aria-label') ?? '';
      // The attribute can hold several ids separated by spaces. A missing attribute or an id that
      // matches nothing adds an empty string.
      const byId = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join('');
      const placeholder = (el as HTMLInputElement).placeholder ?? '';
      // The content of a field is not its name, so inputs and text areas have to be named by a
      // label or a placeholder.
      const text = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? '' : (el.innerText ?? '');
      return (label + byId + placeholder + text).trim();
    };
    return focusable
      .filter((el) => !nameOf(el))
      .map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120));
  });
}

test('back controls and the browser history move between screens; a detail comes back on reload', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle(/首页/);
  const slug = await firstCover(page);
  // The same title may have more than one cover on the page, hence the slug and then the first
  // match.
  await page.locator(`[data-testid="cover-${slug}"]`).first().click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/animate/${slug}$`));
  await expect(page).toHaveTitle(/动漫详情/);

  // Reload: the same title, loaded by its slug alone.
  const title = (await (await page.request.get(api(`/animates/${slug}`))).json()).data.title as string;
  // A reload drops what the app held in memory, so the title has to come from the address. It is
  // compared with the API's own answer, not with what was on screen before.
  await page.reload();
  await expect(page.getByTestId('detail-title')).toHaveText(title, { timeout: 30_000 });

  // An episode, then back and forward through the browser.
  const episode = page.locator('[data-testid^="episode-"]:not([data-testid="episode-list"])').first();
  // The list around the episodes has a test id with the same prefix, so it is excluded; otherwise
  // the first match could be the container.
  await episode.click();
  await expect(page.getByTestId('play-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/play\//);
  // The history now holds home, detail and play. Back and forward step between the last two, and
  // the address is checked along with the screen.
  await page.goBack();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/animate/${slug}$`));
  await page.goForward();
  await expect(page.getByTestId('play-screen')).toBeVisible();

  // The play screen's own way back, then the detail's: home again, inside the app.
  await page.getByTestId('play-back').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveTitle(/首页/);
});

test('a detail opened straight from its address has a way back to home', async ({ page, request }) => {
  const list = (await (await request.get(api('/animates?page=1&size=1'))).json()).data.list;
  // This is the first address the page opens, so there is no earlier screen of the app to return
  // to and the back control has to lead home by itself.
  await page.goto(`/animate/${list[0].slug}`);
  await expect(page.getByTestId('detail-title')).toHaveText(list[0].title, { timeout: 30_000 });
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('every focusable element of the main screens has a name', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The scan sees only what is drawn at that moment, so it waits until the requests have gone
  // quiet and late content is in place.
  await page.waitForLoadState('networkidle');
  expect(await unnamedControls(page), 'home').toEqual([]);

  await page.getByTestId('tab-topic').click();
  // The filter is opened so that its controls are part of the scan as well.
  await page.getByTestId('filter-toggle').click();
  await page.waitForLoadState('networkidle');
  expect(await unnamedControls(page), 'topic').toEqual([]);

  await page.getByTestId('tab-new').click();
  await page.waitForLoadState('networkidle');
  expect(await unnamedControls(page), 'schedule').toEqual([]);

  await page.getByTestId('tab-home').click();
  await page.locator('[data-testid^="cover-"]').first().click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await unnamedControls(page), 'detail').toEqual([]);
  // The tab's label carries a count, as in 评论(12), and the pattern accepts any number, so the test
  // does not depend on how many comments the title has.
  await page.getByText(/^评论\(\d+\)$/).click();
  await page.waitForLoadState('networkidle');
  expect(await unnamedControls(page), 'comments').toEqual([]);

  // A thread, opened by its address (signed out a tap leads to sign-in).
  const animates = (await (await page.request.get(api('/animates?page=1&size=60'))).json()).data.list as {
    _id: string;
  }[];
  // Goes through the titles until one has a comment, scans that thread and stops. If none of those
  // listed has one, the loop ends without opening a thread.
  for (const a of animates) {
    const c = (await (await page.request.get(api(`/comments?target=${a._id}&size=1&page=1`))).json()).data;
    if (!c?.list?.length) continue;
    await page.goto(`/comment/${c.list[0]._id}`);
    await expect(page.getByTestId('thread-head')).toBeVisible({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    expect(await unnamedControls(page), 'thread').toEqual([]);
    break;
  }

  // Search and sign-in are opened by address, so each scan starts from a fresh load and waits only
  // for the field or form it is about.
  await page.goto('/search');
  await expect(page.getByTestId('search-input')).toBeVisible({ timeout: 30_000 });
  expect(await unnamedControls(page), 'search').toEqual([]);

  await page.goto('/auth');
  await expect(page.getByTestId('login-form')).toBeVisible({ timeout: 30_000 });
  expect(await unnamedControls(page), 'sign-in').toEqual([]);
});
