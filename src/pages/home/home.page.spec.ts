/*
 * Drives the home page through fakes of its server, navigation, dialogs, storage and map service.
 * A test opens the page, answers the recorded requests by hand, closes recorded modals with a
 * chosen result, then checks what was pushed, shown or stored. The answers must be given in the
 * order the page asks, because the route list is requested only after the trip check has passed.
 * Most groups replace the map's start with a stub, so map behaviour is tested by calling the
 * page's own map callbacks.
 */
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { Base64Codec } from '../../services/base64-codec';
import { API_PATH } from '../../services/constants';
import { Events } from '../../services/events';
import { GlobalData } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { RECEIVE_NOTIFICATION } from '../../services/push/jpush.service';
import { MapService } from '../../services/map/map.service';
import type { DragPick, PlaceSearchOutcome } from '../../services/map/map.types';
import { StorageService } from '../../services/storage.service';
import { RIDE_CODE_BAD_END, RIDE_CODE_INVALID } from '../../services/trip/ride-code';
import type { SentRequest } from '../../services/testing/fakes';
import { appPageBed } from '../../services/testing/page-bed';
import { openPage } from '../../services/testing/trip';
import HomePage, {
  CHOOSE_ROUTE_FIRST,
  RESERVE_NOTICE,
  RIDE_CODE_CONFIRM,
  ROUTE_LIST_FAILED,
  SAME_ADDRESS,
} from './home.page';
import { LngLat } from '../../services/bridge/amap/offline/geo';

/** An answer as the server gives it: a code, and data (or a data text as it stands) and msg. */
interface Answer {
  code: unknown;
  data?: unknown;
  /**
   * A raw data text sent as it stands. When present it wins over data, which lets a test send
   * something that cannot be parsed.
   */
  text?: string;
  msg?: string;
}
const ok = (data: unknown): Answer => ({ code: '00000', data });
const refused = (msg: string): Answer => ({ code: '9999', msg });
const answer = (request: SentRequest, a: Answer) =>
  a.text === undefined ? request.reply(a.code, a.data ?? null, a.msg) : request.replyText(a.code, a.text);

/**
 * The two routes share their start area but differ in their end area, so a test can tell which one
 * the page took over.
 */
const ROUTES = [
  { id: '1', name: '桂林市区-阳朔', startAreaName: '桂林市区', endAreaName: '阳朔县' },
  { id: '3', name: '桂林市区-两江机场', startAreaName: '桂林市区', endAreaName: '两江国际机场' },
];

/**
 * A found place in the shape the search page hands back. The id is just the name, so two places of
 * one name also share an id and only the position tells them apart.
 */
const place = (name: string, address: string, lng: number, lat: number) => ({
  id: name,
  name,
  address,
  location: { lng, lat },
});
const STATION = place('桂林站', '中山南路', 110.2867, 25.2527);
const WEST_STREET = place('阳朔西街', '西街', 110.4966, 24.7784);

interface Setup {
  storedUser?: Record<string, unknown> | null;
  searchPois?: unknown[];
  providers?: (Provider | EnvironmentProviders)[];
}

/** The shared test bed, with the user, the local store and the map service faked. */
function homeBed({ storedUser = null, searchPois = [], providers = [] }: Setup = {}) {
  const store = new Map<string, unknown>();
  if (storedUser) store.set('user', storedUser);
  // The signed-in user is U1 unless the stored user overrides it. Being a BehaviorSubject, it
  // gives the page a user at once and lets a test push a new one later.
  const users = new BehaviorSubject<Record<string, unknown>>({ userId: 'U1', ...(storedUser ?? {}) });
  const searches: { keyword: string; city: string; size: number }[] = [];
  // Geocoder calls are kept with their callbacks, so the test decides when an address arrives and
  // what it holds.
  const geocodes: { at: unknown; answer: (r: unknown) => void }[] = [];
  const bed = appPageBed([
    { provide: GlobalService, useValue: { getUser: () => users } },
    {
      provide: StorageService,
      useValue: {
        localStorage: {
          get: (k: string) => store.get(k),
          // Stores a deep copy, so that a later change to the page's own object cannot alter what
          // the test reads back as stored.
          set: (k: string, v: unknown) => store.set(k, structuredClone(v)),
        },
      },
    },
    {
      provide: MapService,
      useValue: {
        // Never reports a position; tests that need one call the map's onPosition setting
        // themselves.
        getAMapCurrentLocation: () => {},
        amapReverseGeocoder: (at: unknown, answer: (r: unknown) => void) => geocodes.push({ at, answer }),
        // The call is recorded at once, but the result arrives through a promise. Without given
        // places the search answers no_data.
        searchPlaces: async (keyword: string, city: string, size: number): Promise<PlaceSearchOutcome> => {
          searches.push({ keyword, city, size });
          return searchPois.length
            ? { status: 'complete', places: searchPois as never }
            : { status: 'no_data' };
        },
      },
    },
    { provide: MenuController, useValue: { toggle: async () => true } },
    ...providers,
  ]);
  return { ...bed, store, users, searches, geocodes };
}

