/*
 * Drives the trip records page through a fake server, a fake scroller and fake timers, checking
 * what it asks for and which rows it ends up with. A test gets the page from `setup`, enters it,
 * then answers the pending request by hand with a code, data and a message. Pulls are played by
 * calling the scroller's `onDown` and `onUp`, and the result is read from the row signal, the
 * rendered elements or the recorded `ends`. Order matters: a request must have been made before
 * `http.last().reply` can answer it.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { appPageBed } from '../../services/testing/page-bed';
import TripListPage, { TripListItem } from './trip-list.page';

/**
 * Consecutive numbers make overlaps between pages easy to build: `rows(15, 3)` gives GL15, GL16
 * and GL17. The day stays within 1 to 28, as a remainder of 0 falls back to 1, so row 28 is dated
 * 2026-12-01.
 */
const rows = (from: number, count: number): TripListItem[] =>
  Array.from({ length: count }, (_, i) => ({
    orderNo: `GL${from + i}`,
    orderTime: `2026-12-${String((from + i) % 28 || 1).padStart(2, '0')} 08:00:00`,
    orderStatus: '已评价',
    bespokeAddress: `起点${from + i}`,
    destinationAddress: `终点${from + i}`,
  }));

function setup() {
  const { http, native, nav, scroll } = appPageBed();
  // Set before any load, because `initTripList` reads `userId` from it for the request record.
  TestBed.inject(GlobalData).user = { userId: 'u1' };
  const fixture = TestBed.createComponent(TripListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection first, so that the element returned shows the rows of the latest reply.
  const render = () => (fixture.detectChanges(), el);
  const enter = () => scroll.enter(page);
  const numbers = () => page.tripList().map((r) => r.orderNo);
  return { http, native, nav, scroll, page, render, enter, numbers };
}

describe('TripListPage', () => {
  // Installed before `setup`, so that the page's delayed scroller setup runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the scroller up a second after each entry and loads the first page from row 0', () => {
    const { page, scroll, http, render } = setup();
    expect(render().querySelector('kivo-no-data .no-data')).not.toBeNull();
    page.ionViewDidEnter();
    // 999 ms and then 1 ms more pin the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(scroll.setups).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([['mescrollTrip', true, true]]);
    scroll.current.onDown();
    expect(http.last(API_PATH.GET_TRIP_LIST).record).toEqual({
      userId: 'u1',
      queryType: '01',
      startRow: 0,
      pageSize: 15,
    });
    http.last().reply('00000', { dataList: rows(1, 2), dataCount: 2 });
    const shown = render().querySelectorAll('.trip-row');
    expect(shown).toHaveLength(2);
    expect(shown[0].textContent).toContain('已评价');
    expect(shown[0].textContent).toContain('起点1');
    expect(render().querySelector('kivo-no-data .no-data')).toBeNull();
  });

  it('left within the first second, sets nothing up and asks for nothing', () => {
    const { page, scroll, http } = setup();
    page.ionViewDidEnter();
    vi.advanceTimersByTime(500);
    // Leaving at 500 ms has to cancel the pending setup; the 2000 ms that follow would otherwise
    // run it.
    page.ionViewWillLeave();
    vi.advanceTimersByTime(2000);
    expect(scroll.setups).toHaveLength(0);
    expect(http.count(API_PATH.GET_TRIP_LIST)).toBe(0);
  });

  it('pages on; a failed pull-up is asked for again and keeps the rows; null data ends the pull', () => {
    const { http, scroll, native, enter, numbers } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 40 });
    scroll.current.onUp();
    expect(http.last().record).toMatchObject({ startRow: 15 });
    // A failed answer must not move the start row: the next pull asks for row 15 again, not row
    // 30.
    http.last().reply('5001', null, '查询失败');
    expect(native.alerts).toEqual(['查询失败']);
    expect(scroll.ends.pop()).toBe('error');
    scroll.current.onUp();
    expect(http.last().record).toMatchObject({ startRow: 15 });
    http.last().reply('00000', { dataList: rows(16, 15), dataCount: 40 });
    expect(scroll.ends.pop()).toMatchObject({ startRow: 15, pageNo: 2, pageCount: 15, totalCount: 40 });
    scroll.current.onUp();
    expect(http.last().record).toMatchObject({ startRow: 30 });
    // Null data counts as an empty page: the pull ends with zero counts while the 30 rows already
    // loaded stay.
    http.last().reply('00000', null);
    expect(scroll.ends.pop()).toMatchObject({ startRow: 30, pageCount: 0, totalCount: 0 });
    expect(numbers()).toHaveLength(30);
  });

  it('a row already shown is not appended again when the list moved on meanwhile', () => {
    const { http, scroll, enter, numbers } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 17 });
    scroll.current.onUp();
    // a new order came first: the old 15th row now opens the second page
    http.last().reply('00000', { dataList: rows(15, 3), dataCount: 18 });
    // GL15 comes in both pages and is kept once, so 15 + 3 answered rows leave 17 on show.
    expect(numbers().slice(-4)).toEqual(['GL14', 'GL15', 'GL16', 'GL17']);
    expect(new Set(numbers()).size).toBe(numbers().length);
  });

  it('entering again starts from the first page, dropping the appended rows', () => {
    const { http, scroll, enter, numbers } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 30 });
    scroll.current.onUp();
    http.last().reply('00000', { dataList: rows(16, 15), dataCount: 30 });
    enter();
    // Checked before the new answer arrives: the reset itself empties the list, so old rows never
    // mix with the fresh first page.
    expect(numbers()).toEqual([]);
    expect(http.last().record).toMatchObject({ startRow: 0 });
    http.last().reply('00000', { dataList: rows(1, 15), dataCount: 30 });
    expect(numbers()).toHaveLength(15);
  });

  it('a tap on a row opens its order; the title bar button opens the invoice menu', () => {
    const { http, nav, enter, render } = setup();
    enter();
    http.last().reply('00000', { dataList: rows(7, 1), dataCount: 1 });
    // `render` has to run after the reply, or there would be no row to tap yet.
    (render().querySelector('.trip-row-end') as HTMLElement).click();
    (render().querySelector('.trip-list-invoice') as HTMLElement).click();
    expect(nav.pushed).toEqual([
      { name: 'TripHomePage', params: { orderNo: 'GL7' } },
      { name: 'InvioceManagePage', params: {} },
    ]);
  });
});
