/*
 * Drives the pay cover through its rendered buttons, with fakes behind the Alipay bridge, the HTTP
 * service and the navigation. `open` builds the page from an order and a function that supplies
 * the bridge's answer, and hands back the recorders. A test then taps, lets pending promises run
 * with `flush`, and reads what was paid, sent, logged or closed. The report to the server exists
 * only once the bridge's answer has been flushed, so a test replies to it after that.
 */
import { TestBed } from '@angular/core/testing';
import { AlipayBridge } from '../../../services/bridge/payment';
import { WechatPayBridge } from '../../../services/bridge/payment';
import { API_PATH } from '../../../services/constants';
import { HttpService } from '../../../services/http.service';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { FakeHttp, FakeNative, FakeNav } from '../../../services/testing/fakes';
import { createWithInputs } from '../../../services/testing/inputs';
import PayCoverPage from './pay-cover.page';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * one await carries a settled answer through a chain of promises.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function open(tripOrder: unknown, answer: () => Promise<unknown>) {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  const pays: unknown[] = [];
  const errors: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: { log: () => {}, error: (...a: unknown[]) => errors.push(a) } },
      { provide: AlipayBridge, useValue: { pay: (s: unknown) => (pays.push(s), answer()) } },
      { provide: WechatPayBridge, useValue: { sendPaymentRequest: () => Promise.resolve() } },
    ],
  });
  // The page lists these two services in its own `providers`, which win over the testing module,
  // so their fakes must be added at the component. PaymentChannel stays real, and the tests run
  // through it.
  TestBed.overrideComponent(PayCoverPage, {
    add: {
      providers: [
        { provide: NativeService, useValue: native },
        { provide: HttpService, useValue: http },
      ],
    },
  });
  const fixture = createWithInputs(PayCoverPage, { tripOrder });
  const el: HTMLElement = fixture.nativeElement;
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { http, native, nav, pays, errors, tap };
}

describe('PayCoverPage', () => {
  test.each([
    ['no order', undefined],
    ['an empty signInfo', { signInfo: '' }],
  ])('with %s "支付宝支付" calls nothing; "微信支付" never does anything', (_name, order) => {
    const c = open(order, () => Promise.resolve({}));
    c.tap('.pay-cover-alipay');
    c.tap('.pay-cover-wechat');
    expect(c.pays).toEqual([]);
    expect(c.http.sent).toEqual([]);
  });

  it('an empty result closes the cover with nothing, then tells the passenger', async () => {
    const c = open({ signInfo: 'info' }, () => Promise.resolve(''));
    c.tap('.pay-cover-alipay');
    await flush();
    expect(c.nav.closed).toEqual([{ data: undefined }]);
    expect(c.native.alerts).toEqual(['支付宝未返回结果，请到我的行程查看订单状态']);
  });

  it('an error is logged once and reported in Base64, the cover stays', async () => {
    const c = open({ signInfo: 'info' }, () => Promise.reject({ memo: 'x' }));
    c.tap('.pay-cover-alipay');
    await flush();
    expect(c.errors).toEqual([['支付宝返回结果错误', { error: { memo: 'x' } }]]);
    const report = c.http.last(API_PATH.ALIPAY_SYNC_RESULT);
    expect(atob(report.data!)).toBe('{"memo":"x"}');
    // Neither `onNoResult` nor `onPaid` may run on an error, since the page closes itself only
    // from those two callbacks.
    expect(c.nav.closed).toEqual([]);
  });

  it('a good report closes the cover and opens the result page; a tap meanwhile starts nothing', async () => {
    const c = open({ signInfo: 'info' }, () => Promise.resolve({ resultStatus: '9000' }));
    c.tap('.pay-cover-alipay');
    // This tap comes before the flush, so the first payment still runs and `busy` makes `toAlipay`
    // return early.
    c.tap('.pay-cover-alipay');
    await flush();
    expect(c.pays.length).toBe(1);
    c.http.last(API_PATH.ALIPAY_SYNC_RESULT).reply('00000', { orderNo: 'N1', status: '2' });
    await flush();
    expect(c.nav.closed).toEqual([{ data: undefined }]);
    expect(c.nav.pushed).toEqual([
      { name: 'TripPayResultPage', params: { tripOrder: { orderNo: 'N1', status: '2' } } },
    ]);
  });
});
