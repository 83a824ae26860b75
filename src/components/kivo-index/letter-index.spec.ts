/*
 * Checks the letter index without a real layout: how it measures section tops, derives the current
 * letter from the scroll position, jumps on touches along the letter bar and times the hiding of
 * the indicator. indexOver attaches an index to a fake list area whose sections report chosen
 * tops. Tests then measure, replace elementAt to decide which bar entry lies under the finger, and
 * send touches or scroll positions. Scrolling and jumping to a section depend on a measurement
 * made before; a touch without one changes only the letter and the indicator.
 */
import { INDICATOR_HIDE_MS, LetterIndex, withOtherGroup } from './letter-index';

/** A list area whose sections sit at the given tops (changed in place to move them), one per letter. */
function viewWith(tops: number[], letters: () => readonly string[] = () => []) {
  const scrollElement = document.createElement('div');
  // A plain writable value keeps whatever is assigned, where an element without layout would not
  // hold a scroll position.
  Object.defineProperty(scrollElement, 'scrollTop', { value: 0, writable: true });
  scrollElement.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
  const sections = tops.map((_, i) => {
    const el = document.createElement('section');
    // Tops are read on each call, so changing the array moves the sections. With the area at 100,
    // a top of 120 and scrollTop 50, the section reports 170; 170 - 100 + 50 gives 120 back.
    el.getBoundingClientRect = () => ({ top: 100 + tops[i] - scrollElement.scrollTop }) as DOMRect;
    return el;
  });
  return { scrollElement, sections: () => sections, letters };
}

/** A bar entry element, or a gap. */
function barEntry(letter: string | null): Element | null {
  // A gap lies in the bar but carries no letter, so a touch on it must change nothing.
  if (letter === null) {
    const gap = document.createElement('div');
    gap.className = 'index-list-nav';
    return gap;
  }
  const el = document.createElement('div');
  el.className = 'index-bar';
  // The blanks around the letter mean a lookup has to trim the text before comparing it.
  el.textContent = ` ${letter} `;
  return el;
}

/**
 * Holds just the touch fields these tests need; preventDefault is a mock so that its calls can be
 * counted.
 */
function touch(x: number, y: number, cancelable = true) {
  const event = { changedTouches: [{ clientX: x, clientY: y }], cancelable, preventDefault: vi.fn() };
  return event as unknown as TouchEvent & { preventDefault: ReturnType<typeof vi.fn> };
}

function indexOver(letters: string[], tops: number[], first = 'A', stopTouchEnd = false) {
  const index = new LetterIndex(first, stopTouchEnd);
  // The letters are read through a function, so those set later by start reach the view too.
  const view = viewWith(tops, () => index.indexes());
  index.indexes.set(letters);
  index.attach(view);
  return { index, view, tops };
}

