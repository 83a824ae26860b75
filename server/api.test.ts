/*
 * Exercises the app's server from outside, through real HTTP requests against one instance that is
 * started before the first test and closed after the last. Most tests go through the call helper
 * of that instance; those that need a broken body, another method or a bare query use fetch and
 * unwrap the answer themselves. What a test creates stays on the server for the rest of the run,
 * so tests that add data sign in with phone numbers of their own. The control calls change server
 * state directly, where a test needs a situation it does not reach through the app's own requests.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeText } from './envelope';
import { BODY_LIMIT } from './http-util';
import { DEMO_USER } from './seed';
import { orderRecord, passengersOf, startTestServer, type TestServer } from './testing';

/**
 * Filled by the before hook, so read it only inside tests, hooks and functions they call, not
 * while the describe blocks are being set up.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// A server that still listens would keep the test process alive. The result is returned, so the
// runner waits if closing is asynchronous.
after(() => s.close());

/**
 * Sends the body exactly as given, without encoding or checking it, so that a test can deliver
 * text that is not even JSON. The raw response comes back unread, because some callers look only
 * at the HTTP status.
 */
async function post(path: string, body: string, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  return fetch(`${s.base}/app${path}`, { method: 'POST', headers, body });
}

/**
 * Undoes the wrapping of an answer: the HTTP body is JSON with one Base64 text, which holds UTF-8
 * JSON with code and msg. The status check comes first because the app's own failures also arrive
 * with status 200 and differ only in the code inside. Use it only where 200 is expected.
 */
async function decodedOf(res: Response) {
  assert.equal(res.status, 200);
  const { result } = (await res.json()) as { result: string };
  return JSON.parse(Buffer.from(result, 'base64').toString('utf8'));
}

describe('malformed requests', () => {
  // The cases go down layer by layer: HTTP body, wrapper, Base64, JSON text, record, field. The
  // expected codes split at one point: 1001 while no record can be read at all, 1002 once there is
  // a record but its userId is missing, empty or of the wrong kind.
  test('bad bodies get a failure code with a Chinese message, never a stack trace', async () => {
    // A valid token goes with each request, so a refusal cannot be put down to a missing sign-in.
    const { token, user } = await s.signIn('13800000020');
    const drivers = '/tbUserDriversAction/getUserDrivers';
    // Case name, raw body, expected code. The name is also the assertion message, so a failure
    // tells which row broke.
    const cases: [string, string, string][] = [
      ['body not JSON', 'data=abc', '1001'],
      ['body a JSON array', '[]', '1001'],
      ['empty body', '', '1001'],
      ['data not Base64', JSON.stringify({ data: '%%%' }), '1001'],
      ['data a number', JSON.stringify({ data: 7 }), '1001'],
      ['decoded text not JSON', JSON.stringify({ data: encodeText('userId=1') }), '1001'],
      ['decoded JSON not a record', JSON.stringify({ data: encodeText('"1"') }), '1001'],
      ['required field missing', JSON.stringify({ data: encodeText('{}') }), '1002'],
      ['required field empty', JSON.stringify({ data: encodeText('{"userId":""}') }), '1002'],
      [
        'field of the wrong kind',
        JSON.stringify({ data: encodeText(JSON.stringify({ userId: [user.userId] })) }),
        '1002',
      ],
    ];
    for (const [name, body, code] of cases) {
      const answer = await decodedOf(await post(drivers, body, token));
      assert.equal(answer.code, code, name);
      // One character from the common Chinese block is enough; the wording itself is left open.
      assert.match(answer.msg, /[\u4e00-\u9fff]/, name);
      // Looks for traces of an internal error: "at" before a word as in a stack frame, a .ts file
      // name, or the word Error.
      assert.doesNotMatch(answer.msg, /\bat \w|\.ts\b|Error/, name);
    }
  });

  test('a body over the limit is refused with 413; one just under it is read', async () => {
    // The filler alone has the length of the limit, so the JSON around it takes the body over. The
    // data field is well formed, which leaves size as the only reason to refuse.
    const big = JSON.stringify({ data: encodeText('{}'), body: { pictures: 'x'.repeat(BODY_LIMIT) } });
    assert.equal((await post('/publicAction/getRoute', big)).status, 413);
    // The JSON around the filler is 24 characters long, so the body ends 76 below the limit. It
    // has no data field, and the expected success shows that this path accepts a body without one.
    const fits = JSON.stringify({ body: { pictures: 'x'.repeat(BODY_LIMIT - 100) } });
    assert.equal((await decodedOf(await post('/publicAction/getRoute', fits))).code, '00000');
  });

  test('unknown paths answer 404, other methods 405', async () => {
    // getRoutes differs from a real path by one letter. The names constructor and __proto__ exist
    // on ordinary JavaScript objects by inheritance, so a route table that looked paths up without
    // regard to that would find something there instead of answering 404.
    for (const path of [
      '/app/nothing',
      '/app/publicAction/getRoutes',
      '/app/constructor',
      '/app/__proto__',
    ]) {
      assert.equal((await fetch(s.base + path, { method: 'POST', body: '{}' })).status, 404, path);
    }
    assert.equal(
      (await fetch(`${s.base}/app/publicAction/getRoute`, { method: 'PUT', body: '{}' })).status,
      405,
    );
  });

  test('a GET request carries data in the query, "+" escaped or not', async () => {
    // the version check is the one path the app asks by GET
    const { token, user } = await s.signIn('13800000024');
    // An id that differs from the signed-in user's. The 4003 expected below thus proves that the
    // record was read: unreadable data gives 1001, and absent data gives 00000.
    const other = String(Number(user.userId) + 1);
    // Base64 yields "+" when ">" is the third byte of a group of three. The two pairs of ">" start
    // 11 bytes apart, as each Chinese character takes 3 bytes, so together they cover all three
    // positions in a group. The text therefore contains a "+" however long the user id is, and the
    // next line makes sure of it.
    const data = Buffer.from(JSON.stringify({ userId: other, note: '>>桂林站>>南' })).toString('base64');
    assert.match(data, /\+/);
    // An empty query leaves the data parameter out altogether instead of sending it empty.
    const get = async (query: string) =>
      decodedOf(
        await fetch(`${s.base}/app/version/latest.htm${query && `?data=${query}`}`, {
          headers: { authorization: `Bearer ${token}` },
        }),
      );
    // First with "+" escaped as %2B, then as it stands. Query parsers commonly turn a bare "+"
    // into a space, which would damage the Base64 text, so both forms must lead to the same
    // answer.
    for (const query of [encodeURIComponent(data), data]) {
      // the record is read: it names another user
      assert.equal((await get(query)).code, '4003', query);
    }
    // Decodes to three percent signs, which are not Base64.
    assert.equal((await get('%25%25%25')).code, '1001');
    assert.equal((await get('')).code, '00000');
  });
});

