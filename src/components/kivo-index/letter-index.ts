import { signal } from '@angular/core';
import { OTHER_KEY } from '../../services/utils';

/** The screen parts a letter index works on, given by the view that draws it. */
export interface LetterIndexView {
  /** The scrolled list area. */
  readonly scrollElement: HTMLElement;
  /** The letters of the sections drawn, in order; one bar entry each. */
  letters(): readonly string[];
  /** The section elements, in letter order. */
  sections(): HTMLElement[];
}

/**
 * The letters a list shows for its groups: its own letters, then "#" when the groups hold
 * rows under it (names that fit no letter).
 */
export function withOtherGroup(
  letters: readonly string[],
  groups: Record<string, readonly unknown[] | null | undefined> | null | undefined,
): readonly string[] {
  const others = groups?.[OTHER_KEY];
  if (!Array.isArray(others) || others.length === 0 || letters.includes(OTHER_KEY)) return letters;
  return [...letters, OTHER_KEY];
}

/** How long the letter indicator stays after the finger leaves the bar. */
export const INDICATOR_HIDE_MS = 500;

/**
 * State and rules of an A-Z index: the letters, the current letter, the section tops
 * (measured once measuring is due, and again whenever the sections change), the letter bar's
 * jumps and the indicator. A host keeps one for the life of its list, so a redrawn index
 * keeps its current letter.
 */
export class LetterIndex {
  readonly indexes = signal<readonly string[]>([]);
  readonly currentIndicator = signal('A');
  readonly showIndicator = signal(false);
  offsetTops: number[] = [];
  indicatorTimer: ReturnType<typeof setTimeout> | undefined;
  navOffsetX = 0;

  /** Finds the topmost element at a screen point. */
  elementAt: (x: number, y: number) => Element | null = (x, y) => document.elementFromPoint(x, y);

  private view?: LetterIndexView;
  private measureTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the tops were asked for; until then a change of the sections measures nothing. */
  private measuring = false;

  constructor(
    firstLetter = 'A',
    /** Whether the touch end's default handling is stopped too. */
    readonly stopTouchEnd = false,
  ) {
    this.currentIndicator.set(firstLetter);
  }

  attach(view: LetterIndexView): void {
    this.view = view;
  }

  detach(view: LetterIndexView): void {
    if (this.view === view) this.view = undefined;
  }

  get measured(): boolean {
    return this.offsetTops.length > 0;
  }

  /** Sets the letters; the section tops are measured once, `delayMs` later. */
  start(letters: readonly string[], delayMs: number): void {
    this.indexes.set(letters);
    if (this.measureTimer !== undefined) clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(() => {
      this.measureTimer = undefined;
      this.initOffsetTops();
    }, delayMs);
  }

  /** Appends the top of every section, in order, counted from the top of the scrolled content. */
  initOffsetTops(): void {
    this.measuring = true;
    const view = this.view;
    if (!view) return;
    const sections = view.sections();
    if (sections.length === 0) return;
    const area = view.scrollElement;
    const base = area.getBoundingClientRect().top - area.scrollTop;
    // Whole pixels: a scroll position set to a fractional top may read back rounded down,
    // which would put the current letter one section early.
    for (const section of sections)
      this.offsetTops.push(Math.floor(section.getBoundingClientRect().top - base));
  }

  /**
   * The sections were drawn anew (their groups or letters changed): measures their tops again
   * from scratch, once measuring is due.
   */
  remeasure(): void {
    if (!this.measuring) return;
    this.offsetTops = [];
    this.initOffsetTops();
  }

  /** The letters of the sections as drawn: the view's, else the host's. */
  letters(): readonly string[] {
    return this.view?.letters() ?? this.indexes();
  }

  /** The current letter becomes that of the last section whose top lies at or above `scrollTop`. */
  onScroll(scrollTop: number): void {
    const tops = this.offsetTops;
    let found = -1;
    for (let i = 0; i < tops.length; i++) if (tops[i] <= scrollTop) found = i;
    if (found < 0) return;
    const letter = this.letters()[found];
    if (letter !== undefined) this.currentIndicator.set(letter);
  }

  touchstart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!touch) return;
    this.navOffsetX = touch.clientX;
    this.scrollList(touch.clientY);
  }

  touchmove(event: TouchEvent): void {
    if (event.cancelable) event.preventDefault();
    const touch = event.changedTouches[0];
    if (!touch) return;
    this.scrollList(touch.clientY);
  }

  touchend(event: TouchEvent): void {
    if (this.stopTouchEnd && event.cancelable) event.preventDefault();
    // one pending hide: an older one would hide the indicator under a later touch's finger
    if (this.indicatorTimer !== undefined) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = setTimeout(() => {
      this.indicatorTimer = undefined;
      this.showIndicator.set(false);
    }, INDICATOR_HIDE_MS);
  }

  /** Jumps to the section of the bar entry under (`navOffsetX`, y), if there is one. */
  scrollList(y: number): void {
    const element = this.elementAt(this.navOffsetX, y);
    if (!element || !element.classList.contains('index-bar')) return;
    const letter = (element.textContent ?? '').trim();
    this.currentIndicator.set(letter);
    const top = this.offsetTops[this.letters().indexOf(letter)];
    if (top !== undefined) this.scrollTo(top);
    this.showIndicator.set(true);
    if (this.indicatorTimer !== undefined) {
      clearTimeout(this.indicatorTimer);
      this.indicatorTimer = undefined;
    }
  }

  /** Sets the list area's scroll position at once. */
  scrollTo(top: number): void {
    if (this.view) this.view.scrollElement.scrollTop = top;
  }

  destroy(): void {
    if (this.measureTimer !== undefined) clearTimeout(this.measureTimer);
    this.measureTimer = undefined;
    this.measuring = false;
    if (this.indicatorTimer !== undefined) clearTimeout(this.indicatorTimer);
    this.indicatorTimer = undefined;
    this.view = undefined;
  }
}
