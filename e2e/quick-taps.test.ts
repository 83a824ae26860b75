/*
 * Checks that taps which come faster than an answer or a page change neither lose a choice nor do
 * their work twice. The first test holds back a list request with a route; the other two tap twice
 * and count requests by path through a listener set before the taps. Each test has its own phone
 * number and closes its own browser context at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, useApp } from './infrastructure';
import {
  DEV_CODE,
  NEAR_STATION,
  dismissCouponPopover,
  loginTitle,
  openHome,
  toOrderPage,
} from './passenger-steps';

const app = useApp();

/** From a new passenger's home page to the order page, which follows the end address by itself. */
async function newPassengerAtOrderPage(page: Page, phone: string): Promise<void> {
  await openHome(page, phone);
  await toOrderPage(page);
}

test('passengers: closing the picker before its rows have arrived keeps the passengers chosen', async () => {
  const { context, page, errors } = await app.phone({ position: NEAR_STATION });
  await newPassengerAtOrderPage(page, '13907739821');
  const order = page.locator('page-trip-create');
  const badge = order.locator('.trip-create-passengers ion-badge');

  await order.locator('.trip-create-passengers').click();
  const picker = page.locator('page-passenger-select');
  const first = picker.locator('.passenger-row').first();
  await first.waitFor();
  // The name is read from the row, so the test does not depend on which passengers the server
  // lists.
  const name = (await first.innerText()).trim();
  await first.locator('ion-checkbox').click();
  await picker.locator('.passenger-select-close', { hasText: '确定' }).click();
  await picker.waitFor({ state: 'detached' });
  await order.locator('.trip-create-passengers', { hasText: name }).waitFor();
  assert.equal((await badge.innerText()).trim(), '1');

  // the list request of the reopened picker is held until the picker has closed
  let release!: () => void;
  // The Promise constructor runs its function at once, so `release` is set before anything can
  // call it; the `!` in its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set only after the first visit, whose rows had to arrive for one to be ticked.
  await page.route('**/app/tbUserPassengersAction/getPassengers', async (route) => {
    await held;
    // The page may have dropped the request by the time it is released; the catch keeps that from
    // becoming an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  await order.locator('.trip-create-passengers').click();
  // Closes without waiting for a row: none can arrive before `release` is called, so such a wait
  // would run into its timeout.
  await picker.locator('.passenger-select-close', { hasText: '关闭' }).click();
  await picker.waitFor({ state: 'detached' });
  release();
  assert.equal((await badge.innerText()).trim(), '1');
  await order.locator('.trip-create-passengers', { hasText: name }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a double tap on "下一步" opens the order page once; the next tap opens it again', async () => {
  const { context, page, errors } = await app.phone({ position: NEAR_STATION });
  await newPassengerAtOrderPage(page, '13907739822');
  const order = page.locator('page-trip-create');
  await order.locator('ion-back-button').click();
  await order.waitFor({ state: 'detached' });

  const carTypeRequests: string[] = [];
  // The order page opened on the way here has already asked for its car types, so counting starts
  // at zero for the double tap.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app/publicAction/getCarType') carTypeRequests.push(r.url());
  });
  await page.locator('page-home .next').dblclick();
  await order.waitFor();
  // a pop waits for every push queued before it, so it shows what the taps left on the stack
  const left = await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav#kivo-root-nav') as HTMLIonNavElement;
    await nav.pop();
    return nav.getLength();
  });
  // Two pushes would have stacked home, order, order, and the pop would have left 2.
  assert.equal(left, 1, 'only the home page is left under the order page');
  assert.equal(carTypeRequests.length, 1);

  await order.waitFor({ state: 'detached' });
  await page.locator('page-home .next').click();
  await order.locator('.trip-create-submit').waitFor();
  // The count runs on from the double tap: one request for that opening and one for this.
  assert.equal(carTypeRequests.length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"登录" tapped twice 30 ms apart sends one sign-in', async () => {
  const { context, page, errors } = await app.phone();
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app/userAction/login') logins.push(r.url());
  });
  await page.goto(BASE + '/');
  const login = page.locator('page-login');
  await loginTitle(page).waitFor();
  await login.locator('input[aria-label="手机号"]').fill('13907739823');
  await login.locator('input[aria-label="短信验证码"]').fill(DEV_CODE);
  // The position is measured once and tapped with the raw mouse. A locator click would first wait
  // for the button to be visible, enabled and uncovered, which could delay the second tap far
  // beyond 30 ms.
  const box = (await login.locator('button.kivo-login-button').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(30);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('page-home').waitFor();
  await dismissCouponPopover(page);
  assert.equal(logins.length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});