describe('frequent passengers', () => {
  test('GET_PASSENGER pages by startRow and pageSize', async () => {
    const { token, user } = await s.signIn(DEMO_USER.phone);
    // The parameters are typed unknown so that numeric texts can be sent as well. The data of an
    // answer is itself JSON text and needs a second parse.
    const pageOf = async (startRow: unknown, pageSize: unknown) => {
      const answer = await s.call(
        '/tbUserPassengersAction/getPassengers',
        { phone: user.userPhone, userId: user.userId, startRow, pageSize },
        { token },
      );
      assert.equal(answer.code, '00000');
      return JSON.parse(answer.data) as { dataList: { passengerId: string }[]; dataCount: number };
    };
    // startRow is a row offset, not a page number. With 17 passengers the offsets 0, 15 and 30
    // give 15, 2 and 0 rows, while dataCount stays at the full 17 even on the page beyond the end.
    const first = await pageOf(0, 15);
    const second = await pageOf(15, 15);
    const beyond = await pageOf(30, 15);
    assert.deepEqual([first.dataList.length, second.dataList.length, beyond.dataList.length], [15, 2, 0]);
    assert.deepEqual([first.dataCount, second.dataCount, beyond.dataCount], [17, 17, 17]);
    // 15 + 2 rows with 17 different ids: no row is repeated across the two pages and none is left
    // out.
    const ids = [...first.dataList, ...second.dataList].map((p) => p.passengerId);
    assert.equal(new Set(ids).size, 17, 'pages do not overlap');
    assert.deepEqual(
      (await pageOf('15', '15')).dataList,
      second.dataList,
      'numeric texts are read as numbers',
    );

    // A negative offset, an empty page, a fraction, a text that is no number and an oversized
    // page. All must be refused with 1002, not corrected to some usable value.
    for (const [startRow, pageSize] of [
      [-1, 15],
      [0, 0],
      [1.5, 15],
      [0, 'abc'],
      [0, 1000],
    ]) {
      const answer = await s.call(
        '/tbUserPassengersAction/getPassengers',
        { phone: user.userPhone, userId: user.userId, startRow, pageSize },
        { token },
      );
      assert.equal(answer.code, '1002', `${startRow}/${pageSize}`);
    }
  });

  test('a passenger added with a formatPlus-ed Chinese record reads back unchanged, and is deleted', async () => {
    const { token, user } = await s.signIn('13800000021');
    const path = '/tbUserPassengersAction/updatePassengers';
    // opType 1 adds and 2 deletes. The values are picked to suffer from careless encoding: Chinese
    // text, an identity number ending in a letter, and ">>?", which at the start of a Base64 group
    // becomes "Pj4/" with its slash.
    const added = {
      phone: user.userPhone,
      userId: user.userId,
      opType: 1,
      passengerPhone: '13912345678',
      passengerCardNo: '45030219900101103X',
      passengerName: '欧阳娜娜',
      adress: '桂林市象山区南门桥>>?',
    };
    const answer = await s.call(path, added, { token, formatPlus: true, body: { pictures: [] } });
    assert.equal(answer.code, '00000');
    const created = JSON.parse(answer.data);
    // The answer names the fields differently from the request: passengerName returns as userName,
    // passengerPhone as phone and passengerCardNo as cardNod.
    assert.deepEqual(
      { userName: created.userName, phone: created.phone, cardNod: created.cardNod, adress: created.adress },
      {
        userName: '欧阳娜娜',
        phone: '13912345678',
        cardNod: '45030219900101103X',
        adress: '桂林市象山区南门桥>>?',
      },
    );
    assert.equal(
      (await s.call(path, added, { token, formatPlus: true })).code,
      '2001',
      'the same identity number twice',
    );

    // Asks the server anew on each call, so the same helper shows the state after adding and after
    // deleting. One page of 15 has to be enough to hold the new passenger.
    const list = async () =>
      JSON.parse(
        (
          await s.call(
            '/tbUserPassengersAction/getPassengers',
            { phone: user.userPhone, userId: user.userId, startRow: 0, pageSize: 15 },
            { token },
          )
        ).data,
      ).dataList as { passengerId: string }[];
    assert.ok((await list()).some((p) => p.passengerId === created.passengerId));
    const del = { userId: user.userId, passengerId: created.passengerId, opType: 2 };
    assert.equal((await s.call(path, del, { token, formatPlus: true, body: {} })).code, '00000');
    assert.ok(!(await list()).some((p) => p.passengerId === created.passengerId));
    assert.equal((await s.call(path, del, { token, formatPlus: true })).code, '2001', 'already gone');
  });

  test('a passenger with a malformed field is not added', async () => {
    const { token, user } = await s.signIn('13800000022');
    // A complete record from which each case departs in a single point. The change is spread last,
    // so it replaces the value given here.
    const base = {
      phone: user.userPhone,
      userId: user.userId,
      opType: 1,
      passengerPhone: '13912345678',
      passengerCardNo: '450302199001011234',
      passengerName: '黄丽',
    };
    const cases: [string, Record<string, unknown>][] = [
      ['no name', { passengerName: '' }],
      ['bad phone', { passengerPhone: '0773-123' }],
      ['short identity number', { passengerCardNo: '4503021990' }],
      ['unknown operation', { opType: 3 }],
    ];
    for (const [name, change] of cases) {
      const answer = await s.call(
        '/tbUserPassengersAction/updatePassengers',
        { ...base, ...change },
        { token, formatPlus: true },
      );
      // Any code other than success will do; the test does not fix which one.
      assert.notEqual(answer.code, '00000', name);
    }
  });
});

