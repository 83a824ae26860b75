/*
 * Drives the home page in a browser, from sign-in to the pages it leads to: the order page, the
 * coupon centre and the page of a trip under way. Each test signs in with a phone number of its
 * own, so the orders and messages it leaves on the server belong to no other test's passenger.
 * Steps go through the page as a passenger's taps would, while direct server calls only prepare
 * state or push a message. Listeners for requests are set before the step that causes them and
 * awaited afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { api, control, nextApiRequest, pushStreamOpen, useApp } from './infrastructure';
import {
  NEAR_STATION,
  choosePlace,
  chooseRoute,
  dismissCouponPopover,
  signIn,
  signInThroughLoginPage,
} from './passenger-steps';
import { orderRecord, passengersOf } from '../server/testing';

const app = useApp();

/**
 * The position given here is what the start row is later filled from, so the expected "桂林站"
 * depends on it.
 */
const locatedPhone = () => app.phone({ position: NEAR_STATION });

/** The decoded request record of the app's next request to a path. */
const nextRequest = (page: Page, path: string) => nextApiRequest(page, path).then((r) => r.record);

/**
 * Needs a route chosen beforehand: without one, a tap on an address row shows a notice and opens
 * no search page. `area` is the text the search field must already hold, and `name` the place then
 * picked.
 */
async function pickPlace(page: Page, row: string, area: string, name: string): Promise<void> {
  await page.locator(`page-home ${row}`).click();
  const search = page.locator('page-kivo-search-address');
  await search.waitFor();
  assert.equal(
    await search.locator('ion-searchbar input').inputValue(),
    area,
    'the search starts with the area name',
  );
  await choosePlace(page, name);
}

const homeText = (page: Page, selector: string) => page.locator(`page-home ${selector}`).innerText();

test('from sign-in over the home map to the order page, now and as a reservation', async () => {
  const { context, page, errors } = await locatedPhone();
  const phone = '13907739701';
  await signInThroughLoginPage(page, phone);

  // a new passenger has coupons to receive: the invitation comes first, its close icon leads nowhere
  await dismissCouponPopover(page);

  // the offline map with the passenger's position; the dragged-map start fills from the nearest place
  const home = page.locator('page-home');
  await home.locator('#map-location .kivo-offline-map').waitFor();
  await home.locator('#map-location .kivo-offline-marker img[src$="location.png"]').waitFor();
  // The start row fills some time after the map is drawn, so this polls the document rather than
  // reading the text once.
  await page.waitForFunction(
    () => document.querySelector('page-home .start-row .text')?.textContent?.trim() === '桂林站',
  );
  assert.equal(await homeText(page, '.city-name'), '桂林市');

  // an address needs a route first
  await home.locator('.end-row').click();
  await page.getByText('请先选择起始点').first().waitFor();
  // A count does not wait, so it comes after the notice has shown, when the tap has been handled.
  assert.equal(await page.locator('page-kivo-search-address').count(), 0);

  await chooseRoute(page, '桂林市区-阳朔');
  assert.equal(await homeText(page, '.route-row .text'), '桂林市区-阳朔');

  await pickPlace(page, '.start-row', '桂林市区', '中心广场');
  // Set up before the destination is picked, since that pick alone leads to the order page and a
  // later listener could miss the request.
  const carTypes = nextRequest(page, '/publicAction/getCarType');
  await pickPlace(page, '.end-row', '阳朔县', '阳朔西街');

  // the move to the order page follows by itself, with the chosen route and places
  const order = page.locator('page-trip-create');
  await order.waitFor();
  assert.equal((await carTypes)['routeId'], '1');
  // Both markers, start and destination, must be drawn before the labels are read, because reading
  // them all does not wait for missing ones.
  await page.waitForFunction(
    () => document.querySelectorAll('page-trip-create .kivo-offline-marker-label').length === 2,
  );
  const labels = await order.locator('.kivo-offline-marker-label').allInnerTexts();
  assert.ok(
    labels.some((t) => t.startsWith('中心广场')),
    labels.join(' | '),
  );
  assert.ok(labels.includes('阳朔西街-阳朔镇西街'), labels.join(' | '));
  assert.equal(await order.getByText('常用司机').count(), 1, 'an order made now may name a driver');

  // back home: reserve, with the notice and the one-hour window, then "下一步" goes again
  await order.locator('ion-back-button').click();
  // The reservation below looks for the same element, so the old order page has to be gone or it
  // would be taken for the new one.
  await order.waitFor({ state: 'detached' });
  const pad = (n: number) => String(n).padStart(2, '0');
  // The start of the hour that holds the moment one hour after `at`: 14:25 on 3 May gives "05月03
  // 15:00", and 23:40 on 31 December gives "01月01 00:00". It uses the time zone of the test
  // process, which the page must share for the texts to agree.
  const hourLater = (at: number) => {
    const t = new Date(at + 3600000);
    return `${pad(t.getMonth() + 1)}月${pad(t.getDate())} ${pad(t.getHours())}:00`;
  };
  // the page reads the clock between these two instants; an hour may turn in between
  const before = Date.now();
  await home.locator('.tab-reserve').click();
  const notice = page.locator('ion-alert');
  await notice.getByText('您预约的时间段若没有司机接单', { exact: false }).waitFor();
  await notice.getByRole('button', { name: '知道了' }).click();
  await notice.waitFor({ state: 'detached' });
  const end = await homeText(page, '.reserve-end');
  // Usually both instants give one text and the set drops the duplicate. If the clock passes from
  // 14:59 to 15:00 in between, both "15:00" and "16:00" are accepted.
  const expected = [...new Set([hourLater(before), hourLater(Date.now())])];
  assert.ok(expected.includes(end), `${end} is one of ${expected.join(', ')}`);
  assert.equal(await home.locator('.tab-reserve.active').count(), 1);

  await home.locator('.next').click();
  const reserved = page.locator('page-trip-create');
  await reserved.waitFor();
  // Shows that the page has drawn its content; the zero count that follows would also hold on a
  // page still empty.
  await reserved.getByText('选择车型').waitFor();
  assert.equal(await reserved.getByText('常用司机').count(), 0, 'a reservation names no driver');
  assert.deepEqual(errors, [], errors.join('\n'));
  await context.close();
});

