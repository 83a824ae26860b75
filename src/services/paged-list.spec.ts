/*
 * Drives a paged list and a delayed scroller set-up through pulls, answers, failures and resets,
 * and checks the state they end in. A list test takes a ticket from `begin`, hands it back with an
 * answer through `accept` or `settle`, then reads the rows and the paging. Tickets may be answered
 * late, twice or not at all, which is where most of the rules lie. The expected numbers rest on a
 * page size of 15, a first row of 0 and a first page number of 1. The scroller tests run on fake
 * timers inside a real component, so that injection and destruction work as they do on a page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MeScrollService } from './me-scroll.service';
import { PageOutcome, PagedList, ScrollerSetup } from './paged-list';
import { FakeMeScroll } from './testing/me-scroll';

interface Row {
  id: number | string;
}

/**
 * Ids run on from `from`: `rows(16, 15)` gives 16 to 30.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** Steps of a list over forty rows: each pull answered well, refused, or with given rows. */
interface Step {
  pull: 'down' | 'up';
  answer: 'page' | 'fail' | Row[];
}

/**
 * Plays the steps one after the other, each answered before the next begins; tests with
 * overlapping requests call `begin` and `accept` themselves.
 */
function run(steps: Step[], total = 40) {
  const list = new PagedList<Row>((r) => r.id);
  const asked: number[] = [];
  for (const { pull, answer } of steps) {
    const ticket = list.begin(pull === 'down');
    asked.push(ticket.startRow);
    // The ticket is simply left unanswered. Paging moves only in `accept`, so the next pull-up
    // gets the same start row.
    if (answer === 'fail') continue;
    // Start rows count from 0 and ids from 1, hence the `+ 1`. The last page is cut to what is
    // left: start row 30 of 40 gives ten rows, 31 to 40.
    const data =
      answer === 'page' ? rows(ticket.startRow + 1, Math.min(15, total - ticket.startRow)) : answer;
    list.accept(ticket, data, total);
  }
  return { list, asked, ids: list.rows().map((r) => r.id) };
}

