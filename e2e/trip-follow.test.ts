/*
 * Follows a ride in the app from order to rating, complaint or refund, with the test moving the
 * trip along on the server. Status changes are made through `control`, and the page has to pick
 * them up by itself; where a page is already following a trip, the test first waits for its push
 * stream. Two tests instead set the final status and load the app anew, so that it opens on the
 * finished trip. Listeners for requests and answers are set up before the tap that causes them and
 * awaited after it. What the app sent and what the server stored are checked as well as the
 * screen.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE, control, nextAnswer, nextApiRequest, pushStreamOpen, useApp } from './infrastructure';
import { createOrder, followAcceptedTrip, openHome, statusShown, toOrderPage } from './passenger-steps';
import { decodeAnswer } from '../server/envelope';

const app = useApp();

/** A phone standing at 桂林站 that lets the app read its position. */
const guilinPhone = () => app.phone({ position: { latitude: 25.2736, longitude: 110.2902 } });

/**
 * Written without the "/app" prefix, as nextApiRequest takes it; the request listener in the
 * comment limit test adds the prefix itself.
 */
const EVALUATE = '/tbUserOrderEvaluateAction/userOrderEvaluate';

/**
 * From the home page, orders a ride from 桂林站 to 阳朔西街 for the first frequent passenger in a
 * 舒适型 car and waits for the order details; answers the order number the server gave.
 */
async function orderRide(page: Page): Promise<string> {
  await toOrderPage(page);
  const order = page.locator('page-trip-create');
  await order.locator('.trip-create-passengers').click();
  const picker = page.locator('page-passenger-select');
  await picker.locator('.passenger-row').first().locator('ion-checkbox').click();
  await picker.locator('.passenger-select-close', { hasText: '确定' }).click();
  // The chooser covers the order page, so the next click has to wait until it is gone.
  await picker.waitFor({ state: 'detached' });
  await order.locator('.trip-create-car-type').click();
  const carTypes = page.locator('page-kivo-radio-checkbox');
  await carTypes.locator('kivo-select-row', { hasText: '舒适型' }).click();
  await carTypes.waitFor({ state: 'detached' });
  // Set up before the tap so that the answer cannot slip by. The answer promise is wrapped in an
  // object: returned bare, it would be awaited right here, before the tap that triggers it.
  const created = await nextAnswer<{ result: string }>(page, '/app/tbUserOrderAction/orderAdd');
  await order.locator('.trip-create-submit').click();
  const envelope = decodeAnswer((await created.answer).json);
  // A refusal is thrown with the server's own message, which says more than a timeout while
  // waiting for the details page.
  if (envelope.code !== '00000') throw new Error(`order refused: ${envelope.msg}`);
  await page.locator('page-trip-info').waitFor();
  // The `data` field is itself a JSON string, hence the second parse.
  return (JSON.parse(envelope.data) as { orderNo: string }).orderNo;
}

/**
 * Waits until the car marker stands at `part` of the way from the route's start to its end (0 the
 * pick-up, 1 the destination), within a few pixels of that line.
 */