/** The page opened on the home test bed. */
function setup(options: Setup = {}) {
  const bed = homeBed(options);
  const { fixture, page, render } = openPage(HomePage);
  // The real map start is replaced once the page exists. The spy also counts the calls, which
  // shows whether the page went on after the trip check.
  const startMap = vi.spyOn(page.pageMap, 'start').mockImplementation(() => {});
  const events = TestBed.inject(Events);
  const globalData = TestBed.inject(GlobalData);
  return { ...bed, fixture, page, render, startMap, events, globalData };
}

type Bed = ReturnType<typeof setup>;

/** A root navigation, in which the page is shown as the app shows it. */
@Component({ selector: 'kivo-nav-host', imports: [IonNav], template: '<ion-nav></ion-nav>' })
class NavHost {}

/** Answers the start's requests: the current trip, then the route list once asked for, then the coupons. */
function answerStart(
  s: Bed,
  {
    trip = ok(null),
    routes = ok(ROUTES),
    coupon = ok({ isReceive: '0', count: 0 }),
  }: { trip?: Answer; routes?: Answer; coupon?: Answer } = {},
) {
  // The trip must be answered first, since its answer is what triggers the route request. With a
  // trip under way or a refused check no route request exists, hence the count before the next
  // answer.
  answer(s.http.last(API_PATH.GET_USER_TRIP), trip);
  if (s.http.count(API_PATH.GET_ROUTE)) answer(s.http.last(API_PATH.GET_ROUTE), routes);
  answer(s.http.last(API_PATH.GET_COUPON_COUNT), coupon);
}

/** Gives the page a created map; what the page asks of it is recorded. */
function withMap(s: Bed) {
  const pageMap = s.page.pageMap;
  // An empty object is enough to make the page believe a map exists; the drawing methods it would
  // call on it are replaced below.
  vi.spyOn(pageMap, 'map', 'get').mockReturnValue({} as never);
  // Holds the callbacks given to the drag picker, so that a test can play the part of a user
  // moving the map.
  const picks: ((pick: DragPick) => void)[] = [];
  return {
    picks,
    drawn: vi.spyOn(pageMap, 'drawMarkers').mockImplementation(() => {}),
    started: vi.spyOn(pageMap, 'startDragPicker').mockImplementation((onPick) => void picks.push(onPick)),
    pinned: vi.spyOn(pageMap, 'pinDragPicker').mockImplementation(() => {}),
    cities: vi.spyOn(pageMap, 'setCity').mockImplementation(() => {}),
  };
}

/** Chooses a route through the picker, then a start and an end through the search page. */
async function chooseAll(s: Bed, start: ReturnType<typeof place>, end: ReturnType<typeof place>) {
  // Awaited because the route picker opens asynchronously. The address searches open at once, so
  // the newest modal is the one to close after each call. Closing the last one is what triggers
  // the move to the order page or the alert about equal places.
  await s.page.selectRoute();
  s.native.modals.at(-1)!.onClose(ROUTES[0]);
  s.page.searchAddress('start', '桂林市区');
  s.native.modals.at(-1)!.onClose(start);
  s.page.searchAddress('end', '阳朔县');
  s.native.modals.at(-1)!.onClose(end);
}

