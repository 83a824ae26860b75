/*
 * Runs the driver list against fake HTTP, scroller and native services. A case builds the page
 * with `open` and calls `enter`, which takes it through its entry and brings the first load; it
 * then answers that request by hand and looks at the rows, at how the pull ended and at the
 * alerts, toasts and questions recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Base64Codec } from '../../services/base64-codec';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { Driver } from '../../services/trip/trip-order';
import { SentRequest } from '../../services/testing/fakes';
import { appPageBed } from '../../services/testing/page-bed';
import { renderer } from '../../services/testing/inputs';
import DriverListPage from './driver-list.page';

/**
 * Accepts null because `querySelector` may find nothing. It does not trim, as the spaces in front
 * of the suffixes are part of what is tested.
 */
const text = (el: Element | null) => (el?.innerHTML ?? '').replace(/<[^>]*>/g, '');

/**
 * Names and ids count from 1 but phones from 0: the second driver is 司机2 with id 1002 and phone
 * 13977301201. The padding to two digits keeps each phone at eleven digits for up to 100 drivers.
 */
const drivers = (count: number): Driver[] =>
  Array.from({ length: count }, (_, i) => ({
    driverId: String(1001 + i),
    realName: `司机${i + 1}`,
    phone: `139773012${String(i).padStart(2, '0')}`,
    age: 35,
    driverYears: 10,
    carTypeName: '舒适型',
  }));

function open() {
  const bed = appPageBed();
  TestBed.inject(GlobalData).user = { userId: 'u1', userPhone: '13900000000' };
  const fixture = TestBed.createComponent(DriverListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const render = renderer(fixture);
  // Kept apart from building the page, so a case that needs no list, such as the phone call, can
  // leave the load out.
  const enter = () => bed.scroll.enter(page);
  return { ...bed, page, render, enter };
}

describe('DriverListPage', () => {
  // Installed before a page is built, so timers it starts run on the fake clock, and given back
  // after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads all drivers in one answer, pull-down only, and ends the pull as a success', () => {
    const { http, scroll, enter, render, page } = open();
    enter();
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([['mescrollDriver', true, false]]);
    expect(Object.entries(http.last(API_PATH.GET_DRIVERS).record)).toEqual([['userId', 'u1']]);
    http.last().reply('00000', drivers(20));
    expect(scroll.ends).toEqual(['success']);
    expect(render().querySelectorAll('.driver-row')).toHaveLength(20);
    // Pulling up asks for nothing more, since the one answer held the whole list; the count stays
    // at 1.
    scroll.current.onUp();
    expect(http.sent).toHaveLength(1);
    // a reload empties first
    scroll.current.onDown();
    // The reload has not been answered yet, so the empty list shows that the rows go when the load
    // starts and not when its answer comes.
    expect(page.driverList()).toEqual([]);
  });

  // Both answers have a good code and count as data, so the pull ends as a success although there
  // are no rows.
  it.each([
    { name: 'an empty list', answer: (r: SentRequest) => r.reply('00000', []) },
    { name: '"null"', answer: (r: SentRequest) => r.reply('00000', null) },
  ])('$name shows the empty view and ends as a success', ({ answer }) => {
    const { http, scroll, enter, render } = open();
    enter();
    answer(http.last());
    expect(scroll.ends).toEqual(['success']);
    expect(render().querySelector('kivo-no-data .no-data')).not.toBeNull();
  });

  it('a refused load alerts and ends the pull as failed', () => {
    const { http, scroll, native, enter } = open();
    enter();
    http.last().reply('5000', null, '服务器忙');
    expect([native.alerts, scroll.ends]).toEqual([['服务器忙'], ['error']]);
  });

  it('an unfolded row shows phone, age, years and car type, a missing value as empty text', () => {
    const { http, enter, page, render } = open();
    enter();
    http.last().reply('00000', [drivers(1)[0], { driverId: '9', realName: '无资料', phone: '13977301299' }]);
    // A function, so that each call renders again and reads the row unfolded at that moment.
    const lines = () =>
      ['.driver-phone', '.driver-age', '.driver-years', '.driver-car-type'].map((c) =>
        text(render().querySelector(`${c} ion-label`)),
      );
    page.changeIndex(0);
    expect(lines()).toEqual(['13977301200', '35  岁', '10  年(驾龄)', '舒适型']);
    // Unfolding row 1 folds row 0, so the first match of each selector now belongs to row 1.
    page.changeIndex(1);
    // The driver has no age, years or car type: the suffixes stay with nothing in front of them,
    // and no "undefined" shows.
    expect(lines()).toEqual(['13977301299', '  岁', '  年(驾龄)', '']);
    expect(render().querySelectorAll('.driver-fold')).toHaveLength(1);
  });

  it('a confirmed delete sends phone, userId, opType 2 without formatPlus, then reloads and toasts', () => {
    const { http, native, enter, page } = open();
    enter();
    http.last().reply('00000', drivers(2));
    page.delete('13977301201', '司机2');
    expect(native.confirms[0].message).toBe('确定删除“司机2”司机吗？');
    native.confirms[0].yes();
    const sent = http.last(API_PATH.OPERATE_DRIVER);
    // The order of the entries is checked too, because the record is encoded from its JSON text.
    expect(Object.entries(sent.record)).toEqual([
      ['phone', '13977301201'],
      ['userId', 'u1'],
      ['opType', 2],
    ]);
    expect(sent.options.body).toBeUndefined();
    expect(sent.data).toBe(Base64Codec.encodeBase64String(JSON.stringify(sent.record)));
    sent.reply('00000', null);
    expect(native.toasts).toEqual(['删除成功']);
    // The newest request is the list again, so the deleted driver goes by a reload and not by
    // cutting the row out locally.
    expect(http.last().path).toBe(API_PATH.GET_DRIVERS);
  });

  it('a refused delete alerts and keeps the list; a declined one sends nothing', () => {
    const { http, native, enter, page } = open();
    enter();
    http.last().reply('00000', drivers(2));
    page.delete('13977301200', '司机1');
    // Two questions now stand open. Only the second gets a yes, so the first plays the declined
    // delete and the count at the end must be 1.
    page.delete('13977301201', '司机2');
    native.confirms[1].yes();
    http.last().reply('2001', null, '该司机不在您的常用司机中');
    expect(native.alerts).toEqual(['该司机不在您的常用司机中']);
    // A refusal triggers no reload, which would have emptied the rows first.
    expect(page.driverList()).toHaveLength(2);
    expect(http.count(API_PATH.OPERATE_DRIVER)).toBe(1);
  });

  it('a tap on the phone asks with the name between straight quotes before "司机吗？"', () => {
    const { native, page } = open();
    page.call('黄志强', '13977301201');
    expect(native.confirms[0].message).toBe('确定打电话给"黄志强"司机吗？');
    native.confirms[0].yes();
    expect(native.calls).toEqual(['13977301201']);
  });
});
