/*
 * Drives the trip page through its rendered elements and public methods, with doubles for HTTP,
 * location, navigation, native calls and the map. setupBed has to run before open, because the
 * page injects its services on creation and sends its first read at once. A test then answers that
 * read, which makes the page show an order and ask for a location; the location double answers
 * synchronously, so drawings can be compared right after the reply. The shared bed variable holds
 * the doubles of the running test and is replaced by each setupBed.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject } from 'rxjs';
import { API_PATH, MEDIA } from '../../services/constants';
import { Events } from '../../services/events';
import { GlobalData } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { RECEIVE_NOTIFICATION } from '../../services/push/jpush.service';
import { Logger } from '../../services/logger';
import { LocationResult, MapService } from '../../services/map/map.service';
import type { MarkerSpec } from '../../services/map/map.types';
import { MediaService } from '../../services/media.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { FakeHttp, FakeNative, FakeNav, RecordingLogger } from '../../services/testing/fakes';
import { openPage, stubPageMap, tripProgress as trip } from '../../services/testing/trip';
import TripHomePage from './trip-home.page';

const BY_NUMBER = API_PATH.GET_ORDER_BY_ORDERNO;
const CURRENT = API_PATH.GET_USER_TRIP;

/**
 * onLocation copies lng, lat and the address out of this answer into the page's current position,
 * from which the passenger's marker is made.
 */
const FIX: LocationResult = {
  position: { lng: 110.3, lat: 25.26, getLng: () => 110.3, getLat: () => 25.26 },
  formattedAddress: '桂林站',
  fail: '',
};

/** Answers each location request at once with the next scripted answer; the last one repeats. */
class FakeLocation {
  calls = 0;
  constructor(private readonly answers: LocationResult[] = [FIX]) {}
  getAMapCurrentLocation(_flag: boolean, _map: unknown, answer: (r: LocationResult) => void): void {
    // The index stops at the last answer: with a single one, the first, second and third call all
    // use index 0. The counter is raised before the callback runs, so it already includes the
    // request being answered.
    answer(this.answers[Math.min(this.calls++, this.answers.length - 1)]);
  }
}

interface Bed {
  http: FakeHttp;
  native: FakeNative;
  nav: FakeNav;
  location: FakeLocation;
  /**
   * Ids of the sounds played; the path that the page passes as second argument is not recorded.
   */
  sounds: string[];
  /**
   * One entry per log call, holding its arguments with the message text first.
   */
  logs: unknown[][];
  users: BehaviorSubject<Record<string, unknown>>;
  globalData: GlobalData;
  events: Events;
  /** what the page drew, in order: "markers <titles>" and "route" */
  drawings: string[];
  /**
   * One inner array per drawing of the markers: the passenger comes first, the car second when
   * there is one.
   */
  markers: MarkerSpec[][];
}

let bed: Bed;

/**
 * Registers the doubles and leaves them in bed. Without arguments each location request succeeds
 * with FIX, and both debug and sounds are off; a test passes its own FakeLocation to script
 * failures.
 */
function setupBed(location = new FakeLocation(), options: { debug?: boolean; playAudio?: boolean } = {}) {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  const sounds: string[] = [];
  const logger = new RecordingLogger();
  const logs = logger.lines;
  // A BehaviorSubject hands the page a user as soon as ngOnInit subscribes, and its observed flag
  // later tells whether the page has let go of it.
  const users = new BehaviorSubject<Record<string, unknown>>({ userId: 'U1', headUrl: '' });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: MapService, useValue: location },
      { provide: GlobalService, useValue: { getUser: () => users } },
      { provide: MediaService, useValue: { autoPlayAudio: (id: string) => sounds.push(id) } },
      { provide: MenuController, useValue: { toggle: async () => true } },
      { provide: Logger, useValue: logger },
    ],
  });
  // The first inject closes the testing module to further configuration, so the providers have to
  // be complete above. GlobalData and Events are not replaced: test and page share the same
  // instances, which is how flags and pushes reach the page.
  const globalData = TestBed.inject(GlobalData);
  globalData.user = { userId: 'U1' };
  globalData.isDebug = options.debug ?? false;
  globalData.playAudio = options.playAudio ?? false;
  // The map has to be stubbed before a page is opened, because the page creates its PageMap in
  // ngOnInit and starts it in ngAfterViewInit.
  const { drawings, markers } = stubPageMap();
  bed = {
    http,
    native,
    nav,
    location,
    sounds,
    logs,
    users,
    globalData,
    events: TestBed.inject(Events),
    drawings,
    markers,
  };
  return bed;
}

