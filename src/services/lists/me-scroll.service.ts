import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Logger } from '../logger';

/** Paging state of a list page; only `startRow` and `pageSize` are sent. */
export interface Pagination {
  startRow: number;
  pageNo: number;
  pageSize: number;
  /** `dataCount` of the last answer. */
  totalCount: number;
  /** Rows in the last answer's `dataList`; absent until the first answer. */
  pageCount?: number;
}

/** The parsed `data` of a paged answer. */
export interface PageData<T = any> {
  dataList: T[];
  dataCount: number;
}

/** What a pull callback receives (no page reads it). */
export interface MeScroll {
  readonly id: string;
}

export type PullCallback = (scroll: MeScroll) => void;

/** Whether a page after the one described exists. */
export function hasNextPage(p: Pagination): boolean {
  const count = p.pageCount ?? 0;
  return count > 0 && p.startRow + count < p.totalCount;
}

/** What a list needs beyond the start-up bundle; its elements are defined as it loads. */
type ScrollerChunk = typeof import('./me-scroll-elements');

let scrollerChunk: Promise<ScrollerChunk> | undefined;

/** The framework's refresher and pull-up elements, defined on the first list that needs them. */
export function loadScrollerElements(): Promise<ScrollerChunk> {
  return (scrollerChunk ??= import('./me-scroll-elements'));
}

export const END_OF_LIST_TEXT = '没有更多数据了';
/** How long after a page's answer its rows are measured, in ms. */
const SHORT_LIST_DELAY = 100;
/** A list scrolls by less than this many pixels: too short for the pull-up gesture. */
const SHORT_LIST_MARGIN = 100;

/** What starts a gesture on the content, as the framework's gestures listen for it. */
const DOWN_EVENTS = ['touchstart', 'mousedown'] as const;

class Scroller implements MeScroll {
  /** The pull in progress, and whether a gesture (not the set-up) started it. */
  pull: 'down' | 'up' | null = null;
  byGesture = false;
  /** Whether a further page exists, so pull-up is offered. */
  more = true;
  /** Whether rows are shown, so the end of the list is marked. */
  hasRows = false;
  /** Fingers (or buttons) put down on the content so far, and the count when a pull-down last began. */
  downs = 0;
  pulledAtDown = -1;
  private readonly onDown = () => this.downs++;

  constructor(
    readonly id: string,
    readonly refresher: HTMLIonRefresherElement | undefined,
    readonly infinite: HTMLIonInfiniteScrollElement | undefined,
    readonly endMark: HTMLElement | undefined,
    readonly content: Element,
    readonly onUp: PullCallback,
  ) {
    for (const type of DOWN_EVENTS)
      content.addEventListener(type, this.onDown, { capture: true, passive: true });
  }

  /**
   * Whether a pull-down of the refresher belongs to a gesture that has not pulled yet. The
   * framework's refresher is ready again some 600 ms after a pull ends, also under a finger that
   * is still moving, and then reports a second pull of the same gesture.
   */
  takeGesture(): boolean {
    if (this.pulledAtDown === this.downs) return false;
    this.pulledAtDown = this.downs;
    return true;
  }

  /** Offers the gestures that fit the state: no pull-up during a pull-down, no pull-down during a pull-up. */
  apply(): void {
    if (this.refresher) this.refresher.disabled = this.pull === 'up';
    // Left on during its own pull: disabling it there would drop the loading state that its
    // complete() needs to offer the next pull-up.
    if (this.infinite) this.infinite.disabled = this.pull === 'down' || !this.more;
    if (this.endMark) this.endMark.hidden = this.pull !== null || this.more || !this.hasRows;
  }

  remove(): void {
    for (const type of DOWN_EVENTS) this.content.removeEventListener(type, this.onDown, { capture: true });
    this.refresher?.remove();
    this.infinite?.remove();
    this.endMark?.remove();
  }
}

/**
 * Pull-to-refresh and pull-up paging on a page's list area, over the framework's
 * `ion-refresher` and `ion-infinite-scroll`.
 *
 * The elements are created here, not declared by the pages: a page's template only holds the
 * list area with its id, and `arrowMeScroll` puts the refresher into the `ion-content` around
 * it and the pull-up element (and an end-of-list mark) right after it. A new set-up on the same
 * content replaces the earlier scroller, so a page entered again gets a fresh one.
 */
@Injectable({ providedIn: 'root' })
export class MeScrollService {
  private readonly logger = inject(Logger);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly byContent = new WeakMap<Element, Scroller>();
  private current?: Scroller;

  /**
   * Sets up the scroller on the element with `elementId` and makes it the current one, then
   * runs one pull-down of its own; `onUp` never runs before that pull has ended. Settles once
   * set up (the first list of a session loads the elements first).
   */
  arrowMeScroll(
    elementId: string,
    down: boolean,
    up: boolean,
    onDown: PullCallback,
    onUp: PullCallback,
  ): Promise<void> {
    return loadScrollerElements()
      .then((chunk) => this.setUp(chunk, elementId, down, up, onDown, onUp))
      .catch((error) => this.logger.error('列表刷新组件加载失败', error));
  }

