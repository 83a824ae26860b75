/*
 * Drives the passenger app in a browser and checks what sign-in leaves behind in three places: the
 * page, the browser's local storage and the server. Tests that begin signed in go through
 * `signIn`, which ends on an uncovered home page; the others open the login page themselves.
 * Server state is read or changed through `control`, often followed by a reload so the app meets
 * the change at a fresh start. Checks made with `count()` do not wait, so they follow a wait for
 * the page that settles the matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, control, pushStreamOpen, useApp, type Phone } from './infrastructure';
import { dismissCouponPopover, loginTitle, openSideMenu, signInThroughLoginPage } from './passenger-steps';

/**
 * Shared by the tests here, but each takes its own phone from it, and those that enter a phone
 * number use different ones, so stored sign-ins and tokens do not mix.
 */
const app = useApp();

/** Opens the app fresh and signs in with the code the server sent; answers the page and its errors. */
async function signIn(phone: string): Promise<Phone> {
  // The order matters: the login step resolves when the sign-in is sent, so only the wait for the
  // home page shows that it was accepted. The coupon invitation is then closed because it would
  // cover what the tests tap next. Its close icon must appear, so the number has to be new on this
  // phone.
  const phoneOf = await app.phone();
  await signInThroughLoginPage(phoneOf.page, phone, { sendCode: true });
  await phoneOf.page.locator('page-home').waitFor();
  await dismissCouponPopover(phoneOf.page);
  return phoneOf;
}

