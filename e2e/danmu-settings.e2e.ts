// The bullet-comment settings from the player's control bar: area, opacity
// and a blocked word chosen at a phone's size, kept across a reload.
import { expect, test, type Page } from '@playwright/test';

import { openApp, screenshot, storedState } from './helpers';

async function showControls(page: Page) {
  // With the controls already up, no tap is sent. Otherwise the tap goes to the corner at 8, 8
  // rather than the default middle, and the wait makes sure the controls are there for the next
  // click.
  if (await page.getByTestId('player-time').isVisible()) return;
  await page.getByTestId('player-tap').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('player-time')).toBeVisible();
}

// the chosen chip of a row is drawn in the brand teal
const TEAL = 'rgb(19, 195, 195)';
/**
 * Returns the assertion's promise, so callers have to await it or a failure would go unnoticed at
 * that step.
 */
const chosen = (page: Page, id: string) => expect(page.getByTestId(id)).toHaveCSS('background-color', TEAL);

async function openSettings(page: Page) {
  await showControls(page);
  await page.getByTestId('player-danmu-settings').click();
  await expect(page.getByTestId('danmu-settings')).toBeVisible();
}

test('area, opacity and a blocked word set from the player are kept across a reload', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  // The slug is the rest of the id after its prefix: cover-abc gives abc.
  const slug = (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
  const eps = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data.eposides as {
    _id: string;
    sort: number;
  }[];
  // Number accepts the position as a number or as text. A title without an episode 3 falls back to
  // its first one.
  const ep = eps.find((e) => Number(e.sort) === 3) ?? eps[0];
  await cover.click();
  await page.getByTestId(`episode-${ep._id}`).click();
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 30_000 });

  await openSettings(page);
  // At a phone's size the panel could be taller than the screen; being visible is not enough, the
  // close button must lie within the viewport.
  await expect(page.getByTestId('danmu-settings-close')).toBeInViewport();
  await page.getByTestId('danmu-area-0.5').click();
  await page.getByTestId('danmu-opacity-0.5').click();
  await page.getByTestId('danmu-block-input').fill('剧透');
  await page.getByTestId('danmu-block-add').click();
  await expect(page.getByTestId('danmu-block-remove-剧透')).toBeVisible();
  await chosen(page, 'danmu-area-0.5');
  await screenshot(page, 'danmu-settings-portrait', testInfo);
  // The choices may reach storage later than the clicks, so the stored state is polled. Waiting
  // here matters: reloading too early could lose them. Other style fields may be present, as only
  // these three are compared.
  await expect
    .poll(async () => (await storedState(page))?.common?.danmuStyle)
    .toMatchObject({ area: 0.5, opacity: 0.5, blocked: ['剧透'] });
  await page.getByTestId('danmu-settings-close').click();
  await expect(page.getByTestId('danmu-settings')).toHaveCount(0);

  await page.reload();
  // The reload must come back to the player by itself; no title or episode is opened again.
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 30_000 });
  await openSettings(page);
  await chosen(page, 'danmu-area-0.5');
  await chosen(page, 'danmu-opacity-0.5');
  // A row with both chips lit would pass the checks above, so the full area must also be shown as
  // not chosen.
  await expect(page.getByTestId('danmu-area-1')).not.toHaveCSS('background-color', TEAL);
  await expect(page.getByTestId('danmu-block-remove-剧透')).toBeVisible();
});
