/*
 * Drives the passenger app in a real browser through paying for a trip and what comes after: the
 * driver, the rating, contact taps and cancelling. A test signs in under its own phone number,
 * places an order over the API, and reloads the page so that the app lands on the trip following
 * page. From there it acts through the page, while trip progress is pushed from outside with
 * `control.setTripStatus`. Results are checked both on screen and in the server's records, and a
 * test ends by asserting that the phone collected no page errors.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { api, control, tapToldUnavailable, useApp } from './infrastructure';
import { openHome, openPayCover, signIn } from './passenger-steps';
import { orderRecord, passengersOf } from '../server/testing';

const app = useApp();

/** A phone at 桂林站 whose dialler and SMS composer are recorded instead of opened. */
async function payingPhone() {
  const phone = await app.phone({ position: { latitude: 25.2736, longitude: 110.2902 } });
  // An init script runs in every document before the page's own scripts, so it has to be added
  // before the first navigation. It also runs again on a reload, which empties `__dialled`:
  // `followTrip` reloads, so addresses recorded before it are gone.
  await phone.page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    document.addEventListener(
      'click',
      (e) => {
        // The tap may land on an icon or text inside the link, so the nearest enclosing anchor is
        // looked up. The listener is registered for the capture phase, which lets it see the click
        // before handlers further down can stop it.
        const a = (e.target as Element | null)?.closest?.('a');
        if (a && /^(tel|sms):/.test(a.getAttribute('href') ?? '')) {
          w.__dialled.push(a.getAttribute('href')!);
          // Keeps the browser from following the `tel:` or `sms:` address; ordinary links pass
          // through untouched.
          e.preventDefault();
        }
      },
      true,
    );
  });
  return phone;
}

/**
 * Addresses come back in the order they were tapped, counted from the last page load.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

/** Signs in through the app, then creates an order of two passengers (舒适型, 120 yuan) for that user. */
async function withOrder(page: Page, phone: string, fields: Record<string, unknown> = {}) {
  await openHome(page, phone);
  const { token, user } = await signIn(phone);
  const passengers = await passengersOf((p, r, o) => api(p, r, o), token, user);
  // `fields` is spread after `carTypeId`, so a caller can replace the car type as well as add
  // reservation fields.
  const created = await api(
    '/tbUserOrderAction/orderAdd',
    orderRecord(
      user.userId,
      passengers.slice(0, 2).map((p) => p.passengerId),
      { carTypeId: '2', ...fields },
    ),
    { token, formatPlus: true },
  );
  // Stops here with the server's own message, rather than later on a page that has no trip to
  // show.
  assert.equal(created.code, '00000', created.msg);
  // `data` arrives as JSON text inside the reply, hence the second parse.
  const order = JSON.parse(created.data) as Record<string, unknown>;
  // Binds the token, so tests can act as this user behind the page's back.
  const call = (path: string, record: unknown) => api(path, record, { token });
  return { token, user, orderNo: order['orderNo'] as string, order, call };
}

/** Opens the app again: with a trip under way it shows the trip following page. */
async function followTrip(page: Page) {
  // The order was made over the API, so the open page has not heard of it; loading afresh makes
  // the app look up the current trip.
  await page.reload();
  const trip = page.locator('page-trip-home');
  await trip.locator('.trip-status').waitFor();
  return trip;
}

/** Signs in with a new order, opens the app again on its trip and goes to the payment choice of the trip's fare page. */
async function toPaymentChoice(page: Page, phone: string) {
  await withOrder(page, phone);
  const trip = await followTrip(page);
  await trip.locator('.trip-home-pay').click();
  const info = page.locator('page-trip-info');
  await openPayCover(info);
  return info;
}

/** Picks how the payment ends in the payment app's stand-in. */
async function payApp(page: Page, choice: 'paid' | 'pending' | 'failed' | 'cancelled' | 'no-result') {
  const dialog = page.locator('ion-alert.kivo-pay-dialog');
  await dialog.locator(`.kivo-pay-${choice}`).click();
  // Waits until the dialog has left the document, so that it neither covers the next tap nor gets
  // counted as a dialog that is still open.
  await dialog.waitFor({ state: 'detached' });
}