async function carAt(page: Page, part: number): Promise<void> {
  // The function runs in the page and is polled until it returns true or 10 seconds pass. The
  // wanted part goes in as an argument because test variables are out of reach there.
  await page.waitForFunction(
    (want) => {
      const map = document.querySelector('page-trip-home .kivo-offline-map');
      // no named functions in here: the test runner's transform would name them with a helper
      // the page does not have
      const [car, start, end] = ['司机当前位置', '起点', '终点'].map((title) =>
        map?.querySelector(`.kivo-offline-marker[title="${title}"]`)?.getBoundingClientRect(),
      );
      // Markers may not be drawn yet; false means try again, not failure.
      if (!car || !start || !end) return false;
      // the car is centred on its point; the route's pins stand on theirs
      const c = { x: car.left + car.width / 2, y: car.top + car.height / 2 };
      const s = { x: start.left + start.width / 2, y: start.bottom };
      const e = { x: end.left + end.width / 2, y: end.bottom };
      // The car is projected onto the line from start to end. With the start at (100, 100) and the
      // end at (400, 500), d is (300, 400) and the length 500. A car at (200, 235) gives along =
      // (100·300 + 135·400) / 250000 = 0.336 and off = |100·400 − 135·300| / 500 = 1, which passes
      // for a wanted 1/3.
      const d = { x: e.x - s.x, y: e.y - s.y };
      const length = Math.hypot(d.x, d.y);
      const along = ((c.x - s.x) * d.x + (c.y - s.y) * d.y) / (length * length);
      const off = Math.abs((c.x - s.x) * d.y - (c.y - s.y) * d.x) / length;
      // The first tolerance is a share of the route, 20 pixels on a line of 500; the second is in
      // pixels across it. If start and end coincide, the division gives NaN, both comparisons are
      // false and the wait runs into its timeout.
      return Math.abs(along - want) < 0.04 && off < 4;
    },
    part,
    { timeout: 10000 },
  );
}

test('a new passenger orders, follows the trip from "2" to "8" on the map, rates it and is back home', async () => {
  const phone = '13800139101';
  const { page, errors } = await guilinPhone();
  await openHome(page, phone);
  const orderNo = await orderRide(page);
  await page.locator('page-trip-info ion-back-button').click();
  const trip = page.locator('page-trip-home');
  await statusShown(page, '待付款');
  await trip.locator('#trip-map .kivo-offline-marker[title="当前位置"]').waitFor();
  await trip.locator('#trip-map .kivo-offline-marker[title="终点"]').waitFor();
  await trip.locator('#trip-map .kivo-offline-route').first().waitFor();
  // A count does not wait, so it comes after the status and the map have appeared.
  assert.equal(await trip.locator('.trip-driver').count(), 0, 'no driver yet');
  assert.equal(await trip.locator('.trip-home-pay').count(), 1);
  // Status changes reach the page over this stream; one made before it is open could go unnoticed.
  await pushStreamOpen(phone);

  await control.setTripStatus(phone, '2');
  await statusShown(page, '等待接单');
  assert.equal(await trip.locator('.trip-home-pay').count(), 0);

  // Status code, the text shown for it and the car's part of the way. Null means that no position
  // is fixed for that status, so only the marker has to be there.
  const steps: [string, string, number | null][] = [
    ['3', '司机已接单', null],
    ['4', '接您中', null],
    ['5', '已上车', 0],
    ['6', '行程中', 1 / 3],
    ['7', '送您中', 2 / 3],
    ['8', '行程结束待评价', 1],
  ];
  // Declared outside the loop because the rating further down needs the car and driver of the last
  // step.
  let driver: Record<string, unknown> = {};
  for (const [status, name, part] of steps) {
    // Each call moves the trip one status on. Starting from "2", the six calls have to yield "3"
    // to "8" in turn.
    driver = await control.stepTrip(phone);
    assert.equal(driver['orderStatus'], status);
    await statusShown(page, name);
    const card = trip.locator('.trip-driver');
    // Only the first character of the driver's name is shown, followed by 师傅; the rest of the name
    // stays hidden from the passenger.
    assert.equal(
      await card.locator('.trip-driver-name').innerText(),
      `${String(driver['driverRealName'])[0]}师傅`,
      status,
    );
    assert.equal(await card.locator('.trip-plate').innerText(), driver['carVehicleNo'], status);
    if (part !== null) await carAt(page, part);
    else await trip.locator('.kivo-offline-marker[title="司机当前位置"]').waitFor();
    // The police button belongs to the part of the trip with the passenger aboard, from "5" to
    // "7".
    assert.equal(await trip.locator('.trip-home-police').count(), ['5', '6', '7'].includes(status) ? 1 : 0);
    // Of these six statuses only "3" still shows cancelling as possible.
    assert.equal(
      await trip.locator('.trip-cancel.disabled').count(),
      status === '3' ? 0 : 1,
      `cancel colour at ${status}`,
    );
  }
  // the car turns with the way it drives: along the route south-east, not as it was drawn
  const turn = await trip
    .locator('.kivo-offline-marker[title="司机当前位置"] img')
    .evaluate((img) => (img as HTMLElement).style.transform);
  // Any signed angle passes, for example rotate(-37.5deg). An image without a rotation gives an
  // empty string and fails.
  assert.match(turn, /^rotate\(-?\d+(\.\d+)?deg\)$/);

  // at "8": home in the header, and the rating
  await trip.locator('.trip-home-home').waitFor();
  assert.equal(await trip.locator('.trip-home-refresh').count(), 0);
  await trip.locator('.trip-home-evaluate').click();
  const rating = page.locator('page-evaluate');
  await rating.locator('.evaluate-plate', { hasText: String(driver['carVehicleNo']) }).waitFor();
  await rating.locator('.evaluate-star[data-score="4"]').click();
  await rating.locator('.evaluate-star-comment', { hasText: '满意' }).waitFor();
  await rating.locator('textarea').fill('司机很准时，车很干净');
  // Not awaited yet: the request leaves only after the confirmation below, but listening has to
  // start before the tap.
  const sent = nextApiRequest(page, EVALUATE);
  await rating.locator('.evaluate-submit ion-button').click();
  await page.locator('ion-alert', { hasText: '评价或投诉提交后将不能修改，您确定吗？' }).waitFor();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  // Strict comparison of the whole record, so a field too many fails too. Type 0 is a rating and
  // carries a score, unlike the complaint in the next test.
  assert.deepEqual((await sent).record, {
    driverId: driver['driverId'],
    orderNo,
    serviceScore: 4,
    type: 0,
    content: '司机很准时，车很干净',
    opeType: '1',
  });
  await page.locator('ion-toast', { hasText: '感谢您的评价及投诉' }).waitFor();
  await page.locator('page-home #map-location .kivo-offline-map').waitFor();
  await page.locator('page-trip-home').waitFor({ state: 'detached' });
  // The passenger is new and has made one order, so the first entry is this one. Rating moves it
  // from "8" to "9".
  assert.equal((await control.orders(phone))[0]['status'], '9');
  assert.deepEqual(errors, []);
});

