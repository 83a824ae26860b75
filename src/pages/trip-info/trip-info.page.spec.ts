/*
 * Drives the trip page through its rendered DOM, with the server, the phone, navigation and
 * logging replaced by fakes. A test passes inputs to setup, which opens the page and so triggers
 * its first load; the test then answers recorded requests or closes recorded modals by hand and
 * calls refresh before reading the DOM again. The cases go from showing an order, through the
 * coupon choice, to the pay cover and its hold time. Faked time has to be in place before the tap
 * that opens the cover, because that tap starts the timer.
 */
import { TestBed } from '@angular/core/testing';
import { AlipayBridge, WechatPayBridge } from '../../services/bridge/payment';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { FakeHttp, FakeNative, FakeNav, RecordingLogger } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import type { TripOrder } from '../../services/trip/trip-order';
import TripInfoPage, { COVER_HOLD_MS } from './trip-info.page';

/**
 * Builds new nested objects on each call. The page writes amounts and coupon descriptions into the
 * order it is given, so a shared constant would carry one test's changes into the next.
 */
function order(over: Partial<TripOrder> = {}): TripOrder {
  return {
    orderNo: 'N1',
    status: '1',
    statusName: '待付款',
    routeIdName: '桂林市区-阳朔',
    departureType: '01',
    departureTypeName: '实时',
    isLaunchPay: '0',
    couponId: '',
    couponName: '',
    couponAmount: 0,
    couponList: [
      { id: 'C1', name: '出行立减券', money: 5 },
      { id: 'C2', name: '山水季优惠券', money: 20 },
    ],
    orderAmount: '100',
    payableAmount: '100',
    orderPassengerlist: [{ realName: '李娜', idCardNo: '450305199001011234', phone: '13800000001' }],
    tbDrivers: {},
    ...over,
  };
}

/**
 * Opens the page on its inputs and hands back the fakes that recorded what it did. Both payment
 * bridges return promises that never settle, so a payment that gets as far as a bridge stays
 * unfinished for the rest of the test.
 */
function setup(params: Record<string, unknown>) {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: new RecordingLogger() },
      { provide: AlipayBridge, useValue: { pay: () => new Promise(() => {}) } },
      { provide: WechatPayBridge, useValue: { sendPaymentRequest: () => new Promise(() => {}) } },
    ],
  });
  // Set before the page is created, because the read by order number takes the user id from here
  // while the page initialises.
  TestBed.inject(GlobalData).user = { userId: 'U1' };
  const fixture = createWithInputs(TripInfoPage, params);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Squeezes runs of whitespace to one space, so expectations don't depend on template line
  // breaks; a missing element gives undefined, not an empty string.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Fake replies and modal results arrive outside any DOM event, so the tests redraw explicitly
  // before looking at elements.
  const refresh = () => fixture.detectChanges();
  return { http, native, nav, page, el, text, refresh };
}