describe('frequent drivers', () => {
  test('looked up, added and deleted by phone', async () => {
    const { token, user } = await s.signIn('13800000023');
    const lookup = await s.call('/driverAction/getDriverName', { driverPhone: '13977301205' }, { token });
    assert.equal(JSON.parse(lookup.data).realName, '秦海燕');
    assert.equal(
      (await s.call('/driverAction/getDriverName', { driverPhone: '13900000000' }, { token })).code,
      '2001',
    );

    // Adds with opType 1 and removes with 2. The four calls below depend on their order: add, add
    // again, remove, remove again, where each repetition must answer 2001.
    const op = (phone: string, opType: number) =>
      s.call('/tbUserDriversAction/userDrivers', { userId: user.userId, phone, opType }, { token });
    const names = async () =>
      (
        JSON.parse(
          (await s.call('/tbUserDriversAction/getUserDrivers', { userId: user.userId }, { token })).data,
        ) as { realName: string }[]
      ).map((d) => d.realName);
    assert.equal((await op('13977301205', 1)).code, '00000');
    assert.ok((await names()).includes('秦海燕'));
    assert.equal((await op('13977301205', 1)).code, '2001', 'already a frequent driver');
    assert.equal((await op('13977301205', 2)).code, '00000');
    assert.ok(!(await names()).includes('秦海燕'));
    assert.equal((await op('13977301205', 2)).code, '2001');
  });
});