test('a complaint with a typed "其他" reason; a sensitive word in the hidden comment is refused first', async () => {
  const phone = '13800139102';
  const { page, errors } = await guilinPhone();
  await openHome(page, phone);
  // an order made elsewhere and already at its end: the app opens on it at the next start
  const orderNo = await createOrder(phone, {});
  await control.setTripStatus(phone, '8');
  await page.goto(BASE + '/');
  await statusShown(page, '行程结束待评价');

  await page.locator('page-trip-home .trip-home-evaluate').click();
  const rating = page.locator('page-evaluate');
  // The text is typed in rating mode and then hidden by the switch to complaint. It still counts
  // when the form is sent, which is why the refusal is expected.
  await rating.locator('textarea').fill('司机是个混蛋');
  await rating.locator('.evaluate-mode', { hasText: '投诉' }).click();
  await rating.locator('.reason-row', { hasText: '司机服务态度恶劣' }).locator('ion-checkbox').click();
  await rating.locator('.evaluate-submit ion-button').click();
  const refused = page.locator('ion-alert', { hasText: '评价内容不能包含敏感词汇' });
  await refused.waitFor();
  await refused.locator('button').click();
  await refused.waitFor({ state: 'detached' });

  // The comment can only be reached in rating mode, so the test switches back to empty it. The
  // reason ticked before survives both switches, as the content sent at the end shows.
  await rating.locator('.evaluate-mode', { hasText: '评价' }).click();
  await rating.locator('textarea').fill('');
  await rating.locator('.evaluate-mode', { hasText: '投诉' }).click();
  await rating.locator('.reason-other ion-checkbox').click();
  const other = page.locator('page-cancel-order-other-reason');
  await other.locator('textarea').fill('车内空调太冷');
  await other.locator('.other-reason-confirm').click();
  await other.waitFor({ state: 'detached' });
  const sent = nextApiRequest(page, EVALUATE);
  await rating.locator('.evaluate-submit ion-button').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  const { record } = await sent;
  // The driver id is compared with itself, so this line checks the other fields only and the
  // assertion after it makes sure an id is there. Reasons are joined by a comma, the typed one
  // prefixed with "其他-". A complaint has no score field.
  assert.deepEqual(record, {
    driverId: record['driverId'],
    orderNo,
    type: 1,
    content: '司机服务态度恶劣,其他-车内空调太冷',
    opeType: '1',
  });
  assert.ok(record['driverId']);
  await page.locator('page-home #map-location .kivo-offline-map').waitFor();
  assert.equal((await control.orders(phone))[0]['status'], '9');
  assert.deepEqual(errors, []);
});

