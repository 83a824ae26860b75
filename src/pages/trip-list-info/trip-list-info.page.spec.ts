/*
 * Checks the page of a running trip against faked services: which read it starts with, what each
 * status offers, how push messages, location fixes and user actions change it. Each test first
 * calls setupBed, which fills the shared bed and stubs the map, and then opens the page, which
 * sends its first read at once. From there the test plays the outside world by answering requests,
 * publishing messages, answering locator asks or confirming dialogs, and compares what the fakes
 * recorded. Opening before setupBed would run the page on the previous test's providers or on
 * none.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { SETTINGS } from '../../environments/settings';
import { API_PATH } from '../../services/constants';
import { Events } from '../../services/events';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { RECEIVE_NOTIFICATION } from '../../services/push/jpush.service';
import { Logger } from '../../services/logger';
import { MapService } from '../../services/map/map.service';
import type { LocatorAnswer, LocatorOptions, MarkerSpec } from '../../services/map/map.types';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PageMap } from '../../services/map/page-map';
import { FakeHttp, FakeNative, FakeNav } from '../../services/testing/fakes';
import { openPage, stubPageMap, tripProgress as trip } from '../../services/testing/trip';
import type { TripProgress } from '../../services/trip/trip-progress';
import TripListInfoPage from './trip-list-info.page';

/**
 * The two ways to read the order: by its number, or the user's current one when no number is
 * known.
 */
const BY_NUMBER = API_PATH.GET_ORDER_BY_ORDERNO;
const CURRENT = API_PATH.GET_USER_TRIP;
/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It needs
 * the real clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A vendor locator ask, answered by the test. */
interface Ask {
  options: LocatorOptions;
  /**
   * Called by the test to deliver a fix or a failure; until then the page is in the state of
   * waiting for one.
   */
  answer: (a: LocatorAnswer) => void;
}

interface Bed {
  http: FakeHttp;
  /**
   * Permission answers are kept as callbacks, so a test decides when, and whether, the user
   * grants.
   */
  native: FakeNative & { permissionAsks: ((granted: boolean) => void)[] };
  nav: FakeNav;
  errors: unknown[][];
  globalData: GlobalData;
  events: Events;
  asks: Ask[];
  /**
   * Counts calls to the map service's own location method. The tests expect it to stay at zero,
   * since this page locates through the vendor locator.
   */
  mapFixes: number;
  markers: MarkerSpec[][];
  /**
   * An object and not a plain boolean, so that a test can switch the map off after the stub has
   * been installed.
   */
  hasMap: { value: boolean };
}

/**
 * Replaced by each setupBed call. Helpers such as push read it when called, so they reach the
 * fakes of the running test.
 */
let bed: Bed;

/**
 * Registers the fakes, signs in a user and stubs the page map. All of it has to happen before the
 * page is opened, because opening already reads the user and sends the first request.
 */
function setupBed(options: { createTrip?: boolean } = {}) {
  const http = new FakeHttp();
  const native = Object.assign(new FakeNative(), {
    permissionAsks: [] as ((granted: boolean) => void)[],
    // Records the ask and answers nothing, which leaves the permission open until the test calls
    // the stored callback.
    initLocationAuthorization(onAnswer: (granted: boolean) => void) {
      native.permissionAsks.push(onAnswer);
    },
  });
  const nav = new FakeNav();
  const errors: unknown[][] = [];
  let mapFixes = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: MapService, useValue: { getAMapCurrentLocation: () => mapFixes++ } },
      { provide: MenuController, useValue: { toggle: async () => true } },
      {
        provide: Logger,
        useValue: { debug: () => {}, log: () => {}, error: (...a: unknown[]) => errors.push(a) },
      },
    ],
  });
  const globalData = TestBed.inject(GlobalData);
  globalData.user = { userId: 'U1', phone: '13800000001', headUrl: '' };
  // Lets a test start in the state right after an order was created, which the page is expected to
  // end.
  globalData.reserve.createTrip = options.createTrip ?? false;
  const asks: Ask[] = [];
  const { markers, hasMap } = stubPageMap();
  // Spied on the prototype, so the page's own map instance is caught without the test having to
  // reach it.
  vi.spyOn(PageMap.prototype, 'locateByVendor').mockImplementation((options, answer) => {
    asks.push({ options, answer });
  });
  bed = {
    http,
    native,
    nav,
    errors,
    globalData,
    events: TestBed.inject(Events),
    asks,
    // A getter, because copying the number here would freeze it at zero while the counter goes on
    // in the closure.
    get mapFixes() {
      return mapFixes;
    },
    markers,
    hasMap,
  };
  return bed;
}