/**
 * Spreading copies the stored entries into a plain object, which can be handed back from the
 * browser and compared with `{}` when the store should be empty.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...window.localStorage }));

test('sign in: stored sign-in, menu with the user line and its six rows, a row opens its page', async () => {
  const phone = '13912340001';
  const { context, page, errors } = await signIn(phone);

  const local = await stored(page);
  // Local storage holds text only, hence the comparison with the string 'false' and the parsing of
  // the user record.
  assert.ok(local['appToken'], 'token stored');
  assert.equal(local['invalidToken'], 'false');
  assert.equal(JSON.parse(local['user']).userPhone ?? phone, phone);

  await openSideMenu(page);
  const rows = await page.locator('ion-menu ion-item').allInnerTexts();
  // Whitespace is stripped first because the text of a row may contain line breaks from its
  // layout. The comparison also fixes the order of the rows.
  assert.deepEqual(
    rows.map((r) => r.replace(/\s+/g, '')),
    ['我的行程', '优惠券', '常用乘车人', '常用司机', '消息通知', '关于我们'],
  );
  assert.match(await page.locator('ion-menu .kivo-menu-line').innerText(), /\| Vantrel \|/);
  const user = JSON.parse(local['user']) as { userName?: string; headUrl?: string };
  // With `||` an empty name counts as no name, so the default is expected then too; the portrait
  // below follows the same rule.
  assert.equal(await page.locator('ion-menu .kivo-menu-name').innerText(), user.userName || 'Vantrel用户');
  assert.equal(
    await page.locator('ion-menu .kivo-menu-portrait').getAttribute('src'),
    user.headUrl || 'assets/imgs/user.png',
  );
  await page.locator('ion-menu ion-item', { hasText: '常用司机' }).click();
  await page.locator('page-driver-list').waitFor();
  // `isOpen()` gives a promise, which `evaluate` waits for before handing back the boolean.
  assert.equal(await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()), false);

  // a reload keeps the passenger signed in
  await page.reload();
  await page.locator('page-home').waitFor();
  assert.deepEqual(errors, []);
  // `count()` answers at once, so this means something only after the home page has been waited
  // for above.
  assert.equal(await loginTitle(page).count(), 0);
  await context.close();
});

test('the side menu step resolves once the menu takes taps: slid in, and a loading indicator gone', async () => {
  const { page, errors } = await signIn('13912340007');
  // a loading indicator that comes up as the menu opens keeps the menu inert while it shows
  await page.evaluate(() => {
    // The listeners fill this object after the call has returned; it is kept on `window` so that a
    // later `evaluate` reads the same one.
    const at: Record<string, number> = {};
    const menu = document.querySelector('ion-menu')!;
    // Both listeners are in place before anything is presented or opened, so neither event can be
    // missed.
    menu.addEventListener('ionDidOpen', () => (at['opened'] = performance.now()), { once: true });
    document.addEventListener('ionLoadingDidDismiss', () => (at['loadingLeft'] = performance.now()), {
      once: true,
    });
    // The indicator leaves by itself after 1200 ms; nothing in the test dismisses it.
    const loading = Object.assign(document.createElement('ion-loading'), {
      message: '加载中',
      duration: 1200,
    });
    (document.querySelector('ion-app') ?? document.body).appendChild(loading);
    // Not awaited, so the call returns while the indicator is still coming up and the menu can be
    // asked to open under it.
    void loading.present();
    (window as unknown as { __moments: typeof at }).__moments = at;
  });
  // Makes sure the indicator is really in the way before the menu step starts; otherwise the step
  // could finish without having met it.
  await page.locator('ion-loading').waitFor();
  await openSideMenu(page);
  // Read in one call, so `now` comes from the same page clock as the recorded moments. If the menu
  // opened at 900, the indicator left at 1300 and `now` is 1320, both checks pass; a step that
  // resolved at 1000 would find `loadingLeft` still undefined and fail.
  const { at, now, inert } = await page.evaluate(() => ({
    at: (window as unknown as { __moments: Record<string, number> }).__moments,
    now: performance.now(),
    inert: document.querySelector('ion-menu')!.closest('[inert], [aria-hidden="true"]') !== null,
  }));
  assert.ok(at['opened'] !== undefined && at['opened'] <= now, 'resolved before the menu had slid in');
  assert.ok(
    at['loadingLeft'] !== undefined && at['loadingLeft'] <= now,
    'resolved under the loading indicator',
  );
  assert.equal(inert, false);
  await page.locator('ion-menu ion-item', { hasText: '常用司机' }).click();
  await page.locator('page-driver-list').waitFor();
  await page.locator('ion-menu .kivo-menu-header').waitFor({ state: 'hidden' });
  assert.deepEqual(errors, []);
});

test('the send-code label counts down and the phone is locked meanwhile', async () => {
  const { context, page } = await app.phone();
  // Installed before the page loads so that the app's countdown runs on the controlled clock
  // rather than taking a real minute.
  await page.clock.install();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await page.locator('page-login input[type="tel"]').fill('13912340002');
  await page.locator('.kivo-send-code').click();
  // One second takes the label to 59s; the 59 seconds run further down complete the 60, after
  // which the label offers a code again and the field unlocks.
  await page.clock.runFor(1000);
  await page.locator('.kivo-send-code', { hasText: '重新获取(59s)' }).waitFor();
  assert.equal(await page.locator('page-login input[type="tel"]').isDisabled(), true);
  await page.clock.runFor(59000);
  await page.locator('.kivo-send-code', { hasText: '点击获取' }).waitFor();
  assert.equal(await page.locator('page-login input[type="tel"]').isDisabled(), false);
  await context.close();
});

test('a wrong code is refused with the server message; unticked terms disable the button', async () => {
  const { context, page } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await page.locator('page-login input[type="tel"]').fill('13912340003');
  await page.locator('page-login input[placeholder="短信验证码"]').fill('999999');
  await page.locator('page-login button.kivo-login-button').click();
  await page.locator('ion-alert', { hasText: '验证码错误或已过期' }).waitFor();
  await page.locator('ion-alert button').click();
  // A single click unticks the box, so the terms start out ticked; that is also why the button
  // could be tapped above.
  await page.locator('page-login input[type="checkbox"]').click();
  await page.locator('page-login button.kivo-login-button:disabled').waitFor();
  // The refused attempt must leave no token behind, so the key is absent rather than empty.
  assert.equal((await stored(page))['appToken'], undefined);
  await page.locator('page-login .kivo-terms-link').click();
  await page.locator('ion-popover page-user-policy', { hasText: '七、附则' }).waitFor();
  await page.locator('page-user-policy ion-button.kivo-policy-close-button').click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await context.close();
});

test('logout asks first; confirmed it empties the store and returns to login with the menu off', async () => {
  const { context, page } = await signIn('13912340004');
  await openSideMenu(page);
  await page.locator('ion-menu ion-button', { hasText: '退出登录' }).click();
  // The locator is looked up anew at each use, so it serves to find the question, to answer it and
  // to see it gone.
  const question = page.locator('ion-alert', { hasText: '确定要退出系统吗？' });
  await question.waitFor();
  await question.locator('button', { hasText: '取消' }).click();
  await question.waitFor({ state: 'detached' });
  assert.ok((await stored(page))['appToken'], 'refusing keeps the sign-in');

  await page.locator('ion-menu ion-button', { hasText: '退出登录' }).click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await loginTitle(page).waitFor();
  // Stricter than checking the token: any key left behind fails. It is read after the login page
  // is shown, when the logout has run its course.
  assert.deepEqual(await stored(page), {});
  // A disabled menu cannot be opened, not even by a swipe on the login page.
  assert.equal(await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).disabled), true);
  // no expiry notice after a logout
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('登录过期，请重新登录').count(), 0);

  // The login page must also come up on a fresh start, which shows that nothing kept in the
  // browser signs the passenger in again.
  await page.reload();
  await loginTitle(page).waitFor();
  await context.close();
});

test('a revoked token sends the passenger back to login with the expiry notice', async () => {
  const phone = '13912340005';
  const { context, page } = await signIn(phone);
  // The answer counts the revoked tokens: this phone signed in once, so one.
  assert.equal(await control.revokeToken({ phone }), 1);
  await page.reload();
  await loginTitle(page).waitFor();
  // every request that meets the revoked token signals it; each signal shows the login page again
  await page.getByText('登录过期，请重新登录').first().waitFor();
  assert.deepEqual(await stored(page), {});
  await context.close();
});

test('push reaches the signed-in app over its stream, after sign-in and after a restart', async () => {
  const phone = '13912340006';
  const { context, page, errors } = await signIn(phone);
  // A push before the stream is open would reach nobody; the answer 1 below is the number of
  // streams reached.
  await pushStreamOpen(phone);
  assert.equal(await control.push(phone, { type: 'upgrade' }), 1);
  // the restarted app opens a stream of its own; the one of the page before goes away
  const reopened = page.waitForResponse((r) => new URL(r.url()).pathname === '/push/stream');
  await page.reload();
  await page.locator('page-home').waitFor();
  // Waiting for the new page's own response first keeps `pushStreamOpen` from being satisfied by
  // the stream of the page before. The answer 1 then shows that only one stream is left.
  await reopened;
  await pushStreamOpen(phone);
  assert.equal(await control.push(phone, { type: 'somethingNew' }), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a newer version on the version service is offered at start with its update log', async () => {
  // Set before the page opens, since the offer is made at the start of the app.
  await control.setLatestVersion('9.9.9', '新增行程分享');
  const { context, page } = await app.phone();
  try {
    await page.goto(BASE + '/');
    const offer = page.locator('ion-alert', { hasText: '发现新版本 v9.9.9' });
    await offer.waitFor();
    assert.match(await offer.innerText(), /新增行程分享/);
    await offer.locator('button', { hasText: '取消' }).click();
    await offer.waitFor({ state: 'detached' });
    await loginTitle(page).waitFor();
  } finally {
    // The version is server state that outlives this page, so it is put back even when a check
    // fails; otherwise later starts would meet the offer over their login page.
    await control.setLatestVersion('0.1.0');
    await context.close();
  }
});