test('a comment over its limit is told before any confirmation and sends nothing; at the limit it goes', async () => {
  const phone = '13800139104';
  const { page, errors } = await guilinPhone();
  // Collects every rating request for the life of the page, so that "nothing sent" can be proved
  // and not just the absence of a dialog. Comparing the path alone leaves host and query out of
  // it.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app' + EVALUATE) sent.push(r.url());
  });
  await openHome(page, phone);
  await createOrder(phone, {});
  await control.setTripStatus(phone, '8');
  await page.goto(BASE + '/');
  await statusShown(page, '行程结束待评价');

  await page.locator('page-trip-home .trip-home-evaluate').click();
  const rating = page.locator('page-evaluate');
  await rating.locator('.evaluate-star[data-score="5"]').click();
  // One character over the limit; the 1000 used further down has to pass, so the limit itself is
  // still allowed.
  await rating.locator('textarea').fill('好'.repeat(1001));
  await rating.locator('.evaluate-submit ion-button').click();
  await page.locator('ion-toast', { hasText: '评价内容不能超过1000字' }).waitFor();
  assert.equal(await page.locator('ion-alert').count(), 0, 'no confirmation');
  assert.equal(await rating.locator('textarea').inputValue(), '好'.repeat(1001), 'the comment stays');

  await rating.locator('textarea').fill('好'.repeat(1000));
  // Started before the first tap and awaited after the confirmation. In between, `sent` must stay
  // empty, which shows that the dialog really holds the request back.
  const request = nextApiRequest(page, EVALUATE);
  await rating.locator('.evaluate-submit ion-button').click();
  const confirm = page.locator('ion-alert', { hasText: '评价或投诉提交后将不能修改，您确定吗？' });
  await confirm.waitFor();
  assert.equal(await page.locator('ion-alert').count(), 1);
  assert.deepEqual(sent, [], 'nothing sent before the confirmation');
  await confirm.locator('button', { hasText: '确定' }).click();
  assert.equal((await request).record['content'], '好'.repeat(1000));
  await page.locator('ion-toast', { hasText: '感谢您的评价及投诉' }).waitFor();
  // Exactly one request over the whole test: neither the refused attempt nor the confirmation
  // added another.
  assert.equal(sent.length, 1);
  assert.deepEqual(errors, []);
});

test('a trip refunded while it is followed: the push re-reads it by its number and the app goes home', async () => {
  const phone = '13800139103';
  const { page, errors } = await guilinPhone();
  const trip = await followAcceptedTrip(page, phone);
  await trip.locator('.trip-driver').waitFor();
  await trip.locator('#trip-map .kivo-offline-marker[title="司机当前位置"]').waitFor();
  await pushStreamOpen(phone);

  // Listening starts before the status changes. The await below then proves that the page read the
  // order again by its number before it left for home.
  const read = nextApiRequest(page, '/tbUserOrderAction/getUserOrderByOrderNo');
  await control.setTripStatus(phone, '11');
  await read;
  await trip.waitFor({ state: 'detached' });
  await page.locator('page-home #map-location .kivo-offline-map').waitFor();
  assert.deepEqual(errors, []);
});