describe('orders', () => {
  // Signs in and builds an order that is valid as it stands, but does not send it, so a test can
  // change fields first. It takes the user's first three passengers, and the price expected below
  // counts on there being three. Start coordinates are numbers and destination coordinates texts,
  // so both forms are covered. The cast exposes passengers as text, the comma-separated ids.
  async function ready(phone: string) {
    const { token, user } = await s.signIn(phone);
    const passengers = await passengersOf(s.call, token, user);
    const order = orderRecord(
      user.userId,
      passengers.slice(0, 3).map((p) => p.passengerId),
      {
        carTypeId: '2',
        routeId: '3',
        bespokeLongitude: 110.290194,
        bespokeLatitude: 25.273566,
        bespokeAddress: '桂林站-桂林市象山区上海路',
        destinationLongitude: '110.046',
        destinationLatitude: '25.2185',
        destinationAddress: '两江国际机场-桂林市临桂区两江镇',
        driverId: '1003',
        remarks: '带一个行李箱+一只猫',
      },
    ) as Record<string, unknown> & { passengers: string };
    return { token, user, passengers, order };
  }

  test('CREATE_TRIP makes an order to pay that GET_USER_TRIP then answers', async () => {
    const { token, user, passengers, order } = await ready('13800000030');
    const none = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
    // Having no current order is a success, with the JSON text "null" as data.
    assert.deepEqual([none.code, none.data], ['00000', 'null']);

    const created = await s.call('/tbUserOrderAction/orderAdd', order, { token, formatPlus: true });
    assert.equal(created.code, '00000', created.msg);
    const trip = JSON.parse(created.data);
    assert.match(trip.orderNo, /^\w{10,}$/);
    assert.deepEqual(
      [
        trip.status,
        trip.statusName,
        trip.isLaunchPay,
        trip.routeIdName,
        trip.carTypeName,
        trip.departureType,
      ],
      ['1', '待付款', '0', '桂林市区-两江机场', '舒适型', '01'],
    );
    // 3 × 48.5 = 145.5. Both amounts are exact in binary floating point, so strict comparison
    // works. Nothing is deducted yet, hence the same payable amount.
    assert.equal(trip.orderAmount, 145.5, '48.5 yuan for each of three passengers');
    assert.equal(trip.payableAmount, 145.5);
    assert.equal(trip.remarks, '带一个行李箱+一只猫');
    assert.deepEqual(trip.tbDrivers, { realName: '蒋国平', phone: '13977301203' });
    assert.deepEqual(
      trip.orderPassengerlist.map((p: { realName: string }) => p.realName),
      passengers.slice(0, 3).map((p: { userName: string }) => p.userName),
    );
    assert.ok(Array.isArray(trip.couponList));

    const current = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
    const progress = JSON.parse(current.data);
    // Here the coordinates come back as texts, including the start longitude that was sent as a
    // number. The driver's phone is still empty at status 1, although the answer to the creation
    // already named the chosen driver.
    assert.deepEqual(
      [
        progress.orderNo,
        progress.orderStatus,
        progress.orderStatusName,
        progress.orderLongitude,
        progress.destinationLatitude,
        progress.driverPhone,
      ],
      [trip.orderNo, '1', '待付款', '110.290194', '25.2185', ''],
    );

    const second = await s.call('/tbUserOrderAction/orderAdd', order, { token, formatPlus: true });
    assert.equal(second.code, '2001', 'one unfinished order at a time');
  });

  test('a reservation keeps its window; an order without a driver has none', async () => {
    const { token, order } = await ready('13800000031');
    // Taking the key out leaves the record without any driverId, which is not the same as sending
    // an empty one.
    const { driverId: _d, ...noDriver } = order;
    // The window runs past midnight: 23:00 to 00:00 of the next day. Comparing the clock times
    // without their dates would take it for reversed. The distant year keeps the reservation in
    // the future.
    const reserve = {
      ...noDriver,
      departureType: '02',
      bespokeDepartureTime: '2099-05-01 23:00',
      bespokeDepartureEndTime: '2099-05-02 00:00',
    };
    const trip = JSON.parse(
      (await s.call('/tbUserOrderAction/orderAdd', reserve, { token, formatPlus: true })).data,
    );
    assert.deepEqual(
      [
        trip.departureType,
        trip.departureTypeName,
        trip.bespokeDepartureTime,
        trip.bespokeDepartureEndTime,
        trip.tbDrivers,
      ],
      ['02', '预约', '2099-05-01 23:00', '2099-05-02 00:00', null],
    );
  });

  test('an order with a wrong field is refused and nothing is created', async () => {
    const { token, user, order } = await ready('13800000032');
    // Each entry changes a valid order in the fields it names. The date of 30 February is there
    // because JavaScript's Date can roll such a day over to 2 March instead of rejecting it, so a
    // mere parse would let it pass.
    const cases: [string, Record<string, unknown>][] = [
      ['unknown route', { routeId: '99' }],
      ['car type the route lacks', { routeId: '6', carTypeId: '3' }],
      ['no passengers', { passengers: '' }],
      ['passenger of nobody', { passengers: '1' }],
      [
        'same passenger twice',
        { passengers: `${order.passengers.split(',')[0]},${order.passengers.split(',')[0]}` },
      ],
      ['unknown driver', { driverId: '42' }],
      ['departure type', { departureType: '03' }],
      ['reservation without a window', { departureType: '02' }],
      [
        'reservation window reversed',
        {
          departureType: '02',
          bespokeDepartureTime: '2099-05-01 10:00',
          bespokeDepartureEndTime: '2099-05-01 09:00',
        },
      ],
      [
        'reservation in the past',
        {
          departureType: '02',
          bespokeDepartureTime: '2020-05-01 10:00',
          bespokeDepartureEndTime: '2020-05-01 11:00',
        },
      ],
      [
        'reservation on a date that does not exist',
        {
          departureType: '02',
          bespokeDepartureTime: '2099-02-30 10:00',
          bespokeDepartureEndTime: '2099-02-30 11:00',
        },
      ],
      ['latitude out of range', { bespokeLatitude: 125.2 }],
      ['longitude not a number', { destinationLongitude: '东经110' }],
      ['no start address', { bespokeAddress: '' }],
      ['remark over 100 characters', { remarks: '很'.repeat(101) }],
    ];
    for (const [name, change] of cases) {
      const answer = await s.call(
        '/tbUserOrderAction/orderAdd',
        { ...order, ...change },
        { token, formatPlus: true },
      );
      // Rules out success and 4001, and leaves open which other code a case gets.
      assert.ok(!['00000', '4001'].includes(answer.code), name);
      assert.match(answer.msg, /[\u4e00-\u9fff]/, name);
    }
    // Catches an order that was stored in spite of the refusal, which the codes in the loop would
    // not show.
    const current = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
    assert.equal(current.data, 'null');
  });

  test('a trip moved past payment shows its driver; once over it is no longer current', async () => {
    const { token, user, order } = await ready('13800000033');
    const trip = JSON.parse(
      (await s.call('/tbUserOrderAction/orderAdd', order, { token, formatPlus: true })).data,
    );
    // Reads the current order afresh on each call, so each check sees the effect of the control
    // call before it.
    const current = async () =>
      JSON.parse(
        (await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token })).data,
      );
    // The control call finds the trip by order number here and by phone further down; both ways
    // are exercised.
    await s.control('trip-status', { orderNo: trip.orderNo, status: '4' });
    const meeting = await current();
    assert.deepEqual(
      [meeting.orderStatus, meeting.orderStatusName, meeting.driverRealName],
      ['4', '接您中', '蒋国平'],
    );
    assert.ok(meeting.strokeLongitude !== '' && meeting.carVehicleNo !== '');
    await s.control('trip-status', { phone: '13800000033', status: '8' });
    assert.equal((await current()).orderStatus, '8', 'waiting for the rating is still the current trip');
    await s.control('trip-status', { phone: '13800000033', status: '9' });
    assert.equal(await current(), null);
  });

  test('coordinates are decimal numbers only, read back as sent', async () => {
    const { token, user, order } = await ready('13800000034');
    const fields = ['bespokeLongitude', 'bespokeLatitude', 'destinationLongitude', 'destinationLatitude'];
    // JavaScript's Number would accept most of these: "0x6E" gives 110, "1e1" gives 10,
    // surrounding spaces are ignored, true gives 1 and [110] gives 110. Converting and checking
    // for NaN is thus not enough; the written form has to be checked as well.
    const refused: unknown[] = [
      '0x6E',
      ' 1e1 ',
      '1e1',
      '110.',
      '.5',
      '+110.3',
      '110.3 ',
      ' 110.3',
      '110,3',
      '0b101',
      '1_10',
      'Infinity',
      true,
      [110],
    ];
    // Four fields with 14 values each make 56 requests, so a field that skips the check cannot
    // hide behind the others.
    for (const field of fields) {
      for (const value of refused) {
        const answer = await s.call(
          '/tbUserOrderAction/orderAdd',
          { ...order, [field]: value },
          { token, formatPlus: true },
        );
        // JSON.stringify shows quotes and spaces, so " 110.3" and "110.3 " can be told apart in a
        // failure message.
        assert.equal(answer.code, '1002', `${field} ${JSON.stringify(value)}`);
        assert.match(answer.msg, /[\u4e00-\u9fff]/);
      }
    }
    // Also a precondition for the next step: an unfinished order left by the loop would block the
    // valid one.
    const none = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
    assert.equal(none.data, 'null');

    // Forms that must pass: a negative value, a whole number, a JSON number and a leading zero.
    // "024.7786" has to come back with its zero, so the text must be kept and not parsed and
    // printed again; only the number 110.5 changes, into a text.
    const sent = {
      bespokeLongitude: '-0.5',
      bespokeLatitude: '25',
      destinationLongitude: 110.5,
      destinationLatitude: '024.7786',
    };
    const created = await s.call(
      '/tbUserOrderAction/orderAdd',
      { ...order, ...sent },
      { token, formatPlus: true },
    );
    assert.equal(created.code, '00000', created.msg);
    const trip = JSON.parse(created.data);
    assert.deepEqual(
      [trip.bespokeLongitude, trip.bespokeLatitude, trip.destinationLongitude, trip.destinationLatitude],
      ['-0.5', '25', '110.5', '024.7786'],
    );
  });

  test('a cancelled or refunded order is no longer current, and the user may order again', async () => {
    const cases: [string, string][] = [
      ['10', '13800000035'],
      ['11', '13800000036'],
    ];
    // Each status has a phone number of its own, because the second order of a round stays
    // unfinished and would block the next round for the same user.
    for (const [status, phone] of cases) {
      const { token, user, order } = await ready(phone);
      const first = await s.call('/tbUserOrderAction/orderAdd', order, { token, formatPlus: true });
      assert.equal(first.code, '00000', status);
      assert.equal((await s.control('trip-status', { phone, status })).status, 200, status);
      const current = await s.call('/tbUserOrderAction/getCurrUserOrder', { userId: user.userId }, { token });
      assert.deepEqual([current.code, current.data], ['00000', 'null'], status);
      const again = await s.call('/tbUserOrderAction/orderAdd', order, { token, formatPlus: true });
      assert.equal(again.code, '00000', status);
      // A new number shows that a fresh order was made and the closed one was not handed back.
      assert.notEqual(JSON.parse(again.data).orderNo, JSON.parse(first.data).orderNo, status);
    }
  });
});

