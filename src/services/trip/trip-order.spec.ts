/*
 * Pins the rules for turning the order page's choices into a CREATE_TRIP request: which fields are
 * sent, in what order, and which values are blanked or dropped. The request tests start from a
 * complete draft and change only what they are about, apart from one that passes a nearly empty
 * draft. The other groups cover the helpers beside the builder: the input check, the joined
 * passenger texts, the price estimate and the comparison of ids.
 */
import {
  buildCreateTripRequest,
  checkOrderInput,
  estimateAmount,
  joinPassengers,
  OrderDraft,
  sameId,
} from './trip-order';

/**
 * The spread replaces whole top-level records, so an override of reserve or startPosition has to
 * bring all its parts. Each call builds new nested objects, which lets a test set
 * reserve.isReserve on its own draft without touching the next one.
 */
function draft(over: Partial<OrderDraft> = {}): OrderDraft {
  return {
    userId: 'u1',
    reserve: {
      isReserve: false,
      reserveDate: { reserveStartDate: '2027-01-01 09:00', reserveEndDate: '2027-01-01 10:00' },
    },
    selectedCarType: { id: 3 },
    route: { id: '1', name: '桂林市区-阳朔' },
    startPosition: { position: { lng: 110.29, lat: 25.27 }, address: '桂林站-中山南路' },
    endPosition: { position: { lng: '110.49', lat: '24.78' }, address: '西街-阳朔县' },
    selectPassengerIds: '11,12',
    selectDriver: {},
    remarks: '',
    strokeNo: '',
    ...over,
  };
}

/**
 * JSON text follows the insertion order of these keys and toEqual compares arrays by position, so
 * moving a property in the builder fails the test even when the values stay the same.
 */
const FIELD_ORDER = [
  'userId',
  'orderType',
  'departureType',
  'bespokeDepartureTime',
  'bespokeDepartureEndTime',
  'carTypeId',
  'routeId',
  'bespokeLongitude',
  'bespokeLatitude',
  'bespokeAddress',
  'destinationLongitude',
  'destinationLatitude',
  'destinationAddress',
  'passengers',
  'driverId',
  'conpunId',
  'children',
  'remarks',
  'strokeNo',
];

describe('buildCreateTripRequest', () => {
  // The draft holds a full time window in both rows, so the row for now shows that isReserve, not
  // the presence of dates, decides whether they are sent.
  it.each([
    { name: 'now', isReserve: false, type: '01', from: '', to: '' },
    { name: 'reservation', isReserve: true, type: '02', from: '2027-01-01 09:00', to: '2027-01-01 10:00' },
  ])('sends the departure fields of an order made $name', ({ isReserve, type, from, to }) => {
    const d = draft();
    d.reserve!.isReserve = isReserve;
    const r = buildCreateTripRequest(d);
    expect([r.departureType, r.bespokeDepartureTime, r.bespokeDepartureEndTime]).toEqual([type, from, to]);
  });

  it('writes every field in the sent order, with the driver between passengers and conpunId', () => {
    const text = JSON.stringify(
      buildCreateTripRequest(draft({ selectDriver: { driverId: 'd9', realName: '李师傅' } as never })),
    );
    expect(Object.keys(JSON.parse(text))).toEqual(FIELD_ORDER);
    expect(JSON.parse(text)).toMatchObject({ driverId: 'd9', orderType: '01', conpunId: '', children: '' });
  });

  // An undefined driverId would vanish in JSON.stringify by itself, but '' would be written; the
  // builder's hasValue check keeps both out.
  it.each([
    { name: 'an empty record', driver: {} },
    { name: 'no record', driver: undefined },
    { name: 'an empty id', driver: { driverId: '' } },
  ])('leaves driverId out of the text for $name', ({ driver }) => {
    const text = JSON.stringify(buildCreateTripRequest(draft({ selectDriver: driver })));
    expect(text).not.toContain('driverId');
    expect(Object.keys(JSON.parse(text))).toEqual(FIELD_ORDER.filter((k) => k !== 'driverId'));
  });

  it('keeps numbers as numbers and texts as texts, and takes addresses and ids from the records', () => {
    const r = buildCreateTripRequest(draft());
    expect(r).toMatchObject({
      userId: 'u1',
      carTypeId: 3,
      routeId: '1',
      bespokeLongitude: 110.29,
      bespokeLatitude: 25.27,
      bespokeAddress: '桂林站-中山南路',
      destinationLongitude: '110.49',
      destinationLatitude: '24.78',
      destinationAddress: '西街-阳朔县',
      passengers: '11,12',
    });
  });

  it('sends a ride code stroke number and driver also for a reservation', () => {
    const d = draft({ strokeNo: 'S-77', selectDriver: { driverId: 5 } });
    d.reserve!.isReserve = true;
    const r = buildCreateTripRequest(d);
    expect([r.strokeNo, r.driverId, r.departureType]).toEqual(['S-77', 5, '02']);
  });

  it.each([
    { remark: null, sent: '' },
    { remark: undefined, sent: '' },
    { remark: '带一个小孩', sent: '带一个小孩' },
  ])('sends the remark $remark as "$sent"', ({ remark, sent }) => {
    expect(buildCreateTripRequest(draft({ remarks: remark })).remarks).toBe(sent);
  });

  it('does not fail on a draft without records', () => {
    // The builder falls back to {} for the missing places and reads the other records through
    // optional chaining; ids and coordinates come out undefined.
    const r = buildCreateTripRequest({ selectPassengerIds: '' });
    expect(r).toMatchObject({ departureType: '01', bespokeDepartureTime: '', remarks: '', strokeNo: '' });
  });
});