describe('HomePage start', () => {
  // An empty record counts as no trip, just like null. A trip replaces the root page and skips
  // routes and map, and a refused check skips them as well but shows the server's message.
  it.each([
    { note: 'no trip (null)', trip: ok(null), root: false, routes: true },
    { note: 'no trip (empty record)', trip: ok({}), root: false, routes: true },
    { note: 'a trip under way', trip: ok({ orderNo: 'T9', orderStatus: '3' }), root: true, routes: false },
    { note: 'a refused check', trip: refused('查询失败'), root: false, routes: false },
  ])('$note', ({ trip, root, routes }) => {
    const s = setup();
    answerStart(s, { trip });
    // The first request sent must be the trip check, since everything else at the start depends on
    // it.
    expect([s.http.sent[0].path, s.http.sent[0].record]).toEqual([API_PATH.GET_USER_TRIP, { userId: 'U1' }]);
    expect(s.nav.roots).toEqual(
      root ? [{ name: 'TripHomePage', params: { tripOrder: { orderNo: 'T9', orderStatus: '3' } } }] : [],
    );
    expect(s.http.count(API_PATH.GET_ROUTE)).toBe(routes ? 1 : 0);
    expect(s.startMap).toHaveBeenCalledTimes(routes ? 1 : 0);
    expect(s.page.routeList()).toEqual(routes ? ROUTES : []);
    expect(s.native.alerts).toEqual(trip.code === '00000' ? [] : ['查询失败']);
  });

  it("the header shows the signed-in user's portrait, the plain one without, and follows a new one", () => {
    const s = setup();
    const portrait = () => s.render().querySelector('img.portrait')?.getAttribute('src');
    expect(portrait()).toBe('assets/imgs/user-transparent.png');
    // A new user arrives while the page is open, so the portrait has to follow the stream and not
    // a value read once.
    s.users.next({ userId: 'U1', headUrl: 'https://img.example/u1.png' });
    expect(portrait()).toBe('https://img.example/u1.png');
  });

  it('the rows show the route and places chosen; each place row opens the search in its area', async () => {
    const s = setup();
    answerStart(s);
    // Renders again on each call, so that the text or element read reflects the last change.
    const row = (name: string) => s.render().querySelector(`.${name}-row`) as HTMLElement;
    const shown = () =>
      ['route', 'start', 'end'].map((n) => row(n).querySelector('.text')?.textContent?.trim());
    expect(shown()).toEqual(['请选择起始点', '选择出发地点', '选择目的地点']);
    // Without a route there is no area to search in, so the tap gives a toast and opens nothing.
    row('start').click();
    expect(s.native.toasts).toEqual([CHOOSE_ROUTE_FIRST]);
    row('route').click();
    // The click cannot be awaited, so the test waits until the picker has been recorded.
    await vi.waitFor(() => expect(s.native.modals).toHaveLength(1));
    const picker = s.native.lastModal('KivoIndexSearchPage');
    expect((picker.params!['options'] as { items: unknown }).items).toEqual(ROUTES);
    picker.onClose(ROUTES[1]);
    row('start').click();
    expect(s.native.lastModal('KivoSearchAddressPage').params).toEqual({ address: '桂林市区' });
    s.native.lastModal('KivoSearchAddressPage').onClose(STATION);
    row('end').click();
    // The end row searches in the route's end area, while the start row above used the start area
    // of the same route.
    expect(s.native.lastModal('KivoSearchAddressPage').params).toEqual({ address: '两江国际机场' });
    expect(shown()).toEqual(['桂林市区-两江机场', '桂林站-中山南路', '选择目的地点']);
  });

  it('a current-trip answer that cannot be read leaves the page usable: routes and map load', () => {
    const s = setup();
    // The code reports success but the data text is broken JSON. The page must go on as if there
    // were no trip, or a damaged answer would block ordering.
    answerStart(s, { trip: { code: '00000', text: '{orderNo' } });
    expect(s.nav.roots).toEqual([]);
    expect(s.page.routeList()).toEqual(ROUTES);
    expect(s.startMap).toHaveBeenCalledTimes(1);
  });

  it('a refused route list shows the fixed alert, not the server text', () => {
    const s = setup();
    answerStart(s, { routes: refused('内部错误') });
    // The server's own text must not appear here, unlike with a refused trip check or coupon
    // count.
    expect(s.native.alerts).toEqual([ROUTE_LIST_FAILED]);
    expect(s.page.routeList()).toEqual([]);
  });
});

