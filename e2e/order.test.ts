/*
 * Orders a ride through the pages and compares three views of it: what the page shows, the record
 * the app sends, and the order the server holds. The first test follows one order from choosing
 * passengers to the details page; the second runs into each refusal in turn and then succeeds with
 * the same choices. Catches for the request and its answer are set before the tap that causes
 * them. What the server holds is read through `control.orders`, by the phone number that signed
 * in.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, nextAnswer, nextApiRequest, useApp } from './infrastructure';
import { openHome, toOrderPage } from './passenger-steps';
import { decodeAnswer } from '../server/envelope';

/**
 * Both tests take their phones from this through `guilinPhone`, so the app has a position to draw
 * on the order map.
 */
const app = useApp();

/** The decoded answer `data` of the app's next request to a path, once the catch is set. */
async function nextData(page: Page, path: string): Promise<{ data: Promise<unknown> }> {
  // Waiting here ensures that the catch is in place before the caller taps. The data promise is
  // returned inside an object because an async function would otherwise wait for it, and the
  // caller would never get to the tap that produces the answer.
  const { answer } = await nextAnswer<{ result: string }>(page, '/app' + path, 'POST');
  return {
    data: answer.then(({ json }) => {
      // Two layers are undone: the envelope is decoded and its code checked, then its `data`,
      // itself JSON text, is parsed.
      const envelope = decodeAnswer(json);
      assert.equal(envelope.code, '00000', `${path} refused`);
      return JSON.parse(envelope.data);
    }),
  };
}

/** The decoded request record of the app's next request to a path. */
function nextRequest(page: Page, path: string): Promise<Record<string, unknown>> {
  // The catch starts with the call, so call this before the tap and await the result after it. The
  // check looks at the data as sent, which must not be empty or contain a plus sign.
  return nextApiRequest(page, path).then(({ data, record }) => {
    assert.ok(data && !data.includes('+'), 'formatPlus applied');
    return record;
  });
}

/** A phone standing at 桂林站 that lets the app read its position. */
const guilinPhone = () => app.phone({ position: { latitude: 25.2736, longitude: 110.2902 } });

