// What users forgive least, in the browser against the demo site: an odd
// answer or stored state that blanks the app, a reply lost to a refusal,
// and comments of one title shown under another.
import { expect, test, type Page, type Route } from '@playwright/test';

import { accounts, openApp, signIn } from './helpers';

/**
 * Puts the API's prefix before a path: `/animates` becomes `/api/v2/animates`.
 */
const api = (path: string) => `/api/v2${path}`;

/** Serves the site's real answer to `pattern` with `change` applied to its data. */
async function bend(page: Page, pattern: string | RegExp, change: (data: any) => void) {
  await page.route(pattern, async (route: Route) => {
    // Requests other than GET are passed on untouched, to a handler registered earlier if there is
    // one.
    if (route.request().method() !== 'GET') return route.fallback();
    const res = await route.fetch();
    const body = await res.json();
    // `change` edits the data in place and its return value is not used. An answer without data
    // goes through as it came.
    if (body?.data) change(body.data);
    // The status and headers of the real answer are kept; the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
}

// The home record can come inside the start page, drawn by the site from it:
// bent there the same way.
async function bendPageHome(page: Page, change: (data: any) => void) {
  // Matches the start page alone, whatever its query; other pages are not touched.
  await page.route(
    (url) => url.pathname === '/',
    async (route: Route) => {
      const res = await route.fetch();
      const html = (await res.text()).replace(
        /(<script type="application\/json" id="morvane-home">)([\s\S]*?)(<\/script>)/,
        (_all, open, json, close) => {
          const data = JSON.parse(json);
          change(data);
          // Escaping `<` keeps a `</script>` inside a string from ending the element early.
          // `JSON.parse` turns it back into the same character.
          return open + JSON.stringify(data).replace(/</g, '\\u003c') + close;
        },
      );
      await route.fulfill({ response: res, body: html });
    },
  );
}

async function longPress(page: Page, target: ReturnType<Page['getByTestId']>) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Presses at most 20 pixels below the top edge, so on a tall comment the press stays near its
  // head.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(20, box.height / 2));
  await page.mouse.down();
  // The button stays down for 900 ms, to be taken as a long press and not a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('records of an unexpected shape cost that record, never the app', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The first section is left whole. The second gets a null and a record whose title is an object,
  // and the third has text where its list belongs. The answer needs at least three sections.
  const oddHome = (data: any) => {
    const keys = Object.keys(data);
    data[keys[1]].list.unshift(null, { _id: 'odd', slug: 'odd', title: { zh: '怪' } });
    data[keys[2]].list = 'not a list';
  };
  // The same change goes to both sources of the home record, so the test holds whichever one the
  // app uses.
  await bend(page, '**/api/v2/mobile', oddHome);
  await bendPageHome(page, oddHome);
  await bend(page, /\/api\/v2\/animates\?/, (data) => {
    // Slips a null and a number in after the first record, so a good one stands on either side.
    data.list.splice(1, 0, null, 42);
  });
  // Matches a single title's address and nothing longer: `/animates/abc` fits, while
  // `/animates/abc/play` and `/animates?page=1` do not.
  await bend(page, /\/api\/v2\/animates\/[^/?]+$/, (data) => {
    data.tag = '热血';
    data.eposides = 'all of them';
  });
  await bend(page, /\/api\/v2\/comments\?/, (data) => {
    data.list = [null, ...data.list.map((c: any) => ({ ...c, children: null, content: c.content }))];
  });

  await openApp(page);
  await expect(page.getByTestId('banner')).toBeVisible();
  await expect(page.getByText('评分最高', { exact: true })).toBeVisible();

  await page.getByTestId('tab-topic').click();
  await expect(page.getByTestId('topic-list').locator('[data-testid^="row-"]').first()).toBeVisible();

  // The `request` fixture does not pass through the page's routes, so this answer is the unchanged
  // one and its slug can be relied on.
  const slug = (await (await request.get(api('/animates?page=1&size=1'))).json()).data.list[0].slug as string;
  await page.goto(`/animate/${slug}`);
  await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 30_000 });
  // The episodes arrive as text instead of a list, and the page is to treat that as having none.
  await expect(page.getByTestId('page-eposide')).toContainText('暂无数据');
  await page.getByText(/^评论\(\d+\)$/).click();
  await expect(page.getByTestId('comment-total')).toHaveText(/\d+条评论/);
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an episode whose answers are odd still plays, or at worst shows "加载失败" with a way back', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const first = (await (await request.get(api('/animates?page=1&size=1'))).json()).data.list[0];
  const info = (await (await request.get(api(`/animates/${first.slug}`))).json()).data;
  await bend(page, /\/api\/v2\/animates\/[^/]+\/play/, (data) => {
    data.kind = { odd: true };
    // Puts a null before the real episodes, or leaves a list of just the null if there were none.
    data.eposides = [null, ...(Array.isArray(data.eposides) ? data.eposides : [])];
  });
  await bend(page, /\/api\/v2\/danmus/, (data) => {
    // The comments may be the data itself or sit in its `list`; both forms get the odd entries.
    const list = Array.isArray(data) ? data : data.list;
    if (Array.isArray(list)) list.unshift({ _id: 'odd', text: { x: 1 }, time: 0 }, null);
  });
  await page.goto(`/animate/${first.slug}`);
  await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(`episode-${info.eposides[0]._id}`).click();
  const boundary = page.getByTestId('error-boundary');
  // Either outcome is accepted here; what matters is that one of them appears and leads back.
  await expect(page.getByTestId('play-screen').or(boundary)).toBeVisible();
  // `count()` on the next line does not wait, so late answers get time to do their harm first.
  await page.waitForTimeout(1500);
  if (await boundary.count()) await page.getByTestId('error-back').click();
  else await page.getByTestId('play-back').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('banner')).toBeVisible();
});

