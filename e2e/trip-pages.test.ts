/*
 * Drives the trip pages in a browser through Playwright, on a development build that the harness
 * prepares. The tests open a page by route name through the root component, or let the home page
 * lead to the trip, then act as the passenger and check what is shown or handed back. Orders and
 * their states are prepared on the server side through `control`, so a status must be set before
 * the page that reads it is opened. The tests end by asserting that the page's `errors` list
 * stayed empty.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BASE,
  closedData,
  control,
  ensureDevBuild,
  nextApiRequest,
  openByRouteName,
  overlaysSettled,
  pushStreamOpen,
  useApp,
} from './infrastructure';
import { createOrder, loginTitle, openHome } from './passenger-steps';

// The cancel reasons on their own (the following page's cancellation is tried in pay.test.ts), the
// fare page that no page opens, the following page opened for a given order and the sound switch
// are reached through the root component, with Angular's debugging API of a development build.
const app = useApp({ APP_ROOT: ensureDevBuild() });

/**
 * The pattern is anchored at both ends, so a row matches by its whole text and not by a part of
 * it. The click toggles: a second call with the same name unticks the row.
 */
const tick = (page: Page, name: string) =>
  page
    .locator('page-cancel-order .reason-row', { hasText: new RegExp(`^${name}$`) })
    .locator('ion-checkbox')
    .click();

test('the cancel reasons hand back the ticked texts in ticking order, "其他" with its typed text', async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await openByRouteName(page, 'modal', 'CancelOrderPage');
  const reasons = page.locator('page-cancel-order');
  // Waiting for index 9, the tenth row, lets the list finish drawing; the count that follows then
  // rules out an eleventh.
  await reasons.locator('.reason-row').nth(9).waitFor();
  assert.equal(await reasons.locator('.reason-row').count(), 10);

  // "提交" with nothing ticked asks nothing
  await reasons.locator('.cancel-order-submit ion-button').click();
  assert.equal(await page.locator('ion-alert').count(), 0);

  await tick(page, '联系不上司机');
  await tick(page, '司机迟到');
  // This tap unticks the first reason and the next one ticks it again, which moves it behind 司机迟到.
  // The order of ticking is therefore 司机迟到, 联系不上司机, 其他, and the joined text asserted at the end
  // follows it rather than the order of the first taps.
  await tick(page, '联系不上司机');
  await tick(page, '联系不上司机');
  await tick(page, '其他');
  const other = page.locator('page-cancel-order-other-reason');
  const area = other.locator('textarea');
  // typed keys reach the text area only once the popover has come in and taken the focus
  await area.waitFor();
  await overlaysSettled(page);
  await area.pressSequentially('等'.repeat(151));
  assert.equal((await area.inputValue()).length, 150, 'the 151st character is refused');
  // `fill` replaces the 150 characters typed above, so only this text follows "其他-" in the result.
  await area.fill('临时改坐高铁');
  await other.locator('.other-reason-confirm').click();
  await other.waitFor({ state: 'detached' });

  await reasons.locator('.cancel-order-submit ion-button').click();
  const question = page.locator('ion-alert', { hasText: '确定要取消吗？' });
  await question.waitFor();
  await question.locator('button', { hasText: '确定' }).click();
  assert.equal(await closedData(page), '司机迟到,联系不上司机,其他-临时改坐高铁');
  assert.deepEqual(errors, []);
});

test('"关闭" hands back an empty record; the other-reason text comes back on the next opening', async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await openByRouteName(page, 'modal', 'CancelOrderPage');
  const other = page.locator('page-cancel-order-other-reason');
  await tick(page, '其他');
  await other.locator('textarea').fill('下雨了');
  await other.locator('.other-reason-confirm').click();
  await other.waitFor({ state: 'detached' });
  // The first tap unticks 其他 and the second ticks it anew, which opens the popover again with the
  // text confirmed before.
  await tick(page, '其他');
  await tick(page, '其他');
  assert.equal(await other.locator('textarea').inputValue(), '下雨了');
  await other.locator('.other-reason-close').click();
  await other.waitFor({ state: 'detached' });
  await page.locator('page-cancel-order .cancel-order-close').click();
  assert.deepEqual(await closedData(page), {});
  assert.deepEqual(errors, []);
});