test('a new passenger orders a ride and arrives at the order details with the order the server holds', async () => {
  const phone = '13800138098';
  const { context, page, errors } = await guilinPhone();
  await openHome(page, phone);
  await toOrderPage(page);
  const order = page.locator('page-trip-create');
  assert.match(
    await order.locator('.trip-create-notice-text').innerText(),
    /^温馨提示：阳朔到桂林往返的桂林集散地为/,
  );
  // the map shows where the passenger is, the start and the end
  const marker = (title: string) => order.locator(`#kivo-amap .kivo-offline-marker[title="${title}"]`);
  // The position marker is waited for; the two checks after it read the labels of the start and
  // the end chosen in `toOrderPage`.
  await marker('当前位置').waitFor();
  assert.match(await marker('出发地点').innerText(), /^桂林站/);
  assert.match(await marker('目的地点').innerText(), /^阳朔西街-/);

  // passengers: the first two of the frequent passengers
  await order.locator('.trip-create-passengers').click();
  const picker = page.locator('page-passenger-select');
  const rows = picker.locator('.passenger-row');
  // The second row being visible means that both rows read and ticked below are there.
  await rows.nth(1).waitFor();
  // Read before ticking and kept in list order; the same names are later compared with the order
  // page and with the server's passenger list.
  const names = [await rows.nth(0).innerText(), await rows.nth(1).innerText()].map((n) => n.trim());
  await rows.nth(0).locator('ion-checkbox').click();
  await rows.nth(1).locator('ion-checkbox').click();
  await picker.locator('.passenger-select-close', { hasText: '确定' }).click();
  await picker.waitFor({ state: 'detached' });
  await order.locator('.trip-create-passengers', { hasText: names.join(', ') }).waitFor();
  assert.equal((await order.locator('.trip-create-passengers ion-badge').innerText()).trim(), '2');

  // the passengers show ticked when the picker opens again; closing keeps them
  await order.locator('.trip-create-passengers').click();
  // The button reads 确定 again without a new tick, which shows that the earlier choice was carried
  // into the reopened picker.
  await picker.locator('.passenger-select-close', { hasText: '确定' }).waitFor();
  await picker.locator('.passenger-select-close').click();
  await picker.waitFor({ state: 'detached' });
  await order.locator('.trip-create-passengers', { hasText: names.join(', ') }).waitFor();

  // car type: 舒适型 at 60 yuan a passenger
  await order.locator('.trip-create-car-type').click();
  const carTypes = page.locator('page-kivo-radio-checkbox');
  // The row is found by its price, and the order page must then show the matching car type name.
  await carTypes.locator('kivo-select-row', { hasText: '60元/人' }).click();
  await carTypes.waitFor({ state: 'detached' });
  await order.locator('.trip-create-car-type', { hasText: '舒适型' }).waitFor();
  // Two passengers at 60 yuan make 120. The anchored pattern keeps a total such as 1200 from
  // matching.
  await order.locator('.trip-create-total', { hasText: /^120$/ }).waitFor();

  // a frequent driver: the header offers "关闭" until one is chosen, then "取消选择"
  const drivers = page.locator('page-driver-select');
  await order.locator('.trip-create-driver').click();
  await drivers.locator('.driver-select-close', { hasText: '关闭' }).waitFor();
  const driverRow = drivers.locator('.driver-row').first();
  const driverName = (await driverRow.innerText()).trim();
  await driverRow.click();
  await drivers.waitFor({ state: 'detached' });
  await order.locator('.trip-create-driver', { hasText: driverName }).waitFor();
  await order.locator('.trip-create-driver').click();
  await drivers.locator('.driver-select-close', { hasText: '取消选择' }).waitFor();
  // The picker has to mark the driver chosen before; tapping that row again closes it and keeps
  // him.
  await drivers.locator('.driver-row ion-radio[aria-checked="true"]', { hasText: driverName }).waitFor();
  await drivers.locator('.driver-row', { hasText: driverName }).click();
  await drivers.waitFor({ state: 'detached' });
  await order.locator('.trip-create-driver', { hasText: driverName }).waitFor();

  const remark = order.locator('.trip-create-remark input');
  // Typed key by key like a passenger's input, so the limit applies: of 101 characters the last is
  // dropped and 100 remain. The `fill` afterwards replaces the whole text.
  await remark.pressSequentially('行'.repeat(101));
  assert.equal((await remark.inputValue()).length, 100);
  await remark.fill('带一件大行李');
  // Not awaited yet, as this settles only when the request goes out. The next line is awaited, but
  // just until its catch is set.
  const sent = nextRequest(page, '/tbUserOrderAction/orderAdd');
  const answered = await nextData(page, '/tbUserOrderAction/orderAdd');
  // a double tap creates one order
  await order.locator('.trip-create-submit').dblclick();
  // The request is decoded as the app sent it, and the answer supplies the order number that is
  // compared with the server's below.
  const request = await sent;
  const created = (await answered.data) as Record<string, unknown>;
  await page.locator('page-trip-info').waitFor();

  // Comparing the key list as an array checks the order of the fields as well as their names, so
  // moving a field in the record fails here.
  assert.deepEqual(Object.keys(request), [
    'userId',
    'orderType',
    'departureType',
    'bespokeDepartureTime',
    'bespokeDepartureEndTime',
    'carTypeId',
    'routeId',
    'bespokeLongitude',
    'bespokeLatitude',
    'bespokeAddress',
    'destinationLongitude',
    'destinationLatitude',
    'destinationAddress',
    'passengers',
    'driverId',
    'conpunId',
    'children',
    'remarks',
    'strokeNo',
  ]);
  // The passengers travel as one comma-separated string, so two chosen passengers give two parts.
  assert.equal((request['passengers'] as string).split(',').length, 2);

  const held = await control.orders(phone);
  // The count is absolute because this passenger is new and has no earlier orders.
  assert.equal(held.length, 1, 'one order for the double tap');
  assert.equal(held[0]['orderNo'], created['orderNo']);
  assert.equal(held[0]['status'], '1');
  assert.equal(held[0]['routeIdName'], '桂林市区-阳朔');
  assert.equal(held[0]['carTypeName'], '舒适型');
  assert.equal(held[0]['departureType'], '01');
  assert.equal(held[0]['remarks'], '带一件大行李');
  // Each place field must arrive unchanged. Both sides are turned into text, so a coordinate held
  // as a number on one side and as a string on the other still compares equal.
  for (const field of [
    'bespokeAddress',
    'bespokeLongitude',
    'bespokeLatitude',
    'destinationAddress',
    'destinationLongitude',
    'destinationLatitude',
  ]) {
    assert.equal(String(held[0][field]), String(request[field]), field);
  }
  assert.match(String(held[0]['bespokeAddress']), /^桂林站/);
  assert.match(String(held[0]['destinationAddress']), /^阳朔西街-/);
  // The names must match in the order they were ticked, not merely as a set.
  assert.deepEqual(
    (held[0]['orderPassengerlist'] as { realName: string }[]).map((p) => p.realName),
    names,
  );
  assert.equal(Number(held[0]['orderAmount']), 120);
  assert.equal((held[0]['tbDrivers'] as { realName: string }).realName, driverName);
  assert.equal(await page.locator('ion-alert').count(), 0);

  // back from the order details: the trip-following page becomes the root
  await page.locator('page-trip-info ion-back-button').click();
  // Waits for presence in the page rather than visibility; the order page must then be gone
  // altogether, so going back cannot lead to it.
  await page.locator('page-trip-home').waitFor({ state: 'attached' });
  await page.locator('page-trip-create').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('input problems are told and a refused order keeps the choices', async () => {
  // the long-standing user, with seventeen frequent passengers
  await control.reset();
  const phone = '13907730773';
  // past trips of the seed come first
  const before = (await control.orders(phone)).length;
  const { context, page, errors } = await guilinPhone();
  await openHome(page, phone);
  await toOrderPage(page);
  const order = page.locator('page-trip-create');

  // Waits for the text, closes the alert and waits until it has left, so that the next call cannot
  // match the alert before. The alert must have a single button, as a click on several matches
  // throws.
  const alertSays = async (text: string) => {
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message', { hasText: text }).waitFor();
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
  };
  // With nothing chosen, the missing passengers are reported first; the missing car type comes up
  // only after passengers are set.
  await order.locator('.trip-create-submit').click();
  await alertSays('请选择乘车人');

  // five passengers: 经济型 seats four, the server refuses
  await order.locator('.trip-create-passengers').click();
  const picker = page.locator('page-passenger-select');
  const rows = picker.locator('.passenger-row');
  // Index 4 is the fifth row, so the loop below finds each row it ticks.
  await rows.nth(4).waitFor();
  for (let i = 0; i < 5; i++) await rows.nth(i).locator('ion-checkbox').click();
  await picker.locator('.passenger-select-close', { hasText: '确定' }).click();
  await picker.waitFor({ state: 'detached' });
  await order.locator('.trip-create-submit').click();
  await alertSays('请选择车型');

  await order.locator('.trip-create-car-type').click();
  await page.locator('page-kivo-radio-checkbox kivo-select-row', { hasText: '经济型' }).click();
  // Five passengers for 225 yuan is 45 each. The total is shown although the car seats four; the
  // limit comes up only on submitting.
  await order.locator('.trip-create-total', { hasText: /^225$/ }).waitFor();
  await order.locator('.trip-create-submit').click();
  await alertSays('经济型最多乘坐4人');
  // The refusal must leave no order behind, and the next two checks show that the car type and the
  // five passengers are still chosen.
  assert.equal((await control.orders(phone)).length, before);
  await order.locator('.trip-create-car-type', { hasText: '经济型' }).waitFor();
  assert.equal((await order.locator('.trip-create-passengers ion-badge').innerText()).trim(), '5');

  // a larger car type takes them all
  await order.locator('.trip-create-car-type').click();
  // Only the car type is changed before submitting again; the passengers are those kept from the
  // refused attempt.
  await page.locator('page-kivo-radio-checkbox kivo-select-row', { hasText: '商务型' }).click();
  await order.locator('.trip-create-submit').click();
  await page.locator('page-trip-info').waitFor();
  const held = await control.orders(phone);
  assert.equal(held.length, before + 1);
  // The new order comes after the seed's: with 3 orders before there are now 4, and index 3 is the
  // new one.
  assert.equal(held[before]['carTypeName'], '商务型');
  assert.equal((held[before]['orderPassengerlist'] as unknown[]).length, 5);
  assert.deepEqual(errors, []);
  await context.close();
});
