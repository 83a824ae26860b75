/*
 * Exercises the order creation page from its opening data to the request it sends and the page it
 * moves on to. Network, native dialogs, navigation, logging and location are replaced by fakes,
 * which record calls and let a test decide when and how each is answered. The usual path is to set
 * up the page, answer the car type request, close the pickers with a choice and submit. Later
 * groups cover the moving notice under fake timers, the map markers, and what happens when the
 * page is entered again.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { LocationResult, MapService } from '../../services/map/map.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PageMap } from '../../services/map/page-map';
import { CarType, Passenger, TripCreateData } from '../../services/trip/trip-order';
import { FakeHttp, FakeNative, FakeNav, RecordingLogger } from '../../services/testing/fakes';
import { createWithInputs, renderer } from '../../services/testing/inputs';
import TripCreatePage, { ROUTE_NOTICE } from './trip-create.page';

/**
 * Ids and prices are deliberately mixed between numbers and text, so lookups and sums are tried
 * with both forms.
 */
const CAR_TYPES: CarType[] = [
  { carTypeId: 1, name: '舒适型', actualPrice: 30 },
  { carTypeId: '2', name: '商务型', actualPrice: '25.5' },
];

/**
 * The second id is text while the others are numbers; joined for the request they read alike, as
 * in '11,12,13'.
 */
const PASSENGERS: Passenger[] = [
  { passengerId: 11, userName: '张三' },
  { passengerId: '12', userName: '李四' },
  { passengerId: 13, userName: '王五' },
];

/**
 * Builds new nested objects on each call, so a test may change its record in place without
 * touching another. Overrides replace whole top-level fields: passing a reserve with an empty
 * reserveDate leaves no trace of the default times.
 */
function homeData(over: Partial<TripCreateData> = {}): TripCreateData {
  return {
    startPosition: { position: { lng: 110.2902, lat: 25.2736 }, address: '桂林站-中山南路' },
    endPosition: { position: { lng: 110.4966, lat: 24.7784 }, address: '西街-阳朔县阳朔镇' },
    route: {
      id: '1',
      name: '桂林市区-阳朔',
      startRoute: { id: '', name: '桂林市区' },
      endRoute: { id: '', name: '阳朔县' },
    },
    reserve: {
      isReserve: false,
      reserveDate: { reserveStartDate: '2027-01-01 09:00', reserveEndDate: '2027-01-01 10:00' },
    },
    ...over,
  };
}

/**
 * Builds on homeData, with the ride-code fields laid over it and the caller's overrides last. The
 * route is replaced entirely, so its start and end names are gone. Car type '2' is the second
 * entry of CAR_TYPES, priced '25.5'.
 */
function rideCode(over: Partial<TripCreateData> = {}): TripCreateData {
  return homeData({
    route: { id: '1', name: '' },
    isQrcode: true,
    strokeNo: 'XC20270101001',
    selectedCarType: { id: '2' },
    selectDriver: { driverId: 'd7' },
    ...over,
  });
}

/** Keeps each location request until the test answers it. */
class FakeMapService {
  readonly requests: { flag: boolean; answer: (r: LocationResult) => void }[] = [];
  getAMapCurrentLocation(flag: boolean, _map: unknown, answer: (r: LocationResult) => void): void {
    this.requests.push({ flag, answer });
  }
}

/**
 * Replaced on each setup, so a test sees only the location requests of its own page.
 */
let mapService: FakeMapService;
let mapStart: ReturnType<typeof vi.spyOn>;

/** The page's map is not created here (its own tests do that): its start and drawing are recorded. */
function mapProviders() {
  mapService = new FakeMapService();
  // The previous spy is removed before a new one is placed, so call counts start at zero for each
  // page. On the first run there is none yet, hence the optional call.
  mapStart?.mockRestore();
  mapStart = vi.spyOn(PageMap.prototype, 'start').mockImplementation(() => {});
  return [{ provide: MapService, useValue: mapService }];
}

/**
 * Creates the page with its fakes and returns shortcuts for the common steps. Passing null leaves
 * the data input out altogether, while omitting the argument gives the default order.
 */