describe('LetterIndex', () => {
  afterEach(() => vi.useRealTimers());

  it('measures section tops once, from the top of the scrolled content', () => {
    const { index, view } = indexOver(['A', 'B', 'C'], [0, 120, 300]);
    // Scrolled by 50, the sections sit 50 higher on screen, yet the measured tops must not shift.
    view.scrollElement.scrollTop = 50;
    index.initOffsetTops();
    expect(index.offsetTops).toEqual([0, 120, 300]);
  });

  it('start sets the letters and measures once after the delay; destroy before then measures nothing', () => {
    vi.useFakeTimers();
    const first = indexOver([], [0, 120]);
    first.index.start(['A', 'B'], 150);
    expect(first.index.indexes()).toEqual(['A', 'B']);
    // At 149 ms nothing is measured; the next millisecond completes the delay.
    vi.advanceTimersByTime(149);
    expect(first.index.measured).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.index.offsetTops).toEqual([0, 120]);
    vi.runAllTimers();
    expect(first.index.offsetTops).toEqual([0, 120]);

    const second = indexOver([], [0, 120]);
    second.index.start(['A', 'B'], 150);
    // Destroying cancels the pending measurement, so running all timers leaves measured false.
    second.index.destroy();
    vi.runAllTimers();
    expect(second.index.measured).toBe(false);
  });

  it('measures the tops again from scratch when the sections change, only once measuring is due', () => {
    vi.useFakeTimers();
    const { index, view, tops } = indexOver([], [0, 40, 80]);
    index.start(['A', 'B', 'X'], 150);
    tops.splice(0, 3, 0, 300, 900); // the groups arrive before the measuring
    // The index component calls remeasure whenever it draws its sections, possibly before the
    // delay is over. Such a call must not measure early; the delayed measurement then picks up the
    // new tops.
    index.remeasure();
    expect(index.measured).toBe(false);
    vi.advanceTimersByTime(150);
    expect(index.offsetTops).toEqual([0, 300, 900]);
    tops.splice(0, 3, 0, 500, 2000); // and again later
    index.remeasure();
    expect(index.offsetTops).toEqual([0, 500, 2000]);
    // X is the third letter, so the jump lands on the third top, 2000, and not on the 80 or 900 it
    // had before.
    index.elementAt = () => barEntry('X');
    index.touchstart(touch(370, 30));
    expect(view.scrollElement.scrollTop).toBe(2000);
  });

  it('walks the letters the view draws, "#" included', () => {
    const { index, view } = indexOver(['A', 'B'], [0, 120, 300]);
    // The index itself knows only A and B; the third section is reached through the letters of the
    // view.
    view.letters = () => ['A', 'B', '#'];
    index.initOffsetTops();
    index.elementAt = () => barEntry('#');
    index.touchstart(touch(370, 30));
    expect(view.scrollElement.scrollTop).toBe(300);
    // Set back by hand, because the jump already made "#" current and the scroll check would
    // otherwise pass without doing anything.
    index.currentIndicator.set('A');
    index.onScroll(310);
    expect(index.currentIndicator()).toBe('#');
  });

  // The "#" entry is added only when its group holds rows; a missing key, an empty group and
  // absent groups all leave the letters as they are.
  it.each([
    ['no "#" key', { A: [1] }, ['A', 'B']],
    ['an empty "#" group', { '#': [] }, ['A', 'B']],
    ['rows under "#"', { '#': [1] }, ['A', 'B', '#']],
    ['no groups at all', undefined, ['A', 'B']],
  ])('withOtherGroup with %s gives %j', (_label, groups, letters) => {
    expect(withOtherGroup(['A', 'B'], groups)).toEqual(letters);
  });

  it('keeps whole-pixel tops, so a jump to a fractional top still makes that letter current', () => {
    const { index, view } = indexOver(['A', 'B'], [0, 120.5]);
    index.initOffsetTops();
    index.elementAt = () => barEntry('B');
    index.touchstart(touch(370, 30));
    // Imitates a browser that keeps whole-pixel scroll positions: 120.5 becomes 120. Against a
    // stored top of 120.5 that position would still belong to A.
    view.scrollElement.scrollTop = Math.floor(view.scrollElement.scrollTop);
    index.currentIndicator.set('A');
    index.onScroll(view.scrollElement.scrollTop);
    expect(index.currentIndicator()).toBe('B');
  });

  // The last section whose top is at or above the position wins: 119 is still A, 120 is B. C and D
  // share top 300, so 5000 gives D.
  it.each([
    [0, 'A'],
    [119, 'A'],
    [120, 'B'],
    [299, 'B'],
    [5000, 'D'],
  ])('scroll position %i makes %s current', (scrollTop, letter) => {
    const { index } = indexOver(['A', 'B', 'C', 'D'], [0, 120, 300, 300]);
    index.initOffsetTops();
    index.onScroll(scrollTop);
    expect(index.currentIndicator()).toBe(letter);
  });

  it('keeps the current letter before measuring and when no top qualifies; never shows the indicator', () => {
    const { index } = indexOver(['定位', 'A', 'B'], [40, 80, 160], '定位');
    // Nothing is measured yet, so even 500, beyond every top, keeps the first letter.
    index.onScroll(500);
    expect(index.currentIndicator()).toBe('定位');
    index.initOffsetTops();
    // The first section starts at 40, so no top qualifies at 10 and the letter stays.
    index.onScroll(10);
    expect(index.currentIndicator()).toBe('定位');
    index.onScroll(90);
    expect(index.currentIndicator()).toBe('A');
    expect(index.showIndicator()).toBe(false);
  });

  it('jumps to the section of the entry under the finger, keeping the x of the touch start', () => {
    const { index, view } = indexOver(['A', 'B', 'C'], [0, 120, 300]);
    index.initOffsetTops();
    const points: [number, number][] = [];
    index.elementAt = (x, y) => {
      points.push([x, y]);
      // Below 20 lies A, from 20 to 39 a gap, and from 40 on C.
      return barEntry(y < 20 ? 'A' : y < 40 ? null : 'C');
    };
    index.touchstart(touch(370, 50));
    expect(index.currentIndicator()).toBe('C');
    expect(view.scrollElement.scrollTop).toBe(300);
    // The finger drifts to x 200, off the bar, but the lookup still uses 370 from the touch start,
    // so only the height picks the entry.
    const move = touch(200, 5);
    index.touchmove(move);
    expect(move.preventDefault).toHaveBeenCalled();
    expect(points).toEqual([
      [370, 50],
      [370, 5],
    ]);
    expect(index.currentIndicator()).toBe('A');
    expect(view.scrollElement.scrollTop).toBe(0);
    expect(index.showIndicator()).toBe(true);
  });

  it('changes nothing while the finger is between entries or off the bar', () => {
    const { index, view } = indexOver(['A', 'B'], [0, 120]);
    index.initOffsetTops();
    view.scrollElement.scrollTop = 33;
    // Two different misses are tried: an element without a letter, then no element at all.
    index.elementAt = () => barEntry(null);
    index.touchstart(touch(370, 30));
    index.elementAt = () => null;
    index.touchmove(touch(370, 30));
    expect(index.currentIndicator()).toBe('A');
    expect(view.scrollElement.scrollTop).toBe(33);
    expect(index.showIndicator()).toBe(false);
  });

  it('a touch before measuring sets the letter and indicator but leaves the list where it is', () => {
    const { index, view } = indexOver(['A', 'B'], [0, 120]);
    view.scrollElement.scrollTop = 33;
    index.elementAt = () => barEntry('B');
    index.touchstart(touch(370, 30));
    // Without tops there is no target to scroll to, so 33 stays while the letter still follows the
    // finger.
    expect(index.currentIndicator()).toBe('B');
    expect(view.scrollElement.scrollTop).toBe(33);
  });

  it('hides the indicator 500 ms after the touch ends; a new touch within them keeps it up', () => {
    vi.useFakeTimers();
    const { index } = indexOver(['A', 'B'], [0, 120]);
    index.initOffsetTops();
    index.elementAt = () => barEntry('B');
    index.touchstart(touch(370, 30));
    index.touchend(touch(370, 30));
    vi.advanceTimersByTime(INDICATOR_HIDE_MS - 100);
    // The second touch comes 400 ms after the first one ended. Another 400 ms pass the first hide
    // time, so the indicator stays up only if this touch cancelled that hide.
    index.touchstart(touch(370, 30));
    vi.advanceTimersByTime(400);
    expect(index.showIndicator()).toBe(true);
    index.touchend(touch(370, 30));
    vi.advanceTimersByTime(INDICATOR_HIDE_MS - 1);
    expect(index.showIndicator()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(index.showIndicator()).toBe(false);
  });

  it('a touch that ends off the entries leaves one pending hide, so a later jump keeps the indicator up', () => {
    vi.useFakeTimers();
    const { index } = indexOver(['A', 'B'], [0, 120]);
    index.initOffsetTops();
    index.elementAt = () => barEntry('B');
    index.touchstart(touch(370, 30));
    index.touchend(touch(370, 30));
    vi.advanceTimersByTime(100);
    index.elementAt = () => barEntry(null);
    index.touchstart(touch(370, 30));
    index.touchend(touch(370, 30));
    // With two hides pending, a later touch could cancel the newer one while the older still fired
    // and hid the indicator under the finger.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(300);
    index.elementAt = () => barEntry('A');
    // This jump comes 400 ms after the first touch ended, and the full hide time then passes
    // without a touch end, so no earlier hide may still be running.
    index.touchstart(touch(370, 30));
    vi.advanceTimersByTime(INDICATOR_HIDE_MS);
    expect(index.showIndicator()).toBe(true);
    // Leaves no timer behind that would act on a destroyed index.
    index.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('stopTouchEnd %s stops the touch end default %i times', (stop, calls) => {
    // touchend starts the hide timer, which on the real clock would outlive the test.
    vi.useFakeTimers();
    const { index } = indexOver(['A'], [0], 'A', stop);
    const end = touch(0, 0);
    index.touchend(end);
    expect(end.preventDefault).toHaveBeenCalledTimes(calls);
  });
});
