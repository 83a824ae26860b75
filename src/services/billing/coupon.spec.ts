/*
 * Checks the coupon stamp by status, as number or text, and double-tap timing on passed-in times.
 */
import { DoubleTap, stampOf } from './coupon';

describe('coupon helpers', () => {
  it.each([
    ['2', 'icon-yishiyong1'],
    [2, 'icon-yishiyong1'],
    ['3', 'icon-yishixiao1'],
    [3, 'icon-yishixiao1'],
    ['1', undefined],
    ['4', undefined],
    ['', undefined],
    [undefined, undefined],
    [' 3', undefined],
  ])('the stamp of status %j is %s', (status, stamp) => {
    expect(stampOf(status)).toBe(stamp);
  });

  // The pair at 200 clears the memory, so 400 counts as a first tap; 1301 comes 301 ms after 1000,
  // just too late.
  it('a double tap is two taps within the gap; a third starts over', () => {
    const taps = new DoubleTap(300);
    expect([0, 200, 400, 1000, 1301, 1500].map((t) => taps.hit(t))).toEqual([
      false,
      true,
      false,
      false,
      false,
      true,
    ]);
  });
});
