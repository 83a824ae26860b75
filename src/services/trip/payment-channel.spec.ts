/*
 * Follows PaymentChannel along its Alipay and WeChat roads, with payment apps that answer only
 * when the test settles them. A full road asks the server for launch data, marks the order as
 * launched, starts the app, reports the outcome, updates the order through the host and pushes the
 * result page. Tests therefore alternate between answering a request, flushing, and settling the
 * app, and await the road last. The other cases cut the road short at one of these steps and check
 * what the passenger is told and what is no longer sent.
 */
import { TestBed } from '@angular/core/testing';
import { AlipayBridge, AlipayResult, WechatPayBridge, WechatPayRequest } from '../bridge/payment';
import { NotAvailableError } from '../bridge/platform';
import { API_PATH, WECHAT } from '../constants';
import { HttpService } from '../http.service';
import { Logger } from '../logger';
import { NativeService } from '../native.service';
import { NavService } from '../nav.service';
import { PayHost, PaymentChannel } from './payment-channel';
import { FakeHttp, FakeNative, FakeNav } from '../testing/fakes';
import type { TripOrder } from './trip-order';

/** A payment app whose answer the test gives. */
class FakeApp {
  readonly calls: unknown[] = [];
  /**
   * Holds the callbacks of the latest start only; another start would replace them and leave the
   * earlier promise pending for good.
   */
  private settle?: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  start(arg: unknown): Promise<unknown> {
    this.calls.push(arg);
    // The executor runs synchronously, so `settle` is ready as soon as start returns.
    return new Promise<unknown>((resolve, reject) => (this.settle = { resolve, reject }));
  }
  resolve(value?: unknown): void {
    // Valid only after the channel has launched the app. Before that `settle` is undefined and
    // this throws, which is why tests flush between the server's answer and this call.
    this.settle!.resolve(value);
  }
  reject(error: unknown): void {
    this.settle!.reject(error);
  }
}

/**
 * Lets pending promise continuations finish before the test looks again, such as the launch that
 * follows an answered request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default order starts with isLaunchPay '0' so that a launch shows as a change to '1'. `keep`
 * is an extra field that tells a merged order from a replaced one.
 */
function setup(order: TripOrder = { orderNo: 'N1', status: '1', isLaunchPay: '0', keep: 'x' }) {
  TestBed.resetTestingModule();
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  const alipay = new FakeApp();
  const wechat = new FakeApp();
  const errors: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      PaymentChannel,
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: { log: () => {}, error: (...a: unknown[]) => errors.push(a) } },
      { provide: AlipayBridge, useValue: { pay: (s: unknown) => alipay.start(s) as Promise<AlipayResult> } },
      {
        provide: WechatPayBridge,
        useValue: { sendPaymentRequest: (r: WechatPayRequest) => wechat.start(r) as Promise<void> },
      },
    ],
  });
  // setOrder reassigns this variable, so the current order is handed out below as a function;
  // returning the value itself would freeze the initial order.
  let shown = order;
  const events: string[] = [];
  const host: PayHost = {
    order: () => shown,
    // The comma expression stores the order and notes the event in one go, and `void` drops the
    // number that push returns.
    setOrder: (o) => void ((shown = o), events.push('set')),
    orderChanged: () => void events.push('changed'),
    closeCover: () => void events.push('close'),
    couponId: () => 'C9',
  };
  const channel = TestBed.inject(PaymentChannel);
  return { http, native, nav, alipay, wechat, errors, host, channel, events, shown: () => shown };
}