describe('TripInfoPage', () => {
  it('shows the handed order: masked identity, no driver block for {}, no reservation or payment rows', () => {
    const b = setup({ tripOrder: order() });
    expect(b.text('ion-title')).toBe('桂林市区-阳朔');
    // The first and last three of the 18 characters stay readable and the 12 between become stars;
    // the next check makes sure the full number is nowhere else on the page.
    expect(b.text('.trip-info-passenger')).toContain('450************234');
    expect(b.el.textContent).not.toContain('450305199001011234');
    expect(b.el.querySelector('.trip-info-driver')).toBeNull();
    expect(b.el.querySelector('.trip-info-reserve')).toBeNull();
    expect(b.el.querySelector('.trip-info-paid-at')).toBeNull();
    expect(b.text('.trip-info-coupon .value')).toBe('不使用优惠');
    expect(b.text('.trip-info-payable .value')).toBe('￥ 100');
    // The descriptions are not in the handed data: setCoupon writes them into the list entries, 5
    // becoming 可省5元.
    expect(b.page.tripOrder().couponList?.map((c) => c.describe)).toEqual(['可省5元', '可省20元']);
    expect(b.el.querySelector('.trip-info-pay')).not.toBeNull();
  });

  it('reads the order by its number, which wins; a refusal shows msg and no pay button', () => {
    const b = setup({ orderNo: 'N7', tripOrder: order() });
    // A handed order is present as well, yet the request goes out, which shows that the number
    // takes precedence.
    expect(b.http.last(API_PATH.GET_TRIP_ONE).record).toEqual({ userId: 'U1', orderNo: 'N7' });
    b.http.last().reply('2001', null, '订单不存在或不属于当前用户');
    b.refresh();
    expect(b.native.alerts).toEqual(['订单不存在或不属于当前用户']);
    // After a refusal the page keeps its initial empty order, which has no status and so doesn't
    // count as waiting for payment.
    expect(b.el.querySelector('.trip-info-pay')).toBeNull();
  });

  it('an order with its own coupon counts it and opens the picker with it marked', () => {
    const b = setup({
      tripOrder: order({
        couponId: 'C2',
        couponName: '山水季优惠券',
        couponAmount: '20',
        orderAmount: '280.00',
      }),
    });
    // The order's own coupon counts without any picking: 280.00 is shown as 280, and 280 less 20
    // gives 260, replacing the payable 100 that came with the order.
    expect(b.text('.trip-info-coupon .value')).toBe('省20元：山水季优惠券');
    expect(b.text('.trip-info-total .value')).toBe('￥ 280');
    expect(b.text('.trip-info-payable .value')).toBe('￥ 260');
    b.page.selectCoupon();
    const picker = b.native.lastModal('KivoRadioCheckboxPage');
    expect(picker.options).toMatchObject({
      enterAnimation: 'modal-enter-bottom-60',
      leaveAnimation: 'modal-leave-bottom-60',
    });
    const options = picker.params!['options'] as { items: { id: string }[]; selectedItems: unknown[] };
    // The entry for using no coupon comes first, followed by the order's coupons in their own
    // order.
    expect(options.items.map((i) => i.id)).toEqual(['clear', 'C1', 'C2']);
    // The money is the string '20' because this entry is built from the order's couponAmount, not
    // taken from the coupon list, where it is the number 20.
    expect(options.selectedItems).toEqual([{ id: 'C2', name: '山水季优惠券', money: '20' }]);
  });

  // Rows give the picker's result, the expected coupon line and the expected payable amount. With
  // 30.5 off 100 the payable is 69.5; the other three results all mean no coupon and leave 100.
  test.each([
    ['a coupon', { id: 'C1', name: '出行立减券', money: 30.5 }, '省30.5元：出行立减券', '69.5'],
    ['"不使用优惠"', { id: 'clear', name: '不使用优惠' }, '不使用优惠', '100'],
    ['nothing', undefined, '不使用优惠', '100'],
    ['an empty record', {}, '不使用优惠', '100'],
  ])('the picker closing with %s', (_name, result, couponLine, payable) => {
    const b = setup({ tripOrder: order() });
    b.page.selectCoupon();
    b.native.lastModal('KivoRadioCheckboxPage').onClose(result);
    b.refresh();
    expect(b.text('.trip-info-coupon .value')).toBe(couponLine);
    expect(b.text('.trip-info-payable .value')).toBe(`￥ ${payable}`);
    // A coupon lowers only the payable amount; the order total has to stay as it was.
    expect(b.text('.trip-info-total .value')).toBe('￥ 100');
  });

  // Either condition alone closes the choice: a launched payment in an order still waiting, or a
  // status past waiting with nothing launched.
  test.each([
    ['launched', { isLaunchPay: '1' }],
    ['not waiting for payment', { status: '2' }],
  ])('%s: the coupon row opens nothing', (_name, over) => {
    const b = setup({ tripOrder: order(over) });
    b.page.selectCoupon();
    expect(b.native.modals).toEqual([]);
    expect(b.el.querySelector('.trip-info-coupon.item-expand')).toBeNull();
  });

  // Opening and looking expandable follow different tests of the flag: anything but the launched
  // value opens the picker, while only an explicit "0" draws the row as expandable. A missing flag
  // and "2" therefore open it without the marking.
  test.each([
    ['without isLaunchPay', undefined, false],
    ['with isLaunchPay "0"', '0', true],
    ['with isLaunchPay "2"', '2', false],
  ])(
    'an order waiting for payment %s opens the coupon choice, shown expandable only for "0"',
    (_name, flag, expands) => {
      const tripOrder = order();
      // Removes the key itself, to stand for a server record that lacks the field.
      if (flag === undefined) delete tripOrder.isLaunchPay;
      else tripOrder.isLaunchPay = flag;
      const b = setup({ tripOrder });
      b.page.selectCoupon();
      expect(b.native.lastModal('KivoRadioCheckboxPage')).toBeTruthy();
      expect(!!b.el.querySelector('.trip-info-coupon.item-expand')).toBe(expands);
    },
  );

  it('"去支付" opens the cover; WeChat keeps it, Alipay closes it; taps during a payment start nothing', async () => {
    const b = setup({ tripOrder: order() });
    const tap = (selector: string) => (b.el.querySelector(selector) as HTMLElement).click();
    // Time is faked only around the cover's hold. The real clock must be back before the zero
    // timeout further down, which would otherwise never fire.
    vi.useFakeTimers();
    tap('.trip-info-pay');
    vi.advanceTimersByTime(COVER_HOLD_MS);
    vi.useRealTimers();
    b.refresh();
    tap('.trip-info-wechat');
    // No redraw or waiting separates these taps, so the second and third are held off only if the
    // first marks the payment busy at once. One request in the list proves it.
    tap('.trip-info-wechat');
    tap('.trip-info-alipay');
    b.refresh();
    expect(b.http.sent.map((r) => r.path)).toEqual([API_PATH.WECHAT_PAY]);
    expect(b.el.querySelector('.trip-info-cover')).not.toBeNull();
    b.http.last().reply('2001', null, '订单已支付，请勿重复支付');
    // Lets the promise chain behind the refused payment finish, so that the alert is out and the
    // channel is free again before the checks.
    await new Promise((r) => setTimeout(r, 0));
    b.refresh();
    // the refusal is told, the order stays unlaunched, and the ended payment frees the channels
    expect(b.native.alerts).toEqual(['订单已支付，请勿重复支付']);
    expect(b.page.tripOrder().isLaunchPay).toBe('0');
    expect(b.el.querySelector('.trip-info-cover')).not.toBeNull();
    tap('.trip-info-alipay');
    b.refresh();
    expect(b.http.sent.map((r) => r.path)).toEqual([API_PATH.WECHAT_PAY, API_PATH.ALIPAY_CREATE_SIGN_INFO]);
    // Alipay closes the cover although its request has not been answered yet.
    expect(b.el.querySelector('.trip-info-cover')).toBeNull();
  });

  describe('a newly shown cover takes no tap for its first moment (the rest of a double tap)', () => {
    // Runs after a failing case too, so faked time can't leak into later tests.
    afterEach(() => vi.useRealTimers());
    // Each row pairs a tap target with the request it may send once the hold is over; the backdrop
    // sends none and only closes.
    it.each([
      ['.trip-info-alipay', API_PATH.ALIPAY_CREATE_SIGN_INFO],
      ['.trip-info-wechat', API_PATH.WECHAT_PAY],
      ['.trip-info-backdrop', undefined],
    ])('%s', (selector, path) => {
      vi.useFakeTimers();
      const b = setup({ tripOrder: order() });
      const tap = (s: string) => {
        (b.el.querySelector(s) as HTMLElement).click();
        b.refresh();
      };
      tap('.trip-info-pay');
      // Stops at 299 of the 300 ms, the last moment at which a tap must still be ignored; the
      // single millisecond added later crosses the limit.
      vi.advanceTimersByTime(COVER_HOLD_MS - 1);
      tap(selector);
      expect(b.http.sent).toEqual([]);
      expect(b.el.querySelector('.trip-info-cover')).not.toBeNull();
      vi.advanceTimersByTime(1);
      b.refresh();
      tap(selector);
      expect(b.http.sent.map((r) => r.path)).toEqual(path ? [path] : []);
      // WeChat leaves the cover open, while Alipay and the backdrop close it.
      expect(!!b.el.querySelector('.trip-info-cover')).toBe(selector === '.trip-info-wechat');
    });
  });
});
