import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SETTLE_LATER_MS, policeCalls } from './pay';
import { orderRecord, passengersOf, startTestServer, type TestServer } from './testing';

const ONE = '/tbUserOrderAction/getOrderOne';
const ALIPAY = '/aliPayAction/appOrder';
const ALIPAY_RESULT = '/aliPayAction/aliPaySynchroResult';
const WECHAT = '/wxPayAction/unifiedOrder';
const WECHAT_RESULT = '/wxPayAction/WXPaySynchroResult';
const CANCEL = '/tbUserOrderAction/userOrderCancel';
const RESERVE = '/tbUserOrderAction/operateReserve';
const POLICE = '/callPoliceAction/saveCall';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/** A signed-in user with a new order of two passengers (120 yuan on route 1's 舒适型). */
async function withOrder(phone: string, fields: Record<string, unknown> = {}) {
  const { token, user } = await s.signIn(phone);
  const passengers = await passengersOf(s.call, token, user);
  const created = await s.call(
    '/tbUserOrderAction/orderAdd',
    orderRecord(
      user.userId,
      passengers.slice(0, 2).map((p) => p.passengerId),
      { carTypeId: '2', ...fields },
    ),
    { token, formatPlus: true },
  );
  assert.equal(created.code, '00000', created.msg);
  const orderNo = JSON.parse(created.data).orderNo as string;
  const call = (path: string, record: unknown) => s.call(path, record, { token });
  const read = async () => JSON.parse((await call(ONE, { userId: user.userId, orderNo })).data);
  return { token, user, orderNo, call, read };
}

async function vendor(
  input: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${s.base}/vendor-pay/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Launches an Alipay payment and settles it in the stand-in vendor; answers its result record. */
async function alipay(o: Awaited<ReturnType<typeof withOrder>>, outcome: string, couponId = '') {
  const launched = await o.call(ALIPAY, { orderNo: o.orderNo, couponId });
  assert.equal(launched.code, '00000', launched.msg);
  const signInfo = JSON.parse(launched.data) as string;
  const settled = await vendor({ channel: 'alipay', signInfo, outcome });
  assert.equal(settled.status, 200, String(settled.body['error']));
  return { signInfo, result: settled.body['result'] as Record<string, string> };
}

describe('the order read for payment', () => {
  test('holds the coupons that fit, and after a launch the bound coupon and payable amount', async () => {
    const o = await withOrder('13800000201');
    const order = await o.read();
    assert.deepEqual([order.status, order.isLaunchPay, order.orderAmount], ['1', '0', 120]);
    const coupon = order.couponList.find((c: { money: number }) => c.money === 20);
    assert.ok(coupon, 'the 20 yuan coupon fits a 120 yuan order');
    await o.call(WECHAT, { orderNo: o.orderNo, couponId: coupon.id });
    const launched = await o.read();
    assert.deepEqual(
      [
        launched.isLaunchPay,
        launched.couponId,
        launched.couponName,
        launched.couponAmount,
        launched.payableAmount,
      ],
      ['1', coupon.id, coupon.name, 20, 100],
    );
  });
});

describe('payment launches', () => {
  test('refuse a coupon that is not the payer’s, is used up or does not fit, and an order not waiting', async () => {
    const o = await withOrder('13800000202');
    const other = await withOrder('13800000203');
    const foreign = (await other.read()).couponList[0].id;
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a foreign coupon', { orderNo: o.orderNo, couponId: foreign }, /优惠券不可用/],
      ['an unknown coupon', { orderNo: o.orderNo, couponId: '999' }, /优惠券不可用/],
      ["another user's order", { orderNo: other.orderNo, couponId: '' }, /不属于当前用户/],
    ];
    for (const path of [ALIPAY, WECHAT]) {
      for (const [name, record, msg] of cases) {
        const answer = await o.call(path, record);
        assert.equal(answer.code, '2001', `${path} ${name}`);
        assert.match(answer.msg, msg, `${path} ${name}`);
      }
    }
    assert.equal((await o.read()).isLaunchPay, '0', 'refused launches bind nothing');
  });

  test('each launch is fresh: a new trade and signature, and only the latest can be settled', async () => {
    const o = await withOrder('13800000204');
    const first = JSON.parse((await o.call(ALIPAY, { orderNo: o.orderNo, couponId: '' })).data);
    const second = JSON.parse((await o.call(ALIPAY, { orderNo: o.orderNo, couponId: '' })).data);
    assert.notEqual(first, second);
    assert.match(second, /total_amount%22%3A%22120\.00%22/);
    assert.equal((await vendor({ channel: 'alipay', signInfo: first, outcome: 'paid' })).status, 409);
    const forged = second.replace(/sign=[0-9a-f]+$/, 'sign=' + '0'.repeat(64));
    assert.equal((await vendor({ channel: 'alipay', signInfo: forged, outcome: 'paid' })).status, 409);
    const a = await o.call(WECHAT, { orderNo: o.orderNo, couponId: '' });
    const b = await o.call(WECHAT, { orderNo: o.orderNo, couponId: '' });
    assert.notDeepEqual(JSON.parse(a.data), JSON.parse(b.data));
  });

  test('a paid order takes no second payment, and its coupon is used', async () => {
    const o = await withOrder('13800000205');
    const coupon = (await o.read()).couponList[0];
    const { result } = await alipay(o, 'paid', coupon.id);
    const paid = await o.call(ALIPAY_RESULT, result);
    assert.equal(paid.code, '00000', paid.msg);
    assert.deepEqual(
      [JSON.parse(paid.data).status, JSON.parse(paid.data).payableAmount],
      ['2', 120 - coupon.money],
    );
    for (const path of [ALIPAY, WECHAT]) {
      const again = await o.call(path, { orderNo: o.orderNo, couponId: '' });
      assert.equal(again.code, '2001', path);
      assert.match(again.msg, /已支付/);
    }
    const coupons = await s.call(
      '/tbUserCouponAction/getCoupons',
      { userId: o.user.userId, type: 2, startRow: 0, pageSize: 15 },
      { token: o.token },
    );
    assert.ok(
      JSON.parse(coupons.data).dataList.some((c: { id: string }) => c.id === coupon.id),
      'used',
    );
  });
});

