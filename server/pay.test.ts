import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { PAYMENT_PENDING, SETTLE_LATER_MS } from './pay';
import {
  alipayInVendor,
  placeOrder,
  passengersOf,
  settleInVendor,
  startTestServer,
  type TestServer,
} from './testing';

const ONE = '/tbUserOrderAction/getOrderOne';
const ALIPAY = '/aliPayAction/appOrder';
const ALIPAY_RESULT = '/aliPayAction/aliPaySynchroResult';
const WECHAT = '/wxPayAction/unifiedOrder';
const WECHAT_RESULT = '/wxPayAction/WXPaySynchroResult';
const CANCEL = '/tbUserOrderAction/userOrderCancel';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

/** A signed-in user with a new order of two passengers (120 yuan on route 1's 舒适型). */
async function withOrder(phone: string, fields: Record<string, unknown> = {}) {
  const { token, user } = await s.signIn(phone);
  const passengers = await passengersOf(s.call, token, user);
  const orderNo = await placeOrder(
    s,
    token,
    user.userId,
    passengers.slice(0, 2).map((p) => p.passengerId),
    { carTypeId: '2', ...fields },
  );
  const call = (path: string, record: unknown) => s.call(path, record, { token });
  const read = async () => JSON.parse((await call(ONE, { userId: user.userId, orderNo })).data);
  return { token, user, orderNo, call, read };
}

const vendor = (input: Record<string, unknown>) => settleInVendor(s.base, input);

/** Launches an Alipay payment and settles it in the stand-in vendor; answers its result record. */
const alipay = (o: Awaited<ReturnType<typeof withOrder>>, outcome: string, couponId = '') =>
  alipayInVendor(s, o.token, o.orderNo, outcome, couponId);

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

  test('a report naming a closed or unknown trade is refused as closed; a result that is no JSON is malformed', async () => {
    const o = await withOrder('13800000223');
    const tradeOf = (signInfo: string) =>
      JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(signInfo)![1])).out_trade_no as string;
    const first = JSON.parse((await o.call(ALIPAY, { orderNo: o.orderNo, couponId: '' })).data) as string;
    await o.call(ALIPAY, { orderNo: o.orderNo, couponId: '' });
    const naming = (tradeNo: string) => ({
      resultStatus: '9000',
      result: JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: tradeNo } }),
      memo: '',
    });
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['a superseded trade', naming(tradeOf(first)), '2001', '交易已关闭，请重新支付'],
      ['an unknown trade', naming('GL0P001abcdef'), '2001', '交易已关闭，请重新支付'],
      [
        'a result that is no JSON',
        { resultStatus: '9000', result: '{out_trade_no', memo: '' },
        '1002',
        '参数格式不正确：result',
      ],
    ];
    for (const [name, record, code, msg] of cases) {
      const answer = await o.call(ALIPAY_RESULT, record);
      assert.deepEqual([answer.code, answer.msg], [code, msg], name);
    }
    assert.equal((await o.read()).status, '1');
  });

  test(
    'a pending payment holds the order: no new launch and no cancellation until it settles as paid',
    { timeout: SETTLE_LATER_MS + 5000 },
    async () => {
      const o = await withOrder('13800000224');
      const coupons = (await o.read()).couponList as { id: string; money: number }[];
      const [a, b] = [coupons.find((c) => c.money === 5)!, coupons.find((c) => c.money === 20)!];
      // the report never comes back
      await alipay(o, 'pending', a.id);
      for (const path of [ALIPAY, WECHAT]) {
        const again = await o.call(path, { orderNo: o.orderNo, couponId: b.id });
        assert.deepEqual([again.code, again.msg], ['2001', PAYMENT_PENDING], path);
      }
      const cancel = await o.call(CANCEL, { orderNo: o.orderNo });
      assert.equal(cancel.code, '2001');
      assert.match(cancel.msg, /支付处理中/);
      await new Promise((r) => setTimeout(r, SETTLE_LATER_MS + 300));
      const paid = await o.read();
      assert.deepEqual(
        [paid.status, paid.couponId, paid.payableAmount],
        ['2', a.id, 115],
        'the order shows what was charged',
      );
      const coupons2 = await s.call(
        '/tbUserCouponAction/getCoupons',
        { userId: o.user.userId, type: 1, startRow: 0, pageSize: 15 },
        { token: o.token },
      );
      const usable = JSON.parse(coupons2.data).dataList.map((c: { id: string }) => c.id);
      assert.deepEqual([usable.includes(a.id), usable.includes(b.id)], [false, true]);
    },
  );

  test('a payment whose report never came is the order’s: a new launch is refused, a cancellation refunds', async () => {
    const o = await withOrder('13800000225');
    await alipay(o, 'paid');
    const again = await o.call(WECHAT, { orderNo: o.orderNo, couponId: '' });
    assert.equal(again.code, '2001');
    assert.match(again.msg, /已支付/);
    assert.equal((await o.read()).status, '2');
    const late = await withOrder('13800000226');
    await alipay(late, 'paid');
    assert.equal((await late.call(CANCEL, { orderNo: late.orderNo })).code, '00000');
    assert.equal((await late.read()).status, '12', 'the paid road: a refund');
  });

  test('a pending payment settles as paid a while later', { timeout: SETTLE_LATER_MS + 5000 }, async () => {
    const o = await withOrder('13800000222');
    const { result } = await alipay(o, 'pending');
    assert.equal(JSON.parse((await o.call(ALIPAY_RESULT, result)).data).status, '14');
    await new Promise((r) => setTimeout(r, SETTLE_LATER_MS + 300));
    assert.equal((await o.read()).status, '2');
  });
});
