// From a home cover to an episode: the clip plays, bullet comments fly, a
// sent one flies at once and is stored; the end of a short clip moves on;
// a web-page episode shows its page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openApp, screenshot, signIn } from './helpers';

const ACCOUNT = { name: 'demo', password: 'vesk2026' };

type Ep = { _id: string; id?: string; sort: number; title: string };

/**
 * Gives 0 while there is no video element, so a poll on it keeps waiting instead of throwing.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
/**
 * A locator looks the texts up anew at each use, so polling its count follows texts as they come
 * and go.
 */
const flying = (page: Page) => page.getByTestId('danmu-layer').locator('div[dir="auto"]');

/**
 * Brings the player's controls up if the time is not visible, and does nothing when it is. The
 * steps that use a control call it first. The tap lands 8 pixels in from the top left corner, away
 * from the middle of the picture.
 */
async function showControls(page: Page) {
  if (await page.getByTestId('player-time').isVisible()) return;
  await page.getByTestId('player-tap').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('player-time')).toBeVisible();
}

async function openTitleFromHome(page: Page, request: APIRequestContext) {
  const cover = page.locator('[data-testid^="cover-"]').first();
  await expect(cover).toBeVisible({ timeout: 30_000 });
  // The slug is read off the test id: `cover-abc` gives `abc`.
  const slug = (await cover.getAttribute('data-testid'))!.slice('cover-'.length);
  await cover.click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  // The episodes come from the site's answer, not from the screen, so the tests have the ids and
  // titles to look for. `eposides` is the field's spelling in that answer.
  const detail = (await (await request.get(`/api/v2/animates/${slug}`)).json()).data;
  return detail.eposides as Ep[];
}

/**
 * Expects the title's detail page to be open. It returns once the play screen carries this
 * episode's title, so later steps cannot act on the page before it.
 */
