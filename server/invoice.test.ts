/*
 * Follows invoices through the API of a running test server: which trips are offered, how an
 * application is checked and recorded, and how it is issued and gets its picture. `withTrips`
 * signs a user in and places orders in chosen statuses, `application` builds a valid record that a
 * test then spoils in one field, and `toFen` and `escapeXml` are tested directly. Most tests share
 * one server, so each that places orders there uses phone numbers of its own. The demo user
 * appears in two tests, which only read its seeded data.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { escapeXml, toFen } from './invoice';
import { DEMO_USER } from './seed';
import { passengersOf, placeOrder, settleInVendor, startTestServer, type TestServer } from './testing';

const TRIP_LIST = '/tbUserOrderAction/getOrderList';
const INVOICEABLE = '/tbUserOrderAction/canOpenInvoiceOrderList';
const APPLY = '/tbNetcarInvoiceAction/applyInvoice';
const HISTORY = '/tbNetcarInvoiceAction/invoiceList';
const PICTURE = '/tbNetcarInvoiceAction/getInvoiceImge';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

type Row = Record<string, unknown>;

/** A signed-in user with finished orders (status "9", or as given), oldest first. */
async function withTrips(server: TestServer, phone: string, statuses: string[]) {
  // With an empty list of statuses this merely signs the user in, as the tests on seeded data
  // need.
  const { token, user } = await server.signIn(phone);
  const passengers = await passengersOf(server.call, token, user);
  const orderNos: string[] = [];
  for (const [i, status] of statuses.entries()) {
    const orderNo = await placeOrder(
      server,
      token,
      user.userId,
      passengers.slice(0, i + 1).map((p) => p.passengerId),
      { carTypeId: '2', routeId: '3' },
    );
    // The status is set through the control call, so no trip has to be played through to reach it.
    await server.control('trip-status', { orderNo, status });
    orderNos.push(orderNo);
  }
  // The token is bound here, so calls of two users can be mixed in one test. `data` is parsed for
  // refusals too: an answer without JSON text in it throws before its code can be checked.
  const call = async (path: string, record: Row) => {
    const answer = await server.call(path, record, { token });
    return { ...answer, parsed: JSON.parse(answer.data) };
  };
  return { token, user, orderNos, call };
}

/** An application record with every field in the order the app sends them. */
function application(orderNos: string[], invoiceMoney: unknown, fields: Row = {}): Row {
  // `fields` is spread last, so it replaces a default or adds a field the base lacks, such as
  // `addressPhone`. The money is left untyped because both numbers and decimal texts are sent.
  return {
    orderNoType: 1,
    orderList: orderNos.join(','),
    type: 1,
    riseType: 1,
    rise: '桂林山水旅游有限公司',
    taxNo: '91450300MA5K8Y2X3B',
    invoiceContent: '*运输服务*客运服务费',
    invoiceMoney,
    email: 'a.b@example.com',
    receivePeople: '',
    receiveAddress: '',
    receivePhone: '',
    ...fields,
  };
}