describe('HomePage coupon invitation', () => {
  // These rows repeat the main cases of the rule on the whole page, where the stored count comes
  // from the stored user. A stored 0 still invites, even though it equals the answered count.
  it.each([
    {
      note: 'count 3, nothing stored',
      answer: { isReceive: '1', count: 3 },
      stored: { userId: 'U1' },
      popover: true,
    },
    {
      note: 'count 3, 3 stored',
      answer: { isReceive: '1', count: 3 },
      stored: { userId: 'U1', couponCount: 3 },
      popover: false,
    },
    {
      note: 'count 4, 3 stored',
      answer: { isReceive: '1', count: 4 },
      stored: { userId: 'U1', couponCount: 3 },
      popover: true,
    },
    {
      note: 'count 0, 0 stored',
      answer: { isReceive: '1', count: 0 },
      stored: { userId: 'U1', couponCount: 0 },
      popover: true,
    },
    {
      note: 'nothing to receive',
      answer: { isReceive: '0', count: 5 },
      stored: { userId: 'U1' },
      popover: false,
    },
  ])('$note', ({ answer, stored, popover }) => {
    const s = setup({ storedUser: stored });
    answerStart(s, { coupon: ok(answer) });
    expect(s.native.popovers.map((p) => [p.route, p.params])).toEqual(
      popover ? [['CouponPopoverPage', {}]] : [],
    );
    // After an invitation the answered count is stored, so the same count does not invite again
    // next time. With 3 stored and 4 answered the store ends at 4; without an invitation the old
    // value stays.
    expect((s.store.get('user') as { couponCount?: number }).couponCount).toBe(
      popover ? answer.count : stored.couponCount,
    );
  });

  it('a refused count shows its message and stores nothing', () => {
    const s = setup({ storedUser: { userId: 'U1' } });
    answerStart(s, { coupon: refused('稍后再试') });
    expect(s.native.alerts).toEqual(['稍后再试']);
    expect(s.store.get('user')).toEqual({ userId: 'U1' });
  });

  // Only the exact text toCouponCenter leads to the coupon page. An empty record or undefined, as
  // a plain close may give, must push nothing.
  it.each([
    ['toCouponCenter', [{ name: 'CouponCenterPage', params: undefined }]],
    [{}, []],
    [undefined, []],
  ])('the popover handing back %j', (result, pushes) => {
    const s = setup();
    answerStart(s, { coupon: ok({ isReceive: '1', count: 1 }) });
    s.native.popovers[0].onClose(result);
    expect(s.nav.pushed).toEqual(pushes);
  });
});

