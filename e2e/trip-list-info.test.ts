/*
 * Tests the page that follows one order by its number: its map, driver card, cancelling and the
 * rating at the end. Each test starts from a new passenger with one unpaid order and the page
 * already showing it. The order is then moved on from the server side, and the page has to follow
 * through its pushes. Dialogs are answered through one helper that also waits for them to go.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, ensureDevBuild, openByRouteName, shot, tapToldUnavailable, useApp } from './infrastructure';
import { createOrder, openHome } from './passenger-steps';

// No page of the app opens this page: the tests open it by route name through the root
// component, reached with Angular's debugging API of a development build.
const app = useApp({ APP_ROOT: ensureDevBuild() });
const CANCEL = '/tbUserOrderAction/userOrderCancel';

/** Signs a new passenger in at 桂林站, creates an unpaid order for them and opens the page on it. */
async function followByNumber(phone: string) {
  // The position is given so that the page can draw the phone's own marker besides the pick-up.
  const { page, errors } = await app.phone({ position: { latitude: 25.2736, longitude: 110.2902 } });
  await openHome(page, phone);
  const orderNo = await createOrder(phone);
  await openByRouteName(page, 'push', 'TripListInfoPage', { orderNo });
  const following = page.locator('page-trip-list-info');
  // Returns only once the order has been read and shown, so callers can assert at once without
  // waiting for the first load.
  await following.locator('.trip-status', { hasText: '待付款' }).waitFor();
  return { page, errors, orderNo, following };
}

