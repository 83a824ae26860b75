import { signal } from '@angular/core';
import { PAGING } from './constants';
import { PageData, Pagination } from './me-scroll.service';

/** One coupon as the server sends it; every server field is shown as it arrives. */
export interface Coupon {
  id: string | number;
  name?: string;
  /** yuan: a number or a text holding a decimal number */
  money?: number | string;
  rule?: string;
  explainInfo?: string;
  usableDeadline?: string;
  /** why an invalid coupon is invalid: 2 used, 3 expired (number or text alike) */
  status?: string | number;
  periodOfValidity?: string;
  releaseEndDate?: string;
  /** client: the line under the name in a selection list */
  describe?: string;
  /** client: chosen in a selection list */
  selected?: boolean;
}

/** `type` of a coupon list request. */
export const COUPON_TYPE = { USABLE: 1, INVALID: 2, RECEIVABLE: 3 } as const;

export const EXPIRED_STAMP = 'icon-yishixiao1';
export const USED_STAMP = 'icon-yishiyong1';
/** What each stamp says, for screen readers. */
export const STAMP_TEXT: Readonly<Record<string, string>> = {
  [EXPIRED_STAMP]: '已失效',
  [USED_STAMP]: '已使用',
};

/** The stamp of an invalid coupon by its status; none for a status other than used or expired. */
export function stampOf(status: unknown): string | undefined {
  switch (String(status)) {
    case '3':
      return EXPIRED_STAMP;
    case '2':
      return USED_STAMP;
    default:
      return undefined;
  }
}

export function freshPagination(): Pagination {
  return { startRow: PAGING.START_ROW, pageNo: PAGING.PAGE_NO, pageSize: PAGING.PAGE_SIZE, totalCount: 0 };
}

/** Where a load asks from. */
export interface PageAt {
  startRow: number;
  pageNo: number;
}

/** The page a load asks for while the paging stands where it does. */
export function pageAt(p: Pagination): PageAt {
  return { startRow: p.startRow, pageNo: p.pageNo };
}

/** The page after the one the paging stands at. */
export function nextPage(p: Pagination): PageAt {
  return { startRow: p.startRow + p.pageSize, pageNo: p.pageNo + 1 };
}

/** The coupon rows of a paged answer (records only) and its count; null data is an empty page. */
export function rowsOf(data: Partial<PageData> | null): { rows: Coupon[]; count: number } {
  const list: unknown = data?.dataList;
  const rows = Array.isArray(list)
    ? (list.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as Coupon[])
    : [];
  return { rows, count: Number(data?.dataCount) || 0 };
}

/**
 * Loads of one list: a reset starts a new round, and an answer asked in an earlier round
 * (overtaken by that reset) no longer counts.
 */
export class ListRounds {
  private round = 0;

  start(reset: boolean): number {
    if (reset) this.round++;
    return this.round;
  }

  counts(round: number): boolean {
    return round === this.round;
  }
}

/**
 * The explanation strips of one list: at most one is unfolded. A tap on the strip at the
 * position held folds or unfolds it; a tap on another unfolds that one instead.
 */
export class StripFold {
  readonly selectIndex = signal(0);
  readonly showFold = signal(false);

  tap(k: number): void {
    if (k === this.selectIndex()) this.showFold.update((open) => !open);
    else this.change(k);
  }

  change(k: number): void {
    this.selectIndex.set(k);
    this.showFold.set(true);
  }

  isOpen(k: number): boolean {
    return this.showFold() && this.selectIndex() === k;
  }
}

/** Tells a second tap that follows the first within `gapMs` (a title's double tap). */
export class DoubleTap {
  private last = -Infinity;

  constructor(private readonly gapMs = 350) {}

  hit(now = Date.now()): boolean {
    const double = now - this.last <= this.gapMs;
    this.last = double ? -Infinity : now;
    return double;
  }
}