describe('the Alipay road', () => {
  it('closes the cover, launches, reports the result, and replaces the order before the result page', async () => {
    const b = setup();
    const road = b.channel.toAlipay(b.host);
    // Checked before any answer arrives: the cover closes as soon as the road starts, not when the
    // payment succeeds.
    expect(b.events).toEqual(['close']);
    expect(b.http.last(API_PATH.ALIPAY_CREATE_SIGN_INFO).record).toEqual({ orderNo: 'N1', couponId: 'C9' });
    b.http.last().reply('00000', 'app_id=1&sign=abc');
    await flush();
    expect(b.shown().isLaunchPay).toBe('1');
    expect(b.alipay.calls).toEqual(['app_id=1&sign=abc']);
    const result = { resultStatus: '6001', result: '', memo: '取消' };
    b.alipay.resolve(result);
    await flush();
    const report = b.http.last(API_PATH.ALIPAY_SYNC_RESULT);
    expect(report.record).toEqual(result);
    // The report of the result goes out without a log label.
    expect(report.options.label).toBeUndefined();
    report.reply('00000', { orderNo: 'N1', status: '2' });
    await road;
    // The answer takes the place of the whole order: `keep` and isLaunchPay are gone. The WeChat
    // road merges instead.
    expect(b.shown()).toEqual({ orderNo: 'N1', status: '2' });
    expect(b.nav.pushed).toEqual([{ name: 'TripPayResultPage', params: { tripOrder: b.shown() } }]);
  });

  // Raw JSON texts are sent to separate two decisions. Anything but null sets the flag, yet the
  // empty record still launches nothing; only the text does both.
  test.each([
    ['"null": nothing launched, the flag unchanged', 'null', '0', 0],
    ['an empty record: the flag set, nothing launched', '{}', '1', 0],
    ['a text: launched', '"info"', '1', 1],
  ])('sign information %s', async (_name, data, flag, launched) => {
    const b = setup();
    const road = b.channel.toAlipay(b.host);
    b.http.last().replyText('00000', data);
    await flush();
    expect(b.shown().isLaunchPay).toBe(flag);
    expect(b.alipay.calls.length).toBe(launched);
    // Once launched, the road waits for the app, so awaiting it without settling the app would
    // hang.
    if (launched) b.alipay.resolve(undefined);
    await road;
  });

  // Each case has its own setup, because setup resets the TestBed and so gives a new channel with
  // empty fakes.
  it('tells a refusal, a missing result and a good answer without an order', async () => {
    const refused = setup();
    const r1 = refused.channel.toAlipay(refused.host);
    refused.http.last().reply('2001', null, '订单已支付，请勿重复支付');
    await r1;
    expect(refused.native.alerts).toEqual(['订单已支付，请勿重复支付']);
    expect(refused.alipay.calls).toEqual([]);

    const none = setup();
    const r2 = none.channel.toAlipay(none.host);
    none.http.last().reply('00000', 'info');
    await flush();
    // An empty text counts as no result: the passenger is sent to the trip list by an alert, and
    // nothing is reported.
    none.alipay.resolve('');
    await r2;
    expect(none.native.alerts).toEqual(['支付宝未返回结果，请到我的行程查看订单状态']);
    expect(none.http.count(API_PATH.ALIPAY_SYNC_RESULT)).toBe(0);

    const empty = setup();
    const r3 = empty.channel.toAlipay(empty.host);
    empty.http.last().reply('00000', 'info');
    await flush();
    empty.alipay.resolve({ resultStatus: '9000' });
    await flush();
    // The code is good but there is no order in the answer, so the alert is shown and no result
    // page opens.
    empty.http.last(API_PATH.ALIPAY_SYNC_RESULT).reply('00000', null);
    await r3;
    expect(empty.native.alerts).toEqual(['未获取到支付结果，请到我的行程查看订单状态']);
    expect(empty.nav.pushed).toEqual([]);
  });

  it("logs and reports Alipay's error and tells the passenger; a phone without the plugin says so", async () => {
    const b = setup();
    const road = b.channel.toAlipay(b.host);
    b.http.last().reply('00000', 'info');
    await flush();
    // An ordinary rejection is logged, told in a toast and still reported to the server. The
    // refusal of that report below raises no alert, since the passenger has already been told.
    b.alipay.reject({ memo: 'boom' });
    await flush();
    expect(b.errors).toEqual([['支付宝返回结果错误', { error: { memo: 'boom' } }]]);
    expect(b.native.toasts).toEqual(['支付失败，请稍后重试']);
    b.http.last(API_PATH.ALIPAY_SYNC_RESULT).reply('2001', null, 'ignored');
    await road;
    expect(b.native.alerts).toEqual([]);

    const phone = setup();
    const r2 = phone.channel.toAlipay(phone.host);
    phone.http.last().reply('00000', 'info');
    await flush();
    // NotAvailableError takes another way than the rejection above: an alert naming the feature,
    // and no report.
    phone.alipay.reject(new NotAvailableError('支付宝支付'));
    await r2;
    expect(phone.native.alerts).toEqual(['支付宝支付：本机版本不支持']);
    expect(phone.http.count(API_PATH.ALIPAY_SYNC_RESULT)).toBe(0);
  });
});

