/*
 * Runs the order endpoints against one test server shared through `s`, then checks the trip's
 * movement both as plain functions and step by step. An order is first brought to the status a
 * case needs, by paying through the vendor or by setting it over the control interface; the test
 * then acts on it with the user's token and reads the effect back over the API or straight from
 * `s.dev.store`. Since that server keeps its state between tests, orders are placed under separate
 * phone numbers. The paced run needs no server: it uses its own `Store`, a recording hub and a
 * mocked clock.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  RIDE_ON_ROUTE_1,
  alipayInVendor,
  openPushStream,
  placeOrder,
  passengersOf,
  startTestServer,
  type TestServer,
} from './testing';
import type { PushHub } from './push';
import { Store } from './store';
import { TripProgression } from './trip-progress';
import { driverPositionAt, nextStatus } from './trip-way';

const BY_NUMBER = '/tbUserOrderAction/getUserOrderByOrderNo';
const EVALUATE = '/tbUserOrderEvaluateAction/userOrderEvaluate';
const CANCEL = '/tbUserOrderAction/userOrderCancel';
const RESERVE = '/tbUserOrderAction/operateReserve';
const POLICE = '/callPoliceAction/saveCall';
const ALIPAY_RESULT = '/aliPayAction/aliPaySynchroResult';

/**
 * Assigned in `before`, so it may be read only inside tests, hooks and helpers they call; a
 * describe body runs earlier and would find it undefined.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/** A signed-in user with a new order on route 1, as the app creates it. */
async function withOrder(server: TestServer, phone: string, fields: Record<string, unknown> = {}) {
  const { token, user } = await server.signIn(phone);
  const passengers = await passengersOf(server.call, token, user);
  const orderNo = await placeOrder(server, token, user.userId, [passengers[0].passengerId], fields);
  // `data` is itself JSON text, hence the parse. A refused read carries the text "null", so `read`
  // then gives null and taking a field from it throws.
  const read = async () => JSON.parse((await server.call(BY_NUMBER, { orderNo }, { token })).data);
  const call = (path: string, record: unknown) => server.call(path, record, { token });
  return { token, user, orderNo, read, call };
}

/** Pays the order in the stand-in vendor; answers the vendor's result record. */
const alipay = (o: Awaited<ReturnType<typeof withOrder>>) => alipayInVendor(s, o.token, o.orderNo, 'paid');

describe('an order read by its number', () => {
  test("answers the owner's order as the following pages read it", async () => {
    const { orderNo, read } = await withOrder(s, '13800000071');
    // Sets the status directly, with no payment. At "3" a driver has taken the order, which the
    // driver and car checks below depend on.
    await s.control('trip-status', { orderNo, status: '3' });
    const trip = await read();
    assert.equal(trip.orderNo, orderNo);
    assert.deepEqual([trip.orderStatus, trip.orderStatusName], ['3', '司机已接单']);
    assert.ok(trip.driverPhone && trip.driverRealName && trip.carVehicleNo, 'a driver and car');
    assert.equal(trip.orderLongitude, '110.2995');
  });

  test("another user's order, an unknown number and a missing one are refused with a message", async () => {
    const { orderNo } = await withOrder(s, '13800000072');
    const other = await s.signIn('13800000073');
    // The last case wraps an existing number in an array. Turned into text, a one-element array
    // equals its element, so a loose lookup would find the order and answer "2001"; "1002" shows
    // the field's type is checked.
    const cases: [string, Record<string, unknown>, string][] = [
      ["another user's order", { orderNo }, '2001'],
      ['an unknown number', { orderNo: 'GL000' }, '2001'],
      ['no number', { orderNo: '' }, '1002'],
      ['a number that is no text', { orderNo: [orderNo] }, '1002'],
    ];
    for (const [name, record, code] of cases) {
      const answer = await s.call(BY_NUMBER, record, { token: other.token });
      assert.equal(answer.code, code, name);
      // The range covers Chinese characters: the message has to be one the app's user can read,
      // whatever its exact wording.
      assert.match(answer.msg, /[\u4e00-\u9fff]/, name);
      assert.equal(answer.data, 'null', name);
    }
  });
});