describe('HomePage route and addresses', () => {
  it('copies the picked route, and the picker closed without a choice empties it', async () => {
    const s = setup();
    answerStart(s);
    await s.page.selectRoute();
    const opened = s.native.modals[0];
    expect(opened.route).toBe('KivoIndexSearchPage');
    expect((opened.params as { options: { title: string; items: unknown } }).options).toMatchObject({
      title: '选择起始点',
      items: ROUTES,
    });
    opened.onClose(ROUTES[1]);
    // The picked route carries only area names, so the ids inside startRoute and endRoute stay
    // empty.
    expect(s.page.route()).toEqual({
      id: '3',
      name: '桂林市区-两江机场',
      startRoute: { id: '', name: '桂林市区' },
      endRoute: { id: '', name: '两江国际机场' },
    });
    await s.page.selectRoute();
    s.native.modals[1].onClose({});
    expect(s.page.route().name).toBe('');
    // An empty area name gives the toast, and the modal count below stays at the two route
    // pickers, which proves no search was opened.
    s.page.searchAddress('start', '');
    expect(s.native.toasts).toEqual([CHOOSE_ROUTE_FIRST]);
    expect(s.native.modals).toHaveLength(2);
  });

  it('opens the search with the area name and moves on once both differ, handing over its own records', async () => {
    const s = setup();
    await chooseAll(s, STATION, WEST_STREET);
    // Index 0 is the route picker, so the start search is 1 and the end search is 2.
    expect(s.native.modals[1].params).toEqual({ address: '桂林市区' });
    expect(s.native.modals[2].params).toEqual({ address: '阳朔县' });
    expect(s.nav.pushed).toHaveLength(1);
    const data = s.nav.pushed[0].params!['data'] as Record<string, any>;
    expect(s.nav.pushed[0].name).toBe('TripCreatePage');
    // Compared by identity, not by content: the order page receives the page's own records, so a
    // change made to them afterwards is visible there as well. The ride code flow depends on this.
    expect(data['startPosition']).toBe(s.page.position().startPosition);
    expect(data['endPosition']).toBe(s.page.position().endPosition);
    expect(data['route']).toBe(s.page.route());
    expect(data['startPosition'].address).toBe('桂林站-中山南路');
    expect(data['endPosition'].address).toBe('阳朔西街-西街');
    // The search gave a plain lng and lat pair, yet the record handed over must offer getLng, so
    // the page has to convert it.
    expect(data['endPosition'].position.getLng()).toBe(110.4966);
    expect(data['reserve'].isReserve).toBe(false);
    expect(s.page.isToCreatePage()).toBe(true);
  });

  // Texts are no proof either way, only distance is. A difference of 0.00001 degrees is about one
  // metre and counts as the same place, while 0.00045 degrees of latitude is about 50 metres and
  // counts as two. The third row has identical texts but positions many kilometres apart.
  it.each([
    {
      note: 'one place, searched twice',
      start: place('正阳步行街', '正阳路', 110.2952, 25.2799),
      end: place('正阳步行街', '正阳路', 110.2952, 25.2799),
      same: true,
    },
    {
      note: 'one place under two texts',
      start: place('正阳步行街', '正阳路', 110.2952, 25.2799),
      end: place('正阳路步行街', '正阳路', 110.29521, 25.27991),
      same: true,
    },
    {
      note: 'two places of one name',
      start: place('汽车站', '中山南路', 110.2867, 25.2527),
      end: place('汽车站', '中山南路', 110.4966, 24.7784),
      same: false,
    },
    {
      note: 'two places 50 m apart',
      start: place('正阳步行街', '正阳路', 110.2952, 25.2799),
      end: place('正阳路口', '正阳路', 110.2952, 25.28035),
      same: false,
    },
  ])('start and end compared by position: $note', async ({ start, end, same }) => {
    const s = setup();
    await chooseAll(s, start, end);
    expect(s.native.alerts).toEqual(same ? [SAME_ADDRESS] : []);
    expect(s.nav.pushed).toHaveLength(same ? 0 : 1);
    expect(s.page.isToCreatePage()).toBe(!same);
  });

  it('the end chosen before the start: the move follows the start', async () => {
    const s = setup();
    await s.page.selectRoute();
    s.native.modals[0].onClose(ROUTES[0]);
    s.page.searchAddress('end', '阳朔县');
    s.native.modals[1].onClose(WEST_STREET);
    // With only the end known nothing may be pushed; the move waits until both places are filled,
    // in whichever order.
    expect(s.nav.pushed).toEqual([]);
    s.page.searchAddress('start', '桂林市区');
    s.native.modals[2].onClose(STATION);
    expect(s.nav.pushed).toHaveLength(1);
  });

  it('a search closed without a place changes nothing', async () => {
    const s = setup();
    await s.page.selectRoute();
    s.native.modals[0].onClose(ROUTES[0]);
    s.page.searchAddress('start', '桂林市区');
    // Undefined is what a search closed without a choice hands back; the untouched record is still
    // the empty one.
    s.native.modals[1].onClose(undefined);
    expect(s.page.position().startPosition).toEqual({ position: '', address: '' });
  });

  it('"预定" shows the notice at every tap; "下一步" repeats the move with the reservation', async () => {
    const s = setup();
    // The move made here is the first push, which is why the repeated one is read at index 1
    // further down.
    await chooseAll(s, STATION, WEST_STREET);
    s.page.changeReserve(true);
    s.page.changeReserve(true);
    expect(s.native.alertArgs).toEqual([
      [RESERVE_NOTICE, '温馨提示', '', '知道了'],
      [RESERVE_NOTICE, '温馨提示', '', '知道了'],
    ]);
    // The picked 23:00 plus one hour lands on the next day, so both the shown end and the
    // reservation must roll over to 2 June.
    s.page.onDateChange(new CustomEvent('ionChange', { detail: { value: '2031-06-01T23:00:00' } }));
    expect(s.page.endDate()).toBe('06月02 00:00');
    s.page.toCreatePage();
    expect(s.nav.pushed[1].params!['data']).toMatchObject({
      reserve: {
        isReserve: true,
        reserveDate: { reserveStartDate: '2031-06-01 23:00', reserveEndDate: '2031-06-02 00:00' },
      },
    });
    s.page.changeReserve(false);
    expect(s.page.isReserve()).toBe(false);
  });

  // A close without a choice falls back to the default city name instead of showing an empty one.
  it.each([
    { note: 'a city picked', picked: { name: '南宁市' }, shown: '南宁市' },
    { note: 'closed without a choice', picked: {}, shown: '桂林市' },
  ])('city choice: $note', ({ picked, shown }) => {
    const s = setup();
    s.page.selectCity();
    expect(s.native.modals[0].params).toEqual({ options: {} });
    s.native.modals[0].onClose(picked);
    expect(s.page.cityName()).toBe(shown);
  });
});