/**
 * Returns once the dialog has closed, whatever the page makes of the text; the caller waits for
 * the outcome.
 */
async function pasteCode(page: Page, text: string): Promise<void> {
  await page.locator('page-home .scan-button').click();
  const dialog = page.locator('ion-alert', { hasText: '扫一扫' });
  await dialog.locator('textarea').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a pasted ride code prepares the order with the route, car type and destination of the code', async () => {
  const { context, page, errors } = await locatedPhone();
  await signInThroughLoginPage(page, '13907739704');
  await dismissCouponPopover(page);
  await page.locator('page-home #map-location .kivo-offline-map').waitFor();

  await pasteCode(page, '这不是乘车码');
  await page.getByText('无法识别的乘车码', { exact: false }).first().waitFor();
  assert.equal(await page.locator('ion-alert', { hasText: '温馨提示' }).count(), 0);

  // The place name travels as Base64 of its UTF-8 bytes, while the other fields are plain strings.
  const code = {
    routeId: '1',
    endName: Buffer.from('阳朔西街').toString('base64'),
    strokeNo: 'S0001',
    carTypeId: '2',
    driverId: '1003',
  };
  const carTypes = nextRequest(page, '/publicAction/getCarType');
  await pasteCode(page, JSON.stringify(code));
  const confirm = page.locator('ion-alert', { hasText: '扫码乘车终点为系统自动为您指定' });
  await confirm.getByRole('button', { name: '确定' }).click();
  const order = page.locator('page-trip-create');
  await order.waitFor();
  assert.equal((await carTypes)['routeId'], '1');
  assert.equal(await order.getByText('选择车型').count(), 0, 'the code fixes the car type');
  // The code carries only "阳朔西街"; the full label with the address shows that the name was matched
  // to a known place.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('page-trip-create .kivo-offline-marker-label')].some(
      (l) => l.textContent === '阳朔西街-阳朔镇西街',
    ),
  );
  assert.deepEqual(errors, [], errors.join('\n'));
  await context.close();
});

test('the messages dot follows a "message" push, and the coupon invitation leads to the coupon centre', async () => {
  const { context, page, errors } = await locatedPhone();
  const phone = '13907739702';
  await signInThroughLoginPage(page, phone);
  const popover = page.locator('page-coupon-popover');
  await popover.locator('.coupon-go').click();
  await page.locator('page-coupon-center').waitFor();
  await page.locator('page-coupon-center ion-back-button').click();
  await page.locator('page-coupon-center').waitFor({ state: 'detached' });

  const home = page.locator('page-home');
  await home.locator('#map-location .kivo-offline-map').waitFor();
  // No dot before the push, so the one awaited below can only come from the new message.
  assert.equal(await home.locator('.msg-dot').count(), 0);
  // the push channel opens after sign-in
  await pushStreamOpen(phone);
  await control.addMessage(phone, '系统通知', '欢迎使用');
  await home.locator('.msg-dot').waitFor();
  assert.deepEqual(errors, [], errors.join('\n'));
  await context.close();
});

test('a trip under way on the server opens the trip-following page instead of the map', async () => {
  const phone = '13907739703';
  // The order is placed through the server before a browser opens, so the trip is already under
  // way when the passenger signs in on the page.
  const { token, user } = await signIn(phone);
  const passengers = await passengersOf(api, token, user);
  const created = await api(
    '/tbUserOrderAction/orderAdd',
    orderRecord(user['userId'], [passengers[0].passengerId], {
      carTypeId: '2',
      routeId: '3',
      bespokeLongitude: 110.2867,
      bespokeLatitude: 25.2527,
      bespokeAddress: '桂林站-中山南路;上海路口',
      destinationLongitude: 110.0472,
      destinationLatitude: 25.2189,
      destinationAddress: '桂林两江国际机场-临桂区两江镇',
    }),
    { token, formatPlus: true },
  );
  assert.equal(created.code, '00000', created.msg);

  const { context, page } = await locatedPhone();
  // Collects from before sign-in, so that even the earliest route request would be counted.
  const routeRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app/publicAction/getRoute') routeRequests.push(r.url());
  });
  await signInThroughLoginPage(page, phone);
  await page.locator('page-trip-home').waitFor();
  assert.equal(await page.locator('page-home').count(), 0, 'the home page is replaced as root');
  assert.deepEqual(routeRequests, [], 'no route list is loaded with a trip under way');
  await context.close();
});
