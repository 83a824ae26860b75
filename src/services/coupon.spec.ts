/*
 * Checks the coupon helpers: stamps by status, rows out of a paged answer, the one open strip,
 * stale load rounds and double taps. The helpers with state are driven through a sequence of calls
 * on one new instance, so the order of steps within a test matters. Tap times are passed in as
 * plain numbers, which keeps the clock out of it.
 */
import { DoubleTap, ListRounds, StripFold, rowsOf, stampOf } from './coupon';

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

  // Rows and count are taken independently: a null list with dataCount 3 gives no rows but a count
  // of 3. '9' is converted to 9, while 'many' turns into NaN and falls back to 0.
  it.each([
    [null, [], 0],
    [{}, [], 0],
    [{ dataList: null, dataCount: 3 }, [], 3],
    [{ dataList: [{ id: 1 }, null, 'x', [2], { id: 2 }], dataCount: '9' }, [{ id: 1 }, { id: 2 }], 9],
    [{ dataList: [{ id: 1 }], dataCount: 'many' }, [{ id: 1 }], 0],
  ])('rows of %j', (data, rows, count) => {
    expect(rowsOf(data as never)).toEqual({ rows, count });
  });

  it('one strip unfolds at a time; a tap on the held position toggles it', () => {
    const fold = new StripFold();
    const open = () => [0, 1, 2].map((k) => fold.isOpen(k));
    expect(open()).toEqual([false, false, false]);
    fold.tap(0);
    expect(open()).toEqual([true, false, false]);
    fold.tap(2);
    expect(open()).toEqual([false, false, true]);
    fold.tap(2);
    expect(open()).toEqual([false, false, false]);
    fold.tap(2);
    expect(open()).toEqual([false, false, true]);
  });

  it('a reset makes the answers of earlier rounds stale; a page of the same round still counts', () => {
    const rounds = new ListRounds();
    const first = rounds.start(true);
    const more = rounds.start(false);
    expect(rounds.counts(first)).toBe(true);
    expect(rounds.counts(more)).toBe(true);
    const second = rounds.start(true);
    expect(rounds.counts(first)).toBe(false);
    expect(rounds.counts(second)).toBe(true);
  });

  // With a gap of 300, the tap at 200 pairs with 0 and clears the held time, so 400 is a first tap
  // again. 1301 comes 301 after 1000, one too late, and becomes the new first tap that 1500
  // completes.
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