describe('trip records and invoiceable orders', () => {
  test('the long-standing user pages forty past trips newest first, with the five row fields', async () => {
    const { call, user } = await withTrips(s, DEMO_USER.phone, []);
    const first = await call(TRIP_LIST, { userId: user.userId, queryType: '01', startRow: 0, pageSize: 15 });
    assert.equal(first.code, '00000');
    assert.equal(first.parsed.dataCount, 40);
    assert.equal(first.parsed.dataList.length, 15);
    const row = first.parsed.dataList[0];
    assert.deepEqual(Object.keys(row), [
      'orderNo',
      'orderTime',
      'orderStatus',
      'bespokeAddress',
      'destinationAddress',
    ]);
    // Rows 30 to 39 are the ten left of forty, the oldest trips. The seed gives them the statuses
    // 10 to 13, while the fifteen on the first page all have status 9, so the check for several
    // words has to look here.
    const last = await call(TRIP_LIST, { userId: user.userId, queryType: '01', startRow: 30, pageSize: 15 });
    assert.equal(last.parsed.dataList.length, 10);
    const times = [...first.parsed.dataList, ...last.parsed.dataList].map((r: Row) => r['orderTime']);
    // The sort compares the times as text, so this also relies on a time format whose text order
    // is the order in time.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
    const words = new Set(last.parsed.dataList.map((r: Row) => r['orderStatus']));
    assert.ok(words.size >= 3, 'several statuses, as words');

    const offered = await call(INVOICEABLE, { userId: user.userId });
    // The seed has sixteen trips in status 9, and ten of them are already on its three invoices.
    assert.equal(offered.parsed.length, 6);
    assert.deepEqual(Object.keys(offered.parsed[0]), [
      'orderNo',
      'routeIdName',
      'creaceTime',
      'payableAmount',
    ]);
    const history = await call(HISTORY, { userId: user.userId });
    // Newest application first: the seed places them an hour, nine days and twenty days back.
    assert.deepEqual(
      history.parsed.map((i: Row) => [i['type'], i['statusName']]),
      [
        [1, '已申请'],
        [1, '已开票'],
        [2, '已邮寄'],
      ],
    );
  });

  test('only paid, finished orders not yet invoiced are offered, with their amounts as decimal texts', async () => {
    const { call, user, orderNos } = await withTrips(s, '13800000301', ['9', '10', '8']);
    const offered = await call(INVOICEABLE, { userId: user.userId });
    // The order in status 10 is left out though it lies between the two others. The amounts keep
    // both decimals, "48.50" and not "48.5", and the newest order comes first.
    assert.deepEqual(
      offered.parsed.map((o: Row) => [o['orderNo'], o['payableAmount']]),
      [
        [orderNos[2], '145.50'],
        [orderNos[0], '48.50'],
      ],
    );
  });
});

describe('an invoice application', () => {
  test('recomputes the amount to the fen and takes the orders off the offer', async () => {
    const { call, user, orderNos } = await withTrips(s, '13800000302', ['9', '9']);
    // The two orders come to 48.50 + 97.00 = 145.50, so this is a single fen too much.
    const wrong = await call(APPLY, application(orderNos, 145.51));
    assert.equal(wrong.code, '2001');
    assert.match(wrong.msg, /金额/);
    const done = await call(APPLY, application(orderNos, '145.5', { addressPhone: '桂林 0773-1234567' }));
    assert.equal(done.code, '00000', done.msg);
    assert.equal(done.parsed.invoiceMoney, 145.5);
    assert.equal((await call(INVOICEABLE, { userId: user.userId })).parsed.length, 0);
    // The amount is right for this one order, so the refusal can only be about its earlier
    // invoice.
    const again = await call(APPLY, application(orderNos.slice(0, 1), 48.5));
    assert.equal(again.code, '2001');
    assert.match(again.msg, /已开具发票/);
  });

  test('refuses foreign, unfinished and unknown orders and bad titles, tax numbers, addresses and invoice items', async () => {
    const mine = await withTrips(s, '13800000303', ['9']);
    const other = await withTrips(s, '13800000304', ['9']);
    const unfinished = await withTrips(s, '13800000305', ['7']);
    // These refusals share the code 2001, so the message is what tells the reasons apart. Each
    // record is wrong in the one point named: the doubled order, for example, asks for 97, twice
    // 48.50, so that the amount does not give another ground for refusal.
    const cases: [string, Row, RegExp][] = [
      ["another user's order", application(other.orderNos, 48.5), /不属于/],
      ['an unknown order', application(['GL000'], 0), /不属于/],
      ['the same order twice', application([mine.orderNos[0], mine.orderNos[0]], 97), /重复/],
      ['a title of blanks', application(mine.orderNos, 48.5, { rise: '   ' }), /抬头/],
      ['a tax number with "-"', application(mine.orderNos, 48.5, { taxNo: '9145-0300' }), /税号/],
      ['a company without tax number', application(mine.orderNos, 48.5, { taxNo: '' }), /税号/],
      ['a bad e-mail address', application(mine.orderNos, 48.5, { email: 'a@b' }), /邮箱/],
    ];
    for (const [name, record, msg] of cases) {
      const answer = await mine.call(APPLY, record);
      assert.equal(answer.code, '2001', name);
      assert.match(answer.msg, msg, name);
    }
    // The item must match exactly: the second text differs from the accepted one by a trailing
    // blank alone. These come back as 1002, a bad field, not as the 2001 of the cases above.
    for (const invoiceContent of ['*餐饮服务*餐费', '*运输服务*客运服务费 ', '']) {
      const answer = await mine.call(APPLY, application(mine.orderNos, 48.5, { invoiceContent }));
      assert.equal(answer.code, '1002', `invoice item "${invoiceContent}"`);
    }
    const open = await unfinished.call(APPLY, application(unfinished.orderNos, 48.5));
    assert.match(open.msg, /暂不能开具/);
    // nothing was recorded; a personal title needs no tax number
    const personal = await mine.call(APPLY, application(mine.orderNos, 48.5, { riseType: 2, taxNo: '' }));
    assert.equal(personal.code, '00000', personal.msg);
  });
});