/**
 * Needs setupBed first. On return the first read has been sent but not answered, so the page still
 * holds its empty initial order.
 */
const open = (params: Record<string, unknown> = {}) => openPage(TripHomePage, params);

/**
 * Sends a notification in the form the page expects, a Map with a "type" entry. Subscribers run
 * synchronously, so the requests it causes can be compared on the next line.
 */
const push = (type: unknown) => bed.events.publish(RECEIVE_NOTIFICATION, new Map([['type', type]]));

// Runs after failed tests too, so a test that stops halfway with fake timers does not leave a
// frozen clock to the ones that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TripHomePage reads', () => {
  it.each([
    { note: 'no number', params: {}, path: CURRENT, record: { userId: 'U1' }, mapId: 'trip-map' },
    {
      note: 'an empty number',
      params: { orderNo: '' },
      path: CURRENT,
      record: { userId: 'U1' },
      mapId: 'trip-map',
    },
    {
      note: 'a number',
      params: { orderNo: 'N7' },
      path: BY_NUMBER,
      record: { orderNo: 'N7' },
      mapId: 'trip-info-map',
    },
    {
      note: 'the record the home page hands over (not read)',
      params: { tripOrder: trip({ orderNo: 'N9' }) },
      path: CURRENT,
      record: { userId: 'U1' },
      mapId: 'trip-map',
    },
  ])('$note: first read and map element', ({ params, path, record, mapId }) => {
    setupBed();
    const { render } = open(params);
    // Comparing the whole list makes a second, unwanted request fail as well.
    expect(bed.http.sent.map((r) => [r.path, r.record])).toEqual([[path, record]]);
    // The rendered id has to agree with the mapId that ngOnInit hands to PageMap. initOrder sets
    // that id before the PageMap is created; in the reverse order a page of a given number would
    // pass on "trip-map".
    expect(render().querySelector('.trip-home-map')?.id).toBe(mapId);
  });

  // The two kinds of read treat special answers in opposite ways. Status "11" leads home when read
  // by number but is shown as the current trip; null leads home as the current trip but is ignored
  // when read by number.
  it.each([
    {
      note: 'by number: a refunded order',
      params: { orderNo: 'N1' },
      data: trip({ orderStatus: '11' }),
      home: true,
      shown: '',
    },
    {
      note: 'current: a refunded order is shown',
      params: {},
      data: trip({ orderStatus: '11', orderStatusName: '退款成功' }),
      home: false,
      shown: '退款成功',
    },
    { note: 'current: null', params: {}, data: null, home: true, shown: '' },
    { note: 'current: an empty record', params: {}, data: {}, home: true, shown: '' },
    { note: 'current: a text instead of a record', params: {}, data: 'x', home: true, shown: '' },
    { note: 'by number: null keeps the page', params: { orderNo: 'N1' }, data: null, home: false, shown: '' },
    {
      note: 'by number: an order',
      params: { orderNo: 'N1' },
      data: trip(),
      home: false,
      shown: '司机已接单',
    },
  ])('$note', ({ params, data, home, shown }) => {
    setupBed();
    const { render } = open(params);
    bed.http.last().reply('00000', data);
    expect(bed.nav.roots).toEqual(home ? [{ name: 'HomePage', params: undefined }] : []);
    expect(render().querySelector('.trip-status')?.textContent?.trim()).toBe(shown);
    // Leaving for the home page is silent: none of these answers may raise an alert.
    expect(bed.native.alerts).toEqual([]);
  });

  it('a refusal is shown and the page keeps what it shows; an empty number sends nothing and leads home', () => {
    setupBed();
    const { page, render } = open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip({ orderStatusName: '司机已接单' }));
    // refresh takes the number from the order shown, not from the page's input, so an order has to
    // be answered first.
    page.refresh();
    bed.http.last(BY_NUMBER).reply('2001', null, '订单不存在或不属于当前用户');
    expect(bed.native.alerts).toEqual(['订单不存在或不属于当前用户']);
    expect(render().querySelector('.trip-status')?.textContent?.trim()).toBe('司机已接单');
    // Counted after the refusal, so the comparison below concerns the empty number alone: it ends
    // in setRoot without a request.
    const sent = bed.http.sent.length;
    page.getTripOrder('');
    expect(bed.http.sent.length).toBe(sent);
    expect(bed.nav.roots.map((r) => r.name)).toEqual(['HomePage']);
  });

  it('refresh before any order was read leads home', () => {
    setupBed();
    const { page } = open();
    // The first read is still unanswered, so the page holds an empty record whose orderNo is
    // undefined. That is handled like an empty number.
    page.refresh();
    expect(bed.nav.roots.map((r) => r.name)).toEqual(['HomePage']);
    expect(bed.http.count(BY_NUMBER)).toBe(0);
  });

  it('ends the order-just-created state, colours the status bar on entry and shows the portrait', () => {
    setupBed();
    // Has to be set before the page opens, because ngOnInit is where the page clears it.
    bed.globalData.reserve.createTrip = true;
    const { page, render } = open();
    expect(bed.globalData.reserve.createTrip).toBe(false);
    // Ionic's navigation normally calls this hook; no navigation runs in the test, so it is called
    // by hand.
    page.ionViewDidEnter();
    expect(bed.native.statusBar).toEqual(['#ff0D96F2']);
    // A function rather than a value, so that each use renders again and sees the user emitted in
    // between.
    const portrait = () => render().querySelector('.portrait')?.getAttribute('src');
    expect(portrait()).toBe('assets/imgs/user-transparent.png');
    bed.users.next({ userId: 'U1', headUrl: 'https://img.example/u1.png' });
    expect(portrait()).toBe('https://img.example/u1.png');
  });
});