async function openEpisode(page: Page, ep: Ep) {
  const card = page.getByTestId(`episode-${ep._id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('play-screen')).toBeVisible();
  await expect(page.getByTestId('play-title')).toHaveText(ep.title);
}

test('an episode plays with bullet comments; a sent one flies at once and is stored', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Listening starts before the app is opened, and the list is checked as the last step, so an
  // uncaught error anywhere between fails the test.
  page.on('pageerror', (e) => errors.push(e.message));

  await signIn(page, request, ACCOUNT);
  const eps = await openTitleFromHome(page, request);
  // the third episode carries the 60-second clip
  const ep = eps.find((e) => Number(e.sort) === 3) ?? eps[0];
  await openEpisode(page, ep);

  // it plays and the time advances
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1.5);
  // The first poll shows that playback got past 1.5 seconds; this second reading shows that it is
  // still moving, by another second.
  const t1 = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(t1 + 1);
  await showControls(page);
  // The total of 01:00 also confirms that the 60-second clip is the one playing.
  await expect(page.getByTestId('player-time')).toHaveText(/^\d\d:\d\d \/ 01:00$/);

  // bullet comments fly over the picture
  await expect.poll(() => flying(page).count(), { timeout: 15_000 }).toBeGreaterThan(2);
  await screenshot(page, 'play-portrait', testInfo);
  // texts sharing a row never overlap, wherever they are on their runs
  for (let look = 0; look < 5; look++) {
    // Texts are grouped into rows by their rounded top edge, then sorted by left edge, so each
    // needs comparing with its left neighbour only.
    const overlaps = await page.evaluate(() => {
      const layer = document.querySelector('[data-testid="danmu-layer"]')!;
      const rows = new Map<number, { l: number; r: number }[]>();
      layer.querySelectorAll('div[dir="auto"]').forEach((n) => {
        const b = n.getBoundingClientRect();
        const key = Math.round(b.top);
        rows.set(key, [...(rows.get(key) ?? []), { l: b.left, r: b.right }]);
      });
      let bad = 0;
      rows.forEach((row) => {
        row.sort((a, b) => a.l - b.l);
        // Half a pixel of overlap is let through for rounding. After a text ending at 180, one
        // starting at 179.6 passes and one starting at 179 counts as an overlap.
        for (let i = 1; i < row.length; i++) if (row[i].l < row[i - 1].r - 0.5) bad++;
      });
      return bad;
    });
    expect(overlaps).toBe(0);
    // Five looks 400 ms apart spread the check over about two seconds of movement.
    await page.waitForTimeout(400);
  }
  // every text shows whole: none is cut or ends in an ellipsis
  const cut = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid="danmu-layer"] div[dir="auto"]')).filter(
        (n) => n.scrollWidth > n.clientWidth + 1 || getComputedStyle(n).textOverflow === 'ellipsis',
      ).length,
  );
  // A text counts as cut when its content is more than one pixel wider than its box, or when its
  // style would end it in an ellipsis.
  expect(cut).toBe(0);

  // paused, the texts stand where they are, and go on with playback
  const spots = () =>
    page.evaluate(() =>
      Object.fromEntries(
        Array.from(document.querySelectorAll('[data-testid="danmu-layer"] [data-testid^="danmu-"]')).map((n) => [
          n.getAttribute('data-testid')!,
          Math.round(n.getBoundingClientRect().left),
        ]),
      ),
    );
  // `pause` returns once the button shows the paused state, so the positions below are read after
  // playback was stopped.
  await pause(page);
  const held = await spots();
  // With no text on screen the comparison below would hold for two empty objects and show nothing.
  expect(Object.keys(held).length).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  // (the last progress report may still bring a text to the edge, where it waits)
  const still = await spots();
  // Compares just the texts that were there at the pause. One that vanished reads as undefined and
  // fails; one that arrived later is left out.
  expect(Object.fromEntries(Object.keys(held).map((k) => [k, still[k]]))).toEqual(held);
  await page.getByTestId('player-play').click();
  await page.waitForTimeout(800);
  const moved = await spots();
  // Texts run to the left, so the left edge has to shrink. One text moved by more than 20 pixels
  // is enough, since others may have left the layer by now.
  expect(Object.keys(held).some((k) => k in moved && moved[k] < held[k] - 20)).toBe(true);

  // send "弹幕": the sender pauses playback, the comment flies at once
  const before = (await (await request.get(`/api/v2/danmus?id=${ep._id}`)).json()).data.list as any[];
  // The stored comments were read just above, before sending, so that the new one can be told
  // apart by its id afterwards.
  await showControls(page);
  await page.getByTestId('player-send-danmu').click();
  // Read once the sender is open and playback stands still. It is the moment the stored comment
  // has to carry.
  const at = await videoTime(page);
  await expect(page.getByTestId('danmu-input')).toBeFocused();
  await page.getByTestId('danmu-input').fill('弹幕');
  await page.getByTestId('danmu-send').click();
  // The input goes away when the send succeeds; the failed send further down leaves it open.
  await expect(page.getByTestId('danmu-input')).toHaveCount(0);
  await expect(
    flying(page)
      .filter({ hasText: /^弹幕$/ })
      .first(),
  ).toBeVisible({ timeout: 3000 });
  await screenshot(page, 'play-sent', testInfo);

  const after = (await (await request.get(`/api/v2/danmus?id=${ep._id}`)).json()).data.list as any[];
  const known = new Set(before.map((d) => d._id));
  const mine = after.filter((d) => !known.has(d._id));
  // Comparing ids keeps an older comment with the same text from passing for this one, and a send
  // that was stored twice would show here as two.
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ text: '弹幕', color: 16777215, type: 0 });
  // The stored time may differ from the paused position by less than half a second, to either
  // side.
  expect(Math.abs(mine[0].time - at)).toBeLessThan(0.5);
  // sending resumed playback
  await expect.poll(() => videoTime(page)).toBeGreaterThan(at + 0.5);

  // full screen, landscape, with comments and a drag readout
  await showControls(page);
  await page.getByTestId('player-fullscreen').click();
  // Resizing the window stands for turning the phone; the full screen button alone does not change
  // the viewport here.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('video-player')).toHaveCSS('width', '844px');
  // the picture follows the frame
  await expect.poll(async () => (await page.locator('video').boundingBox())?.width).toBe(844);
  await expect.poll(() => flying(page).count(), { timeout: 15_000 }).toBeGreaterThan(2);
  await showControls(page);
  await screenshot(page, 'play-fullscreen', testInfo);
  // The drag begins at x 600, in the right half of the 844-pixel width, which is the volume side.
  // It goes up 60 pixels in two strides.
  await page.mouse.move(600, 150);
  await page.mouse.down();
  await page.mouse.move(600, 120, { steps: 3 });
  await page.mouse.move(600, 90, { steps: 3 });
  // The button is still held here. The readout lasts as long as the drag, so it has to be read
  // before the mouse is released.
  await expect(page.getByTestId('player-readout')).toHaveText(/^音量: \d+ %$/);
  await screenshot(page, 'play-fullscreen-volume', testInfo);
  await page.mouse.up();
  await expect(page.getByTestId('player-readout')).toHaveCount(0);

  expect(errors).toEqual([]);
});

test('"自动下一集" moves to the next episode at the end of a short clip, which plays on by itself at the chosen rate', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // the playback settings as the settings screen stores them
  await page.addInitScript(() => {
    // An init script runs at each page load, so this check keeps a later load from overwriting
    // state that the app has stored since.
    if (!localStorage.getItem('morvane:state'))
      localStorage.setItem(
        'morvane:state',
        JSON.stringify({ common: { playRate: 1.5, platNext: true, autoPlay: true } }),
      );
  });
  await openApp(page);
  const eps = await openTitleFromHome(page, request);
  // the first episode is a 5-second clip
  await openEpisode(page, eps[0]);
  // Nothing is tapped between opening the first episode and this line, so the title can change
  // only by the player moving on.
  await expect(page.getByTestId('play-title')).toHaveText(eps[1].title, { timeout: 30_000 });
  await expect(page.getByTestId(`play-card-${eps[1]._id}`)).toBeVisible();
  // The title may change before the video element gets its new address, hence a poll and not a
  // single reading.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.src ?? '')).toContain('clip-24s');
  // the next clip runs on its own: time advancing, not paused, at 1.5×
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  // At 1.5× the two-second wait should bring about 3 seconds of video. Asking for more than 2
  // leaves room for a short stall.
  const t0 = await videoTime(page);
  await page.waitForTimeout(2000);
  const state = await page.evaluate(() => {
    const v = document.querySelector('video')!;
    return { paused: v.paused, rate: v.playbackRate, t: v.currentTime };
  });
  expect(state.paused).toBe(false);
  expect(state.rate).toBe(1.5);
  expect(state.t - t0).toBeGreaterThan(2);
  await showControls(page);
  // The button's label names what a tap would do, so "暂停" means that the clip is playing.
  await expect(page.getByTestId('player-play')).toHaveAttribute('aria-label', '暂停');
});

test('a web-page episode shows its page', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  // find the one episode whose stream is a web page
  const list = (await (await request.get('/api/v2/animates?size=100&page=1')).json()).data.list as any[];
  let found: { title: string; slug: string; ep: Ep } | undefined;
  for (const a of list) {
    const detail = (await (await request.get(`/api/v2/animates/${a.slug}`)).json()).data;
    // Just the last episode of each title is asked for its stream, which keeps the search to two
    // requests a title. A title without episodes gives an empty slice and is passed over.
    for (const e of (detail.eposides as Ep[]).slice(-1)) {
      const play = (await (await request.get(`/api/v2/animates/${e._id}/play`)).json()).data;
      if (play?.kind === 'php') found = { title: a.title, slug: a.slug, ep: e };
    }
    if (found) break;
  }
  // The text is what a failed run reports if the content holds no such episode; without this check
  // the next steps would fail on an undefined value.
  expect(found, 'a web-page episode in the demo content').toBeTruthy();

  await openApp(page);
  // The title is reached through the search, because it need not be among the covers on the home
  // screen.
  await page.getByTestId('tabheader-search').first().click();
  await page.getByTestId('search-input').fill(found!.title);
  await page.getByTestId('search-go').click();
  // The row is picked by slug, so another result with a similar name cannot be opened by mistake.
  await page.getByTestId(`row-${found!.slug}`).first().click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await openEpisode(page, found!.ep);

  const frame = page.getByTestId('web-video-page');
  await expect(frame).toBeVisible();
  // The poster covers the page while it loads; its removal is the sign that the page is showing.
  await expect(page.getByTestId('web-video-poster')).toHaveCount(0, { timeout: 15_000 });
  // A frame locator looks inside the iframe, where the page's own video element lives; a plain
  // page locator would not find it.
  await expect(page.frameLocator('[data-testid="web-video-page"]').locator('video')).toHaveCount(1);
  await screenshot(page, 'play-web-page', testInfo);
  // full screen fills the window, and the landscape screen once the phone turns
  const area = page.getByTestId('play-video-area');
  await page.getByTestId('web-video-fullscreen').click();
  // 844 is the height of the upright window, so the area takes up the full height before the phone
  // is turned.
  await expect(area).toHaveCSS('height', '844px');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(area).toHaveCSS('width', '844px');
  await expect(area).toHaveCSS('height', '390px');
  // Full screen is left while the window is still landscape, and the window is turned back
  // afterwards, so the layout has to follow both changes.
  await page.getByTestId('web-video-fullscreen').click();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(area).toHaveCSS('width', '390px');
  // A 16:9 picture across 390 pixels is 390 × 9 / 16 = 219.375 high; the pattern leaves the
  // decimals open.
  await expect(area).toHaveCSS('height', /^219\.\d+px$/);
});

// the strip's drawn line sits 20 design units in from each side (390 / 750 points per unit)
const STRIP_INSET = (20 * 390) / 750;

/**
 * Leaves the mouse button pressed, so the caller can read the readout first and must then call
 * `page.mouse.up()`. Otherwise the next drag would start with the button already down.
 */
async function drag(page: Page, from: { x: number; y: number }, by: { dx: number; dy: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The way is covered in two halves of three moves each, so the player gets a row of small moves
  // as from a finger, not a single jump.
  await page.mouse.move(from.x + by.dx / 2, from.y + by.dy / 2, { steps: 3 });
  await page.mouse.move(from.x + by.dx, from.y + by.dy, { steps: 3 });
}

/**
 * Expects a playing video. The button is a toggle, so on a paused one the tap would start playback
 * and the label check would fail.
 */
async function pause(page: Page) {
  await showControls(page);
  await page.getByTestId('player-play').click();
  await expect(page.getByTestId('player-play')).toHaveAttribute('aria-label', '播放');
}

test('the strip, the drag readouts, comments on and off, the comment table and the report', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, request, ACCOUNT);
  const eps = await openTitleFromHome(page, request);
  const ep = eps.find((e) => Number(e.sort) === 3) ?? eps[0];
  await openEpisode(page, ep);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
  // Playback is stopped before the taps on the strip, so the time stays where each one puts it and
  // can be compared with a fixed second.
  await pause(page);

  // a tap at the middle of the drawn line goes to the middle of the episode
  const strip = (await page.getByTestId('player-progress').boundingBox())!;
  // The inset is the same at both ends, so the middle of the box is also the middle of the line:
  // second 30 of 60.
  await page.mouse.click(strip.x + strip.width / 2, strip.y + strip.height / 2);
  // With 0 digits, `toBeCloseTo` accepts a difference of less than half a second.
  await expect.poll(() => videoTime(page)).toBeCloseTo(30, 0);
  // and a tap at the line's start goes to the start
  await page.mouse.click(strip.x + STRIP_INSET + 1, strip.y + strip.height / 2);
  // The inset works out at 20 × 390 / 750 = 10.4, so that tap was 11.4 pixels from the box's left
  // edge, one pixel into the line.
  await expect.poll(() => videoTime(page)).toBeLessThan(1);
  // Back to the middle, so that the drags below start from a known second with room to both sides.
  await page.mouse.click(strip.x + strip.width / 2, strip.y + strip.height / 2);
  await expect.poll(() => videoTime(page)).toBeCloseTo(30, 0);

  // 60 points right with a little drift: 快进12秒, then 12 seconds on
  await drag(page, { x: 100, y: 80 }, { dx: 60, dy: 5 });
  // 60 points for 12 seconds is one second for 5 points. The 5 points of downward drift must not
  // turn the drag into a vertical one.
  await expect(page.getByTestId('player-readout')).toHaveText('快进12秒');
  await screenshot(page, 'play-seek-readout', testInfo);
  await page.mouse.up();
  await expect(page.getByTestId('player-readout')).toHaveCount(0);
  // 30 + 12. The position is checked after the release, when the readout is gone.
  await expect.poll(() => videoTime(page)).toBeCloseTo(42, 0);
  // 37 points left: 快退-8秒, then 8 seconds back
  await drag(page, { x: 200, y: 80 }, { dx: -37, dy: 0 });
  // At 5 points a second, 37 points come to 7.4 seconds; the expected figure is the next whole
  // second further back.
  await expect(page.getByTestId('player-readout')).toHaveText('快退-8秒');
  await page.mouse.up();
  // 42 - 8, counted from where the first drag ended.
  await expect.poll(() => videoTime(page)).toBeCloseTo(34, 0);
  // a vertical drag on the left half reads the brightness, on the right half the volume
  await drag(page, { x: 60, y: 40 }, { dx: 0, dy: 60 });
  // x 60 lies in the left half of the 390-pixel width, and x 330 below lies in the right half.
  await expect(page.getByTestId('player-readout')).toHaveText(/^亮度: \d+ %$/);
  await page.mouse.up();
  await drag(page, { x: 330, y: 40 }, { dx: 0, dy: 60 });
  await expect(page.getByTestId('player-readout')).toHaveText(/^音量: \d+ %$/);
  await page.mouse.up();
  await expect(page.getByTestId('player-readout')).toHaveCount(0);

  // comments off: nothing flies and the sender is gone; on again: it is back
  await showControls(page);
  // The video has been paused since the start of this test, so it is set going again to bring
  // texts onto the picture.
  await page.getByTestId('player-play').click();
  await expect.poll(() => flying(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByTestId('player-danmu-toggle').click();
  await expect(flying(page)).toHaveCount(0);
  // The controls were just used and the switch is still there, so the missing sender is due to the
  // comments being off.
  await expect(page.getByTestId('player-send-danmu')).toHaveCount(0);
  await page.getByTestId('player-danmu-toggle').click();
  await expect(page.getByTestId('player-send-danmu')).toBeVisible();

  // the "弹幕" tab lists the episode's comments in the site's order
  const list = (await (await request.get(`/api/v2/danmus?id=${ep._id}`)).json()).data.list as any[];
  const tabs = page.getByTestId('play-screen');
  await tabs.getByTestId('tab-1').click();
  const table = page.getByTestId('play-danmu-table');
  await expect(table).toContainText('时间');
  await expect(table).toContainText('弹幕内容');
  await expect(table).toContainText('发送时间');
  // Cuts fractions off: 65.4 seconds gives 1 whole minute and 5 whole seconds, "01:05".
  const mmss = (t: number) =>
    `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(Math.floor(t % 60)).padStart(2, '0')}`;
  // The text of neighbouring cells reads as one string with nothing between, so the time and the
  // comment are joined without a space. The first comment of the site's answer stands for the
  // order.
  await expect(table).toContainText(`${mmss(list[0].time)}${list[0].text}`);
  await screenshot(page, 'play-danmu-table', testInfo);

  // the report goes to the site as one on the episode
  await tabs.getByTestId('tab-0').click();
  await page.getByTestId('play-report').click();
  await expect(page.getByTestId('report-无法播放')).toBeVisible();
  await screenshot(page, 'play-report', testInfo);
  // The wait is set up before the tap that sends, or a quick request could be over before anyone
  // listens for it.
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/v2/reports') && r.method() === 'POST');
  await page.getByTestId('report-无法播放').click();
  // `onModel` carries the same spelling as the site's `eposides` field; a corrected spelling here
  // would fail the match.
  expect((await posted).postDataJSON()).toMatchObject({ onModel: 'Eposide', target: ep._id, content: '无法播放' });
  await expect(page.getByTestId('toast').filter({ hasText: '投诉成功' })).toBeVisible();
});

test('an account awaiting verification sees the comments switch but no "发送弹幕"', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signIn(page, request, { name: 'draft', password: 'vesk2026' });
  const eps = await openTitleFromHome(page, request);
  await openEpisode(page, eps.find((e) => Number(e.sort) === 3) ?? eps[0]);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await showControls(page);
  // The switch being visible shows that the controls are up, so the sender's absence on the next
  // line is not just a hidden bar.
  await expect(page.getByTestId('player-danmu-toggle')).toBeVisible();
  await expect(page.getByTestId('player-send-danmu')).toHaveCount(0);
});

test('full screen offers the next episode; a failed send keeps the sender with its text and says so', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, request, ACCOUNT);
  const eps = await openTitleFromHome(page, request);
  // The position is kept instead of the episode because the title after it is needed at the end.
  // An episode sorted 3 must exist and must not be the last.
  const at = eps.findIndex((e) => Number(e.sort) === 3);
  await openEpisode(page, eps[at]);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);

  // the site cannot be reached: the sender stays open, keeps the text, and the message shows over it
  await page.route('**/api/v2/danmus', (route) =>
    route.request().method() === 'POST' ? route.abort() : route.continue(),
  );
  // The route set above aborts just the POST; reading the comments still reaches the site.
  await showControls(page);
  await page.getByTestId('player-send-danmu').click();
  await page.getByTestId('danmu-input').fill('再来一次');
  await page.getByTestId('danmu-send').click();
  await expect(page.getByTestId('toast').filter({ hasText: '提交失败' })).toBeVisible();
  // drawn in the sender's own layer, not beneath its backdrop
  const overSender = await page.evaluate(() => {
    // Climbs from the message to its nearest ancestor that also contains the input. If that
    // ancestor lies below `body`, the two share a layer. If they meet only at `body` or higher, or
    // there is no message, the answer is false.
    const t = Array.from(document.querySelectorAll('[data-testid="toast"]')).find((e) =>
      e.textContent?.includes('提交失败'),
    );
    let n = t?.parentElement ?? null;
    while (n && !n.querySelector('[data-testid="danmu-input"]')) n = n.parentElement;
    return !!n && n !== document.body && n !== document.documentElement;
  });
  expect(overSender).toBe(true);
  await expect(page.getByTestId('danmu-input')).toHaveValue('再来一次');
  await screenshot(page, 'play-send-failed', testInfo);
  // Near the corner, so the tap meets the backdrop and not the sender's box.
  await page.getByTestId('danmu-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('danmu-input')).toHaveCount(0);
  // From here on a send would reach the site again.
  await page.unroute('**/api/v2/danmus');

  await showControls(page);
  // Upright and out of full screen there is no next button; it is expected further down, once the
  // screen is full and turned.
  await expect(page.getByTestId('player-next')).toHaveCount(0);
  await page.getByTestId('player-fullscreen').click();
  // while the window stands upright, the comments fly over the 16:9 picture across its width
  const layerBox = async () => {
    // Gives null while the layer is not there, which the polls take as not yet equal. Rounding
    // makes whole pixels comparable.
    const b = await page.getByTestId('danmu-layer').boundingBox();
    return b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
  };
  // 390 × 9 / 16 is 219.375, rounded to 219. A top edge at 313 sets the picture about half-way
  // down the 844-pixel window.
  await expect.poll(layerBox).toEqual({ x: 0, y: 313, width: 390, height: 219 });
  await page.setViewportSize({ width: 844, height: 390 });
  // Turned, the layer covers the whole window instead of a centred 16:9 box.
  await expect.poll(layerBox).toEqual({ x: 0, y: 0, width: 844, height: 390 });
  await showControls(page);
  await expect(page.getByTestId('player-next')).toBeVisible();
  await screenshot(page, 'play-fullscreen-controls', testInfo);
  // the sender spans the landscape screen and keeps the text of the failed try
  await page.getByTestId('player-send-danmu').click();
  await expect(page.getByTestId('danmu-input')).toHaveValue('再来一次');
  await expect(page.getByTestId('danmu-input')).toBeFocused();
  await page.waitForTimeout(500); // the sender fades in
  await screenshot(page, 'play-fullscreen-sender', testInfo);
  await page.getByTestId('danmu-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('danmu-input')).toHaveCount(0);
  await showControls(page);
  // `currentSrc` is the address that the video element has actually chosen, so a change shows that
  // another stream was taken up.
  const src = () => page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
  const before = await src();
  await page.getByTestId('player-next').click();
  await expect.poll(src, { timeout: 20_000 }).not.toBe(before);
  await showControls(page);
  await page.getByTestId('player-fullscreen').click();
  await page.setViewportSize({ width: 390, height: 844 });
  // The title is checked after full screen is left: the page below must have moved on with the
  // player.
  await expect(page.getByTestId('play-title')).toHaveText(eps[at + 1].title);
});

test('a stream that cannot be loaded says "视频加载错误" and the controls keep working', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  // Set before the app opens, so that even the first request for a clip fails.
  await page.route('**/media/video/**', (route) => route.abort());
  await openApp(page);
  const eps = await openTitleFromHome(page, request);
  await openEpisode(page, eps.find((e) => Number(e.sort) === 3) ?? eps[0]);
  await expect(page.getByText('视频加载错误')).toBeVisible({ timeout: 20_000 });
  await showControls(page);
  await page.getByTestId('player-mute').click();
  // The label turning to "取消静音" shows that the tap was acted on although no video is loaded.
  await expect(page.getByTestId('player-mute')).toHaveAttribute('aria-label', '取消静音');
  await screenshot(page, 'play-load-error', testInfo);
});

/**
 * Takes the first link of the episode's play answer. The tests look for it inside the element's
 * address, not for equality, because `currentSrc` is a full URL.
 */
const streamOf = async (request: APIRequestContext, id: string) =>
  (await (await request.get(`/api/v2/animates/${id}/play`)).json()).data.link[0].value as string;
const videoSrc = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');

test('the stream follows the episode whatever the order of switches; a pause from outside shows and holds the texts', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  const eps = await openTitleFromHome(page, request);
  const at = eps.findIndex((e) => Number(e.sort) === 3);
  // Two neighbouring episodes, so the one sorted 3 needs another after it.
  const [a, b] = [eps[at], eps[at + 1]];
  const [sa, sb] = [await streamOf(request, a._id), await streamOf(request, b._id)];
  await openEpisode(page, a);
  await expect.poll(() => videoSrc(page), { timeout: 20_000 }).toContain(sa);
  // Goes back and forth twice, so each stream is taken up again after the other one. An address
  // left over from an earlier switch would show as a mismatch with the title.
  for (const [ep, src] of [
    [b, sb],
    [a, sa],
    [b, sb],
    [a, sa],
  ] as const) {
    await page.getByTestId(`play-card-${ep._id}`).click();
    await expect(page.getByTestId('play-title')).toHaveText(ep.title);
    await expect.poll(() => videoSrc(page), { timeout: 20_000 }).toContain(src);
  }
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);

  // paused by the element itself (its controls, a media key, the browser)
  await expect.poll(() => flying(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  // Goes past the player's button, so the label and the texts can follow only by listening to the
  // element itself.
  await page.evaluate(() => document.querySelector('video')!.pause());
  await showControls(page);
  await expect(page.getByTestId('player-play')).toHaveAttribute('aria-label', '播放');
  const spots = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="danmu-layer"] div[dir="auto"]')).map((n) =>
        Math.round(n.getBoundingClientRect().left),
      ),
    );
  // A short wait lets texts still in motion come to rest before their positions are noted.
  await page.waitForTimeout(300);
  const held = await spots();
  await page.waitForTimeout(1500);
  // These are plain lists without ids, so a text that came or went in the meantime would fail the
  // comparison as well.
  expect(await spots()).toEqual(held);
  await page.getByTestId('player-play').click();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused)).toBe(false);
  await expect(page.getByTestId('player-play')).toHaveAttribute('aria-label', '暂停');
});

test('full screen: the browser leaving it brings the page back; the pill keeps off the time; the back arrow stays on top', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, request, ACCOUNT);
  const eps = await openTitleFromHome(page, request);
  await openEpisode(page, eps.find((e) => Number(e.sort) === 3) ?? eps[0]);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

  // the back arrow takes the tap even with texts flying over the picture
  const back = (await page.getByTestId('play-back').boundingBox())!;
  // Asks which element is topmost at the arrow's centre. `closest` accepts an icon inside the
  // button; a text lying over it, or nothing at all, gives false.
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="play-back"]'),
    [back.x + back.width / 2, back.y + back.height / 2],
  );
  expect(onTop).toBe(true);

  const apart = async () => {
    const pill = (await page.getByTestId('player-send-danmu').boundingBox())!;
    const time = (await page.getByTestId('player-time').boundingBox())!;
    // True when the pill lies wholly to the right or to the left of the time; touching edges count
    // as apart. With the time from 50 to 130, a pill starting at 130 passes, and one from 129 to
    // 200 does not.
    return pill.x >= time.x + time.width || pill.x + pill.width <= time.x;
  };
  await showControls(page);
  await page.getByTestId('player-fullscreen').click();
  await expect(page.getByTestId('play-back')).toHaveCount(0);
  // upright full screen, then turned
  await showControls(page);
  expect(await apart()).toBe(true);
  await page.setViewportSize({ width: 844, height: 390 });
  await showControls(page);
  expect(await apart()).toBe(true);
  await screenshot(page, 'play-fullscreen-bar', testInfo);

  // the browser leaves full screen by itself (Esc): the page follows
  await page.setViewportSize({ width: 390, height: 844 });
  // Asks for full screen if the player's button did not get it. A refusal is swallowed here,
  // because the next step reads the outcome.
  await page.evaluate(async () => {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen().catch(() => {});
  });
  const entered = await page.evaluate(() => !!document.fullscreenElement);
  // Skipping here ends the test at this point; the checks above have run by then.
  test.skip(!entered, 'this browser refuses full screen');
  // Leaves through the document and not through the player's button, so the page has to notice the
  // change by itself.
  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByTestId('play-video-area')).toHaveCSS('height', /^219\.\d+px$/);
  await expect(page.getByTestId('play-back')).toBeVisible();
  await showControls(page);
  // The label offers full screen again, so the player's own state has followed too, not just the
  // layout.
  await expect(page.getByTestId('player-fullscreen')).toHaveAttribute('aria-label', '全屏');
});

test('signed out, the sender\'s place says "登录后发送弹幕" and opens sign-in', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  await openApp(page);
  const eps = await openTitleFromHome(page, request);
  await openEpisode(page, eps.find((e) => Number(e.sort) === 3) ?? eps[0]);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await showControls(page);
  // The controls are up by now, so the sender is missing because of the sign-in, and the line
  // below finds what stands in its place.
  await expect(page.getByTestId('player-send-danmu')).toHaveCount(0);
  await expect(page.getByTestId('player-signin-danmu')).toHaveText('登录后发送弹幕');
  await screenshot(page, 'play-signed-out', testInfo);
  await page.getByTestId('player-signin-danmu').click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
});

test('an episode left part-way offers "继续播放" when opened again, and goes on from there', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);
  const eps = await openTitleFromHome(page, request);
  const ep = eps.find((e) => Number(e.sort) === 3) ?? eps[0];
  await openEpisode(page, ep);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // A test starts with empty storage, so the first opening has no earlier position to offer.
  await expect(page.getByTestId('player-resume')).toHaveCount(0);
  await pause(page);
  const strip = (await page.getByTestId('player-progress').boundingBox())!;
  await page.mouse.click(strip.x + strip.width / 2, strip.y + strip.height / 2);
  await expect.poll(() => videoTime(page)).toBeCloseTo(30, 0);
  // The exact position is noted, since the tap lands near second 30 and not precisely on it.
  const left = await videoTime(page);
  await page.getByTestId('play-back').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();

  // kept on the device: also across a reload
  await page.reload();
  await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 30_000 });
  // The reload came back to the title's detail page, so the episode can be opened from there
  // again.
  await openEpisode(page, ep);
  await expect(page.getByTestId('player-resume')).toContainText('继续播放', { timeout: 15_000 });
  await screenshot(page, 'play-resume-offer', testInfo);
  await page.getByTestId('player-resume').click();
  // One second of slack below the noted position; a start from the beginning would stay far under
  // it.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(left - 1);
  await expect(page.getByTestId('player-resume')).toHaveCount(0);
});

test('auto-next through several episodes plays each, the clip the screen opened with included, and play works after', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await page.addInitScript(() => {
    // As above, a later load must not overwrite settings stored in the meantime.
    if (!localStorage.getItem('morvane:settings'))
      localStorage.setItem('morvane:settings', JSON.stringify({ playRate: 2, platNext: true, autoPlay: true }));
  });
  await openApp(page);
  const eps = await openTitleFromHome(page, request);
  // `Promise.all` keeps the order of its input, so `streams[i]` belongs to `eps[i]` whichever
  // answer comes first.
  const streams = await Promise.all(eps.slice(0, 5).map((e) => streamOf(request, e._id)));
  // the fourth episode re-uses the first one's clip
  expect(streams[3]).toBe(streams[0]);
  await openEpisode(page, eps[0]);
  // Measured anew for each use, after making sure that the controls are showing.
  const strip = async () => {
    await showControls(page);
    return (await page.getByTestId('player-progress').boundingBox())!;
  };
  // Starts at 1 because episode 0 is already open and runs to its own end. The long wait for the
  // title covers that clip.
  for (let i = 1; i <= 4; i++) {
    await expect(page.getByTestId('play-title')).toHaveText(eps[i].title, { timeout: 40_000 });
    await expect.poll(() => videoSrc(page), { timeout: 20_000 }).toContain(streams[i]);
    // it plays by itself
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    // Leaves before the jump, so that the fifth episode is still running for the pause and play
    // below.
    if (i === 4) break;
    // on to near the end, which moves to the next one
    const s = await strip();
    // The fraction is taken along the drawn line, not the box. For a box 390 wide the line is
    // 369.2 long, and the tap lands at 10.4 + 343.4 = 353.8.
    await page.mouse.click(s.x + STRIP_INSET + (s.width - 2 * STRIP_INSET) * 0.93, s.y + s.height / 2);
  }
  await pause(page);
  const held = await videoTime(page);
  await page.getByTestId('player-play').click();
  // Time has to move on from where it stood, so a button that changed its label without starting
  // the clip would fail here.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(held + 0.5);
  await expect(page.getByTestId('player-play')).toHaveAttribute('aria-label', '暂停');
});
