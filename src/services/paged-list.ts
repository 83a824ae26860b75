import { WritableSignal, signal } from '@angular/core';
import { PAGING } from './constants';
import { Pagination } from './me-scroll.service';

/** The paging fields of one page request, and what the answer is matched against. */
export interface PageTicket {
  readonly startRow: number;
  readonly pageSize: number;
  readonly pageNo: number;
  /** The reset the request belongs to; an answer from before a later reset is dropped. */
  readonly generation: number;
}

export function freshPagination(): Pagination {
  return { startRow: PAGING.START_ROW, pageNo: PAGING.PAGE_NO, pageSize: PAGING.PAGE_SIZE, totalCount: 0 };
}

/**
 * The rows of a paged list and its `Pagination`. The paging state moves on only with a good
 * answer, so a pull after a failed one asks for the same rows again; a row whose key already
 * shows is not appended a second time (rows shift on the server while the list pages).
 */
export class PagedList<T> {
  readonly rows: WritableSignal<T[]> = signal<T[]>([], { equal: () => false });
  pagination: Pagination = freshPagination();
  private generation = 0;

  constructor(private readonly keyOf: (row: T) => unknown) {}

  /** Starts a load: a reset empties the list and asks the first rows; else the rows after the last good page. */
  begin(reset: boolean): PageTicket {
    if (reset) {
      this.generation++;
      this.pagination = freshPagination();
      this.rows.set([]);
    }
    const p = this.pagination;
    const loaded = p.pageCount !== undefined;
    return {
      startRow: loaded ? p.startRow + p.pageSize : p.startRow,
      pageSize: p.pageSize,
      pageNo: loaded ? p.pageNo + 1 : p.pageNo,
      generation: this.generation,
    };
  }

  /** Whether an answer to this request still belongs to the list (no reset came after it). */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * Takes a good page: appends its new rows and moves the paging state to it. Answers the rows of
   * the answer (before the repeats were dropped), or null for an answer from before a reset.
   */
  accept(ticket: PageTicket, dataList: unknown, dataCount: unknown): T[] | null {
    if (!this.isCurrent(ticket)) return null;
    const answered = Array.isArray(dataList) ? (dataList as T[]) : [];
    const shown = new Set(this.rows().map((row) => keyText(this.keyOf(row))));
    const fresh: T[] = [];
    for (const row of answered) {
      const key = keyText(this.keyOf(row));
      if (key !== null && shown.has(key)) continue;
      if (key !== null) shown.add(key);
      fresh.push(row);
    }
    if (fresh.length > 0) this.rows.set([...this.rows(), ...fresh]);
    const total = dataCount === null || dataCount === undefined ? 0 : Number(dataCount);
    this.pagination = {
      ...this.pagination,
      startRow: ticket.startRow,
      pageNo: ticket.pageNo,
      pageCount: answered.length,
      totalCount: Number.isFinite(total) ? total : 0,
    };
    return answered;
  }

  /** Shows a change made in place to one of the rows. */
  touch(): void {
    this.rows.set(this.rows());
  }
}

/** Keys compare as text ("7" and 7 are one row); a row without a key is never taken for a repeat. */
function keyText(key: unknown): string | null {
  return key === undefined || key === null || key === '' ? null : String(key);
}