describe('HomePage ride code', () => {
  // Fake timers let the tests flush the asynchronous search step by step, which is needed to see
  // what happens before its result arrives.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The destination travels Base64 encoded inside the JSON, so a test code must be encoded the
  // same way the page decodes it.
  const code = {
    routeId: '5',
    endName: Base64Codec.encodeBase64String('阳朔西街'),
    strokeNo: 'S1',
    carTypeId: '2',
    driverId: 'D3',
  };

  it.each([
    { text: 'not json', toast: RIDE_CODE_INVALID },
    { text: JSON.stringify({ ...code, endName: '%%%' }), toast: RIDE_CODE_BAD_END },
  ])('a bad code gives a toast and leaves the page as it was: $toast', async ({ text, toast }) => {
    const s = setup();
    s.page.scanner();
    s.native.scans[0](text);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.native.toasts).toEqual([toast]);
    // A rejected code must stop before both the question and the search, so neither may be
    // recorded.
    expect(s.native.confirms).toEqual([]);
    expect(s.searches).toEqual([]);
  });

  it('searches the decoded destination, asks at once, and on yes hands over the code with the shared end', async () => {
    const s = setup({
      searchPois: [place('阳朔西街', '阳朔镇西街', 110.49, 24.78), place('其它', 'x', 110.3, 25.2)],
    });
    // Set before scanning to show that the reservation choice is carried into the order started by
    // the code.
    s.page.changeReserve(true);
    s.page.scanner();
    s.native.scans[0](JSON.stringify(code));
    // No timer has advanced yet, so this proves the question does not wait for the search.
    expect(s.native.confirms.map((c) => [c.message, c.title])).toEqual([[RIDE_CODE_CONFIRM, '温馨提示']]);
    s.native.confirms[0].yes();
    const data = s.nav.pushed[0].params!['data'] as Record<string, any>;
    expect(data).toMatchObject({
      isQrcode: true,
      route: { id: '5', name: '' },
      strokeNo: 'S1',
      selectedCarType: { id: '2' },
      selectDriver: { driverId: 'D3' },
      reserve: { isReserve: true },
    });
    // The order page is already pushed while the search is pending, so the end address is still
    // empty here.
    expect(data['endPosition'].address).toBe('');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.searches).toEqual([{ keyword: '阳朔西街', city: '阳朔西街', size: 5 }]);
    // Once the search has finished, the record pushed earlier is still the page's own one and now
    // holds the address of the first match. Replacing the record instead of filling it would leave
    // the order page with an empty end.
    expect(data['endPosition']).toBe(s.page.position().endPosition);
    expect(data['endPosition'].address).toBe('阳朔西街-阳朔镇西街');
    // The route from the code belongs to the pushed data only; the page's own route stays
    // unpicked.
    expect(s.page.route().id).toBe('');
  });

  it('a search without a match leaves the end as it was, and the confirm still comes', async () => {
    const s = setup({ searchPois: [] });
    s.page.scanner();
    s.native.scans[0](JSON.stringify(code));
    await vi.advanceTimersByTimeAsync(10);
    expect(s.native.confirms).toHaveLength(1);
    expect(s.page.position().endPosition.address).toBe('');
  });
});

