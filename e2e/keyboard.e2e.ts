// A phone browser's soft keyboard shrinks the visual viewport and leaves the
// page's height alone. Chromium on a desktop has no such keyboard, so the
// visual viewport is stood in for, and "typing" takes 300 pixels off it.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { accounts, signIn } from './helpers';

const KEYBOARD = 300;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    let keyboard = 0;
    const vv = new EventTarget();
    const props: Record<string, () => number> = {
      width: () => window.innerWidth,
      // Worked out at each read: with an inner height of 844 and a keyboard of 300 it gives 544,
      // while `innerHeight` itself stays 844, as on a phone.
      height: () => window.innerHeight - keyboard,
      offsetTop: () => 0,
      offsetLeft: () => 0,
      pageTop: () => 0,
      pageLeft: () => 0,
      scale: () => 1,
    };
    for (const [k, get] of Object.entries(props)) Object.defineProperty(vv, k, { get });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv });
    (window as unknown as { keyboard: (h: number) => void }).keyboard = (h: number) => {
      // The height has to change before the event goes out, because a resize listener reads it
      // while the event is being dispatched.
      keyboard = h;
      vv.dispatchEvent(new Event('resize'));
    };
  });
});

const keyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as { keyboard: (h: number) => void }).keyboard(h), height);
/**
 * The element's lower edge in whole pixels. An element without a box gives NaN, which equals no
 * pixel position, so a poll on a real number keeps waiting until it is drawn.
 */
const bottom = async (el: Locator) => {
  const box = await el.boundingBox();
  return box ? Math.round(box.y + box.height) : NaN;
};

/**
 * Takes the slug from the test id of the first cover on screen, then asks the API for that title
 * and returns the id of its first episode. The page must already show covers, which is where
 * `signIn` leaves it.
 */
async function firstEpisode(page: Page, request: APIRequestContext) {
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  const slug = (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
  const detail = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data;
  return (detail.eposides as { _id: string }[])[0]._id;
}

test("the composer's bar rides on the keyboard and comes back down with it", async ({ page, request }) => {
  await signIn(page, request, accounts.demo);
  await page.goto('/blog-submit');
  const bar = page.getByTestId('emoji-keyboard');
  await expect(bar).toBeVisible();
  const height = page.viewportSize()!.height;
  await expect.poll(() => bottom(bar)).toBe(height);

  await keyboard(page, KEYBOARD);
  await expect.poll(() => bottom(bar)).toBe(height - KEYBOARD);
  await expect(page.getByTestId('submit-content')).toBeInViewport();

  await keyboard(page, 0);
  await expect.poll(() => bottom(bar)).toBe(height);
});

test('the bullet-comment sender, already sized to what shows, lifts by the keyboard once, not twice', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signIn(page, request, accounts.demo);
  const id = await firstEpisode(page, request);
  await page.goto(`/play/${id}`);
  await expect(page.getByTestId('play-screen')).toBeVisible();
  // The send button is reached with the player's controls showing, so the picture is tapped near
  // its corner only when the time is hidden.
  if (!(await page.getByTestId('player-time').isVisible()))
    await page.getByTestId('player-tap').click({ position: { x: 8, y: 8 } });
  await page.getByTestId('player-send-danmu').click();
  const send = page.getByTestId('danmu-send');
  await expect(page.getByTestId('danmu-input')).toBeFocused();
  // Measured once the input has focus, so the sender is already open and both later checks compare
  // with the same resting place.
  const down = await bottom(send);

  await keyboard(page, KEYBOARD);
  // With the button's edge at 800 the right answer is 500. An edge at 200 would mean the smaller
  // viewport and a lift of its own had both been counted.
  await expect.poll(() => bottom(send)).toBe(down - KEYBOARD);

  await keyboard(page, 0);
  await expect.poll(() => bottom(send)).toBe(down);
});