function setup(data: TripCreateData | null = homeData(), isDebug = false) {
  const http = new FakeHttp();
  const native = new FakeNative();
  const nav = new FakeNav();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: NativeService, useValue: native },
      { provide: HttpService, useValue: http },
      { provide: Logger, useValue: logger },
      ...mapProviders(),
    ],
  });
  // User and flags must be in place before the component is created, since the page already sends
  // a request while it is being built. createTrip is reset so that a test can attribute a later
  // true to the submit.
  const globalData = TestBed.inject(GlobalData);
  globalData.user = { userId: 'u1', userPhone: '13900000000' };
  globalData.isDebug = isDebug;
  globalData.reserve.createTrip = false;
  const fixture = createWithInputs(TripCreatePage, data === null ? {} : { data });
  const page = fixture.componentInstance;
  const render = renderer(fixture);
  const text = () => render().textContent ?? '';
  // Replies with copies, so fields written onto a record cannot leak into CAR_TYPES. An explicit
  // null is sent as null, because the default applies only to undefined.
  const answerCarTypes = (list: CarType[] | null = CAR_TYPES.map((c) => ({ ...c }))) =>
    http.last(API_PATH.GET_CAR_TYPE).reply('00000', list);
  // Plays the picker: the page opens the modal, then its close callback is called at once with the
  // given list. Passing undefined stands for closing without a result.
  const pickPassengers = (list: Passenger[] | undefined) => {
    page.selectPassengers();
    native.lastModal('PassengerSelectPage').onClose(list);
  };
  // Picks from the items the page itself offered, so the car types must have been answered first;
  // otherwise the index finds nothing. Null closes the picker without a choice.
  const pickCarType = (index: number | null) => {
    page.selectCarType();
    const opened = native.lastModal('KivoRadioCheckboxPage');
    const items = (opened.params!['options'] as { items: CarType[] }).items;
    opened.onClose(index === null ? null : items[index]);
  };
  // Sets the form control and passes its value on, calling the page's method directly instead of
  // clicking the button.
  const submit = (remark = '') => {
    page.remark.setValue(remark);
    page.toTripInfo(page.remark.value);
  };
  return {
    http,
    native,
    nav,
    logger,
    globalData,
    page,
    render,
    text,
    answerCarTypes,
    pickPassengers,
    pickCarType,
    submit,
  };
}