async function confirmYes(page: Page, message: string) {
  const alert = page.locator('ion-alert', { hasText: message });
  // The click needs exactly one matching alert: Playwright refuses a locator that matches several
  // elements, so two open dialogs with the same message fail here.
  await alert.locator('button', { hasText: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

test('pay with a coupon by Alipay, follow the trip to its end, rate it and come home', async () => {
  const phone = '13800138301';
  const { page, errors } = await payingPhone();
  const { orderNo, order } = await withOrder(page, phone);
  const trip = await followTrip(page);
  await trip.locator('.trip-home-pay').click();

  const info = page.locator('page-trip-info');
  await info.locator('.trip-info-passenger').first().waitFor();
  // Passengers are compared by position, so the page has to list them in the order the order
  // record holds them.
  const held = order['orderPassengerlist'] as { idCardNo: string }[];
  const shown = await info.locator('.trip-info-passenger').allInnerTexts();
  assert.equal(shown.length, 2);
  for (const [i, text] of shown.entries()) {
    // The mask keeps characters 0 to 2 and everything from 15 on, with twelve stars for positions
    // 3 to 14. An 18-character number thus shows its first three and last three characters and
    // keeps its length.
    const id = held[i].idCardNo;
    assert.ok(text.includes(`${id.slice(0, 3)}************${id.slice(15)}`), text);
    assert.ok(!text.includes(id), 'the identity number is masked');
  }
  assert.equal((await info.locator('.trip-info-payable .value').innerText()).trim(), '￥ 120');

  // the coupon from the bottom: 20 yuan off to the fen
  await info.locator('.trip-info-coupon').click();
  const picker = page.locator('page-kivo-radio-checkbox');
  await picker.locator('kivo-select-row', { hasText: '可省20元' }).click();
  await picker.waitFor({ state: 'detached' });
  await info.locator('.trip-info-coupon', { hasText: '省20元：山水季优惠券' }).waitFor();
  // The coupon lowers the payable amount, 120 - 20 = 100, while the total below keeps the full
  // fare of 120.
  assert.equal((await info.locator('.trip-info-payable .value').innerText()).trim(), '￥ 100');
  assert.equal((await info.locator('.trip-info-total .value').innerText()).trim(), '￥ 120');

  await openPayCover(info);
  await info.locator('.trip-info-alipay').click();
  await payApp(page, 'paid');
  const result = page.locator('page-trip-pay-result');
  await result.locator('.trip-pay-result-text', { hasText: '支付成功' }).waitFor();
  // The amount actually paid is the discounted one, not the fare.
  assert.equal((await result.locator('.trip-pay-result-amount').innerText()).trim(), '100元');
  assert.ok((await result.innerText()).includes(orderNo));

  await result.locator('.trip-pay-result-done').click();
  const following = page.locator('page-trip-home');
  await following.locator('.trip-status', { hasText: '等待接单' }).waitFor();
  // During the page transition both pages can be in the document; the test goes on once the result
  // page is really gone.
  await page.locator('page-trip-pay-result').waitFor({ state: 'detached' });

  // the trip runs to its end; the rating leads home
  await control.setTripStatus(phone, '3');
  // Nothing reloads the page here, so it has to notice the status change on its own; the driver
  // block is the sign that it did.
  await following.locator('.trip-driver').waitFor();
  await control.setTripStatus(phone, '8');
  await following.locator('.trip-home-evaluate').click();
  const rating = page.locator('page-evaluate');
  // `nth` counts from zero, so this is the fifth star.
  await rating.locator('.evaluate-star').nth(4).click();
  // a double tap on "匿名提交", its second tap reaching the button before the dialog covers it, asks once
  await rating.locator('.evaluate-submit ion-button').evaluate((button: HTMLElement) => {
    // Calling `click()` on the element skips hit testing, so the second click reaches the button
    // even when a dialog is already on top of it.
    button.click();
    setTimeout(() => button.click(), 30);
  });
  await page.locator('ion-alert').first().waitFor();
  // Leaves time for a second dialog to turn up. Counting straight after the first appeared would
  // pass too early.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('ion-alert').count(), 1);
  await confirmYes(page, '');
  await page.locator('page-home').waitFor();
  // Reads the server's record once home is shown: the rating has moved the order from the status 8
  // set above to 9.
  const [paid] = await control.orders(phone);
  assert.equal(paid['status'], '9');
  assert.deepEqual(errors, []);
});

test('WeChat Pay cancelled, then paid in a new launch while the payment is still processing', async () => {
  const phone = '13800138302';
  const { page, errors } = await payingPhone();
  const info = await toPaymentChoice(page, phone);
  await info.locator('.trip-info-wechat').click();
  await payApp(page, 'cancelled');
  await page.locator('ion-toast', { hasText: '已取消支付' }).waitFor();
  // launched: the coupon row no longer opens, the cover and "去支付" stay
  await info.locator('.trip-info-coupon:not(.item-expand)').waitFor();
  // Tapped without opening the cover again, which works because a cancelled launch leaves it open.
  await info.locator('.trip-info-wechat').click();
  await payApp(page, 'pending');
  const result = page.locator('page-trip-pay-result');
  // An unsettled payment still leads to the result page, with its own text instead of success or
  // failure.
  await result.locator('.trip-pay-result-text', { hasText: '支付处理中' }).waitFor();
  assert.deepEqual(errors, []);
});

test('a double tap on "去支付" shows the cover and launches nothing; the next tap pays', async () => {
  const phone = '13800138306';
  const { page, errors } = await payingPhone();
  await withOrder(page, phone);
  const trip = await followTrip(page);
  await trip.locator('.trip-home-pay').click();
  const info = page.locator('page-trip-info');
  const launches: string[] = [];
  // Listens before the first tap, so no launch can slip by. Comparing the pathname leaves out the
  // host and any query.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app/aliPayAction/appOrder') launches.push(r.url());
  });
  // the second tap, 100 ms later, lands on "支付宝支付", which the cover shows under the finger
  const box = (await info.locator('.trip-info-pay').boundingBox())!;
  // The button's box was measured beforehand, while nothing covered it; the second tap reuses
  // those coordinates.
  await info.locator('.trip-info-pay').click();
  await page.waitForTimeout(100);
  // A raw mouse click hits whatever lies at that point. A locator click would wait until its
  // target can take the tap, and so hide the case under test.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The class `takes-taps` marks the moment the cover starts to react. The early tap fell before
  // it or was ignored, which the two checks below establish after a further pause.
  await info.locator('.trip-info-cover.takes-taps').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(launches, []);
  assert.equal(await page.locator('ion-alert.kivo-pay-dialog').count(), 0);
  await info.locator('.trip-info-alipay').click();
  await payApp(page, 'cancelled');
  // One request for the whole test: the guarded tap added none, and the deliberate one sent
  // exactly one.
  assert.equal(launches.length, 1);
  assert.deepEqual(errors, []);
});

test('a failed Alipay payment shows "支付失败"; Alipay without a result says where to look', async () => {
  const phone = '13800138303';
  const { page, errors } = await payingPhone();
  const info = await toPaymentChoice(page, phone);
  await info.locator('.trip-info-alipay').click();
  await payApp(page, 'no-result');
  const told = page.locator('ion-alert', { hasText: '支付宝未返回结果，请到我的行程查看订单状态' });
  // The message must be dismissed first, since it lies over the page; the cover is then opened
  // anew for the second attempt.
  await told.locator('button').click();
  await told.waitFor({ state: 'detached' });
  await openPayCover(info);
  await info.locator('.trip-info-alipay').click();
  await payApp(page, 'failed');
  await page.locator('page-trip-pay-result .trip-pay-result-text', { hasText: '支付失败' }).waitFor();
  assert.deepEqual(errors, []);
});

test("the following page's actions: reservation changes, driver, service, details, emergency call", async () => {
  const phone = '13800138304';
  const { page, errors } = await payingPhone();
  // Cuts a time down to its full hour in the local time zone and writes it in the format the order
  // takes: 14:37 becomes 14:00.
  const hour = (at: number) => {
    const d = new Date(at);
    d.setMinutes(0, 0, 0);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00`;
  };
  // Two hours ahead before rounding, so the departure lies between one and two hours away. At
  // 14:37 it is 16:00, with the window ending at 17:00.
  const start = Date.now() + 2 * 3600_000;
  const { orderNo, call, user } = await withOrder(page, phone, {
    departureType: '02',
    bespokeDepartureTime: hour(start),
    bespokeDepartureEndTime: hour(start + 3600_000),
  });
  // paid outside the page: the trip waits for a driver
  const signInfo = JSON.parse((await call('/aliPayAction/appOrder', { orderNo, couponId: '' })).data);
  const settled = await fetch(`${new URL(page.url()).origin}/vendor-pay/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel: 'alipay', signInfo, outcome: 'paid' }),
  }).then((r) => r.json());
  assert.equal((await call('/aliPayAction/aliPaySynchroResult', settled.result)).code, '00000');

  const trip = await followTrip(page);
  // Asks the server for the order on each call, so the checks below do not rest on what the page
  // displays.
  const read = async () =>
    JSON.parse(
      (await call('/tbUserOrderAction/getOrderOne', { userId: user.userId, orderNo })).data,
    ) as Record<string, string>;
  await trip.locator('.trip-home-delay').click();
  // The wait starts before the confirmation, because a quick reply could otherwise arrive
  // unnoticed. It shows that the page fetched the trip again after the change.
  const reread = page.waitForResponse((r) => r.url().endsWith('/tbUserOrderAction/getCurrUserOrder'));
  await confirmYes(page, '确定将预约时间往后延长一小时吗？');
  await reread;
  // One hour later than ordered: a 16:00 departure is now 17:00.
  assert.equal((await read()).bespokeDepartureTime, hour(start + 3600_000));
  await trip.locator('.trip-home-convert').click();
  await confirmYes(page, '转为实时单后将不能更改，确定要转换吗？');
  await trip.locator('.trip-home-reservation').waitFor({ state: 'detached' });
  // The order started as type 02, a reservation; converting makes it 01, and the reservation block
  // disappears from the page.
  assert.equal((await read()).departureType, '01');

  await trip.locator('.trip-home-service').click();
  await confirmYes(page, '确定联系客服吗？');

  await control.setTripStatus(phone, '3');
  await trip.locator('.trip-driver').waitFor();
  await trip.locator('.trip-sms').click();
  await confirmYes(page, '发信息吗？');
  await trip.locator('.trip-call').click();
  await confirmYes(page, '打电话吗？');

  await trip.locator('.trip-details').click();
  const info = page.locator('page-trip-info');
  await info.locator('.trip-info-paid-at').waitFor();
  // A count of zero proves something only once the page has filled in, hence the wait for the
  // payment time before it.
  assert.equal(await info.locator('.trip-info-pay').count(), 0, 'paid: no "去支付"');
  await info.locator('ion-back-button').click();
  await info.waitFor({ state: 'detached' });

  await control.setTripStatus(phone, '5');
  // Set up before the tap for the same reason as `reread`: the report to the server may leave at
  // once on confirming.
  const reported = page.waitForRequest((r) => r.url().endsWith('/callPoliceAction/saveCall'));
  await trip.locator('.trip-home-police').click();
  await confirmYes(page, '确定要报警吗？');
  await reported;
  await tapToldUnavailable(trip.locator('.trip-cancel')); // told unavailable, it still takes the tap
  await page.locator('ion-toast', { hasText: '该订单无法取消' }).waitFor();

  // Read once at the end. The page has not been reloaded since `followTrip`, so the list holds the
  // four taps in order: service, message to the driver, call to the driver, emergency.
  const calls = await dialled(page);
  assert.equal(calls[0], 'tel:0773-2680000');
  // The driver's number is not fixed in the test, so its shape is checked: a 1 followed by ten
  // digits.
  assert.match(calls[1], /^sms:1\d{10}$/);
  assert.match(calls[2], /^tel:1\d{10}$/);
  assert.equal(calls[3], 'tel:110');
  assert.deepEqual(errors, []);
});