  private setUp(
    chunk: ScrollerChunk,
    elementId: string,
    down: boolean,
    up: boolean,
    onDown: PullCallback,
    onUp: PullCallback,
  ): void {
    const host = document.getElementById(elementId);
    const content = host?.closest('ion-content');
    if (!host || !content) {
      this.logger.error('列表区域不存在', elementId);
      return;
    }
    this.byContent.get(content)?.remove();
    chunk.dropCondenseHeaderRule(document);

    let refresher: HTMLIonRefresherElement | undefined;
    if (down) {
      refresher = document.createElement('ion-refresher');
      refresher.slot = 'fixed';
      refresher.appendChild(document.createElement('ion-refresher-content'));
      content.insertBefore(refresher, content.firstChild);
    }
    let infinite: HTMLIonInfiniteScrollElement | undefined;
    let endMark: HTMLElement | undefined;
    if (up) {
      infinite = document.createElement('ion-infinite-scroll');
      infinite.threshold = '100px';
      infinite.appendChild(document.createElement('ion-infinite-scroll-content'));
      endMark = document.createElement('div');
      endMark.className = 'kivo-scroll-end';
      endMark.textContent = END_OF_LIST_TEXT;
      // Created outside any component, so no component style reaches it.
      endMark.style.cssText = 'padding: 12px 0 16px; text-align: center; font-size: 13px; color: #999;';
      host.after(infinite, endMark);
    }

    const scroller = new Scroller(elementId, refresher, infinite, endMark, content, onUp);
    this.byContent.set(content, scroller);
    this.current = scroller;

    refresher?.addEventListener('ionRefresh', () => {
      const fresh = scroller.takeGesture();
      if (scroller.pull || !fresh) {
        refresher?.complete();
        return;
      }
      this.start(scroller, 'down', true, onDown);
    });
    infinite?.addEventListener('ionInfinite', () => {
      if (scroller.pull) {
        infinite?.complete();
        return;
      }
      this.start(scroller, 'up', true, onUp);
    });

    this.start(scroller, 'down', false, onDown);
  }

  /**
   * Ends the pull in progress after a good page and decides whether pull-up stays offered.
   * Outside a pull it only updates that decision.
   */
  endBySize(pagination: Pagination): void {
    const scroller = this.current;
    if (!scroller) return;
    scroller.more = hasNextPage(pagination);
    scroller.hasRows = pagination.startRow + (pagination.pageCount ?? 0) > 0;
    this.finish(scroller);
    if (scroller.more && scroller.infinite) this.fillShortList(scroller);
  }

  /** Ends the pull in progress of an unpaged list. */
  endSuccess(): void {
    if (this.current) this.finish(this.current);
  }

  /**
   * Ends the pull in progress after a failure; both pulls are offered again. Outside a pull
   * (a failed request of the same page that no pull started) the list stays as it was.
   */
  endError(): void {
    const scroller = this.current;
    if (!scroller?.pull) return;
    scroller.more = true;
    this.finish(scroller);
  }

  /**
   * A list whose rows do not fill its content cannot be scrolled, so no pull-up gesture could
   * load the next page: once the rows are drawn, such a list loads it by itself.
   */
  private fillShortList(scroller: Scroller): void {
    setTimeout(() => {
      const content = scroller.content as Partial<HTMLIonContentElement>;
      if (this.current !== scroller || typeof content.getScrollElement !== 'function') return;
      content
        .getScrollElement()
        .then((area) => {
          const laidOut = area.clientHeight > 0;
          const short = area.scrollHeight - area.clientHeight <= SHORT_LIST_MARGIN;
          if (this.current !== scroller || scroller.pull || !scroller.more || !laidOut || !short) return;
          this.start(scroller, 'up', false, scroller.onUp);
        })
        .catch(() => undefined);
    }, SHORT_LIST_DELAY);
  }

  private start(scroller: Scroller, pull: 'down' | 'up', byGesture: boolean, callback: PullCallback): void {
    scroller.pull = pull;
    scroller.byGesture = byGesture;
    scroller.apply();
    try {
      callback(scroller);
    } catch (error) {
      // The page sent no request, so nothing would end this pull.
      this.errorHandler.handleError(error);
      if (scroller.pull === pull) {
        scroller.more = true;
        this.finish(scroller);
      }
    }
  }

  private finish(scroller: Scroller): void {
    const { pull, byGesture } = scroller;
    scroller.pull = null;
    scroller.byGesture = false;
    if (pull === 'down' && byGesture) scroller.refresher?.complete();
    if (pull === 'up') scroller.infinite?.complete();
    scroller.apply();
  }
}