describe('acting on an order', () => {
  test('cancelling: unpaid to "10", paid to "12" then "11", once; an empty reason is refused, none at all is taken', async () => {
    const unpaid = await withOrder(s, '13800000230');
    // Comes before the accepted cancel on the same order: had the empty reason been taken, the
    // next call would be refused as already cancelled.
    assert.equal((await unpaid.call(CANCEL, { orderNo: unpaid.orderNo, cancelReason: '' })).code, '1002');
    assert.equal(
      (await unpaid.call(CANCEL, { orderNo: unpaid.orderNo, cancelReason: '行程有变' })).code,
      '00000',
    );
    assert.equal((await unpaid.read()).orderStatus, '10');
    // the number alone, without a reason field
    const plain = await withOrder(s, '13800000233');
    assert.equal((await plain.call(CANCEL, { orderNo: plain.orderNo })).code, '00000');
    assert.equal((await plain.read()).orderStatus, '10');
    // Repeats a cancel that succeeded; the message must say the order is already cancelled.
    const again = await unpaid.call(CANCEL, { orderNo: unpaid.orderNo, cancelReason: '行程有变' });
    assert.match(again.msg, /已取消/);

    const paid = await withOrder(s, '13800000231');
    // Paying at the vendor is only half of it: the result record is also handed to the server, as
    // the app does, and the cancel below then leads to "12" instead of "10".
    await paid.call(ALIPAY_RESULT, (await alipay(paid)).result);
    assert.equal((await paid.call(CANCEL, { orderNo: paid.orderNo, cancelReason: '其他' })).code, '00000');
    assert.equal((await paid.read()).orderStatus, '12');
    const onBoard = await withOrder(s, '13800000232');
    await onBoard.call(ALIPAY_RESULT, (await alipay(onBoard)).result);
    // At "5" the driver stands at the pick-up, which is too late to cancel even though the order
    // is paid.
    await s.control('trip-status', { orderNo: onBoard.orderNo, status: '5' });
    const late = await onBoard.call(CANCEL, { orderNo: onBoard.orderNo, cancelReason: '其他' });
    assert.equal(late.code, '2001');
    assert.match(late.msg, /不能取消/);
  });

  test('a reservation waiting for a driver moves an hour later or becomes a ride now', async () => {
    // Two hours ahead, then cut to the full hour: at 14:35 this gives 16:00, so the start is
    // always more than an hour away. The cut matters because reservation hours are written as
    // "HH:00".
    const start = new Date(Date.now() + 2 * 3600_000);
    start.setMinutes(0, 0, 0);
    // Uses local getters, like `formatTime` on the server, so both sides mean the same hour.
    const hour = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00`;
    const end = new Date(start.getTime() + 3600_000);
    const o = await withOrder(s, '13800000240', {
      departureType: '02',
      bespokeDepartureTime: hour(start),
      bespokeDepartureEndTime: hour(end),
    });
    const early = await o.call(RESERVE, { orderNo: o.orderNo, opeType: 1 });
    assert.match(early.msg, /等待接单/, 'unpaid: not yet');
    await o.call(ALIPAY_RESULT, (await alipay(o)).result);
    // `opeType` 1 shifts both ends by an hour: a reservation for 16:00 to 17:00 becomes 17:00 to
    // 18:00, so the old end is the new start.
    assert.equal((await o.call(RESERVE, { orderNo: o.orderNo, opeType: 1 })).code, '00000');
    const later = await o.read();
    assert.deepEqual(
      [later.bespokeDepartureTime, later.bespokeDepartureEndTime],
      [hour(end), hour(new Date(end.getTime() + 3600_000))],
    );
    assert.equal((await o.call(RESERVE, { orderNo: o.orderNo, opeType: '3' })).code, '1002');
    // `opeType` 2 turns the reservation into a ride now, with departure type "01". It has to come
    // last, because the order is then no reservation and a further change is refused.
    assert.equal((await o.call(RESERVE, { orderNo: o.orderNo, opeType: 2 })).code, '00000');
    assert.equal((await o.read()).departureType, '01');
    assert.match((await o.call(RESERVE, { orderNo: o.orderNo, opeType: 2 })).msg, /不是预约订单/);
  });

  test('an emergency call is recorded, with empty coordinates before a fix and numbers after one, and logged without the phone', async () => {
    const o = await withOrder(s, '13800000250');
    // A valid call by the signed-in user without coordinates; each case below overrides only the
    // fields it is about.
    const record = (over: Record<string, unknown>) => ({
      userid: o.user.userId,
      ordernum: o.orderNo,
      phone: '13800000250',
      calladress: '',
      calllongitude: '',
      calllatitude: '',
      ...over,
    });
    assert.equal((await o.call(POLICE, record({}))).code, '00000');
    assert.equal((await o.call(POLICE, record({ calllongitude: 110.3, calllatitude: 25.27 }))).code, '00000');
    assert.equal((await o.call(POLICE, record({ userid: '1' }))).code, '4003');
    assert.equal((await o.call(POLICE, record({ calllongitude: 'east' }))).code, '1002');
    // Two of the four calls were refused, so two records remain for this order. Coordinates sent
    // as numbers are held as text: 110.3 becomes '110.3'.
    const mine = s.dev.store.policeCalls.filter((c) => c.orderNo === o.orderNo);
    assert.deepEqual(
      mine.map((c) => [c.lng, c.lat]),
      [
        ['', ''],
        ['110.3', '25.27'],
      ],
    );
    // These lines are not filtered by order, so the count of two holds only while no other test on
    // this server makes an emergency call.
    const lines = s.logs.filter((line) => line.startsWith('emergency call'));
    assert.equal(lines.length, 2);
    assert.ok(!lines.some((line) => line.includes('13800000250')), 'the phone stays out of the log');
  });
});

describe('rating or complaining', () => {
  /** An order at "8" and the rating record its page would send. */
  async function finished(phone: string) {
    const o = await withOrder(s, phone);
    await s.control('trip-status', { orderNo: o.orderNo, status: '8' });
    // Read after the status is set, because a rating must name the trip's own driver; another id
    // is refused.
    const { driverId } = await o.read();
    const rating = {
      driverId,
      orderNo: o.orderNo,
      serviceScore: 4,
      type: 0,
      content: '很准时',
      opeType: '1',
    };
    return { ...o, driverId, rating };
  }

  test('a rating is taken once; the order becomes "9" and is no longer the current trip', async () => {
    const { token, user, orderNo, read, rating } = await finished('13800000074');
    const first = await s.call(EVALUATE, rating, { token });
    assert.deepEqual([first.code, first.data], ['00000', 'null']);
    assert.equal((await read()).orderStatus, '9');
    // Read from the store to see what was kept. The time in `at` is overwritten before comparing
    // as it differs on each run; the key stays on both sides because strict `deepEqual` tells a
    // missing key from an undefined one.
    const held = s.dev.store.findOrder(orderNo)!.order.evaluation;
    assert.deepEqual(
      { ...held, at: undefined },
      { driverId: rating.driverId, type: 0, serviceScore: 4, content: '很准时', at: undefined },
    );
    // Sends a different score, so that a second rating replacing the first would show up as 1
    // instead of 4.
    const again = await s.call(EVALUATE, { ...rating, serviceScore: 1 }, { token });
    assert.equal(again.code, '2001');
    assert.match(again.msg, /已评价/);
    assert.equal(s.dev.store.findOrder(orderNo)!.order.evaluation?.serviceScore, 4, 'the first one stays');
    const current = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
    assert.equal(current.data, 'null');
  });

  test('a complaint may come without reasons', async () => {
    const { token, orderNo, driverId } = await finished('13800000075');
    const answer = await s.call(EVALUATE, { driverId, orderNo, type: 1, opeType: '1' }, { token });
    assert.equal(answer.code, '00000', answer.msg);
    // Missing reasons are held as empty text. The strict comparison also shows that a complaint
    // has no `serviceScore` key at all, not even an undefined one.
    assert.deepEqual(
      { ...s.dev.store.findOrder(orderNo)!.order.evaluation, at: 0 },
      { driverId, type: 1, content: '', at: 0 },
    );
  });

  test('bad fields and orders that cannot be rated are refused and leave the order at its status', async () => {
    const { token, orderNo, read, rating } = await finished('13800000076');
    const other = await withOrder(s, '13800000077');
    await s.control('trip-status', { orderNo: other.orderNo, status: '7' });
    // Each case spoils one field of an otherwise valid rating; the optional fourth item is a
    // pattern for the message. All run on the same finished order, which works only because none
    // of them is accepted, as the checks at the end confirm.
    const cases: [string, Record<string, unknown>, string, string?][] = [
      ['five stars is the most', { serviceScore: 6 }, '1002'],
      ['stars are a whole number', { serviceScore: 2.5 }, '1002'],
      ['a rating needs its stars', { serviceScore: undefined }, '1002'],
      ['type 0 or 1 only', { type: 2 }, '1002'],
      ['opeType is "1"', { opeType: '2' }, '1002'],
      ['no driver', { driverId: '' }, '1002'],
      ['a comment of 1001 characters', { content: '好'.repeat(1001) }, '1002', '^评价内容不能超过1000字$'],
      ['not the driver of the trip', { driverId: '9999' }, '2001', '司机'],
      ['an unknown order', { orderNo: 'GL000' }, '2001'],
    ];
    for (const [name, change, code, says] of cases) {
      const answer = await s.call(EVALUATE, { ...rating, ...change }, { token });
      assert.equal(answer.code, code, name);
      assert.match(answer.msg, says ? new RegExp(says) : /[\u4e00-\u9fff]/, name);
    }
    // The other user rates their own order, which stands at "7": ownership is right, so the
    // refusal is about the trip not having ended.
    const early = await s.call(EVALUATE, { ...rating, orderNo: other.orderNo }, { token: other.token });
    assert.match(early.msg, /尚未结束/, 'a trip under way');
    const notMine = await s.call(EVALUATE, rating, { token: other.token });
    assert.equal(notMine.code, '2001', "another user's order");
    assert.equal((await read()).orderStatus, '8');
    assert.equal((await other.read()).orderStatus, '7');
    assert.equal(s.dev.store.findOrder(orderNo)!.order.evaluation, undefined);
  });
});

describe('the way of a trip', () => {
  test('the driver sets off near the pick-up, reaches it, then drives along the route to the destination', () => {
    const order = {
      bespokeLongitude: '110.30',
      bespokeLatitude: '25.27',
      destinationLongitude: '110.50',
      destinationLatitude: '24.77',
    };
    // Distance in plain degrees, not metres; good enough here because results are only compared
    // with each other or with zero.
    const dist = (p: { lng: string; lat: string }, lng: number, lat: number) =>
      Math.hypot(Number(p.lng) - lng, Number(p.lat) - lat);
    const at = (status: string) => driverPositionAt(order, status)!;
    // The driver starts at 110.32, 25.28, about 0.0224 degrees away; at "4" the position is
    // 110.306, 25.273, about 0.0067 away. At "5" the distance is exactly zero, since six-decimal
    // text reads back as the same number.
    const toPickUp = ['3', '4', '5'].map((st) => dist(at(st), 110.3, 25.27));
    assert.ok(toPickUp[0] > toPickUp[1] && toPickUp[1] > 0 && toPickUp[2] === 0, `${toPickUp}`);
    const toEnd = ['5', '6', '7', '8'].map((st) => dist(at(st), 110.5, 24.77));
    assert.ok(toEnd.every((d, i) => i === 0 || d < toEnd[i - 1]) && toEnd[3] === 0, `${toEnd}`);
    for (const st of ['6', '7']) {
      // on the straight line from the pick-up to the destination
      const p = at(st);
      // The cross product is zero for a point on the line. Rounding to six decimals leaves a
      // little: at "6" the point is 110.366667, 25.103333 and the product about -0.0000001, hence
      // the tolerance of 1e-6.
      const cross = (Number(p.lng) - 110.3) * (24.77 - 25.27) - (Number(p.lat) - 25.27) * (110.5 - 110.3);
      assert.ok(Math.abs(cross) < 1e-6, st);
    }
    // "2" belongs to the way but has no position yet, as no driver has taken the order.
    for (const st of ['1', '2', '9', '10'])
      assert.equal(driverPositionAt(order, st), undefined, `no move at ${st}`);
    assert.equal(driverPositionAt({ ...order, bespokeLatitude: '北纬' }, '5'), undefined);
    // `map` also passes the index and the array, which `nextStatus` ignores. "1" and "9" are
    // outside the way and "8" is its end, so all three give undefined.
    assert.deepEqual(['1', '2', '7', '8', '9'].map(nextStatus), [undefined, '3', '8', undefined, undefined]);
  });

  test('without a pace it moves one step per request, each pushed with its type, and stops at "8"', async () => {
    const { token, orderNo, read } = await withOrder(s, '13800000078');
    // Opened before any status changes, so that each push below reaches it.
    const stream = await openPushStream(s.base, token);
    try {
      const refused = await s.control('trip-step', { orderNo });
      assert.equal(refused.status, 409, 'an unpaid order is not on the way');
      await s.control('trip-status', { orderNo, status: '2' });
      // Takes the push for "2" off the stream; left there, it would be read in the loop as the
      // answer to the first step.
      assert.equal((await stream.next())?.['type'], 'pushOrder');
      const types: string[] = [];
      for (const status of ['3', '4', '5', '6', '7', '8']) {
        // Names the order by the user's phone here, while the other calls give its number; the
        // control interface takes either.
        const moved = await s.control('trip-step', { phone: '13800000078' });
        assert.equal(moved.status, 200, status);
        assert.equal((moved.body['order'] as Record<string, unknown>)['orderStatus'], status);
        const pushed = (await stream.next())!;
        assert.deepEqual([pushed['orderNo'], pushed['orderStatus']], [orderNo, status]);
        types.push(pushed['type'] as string);
      }
      assert.deepEqual(types, ['takeOrder', 'onTheWay', 'onTheCar', 'startTrip', 'giveYou', 'offTheCar']);
      assert.equal((await s.control('trip-step', { orderNo })).status, 409, 'the way ends at "8"');
      const trip = await read();
      // At "8" the driver's position is the destination. Positions are written with six decimals,
      // so the destination is brought to that form before comparing text.
      assert.deepEqual(
        [trip.strokeLongitude, trip.strokeLatitude],
        [trip.destinationLongitude, trip.destinationLatitude].map((v: string) => Number(v).toFixed(6)),
      );
    } finally {
      stream.close();
    }
  });

  test('with a pace it moves on by itself from "2" to "8"; an order set elsewhere meanwhile stops there', (t) => {
    // Must come before the first `move`, which would otherwise set a real timer that `tick` cannot
    // advance.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const store = new Store();
    const pushed: string[] = [];
    // Only `send` is needed. It records status and type in order; the array length that `push`
    // returns ends up as `delivered`, which is not checked here.
    const hub = {
      send: (_userId: string, n: Record<string, unknown>) => pushed.push(`${n['orderStatus']} ${n['type']}`),
    };
    const trips = new TripProgression(store, hub as unknown as PushHub, 1000);
    const order = (phone: string) => {
      const account = store.signIn(phone);
      const made = store.createOrder(account, {
        ...RIDE_ON_ROUTE_1,
        passengerIds: [account.passengers[0].passengerId],
        driverId: '',
        remarks: '',
        strokeNo: '',
      });
      return { account, order: made };
    };
    const a = order('13800000079');
    // "1" has no next status, so no timer is set and five seconds bring nothing more.
    trips.move(a, '1');
    t.mock.timers.tick(5000);
    assert.deepEqual(pushed, ['1 pushOrder'], 'an unpaid order waits');
    trips.move(a, '2');
    // One millisecond short of the pace of 1000: the step must not come early, and the next tick
    // completes it.
    t.mock.timers.tick(999);
    assert.equal(a.order.status, '2');
    t.mock.timers.tick(1);
    assert.equal(a.order.status, '3');
    assert.notEqual(a.order.driverId, '', 'a driver took it');
    // Each step sets the timer for the one after it, so the clock moves one pace at a time. Five
    // ticks lead from "3" to "8"; the other three show that nothing follows.
    for (let i = 0; i < 8; i++) t.mock.timers.tick(1000);
    assert.deepEqual(pushed.slice(1), [
      '2 pushOrder',
      '3 takeOrder',
      '4 onTheWay',
      '5 onTheCar',
      '6 startTrip',
      '7 giveYou',
      '8 offTheCar',
    ]);

    const b = order('13800000080');
    // Empties the array in place, because the hub keeps writing to this same one.
    pushed.length = 0;
    trips.move(b, '6');
    t.mock.timers.tick(500);
    // Written past `move`, so the timer set at "6" stays pending. When it fires it finds a status
    // other than "6" and ends without a push.
    b.order.status = '10'; // cancelled by another road meanwhile
    t.mock.timers.tick(5000);
    trips.move(b, '5');
    // Moving again cancels the timer set at "5", so no second "6" is pushed. "12" has no push type
    // of its own and goes out as 'pushOrder', and with no next status it sets no timer.
    trips.move(b, '12');
    t.mock.timers.tick(5000);
    assert.deepEqual(pushed, ['6 startTrip', '5 onTheCar', '12 pushOrder']);
    assert.equal(b.order.status, '12');
    // Leaves a step to "5" pending, which `stop` has to clear.
    trips.move(b, '4');
    trips.stop();
    t.mock.timers.tick(5000);
    assert.equal(b.order.status, '4', 'stopped');
  });
});
