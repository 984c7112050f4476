// The sign-in screen's three forms against the demo site.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { md5, openSignIn, screenshot } from './helpers';

// Screenshots wait for fades to end and pictures to arrive.
async function shot(page: Page, name: string, testInfo: TestInfo) {
  // Pictures a hidden screen holds back (lazy, off screen) are not waited for.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete || i.loading === 'lazy'));
  // The fixed pause comes after the pictures are in, leaving time for a fade that starts when they
  // arrive.
  await page.waitForTimeout(600);
  await screenshot(page, name, testInfo);
}

test('sign-in checks its fields, signs in and fills itself from the remembered account next time', async ({
  page,
}, testInfo) => {
  const sent: string[] = [];
  // Bodies are collected in sending order, and the checks below rely on it: index 0 is the refused
  // attempt and index 1 the accepted one.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v2/auth/login')) sent.push(r.postData() ?? '');
  });
  await openSignIn(page);
  await expect(page.getByTestId('auth-logo')).toHaveText('Vesk');
  await shot(page, 'auth-login', testInfo);

  await page.getByTestId('login-name').fill('demo');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('请填写账号密码')).toBeVisible();
  // The message about missing fields is already on screen, so the press has been handled; an empty
  // list shows that the form stopped it before any request.
  expect(sent).toEqual([]);

  // A refused sign-in keeps the form as typed.
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-submit').click();
  // The request leaves some time after the click, hence the poll. Waiting for it also fixes the
  // wrong password at index 0 before the right one is sent.
  await expect.poll(() => sent.length).toBe(1);
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('login-password')).toHaveValue('wrong-password');

  await page.getByTestId('login-password').fill('vesk2026');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  // Signing in closes the screen and uncovers the title's detail page beneath it, instead of
  // landing on another page.
  await expect(page.getByTestId('detail-header')).toBeVisible();
  // Only the digest travels.
  expect(JSON.parse(sent[1])).toEqual({ name: 'demo', password: md5('vesk2026') });

  // The browser has no protected storage, so only the name is remembered there.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userPass') ?? 'null')))
    .toEqual({ name: 'demo', password: '' });

  // Signed out again (tokens gone), the form comes back filled in.
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries during the loop skips none.
    // Everything but the remembered account goes, which drops the session and leaves what the form
    // fills itself from.
    for (const key of Object.keys(localStorage)) if (key !== 'userPass') localStorage.removeItem(key);
  });
  await openSignIn(page);
  await expect(page.getByTestId('login-name')).toHaveValue('demo');
  // The name was stored with an empty password, so the user still has to type the password here.
  await expect(page.getByTestId('login-password')).toHaveValue('');
});

test('sign up a new account, then sign in with it', async ({ page }, testInfo) => {
  // The last six digits of the clock keep names apart between runs: 1700000123456 gives fan123456.
  // The same name can come round again after 1,000,000 ms, close to 17 minutes.
  const name = `fan${Date.now() % 1_000_000}`;
  await openSignIn(page);
  await page.getByTestId('to-register').click();
  await expect(page.getByTestId('register-form')).toBeVisible();
  await page.getByTestId('register-name').fill(name);
  // Submitted with the name alone, so the refusal must come from the missing mail address and
  // password.
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('请填写账号邮箱密码')).toBeVisible();
  await page.getByTestId('register-email').fill(`${name}@example.com`);
  // The password holds Chinese characters. Registering and signing in must turn them into bytes in
  // the same way, or the sign-in at the end of this test would be refused.
  await page.getByTestId('register-password').fill('新的密码1');
  await shot(page, 'auth-register', testInfo);
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  // Registering does not sign the user in: it leads back to the sign-in form, and the new account
  // is then used there by hand.
  await expect(page.getByTestId('login-form')).toBeVisible();

  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill('新的密码1');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
});

test('reset: one mail per countdown, the countdown runs out, the code sets a new password', async ({
  page,
  request,
}, testInfo) => {
  // A fresh account, so the demo accounts keep their passwords for other tests.
  const name = `reset${Date.now() % 1_000_000}`;
  const email = `${name}@example.com`;
  // The account is made through the API rather than the form, so the digest that the form would
  // send has to be computed here. A plain password would leave an account that the sign-in form
  // can't open.
  const made = await request.post('/api/v2/auth/register', { data: { name, email, password: md5('first-pass') } });
  expect((await made.json()).code).toBe(0);
  // The clock is replaced before the app loads, so the countdown runs on timers the test can push
  // forward. Installed later, timers already started would be out of its reach.
  await page.clock.install();
  // Reads the site's outbox afresh on each call and keeps the mails to this address that contain a
  // verification code. Other mail to the same address must not count towards the number of sends.
  const mails = async () =>
    ((await (await request.get('/dev/outbox')).json()).data as { to: string; subject: string; body: string }[]).filter(
      (m) => m.to === email && m.body.includes('验证码'),
    );
  await openSignIn(page);
  await page.getByTestId('to-reset').click();
  // A locator is looked up again at each use, so this one constant follows the button as its label
  // turns from text to seconds and back.
  const send = page.getByTestId('reset-send');
  await expect(send).toHaveText('发送验证码');
  await send.click();
  await expect(page.getByText('请填写邮箱')).toBeVisible();

  await page.getByTestId('reset-email').fill(email);
  await send.click();
  await expect(send).toHaveText('60');
  await expect(page.getByText('邮件发送成功')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(send).toHaveText('57');
  // A press during the countdown must do nothing. From 57, one more second gives 56; had the press
  // started a new countdown, the label would read about 59.
  await send.click();
  await page.clock.runFor(1000);
  await expect(send).toHaveText('56');
  await shot(page, 'auth-reset', testInfo);
  // Two presses, one mail: the second press fell inside the countdown and must not have reached
  // the site.
  await expect.poll(async () => (await mails()).length).toBe(1);
  // The label stood at 56, so 56 seconds bring it to zero, where the button must offer sending
  // again.
  await page.clock.runFor(56_000);
  await expect(send).toHaveText('发送验证码');

  // Switching away ends the countdown; the form comes back fresh.
  await send.click();
  await expect(send).toHaveText('60');
  await page.getByTestId('to-login').click();
  await page.getByTestId('to-reset').click();
  await expect(page.getByTestId('reset-send')).toHaveText('发送验证码');
  // Time moves on after the form was left and reopened. A timer surviving from the old form would
  // show up now as a number on the button.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('reset-send')).toHaveText('发送验证码');

  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('请填写密钥密码')).toBeVisible();
  // The pattern captures the run of characters between the phrase and the next space. If the mail
  // had no such phrase, exec would return null and the test would stop here with an error.
  const code = /验证码是 (\S+) /.exec((await mails())[0].body)![1];
  await page.getByTestId('reset-token').fill(code);
  await page.getByTestId('reset-password').fill('second-pass');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  await expect(page.getByTestId('login-form')).toBeVisible();

  // Signing in with the new password proves that the code was accepted and the change stored,
  // beyond the success message alone.
  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill('second-pass');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
});