async function answerConfirm(page: Page, message: string, button: '确定' | '取消') {
  // The message picks out the dialog by part of its text. Waiting until it is gone keeps a dialog
  // that opens next from being mixed up with this one.
  const alert = page.locator('ion-alert', { hasText: message });
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

test('follows an order by its number on the map; pushes move it on, and its end opens the rating at once', async () => {
  const phone = '13800138401';
  const { page, errors, orderNo, following } = await followByNumber(phone);
  const map = following.locator('#trip-map .kivo-offline-map');
  assert.equal(await map.getAttribute('data-style'), 'amap://styles/whitesmoke');
  // Looks inside this page's map only, so markers on the map of another page in the stack are not
  // counted.
  const marker = (title: string) => map.locator(`.kivo-offline-marker[title="${title}"]`);
  // the pick-up from the read, then the phone once the locator has found it
  await marker('出发地点').waitFor();
  await marker('当前位置').waitFor();
  // Asserted after both other markers have appeared, because a count does not wait and would be
  // zero on an empty map anyway.
  assert.equal(await marker('司机当前位置').count(), 0);
  await following.locator('.trip-list-info-pay').waitFor();
  assert.equal(await following.locator('.trip-cancel.disabled').count(), 0);
  await shot(page, 'trip-list-info-1');

  // a second locate tap replaces the locator: still one phone marker
  await following.locator('.trip-list-info-locate').click();
  // The locator is waited for first and counted afterwards, since the count alone takes whatever
  // is there at that moment.
  await marker('当前位置').waitFor();
  assert.equal(await marker('当前位置').count(), 1);

  // a driver takes it: the push reads the order again
  await control.setTripStatus(phone, '3', orderNo);
  await following.locator('.trip-status', { hasText: '司机已接单' }).waitFor();
  await following.locator('.trip-driver').waitFor();
  await marker('司机当前位置').waitFor();
  assert.equal(await following.locator('.trip-cancel.disabled').count(), 1);
  assert.equal(await following.locator('.trip-list-info-pay').count(), 0);
  await tapToldUnavailable(following.locator('.trip-cancel')); // told unavailable, it still takes the tap
  await page.locator('ion-toast', { hasText: '该订单无法取消' }).waitFor();
  await shot(page, 'trip-list-info-3');

  // the trip ends: the rating opens by itself, for the order as it was shown
  await control.setTripStatus(phone, '8', orderNo);
  const rating = page.locator('page-evaluate');
  await rating.locator('.evaluate-plate').waitFor();
  // The page now lies beneath the rating, so it is enough that the button exists in the document;
  // being seen is not asked for.
  await following.locator('.trip-list-info-home').waitFor({ state: 'attached' });
  await shot(page, 'trip-list-info-rating');
  // The index starts at zero, so this is the fifth star.
  await rating.locator('.evaluate-star').nth(4).click();
  await rating.locator('.evaluate-submit ion-button').click();
  await answerConfirm(page, '', '确定');
  await page.locator('page-home').waitFor();
  await page.locator('page-trip-list-info').waitFor({ state: 'detached' });
  const [order] = await control.orders(phone);
  assert.equal(order['status'], '9');
  assert.deepEqual(errors, []);
});

test('with the current trip\'s page in the stack, each page draws its map on its own "trip-map"', async () => {
  const phone = '13800138403';
  const { page, errors, orderNo } = await followByNumber(phone);
  // Takes no order number, unlike the page above it: this one shows the passenger's current trip.
  await openByRouteName(page, 'push', 'TripHomePage', {});
  const current = page.locator('page-trip-home');
  await current.locator('#trip-map .kivo-offline-map').waitFor();
  await openByRouteName(page, 'push', 'TripListInfoPage', { orderNo });
  // The stack now holds two pages of this kind, the one from the helper and the one just pushed.
  // The newer one comes last in the document, and a bare locator would match both.
  const earlier = page.locator('page-trip-list-info').last();
  await earlier.locator('.trip-status', { hasText: '待付款' }).waitFor();
  await earlier.locator('#trip-map .kivo-offline-map .kivo-offline-marker[title="出发地点"]').waitFor();
  // Both pages use the id "trip-map" for their map. The count shows that the page underneath kept
  // its own map, and the marker check above that the new page did not draw into it.
  assert.equal(await current.locator('#trip-map .kivo-offline-map').count(), 1);
  await shot(page, 'trip-list-info-over-trip-home');
  assert.deepEqual(errors, []);
});

test('cancels only after a plain yes: declined and refused keep the page, a yes in "2" ends home', async () => {
  const phone = '13800138402';
  const { page, errors, orderNo, following } = await followByNumber(phone);
  const cancel = following.locator('.trip-cancel');

  await cancel.click();
  await answerConfirm(page, '确定要取消吗？', '取消');
  // Set after the declined dialog and before the next attempt, so that the refusal meets the
  // cancel request that is confirmed with a yes.
  await control.refuseNext(CANCEL, '订单正在处理中，请稍后再试');
  await cancel.click();
  await answerConfirm(page, '确定要取消吗？', '确定');
  const refused = page.locator('ion-alert', { hasText: '订单正在处理中，请稍后再试' });
  await refused.waitFor();
  await refused.locator('button').click();
  await refused.waitFor({ state: 'detached' });
  // Covers both attempts so far: had the declined or the refused one taken effect, the order would
  // no longer be in "1".
  assert.equal((await control.orders(phone))[0]['status'], '1');

  // The same button is tried again in the next status, where the yes has to go through and the
  // page has to close.
  await control.setTripStatus(phone, '2', orderNo);
  await following.locator('.trip-status', { hasText: '等待接单' }).waitFor();
  await cancel.click();
  await shot(page, 'trip-list-info-cancel');
  await answerConfirm(page, '确定要取消吗？', '确定');
  await page.locator('page-home').waitFor();
  await page.locator('ion-toast', { hasText: '订单已成功取消' }).waitFor();
  await page.locator('page-trip-list-info').waitFor({ state: 'detached' });
  // Either of the two statuses is accepted as the result of the cancellation; the test does not
  // depend on which one the server chooses.
  assert.ok(['11', '12'].includes((await control.orders(phone))[0]['status'] as string));
  assert.deepEqual(errors, []);
});
