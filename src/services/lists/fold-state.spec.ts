/*
 * Walks one FoldState through taps and a direct change, reading the open state of three rows after
 * each step.
 */
import { FoldState } from './fold-state';

describe('FoldState', () => {
  it('one row unfolds at a time; a tap on the held position toggles it', () => {
    const fold = new FoldState();
    const open = () => [0, 1, 2].map((k) => fold.isOpen(k));
    // Row 0 is already the held position but folded, so the first tap opens it by toggling.
    expect(open()).toEqual([false, false, false]);
    fold.tap(0);
    expect(open()).toEqual([true, false, false]);
    fold.tap(2);
    expect(open()).toEqual([false, false, true]);
    fold.tap(2);
    expect(open()).toEqual([false, false, false]);
    fold.tap(2);
    expect(open()).toEqual([false, false, true]);
    // change unfolds even the held position
    fold.tap(2);
    fold.change(2);
    expect(open()).toEqual([false, false, true]);
  });
});