describe('result reports', () => {
  test('follow the vendor’s record: paid "2", pending "14", failed "15"; unpaid and cancelled are refused', async () => {
    const cases: [string, string, string | RegExp][] = [
      ['paid', 'paid', '2'],
      ['pending', 'pending', '14'],
      ['failed', 'failed', '15'],
      ['cancelled', 'cancelled', /支付已取消/],
    ];
    let n = 10;
    for (const [name, outcome, expected] of cases) {
      const o = await withOrder(`138000002${n++}`);
      const { result } = await alipay(o, outcome);
      const answer = await o.call(ALIPAY_RESULT, result);
      if (typeof expected === 'string') {
        assert.equal(answer.code, '00000', `${name}: ${answer.msg}`);
        assert.equal(JSON.parse(answer.data).status, expected, name);
      } else {
        assert.equal(answer.code, '2001', name);
        assert.match(answer.msg, expected, name);
        assert.equal((await o.read()).status, '1', name);
      }
    }
  });

  test('a forged "success" record leaves the order unpaid', async () => {
    const o = await withOrder('13800000220');
    const signInfo = JSON.parse((await o.call(ALIPAY, { orderNo: o.orderNo, couponId: '' })).data) as string;
    const tradeNo = JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(signInfo)![1])).out_trade_no;
    const forged = {
      resultStatus: '9000',
      result: JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', out_trade_no: tradeNo } }),
      memo: '',
    };
    const answer = await o.call(ALIPAY_RESULT, forged);
    assert.equal(answer.code, '2001');
    assert.match(answer.msg, /尚未支付/);
    const wx = await o.call(WECHAT, { orderNo: o.orderNo, couponId: '' });
    assert.equal(wx.code, '00000');
    const wxAnswer = await o.call(WECHAT_RESULT, { orderNo: o.orderNo });
    assert.equal(wxAnswer.code, '2001', 'WeChat: no settlement, no payment');
    assert.equal((await o.read()).status, '1');
  });

  test('WeChat Pay: cancelled then paid again in a new launch', async () => {
    const o = await withOrder('13800000221');
    const settleWechat = async (outcome: string) => {
      const prepay = JSON.parse((await o.call(WECHAT, { orderNo: o.orderNo, couponId: '' })).data);
      const request = { appid: 'wx', ...prepay, package: '' };
      return vendor({ channel: 'wechat', request, outcome });
    };
    assert.equal((await settleWechat('cancelled')).status, 200);
    assert.match((await o.call(WECHAT_RESULT, { orderNo: o.orderNo })).msg, /支付已取消/);
    assert.equal((await settleWechat('paid')).status, 200);
    const paid = await o.call(WECHAT_RESULT, { orderNo: o.orderNo });
    assert.equal(paid.code, '00000', paid.msg);
    assert.equal(JSON.parse(paid.data).status, '2');
  });

  test('a pending payment settles as paid a while later', { timeout: SETTLE_LATER_MS + 5000 }, async () => {
    const o = await withOrder('13800000222');
    const { result } = await alipay(o, 'pending');
    assert.equal(JSON.parse((await o.call(ALIPAY_RESULT, result)).data).status, '14');
    await new Promise((r) => setTimeout(r, SETTLE_LATER_MS + 300));
    assert.equal((await o.read()).status, '2');
  });
});