describe('coupons and messages', () => {
  test('receivable coupons are counted, received once, then usable', async () => {
    const { token, user } = await s.signIn('13800000040');
    const count = async () =>
      JSON.parse(
        (await s.call('/tbUserCouponAction/getCouponsCount', { userId: user.userId }, { token })).data,
      );
    // The type selects the list: 1 usable, 2 those with status 2 or 3, 3 still to be received.
    const list = async (type: number) =>
      JSON.parse(
        (
          await s.call(
            '/tbUserCouponAction/getCoupons',
            { userId: user.userId, type, startRow: 0, pageSize: 15 },
            { token },
          )
        ).data,
      ) as {
        dataList: { id: string; name: string; status: string }[];
        dataCount: number;
      };
    // Taken before anything is received, as the later checks compare against these figures. The
    // count must agree with the receivable list, and isReceive is the text "1", not a number.
    const before = await count();
    const receivable = await list(3);
    assert.equal(before.isReceive, '1');
    assert.equal(before.count, receivable.dataCount);
    const usableBefore = (await list(1)).dataCount;
    assert.ok((await list(2)).dataList.every((c) => c.status === '2' || c.status === '3'));

    // Needs at least one receivable coupon for a new user. Receiving it moves it from list 3 to
    // list 1: one count falls by one, the other rises by one.
    const pick = receivable.dataList[0];
    const receive = () =>
      s.call('/tbUserCouponAction/addUserCoupon', { userId: user.userId, couponId: pick.id }, { token });
    assert.equal((await receive()).code, '00000');
    assert.equal((await receive()).code, '2001', 'received already');
    assert.equal((await count()).count, before.count - 1);
    assert.ok(!(await list(3)).dataList.some((c) => c.id === pick.id));
    const usable = await list(1);
    assert.equal(usable.dataCount, usableBefore + 1);
    // Looked up by name, so the test does not require a received coupon to keep the id it was
    // offered under.
    assert.ok(usable.dataList.some((c) => c.name === pick.name));

    assert.equal(
      (
        await s.call(
          '/tbUserCouponAction/getCoupons',
          { userId: user.userId, type: 4, startRow: 0, pageSize: 15 },
          { token },
        )
      ).code,
      '1002',
    );
  });

  test('messages page newest first and are marked read', async () => {
    const { token, user } = await s.signIn('13800000041');
    const list = async (startRow: number, pageSize: number) =>
      JSON.parse(
        (
          await s.call(
            '/tbNetcarMessageSendUserAction/getTbNetcarMessageList',
            { userId: user.userId, startRow, pageSize },
            { token },
          )
        ).data,
      ) as {
        dataList: { messageId: string; sendTime: string; status: number }[];
        dataCount: number;
      };
    const all = await list(0, 15);
    // Makes sure the first page holds both unread (1) and read (2) messages; the search for an
    // unread one further down relies on it.
    assert.ok(all.dataList.some((m) => m.status === 1) && all.dataList.some((m) => m.status === 2));
    const times = all.dataList.map((m) => m.sendTime);
    // Sorting and reversing work on a copy, since sort changes its array in place and would
    // otherwise alter the times being checked. The times are compared as texts.
    assert.deepEqual(times, [...times].sort().reverse());
    // Offset 1 with size 2 must give the second and third message of the full list.
    assert.deepEqual((await list(1, 2)).dataList, all.dataList.slice(1, 3));

    const unread = all.dataList.find((m) => m.status === 1)!;
    const mark = await s.call(
      '/tbNetcarMessageSendUserAction/updateMessageStatus',
      { userId: user.userId, messageId: unread.messageId },
      { token },
    );
    assert.equal(mark.code, '00000');
    assert.equal((await list(0, 15)).dataList.find((m) => m.messageId === unread.messageId)!.status, 2);
    assert.equal(
      (
        await s.call(
          '/tbNetcarMessageSendUserAction/updateMessageStatus',
          { userId: user.userId, messageId: 'nope' },
          { token },
        )
      ).code,
      '2001',
    );
  });
});

// The order matters: the default is read before the control call replaces it. Nothing sets it
// back, so a test that expects 0.1.0 has to run before this one.
test('the version path says 0.1.0 until the control interface names a newer one', async () => {
  const version = async () => JSON.parse((await s.call('/version/latest.htm')).data).version;
  assert.equal(await version(), '0.1.0');
  assert.equal(
    (await s.control('latest-version', { version: '0.2.0', updateLog: '修复已知问题' })).status,
    200,
  );
  assert.equal(await version(), '0.2.0');
  // The control interface reports a bad value through the HTTP status, whereas the app's paths put
  // such a refusal into the code of a 200 answer.
  assert.equal((await s.control('latest-version', { version: 'new' })).status, 400);
});