describe('PagedList', () => {
  it.each<{ name: string; steps: Step[]; asked: number[]; shown: number }>([
    {
      name: 'forty rows ask 0, 15 and 30',
      steps: [
        { pull: 'down', answer: 'page' },
        { pull: 'up', answer: 'page' },
        { pull: 'up', answer: 'page' },
      ],
      asked: [0, 15, 30],
      shown: 40,
    },
    {
      name: 'a failed pull-up is asked again by the next one',
      steps: [
        { pull: 'down', answer: 'page' },
        { pull: 'up', answer: 'fail' },
        { pull: 'up', answer: 'page' },
        { pull: 'up', answer: 'page' },
      ],
      asked: [0, 15, 15, 30],
      shown: 40,
    },
    {
      name: 'a failed first page is asked again from row 0',
      steps: [
        { pull: 'down', answer: 'fail' },
        { pull: 'up', answer: 'page' },
      ],
      asked: [0, 0],
      shown: 15,
    },
    {
      name: 'a pull-down starts again from row 0 with an empty list',
      steps: [
        { pull: 'down', answer: 'page' },
        { pull: 'up', answer: 'page' },
        { pull: 'down', answer: 'page' },
      ],
      asked: [0, 15, 0],
      shown: 15,
    },
  ])('$name', ({ steps, asked, shown }) => {
    const result = run(steps);
    expect(result.asked).toEqual(asked);
    // Comparing with the unbroken run 1 to `shown` catches gaps, repeats and wrong order, which a
    // length check would miss.
    expect(result.ids).toEqual(rows(1, shown).map((r) => r.id));
  });

  it('drops a row whose key already shows, the key read as text, but keeps rows without a key', () => {
    // The second answer holds 17 rows: '15' equals the shown 15 once both are text, 14 are new,
    // and the two empty ids count as no key, so neither is a repeat of the other. That leaves 15 +
    // 14 + 2 = 31 rows shown, while `pageCount` stays 17.
    const { list, ids } = run([
      { pull: 'down', answer: rows(1, 15) },
      // a new message arrived: the server's rows moved on by one
      { pull: 'up', answer: [{ id: '15' }, ...rows(16, 14), { id: '' }, { id: '' }] },
    ]);
    expect(ids).toEqual([...rows(1, 29).map((r) => r.id), '', '']);
    // the paging state counts what the server answered
    expect(list.pagination).toMatchObject({ startRow: 15, pageNo: 2, pageCount: 17, totalCount: 40 });
  });

  it('draws its rows in blocks of a page, each block knowing the list index of its first row', () => {
    // Of the 17 rows in the second answer 16 are new, so 31 are shown. Blocks are cut from the
    // shown rows, not from the answers, which gives 15, 15 and 1.
    const { list } = run([
      { pull: 'down', answer: rows(1, 15) },
      { pull: 'up', answer: [{ id: 15 }, ...rows(16, 16)] },
    ]);
    // A function, so that the blocks are read afresh after the reset below.
    const blocks = () => list.blocks().map((b) => [b.from, b.rows.map((r) => r.id)]);
    expect(blocks()).toEqual([
      [0, rows(1, 15).map((r) => r.id)],
      [15, rows(16, 15).map((r) => r.id)],
      [30, [31]],
    ]);
    list.begin(true);
    expect(blocks()).toEqual([]);
  });

  it('an answer from before a reset changes nothing; a page of the same round still counts', () => {
    const list = new PagedList<Row>((r) => r.id);
    const first = list.begin(true);
    // Sent before the first answer, so it asks row 0 too and carries the same generation as
    // `first`.
    const up = list.begin(false);
    list.accept(first, rows(1, 15), 40);
    expect(list.isCurrent(up)).toBe(true);
    const reset = list.begin(true);
    // The reset has also cleared the record of taken pages, so row 0 is free again and the
    // generation check alone keeps these rows out.
    expect(list.accept(up, rows(16, 15), 40)).toBeNull();
    expect(list.rows()).toEqual([]);
    list.accept(reset, rows(1, 3), 3);
    expect(list.rows()).toHaveLength(3);
    // The total of 40 from the earlier round leaves no trace.
    expect(list.pagination).toMatchObject({ startRow: 0, pageNo: 1, pageCount: 3, totalCount: 3 });
  });

  it.each([
    { dataList: [{ id: 1 }, null, 'x', [2], { id: 2 }], dataCount: '9', kept: [1, 2], total: 9 },
    { dataList: null, dataCount: 3, kept: [], total: 3 },
    { dataList: [{ id: 1 }], dataCount: 'many', kept: [1], total: 0 },
  ])(
    'only records of $dataList count as rows, of $dataCount in all',
    ({ dataList, dataCount, kept, total }) => {
      // `accept` filters before it counts: the five entries of the first case leave two rows and a
      // `pageCount` of 2. A count in text is converted, so '9' becomes 9, and 'many' is not a
      // finite number and becomes 0.
      const list = new PagedList<Row>();
      expect(list.accept(list.begin(true), dataList, dataCount)?.map((r) => r.id)).toEqual(kept);
      expect(list.rows().map((r) => r.id)).toEqual(kept);
      expect(list.pagination).toMatchObject({ pageCount: kept.length, totalCount: total });
    },
  );

  it.each([
    { name: 'no data', dataList: undefined, dataCount: undefined },
    { name: 'an empty page', dataList: [], dataCount: 0 },
    { name: 'a count that is no number', dataList: [], dataCount: 'many' },
  ])('$name counts as a page without rows and a total of 0', ({ dataList, dataCount }) => {
    const list = new PagedList<Row>((r) => r.id);
    // An empty array, not null, which is kept for answers that are dropped. The page therefore
    // counts as loaded with `pageCount` 0, and a following pull-up would ask from row 15.
    expect(list.accept(list.begin(true), dataList, dataCount)).toEqual([]);
    expect(list.pagination).toMatchObject({ pageCount: 0, totalCount: 0 });
  });

  it('a pull-up sent while the first rows were on their way takes no rows twice, even where rows have no key', () => {
    // Without a key function no repeat can be dropped by key, so the record of taken start rows
    // has to stop the second answer by itself.
    const list = new PagedList<Row>();
    const first = list.begin(true);
    const up = list.begin(false);
    expect(up.startRow).toBe(first.startRow);
    list.accept(first, rows(1, 15), 40);
    expect(list.accept(up, rows(1, 15), 40)).toBeNull();
    expect(list.rows()).toHaveLength(15);
    expect(list.pagination).toMatchObject({ startRow: 0, pageCount: 15 });
    // the next page, and after a reset the first one again, are taken as usual
    list.accept(list.begin(false), rows(16, 15), 40);
    // Start row 15 has not been taken yet, so the page goes in; the reset below clears the record,
    // which lets row 0 in again.
    expect(list.rows()).toHaveLength(30);
    list.accept(list.begin(true), rows(1, 15), 40);
    expect(list.rows()).toHaveLength(15);
  });

  it('a failed page is asked again and taken then', () => {
    const list = new PagedList<Row>();
    list.accept(list.begin(true), rows(1, 15), 40);
    // A start row is marked as taken when its answer is appended, not when it is asked for, so a
    // request that failed does not block its retry.
    const failed = list.begin(false);
    const retry = list.begin(false);
    expect(retry.startRow).toBe(failed.startRow);
    list.accept(retry, rows(16, 15), 40);
    expect(list.rows()).toHaveLength(30);
  });

  describe('settle', () => {
    /** A list with its first page of 15 (of 40) in, and a pull-up under way. */
    function pulledUp() {
      const list = new PagedList<Row>((r) => r.id);
      list.accept(list.begin(true), rows(1, 15), 40);
      const ends = {
        meScrollService: new FakeMeScroll(),
        nativeService: {
          alerts: [] as string[],
          // Reaches the list through `this`, so it has to be called on `nativeService`, as
          // `settle` does.
          alert(m: string) {
            this.alerts.push(m);
          },
        },
      };
      const seen: string[] = [];
      // Notes how many ends the scroller had been given at the time of the call. "after 0 ends"
      // thus proves that `onPage` runs before the pull is ended.
      const onPage = (answered: Row[]) =>
        seen.push(`page ${answered.length} after ${ends.meScrollService.ends.length} ends`);
      return { list, ticket: list.begin(false), ends, seen, onPage };
    }

    // `ends` is loosely typed because it holds a paging object for a page that was taken and the
    // text 'error' for a refusal.
    it.each<{
      name: string;
      outcome: PageOutcome<Row>;
      ids: number;
      startRow: number;
      ends: unknown[];
      alerts: string[];
      seen: string[];
    }>([
      {
        name: 'a good page is appended, seen by onPage, then ends the pull by its size',
        outcome: { kind: 'data', data: { dataList: rows(16, 15), dataCount: 40 }, msg: '' },
        ids: 30,
        startRow: 15,
        ends: [{ startRow: 15, pageNo: 2, pageSize: 15, pageCount: 15, totalCount: 40 }],
        alerts: [],
        seen: ['page 15 after 0 ends'],
      },
      {
        name: 'null data is a page without rows and a total of 0',
        outcome: { kind: 'data', data: null, msg: '' },
        ids: 15,
        startRow: 15,
        ends: [{ startRow: 15, pageNo: 2, pageSize: 15, pageCount: 0, totalCount: 0 }],
        alerts: [],
        seen: ['page 0 after 0 ends'],
      },
      {
        name: 'a refusal shows msg and ends the pull as failed, the paging unmoved',
        outcome: { kind: 'refused', code: '2001', msg: '查询失败' },
        ids: 15,
        startRow: 0,
        ends: ['error'],
        alerts: ['查询失败'],
        seen: [],
      },
      {
        name: 'no answer is left to the request road',
        outcome: { kind: 'no-answer', reason: 'timeout' },
        ids: 15,
        startRow: 0,
        ends: [],
        alerts: [],
        seen: [],
      },
    ])('$name', ({ outcome, ids, startRow, ends: ended, alerts, seen: seenAfter }) => {
      const { list, ticket, ends, seen, onPage } = pulledUp();
      list.settle(ticket, outcome, ends, onPage);
      expect(list.rows()).toHaveLength(ids);
      // A page without rows still moves the paging to 15. After a refusal or no answer it stands
      // at 0, so the next pull asks row 15 again.
      expect(list.pagination.startRow).toBe(startRow);
      expect(ends.meScrollService.ends).toEqual(ended);
      expect(ends.nativeService.alerts).toEqual(alerts);
      expect(seen).toEqual(seenAfter);
    });

    it('a second answer of a page already taken ends its pull by the paging as it stands, unseen by onPage', () => {
      const { list, ticket, ends, seen, onPage } = pulledUp();
      // `ticket` is still unanswered, so this one asks start row 15 as well.
      const again = list.begin(false);
      const page = { kind: 'data' as const, data: { dataList: rows(16, 15), dataCount: 40 }, msg: '' };
      list.settle(ticket, page, ends, onPage);
      // Null here means that no rows were taken, yet `endBySize` is still called: the second pull
      // needs an end of its own, and gets the unmoved paging.
      expect(list.settle(again, page, ends, onPage)).toBeNull();
      expect(list.rows()).toHaveLength(30);
      expect(seen).toEqual(['page 15 after 0 ends']);
      expect(ends.meScrollService.ends).toEqual([
        { startRow: 15, pageNo: 2, pageSize: 15, pageCount: 15, totalCount: 40 },
        { startRow: 15, pageNo: 2, pageSize: 15, pageCount: 15, totalCount: 40 },
      ]);
    });

    it('an answer from before a reset neither alerts nor ends the later pull', () => {
      const { list, ticket, ends } = pulledUp();
      // Raises the generation, so `settle` returns before it looks at the kind of outcome. Ending
      // here would close the pull that belongs to the new round.
      list.begin(true);
      expect(list.settle(ticket, { kind: 'refused', code: '2001', msg: '查询失败' }, ends)).toBeNull();
      expect(
        list.settle(ticket, { kind: 'data', data: { dataList: rows(16, 15), dataCount: 40 }, msg: '' }, ends),
      ).toBeNull();
      expect(ends.nativeService.alerts).toEqual([]);
      expect(ends.meScrollService.ends).toEqual([]);
      expect(list.rows()).toEqual([]);
    });
  });
});