describe('acting on an order', () => {
  test('cancelling: unpaid to "10", paid to "12" then "11", once; an empty reason is refused, none at all is taken', async () => {
    const unpaid = await withOrder('13800000230');
    assert.equal((await unpaid.call(CANCEL, { orderNo: unpaid.orderNo, cancelReason: '' })).code, '1002');
    assert.equal(
      (await unpaid.call(CANCEL, { orderNo: unpaid.orderNo, cancelReason: '行程有变' })).code,
      '00000',
    );
    assert.equal((await unpaid.read()).status, '10');
    // the number alone, without a reason field
    const plain = await withOrder('13800000233');
    assert.equal((await plain.call(CANCEL, { orderNo: plain.orderNo })).code, '00000');
    assert.equal((await plain.read()).status, '10');
    const again = await unpaid.call(CANCEL, { orderNo: unpaid.orderNo, cancelReason: '行程有变' });
    assert.match(again.msg, /已取消/);

    const paid = await withOrder('13800000231');
    await paid.call(ALIPAY_RESULT, (await alipay(paid, 'paid')).result);
    assert.equal((await paid.call(CANCEL, { orderNo: paid.orderNo, cancelReason: '其他' })).code, '00000');
    assert.equal((await paid.read()).status, '12');
    const onBoard = await withOrder('13800000232');
    await onBoard.call(ALIPAY_RESULT, (await alipay(onBoard, 'paid')).result);
    await s.control('trip-status', { orderNo: onBoard.orderNo, status: '5' });
    const late = await onBoard.call(CANCEL, { orderNo: onBoard.orderNo, cancelReason: '其他' });
    assert.equal(late.code, '2001');
    assert.match(late.msg, /不能取消/);
  });

  test('a reservation waiting for a driver moves an hour later or becomes a ride now', async () => {
    const start = new Date(Date.now() + 2 * 3600_000);
    start.setMinutes(0, 0, 0);
    const hour = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00`;
    const end = new Date(start.getTime() + 3600_000);
    const o = await withOrder('13800000240', {
      departureType: '02',
      bespokeDepartureTime: hour(start),
      bespokeDepartureEndTime: hour(end),
    });
    const early = await o.call(RESERVE, { orderNo: o.orderNo, opeType: 1 });
    assert.match(early.msg, /等待接单/, 'unpaid: not yet');
    await o.call(ALIPAY_RESULT, (await alipay(o, 'paid')).result);
    assert.equal((await o.call(RESERVE, { orderNo: o.orderNo, opeType: 1 })).code, '00000');
    const later = await o.read();
    assert.deepEqual(
      [later.bespokeDepartureTime, later.bespokeDepartureEndTime],
      [hour(end), hour(new Date(end.getTime() + 3600_000))],
    );
    assert.equal((await o.call(RESERVE, { orderNo: o.orderNo, opeType: '3' })).code, '1002');
    assert.equal((await o.call(RESERVE, { orderNo: o.orderNo, opeType: 2 })).code, '00000');
    assert.equal((await o.read()).departureType, '01');
    assert.match((await o.call(RESERVE, { orderNo: o.orderNo, opeType: 2 })).msg, /不是预约订单/);
  });

  test('an emergency call is recorded, with empty coordinates before a fix and numbers after one, and logged without the phone', async () => {
    const o = await withOrder('13800000250');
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
    const mine = policeCalls(s.dev.store).filter((c) => c.orderNo === o.orderNo);
    assert.deepEqual(
      mine.map((c) => [c.lng, c.lat]),
      [
        ['', ''],
        ['110.3', '25.27'],
      ],
    );
    const lines = s.logs.filter((line) => line.startsWith('emergency call'));
    assert.equal(lines.length, 2);
    assert.ok(!lines.some((line) => line.includes('13800000250')), 'the phone stays out of the log');
  });
});
