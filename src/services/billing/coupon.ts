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