describe('TripHomePage screen', () => {
  // what the status table of the screen promises, by status
  const TABLE: Record<string, { home: boolean; cancel: boolean; extras: string[] }> = {
    '1': { home: false, cancel: true, extras: ['pay'] },
    '2': { home: false, cancel: true, extras: [] },
    '3': { home: false, cancel: true, extras: [] },
    '4': { home: false, cancel: false, extras: [] },
    '5': { home: false, cancel: false, extras: ['police'] },
    '6': { home: false, cancel: false, extras: ['police'] },
    '7': { home: false, cancel: false, extras: ['police'] },
    '8': { home: true, cancel: false, extras: ['evaluate'] },
    '9': { home: false, cancel: false, extras: [] },
    '10': { home: false, cancel: false, extras: [] },
    '11': { home: false, cancel: false, extras: [] },
    '12': { home: false, cancel: false, extras: [] },
    '13': { home: false, cancel: false, extras: [] },
    '14': { home: false, cancel: false, extras: [] },
    '15': { home: false, cancel: false, extras: [] },
  };
  // 15 statuses with two departure types give 30 cases. The departure type changes the outcome at
  // status "2" alone, where "02" adds the reservation controls.
  const cases = Object.entries(TABLE).flatMap(([status, row]) =>
    ['01', '02'].map((departureType) => ({ status, departureType, ...row })),
  );

  it.each(cases)(
    'status $status, departure $departureType',
    ({ status, departureType, home, cancel, extras }) => {
      setupBed();
      const { render } = open();
      bed.http
        .last()
        .reply('00000', trip({ orderStatus: status, departureType, orderStatusName: `S${status}` }));
      const el = render();
      const has = (selector: string) => el.querySelector(selector) !== null;
      // The header holds one of the two buttons, so a single flag in the table decides both:
      // status "8" expects [true, false], the others [false, true].
      expect([has('.trip-home-home'), has('.trip-home-refresh')]).toEqual([home, !home]);
      expect(has('.trip-cancel.disabled')).toBe(!cancel);
      // Where cancelling is allowed, the check above would also pass with no cancel control on the
      // screen, so its presence is asserted separately.
      expect(has('.trip-cancel')).toBe(true);
      // Collects the names of the extras found on the screen, so an unexpected one fails just like
      // a missing one. Status "5", for example, has to give exactly ['police'].
      const shown = [
        ['pay', '.trip-home-pay'],
        ['police', '.trip-home-police'],
        ['evaluate', '.trip-home-evaluate'],
        ['reservation', '.trip-home-reservation'],
      ]
        .filter(([, selector]) => has(selector))
        .map(([name]) => name);
      // Copied because both departure types share the one extras array from TABLE; the push and
      // the sort below would otherwise change the expectation of other cases.
      const expected = [...extras];
      if (status === '2' && departureType === '02') expected.push('reservation');
      expect(shown.sort()).toEqual(expected.sort());
      expect(el.querySelector('.trip-home-notice-text')?.textContent).toBe(`温馨提示：当前正在S${status}！`);
      expect(el.textContent).toContain('联系客服');
      expect(el.textContent).toContain('查看详情>');
    },
  );

  // No read is answered here, so isCancel still has its initial false and the order is the empty
  // record.
  it('before the first read: refresh, cancel in the disabled colour, nothing further', () => {
    setupBed();
    const el = open().render();
    expect(el.querySelector('.trip-home-refresh')).not.toBeNull();
    expect(el.querySelector('.trip-cancel.disabled')).not.toBeNull();
    for (const s of [
      '.trip-home-pay',
      '.trip-home-police',
      '.trip-home-evaluate',
      '.trip-home-reservation',
      '.trip-driver',
    ])
      expect(el.querySelector(s)).toBeNull();
  });

  // The card shows the first character of the name followed by 师傅. In the last row the number 42
  // is read as text and gives "4师傅", while null, undefined and an object count as empty. The
  // non-breaking spaces and the dash stay even when the texts around them are empty.
  it.each([
    {
      note: 'a full driver',
      over: {},
      name: '黄师傅',
      plate: '桂C·A2671',
      car: '大众\u00a0\u00a0帕萨特 - 黑色',
      portrait: 'assets/imgs/user.png',
    },
    {
      note: 'no name',
      over: { driverRealName: '' },
      name: '师傅',
      plate: '桂C·A2671',
      car: '大众\u00a0\u00a0帕萨特 - 黑色',
      portrait: 'assets/imgs/user.png',
    },
    {
      note: 'fields missing or of the wrong kind',
      over: {
        driverRealName: 42 as never,
        carVehicleNo: undefined,
        carBrandName: null as never,
        carColor: {} as never,
        driverHeadUrl: 'https://img.example/d.png',
      },
      name: '4师傅',
      plate: '',
      car: '\u00a0\u00a0帕萨特 - ',
      portrait: 'https://img.example/d.png',
    },
  ])('the driver card: $note', ({ over, name, plate, car, portrait }) => {
    setupBed();
    const { render } = open();
    bed.http.last().reply('00000', trip(over));
    const card = render().querySelector('.trip-driver')!;
    expect(card.querySelector('.trip-driver-name')?.textContent).toBe(name);
    expect(card.querySelector('.trip-plate')?.textContent).toBe(plate);
    expect(card.querySelector('.trip-car')?.textContent).toBe(car);
    expect(card.querySelector('img')?.getAttribute('src')).toBe(portrait);
  });

  it('"查看详情>" and "去支付" open the details of the order shown, by its number as text', () => {
    setupBed();
    const { render } = open();
    // The number 7 has to reach the details page as the text '7'. Status "1" is needed as well,
    // because the pay button exists in that status alone.
    bed.http.last().reply('00000', trip({ orderNo: 7 as never, orderStatus: '1' }));
    const el = render();
    (el.querySelector('.trip-details') as HTMLElement).click();
    (el.querySelector('.trip-home-pay') as HTMLElement).click();
    expect(bed.nav.pushed).toEqual([
      { name: 'TripInfoPage', params: { orderNo: '7' } },
      { name: 'TripInfoPage', params: { orderNo: '7' } },
    ]);
  });

  it('no driver telephone hides the whole card, even with a name', () => {
    setupBed();
    const { render } = open();
    bed.http.last().reply('00000', trip({ driverPhone: '' }));
    expect(render().querySelector('.trip-driver')).toBeNull();
  });
});