describe('over-long texts of an application', () => {
  test('are refused as bad fields under the names the form gives them, and nothing is recorded', async () => {
    const mine = await withTrips(s, '13800000310', ['9']);
    // Each text is one character over its limit; the e-mail address is 89 + 12 = 101 long and
    // otherwise well formed, so length is the only thing wrong with it.
    const cases: [Row, string][] = [
      [{ rise: '桂'.repeat(101) }, '发票抬头不能超过100字'],
      [{ taxNo: '9'.repeat(41) }, '税号不能超过40字'],
      [{ email: 'a'.repeat(89) + '@example.com' }, '电子邮件不能超过100字'],
      [{ addressPhone: '桂'.repeat(201) }, '地址和电话不能超过200字'],
      [{ openbankAccount: '桂'.repeat(201) }, '开户行和账号不能超过200字'],
      // a field no screen shows keeps its own name
      [{ receivePeople: '桂'.repeat(51) }, '参数过长：receivePeople'],
    ];
    for (const [fields, msg] of cases) {
      const answer = await mine.call(APPLY, application(mine.orderNos, 48.5, fields));
      assert.deepEqual([answer.code, answer.msg], ['1002', msg]);
    }
    // nothing was recorded, and a title of 100 characters beyond the basic plane (200 units) is taken
    const long = await mine.call(APPLY, application(mine.orderNos, 48.5, { rise: '𠀋'.repeat(100) }));
    assert.equal(long.code, '00000', long.msg);
  });
});

describe('an invoice over an order paid with a coupon', () => {
  test('offers and takes the amount paid, not the order amount', async () => {
    const phone = '13800000309';
    // The order starts in status 1 so that it can still be paid below; status 9 is set after the
    // payment.
    const { call, user, orderNos, token } = await withTrips(s, phone, ['1']);
    const [orderNo] = orderNos;
    const read = await s.call('/tbUserOrderAction/getOrderOne', { userId: user.userId, orderNo }, { token });
    // The test needs a coupon worth exactly 5: 48.50 - 5 = 43.50 is the amount expected from here
    // on.
    const coupon = JSON.parse(read.data).couponList.find((c: Row) => c['money'] === 5);
    const launched = await call('/aliPayAction/appOrder', { orderNo, couponId: coupon.id });
    const settled = await settleInVendor(s.base, {
      channel: 'alipay',
      signInfo: launched.parsed,
      outcome: 'paid',
    });
    const reported = await call('/aliPayAction/aliPaySynchroResult', settled.body['result'] as Row);
    assert.equal(reported.parsed.status, '2', reported.msg);
    await s.control('trip-status', { orderNo, status: '9' });

    const offered = await call(INVOICEABLE, { userId: user.userId });
    assert.deepEqual(
      offered.parsed.map((o: Row) => [o['orderNo'], o['payableAmount']]),
      [[orderNo, '43.50']],
    );
    // The refused application must leave the order free, or the one with the paid amount would
    // fail as well.
    const atOrderAmount = await call(APPLY, application(orderNos, 48.5));
    assert.equal(atOrderAmount.code, '2001');
    assert.match(atOrderAmount.msg, /金额/);
    const atPaid = await call(APPLY, application(orderNos, 43.5));
    assert.equal(atPaid.code, '00000', atPaid.msg);
    assert.equal(atPaid.parsed.invoiceMoney, 43.5);
  });
});

