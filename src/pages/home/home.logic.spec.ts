/*
 * Checks the home page's pure rules with plain values and no test bed. The cases pin the edges:
 * windows that cross midnight or the year, coupon counts compared across types, trip answers that
 * hold nothing, and a route record that must be changed in place.
 */
import {
  applyRoute,
  emptyOrderRoute,
  endDateText,
  isTripUnderWay,
  makeReservation,
  pickerMinimum,
  placeAddress,
  shouldInvite,
} from './home.logic';

describe('reservation window', () => {
  // The start is cut to its whole hour and so is the end, after one hour is added. For 23:30 on 31
  // December the end is 00:30 on 1 January, shown as 00:00. The last row has no seconds, a form
  // that must be readable too.
  it.each([
    { start: '2027-03-05T07:42:13', from: '2027-03-05 07:00', to: '2027-03-05 08:00', shown: '03月05 08:00' },
    { start: '2027-03-05T23:00:00', from: '2027-03-05 23:00', to: '2027-03-06 00:00', shown: '03月06 00:00' },
    { start: '2027-12-31T23:30:00', from: '2027-12-31 23:00', to: '2028-01-01 00:00', shown: '01月01 00:00' },
    { start: '2027-03-05T09:00', from: '2027-03-05 09:00', to: '2027-03-05 10:00', shown: '03月05 10:00' },
  ])('starts at the whole hour of $start and ends one hour later', ({ start, from, to, shown }) => {
    // The window is the same whether the order is reserved or not; only the flag differs.
    expect(makeReservation(true, start)).toEqual({
      isReserve: true,
      reserveDate: { reserveStartDate: from, reserveEndDate: to },
    });
    expect(endDateText(start)).toBe(shown);
  });

  it('is made for an order made now too, marked as such', () => {
    expect(makeReservation(false, '2027-03-05T10:15:00').isReserve).toBe(false);
    expect(makeReservation(false, '2027-03-05T10:15:00').reserveDate.reserveStartDate).toBe(
      '2027-03-05 10:00',
    );
  });

  it('offers the picker the whole hour of the page start as its minimum', () => {
    expect(pickerMinimum('2027-03-05T07:42:13')).toBe('2027-03-05T07:00:00');
  });
});

describe('coupon invitation rule', () => {
  // An invitation needs the flag 1, as text or number, and a stored count that is unset or differs
  // from the answer. A stored 3 silences a count of 3 but not 4, while a stored 0 counts as unset.
  it.each([
    { answer: { isReceive: '1', count: 3 }, stored: undefined, invite: true, note: 'nothing stored' },
    { answer: { isReceive: '1', count: 3 }, stored: 3, invite: false, note: 'same count stored' },
    { answer: { isReceive: '1', count: 3 }, stored: '3', invite: false, note: 'same count stored as text' },
    { answer: { isReceive: '1', count: '4' }, stored: 3, invite: true, note: 'more coupons than stored' },
    { answer: { isReceive: '1', count: 0 }, stored: 0, invite: true, note: 'a stored 0 never suppresses' },
    { answer: { isReceive: '1', count: 0 }, stored: '', invite: true, note: 'empty stored' },
    { answer: { isReceive: '0', count: 5 }, stored: undefined, invite: false, note: 'nothing to receive' },
    {
      answer: { isReceive: 1 as unknown as string, count: 2 },
      stored: null,
      invite: true,
      note: 'flag as a number',
    },
    { answer: null, stored: undefined, invite: false, note: 'no data' },
  ])('$note', ({ answer, stored, invite }) => {
    expect(shouldInvite(answer, stored)).toBe(invite);
  });
});

describe('current trip', () => {
  // An empty list is truthy in JavaScript, so it needs its own row beside null and the empty
  // record.
  it.each([
    [null, false],
    [{}, false],
    [[], false],
    ['', false],
    [{ orderNo: 'T1' }, true],
  ])('%j under way: %s', (data, expected) => {
    expect(isTripUnderWay(data)).toBe(expected);
  });
});

describe('route choice', () => {
  it('copies the picked route and empties it on an empty pick, keeping the record', () => {
    const route = emptyOrderRoute();
    // A second reference to the record, used at the end to prove that applyRoute changed it in
    // place.
    const same = route;
    applyRoute(route, { id: '1', name: '桂林市区-阳朔', startAreaName: '桂林市区', endAreaName: '阳朔县' });
    expect(route).toEqual({
      id: '1',
      name: '桂林市区-阳朔',
      startRoute: { id: '', name: '桂林市区' },
      endRoute: { id: '', name: '阳朔县' },
    });
    applyRoute(route, {});
    expect(route).toEqual(emptyOrderRoute());
    applyRoute(route, undefined);
    expect(route).toBe(same);
    expect(route.name).toBe('');
  });
});

describe('place address text', () => {
  // An address given as an empty list joins to nothing, so the dash is left at the end of the
  // text.
  it.each([
    [{ name: '桂林站', address: '中山南路' }, '桂林站-中山南路'],
    [{ name: '某地', address: [] }, '某地-'],
  ])('%j -> %s', (place, text) => {
    expect(placeAddress(place)).toBe(text);
  });
});