describe('TripHomePage map', () => {
  // A driver position counts when both halves can be read as numbers, whether they arrive as texts
  // or not: '110.31' with '25.28' gives a car, '110.31' with '北纬25' gives none. The passenger's
  // marker and the route do not depend on it.
  it.each([
    { note: 'both coordinates as texts', stroke: ['110.31', '25.28'], car: true },
    { note: 'both as numbers', stroke: [110.31, 25.28], car: true },
    { note: 'only a longitude', stroke: ['110.31', ''], car: false },
    { note: 'no position yet', stroke: ['', ''], car: false },
    { note: 'null and absent', stroke: [null, undefined], car: false },
    { note: 'a latitude that is no number', stroke: ['110.31', '北纬25'], car: false },
  ])(
    'after a fix: the passenger marker, the car only with $note → $car, then the route',
    ({ stroke, car }) => {
      setupBed();
      open();
      bed.http
        .last()
        .reply('00000', trip({ strokeLongitude: stroke[0] as never, strokeLatitude: stroke[1] as never }));
      // The order is part of the check, as onLocation draws the markers before the route. The
      // exact list also shows that one answered read leads to a single round of drawing.
      expect(bed.drawings).toEqual([car ? 'markers 当前位置,司机当前位置' : 'markers 当前位置', 'route']);
      // The passenger is pushed first, so the car sits at index 1; that entry is undefined in the
      // rows without a car and is read only where one is expected.
      const [here, carMarker] = bed.markers[0];
      expect(here).toMatchObject({
        image: 'assets/imgs/location.png',
        size: [24, 24],
        animation: 'AMAP_ANIMATION_BOUNCE',
        autoRotation: true,
      });
      if (car) {
        expect(carMarker).toMatchObject({
          image: 'assets/imgs/car-30.png',
          size: [30, 15],
          autoRotation: true,
        });
        // In the first row the longitude was the text '110.31', so this also checks that it was
        // converted to a number on the way to the marker.
        expect([carMarker.position as unknown as { lng: number }].map((p) => p.lng)).toEqual([110.31]);
      }
    },
  );

  // The route needs both ends, and drawDrivingRoute returns early when either cannot be read. The
  // markers are drawn before that and stay.
  it.each([
    { note: 'a pick-up that is no number', over: { orderLongitude: 'x' } },
    { note: 'no destination', over: { destinationLatitude: '' } },
  ])('draws no route with $note', ({ over }) => {
    setupBed();
    open();
    bed.http.last().reply('00000', trip(over));
    expect(bed.drawings).toEqual(['markers 当前位置,司机当前位置']);
  });

  it('turns the car the way it drives: first towards the pick-up, then along its moves', () => {
    setupBed();
    const { page } = open({ orderNo: 'N1' });
    // set off due north of the pick-up: heading south
    bed.http
      .last()
      .reply('00000', trip({ orderStatus: '3', strokeLongitude: '110.29', strokeLatitude: '25.30' }));
    // The second read goes through the same page, which remembers where it last drew the car; a
    // new page would have no move to compare with.
    page.refresh();
    // moved due east
    bed.http
      .last()
      .reply('00000', trip({ orderStatus: '4', strokeLongitude: '110.40', strokeLatitude: '25.30' }));
    // With no earlier position the first bearing is towards the pick-up, due south: 180 - 90 = 90.
    // The second follows the move due east: about 90 - 90 = 0. Adding 0 turns a -0 from Math.round
    // into 0, which toEqual would otherwise treat as different.
    const angles = bed.markers.map((m) => Math.round(m[1].angle!) + 0);
    expect(angles).toEqual([90, 0]);
  });

  it('a failed fix is asked again every 5,000 ms, and nothing after the page is gone', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation([{ fail: '定位失败' }]);
    setupBed(location);
    const { fixture } = open();
    bed.http.last().reply('00000', trip());
    // The first request is made synchronously when the order is shown, before the fake clock has
    // moved.
    expect(location.calls).toBe(1);
    // Stopping at 4999 and then adding 1 pins the delay from both sides: an earlier retry fails
    // here, a later one two lines on.
    await vi.advanceTimersByTimeAsync(4999);
    expect(location.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(location.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(location.calls).toBe(3);
    fixture.destroy();
    // 60,000 ms would leave room for twelve more retries if the timer outlived the page.
    await vi.advanceTimersByTimeAsync(60000);
    expect(location.calls).toBe(3);
    // A failed fix must not get as far as onLocation, which would go on to draw markers and the
    // route.
    expect(bed.drawings).toEqual([]);
  });
});

/**
 * One push and its expected effect: following tells how the page was opened, read is the endpoint
 * asked afterwards (null for no request), and a missing sound means silence.
 */
interface PushRow {
  type: unknown;
  following: 'number' | 'current';
  playAudio: boolean;
  read: string | null;
  sound?: string;
}

describe('TripHomePage push messages', () => {
  // Eight types, two ways of opening and two sound settings make 32 rows. Once an order is shown,
  // read depends on the type alone, not on how the page was opened.
  const rows: PushRow[] = [];
  for (const following of ['number', 'current'] as const) {
    for (const playAudio of [true, false]) {
      rows.push(
        {
          type: 'takeOrder',
          following,
          playAudio,
          read: CURRENT,
          sound: playAudio ? MEDIA.AUDIOS.TAKE_ORDER.ID : undefined,
        },
        {
          type: 'onTheWay',
          following,
          playAudio,
          read: CURRENT,
          sound: playAudio ? MEDIA.AUDIOS.ON_THE_WAY.ID : undefined,
        },
        { type: 'message', following, playAudio, read: null },
        { type: 'offTheCar', following, playAudio, read: BY_NUMBER },
        { type: 'startTrip', following, playAudio, read: BY_NUMBER },
        { type: 'upgrade', following, playAudio, read: BY_NUMBER },
        { type: 'somethingNew', following, playAudio, read: BY_NUMBER },
        { type: undefined, following, playAudio, read: BY_NUMBER },
      );
    }
  }

  it.each(rows)(
    '"$type" following $following, playAudio $playAudio → $read',
    ({ type, following, playAudio, read, sound }) => {
      setupBed(new FakeLocation(), { playAudio });
      open(following === 'number' ? { orderNo: 'N1' } : {});
      // An order with a number has to be shown before the push, because "offTheCar" and the types
      // without a case of their own read again by the number of the shown order.
      bed.http.last().reply('00000', trip({ orderNo: 'N1' }));
      // Taken after the opening read, so the slice below holds just what the push caused.
      const before = bed.http.sent.length;
      push(type);
      const after = bed.http.sent.slice(before);
      expect(after.map((r) => r.path)).toEqual(read ? [read] : []);
      if (read === BY_NUMBER) expect(after[0].record).toEqual({ orderNo: 'N1' });
      if (read === CURRENT) expect(after[0].record).toEqual({ userId: 'U1' });
      expect(bed.sounds).toEqual(sound ? [sound] : []);
    },
  );

  // With no order shown the two paths part. "offTheCar" calls getTripOrder, where the missing
  // number leads home without a request; "startTrip" goes through reads.again, which falls back to
  // the current trip.
  it.each([
    { type: 'offTheCar', read: null, home: true },
    { type: 'startTrip', read: CURRENT, home: false },
  ])('"$type" before any order was read', ({ type, read, home }) => {
    setupBed();
    open();
    const before = bed.http.sent.length;
    push(type);
    expect(bed.http.sent.slice(before).map((r) => r.path)).toEqual(read ? [read] : []);
    expect(bed.nav.roots.length > 0).toBe(home);
  });

  it('a "takeOrder" on a page of a given number shows the current trip, or goes home without one', () => {
    setupBed();
    const { render } = open({ orderNo: 'N1' });
    bed.http.last().reply('00000', trip({ orderNo: 'N1', orderStatusName: '等待接单' }));
    // "takeOrder" reads by user even on a page opened for N1, so the answer N2 replaces the order
    // on the screen.
    push('takeOrder');
    bed.http.last(CURRENT).reply('00000', trip({ orderNo: 'N2', orderStatusName: '司机已接单' }));
    expect(render().querySelector('.trip-status')?.textContent?.trim()).toBe('司机已接单');
    push('takeOrder');
    // The push made this a read of the current trip, so null leads home here, although the same
    // answer to a read by number would leave the page as it is.
    bed.http.last(CURRENT).reply('00000', null);
    expect(bed.nav.roots.map((r) => r.name)).toEqual(['HomePage']);
  });

  it('two live pages both react, and both play the sound', () => {
    setupBed(new FakeLocation(), { playAudio: true });
    // Each page subscribes in its own constructor and handles the push independently, hence two
    // reads and two sounds. The second page reads the current trip too, despite having been opened
    // with N5.
    open();
    open({ orderNo: 'N5' });
    const before = bed.http.sent.length;
    push('takeOrder');
    expect(bed.http.sent.slice(before).map((r) => r.path)).toEqual([CURRENT, CURRENT]);
    expect(bed.sounds).toEqual(['take-order', 'take-order']);
  });

  it('after destroy: no reaction to pushes, the user subscription released, late answers ignored', () => {
    setupBed();
    const { fixture } = open();
    // Left unanswered until the page is gone: null for the current trip would lead home on a live
    // page, so an empty roots list shows that the late answer was dropped.
    const pending = bed.http.last();
    fixture.destroy();
    expect(bed.users.observed).toBe(false);
    push('startTrip');
    expect(bed.http.sent).toHaveLength(1);
    pending.reply('00000', null);
    expect(bed.nav.roots).toEqual([]);
  });

  it('the debug line of a push masks a telephone number in it', () => {
    setupBed(new FakeLocation(), { debug: true });
    open();
    // The type "message" causes no read and no sound, which leaves the log line as the effect to
    // look at.
    bed.events.publish(
      RECEIVE_NOTIFICATION,
      new Map<string, unknown>([
        ['type', 'message'],
        ['driverPhone', '13977301201'],
      ]),
    );
    const line = bed.logs.find((l) => l[0] === '用户接到消息通知:');
    expect(JSON.stringify(line)).not.toContain('13977301201');
    // The type has to stay readable: the masking is meant for the number, not for the whole
    // notification.
    expect(JSON.stringify(line)).toContain('message');
  });
});

describe('TripHomePage rating and home', () => {
  // A result counts as finished only when evaluated is exactly true; 'yes' is truthy and still has
  // to leave the page open.
  it.each([
    { note: 'a finished rating', result: { evaluated: true }, home: true },
    { note: 'closed without rating', result: undefined, home: false },
    { note: 'an unexpected result', result: { evaluated: 'yes' }, home: false },
  ])('the rating page opens with the shown order; $note', ({ result, home }) => {
    setupBed();
    const { render } = open();
    const shown = trip({ orderStatus: '8' });
    bed.http.last().reply('00000', shown);
    (render().querySelector('.trip-home-evaluate') as HTMLElement).click();
    const opened = bed.native.lastModal('EvaluatePage');
    // The rating page receives the whole shown record, not just its number.
    expect(opened.params).toEqual({ tripOrder: shown });
    // Plays the part of the closing rating page; undefined stands for closing it without a result.
    opened.onClose(result);
    expect(bed.nav.roots.map((r) => r.name)).toEqual(home ? ['HomePage'] : []);
  });

  it('"首页" at "8" sets the home page as root without parameters', () => {
    setupBed();
    const { render } = open();
    // Status "8" is what puts the home button in the header in place of refresh.
    bed.http.last().reply('00000', trip({ orderStatus: '8' }));
    (render().querySelector('.trip-home-home') as HTMLElement).click();
    expect(bed.nav.roots).toEqual([{ name: 'HomePage', params: undefined }]);
  });
});
