// A picture larger than the upload box, chosen in the composer's "选择图片"
// sheet, reaches the site drawn down to 1920 pixels and saved as JPEG.
import { Resvg } from '@resvg/resvg-js';
import { expect, test, type Page } from '@playwright/test';

import { accounts, signIn } from './helpers';

// A 3000 by 2000 photo-sized PNG (a gradient, so it is not trivially small).
function bigPicture(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="2000">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#13C3C3"/><stop offset="1" stop-color="#F5A623"/></linearGradient></defs>
    <rect width="3000" height="2000" fill="url(#g)"/><circle cx="1500" cy="1000" r="700" fill="#FFFFFF" opacity="0.6"/></svg>`;
  // No scaling option is passed to Resvg, so the picture is drawn at the SVG's own width and
  // height.
  return Buffer.from(new Resvg(svg).render().asPng());
}

/**
 * Loads the address in the page itself, so the size is the one the browser decodes. The address
 * goes in as an argument because the inner function runs in the browser and cannot reach variables
 * of the test. A load error rejects, which fails the test with the address.
 */
async function naturalSize(page: Page, src: string) {
  return page.evaluate(
    (url) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => reject(new Error(`cannot load ${url}`));
        img.src = url;
      }),
    src,
  );
}

test('a 3000 by 2000 picture is uploaded as a 1920 by 1280 JPEG', async ({ page, request }) => {
  await signIn(page, request, accounts.demo);
  await page.getByTestId('tab-discuss').click();
  await page.getByTestId('blog-compose').click();
  const composer = page.getByTestId('blog-submit');
  await expect(composer).toBeVisible();

  // The sheet is first opened and cancelled, then opened again, so a cancel must leave the add
  // button working.
  await composer.getByTestId('upload-add').click();
  await expect(page.getByText('选择图片')).toBeVisible();
  await page.getByTestId('picture-source-cancel').click();
  await expect(page.getByText('选择图片')).toHaveCount(0);

  // The wait starts before the taps; a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByTestId('upload-add').click();
  await page.getByTestId('picture-source-library').click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: bigPicture() });
  const img = composer.getByTestId('upload-0').locator('img');
  // Waiting for the stored address keeps the next line from reading an earlier one.
  await expect(img).toHaveAttribute('src', /\/uploads\/blog\/.+\.jpe?g$/i);
  const src = (await img.getAttribute('src'))!;
  const stored = await request.get(src);
  expect(stored.headers()['content-type']).toMatch(/image\/jpeg/);
  expect((await stored.body()).length).toBeLessThan(5 * 1024 * 1024);
  // 1920 / 3000 is 0.64, and 2000 × 0.64 is 1280.
  expect(await naturalSize(page, src)).toEqual([1920, 1280]);
});