describe('ScrollerSetup', () => {
  // `ScrollerSetup` calls `inject` while it is constructed, which works in the field initialisers
  // of a component and ties it to that component's destruction.
  @Component({ selector: 'kivo-list-host', template: '' })
  class ListHost {
    readonly pulls: string[] = [];
    readonly paged = new ScrollerSetup(
      'mescrollPaged',
      () => this.pulls.push('down'),
      () => this.pulls.push('up'),
    );
    readonly whole = new ScrollerSetup('mescrollWhole', () => this.pulls.push('whole'));
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function openHost() {
    const scroll = new FakeMeScroll();
    // Has to come before `createComponent`, since the host's fields inject the service as they are
    // initialised.
    TestBed.configureTestingModule({ providers: [{ provide: MeScrollService, useValue: scroll }] });
    const fixture = TestBed.createComponent(ListHost);
    return { scroll, fixture, host: fixture.componentInstance };
  }

  it('sets the scroller up ME_SCROLL_INIT after the last schedule, pull-up only where there is one', () => {
    const { scroll, host } = openHost();
    host.paged.schedule();
    vi.advanceTimersByTime(600);
    // Replaces the timer started 600 ms earlier, so the set-up is due at 1600 ms, not 1000. The
    // check at 1599 ms would find a set-up if the first timer had survived.
    host.paged.schedule();
    host.whole.schedule();
    vi.advanceTimersByTime(999);
    expect(scroll.setups).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scroll.setups.map((s) => [s.id, s.down, s.up])).toEqual([
      ['mescrollPaged', true, true],
      ['mescrollWhole', true, false],
    ]);
    // `onUp` is called on both set-ups. For the list without a pull-up it does nothing, so 'whole'
    // appears once, from its pull-down.
    scroll.setups.forEach((s) => {
      s.onDown();
      s.onUp();
    });
    expect(host.pulls).toEqual(['down', 'up', 'whole']);
  });

  it.each([
    ['cancelled', (f: { host: ListHost }) => f.host.paged.cancel()],
    ['closed', (f: { fixture: { destroy(): void } }) => f.fixture.destroy()],
  ] as const)('a set-up not yet run is dropped when the page is %s', (_name, leave) => {
    const bed = openHost();
    bed.host.paged.schedule();
    leave(bed);
    // Twice the delay of 1000 ms, so a timer that was still alive would have fired.
    vi.advanceTimersByTime(2000);
    expect(bed.scroll.setups).toHaveLength(0);
  });
});