test('the fare page shows its fixed figures, and its items add up to the total', async () => {
  const { page, errors } = await app.phone();
  await page.goto(BASE + '/');
  await loginTitle(page).waitFor();
  await openByRouteName(page, 'push', 'TripFarePage');
  const fare = page.locator('page-trip-fare');
  await fare.locator('ion-title', { hasText: '支付明细' }).waitFor();
  assert.equal(await fare.locator('.trip-fare-heading').innerText(), '车费详情');
  assert.equal(await fare.locator('.trip-fare-total').innerText(), '280.00元');
  const rows = await fare
    .locator('.trip-fare-row')
    .evaluateAll((all) =>
      all.map((row) => [
        row.querySelector('dt')!.textContent!.trim(),
        row.querySelector('dd')!.textContent!.trim(),
      ]),
    );
  assert.deepEqual(rows, [
    ['起步价', '50.00元'],
    ['里程费（280.00公里）', '180.00元'],
    ['时长费', '50.00元'],
  ]);
  // `parseFloat` stops at 元, and each amount is rounded to whole cents so that the sum is exact:
  // 5000 + 18000 + 5000 = 28000, the 280.00 shown as the total.
  const sum = rows.reduce((total, [, amount]) => total + Math.round(parseFloat(amount) * 100), 0);
  assert.equal(sum, 28000);
  // "计价规则" leads nowhere
  await fare.locator('.trip-fare-rules', { hasText: '计价规则' }).click();
  assert.equal(await page.locator('page-trip-fare').count(), 1);
  assert.deepEqual(errors, []);
});

test("the following page opened for an order: home without a trip or for a refunded order, the server's word for a number not the passenger's", async () => {
  const phone = '13800139201';
  const { page, errors } = await app.phone();
  await openHome(page, phone);
  // Both orders are moved out of the running state by their own number, which leaves this
  // passenger without a current trip. The first two cases below depend on that. The third order
  // belongs to another phone number and serves the refusal case.
  const refunded = await createOrder(phone, {});
  await control.setTripStatus(phone, '11', refunded);
  const cancelled = await createOrder(phone, {});
  await control.setTripStatus(phone, '10', cancelled);
  const othersOrder = await createOrder('13800139202', {});
  const trip = page.locator('page-trip-home');

  const leadsHome: [string, Record<string, unknown>, string][] = [
    ['no order number and no current trip', {}, '/tbUserOrderAction/getCurrUserOrder'],
    ['an empty order number: the current trip, none', { orderNo: '' }, '/tbUserOrderAction/getCurrUserOrder'],
    ['a refunded order', { orderNo: refunded }, '/tbUserOrderAction/getUserOrderByOrderNo'],
  ];
  for (const [why, params, path] of leadsHome) {
    // The wait for the request is set up before the page opens and awaited afterwards; set up
    // later, it could miss a request already sent. The path also tells which lookup was chosen: an
    // empty `orderNo` counts as none and asks for the current order.
    const read = nextApiRequest(page, path);
    await openByRouteName(page, 'push', 'TripHomePage', params);
    await read;
    await trip.waitFor({ state: 'detached' });
    await page.locator('page-home #map-location .kivo-offline-map').waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0, why);
  }

  // Another passenger's order and a number made up for the test must get the same message, so the
  // answer does not tell whether an order exists.
  for (const orderNo of [othersOrder, 'GL0000000000000000000']) {
    await openByRouteName(page, 'push', 'TripHomePage', { orderNo });
    const refused = page.locator('ion-alert', { hasText: '订单不存在或不属于当前用户' });
    await refused.waitFor();
    await refused.locator('button').click();
    await refused.waitFor({ state: 'detached' });
    // nothing read, nothing shown: the refresh has no order number yet and leads home
    assert.equal(await trip.locator('.trip-status').innerText(), '');
    assert.equal(await trip.locator('.trip-driver').count(), 0);
    await trip.locator('.trip-home-refresh').click();
    await trip.waitFor({ state: 'detached' });
    await page.locator('page-home #map-location .kivo-offline-map').waitFor();
  }

  // a cancelled order read by its number is shown, with nothing to do but refresh
  await openByRouteName(page, 'push', 'TripHomePage', { orderNo: cancelled });
  await trip.locator('.trip-status', { hasText: /^已取消$/ }).waitFor();
  await trip.locator('#trip-info-map').waitFor();
  await trip.locator('.trip-cancel.disabled').waitFor();
  for (const control of ['.trip-home-pay', '.trip-home-evaluate', '.trip-home-police', '.trip-home-home'])
    assert.equal(await trip.locator(control).count(), 0, control);
  // Checks the request's record as well as its path: the refresh must ask for the cancelled order
  // by number again, not for the current trip.
  const again = nextApiRequest(page, '/tbUserOrderAction/getUserOrderByOrderNo');
  await trip.locator('.trip-home-refresh').click();
  assert.deepEqual((await again).record, { orderNo: cancelled });
  assert.deepEqual(errors, []);
});