const open = (params: Record<string, unknown> = {}) => openPage(TripListInfoPage, params);

/**
 * Publishes a notification the way the page receives it: a Map with the message kind under 'type',
 * which may also be undefined.
 */
const push = (type: unknown) => bed.events.publish(RECEIVE_NOTIFICATION, new Map([['type', type]]));
const titles = (list: MarkerSpec[]) => list.map((m) => m.title);
/**
 * A successful locator answer. The position offers its coordinates both as fields and through
 * getter methods, so code reading either form gets the same values.
 */
const located = (lng: number, lat: number): LocatorAnswer => ({
  status: 'complete',
  position: { lng, lat, getLng: () => lng, getLat: () => lat },
  result: {},
});

afterEach(() => {
  // Puts the real PageMap methods back, so each test installs its own spies and call counts don't
  // add up across tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TripListInfoPage reads', () => {
  // An empty number counts as none. The records differ too: the current trip is asked for by user
  // id, a numbered one by its number alone.
  it.each([
    { note: 'no number', params: {}, path: CURRENT, record: { userId: 'U1' } },
    { note: 'an empty number', params: { orderNo: '' }, path: CURRENT, record: { userId: 'U1' } },
    { note: 'a number', params: { orderNo: 'N7' }, path: BY_NUMBER, record: { orderNo: 'N7' } },
  ])('$note: the first read, and the map always on "trip-map"', ({ params, path, record }) => {
    setupBed();
    const { render } = open(params);
    // Comparing the whole list, not only the last entry, also proves that opening sends exactly
    // one request.
    expect(bed.http.sent.map((r) => [r.path, r.record])).toEqual([[path, record]]);
    expect(render().querySelector('.trip-list-info-map')?.id).toBe('trip-map');
  });

  // The same empty answer means different things: read by number it leaves the page open and
  // blank, while for the current trip it means there is nothing to show and leads home.
  it.each([
    {
      note: 'by number: a refunded order stays shown',
      params: { orderNo: 'N1' },
      data: trip({ orderStatus: '11', orderStatusName: '退款成功' }),
      home: false,
      shown: '退款成功',
    },
    { note: 'by number: null keeps the page', params: { orderNo: 'N1' }, data: null, home: false, shown: '' },
    { note: 'current: null', params: {}, data: null, home: true, shown: '' },
    { note: 'current: an empty record', params: {}, data: {}, home: true, shown: '' },
    { note: 'current: an order', params: {}, data: trip(), home: false, shown: '司机已接单' },
  ])('$note', ({ params, data, home, shown }) => {
    setupBed();
    const { render } = open(params);
    bed.http.last().reply('00000', data);
    expect(bed.nav.roots.map((r) => r.name)).toEqual(home ? ['HomePage'] : []);
    expect(render().querySelector('.trip-status')?.textContent?.trim()).toBe(shown);
  });

  it('a refusal is shown and the page keeps what it shows; refresh before any order leads home', () => {
    setupBed();
    const { page, render } = open({ orderNo: 'N1' });
    // The first read is still unanswered, so there is no order to refresh. The count staying at
    // one shows that this call went home without sending a second read.
    page.refresh();
    expect(bed.http.count(BY_NUMBER)).toBe(1);
    expect(bed.nav.roots.map((r) => r.name)).toEqual(['HomePage']);
    bed.http.last().reply('00000', trip());
    page.refresh();
    bed.http.last().reply('2001', null, '订单不存在或不属于当前用户');
    expect(bed.native.alerts).toEqual(['订单不存在或不属于当前用户']);
    // The status from the earlier successful read survives the refusal.
    expect(render().querySelector('.trip-status')?.textContent?.trim()).toBe('司机已接单');
  });

  it('a read draws the pick-up and the car at once, without a location fix and before any', () => {
    setupBed();
    open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip());
    // One drawing with both markers, made from the read alone; the two checks after it show that
    // neither way of locating was used.
    expect(bed.markers.map(titles)).toEqual([['出发地点', '司机当前位置']]);
    expect(bed.asks).toEqual([]);
    expect(bed.mapFixes).toBe(0);
    // The order within a drawing is fixed here: the pick-up first, then the car.
    const [start, car] = bed.markers[0];
    expect(start).toMatchObject({
      image: 'assets/imgs/start-position-24.png',
      size: [24, 24],
      autoRotation: true,
      position: { lng: 110.29, lat: 25.27 },
    });
    expect(car).toMatchObject({ image: 'assets/imgs/car-30.png', size: [30, 15], autoRotation: true });
  });

  // A marker needs both coordinates. With 110.31 as longitude and an empty latitude the car is
  // left out, and null or undefined are treated like an empty string.
  it.each([
    {
      note: 'only a longitude',
      over: { strokeLongitude: '110.31', strokeLatitude: '' },
      shown: ['出发地点'],
    },
    {
      note: 'no driver position',
      over: { strokeLongitude: null, strokeLatitude: undefined },
      shown: ['出发地点'],
    },
    { note: 'no pick-up', over: { orderLongitude: '', orderLatitude: '' }, shown: ['司机当前位置'] },
  ])('markers with $note: $shown', ({ over, shown }) => {
    setupBed();
    open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip(over as Partial<TripProgress>));
    expect(bed.markers.map(titles)).toEqual([shown]);
  });

  // The read may be answered before a map exists or after it failed to load; the page must cope
  // with that without drawing.
  it('draws nothing without a map', () => {
    setupBed();
    bed.hasMap.value = false;
    open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip());
    expect(bed.markers).toEqual([]);
  });
});

