/*
 * Runs MeScrollService against a small DOM and checks when it opens, refuses and ends a pull.
 * ListPage plays the paged list: the service's callbacks reach its `load`, which records a request
 * and queues its answer, and the test later releases that answer (`endBySize`) or refuses it
 * (`endError`). Gestures are plain events dispatched on the content and on the elements the
 * service put there. Results are read from the recorded requests and from the elements' `disabled`
 * and `hidden` flags. A test awaits `enter()` before its first answer or gesture, because the
 * refresher and infinite-scroll elements are looked up in the content.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGING } from './constants';
import { MeScrollService, PageData, Pagination, hasNextPage } from './me-scroll.service';

const ID = 'mescrollPassenger';

/**
 * A list page following the paging frame: reset/next loads, answers that arrive later
 * (`answer()`), rows appended, the pull ended with endBySize or endError.
 */
class ListPage {
  /**
   * Replaced by a new object on each reset but changed in place by a next load, so hold the page,
   * not this object, across a reset.
   */
  pagination = ListPage.start();
  list: number[] = [];
  readonly requests: { startRow: number; pageSize: number }[] = [];
  /**
   * Answers not yet delivered, oldest first. Its length tells a test whether a pull is still
   * waiting.
   */
  private pending: (() => void)[] = [];

  constructor(
    private readonly scroll: MeScrollService,
    private total: number,
  ) {}

  /**
   * Builds a new object on each call because `load` and the answers write into it. `pageCount`
   * stays unset until the first answer arrives.
   */
  static start(): Pagination {
    return { startRow: PAGING.START_ROW, pageNo: PAGING.PAGE_NO, pageSize: PAGING.PAGE_SIZE, totalCount: 0 };
  }

  enter(): Promise<void> {
    return this.scroll.arrowMeScroll(
      ID,
      true,
      true,
      () => this.load('reset'),
      () => this.load('next'),
    );
  }

  load(how: 'reset' | 'next'): void {
    if (how === 'reset') {
      this.pagination = ListPage.start();
      this.list = [];
    } else {
      // The advance happens before the request is answered: with a page size of 15, startRow goes
      // 0, 15, 30. A refused request therefore leaves it advanced.
      this.pagination.startRow += this.pagination.pageSize;
      this.pagination.pageNo += 1;
    }
    const { startRow, pageSize } = this.pagination;
    this.requests.push({ startRow, pageSize });
    // The rows are fixed when the request is made, not when it is answered. With 31 rows and
    // startRow 30, min(15, 1) gives the single row 30. If the total has shrunk to 15 by a request
    // at startRow 30, the -15 is raised to 0 and the page is empty.
    const page: PageData<number> = {
      dataList: Array.from(
        { length: Math.max(0, Math.min(pageSize, this.total - startRow)) },
        (_, i) => startRow + i,
      ),
      dataCount: this.total,
    };
    // The counts must be written before `endBySize`, which receives this same object and decides
    // from them whether another page is offered.
    this.pending.push(() => {
      this.list.push(...page.dataList);
      this.pagination.pageCount = page.dataList.length;
      this.pagination.totalCount = page.dataCount;
      this.scroll.endBySize(this.pagination);
    });
  }

  /** The oldest outstanding request is answered. */
  answer(): void {
    // Does nothing when no request is outstanding, so a loop may call it more often than there are
    // requests.
    this.pending.shift()?.();
  }

  /**
   * Drops the oldest answer without running it, so rows and counts stay as `load` left them.
   */
  refuse(): void {
    this.pending.shift();
    this.scroll.endError();
  }

  /**
   * Affects only requests made afterwards; answers already queued keep their rows and count.
   */
  resize(total: number): void {
    this.total = total;
  }

  get outstanding(): number {
    return this.pending.length;
  }
}

