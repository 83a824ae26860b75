/*
 * Pins the payment rules as tables of inputs and results: amounts to the fen, which coupon is sent
 * or displayed, the WeChat request, the result line, the masking of identity numbers and the
 * driver block. Orders and coupon selections go in as plain records and the results are compared
 * as returned, so no case depends on an earlier one. The clear and chosen fixtures are shared by
 * the coupon id, text and picker tests.
 */
import { FLAG } from '../constants';
import { maskIdentity } from '../privacy';
import {
  computeAmounts,
  couponIdFor,
  couponPickerOptions,
  couponText,
  hasDesignatedDriver,
  payResultLine,
  pickedCoupon,
  wechatPayRequest,
} from './trip-pay';

describe('payment amounts', () => {
  // The difference is rounded from its exact binary value: 0.3 − 0.1 is 0.19999999999999998 and
  // becomes 0.2, 24.875 is an exact tie and goes up to 24.88, while 0.015 is stored slightly low
  // and gives 0.01. 20 − 30 stops at 0, though couponAmount still reports 30.
  const cases: [string, unknown, unknown[], { order: unknown; coupon: number; payable: unknown }][] = [
    ['100 − 30.5', '100', [30.5], { order: 100, coupon: 30.5, payable: 69.5 }],
    ['0.3 − 0.1 to the fen', 0.3, ['0.1'], { order: 0.3, coupon: 0.1, payable: 0.2 }],
    ['24.875 rounds to the larger', 24.875, [0], { order: 24.875, coupon: 0, payable: 24.88 }],
    ['0.015 is just below the half fen', 0.015, [0], { order: 0.015, coupon: 0, payable: 0.01 }],
    ['a coupon above the order', 20, [30], { order: 20, coupon: 30, payable: 0 }],
    ['"280.00" reads 280', '280.00', [20], { order: 280, coupon: 20, payable: 260 }],
    ['money that is no number counts 0', 50, ['abc'], { order: 50, coupon: 0, payable: 50 }],
  ];
  test.each(cases)('%s', (_name, orderAmount, money, expected) => {
    // 'server' would come back as payableAmount only if the order amount were no number, so these
    // rows also show that the computed amount replaces it.
    const amounts = computeAmounts(
      orderAmount,
      money.map((m) => ({ id: 'c', money: m as number })),
      'server',
    );
    expect(amounts).toEqual({
      orderAmount: expected.order,
      couponAmount: expected.coupon,
      payableAmount: expected.payable,
    });
  });

  it('without coupons pays the order amount; an amount that is no number stays as it came', () => {
    expect(computeAmounts('280.00', undefined, '280.00')).toEqual({
      orderAmount: 280,
      couponAmount: 0,
      payableAmount: 280,
    });
    // '免费' has no leading number, so there is nothing to subtract from and both amounts return
    // untouched; the coupon total is still summed, here 5.
    const broken = computeAmounts('免费', [{ money: 5 }], '—');
    expect(broken.orderAmount).toBe('免费');
    expect(broken.payableAmount).toBe('—');
    expect(String(broken.couponAmount)).not.toContain('NaN');
  });
});