describe('TripListInfoPage screen', () => {
  // Expected screen for each status code. Home is true only for 8 and cancel only for 1 and 2, and
  // the extras name the additional buttons in the order in which they are collected below.
  const TABLE: Record<string, { home: boolean; cancel: boolean; extras: string[] }> = {
    '1': { home: false, cancel: true, extras: ['pay'] },
    '2': { home: false, cancel: true, extras: [] },
    '3': { home: false, cancel: false, extras: [] },
    '4': { home: false, cancel: false, extras: [] },
    '5': { home: false, cancel: false, extras: [] },
    '6': { home: false, cancel: false, extras: [] },
    '7': { home: false, cancel: false, extras: [] },
    '8': { home: true, cancel: false, extras: ['evaluate'] },
    '9': { home: false, cancel: false, extras: [] },
    '10': { home: false, cancel: false, extras: [] },
    '11': { home: false, cancel: false, extras: [] },
    '12': { home: false, cancel: false, extras: [] },
    '15': { home: false, cancel: false, extras: [] },
  };
  // Adds the state before the first answer, which must look like a status that offers nothing
  // extra.
  const cases = [
    { status: 'none yet', home: false, cancel: false, extras: [] as string[] },
    ...Object.entries(TABLE).map(([status, row]) => ({ status, ...row })),
  ];

  it.each(cases)('status $status', ({ status, home, cancel, extras }) => {
    setupBed();
    const { page, render } = open();
    // For the row without a status the request stays unanswered, so the page is checked as the
    // user sees it while loading.
    if (status !== 'none yet')
      bed.http.last().reply('00000', trip({ orderStatus: status, departureType: '02' }));
    const el = render();
    const has = (selector: string) => el.querySelector(selector) !== null;
    // Home and refresh exclude each other, and one of them is there in each status.
    expect([has('.trip-list-info-home'), has('.trip-list-info-refresh')]).toEqual([home, !home]);
    expect(has('.trip-cancel')).toBe(true);
    // The cancel button is present in every status and only looks disabled, so the rule itself is
    // also checked through isCancel.
    expect(has('.trip-cancel.disabled')).toBe(!cancel);
    expect(page.isCancel()).toBe(cancel);
    // Collects the names of the extra buttons actually rendered, so an unexpected one fails the
    // comparison just like a missing one.
    const shown = [
      ['pay', '.trip-list-info-pay'],
      ['evaluate', '.trip-list-info-evaluate'],
    ]
      .filter(([, s]) => has(s))
      .map(([name]) => name);
    expect(shown).toEqual(extras);
    // every status: the locate button, the details, both help buttons; never a notice or a reservation row
    expect(has('.trip-list-info-locate')).toBe(true);
    expect(el.querySelector('.trip-details')?.textContent?.trim()).toBe('查看详情>');
    const help = [...el.querySelectorAll('.trip-list-info-row button')].map((b) => [
      b.querySelector('ion-icon')?.getAttribute('name'),
      b.textContent,
    ]);
    // Compared without trimming: the two leading non-breaking spaces and the trailing space belong
    // to the expected text.
    expect(help).toEqual([
      ['call-outline', '\u00a0\u00a0联系客服 '],
      ['call-outline', '\u00a0\u00a0紧急求助 '],
    ]);
    expect(el.textContent).not.toContain('温馨提示');
    expect(el.textContent).not.toContain('一键报警');
    expect(el.textContent).not.toContain('预约延时1小时');
    if (extras.includes('evaluate'))
      expect(el.querySelector('.trip-list-info-evaluate')?.textContent?.trim()).toBe('评价本次服务');
  });

  // Each row removes one detail: without a portrait the bundled picture stands in, and without a
  // name the bare title 师傅 remains.
  it.each([
    { note: 'no portrait', over: {}, portrait: 'assets/imgs/user.jpg', name: '黄师傅' },
    {
      note: 'a portrait and no name',
      over: { driverHeadUrl: 'https://img.example/d.png', driverRealName: '' },
      portrait: 'https://img.example/d.png',
      name: '师傅',
    },
  ])('the driver card: $note', ({ over, portrait, name }) => {
    setupBed();
    const { render } = open();
    bed.http.last().reply('00000', trip(over));
    const card = render().querySelector('.trip-driver')!;
    expect(card.querySelector('img')?.getAttribute('src')).toBe(portrait);
    expect(card.querySelector('.trip-driver-name')?.textContent).toBe(name);
    expect(card.querySelector('.trip-car')?.textContent).toBe('大众\u00a0\u00a0帕萨特 - 黑色');
  });

  // The user is exchanged after opening and before the answer, so a header reading the user at
  // drawing time would show the second picture and fail.
  it('no driver telephone hides the card; the portrait in the header is the user at creation', () => {
    setupBed();
    bed.globalData.user = { userId: 'U1', headUrl: 'https://img.example/u1.png' };
    const { render } = open();
    bed.globalData.user = { userId: 'U1', headUrl: 'https://img.example/other.png' };
    bed.http.last().reply('00000', trip({ driverPhone: '' }));
    const el = render();
    expect(el.querySelector('.trip-driver')).toBeNull();
    expect(el.querySelector('.portrait')?.getAttribute('src')).toBe('https://img.example/u1.png');
  });

  // The flag starts as true here, so false afterwards can only come from the page.
  it('ends the order-just-created state once its view is made, and never colours the status bar', () => {
    setupBed({ createTrip: true });
    const { render } = open();
    render();
    expect(bed.globalData.reserve.createTrip).toBe(false);
    expect(bed.native.statusBar).toEqual([]);
    // Opening and rendering again must not start the map twice.
    expect(PageMap.prototype.start).toHaveBeenCalledTimes(1);
  });
});