describe('issuing', () => {
  test('the picture is refused until the application is issued, then served with the texts escaped', async () => {
    const phone = '13800000306';
    const { call, user, orderNos } = await withTrips(s, phone, ['9']);
    // Markup in the title shows whether the text is escaped where it enters the SVG, which a
    // browser would otherwise treat as elements.
    const rise = '<script>alert(1)</script>&Co';
    const applied = await call(APPLY, application(orderNos, 48.5, { rise }));
    const id = applied.parsed.id;
    const early = await call(PICTURE, { id });
    assert.equal(early.code, '2001');
    assert.equal((await call(HISTORY, { userId: user.userId })).parsed[0].statusName, '已申请');

    assert.equal((await s.control('invoice-issue', { phone, id })).status, 200);
    assert.equal((await call(HISTORY, { userId: user.userId })).parsed[0].statusName, '已开票');
    const picture = await call(PICTURE, { id });
    assert.equal(picture.code, '00000');
    assert.equal(typeof picture.parsed, 'string');
    // The answer is an address, fetched here without the user's token.
    const res = await fetch(picture.parsed);
    assert.equal(res.headers.get('content-type'), 'image/svg+xml');
    const svg = await res.text();
    assert.ok(svg.includes('&lt;script&gt;alert(1)&lt;/script&gt;&amp;Co'));
    assert.ok(!svg.includes('<script'));
    // Asking again must give the same address as before.
    assert.equal((await call(PICTURE, { id })).parsed, picture.parsed, 'drawn once');

    // The invoice exists and is issued, but another user is told that it does not exist.
    const foreign = await withTrips(s, '13800000307', []);
    assert.match((await foreign.call(PICTURE, { id })).msg, /不存在/);
  });

  test('with a delay from the settings an application is issued once it has passed', async () => {
    // The server reads its time from this variable, so the test moves it on without waiting.
    let clock = Date.parse('2025-03-01T10:00:00');
    const timed = await startTestServer({ invoiceIssueMs: 60_000, now: () => clock });
    try {
      const { call, user, orderNos } = await withTrips(timed, '13800000308', ['9']);
      await call(APPLY, application(orderNos, 48.5));
      clock += 59_000;
      assert.equal((await call(HISTORY, { userId: user.userId })).parsed[0].statusName, '已申请');
      // 59,000 + 1,000 ms is exactly the delay, so the moment itself already counts as passed. The
      // change shows on the next read of the history, with no control call.
      clock += 1_000;
      assert.equal((await call(HISTORY, { userId: user.userId })).parsed[0].statusName, '已开票');
    } finally {
      await timed.close();
    }
  });

  test('the seeded issued invoice has its picture; the applied and the paper one have none', async () => {
    const { call, user } = await withTrips(s, DEMO_USER.phone, []);
    // The names rely on the newest-first order of the history, and on no other test adding
    // invoices to this user.
    const [applied, issued, paper] = (await call(HISTORY, { userId: user.userId })).parsed;
    assert.equal((await call(PICTURE, { id: issued.id })).code, '00000');
    assert.equal((await call(PICTURE, { id: applied.id })).code, '2001');
    assert.equal((await call(PICTURE, { id: paper.id })).code, '2001');
  });
});

describe('amount and text helpers', () => {
  test('fen of numbers and decimal texts; anything else is no amount', () => {
    // 0.1 + 0.2 is slightly more than 0.3 and must still round to 30 fen. Blanks around a decimal
    // text are accepted, a sign or an exponent is not. The strict `equal` treats NaN as equal to
    // NaN, so the refused values can stand in the same table.
    const cases: [unknown, number][] = [
      [145.5, 14550],
      ['12.5', 1250],
      [' 8 ', 800],
      [0.1 + 0.2, 30],
      ['-1', NaN],
      ['1e3', NaN],
      [null, NaN],
      [Infinity, NaN],
    ];
    for (const [value, fen] of cases) assert.equal(toFen(value), fen, String(value));
  });

  test('XML escaping of texts, without the characters XML does not allow', () => {
    // The control character U+0001 is dropped, not escaped, because XML 1.0 does not allow it even
    // as a character reference.
    assert.equal(escapeXml(`a<b>&"c'\u0001`), 'a&lt;b&gt;&amp;&quot;c&apos;');
  });
});