describe('the coupon a payment sends and shows', () => {
  const clear = { id: 'clear', name: '不使用优惠' };
  const chosen = { id: 7, name: '出行立减券', money: 5 };
  test.each([
    ["the order's own wins", { couponId: 'C1' }, [chosen], 'C1'],
    ['the chosen one without an own', { couponId: '' }, [chosen], '7'],
    ['"clear" gives ""', {}, [clear], ''],
    ['nothing chosen gives ""', {}, [], ''],
  ])('%s', (_name, order, selected, expected) => {
    expect(couponIdFor(order, selected)).toBe(expected);
  });

  // Before launch the selection supplies the name; afterwards the order's couponId and couponName
  // do, so chosen is ignored in the launched rows. The amount comes from order.couponAmount in
  // both states, not from the coupon's money.
  test.each([
    ['not launched, nothing chosen', { isLaunchPay: FLAG.NO }, [], '不使用优惠'],
    ['not launched, "clear"', { isLaunchPay: FLAG.NO, couponAmount: 0 }, [clear], '不使用优惠'],
    ['not launched, a coupon', { isLaunchPay: FLAG.NO, couponAmount: 5 }, [chosen], '省5元：出行立减券'],
    [
      'launched: the bound coupon, not the choice',
      { isLaunchPay: FLAG.YES, couponId: 'C1', couponName: '山水季优惠券', couponAmount: 20 },
      [chosen],
      '省20元：山水季优惠券',
    ],
    ['launched without a coupon', { isLaunchPay: FLAG.YES, couponId: '' }, [chosen], '不使用优惠'],
    ['any other flag', { isLaunchPay: '2' }, [chosen], ''],
  ])('%s', (_name, order, selected, expected) => {
    expect(couponText(order, selected)).toBe(expected);
  });

  it('offers "不使用优惠" first and marks the current choice, or "clear" when none', () => {
    const order = { couponList: [{ id: 'C1', name: 'A', money: 5, describe: '可省5元' }] };
    const none = couponPickerOptions(order, []);
    expect(none.items.map((i) => i.id)).toEqual(['clear', 'C1']);
    expect(none.selectedItems).toEqual([clear]);
    expect(none).toMatchObject({ useMultiSelect: false, describePosition: 'bottom' });
    expect(Object.keys(none)).not.toContain('title');
    expect(couponPickerOptions({}, [chosen]).items).toEqual([clear]);
    // The choice is passed on without looking it up in the list: id 7 is marked although the order
    // offers only C1.
    expect(couponPickerOptions(order, [chosen]).selectedItems).toEqual([chosen]);
  });

  test.each([
    ['an item', { id: 'C1' }, { id: 'C1' }],
    ['an empty record', {}, undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('a picker closing with %s', (_name, result, expected) => {
    expect(pickedCoupon(result)).toEqual(expected);
  });
});

describe('payment records and screens', () => {
  it('builds the WeChat request in its order with the app id and an empty package', () => {
    const request = wechatPayRequest(
      { partnerid: 'P', prepayid: 'wx1', noncestr: 'n', timestamp: '1700000000', sign: 'S' },
      'wxAPP',
    );
    // Object.entries makes the key order part of the check, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(request)).toEqual([
      ['appid', 'wxAPP'],
      ['partnerid', 'P'],
      ['prepayid', 'wx1'],
      ['package', ''],
      ['noncestr', 'n'],
      ['timestamp', '1700000000'],
      ['sign', 'S'],
    ]);
  });

  // The status is compared as text, so 2 and '2' give the same line. The icon is left out of the
  // comparison.
  test.each([
    ['2', '支付成功', 'success'],
    [2, '支付成功', 'success'],
    ['3', '支付成功', 'success'],
    ['14', '支付处理中', 'tip'],
    ['15', '支付失败', 'alert'],
  ])('status %j shows %s', (status, text, color) => {
    expect(payResultLine(status)).toMatchObject({ text, color });
  });

  test.each([['1'], ['8'], [''], [undefined]])('status %j shows no result line', (status) => {
    expect(payResultLine(status)).toBeUndefined();
  });

  // The expected texts keep the first three characters, then twelve stars, then whatever follows
  // the fifteenth character; a two-character number therefore grows to fourteen.
  test.each([
    ['18 characters', '450305199001011234', '450************234'],
    ['16 characters', '4503051990010112', '450************2'],
    ['15 characters', '450305199001011', '450************'],
    ['2 characters', '45', '45************'],
  ])('identity number of %s', (_name, number, masked) => {
    expect(maskIdentity(number)).toBe(masked);
  });

  // An empty record is truthy in JavaScript, so it takes the count of its keys to hide the block
  // for {}.
  test.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['{}', {}, false],
    ['a driver', { realName: '黄志强', phone: '139' }, true],
  ])('designated driver %s', (_name, drivers, shown) => {
    expect(hasDesignatedDriver(drivers)).toBe(shown);
  });
});
