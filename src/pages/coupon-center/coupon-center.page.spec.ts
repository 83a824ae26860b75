/*
 * Drives the coupon centre page against faked HTTP, native and scroller services, with fake timers
 * standing in for the set-up delay. A test enters the page, which sends the first list request,
 * then replies to it by hand and reads rows, paging, alerts or rendered cards. Because replies are
 * given by hand, a test can hold one request back and answer a later one first, which is how
 * overtaken answers are checked. Requests are looked up by path, newest first in line, so a
 * request that must be answered late has to be kept in a variable.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { Coupon } from '../../services/billing/coupon';
import { GlobalData } from '../../services/global-data';
import { createWithInputs, renderer } from '../../services/testing/inputs';
import { appPageBed } from '../../services/testing/page-bed';
import CouponCenterPage from './coupon-center.page';

const LIST = API_PATH.GET_COUPON_LIST;
const RECEIVE = API_PATH.USER_RECEVIE_COUPON;

/**
 * The ids run on from the start number, so offers(15, 3) gives R15 to R17 and joins on to
 * offers(0, 15) without a gap or a repeat.
 */
function offers(from: number, count: number): Coupon[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `R${from + i}`,
    name: `领取券${from + i}`,
    money: 8,
    rule: '满20元可用',
    explainInfo: `说明${from + i}`,
    periodOfValidity: '领取后30天内有效',
    releaseEndDate: '2031-02-01',
  }));
}

function setup() {
  const { http, native, scroll } = appPageBed();
  // The user has to be in place before a request is made, since the page reads userId from it
  // while building each record.
  TestBed.inject(GlobalData).user = { userId: 'U1' };
  const fixture = createWithInputs(CouponCenterPage);
  const page = fixture.componentInstance;
  const render = renderer(fixture);
  /** Enters the page and lets the scroller run its set-up pull-down. */
  const enter = () => scroll.enter(page);
  // Replies to the newest list request; dataCount is the total over the whole list, not the length
  // of these rows.
  const answer = (rows: Coupon[], dataCount: number) =>
    http.last(LIST).reply('00000', { dataList: rows, dataCount });
  const ids = () => page.couponList().map((c) => c.id);
  return { http, native, scroll, page, render, enter, answer, ids };
}

