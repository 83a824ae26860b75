/*
 * Drives the coupon page, which keeps a usable and an invalid list but one shared paging, against
 * faked HTTP, native, navigation and scroller services. Tests call the page's load methods or view
 * hooks, reply to the list requests by hand, and then read rows, paging, ended pulls or the
 * rendered cards. Much of the checking is about order: which list a pull acts on, and what an
 * answer may still change once another request has been made. In the request records type 1 is the
 * usable list and type 2 the invalid one.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { Coupon } from '../../services/coupon';
import { GlobalData } from '../../services/global-data';
import { NavService } from '../../services/nav.service';
import { FakeNav } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import { appPageBed } from '../../services/testing/me-scroll';
import CouponPage from './coupon.page';

const LIST = API_PATH.GET_COUPON_LIST;

/**
 * Counts the pops to the root page, while pushes are read from the list the base class keeps.
 */
class Nav extends FakeNav {
  toRoot = 0;
  async popToRoot(): Promise<void> {
    this.toRoot++;
  }
}

/**
 * The extra fields are spread last, so they override the defaults, as status does for invalid
 * coupons. Tests start invalid ids at 100 where both lists are filled, to keep the two apart.
 */
function coupons(from: number, count: number, extra: Partial<Coupon> = {}): Coupon[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `C${from + i}`,
    name: `券${from + i}`,
    money: 5,
    rule: '无门槛使用',
    explainInfo: `说明${from + i}`,
    usableDeadline: '2031-01-31',
    status: '1',
    ...extra,
  }));
}

/**
 * Ionic's view hooks do not run by themselves in TestBed, so creating the page loads nothing; each
 * test calls the hooks or load methods it needs.
 */
function setup() {
  const nav = new Nav();
  const { http, native, scroll } = appPageBed([{ provide: NavService, useValue: nav }]);
  TestBed.inject(GlobalData).user = { userId: 'U1' };
  const fixture = createWithInputs(CouponPage);
  const page = fixture.componentInstance;
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  /** The list requests sent so far, as (type, startRow). */
  const asked = () =>
    http.sent.filter((r) => r.path === LIST).map((r) => [r.record['type'], r.record['startRow']]);
  // A function, not a value, because the newest request changes as the test goes on.
  const lastList = () => http.last(LIST);
  // Replies to the newest list request, whichever list it was for. An older one still open must be
  // kept in a variable before the next is sent.
  const answer = (rows: Coupon[], dataCount: number) =>
    lastList().reply('00000', { dataList: rows, dataCount });
  // Renders before reading, so the names reflect the current signals.
  const names = (selector: string) =>
    [...render().querySelectorAll(`${selector} .coupon-name`)].map((e) => e.textContent?.trim());
  return { http, native, nav, scroll, page, render, asked, lastList, answer, names };
}

