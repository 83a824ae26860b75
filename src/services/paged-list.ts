import { DestroyRef, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { PAGING, TIMEOUT } from './constants';
import { RequestOutcome } from './http.service';
import { MeScrollService, PageData, Pagination } from './me-scroll.service';
import type { NativeService } from './native.service';

/** The paging fields of one page request, and what the answer is matched against. */
export interface PageTicket {
  readonly startRow: number;
  readonly pageSize: number;
  readonly pageNo: number;
  /** The reset the request belongs to; an answer from before a later reset is dropped. */
  readonly generation: number;
}

/** A page answer as the list requests receive it; null data is a page without rows. */
export type PageOutcome<T> = RequestOutcome<Partial<PageData<T>>>;

/** What ends a pull: the scroller, and the alert that shows a refusal. */
export interface PullEnds {
  readonly meScrollService: Pick<MeScrollService, 'endBySize' | 'endError'>;
  readonly nativeService: Pick<NativeService, 'alert'>;
}

export function freshPagination(): Pagination {
  return { startRow: PAGING.START_ROW, pageNo: PAGING.PAGE_NO, pageSize: PAGING.PAGE_SIZE, totalCount: 0 };
}

/**
 * A `Pagination` that moves on only with a good answer, so a pull after a failed one asks for
 * the same rows again. Lists that page one after the other through the same rows share one.
 */
export class Paging {
  pagination: Pagination = freshPagination();

  reset(): void {
    this.pagination = freshPagination();
  }

  /** The first rows while no page has been answered since the reset, else the page after the last good one. */
  next(): { startRow: number; pageNo: number } {
    const p = this.pagination;
    const loaded = p.pageCount !== undefined;
    return {
      startRow: loaded ? p.startRow + p.pageSize : p.startRow,
      pageNo: loaded ? p.pageNo + 1 : p.pageNo,
    };
  }

  /** Stands at a page that was answered with `count` rows of `total` in all. */
  moveTo(at: { startRow: number; pageNo: number }, count: number, total: unknown): void {
    const all = total === null || total === undefined ? 0 : Number(total);
    this.pagination = {
      ...this.pagination,
      startRow: at.startRow,
      pageNo: at.pageNo,
      pageCount: count,
      totalCount: Number.isFinite(all) ? all : 0,
    };
  }
}

/**
 * The rows of a paged list and its paging. Only records count as rows; with `keyOf`, a row whose
 * key already shows is not appended a second time (rows shift on the server while the list pages).
 */
export class PagedList<T> {
  readonly rows: WritableSignal<T[]> = signal<T[]>([], { equal: () => false });
  /** The rows in blocks of a page's size, for lists that draw each block as one contained box. */
  readonly blocks: Signal<RowBlock<T>[]> = computed(() => blocksOf(this.rows(), PAGING.PAGE_SIZE));
  private generation = 0;
  /** The start rows of the pages taken since the last reset. */
  private readonly taken = new Set<number>();

  constructor(
    private readonly keyOf?: (row: T) => unknown,
    readonly paging = new Paging(),
  ) {}

  get pagination(): Pagination {
    return this.paging.pagination;
  }

  /** Starts a load: a reset empties the list and asks the first rows; else the rows after the last good page. */
  begin(reset: boolean): PageTicket {
    if (reset) {
      this.generation++;
      this.taken.clear();
      this.paging.reset();
      this.rows.set([]);
    }
    return { ...this.paging.next(), pageSize: this.pagination.pageSize, generation: this.generation };
  }

  /** Whether an answer to this request still belongs to the list (no reset came after it). */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * Appends the new rows of an answer, leaving the paging where it stands. Answers the rows of
   * the answer (before the repeats were dropped), or null for an answer from before a reset and
   * for a second answer of a page already taken (a pull-up sent while the first rows were on
   * their way asks for them again).
   */
  append(ticket: PageTicket, dataList: unknown): T[] | null {
    if (!this.isCurrent(ticket) || this.taken.has(ticket.startRow)) return null;
    this.taken.add(ticket.startRow);
    const answered = Array.isArray(dataList) ? (dataList.filter(isRecord) as T[]) : [];
    const shown = new Set(this.rows().map((row) => this.keyTextOf(row)));
    const fresh: T[] = [];
    for (const row of answered) {
      const key = this.keyTextOf(row);
      if (key !== null && shown.has(key)) continue;
      if (key !== null) shown.add(key);
      fresh.push(row);
    }
    if (fresh.length > 0) this.rows.set([...this.rows(), ...fresh]);
    return answered;
  }

  /** Takes a good page: appends its new rows and moves the paging to it (see `append`). */
  accept(ticket: PageTicket, dataList: unknown, dataCount: unknown): T[] | null {
    const answered = this.append(ticket, dataList);
    if (answered) this.paging.moveTo(ticket, answered.length, dataCount);
    return answered;
  }

  /**
   * Ends a page request: a good page is taken and ends the pull by its size (`onPage` sees its
   * rows first), a refusal shows its message and ends the pull as failed. An answer from before
   * a reset, and one the request road has already told of, change nothing. Answers the rows of
   * a good page, else null.
   */
  settle(
    ticket: PageTicket,
    outcome: PageOutcome<T>,
    ends: PullEnds,
    onPage?: (answered: T[]) => void,
  ): T[] | null {
    if (!this.isCurrent(ticket)) return null;
    if (outcome.kind === 'refused') {
      ends.nativeService.alert(outcome.msg);
      ends.meScrollService.endError();
      return null;
    }
    if (outcome.kind !== 'data') return null;
    const page = outcome.data ?? {};
    const answered = this.accept(ticket, page.dataList, page.dataCount);
    if (answered) onPage?.(answered);
    ends.meScrollService.endBySize(this.pagination);
    return answered;
  }

  /** Shows a change made in place to one of the rows. */
  touch(): void {
    this.rows.set(this.rows());
  }

  /** Keys compare as text ("7" and 7 are one row); a row without a key is never taken for a repeat. */
  private keyTextOf(row: T): string | null {
    const key = this.keyOf?.(row);
    return key === undefined || key === null || key === '' ? null : String(key);
  }
}

/** A run of rows and the list index of its first. */
export interface RowBlock<T> {
  readonly from: number;
  readonly rows: readonly T[];
}

export function blocksOf<T>(rows: readonly T[], size: number): RowBlock<T>[] {
  const blocks: RowBlock<T>[] = [];
  for (let from = 0; from < rows.length; from += size)
    blocks.push({ from, rows: rows.slice(from, from + size) });
  return blocks;
}

function isRecord(row: unknown): boolean {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}

/**
 * The scroller of a list page, set up `ME_SCROLL_INIT` after each entry (its set-up runs the
 * pull-down once). A set-up not yet run is dropped when the page is closed, and by `cancel`.
 * Created in a page's field initialisers.
 */
export class ScrollerSetup {
  private timer?: ReturnType<typeof setTimeout>;
  private readonly meScrollService = inject(MeScrollService);

  /** Without `onUp` the list has no pull-up. */
  constructor(
    private readonly elementId: string,
    private readonly onDown: () => void,
    private readonly onUp?: () => void,
  ) {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  /** For the did-enter hook. */
  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      void this.meScrollService.arrowMeScroll(
        this.elementId,
        true,
        this.onUp !== undefined,
        () => this.onDown(),
        () => this.onUp?.(),
      );
    }, TIMEOUT.ME_SCROLL_INIT);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}