describe('CouponCenterPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Entering sends nothing by itself: the scroller is set up after 1000 ms, and its pull-down
  // makes the first request. The timer is therefore stepped to 999 and then by 1 to pin the exact
  // moment.
  it('shows the empty-list picture from the start; the set-up pull-down after ME_SCROLL_INIT is the first load', () => {
    const { page, http, scroll, render } = setup();
    expect(render().querySelector('kivo-no-data')?.textContent).toContain('WO已经被掏空了~');
    page.ionViewDidEnter();
    vi.advanceTimersByTime(999);
    expect(http.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([['mescrollCouponcenter', true, true]]);
    scroll.current.onDown();
    expect(http.last(LIST).record).toEqual({ userId: 'U1', type: 3, startRow: 0, pageSize: 15 });
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately.
    expect(Object.keys(http.last(LIST).record)).toEqual(['userId', 'type', 'startRow', 'pageSize']);
    expect(http.count(LIST)).toBe(1);
  });

  // With 18 coupons and pages of 15, the second page starts at row 15 and holds 3 rows. In the
  // final paging pageCount is 3, the rows in that page, not a number of pages.
  it('pages by pull-ups; the paging moves only on a good answer; a refusal alerts and ends the pull as failed', () => {
    const { page, http, native, scroll, enter, answer, ids } = setup();
    enter();
    answer(offers(0, 15), 18);
    scroll.current.onUp();
    expect(http.last(LIST).record['startRow']).toBe(15);
    http.last(LIST).reply('2001', null, '服务繁忙');
    expect(native.alerts).toEqual(['服务繁忙']);
    expect(scroll.ends.at(-1)).toBe('error');
    expect(page.pagination).toMatchObject({ startRow: 0, pageNo: 1 });
    scroll.current.onUp();
    // The refused request left startRow at 0, so the retry asks for 0 + 15 again instead of
    // skipping on to 30.
    expect(http.last(LIST).record['startRow']).toBe(15);
    answer(offers(15, 3), 18);
    expect(ids()).toHaveLength(18);
    expect(scroll.ends.at(-1)).toEqual({
      startRow: 15,
      pageNo: 2,
      pageSize: 15,
      totalCount: 18,
      pageCount: 3,
    });
  });

  // A success code with a null body must not throw: it gives no rows and a total of 0.
  it('a null page counts as empty', () => {
    const { page, http, enter } = setup();
    enter();
    http.last(LIST).reply('00000', null);
    expect(page.couponList()).toEqual([]);
    expect(page.pagination).toMatchObject({ pageCount: 0, totalCount: 0 });
  });

  // Money arrives as a number or a string and is shown as sent. The explanation contains tags, and
  // finding no b element in the card proves they were escaped rather than parsed.
  it('draws the card fields as text, with "立即领取" on every card', () => {
    const { render, enter, answer } = setup();
    enter();
    answer([{ ...offers(0, 1)[0], money: '5.5', explainInfo: '<b>限领</b>一张' }, ...offers(1, 1)], 2);
    const card = render().querySelector('.coupon-card') as HTMLElement;
    expect(card.querySelector('.coupon-money')?.textContent).toBe('￥5.5');
    expect([...card.querySelectorAll('.coupon-date')].map((d) => d.textContent)).toEqual([
      '有效期：领取后30天内有效',
      '领取截止日期：2031-02-01',
    ]);
    expect(card.querySelector('.coupon-explain')?.textContent).toBe('<b>限领</b>一张');
    expect(card.querySelector('b')).toBeNull();
    expect(render().querySelectorAll('.coupon-receive-button')).toHaveLength(2);
    expect(render().querySelector('kivo-no-data img')).toBeNull();
  });

  // Two pages are loaded (18 rows) and a third request is left open when the coupon is received.
  // The reload must start at row 0 and win over that open request.
  it('a receive shows the toast and reloads from the first row, dropping pulled pages and a pull-up still out', () => {
    const { http, native, scroll, render, enter, answer, ids } = setup();
    enter();
    answer(offers(0, 15), 18);
    scroll.current.onUp();
    answer(offers(15, 3), 18);
    scroll.current.onUp();
    const stalePull = http.last(LIST);
    // Index 16 lies in the second page, so the id sent, R16, also shows that the button is tied to
    // its own row.
    (render().querySelectorAll('.coupon-receive-button')[16] as HTMLElement).click();
    expect(http.last(RECEIVE).record).toEqual({ userId: 'U1', couponId: 'R16' });
    http.last(RECEIVE).reply('00000', { id: '10099' });
    expect(native.toasts).toEqual(['领取成功，请在我的优惠券查看']);
    const reload = http.last(LIST);
    expect(reload.record['startRow']).toBe(0);
    // The list is emptied when the reload is sent, before its answer comes.
    expect(ids()).toEqual([]);
    // The late answer brings R30 and R31; were it accepted, they would stand in front of the
    // reloaded rows.
    stalePull.reply('00000', { dataList: offers(30, 2), dataCount: 18 });
    expect(ids()).toEqual([]);
    reload.reply('00000', { dataList: offers(0, 15), dataCount: 17 });
    expect(ids()).toEqual(offers(0, 15).map((c) => c.id));
    expect(scroll.ends.at(-1)).toMatchObject({ startRow: 0, totalCount: 17 });
  });

  // The button is not locked while a receive is out, so two clicks make two requests. The first is
  // refused and the second stays unanswered; the list request count of 1 shows that a refusal does
  // not reload.
  it('every tap sends a receive; a refused one shows msg and changes nothing', () => {
    const { http, native, render, enter, answer, ids } = setup();
    enter();
    answer(offers(0, 2), 2);
    const button = render().querySelector('.coupon-receive-button') as HTMLElement;
    button.click();
    button.click();
    expect(http.count(RECEIVE)).toBe(2);
    http.sent.filter((r) => r.path === RECEIVE)[0].reply('2001', null, '您已领取过该优惠券');
    expect(native.alerts).toEqual(['您已领取过该优惠券']);
    expect(native.toasts).toEqual([]);
    expect(http.count(LIST)).toBe(1);
    expect(ids()).toEqual(['R0', 'R1']);
  });

  // Tapping strip 1 and then strip 0 moves the open place; tapping strip 0 again closes it,
  // leaving none open.
  it('unfolding one strip folds the one unfolded before', () => {
    const { render, enter, answer } = setup();
    enter();
    answer(offers(0, 3), 3);
    const strips = () => render().querySelectorAll<HTMLElement>('.coupon-strip');
    const open = () => [...strips()].map((s) => s.classList.contains('open'));
    strips()[1].click();
    expect(open()).toEqual([false, true, false]);
    strips()[0].click();
    expect(open()).toEqual([true, false, false]);
    strips()[0].click();
    expect(open()).toEqual([false, false, false]);
  });
});