describe('MeScrollService', () => {
  let service: MeScrollService;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let content: HTMLElement;

  // Queried again on each call, since entering a page a second time gives it new elements and a
  // kept reference would go stale.
  const refresher = () => content.querySelector('ion-refresher') as HTMLIonRefresherElement | null;
  const infinite = () => content.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement | null;
  const endMark = () => content.querySelector('.kivo-scroll-end') as HTMLElement | null;
  /** Whether the passenger can pull up now. */
  const pullUpOffered = () => infinite()?.disabled === false;
  /** A finger put down on the content, and the refresher's report of its pull. */
  const touch = (type = 'touchstart') => content.dispatchEvent(new Event(type, { bubbles: true }));
  // Sends the refresher's report alone, without a new finger, which lets a test repeat the report
  // under one gesture.
  const refreshed = () => refresher()!.dispatchEvent(new CustomEvent('ionRefresh'));
  // The touch has to come first: a report with no fresh finger before it starts no pull.
  const pullDown = () => {
    touch();
    refreshed();
  };
  const pullUp = () => infinite()!.dispatchEvent(new CustomEvent('ionInfinite'));

  beforeEach(() => {
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errorHandler }] });
    service = TestBed.inject(MeScrollService);
    content = document.createElement('ion-content');
    // stands in for the framework's content, which the refresher asks for its scroll area
    Object.assign(content, { getScrollElement: async () => content, getBackgroundElement: () => content });
    content.innerHTML = `<div id="${ID}"></div>`;
    document.body.appendChild(content);
  });

  // Without this, divs with the same id would pile up in the document from test to test.
  afterEach(() => content.remove());

  it.each([
    // rows on the server, requests' start rows, rows shown at the end
    [7, [0], 7],
    [15, [0], 15],
    [16, [0, 15], 16],
    [31, [0, 15, 30], 31],
  ])('a list of %i rows loads with start rows %j and shows %i', async (total, startRows, shown) => {
    // With 16 rows the first page ends at 0 + 15 = 15, below 16, so pull-up is offered; the second
    // starts at 15, brings one row and reaches 16, which ends the loop. With exactly 15 rows no
    // second request is made.
    const page = new ListPage(service, total);
    await page.enter();
    page.answer();
    while (pullUpOffered()) {
      pullUp();
      page.answer();
    }
    expect(page.requests.map((r) => r.startRow)).toEqual(startRows);
    expect(page.requests.every((r) => r.pageSize === 15)).toBe(true);
    expect(page.list.length).toBe(shown);
    expect(endMark()!.hidden).toBe(false);
  });

  it('one gesture starts one pull, however often the refresher reports it; each new finger or button one more', async () => {
    const page = new ListPage(service, 30);
    await page.enter();
    page.answer();
    // Spied on only after the set-up pull has ended. The three calls expected below match the one
    // pull that ends and the two repeated reports that start nothing.
    const complete = vi.spyOn(refresher()!, 'complete');
    touch();
    refreshed();
    page.answer();
    // the refresher is ready again under the same finger, and reports once more
    refreshed();
    refreshed();
    expect(page.requests.map((r) => r.startRow)).toEqual([0, 0]);
    expect(page.outstanding).toBe(0);
    expect(complete).toHaveBeenCalledTimes(3);
    // A mouse button counts as a new gesture just as a finger does.
    touch('mousedown');
    refreshed();
    expect(page.requests.length).toBe(3);
    // a finger that comes down while that pull is open starts nothing, then or later
    touch();
    refreshed();
    page.answer();
    refreshed();
    expect(page.requests.length).toBe(3);
    pullDown();
    expect(page.requests.length).toBe(4);
  });

  it('an empty first page ends the pull without offering pull-up or the end mark', async () => {
    const page = new ListPage(service, 0);
    await page.enter();
    page.answer();
    expect(page.list).toEqual([]);
    // Zero rows end the list like a last page, but the end mark stays hidden because there is
    // nothing above it.
    expect(pullUpOffered()).toBe(false);
    expect(endMark()!.hidden).toBe(true);
    expect(refresher()!.disabled).toBe(false);
  });

  it('an empty later page keeps the rows and shows the end of the list', async () => {
    const page = new ListPage(service, 30);
    await page.enter();
    page.answer();
    page.resize(15); // rows went away on the server meanwhile
    pullUp();
    page.answer();
    // The second request starts at 15 of 15 rows and brings none, so the first 15 stay. Unlike an
    // empty first page, this one shows the end mark.
    expect(page.list.length).toBe(15);
    expect(pullUpOffered()).toBe(false);
    expect(endMark()!.hidden).toBe(false);
  });

  it('a pull-down after two pull-ups asks for the first page again and holds only it', async () => {
    const page = new ListPage(service, 50);
    await page.enter();
    page.answer();
    pullUp();
    page.answer();
    pullUp();
    page.answer();
    expect(page.list.length).toBe(45);
    pullDown();
    page.answer();
    expect(page.requests.at(-1)).toEqual({ startRow: 0, pageSize: 15 });
    expect(page.list).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(pullUpOffered()).toBe(true);
  });

  it('runs its own pull-down at set-up and offers no other pull until it ends', async () => {
    const page = new ListPage(service, 40);
    // The spy works because the callbacks in `enter` look up `load` when they run. It counts
    // resets and next loads alike, so a single call rules out both stray gestures below.
    const onUp = vi.spyOn(page, 'load');
    await page.enter();
    expect(page.requests).toEqual([{ startRow: 0, pageSize: 15 }]);
    expect(pullUpOffered()).toBe(false);
    pullUp(); // a stray event while the pull is in progress
    pullDown();
    expect(onUp).toHaveBeenCalledTimes(1);
    expect(page.outstanding).toBe(1);
    page.answer();
    expect(pullUpOffered()).toBe(true);
  });

  it('keeps the pull-up element enabled through its own pull, so that completing it re-arms it', async () => {
    const page = new ListPage(service, 40);
    await page.enter();
    page.answer();
    pullUp();
    expect(infinite()!.disabled).toBe(false);
    page.answer();
    pullDown();
    // A pull-down switches the pull-up element off, whereas the element's own pull leaves it on.
    expect(infinite()!.disabled).toBe(true);
  });

  it('offers no pull-down while a pull-up is in progress', async () => {
    const page = new ListPage(service, 40);
    await page.enter();
    page.answer();
    pullUp();
    expect(refresher()!.disabled).toBe(true);
    pullDown();
    expect(page.requests.length).toBe(2);
    page.answer();
    expect(refresher()!.disabled).toBe(false);
  });

  it('keeps the pull-up element enabled through its own pulls, so every later page is reached', async () => {
    // The framework's element forgets a pull in progress when it is disabled; `complete` would
    // then not re-arm it, and no pull-up after the first would ever fire.
    const page = new ListPage(service, 50);
    await page.enter();
    page.answer();
    // The three pulls start at rows 15, 30 and 45. The last brings 5 rows, 45 + 5 = 50, and so
    // ends the list.
    for (let i = 0; i < 3; i++) {
      pullUp();
      expect(infinite()!.disabled).toBe(false);
      expect(refresher()!.disabled).toBe(true);
      pullUp(); // a stray event during the pull starts nothing
      expect(page.outstanding).toBe(1);
      page.answer();
    }
    expect(page.list.length).toBe(50);
    expect(pullUpOffered()).toBe(false);
  });

  it('after a failed pull-up keeps the rows and the advance, and offers pull-up again', async () => {
    const page = new ListPage(service, 40);
    await page.enter();
    page.answer();
    pullUp();
    page.refuse();
    expect(page.list.length).toBe(15);
    expect(page.pagination.startRow).toBe(15);
    expect(pullUpOffered()).toBe(true);
    expect(refresher()!.disabled).toBe(false);
  });

  it('a failed pull-down of a fully loaded list offers pull-up again and hides the end mark', async () => {
    const page = new ListPage(service, 7);
    await page.enter();
    page.answer();
    expect(pullUpOffered()).toBe(false);
    expect(endMark()!.hidden).toBe(false);
    pullDown();
    page.refuse();
    // The reset had already emptied the page's rows, so the earlier end of the list no longer
    // holds and pull-up is offered again.
    expect(pullUpOffered()).toBe(true);
    expect(endMark()!.hidden).toBe(true);
    expect(refresher()!.disabled).toBe(false);
  });

  it('a page entered again gets one fresh scroller and reloads from the first row', async () => {
    const page = new ListPage(service, 40);
    await page.enter();
    page.answer();
    pullUp();
    page.answer();
    await page.enter();
    expect(content.querySelectorAll('ion-refresher').length).toBe(1);
    expect(content.querySelectorAll('ion-infinite-scroll').length).toBe(1);
    expect(page.requests.at(-1)).toEqual({ startRow: 0, pageSize: 15 });
    page.answer();
    expect(page.list.length).toBe(15);
  });

  it('endBySize outside a pull only updates whether pull-up is offered', async () => {
    const page = new ListPage(service, 40);
    await page.enter();
    page.answer();
    expect(pullUpOffered()).toBe(true);
    // No pull is open here, and 0 + 3 reaches the total of 3, so only the offer of pull-up
    // changes.
    service.endBySize({ startRow: 0, pageNo: 1, pageSize: 15, totalCount: 3, pageCount: 3 });
    expect(pullUpOffered()).toBe(false);
    expect(refresher()!.disabled).toBe(false);
  });

  it('a failure outside any pull keeps the end of a fully loaded list', async () => {
    const page = new ListPage(service, 7);
    await page.enter();
    page.answer();
    expect(pullUpOffered()).toBe(false);
    expect(endMark()!.hidden).toBe(false);
    service.endError(); // another request of the page failed
    expect(pullUpOffered()).toBe(false);
    expect(endMark()!.hidden).toBe(false);
  });

  it('endSuccess ends the pull of an unpaged list set up without pull-up', async () => {
    const onDown = vi.fn();
    // `onDown` calls no end method, so the set-up pull stays open until `endSuccess`.
    await service.arrowMeScroll(ID, true, false, onDown, () => undefined);
    expect(onDown).toHaveBeenCalledTimes(1);
    expect(infinite()).toBeNull();
    pullDown();
    expect(onDown).toHaveBeenCalledTimes(1); // still in the set-up pull
    service.endSuccess();
    pullDown();
    expect(onDown).toHaveBeenCalledTimes(2);
  });

  it('a pull callback that throws reaches the error handler and ends that pull', async () => {
    const failure = new Error('load failed');
    const onDown = vi.fn(() => {
      throw failure;
    });
    await service.arrowMeScroll(ID, true, true, onDown, () => undefined);
    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    pullDown();
    // A second call is possible only if the first pull was ended; while one is open, a pull-down
    // is ignored.
    expect(onDown).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'rows that do not fill the content load the next page by themselves',
      height: 700,
      asked: [0, 15, 30],
    },
    { name: 'rows that fill it wait for the pull-up', height: 2000, asked: [0] },
    { name: 'content not laid out waits too', height: 0, client: 0, asked: [0] },
  ])('$name', async ({ height, client = 800, asked }) => {
    // These are getter-only properties on the prototype, so plain assignment would not set them.
    // Defining them on this element shadows the getters, and the element is discarded after the
    // test.
    Object.defineProperty(content, 'clientHeight', { configurable: true, value: client });
    Object.defineProperty(content, 'scrollHeight', { configurable: true, value: height });
    // Installed before the page is entered, so that timers started from then on are under the
    // test's control.
    vi.useFakeTimers();
    try {
      const page = new ListPage(service, 40);
      await page.enter();
      for (let i = 0; i < 3; i++) {
        page.answer();
        // The async form also lets promises settle between timers. At 700 of 800 pixels each
        // answer leads to the next request until row 30, whose 10 rows complete the 40.
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(page.requests.map((r) => r.startRow)).toEqual(asked);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the pull-up element stays on during its own pull, so that its end offers the next one', async () => {
    const page = new ListPage(service, 40);
    await page.enter();
    expect(infinite()!.disabled).toBe(true);
    page.answer();
    pullUp();
    expect(infinite()!.disabled).toBe(false);
    pullDown();
    expect(page.outstanding).toBe(1);
    page.answer();
    pullDown();
    expect(infinite()!.disabled).toBe(true);
  });

  it('end calls without a scroller, or on a missing element, do nothing', async () => {
    expect(() => {
      // No scroller has been set up yet: each test gets a new service.
      service.endBySize(ListPage.start());
      service.endSuccess();
      service.endError();
    }).not.toThrow();
    await expect(
      service.arrowMeScroll(
        'noSuchList',
        true,
        true,
        () => undefined,
        () => undefined,
      ),
    ).resolves.toBeUndefined();
  });

  it.each([
    [{ startRow: 0, pageCount: 7, totalCount: 7 }, false],
    [{ startRow: 0, pageCount: 15, totalCount: 15 }, false],
    [{ startRow: 0, pageCount: 15, totalCount: 16 }, true],
    [{ startRow: 15, pageCount: 1, totalCount: 16 }, false],
    [{ startRow: 0, pageCount: 0, totalCount: 16 }, false],
    [{ startRow: 0, pageCount: undefined, totalCount: 16 }, false],
  ])('hasNextPage(%j) is %s', (p, expected) => {
    // A next page exists when startRow + pageCount is below totalCount: 0 + 15 < 16 holds, 15 + 1
    // < 16 does not. A zero or missing pageCount gives false whatever the total.
    expect(hasNextPage({ pageNo: 1, pageSize: 15, ...p })).toBe(expected);
  });
});