describe('TripListInfoPage push messages', () => {
  // A kind of 'message' reads nothing. The others in this table, unknown and missing kinds
  // included, read again: by number when an order is shown, otherwise the current trip.
  it.each([
    { type: 'message', shown: true, read: null },
    { type: 'takeOrder', shown: true, read: BY_NUMBER },
    { type: 'onTheWay', shown: true, read: BY_NUMBER },
    { type: 'startTrip', shown: true, read: BY_NUMBER },
    { type: 'somethingNew', shown: true, read: BY_NUMBER },
    { type: undefined, shown: true, read: BY_NUMBER },
    { type: 'message', shown: false, read: null },
    { type: 'takeOrder', shown: false, read: CURRENT },
    { type: 'onTheWay', shown: false, read: CURRENT },
    { type: 'upgrade', shown: false, read: CURRENT },
  ])('"$type" with an order shown $shown → $read', ({ type, shown, read }) => {
    setupBed();
    open();
    if (shown) bed.http.last().reply('00000', trip({ orderNo: 'N1' }));
    // Leaves the page's first read out of the comparison, so only requests caused by the message
    // are counted.
    const before = bed.http.sent.length;
    push(type);
    const after = bed.http.sent.slice(before);
    expect(after.map((r) => r.path)).toEqual(read ? [read] : []);
    if (read === BY_NUMBER) expect(after[0].record).toEqual({ orderNo: 'N1' });
    // None of these kinds may open a page on top; that is left to 'offTheCar'.
    expect(bed.native.modals).toEqual([]);
  });

  // Two things start together: a new read and the rating page. The rating gets the order in status
  // 7 as shown at that moment, and the later answer with status 8 must not change what it was
  // given.
  it('"offTheCar" reads the order again and at once opens the rating with the order as it was shown', () => {
    setupBed();
    open({ orderNo: 'N1' });
    const shown = trip({ orderStatus: '7', orderStatusName: '送达中' });
    bed.http.last().reply('00000', shown);
    push('offTheCar');
    expect(bed.http.last().path).toBe(BY_NUMBER);
    expect(bed.http.last().record).toEqual({ orderNo: 'N1' });
    const rating = bed.native.lastModal('EvaluatePage');
    expect(rating.params).toEqual({ tripOrder: shown });
    // The answer arrives while the rating is open; the check that follows guards against handing
    // over an object that is updated later.
    bed.http.last().reply('00000', trip({ orderStatus: '8' }));
    expect(rating.params).toEqual({ tripOrder: shown });
    // a second message while the rating shows opens no second one
    push('offTheCar');
    expect(bed.native.modals.length).toBe(1);
  });

  // Only a literal true in evaluated leads home. A string such as 'yes' counts as closed without a
  // rating, and so does no result at all.
  it.each([
    { note: 'a finished rating', data: { evaluated: true }, home: true },
    { note: 'closed without rating', data: undefined, home: false },
    { note: 'a result without the flag', data: { evaluated: 'yes' }, home: false },
  ])('the rating page $note', ({ data, home }) => {
    setupBed();
    const { page } = open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip({ orderStatus: '8' }));
    push('offTheCar');
    bed.native.lastModal('EvaluatePage').onClose(data);
    expect(bed.nav.roots.map((r) => r.name)).toEqual(home ? ['HomePage'] : []);
    // the button opens it again afterwards
    page.toEvaluate();
    // The first rating has been closed, so the block against a second one has to be lifted again,
    // whichever way it ended.
    expect(bed.native.modals.length).toBe(2);
  });

  // The first read is pending, so there is neither a number to read by nor an order to rate; the
  // page goes home and sends nothing more.
  it('"offTheCar" before any order was read leads home and opens no rating', () => {
    setupBed();
    open();
    const before = bed.http.sent.length;
    push('offTheCar');
    expect(bed.http.sent.length).toBe(before);
    expect(bed.nav.roots.map((r) => r.name)).toEqual(['HomePage']);
    expect(bed.native.modals).toEqual([]);
  });

  // The event bus outlives the page. Without unsubscribing, a closed page would go on reading
  // orders and opening ratings for later messages.
  it('a destroyed page lets go of its messages', () => {
    setupBed();
    const { fixture } = open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip());
    fixture.destroy();
    const before = bed.http.sent.length;
    push('startTrip');
    push('offTheCar');
    expect(bed.http.sent.length).toBe(before);
    expect(bed.native.modals).toEqual([]);
  });
});