describe('checkOrderInput', () => {
  // Passengers are checked first, so an order missing both gets the passenger message. The id 0
  // counts as chosen, because only undefined, null and '' are empty.
  it.each([
    { name: 'no passengers', passengers: [], carType: { id: 1 }, message: '请选择乘车人' },
    { name: 'no passengers and no car type', passengers: [], carType: {}, message: '请选择乘车人' },
    { name: 'no car type', passengers: [{}], carType: {}, message: '请选择车型' },
    { name: 'car type without id', passengers: [{}], carType: { id: '' }, message: '请选择车型' },
    { name: 'car type record absent', passengers: [{}], carType: undefined, message: '请选择车型' },
    { name: 'a complete order', passengers: [{}], carType: { id: 0 }, message: null },
  ])('$name → $message', ({ passengers, carType, message }) => {
    expect(checkOrderInput(passengers, carType)).toBe(message);
  });
});

describe('joinPassengers', () => {
  it.each([
    { list: [], ids: '', names: '' },
    { list: [{ passengerId: 7, userName: '张三' }], ids: '7', names: '张三' },
    {
      list: [
        { passengerId: 7, userName: '张三' },
        { passengerId: '8', userName: '李四' },
        { passengerId: 9, userName: '王五' },
      ],
      ids: '7,8,9',
      names: '张三, 李四, 王五',
    },
  ])('joins $list.length passengers', ({ list, ids, names }) => {
    expect(joinPassengers(list)).toEqual({ ids, names });
  });
});

describe('estimateAmount', () => {
  // 19.9 × 3 gives 59.699999999999996 in binary floating point; toPrecision(12) makes it
  // 59.7000000000, which parses to 59.7. A count of 0 returns null before the price is read.
  it.each([
    { price: 30, count: 3, amount: 90 },
    { price: '25.5', count: 3, amount: 76.5 },
    { price: '19.9', count: 3, amount: 59.7 },
    { price: 0.1, count: 3, amount: 0.3 },
    { price: 30, count: 0, amount: null },
    { price: 'abc', count: 2, amount: null },
  ])('$price × $count → $amount', ({ price, count, amount }) => {
    expect(estimateAmount({ carTypeId: 1, actualPrice: price }, count)).toBe(amount);
  });

  it('needs a car type with a carTypeId', () => {
    expect(estimateAmount({}, 2)).toBeNull();
    expect(estimateAmount(undefined, 2)).toBeNull();
  });
});

describe('sameId', () => {
  // '07' and 7 differ because the number becomes '7' and no zeros are stripped. Two missing ids
  // are not the same; otherwise an unset choice would match a row without an id.
  it.each([
    { a: 7, b: '7', same: true },
    { a: '07', b: 7, same: false },
    { a: 'x', b: 'x', same: true },
    { a: undefined, b: undefined, same: false },
    { a: '', b: '', same: false },
  ])('$a vs $b → $same', ({ a, b, same }) => {
    expect(sameId(a, b)).toBe(same);
  });
});