test('a cancellation with reasons ends home; a refused one shows the server’s message', async () => {
  const phone = '13800138305';
  const { page, errors } = await payingPhone();
  const first = await withOrder(page, phone);
  const trip = await followTrip(page);
  // Goes through the whole cancelling dialogue up to the confirmation and leaves the outcome to
  // the caller, as the same steps end once in a refusal and once at home.
  const cancelWith = async (reason: string) => {
    await trip.locator('.trip-cancel').click();
    const reasons = page.locator('page-cancel-order');
    // Several rows may contain the text, so the first match is taken.
    await reasons.locator('.reason-row', { hasText: reason }).first().click();
    await reasons.locator('.cancel-order-submit ion-button').click();
    await confirmYes(page, '确定要取消吗？');
  };
  // cancelled meanwhile elsewhere: the server refuses and the page stays
  assert.equal(
    (await first.call('/tbUserOrderAction/userOrderCancel', { orderNo: first.orderNo, cancelReason: '其他' }))
      .code,
    '00000',
  );
  // "关闭" on the reasons sends nothing
  await trip.locator('.trip-cancel').click();
  const reasons = page.locator('page-cancel-order');
  // The reason is read from the page instead of being written here, so the test does not depend on
  // the wording of the list.
  const chosen = (await reasons.locator('.reason-row').first().innerText()).trim();
  await reasons.locator('.cancel-order-close').click();
  await reasons.waitFor({ state: 'detached' });
  await cancelWith(chosen);
  const refusal = page.locator('ion-alert', { hasText: '订单已取消，请勿重复操作' });
  await refusal.locator('button').click();
  await refusal.waitFor({ state: 'detached' });
  // After the refusal the following page must still be there, although the order is already
  // cancelled on the server.
  assert.equal(await page.locator('page-trip-home').count(), 1);

  // a new order, cancelled from the page
  const { token, user } = await signIn(phone);
  const passengers = await passengersOf((p, r, o) => api(p, r, o), token, user);
  const created = await api(
    '/tbUserOrderAction/orderAdd',
    orderRecord(user.userId, [passengers[0].passengerId]),
    { token, formatPlus: true },
  );
  assert.equal(created.code, '00000', created.msg);
  // The reload brings up the new order. `cancelWith` can go on using the earlier `trip`, because a
  // locator looks up its element anew at each use.
  await followTrip(page);
  await cancelWith(chosen);
  await page.locator('page-home').waitFor();
  await page.locator('ion-toast', { hasText: '订单已成功取消' }).waitFor();
  // Both orders end in status 10: the first was cancelled over the API, the second from the page.
  const orders = await control.orders(phone);
  assert.deepEqual(
    orders.map((o) => o['status']),
    ['10', '10'],
  );
  assert.deepEqual(errors, []);
});