describe('TripListInfoPage location', () => {
  // Three locate calls with one grant between them. The first two each ask for the permission
  // because no answer has come yet; after the grant the third doesn't, while the locator itself is
  // asked all three times without waiting for the permission.
  it('places the locator with its options, asks the permission beside it until granted', () => {
    setupBed();
    const { page } = open({ orderNo: 'N1' });
    page.getAMapCurrentLocation();
    expect(bed.asks.map((a) => a.options)).toEqual([
      {
        enableHighAccuracy: true,
        timeout: 20000,
        maximumAge: 0,
        convert: true,
        showButton: false,
        buttonPosition: 'RT',
        buttonOffset: [10, 20],
        showMarker: true,
        showCircle: true,
        panToLocation: true,
        zoomToAccuracy: true,
      },
    ]);
    expect(bed.native.permissionAsks).toHaveLength(1);
    page.getAMapCurrentLocation();
    expect(bed.native.permissionAsks).toHaveLength(2);
    // Answers the second ask only; the first stays open, and one grant is enough.
    bed.native.permissionAsks[1](true);
    page.getAMapCurrentLocation();
    expect(bed.native.permissionAsks).toHaveLength(2);
    expect(bed.asks).toHaveLength(3);
    expect(bed.mapFixes).toBe(0);
  });

  // A fix redraws all the markers, not just the new one: the first drawing comes from the read,
  // the second puts the phone in front of the pick-up.
  it('a fix puts the phone with the pick-up and the car; the pick-up alone before the order has a driver', () => {
    setupBed();
    const { page } = open({ orderNo: 'N1' });
    // Empty driver coordinates stand for an order without a driver on the way, so no car marker is
    // expected in either drawing.
    bed.http.last().reply('00000', trip({ strokeLongitude: '', strokeLatitude: '' }));
    page.getAMapCurrentLocation();
    bed.asks[0].answer(located(110.3, 25.26));
    expect(bed.markers.map(titles)).toEqual([['出发地点'], ['当前位置', '出发地点']]);
    expect(bed.markers[1][0]).toMatchObject({
      image: 'assets/imgs/location.png',
      size: [24, 24],
      animation: 'AMAP_ANIMATION_BOUNCE',
      position: { lng: 110.3, lat: 25.26 },
    });
    // The fix brings coordinates but no address, which stays an empty string.
    expect(page.position.currentPosition.address).toBe('');
    expect(page.position.endPosition.lngLat).toEqual({ lng: '', lat: '' });
  });

  // The alert depends on the text of the message: only the time-out wording produces one, while a
  // denial or an empty message is just logged.
  it.each([
    { message: 'Get geolocation time out.', alert: ['定位超时，请重新定位'] },
    { message: 'Geolocation permission denied.', alert: [] },
    { message: '', alert: [] },
  ])(
    'a failed fix "$message": the error line, the alert only on a time-out, no repeat',
    async ({ message, alert }) => {
      // Faked before the page opens, so that any retry timer the page might set would be under the
      // test's control.
      vi.useFakeTimers();
      setupBed();
      const { page } = open({ orderNo: 'N1' });
      page.getAMapCurrentLocation();
      const error = { info: 'FAILED', message };
      bed.asks[0].answer({ status: 'error', message, error });
      expect(bed.errors).toEqual([['调用js定位失败', error]]);
      expect(bed.native.alerts).toEqual(alert);
      // A full minute, three times the locator's own 20000 ms limit, in which a repeated ask would
      // show up.
      await vi.advanceTimersByTimeAsync(60000);
      expect(bed.asks).toHaveLength(1);
    },
  );
});