describe('HomePage messages', () => {
  // Only the type message sets the dot. The last row stands for any type the page does not know,
  // which must be ignored and not treated as a message.
  it.each([
    { type: 'message', dot: true },
    { type: 'onTheWay', dot: false },
    { type: 'pushOrder', dot: false },
    { type: 'somethingNew', dot: false },
  ])('a "$type" push: dot $dot', ({ type, dot }) => {
    const s = setup();
    s.events.publish(RECEIVE_NOTIFICATION, new Map([['type', type]]));
    expect(s.page.isNewMsg()).toBe(dot);
  });

  it('the message list marks unread messages from its first hand-over only, and never clears the dot', () => {
    const s = setup();
    s.page.toMsgList();
    // The message page reports its list back through this function, passed as a navigation
    // parameter.
    const resolve = s.nav.pushed[0].params!['resolve'] as (l: unknown) => void;
    expect(s.nav.pushed[0].name).toBe('NotifyPage');
    resolve([{ status: 2 }]);
    // A second call with an unread message, status 1, must have no effect: only the first
    // hand-over of each visit counts.
    resolve([{ status: 1 }]);
    expect(s.page.isNewMsg()).toBe(false);

    s.page.toMsgList();
    (s.nav.pushed[1].params!['resolve'] as (l: unknown) => void)([{ status: 2 }, { status: 1 }]);
    expect(s.page.isNewMsg()).toBe(true);
    s.page.toMsgList();
    // A list without unread messages leaves the dot from the visit before, so reading messages
    // does not clear it by this way.
    (s.nav.pushed[2].params!['resolve'] as (l: unknown) => void)([{ status: 2 }]);
    expect(s.page.isNewMsg()).toBe(true);
  });

  it('stops listening once the page is gone', () => {
    const s = setup();
    // Publishing after the destroy shows that the subscription is ended with the page; the event
    // bus itself lives on.
    s.fixture.destroy();
    s.events.publish(RECEIVE_NOTIFICATION, new Map([['type', 'message']]));
    expect(s.page.isNewMsg()).toBe(false);
  });
});

