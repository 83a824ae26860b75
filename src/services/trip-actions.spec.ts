/*
 * Plays a passenger and a server against TripActions, with fakes standing in for HTTP, the native
 * layer and navigation. A test starts an action, closes the recorded modal or runs a recorded
 * confirmation's `yes`, answers the last request, and then reads what the fakes noted. The order
 * of these steps matters: cancelOrder sends only after its awaited modal promise has resumed, so a
 * flush comes before the request is looked up. Confirmation callbacks send at once and need no
 * flush before that lookup.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../environments/settings';
import { API_PATH } from './constants';
import { GlobalData } from './global-data';
import { HttpService } from './http.service';
import { NativeService } from './native.service';
import { NavService } from './nav.service';
import { FakeHttp, FakeNative, FakeNav } from './testing/fakes';
import { TripActions, policeRecord } from './trip-actions';

/**
 * A zero timeout fires after the pending promise continuations have run, so the code under test
 * has moved on to its next real wait. It relies on real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  TestBed.resetTestingModule();
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      TripActions,
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
    ],
  });
  // GlobalData is not faked. TestBed hands TripActions this same instance, and `police` reads
  // `user` from it at the tap.
  TestBed.inject(GlobalData).user = { userId: 'U1', phone: '13800000001' };
  return { http, native, nav, actions: TestBed.inject(TripActions) };
}

describe('cancelling an order', () => {
  it('asks for reasons, sends them, and shows the toast once home is the root', async () => {
    const b = setup();
    // The promise is kept, not awaited: it settles only after the modal has closed and the request
    // has been answered, both of which the test does further down.
    const road = b.actions.cancelOrder('N1', true);
    const reasons = b.native.lastModal('CancelOrderPage');
    expect(reasons.params).toEqual({});
    reasons.onClose('行程有变');
    await flush();
    expect(b.http.last(API_PATH.CANCEL_ORDER).record).toEqual({ orderNo: 'N1', cancelReason: '行程有变' });
    b.http.last().reply('00000', null);
    await road;
    expect(b.nav.roots).toEqual([{ name: 'HomePage', params: undefined }]);
    expect(b.native.toasts).toEqual(['订单已成功取消']);
    expect(b.actions.cancelReason).toBe('行程有变');
  });

  // The first two values fail the `typeof` check; the empty text passes it and is stopped by the
  // comparison with ''. All three return inside the `try`, so the road still resolves and can be
  // awaited without a flush.
  test.each([
    ['"关闭" (an empty record)', {}],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('a reasons page closed with %s sends nothing', async (_name, data) => {
    const b = setup();
    const road = b.actions.cancelOrder('N1', true);
    b.native.lastModal('CancelOrderPage').onClose(data);
    await road;
    expect(b.http.sent).toEqual([]);
  });

  it('a refusal shows its msg and stays; an order that cannot be cancelled is told so', async () => {
    const b = setup();
    const road = b.actions.cancelOrder('N1', true);
    b.native.lastModal('CancelOrderPage').onClose('其他');
    await flush();
    b.http.last().reply('2001', null, '当前订单状态不能取消');
    await road;
    expect(b.native.alerts).toEqual(['当前订单状态不能取消']);
    expect(b.nav.roots).toEqual([]);
    // The toast is reached only because the refused road has ended. The `cancelling` check comes
    // before the `isCancel` check, so during a running cancellation this call would return
    // silently.
    await b.actions.cancelOrder('N1', false);
    expect(b.native.toasts).toEqual(['该订单无法取消']);
  });

  // `cancelling` holds from the opening of the modal to the `finally`. The modal count stays 1 for
  // a tap before the reason and for one during the request, then becomes 2 once the failed request
  // has released the flag.
  it('repeated taps open nothing more until the road ends, also without an answer', async () => {
    const b = setup();
    const road = b.actions.cancelOrder('N1', true);
    void b.actions.cancelOrder('N1', true);
    expect(b.native.modals.length).toBe(1);
    b.native.lastModal('CancelOrderPage').onClose('其他');
    await flush();
    void b.actions.cancelOrder('N1', true);
    expect(b.native.modals.length).toBe(1);
    b.http.last().fail('timeout');
    await road;
    void b.actions.cancelOrder('N1', true);
    expect(b.native.modals.length).toBe(2);
  });
});

describe('cancelling after a plain confirmation', () => {
  it('asks without a title, sends the number alone, and shows the toast once home is the root', async () => {
    const b = setup();
    b.actions.cancelAfterConfirm('N1', true);
    expect(b.native.confirms.map((c) => [c.message, c.title])).toEqual([['确定要取消吗？', '']]);
    expect(b.http.sent).toEqual([]);
    b.native.confirms[0].yes();
    expect(b.http.last(API_PATH.CANCEL_ORDER).record).toEqual({ orderNo: 'N1' });
    expect(b.native.modals).toEqual([]);
    b.http.last().reply('00000', null);
    // cancelAfterConfirm returns nothing to await, so the flush gives sendCancel time to set the
    // root and show the toast.
    await flush();
    expect(b.nav.roots).toEqual([{ name: 'HomePage', params: undefined }]);
    expect(b.native.toasts).toEqual(['订单已成功取消']);
  });

  it('a refusal shows its msg and stays; a second "yes" during the request sends nothing', async () => {
    const b = setup();
    b.actions.cancelAfterConfirm('N1', true);
    // Both questions open, because the flag is checked inside the `yes` callback and not when
    // asking. The first `yes` sets it, so the second finds it set and the count stays 1.
    b.actions.cancelAfterConfirm('N1', true);
    b.native.confirms[0].yes();
    b.native.confirms[1].yes();
    expect(b.http.count(API_PATH.CANCEL_ORDER)).toBe(1);
    b.http.last().reply('2001', null, '当前订单状态不能取消');
    // The flush also lets the `finally` clear `cancelling`; without it the third `yes` below would
    // send nothing.
    await flush();
    expect(b.native.alerts).toEqual(['当前订单状态不能取消']);
    expect(b.nav.roots).toEqual([]);
    // a declined or finished confirmation leaves the way open
    b.actions.cancelAfterConfirm('N1', true);
    b.native.confirms[2].yes();
    expect(b.http.count(API_PATH.CANCEL_ORDER)).toBe(2);
  });

  it('an order that cannot be cancelled is told so, without asking', () => {
    const b = setup();
    b.actions.cancelAfterConfirm('N1', false);
    expect(b.native.toasts).toEqual(['该订单无法取消']);
    expect(b.native.confirms).toEqual([]);
  });
});

describe('reservation changes', () => {
  // `as const` keeps `method` a union of the two method names, which `b.actions[method]` needs to
  // type-check.
  test.each([
    ['delayed', 1, '确定将预约时间往后延长一小时吗？'],
    ['convertActualTime', 2, '转为实时单后将不能更改，确定要转换吗？'],
  ] as const)('%s confirms, sends opeType %d as a number and reads again', (method, opeType, question) => {
    const b = setup();
    const reread = vi.fn();
    b.actions[method]('N1', reread);
    expect(b.native.confirms[0]).toMatchObject({ message: question, title: '温馨提示' });
    expect(b.http.sent).toEqual([]);
    b.native.confirms[0].yes();
    expect(b.http.last(API_PATH.OPERATE_RESERVE).record).toEqual({ orderNo: 'N1', opeType });
    // The answer reaches the subscriber within this call, so `reread` can be checked without a
    // flush.
    b.http.last().reply('00000', null);
    expect(reread).toHaveBeenCalledTimes(1);
    // Running the stored callback again sends a second request. Its refusal raises the alert and
    // leaves `reread` at the one call from the success.
    b.native.confirms[0].yes();
    b.http.last().reply('2001', null, '只有等待接单的预约订单可以修改');
    expect(b.native.alerts).toEqual(['只有等待接单的预约订单可以修改']);
    expect(reread).toHaveBeenCalledTimes(1);
  });
});

describe('the emergency call and the phone', () => {
  it('builds the record with empty texts before any fix, and with the place at the tap, numbers as numbers', () => {
    expect(policeRecord({ userId: 'U1', phone: '138' }, 'N1', undefined)).toEqual({
      userid: 'U1',
      ordernum: 'N1',
      phone: '138',
      calladress: '',
      calllongitude: '',
      calllatitude: '',
    });
    // The coordinates must come out as the numbers 110.3 and 25.27, not as texts; only a missing
    // or non-numeric value goes through fieldText.
    const place = { lngLat: { lng: 110.3, lat: 25.27 }, address: '桂林站' };
    expect(policeRecord({ userId: 'U1' }, 'N1', place)).toMatchObject({
      calladress: '桂林站',
      calllongitude: 110.3,
      calllatitude: 25.27,
    });
  });

  it('dials "110" on yes whatever the report answers, and tells a refusal', () => {
    const b = setup();
    const place = { lngLat: { lng: '', lat: '' }, address: '' };
    b.actions.police('N1', place);
    // The record was built when `police` was called, before the question was answered. Changing
    // the place now must not reach the report, whose address stays ''.
    place.address = 'later';
    expect(b.native.confirms[0]).toMatchObject({ message: '确定要报警吗？', title: '一键报警' });
    b.native.confirms[0].yes();
    // The dialling is already recorded while the report is still unanswered, so the call does not
    // depend on the server.
    expect(b.native.calls).toEqual([{ phone: '110', direct: true }]);
    const report = b.http.last(API_PATH.CALL_POLICE);
    expect(report.record['calladress']).toBe('');
    report.reply('2001', null, '报警失败');
    expect(b.native.alerts).toEqual(['报警失败']);
    expect(b.native.calls.length).toBe(1);
  });

  // The title uses the first character of the name, so 黄志强 becomes 黄师傅, and an empty name leaves
  // 师傅 alone.
  it('asks before calling customer service, calling or texting the driver', () => {
    const b = setup();
    b.actions.callService();
    b.actions.callDriver('13977301201', '黄志强');
    b.actions.sendSMS('13977301201', '');
    expect(b.native.confirms.map((c) => [c.message, c.title])).toEqual([
      ['确定联系客服吗？', '温馨提示'],
      ['确定给"黄师傅"打电话吗？', ''],
      ['确定给"师傅"发信息吗？', ''],
    ]);
    b.native.confirms.forEach((c) => c.yes());
    // toEqual ignores undefined properties, so these entries match whether or not the fake keeps
    // an unset `direct`. The text message goes to its own list, which leaves two calls from three
    // confirmations.
    expect(b.native.calls).toEqual([{ phone: SETTINGS.customerServicePhone }, { phone: '13977301201' }]);
    expect(b.native.sms).toEqual([{ phone: '13977301201', message: '' }]);
  });

  it('names the driver without quote marks when asked to', () => {
    const b = setup();
    b.actions.callDriver('13977301201', '黄志强', { quoted: false });
    // A null name gives the same bare 师傅 as an empty one.
    b.actions.sendSMS('13977301201', null, { quoted: false });
    expect(b.native.confirms.map((c) => c.message)).toEqual([
      '确定给黄师傅打电话吗？',
      '确定给师傅发信息吗？',
    ]);
  });
});