describe('TripListInfoPage actions', () => {
  // Statuses 1 and 2 lead to a question first; from 3 on the tap only produces a toast.
  it.each([
    { status: '1', asks: true },
    { status: '2', asks: true },
    { status: '3', asks: false },
    { status: '8', asks: false },
  ])('cancel in status $status', async ({ status, asks }) => {
    setupBed();
    const { page } = open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip({ orderStatus: status }));
    page.cancelOrder();
    if (!asks) {
      expect(bed.native.toasts).toEqual(['该订单无法取消']);
      expect(bed.native.confirms).toEqual([]);
      return;
    }
    expect(bed.native.confirms.map((c) => [c.message, c.title])).toEqual([['确定要取消吗？', '']]);
    // The question is a plain confirm, so no modal page may have been opened for it.
    expect(bed.native.modals).toEqual([]);
    // Nothing is sent before the user agrees; the request is expected directly after this call.
    bed.native.confirms[0].yes();
    expect(bed.http.last(API_PATH.CANCEL_ORDER).record).toEqual({ orderNo: 'N1' });
    bed.http.last().reply('00000', null);
    // Going home and the toast follow in promise callbacks after the reply, so they are not there
    // yet without this wait.
    await flush();
    expect(bed.nav.roots.map((r) => r.name)).toEqual(['HomePage']);
    expect(bed.native.toasts).toEqual(['订单已成功取消']);
  });

  // The other end of the same path: the server may still refuse a status the page allows, and then
  // the user must stay on the order.
  it('a refused cancellation shows its msg and stays', async () => {
    setupBed();
    const { page } = open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip({ orderStatus: '2' }));
    page.cancelOrder();
    bed.native.confirms[0].yes();
    bed.http.last().reply('2001', null, '当前订单状态不能取消');
    await flush();
    expect(bed.native.alerts).toEqual(['当前订单状态不能取消']);
    expect(bed.nav.roots).toEqual([]);
  });

  // Clicks the real buttons, which also covers their wiring in the template. The expected
  // questions come in click order, and the confirms are answered in that same order further down.
  it('the driver, customer service and the emergency call ask first, as the phone does it', () => {
    setupBed();
    const { page, render } = open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip());
    const el = render();
    el.querySelector<HTMLButtonElement>('.trip-call')!.click();
    el.querySelector<HTMLButtonElement>('.trip-sms')!.click();
    el.querySelector<HTMLButtonElement>('.trip-list-info-service')!.click();
    el.querySelector<HTMLButtonElement>('.trip-list-info-police')!.click();
    expect(bed.native.confirms.map((c) => [c.message, c.title])).toEqual([
      ['确定给黄师傅打电话吗？', ''],
      ['确定给黄师傅发信息吗？', ''],
      ['确定联系客服吗？', '温馨提示'],
      ['确定要报警吗？', '一键报警'],
    ]);
    // the emergency call takes a fix beside it
    expect(bed.asks).toHaveLength(1);
    // Up to here nothing has been dialled or sent; each action runs only from its own agreement.
    bed.native.confirms.forEach((c) => c.yes());
    // The emergency call is the only one with the direct flag; the driver and customer service go
    // without it.
    expect(bed.native.calls).toEqual([
      { phone: '13977301201' },
      { phone: SETTINGS.customerServicePhone },
      { phone: '110', direct: true },
    ]);
    expect(bed.native.sms).toEqual([{ phone: '13977301201', message: '' }]);
    // The police record carries the user, the order and the user's own telephone. The fix asked
    // for beside the call was never answered here, so the address and both coordinates are empty
    // strings: the report doesn't wait for a location.
    expect(bed.http.last(API_PATH.CALL_POLICE).record).toEqual({
      userid: 'U1',
      ordernum: 'N1',
      phone: '13800000001',
      calladress: '',
      calllongitude: '',
      calllatitude: '',
    });
    page.toTripInfo();
    // Only the number is passed on, so the details page reads the order afresh and doesn't depend
    // on what is shown here.
    expect(bed.nav.pushed).toEqual([{ name: 'TripInfoPage', params: { orderNo: 'N1' } }]);
  });
});