describe('HomePage map', () => {
  it('the drag picker fills the start from the map centre; a searched start is pinned, as chosen', async () => {
    const s = setup();
    const { started, picks, pinned } = withMap(s);
    // Calls the callback the page registered for a finished map. Bracket access reaches the member
    // even where TypeScript would reject the dot form.
    s.page.pageMap['settings'].onComplete!();
    expect(started).toHaveBeenCalledTimes(1);
    picks[0]({ name: '榕湖', address: '榕湖北路', position: new LngLat(110.29, 25.27) });
    // A dragged pick is stored under its name alone, without the dash and address that a searched
    // place gets. toEqual ignores the class, so a plain pair matches the LngLat instance.
    expect(s.page.position().startPosition).toEqual({
      address: '榕湖',
      position: { lng: 110.29, lat: 25.27 },
    });

    await s.page.selectRoute();
    s.native.modals.at(-1)!.onClose(ROUTES[0]);
    s.page.searchAddress('start', '桂林市区');
    s.native.modals.at(-1)!.onClose(STATION);
    // Still one call: choosing a start by search does not start the picker again but pins it to
    // the chosen position, so the chosen text is not overwritten.
    expect(started).toHaveBeenCalledTimes(1);
    expect(pinned).toHaveBeenCalledWith(expect.objectContaining({ lng: 110.2867, lat: 25.2527 }));
    expect(s.page.position().startPosition.address).toBe('桂林站-中山南路');
  });

  it('a picked city moves the map there; a city picker closed without a choice leaves the map', () => {
    const s = setup();
    const { cities } = withMap(s);
    s.page.selectCity();
    s.native.modals[0].onClose({ name: '南宁市' });
    s.page.selectCity();
    s.native.modals[1].onClose(undefined);
    // Only the real pick moved the map. The second close changes just the shown name, back to the
    // default.
    expect(cities.mock.calls).toEqual([['南宁市']]);
    expect(s.page.cityName()).toBe('桂林市');
  });

  it('without a map the city is still shown, and the map is not asked to move', () => {
    // withMap is left out on purpose: the start is stubbed, so the page has no map.
    const s = setup();
    const cities = vi.spyOn(s.page.pageMap, 'setCity');
    s.page.selectCity();
    s.native.modals[0].onClose({ name: '南宁市' });
    expect(s.page.cityName()).toBe('南宁市');
    expect(cities).not.toHaveBeenCalled();
  });

  // The city may come as an empty text or as a list, and then the default name is shown. The city
  // code is taken over in every row, whatever the form of the name.
  it.each([
    { note: 'a city', parts: { city: '阳朔县', citycode: '0773' }, shown: '阳朔县', code: '0773' },
    { note: 'an empty city', parts: { city: '', citycode: '0773' }, shown: '桂林市', code: '0773' },
    { note: 'a city given as a list', parts: { city: [], citycode: '0773' }, shown: '桂林市', code: '0773' },
  ])(
    'a located position draws the one marker and takes the city from its address: $note',
    ({ parts, shown, code }) => {
      const s = setup();
      const { drawn } = withMap(s);
      s.page.pageMap['settings'].onPosition({ position: new LngLat(110.29, 25.27), fail: '' });
      // Exactly one draw with a list of one marker, so a located position does not add up markers.
      expect(drawn.mock.calls).toEqual([
        [[{ image: 'assets/imgs/location.png', size: [24, 24], position: { lng: 110.29, lat: 25.27 } }]],
      ]);
      expect(s.geocodes).toHaveLength(1);
      expect(s.geocodes[0].at).toMatchObject({ lng: 110.29, lat: 25.27 });
      s.geocodes[0].answer({ addressComponent: parts });
      expect(s.page.cityName()).toBe(shown);
      expect(s.page.position().currentCity.code).toBe(code);
    },
  );

  it('a position that comes before the map exists still gives the city', () => {
    const s = setup();
    // No map exists here, so nothing can be drawn, yet the geocoder must still be asked or the
    // city would stay at its default.
    s.page.pageMap['settings'].onPosition({ position: new LngLat(110.49, 24.78), fail: '' });
    expect(s.geocodes).toHaveLength(1);
    expect((s.geocodes[0].at as { getLng(): number }).getLng()).toBe(110.49);
    s.geocodes[0].answer({ addressComponent: { city: '阳朔县', citycode: '0773' } });
    expect(s.page.cityName()).toBe('阳朔县');
  });

  it('each time the navigation enters the page, it colours the status bar', async () => {
    // Uses the bare bed instead of setup, because here the navigation has to create the page
    // itself. Animation is off so that the transition does not delay the test.
    const s = homeBed({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
    const host = TestBed.createComponent(NavHost);
    host.detectChanges();
    const nav = (host.nativeElement as HTMLElement).querySelector('ion-nav') as HTMLIonNavElement;
    void nav.setRoot(HomePage);
    await vi.waitFor(() => expect(nav.querySelector('page-home')).not.toBeNull());
    const page = nav.querySelector('page-home')!;
    // Nothing is coloured by merely creating the page; the two events below each have to add one
    // entry.
    expect(s.native.statusBar).toEqual([]);
    // the navigation announces each entry on the page element
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(s.native.statusBar).toEqual(['#ff0D96F2', '#ff0D96F2']);
  });
});