describe('TripCreatePage', () => {
  describe('building the page', () => {
    it('asks the car types of the route once', () => {
      const { http } = setup();
      // Comparing the whole list of sent requests also rules out a second one.
      expect(http.sent.map((r) => [r.path, r.record])).toEqual([[API_PATH.GET_CAR_TYPE, { routeId: '1' }]]);
    });

    it.each([
      { name: 'a route to the notice town', data: homeData(), shown: true },
      {
        name: 'a route without it',
        data: homeData({ route: { id: '6', name: '灵川-桂林市区' } }),
        shown: false,
      },
      { name: 'a ride-code order', data: rideCode(), shown: false },
    ])('shows the route notice for $name: $shown', ({ data, shown }) => {
      const { page, text } = setup(data);
      // The flag and the rendered text are checked separately, so a template that ignored the flag
      // would fail here.
      expect(page.isShowTip()).toBe(shown);
      expect(text().includes(ROUTE_NOTICE)).toBe(shown);
    });

    it('composes the notice from the three settings', () => {
      expect(ROUTE_NOTICE).toBe('温馨提示：阳朔到桂林往返的桂林集散地为桂林火车站北广场旅游集散中心！');
    });

    it.each([
      { name: 'now', data: homeData(), carType: true, driver: true },
      {
        name: 'a reservation',
        data: homeData({ reserve: { isReserve: true, reserveDate: {} } }),
        carType: true,
        driver: false,
      },
      { name: 'a ride code', data: rideCode(), carType: false, driver: false },
    ])('an order for $name shows car type $carType and driver $driver', ({ data, carType, driver }) => {
      const { render } = setup(data);
      expect(render().querySelector('.trip-create-car-type') !== null).toBe(carType);
      expect(render().querySelector('.trip-create-driver') !== null).toBe(driver);
    });

    it('shows the empty texts, badge 0 and amount 0 at first', () => {
      const { text, render } = setup();
      for (const t of ['乘车人信息', '选择车型', '常用司机', '行程总额：', '提交订单'])
        expect(text()).toContain(t);
      expect(render().querySelector('ion-badge')?.textContent?.trim()).toBe('0');
      expect(render().querySelector('.trip-create-total')?.textContent?.trim()).toBe('0');
    });

    // Without data the page still renders and asks for car types, with an empty route id instead
    // of an error.
    it('survives a missing data parameter', () => {
      const { page, http } = setup(null);
      expect(page.isShowTip()).toBe(false);
      expect(http.last().record).toEqual({ routeId: '' });
    });
  });

  describe('car types', () => {
    // Unlike a refused order, a refused car type list raises no alert. The picker must still
    // receive an array, here an empty one.
    it('a refused list is silent and the picker opens with an empty list', () => {
      const { http, native, page } = setup();
      http.last(API_PATH.GET_CAR_TYPE).reply('9999', null, '线路不存在');
      expect(native.alerts).toEqual([]);
      page.selectCarType();
      expect(
        (native.lastModal('KivoRadioCheckboxPage').params!['options'] as { items: unknown[] }).items,
      ).toEqual([]);
    });

    it('opens the picker from the bottom with id, price description and the current choice', () => {
      const { native, page, answerCarTypes, pickCarType } = setup();
      answerCarTypes();
      pickCarType(1);
      page.selectCarType();
      const opened = native.lastModal('KivoRadioCheckboxPage');
      expect(opened.options).toEqual({
        enterAnimation: 'modal-enter-bottom-40',
        leaveAnimation: 'modal-leave-bottom-40',
        title: '请选择车型',
      });
      const options = opened.params!['options'] as Record<string, unknown>;
      expect(options).toMatchObject({
        title: '请选择车型',
        useMultiSelect: false,
        describePosition: 'right',
      });
      // The page gives each type an id taken from carTypeId, keeping its number or text form, and
      // a description built from the price, so 30 becomes '30元/人'.
      expect((options['items'] as CarType[]).map((c) => [c.id, c.describe])).toEqual([
        [1, '30元/人'],
        ['2', '25.5元/人'],
      ]);
      // The picker takes a list even for a single choice, so the current car type is wrapped in an
      // array.
      expect(options['selectedItems']).toEqual([page.selectedCarType()]);
      expect(page.selectedCarType().name).toBe('商务型');
    });

    it('offers an empty record as the current choice while none is chosen', () => {
      const { native, page, answerCarTypes } = setup();
      answerCarTypes();
      page.selectCarType();
      expect(
        (native.lastModal('KivoRadioCheckboxPage').params!['options'] as { selectedItems: unknown[] })
          .selectedItems,
      ).toEqual([{}]);
    });

    // Null and undefined both count as no new choice. The first car type, picked beforehand, must
    // survive either.
    it.each([
      { name: 'null', result: null },
      { name: 'nothing', result: undefined },
    ])('a picker closed with $name keeps the previous car type', ({ result }) => {
      const { native, page, answerCarTypes, pickCarType, text } = setup();
      answerCarTypes();
      pickCarType(0);
      page.selectCarType();
      native.lastModal('KivoRadioCheckboxPage').onClose(result);
      expect(page.selectedCarType().name).toBe('舒适型');
      expect(text()).toContain('舒适型');
    });

    it('a ride code preselects its car type once the list arrives, comparing ids as text', () => {
      // The ride code names the number 1 while the list holds the text '1', so a strict comparison
      // would miss it. Until the list arrives the selection is an empty record.
      const { page, answerCarTypes } = setup(rideCode({ selectedCarType: { id: 1 } as never }));
      expect(page.selectedCarType()).toEqual({});
      answerCarTypes([
        { carTypeId: '1', name: '舒适型', actualPrice: 30 },
        { carTypeId: 2, name: '商务型', actualPrice: 40 },
      ]);
      // The selected record carries the ride code's numeric id next to the list's text carTypeId.
      expect(page.selectedCarType()).toMatchObject({ carTypeId: '1', id: 1 });
      expect(page.orderAmount()).toBe(0);
    });

    // Preselecting a car type does not recompute the amount. Passengers chosen before the list
    // arrives leave it at 0; choosing the same two again afterwards gives 2 x 25.5 = 51.
    it('a ride code keeps the estimate at 0 until the passengers are chosen after the car types', () => {
      const { page, answerCarTypes, pickPassengers } = setup(rideCode());
      pickPassengers(PASSENGERS.slice(0, 2));
      answerCarTypes();
      expect(page.selectedCarType().name).toBe('商务型');
      expect(page.orderAmount()).toBe(0);
      pickPassengers(PASSENGERS.slice(0, 2));
      expect(page.orderAmount()).toBe(51);
    });

    // No entry has the id 'x', so the selection stays without a car type. A passenger is chosen
    // first so that the alert can only concern the car type.
    it('a ride code naming a car type the route lacks cannot be submitted', () => {
      const { native, answerCarTypes, pickPassengers, submit, http } = setup(
        rideCode({ selectedCarType: { id: 'x' } }),
      );
      answerCarTypes();
      pickPassengers([PASSENGERS[0]]);
      submit();
      expect(native.alerts).toEqual(['请选择车型']);
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(0);
    });
  });

  describe('passengers and the estimate', () => {
    it('joins ids with "," and names with ", ", shows the badge and recomputes the estimate', () => {
      const { page, native, answerCarTypes, pickCarType, pickPassengers, render } = setup();
      answerCarTypes();
      pickCarType(1);
      pickPassengers(PASSENGERS);
      expect(page.selectPassengerIds).toBe('11,12,13');
      expect(page.selectPassengerNames()).toBe('张三, 李四, 王五');
      expect(render().querySelector('ion-badge')?.textContent?.trim()).toBe('3');
      // Three passengers at '25.5' give 76.5, so the text price is multiplied as a number.
      expect(render().querySelector('.trip-create-total')?.textContent?.trim()).toBe('76.5');
      page.selectPassengers();
      // Opening the picker again hands over the current passengers, so it can show them as chosen.
      expect(native.lastModal('PassengerSelectPage').params).toEqual({ selectPassengerList: PASSENGERS });
      expect(native.lastModal('PassengerSelectPage').options).toEqual({ title: '选择乘车人' });
    });

    // With passengers but no car type the amount is still 0; picking the type at 30 then gives 3 x
    // 30 = 90.
    it('the estimate follows the car type chosen after the passengers', () => {
      const { page, answerCarTypes, pickCarType, pickPassengers } = setup();
      answerCarTypes();
      pickPassengers(PASSENGERS);
      expect(page.orderAmount()).toBe(0);
      pickCarType(0);
      expect(page.orderAmount()).toBe(90);
    });

    // Closing this picker with nothing clears the passengers, whereas the car type picker keeps
    // its choice. The amount is not recomputed for an empty list and stays at 2 x 30 = 60.
    it('a picker closed with nothing empties the passengers and keeps the last estimate', () => {
      const { page, answerCarTypes, pickCarType, pickPassengers, text } = setup();
      answerCarTypes();
      pickCarType(0);
      pickPassengers(PASSENGERS.slice(0, 2));
      expect(page.orderAmount()).toBe(60);
      pickPassengers(undefined);
      expect(page.selectPassengerList()).toEqual([]);
      expect(page.selectPassengerIds).toBe('');
      expect(text()).toContain('乘车人信息');
      expect(page.orderAmount()).toBe(60);
    });
  });

  describe('driver', () => {
    it.each([
      { name: 'a driver', result: { driverId: 5, realName: '李师傅', selected: true }, shown: '李师傅' },
      { name: 'nothing', result: undefined, shown: '常用司机' },
    ])('the picker handing back $name', ({ result, shown }) => {
      const { page, native, text } = setup();
      page.getDriver();
      expect(native.lastModal('DriverSelectPage').params).toEqual({ selectDriver: {} });
      native.lastModal('DriverSelectPage').onClose(result);
      // Closing without a driver stores an empty record, not undefined, and the label falls back
      // to its default text.
      expect(page.selectDriver()).toEqual(result ?? {});
      expect(text()).toContain(shown);
      page.getDriver();
      // toBe requires the very object held by the page, not merely an equal copy.
      expect(native.lastModal('DriverSelectPage').params!['selectDriver']).toBe(page.selectDriver());
    });
  });

  describe('submitting', () => {
    // Brings the page to a state that can be submitted: the car type at 30 and passengers 11 and
    // 12. The car types are answered first because the picker's items come from that reply.
    function ready(data = homeData()) {
      const s = setup(data);
      s.answerCarTypes();
      s.pickCarType(0);
      s.pickPassengers(PASSENGERS.slice(0, 2));
      return s;
    }

    // The row where both are missing fixes the order of the checks: passengers are asked for
    // before the car type, and only one alert appears.
    it.each([
      { name: 'no passengers', passengers: false, carType: true, alert: '请选择乘车人' },
      { name: 'neither', passengers: false, carType: false, alert: '请选择乘车人' },
      { name: 'no car type', passengers: true, carType: false, alert: '请选择车型' },
    ])('$name: alert "$alert" and no request', ({ passengers, carType, alert }) => {
      const { native, http, answerCarTypes, pickCarType, pickPassengers, submit } = setup();
      answerCarTypes();
      if (carType) pickCarType(0);
      if (passengers) pickPassengers([PASSENGERS[0]]);
      submit();
      expect(native.alerts).toEqual([alert]);
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(0);
    });

    it('sends every field in order, through formatPlus, for an order made now', () => {
      const { http, submit, page, native } = ready();
      page.getDriver();
      native.lastModal('DriverSelectPage').onClose({ driverId: 5, realName: '李师傅' });
      submit('带一个小孩，两件行李');
      const sent = http.last(API_PATH.CREATE_TRIP);
      // Looks at the data as sent, before it is parsed back into a record, because a plus sign
      // could not be judged from the parsed values.
      expect(sent.data).not.toContain('+');
      // Comparing entries rather than the object also fixes the order of the keys, which toEqual
      // on two objects would ignore. Fields with no value are expected as empty strings, not left
      // out.
      expect(Object.entries(sent.record)).toEqual([
        ['userId', 'u1'],
        ['orderType', '01'],
        ['departureType', '01'],
        ['bespokeDepartureTime', ''],
        ['bespokeDepartureEndTime', ''],
        ['carTypeId', 1],
        ['routeId', '1'],
        ['bespokeLongitude', 110.2902],
        ['bespokeLatitude', 25.2736],
        ['bespokeAddress', '桂林站-中山南路'],
        ['destinationLongitude', 110.4966],
        ['destinationLatitude', 24.7784],
        ['destinationAddress', '西街-阳朔县阳朔镇'],
        ['passengers', '11,12'],
        ['driverId', 5],
        ['conpunId', ''],
        ['children', ''],
        ['remarks', '带一个小孩，两件行李'],
        ['strokeNo', ''],
      ]);
    });

    // The window runs from 23:00 past midnight to 00:00 the next day, and both ends must be sent
    // with their own date.
    it('a reservation sends "02" with its window and no driver key', () => {
      const { http, submit } = ready(
        homeData({
          reserve: {
            isReserve: true,
            reserveDate: { reserveStartDate: '2027-01-01 23:00', reserveEndDate: '2027-01-02 00:00' },
          },
        }),
      );
      submit();
      expect(http.last(API_PATH.CREATE_TRIP).record).toMatchObject({
        departureType: '02',
        bespokeDepartureTime: '2027-01-01 23:00',
        bespokeDepartureEndTime: '2027-01-02 00:00',
        remarks: '',
      });
      // toMatchObject ignores extra keys, so the absence of driverId needs its own check.
      expect('driverId' in http.last(API_PATH.CREATE_TRIP).record).toBe(false);
    });

    // No car type is picked here: '2' comes from the ride code once the list is answered. The
    // driver is sent even though a reservation without a ride code leaves that key out.
    it('a ride code sends its stroke number and driver, also for a reservation', () => {
      const data = rideCode({
        reserve: { isReserve: true, reserveDate: { reserveStartDate: 'a', reserveEndDate: 'b' } },
      });
      const { http, answerCarTypes, pickPassengers, submit } = setup(data);
      answerCarTypes();
      pickPassengers([PASSENGERS[0]]);
      submit();
      expect(http.last(API_PATH.CREATE_TRIP).record).toMatchObject({
        carTypeId: '2',
        driverId: 'd7',
        strokeNo: 'XC20270101001',
        departureType: '02',
      });
    });

    it('sends the end place as the record holds it at the moment of the submit', () => {
      const data = homeData();
      const { http, submit } = ready(data);
      // The address changes after the page was built, so this passes only if the submit reads the
      // shared record again instead of a copy taken earlier.
      data.endPosition!.address = '遇龙河-阳朔县';
      submit();
      expect(http.last(API_PATH.CREATE_TRIP).record['destinationAddress']).toBe('遇龙河-阳朔县');
    });

    it('on success marks the creation and pushes TripInfoPage with the answered order', () => {
      const { http, nav, globalData, submit } = ready();
      submit();
      const order = { orderNo: 'NO1', status: '1', isLaunchPay: '0', orderPassengerlist: [] };
      http.last(API_PATH.CREATE_TRIP).reply('00000', order);
      // The flag is what makes the page return to the home page when it is entered again later.
      expect(globalData.reserve.createTrip).toBe(true);
      expect(nav.pushed).toEqual([{ name: 'TripInfoPage', params: { tripOrder: order } }]);
    });

    // After a refusal the page must stay as it was: no navigation, createTrip still false, and the
    // same passengers and car type ready for a second request.
    it('a refusal alerts the server message, keeps the choices and lets the passenger submit again', () => {
      const { http, native, nav, globalData, page, submit } = ready();
      submit();
      http.last(API_PATH.CREATE_TRIP).reply('6001', null, '该线路暂停服务');
      expect(native.alerts).toEqual(['该线路暂停服务']);
      expect(nav.pushed).toEqual([]);
      expect(globalData.reserve.createTrip).toBe(false);
      expect(page.selectPassengerIds).toBe('11,12');
      expect(page.selectedCarType().name).toBe('舒适型');
      submit();
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(2);
    });

    // The second submit comes before the first is answered and must be swallowed, or two orders
    // could be made. The refusal then lifts the block, and the count rises from 1 to 2.
    it('a second tap while the order is on its way sends nothing', () => {
      const { http, submit } = ready();
      submit();
      submit();
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(1);
      http.last(API_PATH.CREATE_TRIP).reply('6001', null, '失败');
      submit();
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(2);
    });

    // A success does not lift the block, unlike a refusal, since another request would create a
    // second order.
    it('once the order is made, a further tap sends nothing', () => {
      const { http, nav, submit } = ready();
      submit();
      http.last(API_PATH.CREATE_TRIP).reply('00000', { orderNo: 'NO1', status: '1' });
      submit();
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(1);
      expect(nav.pushed).toHaveLength(1);
    });

    it('a success whose order cannot be read still goes on to TripInfoPage, and only once', () => {
      const { http, nav, globalData, submit } = ready();
      submit();
      // The text breaks off inside the JSON, so no order can be read from it. The code still says
      // success, so the creation counts: the next page gets an empty order and the block on
      // further submits remains.
      http.last(API_PATH.CREATE_TRIP).replyText('00000', '{"orderNo":');
      expect(globalData.reserve.createTrip).toBe(true);
      expect(nav.pushed).toEqual([{ name: 'TripInfoPage', params: { tripOrder: {} } }]);
      submit();
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(1);
    });

    // A failure without an answer must lift the block as a refusal does; otherwise the page could
    // not be used again after a lost connection.
    it('a request that fails without an answer lets the passenger submit again', () => {
      const { http, submit, nav } = ready();
      submit();
      http.last(API_PATH.CREATE_TRIP).fail();
      submit();
      expect(http.count(API_PATH.CREATE_TRIP)).toBe(2);
      expect(nav.pushed).toEqual([]);
    });

    it('writes its debug lines only when debugging, without identity numbers or payment data', () => {
      for (const isDebug of [false, true]) {
        // Each pass configures its own providers, which TestBed does not allow once a module has
        // been instantiated, so the first page is torn down before the second is built.
        TestBed.resetTestingModule();
        const s = setup(homeData(), isDebug);
        s.answerCarTypes();
        s.pickCarType(0);
        s.pickPassengers([PASSENGERS[0]]);
        s.submit();
        // The reply carries an identity number and signed payment data so that the checks below
        // have something to find if the page logged it whole.
        s.http.last(API_PATH.CREATE_TRIP).reply('00000', {
          orderNo: 'NO2',
          signInfo: 'app_id=2021&sign=SECRET',
          orderPassengerlist: [{ realName: '张三', idCardNo: '450302199001011234', phone: '139' }],
        });
        const labels = s.logger.lines.map((c) => c[0]);
        // The two labels mark the parameters sent and the answer received: both lines with
        // debugging on, neither with it off.
        expect(labels.filter((l) => l === '创建订单发送参数' || l === '创建订单返回信息')).toHaveLength(
          isDebug ? 2 : 0,
        );
        const written = s.logger.text();
        expect(written).not.toContain('450302199001011234');
        expect(written).not.toContain('SECRET');
      }
    });
  });

  describe('notice marquee', () => {
    // The fake clock has to be running before the page is created, so that the interval moving the
    // notice is under the test's control.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The page with its notice 200 px wide showing a text 300 px long. */
    function marquee() {
      const s = setup();
      const root = s.render();
      // Both sizes are read-only on elements, so they are defined on the two instances themselves.
      // Together they set the path of the text, from 200 on the right to -300 on the left.
      Object.defineProperty(root.querySelector('.trip-create-notice-box'), 'clientWidth', { value: 200 });
      Object.defineProperty(root.querySelector('.trip-create-notice-text'), 'scrollWidth', { value: 300 });
      // Renders before reading, because the offset reaches the style only through change
      // detection.
      const shift = () =>
        (s.render().querySelector('.trip-create-notice-text') as HTMLElement).style.transform;
      const notice = () => s.render().querySelector('.trip-create-notice') as HTMLElement;
      return { ...s, shift, notice };
    }

    // One step is 2 px. Nothing has moved after 119 ms, the 120th brings -2, and four more steps
    // bring -10.
    it('moves the text to the left one step every 120 ms', () => {
      const { shift } = marquee();
      vi.advanceTimersByTime(119);
      expect(shift()).toBe('translateX(0px)');
      vi.advanceTimersByTime(1);
      expect(shift()).toBe('translateX(-2px)');
      vi.advanceTimersByTime(120 * 4);
      expect(shift()).toBe('translateX(-10px)');
    });

    // 150 steps of 2 px take the text to -300, its own width, and only the following step puts it
    // at 200, the width of the box. From there it travels 500 px, which is 250 steps, to the same
    // end point.
    it('enters again from the right once the whole text has left, without end', () => {
      const { shift } = marquee();
      vi.advanceTimersByTime(120 * 150);
      expect(shift()).toBe('translateX(-300px)');
      vi.advanceTimersByTime(120);
      expect(shift()).toBe('translateX(200px)');
      vi.advanceTimersByTime(120 * 250);
      expect(shift()).toBe('translateX(-300px)');
    });

    // Two steps bring -4, and 1200 ms with the pointer resting there add nothing. After it leaves,
    // the text goes on from -4 to -6 instead of starting over.
    it('stands still while the pointer rests on the notice', () => {
      const { shift, notice } = marquee();
      vi.advanceTimersByTime(240);
      notice().dispatchEvent(new Event('pointerenter'));
      vi.advanceTimersByTime(1200);
      expect(shift()).toBe('translateX(-4px)');
      notice().dispatchEvent(new Event('pointerleave'));
      vi.advanceTimersByTime(120);
      expect(shift()).toBe('translateX(-6px)');
    });

    it('stops when the page goes away', () => {
      const { page } = marquee();
      vi.advanceTimersByTime(120);
      // Resetting the module destroys the page. The offset is then read from the component itself,
      // as there is no view left to render, and it must stay at the -2 reached before.
      TestBed.resetTestingModule();
      vi.advanceTimersByTime(1200);
      expect(page.noticeOffset()).toBe(-2);
    });
  });

  describe('map', () => {
    // Replaces the drawing on this page's own map with a recorder. titles() reads the latest call
    // and gives an empty list when nothing has been drawn.
    function mapPage(data = homeData()) {
      const s = setup(data);
      const drawn = vi.spyOn(s.page.pageMap, 'drawMarkers').mockImplementation(() => {});
      const titles = () => (drawn.mock.calls.at(-1)?.[0] ?? []).map((m) => m.title);
      return { ...s, drawn, titles };
    }

    it('starts its map on "kivo-amap" at content init, with the second attempt armed', () => {
      const { page } = mapPage();
      expect(mapStart).toHaveBeenCalledTimes(1);
      expect(page.pageMap['settings']).toMatchObject({ elementId: 'kivo-amap', secondAttempt: true });
    });

    it('draws the position, the start and the end, labels pointing inwards, and fits the view with room for them', () => {
      const { page, drawn } = mapPage();
      page.getAMapCurrentLocation();
      expect(mapService.requests.map((r) => r.flag)).toEqual([true]);
      // The markers are drawn only from this answer on, so the test has to deliver it by hand.
      mapService.requests[0].answer({
        position: { lng: 110.3, lat: 25.28 } as never,
        formattedAddress: '桂林',
      });
      // The offsets place the image on its coordinate: half of 18 in both directions centres the
      // position mark, while 12 and 24 put the middle of a pin's bottom edge there. The start lies
      // west at 110.2902 and the end east at 110.4966, so their labels point right and left,
      // towards each other.
      expect(drawn.mock.calls).toEqual([
        [
          [
            {
              image: 'assets/imgs/location-18.png',
              size: [18, 18],
              offset: [-9, -9],
              position: { lng: 110.3, lat: 25.28 },
              title: '当前位置',
              animation: 'AMAP_ANIMATION_BOUNCE',
            },
            {
              image: 'assets/imgs/start-position-24.png',
              size: [24, 24],
              offset: [-12, -24],
              position: { lng: 110.2902, lat: 25.2736 },
              title: '出发地点',
              label: { content: '桂林站-中山南路', offset: [4, 0], direction: 'right' },
            },
            {
              image: 'assets/imgs/end-position-24.png',
              size: [24, 24],
              offset: [-12, -24],
              position: { lng: 110.4966, lat: 24.7784 },
              title: '目的地点',
              label: { content: '西街-阳朔县阳朔镇', offset: [-4, 0], direction: 'left' },
            },
          ],
          [48, 64, 40, 40],
        ],
      ]);
    });

    // Swapping the places puts the start at 110.4966 and the end at 110.2902. The label sides must
    // swap too, which shows that they follow the longitudes and not the role of the marker.
    it('an end west of the start takes the label on the right, the start on the left', () => {
      const data = homeData();
      [data.startPosition, data.endPosition] = [data.endPosition, data.startPosition];
      const { page, drawn } = mapPage(data);
      page.getAMapCurrentLocation();
      mapService.requests[0].answer({ position: { lng: 110.3, lat: 25.28 } as never });
      const labels = drawn.mock.calls[0][0].map((m) => [m.title, m.label?.direction]);
      expect(labels).toEqual([
        ['当前位置', undefined],
        ['出发地点', 'left'],
        ['目的地点', 'right'],
      ]);
    });

    it('shows no markers until a position comes', () => {
      const { page, drawn } = mapPage();
      page.getAMapCurrentLocation();
      // An answer that carries a failure has no position, and then not even the start and end are
      // drawn.
      mapService.requests[0].answer({ fail: '定位超时' });
      expect(drawn).not.toHaveBeenCalled();
    });

    it('skips a place that has no coordinate yet, and the locate button redraws', () => {
      // The empty position object is present but holds no longitude or latitude, so only the
      // position mark and the start can be drawn.
      const data = homeData({ endPosition: { position: {}, address: '' } });
      const { render, titles } = mapPage(data);
      (render().querySelector('.trip-create-locate') as HTMLElement).click();
      mapService.requests[0].answer({ position: { lng: 110.3, lat: 25.28 } as never });
      expect(titles()).toEqual(['当前位置', '出发地点']);
      // the home page fills the end in place when its search answers late
      data.endPosition!.position = { lng: 110.5, lat: 24.78 };
      data.endPosition!.address = '西街';
      // The button asks for a new location, and the markers are built from the record as it stands
      // at that answer, so the end filled in meanwhile now appears.
      (render().querySelector('.trip-create-locate') as HTMLElement).click();
      expect(mapService.requests).toHaveLength(2);
      mapService.requests[1].answer({ position: { lng: 110.3, lat: 25.28 } as never });
      expect(titles()).toEqual(['当前位置', '出发地点', '目的地点']);
    });
  });

  describe('coming back', () => {
    // The flag decides what entering the page again does: after a created order the navigation
    // root becomes TripHomePage, otherwise the page stays and no root is set.
    it.each([
      { createTrip: true, roots: [{ name: 'TripHomePage', params: undefined }] },
      { createTrip: false, roots: [] },
    ])('with createTrip $createTrip', ({ createTrip, roots }) => {
      const { page, nav, globalData } = setup();
      globalData.reserve.createTrip = createTrip;
      page.ionViewWillEnter();
      expect(nav.roots).toEqual(roots);
    });
  });
});
