/*
 * Checks the invoice helpers on plain values: amounts summed to the fen, kind labels, and server
 * orders turned into selection rows. Malformed or absent input must give 0, an empty label or no
 * rows instead of throwing.
 */
import { SelectItem } from '../lists/select-item';
import { invoiceKindLabel, invoiceOrderItems, sumAmounts } from './invoice';

/**
 * Puts each amount into customMsg, the field that sumAmounts reads.
 */
const items = (...amounts: unknown[]): SelectItem[] =>
  amounts.map((customMsg, i) => ({ id: String(i), name: `线路${i}`, customMsg }));

describe('invoice helpers', () => {
  // In binary, 1.005 * 100 falls just below 100.5 and would round down to 100 fen; cutting it to
  // 15 digits first restores 100.5, which rounds to 101.
  it.each([
    { name: 'texts', amounts: ['12.5', '8'], sum: 20.5 },
    { name: 'numbers with binary drift', amounts: [0.1, 0.2], sum: 0.3 },
    { name: 'texts and numbers', amounts: ['45.00', 12.35, ' 0.5 '], sum: 57.85 },
    { name: 'many small amounts', amounts: Array(10).fill(0.1), sum: 1 },
    { name: 'a half fen rounded up', amounts: [1.005], sum: 1.01 },
    { name: 'whole yuan', amounts: [20, 30], sum: 50 },
    { name: 'what holds no number counts nothing', amounts: ['12.5', 'abc', '', null, undefined], sum: 12.5 },
    { name: 'an empty choice', amounts: [], sum: 0 },
  ])('sums $name to the fen', ({ amounts, sum }) => {
    expect(sumAmounts(items(...amounts))).toBe(sum);
  });

  it('sums nothing for an absent list', () => {
    expect(sumAmounts(null)).toBe(0);
  });

  // "toString" exists on every plain object's prototype, so it gets an empty label only because
  // the lookup accepts own keys alone.
  it.each([
    [1, '电子发票'],
    ['2', '纸质发票'],
    [3, '纸质专用发票'],
    [0, ''],
    ['4', ''],
    ['toString', ''],
    [undefined, ''],
  ])('labels kind %j as "%s"', (type, label) => {
    expect(invoiceKindLabel(type)).toBe(label);
  });

  // The null entry is dropped, and amounts keep their type: "45.00" stays a text, 60 a number.
  it('offers each invoiceable order as a row: number, route, time, amount; in the server order', () => {
    const rows = invoiceOrderItems([
      {
        orderNo: 'A1',
        routeIdName: '桂林市区-阳朔',
        creaceTime: '2026-12-01 08:00:00',
        payableAmount: '45.00',
      },
      null,
      { orderNo: 'B2', routeIdName: '阳朔-桂林市区', creaceTime: '2026-12-02 09:00:00', payableAmount: 60 },
    ]);
    expect(rows).toEqual([
      { id: 'A1', name: '桂林市区-阳朔', describe: '2026-12-01 08:00:00', customMsg: '45.00' },
      { id: 'B2', name: '阳朔-桂林市区', describe: '2026-12-02 09:00:00', customMsg: 60 },
    ]);
    expect(invoiceOrderItems(null)).toEqual([]);
  });
});