describe('CouponPage', () => {
  // The scroller set-up waits on a timer, which the tests step by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Two separate steps: will-enter asks for the first usable page at once, and did-enter only
  // starts the 1000 ms wait for the scroller.
  it('loads the usable list on will-enter and sets up the scroller ME_SCROLL_INIT after did-enter', () => {
    const { page, scroll, asked, lastList } = setup();
    page.ionViewWillEnter();
    expect(asked()).toEqual([[1, 0]]);
    expect(lastList().record).toEqual({ userId: 'U1', type: 1, startRow: 0, pageSize: 15 });
    // Compared on its own because toEqual ignores key order and keys holding undefined.
    expect(Object.keys(lastList().record)).toEqual(['userId', 'type', 'startRow', 'pageSize']);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(999);
    expect(scroll.setups).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([['mescrollCoupon', true, true]]);
  });

  // 2000 ms is twice the delay, so a timer that survived the leave would have fired.
  it('leaving before the set-up delay cancels it', () => {
    const { page, scroll } = setup();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    vi.advanceTimersByTime(2000);
    expect(scroll.setups).toHaveLength(0);
  });

  // Pull state: usable page 2 loaded (startRow 15), and when shown, the invalid list's first page.
  it.each([
    [false, 'down', [1, 0], 'usable'],
    [false, 'up', [1, 30], 'usable'],
    [true, 'down', [2, 0], 'invalid'],
    [true, 'up', [2, 15], 'invalid'],
  ] as const)('showInvalidCoupon %s, pull-%s asks %j of the %s list', (showInvalid, pull, request, list) => {
    // Usable pages at rows 0 and 15 are loaded, so its next pull-up asks for 30. Opening the
    // invalid list puts the shared paging back to row 0, and its first page of 15 makes the next
    // pull-up ask for 15.
    const { page, asked, answer } = setup();
    page.getCouponList(true);
    answer(coupons(0, 15), 40);
    page.mescrollLoadMore();
    answer(coupons(15, 15), 40);
    if (showInvalid) {
      page.getInvalidCouponList(true);
      answer(coupons(100, 15, { status: '3' }), 20);
    }
    const usableBefore = page.couponList().length;
    const invalidBefore = page.invalidCouponList().length;
    // Remembering the count lets the check below prove that the pull sent exactly one request, not
    // merely that the right one is among them.
    const before = asked().length;
    if (pull === 'down') page.mescrollRefresh();
    else page.mescrollLoadMore();
    expect(asked().slice(before)).toEqual([request]);
    expect(page.showInvalidCoupon()).toBe(showInvalid);
    // a pull-down empties only the list it acts on; the other keeps its rows
    if (pull === 'down') {
      // No answer has been given yet, so a length of 0 shows that the reset empties the list when
      // the request is sent.
      expect(page.couponList().length).toBe(list === 'usable' ? 0 : usableBefore);
      expect(page.invalidCouponList().length).toBe(list === 'invalid' ? 0 : invalidBefore);
    }
  });

  // pageCount is the number of rows in the page just received, 15 and then 5, and it is what the
  // scroller gets when the pull ends.
  it('pages the usable list by pull-ups, ends each pull by size, and resets the paging on an empty page', () => {
    const { page, scroll, asked, answer } = setup();
    page.getCouponList(true);
    answer(coupons(0, 15), 20);
    page.mescrollLoadMore();
    answer(coupons(15, 5), 20);
    expect(page.couponList().map((c) => c.id)).toEqual(coupons(0, 20).map((c) => c.id));
    expect(scroll.ends).toEqual([
      { startRow: 0, pageNo: 1, pageSize: 15, totalCount: 20, pageCount: 15 },
      { startRow: 15, pageNo: 2, pageSize: 15, totalCount: 20, pageCount: 5 },
    ]);
    // The 20 rows are already complete, yet the pull still asks for row 15 + 15 = 30; the empty
    // answer is what ends the paging.
    page.mescrollLoadMore();
    expect(asked().at(-1)).toEqual([1, 30]);
    answer([], 20);
    // The empty page puts startRow and pageNo back to the beginning, but the 20 rows already shown
    // stay.
    expect(page.pagination).toEqual({ startRow: 0, pageNo: 1, pageSize: 15, totalCount: 20, pageCount: 0 });
    expect(page.couponList()).toHaveLength(20);
  });

  // Unlike the usable list, an empty page here does not send the paging back to the start: it
  // stays at the row asked for, 15, as page 2 with a pageCount of 0.
  it('an empty invalid page leaves the paging where it stands', () => {
    const { page, answer } = setup();
    page.getInvalidCouponList(true);
    answer(coupons(0, 15, { status: '2' }), 15);
    page.mescrollLoadMore();
    answer([], 15);
    expect(page.pagination).toMatchObject({ startRow: 15, pageNo: 2, pageCount: 0, totalCount: 15 });
    expect(page.invalidCouponList()).toHaveLength(15);
  });

  // The click must not depend on what came before, so the test first leaves both old invalid rows
  // and a paging that has moved on.
  it('"查看已失效的券" starts the invalid list at its first row with the list emptied, wherever the paging stood', () => {
    const { page, render, asked, answer, names } = setup();
    page.getCouponList(true);
    answer(coupons(0, 15), 20);
    page.mescrollLoadMore();
    answer(coupons(15, 5), 20);
    // an earlier showing left invalid rows behind
    page.getInvalidCouponList(true);
    answer(coupons(100, 3, { status: '3' }), 3);
    // Entering again hides the invalid section; the usable pages that follow bring the shared
    // paging to row 15.
    page.ionViewWillEnter();
    answer(coupons(0, 15), 20);
    page.mescrollLoadMore();
    answer(coupons(15, 5), 20);
    expect(page.pagination.startRow).toBe(15);

    (render().querySelector('.coupon-show-invalid') as HTMLElement).click();
    // Carrying on from the shared paging would have asked for row 30 of the invalid list; the
    // reset asks for row 0.
    expect(asked().at(-1)).toEqual([2, 0]);
    // The old rows are gone before the answer arrives, so they cannot be shown mixed with the new
    // ones.
    expect(page.invalidCouponList()).toEqual([]);
    answer(coupons(100, 3, { status: '3' }), 3);
    expect(names('.coupon-card.invalid')).toEqual(['券100', '券101', '券102']);
    // Opening the invalid section leaves the 20 usable cards on the page.
    expect(names('.coupon-card.usable')).toHaveLength(20);
  });

  // Both requests are answered with the same 15 coupons. Appending the second answer would give 30
  // cards and move the paging on; instead there are 15 and startRow stays 0.
  it("a pull-up while the invalid list's first rows are on their way shows them once", () => {
    const { page, http, scroll, answer, names } = setup();
    page.getCouponList(true);
    answer(coupons(0, 15), 40);
    page.getInvalidCouponList(true);
    const first = http.last(LIST);
    page.mescrollLoadMore();
    const again = http.last(LIST);
    first.reply('00000', { dataList: coupons(100, 15, { status: '2' }), dataCount: 20 });
    again.reply('00000', { dataList: coupons(100, 15, { status: '2' }), dataCount: 20 });
    expect(names('.coupon-card.invalid')).toHaveLength(15);
    expect(page.pagination).toMatchObject({ startRow: 0, pageCount: 15, totalCount: 20 });
    expect(scroll.ends.at(-1)).toMatchObject({ startRow: 0, pageCount: 15 });
  });

  // Will-enter and the scroller's first pull-down both load the usable list from row 0, so two
  // resets can be open at once.
  it('drops an answer overtaken by a later reset of the same list, so the two entry loads never double the cards', () => {
    const { page, http, scroll, answer } = setup();
    page.ionViewWillEnter();
    const slow = http.last(LIST);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    scroll.current.onDown();
    answer(coupons(0, 3), 3);
    // The first request is answered last. It must neither add its rows nor end a pull, which is
    // why the scroller has seen a single end.
    slow.reply('00000', { dataList: coupons(0, 3), dataCount: 3 });
    expect(page.couponList().map((c) => c.id)).toEqual(['C0', 'C1', 'C2']);
    expect(scroll.ends).toHaveLength(1);
  });

  // The two lists share the paging, so after the invalid section opens, an answer for the usable
  // list may fill its own rows but not touch startRow or the totals.
  it('a usable page answered after the invalid section opened keeps its rows but leaves the paging to the invalid list', () => {
    const { page, http, scroll, answer } = setup();
    page.getCouponList(true);
    const usable = http.last(LIST);
    page.getInvalidCouponList(true);
    const invalid = http.last(LIST);
    invalid.reply('00000', { dataList: coupons(100, 15, { status: '2' }), dataCount: 20 });
    // An empty usable page would otherwise reset the paging, and its total of 0 would replace the
    // invalid list's 20.
    usable.reply('00000', { dataList: [], dataCount: 0 });
    expect(page.pagination).toMatchObject({ startRow: 0, totalCount: 20, pageCount: 15 });
    expect(scroll.ends).toHaveLength(1);
    // Shows the paging is still usable for the invalid list: the next 5 rows join the first 15.
    page.mescrollLoadMore();
    answer(coupons(115, 5, { status: '2' }), 20);
    expect(page.invalidCouponList()).toHaveLength(20);
  });

  // The request for row 15 is refused, so startRow stays at the last good page, 0, and the retry
  // works out row 15 once more.
  it('a refused load shows msg, ends the pull as failed and leaves lists and paging as they were', () => {
    const { page, native, scroll, lastList, answer } = setup();
    page.getCouponList(true);
    answer(coupons(0, 15), 30);
    page.mescrollLoadMore();
    lastList().reply('2001', null, '查询失败');
    expect(native.alerts).toEqual(['查询失败']);
    expect(scroll.ends.at(-1)).toBe('error');
    expect(page.pagination.startRow).toBe(0);
    expect(page.couponList()).toHaveLength(15);
    // the retry asks for the page that failed
    page.mescrollLoadMore();
    expect(lastList().record['startRow']).toBe(15);
  });

  // In contrast to a refusal, a timeout brings no alert from the page and does not end the pull.
  it('no answer tells nothing of its own (the request road did)', () => {
    const { page, native, scroll, lastList } = setup();
    page.getCouponList(true);
    lastList().fail('timeout');
    expect(native.alerts).toEqual([]);
    expect(scroll.ends).toEqual([]);
  });

  // An empty usable list shows no picture, whereas the invalid section shows it from the moment it
  // opens, before any answer, and drops it when rows arrive.
  it('without usable coupons shows no picture; the invalid section shows its heading and the picture until rows come', () => {
    const { page, render, answer } = setup();
    page.ionViewWillEnter();
    answer([], 0);
    let el = render();
    expect(el.querySelector('.coupon-card')).toBeNull();
    expect(el.querySelector('kivo-no-data img')).toBeNull();
    expect(el.querySelector('.coupon-show-invalid')?.textContent?.trim()).toBe('查看已失效的券');

    page.getInvalidCouponList(true);
    // Rendering again is needed before reading, since the section opens through a signal and the
    // DOM follows at change detection.
    el = render();
    expect(el.querySelector('.coupon-invalid-heading')?.textContent).toBe('已失效的券');
    expect(el.querySelector('.coupon-show-invalid')).toBeNull();
    expect(el.querySelector('kivo-no-data')?.textContent).toContain('WO已经被掏空了~');
    answer([], 0);
    expect(render().querySelector('kivo-no-data img')).not.toBeNull();
    answer(coupons(0, 1, { status: '3' }), 1);
    page.getInvalidCouponList(true);
    answer(coupons(0, 1, { status: '3' }), 1);
    expect(render().querySelector('kivo-no-data img')).toBeNull();
  });

  // An invalid pull-up is left open on purpose, so the return happens while the paging and a
  // request still belong to the other list.
  it('coming back (will-enter) folds the invalid section away and reloads the usable list from its first row', () => {
    const { page, render, asked, answer } = setup();
    page.getInvalidCouponList(true);
    answer(coupons(0, 15, { status: '2' }), 20);
    page.mescrollLoadMore();
    page.ionViewWillEnter();
    expect(page.showInvalidCoupon()).toBe(false);
    // Type 1 from row 0: neither the list nor the position of the earlier pull carries over.
    expect(asked().at(-1)).toEqual([1, 0]);
    expect(render().querySelector('.coupon-invalid-heading')).toBeNull();
  });

  // Ids, money and status come as numbers or strings, and fields may be absent. The cards must
  // take them as they are, without parsing or reformatting.
  it('draws cards as the server sends them: money text, rule, deadline; markup as text; stamps by loose status', () => {
    const { page, render, answer } = setup();
    page.getCouponList(true);
    answer(
      [
        {
          id: 1,
          name: '<i>券</i>',
          money: '5.5',
          rule: '满30元可用',
          explainInfo: '<b>节日</b>专享',
          usableDeadline: '2031-05-01',
        },
      ],
      1,
    );
    page.getInvalidCouponList(true);
    answer(
      [
        { id: 2, name: '已用', money: 3, usableDeadline: '2030-01-01', status: 2 },
        { id: 3, name: '过期', money: 3, usableDeadline: '2030-01-02', status: '3' },
        { id: 4, name: '其他', money: 3, usableDeadline: '2030-01-03', status: '4' },
      ],
      3,
    );
    const el = render();
    const usable = el.querySelector('.coupon-card.usable') as HTMLElement;
    expect(usable.querySelector('.coupon-money')?.textContent).toBe('￥5.5');
    expect(usable.querySelector('.coupon-rule')?.textContent).toBe('满30元可用');
    expect(usable.querySelector('.coupon-name')?.textContent).toBe('<i>券</i>');
    expect(usable.querySelector('.coupon-date')?.textContent).toBe('有效期至：2031-05-01');
    expect(usable.querySelector('.coupon-explain')?.textContent).toBe('<b>节日</b>专享');
    // The tags in the name and explanation would have made b or i elements if they had been parsed
    // as markup.
    expect(usable.querySelector('b, i')).toBeNull();
    const invalid = [...el.querySelectorAll('.coupon-card.invalid')];
    // Invalid cards put a non-breaking space after the label where usable cards have a colon; an
    // ordinary space would fail the comparison.
    expect(invalid[0].querySelector('.coupon-date')?.textContent).toBe('有效期至\u00a02030-01-01');
    // Status 2 as a number and '3' as a string both find their stamp, while '4' has none and gives
    // null.
    expect(
      invalid.map((c) => c.querySelector('.coupon-stamp i')?.className.match(/icon-\w+/)?.[0] ?? null),
    ).toEqual(['icon-yishiyong1', 'icon-yishixiao1', null]);
    expect(invalid.some((c) => c.querySelector('.coupon-use'))).toBe(false);
  });

  // Each list has its own open place, so a tap in one never folds a strip in the other.
  it('folds per list: unfolding one strip folds the one before; the other list is untouched; positions survive reloads', () => {
    const { page, render, answer } = setup();
    page.getCouponList(true);
    answer(coupons(0, 3), 3);
    page.getInvalidCouponList(true);
    answer(coupons(10, 3, { status: '3' }), 3);
    const open = (selector: string) =>
      [...render().querySelectorAll(`${selector} .coupon-strip`)].map((s) => s.classList.contains('open'));
    // Queried afresh after a render each time, so clicks land on the elements now in the page.
    const strips = (selector: string) => render().querySelectorAll<HTMLElement>(`${selector} .coupon-strip`);
    strips('.coupon-card.usable')[0].click();
    strips('.coupon-card.usable')[2].click();
    expect(open('.coupon-card.usable')).toEqual([false, false, true]);
    strips('.coupon-card.invalid')[1].click();
    expect(open('.coupon-card.invalid')).toEqual([false, true, false]);
    expect(open('.coupon-card.usable')).toEqual([false, false, true]);
    // A second tap on the open strip closes it; the tap after the check opens it again for the
    // reload below.
    strips('.coupon-card.usable')[2].click();
    expect(open('.coupon-card.usable')).toEqual([false, false, false]);
    strips('.coupon-card.usable')[2].click();
    // a reload keeps the unfolded position, whatever card now stands there
    page.getCouponList(true);
    answer(coupons(50, 3), 3);
    // Place 2 stays open although it now holds C52 instead of C2: the fold remembers a position,
    // not a coupon id.
    expect(open('.coupon-card.usable')).toEqual([false, false, true]);
    expect(strips('.coupon-card.usable')[2].getAttribute('aria-expanded')).toBe('true');
  });

  // Strip 16 is the second card of the second page. Were places counted within a page, the tap
  // would act on place 1 and could open a card in the first page.
  it('a fold in a later page of cards opens the card tapped, by its place in the whole list', () => {
    const { page, render, answer } = setup();
    page.getCouponList(true);
    answer(coupons(0, 15), 20);
    page.getCouponList(false);
    answer(coupons(15, 5), 20);
    const strips = render().querySelectorAll<HTMLElement>('.coupon-card.usable .coupon-strip');
    expect(strips.length).toBe(20);
    strips[16].click();
    const open = [...render().querySelectorAll('.coupon-card.usable .coupon-strip')].map((s) =>
      s.classList.contains('open'),
    );
    expect(open.indexOf(true)).toBe(16);
    // Exactly one open strip rules out a card at the same place in another page opening as well.
    expect(open.filter(Boolean).length).toBe(1);
    expect(page.isOpen(16)).toBe(true);
  });

  // One click goes to the button of the second card and one to the action block of the first.
  // Exactly two pops show that neither click is counted twice.
  it('"去使用" (its button or its block) pops to the root page; "领券中心" opens the coupon centre', () => {
    const { page, nav, render, answer } = setup();
    page.getCouponList(true);
    answer(coupons(0, 2), 2);
    const el = render();
    (el.querySelectorAll('.coupon-use')[1] as HTMLElement).click();
    (el.querySelector('.coupon-action') as HTMLElement).click();
    expect(nav.toRoot).toBe(2);
    (el.querySelector('.coupon-to-center') as HTMLElement).click();
    expect(nav.pushed).toEqual([{ name: 'CouponCenterPage', params: undefined }]);
  });
});