test('the trip sounds play on "takeOrder" and "onTheWay" only while sounds are on; the trip is read either way', async () => {
  const phone = '13800139203';
  const { page, errors } = await app.phone();
  // every sound started, by its file
  await page.addInitScript(`
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.__played.push(new URL(this.src).pathname);
      return play.call(this).catch(() => undefined);
    };
  `);
  await openHome(page, phone);
  await createOrder(phone, {});
  await control.setTripStatus(phone, '2');
  await page.goto(BASE + '/');
  const trip = page.locator('page-trip-home');
  await trip.locator('.trip-status', { hasText: /^等待接单$/ }).waitFor();
  // The stream has to be open before the trip is stepped, since the page learns of the steps below
  // through it.
  await pushStreamOpen(phone);
  // Writes the switch straight into the root component's shared data inside the browser; `on` is
  // handed over as an argument because the callback cannot see variables of the test process.
  const soundsOn = (on: boolean) =>
    page.evaluate((on) => {
      const w = window as unknown as {
        ng: { getComponent(el: Element): { globalData: { playAudio: boolean } } };
      };
      w.ng.getComponent(document.querySelector('page-app')!).globalData.playAudio = on;
    }, on);
  // `splice(0)` returns the recorded files and empties the list in one go, so each check sees only
  // the sounds started since the previous one.
  const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played.splice(0));

  await soundsOn(true);
  const steps: [string, string, string[]][] = [
    ['司机已接单', 'takeOrder', ['/assets/media/audios/take-order.wav']],
    ['接您中', 'onTheWay', ['/assets/media/audios/on-the-way.wav']],
    ['已上车', 'onTheCar', []],
  ];
  for (const [name, type, sounds] of steps) {
    // The first two steps are followed by a read of the current order, but `onTheCar` by a read of
    // the order by its number. The wait is created before `stepTrip` so that the request cannot
    // slip past it.
    const read = nextApiRequest(
      page,
      type === 'onTheCar'
        ? '/tbUserOrderAction/getUserOrderByOrderNo'
        : '/tbUserOrderAction/getCurrUserOrder',
    );
    await control.stepTrip(phone);
    await read;
    await trip.locator('.trip-status', { hasText: new RegExp(`^${name}$`) }).waitFor();
    // The sounds are looked at only after the new status is drawn; for `onTheCar` the expected
    // list is empty although sounds are on.
    assert.deepEqual(await played(), sounds, type);
  }

  await soundsOn(false);
  // Only the message is pushed here and the trip itself is not stepped, so the request is the
  // proof that the page handled it. An empty list of sounds alone would also fit a message that
  // never arrived.
  for (const type of ['takeOrder', 'onTheWay']) {
    const read = nextApiRequest(page, '/tbUserOrderAction/getCurrUserOrder');
    await control.push(phone, { type });
    await read;
    assert.deepEqual(await played(), [], `${type} with sounds off`);
  }
  assert.deepEqual(errors, []);
});
