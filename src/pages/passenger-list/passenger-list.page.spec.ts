/*
 * Tests the passenger list page against recording fakes for requests, dialogs, navigation and the
 * scroller. Each test opens the page, enters it so that the scroller asks for the first rows, and
 * then answers that request by hand with a code and data. The assertions read what the fakes
 * recorded and what the page rendered. Time is faked, because the scroller is set up with a delay
 * after entry.
 */
import { TestBed } from '@angular/core/testing';
import { Base64Codec } from '../../services/base64-codec';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { Passenger } from '../../services/trip/trip-order';
import { appPageBed } from '../../services/testing/page-bed';
import PassengerListPage from './passenger-list.page';

/** The text of an element (the framework's elements report none through textContent). */
const text = (el: Element | null) => (el?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();

/**
 * Ids, names and phones all count up from the start value: rows(3, 1) is passenger 3 with the
 * phone 13807731003. Tests can therefore rebuild an expected row instead of storing it.
 */
const rows = (from: number, count: number): Passenger[] =>
  Array.from({ length: count }, (_, i) => ({
    passengerId: String(from + i),
    userName: `乘客${from + i}`,
    phone: `1380773${String(1000 + from + i)}`,
    cardNod: '450302198503120317',
  }));

function open() {
  // The bed comes first, since TestBed takes no further configuration once inject has run.
  const bed = appPageBed();
  const globalData = TestBed.inject(GlobalData);
  // Set before the page is entered, because the user's phone and id go into each list request.
  globalData.user = { userId: 'u1', userPhone: '13900000000' };
  const fixture = TestBed.createComponent(PassengerListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Runs change detection before handing out the element, so that assertions see the current state
  // and not the last drawn one.
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  const enter = () => bed.scroll.enter(page);
  const names = () => [...render().querySelectorAll('.passenger-row ion-label')].map(text);
  return { ...bed, page, render, enter, names };
}

describe('PassengerListPage', () => {
  // Installed before the page is created, so its set-up timer lands on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pages forty passengers by 15 from the set-up after each entry; a refused pull-up is asked again', () => {
    const { http, scroll, page, enter, names, native } = open();
    page.ionViewDidEnter();
    // One millisecond short of the delay: 999 sets up nothing, and the next one completes 1000.
    vi.advanceTimersByTime(999);
    expect(scroll.setups).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([['mescrollPassenger', true, true]]);
    scroll.current.onDown();
    expect(http.last(API_PATH.GET_PASSENGER).record).toEqual({
      phone: '13900000000',
      userId: 'u1',
      startRow: 0,
      pageSize: 15,
    });
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 40 });
    expect(scroll.ends.pop()).toMatchObject({ startRow: 0, pageCount: 15, totalCount: 40 });
    scroll.current.onUp();
    // The refused page at row 15 does not count as loaded, so the next pull-up asks for row 15
    // again. This gives the start rows 0, 15, 15, 30 checked below.
    http.last().reply('5001', null, '查询失败');
    expect([native.alerts, scroll.ends.pop()]).toEqual([['查询失败'], 'error']);
    scroll.current.onUp();
    expect(http.last().record).toMatchObject({ startRow: 15 });
    http.last().reply('00000', { dataList: rows(16, 15), dataCount: 40 });
    scroll.current.onUp();
    expect(http.last().record).toMatchObject({ startRow: 30 });
    http.last().reply('00000', { dataList: rows(31, 10), dataCount: 40 });
    expect(names()).toEqual(rows(1, 40).map((p) => p.userName));
    expect(http.sent.map((r) => r.record['startRow'])).toEqual([0, 15, 15, 30]);
    // every entry reloads from the first row
    enter();
    // The rows are gone as soon as the reload is asked for, before its answer arrives.
    expect(page.passengerList()).toEqual([]);
    expect(http.last().record).toMatchObject({ startRow: 0 });
  });

  // The expected texts keep the first three characters, put twelve asterisks after them and add
  // what follows the fifteenth character. Eighteen characters thus end in 317, while fifteen or
  // fewer end in asterisks.
  it.each([
    { name: '18 characters', cardNod: '450302198503120317', shown: '450************317' },
    { name: '15 characters', cardNod: '450302850312031', shown: '450************' },
    { name: 'short', cardNod: '45', shown: '45************' },
    { name: 'missing', cardNod: undefined, shown: '************' },
  ])('an unfolded row shows the phone and the identity number masked: $name', ({ cardNod, shown }) => {
    const { http, enter, page, render } = open();
    enter();
    // The spread comes first, so the case's cardNod replaces the default even when it is
    // undefined.
    http.last().reply('00000', { dataList: [{ ...rows(1, 1)[0], cardNod }], dataCount: 1 });
    // A folded row has no card element at all; it appears once index 0 is unfolded.
    expect(render().querySelector('.passenger-card')).toBeNull();
    page.changeIndex(0);
    expect(text(render().querySelector('.passenger-card ion-label'))).toBe(shown);
    expect(render().innerHTML).not.toContain('450302198503120317');
  });

  it('one row unfolds at a time and stays so across a reload', () => {
    const { http, enter, page, render, scroll } = open();
    enter();
    http.last().reply('00000', { dataList: rows(1, 3), dataCount: 3 });
    // Lists the phones on show, which stand for the unfolded rows.
    const open_ = () => [...render().querySelectorAll('.passenger-phone ion-label')].map(text);
    page.changeIndex(0);
    expect(open_()).toEqual([rows(1, 1)[0].phone]);
    // A second tap on the same row folds it again.
    page.changeIndex(0);
    expect(open_()).toEqual([]);
    page.changeIndex(2);
    expect(open_()).toEqual([rows(3, 1)[0].phone]);
    // The fold follows the row's index, and the reload brings the same three rows, so index 2 is
    // still passenger 3.
    scroll.current.onDown();
    http.last().reply('00000', { dataList: rows(1, 3), dataCount: 3 });
    expect(open_()).toEqual([rows(3, 1)[0].phone]);
  });

  it('a confirmed delete sends userId, passengerId, opType 2 through formatPlus, then reloads and toasts', () => {
    const { http, native, enter, page, logger } = open();
    enter();
    http.last().reply('00000', { dataList: rows(1, 2), dataCount: 2 });
    page.delete(page.passengerList()[1]);
    expect(native.confirms.map((c) => [c.title, c.message])).toEqual([['', '确定删除“乘客2”乘车人吗？']]);
    expect(http.count(API_PATH.OPERATE_PASSENGER)).toBe(0);
    // Confirming twice must still send a single request, as the count below checks.
    native.confirms[0].yes();
    native.confirms[0].yes();
    const sent = http.last(API_PATH.OPERATE_PASSENGER);
    expect(http.count(API_PATH.OPERATE_PASSENGER)).toBe(1);
    // Compared as entries because toEqual on objects ignores key order, and the order of the
    // fields matters here.
    expect(Object.entries(sent.record)).toEqual([
      ['userId', 'u1'],
      ['passengerId', '2'],
      ['opType', 2],
    ]);
    expect(sent.options.body).toEqual({});
    // The plus signs of the Base64 text are escaped, since form-encoded data reads a bare plus as
    // a space.
    expect(sent.data).toBe(Base64Codec.encodeBase64String(JSON.stringify(sent.record)).replace(/\+/g, '%2B'));
    expect(logger.lines[0][0]).toBe('params:');
    sent.reply('00000', null);
    expect(native.toasts).toEqual(['删除成功']);
    // The reload has emptied the list and its answer is still open.
    expect(page.passengerList()).toEqual([]);
    expect(http.last().path).toBe(API_PATH.GET_PASSENGER);
    expect(http.last().record).toMatchObject({ startRow: 0 });
  });

  it('a refused delete alerts its message and leaves the list as it was', () => {
    const { http, native, enter, page } = open();
    enter();
    http.last().reply('00000', { dataList: rows(1, 2), dataCount: 2 });
    page.delete(page.passengerList()[0]);
    native.confirms[0].yes();
    http.last().reply('2001', null, '乘车人不存在');
    expect(native.alerts).toEqual(['乘车人不存在']);
    expect(page.passengerList()).toHaveLength(2);
    // Still the one request made on entry: a refusal starts no reload.
    expect(http.count(API_PATH.GET_PASSENGER)).toBe(1);
  });

  it('a tap on the phone asks first, with the name between straight quotes; only yes dials', () => {
    const { native, page } = open();
    page.call('李明', '13807731001');
    expect(native.confirms[0].message).toBe('确定打电话给"李明"吗？');
    expect(native.calls).toEqual([]);
    native.confirms[0].yes();
    expect(native.calls).toEqual(['13807731001']);
  });

  it('shows the empty view without passengers; "+" pushes the form without parameters', () => {
    const { http, enter, render, page, nav } = open();
    enter();
    // An accepted answer with null data counts as a page without rows.
    http.last().reply('00000', null);
    expect(render().querySelector('kivo-no-data .no-data')).not.toBeNull();
    page.toAddPassenger();
    expect(nav.pushed).toEqual([{ name: 'PassengerAddPage', params: undefined }]);
  });
});