describe('the WeChat road', () => {
  it('builds the request, reports by order number and merges the answer', async () => {
    const b = setup();
    const road = b.channel.toWechatPay(b.host);
    // Unlike the Alipay road, this one leaves the cover alone at the start.
    expect(b.events).toEqual([]);
    b.http.last(API_PATH.WECHAT_PAY).reply('00000', {
      partnerid: 'P',
      prepayid: 'wx1',
      noncestr: 'n',
      timestamp: '1',
      sign: 'S',
    });
    await flush();
    // `appid` comes from the app's constants, not from the answer. The answer has no `package`,
    // and the request carries an empty text in its place.
    expect(b.wechat.calls).toEqual([
      {
        appid: WECHAT.APP_ID,
        partnerid: 'P',
        prepayid: 'wx1',
        package: '',
        noncestr: 'n',
        timestamp: '1',
        sign: 'S',
      },
    ]);
    b.wechat.resolve();
    await flush();
    // The app resolves without a value, so there is no result to pass on and the report names the
    // order alone.
    expect(b.http.last(API_PATH.WECHAT_PAY_RESULT).record).toEqual({ orderNo: 'N1' });
    b.http.last().reply('00000', { status: '2', successTime: 't' });
    await road;
    // A merge: `status` goes from '1' to '2' and successTime is added, while `keep` and the launch
    // flag set earlier survive.
    expect(b.shown()).toEqual({ orderNo: 'N1', status: '2', successTime: 't', isLaunchPay: '1', keep: 'x' });
    expect(b.nav.pushed[0].name).toBe('TripPayResultPage');
  });

  // Code -2 gets the cancellation text, and -1 the general failure text.
  test.each([
    ['a cancellation', { errCode: -2, errStr: '' }, '已取消支付'],
    ['a failure', { errCode: -1, errStr: '' }, '支付失败，请稍后重试'],
  ])('%s is told, nothing is reported', async (_name, error, toast) => {
    const b = setup();
    const road = b.channel.toWechatPay(b.host);
    b.http.last().reply('00000', { prepayid: 'wx1' });
    await flush();
    b.wechat.reject(error);
    await road;
    expect(b.native.toasts).toEqual([toast]);
    expect(b.http.count(API_PATH.WECHAT_PAY_RESULT)).toBe(0);
    // The flag was set before the app started, so a cancelled or failed payment leaves it at '1'.
    expect(b.shown().isLaunchPay).toBe('1');
  });

  // With null there is nothing to launch, so the road ends by itself without the app being
  // settled, and the flag stays '0'.
  it('"null" prepay launches nothing', async () => {
    const b = setup();
    const road = b.channel.toWechatPay(b.host);
    b.http.last().reply('00000', null);
    await road;
    expect(b.wechat.calls).toEqual([]);
    expect(b.shown().isLaunchPay).toBe('0');
  });
});

describe('one payment at a time', () => {
  it('ignores taps until the road ends, also when the request got no answer', async () => {
    const b = setup();
    const first = b.channel.toWechatPay(b.host);
    void b.channel.toWechatPay(b.host);
    // The lock covers both roads: a running WeChat payment also blocks Alipay, so only the first
    // request is sent.
    void b.channel.toAlipay(b.host);
    expect(b.http.sent.length).toBe(1);
    expect(b.channel.busy).toBe(true);
    // A request without an answer must end the road too; if `busy` stayed true, no further payment
    // could start.
    b.http.last().fail('network');
    await first;
    expect(b.channel.busy).toBe(false);
    // The request goes out within the call, so the new road can be left unfinished here.
    void b.channel.toAlipay(b.host);
    expect(b.http.count(API_PATH.ALIPAY_CREATE_SIGN_INFO)).toBe(1);
  });
});