test('a list of the wrong shape in the stored state is dropped at launch', async ({ page }) => {
  // Local storage belongs to the site's origin, so a page of the site must be open before anything
  // can be written to it.
  await page.goto('/');
  await page.evaluate(() => {
    // Covers a list that is text, a list with a null and a number in it, and text beside a
    // plausible total.
    localStorage.setItem(
      'morvane:state',
      JSON.stringify({
        animate: { home: { a: { list: 'bad' }, b: { list: [null, 3] } }, allAnimate: { list: 'x', total: 9 } },
      }),
    );
  });
  await openApp(page);
  await expect(page.getByTestId('banner')).toBeVisible();
  await page.getByTestId('tab-topic').click();
  await expect(page.getByTestId('topic-list').locator('[data-testid^="row-"]').first()).toBeVisible();
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
});

test('a refused or failed reply keeps the box open with its text; a second tap sends once', async ({
  page,
  request,
}) => {
  await signIn(page, request, accounts.demo);
  // A title that has comments.
  const list = (await (await request.get(api('/animates?page=1&size=60'))).json()).data.list as any[];
  let chosen: { slug: string } | undefined;
  // Stops at the first title with a comment, so it usually asks about far fewer than the 60.
  for (const a of list) {
    const c = (await (await request.get(api(`/comments?target=${a._id}&size=1&page=1`))).json()).data;
    if (c?.total > 0) {
      chosen = a;
      break;
    }
  }
  expect(chosen, 'a title with comments').toBeTruthy();
  await page.goto(`/animate/${chosen!.slug}`);
  await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 30_000 });
  await page.getByText(/^评论\(\d+\)$/).click();
  const first = page.getByTestId('comment-0');
  await expect(first).toBeVisible();

  let posts = 0;
  await page.route('**/api/v2/comments', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    posts += 1;
    // The first send is refused in a regular answer, with a code and a message. Later ones are
    // held for 800 ms and then cut off.
    if (posts === 1) return route.fulfill({ json: { code: 1, msg: '评论太快了' } });
    await new Promise((r) => setTimeout(r, 800));
    return route.abort('failed');
  });

  await longPress(page, first);
  await page.getByTestId('action-reply').click();
  const text = '这段我要留着';
  await page.getByTestId('reply-input').fill(text);
  await page.getByTestId('reply-send').click();
  await expect(page.getByText('评论太快了')).toBeVisible();
  await expect(page.getByTestId('reply-box')).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveValue(text);

  // Sent again: a failure in transit keeps the text too, and taps while it runs send nothing.
  await page.getByTestId('reply-send').click();
  // `force` skips Playwright's check that the button can be used, so the tap is made even if the
  // button is disabled.
  await page.getByTestId('reply-send').click({ force: true });
  await expect.poll(() => posts).toBe(2);
  // Longer than the 800 ms hold, so a send put off until the first was over would be counted too.
  await page.waitForTimeout(1200);
  expect(posts).toBe(2);
  await expect(page.getByTestId('reply-input')).toHaveValue(text);
});

test('after a related title replaces the anime, only its own comments show', async ({ page, request }) => {
  const list = (await (await request.get(api('/animates?page=1&size=60'))).json()).data.list as any[];
  // A title with comments whose first related title has other comments.
  let pair: { from: any; to: any } | undefined;
  for (const a of list) {
    const total = (await (await request.get(api(`/comments?target=${a._id}&size=1&page=1`))).json()).data?.total;
    // No comments or a missing total rules the title out, since there would be no old comment to
    // look for later.
    if (!total) continue;
    const rel = (await (await request.get(api(`/animates/${a.id ?? a._id}/relative`))).json()).data as any[];
    if (rel?.length) {
      pair = { from: a, to: rel[0] };
      break;
    }
  }
  expect(pair, 'a title with comments and related titles').toBeTruthy();
  // Both titles' comments are read before the page opens, giving the totals and first texts to
  // compare with.
  const theirs = (await (await request.get(api(`/comments?target=${pair!.to._id}&size=10&page=1`))).json()).data;
  const ours = (await (await request.get(api(`/comments?target=${pair!.from._id}&size=10&page=1`))).json()).data;

  await page.goto(`/animate/${pair!.from.slug}`);
  await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 30_000 });
  await page.getByText(/^评论\(\d+\)$/).click();
  await expect(page.getByTestId('comment-total')).toHaveText(`${ours.total}条评论`);
  await expect(page.getByTestId('comment-0')).toContainText(ours.list[0].content);

  // Hold the new title's comments back, to see what stands meanwhile.
  let release!: () => void;
  // The function given to a promise runs at once, so `release` is set before it is called below.
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**/api/v2/comments?*target=${pair!.to._id}*`, async (route) => {
    // Each request for the new title's comments waits on the same promise, so one call of
    // `release` lets them all go.
    await held;
    await route.fallback();
  });
  await page.getByText('相关推荐', { exact: true }).click();
  await page.getByTestId('page-related').locator(`[data-testid="cover-${pair!.to.slug}"]`).first().click();
  await page.getByText(/^评论\(\d+\)$/).click();
  // Checked while the new answer is still held back, so the old comment must have been cleared by
  // the change of title and not replaced by the new list.
  await expect(page.getByText(ours.list[0].content)).toHaveCount(0);
  release();
  await expect(page.getByTestId('comment-total')).toHaveText(`${theirs.total}条评论`);
  // The related title may have no comments, and then there is no first one to look at.
  if (theirs.total > 0) await expect(page.getByTestId('comment-0')).toContainText(theirs.list[0].content);
});
